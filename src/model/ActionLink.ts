// An action link of the outline menu: a menu entry that runs actions. The
// course loader reads it into the course root; its actions and menu entry
// come with the panels work.
import { Element } from "./Element";
import type { XmlNode } from "./util";

export class ActionLink extends Element {
  constructor() {
    super();
    this.objectType = "ActionLink";
    this.innerType = "ActionLink";
  }

  /** Reads the link's identity; its actions come with the panels work. */
  override loadFromXML(node: XmlNode, root?: unknown): void {
    this.xml = node;
    this.parent = (root as Element | undefined) ?? null;
    this.id = node.getAttribute("id") ?? "";
  }
}
