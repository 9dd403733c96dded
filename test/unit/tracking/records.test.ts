// Compact resume records of questions, learner responses and quizzes, and the
// question's and quiz's JSON members.
import { describe, expect, it } from "vitest";
import { qvChunk } from "../../../src/model/qvChunk";
import { Interaction } from "../../../src/tracking/Interaction";
import { ResponseData } from "../../../src/tracking/ResponseData";
import { choose, pair, questionSlide, quizCourse, submit } from "./quizFixture";
import { FILL_IN, MATCHING, MULTIPLE_CHOICE, TRUE_FALSE } from "./questions";

/** The same question, freshly loaded in a course of its own, restored from the record. */
function restored(question: string, record: string): Interaction {
  // Each call builds a new course, so nothing the graded question holds in memory can leak into
  // the restored one; what comes back can come only from the record or from loading the question.
  const q = quizCourse(questionSlide("s1", question), { quizSlides: ["s1"] }).question("s1");
  // The record is wrapped as a chunk first because the restore reads from a qvChunk, not from a
  // bare string.
  q.restoreFromResumeChunk(new qvChunk(qvChunk.CreateChunk(record)));
  return q;
}

/**
 * The order matters: `respond` must record its choices before `submit`, since the grading works on
 * whatever responses the question holds at that moment. A `respond` that does nothing still leads
 * to a counted attempt.
 */
function graded(question: string, respond: (q: Interaction) => void): Interaction {
  const q = quizCourse(questionSlide("s1", question), { quizSlides: ["s1"] }).question("s1");
  respond(q);
  submit(q);
  return q;
}

/**
 * Picks out what a record has to carry across a resume. The attempt count and the noted attempts
 * are read separately because they can differ: an incomplete question comes back with a count of 1
 * and an empty list.
 */
function state(q: Interaction) {
  return {
    status: q.variables.get("Status"),
    points: q.variables.get("Points"),
    attempts: q.attemptCount(),
    noted: q.attempts.map((a) => [a.result, a.pointsAwarded]),
    answered: q.m_bAnswered,
  };
}

