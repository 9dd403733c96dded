// Drawn and pictured objects. Shapes, pictures and hotspot markers live in
// their own modules; web content comes with later work.
import type { Element } from "../model/Element";
import { StageItem } from "./StageItem";

export { VectorShape } from "./VectorShape";
// Link areas register themselves with the shape class when their module loads.
export { LinkArea } from "./LinkArea";

export { ImageItem } from "./ImageItem";
export { HotspotMarker } from "./HotspotMarker";

export class WebObject extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "WebObject";
  }
}

export class SWFItem extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SWFItem";
  }
}
