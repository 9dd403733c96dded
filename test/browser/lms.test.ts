// The test LMS wrapper (test/lms/lms.js) against scorm-again's SCORM 1.2 runtime, driven from a
// stand-in course page that meets the wrapper the way the player does.
import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openPage, useBrowser } from "./harness";
import {
  cmi,
  fakeCourse,
  interactions,
  lmsState,
  openLms,
  reloadKeepingLms,
  serveWithLms,
  wrapperWarnings,
  type LmsPage,
} from "./lmsHarness";

/**
 * One shape serves both windows, the course's own and its parent, which the tests reach by
 * casting. The optional members are those a test may find missing: GetDataChunk, for instance, is
 * expected in the parent during a session, but neither in the course window nor in the parent once
 * the session is closed.
 */
interface CourseWindow {
  lms_DoFSCommand(command: string, args?: string): void;
  LMSCommit(): void;
  GetDataChunk?: (name: string) => string;
  IsLmsPresent?: () => boolean;
  LMSUnload?: () => void;
  g_bLMSPresent?: boolean;
  fakeCourse: { hasLMS: boolean; interfaceWindow: string; lmsPresent: boolean; resumeText: string; unloads: number };
  [name: string]: unknown;
}

// The question result's fields, in the order the player sends them.
const FIELDS = [
  "quizId",
  "questionId",
  "lmsId",
  "type",
  "correctResponse",
  "learnerResponse",
  "latency",
  "status",
  "points",
  "completedTime",
  "weight",
  "questionNumber",
  "description",
  "quizName",
  "tracked",
] as const;
/**
 * The keys come from FIELDS, so a misspelt field in a test's changes fails the type check. Numbers
 * and flags are texts too, because the whole result travels as one joined string.
 */
type QuestionFields = Record<(typeof FIELDS)[number], string>;

/**
 * The baseline is a correct, tracked answer, and a test overrides just the fields it is about. Its
 * clock time has a one-digit hour on purpose: "9:05:03" has to reach the LMS as "09:05:03".
 */
const question: QuestionFields = {
  quizId: "quiz1",
  questionId: "scene1_slide2_q1_0_0",
  lmsId: "q1",
  type: "multiplechoice",
  correctResponse: "Paris",
  learnerResponse: "Paris",
  latency: "0",
  status: "correct",
  points: "10",
  completedTime: "9:05:03",
  weight: "1",
  questionNumber: "1",
  description: "Capital of France?",
  quizName: "Geography",
  tracked: "true",
};

/**
 * Builds the argument of QV_StoreQuestionResult. The delimiter separates the fields only; the
 * separators inside an answer, such as "|#|" between two choices, are part of the field's own text
 * and must be written by the caller.
 */
function questionResult(changes: Partial<QuestionFields> = {}, delim = "|~|"): string {
  const fields = { ...question, ...changes };
  // The order comes from FIELDS and not from the object's keys, since the receiver can tell the
  // fields apart by position alone. With no changes the text begins
  // "quiz1|~|scene1_slide2_q1_0_0|~|q1|~|multiplechoice".
  return FIELDS.map((name) => fields[name]).join(delim);
}

/**
 * A command without its second element is called with undefined, which differs from an empty
 * string; the tests use both.
 */
type Command = [command: string, args?: string];

/**
 * Runs the whole list in one synchronous go inside the course window, so no timer or page event
 * can fall between two commands. A command that throws rejects the evaluate call and fails the
 * test, which is how "without throwing" is checked.
 */
async function send(course: Frame, commands: Command[]): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the commands are
  // passed as a serialized argument.
  await course.evaluate((list) => {
    for (const [command, args] of list) (window as unknown as CourseWindow).lms_DoFSCommand(command, args);
  }, commands);
}

/**
 * Called once the course has loaded, so values set here take effect only because the wrapper looks
 * them up while handling a command and not at start-up. They live on the current document's window
 * and do not carry over to a relaunched course.
 */
async function setGlobals(course: Frame, globals: Record<string, unknown>): Promise<void> {
  await course.evaluate((values) => Object.assign(window, values), globals);
}

async function courseState(course: Frame): Promise<CourseWindow["fakeCourse"]> {
  return course.evaluate(() => (window as unknown as CourseWindow).fakeCourse);
}

const session = useBrowser(serveWithLms);
async function lms(options: Parameters<typeof openLms>[2] = {}): Promise<LmsPage> {
  return openLms(session.browser, session.server, { course: fakeCourse, ...options });
}

