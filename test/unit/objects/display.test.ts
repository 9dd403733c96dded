/*
 * Takes stage items through their life on a slide: building and removing the element, showing and
 * hiding with or without a transition, handing running animations to a rebuilt object, stacking
 * and masking. Tests load items from markup, call show or hide, then compare the recorded events,
 * the item's flags and the element's display style. Transitions run on the fake playback clock,
 * which moves only when a test steps it. State and screen are checked apart because they change at
 * different moments: an object leaving the stage stops being visible at once but stays displayed
 * until its exit ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import type { TransformSource } from "../../../src/animation/sources";
import type { ItemTransition } from "../../../src/objects/itemTransition";
import { StageItem, type ItemElement } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { recordDisplayEvents } from "../displayEvents";
import { courseWith, currentTestSlide, item, loadObjects, TestSlide } from "./fixtures";

const seam = useFakes({ playback: {}, diagnostics: {}, showQueue: {}, slideNavigation: {}, resources: {}, switches: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A fading transition that the animation runtime runs on the player's clock. */
function fade(duration: number, reverse = false): ItemTransition {
  // The run is made once and then reused, so asking the same transition again gives the same
  // animation and not a second one.
  let run: Animation | null = null;
  return {
    transition: "fade",
    duration,
    reverse,
    convertToAnimation(target) {
      const source: TransformSource = {
        // Alpha is a percentage that grows evenly with time: 200 ms into a 300 ms fade it is 66.7.
        // The reverse flag is set on the transition only, so the curve rises for exits too; tests
        // with a reversed fade look at display, not at opacity.
        GetTransformAtTime: (ms) => ({ alpha: (100 * ms) / duration }),
        m_nDuration: duration,
        m_bReverse: false,
      };
      run ??= Animation.fromSource(target, source, duration);
      return run;
    },
  };
}

function stepTo(time: number): void {
  // The clock has to move before the steps, so that code reading the time during a step sees the
  // new value. Stepping over a copy keeps runs that are added or removed on the way from changing
  // this pass.
  seam.playback.animationTime = time;
  for (const entry of Array.from(seam.playback.currentAnimations.values())) entry.step(time);
}

function displayOf(target: StageItem): string {
  // The marker text keeps a missing element apart from an element whose display style is simply
  // empty.
  return target.ref?.style.display ?? "(no element)";
}

describe("createRef", () => {
  it("builds a classed element in the parent's, with a back link, placed and stacked", () => {
    // The label with the item's id is expected only with this switch on, so it is set before the
    // element is built.
    seam.diagnostics.showItemInfo = true;
    const b = item(slide, '<state id="b 1" xpos="4" ypos="5" width="30" height="20" depth="3"/>');
    b.createRef();
    const el = b.ref as ItemElement;
    expect(el.parentElement).toBe(slide.ref);
    // The id contains a space, which is kept as it is in the class text, in the element id and in
    // the label.
    expect(el.className).toBe("item image state item_b 1");
    expect(el.id).toBe("sc.sl.b 1");
    expect(el.item).toBe(b);
    expect(el.querySelector(".itemid")?.textContent).toBe("b 1");
    expect([el.style.left, el.style.top, el.style.zIndex]).toEqual(["4px", "5px", "3"]);
    expect(b.visible).toBe(false);
  });

  it("builds the parent first and the children after, and finds the nearest scroll area", () => {
    const items = loadObjects(slide, '<scrollarea id="s"><objects><objgroup id="g"><objects><button id="b"/></objects></objgroup></objects></scrollarea>');
    slide.ref = null;
    // The slide's own build is replaced by one that only makes a bare element. Building the button
    // then has to go up through the group and the scroll area to the slide before it can attach
    // itself, which the parent checks below confirm.
    (slide as TestSlide & { createRef(): void }).createRef = () => {
      slide.ref = document.createElement("div");
    };
    const b = items.get("b")!;
    b.createRef();
    expect(slide.ref).not.toBeNull();
    const scroll = items.get("s")!;
    expect(scroll.ref?.parentElement).toBe(slide.ref);
    expect(b.ref?.parentElement).toBe(items.get("g")!.ref);
    // The scroll area is not the direct parent: the search passes the group in between.
    expect(b.nearestScrollAreaAncestor).toBe(scroll);
  });

  it("takes the element down with its handlers, and nothing builds it again", () => {
    const b = item(slide, '<state id="b"><events><ondoubleclick/></events></state>');
    b.createRef();
    const el = b.ref!;
    // One double-click event needs two listeners, one for the mouse and one for touch, and both
    // have to be removed when the element goes.
    expect(b.boundHandlers.map((h) => h.eventName)).toEqual(["click", "touchstart"]);
    const remove = vi.spyOn(el, "removeEventListener");
    b.destroyRef();
    expect(el.isConnected).toBe(false);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(b.boundHandlers).toEqual([]);
    expect([b.ref, b.xml, b.destroyed, b.dirty, el.id]).toEqual([null, null, true, true, ""]);
    // Once destroyed, the object stays without an element: neither a direct build nor a show may
    // bring it back, since its markup has been dropped.
    b.createRef();
    b.show();
    expect(b.ref).toBeNull();
  });
});

