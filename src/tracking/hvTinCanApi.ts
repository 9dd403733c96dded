// The xAPI statements of the player's events and the "resume" state
// document, built as JSON and handed to the transport.
import { hvTinCanComm, REQ_TYPE_RESUME_RESTORE, REQ_TYPE_RESUME_SAVE, REQ_TYPE_TRACKING, type Actor, type TinCanCallback } from "./hvTinCanComm";

export const TC_DELIM_CHOICE = "[,]";
export const TC_DELIM_STATEMENT = "[.]";
export const VERB_ATTEMPTED = "attempted";
export const VERB_EXPERIENCED = "experienced";
export const VERB_ANSWERED = "answered";
export const VERB_PASSED = "passed";
export const VERB_FAILED = "failed";
export const VERB_COMPLETED = "completed";
const VERB_BASE = "http://adlnet.gov/expapi/verbs/";

export interface hvResponsePair {
  Choice: string;
  Statement: string;
}

type Json = Record<string, unknown>;

const INTERACTION_TYPES: Record<string, string> = {
  truefalse: "true-false",
  multiplechoice: "choice",
  multipleresponse: "choice",
  wordbank: "choice",
  hotspot: "choice",
  essay: "fill-in",
  fillin: "fill-in",
  numeric: "fill-in",
  matching: "matching",
  sequence: "sequencing",
  likert: "likert",
};

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The text after the last "." of an id, the whole id when it has none. */
export function GetSimpleId(id: string): string {
  const at = id.lastIndexOf(".");
  return at < 0 ? id : id.substring(at + 1);
}

export function NormalizeType(questionType: string): string {
  return INTERACTION_TYPES[questionType] ?? "";
}

export function GetVerb(name: string): Json {
  return { id: VERB_BASE + name };
}

/** A version 4 UUID in lower-case hexadecimal. */
export function GetUUID(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === "function") c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** An ISO 8601 duration counted in hundredths of a second: PT1H2M3.45S, P1DT1H1M1S, PT0H0M0S. */
export function ConvertMSToISO(ms: number): string {
  let rest = Math.floor(Math.max(0, ms) / 10);
  const days = Math.floor(rest / 8640000);
  rest -= days * 8640000;
  const hours = Math.floor(rest / 360000);
  rest -= hours * 360000;
  const minutes = Math.floor(rest / 6000);
  rest -= minutes * 6000;
  const seconds = rest / 100;
  return `P${days > 0 ? `${days}D` : ""}T${hours}H${minutes}M${Number(seconds.toFixed(2))}S`;
}

/** The response text of a graded question, by its interaction type. */
export function responseText(questionType: string, pairs: hvResponsePair[]): string {
  switch (NormalizeType(questionType)) {
    case "fill-in":
      return pairs[0]?.Choice ?? "";
    case "true-false":
    case "choice":
    case "sequencing":
      return pairs.map((p) => GetSimpleId(p.Choice)).join(TC_DELIM_CHOICE);
    case "matching":
      return pairs.map((p) => GetSimpleId(p.Statement) + TC_DELIM_STATEMENT + GetSimpleId(p.Choice)).join(TC_DELIM_CHOICE);
    default:
      return "";
  }
}

/**
 * The score of a quiz or course statement, valid for any points an author
 * gives: negative points, or more than a question's maximum, give a raw score
 * outside 0 to the quiz's maximum, so the range is widened to hold it (a range
 * with nothing between its ends has no maximum), and the scaled score stays
 * within -1 and 1. A quantity that is not a number is left out.
 */
export function statementScore(percent: number, raw?: number, max?: number): Json {
  const score: Json = {};
  if (Number.isFinite(percent)) score.scaled = Math.min(1, Math.max(-1, percent / 100));
  if (raw === undefined || !Number.isFinite(raw)) return score;
  score.raw = raw;
  const low = Math.min(0, raw);
  const high = max !== undefined && Number.isFinite(max) ? Math.max(max, raw) : raw;
  score.min = low;
  if (high > low) score.max = high;
  return score;
}

export class hvTinCanApi {
  m_nVersion: number;
  m_tcComm: hvTinCanComm;

  constructor(query: string, version: string, confirm?: (text: string) => boolean) {
    this.m_tcComm = new hvTinCanComm(query, version, confirm);
    this.m_nVersion = this.m_tcComm.m_nVersion;
  }

  private actor(): Actor {
    return this.m_tcComm.GetActorObj() ?? {};
  }

  /**
   * The context of a statement. Its activities are lists: xAPI also allows a
   * single activity object, but stores answer with lists either way and
   * strict validators ask for them.
   */
  GetContext(parentId: string): Json {
    const context: Json = { contextActivities: { grouping: [{ id: this.m_tcComm.GetActivityId() }], parent: [{ id: parentId }] } };
    const registration = this.m_tcComm.GetRegistration();
    if (registration) context.registration = registration;
    return context;
  }

  GetSimpleId(id: string): string {
    return GetSimpleId(id);
  }

  NormalizeType(questionType: string): string {
    return NormalizeType(questionType);
  }

  GetVerb(name: string): Json {
    return GetVerb(name);
  }

  GetUUID(): string {
    return GetUUID();
  }

  ConvertMSToISO(ms: number): string {
    return ConvertMSToISO(ms);
  }

