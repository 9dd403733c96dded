// Drawn and pictured objects. Drawing, hit masks, zoom and web content come
// with the slide-object subsystem.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { StageItem } from "./StageItem";

export { VectorShape } from "./VectorShape";
// Link areas register themselves with the shape class when their module loads.
export { LinkArea } from "./LinkArea";

export class ImageItem extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ImageItem";
  }

  /** The "altimage" of the last `imagelib` > `imagedata` whose "altimage" ends in ".gif"; null when none. */
  static extractAnimatedGif(node: XmlNode): string | null {
    let found: string | null = null;
    for (const data of childElements(firstChildElement(node, "imagelib"), "imagedata")) {
      const alt = data.getAttribute("altimage");
      if (alt !== null && alt.endsWith(".gif")) found = alt;
    }
    return found;
  }
}

export class HotspotMarker extends StageItem {
  /** Markers show where to click and never cover what they mark. */
  readonly isHotspotMarker = true;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "HotspotMarker";
  }
}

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
