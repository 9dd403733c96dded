// The xAPI back end, as the dispatcher calls it. Statements, the resume state
// and the request queue come with the xAPI work; until then the client answers
// at once and reports nothing.
import type { Element } from "../model/Element";
import { trace } from "../model/trace";
import type { Interaction } from "./Interaction";
import type { Quiz } from "./Quiz";

export class TinCanClient {
  startFailed = false;
  /** Launch keys, the resume state request and the course-started statement. */
  init(): void {
    trace("xAPI tracking is not available yet; nothing is reported");
  }

  /** The resume state has answered; with nothing asked, at once. */
  isReady(): boolean {
    return true;
  }

  handleSlideViewed(_slide: Element): void {}

  handleInteractionEvaluated(_question: Interaction): void {}

  reportViewBasedComplete(_viewCount: number): void {}

  reportQuizComplete(_quiz: Quiz): void {}

  sendResumeData(): void {}

  /** True once the client closes the window itself (after its queue empties); with no queue the player closes it. */
  handleClosePlayer(): boolean {
    return false;
  }
}
