// The open pop-up window, its slide, and the windows it covers: state the course model owns and the shell reads.
import type { SeekBar, ShellSlide, ShellWindow } from "../runtime/types";

export class WindowStack {
  currentWindow: ShellWindow | null = null;
  currentWindowSlide: ShellSlide | null = null;
  /** The window that the open one was stacked over, with its slide; it becomes the open one when that closes (src/model/windowDisplay.ts). */
  stackedWindow: ShellWindow | null = null;
  stackedWindowSlide: ShellSlide | null = null;
  /** Every open window that the open one covers, the lowest first; `stackedWindow` is the last. */
  coveredWindows: ShellWindow[] = [];
}

/** The page's window stack, which the page's player shows; a player built apart (as in tests) keeps its own. */
export const windowStack = new WindowStack();

/** The seek bar that follows the open window's slide, else the frame's own. */
export function currentProgressBar<T extends SeekBar>(stack: WindowStack, frameBar: T | null): T | null {
  return (stack.currentWindow?.progressBar as T | null | undefined) ?? frameBar;
}
