/*
 * Drives single passes of the shell's frame loop by hand, against a replaced clock and slides
 * whose own work is stubbed out. The tests move a local time value, call tick, and read back what
 * it did to the player, the slide, the current clip and the page. How far the clocks move comes
 * from tickStep, which turns the time since the last working tick into a step or into null for no
 * work. The course and the spies outlive a test, so each suite that installs them also takes them
 * down. The time texts are checked apart from the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/shell/clock";
import { ProgressBar } from "../../../src/shell/controls";
import { tick, tickStep } from "../../../src/shell/mainLoop";
import { Player } from "../../../src/shell/player";
import { setCourse } from "../../../src/shell/course";
import { formatClock } from "../../../src/shell/timeText";
import type { StandInSlide } from "./standInSlide";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * The slide's own methods are mocks without effect, so its currentTime moves only when a test or
 * the shell assigns it. That is what lets a test tell which clock was written.
 */
function fakeSlide(over: Partial<StandInSlide> = {}): StandInSlide {
  return {
    id: "s1",
    innerType: "Slide",
    slideIndex: 0,
    currentIndex: 0,
    currentTime: 0,
    duration: 5000,
    paused: false,
    play: vi.fn(),
    pause: vi.fn(),
    tick: vi.fn(),
    update: vi.fn(),
    tickLayers: vi.fn(),
    updateLayers: vi.fn(),
    // Reads through this rather than a captured value, so a currentTime assigned later is what the
    // animations get.
    getAnimationTime(this: StandInSlide) {
      return this.currentTime;
    },
    ...over,
  };
}

/**
 * Holds just the members named here; the double cast silences the type check, so reading another
 * one gives undefined at run time.
 */
function fakeStory(slides: StandInSlide[]): Talevane {
  return { allSlides: slides, pendingSceneCount: 0, loadFromXML: vi.fn() } as unknown as Talevane;
}

describe("tick arithmetic", () => {
  // With a 30 ms frame the lower limit is 0.75 * 30 = 22.5, inclusive, and the upper one is 4 * 30
  // = 120. Between them the real elapsed time is the step; from 120 on it falls back to 30, so a
  // stall cannot make the clocks leap.
  it.each<[number | null, number | null, string]>([
    [null, 30, "first tick"],
    [20, null, "too soon"],
    [22.4, null, "just below three quarters"],
    [22.5, 22.5, "three quarters"],
    [33, 33, "real time"],
    [119, 119, "just below the clamp"],
    [120, 30, "at the clamp"],
    [200, 30, "after a stall"],
    [5000, 30, "after a long stall"],
  ])("elapsed %s ms gives step %s (%s)", (elapsed, step) => {
    expect(tickStep(elapsed, 30)).toBe(step);
  });
});

describe("the tick", () => {
  let now = 1000;
  beforeEach(() => {
    now = 1000;
    // The mock reads the variable on every call, so assigning now is enough to move time.
    vi.spyOn(clock, "now").mockImplementation(() => now);
    // A requested frame is not run, so the tick happens just when a test calls it.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setCourse(null);
  });

  it("advances the animation clock always and the player clock only while playing", () => {
    const slide = fakeSlide();
    setCourse(fakeStory([slide]));
    const p = new Player();
    const frames: Array<[number, number, number]> = [];
    // Gaps are measured from the last tick that did work: 50 comes 17 ms after 33 and is skipped,
    // while 66 comes 33 ms after it and counts.
    for (const t of [0, 16, 33, 50, 66, 83, 300]) {
      now = 1000 + t;
      tick(p);
      frames.push([p.renderedFrameCount, p.animationTime, p.currentTime]);
    }
    // Working ticks at 0 (30), 33 (33), 66 (33), 300 (stall: 30); nothing while paused.
    expect(frames.map((f) => f[1])).toEqual([30, 30, 63, 63, 96, 96, 126]);
    expect(frames.every((f) => f[2] === 0)).toBe(true);
    expect(slide.updateLayers).toHaveBeenCalledTimes(4);

    p.playing = true;
    // The last working tick was at 1300, so 40 ms have passed, within the range where the step is
    // the real time.
    now += 40;
    tick(p);
    expect(p.currentTime).toBe(40);
    // The player is the active timeline: the slide acts its events, then follows the player clock.
    expect(slide.update).toHaveBeenCalledWith(0, false, undefined);
    expect(slide.currentTime).toBe(40);
  });

  it("ticks a slide that is the active timeline and steps animations in insertion order", () => {
    const slide = fakeSlide();
    setCourse(fakeStory([slide]));
    const p = new Player();
    p.activeTimeline = slide;
    p.playing = true;
    const order: string[] = [];
    const gone = { destroyed: false };
    p.currentAnimations.set("b", { item: gone, timeline: p, step: (t) => order.push("b" + t) });
    p.currentAnimations.set("a", { item: null, timeline: slide, step: (t) => order.push("a" + t) });
    // The item is destroyed after its animation was registered. The animation is still stepped
    // once and then dropped from the map.
    gone.destroyed = true;
    tick(p);
    // The step receives the time of the animation's own timeline: the player's is at 30 after a
    // first tick, the slide's still 0 because its tick is a mock.
    expect(order).toEqual(["b30", "a0"]);
    expect([...p.currentAnimations.keys()]).toEqual(["a"]);
    expect(slide.tick).toHaveBeenCalledTimes(1);
  });

  it("lets a clip started by a timeline event drive the timeline until the clip's end", () => {
    const slide = fakeSlide({ duration: 20000 });
    setCourse(fakeStory([slide]));
    const p = new Player();
    p.activeTimeline = slide;
    p.playing = true;
    p.currentClip = { paused: false, currentTime: 2, duration: 3 } as HTMLMediaElement;
    p.currentClipStartTime = 5000;
    p.currentClipSyncToTimeline = true;
    slide.currentTime = 7100;
    tick(p);
    // The clip is 2 s in and started at 5000, so it stands at 7000 on the timeline; the slide is
    // pulled back from 7100 to one ms past that.
    expect(slide.currentTime).toBe(7001);

    slide.currentTime = 8000; // reached start + duration: the clip no longer drives it
    now += 40;
    tick(p);
    expect(slide.currentTime).toBe(8000);

    p.currentClipSyncToTimeline = false; // started by a trigger: never drives it
    slide.currentTime = 7100;
    now += 40;
    tick(p);
    expect(slide.currentTime).toBe(7100);
  });

  it("holds the clocks while the seek bar is dragged and a clip is current", () => {
    const slide = fakeSlide();
    setCourse(fakeStory([slide]));
    const p = new Player();
    p.activeTimeline = slide;
    p.playing = true;
    p.progressBar = { dragging: true } as Player["progressBar"];
    const clip = { paused: false, currentTime: 0, duration: 10 } as HTMLMediaElement;
    p.currentClip = clip;
    p.currentClipStartTime = 1000;
    slide.currentTime = 3500;
    tick(p);
    // Dragging reverses the direction: the clip is sought to the slide's place, (3500 - 1000) /
    // 1000 = 2.5 s.
    expect(clip.currentTime).toBe(2.5);
    expect(p.currentTime).toBe(0);
    expect(slide.tickLayers).not.toHaveBeenCalled();
  });
});

