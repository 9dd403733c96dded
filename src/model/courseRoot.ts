// The course root of this run (`story`). Object references that start with
// "_player" resolve from here; the course root registers itself when it is
// created, so the element core never imports the course root's class.
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import type { VariableValue } from "./values";

/** Fields of the course root that the element core reads. */
export interface CourseRootFields {
  /** Course-wide values set by the shell (`LastKeyCode`, `LastKeyCodeString`). */
  properties?: Map<string, VariableValue>;
  /** Every slide of the course, in course order (the course root's class fills it). */
  allSlides?: Slide[];
  /** The id the course's resume data is kept under, when the course data names one. */
  resumeID?: string | null;
}

let story: (Element & CourseRootFields) | null = null;

export function getStory(): (Element & CourseRootFields) | null {
  return story;
}

export function setStory(root: (Element & CourseRootFields) | null): void {
  story = root;
}

/** The course root, or the top of `from`'s own tree before one is registered. */
export function courseRootFor(from: Element): Element & CourseRootFields {
  if (story) return story;
  let top = from;
  while (top.parent) top = top.parent;
  return top;
}
