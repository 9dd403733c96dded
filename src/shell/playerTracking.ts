// Storage and tracking as the lower layers reach them: the resume text in hand, whether the LMS wrapper is on,
// the tracking dispatcher, and what the xAPI store and the hosted service gave at start-up.
import type { TrackingManager } from "./tracking";
import type { MethodKeys } from "./groupFields";
import type { ResumeSource, Tracking } from "../runtime/tracking";

export class PlayerTracking implements Tracking {
  /** The resume text the run resumes from (the learner's choice at the resume prompt). */
  resumeData = "";
  hasLMS = false;
  /** The tracking dispatcher, once the document-ready step has made it. */
  lmsManager: TrackingManager | null = null;
  tinCanResumeData = "";
  ybResumeData = "";
  /** The hosted service's session id for this run. */
  ybSessionID = "";

  lmsFound(): void {
    this.hasLMS = true;
  }
  lmsLost(): void {
    this.hasLMS = false;
  }
  hostedSessionOpened(id: string): void {
    this.ybSessionID = id;
  }
  resumeDataReceived(source: ResumeSource, text: string): void {
    if (source === "tinCan") this.tinCanResumeData = text;
    else this.ybResumeData = text;
  }
}

/** The fields the player keeps under their old names. */
export const TRACKING_FIELDS = Object.keys(new PlayerTracking()) as Exclude<keyof PlayerTracking & string, MethodKeys<PlayerTracking>>[];
