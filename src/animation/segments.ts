// The segments that tween channels walk: straight lines and Bézier curves of
// a motion path (lengths in slide pixels, curves measured once by chords),
// straight segments in the plane of scale or skew values, and one-dimensional
// alpha and rotation segments. Each is built once and never changes.
import type { XmlNode } from "../model/util";
import { BezierSegment, Point } from "./Point";
import { childPoint, type TweenTarget } from "./tweenValue";

function distance(a: Point, b: Point): number {
  return Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2);
}

/** A segment of a motion path. */
export interface PathSegment {
  GetLength(): number;
  GetPointAtPosition(u: number): Point;
}

export class qvLineSegment implements PathSegment {
  m_ptAnchorA = new Point();
  m_ptAnchorB = new Point();
  m_nLength = 0;
  /** Direction from A to B in radians. */
  m_nAngle = 0;

  constructor(target: TweenTarget | null, element: XmlNode) {
    this.ParseXML(target, element);
  }

  ParseXML(target: TweenTarget | null, element: XmlNode): void {
    const a = (this.m_ptAnchorA = childPoint(target, element, "anchora"));
    const b = (this.m_ptAnchorB = childPoint(target, element, "anchorb"));
    this.m_nLength = distance(a, b);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // A vertical line divides by zero into ±π/2, which is the direction wanted.
    this.m_nAngle = dx === 0 && dy === 0 ? 0 : Math.atan(dy / dx) + (b.x < a.x ? Math.PI : 0);
  }

  GetLength(): number {
    return this.m_nLength;
  }

  /** Past the length the point goes on in the same direction. */
  GetPointAtPosition(u: number): Point {
    const a = this.m_ptAnchorA;
    return new Point(a.x + u * Math.cos(this.m_nAngle), a.y + u * Math.sin(this.m_nAngle));
  }
}

/** One sample of a curve's arc-length table. */
export interface DistanceEntry {
  CurvePoint: Point;
  Time: number;
  Distance: number;
}

/** What the cubic and quadratic kinds share: the chord table and the search along it. */
abstract class CurveSegment implements PathSegment {
  m_nPrecision: number;
  /** Distance tolerance of the search, in pixels. */
  m_nAccuracy = 0.5;
  m_arrDistances: DistanceEntry[] = [];

  constructor(precision: number) {
    this.m_nPrecision = Number.isInteger(precision) && precision > 0 ? precision : 10;
  }

  abstract GetPointAtTime(t: number): Point;

  BuildDistances(): void {
    const table: DistanceEntry[] = [{ CurvePoint: this.GetPointAtTime(0), Time: 0, Distance: 0 }];
    for (let i = 1; i <= this.m_nPrecision; i++) {
      const t = i / this.m_nPrecision;
      const point = this.GetPointAtTime(t);
      const previous = table[i - 1];
      table.push({ CurvePoint: point, Time: t, Distance: previous.Distance + distance(previous.CurvePoint, point) });
    }
    this.m_arrDistances = table;
  }

  GetLength(): number {
    return this.m_arrDistances[this.m_arrDistances.length - 1].Distance;
  }

  /** Beyond the length: the end of the curve. */
  GetPointAtPosition(u: number): Point {
    const table = this.m_arrDistances;
    for (let i = 0; i < table.length; i++) {
      const entry = table[i];
      if (entry.Distance < u) continue;
      if (entry.Distance === u || i === 0) return new Point(entry.CurvePoint.x, entry.CurvePoint.y);
      const previous = table[i - 1];
      return this.FindPointByDistance(u, previous.Time, entry.Time, previous.Distance, previous.CurvePoint);
    }
    const last = table[table.length - 1].CurvePoint;
    return new Point(last.x, last.y);
  }

  /** Bisection on the curve parameter, estimating distance as the lower bracket's plus one chord. */
  FindPointByDistance(u: number, t0: number, t1: number, d0: number, p0: Point): Point {
    let m = (t0 + t1) / 2;
    let q = this.GetPointAtTime(m);
    let e = d0 + distance(p0, q);
    for (let count = 0; Math.abs(e - u) > this.m_nAccuracy && count < 100; count++) {
      if (e < u) {
        t0 = m;
        p0 = q;
        d0 = e;
      } else if (e > u) {
        t1 = m;
      }
      m = (t0 + t1) / 2;
      q = this.GetPointAtTime(m);
      e = d0 + distance(p0, q);
    }
    return q;
  }
}