  private statement(verb: string, objectId: string, members: Json): Json {
    return { verb: GetVerb(verb), object: { id: objectId }, ...members };
  }

  PutStatement(statement: Json): void {
    const full = { ...statement, version: "1.0.0", actor: this.actor() };
    const fields = this.m_tcComm.GetHeaders();
    fields.set("statementId", GetUUID());
    this.m_tcComm.ConvertToPost(REQ_TYPE_TRACKING, `${this.m_tcComm.GetEndPoint()}statements/`, "PUT", JSON.stringify(full), fields, null);
  }

  NotifyCourseStarted(): void {
    const a = this.m_tcComm.FormatUri();
    this.PutStatement(this.statement(VERB_ATTEMPTED, a, { context: this.GetContext(a), result: { completion: false } }));
  }

  NotifySlideViewed(slideId: string): void {
    const a = this.m_tcComm.FormatUri();
    this.PutStatement(this.statement(VERB_EXPERIENCED, this.m_tcComm.FormatUri(slideId), { context: this.GetContext(a) }));
  }

  NotifyViewedComplete(viewCount: number, ms: number): void {
    const a = this.m_tcComm.FormatUri();
    this.PutStatement(
      this.statement(VERB_COMPLETED, a, {
        result: { completion: true, duration: ConvertMSToISO(ms), extensions: { [`${a}/viewcount`]: viewCount } },
        context: this.GetContext(a),
      }),
    );
  }

  /** The quiz's activity id, or the course's for a question outside every quiz. */
  private quizUri(quizId: string | null): string {
    return quizId ? this.m_tcComm.FormatUri(quizId) : this.m_tcComm.FormatUri();
  }

  LogNormalQuestion(quizId: string | null, slideId: string, questionId: string, pairs: hvResponsePair[], questionType: string, survey: boolean, success: boolean, points: number | null): void {
    const result: Json = { response: responseText(questionType, pairs) };
    if (!survey) {
      result.success = success;
      result.score = points === null || !Number.isFinite(points) ? {} : { raw: points };
    }
    this.PutStatement(this.statement(VERB_ANSWERED, this.m_tcComm.FormatUri(slideId, questionId), { result, context: this.GetContext(this.quizUri(quizId)) }));
  }

  LogLikertQuestion(quizId: string | null, slideId: string, questionId: string, pairs: hvResponsePair[]): void {
    for (const pair of pairs) {
      this.PutStatement(
        this.statement(VERB_ANSWERED, this.m_tcComm.FormatUri(slideId, questionId, GetSimpleId(pair.Statement)), {
          result: { response: GetSimpleId(pair.Choice) },
          context: this.GetContext(this.quizUri(quizId)),
        }),
      );
    }
  }

  NotifyQuizComplete(percent: number, raw: number, max: number, quizId: string, passed: boolean, survey: boolean): void {
    const q = this.m_tcComm.FormatUri(quizId);
    const members: Json = { context: this.GetContext(q) };
    if (!survey) members.result = { score: statementScore(percent, raw, max), success: passed };
    this.PutStatement(this.statement(survey ? VERB_COMPLETED : passed ? VERB_PASSED : VERB_FAILED, q, members));
  }

  NotifyCourseComplete(percent: number, passed: boolean, survey: boolean, ms: number): void {
    const a = this.m_tcComm.FormatUri();
    const duration = ConvertMSToISO(ms);
    const result = survey ? { duration, completion: true } : { score: statementScore(percent), success: passed, duration, completion: true };
    this.PutStatement(this.statement(survey ? VERB_COMPLETED : passed ? VERB_PASSED : VERB_FAILED, a, { context: this.GetContext(a), result }));
  }

  /** The State API's own parameters; the registration is one of them. */
  private stateFields(): Map<string, string> {
    const fields = this.m_tcComm.GetHeaders();
    fields.set("activityId", this.m_tcComm.FormatUri());
    fields.set("agent", JSON.stringify(this.actor()));
    const registration = this.m_tcComm.GetRegistration();
    if (registration) fields.set("registration", registration);
    fields.set("stateId", "resume");
    return fields;
  }

  /** The resume state this learner's last run left unacknowledged; it is newer than what the store holds. */
  KeptResumeData(): string | null {
    return this.m_tcComm.KeptState(this.m_tcComm.FormatUri(), "resume");
  }

  ResendKept(): void {
    this.m_tcComm.ResendKept();
  }

  private stateAddress(): string {
    return `${this.m_tcComm.GetEndPoint()}activities/state`;
  }

  RequestResumeData(callback: TinCanCallback): void {
    this.m_tcComm.ConvertToPost(REQ_TYPE_RESUME_RESTORE, this.stateAddress(), "GET", "", this.stateFields(), callback);
  }

  /** The compact resume string is not JSON: it goes as plain text, which a store keeps as it is. */
  UpdateResumeData(text: string): void {
    const fields = this.stateFields();
    if (!isJsonText(text)) fields.set("Content-Type", "text/plain");
    this.m_tcComm.ConvertToPost(REQ_TYPE_RESUME_SAVE, this.stateAddress(), "PUT", text, fields, null);
  }

  ClosePlayer(): void {
    this.m_tcComm.ClosePlayer();
  }

  PostOnClose(leaving = true): void {
    this.m_tcComm.PostOnClose(leaving);
  }
}
