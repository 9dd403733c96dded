// The demo quiz taken inside the test LMS page, against scorm-again's SCORM 1.2 runtime:
// the runtime's own data must hold the question results, the score, the lesson status and
// the resume string, and a relaunch must bring the learner back to where they left.
import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { useBrowser } from "./harness";
import { goOnFromPrompt } from "./demoAnswers";
import { cmi, interactions, lmsState, openLms, reloadKeepingLms, serveWithLms, wrapperWarnings } from "./lmsHarness";

/** SCORM 1.2 CMIString4096. */
const SUSPEND_DATA_LIMIT = 4096;

/**
 * Describes just the page globals these tests touch. The casts to it check nothing at run time, so
 * a renamed member shows up as a failing or timed-out page function, not as a type error.
 */
interface QuizWindow {
  GetPlayer(): { interval: unknown; playing: boolean; currentSlide(): { id: string } | null; showSlideID(ref: string, push: boolean): boolean };
  story: {
    getSlideByID(id: string): {
      variables: Map<string, unknown>;
      interactions: Map<string, { variables: Map<string, unknown> }>;
    };
    quizzes: Map<string, { m_bCompleted: boolean; m_bEvaluated: boolean; variables: Map<string, unknown> }>;
    toResumeData(): string;
  };
}

const session = useBrowser(serveWithLms);

/** Start-up is done and the main loop runs. */
async function courseRunning(course: Frame): Promise<void> {
  // The frame may be polled before its scripts have defined GetPlayer, hence the Partial type and
  // the optional call: a missing player counts as "not yet" instead of throwing.
  await course.waitForFunction(() => {
    const p = (window as unknown as Partial<QuizWindow>).GetPlayer?.();
    return !!p && p.interval === true && !!p.currentSlide();
  });
}

async function onSlide(course: Frame, id: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the id travels as an
  // argument. While there is no current slide the comparison is false and polling goes on.
  await course.waitForFunction((slide) => (window as unknown as QuizWindow).GetPlayer().currentSlide()?.id === slide, id);
}

async function showSlide(course: Frame, id: string): Promise<void> {
  // The player wants a reference, so "quiz_q1" is passed as "_player.quiz_q1". The returned
  // boolean is not used; the wait that follows decides whether the slide was reached.
  await course.evaluate((slide) => (window as unknown as QuizWindow).GetPlayer().showSlideID("_player." + slide, true), id);
  await onSlide(course, id);
}

/** A learner's click on one of the slide's objects (its page element's id is its full reference). */
async function click(course: Frame, slide: string, object: string): Promise<void> {
  // An attribute selector is used because the id contains dots, which a # selector would read as
  // class names.
  await course.click(`[id="quiz_scene.${slide}.${object}"]`);
}

/** Picks a choice: the choice box writes its letter into the slide's "Pick". */
async function pick(course: Frame, slide: string, object: string, letter: string): Promise<void> {
  // Waiting for the variable keeps a following submit click from overtaking the choice.
  await click(course, slide, object);
  await course.waitForFunction(
    ([s, l]) => (window as unknown as QuizWindow).story.getSlideByID(s).variables.get("Pick") === l,
    [slide, letter] as const,
  );
}

/**
 * Copies plain values out of the page. A question that has not been judged has an undefined
 * status, and a missing quiz or interaction makes the call throw.
 */
function quizState(course: Frame) {
  return course.evaluate(() => {
    const w = window as unknown as QuizWindow;
    const quiz = w.story.quizzes.get("demo_quiz")!;
    const status = (slide: string, id: string) => w.story.getSlideByID(slide).interactions.get(id)!.variables.get("Status");
    return {
      slide: w.GetPlayer().currentSlide()?.id,
      completed: quiz.m_bCompleted,
      evaluated: quiz.m_bEvaluated,
      score: quiz.variables.get("Score"),
      statuses: [status("quiz_q1", "clock"), status("quiz_q2", "resume")],
      pick2: w.story.getSlideByID("quiz_q2").variables.get("Pick"),
    };
  });
}

