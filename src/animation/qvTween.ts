// Channel tweens: each turns a time on its tween event's clock into one value
// of the transform record by walking an eased fraction of its chain of
// segments. The mask channel lives with the mask kinds.
import { firstChildElement, childElements, type XmlNode } from "../model/util";
import { readLeadingNumber } from "../model/values";
import { getEasedPercent, getEasingLookup } from "./easing";
import { Point } from "./Point";
import {
  qvAlphaSegment,
  qvCubicBezierSegment,
  qvLineSegment,
  qvQuadraticBezierSegment,
  qvRotationSegment,
  qvScaleSegment,
  qvSkewSegment,
  type PathSegment,
  type PlaneSegment,
  type ValueSegment,
} from "./segments";
import type { SkewValue } from "./transformRecord";
import { GetValue, GetPoint, type TweenTarget } from "./tweenValue";

/** Halves go upward, as every position answer is delivered; in place, since a segment answers a new point. */
function roundPoint(p: Point): Point {
  p.x = Math.round(p.x);
  p.y = Math.round(p.y);
  return p;
}

function clamp(v: number, low: number, high: number): number {
  return v < low ? low : v > high ? high : v;
}

export class qvTween {
  static readonly EASE_IN = "easein";
  static readonly EASE_OUT = "easeout";
  static readonly EASE_INOUT = "easeinout";
  static readonly EASE_BOUNCE = "bounce";

  readonly SEGMENT_CUBIC = "cubic";
  readonly SEGMENT_QUADRATIC = "quadratic";
  readonly SEGMENT_LINE = "line";
  /** Samples handed to curve segments. */
  readonly PRECISION = 10;

  m_nDuration = 1;
  isZeroLength = false;
  /** Easing table key; any other text walks linearly. */
  m_nEasingDirection = "";
  /** Read, no effect. */
  m_nEasingType = "";

  constructor(
    public m_oTarget: TweenTarget | null,
    public m_xmlData: XmlNode,
  ) {}

  static GetValue(target: TweenTarget | null | undefined, text: string | null | undefined): number {
    return GetValue(target, text);
  }

  /** The common attributes; a channel without a positive length of its own acts at once. */
  ParseXMLData(): void {
    const xml = this.m_xmlData;
    const duration = readLeadingNumber((xml.getAttribute("duration") ?? "").trimStart());
    this.isZeroLength = !(duration > 0) || !Number.isFinite(duration);
    this.m_nDuration = this.isZeroLength ? 1 : duration;
    this.m_nEasingDirection = xml.getAttribute("easingdir") ?? "";
    this.m_nEasingType = xml.getAttribute("easing") ?? "";
  }

  /** A value attribute of an element, in the tween value syntax. */
  protected value(node: XmlNode, name: string): number {
    return GetValue(this.m_oTarget, node.getAttribute(name));
  }

  /** The `segment` children of the channel's `path`, in order. */
  protected segmentElements(): XmlNode[] {
    return childElements(firstChildElement(this.m_xmlData, "path"), "segment");
  }

  /**
   * The eased fraction at t: exactly 1 at the channel's end, else the table
   * entry nearest to the percentage. A time beyond the channel's own length
   * (its event runs longer) holds the end.
   */
  protected easedFraction(t: number): number {
    const d = this.m_nDuration;
    const at = clamp(t, 0, d);
    if (at === d) return 1;
    const f = getEasedPercent(at / d, this.m_nEasingDirection);
    return Number.isNaN(f) ? 0 : clamp(f, 0, 1);
  }

  /** The length times the table entry at t; no end rule and no clamping of the entry (the skew channel's walk). */
  GetDistanceAtTime(length: number, t: number, _reverse: boolean): number {
    const d = this.m_nDuration;
    const at = clamp(t, 0, d);
    const entry = getEasingLookup(this.m_nEasingDirection)[Math.round((100 * at) / d)];
    return length * (entry ?? 1);
  }
}

/** A channel over value segments of one kind, answering through `chainValue`. */
abstract class ChainTween<S, V> extends qvTween {
  m_arrSegments: S[] = [];
  m_nLength = 0;

  protected abstract lengthOf(segment: S): number;
  protected abstract chainValue(segment: S, u: number): V;
  protected abstract buildSegments(): S[];

  override ParseXMLData(): void {
    super.ParseXMLData();
    this.m_arrSegments = [];
    this.m_nLength = 0;
    for (const segment of this.buildSegments()) {
      this.m_arrSegments.push(segment);
      this.m_nLength += this.lengthOf(segment);
    }
  }

  /** The chain's value at t (ms from the event's start); null for a chain without segments. */
  protected valueAtTime(t: number, reverse: boolean): V | null {
    const segments = this.m_arrSegments;
    if (segments.length === 0) return null;
    if (this.isZeroLength) {
      return reverse ? this.chainValue(segments[0], 0) : this.chainValue(segments[segments.length - 1], this.lengthOf(segments[segments.length - 1]));
    }
    // Where the distance walked falls on the chain (a walk at every animation step, so
    // without a list or record made for it): a distance on a segment's end stays on that
    // segment, and the last segment takes any overshoot.
    const s = this.m_nLength * this.easedFraction(t);
    const last = segments.length - 1;
    let k = 0;
    let accumulated = 0;
    while (k < last) {
      const length = this.lengthOf(segments[k]);
      if (!(s > accumulated + length)) break;
      accumulated += length;
      k++;
    }
    return this.chainValue(segments[k], s - accumulated);
  }
}

