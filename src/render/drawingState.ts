// State that the interpreter singleton shares with its drawing layers. It lives
// here, not on the interpreter, so that layers need no import of the interpreter.
import type { DrawnItem } from "./drawTarget";

export const drawingState = {
  /** 0, or the half-pixel offset after a line style of odd width; one value for all layers. */
  currentFudge: 0,
  /** The slide object the drawing in progress is made for, if any. */
  item: null as DrawnItem | null,
  /** Its id, which selects the item whose canvas calls are traced. */
  itemID: "" as string | null | undefined,
};

const DEFAULT_FUDGE = 0.5;

/**
 * The half-pixel offset used after odd line widths: the page global `hvFudge`
 * (set by the query key "hvfudge"), 0.5 when the page set none. A value that is
 * not a number would make every later coordinate of the layer NaN, so it counts
 * as unset.
 */
export function hvFudge(): number {
  const v = (globalThis as { hvFudge?: unknown }).hvFudge;
  return typeof v === "number" && Number.isFinite(v) ? v : DEFAULT_FUDGE;
}
