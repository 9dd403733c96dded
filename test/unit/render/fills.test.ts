/*
 * Draws short vector command strings through hvSkrib.DrawVector and compares the canvas calls they
 * cause with expected lists. A new Recorder before each test supplies canvases that log their
 * calls under names: fills show up on "c1" and strokes on "c2". Calls taken with only carry the
 * canvas name first, while those taken with on start with the method name. hvSkrib keeps state
 * between draws, so its item is reset before each test and some tests read its flags straight
 * after drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { GetGradientLine, capFromFlags, joinFromFlags } from "../../../src/render/paints";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawTarget } from "../../../src/render/drawTarget";
import type { ImageLibrary } from "../../../src/render/libraries";
import { Recorder, expectCalls, type Call } from "./recordingCanvas";
import {
  bitmapFill,
  gradientFill,
  gradientLine,
  line,
  lineStyle,
  rect,
  solid,
  tileFill,
  type Stop,
} from "./commandText";

let rec: Recorder;

beforeEach(() => {
  rec = new Recorder().install();
  hvSkrib.item = null;
});
afterEach(() => setCanvasSource());

function draw(path: string, r = new hvRect(0, 0, 499, 299), extra: Partial<DrawTarget> = {}, lib?: ImageLibrary): void {
  const t: DrawTarget = { canvas: rec.canvas(1, 1, "target"), rectShape: r, ...extra };
  // Drops what was logged while the target and any library image were created, and the calls of an
  // earlier draw in the same test. The log then holds just this drawing.
  rec.calls = [];
  hvSkrib.DrawVector(t, path, null, null, lib ?? null);
}

/**
 * The second and third stops share the ratio 128 on purpose, to show how "B" and "O" differ on a
 * repeated ratio. The third is also the only one with partial alpha.
 */
const STOPS: Stop[] = [
  { rgb: 0xff0000, ratio: 0 },
  { rgb: 0x00ff00, ratio: 128 },
  { rgb: 0x0000ff, alpha: 50, ratio: 128 },
  { rgb: 0xffffff, ratio: 255 },
];

describe("gradient line", () => {
  it.each([
    [0, [0, 95, 436, 95]],
    [45, [123, 0, 313, 190]],
    [90, [218, 0, 218, 190]],
    [135, [313, 0, 123, 190]],
    [180, [436, 95, 0, 95]], // 0 degrees flipped: right to left
    [270, [218, 190, 218, 0]],
    [360, [0, 95, 436, 95]],
  ])("at %i degrees over (0, 0, 436, 190) runs %j", (angle, [x1, y1, x2, y2]) => {
    // The line passes through the box's centre, (218, 95), and ends where it first meets an edge.
    // At 45 degrees it therefore goes 95 each way, from (123, 0) to (313, 190).
    const l = GetGradientLine(0, 0, 436, 190, angle);
    expectCalls([["line", l.x1, l.y1, l.x2, l.y2]], [["line", x1, y1, x2, y2]]);
  });

  it("turns a \"B\" angle of 2048 into 180 degrees, a gradient from right to left", () => {
    // 2048 / 4095 of a turn is just over 180 degrees, so the line starts at the right edge.
    draw(gradientFill(1, [0, 0, 436, 190], 2048, STOPS.slice(0, 1)) + rect(0, 0, 436, 190));
    expectCalls(rec.only("createLinearGradient"), [["c1", "createLinearGradient", 436, 95, 0, 95]]);
  });
});

