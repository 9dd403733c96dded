// Drawn and pictured objects. Shapes, pictures and hotspot markers live in
// their own modules, web objects and Flash placeholders too.
export { VectorShape } from "./VectorShape";
// The shell's start-up installs link areas into the shape class.
export { LinkArea } from "./LinkArea";

export { ImageItem } from "./ImageItem";
export { HotspotMarker } from "./HotspotMarker";

export { WebObject } from "./WebObject";
export { SWFItem } from "./SWFItem";
