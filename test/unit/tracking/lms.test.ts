// Tracking to the LMS wrapper: the exact commands and texts it receives, the
// choice of back end, the resume string's road, and the end of the session.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFakes } from "../fakes";
import { Interaction } from "../../../src/tracking/Interaction";
import { LMSManager } from "../../../src/tracking/LMSManager";
import { LMS_TROUBLE_NOTICE, lmsTrouble } from "../../../src/tracking/LMSClient";
import { trace } from "../../../src/runtime/trace";
import { installTrackingPage } from "../../../src/tracking/trackingPage";
import { choose, questionSlide, quizCourse, submit } from "./quizFixture";
import { FILL_IN, MATCHING, MULTIPLE_CHOICE, MULTIPLE_RESPONSE } from "./questions";
import { ResponseData } from "../../../src/tracking/ResponseData";
import { pair, trackingHost } from "./quizFixture";
import type { TrackingHost } from "../../../src/tracking/LMSManager";

const seam = useFakes({ tracking: {}, navigation: {}, switches: {}, viewport: {}, resources: {}, diagnostics: {}, playback: {} });

/**
 * The length of the tuple carries meaning: ["QV_UpdateStatus"] was sent without an argument, while
 * ["QV_StoreQuestionResult", ""] was sent with an empty one.
 */
type Call = [command: string, args?: string];

/**
 * Every member is optional because the tests install, replace and delete these globals to present
 * different wrappers.
 */
interface WrapperWindow {
  lms_DoFSCommand?: (command: string, args?: string) => void;
  GetDataChunk?: (name: string) => string;
  IsLmsPresent?: () => boolean;
  LMSCommit?: () => void;
  g_strLDelim?: string;
  g_strResumeData?: string;
  g_bAPIPresent?: boolean;
  g_bLMSPresent?: boolean;
  g_bTinCan?: boolean;
}

const win = window as unknown as WrapperWindow;
let host: TrackingHost;
let calls: Call[];
/**
 * One spy serves the whole module, so its count has to be cleared after each test; the start-up
 * test expects exactly one commit.
 */
const commits = vi.fn();

/** The test wrapper: records each command as the LMS receives it. */
function installWrapper(withData = true): void {
  calls = [];
  win.lms_DoFSCommand = (command, ...args) => {
    // The rest parameter tells a missing argument from an empty one, which a plain optional
    // parameter tested for truth would merge.
    calls.push(args.length ? [command, args[0]] : [command]);
  };
  win.LMSCommit = commits;
  if (withData) {
    // Text comes back for the suspend data name alone, so a read under another name yields an
    // empty string and "SAVED" proves which element was asked for.
    win.GetDataChunk = (name) => (name === "cmi.suspend_data" ? "SAVED" : "");
    win.IsLmsPresent = () => true;
  } else {
    // beforeEach has already installed the full wrapper, so a test asking for one without data
    // must have these two functions removed again.
    delete win.GetDataChunk;
    delete win.IsLmsPresent;
  }
}

/**
 * Host switches and wrapper globals must be set before this call, because the back end is settled
 * by the time it returns. Changing host afterwards would leave the flags under test as they were.
 */
function startTracking(): LMSManager {
  const manager = new LMSManager(host);
  // The tests hand the manager to no question or story; this field is where they publish it, and
  // it is filled before init runs.
  seam.tracking.lmsManager = manager;
  manager.init();
  return manager;
}

/**
 * Gives the root element, the form in which runAction takes an action. Malformed text does not
 * throw here: the parser returns a document describing the error, so a typing slip shows up later
 * as an action that does nothing expected.
 */
function action(text: string): Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

const COMPLETE = `<setquizcomplete><objref value="_player.quiz1"/></setquizcomplete>`;

beforeEach(() => {
  // Faking Date alone fixes the time field of a question result while real timers and promises
  // keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month 0 is January, and the parts are local time, so the expected "9:05:03" holds in any time
  // zone: no leading zero on the hour, two digits for minutes and seconds.
  vi.setSystemTime(new Date(2024, 0, 2, 9, 5, 3));
  // The host is built again for each test because some tests write switches such as useTinCan onto
  // it.
  host = trackingHost(seam);
  installWrapper();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These globals outlive a test on the shared window. A g_bTinCan left at true would send later
  // tests to xAPI, and a g_strLDelim left at "~" would change the texts they compare.
  for (const name of ["lms_DoFSCommand", "GetDataChunk", "IsLmsPresent", "LMSCommit", "g_strLDelim", "g_bTinCan"]) {
    delete (win as Record<string, unknown>)[name];
  }
  commits.mockClear();
});

