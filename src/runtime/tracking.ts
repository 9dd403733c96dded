// Storage and tracking: the resume data in hand and the tracking back end's reports.
import { slot } from "./slot";

export interface TrackingReports {
  handleInteractionEvaluated?(...args: never[]): void;
  handleQuizComplete?(...args: never[]): void;
}

export interface Tracking {
  resumeData: string;
  hasLMS: boolean;
  readonly lmsManager: TrackingReports | null;
}

export const tracking = slot<Tracking>("tracking");
