// The texts the LMS wrapper receives: a graded question as one record of
// fifteen fields, a quiz's status, and the responses inside a field.
import type { Slide } from "../model/Slide";
import { valueAsNumber, type VariableValue } from "../model/values";
import type { Interaction } from "./Interaction";
import { fieldDelimiter, responseDelimiter } from "./lmsWindow";
import type { Quiz } from "./Quiz";
import { lastRefPart, quizOfSlide, scoring } from "./quizSlides";
import type { LmsResponse } from "./ResponseData";

/** Absent values as the empty text; numbers in their shortest round-trip form. */
export function valueText(value: VariableValue): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Local clock time of a report: hours unpadded, minutes and seconds in two digits (9:05:03). */
export function clockTime(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * A text as one field or response entry: a bar that could make, or join, a
 * "|~|" or "|#|" delimiter (a bar beside "~" or "#") becomes a broken bar, so
 * the wrapper's split keeps every field where it is. Texts without such a bar
 * go as they are.
 */
export function delimiterSafe(text: string): string {
  return text.replace(/\|(?=[~#])|(?<=[~#])\|/g, "\u00A6");
}

/** One entry per response; a pair gives its statement's text, then its choice's. */
export function concatChoices(list: readonly LmsResponse[]): string {
  const entries: string[] = [];
  for (const response of list) {
    if (response.m_bPairResponse) entries.push(delimiterSafe(response.statementLMSText ?? ""));
    entries.push(delimiterSafe(response.lmstext));
  }
  return entries.join(responseDelimiter());
}

/** The slide's parent's parent's LMS id (when it has one), the parent's, the slide's, the question's, then the two attempt counts. */
function compositeId(question: Interaction, slide: Slide, quiz: Quiz): string {
  const parent = slide.parent;
  const grand = parent?.parent;
  const parts: string[] = [];
  if (grand?.lmsid) parts.push(grand.lmsid);
  parts.push(valueText(parent?.lmsid), valueText(slide.lmsid), valueText(question.lmsid));
  parts.push(valueText(quiz.attemptCount), valueText(question.attemptCount() - 1));
  return parts.join("_");
}

/** 1 + the position of the last slide reference naming the slide by its whole id; 0 when none does (a drawn slide). */
function questionNumber(quiz: Quiz, slide: Slide): number {
  for (let i = quiz.sliderefs.length - 1; i >= 0; i--) if (lastRefPart(quiz.sliderefs[i]) === slide.id) return i + 1;
  return 0;
}

/** `Interaction.toLMSData`: "" for a question outside every quiz. */
export function questionResult(question: Interaction): string {
  const slide = question.questionSlide();
  const quiz = quizOfSlide(slide);
  if (!slide || !quiz) return "";
  const text = (value: string) => delimiterSafe(value);
  return [
    text(quiz.id),
    text(compositeId(question, slide, quiz)),
    text(valueText(question.lmsid)),
    text(question.interactionType),
    concatChoices(question.lmsCorrectResponses),
    concatChoices(question.lmsResponses),
    "0",
    text(valueText(question.variables.get("Status"))),
    text(valueText(question.variables.get("Points"))),
    clockTime(),
    "1",
    String(questionNumber(quiz, slide)),
    text(question.lmstext),
    text(quiz.lmstext),
    text(valueText(question.istracked)),
  ].join(fieldDelimiter());
}

export interface QuizStatus {
  status: string;
  score: number;
  passingScore: number;
  argument: string;
}

/** A score in percent of the quiz's maximum; a maximum of 0 (or not a number) reports 0, never "NaN". */
function percentOfMax(value: number, max: number): number {
  const percent = (100 * value) / max;
  return Number.isFinite(percent) ? percent : 0;
}

/** The quiz result as `QV_UpdateStatus` carries it; none for a quiz outside the course result or in a view-scored course. */
export function quizStatus(quiz: Quiz): QuizStatus | null {
  const settings = scoring();
  if (!settings || settings.isViewBased() || !settings.scorerefs.has(quiz.id)) return null;
  const score = valueAsNumber(quiz.variables.get("Score"));
  const pass = valueAsNumber(quiz.variables.get("PassScore"));
  const status = Math.trunc(score) >= Math.trunc(pass) ? settings.passstatus : settings.failstatus;
  const percent = percentOfMax(score, quiz.maxscore);
  const passingScore = percentOfMax(pass, quiz.maxscore);
  const argument = [status, String(percent), "0", "100", String(passingScore), "quiz"].join(fieldDelimiter());
  return { status, score: percent, passingScore, argument };
}