describe("commands of a question and a quiz", () => {
  // Counting the fields from 0, field 4 is the right response "A", field 5 the learner's "B" and
  // field 7 the status. Tracking starts before the submit, so the submit itself produces both
  // commands.
  it("one graded question: its fifteen fields, then the running status", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    startTracking();
    const q = course.question("s1");
    choose(q, "b");
    submit(q);
    expect(calls).toEqual([
      [
        "QV_StoreQuestionResult",
        "quiz1|~|Course_Scene1_S1_Q_0_0|~|Q|~|multiplechoice|~|A|~|B|~|0|~|incorrect|~|0|~|9:05:03|~|1|~|1|~|Pick A|~|Quiz one|~|true",
      ],
      ["QV_UpdateStatus"],
    ]);
  });

  it("one completed quiz: status, score, range, passing score and kind, in percent of the maximum", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    // The question is submitted before tracking starts, so its own commands are not recorded and
    // the one call left belongs to the quiz.
    const q = course.question("s1");
    choose(q, "a");
    submit(q);
    startTracking();
    course.story.runAction(action(COMPLETE));
    // The right answer earns 10 of 10 points, hence 100; then follow the range 0 to 100, the
    // passing score 80 and the kind.
    expect(calls).toEqual([["QV_UpdateStatus", "passed|~|100|~|0|~|100|~|80|~|quiz"]]);
    expect(course.quiz.m_bCompleted).toBe(true);
    // The same result is also left on the window as an object, with the score as a number and not
    // as text.
    expect((window as unknown as { g_oContentResults: { nScore: number; strStatus: string } }).g_oContentResults).toMatchObject({
      nScore: 100,
      strStatus: "passed",
    });
  });

  it("a quiz with a maximum of 0 reports 0, never NaN", () => {
    // With a maximum of 0 a plain percentage would be 0 / 0, which is NaN. The passing score is
    // sent as 0 here too, not as the usual 80, and the status is passed.
    const course = quizCourse(questionSlide("s1", `<interaction id="q" type="essay" maxpoints="0"/>`), { quizSlides: ["s1"] });
    // No question is submitted in this test, so the score is computed by calling the update
    // directly.
    Interaction.updateScore();
    startTracking();
    course.story.runAction(action(COMPLETE));
    expect(calls).toEqual([["QV_UpdateStatus", "passed|~|0|~|0|~|100|~|0|~|quiz"]]);
  });

  it("below the pass score the fail status goes out; a quiz outside the score references reports nothing", () => {
    // Each question is worth 10 points and one of the two is answered, so the score is 10 of 20,
    // or 50, under the passing score of 80.
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s2", MULTIPLE_CHOICE), {
      quizSlides: ["s1", "s2"],
      extraQuizzes: `<quiz id="practice" passpercent="50"><sliderefs><slideref id="_player.s2"/></sliderefs></quiz>`,
    });
    choose(course.question("s1"), "a");
    submit(course.question("s1"));
    startTracking();
    course.story.runAction(action(COMPLETE));
    // The practice quiz is completed as well, yet the expected list still holds one call, because
    // the scoring does not refer to that quiz.
    course.story.runAction(action(`<setquizcomplete><objref value="_player.practice"/></setquizcomplete>`));
    expect(calls).toEqual([["QV_UpdateStatus", "failed|~|50|~|0|~|100|~|80|~|quiz"]]);
  });

  it("responses of several choices and of pairs are joined, a pair as statement then choice", () => {
    const multi = quizCourse(questionSlide("s1", MULTIPLE_RESPONSE), { quizSlides: ["s1"] });
    startTracking();
    choose(multi.question("s1"), "a", "c");
    submit(multi.question("s1"));
    // A second course is built while the same manager runs, so both results land in one list of
    // calls.
    const matching = quizCourse(questionSlide("s1", MATCHING), { quizSlides: ["s1"] });
    pair(matching.question("s1"), ["s1", "c1"], ["s11", "c11"]);
    submit(matching.question("s1"));
    // The filter removes the status command that follows each result. The slice keeps fields 3 to
    // 7: type, right response, given response, one further field and the status.
    const fields = calls.filter(([c]) => c === "QV_StoreQuestionResult").map(([, a]) => a!.split("|~|").slice(3, 8));
    expect(fields).toEqual([
      ["multipleresponse", "A|#|C", "A|#|C", "0", "correct"],
      ["matching", "1|#|one|#|11|#|eleven", "1|#|one|#|11|#|eleven", "0", "correct"],
    ]);
  });

  // The first answer, sent raw, would add a field and split the response in two. The second is
  // subtler: "a|~" followed by the delimiter "|~|" reads "a|~|~|", which splits into "a" and a
  // next field starting with "~|", so the count still fits while the texts are wrong.
  it.each([
    ["a learner's text holding both delimiters", "x|~|y|#|z", "x|~|y|#|z"],
    ["texts ending and starting with half a delimiter", "a|~", "~|b"],
  ])("keeps the fifteen fields intact with %s", (_what, answer, description) => {
    const course = quizCourse(
      questionSlide("s1", FILL_IN.replace('type="fillin"', `type="fillin" lmstext="${description}"`)),
      { quizSlides: ["s1"] },
    );
    startTracking();
    const q = course.question("s1");
    // The response is put straight into the list that toLMSData reads, so the text reaches it
    // exactly as written, without passing through choose and submit.
    q.lmsResponses.push(new ResponseData(false, answer, "", answer, "", q));
    const fields = q.toLMSData().split("|~|");
    expect(fields).toHaveLength(15);
    expect(fields[5].split("|#|")).toHaveLength(1);
    // What the learner and the author wrote still reads the same, its bars as broken bars.
    expect([fields[5], fields[12]].map((f) => f.replace(/\u00A6/g, "|"))).toEqual([answer, description]);
  });

  it("a wrapper's own field delimiter is used, except in the view status", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), {
      quizSlides: ["s1"],
      scoring: `<scoring type="view" viewthreshold="1" passstatus="completed"/>`,
    });
    // The delimiter is set before tracking starts. The question result then splits on "~" into its
    // fifteen fields, while the view status below keeps "|~|".
    win.g_strLDelim = "~";
    const manager = startTracking();
    expect(course.question("s1").toLMSData().split("~")).toHaveLength(15);
    seam.navigation.completeSlidesViewed = 1;
    manager.handleSlideViewed(course.slide("s1"));
    expect(calls).toEqual([["QV_UpdateViewStatus", "completed|~|view"]]);
  });

  // Two submits after one counted quiz reset end the id in _1_1, where a first submit in a fresh
  // quiz gives _0_0. Since "s1" is a prefix of "s11", a looser match than the whole id could
  // number the second question 1 instead of 2.
  it("the question id counts quiz resets and question attempts; the question number matches the slide's whole id", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s11", MULTIPLE_CHOICE), {
      quizSlides: ["s1", "s11"],
    });
    const q = course.question("s1");
    course.quiz.attemptCount = 1;
    choose(q, "a");
    submit(q);
    submit(q);
    const fields = q.toLMSData().split("|~|");
    expect([fields[1], fields[11]]).toEqual(["Course_Scene1_S1_Q_1_1", "1"]);
    expect(course.question("s11").toLMSData().split("|~|")[11]).toBe("2");
  });

  // Without a quiz there is nothing to fill the quiz fields from, but the command still goes out
  // with an empty argument and the status command still follows.
  it("a question outside every quiz sends an empty result", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE));
    startTracking();
    submit(course.question("s1"));
    expect(calls).toEqual([["QV_StoreQuestionResult", ""], ["QV_UpdateStatus"]]);
  });
});

