// A question of a slide: its choices, statements and graded answers as the
// course data gives them, the learner's response, its status, points and
// attempts. Grading, scoring, the resume record and the LMS result are in
// their own modules; this class holds the state and calls them.
import type { ResponseRecord } from "../model/conditions";
import { getStory } from "../model/courseRoot";
import { Element, builtinVariableDefaults, builtinVariables } from "../model/Element";
import type { qvChunk } from "../model/qvChunk";
import type { SlideQuestion } from "../model/quizHooks";
import type { Slide } from "../model/Slide";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { valuesEqual, type VariableValue } from "../model/values";
import { Answer } from "./Answer";
import { Choice } from "./Choice";
import { baseToData, baseUpdateFromData, isJsonRecord, type JsonRecord } from "./elementJson";
import { evaluate, noteAttempt, updateSlideList } from "./evaluation";
import { concatChoices, questionResult } from "./lmsRecords";
import { completeQuiz } from "./Quiz";
import { readQuestionRecord, restoreResponses, writeQuestionRecord } from "./questionRecord";
import { ResponseData, type LmsResponse } from "./ResponseData";
import { evalAllUnanswered, partialEvaluateSlide, updateScore } from "./scoreUpdate";

/** One noted grading. Answer texts are LMS texts, not ids. */
export interface Attempt {
  time: number;
  isfinal: boolean;
  sent: boolean;
  pointsAwarded: VariableValue;
  result: VariableValue;
  answers: { choiceid: string; statementid?: string }[];
}

/** The outcome of a silent grading, held until a full grading drops it or the quiz commits it. */
export interface PartialResult {
  attemptCount: number;
  status: string | null;
  points: string | null;
}

export class Interaction extends Element implements ResponseRecord, SlideQuestion {
  lmstext = "";
  /** "truefalse", "multiplechoice", "multipleresponse", "fillin", "numeric", "essay", "matching", "sequence", "likert", "wordbank", "hotspot". */
  interactionType = "";
  maxpoints: string | null = null;
  /** The attribute text as read (none when absent). */
  istracked: string | null = null;
  issurvey = false;
  skipEnabled = false;
  choices = new Map<string, Choice>();
  statements = new Map<string, Choice>();
  answers = new Map<string, Answer>();
  responseActions: XmlNode[] = [];
  /** The selected choices used in grading, keyed by the selecting action's "value" (by `longID` after a resume). */
  responses = new Map<string, Choice>();
  lmsResponses: ResponseData[] = [];
  /** Worked out during grading; conditions write a description into the first entry. */
  lmsCorrectResponses: LmsResponse[] = [];
  attempts: Attempt[] = [];
  m_bAnswered = false;
  m_bUnanswered = false;
  scoreYB = false;
  m_nUserAnswerIndex = -1;
  partialEvaluate: PartialResult | null = null;

  constructor() {
    super();
    this.objectType = "Interaction";
    this.innerType = "Interaction";
  }

  /** The slide that holds the question. */
  questionSlide(): Slide | null {
    return (this.slide as Slide | null) ?? null;
  }

  override loadFromXML(node: XmlNode, slide?: Element | null): void {
    this.parent = slide ?? null;
    this.slide = slide ?? null;
    this.children = new Map();
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.lmsid = node.getAttribute("lmsid");
    this.lmstext = node.getAttribute("lmstext") ?? "";
    this.interactionType = node.getAttribute("type") ?? "";
    this.maxpoints = node.getAttribute("maxpoints");
    this.istracked = node.getAttribute("istracked");
    this.issurvey = node.getAttribute("issurvey") === "true";
    this.skipEnabled = node.getAttribute("skipenabled") === "true";

    for (const el of childElements(firstChildElement(node, "choices"), "choice")) {
      const choice = new Choice("Choice");
      choice.loadFromXML(el, this);
      this.choices.set(choice.id, choice);
      this.children.set(choice.id, choice);
    }
    for (const el of childElements(firstChildElement(node, "statements"), "statement")) {
      const statement = new Choice("Statement");
      statement.loadFromXML(el, this);
      this.statements.set(statement.id, statement);
      this.children.set(statement.id, statement);
    }
    for (const el of childElements(firstChildElement(node, "answers"), "answer")) {
      const answer = new Answer();
      answer.loadFromXML(el, this);
      this.answers.set(answer.id, answer);
      this.children.set(answer.id, answer);
    }
    this.responseActions = childElements(firstChildElement(firstChildElement(node, "response_definition"), "actions"));
    this.variables.set("AttemptCount", 0);
    this.variableDefaults.set("AttemptCount", 0);
  }

