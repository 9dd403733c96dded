// Transitions run by the page's style engine (layers, expanding labels, the
// bounce at the ends of the slide sequence): the start and end styles, and a
// callback that comes exactly once, from the transition end or the fallback.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Animation } from "../../../src/animation/Animation";
import { Transition, type TransitionTarget } from "../../../src/animation/Transition";
import { useFakes } from "../fakes";

const seam = useFakes({ playback: {}, switches: {}, viewport: {} });

/** A layer (or label) with its page element in the document. */
function layer(objectType = "Layer"): TransitionTarget & { ref: HTMLElement } {
  const ref = document.createElement("div");
  document.body.appendChild(ref);
  // The position and size are deliberately unlike the viewport's, so an offset built from the
  // layer's own box would not match the expected 720 or 540.
  return { objectType, ref, runningTransition: null, x: 20, y: 30, width: 200, height: 100 };
}

/**
 * Sets the fields directly instead of loading XML. With reverse the transition is a hide: the
 * offscreen style becomes its end instead of its start.
 */
function made(target: TransitionTarget, kind: string, duration: number, direction = 1, reverse = false): Transition {
  const t = new Transition();
  t.transition = kind;
  t.duration = duration;
  t.direction = direction;
  t.reverse = reverse;
  t.setTarget(target);
  return t;
}

const transform = (el: HTMLElement) => el.style.getPropertyValue("-webkit-transform");
/**
 * Fake timers do not drive CSS transitions, so the end event is sent by hand. Listeners run before
 * dispatchEvent returns, and results can be checked on the next line.
 */
const ended = (el: HTMLElement) => el.dispatchEvent(new Event("transitionend"));

