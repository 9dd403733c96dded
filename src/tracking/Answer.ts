// A graded answer of a question: its points and status, the test nodes that
// decide whether the learner's response matches it, and the actions run then.
import { Element } from "../model/Element";
import { childElements, firstChildElement, type XmlNode } from "../model/util";

export class Answer extends Element {
  /** As written in the course data; scoring reads the leading integer. */
  points: string | null = null;
  status: string | null = null;
  actions: XmlNode[] = [];
  /** Test nodes: "other", "equals", "condition", "pair". */
  evaluate: XmlNode[] = [];

  constructor() {
    super();
    this.objectType = "Answer";
    this.innerType = "Answer";
  }

  override loadFromXML(node: XmlNode, owner?: Element | null): void {
    this.xml = node;
    this.parent = owner ?? null;
    this.id = node.getAttribute("id") ?? "";
    this.points = node.getAttribute("points");
    this.status = node.getAttribute("status");
    this.actions = childElements(firstChildElement(node, "actions"));
    this.evaluate = childElements(firstChildElement(node, "evaluate"));
  }
}
