// The compact resume record of one question: how often it was graded, its
// answered flags, then either its final status and points or, while it has
// never been graded, the learner's responses so far.
import { qvChunk } from "../model/qvChunk";
import { trace } from "../runtime/trace";
import { playback } from "../runtime/playback";
import type { Choice } from "./Choice";
import type { Interaction } from "./Interaction";
import { RecordReader } from "./recordReader";
import { ResponseData } from "./ResponseData";

/**
 * One character per status. "0" to "3" are the codes every stored record
 * uses; "4" and "5" give the statuses the player adds ("unanswered") and a
 * question graded without a matching answer (no status) a code of their own,
 * so that their records stay aligned.
 */
const STATUS_CODES = new Map<string, string>([
  ["correct", "0"],
  ["incomplete", "1"],
  ["incorrect", "2"],
  ["neutral", "3"],
  ["unanswered", "4"],
  ["", "5"],
]);
const NO_STATUS_CODE = "5";
const CODE_STATUSES = new Map<string, string>([...STATUS_CODES].map(([status, code]) => [code, status]));

/** What two unsigned digits can count. */
const MAX_COUNT = 64 * 64 - 1;

function flag(value: boolean): string {
  return value ? "1" : "0";
}

function leadingInt(value: unknown): number {
  const n = parseInt(value === undefined || value === null ? "" : String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

function signedChunk(n: number): string {
  return qvChunk.CreateChunk(qvChunk.Base10toN(n));
}

export function writeQuestionRecord(question: Interaction): string {
  const attempts = question.attempts;
  const A = Math.min(attempts.length, MAX_COUNT);
  let out = qvChunk.UBase10toN(A, 2) + flag(question.m_bAnswered) + flag(question.m_bUnanswered);
  if (A > 0) {
    const status = question.status();
    let code = STATUS_CODES.get(status);
    if (code === undefined) {
      trace("question", question.id, "status has no resume code, saved as none:", status);
      code = NO_STATUS_CODE;
    }
    const points = leadingInt(question.variables.get("Points"));
    const last = attempts.length > 1 ? leadingInt(attempts[attempts.length - 1].pointsAwarded) : points;
    return out + code + signedChunk(points) + signedChunk(last) + signedChunk(question.m_nUserAnswerIndex);
  }
  const responses = question.lmsResponses.slice(0, MAX_COUNT);
  out += qvChunk.UBase10toN(responses.length, 2);
  for (const response of responses) out += qvChunk.CreateChunk(response.GetResumeData(question.choices, question.statements));
  return out;
}

/** An entry by its id, or by its `longID` form ("choices.<id>"). */
function entryOf(collection: Map<string, Choice>, name: string, id: string): Choice | undefined {
  return collection.get(id) ?? (id.startsWith(name + ".") ? collection.get(id.substring(name.length + 1)) : undefined);
}

/**
 * Rebuilds the question from its record. An empty record means nothing was
 * saved for it and changes nothing; a record that ends early or names an
 * entry the question does not have throws, so that the course restore stops
 * there instead of going on with a misread state.
 */
export function readQuestionRecord(question: Interaction, record: string): void {
  if (record === "") return;
  const reader = new RecordReader(record, `question record of ${question.id}`);
  const A = qvChunk.UBaseNto10(reader.take(2));
  const answered = reader.take(1) === "1";
  const unanswered = reader.take(1) === "1";

  if (A > 0) {
    const code = reader.take(1);
    const status = CODE_STATUSES.get(code) ?? "";
    const points = reader.chunkedSigned();
    const last = reader.chunkedSigned();
    reader.chunk(); // the answer index is not restored
    question.m_bAnswered = answered;
    question.m_bUnanswered = unanswered;
    question.writeVariable("AttemptCount", A);
    // A question graded without a matching answer had no points either.
    question.writeVariable("Points", code === NO_STATUS_CODE ? undefined : points);
    question.writeVariable("Status", status === "" ? undefined : status);
    if (status !== "incomplete") {
      while (question.attempts.length < A) {
        question.attempts.push({ time: playback.get().elapsedTime(), isfinal: true, sent: false, pointsAwarded: last, result: status === "" ? undefined : status, answers: [] });
      }
    }
  } else {
    const count = qvChunk.UBaseNto10(reader.take(2));
    const restored: ResponseData[] = [];
    for (let i = 0; i < count; i++) {
      const response = new ResponseData(false, "", "", "", "", question);
      response.SetResumeData(reader.chunk(), question.choices, question.statements);
      restored.push(response);
    }
    question.m_bAnswered = answered;
    question.m_bUnanswered = unanswered;
    restoreResponses(question, restored);
  }
  question.updateSlideList();
}

/**
 * The responses of a question never graded, back in place: their choices
 * selected and paired again, then a silent partial grading that holds the
 * pending result, as leaving the slide had made it.
 */
export function restoreResponses(question: Interaction, restored: ResponseData[]): void {
  question.lmsResponses = restored;
  for (const response of restored) {
    const choice = entryOf(question.choices, ResponseData.TYPE_CHOICES, response.ChoiceID());
    if (!choice) continue;
    choice.selected = true;
    question.responses.set(choice.longID, choice);
    question.m_bUnanswered = false;
    const statement = entryOf(question.statements, ResponseData.TYPE_STATEMENTS, response.StatementID());
    if (statement) {
      choice.addPair(statement);
      statement.addPair(choice);
    }
  }
  question.evaluate(true, true, true, true);
}
