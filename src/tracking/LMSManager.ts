// The tracking dispatcher: picks one back end for the run (the hosted
// service, xAPI or the LMS wrapper) and passes it the player's events:
// questions graded, tracked slides viewed, quizzes completed, the player
// closed, and the learner's progress when the page is hidden or left.
import type { Element } from "../model/Element";
import type { Slide } from "../model/Slide";
import { publishSettings } from "../model/globals";
import { tracking } from "../runtime/tracking";
import type { Interaction } from "./Interaction";
import { lmsCall, LMSClient } from "./LMSClient";
import { hasFunction, interfaceWindow, playerWindow } from "./lmsWindow";
import type { Quiz } from "./Quiz";
import { isViewScoring, scoring } from "./quizSlides";
import { TinCanClient } from "./TinCanClient";
import { YBClient } from "./YBClient";

/** Window-level switches of the back ends. */
interface TrackingSwitches {
  g_bYBSupport?: unknown;
  g_bTinCan?: unknown;
}

/** What the dispatcher refreshes before progress leaves the page (the slide's and its parent's kept records). */
interface RecordOwner {
  resume?: boolean;
  variables?: Map<string, unknown>;
  parent?: Element | null;
  compactResumeData?: string;
  getResumeData?(): string;
}

/** What the dispatcher keeps on the player: the chosen client and the switches that choose it (whether the LMS wrapper is on is the tracking group's). */
export interface TrackingHost {
  lmsClient: LMSClient | null;
  ybClient: YBClient | null;
  tinCanClient: TinCanClient | null;
  readonly useYB: boolean;
  readonly useTinCan: boolean;
  readonly useCompactResume: boolean;
  readonly completeSlidesViewed: number;
  currentSlide(): Slide | null;
}

export class LMSManager {
  hasYB = false;
  hasLMS = false;
  hasTinCan = false;

  constructor(private readonly p: TrackingHost) {}

  init(): void {
    const settings = publishSettings();
    const switches = (playerWindow() ?? {}) as TrackingSwitches;
    const p = this.p;
    if (settings.bYBSupport || switches.g_bYBSupport || p.useYB) {
      p.ybClient = new YBClient();
      p.ybClient.init();
      this.hasYB = true;
    } else if (settings.bTinCan || switches.g_bTinCan || p.useTinCan) {
      p.tinCanClient = new TinCanClient();
      p.tinCanClient.init();
      this.hasTinCan = true;
    } else if (hasFunction(playerWindow(), "lms_DoFSCommand")) {
      p.lmsClient = new LMSClient();
      tracking.get().lmsFound();
      const win = playerWindow()!;
      const api = interfaceWindow();
      win.lmsAPI = api;
      win.g_bAPIPresent = true;
      if (hasFunction(api, "IsLmsPresent")) win.g_bLMSPresent = lmsCall("IsLmsPresent", () => !!api!.IsLmsPresent!(), false);
      this.hasLMS = true;
    }
  }

  /** The LMS wrapper's suspend data; nothing with another back end or none. */
  initResume(): string | undefined {
    if (!this.hasLMS || !this.p.lmsClient) return undefined;
    const text = this.p.lmsClient.initResume();
    // The wrapper may have offered no data interface: the LMS is then off for the run.
    if (!tracking.get().hasLMS) this.hasLMS = false;
    return text;
  }

  /** The chosen back end could not start (no launch endpoint, or no answer in time): resume from local storage instead. */
  backEndUnavailable(): boolean {
    if (this.hasYB) return !!this.p.ybClient?.startFailed;
    if (this.hasTinCan) return !!this.p.tinCanClient?.startFailed;
    return false;
  }

  isReady(): boolean {
    if (this.hasYB) return this.p.ybClient?.isReady() ?? true;
    if (this.hasTinCan) return this.p.tinCanClient?.isReady() ?? true;
    return true;
  }

  private lms(): LMSClient | null {
    return this.hasLMS ? this.p.lmsClient : null;
  }

  handleInteractionEvaluated(question: Interaction): void {
    if (isViewScoring()) return;
    if (this.hasYB) {
      this.p.ybClient?.handleInteractionEvaluated(question);
    } else if (this.hasTinCan) {
      this.p.tinCanClient?.handleInteractionEvaluated(question);
    } else {
      this.lms()?.handleInteractionEvaluated(question);
    }
  }

  handleSlideViewed(slide: Slide): void {
    const p = this.p;
    if (this.hasTinCan && slide.trackviews) p.tinCanClient?.handleSlideViewed(slide);
    if (scoring()?.viewCompletionReached(p.completeSlidesViewed)) {
      if (this.hasYB) {
        p.ybClient?.SetViewBasedComplete();
        p.ybClient?.SavePlayerData();
      } else if (this.hasTinCan) {
        p.tinCanClient?.reportViewBasedComplete(p.completeSlidesViewed);
      } else {
        this.lms()?.reportViewBasedComplete();
        this.lms()?.sendResumeData();
      }
    }
    this.sendResumeData();
  }

  /** The quiz result, then the resume string, so that the LMS keeps the quiz complete. */
  handleQuizComplete(quiz: Quiz): void {
    try {
      if (this.hasYB) this.p.ybClient?.SavePlayerData();
      else if (this.hasTinCan) this.p.tinCanClient?.reportQuizComplete(quiz);
      else if (this.lms()) quiz.reportLMSStatus();
    } finally {
      // A wrapper that fails on the status must not cost the learner the completed quiz.
      this.saveProgress();
    }
  }

  /** True when the back end closes the window itself. The LMS gets the learner's progress before its session ends. */
  handleClosePlayer(): boolean {
    if (this.hasTinCan) return this.p.tinCanClient?.handleClosePlayer() ?? false;
    const lms = this.lms();
    if (!lms) return false;
    this.saveProgress();
    return lms.handleClosePlayer();
  }

  /** The resume string to the active back end, as it stands. */
  private sendResumeData(): void {
    if (this.hasYB) this.p.ybClient?.SaveResume();
    else if (this.hasTinCan) this.p.tinCanClient?.sendResumeData();
    else this.lms()?.sendResumeData();
  }

  /**
   * The learner's progress up to now: the slide shown keeps its state without
   * grading its open questions (the learner may come back to them), then the
   * resume string goes to the back end. Used when a quiz completes, before the
   * player closes, and when the page is hidden or left.
   */
  saveProgress(): void {
    if (!this.hasYB && !this.hasTinCan && !this.lms()) return;
    refreshCurrentSlideRecord(this.p);
    this.sendResumeData();
  }
}

function isVisited(slide: RecordOwner): boolean {
  const visited = slide.variables?.get("Visited");
  return visited === true || visited === "true";
}

/** The shown slide's kept record and its scene's (or draw's), written afresh in the compact form. */
function refreshCurrentSlideRecord(p: TrackingHost): void {
  if (!p.useCompactResume) return;
  const slide = p.currentSlide();
  if (!slide?.resume || !isVisited(slide)) return;
  slide.compactResumeData = slide.getResumeData();
  const parent = slide.parent as (Element & RecordOwner) | null | undefined;
  if (parent?.getResumeData) parent.compactResumeData = parent.getResumeData();
}
