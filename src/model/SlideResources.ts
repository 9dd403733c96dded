// The picture resources and backgrounds that slides list. Loading pictures
// with their shared log and time-out, and writing backgrounds as CSS and
// canvas gradients, come with the slide-resources work; until then a
// resource only knows its address and a background only its picture.
import { publishSettings } from "../shell/globals";
import { player } from "../shell/player";
import type { Element, ElementResource } from "./Element";
import { firstChildElement, type XmlNode } from "./util";

export class Resource implements ElementResource {
  loaded = false;
  loading = false;
  prepared = false;

  constructor(
    public item: Element | null = null,
    public src = "",
    public callback: ((resource: Resource) => void) | null = null,
  ) {}

  /** Starts or completes the load; the slide-resources work brings the request itself. */
  load(index: number, extra?: (resource: ElementResource) => void): void {
    void index;
    void extra;
  }

  /** Forgets a loaded picture; the slide-resources work brings it. */
  unload(extra?: (resource: ElementResource) => void): void {
    void extra;
  }
}

export class Background {
  backgroundType = "fill";
  /** Picture address of a "fill" with a picture or of an "swf" background. */
  src: string | null = null;

  constructor(public container: HTMLElement | null = null) {}

  /** Reads the kind and the picture address; colour stops and vector drawings come with the slide-resources work. */
  loadFromXML(node: XmlNode, forcedType?: string): void {
    this.backgroundType = forcedType ?? node.getAttribute("type") ?? "";
    if (this.backgroundType === "fill") {
      const url = node.getAttribute("url");
      this.src = url !== null ? player.basepath + "mobile/" + url : null;
    } else if (this.backgroundType === "swf") {
      const path = firstChildElement(node, "imagedata")?.getAttribute("url") ?? "";
      this.src = player.basepath + path.replace(publishSettings().strContentFolder, "mobile").replace(".swf", ".jpg");
    }
  }

  /** Writes the background into a page element; the slide-resources work brings it. */
  apply(element?: HTMLElement | null): void {
    if (element) this.container = element;
  }
}
