// The tracked quiz course's run as an xAPI store records it: its activity, and the statements
// of one whole run as verb and object.
import type { XapiStore } from "./xapiStore";

export const ACTIVITY = "https://courses.example.org/tracking-quiz";

/** Every statement of one run of the quiz, in order, with the activity written "A". */
export const QUIZ_RUN = [
  "attempted A",
  "experienced A/start",
  "experienced A/q1",
  "answered A/q1/colour",
  "experienced A/q2",
  "answered A/q2/city",
  // The results slide is shown, then its time-0 event completes the quiz.
  "experienced A/results",
  "passed A/tquiz",
  "passed A",
];

/** The store's statements as verb and object, the activity written "A". */
export function verbs(store: XapiStore): string[] {
  return store.statements.map((s) => {
    const st = s as { verb: { id: string }; object: { id: string } };
    return `${st.verb.id.split("/").pop()} ${st.object.id.replace(ACTIVITY, "A")}`;
  });
}
