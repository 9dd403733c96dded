import { afterEach, describe, expect, it, vi } from "vitest";
import { move, resetMotionRules } from "../../../src/model/timelineMotion";

type MoveArgs = Parameters<typeof move>;

function setup() {
  const node = new DOMParser().parseFromString(
    `<action duration="400" easing="linear"><segment><p x="100" y="100"/><p x="200" y="150"/></segment></action>`,
    "text/xml",
  ).documentElement;
  const el = document.createElement("div");
  document.body.appendChild(el);
  const events: string[] = [];
  const target = {
    id: "box", x: 100, y: 100, ref: el,
    getFullObjref: () => "slide1.box",
    handleEvent: (name: string) => events.push(name),
  } as unknown as MoveArgs[2];
  // move stores the path it has read in this action's path field, so the same object must be
  // passed to both calls.
  const action = { path: null, animationName: null, itemID: "box", node: () => node } as unknown as MoveArgs[0];
  const event = { type: "TimelineEvent" } as unknown as MoveArgs[1];
  return { el, events, target, action, event };
}

describe("move along a motion path", () => {
  afterEach(() => {
    // The rules live in the document and would otherwise still be there for a later test.
    resetMotionRules();
    vi.useRealTimers();
  });

  it("reads the path once relative to the item, reuses one rule and ends at the last point", () => {
    vi.useFakeTimers();
    const { el, events, target, action, event } = setup();
    move(action, event, target, false);
    // Runs what move has left to timers, before the element's styles are read.
    vi.runAllTimers();
    const path = action.path;
    expect(path?.points.map(({ x, y }) => [x, y])).toEqual([[0, 0], [100, 50]]);
    expect(el.style.animationName).toBe("animation_box");
    expect(el.style.animationDuration).toBe("400ms");
    move(action, event, target, false);
    vi.runAllTimers();
    expect(action.path).toBe(path);
    const sheets = [...document.querySelectorAll("style[data-motion-paths]")];
    expect(sheets).toHaveLength(1);
    expect((sheets[0] as HTMLStyleElement).sheet?.cssRules.length).toBe(1);
    // Sent by hand to stand for the end of the CSS animation. Though move ran twice, the
    // completion is reported once.
    el.dispatchEvent(new Event("animationend"));
    expect(el.style.transform).toBe("translateX(100px) translateY(50px)");
    expect(events).toEqual(["onmovecomplete"]);
  });
});
