// How the quiz code walks the course: the course root's quizzes and scoring,
// the slides a quiz names (a slide draw stands for the slides drawn into it),
// and the quiz a question belongs to.
import { getStory } from "../model/courseRoot";
import type { Element } from "../model/Element";
import type { Slide } from "../model/Slide";
import type { Interaction } from "./Interaction";
import type { Quiz } from "./Quiz";
import type { Scoring } from "../model/Scoring";

/** The course root's members this subsystem reads. */
export interface TrackingRoot extends Element {
  quizzes: Map<string, Quiz>;
  scoring: Scoring | null;
  allSlides: Slide[];
  toResumeData?(): string;
}

export function trackingRoot(): TrackingRoot | null {
  const root = getStory() as TrackingRoot | null;
  return root && root.quizzes instanceof Map ? root : null;
}

export function scoring(): Scoring | null {
  return trackingRoot()?.scoring ?? null;
}

/** The course counts views, not quiz results. */
export function isViewScoring(): boolean {
  return scoring()?.type === "view";
}

/** A slide's questions: the quiz code made each of them, though the slide keeps them under the model's narrower type. */
export function questionsOf(slide: Slide): Interaction[] {
  return [...slide.interactions.values()] as Interaction[];
}

export function isSlideElement(element: Element | null | undefined): element is Slide {
  return element?.innerType === "Slide";
}

export function isDrawElement(element: Element | null | undefined): boolean {
  return element?.innerType === "SlideDraw";
}

/** A slide stands for itself, a draw for the slides drawn into it (none before it is populated). */
export function slidesOf(target: Element | null | undefined): Slide[] {
  if (isSlideElement(target)) return [target];
  if (isDrawElement(target)) return [...target!.children.values()].filter(isSlideElement);
  return [];
}

/** The targets of a quiz's slide references, resolved from the quiz; references that resolve to nothing are skipped. */
export function quizTargets(quiz: Quiz): Element[] {
  const out: Element[] = [];
  for (const ref of quiz.sliderefs) {
    const target = quiz.parseObjref(ref).target;
    if (target) out.push(target);
  }
  return out;
}

export function quizSlides(quiz: Quiz): Slide[] {
  return quizTargets(quiz).flatMap(slidesOf);
}

/** The target names the slide itself, or a draw holding it. */
export function targetHoldsSlide(target: Element, slide: Slide): boolean {
  if (target === slide) return true;
  return isDrawElement(target) && (slide.slideBank === (target as unknown) || slide.parent === target);
}

/** The last quiz, in course order, one of whose slide references names the slide or a draw holding it. */
export function quizOfSlide(slide: Slide | null | undefined): Quiz | null {
  const root = trackingRoot();
  if (!slide || !root) return null;
  let found: Quiz | null = null;
  for (const quiz of root.quizzes.values()) {
    if (quizTargets(quiz).some((t) => targetHoldsSlide(t, slide))) found = quiz;
  }
  return found;
}

/** The last part of a dotted object reference. */
export function lastRefPart(ref: string): string {
  const at = ref.lastIndexOf(".");
  return at < 0 ? ref : ref.substring(at + 1);
}
