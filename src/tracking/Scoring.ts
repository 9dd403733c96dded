// The course's scoring settings. Reading them comes with the quiz work.
import type { XmlNode } from "../model/util";

export class Scoring {
  xml: XmlNode | null = null;

  /** Keeps the settings node (also none: every course has scoring settings); reading them comes with the quiz work. */
  loadFromXML(node: XmlNode | null): void {
    this.xml = node;
  }
}
