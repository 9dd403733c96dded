// An object that shows a slide inside its rectangle. Showing and unloading
// the framed slide come with the slide-object subsystem.
import type { Element } from "../model/Element";
import type { XmlNode } from "../model/util";
import { StageItem } from "./StageItem";

export class SlideFrame extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SlideFrame";
  }

  /** Keeps the class name as `innerType`. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadItemBase(node, slide, layer);
  }
}