describe("question record", () => {
  it("a question graded once correctly for 10 points", () => {
    const q = graded(MULTIPLE_CHOICE, (x) => choose(x, "a"));
    // one attempt, answered, not unanswered, "correct", points 10, last attempt 10, answer 0
    expect(q.GetResumeData()).toBe("10" + "1" + "0" + "0" + "1a" + "1a" + "10");
    // The comparison is strict about types: points are text such as "10" on a freshly graded
    // question but come back from a record as the number 10.
    expect(state(restored(MULTIPLE_CHOICE, q.GetResumeData()))).toEqual({
      status: "correct",
      points: 10,
      attempts: 1,
      noted: [["correct", 10]],
      answered: true,
    });
  });

  it("the last attempt's points are written apart from the current points", () => {
    const q = graded(MULTIPLE_CHOICE, (x) => choose(x, "a"));
    // Two copies of the graded attempt are added by hand, so the last attempt says -3 while the
    // Points variable still says 10.
    q.attempts.push({ ...q.attempts[0], pointsAwarded: "5" }, { ...q.attempts[0], pointsAwarded: "-3" });
    const back = restored(MULTIPLE_CHOICE, q.GetResumeData());
    // The record has room for the last attempt's points but not for those of earlier ones, so the
    // three restored attempts share -3 and the values 10 and 5 are gone.
    expect(back.attempts.map((a) => a.pointsAwarded)).toEqual([-3, -3, -3]);
    expect(back.variables.get("Points")).toBe(10);
  });

  it.each([
    ["unanswered", "4"],
    ["neutral", "3"],
  ])("a question committed as %s keeps its own code and the record stays aligned", (status, code) => {
    // No response is given, so the grading itself sets no status; the write on the next line
    // supplies the one under test, while the counted attempt stays.
    const q = graded(TRUE_FALSE, () => {});
    q.writeVariable("Status", status);
    const record = q.GetResumeData();
    // The status code sits at index 4, after two characters for the attempt count and one each for
    // the answered and unanswered flags.
    expect(record.charAt(4)).toBe(code);
    // A status read with the wrong width would shift the fields after it, and the attempt's points
    // would no longer come back as 0.
    expect(state(restored(TRUE_FALSE, record))).toMatchObject({ status, attempts: 1, noted: [[status, 0]] });
  });

  it("a grading that matched nothing comes back with neither status nor points", () => {
    // Grading without a response still counts as an attempt, so the record must keep a count of 1
    // while status and points stay undefined. The noted attempt gets 0 points rather than
    // undefined.
    const q = graded(TRUE_FALSE, () => {});
    expect(state(restored(TRUE_FALSE, q.GetResumeData()))).toEqual({
      status: undefined,
      points: undefined,
      attempts: 1,
      noted: [[undefined, 0]],
      answered: false,
    });
  });

  it("an incomplete status gets no attempt records", () => {
    const q = graded(TRUE_FALSE, (x) => choose(x, "t"));
    q.writeVariable("Status", "incomplete");
    // The count of 1 survives although no attempt is listed, so `attemptCount()` cannot be taken
    // for the length of `attempts`.
    expect(state(restored(TRUE_FALSE, q.GetResumeData()))).toMatchObject({ status: "incomplete", attempts: 1, noted: [] });
  });

  it("a question answered but never graded brings back its selections and a pending partial result", () => {
    const q = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] }).question("s1");
    // The choices are recorded without a submit, so the attempt count stays at zero and the record
    // starts with "00", followed by the answered flag.
    choose(q, "a", "c");
    const record = q.GetResumeData();
    expect(record.startsWith("00" + "1" + "0" + "20")).toBe(true);
    const back = restored(MULTIPLE_CHOICE, record);
    // `choose` files a response under the bare id "a", but the restore files it under "choices.a";
    // code that looks responses up after a resume has to expect the longer key.
    expect([...back.responses.keys()]).toEqual(["choices.a", "choices.c"]);
    expect([back.choices.get("a")!.selected, back.choices.get("b")!.selected, back.m_bUnanswered]).toEqual([true, false, false]);
    // The restore grades the selections but parks the outcome in `partialEvaluate`. Status stays
    // undefined until a real submit, so resuming does not submit on the learner's behalf.
    expect(back.partialEvaluate).toMatchObject({ status: "correct", points: "10" });
    expect(back.variables.get("Status")).toBeUndefined();
  });

  it("pair responses come back paired both ways", () => {
    const q = quizCourse(questionSlide("s1", MATCHING), { quizSlides: ["s1"] }).question("s1");
    pair(q, ["s11", "c1"]);
    const back = restored(MATCHING, q.GetResumeData());
    const [s11, c1] = [back.statements.get("s11")!, back.choices.get("c1")!];
    // Statement and choice each keep their own side of the pair, so both directions are checked;
    // restoring one side alone would leave the other without its partner.
    expect([s11.hasPair(c1), c1.hasPair(s11), back.lmsResponses[0].IsPair(), back.lmsResponses[0].StatementID()]).toEqual([
      true,
      true,
      true,
      "s11",
    ]);
  });

  it("an empty record changes nothing; a damaged one throws", () => {
    const q = graded(MULTIPLE_CHOICE, (x) => choose(x, "a"));
    const record = q.GetResumeData();
    expect(state(restored(MULTIPLE_CHOICE, ""))).toMatchObject({ status: undefined, attempts: 0, answered: false });
    // The record ends in "10", a length of 1 and the answer "0". With the last character cut off,
    // the length promises one character that is not there, while the chunk wrapped around the
    // record still fits.
    expect(() => restored(MULTIPLE_CHOICE, record.slice(0, -1))).toThrow(/ends early/);
    // A hand-made record: no attempts, answered, and one single response. The 0 after the "2"
    // announces a position, but "z0" follows where the position belongs.
    expect(() => restored(MULTIPLE_CHOICE, "0010" + "10" + qvChunk.CreateChunk("2" + "0z0"))).toThrow(/position/);
  });
});