describe("time texts", () => {
  // Seconds are rounded down, also below zero: -59500 ms is -59.5 s, becomes -60 and reads -1:00.
  // Minutes are not carried into hours.
  it.each([
    [0, "0:00"],
    [65000, "1:05"],
    [3600000, "60:00"],
    [59999, "0:59"],
    [-5000, "-0:05"],
    [-65000, "-1:05"],
    [-60000, "-1:00"],
    [-59500, "-1:00"],
    [-500, "-0:01"],
    [-5500, "-0:06"],
  ])("%s ms reads %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe("the tick's page work while the page stands and after it changed", () => {
  let now = 1000;
  beforeEach(() => {
    vi.spyOn(clock, "now").mockImplementation(() => now);
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setCourse(null);
    document.body.innerHTML = "";
  });

  function icon(name: string): HTMLElement {
    const button = document.createElement("div");
    button.className = "controlbar-button";
    const span = document.createElement("span");
    span.className = "icon " + name;
    button.appendChild(document.createElement("div")).appendChild(span);
    document.body.appendChild(button);
    return span;
  }

  it("sets the icons, the seek bar and the time text again whatever changed them, in the same turn or an earlier one", async () => {
    const slide = fakeSlide({ duration: 100000 });
    setCourse(fakeStory([slide]));
    const p = new Player();
    p.activeTimeline = slide;
    p.playing = true;
    const [play, pause] = [icon("play"), icon("pause")];
    const time = document.body.appendChild(document.createElement("span"));
    time.className = "time_elapsed";
    const barElement = document.body.appendChild(document.createElement("div"));
    barElement.innerHTML = '<div class="progress-bar"></div>';
    p.progressBar = new ProgressBar(barElement, false, p);
    const step = (): void => {
      now += 40;
      slide.currentTime += 1000;
      tick(p);
    };
    // Reads the children afresh on each call, so bars added later are included.
    const fills = (): string[] => Array.from(barElement.children, (c) => (c as HTMLElement).style.width);
    step();
    step();
    expect([play.style.display, pause.style.display, time.textContent, fills()]).toEqual(["none", "", "0:00", ["2%"]]);

    // Without the wait the tick follows the changes directly; with it, microtasks queued by those
    // changes can run first. Both orders must end in a corrected page.
    for (const wait of [false, true]) {
      play.style.display = "";
      time.textContent = "9:99";
      const late = icon("play");
      barElement.appendChild(document.createElement("div")).className = "progress-bar";
      if (wait) await new Promise<void>((resolve) => queueMicrotask(resolve));
      step();
      expect([play.style.display, late.style.display, time.textContent]).toEqual(["none", "none", "0:00"]);
      // The set collapses equal widths, so this demands one common width for old and added bars,
      // for example 3% at 3000 of 100000 ms.
      expect(new Set(fills())).toEqual(new Set([slide.currentTime / 1000 + "%"]));
      step();
    }

    // A pause swaps the icons; a full bar is marked.
    slide.paused = true;
    // The step helper adds 1000 before it ticks, so the slide is exactly at its duration when the
    // bars are drawn.
    slide.currentTime = 100000 - 1000;
    step();
    expect([play.style.display, pause.style.display]).toEqual(["", "none"]);
    expect(Array.from(barElement.children, (c) => c.classList.contains("full"))).toEqual([true, true, true]);
  });
});
