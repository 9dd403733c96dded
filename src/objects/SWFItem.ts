// A Flash object: the HTML5 player cannot play it, so it becomes a hidden "not supported" placeholder.
import type { Element } from "../model/Element";
import { StageItem } from "./StageItem";

/**
 * Takes no part in drawing. createRef builds a fixed message once, and later calls only append
 * that same element to its container again.
 */
export class SWFItem extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SWFItem";
    this.type = "swf";
  }

  override createRef(): void {
    if (this.ref) {
      this.container?.appendChild(this.ref as HTMLElement);
      return;
    }
    const parentRef = (this.parent?.ref ?? null) as HTMLElement | null;
    this.container = parentRef;
    // The parent's own document creates the div, with the global one as fallback. With no parent
    // element the div is built and sized but attached nowhere.
    const doc = parentRef?.ownerDocument ?? document;
    const ref = doc.createElement("div");
    ref.className = "item swf unsupported " + this.type;
    const heading = doc.createElement("h1");
    heading.textContent = "Not Supported";
    ref.appendChild(heading);
    ref.appendChild(doc.createTextNode("SWF objects cannot be rendered by the HTML5 player."));
    this.ref = ref;
    this.applySize(ref);
    parentRef?.appendChild(ref);
  }

  /**
   * The message is plain page text, so there is nothing to redraw for a state.
   */
  override render(): void {}
}
