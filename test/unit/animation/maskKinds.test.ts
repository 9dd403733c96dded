/*
 * Checks the clip shapes that the mask kinds produce for a progress p from 0 to 1. A kind is built
 * from a small XML element whose settings choose things such as direction or spokes, and
 * GetClipPath answers with a list of percent points, where an empty text means no clipping. Simple
 * shapes are compared as exact text; the others are parsed back into numbers and checked by point
 * count and position. The dissolve tests also swap the static random source its tables are drawn
 * from, which therefore has to be put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  qvMaskBlinds,
  qvMaskBox,
  qvMaskCheckerboard,
  qvMaskFull,
  qvMaskSplit,
  qvMaskWipe,
} from "../../../src/animation/maskRectKinds";
import { qvMaskCircle, qvMaskDiamond, qvMaskPlus, qvMaskWedge, qvMaskWheel } from "../../../src/animation/maskRoundKinds";
import type { qvMaskBase } from "../../../src/animation/qvMaskBase";
import { qvMaskDissolve } from "../../../src/animation/qvMaskDissolve";
import { hvRect } from "../../../src/render/hvRect";
import type { XmlNode } from "../../../src/model/util";

type Kind = new (t: null, e: XmlNode) => qvMaskBase;

/**
 * Builds the element a kind reads its settings from. Names and values go into the XML unescaped,
 * so they must be plain text, and a record cannot hold the same name twice; the test for repeated
 * settings parses its own XML for that reason.
 */
function mask(settings: Record<string, string> = {}, attrs = ""): XmlNode {
  const body = Object.entries(settings)
    .map(([n, v]) => `<setting name="${n}" value="${v}"/>`)
    .join("");
  return new DOMParser().parseFromString(`<mask ${attrs}><settings>${body}</settings></mask>`, "text/xml").documentElement;
}

/**
 * Without a direction the setting is left out altogether, so the kind falls back to its own
 * default.
 */
function make(kind: Kind, direction?: string, extra: Record<string, string> = {}): qvMaskBase {
  return new kind(null, mask({ ...(direction ? { direction } : {}), ...extra }));
}

/** Parses a point list back into numbers; "evenodd" is dropped. */
function points(text: string): Array<[number, number]> {
  return text
    .split(",")
    .filter((s) => s !== "evenodd" && s !== "")
    .map((s) => {
      // The character class lets exponents such as 1e-15 through, since tiny rounding remainders
      // can be printed that way. Any other form throws, so a malformed list cannot pass as a
      // shorter one.
      const m = /^(-?[\d.e+-]+)% (-?[\d.e+-]+)%$/.exec(s);
      if (!m) throw new Error("bad point " + s);
      return [Number(m[1]), Number(m[2])];
    });
}

/**
 * The whole box wound counter-clockwise on the screen. The "in" shapes put it before a clockwise
 * inner shape; under polygon()'s default nonzero rule the two windings cancel, which makes the
 * inner shape a hole.
 */
const BOX_CCW = "0% 0%,0% 100%,100% 100%,100% 0%,0% 0%";
/**
 * Side of one strip or cell when the box is cut into six, in percent.
 */
const S = 100 / 6;

