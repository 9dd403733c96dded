// Slide objects shown and hidden with the transitions the course data gives
// them: no kind runs as an animation yet, so each acts as one of zero
// duration and leaves nothing in progress.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Transition } from "../../../src/model/SlideParts";
import type { DisplaySource } from "../../../src/objects/itemTransition";
import type { StageItem } from "../../../src/objects/StageItem";
import { player } from "../../../src/shell/player";
import { recordDisplayEvents } from "../displayEvents";
import { currentTestSlide, item, parseXml, TestSlide } from "./fixtures";

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide();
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

const OBJECT = `<button id="b" xpos="10" ypos="20" width="100" height="40">
  <animations><animation id="spin" duration="500"/></animations>
</button>`;

describe("a course-data transition acts as one of zero duration", () => {
  it.each([
    ["a fly of 750 ms", '<show transition="fly" duration="750" direction="2"/>', '<hide transition="fly" duration="750"/>'],
    ["a timed fade", '<show transition="fade" transduration="500" transdir="1"/>', '<hide transition="fade" transduration="500"/>'],
    ["the object's own animation", '<show transition="custom" animationid="spin"/>', '<hide transition="custom" animationid="spin"/>'],
    ["an appear with no attributes", "<show/>", "<hide/>"],
  ])("%s shows and hides at once, each event once, nothing left in progress", (_label, showMarkup, hideMarkup) => {
    const b = item(slide, OBJECT);
    const fired = recordDisplayEvents(b);
    const entrance = transitionOf(showMarkup, b);
    const exit = transitionOf(hideMarkup, b);
    expect([entrance.reverse, exit.reverse]).toEqual([false, true]);

    const fromTimeline: DisplaySource = { type: "TimelineEvent", parentElement: slide };
    b.show(fromTimeline, entrance);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect(bookkeeping(b)).toEqual(SETTLED);
    expect([b.visible, b.ref?.style.display, b.variables.get("OnStage")]).toEqual([true, "block", "true"]);
    expect(player.currentAnimations.size).toBe(0);

    vi.advanceTimersByTime(10);
    b.hide(fromTimeline, exit);
    expect(fired.slice(2)).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
    expect(bookkeeping(b)).toEqual(SETTLED);
    expect([b.visible, b.ref?.style.display, b.variables.get("OnStage")]).toEqual([false, "none", "false"]);

    // Nothing fires late.
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveLength(4);
  });

  it("a show, a hide and a show in one turn each fire their pair and the last one wins", () => {
    const b = item(slide, OBJECT);
    const fired = recordDisplayEvents(b);
    const fly = transitionOf('<show transition="fly" duration="750"/>', b);
    const flyOut = transitionOf('<hide transition="fly" duration="750"/>', b);
    b.show(null, fly);
    b.hide(null, flyOut);
    b.show(null, fly);
    expect(fired).toEqual([
      "ontransitionin",
      "ontransitionincomplete",
      "ontransitionout",
      "ontransitionoutcomplete",
      "ontransitionin",
      "ontransitionincomplete",
    ]);
    expect(bookkeeping(b)).toEqual(SETTLED);
    expect([b.visible, b.ref?.style.display]).toEqual([true, "block"]);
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