export class qvTweenPosition extends ChainTween<PathSegment, Point> {
  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  static GetPoint(target: TweenTarget | null, element: XmlNode | null): Point {
    return GetPoint(target, element);
  }

  protected buildSegments(): PathSegment[] {
    const out: PathSegment[] = [];
    for (const node of this.segmentElements()) {
      const type = node.getAttribute("type");
      // A segment of a kind no one defines is left out of the path.
      if (type === this.SEGMENT_LINE) out.push(new qvLineSegment(this.m_oTarget, node));
      else if (type === this.SEGMENT_CUBIC) out.push(new qvCubicBezierSegment(this.m_oTarget, node, this.PRECISION));
      else if (type === this.SEGMENT_QUADRATIC) out.push(new qvQuadraticBezierSegment(this.m_oTarget, node, this.PRECISION));
    }
    return out;
  }

  protected lengthOf(segment: PathSegment): number {
    return segment.GetLength();
  }

  protected chainValue(segment: PathSegment, u: number): Point {
    return roundPoint(segment.GetPointAtPosition(u));
  }

  GetPointAtTime(t: number, reverse: boolean): Point | null {
    return this.valueAtTime(t, reverse);
  }
}

export class qvTweenScale extends ChainTween<PlaneSegment, Point> {
  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  protected buildSegments(): PlaneSegment[] {
    return this.segmentElements().map(
      (node) =>
        new qvScaleSegment(
          new Point(this.value(node, "startx") + this.value(node, "dsx"), this.value(node, "starty") + this.value(node, "dsy")),
          new Point(this.value(node, "endx") + this.value(node, "dex"), this.value(node, "endy") + this.value(node, "dey")),
        ),
    );
  }

  protected lengthOf(segment: PlaneSegment): number {
    return segment.getLength();
  }

  protected chainValue(segment: PlaneSegment, u: number): Point {
    return segment.GetPointAtPosition(u);
  }

  GetScaleAtTime(t: number, reverse: boolean): Point | null {
    return this.valueAtTime(t, reverse);
  }
}

/** Alpha and rotation: Start plus or minus the distance walked. */
abstract class ValueTween extends ChainTween<ValueSegment, number> {
  protected abstract makeSegment(start: number, end: number): ValueSegment;

  protected buildSegments(): ValueSegment[] {
    return this.segmentElements().map((node) =>
      this.makeSegment(this.value(node, "start") + this.value(node, "dstart"), this.value(node, "end") + this.value(node, "dend")),
    );
  }

  protected lengthOf(segment: ValueSegment): number {
    return segment.getLength();
  }

  protected chainValue(segment: ValueSegment, u: number): number {
    return segment.valueAt(u);
  }

  protected numberAtTime(t: number, reverse: boolean): number {
    return this.valueAtTime(t, reverse) ?? NaN;
  }
}

export class qvTweenRotation extends ValueTween {
  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  protected makeSegment(start: number, end: number): ValueSegment {
    return new qvRotationSegment(start, end);
  }

  /** Degrees; NaN without segments. */
  GetRotationAtTime(t: number, reverse: boolean): number {
    return this.numberAtTime(t, reverse);
  }
}

export class qvTweenAlpha extends ValueTween {
  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  protected makeSegment(start: number, end: number): ValueSegment {
    return new qvAlphaSegment(start, end);
  }

  /** Percent; NaN without segments. */
  GetAlphaAtTime(t: number, reverse: boolean): number {
    return this.numberAtTime(t, reverse);
  }
}

export class qvTweenSkew extends qvTween {
  m_arrSegments: qvSkewSegment[] = [];
  m_nLength = 0;
  m_ptSkewReg = new Point();

  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.ParseXMLData();
  }

  override ParseXMLData(): void {
    super.ParseXMLData();
    const reg = firstChildElement(this.m_xmlData, "regpoint");
    const number = (name: string) => {
      const n = readLeadingNumber((reg?.getAttribute(name) ?? "").trimStart());
      return Number.isFinite(n) ? n : 0;
    };
    this.m_ptSkewReg = new Point(number("x"), number("y"));
    this.m_arrSegments = [];
    this.m_nLength = 0;
    for (const node of this.segmentElements()) {
      const v = (name: string) => this.value(node, name);
      const segment = new qvSkewSegment(
        new Point(v("startx") + v("dstartx"), v("starty") + v("dstarty")),
        new Point(v("endx") + v("dendx"), v("endy") + v("dendy")),
      );
      this.m_arrSegments.push(segment);
      this.m_nLength += segment.getLength();
    }
  }

  /**
   * Skew angles with the registration point. Asked in reverse (a zero-length
   * animation shown backwards) it answers the start, as the other channels do.
   */
  GetSkewAtTime(t: number, reverse: boolean): SkewValue | null {
    const segments = this.m_arrSegments;
    if (segments.length === 0) return null;
    let segment = segments[0];
    let remainder = 0;
    if (!reverse) {
      remainder = this.GetDistanceAtTime(this.m_nLength, t, reverse);
      let k = 0;
      while (k < segments.length - 1 && segments[k].getLength() < remainder) {
        remainder -= segments[k].getLength();
        k++;
      }
      segment = segments[k];
    }
    const p: SkewValue = segment.GetPointAtPosition(remainder);
    p.regpoint = this.m_ptSkewReg;
    return p;
  }
}