describe("mask kinds at 0, 0.5 and 1", () => {
  // At p = 1 the diamond reaches 100 from the centre, not 50: a box corner lies 50 across and 50
  // down, so only then does it touch the diamond's edge. The wedge's radius is 1.5 times the
  // centre-to-corner distance, the square root of 5000, so the straight chords between its arc
  // points stay outside the box.
  it.each<[string, Kind, string | undefined, number, string]>([
    ["full", qvMaskFull, undefined, 0.5, ""],
    ["wipe from left", qvMaskWipe, undefined, 0.5, "0% 0%,50% 0%,50% 100%,0% 100%,0% 0%"],
    ["wipe from left at 0", qvMaskWipe, "fromleft", 0, "0% 0%,0% 0%,0% 100%,0% 100%,0% 0%"],
    ["wipe from right", qvMaskWipe, "fromright", 0.25, "75% 0%,100% 0%,100% 100%,75% 100%,75% 0%"],
    ["wipe from top", qvMaskWipe, "fromtop", 0.5, "0% 0%,100% 0%,100% 50%,0% 50%,0% 0%"],
    ["wipe from bottom", qvMaskWipe, "frombottom", 1, "0% 0%,100% 0%,100% 100%,0% 100%,0% 0%"],
    ["box out", qvMaskBox, "out", 0.5, "25% 25%,75% 25%,75% 75%,25% 75%,25% 25%"],
    ["box in", qvMaskBox, "in", 0.5, BOX_CCW + ",25% 25%,75% 25%,75% 75%,25% 75%,25% 25%"],
    ["box in at 0 hides all", qvMaskBox, "in", 0, BOX_CCW + ",0% 0%,100% 0%,100% 100%,0% 100%,0% 0%"],
    ["box in at 1 shows all", qvMaskBox, "in", 1, BOX_CCW + ",50% 50%,50% 50%,50% 50%,50% 50%,50% 50%"],
    ["split horizontal out", qvMaskSplit, "horizontalout", 0.5, "0% 25%,100% 25%,100% 75%,0% 75%,0% 25%"],
    ["split vertical in", qvMaskSplit, "verticalin", 0.5, BOX_CCW + ",25% 0%,75% 0%,75% 100%,25% 100%,25% 0%"],
    ["split unknown is horizontal", qvMaskSplit, "sideways", 1, "0% 0%,100% 0%,100% 100%,0% 100%,0% 0%"],
    ["diamond out at 0.5", qvMaskDiamond, undefined, 0.5, "50% 0%,100% 50%,50% 100%,0% 50%,50% 0%"],
    ["diamond out at 1", qvMaskDiamond, undefined, 1, "50% -50%,150% 50%,50% 150%,-50% 50%,50% -50%"],
    ["diamond in at 0", qvMaskDiamond, "in", 0, BOX_CCW + ",50% -50%,150% 50%,50% 150%,-50% 50%,50% -50%"],
    ["wedge at 0", qvMaskWedge, undefined, 0, `50% 50%,${50 + 1.5 * Math.sqrt(5000) * Math.cos(Math.PI / 2)}% ${50 - 1.5 * Math.sqrt(5000)}%,50% 50%`],
    ["circle at 1", qvMaskCircle, undefined, 1, ""],
    ["circle in at 1", qvMaskCircle, "in", 1, ""],
  ])("%s", (_name, kind, direction, p, expected) => {
    expect(make(kind, direction).GetClipPath(p)).toBe(expected);
  });

  // Counts follow from closed outlines. Six blinds of 5 points make 30; 18 checkerboard cells make
  // 90, and 36 make 180 once the second colour has begun. A circle has 31 points, its first one
  // repeated at the end, and the "in" forms add the 5 points of the outer box. A count of 0 stands
  // for the empty text of an unclipped shape.
  it.each<[string, Kind, string | undefined, [number, number, number]]>([
    ["blinds", qvMaskBlinds, undefined, [30, 30, 30]],
    ["checkerboard", qvMaskCheckerboard, undefined, [90, 90, 180]],
    ["circle", qvMaskCircle, undefined, [31, 31, 0]],
    ["circle in", qvMaskCircle, "in", [36, 36, 0]],
    ["plus", qvMaskPlus, undefined, [13, 13, 13]],
    ["plus in", qvMaskPlus, "in", [18, 18, 18]],
    ["wedge", qvMaskWedge, undefined, [3, 7, 11]],
    ["wheel of 4", qvMaskWheel, undefined, [12, 16, 20]],
  ])("%s lists the expected number of points", (_name, kind, direction, counts) => {
    const m = kind === qvMaskWheel ? make(kind, direction, { spokes: "4" }) : make(kind, direction);
    expect([0, 0.5, 1].map((p) => points(m.GetClipPath(p)).length)).toEqual(counts);
  });
});

