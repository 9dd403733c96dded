// Hit tests of slide objects: the box of a rotated object, what covers a point
// (depth, exclusions, hotspot markers, scroll areas, a video's control strip),
// and the overlap tests of both modes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Element } from "../../../src/model/Element";
import { ItemGroup, ScrollArea } from "../../../src/objects/groups";
import { isDocked } from "../../../src/objects/hitTest";
import { HotspotMarker } from "../../../src/objects/pictures";
import { StageItem } from "../../../src/objects/StageItem";
import { Video } from "../../../src/objects/Video";
import { useFakes } from "../fakes";
import { FixtureSlide } from "./fixtures";

const seam = useFakes({ switches: {}, diagnostics: {} });

/**
 * Replaced before each test. The helpers' default parent is read at call time, so each object
 * lands on the current test's slide.
 */
let slide: FixtureSlide;

/** A visible object placed in its parent, 100 by 100 at the parent's origin unless told otherwise. */
function add<T extends StageItem>(object: T, id: string, fields: Partial<StageItem>, parent: Element = slide): T {
  // The caller's fields come last and so win over the defaults.
  Object.assign(object, { id, x: 0, y: 0, width: 100, height: 100, depth: 1, visible: true }, fields);
  object.parent = parent;
  object.offsetParent = parent;
  object.slide = slide;
  // Children are keyed by id, so adding a second object under a used id replaces the first on the
  // slide.
  parent.children.set(id, object);
  // Has to follow the field assignment, since position and rotation go into the matrix. A test
  // that moves an object later must call it again.
  object.updateMatrix();
  return object;
}

function plain(id: string, fields: Partial<StageItem> = {}, parent: Element = slide): StageItem {
  return add(new StageItem(), id, fields, parent);
}

beforeEach(() => {
  slide = new FixtureSlide();
  seam.switches.usePixelTesting = false;
});

// A leftover modal fence or slide frame in the page would change the overlap results of the next
// test.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("a rotated object", () => {
  // 100 by 20, turned a quarter about its centre (50, 10).
  const turned = () => plain("bar", { width: 100, height: 20, rotatexpos: 50, rotateypos: 10, rotation: 90 });

  it("has the axis-aligned box of its turned corners", () => {
    // Relative to the centre (50, 10), corner (0, 0) is at (-50, -10) and turns to (10, -50),
    // which is (60, -40) on the slide; the opposite corner goes to (40, 60). Rounding absorbs the
    // floating-point error of the sine and cosine.
    const box = turned().getAABB();
    expect([box.left, box.top, box.right, box.bottom].map((n) => Math.round(n))).toEqual([40, -40, 60, 60]);
  });

  // The turned bar spans x 40 to 60 and y -40 to 60. So y -35 hits although the unturned bar
  // starts at 0, and x 65 misses although the unturned bar reaches 100.
  it.each([
    [50, 50, true], // inside the turned bar
    [50, -35, true],
    [90, 10, false], // inside the unturned box only
    [65, 10, false],
  ])("takes (%s, %s): %s", (x, y, expected) => {
    expect(turned().isPointActive(x, y)).toBe(expected);
  });

  it("is tested by the box of a masking ancestor's shape, and never while hidden, excluded or filtered", () => {
    const bar = turned();
    // The mask covers 45 to 55 both ways. The point (50, 20) lies in the turned bar but outside
    // the mask, so it is refused. The mask is hidden itself and still counts.
    const mask = plain("mask", { width: 10, height: 10, x: 45, y: 45, visible: false });
    bar.ancestorMaskShape = mask;
    expect([bar.isPointActive(50, 50), bar.isPointActive(50, 20)]).toEqual([true, false]);
    // The third argument names an object to leave out; the fourth is a filter that drops each
    // object for which it returns true.
    expect([bar.isPointActive(50, 50, bar), bar.isPointActive(50, 50, null, () => true)]).toEqual([false, false]);
    bar.visible = false;
    expect(bar.isPointActive(50, 50)).toBe(false);
  });
});

