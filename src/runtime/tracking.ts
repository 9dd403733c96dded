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

export interface Tracking {
  resumeData: string;
  hasLMS: boolean;
  readonly lmsManager: TrackingReports | null;
  /** The resume text the xAPI store or the hosted service gave, and that service's session id. */
  tinCanResumeData: string;
  ybResumeData: string;
  ybSessionID: string;
}

export const tracking = slot<Tracking>("tracking");