describe("gradient fills and line styles", () => {
  it("builds a \"B\" gradient in the layer, placed once on its figure", () => {
    // The target rectangle starts at (-5, -5), which moves everything by 5: the gradient starts at
    // x 10 + 5 = 15 and lies at y 20 + 40 / 2 + 5 = 45.
    draw(gradientFill(1, [10, 20, 100, 40], 0, STOPS) + rect(10, 20, 100, 40), new hvRect(-5, -5, 200, 200));
    const fillCanvas = rec.on("c1");
    expectCalls(
      fillCanvas.filter((c) => ["createLinearGradient", "fillStyle=", "fill", "translate"].includes(c[0] as string)),
      [
        ["createLinearGradient", 15, 45, 115, 45],
        ["fillStyle=", "g1"],
        ["fill"],
      ],
    );
  });

  it("builds a radial gradient of radius min(width, height) / 2 about the box's centre", () => {
    // No figure follows, so this also shows that the gradient is built as soon as the command is
    // read. The radius is min(100, 40) / 2 = 20.
    draw(gradientFill(2, [0, 0, 100, 40], 0, STOPS.slice(0, 1)));
    expectCalls(rec.only("createRadialGradient"), [["c1", "createRadialGradient", 50, 20, 0, 50, 20, 20]]);
  });

  it("leaves out a \"B\" stop that repeats the ratio before it; \"O\" keeps it", () => {
    draw(gradientFill(1, [0, 0, 100, 100], 0, STOPS));
    const fillStops = rec.only("addColorStop");
    draw(gradientLine(2, 0, 1, [0, 0, 100, 100], 0, STOPS));
    const lineStops = rec.only("addColorStop");
    // Keeps only offset and colour, because the canvas and gradient names do not matter to this
    // comparison.
    const at = (calls: Call[]) => calls.map((c) => [c[2], c[3]]);
    expect(at(fillStops)).toEqual([
      [0, "rgba(255,0,0, 1)"],
      [128 / 255, "rgba(0,255,0, 1)"],
      [1, "rgba(255,255,255, 1)"],
    ]);
    expect(at(lineStops)).toEqual([
      [0, "rgba(255,0,0, 1)"],
      [128 / 255, "rgba(0,255,0, 1)"],
      [128 / 255, "rgba(0,0,255, 0.5)"],
      [1, "rgba(255,255,255, 1)"],
    ]);
  });

  it("skips a stop ratio past 255 instead of failing the drawing", () => {
    // 4000 / 255 is far above 1, and a canvas throws for a stop offset outside 0 to 1. The valid
    // stop must survive, hence the one call expected below.
    const stops = [{ rgb: 0, ratio: 10 }, { rgb: 0xff, ratio: 4000 }];
    expect(() => draw(gradientFill(1, [0, 0, 10, 10], 0, stops) + rect(0, 0, 10, 10))).not.toThrow();
    expect(rec.only("addColorStop")).toHaveLength(1);
  });

  it("paints nothing, quietly, for a radial gradient of negative size", () => {
    // Half of min(-40, 20) is -20, and a canvas throws for a negative radius. The figure is still
    // filled, but with a fully transparent colour.
    expect(() => draw(gradientFill(2, [0, 0, -40, 20], 0, STOPS) + rect(0, 0, 5, 5))).not.toThrow();
    expect(rec.only("createRadialGradient")).toEqual([]);
    expectCalls(rec.only("fillStyle="), [["c1", "fillStyle=", "rgba(0,0,0,0)"]]);
  });

  it("strokes with an \"O\" gradient, mapped once by the layer", () => {
    // The rectangle's corner at -1 adds 1 to each coordinate and the odd width 3 adds another 0.5,
    // so the line starts at (1.5, 1.5). Flag 16 gives the bevel join.
    draw(gradientLine(3, 16, 1, [0, 0, 100, 0], 0, STOPS.slice(0, 1)) + line(0, 0, 100, 0), new hvRect(-1, -1, 200, 200));
    expectCalls(
      rec.on("c2").filter((c) => ["strokeStyle=", "lineWidth=", "lineJoin=", "lineCap=", "moveTo", "lineTo"].includes(c[0] as string)),
      [
        ["strokeStyle=", "g1"],
        ["lineWidth=", 3],
        ["lineJoin=", "bevel"],
        ["lineCap=", "round"],
        ["moveTo", 1.5, 1.5],
        ["lineTo", 101.5, 1.5],
      ],
    );
    // Built before the odd width switched the half-pixel offset on.
    expectCalls(rec.only("createLinearGradient"), [["c1", "createLinearGradient", 1, 1, 101, 1]]);
  });
});

