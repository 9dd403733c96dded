// Taps on the page body, and paging by taps near the window's left and right edges (query
// key "page" with "all"): a press and release that stay within 10 px make a "tap".
import { gestureEventNames, isExtraPointer, type GestureEventNames } from "../runtime/pointer";
import type { Player } from "./player";
import { eventPagePosition, type SlidePoint } from "./swipe";

export const TAP_SLOP_PX = 10;
/** Taps left of this share of the window's width page back, right of its complement forward. */
export const PAGE_EDGE = 0.1;

export type PageTurn = "previous" | "next" | null;

/** Which way a tap at page x turns, for a window of the given inner width. */
export function pageTurnAt(x: number, innerWidth: number): PageTurn {
  if (x < PAGE_EDGE * innerWidth) return "previous";
  if (x > (1 - PAGE_EDGE) * innerWidth) return "next";
  return null;
}

function far(a: SlidePoint, b: SlidePoint): boolean {
  return Math.abs(a.x - b.x) > TAP_SLOP_PX || Math.abs(a.y - b.y) > TAP_SLOP_PX;
}

/**
 * Fires "tap" (with the release event as its detail) on the release's element. The events
 * are the player's own (src/runtime/pointer.ts): pointer events carry a finger and the
 * mouse of a touch laptop alike, where touch events alone would leave the mouse out.
 */
export function bindTapRecognizer(body: HTMLElement = document.body, names: GestureEventNames = gestureEventNames(false)): void {
  const touch = names.press === "touchstart";
  let start: SlidePoint | null = null;
  let firstMoveSeen = false;
  let intact = false;
  body.addEventListener(names.press, (e) => {
    if (isExtraPointer(e)) {
      // A second finger makes it a two-finger gesture, not a tap.
      intact = false;
      return;
    }
    if (!touch && (e as MouseEvent).button !== 0) return;
    start = eventPagePosition(e);
    intact = start !== null;
    firstMoveSeen = false;
  });
  body.addEventListener(names.move, (e) => {
    if (!start || firstMoveSeen || isExtraPointer(e)) return;
    firstMoveSeen = true;
    const at = eventPagePosition(e);
    if (at && far(at, start)) intact = false;
  });
  body.addEventListener(names.release, (e) => {
    if (!start || isExtraPointer(e)) return;
    const at = eventPagePosition(e);
    if (at && far(at, start)) intact = false;
    start = null;
    if (!intact) return;
    const target = e.target instanceof Node ? e.target : body;
    target.dispatchEvent(new CustomEvent("tap", { bubbles: true, detail: e }));
  });
}

export function bindPagingTap(p: Player, body: HTMLElement = document.body, names: GestureEventNames = gestureEventNames(p.isIOS)): void {
  bindTapRecognizer(body, names);
  body.addEventListener("tap", (e) => {
    if (p.showingInterstitial) return;
    const release = (e as CustomEvent<Event>).detail;
    const at = release ? eventPagePosition(release) : null;
    if (!at) return;
    const turn = pageTurnAt(at.x, window.innerWidth);
    if (turn === "previous") p.showPreviousSlide();
    else if (turn === "next") p.showNextSlide();
  });
}
