/*
 * Checks the easing tables that turn a fraction of elapsed time into a fraction of progress, along
 * with two numeric helpers. A key picks a table of 101 numbers, and getEasedPercent reads the
 * entry for a fraction from 0 to 1. The tests rebuild the curve and bounce tables from their
 * formulas and compare them exactly, so a change in sampling or rounding shows up here. The
 * remaining cases cover cubic segments and the conversion of loose values to whole numbers.
 */
import { describe, expect, it } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import { BezierSegment, Point } from "../../../src/animation/Point";
import { ForceInt } from "../../../src/animation/ForceInt";

const KEYS = ["easein", "easeout", "easeinout", "bounce", "linear", "", "nosuchkey"];

describe("easing tables", () => {
  it.each<[string, number, number]>([
    ["easeinout", 50, 0.5],
    ["easeinout", 25, 0.1344],
    ["easeinout", 75, 0.8656],
    ["easein", 50, 0.3235],
    ["easeout", 50, 0.6906],
    ["bounce", 50, 0.7656],
    ["bounce", 100, 1],
    ["linear", 37, 0.37],
  ])("%s at %i is about %f", (key, index, value) => {
    expect(Animation.getEasingLookup(key)[index]).toBeCloseTo(value, 3);
  });

  it.each(KEYS)("%s: 101 entries, exactly 0 and 1 at the ends, never decreasing when a curve", (key) => {
    const table = Animation.getEasingLookup(key);
    expect(table).toHaveLength(101);
    expect(table.every((v) => typeof v === "number" && !Number.isNaN(v))).toBe(true);
    expect(Animation.getEasedPercent(0, key)).toBe(0);
    expect(Animation.getEasedPercent(1, key)).toBe(1);
    // Bounce is exempt because it falls back after touching the end value: entry 37 is about
    // 0.983, entry 38 about 0.957.
    if (key !== "bounce") for (let i = 1; i <= 100; i++) expect(table[i]).toBeGreaterThanOrEqual(table[i - 1]);
  });

  it.each<[string, number, number, number, number]>([
    ["easein", 0.42, 0, 1, 1],
    ["easeout", 0, 0, 0.58, 1],
    ["easeinout", 0.42, 0, 0.58, 1],
  ])("builds every entry of %s from the first sample whose rounded x reaches its index", (key, c1x, c1y, c2x, c2y) => {
    // Independent sampling of the curve from (0, 0) to (1, 1) with the key's control points.
    const expected: number[] = [];
    for (let i = 0; i < 100; i++) {
      const s = i / 100;
      const u = 1 - s;
      const x = 3 * u * u * s * c1x + 3 * u * s * s * c2x + s * s * s;
      const y = 3 * u * u * s * c1y + 3 * u * s * s * c2y + s * s * s;
      const k = Math.round(100 * x);
      // One sample can fill several entries: for easein, s = 0.02 gives x of about 0.0254, which
      // rounds to 3, so entries 2 and 3 share its y. A sample whose index is already filled adds
      // nothing.
      while (expected.length <= k) expected.push(y);
    }
    expected[0] = 0;
    // Sampling stops at s = 0.99. For easeout that x rounds to 99, so this line appends entry 100;
    // for easein it rounds to 100, so this line replaces a y just below 1.
    expected[100] = 1;
    expect(Animation.getEasingLookup(key)).toEqual(expected);
  });

  it("follows the bounce formula at every entry, across its four arcs", () => {
    const expected: number[] = [];
    for (let i = 0; i <= 100; i++) {
      const p = i / 100;
      // The arcs change at p of about 0.364, 0.727 and 0.909. Entry 50 lies in the second: 7.5625
      // * (0.5 - 0.5455) squared, plus 0.75, is about 0.7656.
      if (p < 1 / 2.75) expected.push(7.5625 * p * p);
      else if (p < 2 / 2.75) expected.push(7.5625 * (p - 1.5 / 2.75) ** 2 + 0.75);
      else if (p < 2.5 / 2.75) expected.push(7.5625 * (p - 2.25 / 2.75) ** 2 + 0.9375);
      else expected.push(7.5625 * (p - 2.625 / 2.75) ** 2 + 0.984375);
    }
    expect(Animation.getEasingLookup("bounce")).toEqual(expected);
    expect(Animation.getEasingLookup("linear")).toEqual(Array.from({ length: 101 }, (_, i) => i / 100));
  });

  it("builds a table once and shares the linear one among unknown keys", () => {
    expect(Animation.getEasingLookup("easeout")).toBe(Animation.getEasingLookup("easeout"));
    expect(Animation.getEasingLookup("whatever")).toBe(Animation.getEasingLookup(undefined));
  });

  it("rounds the fraction to the nearest index, halves up, and has no entry outside 0..1", () => {
    const table = Animation.getEasingLookup("easein");
    // 0.505 scales to 50.5 and goes up to 51. A fraction of 1.2 would need index 120, beyond the
    // last entry, and gives NaN instead of being clamped.
    expect(Animation.getEasedPercent(0.505, "easein")).toBe(table[51]);
    expect(Animation.getEasedPercent(0.504, "easein")).toBe(table[50]);
    expect(Animation.getEasedPercent(1.2, "easein")).toBeNaN();
    expect(Animation.getEasedPercent(-0.2, "easein")).toBeNaN();
  });
});

describe("curves and whole numbers", () => {
  it("evaluates a cubic Bézier segment, and getBezierPoint takes both end points first", () => {
    const seg = new BezierSegment(new Point(0, 0), new Point(0, 100), new Point(100, 100), new Point(100, 0));
    expect(seg.getValue(0)).toEqual(new Point(0, 0));
    expect(seg.getValue(1)).toEqual(new Point(100, 0));
    // At one half the four points weigh 1, 3, 3 and 1 eighths: x = (300 + 100) / 8 = 50 and y =
    // (300 + 300) / 8 = 75.
    expect(seg.getValue(0.5)).toEqual(new Point(50, 75));
    expect(seg.getValue(0.5)).not.toBe(seg.getValue(0.5));
    const p = Animation.getBezierPoint(0.25, seg.start, seg.end, seg.c1, seg.c2);
    expect(p.x).toBeCloseTo(seg.getValue(0.25).x, 12);
    expect(p.y).toBeCloseTo(seg.getValue(0.25).y, 12);
  });

  it.each<[unknown, number]>([
    ["42", 42],
    ["  -17px", -17],
    ["+8", 8],
    ["3.99", 3],
    ["-0.5", 0],
    [12.7, 12],
    [-12.7, -12],
    ["abc", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [true, 0],
  ])("ForceInt(%j) is %i", (value, n) => {
    // toBe tells -0 from 0, so "-0.5" has to come out as plain 0 after the cut towards zero.
    expect(ForceInt(value)).toBe(n);
  });
});
