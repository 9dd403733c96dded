/*
 * Pins down the conventions of the 2D transform and the rules of the util helpers. The matrix
 * cases chain calls that change a fresh MatrixTransform in place, then read its six numbers or
 * send a point through it. Since each call multiplies on the right, the order of calls decides the
 * result. One case goes through an element's testOver, which takes the same matrix for hit
 * testing.
 */
import { describe, expect, it } from "vitest";
import { MatrixTransform } from "../../../src/model/MatrixTransform";
import { util } from "../../../src/model/util";
import { element } from "./elementFixtures";

/**
 * Rotations leave tiny rounding errors where 0 is expected, so entries are compared to ten
 * decimals. The length is checked first because the loop walks only the actual values and would
 * not notice missing ones.
 */
function close(actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
}

describe("MatrixTransform", () => {
  it("turns clockwise on screen: 90 degrees maps (1, 0) below the origin", () => {
    const m = new MatrixTransform();
    m.rotateDegrees(90);
    close(m.m, [0, 1, -1, 0, 0, 0]);
    const p = m.transformPoint(1, 0);
    close([p.x, p.y], [0, 1]);
  });

  it("multiplies on the right: the last call acts on the point first", () => {
    const scaledThenMoved = new MatrixTransform();
    scaledThenMoved.scale(2, 2);
    scaledThenMoved.translate(10, 0);
    // The move was called last, so it acts first and is itself scaled: 10 * 2 = 20. In the
    // opposite order below, it stays 10.
    expect(scaledThenMoved.m[4]).toBe(20);

    const movedThenScaled = new MatrixTransform();
    movedThenScaled.translate(10, 0);
    movedThenScaled.scale(2, 2);
    expect(movedThenScaled.m[4]).toBe(10);

    const outer = new MatrixTransform();
    outer.translate(5, 0);
    const inner = new MatrixTransform();
    inner.scale(2, 3);
    // The inner matrix acts first: (1, 1) becomes (2, 3), then the outer move gives (7, 3).
    outer.multiply(inner);
    expect(outer.transformPoint(1, 1)).toEqual({ x: 7, y: 3 });
  });

  it("builds an element placement: scale first, parent last", () => {
    // parent at (100, 50); element at (10, 0) rotated 90 degrees about (5, 5), scaled 2
    const m = new MatrixTransform();
    m.translate(100, 50);
    m.translate(10 + 5, 0 + 5);
    m.rotateDegrees(90);
    m.translate(-5, -5);
    m.scale(2, 2);
    // (1, 0) scaled to (2, 0); about the centre (-3, -5); turned to (5, -3); placed at (20, 2); in the parent (120, 52)
    const p = m.transformPoint(1, 0);
    close([p.x, p.y], [120, 52]);
  });

  it("untransforms what it transforms and leaves itself unchanged", () => {
    const m = new MatrixTransform();
    m.translate(30, -7);
    m.rotateDegrees(33);
    m.scale(1.5, 0.5);
    const before = m.m.slice();
    const p = m.transformPoint(12, 34);
    const q = m.unTransformPoint(p.x, p.y);
    close([q.x, q.y], [12, 34]);
    expect(m.m).toEqual(before);

    const inverse = m.copy();
    // Inversion works in place, hence the copy; m is still needed as the factor that must cancel
    // it to the identity.
    inverse.invert();
    inverse.multiply(m);
    close(inverse.m, [1, 0, 0, 1, 0, 0]);
  });

  it("has no inverse when scaled to 0, so such an element is never hit", () => {
    const m = new MatrixTransform();
    m.scale(0, 0);
    const p = m.unTransformPoint(0, 0);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(false);

    const e = element("flat");
    e.width = 100;
    e.height = 100;
    e.matrix = m;
    expect(e.testOver(0, 0)).toBe(false);
    expect(e.testOver(50, 50)).toBe(false);
  });

  it("reads the rotation back", () => {
    const m = new MatrixTransform();
    expect(m.getRotation()).toBe(0);
    m.rotateDegrees(180);
    // A half turn is the same angle as plus or minus pi, and rounding decides the sign, so only
    // the size is compared.
    expect(Math.abs(m.getRotation())).toBeCloseTo(Math.PI, 10);
    const n = new MatrixTransform();
    n.rotateDegrees(30);
    n.scale(3, 3);
    n.rotateDegrees(45);
    // Uniform scaling between the turns leaves the angle alone: 30 + 45 = 75 degrees.
    expect(n.getRotation()).toBeCloseTo((75 * Math.PI) / 180, 10);
  });

  it("copies are independent and reset returns to the identity", () => {
    const m = new MatrixTransform();
    m.translate(1, 2);
    const c = m.copy();
    c.translate(1, 1);
    expect(m.m).toEqual([1, 0, 0, 1, 1, 2]);
    m.reset();
    expect(m.m).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe("util", () => {
  it("min and max keep the first argument on ties", () => {
    expect([util.min(3, 2), util.min(2, 3), util.max(3, 2), util.max(2, 3)]).toEqual([2, 2, 3, 3]);
    // 0 and -0 compare as equal, so this tie shows that the first argument comes back.
    expect(Object.is(util.min(0, -0), 0)).toBe(true);
  });

  it("counts keys of objects and maps", () => {
    expect(util.count({ a: 1, b: 2 })).toBe(2);
    expect(util.count(new Map([["x", 1]]))).toBe(1);
    expect(util.count(null)).toBe(0);
  });

  // Only keys count, not values: c is shared although it holds 1 and 0. For a set and an array the
  // elements are compared, not the array's indexes.
  it.each([
    [{}, {}, false],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: 1, c: 1 }, { b: 1, c: 0 }, true],
    [new Set(["x"]), ["y", "x"], true],
  ])("hasMutualKey(%j, %j) is %s", (a, b, expected) => {
    expect(util.hasMutualKey(a, b)).toBe(expected);
  });

  it("popArrayElement removes only the first occurrence", () => {
    const list = [1, 2, 1, 3];
    expect(util.popArrayElement(list, 1)).toBe(1);
    expect(list).toEqual([2, 1, 3]);
    expect(util.popArrayElement(list, 9)).toBeNull();
    expect(util.popArrayElement(null, 1)).toBeNull();
  });
});
