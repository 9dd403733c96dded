/*
 * Checks how a course timer formats time, counts it, completes and draws itself. Timers are built
 * from a small XML node whose completion trigger adds to a variable, so a second completion would
 * show as 2. The timing tests run on fake timers, where advancing the time moves the system clock
 * and fires due intervals together, while setting the system time moves the clock alone. Drawing
 * is checked by reading single pixels back from the timer's canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timer } from "../../../src/model/Timer";
import { useFakes } from "../fakes";

const seam = useFakes({ viewport: {}, switches: {} });

// Its "timercomplete" trigger counts completions in the timer's variable "done".
function timer(duration: string | null): Timer {
  const t = new Timer();
  // For null the attribute is left out altogether, which is the case of a timer without a
  // duration.
  const attr = duration === null ? "" : ` duration="${duration}"`;
  const node = new DOMParser().parseFromString(
    `<timer id="t"${attr}><events><timercomplete><actions>
       <adjustvar variable="done" operator="add"><value type="number" value="1"/></adjustvar>
     </actions></timercomplete></events></timer>`,
    "text/xml",
  ).documentElement;
  t.loadFromXML(node);
  return t;
}

/**
 * Returns red, green, blue and alpha from 0 to 255. The timer must have been shown first, as it
 * has no canvas before that.
 */
function pixel(t: Timer, x: number, y: number): number[] {
  return Array.from(t.context!.getImageData(x, y, 1, 1).data);
}

describe("Timer.FormatMS and Timer.Format", () => {
  // Part seconds are dropped, not rounded: 59,999 ms stays at 59 seconds, and -500 ms becomes zero
  // without a minus sign. Hours appear only when there are some and do not roll over into days.
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [59_999, "00:59"],
    [3_600_000 + 2 * 60_000 + 5_000, "1:02:05"],
    [25 * 3_600_000, "25:00:00"],
    [-500, "00:00"],
    [-61_000, "-01:01"],
    [NaN, "00:00"],
  ])("FormatMS(%s) is %s", (ms, text) => {
    expect(Timer.FormatMS(ms)).toBe(text);
  });

  it.each([
    ["totalelapsed", 61_000, 3_600_000, "01:01 / 1:00:00"],
    ["remaining", 4_000, 10_000, "00:06"],
    ["elapsed", 4_000, 10_000, "00:04"],
    ["none", 4_000, 10_000, ""],
    ["", 4_000, 10_000, ""],
  ])("Format with %s", (format, elapsed, total, text) => {
    expect(Timer.Format(elapsed, total, format)).toBe(text);
  });
});

describe("a course timer on the wall clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div class="framewrap"></div>`;
    // With "remaining" the caption counts down, which is why a completed timer is expected to read
    // 00:00.
    seam.viewport.frame = { options: { time_format: "remaining" } } as unknown as typeof seam.viewport.frame;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resumes after a pause and completes once, on the tick strictly past its duration", () => {
    const t = timer("10000");
    const completions = () => t.variables.get("done") ?? 0;
    t.show();
    t.start();
    vi.advanceTimersByTime(4000);
    t.pause();
    expect(t.currentPosition).toBe(4000);
    vi.advanceTimersByTime(30_000); // paused: no time passes for the timer
    t.start();
    vi.advanceTimersByTime(6000);
    // Exactly at the duration: not complete yet.
    expect(t.currentPosition).toBe(10_000);
    expect(t.running).toBe(true);
    expect(completions()).toBe(0);
    // The 4000 ms before the pause and 6000 ms after it make exactly 10,000, which is not yet past
    // the end. A tick within these 100 ms goes beyond it and completes the timer, and the position
    // is held at 10,000 instead of keeping the excess.
    vi.advanceTimersByTime(100);
    expect(completions()).toBe(1);
    expect(t.running).toBe(false);
    expect(t.currentPosition).toBe(10_000);
    expect(t.caption!.textContent).toBe("00:00");
    vi.advanceTimersByTime(1000);
    t.start(); // a completed timer does not start again
    vi.advanceTimersByTime(1000);
    expect(completions()).toBe(1);
    expect(t.running).toBe(false);
  });

  it("counts by the wall clock even when ticks come late", () => {
    const t = timer("10000");
    t.start();
    vi.setSystemTime(Date.now() + 2500); // the page was busy: no tick ran
    t.tick();
    expect(t.currentPosition).toBe(2500);
  });

  it("a second start while running keeps one interval", () => {
    const t = timer("10000");
    // Set up after the fake timers are in place, so it wraps the fake setInterval that the timer
    // calls.
    const spy = vi.spyOn(globalThis, "setInterval");
    t.start();
    t.start();
    expect(spy).toHaveBeenCalledTimes(1);
    t.pause();
  });

  it("a hidden timer keeps counting, and hiding before it was ever shown does nothing", () => {
    const t = timer("1000");
    t.hide();
    t.start();
    // Runs past the 1000 ms duration, so the timer completes unseen, and counting alone must not
    // create a canvas.
    vi.advanceTimersByTime(1200);
    expect(t.running).toBe(false);
    expect(t.currentPosition).toBe(1000);
    expect(t.canvas).toBeNull();
  });

  it("draws only the white disc at 0 and the elapsed fill at its full duration", () => {
    const t = timer("10000");
    t.show();
    expect(pixel(t, 10, 4)).toEqual([255, 255, 255, 255]);
    // The position is set directly and drawn with render(), so no clock is involved.
    t.currentPosition = 10_000;
    t.render();
    // Along that gradient red runs from 253 to 228, green from 225 to 178 and blue from 69 to 2,
    // so the limits hold wherever on it the pixel falls.
    const [r, g, b] = pixel(t, 10, 4);
    // The elapsed fill runs from #FDE145 to #E4B202: yellow, no blue to speak of.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(100);
  });

  it("without a duration it neither throws nor draws a broken pie, and never completes", () => {
    const t = timer(null);
    expect(() => {
      t.show();
      t.start();
      vi.advanceTimersByTime(5000);
    }).not.toThrow();
    // Dividing by a missing duration would give NaN or Infinity, so the fraction has to stay 0,
    // which leaves the disc white.
    expect(t.elapsedFraction()).toBe(0);
    expect(pixel(t, 10, 4)).toEqual([255, 255, 255, 255]);
    expect(t.running).toBe(true);
    expect(t.caption!.textContent).toBe("00:00");
    t.pause();
  });
});