describe("choosing the back end", () => {
  // The rows show the precedence: the first turns on both services and gets the hosted one alone,
  // and in each row exactly one flag is true.
  it.each([
    ["the hosted service first", { useYB: true, useTinCan: true }, [true, false, false]],
    ["xAPI before the wrapper", { useTinCan: true }, [false, true, false]],
    ["the wrapper when its command function is there", {}, [false, false, true]],
  ])("%s", (_name, switches, flags) => {
    Object.assign(host, switches);
    const m = startTracking();
    expect([m.hasYB, m.hasTinCan, m.hasLMS]).toEqual(flags);
  });

  it("with xAPI the wrapper receives no commands", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    // Here the wrapper's own global selects xAPI, not a host switch. The command function stays
    // installed, so the empty list shows that it is not called.
    win.g_bTinCan = true;
    const m = startTracking();
    // Undefined is distinct from "SAVED" and from the empty string that a switched-off LMS gives.
    expect(m.initResume()).toBeUndefined();
    submit(course.question("s1"));
    course.story.runAction(action(COMPLETE));
    m.handleSlideViewed(course.slide("s1"));
    expect(calls).toEqual([]);
  });

  it("start-up reads the suspend data, commits and tells the wrapper", () => {
    const m = startTracking();
    expect(m.initResume()).toBe("SAVED");
    expect([calls, commits.mock.calls.length, win.g_strResumeData, win.g_bAPIPresent, win.g_bLMSPresent]).toEqual([
      [["QV_InitResume"]],
      1,
      "SAVED",
      true,
      true,
    ]);
  });

  it.each([
    ["the commit", "LMSCommit", "LMS: LMSCommit failed;"],
    ["the start command", "QV_InitResume", "LMS: QV_InitResume failed;"],
    // A read that fails once is read again, and gives the saved text.
    ["the read of the suspend data", "GetDataChunk", "LMS: GetDataChunk failed; reading it again;"],
  ])("a wrapper that throws once on %s: start-up goes on with the saved text, and the trace names the call", (_what, call, line) => {
    const lines = vi.spyOn(trace, "logMulti");
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    // This flag lives in the module and survives from one row to the next; left at true it would
    // suppress the notice counted at the end.
    lmsTrouble.told = false;
    let failing = call;
    const fail = (name: string) => {
      if (name !== failing) return;
      // Clearing the name before throwing makes the failure happen once, so a second call of the
      // same function gets through.
      failing = "";
      throw new Error("runtime down");
    };
    // The working functions are captured before they are replaced; reading them from the window
    // inside the new ones would make those call themselves.
    const command = win.lms_DoFSCommand!;
    const read = win.GetDataChunk!;
    win.lms_DoFSCommand = (c, ...a) => (fail(c), command(c, ...a));
    win.LMSCommit = () => fail("LMSCommit");
    win.GetDataChunk = (name) => (fail("GetDataChunk"), read(name));
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    const m = startTracking();
    expect(m.initResume()).toBe("SAVED");
    expect(lines.mock.calls.map((c) => String(c[0]))).toContain(line);
    // A wrapper failing for good: every command is caught, and the learner is told once.
    win.lms_DoFSCommand = () => {
      throw new Error("runtime down");
    };
    submit(course.question("s1"));
    course.story.runAction(action(COMPLETE));
    // One alert covers the whole test: the single start-up failure and the commands that fail
    // afterwards.
    expect(alerts.mock.calls).toEqual([[LMS_TROUBLE_NOTICE]]);
  });

  it("a wrapper without its data interface switches the LMS off for the run", () => {
    // The command function is still present, so the wrapper is chosen at first; the missing data
    // functions then turn it off in the manager, in the shared tracking state and in the wrapper's
    // own flag.
    installWrapper(false);
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    const m = startTracking();
    expect(m.initResume()).toBe("");
    submit(course.question("s1"));
    expect([m.hasLMS, seam.tracking.hasLMS, win.g_bAPIPresent, calls]).toEqual([false, false, false, []]);
  });
});

