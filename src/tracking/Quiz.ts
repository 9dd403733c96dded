// A quiz of the course: the slides it scores, its pass percent and score
// variables, the flags set when its questions are committed and when it is
// marked complete, the search for its next slide, and its resume records.
import { Element } from "../model/Element";
import type { QuizRecord } from "../model/quizHooks";
import type { Slide } from "../model/Slide";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { valueAsNumber } from "../model/values";
import { slideNavigation } from "../model/slideNavigation";
import { tracking } from "../runtime/tracking";
import { windowStack } from "../model/windowStack";
import { baseToData, baseUpdateFromData, isJsonRecord, type JsonRecord } from "./elementJson";
import { reportLMSStatus } from "./LMSClient";
import { isDrawElement, isSlideElement, quizSlides, slidesOf } from "./quizSlides";

/** The slide's quiz-facing operations (slide display). */
interface QuizSlide {
  isAnswered?(): boolean;
  isSubmitted?(): boolean;
}

function flagText(flag: boolean): string {
  return flag ? "true" : "false";
}

export class Quiz extends Element implements QuizRecord {
  static readonly SEARCH_UNANSWERED = "SEARCH_UNANSWERED";
  static readonly SEARCH_UNSUBMITTED = "SEARCH_UNSUBMITTED";
  static readonly SEARCH_VIEWED = "SEARCH_VIEWED";

  lmstext = "";
  issurvey = false;
  passpercent: string | null = null;
  /** "partial": only visited slides count. */
  scoretype = "";
  /** Object references of slides and slide draws, in document order. */
  sliderefs: string[] = [];
  /** Ids of the quizzes whose scores this quiz adds up. */
  quizrefs: string[] = [];
  /** Resets by "resetquiz". */
  attemptCount = 0;
  m_bEvaluated = false;
  m_bCompleted = false;
  maxscore = 0;
  /** Pass or fail text worked out for the hosted service's report. */
  status = "";

  constructor() {
    super();
    this.objectType = "Quiz";
    this.innerType = "Quiz";
    // No defaults: an element reset leaves the scores until the next score update.
    this.variables.set("Score", 0);
    this.variables.set("PercentScore", 0);
  }

  override loadFromXML(node: XmlNode, root?: Element | null): void {
    this.xml = node;
    this.parent = root ?? null;
    this.children = new Map();
    this.id = node.getAttribute("id") ?? "";
    this.lmstext = node.getAttribute("lmstext") ?? "";
    this.issurvey = node.getAttribute("issurvey") === "true";
    this.passpercent = node.getAttribute("passpercent");
    this.scoretype = node.getAttribute("scoretype") ?? "";
    this.variables.set("PassPercent", this.passpercent);
    this.variables.set("PassScore", 0);
    this.loadElementInfoFromXML(node);

    this.sliderefs = [];
    for (const ref of childElements(firstChildElement(node, "sliderefs"), "slideref")) {
      const text = ref.getAttribute("id") ?? "";
      this.sliderefs.push(text);
      const target = this.parseObjref(text).target as (Element & { quiz?: Element | null }) | null;
      if (isSlideElement(target) || isDrawElement(target)) target!.quiz = this;
      else trace("quiz", this.id, "names no slide or draw:", text);
    }
    this.quizrefs = childElements(firstChildElement(node, "quizrefs"), "quizref").map((q) => q.getAttribute("id") ?? "");
  }

  override reset(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    this.resetBase(keepVisible, filter);
    this.m_bEvaluated = false;
    this.m_bCompleted = false;
  }

  // ---- text properties ----

  override AllQuestionsSubmitted(answeredOnly = false): string {
    if (this.m_bCompleted) return "true";
    const done = quizSlides(this).every((slide) => {
      const s = slide as Slide & QuizSlide;
      return !!s.isAnswered?.() && (answeredOnly || !!s.isSubmitted?.());
    });
    return flagText(done);
  }

  override AllQuestionsAnswered(): string {
    return this.AllQuestionsSubmitted(true);
  }

  override QuizComplete(): string {
    return flagText(this.m_bCompleted);
  }

  override Passed(): string {
    const passed = valueAsNumber(this.variables.get("Score")) >= valueAsNumber(this.variables.get("PassScore"));
    return flagText(passed && this.m_bCompleted && this.m_bEvaluated);
  }

  // ---- quiz operations ----

  /** Cyclically after the slide shown now, the first quiz slide of that kind; null when none qualifies. */
  findNextSlide(kind: string, extraSlide?: Element | null): Slide | null {
    const list = quizSlides(this);
    if (extraSlide) list.push(...slidesOf(extraSlide));
    const n = list.length;
    if (n === 0) return null;
    const current = (windowStack.currentWindowSlide ?? slideNavigation.get().currentFramedSlide ?? slideNavigation.get().currentSlide()) as unknown;
    let started = false;
    for (let i = 0; i < 2 * n; i++) {
      const slide = list[i % n];
      if (started) {
        if (qualifies(slide, kind)) return slide;
      } else if (slide === current || i >= n - 1) {
        started = true;
      }
    }
    return null;
  }

  /** Marks the quiz that the action names complete (resolved from this quiz) and reports it, every time. */
  override setquizcomplete(node: XmlNode): void {
    completeQuiz(this.parseObjrefFromXML(node).target);
  }

  reportLMSStatus(): void {
    reportLMSStatus(this);
  }

  // ---- resume records ----

  GetResumeData(): string {
    return (this.m_bEvaluated ? "1" : "0") + (this.m_bCompleted ? "1" : "0");
  }

  SetResumeData(data: string): void {
    this.m_bEvaluated = data.charAt(0) === "1";
    this.m_bCompleted = data.charAt(1) === "1";
  }

  override toData(limited?: boolean): JsonRecord {
    const record = baseToData(this, limited);
    if (this.attemptCount > 0) record.attemptCount = this.attemptCount;
    return record;
  }

  override updateFromData(data: unknown, limited?: boolean): void {
    if (!isJsonRecord(data)) return;
    baseUpdateFromData(this, data, limited);
    const count = Number(data.attemptCount);
    if (data.attemptCount !== undefined && count !== 0 && Number.isFinite(count)) this.attemptCount = count;
  }
}

function qualifies(slide: Slide, kind: string): boolean {
  const s = slide as Slide & QuizSlide;
  switch (kind) {
    case Quiz.SEARCH_UNANSWERED:
      return !s.isAnswered?.();
    case Quiz.SEARCH_UNSUBMITTED:
      return !s.isSubmitted?.();
    case Quiz.SEARCH_VIEWED:
      return slide.variables.get("Visited") === true || slide.variables.get("Visited") === "true";
    default:
      return false;
  }
}

/** `setquizcomplete` of a quiz and of the question class end here. */
export function completeQuiz(target: Element | null): void {
  if (!(target instanceof Quiz)) {
    trace("setquizcomplete: the reference names no quiz");
    return;
  }
  target.m_bCompleted = true;
  tracking.get().lmsManager?.handleQuizComplete?.(target);
}