describe("solid fills, repeats and line styles", () => {
  it("fills both rectangles of \"A\", rectangle, \"G\", rectangle with the same colour", () => {
    draw(solid(0x00ff00, 40) + rect(0, 0, 5, 5) + "G" + rect(10, 10, 5, 5));
    expectCalls(rec.only("fillStyle=", "fill"), [
      ["c1", "fillStyle=", "rgba(0,255,0, 0.4)"],
      ["c1", "fill"],
      ["c1", "fillStyle=", "rgba(0,255,0, 0.4)"],
      ["c1", "fill"],
    ]);
    // The first fill covers only the first rectangle.
    const moves = rec.on("c1").filter((c) => c[0] === "moveTo" || c[0] === "fill");
    // A fill between the two moveTo calls proves that "G" paints the pending figure before the
    // next one starts. Otherwise the second fill would paint the first rectangle again.
    expect(moves.map((c) => c[0])).toEqual(["moveTo", "fill", "moveTo", "fill"]);
  });

  it("does nothing for \"G\" and \"Q\" before any fill or line style", () => {
    // With nothing to repeat, the rectangle has neither fill nor line style, so not even a style
    // is set.
    draw("GQ" + rect(0, 0, 5, 5));
    expect(rec.only("fill", "stroke", "fillStyle=", "strokeStyle=")).toEqual([]);
  });

  it("reads a repeated line style's operands again", () => {
    // Three lines but two strokes: the one between "P" and "Q" is drawn while no line style is
    // active and gets no stroke of its own. "Q" brings back both the width 4 and the bevel of flag
    // 16.
    draw(lineStyle(4, 0xff, 100, 16) + line(0, 0, 5, 5) + "P" + line(9, 9, 8, 8) + "Q" + line(1, 1, 2, 2));
    expectCalls(rec.only("lineWidth=", "lineJoin=", "stroke"), [
      ["c2", "lineWidth=", 4],
      ["c2", "lineJoin=", "bevel"],
      ["c2", "stroke"], // "P" commits the first line
      ["c2", "lineWidth=", 4],
      ["c2", "lineJoin=", "bevel"],
      ["c2", "stroke"], // end of string
    ]);
  });

  it.each([
    [10, "round", "butt"],
    [0, "round", "round"],
    [6, "round", "butt"],
    [1, "round", "square"],
    [5, "round", "round"],
    [16 + 32 + 8, "bevel", "round"],
    [32 + 8, "miter", "round"],
  ])("line flags %i give the join %s and the cap %s", (flags, join, cap) => {
    // Flag 16 wins over 32, as 56 holds both and gives bevel. The cap does not hang on the lowest
    // bit alone: 1 is square but 5 is round.
    expect([joinFromFlags(flags), capFromFlags(flags)]).toEqual([join, cap]);
    draw(lineStyle(2, 0, 100, flags));
    expectCalls(rec.only("lineJoin=", "lineCap="), [
      ["c2", "lineJoin=", join],
      ["c2", "lineCap=", cap],
    ]);
  });

  it.each([
    [1, 10.5],
    [2, 10],
  ])("\"N\" of width %i puts later points of the layer at %d", (width, at) => {
    // An odd width shifts points by half a pixel so that the stroke covers whole pixels; an even
    // width needs no shift.
    draw(lineStyle(width, 0) + line(10, 10, 20, 10));
    expectCalls(rec.on("c2").filter((c) => c[0] === "moveTo"), [["moveTo", at, at]]);
  });
});

