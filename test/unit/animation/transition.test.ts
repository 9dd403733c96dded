// Transitions converted into animations: the pose each kind gives at the
// start, middle and end of its run, exits and wipes played backwards, the
// course-data attributes, a slide's entrance and a pan.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Animation } from "../../../src/animation/Animation";
import { qvAnimation } from "../../../src/animation/qvAnimation";
import { Transition, type ConvertibleItem } from "../../../src/animation/Transition";
import { slideParts } from "../../../src/model/SlideParts";
import { useFakes } from "../fakes";
import { FakeItem, FakeTimeline, playingPlayer } from "./fakes";

/**
 * The viewport belongs to the fakes because a transition measures its target only once the
 * player's size is known.
 */
const seam = useFakes({ playback: {}, viewport: {}, switches: {} });

/** An object at (200, 100), 100 by 50, on a 720 by 540 slide element. */
class PlacedItem extends FakeItem implements ConvertibleItem {
  objectType = "Item";
  originalX = 200;
  originalY = 100;
  container: HTMLElement;
  animations = new Map<string, Animation>();
  constructor() {
    super();
    // The place is set after super, so it replaces whatever FakeItem starts with. It equals
    // originalX and originalY: the item stands at home before its entrance.
    this.x = 200;
    this.y = 100;
    this.container = document.createElement("div");
    // The element is not attached to the page and so has no layout; its size is carried by the
    // inline style.
    this.container.style.width = "720px";
    this.container.style.height = "540px";
  }
}

