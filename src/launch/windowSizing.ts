// Fits the browser window to the movie: the "optimal" size mode sizes the window so that
// its content area is the movie's size; "fullscreen" fills the available screen.
import type { BrowserFlags } from "./browserFlags";

export interface SizingWindow {
  screen: { availWidth: number; availHeight: number };
  innerWidth: number;
  innerHeight: number;
  screenX?: number;
  screenY?: number;
  screenLeft?: number;
  screenTop?: number;
  document: { body: { clientWidth: number; clientHeight: number } | null };
  top?: SizingWindow | null;
  moveTo(x: number, y: number): void;
  resizeTo(w: number, h: number): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Room for the window's frame asked for on the first resize. */
export const FRAME_ALLOWANCE = 30;
export const CHECK_INTERVAL_MS = 500;
export const MAX_SIZE_CHECKS = 5;

export class WindowSizing {
  g_nWindowWidth = 0;
  g_nWindowHeight = 0;
  checkInterval: unknown = null;
  sizeChecks = 0;

  constructor(
    private readonly win: SizingWindow,
    private readonly flags: Pick<BrowserFlags, "IE" | "Safari3">,
    /** The published movie size. */
    readonly movieWidth: number,
    readonly movieHeight: number,
  ) {}

  ResizeBrowser(mode: string): void {
    if (mode === "fullscreen") this.ResizeFullScreen();
    else if (mode === "optimal") this.ResizeOptimal();
  }

  ResizeFullScreen(): void {
    const top = this.win.top ?? this.win;
    this.move(top, 0, 0);
    this.resize(top, this.win.screen.availWidth, this.win.screen.availHeight);
  }

  GetContentWidth(): number {
    const body = this.win.document.body;
    return (this.flags.IE || this.flags.Safari3) && body ? body.clientWidth : this.win.innerWidth;
  }

  GetContentHeight(): number {
    const body = this.win.document.body;
    return (this.flags.IE || this.flags.Safari3) && body ? body.clientHeight : this.win.innerHeight;
  }

  GetXPos(): number {
    return (this.flags.IE ? this.win.screenLeft : this.win.screenX) ?? 0;
  }

  GetYPos(): number {
    return (this.flags.IE ? this.win.screenTop : this.win.screenY) ?? 0;
  }

  ResizeOptimal(): void {
    const w = this.movieWidth + FRAME_ALLOWANCE;
    const h = this.movieHeight + FRAME_ALLOWANCE;
    const { availWidth, availHeight } = this.win.screen;
    if (!(availWidth > w && availHeight > h)) {
      this.ResizeFullScreen();
      return;
    }
    if (this.GetContentWidth() === this.movieWidth && this.GetContentHeight() === this.movieHeight) return;
    let x = this.GetXPos();
    let y = this.GetYPos();
    let moved = false;
    if (x + w > availWidth) {
      x = availWidth - w - 5;
      moved = true;
    }
    // Keeps room below the window for the taskbar and the browser's own bars.
    if (y + h + 160 > availHeight) {
      y = availHeight - h - 165;
      moved = true;
    }
    if (moved) this.move(this.win, Math.max(0, x), Math.max(0, y));
    this.resize(this.win, w, h);
    this.g_nWindowWidth = this.movieWidth + (w - this.GetContentWidth());
    this.g_nWindowHeight = this.movieHeight + (h - this.GetContentHeight());
    this.resize(this.win, this.g_nWindowWidth, this.g_nWindowHeight);
    // Old Internet Explorer reports its content size late; refit once when it settles.
    if (this.flags.IE) this.checkInterval = this.win.setInterval(() => this.CheckSize(), CHECK_INTERVAL_MS);
  }

  CheckSize(): void {
    this.sizeChecks++;
    if (this.GetContentWidth() !== this.movieWidth || this.GetContentHeight() !== this.movieHeight) {
      const frameW = this.g_nWindowWidth - this.GetContentWidth();
      const frameH = this.g_nWindowHeight - this.GetContentHeight();
      this.resize(this.win, this.movieWidth + frameW, this.movieHeight + frameH);
      this.stopChecks();
    } else if (this.sizeChecks >= MAX_SIZE_CHECKS) this.stopChecks();
  }

  private stopChecks(): void {
    if (this.checkInterval !== null) this.win.clearInterval(this.checkInterval);
    this.checkInterval = null;
  }

  // Browsers may refuse to move or size a window the script did not open.
  private move(target: SizingWindow, x: number, y: number): void {
    try {
      target.moveTo(x, y);
    } catch {
      /* refused */
    }
  }

  private resize(target: SizingWindow, w: number, h: number): void {
    try {
      target.resizeTo(w, h);
    } catch {
      /* refused */
    }
  }
}