describe("start-up through the wrapper", () => {
  it("reads the suspend data from the interface window and starts a SCORM session", async () => {
    // The seed gives the LMS both things start-up should act on: a resume text to hand to the
    // course and a status of "not attempted", which makes the later change to "incomplete"
    // visible.
    const { page, course, errors } = await lms({ cmi: { suspend_data: "R1", core: { lesson_status: "not attempted" } } });
    expect(await courseState(course)).toMatchObject({ hasLMS: true, interfaceWindow: "parent", lmsPresent: true, resumeText: "R1" });

    // Functions cannot be returned from the browser, so their types are compared instead. The
    // course runs in a frame of the LMS page, which makes parent the LMS window here.
    const placement = await course.evaluate(() => {
      const w = window as unknown as CourseWindow;
      const p = parent as unknown as CourseWindow;
      const kind = (v: unknown) => typeof v;
      return {
        player: [kind(w.lms_DoFSCommand), kind(w.LMSCommit), kind(w.GetDataChunk)],
        parent: [kind(p.GetDataChunk), kind(p.IsLmsPresent), kind(p.LMSUnload)],
        present: w.g_bLMSPresent,
      };
    });
    // GetDataChunk must be in the parent and missing from the course window, in line with the
    // interfaceWindow value "parent" above. The two command functions belong to the course window
    // itself.
    expect(placement).toEqual({ player: ["function", "function", "undefined"], parent: ["function", "function", "function"], present: true });

    const state = await lmsState(page);
    // The full list is compared, so an extra write or commit at start-up fails the test. The
    // journal holds writes and session calls, not reads, so fetching the suspend data leaves no
    // entry in it.
    expect(state.calls.map((c) => c.call)).toEqual(["LMSInitialize", "LMSCommit", "LMSSetValue", "LMSCommit"]);
    // QV_InitResume marks a first attempt as begun
    expect(state.committed?.core.lesson_status).toBe("incomplete");
    expect(errors).toEqual([]);
  });

  it("without an LMS page offers no data interface, so the player keeps the LMS off", async () => {
    // The course is opened directly as the top page, with no LMS window around it. The page's
    // console is renamed to lines to keep the global console usable.
    const { page, errors, console: lines } = await openPage(session.browser, `${session.server.origin}${fakeCourse}`);
    const result = await page.evaluate(() => {
      const w = window as unknown as CourseWindow;
      w.lms_DoFSCommand("QV_SetResumeData", "x");
      w.lms_DoFSCommand("QV_StoreQuestionResult", "a|~|b");
      w.LMSCommit();
      // IsLmsPresent has to exist even without an LMS: were it missing, the optional call would
      // give undefined, which does not match the expected false. The three calls before it must
      // simply return.
      return { course: w.fakeCourse, getDataChunk: typeof w.GetDataChunk, present: w.IsLmsPresent?.() };
    });
    expect(result).toMatchObject({ course: { hasLMS: false }, getDataChunk: "undefined", present: false });
    expect(lines.some((l) => l.includes("lms: no SCORM API found"))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * One case of the table: the globals are set first, then the commands run in order, then the CMI
 * is compared.
 */
interface Row {
  name: string;
  globals?: Record<string, unknown>;
  commands: Command[];
  /**
   * A partial CMI: fields it leaves out are not checked, so a row names just what its commands
   * should change.
   */
  expected: Record<string, unknown>;
}

/**
 * The runtime renders its lists as objects with text indexes, so the first interaction is found
 * under "0". The answers inside are rewritten on the way: the matching answer "s1|#|c1|#|s2|#|c2"
 * becomes the pairs "s1.c1,s2.c2", and a latency of 61500 milliseconds becomes "00:01:01.5".
 */
const interaction0 = (value: Record<string, unknown>) => ({ interactions: { "0": value } });

/**
 * Rows do not build on each other, as each gets its own LMS page. An empty QV_UpdateStatus means
 * that the running result is taken from g_oContentResults: nScore 50 gives a raw score of "50".
 * After a pass with 90, a running result of 40 and "incomplete" lowers the score to "40" but
 * leaves the status "passed".
 */
const rows: Row[] = [
  {
    name: "a correct multiple-choice result",
    commands: [["QV_StoreQuestionResult", questionResult()]],
    expected: interaction0({
      id: "scene1_slide2_q1_0_0",
      type: "choice",
      objectives: { "0": { id: "quiz1" } },
      correct_responses: { "0": { pattern: "Paris" } },
      student_response: "Paris",
      result: "correct",
      latency: "00:00:00",
      time: "09:05:03",
      weighting: "1",
    }),
  },
  {
    name: "a wrong true-false result",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "truefalse", correctResponse: "True", learnerResponse: "False", status: "incorrect" })]],
    expected: interaction0({ type: "true-false", correct_responses: { "0": { pattern: "t" } }, student_response: "f", result: "wrong" }),
  },
  {
    name: "a multiple-response result with two choices",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "multipleresponse", correctResponse: "A|#|C", learnerResponse: "A|#|B", status: "incorrect" })]],
    expected: interaction0({ type: "choice", correct_responses: { "0": { pattern: "A,C" } }, student_response: "A,B" }),
  },
  {
    name: "a matching result as statement.choice pairs",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "matching", correctResponse: "s1|#|c1|#|s2|#|c2", learnerResponse: "s1|#|c2|#|s2|#|c1", status: "incorrect" })]],
    expected: interaction0({ type: "matching", correct_responses: { "0": { pattern: "s1.c1,s2.c2" } }, student_response: "s1.c2,s2.c1", result: "wrong" }),
  },
  {
    name: "a sequence result",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "sequence", correctResponse: "a|#|1|#|b|#|2", learnerResponse: "a|#|1|#|b|#|2" })]],
    expected: interaction0({ type: "sequencing", student_response: "a.1,b.2", result: "correct" }),
  },
  {
    name: "a neutral likert result",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "likert", correctResponse: "", learnerResponse: "row1|#|agree", status: "neutral" })]],
    expected: interaction0({ type: "likert", correct_responses: {}, student_response: "row1.agree", result: "neutral" }),
  },
  {
    name: "a fill-in result that matched no answer",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "fillin", correctResponse: "paris", learnerResponse: "Lyon", status: "" })]],
    expected: interaction0({ type: "fill-in", student_response: "Lyon", result: "unanticipated" }),
  },
  {
    name: "an unanswered numeric result",
    commands: [["QV_StoreQuestionResult", questionResult({ type: "numeric", correctResponse: "42", learnerResponse: "", status: "unanswered" })]],
    expected: interaction0({ type: "numeric", student_response: "", result: "unanticipated" }),
  },
  {
    name: "essay, hotspot and an unknown type",
    commands: [
      ["QV_StoreQuestionResult", questionResult({ type: "essay", questionId: "e", status: "neutral" })],
      ["QV_StoreQuestionResult", questionResult({ type: "hotspot", questionId: "h" })],
      ["QV_StoreQuestionResult", questionResult({ type: "drawing", questionId: "d" })],
    ],
    expected: { interactions: { "0": { id: "e", type: "fill-in" }, "1": { id: "h", type: "choice" }, "2": { id: "d", type: "performance" } } },
  },
  {
    name: "latency in milliseconds, a late clock time, a fractional weight, an id with spaces",
    commands: [["QV_StoreQuestionResult", questionResult({ questionId: "my question 1", latency: "61500", completedTime: "23:59:59", weight: "0.5" })]],
    expected: interaction0({ id: "my_question_1", latency: "00:01:01.5", time: "23:59:59", weighting: "0.5" }),
  },
  {
    name: "the delimiters the wrapper's page defines",
    globals: { g_strLDelim: "#~#", g_strLInteractionDelim: "^" },
    commands: [["QV_StoreQuestionResult", questionResult({ type: "multipleresponse", learnerResponse: "A^B" }, "#~#")]],
    expected: interaction0({ id: "scene1_slide2_q1_0_0", type: "choice", student_response: "A,B" }),
  },
  {
    name: "a passed quiz with an unrounded score",
    commands: [["QV_UpdateStatus", "passed|~|66.66666666666667|~|0|~|100|~|80|~|quiz"]],
    expected: { core: { lesson_status: "passed", score: { raw: "66.66666666666667", min: "0", max: "100" } } },
  },
  {
    name: "a failed quiz, status text in another case",
    commands: [["QV_UpdateStatus", "Failed|~|25|~|0|~|100|~|80|~|quiz"]],
    expected: { core: { lesson_status: "failed", score: { raw: "25" } } },
  },
  {
    name: "a quiz of 0 points: NaN is no score",
    commands: [["QV_UpdateStatus", "failed|~|NaN|~|0|~|100|~|NaN|~|quiz"]],
    expected: { core: { lesson_status: "failed", score: { raw: "" } } },
  },
  {
    name: "the running score after a question result",
    globals: { g_oContentResults: { nScore: 50, strStatus: "incomplete", nPassingScore: 80, strType: "quiz" } },
    commands: [["QV_StoreQuestionResult", questionResult()], ["QV_UpdateStatus", ""]],
    expected: { core: { lesson_status: "incomplete", score: { raw: "50", min: "0", max: "100" } } },
  },
  {
    name: "the running incomplete does not undo a passed quiz",
    globals: { g_oContentResults: { nScore: 40, strStatus: "incomplete", nPassingScore: 80, strType: "quiz" } },
    commands: [["QV_UpdateStatus", "passed|~|90|~|0|~|100|~|80|~|quiz"], ["QV_UpdateStatus", ""]],
    expected: { core: { lesson_status: "passed", score: { raw: "40" } } },
  },
  {
    name: "view completion, always joined by |~|",
    globals: { g_strLDelim: "#" },
    commands: [["QV_UpdateViewStatus", "completed|~|view"]],
    expected: { core: { lesson_status: "completed" } },
  },
  {
    name: "a resume string",
    commands: [["QV_SetResumeData", "abc~1"]],
    expected: { suspend_data: "abc~1", core: { exit: "suspend" } },
  },
  {
    name: "an empty resume string after one",
    commands: [["QV_SetResumeData", "abc~1"], ["QV_SetResumeData", ""]],
    expected: { suspend_data: "abc~1" },
  },
];

