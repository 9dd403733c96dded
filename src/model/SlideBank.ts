// A pool of slides that slide draws copy from; never shown itself. Its slides
// come with the slide-bank work.
import { Element } from "./Element";
import type { XmlNode } from "./util";

export class SlideBank extends Element {
  /** Numbers the banks in creation order. */
  static index = 0;

  bankSlideIndex = 0;

  constructor() {
    super();
    this.objectType = "SlideBank";
    this.innerType = "SlideBank";
    this.id = "_slidebank_" + SlideBank.index++;
  }

  /** Reads the bank; its slides come with the slide-bank work. */
  override loadFromXML(node: XmlNode, root?: unknown): void {
    this.xml = node;
    this.parent = (root as Element | undefined) ?? null;
  }
}