describe("isPointObscured", () => {
  it("is covered only by visible objects stacked deeper above it", () => {
    const button = plain("button", { depth: 2 });
    plain("below", { depth: 1 });
    // Equal depth covers in neither direction: button and peer share depth 2 and the same box, yet
    // both stay uncovered at (50, 50).
    const peer = plain("peer", { depth: 2 });
    expect(button.isPointObscured(50, 50)).toBe(false);
    expect(peer.isPointObscured(50, 50)).toBe(false);

    // Spans x 40 to 140, so it covers the button at x 50 but not at x 20.
    const above = plain("above", { depth: 3, x: 40 });
    expect([button.isPointObscured(50, 50), button.isPointObscured(20, 50)]).toEqual([true, false]);
    above.visible = false;
    expect(button.isPointObscured(50, 50)).toBe(false);
  });

  it("lets hotspot markers, the dragged object and filtered objects by", () => {
    const button = plain("button", { depth: 2 });
    add(new HotspotMarker(), "marker", { depth: 5 });
    expect(button.isPointObscured(50, 50)).toBe(false);

    // A plain item stacked above does cover the button, which shows that the marker before it was
    // let by for its type and not for its place.
    const dragged = plain("dragged", { depth: 6 });
    expect(button.isPointObscured(50, 50)).toBe(true);
    expect(button.isPointObscured(50, 50, dragged)).toBe(false);
    // Having a drop area is what makes isDocked drop the object. The null before the filter shows
    // that no exclusion is needed as well.
    (dragged as StageItem & { dropArea?: unknown }).dropArea = button;
    expect(button.isPointObscured(50, 50, null, isDocked)).toBe(false);
  });

  it("is never covered by its own descendants, nor by the ancestors of the dragged object", () => {
    const group = add(new ItemGroup(), "group", { depth: 2 });
    // The member lies in the group's own children at depth 9, above the group's 2, and must still
    // not cover the group it belongs to.
    const member = plain("member", { depth: 9 }, group);
    expect(group.isPointObscured(50, 50)).toBe(false);
    expect(member.isPointObscured(50, 50)).toBe(false);

    const target = plain("target", { depth: 1 });
    expect(target.isPointObscured(50, 50)).toBe(true);
    // Leaving out the member has to let its group by too, or the group at depth 2 would still
    // cover the target at depth 1.
    expect(target.isPointObscured(50, 50, member)).toBe(false);
  });

  it("moves the point by the scroll offset of a covering scroll area, and hides a member's points outside its window", () => {
    const target = plain("target", { depth: 1 });
    const area = add(new ScrollArea(), "area", { depth: 3 }) as ScrollArea & { getScrollPosition(): number };
    // With an offset of 30, y 90 is also tried as 60, and both fall in the area's 0 to 100. For y
    // 10 the second try is -20, which misses, so the target is uncovered there.
    area.getScrollPosition = () => 30;
    const inside = plain("inside", { depth: 1 }, area);
    // Set by hand because the add helper fills in only the parent links.
    inside.nearestScrollAreaAncestor = area;
    // Active at y, and again at y - 30: only points at least 30 down are covered.
    expect([target.isPointObscured(50, 90), target.isPointObscured(50, 10)]).toEqual([true, false]);

    // Stands in for the scroll window, open from y 30 to 60. At y 70 the member counts as obscured
    // although no object is stacked over it.
    Object.assign(area, { isPointVisible: (_x: number, y: number) => y >= 30 && y <= 60 });
    expect([inside.isPointObscured(50, 40), inside.isPointObscured(50, 70)]).toEqual([false, true]);
  });

  // The strip starts at 240 - 35 = 205, so y 210 is inside it and y 200 is not. Without controls
  // the same y 210 stays free.
  it.each([
    [true, 210, true], // in the bottom 35 pixels of a 240-pixel video
    [true, 200, false],
    [false, 210, false],
  ])("a video with controls %s is covered at y %s: %s", (controls, y, expected) => {
    const video = add(new Video(), "video", { width: 320, height: 240 });
    video.content = { showcontrols: controls } as StageItem["content"];
    expect(video.isPointObscured(10, y)).toBe(expected);
  });
});