describe("response record", () => {
  // The insertion order of this map counts, because a record may name a choice by its position:
  // "a" is 0 and "b" is 1.
  const choices = new Map([
    ["a", { id: "a", lmstext: "A" }],
    ["b", { id: "b", lmstext: "B" }],
  ]);
  const statements = new Map([["s", { id: "s", lmstext: "S" }]]);

  // The first character gives the kind: 1 invalid, 2 single, 3 pair. An id written as text has its
  // length in front, so "b" becomes "1b" and "Lyon" becomes "4Lyon". A 0 in place of the length
  // means two characters of position follow, so "choices.b" becomes "010".
  it.each([
    ["a plain choice id, by its text", new ResponseData(false, "b", "", "B"), "21" + "1b"],
    ["a long choice id, by its position", new ResponseData(false, "choices.b", "", "B"), "2" + "010"],
    ["a pair", new ResponseData(true, "choices.a", "statements.s", "A", "S"), "3" + "000" + "000"],
    ["a free text", new ResponseData(false, "Lyon", "", "Lyon"), "21" + "4Lyon"],
    ["an invalid response", new ResponseData(true, "a", "", "A"), "1"],
  ])("%s", (_name, response, record) => {
    expect(response.GetResumeData(choices, statements)).toBe(record);
    // The reading side gets the same maps as the writing side; a position means nothing against a
    // list in another order.
    const back = new ResponseData();
    back.SetResumeData(record, choices, statements);
    // An invalid response is stored as the lone "1", so its ids are lost and come back empty. A
    // response that is no pair has an empty statement id.
    expect([back.IsPair(), back.IsValid(), back.ChoiceID(), back.StatementID()]).toEqual([
      response.IsPair(),
      response.IsValid(),
      response.IsValid() ? response.ChoiceID() : "",
      response.IsValid() && response.IsPair() ? response.StatementID() : "",
    ]);
  });
});

describe("quiz record and JSON members", () => {
  // The first character is the evaluated flag and the second the completed flag; "10" and "01"
  // would catch the two being swapped.
  it.each([
    ["10", true, false],
    ["01", false, true],
    ["11", true, true],
  ])("quiz record %s", (record, evaluated, completed) => {
    const { quiz } = quizCourse("", {});
    quiz.SetResumeData(record);
    expect([quiz.m_bEvaluated, quiz.m_bCompleted, quiz.GetResumeData()]).toEqual([evaluated, completed, record]);
  });

  it("a question's JSON holds its responses and attempts; a restore takes the attempts and drops the responses", () => {
    const q = graded(MULTIPLE_CHOICE, (x) => choose(x, "a"));
    const data = q.toData();
    expect(Object.keys(data.responses as object)).toEqual(["a"]);
    expect(data.attempts).toEqual([expect.objectContaining({ result: "correct", pointsAwarded: "10", answers: [{ choiceid: "A" }] })]);
    const back = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] }).question("s1");
    // The trip through JSON text makes sure the data survives as plain values, with no live
    // objects or maps in it.
    back.updateFromData(JSON.parse(JSON.stringify(data)));
    expect([back.attempts.length, back.responses.size]).toEqual([1, 0]);
  });

  it.each([
    ["a picked choice", MULTIPLE_CHOICE, (x: Interaction) => choose(x, "a"), ["a"], "correct"],
    ["a typed text that names no choice", FILL_IN, (x: Interaction) => x.lmsResponses.push(new ResponseData(false, "Lyon & co", "", "Lyon & co", "", x)), [], "incorrect"],
  ])("a question answered but not submitted keeps %s through its JSON", (_what, question, answer, selected, pending) => {
    // `question` is renamed to `of` because the test's own parameter already has that name.
    const { question: of } = quizCourse(questionSlide("s1", question), { quizSlides: ["s1"] });
    const q = of("s1");
    answer(q);
    const data = JSON.parse(JSON.stringify(q.toData()));
    const back = quizCourse(questionSlide("s1", question), { quizSlides: ["s1"] }).question("s1");
    back.updateFromData(data);
    expect([...back.choices.values()].filter((c) => c.selected).map((c) => c.id)).toEqual(selected);
    expect(back.lmsResponses.map((r) => r.lmstext)).toEqual(q.lmsResponses.map((r) => r.lmstext));
    // The typed text is pushed straight into `lmsResponses` without setting `m_bAnswered`, so the
    // true seen here comes from the round trip through the data, not from the answer.
    expect([back.variables.get("Status"), back.partialEvaluate?.status, back.m_bAnswered]).toEqual([undefined, pending, true]);
  });

  it("a quiz's JSON holds its reset count once it has one", () => {
    const { quiz } = quizCourse("", {});
    expect(quiz.toData()).not.toHaveProperty("attemptCount");
    quiz.attemptCount = 2;
    const data = quiz.toData();
    // The count is cleared first, so the 2 found afterwards can come only from the data.
    quiz.attemptCount = 0;
    quiz.updateFromData(data);
    expect([data.attemptCount, quiz.attemptCount]).toEqual([2, 2]);
  });
});
