// Motion-path segments (lines and Bézier curves measured by chords) and the
// value-plane and one-dimensional segments the channels walk.
import { describe, expect, it } from "vitest";
import {
  qvAlphaSegment,
  qvCubicBezierSegment,
  qvLineSegment,
  qvQuadraticBezierSegment,
  qvRotationSegment,
  qvScaleSegment,
  qvSkewSegment,
} from "../../../src/animation/segments";
import { Point } from "../../../src/animation/Point";
import type { XmlNode } from "../../../src/model/util";

/**
 * Turns a map of tag names to coordinates into a segment element, so each test names just the
 * anchors and control points its kind of segment reads.
 */
function segment(children: Record<string, [number, number]>): XmlNode {
  const inner = Object.entries(children)
    .map(([tag, [x, y]]) => `<${tag} x="${x}" y="${y}"/>`)
    .join("");
  return new DOMParser().parseFromString(`<segment>${inner}</segment>`, "text/xml").documentElement;
}

/**
 * The target can be null because the coordinates are plain numbers and refer to no property or
 * variable.
 */
function line(a: [number, number], b: [number, number]): qvLineSegment {
  return new qvLineSegment(null, segment({ anchora: a, anchorb: b }));
}

describe("line segments", () => {
  // The columns are both anchors, length, angle, distance walked and the point reached. Coinciding
  // points count as angle 0, so 3 units lead from (5, 5) to (8, 5). A line does not stop at its
  // end: 15 along a length of 10 gives x 15.
  it.each<[string, [number, number], [number, number], number, number, number, [number, number]]>([
    ["a 3-4-5 line", [0, 0], [30, 40], 50, Math.atan(4 / 3), 25, [15, 20]],
    ["coinciding points", [5, 5], [5, 5], 0, 0, 3, [8, 5]],
    ["a line downwards", [0, 0], [0, 10], 10, Math.PI / 2, 4, [0, 4]],
    ["a line upwards", [0, 10], [0, 0], 10, -Math.PI / 2, 4, [0, 6]],
    ["a line to the left", [10, 0], [0, 0], 10, Math.PI, 4, [6, 0]],
    ["past its end it goes on", [0, 0], [10, 0], 10, 0, 15, [15, 0]],
  ])("%s", (_label, a, b, length, angle, u, at) => {
    const s = line(a, b);
    expect(s.GetLength()).toBeCloseTo(length, 10);
    expect(s.m_nAngle).toBeCloseTo(angle, 10);
    const p = s.GetPointAtPosition(u);
    // Exact equality would be too strict for a vertical line, since Math.cos(Math.PI / 2) is about
    // 6e-17 and not 0.
    expect(p.x).toBeCloseTo(at[0], 10);
    expect(p.y).toBeCloseTo(at[1], 10);
  });
});

