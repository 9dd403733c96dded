// A choice of a question, or one of its statements (same class, `innerType`
// "Statement"). Pairs link statements and choices for matching-style answers.
import { Element } from "../model/Element";
import type { XmlNode } from "../model/util";

export class Choice extends Element {
  lmstext = "";
  selected = false;
  /** The statements or choices paired with this one, each at most once. */
  pairs: Choice[] = [];
  /** "choices." or "statements." and the id: the key of a restored response. */
  longID = "";

  constructor(innerType: "Choice" | "Statement" = "Choice") {
    super();
    this.objectType = innerType;
    this.innerType = innerType;
  }

  override loadFromXML(node: XmlNode, owner?: Element | null): void {
    this.xml = node;
    this.parent = owner ?? null;
    this.id = node.getAttribute("id") ?? "";
    this.lmstext = node.getAttribute("lmstext") ?? "";
    this.longID = (this.innerType === "Statement" ? "statements." : "choices.") + this.id;
  }

  hasPair(other: Choice | null | undefined): boolean {
    return !!other && this.pairs.includes(other);
  }

  findPair(other: Choice | null | undefined): Choice | null {
    return other && this.pairs.includes(other) ? other : null;
  }

  addPair(other: Choice | null | undefined): void {
    if (other && !this.pairs.includes(other)) this.pairs.push(other);
  }
}

export function isChoice(element: Element | null | undefined): element is Choice {
  return element instanceof Choice;
}
