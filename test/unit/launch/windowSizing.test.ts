/*
 * Fits a browser window around a movie of 620 by 980 and checks the sequence of moves and resizes.
 * The fake window logs each request and derives its content size from the outer size, so the
 * sizing code can measure the frame the way it would in a browser. Sizing takes a first guess,
 * measures, then corrects. On Internet Explorer it also keeps checking on an interval, which the
 * tests run by hand with tick.
 */
import { describe, expect, it } from "vitest";
import { WindowSizing, type SizingWindow } from "../../../src/launch/windowSizing";

/** A browser window whose frame is `frame` pixels each way and which logs what is asked of it. */
function fakeWindow(o: { availWidth: number; availHeight: number; x?: number; y?: number; inner?: [number, number]; frame?: [number, number] }) {
  const log: string[] = [];
  const frame = o.frame ?? [16, 88];
  let intervals: (() => void)[] = [];
  const win: SizingWindow = {
    screen: { availWidth: o.availWidth, availHeight: o.availHeight },
    innerWidth: o.inner?.[0] ?? 800,
    innerHeight: o.inner?.[1] ?? 600,
    screenX: o.x ?? 0,
    screenY: o.y ?? 0,
    document: { body: null },
    top: null,
    moveTo(x, y) {
      log.push(`move ${x},${y}`);
    },
    // Writes through this, so it must be called as a method of the window object for the new
    // content size to be seen.
    resizeTo(w, h) {
      log.push(`resize ${w}x${h}`);
      this.innerWidth = w - frame[0];
      this.innerHeight = h - frame[1];
    },
    setInterval(fn) {
      intervals.push(fn);
      return intervals.length;
    },
    // Ignores the id and drops all intervals, which is enough while one runs at a time. A new
    // array is assigned, so a callback may clear during tick without disturbing that loop.
    clearInterval() {
      intervals = [];
    },
  };
  return { win, log, tick: () => intervals.forEach((fn) => fn()), running: () => intervals.length > 0 };
}

describe("window sizing", () => {
  it("fits the window so that its content is the movie's size", () => {
    const { win, log } = fakeWindow({ availWidth: 1920, availHeight: 1200, x: 10, y: 10 });
    const sizing = new WindowSizing(win, { IE: false, Safari3: false }, 620, 980);
    sizing.ResizeBrowser("optimal");
    // The first guess is the movie plus 30 each way and leaves 634x922. The width is 14 too large
    // and the height 58 too small, so the correction is 650 - 14 = 636 and 1010 + 58 = 1068.
    expect(log).toEqual(["resize 650x1010", "resize 636x1068"]);
    expect([win.innerWidth, win.innerHeight]).toEqual([620, 980]);
    expect([sizing.g_nWindowWidth, sizing.g_nWindowHeight]).toEqual([636, 1068]);
  });

  it("moves a window that would pass the screen's right or bottom edge, never below 0", () => {
    const { win, log } = fakeWindow({ availWidth: 1000, availHeight: 1100, x: 600, y: 300 });
    new WindowSizing(win, { IE: false, Safari3: false }, 620, 980).ResizeOptimal();
    // x: 1000 - 650 - 5; y: 1100 - 1010 - 165 is negative.
    expect(log[0]).toBe("move 345,0");
  });

  // Both rows sit exactly on the limit, 620 + 30 and 980 + 30, so an equal size already counts as
  // too small a screen. The other dimension has room, which shows that one is enough.
  it.each([
    ["as wide as the movie plus 30", 650, 1200],
    ["as high as the movie plus 30", 1920, 1010],
  ])("goes full screen on a screen %s", (_n, availWidth, availHeight) => {
    const { win, log } = fakeWindow({ availWidth, availHeight });
    new WindowSizing(win, { IE: false, Safari3: false }, 620, 980).ResizeBrowser("optimal");
    expect(log).toEqual(["move 0,0", `resize ${availWidth}x${availHeight}`]);
  });

  it("leaves a window whose content already fits, and ignores other modes", () => {
    const { win, log } = fakeWindow({ availWidth: 1920, availHeight: 1200, inner: [620, 980] });
    const sizing = new WindowSizing(win, { IE: false, Safari3: false }, 620, 980);
    sizing.ResizeBrowser("optimal");
    // "default" must add nothing to the log either.
    sizing.ResizeBrowser("default");
    expect(log).toEqual([]);
  });

  it("refits once on Internet Explorer when its content size settles late, then stops", () => {
    const f = fakeWindow({ availWidth: 1920, availHeight: 1200 });
    const sizing = new WindowSizing(f.win, { IE: true, Safari3: false }, 620, 980);
    sizing.ResizeOptimal();
    expect(f.running()).toBe(true);
    // The content is now 10 pixels short, so the height grows from 1068 to 1078. That one
    // correction ends the checking.
    f.win.innerHeight = 970; // a bar appeared after the fit
    f.tick();
    expect(f.log.at(-1)).toBe("resize 636x1078");
    expect(f.running()).toBe(false);
  });

  it("stops checking after five runs when the size holds", () => {
    const f = fakeWindow({ availWidth: 1920, availHeight: 1200 });
    const sizing = new WindowSizing(f.win, { IE: true, Safari3: false }, 620, 980);
    sizing.ResizeOptimal();
    // Four runs leave the interval active and the fifth clears it, which pins the limit from both
    // sides.
    for (let i = 0; i < 4; i++) f.tick();
    expect(f.running()).toBe(true);
    f.tick();
    expect([f.running(), sizing.sizeChecks]).toEqual([false, 5]);
  });

  it("ignores a browser that refuses to move or size the window", () => {
    const f = fakeWindow({ availWidth: 600, availHeight: 600 });
    // Browsers may refuse scripted moves. The resize is still logged, so a failed move does not
    // skip the step after it.
    f.win.moveTo = () => {
      throw new Error("refused");
    };
    expect(() => new WindowSizing(f.win, { IE: false, Safari3: false }, 620, 980).ResizeFullScreen()).not.toThrow();
    expect(f.log).toEqual(["resize 600x600"]);
  });
});