describe("commands carried to the SCORM data model", () => {
  it.each(rows)("$name", async ({ globals, commands, expected }) => {
    const { page, course, errors } = await lms();
    if (globals) await setGlobals(course, globals);
    await send(course, commands);
    // The live data is compared first, then the committed copy. A value that was set but not
    // committed passes here and fails in the second comparison.
    expect(await cmi(page)).toMatchObject(expected);
    // committed, so a real LMS keeps it
    expect((await lmsState(page)).committed).toMatchObject(expected);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("across a relaunch of the course", () => {
  it("keeps suspend data, status and interactions, and resumes the session", async () => {
    const { page, course, errors } = await lms();
    await setGlobals(course, { g_oContentResults: { nScore: 0, strStatus: "incomplete" } });
    // The three commands leave one thing each to look for after the relaunch: an interaction, a
    // passed status with its score, and a resume text.
    await send(course, [
      ["QV_StoreQuestionResult", questionResult()],
      ["QV_UpdateStatus", "passed|~|100|~|0|~|100|~|80|~|quiz"],
      ["QV_SetResumeData", "RESUME-1"],
    ]);

    // The relaunch unloads the course, which ends session 1, and session 2 starts from the
    // committed data.
    const again = await reloadKeepingLms(page);
    expect((await courseState(again)).resumeText).toBe("RESUME-1");
    let data = await cmi(page);
    // The entry is "resume" because storing a resume string also sets the exit to "suspend". The
    // status is still "passed", so start-up marks only a first attempt as "incomplete".
    expect(data.core).toMatchObject({ entry: "resume", lesson_status: "passed", score: { raw: "100" } });

    // the player's first tracked view sends an empty resume string, then its next answer
    await send(again, [
      ["QV_SetResumeData", ""],
      ["QV_StoreQuestionResult", questionResult({ questionId: "scene1_slide3_q2_0_0", status: "incorrect" })],
      ["QV_UpdateStatus", ""],
    ]);
    // cmi() returns a snapshot, so it is read again after the commands.
    data = await cmi(page);
    expect(data.suspend_data).toBe("RESUME-1");
    expect(data.core.lesson_status).toBe("passed");
    // The new answer must go to index 1. An index that began at 0 again in each session would
    // overwrite the first answer.
    expect(interactions(data).map((i) => [i.id, i.result])).toEqual([
      ["scene1_slide2_q1_0_0", "correct"],
      ["scene1_slide3_q2_0_0", "wrong"],
    ]);

    const state = await lmsState(page);
    expect(state.session).toBe(2);
    const first = state.calls.filter((c) => c.session === 1);
    expect(first.filter((c) => c.call === "LMSFinish")).toHaveLength(1);
    expect(first.some((c) => c.element === "cmi.core.session_time")).toBe(true);
    // This covers both sessions. The single write shows that the empty resume string of session 2
    // was never sent to the LMS, not merely that the old text survived it.
    expect(state.calls.filter((c) => c.element === "cmi.suspend_data").map((c) => c.value)).toEqual(["RESUME-1"]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps only committed data, also across a reload of the LMS page itself", async () => {
    const { page, course, errors } = await lms({ cmi: { suspend_data: "SEED" } });
    expect((await courseState(course)).resumeText).toBe("SEED");
    await send(course, [["QV_SetResumeData", "AFTER-SEED"]]);
    // The address still carries the "SEED" state in its query. Reading "AFTER-SEED" afterwards
    // therefore shows that the committed data takes precedence over the seed.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { lmsState(): { loads: number } }).lmsState().loads >= 1);
    // The reload replaces the frame element, so the earlier course frame is no longer usable and a
    // new one is looked up.
    const frame = await (await page.waitForSelector("#course")).contentFrame();
    expect(frame && (await courseState(frame)).resumeText).toBe("AFTER-SEED");
    expect((await cmi(page)).core.entry).toBe("resume");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("closing and unusual input", () => {
  it("QV_ClosePlayer finishes the session once; later calls are quiet", async () => {
    const lmsPage = await lms();
    const { page, course, errors } = lmsPage;
    // "LATE" follows the close within the same run, before anything else can happen in the page.
    // It must neither throw nor reach the LMS.
    await send(course, [["QV_SetResumeData", "R"], ["QV_ClosePlayer"], ["QV_SetResumeData", "LATE"]]);
    const after = await course.evaluate(() => {
      const p = parent as unknown as CourseWindow;
      return { getDataChunk: typeof p.GetDataChunk, unload: typeof p.LMSUnload };
    });
    // the finished session's functions leave the LMS window
    expect(after).toEqual({ getDataChunk: "undefined", unload: "undefined" });
    // Unloading the course runs its unload handlers on a session that is already finished. The
    // count of one LMSFinish below shows that they do not finish it again.
    await reloadKeepingLms(page);
    const state = await lmsState(page);
    expect(state.calls.filter((c) => c.session === 1 && c.call === "LMSFinish")).toHaveLength(1);
    expect(state.committed?.suspend_data).toBe("R");
    expect(wrapperWarnings(lmsPage).some((w) => w.includes("QV_SetResumeData after the session finished"))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a resume string over 4096 characters is kept whole and warned about", async () => {
    const lmsPage = await lms();
    // 5000 characters is 904 over the limit, so a shortened text could not equal the original.
    const long = "x".repeat(5000);
    await send(lmsPage.course, [["QV_SetResumeData", long]]);
    expect((await cmi(lmsPage.page)).suspend_data).toBe(long);
    expect(wrapperWarnings(lmsPage)).toContainEqual(expect.stringContaining("suspend_data is 5000 characters, over the SCORM 1.2 limit of 4096"));
    await lmsPage.page.context().close();
  });

  it("skips untracked and empty results, other commands and bad values without throwing", async () => {
    const lmsPage = await lms();
    const { page, course, errors } = lmsPage;
    // Of the four question results only the last may be stored: the others are untracked, empty or
    // without an argument. "toString" is a name that plain objects inherit, so a command table
    // that looked names up carelessly would find a function for it.
    await send(course, [
      ["QV_StoreQuestionResult", questionResult({ tracked: "false" })],
      ["QV_StoreQuestionResult", ""],
      ["QV_StoreQuestionResult"],
      ["CC_ShowMenu", "x"],
      ["toString"],
      ["QV_UpdateStatus", "unknown-status|~|abc|~|0|~|100|~|80|~|quiz"],
      ["QV_StoreQuestionResult", questionResult({ latency: "soon", completedTime: "25:00:00", weight: "heavy" })],
    ]);
    const data = await cmi(page);
    const list = interactions(data);
    expect(list).toHaveLength(1);
    // The interaction itself is kept. Only the fields that cannot be converted stay empty: "soon"
    // is no number, 25 is no hour and "heavy" is no weight.
    expect(list[0]).toMatchObject({ id: "scene1_slide2_q1_0_0", latency: "", time: "", weighting: "" });
    // The status is still the one set at start-up, and "abc" leaves no raw score.
    expect(data.core).toMatchObject({ lesson_status: "incomplete", score: { raw: "" } });
    const warnings = wrapperWarnings(lmsPage);
    expect(warnings.some((w) => w.includes("question result without fields ignored"))).toBe(true);
    expect(warnings.some((w) => w.includes('status "unknown-status" has no SCORM 1.2 lesson_status'))).toBe(true);
    expect(warnings.some((w) => w.includes("refused"))).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
