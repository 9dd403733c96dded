/*
 * Checks that a stage item's numeric fields give the same placement in three forms: its matrix,
 * its hit test and the styles written to an element. Items are built bare with a few fields set,
 * linked to a parent where needed, and asked where points of their own box land. An item's matrix
 * builds on the one its offset parent has stored, so the tests update the parent first or use the
 * call that covers the whole chain.
 */
import { describe, expect, it } from "vitest";
import { StageItem } from "../../../src/objects/StageItem";
import { TestSlide } from "./fixtures";

/**
 * The parent serves as both owner and offset parent; with none given, the item's matrix stands
 * alone.
 */
function placed(fields: Partial<StageItem>, parent: StageItem | TestSlide | null = null): StageItem {
  const item = new StageItem();
  Object.assign(item, { x: 0, y: 0, width: 40, height: 20 }, fields);
  if (parent) {
    item.parent = parent;
    item.offsetParent = parent;
  }
  return item;
}

/**
 * Rounding to six decimals removes the tiny remainders that sine and cosine leave at 90 degrees,
 * which would fail an exact comparison.
 */
function at(item: StageItem, x: number, y: number): [number, number] {
  const p = item.matrix.transformPoint(x, y);
  return [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6];
}

describe("updateMatrix", () => {
  it("turns about the centre inside the box, then places, then applies the offset parent", () => {
    const slide = new TestSlide();
    const group = placed({ x: 10, y: 20 }, slide);
    const item = placed({ x: 100, y: 50, xoffset: -10, rotatexpos: 20, rotateypos: 10, rotation: 90, slide }, group);
    group.updateMatrix();
    item.updateMatrix();
    // Centre (30, 10): the box corner (0, 0) turns to (10, -30), moves by (120, 60), then by the group's (10, 20).
    expect(at(item, 0, 0)).toEqual([140, 50]);
    // The centre itself stays where the box puts it.
    expect(at(item, 30, 10)).toEqual([100 - 10 + 30 + 10, 50 + 10 + 20]);
    expect(item.centerpoint).toEqual({ x: 30, y: 10 });
    expect([group.isRotated, item.isRotated]).toEqual([false, true]);
  });

  it("adds the drag offset outermost, scaled by the slide, unless the offset parent is dragged itself", () => {
    const slide = new TestSlide();
    slide.scale = 2;
    const group = placed({ x: 10, y: 20 }, slide);
    const item = placed({ x: 5, y: 6, dragX: 3, dragY: 4, slide }, group);
    group.updateMatrix();
    item.updateMatrix();
    // The drag (3, 4) doubles to (6, 8) under the slide's scale of 2, while the positions 10 + 5
    // and 20 + 6 stay unscaled.
    expect(at(item, 0, 0)).toEqual([10 + 5 + 6, 20 + 6 + 8]);

    // The item now drops its own drag. The group's matrix is not rebuilt, so its drag of 1 does
    // not show either: 10 + 5 = 15.
    group.dragX = 1;
    item.updateMatrix();
    expect(at(item, 0, 0)).toEqual([15, 26]);

    const loose = placed({ x: 5, y: 6, dragX: 3, dragY: 4 }, group);
    group.dragX = 0;
    loose.updateMatrix();
    expect(at(loose, 0, 0)).toEqual([10 + 5 + 3, 20 + 6 + 4]);
  });

  it("scrolls a scroll area's content first and scales a slide last", () => {
    const area = placed({ x: 10, y: 10, innerType: "ScrollArea" });
    area.ref = document.createElement("div");
    Object.defineProperty(area.ref, "scrollTop", { value: 40 });
    area.updateMatrix();
    expect(at(area, 0, 0)).toEqual([10, -30]);

    const scaled = placed({ x: 10, y: 0, scale: 2, rotation: 90 });
    scaled.updateMatrix();
    // The 10 is not doubled, so the scale acts inside the placement: (1, 0) becomes (2, 0), turns
    // to (0, 2), then moves to (10, 2).
    expect(at(scaled, 1, 0)).toEqual([10, 2]);
  });

  it("keeps hit tests in step with the matrix", () => {
    const slide = new TestSlide();
    const group = placed({ x: 200, y: 100 }, slide);
    const item = placed({ x: 10, y: 10, width: 40, height: 20, rotation: 90, rotatexpos: 0, rotateypos: 0 }, group);
    item.updateMatrixComplete();
    // Turned a quarter about its top-left corner: the box runs left of x = 210 and down from y = 110.
    expect(item.testOver(200, 130)).toBe(true);
    // This point lies inside the unturned box (x 210 to 250, y 110 to 130), so a hit test that
    // ignored the turn would fail here.
    expect(item.testOver(230, 115)).toBe(false);
  });
});

describe("applySize", () => {
  it("writes position, box, depth and a turn about the centre; a turned object cannot be flattened", () => {
    const item = placed({ x: 100, y: 50, xoffset: -10, yoffset: 4, width: 40, height: 20, depth: 7, rotation: 30, rotatexpos: 20, rotateypos: 10 });
    const el = document.createElement("div");
    item.applySize(el);
    expect([el.style.left, el.style.top, el.style.width, el.style.height, el.style.zIndex]).toEqual(["90px", "54px", "40px", "20px", "7"]);
    expect(el.style.getPropertyValue("-webkit-transform")).toBe("rotate(30deg)");
    // The origin is the turning point less the offset: 20 + 10 = 30 and 10 - 4 = 6.
    expect(el.style.getPropertyValue("-webkit-transform-origin")).toBe("30px 6px");
    expect(item.canSimplify).toBe(false);
  });

  it("leaves the transform, the flattening and a layer's depth alone when there is nothing to turn", () => {
    const layer = placed({ innerType: "Layer", depth: 6 });
    const el = document.createElement("div");
    layer.applySize(el);
    expect(el.style.zIndex).toBe("");
    expect(el.style.getPropertyValue("-webkit-transform")).toBe("");
    expect(layer.canSimplify).toBe(true);
  });

  it("writes nothing for a position or size that is not a number", () => {
    const item = placed({ x: NaN, width: NaN });
    const el = document.createElement("div");
    el.style.left = "3px";
    item.applySize(el);
    expect([el.style.left, el.style.width, el.style.height]).toEqual(["3px", "", "20px"]);
  });
});