describe("the resume string", () => {
  it("is never sent empty: before the learner has advanced a tracked view sends nothing", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE));
    const m = startTracking();
    // Replacing toResumeData fixes the resume text, so the test depends on the manager's handling
    // of it and not on how the story builds it.
    vi.spyOn(course.story, "toResumeData").mockReturnValue("");
    m.handleSlideViewed(course.slide("s1"));
    expect(calls).toEqual([]);
  });

  it("goes out on every tracked view, twice once view completion is reached, and each later view repeats the completion", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), {
      scoring: `<scoring type="view" viewthreshold="2" passstatus="completed"/>`,
    });
    const m = startTracking();
    vi.spyOn(course.story, "toResumeData").mockReturnValue("R");
    seam.navigation.completeSlidesViewed = 1;
    m.handleSlideViewed(course.slide("s1"));
    seam.navigation.completeSlidesViewed = 2;
    m.handleSlideViewed(course.slide("s1"));
    m.handleSlideViewed(course.slide("s1"));
    // The threshold is 2. The first view sends the text once; the second and third, both at a
    // count of 2, each send the completion and then the text twice, seven calls in all.
    const completion: Call[] = [["QV_UpdateViewStatus", "completed|~|view"], ["QV_SetResumeData", "R"], ["QV_SetResumeData", "R"]];
    expect(calls).toEqual([["QV_SetResumeData", "R"], ...completion, ...completion]);
  });

  it("follows a completed quiz's status, so the LMS keeps the quiz complete", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    startTracking();
    vi.spyOn(course.story, "toResumeData").mockReturnValue("R");
    course.story.runAction(action(COMPLETE));
    // Only the command names are compared, since their order is the point: status first, resume
    // text second.
    expect(calls.map(([c]) => c)).toEqual(["QV_UpdateStatus", "QV_SetResumeData"]);
  });

  it("goes out before the close command, while the LMS session is still open", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE));
    const m = startTracking();
    vi.spyOn(course.story, "toResumeData").mockReturnValue("R");
    expect(m.handleClosePlayer()).toBe(false);
    expect(calls).toEqual([["QV_SetResumeData", "R"], ["QV_ClosePlayer"]]);
  });

  it("holds the shown slide's answers: its kept record is written afresh without grading its open questions", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE, `resume="true"`));
    const slide = course.slide("s1");
    const q = course.question("s1");
    // These steps make the slide the shown one: visited, its content loaded, and the navigation
    // index pointing at it.
    slide.variables.set("Visited", true);
    slide.loadContentFromXML();
    seam.navigation.slideIndex = 0;
    const m = startTracking();
    choose(q, "a");
    submit(q);
    // Submitting alone writes no kept record, so the text found below must come from saveProgress,
    // which updates the slide and its parent.
    expect(slide.compactResumeData).toBe("");
    m.saveProgress();
    expect(slide.compactResumeData).toContain(q.GetResumeData());
    expect((slide.parent as unknown as { compactResumeData: string }).compactResumeData).toContain(q.GetResumeData());
    const open = course.question("s1");
    // Removing the status makes the question open again. Grading during the save would write a
    // status back, so undefined afterwards shows that none took place.
    open.writeVariable("Status", undefined);
    m.saveProgress();
    expect(open.variables.get("Status")).toBeUndefined();
  });
});