describe("mask geometry", () => {
  it("blinds vertical at 1 are six full columns written with the shortest decimal", () => {
    const text = make(qvMaskBlinds, "vertical").GetClipPath(1);
    expect(text.startsWith("0% 0%,16.666666666666668% 0%,16.666666666666668% 100%,0% 100%,0% 0%,")).toBe(true);
    // Each column is written as five points, and the second is its top right corner, so these are
    // the right edges.
    const xs = points(text).filter((_, i) => i % 5 === 1).map(([x]) => x);
    xs.forEach((x, i) => expect(x).toBeCloseTo((i + 1) * S, 10));
  });

  it("blinds by default are rows", () => {
    expect(points(make(qvMaskBlinds).GetClipPath(0.5)).slice(0, 3)).toEqual([[0, 0], [100, 0], [100, S / 2]]);
  });

  it.each([
    ["down", "height"],
    ["across", "width"],
  ])("checkerboard %s fills one colour in the first half, then the other", (direction, side) => {
    const m = make(qvMaskCheckerboard, direction);
    const cells = (p: number) => {
      const pts = points(m.GetClipPath(p));
      const out: number[] = [];
      // A cell's points run top left, top right, bottom right, bottom left and back. Its width is
      // the x step to the second point, its height the y step to the third.
      for (let i = 0; i < pts.length; i += 5) out.push(side === "width" ? pts[i + 1][0] - pts[i][0] : pts[i + 2][1] - pts[i][1]);
      return out;
    };
    const half = cells(0.5);
    expect(half).toHaveLength(18);
    half.forEach((v) => expect(v).toBeCloseTo(S, 10));
    // At 0.75 the first colour's 18 cells stay at full size S, while the other 18 are halfway
    // through their own half of the run and measure S / 2.
    const later = cells(0.75);
    expect(later).toHaveLength(36);
    expect(later.filter((v) => Math.abs(v - S) < 1e-9)).toHaveLength(18);
    expect(later.filter((v) => Math.abs(v - S / 2) < 1e-9)).toHaveLength(18);
  });

  it("circle starts at its right-most point and runs clockwise on the screen", () => {
    const pts = points(make(qvMaskCircle).GetClipPath(0.5));
    // At p = 1 the radius would be 50 times the root of 2, just reaching the box corners; at 0.5
    // it is half of that, about 35.4.
    const r = 25 * Math.SQRT2;
    expect(pts[0]).toEqual([50 + r, 50]);
    expect(pts[30]).toEqual([50 + r, 50]);
    expect(pts[1][1]).toBeGreaterThan(50); // below the centre: clockwise on screen
    pts.forEach(([x, y]) => expect(Math.hypot(x - 50, y - 50)).toBeCloseTo(r, 9));
  });

  it("wedge at 0.5 sweeps in four 45-degree steps from the right over the top to the left", () => {
    const pts = points(make(qvMaskWedge).GetClipPath(0.5));
    const R = 1.5 * Math.sqrt(5000);
    expect(pts[0]).toEqual([50, 50]);
    expect(pts[pts.length - 1]).toEqual([50, 50]);
    // Without the centre at both ends, five points are left for four steps: 0, 45, 90, 135 and 180
    // degrees. The sine is subtracted below because y grows downwards on the screen.
    const arc = pts.slice(1, -1);
    expect(arc).toHaveLength(5);
    arc.forEach(([x, y], k) => {
      expect(x).toBeCloseTo(50 + R * Math.cos((k * Math.PI) / 4), 9);
      expect(y).toBeCloseTo(50 - R * Math.sin((k * Math.PI) / 4), 9);
    });
  });

  it("wheel wedges end on their spoke lines, spoke 0 at 12 o'clock", () => {
    const pts = points(make(qvMaskWheel, undefined, { spokes: "4" }).GetClipPath(1));
    const R = 1.5 * Math.sqrt(5000);
    // Each wedge: centre, start, two steps, centre.
    for (let f = 0; f < 4; f++) {
      // Five points per wedge put the end of wedge f at index f * 5 + 3. Its angle falls by a
      // quarter turn per spoke: wedge 1 ends at angle 0, which is 3 o'clock.
      const end = pts[f * 5 + 3];
      const a = Math.PI / 2 - (Math.PI / 2) * f;
      expect(end[0]).toBeCloseTo(50 + R * Math.cos(a), 9);
      expect(end[1]).toBeCloseTo(50 - R * Math.sin(a), 9);
    }
  });

  it.each([[undefined], ["abc"], ["0"], ["-3"]])("wheel with spokes %s clips nothing", (spokes) => {
    const m = make(qvMaskWheel, undefined, spokes === undefined ? {} : { spokes });
    expect(m.GetClipPath(0.5)).toBe("");
  });

  it("wheel caps an absurd spoke count so a frame stays cheap", () => {
    // Four points per wedge at half progress, for at most 360 wedges, give the limit of 1440.
    // Uncapped, the list would grow with the number in the course data and be built again on every
    // call.
    const pts = points(make(qvMaskWheel, undefined, { spokes: "1000000000" }).GetClipPath(0.5));
    expect(pts.length).toBeLessThanOrEqual(360 * 4);
  });

  it("a setting given twice takes the later value", () => {
    const m = new qvMaskWipe(null, mask({}, ""));
    const el = new DOMParser().parseFromString(
      '<mask><settings><setting name="direction" value="fromtop"/><setting name="direction" value="fromright"/></settings></mask>',
      "text/xml",
    ).documentElement;
    // Contrast case: with no direction setting the wipe uncovers from the left.
    expect(m.GetClipPath(0.25)).toBe("0% 0%,25% 0%,25% 100%,0% 100%,0% 0%");
    expect(new qvMaskWipe(null, el).getDirection()).toBe("fromright");
  });

  it("reads the exit flag from effecttype", () => {
    expect(new qvMaskFull(null, mask({}, 'effecttype="exit"')).getExitAnimation()).toBe(true);
    expect(new qvMaskFull(null, mask({}, 'effecttype="entrance"')).getExitAnimation()).toBe(false);
  });

  it("getScaledMaskRect shrinks about the centre", () => {
    const m = make(qvMaskFull);
    // The middle stays at (50, 25): half of the width 100 leaves 25 to 75, half of the height 50
    // leaves 12.5 to 37.5. The optional third argument scales the height by itself, so 0 below
    // flattens the rectangle onto its middle line.
    const r = m.getScaledMaskRect(new hvRect(0, 0, 100, 50), 0.5);
    expect([r.left, r.top, r.right, r.bottom]).toEqual([25, 12.5, 75, 37.5]);
    const s = m.getScaledMaskRect(new hvRect(0, 0, 100, 100), 1, 0);
    expect([s.left, s.top, s.right, s.bottom]).toEqual([0, 50, 100, 50]);
  });
});

