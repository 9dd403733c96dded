// The JSON resume form's entry points: an element's `toData` and
// `updateFromData` go to its kind's operations where it has them
// (src/model/resumeJsonKinds.ts), else to the base state; the stored text is
// checked whole before anything is applied.
import type { Element } from "./Element";
import { baseToData, baseUpdateFromData, isWellFormedState, type JsonState } from "./resumeJsonBase";
import { jsonKinds } from "./resumeJsonRegistry";
import { trace } from "../runtime/trace";

export function toData(element: Element, flag = false): JsonState {
  const kind = jsonKinds.find(element.innerType);
  return kind ? kind.toData(element, flag) : baseToData(element, flag);
}

export function updateFromData(element: Element, state: unknown, limited = false): void {
  if (!isWellFormedState(state)) {
    trace("resume: a saved state of", element.id || element.innerType, "is not well formed; it is not applied");
    return;
  }
  const kind = jsonKinds.find(element.innerType);
  if (kind) kind.updateFromData(element, state, limited);
  else baseUpdateFromData(element, state, limited);
}

/** The stored JSON text as a course state; null, with a trace line, when it is damaged. */
export function parseResumeState(text: string): JsonState | null {
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    trace("resume: the saved resume data is not JSON");
    return null;
  }
  if (!isWellFormedState(state)) {
    trace("resume: the saved resume data is not a course state");
    return null;
  }
  const { slideID, history } = state;
  if (slideID !== undefined && typeof slideID !== "string") return null;
  if (history !== undefined && !(Array.isArray(history) && history.every((n) => Number.isInteger(n)))) return null;
  return state;
}
