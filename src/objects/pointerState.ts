// What slide objects read of the shell's pointer tracking (`swipe`): whether
// the pointer moved during the current press, and an event's point in slide
// coordinates. The shell registers its tracker here; until it does, no press
// counts as moved and the point is worked out from the object's own matrix.
import type { Point } from "../model/MatrixTransform";

export interface PointerTracker {
  /** The pointer moved during the current press. */
  moved: boolean;
  /** Stores the event's page coordinates (first touch, changed touch or mouse). */
  parseEventCoords(event: Event): void;
  /** The stored point in integer slide coordinates of the slide. */
  getSlideCoords(slide: unknown): Point;
}

let tracker: PointerTracker | null = null;

export function registerPointerTracker(t: PointerTracker | null): void {
  tracker = t;
}

export function pointerTracker(): PointerTracker | null {
  return tracker;
}

/** The page coordinates of a mouse or touch event. */
export function pagePoint(event: Event): Point | null {
  const touches = (event as TouchEvent).touches;
  const changed = (event as TouchEvent).changedTouches;
  const touch = (touches && touches.length > 0 ? touches[0] : null) ?? (changed && changed.length > 0 ? changed[0] : null);
  if (touch) return { x: touch.pageX, y: touch.pageY };
  const mouse = event as MouseEvent;
  if (typeof mouse.pageX === "number") return { x: mouse.pageX, y: mouse.pageY };
  return null;
}
