// The course's own slide order for next and previous: the scenes' slides as the course
// data lists them. Slide-bank slides and drawn copies follow them in `allSlides`, but are
// never stepped into; from a drawn copy the steps go on from the end of its scene.
import type { Slide } from "./Slide";

function isOwnSlide(slide: Slide): boolean {
  if (slide.slideBank) return false;
  const kind = slide.parent?.innerType;
  return kind !== "SlideBank" && kind !== "SlideDraw";
}

export function courseOrder(allSlides: readonly Slide[]): Slide[] {
  return allSlides.filter(isOwnSlide);
}

/**
 * The position in the order that the slide stands at: its own, or for a slide outside the
 * order the place just after its scene's last slide (as a fraction, between two positions).
 */
function placeOf(order: readonly Slide[], slide: Slide): number {
  const at = order.indexOf(slide);
  if (at >= 0) return at;
  const scene = slide.sceneIndex;
  let after = -1;
  order.forEach((s, i) => {
    if (s.sceneIndex <= scene) after = i;
  });
  return after + 0.5;
}

function isActive(slide: Slide): boolean {
  return slide.active !== false;
}

/** The next slide of the order after `slide`, none at the end (searching on for an active one). */
export function nextInOrder(order: readonly Slide[], slide: Slide): Slide | null {
  const place = placeOf(order, slide);
  for (let i = Math.floor(place) + 1; i < order.length; i++) if (isActive(order[i])) return order[i];
  return null;
}

/** The slide before `slide` in the order; before the first one the order wraps to its last. */
export function previousInOrder(order: readonly Slide[], slide: Slide): Slide | null {
  const place = placeOf(order, slide);
  const from = Number.isInteger(place) ? place - 1 : Math.floor(place);
  for (let n = 0; n < order.length; n++) {
    const i = (((from - n) % order.length) + order.length) % order.length;
    if (order[i] !== slide && isActive(order[i])) return order[i];
  }
  return null;
}

/** Nothing follows the slide in the order: next bounces there and its icon is disabled. */
export function isAtEnd(order: readonly Slide[], slide: Slide): boolean {
  return nextInOrder(order, slide) === null;
}