describe("curve segments", () => {
  // The points are evenly spaced on one line, so x is exactly 30 times the curve time and the
  // length is 30.
  const straightCubic = () =>
    new qvCubicBezierSegment(null, segment({ anchora: [0, 0], controla: [10, 0], controlb: [20, 0], anchorb: [30, 0] }), 10);
  // Along this curve x never decreases from 0 to 100, and the bracket check further down relies on
  // that.
  const arch = () =>
    new qvCubicBezierSegment(null, segment({ anchora: [0, 0], controla: [0, 100], controlb: [100, 100], anchorb: [100, 0] }), 10);

  it("measures its length as the sum of ten chords, once", () => {
    const c = arch();
    // Ten chords need eleven samples, the first being the start anchor at distance 0.
    expect(c.m_arrDistances).toHaveLength(11);
    expect(c.m_arrDistances[0]).toEqual({ CurvePoint: new Point(0, 0), Time: 0, Distance: 0 });
    let sum = 0;
    // Adds the chords up again from the stored points, so the reported length is checked against
    // the same samples that a position lookup uses.
    for (let i = 1; i <= 10; i++) {
      const [p, q] = [c.m_arrDistances[i - 1].CurvePoint, c.m_arrDistances[i].CurvePoint];
      sum += Math.hypot(q.x - p.x, q.y - p.y);
      expect(c.m_arrDistances[i].Time).toBeCloseTo(i / 10, 12);
    }
    expect(c.GetLength()).toBeCloseTo(sum, 10);
    expect(straightCubic().GetLength()).toBeCloseTo(30, 10);
  });

  it("answers its anchors at 0 and at or past its length, and a point within 0.5 between", () => {
    const c = straightCubic();
    expect(c.GetPointAtPosition(0)).toEqual({ x: 0, y: 0 });
    expect(c.GetPointAtPosition(c.GetLength())).toEqual({ x: 30, y: 0 });
    // Unlike a line, a curve stops at its last anchor however far it is asked to go.
    expect(c.GetPointAtPosition(500)).toEqual({ x: 30, y: 0 });
    const mid = c.GetPointAtPosition(15);
    // The point is searched for, not solved exactly, so a miss of up to 0.5 is accepted.
    expect(Math.abs(mid.x - 15)).toBeLessThanOrEqual(0.5);
    expect(mid.y).toBe(0);

    // Along a bent curve the distance estimate (lower bracket plus one chord) lands within 0.5.
    const a = arch();
    for (const u of [7, 33.3, 80, a.GetLength() - 1]) {
      // Finds the first sample at or beyond u. All the distances tried are above 0, so the index
      // is at least 1 and i - 1 names a real sample.
      const i = a.m_arrDistances.findIndex((e) => e.Distance >= u);
      const lower = a.m_arrDistances[i - 1];
      const p = a.GetPointAtPosition(u);
      // The answer lies on the curve between the two samples that bracket u.
      expect(p.x).toBeGreaterThanOrEqual(lower.CurvePoint.x - 1e-9);
      expect(p.x).toBeLessThanOrEqual(a.m_arrDistances[i].CurvePoint.x + 1e-9);
      // Distance along the curve is estimated as the lower sample's distance plus the straight
      // line from there to the answer. The search accepts a point once this is within 0.5 of u.
      expect(Math.abs(lower.Distance + Math.hypot(p.x - lower.CurvePoint.x, p.y - lower.CurvePoint.y) - u)).toBeLessThanOrEqual(0.5);
    }
  });

  it("a quadratic curve uses its one control point", () => {
    const q = new qvQuadraticBezierSegment(null, segment({ anchora: [0, 0], controla: [50, 100], anchorb: [100, 0] }), 10);
    // At time 0.5 the weights are 0.25, 0.5 and 0.25: x = 0.5 * 50 + 0.25 * 100 = 50 and y = 0.5 *
    // 100 = 50.
    expect(q.GetPointAtTime(0.5)).toEqual({ x: 50, y: 50 });
    expect(q.GetPointAtPosition(0)).toEqual({ x: 0, y: 0 });
    expect(q.GetPointAtPosition(q.GetLength() + 1)).toEqual({ x: 100, y: 0 });
    // Symmetric: half its length is its apex.
    const apex = q.GetPointAtPosition(q.GetLength() / 2);
    expect(Math.abs(apex.x - 50)).toBeLessThan(1);
  });
});

describe("value segments", () => {
  it("scale and skew segments walk straight between two points", () => {
    const s = new qvScaleSegment(new Point(100, 100), new Point(200, 100));
    expect(s.getLength()).toBe(100);
    expect(s.GetPointAtPosition(50)).toEqual({ x: 150, y: 100 });
    const still = new qvScaleSegment(new Point(50, 50), new Point(50, 50));
    // With no length there is no direction to walk in, so the segment keeps its point at any
    // distance, where a line would move on to the right.
    expect([still.getLength(), still.GetPointAtPosition(0), still.GetPointAtPosition(30)]).toEqual([0, new Point(50, 50), new Point(50, 50)]);
    const skew = new qvSkewSegment(new Point(0, 0), new Point(30, 40));
    // The length is 50 by the 3-4-5 rule. Nothing stops the walk at the end: 100 units give twice
    // the end point, so the caller must keep the distance in range.
    expect([skew.getLength(), skew.GetPointAtPosition(25), skew.GetPointAtPosition(100)]).toEqual([50, new Point(15, 20), new Point(60, 80)]);
  });

  // Length is the absolute difference, and Reverse is true for a falling segment alone; equal ends
  // do not count as falling.
  it.each([
    [qvAlphaSegment, 100, 20, 80, true],
    [qvAlphaSegment, 0, 60, 60, false],
    [qvRotationSegment, -90, 90, 180, false],
    [qvRotationSegment, 45, 45, 0, false],
  ])("%o from %d to %d has length %d", (Kind, start, end, length, reverse) => {
    const s = new Kind(start, end);
    expect([s.Length, s.getLength(), s.Reverse]).toEqual([length, length, reverse]);
    // Walking the full length must land on the end in either direction: 100 - 80 = 20 when
    // falling, -90 + 180 = 90 when rising.
    expect(s.valueAt(s.Length)).toBe(end);
  });
});