describe("image fills", () => {
  const lib = (w: number, h: number): ImageLibrary => {
    const img = rec.canvas(w, h, "img");
    // The stated width is twice that of the node, so a correct drawing has to scale by 2 across
    // and by 1 down. Ids other than "i1" give null.
    return { GetImage: (id) => (id === "i1" ? { imgNode: img, nWidth: w * 2, nHeight: h, nDX: 0, nDY: 0 } : null) };
  };

  it("repeats a 60 by 20 tile for mirror mode 1 on a 30 by 20 image", () => {
    const images = lib(30, 20);
    draw(tileFill("i1", 5, 6, 1, 1, 0, 1) + rect(0, 0, 90, 40), undefined, undefined, images);
    // The tile is found by its width: mirror mode 1 sets the 30 wide image beside its flipped
    // copy, 60 in all. Translating to 60 and scaling by -1 puts the copy into the right half.
    const tile = rec.calls.find((c) => c[1] === "new" && c[2] === 60)![0] as string;
    expectCalls(rec.on(tile), [
      ["new", 60, 20],
      ["drawImage", "img", 0, 0],
      ["save"],
      ["translate", 60, 0],
      ["scale", -1, 1],
      ["drawImage", "img", 0, 0],
      ["restore"],
      ["width=", 1],
      ["height=", 1],
    ]);
    expectCalls(rec.only("createPattern"), [["c1", "createPattern", tile, "repeat"]]);
    // The first fill takes the scales (60 / 30 = 2 across), the position and the angle.
    expectCalls(
      rec.on("c1").filter((c) => ["translate", "scale", "rotate"].includes(c[0] as string)),
      [
        ["translate", 0, 0],
        ["scale", 2, 1],
        ["translate", 5, 6],
        ["rotate", 0],
      ],
    );
  });

  it("places a \"C\" image once on a canvas of the given size, turned about its centre", () => {
    const images = lib(10, 10);
    // The image counts as 20 by 10, so its centre lies at (3 + 10, 4 + 5) = (13, 9). The rotation
    // happens there, and moving back by (-10, -5) places the corner before the scaling. A quarter
    // turn would be 4095 / 4 = 1023.75, so 1024 turns slightly further.
    draw(bitmapFill("i1", [40, 30], 3, 4, 1, 1, 1024) + rect(0, 0, 40, 30), undefined, undefined, images);
    const canvas = rec.calls.find((c) => c[1] === "new" && c[2] === 40 && c[3] === 30)![0] as string;
    expectCalls(rec.on(canvas), [
      ["new", 40, 30],
      ["translate", 13, 9],
      ["rotate", (Math.PI / 2) * (1024 / 1023.75)],
      ["translate", -10, -5],
      ["scale", 2, 1],
      ["drawImage", "img", 0, 0],
      ["width=", 1],
      ["height=", 1],
    ]);
    expectCalls(rec.only("createPattern"), [["c1", "createPattern", canvas, "no-repeat"]]);
  });

  it("keeps the fill for a \"C\" pattern canvas of zero size", () => {
    // A canvas throws when a pattern is made from a source of zero width. The red is set a second
    // time in place of the pattern.
    draw(solid(0xff0000) + bitmapFill("i1", [0, 8], 0, 0, 1, 1, 0) + rect(0, 0, 4, 4), undefined, undefined, lib(2, 2));
    expect(rec.only("createPattern")).toEqual([]);
    expectCalls(rec.only("fillStyle="), [["c1", "fillStyle=", "rgba(255,0,0, 1)"], ["c1", "fillStyle=", "rgba(255,0,0, 1)"]]);
  });

  it("keeps the fill for an image id the library does not hold", () => {
    draw(solid(0xff0000) + bitmapFill("xx", [4, 4], 0, 0, 1, 1, 0) + rect(0, 0, 4, 4), undefined, undefined, lib(1, 1));
    expectCalls(rec.only("fillStyle="), [["c1", "fillStyle=", "rgba(255,0,0, 1)"], ["c1", "fillStyle=", "rgba(255,0,0, 1)"]]);
  });
});

describe("slide background fill", () => {
  it("fills with the background as it lies under the target", () => {
    const bg = rec.canvas(300, 200, "bg");
    // The target sits at (40, 30) on the slide, so the background is drawn at (-40, -30) to line
    // up with what lies beneath.
    draw("D" + rect(0, 0, 50, 50), undefined, { x: 40, y: 30, slide: { resource: { poolImage: bg } } });
    expect(hvSkrib.m_bRenderOnSlideBg).toBe(false);
    const canvas = rec.calls.find((c) => c[1] === "new" && c[2] === 300)![0] as string;
    expectCalls(rec.on(canvas).slice(0, 2), [["new", 300, 200], ["drawImage", "bg", -40, -30]]);
    expectCalls(rec.only("createPattern"), [["c1", "createPattern", canvas, "no-repeat"]]);
    // The background is held in shared state during the draw and must be let go afterwards, or a
    // later target could pick it up.
    expect(hvSkrib.currentSlideBackground).toBeNull();
  });

  it("asks for a redraw while the background is still loading, keeping the layer's fill", () => {
    // An image element without a source has no pixels to draw, so it counts as still loading.
    const loading = document.createElement("img");
    draw(solid(0xff) + "D" + rect(0, 0, 5, 5), undefined, { slide: { resource: { poolImage: loading } } });
    expect(hvSkrib.m_bRenderOnSlideBg).toBe(true);
    expectCalls(rec.only("fillStyle="), [["c1", "fillStyle=", "rgba(0,0,255, 1)"]]);
    draw(rect(0, 0, 5, 5));
    // The next drawing clears the flag, so a caller has to read it before calling DrawVector
    // again.
    expect(hvSkrib.m_bRenderOnSlideBg).toBe(false);
  });

  it("does not wait for a background that a target without a slide will never get", () => {
    // Without a slide no background can arrive later, so a raised flag would ask for redraws that
    // change nothing.
    draw("D" + rect(0, 0, 5, 5));
    expect(hvSkrib.m_bRenderOnSlideBg).toBe(false);
  });
});