describe("the demo quiz in a SCORM 1.2 LMS", () => {
  it("records the taken quiz in the runtime, and a relaunch resumes with the quiz complete", async () => {
    const lms = await openLms(session.browser, session.server);
    // Reassigned after the reload, which gives a new course frame to work with.
    let course = lms.course;
    await courseRunning(course);

    await showSlide(course, "quiz_q1");
    await pick(course, "quiz_q1", "q1_choice_a", "a");
    await click(course, "quiz_q1", "q1_submit");
    // Submitting moves the course on by itself, so the test waits for the next slide instead of
    // asking for it.
    await onSlide(course, "quiz_q2");
    await pick(course, "quiz_q2", "q2_choice_t", "t");
    await click(course, "quiz_q2", "q2_submit");
    await onSlide(course, "quiz_results");
    await course.waitForFunction(() => (window as unknown as QuizWindow).story.quizzes.get("demo_quiz")!.m_bCompleted);
    // The result slide shows the score through its text template.
    await course.waitForFunction(() => document.getElementById("quiz_scene.quiz_results.quiz_score")?.textContent?.includes("You scored 20 points (100%)"));

    // Taken before the LMS data is read and later compared with it exactly, so nothing that
    // changes the resume string may happen between the last save and this line.
    const resume = await course.evaluate(() => (window as unknown as QuizWindow).story.toResumeData());
    const data = await cmi(lms.page);
    // The choice question reports the text of the answer, the true-false question just its letter.
    // The objective id ties both records to the quiz.
    expect(interactions(data).map((i) => [i.id, i.type, i.student_response, i.correct_responses["0"]?.pattern, i.result, i.objectives["0"]?.id])).toEqual([
      ["Quiz_Question1_clock_0_0", "choice", "The audio clip", "The audio clip", "correct", "demo_quiz"],
      ["Quiz_Question2_resume_0_0", "true-false", "t", "t", "correct", "demo_quiz"],
    ]);
    // The LMS gets the percentage, as strings: the 20 points shown on the result slide are 100%
    // and arrive as "100".
    expect(data.core.score).toMatchObject({ raw: "100", min: "0", max: "100" });
    expect(data.core.lesson_status).toBe("passed");
    // The resume string reached the LMS when the quiz completed, after the last tracked view.
    expect(resume).not.toBe("");
    expect(data.suspend_data).toBe(resume);
    expect(resume.length).toBeLessThanOrEqual(SUSPEND_DATA_LIMIT);

    course = await reloadKeepingLms(lms.page);
    // The prompt has to be answered first; the slide and quiz state are checked once the course
    // runs again.
    await goOnFromPrompt(course, lms.page.mouse);
    await courseRunning(course);
    // No slide is requested after the relaunch, so arriving here shows that the position came from
    // the resume data.
    await onSlide(course, "quiz_results");
    expect(await quizState(course)).toMatchObject({ completed: true, evaluated: true, score: 20, statuses: ["correct", "correct"] });
    const after = await cmi(lms.page);
    // Still two interactions: restoring the answers must not report them to the LMS a second time.
    expect([after.core.entry, after.core.lesson_status, interactions(after).length]).toEqual(["resume", "passed", 2]);
    expect(after.suspend_data.length).toBeLessThanOrEqual(SUSPEND_DATA_LIMIT);
    expect(wrapperWarnings(lms)).toEqual([]);
    expect(lms.errors).toEqual([]);
    await lms.page.context().close();
  });

  it("a learner who leaves in the middle of the quiz comes back to the same slide with the answers given", async () => {
    const lms = await openLms(session.browser, session.server);
    let course = lms.course;
    await courseRunning(course);

    await showSlide(course, "quiz_q1");
    await pick(course, "quiz_q1", "q1_choice_b", "b");
    await click(course, "quiz_q1", "q1_submit");
    await onSlide(course, "quiz_q2");
    // Picked, not submitted: only leaving the page can save it.
    await pick(course, "quiz_q2", "q2_choice_f", "f");

    course = await reloadKeepingLms(lms.page);
    await goOnFromPrompt(course, lms.page.mouse);
    await courseRunning(course);
    await onSlide(course, "quiz_q2");
    // The first answer was submitted and judged; the second was merely picked, so it has a letter
    // but no status.
    expect(await quizState(course)).toMatchObject({ completed: false, statuses: ["incorrect", undefined], pick2: "f" });
    await course.waitForFunction(() => document.getElementById("quiz_scene.quiz_q2.q2_pick")?.textContent?.includes("Your answer: False"));

    const data = await cmi(lms.page);
    // The player's status "incorrect" is "wrong" in SCORM 1.2 terms. The question left unsubmitted
    // has no record.
    expect(interactions(data).map((i) => [i.id, i.result])).toEqual([["Quiz_Question1_clock_0_0", "wrong"]]);
    expect(data.core.lesson_status).toBe("incomplete");
    // The first session's last resume string went out before it finished.
    const first = (await lmsState(lms.page)).calls.filter((c) => c.session === 1);
    // Mapping keeps positions, so this index can be compared with the findIndex result below,
    // taken from the same array.
    const lastSave = first.map((c) => c.element).lastIndexOf("cmi.suspend_data");
    // Without this check a session that saved nothing would give -1, and any LMSFinish would count
    // as coming later. A missing LMSFinish gives -1 as well and fails the next comparison.
    expect(lastSave).toBeGreaterThan(-1);
    expect(first.findIndex((c) => c.call === "LMSFinish")).toBeGreaterThan(lastSave);
    expect(wrapperWarnings(lms)).toEqual([]);
    expect(lms.errors).toEqual([]);
    await lms.page.context().close();
  });
});
