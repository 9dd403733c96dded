// A quiz of the course. Its loading, scoring, slide search and resume record
// come with the quiz subsystem; here it is what conditions and operands read.
import { Element } from "../model/Element";

export class Quiz extends Element {
  constructor() {
    super();
    this.objectType = "Quiz";
    this.innerType = "Quiz";
  }

  /** The "Passed" property: "true" once the quiz is completed, evaluated and passed. Scoring is not built yet, so none passes. */
  override Passed(): string {
    return "false";
  }
}
