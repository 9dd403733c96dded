// The pointer as the lower layers read it: the shell's press tracking, and the end of a drag in progress.
import { slot } from "./slot";

/** A point in page or slide coordinates. */
export interface PointerPoint {
  x: number;
  y: number;
}

/** What slide objects and actions read of the shell's pointer tracking (`swipe`). */
export interface PointerTracker {
  /** The pointer moved during the current press. */
  moved: boolean;
  /** Stores the event's page coordinates (first touch, changed touch or mouse). */
  parseEventCoords(event: Event): void;
  /** The stored point in integer slide coordinates of the slide. */
  getSlideCoords(slide: unknown): PointerPoint;
}

/** Until the shell installs its tracker, no press counts as moved and points come from the object's own matrix. */
export const pointerTracker = slot<PointerTracker>("pointer tracker");

/** Ends every drag in progress with no event and nothing placed (a slide jump does this first). */
export const dragCancel = slot<() => void>("drag cancel");
