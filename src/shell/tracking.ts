// The tracking dispatcher as the shell reaches it: start-up creates it and asks
// it for the resume text and readiness; view counting, grading and the close
// action tell it their events. The dispatcher itself is src/tracking/LMSManager.ts.
import type { Element } from "../model/Element";
import type { Interaction } from "../tracking/Interaction";
import { LMSManager } from "../tracking/LMSManager";
import type { Quiz } from "../tracking/Quiz";
import { installTrackingPage } from "../tracking/trackingPage";
import { player } from "./player";

export { LMSManager };

/** What the shell and the course model call on `player.lmsManager`. */
export interface TrackingManager {
  hasYB: boolean;
  hasLMS: boolean;
  hasTinCan: boolean;
  init(): void;
  /** The LMS wrapper's suspend data; nothing without the wrapper. */
  initResume(): string | undefined;
  isReady(): boolean;
  /** The chosen back end could not start; the course resumes from local storage. */
  backEndUnavailable?(): boolean;
  handleInteractionEvaluated?(question: Interaction): void;
  /** For a view-tracked slide, after the view counts are updated. */
  handleSlideViewed?(slide: Element): void;
  handleQuizComplete?(quiz: Quiz): void;
  /** True when the back end closes the window itself. */
  handleClosePlayer?(): boolean;
  /** The learner's progress to the back end as it stands. */
  saveProgress?(): void;
}

// Once, when the player script loads.
if (typeof window !== "undefined") installTrackingPage(window, () => player.lmsManager);
