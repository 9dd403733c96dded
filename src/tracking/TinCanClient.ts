// The xAPI back end: turns the dispatcher's events into statements and keeps
// the learner's resume string in the store's "resume" state document. The
// launch credential is read once and taken out of the page address.
import { getStory } from "../model/courseRoot";
import type { Element } from "../model/Element";
import type { Slide } from "../model/Slide";
import { trace } from "../runtime/trace";
import { valueAsNumber } from "../model/values";
import { clock } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { tracking } from "../runtime/tracking";
import { hvTinCanApi, type hvResponsePair } from "./hvTinCanApi";
import { isHttpAddress } from "./hvTinCanComm";
import { hideLaunchCredential } from "../runtime/launchCredential";
import type { Interaction } from "./Interaction";
import type { Quiz } from "./Quiz";
import { quizOfSlide, scoring } from "./quizSlides";
import { isDelivered, onPageExit } from "./trackingPost";

/** How long start-up waits for the resume state before the course starts without it. */
export const XAPI_STARTUP_WAIT_MS = 10000;
const FREE_TEXT_TYPES = new Set(["essay", "fillin", "numeric"]);

export class TinCanClient {
  api: hvTinCanApi | null = null;
  startTime = 0;
  getResumeDataReturned = false;
  /** No store to talk to, or the resume state did not come: the course starts and resumes from local storage. */
  startFailed = false;

  init(): void {
    this.startTime = clock.get().now();
    this.api = new hvTinCanApi(location.search.replace(/^\?/, ""), "1.0");
    hideLaunchCredential(window);
    const comm = this.api.m_tcComm;
    if (!isHttpAddress(comm.GetEndPoint())) {
      this.api = null;
      this.giveUpStart("launch names no store (no http or https \"endpoint\" in the page address); nothing is reported");
      return;
    }
    // The resume state is asked for first (its failure prompts nobody), then what an
    // earlier run left unacknowledged goes out ahead of this run's own statements.
    this.GetResumeData();
    this.api.ResendKept();
    this.api.NotifyCourseStarted();
    setTimeout(() => {
      if (!this.getResumeDataReturned) this.giveUpStart("store has not answered the resume state request");
    }, XAPI_STARTUP_WAIT_MS);
    onPageExit(window, (leaving) => this.api?.PostOnClose(leaving));
  }

  private giveUpStart(why: string): void {
    if (this.startFailed || this.getResumeDataReturned) return;
    this.startFailed = true;
    trace(`xAPI: the ${why}; the course starts and resumes from local storage`);
  }

  isReady(): boolean {
    return this.getResumeDataReturned || this.startFailed;
  }

  /**
   * A missing state document (404) is a first visit; no answer at all means the
   * store is out of reach. A resume state the last run kept, unacknowledged, is
   * newer than the store's and is resumed from instead.
   */
  GetResumeData(): void {
    this.api?.RequestResumeData((text, status) => {
      if (this.startFailed) return;
      if (!isDelivered(status) && status !== 404) {
        this.giveUpStart(`store did not give the resume state (status ${status})`);
        return;
      }
      tracking.get().resumeDataReceived("tinCan", this.api?.KeptResumeData() ?? text);
      this.getResumeDataReturned = true;
    });
  }

  handleSlideViewed(slide: Element): void {
    if ((slide as Slide).trackviews) this.api?.NotifySlideViewed(slide.id);
  }

  handleInteractionEvaluated(question: Interaction): void {
    const api = this.api;
    const slide = question.questionSlide();
    if (!api || !slide) return;
    const quiz = quizOfSlide(slide);
    let pairs: hvResponsePair[] = question.lmsResponses.map((r) => ({ Choice: r.ChoiceID(), Statement: r.IsPair() ? r.StatementID() : "" }));
    if (question.interactionType === "likert") {
      api.LogLikertQuestion(quiz?.id ?? null, slide.id, question.id, pairs);
      return;
    }
    if (FREE_TEXT_TYPES.has(question.interactionType)) pairs = [{ Choice: question.lmsResponses[0]?.lmstext ?? "", Statement: "" }];
    const points = question.variables.get("Points");
    const score = points === undefined || points === null || points === "" ? null : valueAsNumber(points);
    api.LogNormalQuestion(quiz?.id ?? null, slide.id, question.id, pairs, question.interactionType, question.issurvey, question.status() === "correct", score);
  }

  reportViewBasedComplete(viewCount: number): void {
    this.api?.NotifyViewedComplete(viewCount, clock.get().now() - this.startTime);
  }

  reportQuizComplete(quiz: Quiz): void {
    const api = this.api;
    if (!api) return;
    const score = valueAsNumber(quiz.variables.get("Score"));
    const percent = valueAsNumber(quiz.variables.get("PercentScore"));
    const passed = score >= valueAsNumber(quiz.variables.get("PassScore"));
    api.NotifyQuizComplete(percent, score, quiz.maxscore, quiz.id, passed, quiz.issurvey);
    const settings = scoring();
    if (!settings || settings.isViewBased()) return;
    const root = getStory();
    for (const ref of settings.scorerefs.values()) {
      if (root?.parseObjref(ref.ref).target?.id !== quiz.id) continue;
      api.NotifyCourseComplete(percent, passed, quiz.issurvey, clock.get().now() - this.startTime);
    }
  }

  /** The compact resume string, when there is one. */
  sendResumeData(): void {
    if (!switches.get().useCompactResume || !this.api) return;
    const text = (getStory() as { toResumeData?(): string } | null)?.toResumeData?.() ?? "";
    if (text !== "") this.api.UpdateResumeData(text);
  }

  /** The window closes once nothing waits in the queue. */
  handleClosePlayer(): boolean {
    if (this.api) this.api.ClosePlayer();
    else return false;
    return true;
  }
}
