// The record a question keeps of a final attempt, noted by grading and by a quiz's commit.
import { playback } from "../runtime/playback";
import type { Attempt, Interaction } from "./Interaction";

/** A final, unsent attempt at the question's points and status as they stand, on the course clock. */
export function finalAttempt(question: Interaction, answers: Attempt["answers"] = []): Attempt {
  return {
    time: playback.get().elapsedTime(),
    isfinal: true,
    sent: false,
    pointsAwarded: question.variables.get("Points"),
    result: question.variables.get("Status"),
    answers,
  };
}
