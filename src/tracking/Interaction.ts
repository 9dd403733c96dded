// A question of a slide. Evaluation, scoring and its resume record come with
// the quiz subsystem; here it is the response record that conditions describe.
import type { ResponseRecord } from "../model/conditions";
import { Element } from "../model/Element";

export class Interaction extends Element implements ResponseRecord {
  /** Conditions write the description of the expected response into the first entry's `lmstext`. */
  lmsCorrectResponses: { lmstext: string }[] = [];

  constructor() {
    super();
    this.objectType = "Interaction";
    this.innerType = "Interaction";
  }
}
