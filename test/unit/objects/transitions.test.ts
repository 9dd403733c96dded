// Slide objects shown and hidden with the transitions the course data gives
// them: a timed kind runs as an animation for its duration, one without a
// length acts at once, and each leaves nothing in progress.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stepAnimations } from "../../../src/animation/registry";
import { Transition } from "../../../src/animation/Transition";
import type { DisplaySource } from "../../../src/objects/itemTransition";
import type { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { recordDisplayEvents } from "../displayEvents";
import { currentTestSlide, item, parseXml, TestSlide } from "./fixtures";

const seam = useFakes({ playback: {}, slideNavigation: {}, viewport: {}, diagnostics: {}, showQueue: {}, switches: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A transition as an action of the course data carries it. */
function transitionOf(markup: string, target: StageItem): Transition {
  const t = new Transition(target);
  t.loadFromXML(parseXml(markup), target);
  return t;
}

/** What would show a display still in progress. */
function bookkeeping(b: StageItem): unknown[] {
  return [b.transitioning, b.pendingShow, b.pendingHide, b.runningTransition, b.animated];
}

const SETTLED = [false, false, false, null, false];

/** Moves the slide's and the player's clocks on in ticks of 30 ms, stepping the registered animations. */
function advance(slide: TestSlide, ms: number): void {
  for (let t = 0; t < ms; t += 30) {
    slide.currentTime += 30;
    seam.playback.animationTime += 30;
    stepAnimations();
    vi.advanceTimersByTime(30);
  }
}

const OBJECT = `<button id="b" xpos="10" ypos="20" width="100" height="40">
  <animations><animation id="spin" duration="500"/></animations>
</button>`;

describe("a course-data transition runs for its duration", () => {
  it.each([
    ["a fly of 750 ms", '<show transition="fly" duration="750" direction="2"/>', '<hide transition="fly" duration="750"/>', 750],
    ["a timed fade", '<show transition="fade" transduration="500" transdir="1"/>', '<hide transition="fade" transduration="500"/>', 500],
    ["the object's own animation", '<show transition="custom" animationid="spin"/>', '<hide transition="custom" animationid="spin"/>', 500],
    ["an appear with no attributes", "<show/>", "<hide/>", 0],
  ])("%s shows and hides over its time, each event once, nothing left in progress", (_label, showMarkup, hideMarkup, ms) => {
    const b = item(slide, OBJECT);
    slide.currentTime = 0;
    slide.visible = true;
    const fired = recordDisplayEvents(b);
    const entrance = transitionOf(showMarkup, b);
    const exit = transitionOf(hideMarkup, b);
    expect([entrance.reverse, exit.reverse]).toEqual([false, true]);
    // A timed run leaves its transition and the animated mark on the object, as a display at once does not.
    const done = (t: Transition) => (ms > 0 ? [false, false, false, t, true] : SETTLED);

    const fromTimeline: DisplaySource = { type: "TimelineEvent", parentElement: slide };
    b.show(fromTimeline, entrance);
    if (ms > 0) {
      expect(fired).toEqual(["ontransitionin"]);
      expect(b.transitioning).toBe(true);
      advance(slide, ms + 30);
    }
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect(bookkeeping(b)).toEqual(done(entrance));
    expect([b.visible, b.ref?.style.display, b.variables.get("OnStage")]).toEqual([true, "block", "true"]);
    expect(seam.playback.currentAnimations.size).toBe(ms > 0 ? 1 : 0);

    vi.advanceTimersByTime(10);
    b.hide(fromTimeline, exit);
    if (ms > 0) {
      expect(fired.slice(2)).toEqual(["ontransitionout"]);
      expect([b.visible, b.ref?.style.display, b.variables.get("OnStage")]).toEqual([false, "block", "false"]);
      advance(slide, ms + 30);
    }
    expect(fired.slice(2)).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
    expect(bookkeeping(b)).toEqual(done(exit));
    expect([b.visible, b.ref?.style.display, b.variables.get("OnStage")]).toEqual([false, "none", "false"]);

    // Nothing fires late.
    advance(slide, 2000);
    expect(fired).toHaveLength(4);
  });

  it("a show, a hide and a show in one turn each fire their pair and the last one wins", () => {
    const b = item(slide, OBJECT);
    slide.visible = true;
    const fired = recordDisplayEvents(b);
    const fly = transitionOf('<show transition="fly" duration="750"/>', b);
    const flyOut = transitionOf('<hide transition="fly" duration="750"/>', b);
    b.show(null, fly);
    b.hide(null, flyOut);
    b.show(null, fly);
    // Each display overtaken in the turn completes as the next one begins; the last runs its time.
    expect(fired).toEqual(["ontransitionin", "ontransitionout", "ontransitionincomplete", "ontransitionoutcomplete", "ontransitionin"]);
    advance(slide, 780);
    expect(fired).toEqual([
      "ontransitionin",
      "ontransitionout",
      "ontransitionincomplete",
      "ontransitionoutcomplete",
      "ontransitionin",
      "ontransitionincomplete",
    ]);
    expect(bookkeeping(b)).toEqual([false, false, false, fly, true]);
    expect([b.visible, b.ref?.style.display]).toEqual([true, "block"]);
    advance(slide, 2000);
    expect(fired).toHaveLength(6);
  });

  it("shows an object that has no page element at once too", () => {
    const b = item(slide, OBJECT);
    b.createRef = () => {};
    const fired = recordDisplayEvents(b);
    b.show(null, transitionOf('<show transition="fly" duration="750"/>', b));
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect([b.visible, b.transitioning, b.variables.get("OnStage")]).toEqual([true, false, "true"]);
  });
});
