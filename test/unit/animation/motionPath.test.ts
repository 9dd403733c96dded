/*
 * Checks motion paths: a list of points that acts as the control points of one Bézier curve,
 * sampled into CSS keyframes. Progress runs from 0 to 100, and toKeyFrames writes eleven frames
 * with whole-pixel offsets and a timing function each. loadBezierPath makes such a path from an
 * action's XML, relative to the item's place.
 */
import { describe, expect, it } from "vitest";
import { BezierPath, loadBezierPath } from "../../../src/animation/BezierPath";

function xml(text: string): globalThis.Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

function pathOf(points: [number, number][], easing?: string): BezierPath {
  const p = new BezierPath(points.map(([x, y]) => ({ x, y })));
  p.easing = easing ?? null;
  return p;
}

/** Frames of a keyframes body as [label, x, y, timing]. */
function frames(body: string): [number, number, number, string][] {
  // Expects whole pixels in both offsets. A frame in another form is skipped without an error,
  // which is why the tests also check for eleven frames.
  const re = /([\d.]+)% \{-webkit-transform: translateX\((-?\d+)px\) translateY\((-?\d+)px\);[^}]*-webkit-animation-timing-function:([a-z-]+);/g;
  return [...body.matchAll(re)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3]), m[4]]);
}

describe("BezierPath", () => {
  it("computes binomial coefficients", () => {
    // The weights of a five-point curve; they are symmetric and add up to 16.
    expect([0, 1, 2, 3, 4].map((k) => BezierPath.nCr(4, k))).toEqual([1, 4, 6, 4, 1]);
  });

  it("a straight two-point linear path has frame 5 at (50, 25)", () => {
    const f = frames(pathOf([[0, 0], [100, 50]], "linear").toKeyFrames());
    expect(f).toHaveLength(11);
    expect(f[5]).toEqual([50, 50, 25, "linear"]);
    expect(f.every((fr) => fr[3] === "linear")).toBe(true);
  });

  it("a three-point path is one curve pulled by the middle point", () => {
    const p = pathOf([[0, 0], [100, 0], [100, 100]]);
    // Halfway, the weights are 1/4, 1/2 and 1/4: x = 50 + 25 = 75 and y = 25. The curve bends
    // towards the middle point without ever touching it, as the loop checks.
    expect(p.getXYAtTime(50)).toEqual({ x: 75, y: 25 });
    for (let t = 1; t < 100; t++) expect(p.getXYAtTime(t)).not.toEqual({ x: 100, y: 0 });
    expect(p.getXYAtTime(100)).toEqual({ x: 100, y: 100 });
  });

  it("an eased path uses the easing labels with ease-in first and ease-out on the tenth frame", () => {
    const body = pathOf([[0, 0], [100, 0], [100, 100]], "quad").toKeyFrames();
    const f = frames(body);
    // An eased path spaces its frames by the labels in EasingSteps, where the linear one has its
    // sixth frame at 50 percent.
    expect(f.map((fr) => fr[0])).toEqual(BezierPath.EasingSteps);
    expect(f.map((fr) => fr[3])).toEqual(["ease-in", ...Array(8).fill("linear"), "ease-out", "linear"]);
    expect(body.startsWith("{") && body.endsWith("}")).toBe(true);
    expect(body).toContain(";}\r\n");
  });

  it.each([
    [-5, { x: 10, y: 20 }],
    [105, { x: 90, y: 70 }],
  ])("progress %d outside the path gives its end point", (t, want) => {
    expect(pathOf([[10, 20], [50, 0], [90, 70]]).getXYAtTime(t)).toEqual(want);
  });

  it("a single point is the whole path", () => {
    const p = pathOf([[30, 40]]);
    for (const t of [0, 37, 100]) expect(p.getXYAtTime(t)).toEqual({ x: 30, y: 40 });
  });

  it("an empty path stays at the origin instead of failing", () => {
    const p = new BezierPath([]);
    expect(p.getXYAtTime(50)).toEqual({ x: 0, y: 0 });
    expect(frames(p.toKeyFrames())).toHaveLength(11);
  });

  it("reads segment points relative to the item, keeping shared end points twice", () => {
    const node = xml(
      `<action duration="1200" easing="linear" easingdir="in">
         <segment><p x="110" y="220"/><p x="150" y="220"/></segment>
         <segment><p x="150" y="220"/><p x="210" y="260"/></segment>
       </action>`,
    );
    const p = loadBezierPath(node, { x: 100, y: 200 });
    // The item stands at (100, 200), so (110, 220) becomes (10, 20). The shared point appears
    // twice and so pulls on the curve twice.
    expect(p.points.map(({ x, y }) => [x, y])).toEqual([[10, 20], [50, 20], [50, 20], [110, 60]]);
    expect(p.points[0].time).toBe(0);
    expect(p.points[3].time).toBe(100);
    // Only the first and last points carry a time, 0 and 100; those between have none.
    expect(p.points[1].time).toBeUndefined();
    expect([p.duration, p.easing, p.easingdir]).toEqual(["1200", "linear", "in"]);
  });
});