describe("testOverlap", () => {
  it("boxes that only touch: pixel mode's boxes overlap, the sampled test finds no sample", () => {
    const dragged = plain("dragged");
    // The boxes share only the edge x = 100, so their intersection has no width to sample.
    // Changing nothing but the switch then turns the answer to true.
    const area = plain("area", { x: 100 });
    expect(dragged.testOverlap(area)).toBe(false);
    seam.switches.usePixelTesting = true;
    expect(dragged.testOverlap(area)).toBe(true);
  });

  it("samples the intersection: the drop area must be active and uncovered there, docked items aside", () => {
    // The dragged box covers 50 to 150 and the area 0 to 100, so samples come from 50 to 100 both
    // ways.
    const dragged = plain("dragged", { x: 50, y: 50, depth: 9 });
    const area = plain("area", { depth: 1 });
    expect(dragged.testOverlap(area)).toBe(true);

    // Sits between the area at depth 1 and the dragged object at 9 and covers the whole
    // intersection, so every sample there is blocked until the cover is docked.
    const cover = plain("cover", { depth: 5 });
    expect(dragged.testOverlap(area)).toBe(false);
    (cover as StageItem & { dropArea?: unknown }).dropArea = area;
    expect(dragged.testOverlap(area)).toBe(true);
  });

  it("samples rotated objects in pixel mode", () => {
    seam.switches.usePixelTesting = true;
    // Boxes overlap at (40..60, 40..60) corner regions, but the turned bar misses the small square.
    const bar = plain("bar", { width: 100, height: 20, rotatexpos: 50, rotateypos: 10, rotation: 45, depth: 9 });
    const square = plain("square", { x: 0, y: 50, width: 12, height: 12 });
    // The bar's box is about 7.6 to 92.4 across and -32.4 to 52.4 down. It meets the square in a
    // strip of roughly 4.4 by 2.4 at its lower left corner, which the slanted bar itself does not
    // reach.
    const box = bar.getAABB();
    expect(box.left < 12 && box.bottom > 50).toBe(true);
    expect(bar.testOverlap(square)).toBe(false);
    // Surrounds the bar's turning point (50, 10), which the bar covers at any angle.
    const centre = plain("centre", { x: 45, y: 5, width: 10, height: 10 });
    expect(bar.testOverlap(centre)).toBe(true);
  });

  it("never overlaps while a modal layer's fence is shown", () => {
    const dragged = plain("dragged", { x: 50, y: 50, depth: 9 });
    const area = plain("area");
    const fence = document.createElement("div");
    fence.className = "modalfence";
    document.body.appendChild(fence);
    expect(dragged.testOverlap(area)).toBe(false);
    // The fence stays in the page and is only hidden, so its being displayed is what blocks
    // overlaps, not its presence.
    fence.style.display = "none";
    expect(dragged.testOverlap(area)).toBe(true);
  });

  it("counts a group as overlapped by any member, and hands a dragged group's offset to its members", () => {
    const dragged = plain("dragged", { x: 150, y: 150, width: 20, height: 20, depth: 9 });
    const group = add(new ItemGroup(), "group", { depth: 1 });
    plain("far", { x: 0, y: 0, width: 10, height: 10 }, group);
    expect(dragged.testOverlap(group)).toBe(false);
    // Covers 140 to 160 and meets the dragged box from 150 on. It lies outside the group's own 100
    // by 100 box, so the members' boxes decide.
    plain("near", { x: 140, y: 140, width: 20, height: 20 }, group);
    expect(dragged.testOverlap(group)).toBe(true);

    const moving = add(new ItemGroup(), "moving", { depth: 9, dragX: 7, dragY: 8 });
    // This member misses the target, which b meets. Both must still receive the group's offset,
    // and so must the item nested inside this one.
    const a = plain("a", { x: 300, y: 300, width: 10, height: 10 }, moving);
    const inner = plain("inner", {}, a);
    const b = plain("b", { x: 0, y: 0, width: 10, height: 10 }, moving);
    const target = plain("target", { width: 20, height: 20, depth: 1 });
    expect(moving.testOverlap(target)).toBe(true);
    expect([a.dragX, inner.dragY, b.dragX, b.dragY]).toEqual([7, 8, 7, 8]);
  });
});

