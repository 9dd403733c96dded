// Next and previous slide (paging taps): a jump with history along the course's own slide
// order; at the ends the shown slide bounces instead.
import { course } from "./course";
import { modelStatics } from "./modelStatics";
import { showSlideIndex } from "./navigation";
import type { NavSlide } from "./navigationTypes";
import type { Player } from "./player";
import { courseOrder, nextInOrder, previousInOrder } from "./slideOrder";

export const FORWARD = 2;
export const BACKWARD = 1;

/**
 * Does nothing while modelStatics.Transition is still null, that is, until the model has been
 * linked.
 */
function bounce(direction: number): void {
  modelStatics.Transition?.bounce?.(document.querySelectorAll<HTMLElement>(".slide.in"), direction);
}

/**
 * One matching element with the class is enough; a page without such an element gives false, so a
 * missing icon blocks nothing.
 */
function hasClass(selector: string, className: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some((el) => el.classList.contains(className));
}

/**
 * Null when there is no course or slideIndex points at no slide; both callers then return false
 * without a bounce.
 */
function frameSlide(p: Player): { order: NavSlide[]; slide: NavSlide } | null {
  const slides = (course()?.allSlides ?? []) as NavSlide[];
  const slide = slides[p.slideIndex];
  return slide ? { order: courseOrder(slides), slide } : null;
}

export function showNextSlide(p: Player): boolean {
  const at = frameSlide(p);
  if (!at) return false;
  const next = nextInOrder(at.order, at.slide);
  // The end is tested before the lock, so the last slide bounces even while it is locked. The
  // result is true only when a jump was requested.
  if (!next) {
    bounce(BACKWARD);
    return false;
  }
  if (hasClass(".icon.next-slide", "disabled") || hasClass(".controlbar-button.right", "locked")) return false;
  showSlideIndex(p, next.slideIndex, FORWARD, true);
  return true;
}

/** The slide lock does not stop going back. */
export function showPreviousSlide(p: Player): boolean {
  const at = frameSlide(p);
  if (!at) return false;
  // The start is recognised by the course's starting index, not by the place in the order; a slide
  // that merely has no predecessor returns false below without bouncing.
  if (at.slide.slideIndex === course()?.startingSlideIndex) {
    bounce(FORWARD);
    return false;
  }
  if (hasClass(".icon.previous-slide", "disabled")) return false;
  const previous = previousInOrder(at.order, at.slide);
  if (!previous) return false;
  showSlideIndex(p, previous.slideIndex, BACKWARD, true);
  return true;
}
