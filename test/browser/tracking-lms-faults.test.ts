// A learner takes the whole tracked quiz inside the test LMS (our wrapper over scorm-again's
// SCORM 1.2 runtime) while the runtime throws or answers "false" as real ones do, leaves
// (closing the LMS page, or the course page navigating away), and comes back. Whatever the
// fault, the course starts and plays, the trace names a call that threw and the learner is
// told once, and the data the LMS finally committed holds every interaction, the score, the
// status and the last resume string.
import { describe, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { openPage, openPageIn, useBrowser, type TestPage } from "./harness";
import { interactions, lmsState, reloadKeepingLms, serveWithLms, type LmsState } from "./lmsHarness";
import { buildTrackingPackage } from "./trackingPeers";
import { EXITS } from "./faultRuns";
import { courseRunning, onSlide, quizState, resumeString, takeQuiz } from "./trackingCourse";

const NOTICE = "The learning system reported an error. Your progress may not be recorded.";
const COURSE = "/presentation_html5.html?lms&trace";

const built = buildTrackingPackage();
const session = useBrowser(() => serveWithLms(built.dir), () => built.remove());
/** A small window: what is tracked does not depend on it, and a run costs less to draw. */
const SMALL = { viewport: { width: 480, height: 360 } };

interface FaultRule {
  call: "LMSSetValue" | "LMSGetValue" | "LMSCommit";
  answer: "false" | "throw";
  times: number;
  element?: string;
  skip?: number;
}

interface FaultCase {
  name: string;
  faults: FaultRule[];
  /** The call the trace names when the runtime threw (the learner is then told once). */
  traced?: string;
}

const CASES: FaultCase[] = [
  { name: "LMSSetValue throws once during start-up", faults: [{ call: "LMSSetValue", answer: "throw", times: 1 }], traced: "LMS: QV_InitResume failed" },
  { name: "LMSCommit throws once during start-up", faults: [{ call: "LMSCommit", answer: "throw", times: 1 }], traced: "LMS: LMSCommit failed" },
  { name: "LMSSetValue throws on a question record", faults: [{ call: "LMSSetValue", answer: "throw", times: 1, element: "cmi.interactions." }], traced: "LMS: QV_StoreQuestionResult failed" },
  // The relaunch's read of the suspend data throws; the player reads it again.
  { name: "LMSGetValue throws on the suspend data at the relaunch", faults: [{ call: "LMSGetValue", answer: "throw", times: 1, element: "cmi.suspend_data", skip: 1 }] },
  { name: 'LMSSetValue answers "false" for question records', faults: [{ call: "LMSSetValue", answer: "false", times: 5, element: "cmi.interactions." }] },
  { name: 'LMSSetValue answers "false" for the score', faults: [{ call: "LMSSetValue", answer: "false", times: 3, element: "cmi.core.score.raw" }] },
  { name: 'LMSSetValue answers "false" for the suspend data', faults: [{ call: "LMSSetValue", answer: "false", times: 3, element: "cmi.suspend_data" }] },
  { name: 'LMSCommit answers "false" twice', faults: [{ call: "LMSCommit", answer: "false", times: 2 }] },
];

function lmsAddress(faults: FaultRule[] = []): string {
  const query = new URLSearchParams({ course: COURSE });
  if (faults.length > 0) query.set("faults", JSON.stringify(faults));
  return `${session.server.origin}/lms/lms.html?${query.toString()}`;
}

async function courseFrame(lms: TestPage): Promise<Frame> {
  await lms.page.waitForFunction(() => (window as unknown as { lmsState(): { loads: number } }).lmsState().loads >= 1);
  const frame = await (await lms.page.waitForSelector("#course")).contentFrame();
  if (!frame) throw new Error("the LMS page has no course frame");
  return frame;
}

function traced(course: Frame): Promise<string> {
  return course.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "");
}

function committed(page: Page): Promise<LmsState["committed"]> {
  return lmsState(page).then((s) => s.committed);
}

describe.concurrent("an LMS runtime that throws or refuses", () => {
  const rows = CASES.flatMap((c) => EXITS.map((exit) => [c.name, exit, c] as const));
  it.for(rows)("%s, the learner leaving by %s: the LMS commits the whole run", async ([, exit, c], { expect }) => {
    const lms = await openPage(session.browser, lmsAddress(c.faults), { context: SMALL });
    let course = await courseFrame(lms);
    await courseRunning(course);
    await takeQuiz(course);
    expect(await quizState(course)).toMatchObject({ slide: "results", completed: true });
    const resume = await resumeString(course);
    if (c.traced) expect(await traced(course)).toContain(c.traced);
    // Told once, in the player's alert, however often the runtime failed.
    expect(lms.dialogs).toEqual(c.traced ? [NOTICE] : []);

    let again: TestPage = lms;
    if (exit === "closing the page") {
      const context = lms.page.context();
      await lms.page.close({ runBeforeUnload: true });
      again = await openPageIn(context, lmsAddress());
      course = await courseFrame(again);
    } else {
      course = await reloadKeepingLms(lms.page);
    }
    await courseRunning(course);
    await onSlide(course, "results");
    expect(await quizState(course)).toMatchObject({ completed: true, score: 10, statuses: ["correct", "incorrect"] });

    const data = await committed(again.page);
    expect(data?.suspend_data).toBe(resume);
    expect(data?.core).toMatchObject({ lesson_status: "passed", score: { raw: "50" } });
    expect(interactions(data!).map((i) => [i.id, i.type, i.result, i.student_response])).toEqual([
      ["Quiz_Question1_colour_0_0", "choice", "correct", "Blue"],
      ["Quiz_Question2_city_0_0", "fill-in", "wrong", "<b>Lyon</b> & co"],
    ]);
    expect(again.dialogs.slice(again === lms ? lms.dialogs.length - (c.traced ? 1 : 0) : 0).filter((d) => d !== NOTICE)).toEqual([]);
    expect([...lms.errors, ...again.errors]).toEqual([]);
    await again.page.context().close();
  });
});