describe("show and hide without transition", () => {
  it("shows through the show queue, fires both entrance events and sets OnStage", () => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    b.show();
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect([b.visible, displayOf(b), b.variables.get("OnStage"), b.justShowed]).toEqual([true, "block", "true", true]);
  });

  // The second row has no convertToAnimation, so there is nothing to run. In both rows the start
  // and complete events fire straight after each other and no animation is registered.
  it.each([
    ["a zero-length fade", fade(0)],
    ["a kind that cannot run yet", { transition: "fly", duration: 750, reverse: false }],
  ])("treats %s as no transition", (_label, transition) => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    b.show(null, transition);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect(seam.playback.currentAnimations.size).toBe(0);
    b.hide(null, transition);
    expect(fired.slice(2)).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
    expect(displayOf(b)).toBe("none");
  });

  it("does nothing on a second show but re-attach, and nothing on a hide of a hidden object", () => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    // The hide comes first, while the object has never been shown: it must fire nothing. Of the
    // two shows after it, only the first fires the entrance events.
    b.hide();
    expect(fired).toEqual([]);
    b.show();
    b.show();
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
  });

  it("builds an audio object and loads it, but never shows it", () => {
    const a = item(slide, '<audio id="a" url="a.mp3"/>');
    const fired = recordDisplayEvents(a);
    // The spy is set before the show because loading happens inside it. The object gets its
    // element and loads once, but visible, OnStage and the events stay as they were.
    const load = vi.spyOn(a, "loadResources");
    a.show();
    expect([a.ref !== null, load.mock.calls.length, a.visible, a.variables.get("OnStage")]).toEqual([true, 1, false, "false"]);
    expect(fired).toEqual([]);
  });

  it("marks a learner's show or hide as action-controlled", () => {
    const b = item(slide, '<button id="b"/>');
    // Both events have the same type and differ only in isUserInitiated, so that flag alone
    // decides the marking.
    b.show({ type: "StoryEvent", isUserInitiated: false });
    expect(b.actionControlled).toBe(false);
    b.hide({ type: "StoryEvent", isUserInitiated: true });
    expect(b.actionControlled).toBe(true);
  });

  it("shows a child hidden by its parent's hide again with the parent, but not one hidden on its own", () => {
    const items = loadObjects(slide, '<objgroup id="g"><objects><button id="c"/></objects></objgroup>');
    const g = items.get("g")!;
    const c = items.get("c")!;
    g.show();
    c.show();
    g.hide();
    // bParentHidden remembers that the child went away only because of its parent. The next show
    // of the group uses it to bring the child back and then clears it.
    expect([displayOf(c), c.bParentHidden]).toEqual(["none", true]);
    g.show();
    expect([displayOf(c), c.bParentHidden]).toEqual(["block", false]);
    g.hide();
    // The child is already hidden with the group when it is hidden by itself. That second hide
    // makes the hiding its own, so showing the group afterwards leaves it hidden.
    c.hide();
    g.show();
    expect(displayOf(c)).toBe("none");
    expect(c.variables.get("OnStage")).toBe("false");
  });

  it("a child hidden with its parent is displayed by its own show", () => {
    const items = loadObjects(slide, '<objgroup id="g"><objects><button id="c"/></objects></objgroup>');
    const g = items.get("g")!;
    const c = items.get("c")!;
    g.show();
    c.show();
    g.hide();
    // The child's own show overrides the hiding it took over from the group and clears the flag,
    // even though the group itself is still hidden.
    c.show();
    expect([displayOf(c), c.bParentHidden]).toEqual(["block", false]);
    g.show();
    expect(displayOf(c)).toBe("block");
  });

  it("shows and hides at once for resume and reset, only on the current slide", () => {
    const b = item(slide, '<button id="b"/>');
    b.createRef();
    b.quickShow();
    expect([displayOf(b), b.variables.get("OnStage")]).toEqual(["block", "true"]);
    b.quickHide();
    expect([displayOf(b), b.variables.get("OnStage"), b.visible]).toEqual(["none", "false", false]);
    // With no current slide, quickShow still records the object as visible but leaves its display
    // alone, so state and screen differ on purpose.
    vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(null);
    b.quickShow();
    expect([displayOf(b), b.visible]).toEqual(["none", true]);
  });
});

