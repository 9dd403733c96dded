// The learner's road through the tracked quiz course (test/fixtures/tracking-quiz) in
// Chromium, through the player's own pointer and key input: begin, pick a choice and
// submit, type a free-text answer and submit, and reach the results slide that
// completes the quiz.
import type { Frame, Page } from "playwright-core";
import { slidePagePoint } from "./harness";

/** Where the course plays: its own page, or a frame of an LMS page. */
export type Course = Page | Frame;

function pageOf(course: Course): Page {
  return "mouse" in course ? course : course.page();
}

/** Clicks a point of the current slide given in its own pixels, with the mouse of the page that holds the course. */
async function clickSlide(course: Course, x: number, y: number): Promise<void> {
  const at = await slidePagePoint(course, x, y);
  let dx = 0;
  let dy = 0;
  if (!("mouse" in course)) {
    const box = await (await course.frameElement()).boundingBox();
    dx = box?.x ?? 0;
    dy = box?.y ?? 0;
  }
  await pageOf(course).mouse.click(at.x + dx, at.y + dy);
}

interface CourseWindow {
  player: {
    interval: unknown;
    playing: boolean;
    showingInterstitial: boolean;
    currentSlide(): { id: string; children: Map<string, { visible: boolean; ref: HTMLElement | null }> } | null;
  };
  story: {
    quizzes: Map<string, { m_bCompleted: boolean; variables: Map<string, unknown> }>;
    getSlideByID(id: string): { variables: Map<string, unknown>; interactions: Map<string, { variables: Map<string, unknown> }> };
    toResumeData(): string;
  };
}

/** The free-text answer: markup and an ampersand that every report must carry escaped. */
export const FREE_TEXT = "<b>Lyon</b> & co";

/** Start-up is done, the course is revealed and plays. */
export async function courseRunning(page: Course): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as Partial<CourseWindow>).player;
    return !!p && p.interval === true && !!p.currentSlide() && !p.showingInterstitial;
  }, undefined, { timeout: 20000 });
}

export async function onSlide(page: Course, id: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((slide) => (window as unknown as CourseWindow).player.currentSlide()?.id === slide, id, { timeout });
}

function currentSlide(page: Course): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as CourseWindow).player.currentSlide()?.id);
}

/** Waits until an object of the current slide is shown. */
async function shown(page: Course, slide: string, object: string): Promise<void> {
  await onSlide(page, slide);
  await page.waitForFunction(
    (id) => {
      const item = (window as unknown as CourseWindow).player.currentSlide()?.children.get(id);
      return !!item?.visible && !!item.ref && getComputedStyle(item.ref).display !== "none";
    },
    object,
    { timeout: 15000 },
  );
}

/**
 * Clicks an object of the current slide once it is shown, at its centre, and waits for
 * what the click leads to. A retry prompt that comes up as the learner clicks takes the
 * click; the learner, having answered it, clicks again, while still on the slide.
 */
async function press(page: Course, slide: string, object: string, x: number, y: number, outcome: (timeout: number) => Promise<unknown>): Promise<void> {
  await shown(page, slide, object);
  for (let tries = 1; ; tries++) {
    await clickSlide(page, x, y);
    try {
      await outcome(tries < 3 ? 4000 : 15000);
      return;
    } catch (e) {
      if (tries >= 3) throw e;
      if ((await currentSlide(page)) !== slide) return void (await outcome(15000));
    }
  }
}

function variableIs(page: Course, slide: string, name: string, value: string, timeout: number): Promise<unknown> {
  return page.waitForFunction(([s, n, v]) => (window as unknown as CourseWindow).story.getSlideByID(s).variables.get(n) === v, [slide, name, value] as const, { timeout });
}

export async function begin(page: Course): Promise<void> {
  await press(page, "start", "begin", 140, 82, (t) => onSlide(page, "q1", t));
}

/** Question 1: picks "Blue" (correct) or "Green" and submits. */
export async function answerFirst(page: Course, right = true): Promise<void> {
  await press(page, "q1", right ? "choice_a" : "choice_b", 140, right ? 82 : 162, (t) => variableIs(page, "q1", "Pick", right ? "a" : "b", t));
  await press(page, "q1", "submit1", 140, 322, (t) => onSlide(page, "q2", t));
}

/** Question 2: types into the text field (not yet submitted); keys a prompt took are typed again over what the field holds. */
export async function typeSecond(page: Course, text = FREE_TEXT): Promise<void> {
  await shown(page, "q2", "answer_field");
  const input = page.locator(".item.textinput input");
  for (let tries = 1; ; tries++) {
    await clickSlide(page, 210, 78);
    await input.waitFor();
    if (tries > 1) await pageOf(page).keyboard.press("ControlOrMeta+A");
    await pageOf(page).keyboard.type(text);
    try {
      await variableIs(page, "q2", "Answer", text, tries < 3 ? 4000 : 15000);
      return;
    } catch (e) {
      if (tries >= 3) throw e;
    }
  }
}

export async function submitSecond(page: Course): Promise<void> {
  await press(page, "q2", "submit2", 140, 322, (t) => onSlide(page, "results", t));
  await page.waitForFunction(() => (window as unknown as CourseWindow).story.quizzes.get("tquiz")?.m_bCompleted === true);
}

/** The whole quiz: the first question right, the free text wrong. */
export async function takeQuiz(page: Course): Promise<void> {
  await begin(page);
  await answerFirst(page);
  await typeSecond(page);
  await submitSecond(page);
}

export interface QuizState {
  slide: string | undefined;
  completed: boolean | undefined;
  score: unknown;
  statuses: unknown[];
  answer: unknown;
}

export function quizState(page: Course): Promise<QuizState> {
  return page.evaluate(() => {
    const w = window as unknown as CourseWindow;
    const quiz = w.story.quizzes.get("tquiz");
    const status = (slide: string, id: string) => w.story.getSlideByID(slide).interactions.get(id)?.variables.get("Status");
    return {
      slide: w.player.currentSlide()?.id,
      completed: quiz?.m_bCompleted,
      score: quiz?.variables.get("Score"),
      statuses: [status("q1", "colour"), status("q2", "city")],
      answer: w.story.getSlideByID("q2").variables.get("Answer"),
    };
  });
}

export function resumeString(page: Course): Promise<string> {
  return page.evaluate(() => (window as unknown as CourseWindow).story.toResumeData());
}
