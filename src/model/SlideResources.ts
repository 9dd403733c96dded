// What a slide needs to be seen: its pictures (`Resource`) and its fill
// (`Background`), whose reader turns every element's named colours into backgrounds.
export { Resource, RESOURCE_TIMEOUT_MS, type ResourceCallback } from "./Resource";
export { Background, parseRGB, type ColorStop, type CssProperties, type VectorState } from "./Background";