describe("show and hide with a running transition", () => {
  it("holds an entering object hidden until the first step and shows it through the end", () => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    b.show(null, fade(300));
    // visible is true at once, but the element stays at none until the first step has set the
    // fade's starting look; shown earlier, it would flash at full strength.
    expect([b.visible, b.pendingShow, b.transitioning, displayOf(b)]).toEqual([true, true, true, "none"]);
    expect(fired).toEqual(["ontransitionin"]);
    stepTo(100);
    expect(displayOf(b)).toBe("block");
    // 400 is past the 300 ms span, so this step ends the run, clears both flags and fires the
    // completion event.
    stepTo(400);
    expect([b.pendingShow, b.transitioning, displayOf(b)]).toEqual([false, false, "block"]);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
  });

  it("hides at the end of an exit run", () => {
    const b = item(slide, '<button id="b"/>');
    b.show();
    // Runs the timers that the first show left waiting, so the exit starts from a settled object.
    // The recorder is attached only afterwards and therefore sees exit events alone.
    vi.runOnlyPendingTimers();
    const fired = recordDisplayEvents(b);
    b.hide(null, fade(300, true));
    // visible and OnStage change when the exit starts; display stays at block so that the fade can
    // be seen, and changes to none when the run ends.
    expect([b.visible, b.pendingHide, displayOf(b), b.variables.get("OnStage")]).toEqual([false, true, "block", "false"]);
    stepTo(400);
    expect([b.pendingHide, displayOf(b)]).toEqual([false, "none"]);
    expect(fired).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
  });

  it("a hide during an entrance ends it without showing the object", () => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    b.show(null, fade(300));
    stepTo(100);
    b.hide();
    // The plain hide finishes both of its own events before the entrance it cut short reports its
    // completion.
    expect(fired).toEqual(["ontransitionin", "ontransitionout", "ontransitionoutcomplete", "ontransitionincomplete"]);
    // 200 lies inside the entrance's span of 0 to 300 and 400 lies past it. Neither step may bring
    // the object back or return it to the show queue.
    stepTo(200);
    stepTo(400);
    expect([b.visible, displayOf(b), seam.showQueue.showQueue.includes(b)]).toEqual([false, "none", false]);
    // The ended entrance does not resume inside its span and complete again.
    expect(fired).toHaveLength(4);
  });

  it("a show during an exit keeps the object shown when the exit ends", () => {
    const b = item(slide, '<button id="b"/>');
    b.show();
    vi.runOnlyPendingTimers();
    b.hide(null, fade(300, true));
    stepTo(100);
    expect(displayOf(b)).toBe("block");
    // The exit still has 200 ms to go. Clearing pendingHide is what keeps its end, reached by the
    // step to 400, from hiding the object again.
    b.show();
    expect(b.pendingHide).toBe(false);
    stepTo(400);
    expect([b.visible, displayOf(b), b.variables.get("OnStage")]).toEqual([true, "block", "true"]);
  });

  it("runs a custom transition of zero length at once and leaves nothing in progress", () => {
    const b = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(b);
    // Taking over the rest of fade(0) keeps convertToAnimation, so unlike a plain fade of zero
    // length this one can be run. It has to finish within the show call, leaving no flag set that
    // only a later step would clear.
    const custom = { ...fade(0), transition: "custom" };
    b.show(null, custom);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    expect([b.transitioning, b.pendingShow, b.visible]).toEqual([false, false, true]);
  });

  it("an exit that overtakes an entrance wins", () => {
    const b = item(slide, '<button id="b"/>');
    b.show(null, fade(300));
    stepTo(100);
    b.hide(null, fade(300, true));
    // The entrance would end at 300 and the exit, begun at 100, at 400. By 500 both spans are
    // over, and the object must have ended hidden, not shown by the older run.
    stepTo(200);
    stepTo(500);
    expect([b.visible, displayOf(b)]).toEqual([false, "none"]);
  });
});