describe("dissolve", () => {
  afterEach(() => {
    // The random source is static and shared by all dissolve masks, so a replacement would carry
    // over into the next test.
    qvMaskDissolve.random = Math.random;
  });

  it("draws each run as an order of all 21 levels", () => {
    const m = new qvMaskDissolve(null, mask());
    expect(m.DISSOLVE_LEVELS).toHaveLength(441);
    for (let run = 0; run < 21; run++) {
      // Sorting needs the numeric comparison, as the default one orders by text and puts 10 before
      // 2. The spread copy leaves the mask's own table in its drawn order.
      expect([...m.DISSOLVE_LEVELS.slice(run * 21, run * 21 + 21)].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 21 }, (_, i) => i),
      );
    }
  });

  it("shows cells by level as p grows and keeps them; whole at 1", () => {
    const m = new qvMaskDissolve(null, mask());
    // No level is due yet at 0.02. The bare fill rule keeps this apart from the empty text, which
    // would show everything.
    expect(m.GetClipPath(0.02)).toBe("evenodd");
    const text = m.GetClipPath(0.5);
    expect(text.startsWith("evenodd,")).toBe(true);
    const pts = points(text);
    let expected = 0;
    // At p = 0.5 the levels 1 to 10 of 20 are due. The grid on screen is 20 by 20 cells, though
    // the table holds 21 runs of 21.
    for (let j = 0; j < 20; j++) for (let k = 0; k < 20; k++) if (m.getLevel(j, k) >= 1 && m.getLevel(j, k) <= 10) expected++;
    expect(pts.length).toBe(expected * 5);
    for (let i = 0; i < pts.length; i += 5) {
      const [x, y] = pts[i];
      // Cells are 5 percent wide and high, so dividing a corner by 5 gives back its row (from y)
      // and column (from x).
      const level = m.getLevel(y / 5, x / 5);
      expect(level).toBeGreaterThanOrEqual(1);
      expect(level).toBeLessThanOrEqual(10);
      expect(pts[i + 2]).toEqual([x + 5, y + 5]);
    }
    expect(points(m.GetClipPath(0.9)).length).toBeGreaterThan(pts.length);
    expect(m.GetClipPath(1)).toBe("");
  });

  it("masks built from the same source get their own tables", () => {
    let seed = 1;
    // A repeatable generator whose seed carries on from one mask to the next, so the two tables
    // differ by further draws and the result does not hang on chance. The products stay far below
    // the limit for exact integers.
    qvMaskDissolve.random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const a = new qvMaskDissolve(null, mask());
    const b = new qvMaskDissolve(null, mask());
    expect(a.DISSOLVE_LEVELS).not.toEqual(b.DISSOLVE_LEVELS);
    // A draw just under 1 picks the last level still left, so the first run begins 20, 19, 18.
    qvMaskDissolve.random = () => 0.9999999999;
    expect(new qvMaskDissolve(null, mask()).DISSOLVE_LEVELS.slice(0, 3)).toEqual([20, 19, 18]);
  });
});
