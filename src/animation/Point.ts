// Two-number points and the cubic curve that tweens, easing tables and
// motion paths share.

export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

/** A cubic Bézier curve from `start` through the controls `c1` and `c2` to `end`. */
export class BezierSegment {
  constructor(
    public start: Point,
    public c1: Point,
    public c2: Point,
    public end: Point,
  ) {}

  /** The curve point at t (0 to 1), as a new point. */
  getValue(t: number): Point {
    return bezierPoint(t, this.start, this.end, this.c1, this.c2);
  }
}

/** The point at s of the cubic curve start, c1, c2, end; the end points come first in the arguments. */
export function bezierPoint(
  s: number,
  start: { x: number; y: number },
  end: { x: number; y: number },
  c1: { x: number; y: number },
  c2: { x: number; y: number },
): Point {
  const u = 1 - s;
  const a = u * u * u;
  const b = 3 * u * u * s;
  const c = 3 * u * s * s;
  const d = s * s * s;
  return new Point(a * start.x + b * c1.x + c * c2.x + d * end.x, a * start.y + b * c1.y + c * c2.y + d * end.y);
}
