// Storage and tracking: the resume data in hand and the tracking back end's reports.
import { slot } from "./slot";

/** A key-value store such as the browser's local storage (the shell guards it). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The tracking dispatcher's reports of a judged question and a finished quiz. */
export interface TrackingReports {
  handleInteractionEvaluated?(question: object): void;
  handleQuizComplete?(quiz: object): void;
  /** A slide the frame switched to was counted as viewed (view-tracked slides and view-based completion). */
  handleSlideViewed?(slide: object): void;
}

/** The back ends that hand the player a resume text at start-up: the xAPI store and the hosted service. */
export type ResumeSource = "tinCan" | "yb";

export interface Tracking {
  readonly resumeData: string;
  readonly hasLMS: boolean;
  readonly lmsManager: TrackingReports | null;
  /** The resume text the xAPI store or the hosted service gave, and that service's session id. */
  readonly tinCanResumeData: string;
  readonly ybResumeData: string;
  readonly ybSessionID: string;
  /** The LMS wrapper was found on the page: tracking goes to it. */
  lmsFound(): void;
  /** The LMS wrapper has no usable API: the run is tracked as without one. */
  lmsLost(): void;
  /** The hosted service opened this run's session. */
  hostedSessionOpened(id: string): void;
  /** A back end gave the resume text it holds for the learner. */
  resumeDataReceived(source: ResumeSource, text: string): void;
}

export const tracking = slot<Tracking>("tracking");
