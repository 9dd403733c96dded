// The demo course's questions as the browser walks meet them: the choice object that
// answers each rightly and the object that submits it, by slide; and the answer to the
// resume prompt that a return to the course opens.
import type { Frame, Mouse, Page } from "playwright-core";

/** The right answer of every question on the tour, by slide: the choice object to click. */
export const RIGHT_CHOICE: Record<string, string> = {
  quiz_q1: "q1_choice_a",
  quiz_q2: "q2_choice_t",
  bank_resume: "bq_choice_a",
  bank_chunks: "bq_choice_b",
  bank_hits: "bq_choice_c",
};

/** The submit object of a question slide; the bank's slides share one name. */
export function submitOf(slide: string): string {
  return ({ quiz_q1: "q1_submit", quiz_q2: "q2_submit" } as Record<string, string>)[slide] ?? "bq_submit";
}

/** An object of the slide shown now, by its own id. */
export const onSlide = (slide: string, object: string) => `#slide_${slide} [id$=".${object}"]`;

/**
 * A return to the demo course opens its resume prompt over the frame; "Yes, go on",
 * pressed with the mouse, applies the saved state. `course` is the page, or the
 * frame of an LMS page that holds the course; `mouse` is the page's.
 */
export async function goOnFromPrompt(course: Page | Frame, mouse: Mouse = (course as Page).mouse): Promise<void> {
  const yes = course.locator(onSlide("resume_prompt", "prompt_resume"));
  await yes.waitFor({ state: "visible", timeout: 15000 });
  const box = (await yes.boundingBox())!;
  await mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await course.waitForFunction(() => (window as unknown as { player: { currentWindow: unknown } }).player.currentWindow === null);
}
