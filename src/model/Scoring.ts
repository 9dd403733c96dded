// The course's scoring settings (`story.scoring`): how the course completes
// (by views or by quizzes), the status texts reported for a pass and a fail,
// and the quizzes that count towards the course result.
import { childElements, firstChildElement, type XmlNode } from "./util";

export interface ScoreRef {
  type: string;
  ref: string;
}

export class Scoring {
  xml: XmlNode | null = null;
  /** "view": complete once enough view-tracked slides are seen; anything else: results come from quizzes. */
  type = "";
  viewthreshold = 0;
  passstatus = "";
  failstatus = "";
  /** Keyed by the score reference's "ref" text (a quiz id). */
  scorerefs = new Map<string, ScoreRef>();

  /** A course without scoring settings keeps the defaults. */
  loadFromXML(node: XmlNode | null): void {
    this.xml = node;
    this.type = node?.getAttribute("type") ?? "";
    const threshold = parseInt(node?.getAttribute("viewthreshold") ?? "", 10);
    this.viewthreshold = Number.isNaN(threshold) ? 0 : threshold;
    this.passstatus = node?.getAttribute("passstatus") ?? "";
    this.failstatus = node?.getAttribute("failstatus") ?? "";
    this.scorerefs = new Map();
    for (const el of childElements(firstChildElement(node, "scorerefs"), "scoreref")) {
      const ref = el.getAttribute("ref") ?? "";
      this.scorerefs.set(ref, { type: el.getAttribute("type") ?? "", ref });
    }
  }

  isViewBased(): boolean {
    return this.type === "view";
  }

  /** View-based completion is reached: a view course with a threshold above 0 that the view count has met. */
  viewCompletionReached(completeSlidesViewed: number): boolean {
    return this.isViewBased() && this.viewthreshold > 0 && completeSlidesViewed >= this.viewthreshold;
  }
}
