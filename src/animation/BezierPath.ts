// The path of a move action: the points are the control points of one
// Bézier curve over the whole path, sampled into keyframes that the page
// plays on the object's element by itself.
import type { Element } from "../model/Element";
import type { MotionPath } from "../model/timelineMotion";
import { childElements, intAttribute, type XmlNode } from "../model/util";

/** A path point; only the first and last carry a time (progress in percent). */
export interface PathPoint {
  x: number;
  y: number;
  time?: number;
}

export class BezierPath implements MotionPath {
  /** Progress at which the path is sampled. */
  static readonly DirectSteps = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];
  /** Keyframe positions of an eased motion: the first and last tenth take 15% each. */
  static readonly EasingSteps = [0, 15, 23.75, 32.5, 41.25, 50, 58.75, 67.5, 76.25, 85, 100];

  points: PathPoint[] = [];
  duration: number | string = "";
  easing: string | null = null;
  easingdir: string | null = null;

  constructor(points?: PathPoint[]) {
    if (points) this.setPoints(points);
  }

  static nCr(n: number, k: number): number {
    let r = 1;
    for (let d = 1; d <= k; d++) r *= (n + 1 - d) / d;
    return r;
  }

  setPoints(points: PathPoint[]): void {
    this.points = points;
    if (points.length === 0) return;
    points[0].time = 0;
    points[points.length - 1].time = 100;
  }

  loadFromXML(element: XmlNode, item: Pick<Element, "x" | "y">): void {
    const pts: PathPoint[] = [];
    for (const segment of element.getElementsByTagName("segment")) {
      for (const p of childElements(segment)) {
        pts.push({ x: intAttribute(p, "x") - item.x, y: intAttribute(p, "y") - item.y });
      }
    }
    this.setPoints(pts);
    this.duration = element.getAttribute("duration") ?? "";
    this.easing = element.getAttribute("easing");
    this.easingdir = element.getAttribute("easingdir");
  }

  getXYAtTime(t: number): { x: number; y: number } {
    const pts = this.points;
    // An empty path stays put rather than failing the move.
    if (pts.length === 0) return { x: 0, y: 0 };
    const first = pts[0];
    const last = pts[pts.length - 1];
    if (t < (first.time ?? 0)) return { x: first.x, y: first.y };
    if (t > (last.time ?? 100)) return { x: last.x, y: last.y };
    let end = pts.length - 1;
    for (let i = 1; i < pts.length; i++) {
      const time = pts[i].time;
      if (time !== undefined && time > t) {
        end = i;
        break;
      }
    }
    let start = 0;
    for (let i = end - 1; i >= 0; i--) {
      if (pts[i].time !== undefined) {
        start = i;
        break;
      }
    }
    // t at the last point's time spans the last point alone.
    if (end === pts.length - 1 && t >= (last.time ?? 100)) start = end;
    const g = end - start;
    if (g === 0) return { x: Math.trunc(pts[start].x), y: Math.trunc(pts[start].y) };
    const t0 = pts[start].time ?? 0;
    const t1 = pts[end].time ?? 100;
    const s = (t - t0) / (t1 - t0);
    let x = 0;
    let y = 0;
    for (let e = 0; e <= g; e++) {
      const w = BezierPath.nCr(g, e) * Math.pow(1 - s, g - e) * Math.pow(s, e);
      x += w * pts[start + e].x;
      y += w * pts[start + e].y;
    }
    return { x: Math.trunc(x), y: Math.trunc(y) };
  }

  /** The keyframes rule body; the step count is fixed by the tables. */
  toKeyFrames(): string {
    const linear = this.easing === "linear";
    let out = "{";
    for (let i = 0; i <= 10; i++) {
      const label = linear ? BezierPath.DirectSteps[i] : BezierPath.EasingSteps[i];
      const p = this.getXYAtTime(BezierPath.DirectSteps[i]);
      const timing = !linear && i === 0 ? "ease-in" : !linear && i === 9 ? "ease-out" : "linear";
      const transform = "translateX(" + p.x + "px) translateY(" + p.y + "px)";
      // Standard names beside the WebKit ones, so engines without the prefix move the object too.
      out +=
        label + "% {-webkit-transform: " + transform + ";transform: " + transform +
        ";-webkit-animation-timing-function:" + timing + ";animation-timing-function:" + timing + ";}\r\n";
    }
    return out + "}";
  }
}

export function loadBezierPath(element: XmlNode, item: Pick<Element, "x" | "y">): BezierPath {
  const path = new BezierPath();
  path.loadFromXML(element, item);
  return path;
}
