// What a slide does for its questions: the answered and submitted queries
// of the quiz code, the silent grading of open questions before the slide is
// left, and the slide's "Viewed" value. The two response actions are the
// quiz code's (reached through the quiz hooks).
import type { SlideQuestion } from "./quizHooks";
import type { Slide } from "./Slide";
import { isEmptyValue } from "./values";

function questions(slide: Slide): SlideQuestion[] {
  return Array.from(slide.interactions.values());
}

export function isSubmitted(slide: Slide): boolean {
  return questions(slide).every((q) => {
    if (q.skipEnabled) return true;
    const status = q.variables.get("Status");
    const points = q.variables.get("Points");
    return !isEmptyValue(status) && status !== "incomplete" && points !== undefined && points !== null;
  });
}

export function isAnswered(slide: Slide): boolean {
  return questions(slide).every((q) => q.m_bAnswered || q.skipEnabled);
}

/** Open questions are graded silently before the slide is left; one still without status is "unanswered". */
export function commitOpenQuestions(slide: Slide): void {
  for (const q of questions(slide)) {
    const status = q.variables.get("Status");
    if (!isEmptyValue(status) && status !== "incomplete" && status !== "unanswered") continue;
    q.evaluate(true, true, true);
    if (isEmptyValue(q.variables.get("Status"))) q.setVariable("Status", "unanswered");
  }
}

export function Viewed(slide: Slide): string {
  const visited = slide.variables.get("Visited");
  return visited === true || visited === "true" ? "true" : "false";
}