  /** Back to the question as the course data gives it; the answered flags and a pending partial result stay. */
  override reset(keepVisible = false, filter?: ((child: Element) => boolean) | null): void {
    this.resetBase(keepVisible, filter);
    this.choices = new Map();
    this.statements = new Map();
    this.answers = new Map();
    this.responseActions = [];
    this.responses = new Map();
    this.lmsResponses = [];
    this.lmsCorrectResponses = [];
    this.attempts = [];
    // The element's own two variables stay, as a new element has them.
    this.variables = builtinVariables();
    this.variableDefaults = builtinVariableDefaults();
    if (this.xml) this.loadFromXML(this.xml, this.slide);
    this.m_nUserAnswerIndex = -1;
  }

  // ---- variables ----

  /** `Status` as text; "" while unset. */
  status(): string {
    const value = this.variables.get("Status");
    return value === undefined || value === null ? "" : String(value);
  }

  /** Not yet given a final status: unset or "unanswered". */
  isOpen(): boolean {
    const s = this.status();
    return s === "" || s === "unanswered";
  }

  attemptCount(): number {
    const n = Number(this.variables.get("AttemptCount"));
    return Number.isFinite(n) ? n : 0;
  }

  /** Writes one of the question's own variables and tells its watchers when it changed; undefined unsets it. */
  writeVariable(name: string, value: VariableValue): void {
    const before = this.variables.get(name);
    if (value === undefined) this.variables.delete(name);
    else this.variables.set(name, value);
    if (!valuesEqual(before, value)) this.handleVarChanged(name, "onvarchanged");
  }

  /** The "Answered" property. */
  override Answered(): string {
    return this.m_bAnswered ? "true" : "false";
  }

  // ---- grading ----

  evaluate(noActions = false, notScored = false, partial = false, keepResponses = false): void {
    evaluate(this, noActions, notScored, partial, keepResponses);
  }

  noteAttempt(): void {
    noteAttempt(this);
  }

  updateSlideList(): void {
    updateSlideList(this);
  }

  static updateScore(_reason?: string): void {
    updateScore();
  }

  static partialEvaluateSlide(slide: Slide): void {
    partialEvaluateSlide(slide);
  }

  static eval_all_unanswered(quiz: Element | null, _node?: XmlNode): void {
    evalAllUnanswered(quiz);
  }

  /** The action's quiz reference resolved from the course root. */
  static setquizcomplete(node: XmlNode): void {
    const root = getStory();
    completeQuiz(root ? root.parseObjrefFromXML(node).target : null);
  }

  // ---- resume records ----

  GetResumeData(): string {
    return writeQuestionRecord(this);
  }

  restoreFromResumeChunk(reader: qvChunk): void {
    readQuestionRecord(this, reader.Data().substring(reader.cursor));
  }

  override toData(limited?: boolean): JsonRecord {
    const record = baseToData(this, limited);
    if (this.responses.size > 0) {
      const responses: JsonRecord = {};
      for (const [key, choice] of this.responses) responses[key] = choice.toData?.() ?? baseToData(choice, limited);
      record.responses = responses;
    }
    if (this.attempts.length > 0) record.attempts = this.attempts.map((a) => ({ ...a, answers: a.answers.map((x) => ({ ...x })) }));
    // The responses of a question not graded yet, which only they can bring back.
    else if (this.lmsResponses.length > 0)
      record.lmsResponses = this.lmsResponses.map((r) => ({ pair: r.IsPair(), choice: r.ChoiceID(), statement: r.StatementID(), lmstext: r.lmstext, statementLMSText: r.statementLMSText }));
    return record;
  }

  override updateFromData(data: unknown, limited?: boolean): void {
    if (!isJsonRecord(data)) return;
    baseUpdateFromData(this, data, limited);
    if (data.responses !== undefined) this.responses = new Map();
    if (Array.isArray(data.attempts)) this.attempts = data.attempts.filter(isJsonRecord) as unknown as Attempt[];
    else if (Array.isArray(data.lmsResponses)) {
      const text = (v: unknown) => (typeof v === "string" ? v : "");
      const restored = data.lmsResponses
        .filter(isJsonRecord)
        .map((r) => new ResponseData(r.pair === true, text(r.choice), text(r.statement), text(r.lmstext), text(r.statementLMSText), this));
      restoreResponses(this, restored);
    }
  }

  // ---- LMS ----

  toLMSData(): string {
    return questionResult(this);
  }

  static concatChoices(list: readonly LmsResponse[]): string {
    return concatChoices(list);
  }
}
