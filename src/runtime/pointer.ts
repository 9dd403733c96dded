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

/** The page events of one pointer gesture: press, moves and release. */
export interface GestureEventNames {
  press: string;
  move: string;
  release: string;
  /** The browser took the pointer over for its own gesture (a scroll): no release follows. */
  cancel: string | null;
}

const TOUCH_NAMES: GestureEventNames = { press: "touchstart", move: "touchmove", release: "touchend", cancel: null };
const POINTER_NAMES: GestureEventNames = { press: "pointerdown", move: "pointermove", release: "pointerup", cancel: "pointercancel" };
const MOUSE_NAMES: GestureEventNames = { press: "mousedown", move: "mousemove", release: "mouseup", cancel: null };

/** The page has pointer events (every current browser; not every test page). */
export function hasPointerEvents(): boolean {
  return typeof window !== "undefined" && typeof window.PointerEvent === "function";
}

/**
 * Touch events on iOS, as the course format names them. Elsewhere pointer events rather
 * than mouse events: a finger on an Android tablet or a touch laptop sends no mouse moves,
 * while pointer events carry mouse, pen and finger alike, one event per input, so the
 * compatibility mouse events that follow a tap are never handled a second time. Mouse
 * events remain for a browser without pointer events.
 */
export function gestureEventNames(isIOS: boolean): GestureEventNames {
  if (isIOS) return TOUCH_NAMES;
  return hasPointerEvents() ? POINTER_NAMES : MOUSE_NAMES;
}

/** A pointer event of a second finger (or pen) while another is down: the touch of a two-finger gesture. */
export function isExtraPointer(event: Event): boolean {
  return event.type.startsWith("pointer") && (event as PointerEvent).isPrimary === false;
}

/** The event comes from a finger: a touch event, or a pointer event of a touch. */
export function isTouchInput(event: Event): boolean {
  return event.type.startsWith("touch") || (event as PointerEvent).pointerType === "touch";
}

/** The events an object's own hover and pressed looks follow. */
export interface LookEventNames {
  over: string;
  out: string;
  down: string;
  up: string;
}

/**
 * Mouse events on iOS (which sends them after each tap) and where there are no pointer
 * events; pointer events elsewhere, so that a finger shows the looks while it is down and
 * the mouse events that follow its tap do not show them again.
 */
export function lookEventNames(isIOS: boolean): LookEventNames {
  return !isIOS && hasPointerEvents()
    ? { over: "pointerover", out: "pointerout", down: "pointerdown", up: "pointerup" }
    : { over: "mouseover", out: "mouseout", down: "mousedown", up: "mouseup" };
}