export class qvCubicBezierSegment extends CurveSegment {
  m_ptAnchorA: Point;
  m_ptControlA: Point;
  m_ptControlB: Point;
  m_ptAnchorB: Point;
  m_oCurve: BezierSegment;

  constructor(target: TweenTarget | null, element: XmlNode, precision: number) {
    super(precision);
    this.m_ptAnchorA = childPoint(target, element, "anchora");
    this.m_ptControlA = childPoint(target, element, "controla");
    this.m_ptControlB = childPoint(target, element, "controlb");
    this.m_ptAnchorB = childPoint(target, element, "anchorb");
    this.m_oCurve = new BezierSegment(this.m_ptAnchorA, this.m_ptControlA, this.m_ptControlB, this.m_ptAnchorB);
    this.BuildDistances();
  }

  GetPointAtTime(t: number): Point {
    return this.m_oCurve.getValue(t);
  }
}

export class qvQuadraticBezierSegment extends CurveSegment {
  m_ptAnchorA: Point;
  m_ptControl: Point;
  m_ptAnchorB: Point;

  constructor(target: TweenTarget | null, element: XmlNode, precision: number) {
    super(precision);
    this.m_ptAnchorA = childPoint(target, element, "anchora");
    this.m_ptControl = childPoint(target, element, "controla");
    this.m_ptAnchorB = childPoint(target, element, "anchorb");
    this.BuildDistances();
  }

  GetPointAtTime(t: number): Point {
    const a = this.m_ptAnchorA;
    const c = this.m_ptControl;
    const b = this.m_ptAnchorB;
    const u = 1 - t;
    return new Point(u * u * a.x + 2 * t * u * c.x + t * t * b.x, u * u * a.y + 2 * t * u * c.y + t * t * b.y);
  }
}

/** A straight segment in a plane of values (scale percent, skew degrees). */
export interface PlaneSegment {
  getLength(): number;
  GetPointAtPosition(u: number): Point;
}

/** A + (B − A)·u/length; a segment of length 0 stays at its start. Past the length it goes on along the line. */
function alongPlane(a: Point, dx: number, dy: number, length: number, u: number): Point {
  const r = length === 0 ? 0 : u / length;
  return new Point(a.x + dx * r, a.y + dy * r);
}

export class qvScaleSegment implements PlaneSegment {
  m_nDX: number;
  m_nDY: number;
  m_nLength = 0;

  constructor(
    public m_ptAnchorA: Point,
    public m_ptAnchorB: Point,
  ) {
    this.m_nDX = m_ptAnchorB.x - m_ptAnchorA.x;
    this.m_nDY = m_ptAnchorB.y - m_ptAnchorA.y;
    this.CalcLength();
  }

  CalcLength(): void {
    this.m_nLength = Math.sqrt(this.m_nDX ** 2 + this.m_nDY ** 2);
  }

  getLength(): number {
    return this.m_nLength;
  }

  GetPointAtPosition(u: number): Point {
    return alongPlane(this.m_ptAnchorA, this.m_nDX, this.m_nDY, this.m_nLength, u);
  }
}

export class qvSkewSegment implements PlaneSegment {
  m_nDeltaX: number;
  m_nDeltaY: number;
  Length: number;

  constructor(
    public m_ptStart: Point,
    public m_ptEnd: Point,
  ) {
    this.m_nDeltaX = m_ptEnd.x - m_ptStart.x;
    this.m_nDeltaY = m_ptEnd.y - m_ptStart.y;
    this.Length = Math.sqrt(this.m_nDeltaX ** 2 + this.m_nDeltaY ** 2);
  }

  getLength(): number {
    return this.Length;
  }

  GetPointAtPosition(u: number): Point {
    return alongPlane(this.m_ptStart, this.m_nDeltaX, this.m_nDeltaY, this.Length, u);
  }
}

/** A one-dimensional value segment; the channel walks it as Start ± distance. */
export class ValueSegment {
  Length = 0;
  /** End lies below Start. */
  Reverse = false;

  constructor(
    public Start: number,
    public End: number,
  ) {
    this.CalcLength();
  }

  CalcLength(): void {
    this.Length = Math.abs(this.End - this.Start);
    this.Reverse = this.End < this.Start;
  }

  getLength(): number {
    return this.Length;
  }

  /** The value at distance u from Start. */
  valueAt(u: number): number {
    return this.Reverse ? this.Start - u : this.Start + u;
  }
}

export class qvAlphaSegment extends ValueSegment {}
export class qvRotationSegment extends ValueSegment {}
