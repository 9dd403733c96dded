// The open pop-up window, its slide, and the windows it covers: state the course model owns and the shell reads.
import type { SeekBar } from "../runtime/types";
import type { Slide } from "./Slide";
import type { Window } from "./Window";

export class WindowStack {
  currentWindow: Window | null = null;
  currentWindowSlide: Slide | null = null;
  /** The window that the open one was stacked over, with its slide; it becomes the open one when that closes (src/model/windowDisplay.ts). */
  stackedWindow: Window | null = null;
  stackedWindowSlide: Slide | null = null;
  /** Every open window that the open one covers, the lowest first; `stackedWindow` is the last. */
  coveredWindows: Window[] = [];
}

/** The page's window stack, which the page's player shows; a player built apart (as in tests) keeps its own. */
export const windowStack = new WindowStack();

/** The seek bar that follows the open window's slide, else the frame's own. */
export function currentProgressBar<T extends SeekBar>(stack: WindowStack, frameBar: T | null): T | null {
  return (stack.currentWindow?.progressBar as T | null | undefined) ?? frameBar;
}
