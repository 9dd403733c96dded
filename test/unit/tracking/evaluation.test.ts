// Grading of questions: each question type's rule, partial grading, the
// commit of a quiz's open questions, and the attempt bookkeeping.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakes } from "../fakes";
import { Interaction } from "../../../src/tracking/Interaction";
import { choose, pair, questionSlide, quizCourse, submit } from "./quizFixture";
import { FILL_IN, MATCHING, MULTIPLE_CHOICE, MULTIPLE_RESPONSE, numericSlide, TRUE_FALSE } from "./questions";

const seam = useFakes({ tracking: {}, switches: {}, viewport: {}, resources: {}, diagnostics: {}, playback: {} });

/**
 * Sets up a course with one slide, s1, whose question is the quiz's only one, and adds that
 * question as q to what quizCourse returns.
 */
function single(question: string) {
  const course = quizCourse(questionSlide("s1", question), { quizSlides: ["s1"] });
  return { ...course, q: course.question("s1") };
}

/**
 * Status and points stay undefined until a grading matches an answer, while the answered flag is
 * kept apart from them and can be set without them.
 */
function outcome(q: Interaction) {
  return { status: q.variables.get("Status"), points: q.variables.get("Points"), answered: q.m_bAnswered };
}

/**
 * Stands for the manager's report of a graded question. It is shared by the whole file, so it is
 * cleared before each test to let the call counts start from zero.
 */
const reported = vi.fn();
beforeEach(() => {
  reported.mockClear();
  const manager = {
    hasYB: false,
    hasLMS: false,
    hasTinCan: false,
    init() {},
    initResume: () => undefined,
    isReady: () => true,
    handleInteractionEvaluated: reported,
  };
  // The manager is put in place before each test builds its course, so gradings find it ready and
  // their reports reach the mock.
  seam.tracking.lmsManager = manager;
});

describe("each question type's rule", () => {
  it.each([
    ["the right choice", ["a"], "correct", "10"],
    ["another choice, caught by other", ["b"], "incorrect", "0"],
    ["no choice, caught by other, which counts as answered", [], "incorrect", "0"],
  ])("multiple choice: %s", (_name, chosen, status, points) => {
    const { q } = single(MULTIPLE_CHOICE);
    choose(q, ...chosen);
    submit(q);
    expect(outcome(q)).toEqual({ status, points, answered: true });
  });

  it.each([
    ["exactly the answer's choices", ["a", "c"], "correct"],
    ["the same choices in another order", ["c", "a"], "correct"],
    ["one of them only", ["a"], "incorrect"],
    ["both and one more", ["a", "b", "c"], "incorrect"],
  ])("multiple response: %s", (_name, chosen, status) => {
    // The chosen choices are compared as a set: c then a is as good as a then c, but one missing
    // or one extra makes it incorrect.
    const { q } = single(MULTIPLE_RESPONSE);
    choose(q, ...chosen);
    submit(q);
    expect(q.variables.get("Status")).toBe(status);
  });

  it.each([
    ["each statement with its choice, ids that prefix one another told apart", [["s1", "c1"], ["s11", "c11"]], "correct"],
    ["the choices swapped", [["s1", "c11"], ["s11", "c1"]], "incorrect"],
    ["a statement holding a pair the answer does not name", [["s1", "c1"], ["s1", "c11"], ["s11", "c11"]], "incorrect"],
  ] as [string, [string, string][], string][])("matching: %s", (_name, pairs, status) => {
    // The id s1 is a prefix of s11, and c1 of c11, so comparing parts of the ids would confuse the
    // pairs. A correct set with one pair too many, s1 with c11, is also refused.
    const { q } = single(MATCHING);
    pair(q, ...pairs);
    submit(q);
    expect(q.variables.get("Status")).toBe(status);
  });

  it.each([
    ["the first accepted text", ["p1"], "correct"],
    ["the second accepted text", ["p2"], "correct"],
    ["neither", [], "incorrect"],
  ])("fill-in: %s", (_name, chosen, status) => {
    const { q } = single(FILL_IN);
    choose(q, ...chosen);
    submit(q);
    expect(q.variables.get("Status")).toBe(status);
  });

  it.each([
    ["15", "correct"],
    ["10", "correct"],
    ["20", "correct"],
    ["9.5", "incorrect"],
    ["21", "incorrect"],
    ["ten", "incorrect"],
  ])("numeric range 10 to 20: %s is %s", (entry, status) => {
    const course = quizCourse(numericSlide("s1"), { quizSlides: ["s1"] });
    const q = course.question("s1");
    // The learner's entry is the slide's variable Entry, so it is set there and not chosen on the
    // question. Both ends of the range count as inside it, and "ten", which is no number, is
    // graded incorrect instead of failing.
    course.slide("s1").variables.set("Entry", entry);
    submit(q);
    expect(q.variables.get("Status")).toBe(status);
    expect(q.lmsCorrectResponses[0].lmstext).toBe(
      "Correct Response is greater than or equal to 10 and Correct Response is less than or equal to 20",
    );
  });

  it("true-false without an answer for no response: nothing matches, the status stays unset and nothing is reported", () => {
    const { q } = single(TRUE_FALSE);
    submit(q);
    expect(outcome(q)).toEqual({ status: undefined, points: undefined, answered: false });
    // The grading leaves an entry in attempts, yet attemptCount stays 0 because it counts only the
    // gradings that matched an answer. The two numbers can therefore differ.
    expect([q.attemptCount(), q.attempts.length, q.m_bUnanswered]).toEqual([0, 1, true]);
    expect(reported).not.toHaveBeenCalled();
  });

  it("collects the response by running the response actions on the slide", () => {
    // The response definition is spliced in before the answers. Its action names the variable
    // Pick, whose value is the id of the choice to select, so no test helper has to choose
    // anything.
    const course = quizCourse(
      `<slide id="s1"><variables><variable name="Pick" value="" type="string"/></variables><interactions>
        ${MULTIPLE_CHOICE.replace(
          "<answers>",
          `<response_definition><actions><addchoiceresponse interactionid="q" value="Pick"/></actions></response_definition><answers>`,
        )}</interactions></slide>`,
      { quizSlides: ["s1"] },
    );
    const q = course.question("s1");
    course.slide("s1").variables.set("Pick", "a");
    // Called without arguments, evaluate makes a full grading and runs the response actions
    // itself. With Pick at "a" it selects that choice and records its text "A" for the report.
    q.evaluate();
    expect([q.variables.get("Status"), q.choices.get("a")!.selected, q.lmsResponses.map((r) => r.lmstext)]).toEqual([
      "correct",
      true,
      ["A"],
    ]);
    // A new grading drops the earlier selection before collecting again.
    course.slide("s1").variables.set("Pick", "b");
    q.evaluate();
    // Choice b is caught by the answer with the other test, which counts as a match, so the second
    // grading brings the count to 2.
    expect([q.variables.get("Status"), q.choices.get("a")!.selected, q.attemptCount()]).toEqual(["incorrect", false, 2]);
  });
});