function xml(text: string): globalThis.Element {
  // The XML parser keeps the root element as written, show or hide. Malformed markup does not
  // throw but gives an error document, so a typo in a test shows up as odd values.
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

function transition(markup: string, target: PlacedItem): Transition {
  const t = new Transition(target);
  t.loadFromXML(xml(markup), target);
  return t;
}

/** The records the run hands its item at 0, 500 and 1000 ms (after the end too). */
function poses(t: Transition, item: PlacedItem, reverse = t.reverse): unknown[] {
  const clock = new FakeTimeline(10000);
  const run = t.convertToAnimation(item)!;
  // The reverse argument comes from the transition by default, so an exit runs backwards without
  // its test asking for it.
  run.start(item.ref, reverse, clock);
  const out: unknown[] = [];
  // The last time lies just past the 1000 ms, so the run has ended by then and the third record is
  // the one it leaves behind.
  for (const ms of [1, 500, 1001]) {
    // The clock and the step argument get the same time, as in a tick, where an entry is stepped
    // with its own timeline's time.
    clock.currentTime = ms;
    run.step(ms);
    const r = item.currentTransform ?? {};
    // Only channels present in the record are copied, so an expected empty object proves that the
    // kind touches nothing. Alpha and scale are rounded because easing leaves fractions at 1 ms;
    // position and rotation are compared as they are.
    out.push({
      ...(r.position ? { x: r.position.x, y: r.position.y } : {}),
      ...(r.alpha != null ? { alpha: Math.round(r.alpha) } : {}),
      ...(r.scale ? { scale: Math.round(r.scale.x) } : {}),
      ...(r.rotation != null ? { rotation: r.rotation } : {}),
    });
  }
  return out;
}

beforeEach(() => {
  playingPlayer(seam);
  // Set anew before each test, since one test lowers the width to 1 to make the size unknown.
  seam.viewport.width = 720;
  seam.viewport.height = 540;
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

// The direction is a set of bits: 1 left, 2 right, 4 top, 8 bottom, so 3 and 12 name two sides at
// once. An item from the left or top starts at minus its own size, -100 or -50; from the right or
// bottom it starts at the container's edge, 720 or 540. Half-way from 720 to 200 is 460, and from
// 540 to 100 is 320.
describe("each kind converted into an animation", () => {
  // The effect eases "easeinout": half-way is half the way, 1 ms in still the start.
  it.each([
    ["fly from the left", "fly", 1, [{ x: -100, y: 100 }, { x: 50, y: 100 }, { x: 200, y: 100 }]],
    ["fly from the right (the container's width)", "fly", 2, [{ x: 720, y: 100 }, { x: 460, y: 100 }, { x: 200, y: 100 }]],
    ["fly from the top", "fly", 4, [{ x: 200, y: -50 }, { x: 200, y: 25 }, { x: 200, y: 100 }]],
    ["fly from the bottom (the container's height)", "fly", 8, [{ x: 200, y: 540 }, { x: 200, y: 320 }, { x: 200, y: 100 }]],
    ["fly left and right: left wins", "fly", 3, [{ x: -100, y: 100 }, { x: 50, y: 100 }, { x: 200, y: 100 }]],
    ["fly top and bottom: top wins", "fly", 12, [{ x: 200, y: -50 }, { x: 200, y: 25 }, { x: 200, y: 100 }]],
    ["fade", "fade", 1, [{ alpha: 0 }, { alpha: 50 }, { alpha: 100 }]],
    ["grow", "grow", 1, [{ scale: 0 }, { scale: 50 }, { scale: 100 }]],
    ["spin", "spin", 1, [{ rotation: 0 }, { rotation: 180 }, { rotation: 360 }]],
    ["fly and fade at once", "flyfade", 1, [{ x: -100, y: 100, alpha: 0 }, { x: 50, y: 100, alpha: 50 }, { x: 200, y: 100, alpha: 100 }]],
    ["appear: no motion, but its time", "appear", 1, [{}, {}, {}]],
    ["an unknown name: no motion either", "dissolve", 1, [{}, {}, {}]],
  ])("%s", (_label, kind, direction, expected) => {
    const item = new PlacedItem();
    const t = transition(`<show transition="${kind}" duration="1000" direction="${direction}"/>`, item);
    expect(poses(t, item)).toEqual(expected);
    const run = t.convertedAnimation!;
    // Kinds without motion must also last their 1000 ms and end, because the end is what lets
    // things go on. The unique id has more text after this prefix, so just its beginning is
    // compared.
    expect([run.ended, run.duration, run.uniqueID.startsWith("trans_sl1.box_")]).toEqual([true, 1000, true]);
  });

  it("an exit plays the same effect backwards: from its place to off-screen", () => {
    const item = new PlacedItem();
    const t = transition('<hide transition="fly" duration="1000" direction="1"/>', item);
    expect(t.reverse).toBe(true);
    // The three poses of the entrance from the left in opposite order; the hide element alone
    // causes this, as no attribute asks for it.
    expect(poses(t, item)).toEqual([{ x: 200, y: 100 }, { x: 50, y: 100 }, { x: -100, y: 100 }]);
  });

  it("a wipe runs the effect backwards, once: the leaving slide moves off", () => {
    const item = new PlacedItem();
    const t = transition('<show transition="fade" transduration="1000" transdir="1" wipetrans="true"/>', item);
    expect(t.wipe).toBe(true);
    // For a show element reverse is false, so start is not told to run backwards; the falling
    // alpha comes from the wipe itself. Turning round a second time would bring the fade back to
    // 0, 50, 100.
    expect(poses(t, item)).toEqual([{ alpha: 100 }, { alpha: 50 }, { alpha: 0 }]);
  });

  it("converts once and reuses the run; a custom kind gives the item's own animation or none", () => {
    const item = new PlacedItem();
    const t = transition('<show transition="fly" duration="500"/>', item);
    // The same object must come back, or a second request would leave two runs for one transition.
    expect(t.convertToAnimation(item)).toBe(t.convertToAnimation(item));
    // Only identity is compared, so a bare object with an id is enough.
    const own = { id: "spin" } as unknown as Animation;
    item.animations.set("spin", own);
    expect(transition('<show transition="custom" animationid="spin"/>', item).convertToAnimation(item)).toBe(own);
    // An id the item does not know gives null, which a caller has to expect from a custom kind.
    expect(transition('<show transition="custom" animationid="nope"/>', item).convertToAnimation(item)).toBeNull();
  });
});

describe("reading the course data", () => {
  it.each([
    ["a timed element", '<show transition="fly" transduration="400" transdir="8" wipetrans="true" duration="9" direction="1"/>', [400, 8, true, false]],
    ["an untimed element", '<hide transition="fade" duration="600" direction="4"/>', [600, 4, false, true]],
    ["an empty transduration falls back", '<show transition="fade" transduration="" duration="300" direction="2"/>', [300, 2, false, false]],
    ["a text direction counts as its number", '<show transition="fly" duration="300" direction="2"/>', [300, 2, false, false]],
    ["no length at all completes at once", '<show transition="fly"/>', [0, 1, false, false]],
  ])("%s", (_label, markup, expected) => {
    const t = transition(markup, new PlacedItem());
    // In the first row transduration and transdir win over the plain attributes: 400 over 9 and 8
    // over 1. Without them duration and direction count, and an empty transduration is treated
    // like a missing one. With no attribute at all the length is 0 and the direction 1. The last
    // value depends on the element name, show or hide.
    expect([t.duration, t.direction, t.wipe, t.reverse]).toEqual(expected);
  });

  it("a tween plays its slidetransition element, a zero length as 1 ms", () => {
    const item = new PlacedItem();
    const t = transition('<show transition="tween" duration="900"><slidetransition id="st" duration="0" wipetrans="true"/></show>', item);
    // The outer 900 is ignored: length, wipe and id come from the inner element. Its zero length
    // becomes 1 ms, while isZeroLength still tells that it was 0. The run is there right after
    // loading, before a conversion is asked for.
    expect([t.duration, t.wipe, t.convertedAnimation?.isZeroLength, t.convertedAnimation?.id]).toEqual([1, true, true, "st"]);
    expect(t.convertToAnimation(item)).toBe(t.convertedAnimation);
  });

  it("measures an item's box once, when the player's size is known", () => {
    // A width of 1 counts as a size not yet known, so the constructor has to put off measuring.
    seam.viewport.width = 1;
    const item = new PlacedItem();
    const t = new Transition(item);
    expect(t.hasContext).toBe(false);
    seam.viewport.width = 720;
    t.setTarget(item);
    expect([t.targetLeft, t.targetTop, t.targetWidth, t.targetHeight, t.containerWidth, t.containerHeight]).toEqual([200, 100, 100, 50, 720, 540]);
    // A running animation moves the item's x, so a box measured again later could take a passing
    // place for the item's home. The second setTarget must leave the 200 in place.
    item.x = 0;
    t.setTarget(item);
    expect(t.targetLeft).toBe(200);
  });

  it("is the class the slide model hands out", () => {
    // Compared by identity: code that gets the class through slideParts must end up with this very
    // one.
    expect(slideParts.get().Transition).toBe(Transition);
  });
});

describe("the effect animation", () => {
  it("gives an empty record for appear and eases its channels", () => {
    const e = new qvAnimation();
    e.setDuration(1000);
    e.SetEffects("appear");
    // Choosing appear sets the length back to 0 although setDuration had given 1000, so the order
    // of the two calls matters.
    expect([e.m_nAnimationType, e.m_nDuration, e.GetTransformAtTime(500)]).toEqual([0, 0, {}]);
    // The same object is given a new effect without a new length, so the 0 left by appear is still
    // in force. Both kinds are found inside the one joined name.
    e.SetEffects("growspin");
    expect([e.getGrowEnabled(), e.getSpinEnabled(), e.getFadeEnabled(), e.getFlyEnabled()]).toEqual([true, true, false, false]);
    // Zero length or past the end: the end pose.
    expect(e.GetTransformAtTime(0)).toEqual({ scale: { x: 100, y: 100 }, rotation: 360 });
  });
});