describe("the overlap overlay", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the samples over the slide frame without changing the result, and hides a second after the last test", () => {
    vi.useFakeTimers();
    const frame = document.createElement("div");
    frame.id = "slideframe";
    document.body.appendChild(frame);
    const dragged = plain("dragged", { x: 50, y: 50, depth: 9 });
    const area = plain("area", { depth: 1 });
    expect(dragged.testOverlap(area)).toBe(true);
    expect(document.getElementById("test")).toBeNull();

    seam.diagnostics.showDebugOverlap = true;
    expect(dragged.testOverlap(area)).toBe(true);
    const canvas = document.getElementById("test") as HTMLCanvasElement;
    // The overlay is created on the first test made with the switch on, inside the slide frame;
    // before that no canvas exists.
    expect([canvas.parentElement, canvas.width, canvas.height, canvas.style.zIndex, canvas.style.display]).toEqual([frame, 1000, 1000, "200", ""]);
    // The first sample, at the intersection's corner, is a hit.
    expect(Array.from(canvas.getContext("2d")!.getImageData(50, 50, 1, 1).data)).toEqual([0, 204, 0, 255]);
    // At 999 ms the overlay still shows, and the next millisecond hides it.
    vi.advanceTimersByTime(999);
    expect(canvas.style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(canvas.style.display).toBe("none");
  });
});

describe("testPixelOverlap of two drawn shapes", () => {
  function drawn(id: string, x: number, paint: [number, number, number, number][]): StageItem {
    const canvas = document.createElement("canvas");
    canvas.width = 100;
    canvas.height = 100;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#f00";
    for (const [l, t, w, h] of paint) context.fillRect(l, t, w, h);
    // The id sets the stacking: the dragged shape gets depth 9 and lies above the area at 1.
    const shape = plain(id, { x, depth: id === "dragged" ? 9 : 1 });
    const withCanvas = Object.assign(shape, {
      canvas,
      context,
      // The inverse matrix turns a slide point into a canvas pixel: for a shape at x 60, slide x
      // 70 is pixel 10.
      getCanvasPoint: (px: number, py: number) => shape.matrix.unTransformPoint(px, py),
      testPixelOverlap: (other: Element) => testPixelOverlapOf(withCanvas, other),
    });
    return withCanvas;
  }
  // Filled by the beforeEach below. The shapes read it only when tested, so the late assignment is
  // in time.
  let testPixelOverlapOf: (a: StageItem, b: Element) => boolean;

  beforeEach(async () => {
    testPixelOverlapOf = (await import("../../../src/objects/hitTest")).testPixelOverlap;
    seam.switches.usePixelTesting = true;
  });

  it("overlaps where both canvases are drawn, not where the boxes alone meet", () => {
    const area = drawn("area", 60, [[0, 0, 100, 100]]);
    // The boxes share x 60 to 100, but this shape is painted only up to 50, so its pixels there
    // are transparent.
    const leftHalf = drawn("dragged", 0, [[0, 0, 50, 100]]);
    expect(leftHalf.testOverlap(area)).toBe(false);
    const whole = drawn("dragged", 0, [[0, 0, 100, 100]]);
    expect(whole.testOverlap(area)).toBe(true);
  });

  it("follows the drag offset", () => {
    const area = drawn("area", 60, [[0, 0, 100, 100]]);
    const leftHalf = drawn("dragged", 0, [[0, 0, 50, 100]]);
    // The painted half now covers 30 to 80 and meets the area from 60 to 80. The matrix must be
    // rebuilt afterwards, because getCanvasPoint maps points through it.
    leftHalf.dragX = 30;
    leftHalf.updateMatrix();
    expect(testPixelOverlapOf(leftHalf, area)).toBe(true);
  });
});