describe("re-attaching animations", () => {
  // Makes a second object with the same id. Its first show puts it on stage; the second finds it
  // visible already and only re-attaches the animations registered under that id.
  function rebuilt(on: TestSlide): StageItem {
    const b = item(on, '<button id="b"/>');
    b.show();
    b.show();
    return b;
  }

  it("hands a running run to the object rebuilt in its place, on the run's own clock", () => {
    const old = item(slide, '<button id="b"/>');
    old.show(null, fade(300));
    stepTo(100);
    const fresh = rebuilt(slide);
    const run = [...seam.playback.currentAnimations.values()][0] as Animation;
    // The start time stays 0, so at 200 the opacity is 200 / 300. Had the run started again at the
    // hand-over at 100, it would be only 100 / 300.
    expect([run.item, run.target, run.startTime]).toEqual([fresh, fresh.ref, 0]);
    stepTo(200);
    expect(parseFloat(fresh.ref!.style.opacity)).toBeCloseTo(200 / 300);
  });

  it("gives a rebuilt object the end pose of an ended run without ending it again", () => {
    const old = item(slide, '<button id="b"/>');
    const fired = recordDisplayEvents(old);
    old.show(null, fade(300));
    stepTo(400);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    const fresh = rebuilt(slide);
    const completions = recordDisplayEvents(fresh);
    // The run is over, so this step only gives the new element its final look, opacity 1. The old
    // object keeps its two events and the new one records none, so completion triggers do not fire
    // twice.
    stepTo(500);
    expect(fresh.ref!.style.opacity).toBe("1");
    expect([fired.length, completions]).toEqual([2, []]);
  });

  it("leaves the runs of an object of the same id on another slide alone", () => {
    const old = item(slide, '<button id="b"/>');
    old.show(null, fade(300));
    const other = new TestSlide("other");
    courseWith(other);
    // The ids are the same but the slides differ, so matching on the object's id alone would
    // wrongly move the run to the new object.
    rebuilt(other);
    expect(([...seam.playback.currentAnimations.values()][0] as Animation).item).toBe(old);
  });
});

describe("stacking and masks", () => {
  it("raises to the deepest child and passes the depth up, even below the parent's own", () => {
    const items = loadObjects(slide, '<objgroup id="g" depth="9"><objects><button id="b" depth="2"><objects/></button></objects></objgroup>');
    const g = items.get("g")!;
    const b = items.get("b")!;
    const child = new StageItem();
    child.depth = 7;
    b.children.set("inner", child);
    // The child's depth of 7 beats the 3 asked for, so the button gets 7. The group then takes
    // that 7 too, although its own depth was 9: the value passed up replaces the old one and is
    // not a maximum.
    b.setZIndex(3);
    expect([b.depth, g.depth]).toEqual([7, 7]);
  });

  it.each([
    [0.5, 1, ""],
    [10, 0, "translate3d(-10px, 0px, 0px) "],
  ])("wraps an object masked by a shape at (%s, %s) in a clipping block", (x, y, translate) => {
    const items = loadObjects(
      slide,
      `<vectorshape id="m" xpos="0" ypos="0" width="50" height="60"/><button id="b" depth="4" shapemaskid="_parent.m"><objects/></button>`,
    );
    const m = items.get("m")!;
    // The mask's position is set after loading, because the markup places it at 0, 0 and each row
    // needs its own position.
    Object.assign(m, { x, y });
    const b = items.get("b")!;
    const inner = new StageItem();
    b.children.set("inner", inner);
    inner.parent = b;
    b.createRef();
    const wrapper = b.maskref!;
    expect(wrapper.className).toBe("item shapemask");
    expect(b.ref!.parentElement).toBe(wrapper);
    expect(wrapper.parentElement).toBe(slide.ref);
    expect([wrapper.style.width, wrapper.style.height, wrapper.style.left, wrapper.style.zIndex]).toEqual(["50px", "60px", x + "px", "4"]);
    // The clipping block sits at the mask's position, so the object inside must be moved back by
    // the same amount: a block at 10px needs -10px to leave the object where it was.
    expect(b.maskTranslate).toBe(translate);
    expect(b.ref!.style.getPropertyValue("-webkit-transform")).toBe(translate.trim());
    expect([m.isShapeMask, inner.ancestorMaskShape]).toEqual([true, m]);
    // Now that the block is what stands among the slide's children, a new depth has to reach it;
    // on the inner element alone it would not change the order against other objects.
    b.setZIndex(8);
    expect(wrapper.style.zIndex).toBe("8");
    expect(b.getMask()).toMatchObject({ type: "shapemask", item: m });
  });

  it("draws the object's own mask into a mask image", () => {
    const b = item(slide, '<button id="b"><mask xpos="0" ypos="0"><vectordata left="0" top="0" right="10" bottom="10"/></mask></button>');
    b.show();
    expect(b.vectorMask?.canvas).toBeDefined();
    // The mask is drawn on a canvas and passed to the style as a PNG data address, so no file has
    // to be loaded for it.
    expect(b.ref!.style.getPropertyValue("-webkit-mask-image")).toMatch(/^url\("?data:image\/png/);
  });
});