beforeEach(() => {
  vi.useFakeTimers();
  seam.viewport.width = 720;
  seam.viewport.height = 540;
  seam.switches.canAnimate = true;
  // Chrome gets a slight extra rotation for layers with a video, so the switch starts off and the
  // one test that needs it turns it on.
  seam.switches.isChrome = false;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("a style transition", () => {
  it("a layer hide flying left moves from its place to minus the player's width and calls back once, on its end", () => {
    const l = layer();
    const done = vi.fn();
    const t = made(l, "fly", 750, 1, true);
    t.apply(done, null, null, "ease-out");
    // The start style and the running transition are both set inside apply, before any timer has
    // run.
    expect([transform(l.ref), l.runningTransition]).toEqual(["translate3d(0px,0px,0px) scale(1) rotate(0deg)", t]);
    // A duration of 0s makes the browser jump to the start style. With the real duration already
    // set, the move to the start would itself be animated.
    expect(l.ref.style.getPropertyValue("-webkit-transition-duration")).toBe("0s");
    // Advancing by 0 runs the timers already due. The end style needs a turn of its own: written
    // together with the start style, it would leave the browser nothing to animate from.
    vi.advanceTimersByTime(0);
    // The layer is 200 wide at x 20, but the distance is the player's 720, which clears the view
    // from wherever the layer stands.
    expect(transform(l.ref)).toBe("translate3d(-720px,0px,0px) scale(1) rotate(0deg)");
    expect(t.getOffscreenCss()["-ms-transform"]).toBe("translate(-720px,0px) scale(1) rotate(0deg)");
    expect(l.ref.style.getPropertyValue("-webkit-transition-duration")).toBe("750ms");
    expect(l.ref.style.getPropertyValue("-webkit-transition-timing-function")).toBe("ease-out");
    expect(done).not.toHaveBeenCalled();
    ended(l.ref);
    // The second event and the 2000 ms, which pass the fallback at 2 * 750 = 1500 ms, must both
    // find the transition already finished.
    ended(l.ref);
    vi.advanceTimersByTime(2000);
    expect([done.mock.calls.length, l.runningTransition]).toEqual([1, null]);
  });

  it("without a transition end it calls back at twice its duration", () => {
    const l = layer();
    const done = vi.fn();
    made(l, "fly", 750, 2).apply(done);
    // The fallback is due at 2 * 750 = 1500 ms. Stopping at 1499 and adding 1 pins the exact
    // moment.
    vi.advanceTimersByTime(1499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a browser that cannot animate", 750, false],
    ["a duration of 0", 0, true],
  ])("in %s it calls back once, on the next turn, and not again later", (_label, duration, canAnimate) => {
    seam.switches.canAnimate = canAnimate;
    const l = layer();
    const done = vi.fn();
    made(l, "fade", duration).apply(done);
    // Even with nothing to animate the callback must not run inside apply, so a caller can rely on
    // its own code after apply running first.
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    // Neither an end event nor the time of the usual fallback may bring a second call.
    ended(l.ref);
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["after its next turn", 10],
    ["in the same turn", -1],
  ])("a hide applied to a layer whose show is still running %s: only the hide calls back", (_label, wait) => {
    const l = layer();
    const shown = vi.fn();
    const hidden = vi.fn();
    made(l, "fly", 750).apply(shown);
    // A wait of -1 means no timer runs at all: the show's step to its end style is still pending
    // when the hide arrives, and must not overwrite the hide's styles or report later.
    if (wait >= 0) vi.advanceTimersByTime(wait);
    const hide = made(l, "fly", 750, 1, true);
    hide.apply(hidden);
    vi.advanceTimersByTime(0);
    ended(l.ref);
    // Both fallbacks would fall due at about 1500 ms, so 3000 ms also exposes a timer the
    // superseded show left behind.
    vi.advanceTimersByTime(3000);
    expect([shown.mock.calls.length, hidden.mock.calls.length, l.runningTransition]).toEqual([0, 1, null]);
  });

  it("a transition end bubbling up from inside the element does not end it", () => {
    const l = layer();
    const inner = document.createElement("div");
    l.ref.appendChild(inner);
    const done = vi.fn();
    made(l, "fly", 750).apply(done);
    vi.advanceTimersByTime(0);
    // The event must bubble to reach the outer element's listener at all. Its target is still the
    // inner element, and that tells it apart from the layer's own end.
    inner.dispatchEvent(new Event("transitionend", { bubbles: true }));
    expect(done).not.toHaveBeenCalled();
    ended(l.ref);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("fade and grow start from opacity 0.02 and scale 0.01; appear changes nothing and ends by the timer", () => {
    const l = layer();
    // A null callback is allowed; the styles are applied all the same.
    made(l, "fadegrow", 500).apply(null);
    expect([transform(l.ref), l.ref.style.opacity]).toEqual(["translate3d(0px,0px,0px) scale(0.01) rotate(0deg)", "0.02"]);
    vi.advanceTimersByTime(0);
    expect([transform(l.ref), l.ref.style.opacity]).toEqual(["translate3d(0px,0px,0px) scale(1) rotate(0deg)", "1"]);

    const still = layer();
    const done = vi.fn();
    made(still, "appear", 750).apply(done);
    const before = transform(still.ref);
    vi.advanceTimersByTime(0);
    expect(transform(still.ref)).toBe(before);
    // Appear changes no style, so no browser event would follow. Its callback depends on the
    // fallback at 2 * 750 = 1500 ms, not on the next turn.
    vi.advanceTimersByTime(1499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["3 (left and right): from the container's width", 3, "translate3d(720px,0px,0px)"],
    ["12 (top and bottom): from below the container", 12, "translate3d(0px,540px,0px)"],
  ])("direction %s", (_label, direction, start) => {
    const l = layer();
    made(l, "fly", 500, direction).apply(null);
    // The start style is there as soon as apply returns, so no timer has to run. Only the
    // translation matters here, hence the prefix check.
    expect(transform(l.ref).startsWith(start)).toBe(true);
  });

  it("an item keeps its own rotation, and a video in Chrome a hair of turn", () => {
    const item = layer("Item");
    // A spin adds a full turn to the item's own angle: 360 + 30 = 390 degrees.
    item.rotation = 30;
    expect(made(item, "spin", 500).getOffscreenCss()["-webkit-transform"]).toBe(
      "translate3d(0px,0px,0px) scale(1) rotate(390deg)",
    );
    seam.switches.isChrome = true;
    const withVideo = layer();
    // The small angle needs both conditions, the Chrome switch and a child of type video. It is
    // looked for in the zero style, the one at the layer's normal place.
    withVideo.children = new Map([["v", { type: "video" }]]);
    expect(made(withVideo, "fly", 500).getZeroCss()["-webkit-transform"]).toContain("rotate(0.02deg)");
  });

  it("a custom transition starts the target's animation on its element on the active timeline, and calls back at its end", () => {
    const label = layer("Item");
    const start = vi.fn();
    label.animations = new Map([["grow", { start } as unknown as Animation]]);
    const t = made(label, "custom", 500);
    t.animationid = "grow";
    const done = vi.fn();
    t.apply(done);
    expect(start).toHaveBeenCalledWith(label.ref, false, seam.playback.activeTimeline, done);

    // Nothing to run: the caller still hears back, on the next turn.
    t.animationid = "none";
    // Since start never called done, the single call counted below can only come from this second
    // apply, which finds no animation under the name "none".
    t.apply(done);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the bounce", () => {
  it.each([
    ["next on the last slide nudges it left", 1, "-72px"],
    ["previous on the first slide nudges it right", 2, "72px"],
  ])("%s by a tenth of the player's width in 100 ms and back in 400 ms", (_label, direction, dx) => {
    const el = layer().ref;
    Transition.bounce([el], direction);
    expect(transform(el)).toBe("translate3d(0px,0px,0px) scale(1) rotate(0deg)");
    vi.advanceTimersByTime(0);
    // A tenth of 720 is 72, with the sign taken from the direction.
    expect(transform(el)).toBe("translate3d(" + dx + ",0px,0px) scale(1) rotate(0deg)");
    expect(el.style.getPropertyValue("-webkit-transition-duration")).toBe("100ms");
    // The end of the outward move starts the way back in the same call, so the 400 ms and the zero
    // offset can be read without running a timer.
    ended(el);
    expect(transform(el)).toBe("translate3d(0px,0px,0px) scale(1) rotate(0deg)");
    expect(el.style.getPropertyValue("-webkit-transition-duration")).toBe("400ms");
  });

  it("a slide fitted at three quarters keeps that scale out and back", () => {
    // Bounce receives page elements alone, so it finds the scale through the slide property
    // attached to the element.
    const el = Object.assign(layer().ref, { slide: { scale: 0.75 } });
    Transition.bounce([el], 1);
    vi.advanceTimersByTime(0);
    expect(transform(el)).toBe("translate3d(-72px,0px,0px) scale(0.75) rotate(0deg)");
    ended(el);
    expect(transform(el)).toBe("translate3d(0px,0px,0px) scale(0.75) rotate(0deg)");
  });

  it("does nothing where the browser cannot animate", () => {
    seam.switches.canAnimate = false;
    const el = layer().ref;
    Transition.bounce([el], 1);
    vi.advanceTimersByTime(0);
    // An empty value means that not even the start style was written.
    expect(transform(el)).toBe("");
  });
});