describe("answers, attempts and the report", () => {
  it("two matching answers: the later one's status stands and both answers' actions run, the earlier first", () => {
    // Adds a second answer with the same test as the first, and gives each an action that appends
    // its own digit to the story's variable Log.
    const question = MULTIPLE_CHOICE.replace(
      `<evaluate><equals choiceid="a"/></evaluate></answer>`,
      `<evaluate><equals choiceid="a"/></evaluate>
        <actions><adjustvar variable="_player.Log" operator="add"><value type="string" value="1"/></adjustvar></actions></answer>
       <answer id="also" points="7" status="neutral"><evaluate><equals choiceid="a"/></evaluate>
        <actions><adjustvar variable="_player.Log" operator="add"><value type="string" value="2"/></adjustvar></actions></answer>`,
    );
    const { q, story } = single(question);
    story.variables.set("Log", "");
    choose(q, "a");
    submit(q);
    // Log starts empty and ends as "12", which proves the order of the actions. Status, points and
    // the answer index, counted from zero, all come from the second answer.
    expect([q.variables.get("Status"), q.variables.get("Points"), story.variables.get("Log"), q.m_nUserAnswerIndex]).toEqual([
      "neutral",
      "7",
      "12",
      1,
    ]);
  });

  it("a single 'other' test matches even as the first answer", () => {
    // This question has no other answer to fail first and no response is given, yet its one answer
    // matches and the question counts as answered.
    const { q } = single(`<interaction id="q" type="essay" maxpoints="0">
      <answers><answer id="any" points="0" status="neutral"><evaluate><other/></evaluate></answer></answers></interaction>`);
    submit(q);
    expect(outcome(q)).toEqual({ status: "neutral", points: "0", answered: true });
  });

  it("notes every full grading and counts the matching ones", () => {
    const { q } = single(MULTIPLE_CHOICE);
    choose(q, "b");
    submit(q);
    submit(q);
    expect(q.attemptCount()).toBe(2);
    // Submitting again with the same choice adds a second entry and a second report instead of
    // replacing the first. The choiceid noted is "B", not the id b that was chosen.
    expect(q.attempts.map((a) => [a.result, a.pointsAwarded, a.answers])).toEqual([
      ["incorrect", "0", [{ choiceid: "B" }]],
      ["incorrect", "0", [{ choiceid: "B" }]],
    ]);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it("a view-scored course reports no question result", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), {
      quizSlides: ["s1"],
      scoring: `<scoring type="view" viewthreshold="1" passstatus="completed"/>`,
    });
    // The question is graded as usual, but with scoring by views its result must not reach the
    // manager.
    submit(course.question("s1"));
    expect(reported).not.toHaveBeenCalled();
  });
});