describe("leaving the page", () => {
  // Plain event targets play the window and its document, so leaving can be dispatched without
  // unloading the test page. Both mocks push into one order array, which makes the sequence of
  // saving and ending visible across them.
  function fakePage() {
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const parent = { document: {}, LMSUnload: vi.fn() };
    const page = Object.assign(new EventTarget(), { parent, document: doc });
    const order: string[] = [];
    const saver = { saveProgress: vi.fn(() => order.push("save")) };
    parent.LMSUnload.mockImplementation(() => order.push("unload"));
    installTrackingPage(page as unknown as Window, () => saver);
    return { page, doc, parent, saver, order };
  }

  it("the first of before-unload, page-hide and unload saves progress, then ends the LMS session once", () => {
    const { page, order } = fakePage();
    // Leaving a page can raise several of these events in turn; the first does the work and the
    // other two must add nothing.
    for (const type of ["beforeunload", "pagehide", "unload"]) page.dispatchEvent(new Event(type));
    expect(order).toEqual(["save", "unload"]);
  });

  it("a hidden page saves progress without ending the session; once the page is left it sends nothing more", () => {
    const { page, doc, saver, parent } = fakePage();
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    expect([saver.saveProgress.mock.calls.length, parent.LMSUnload.mock.calls.length]).toEqual([1, 0]);
    page.dispatchEvent(new Event("pagehide"));
    // The document is still hidden, so this event would save a third time had the page not been
    // left already.
    doc.dispatchEvent(new Event("visibilitychange"));
    expect([saver.saveProgress.mock.calls.length, parent.LMSUnload.mock.calls.length]).toEqual([2, 1]);
  });
});