describe("partial grading and committing a quiz", () => {
  it("a partial grading holds the result aside without status, points or attempt", () => {
    const { q } = single(MULTIPLE_CHOICE);
    choose(q, "a");
    // With these four flags set the grading is partial: it works out the result but leaves the
    // question open.
    q.evaluate(true, true, true, true);
    expect(outcome(q)).toEqual({ status: undefined, points: undefined, answered: true });
    // The pending attemptCount is already 1, the value the question will have once the result is
    // committed, while its own count is still 0.
    expect(q.partialEvaluate).toEqual({ attemptCount: 1, status: "correct", points: "10" });
    expect([q.attemptCount(), q.attempts.length]).toEqual([0, 0]);
    expect(reported).not.toHaveBeenCalled();
  });

  it("a full grading that matches nothing while a partial result is pending leaves the count at 0 and drops it", () => {
    const { q } = single(TRUE_FALSE);
    q.evaluate(true, true, true, true);
    // A partial grading leaves a pending result even when no answer matched, so code that tests
    // for one cannot take it as a sign of a match.
    expect(q.partialEvaluate).not.toBeNull();
    submit(q);
    // The full grading adds its entry to attempts but does not take over the pending count, and
    // the pending result is cleared so that it cannot be committed later.
    expect([q.attemptCount(), q.attempts.length, q.partialEvaluate]).toEqual([0, 1, null]);
  });

  it("after a grading that matched no answer, the next matching one is reported", () => {
    const { q } = single(TRUE_FALSE);
    submit(q);
    choose(q, "t");
    submit(q);
    // The first submit matches nothing and is not reported. It must not close the question either,
    // or the correct answer that follows would be lost.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(q.variables.get("Status")).toBe("correct");
  });

  it("eval_all_unanswered commits pending results, marks the rest unanswered and pads their attempts", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s2", TRUE_FALSE) + questionSlide("s3", TRUE_FALSE), {
      quizSlides: ["s1", "s2", "s3"],
    });
    // The three questions are brought into different states: q1 has a pending partial result, q2
    // is never touched, and q3 is fully graded before the commit.
    const [q1, q2, q3] = ["s1", "s2", "s3"].map((s) => course.question(s));
    choose(q1, "a");
    q1.evaluate(true, true, true, true);
    choose(q3, "t");
    submit(q3);

    course.story.runAction(new DOMParser().parseFromString(`<eval_all_unanswered><objref value="_player.quiz1"/></eval_all_unanswered>`, "text/xml").documentElement);

    // The pending result becomes the real one without a new grading by the test: status, points
    // and count are carried over, and one attempt is added.
    expect([outcome(q1), q1.attemptCount(), q1.attempts.length]).toEqual([{ status: "correct", points: "10", answered: true }, 1, 1]);
    // The untouched question ends as "unanswered" with a count of 1 and one attempt to go with it,
    // and its answered flag is set as well.
    expect([q2.variables.get("Status"), q2.attemptCount(), q2.attempts.length, q2.m_bAnswered]).toEqual(["unanswered", 1, 1, true]);
    // A question with a final status is left as it was.
    expect([q3.variables.get("Status"), q3.attempts.length]).toEqual(["correct", 1]);
    // Of the 11 points, 10 are q1's committed result, so the quiz's score is worked out after the
    // pending results are taken over.
    expect([course.quiz.m_bEvaluated, course.quiz.variables.get("Score")]).toEqual([true, 11]);
    // The committed questions are in their slides' kept records.
    expect(course.slide("s2").compactResumeData).not.toBe("");
    // The one report comes from submitting q3. Committing q1 and q2 sends none.
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it("partialEvaluateSlide grades only the open questions of the slide", () => {
    const { q, slide } = single(MULTIPLE_CHOICE);
    choose(q, "a");
    submit(q);
    Interaction.partialEvaluateSlide(slide("s1"));
    // The question already has its final status, so it gets no pending result and its count stays
    // at 1. A pending result here could later be committed over the real one.
    expect([q.partialEvaluate, q.attemptCount()]).toEqual([null, 1]);
  });
});

describe("reset", () => {
  it("reads the question again and keeps its answered flag", () => {
    const { q } = single(MULTIPLE_CHOICE);
    // Kept to show below that reset builds new choice objects instead of clearing the old ones.
    // Code that holds on to a choice across a reset would be looking at a stale one.
    const before = q.choices.get("a");
    choose(q, "a");
    submit(q);
    q.reset();
    expect([q.variables.get("Status"), q.variables.get("Points"), q.attemptCount(), q.attempts.length]).toEqual([undefined, undefined, 0, 0]);
    // Responses and the answer index go back to their starting values, with -1 for no answer, but
    // m_bAnswered stays true.
    expect([q.responses.size, q.m_nUserAnswerIndex, q.m_bAnswered]).toEqual([0, -1, true]);
    expect(q.choices.get("a")).not.toBe(before);
    expect([...q.choices.keys()]).toEqual(["a", "b", "c"]);
  });
});
