/*
 * Checks the interpreter that reads a command string and turns it into layers, paths, images and
 * finally one picture on the target canvas. Helpers from commandText write the strings from
 * readable numbers, DrawVector runs them, and a Recorder notes the canvas calls that are compared.
 * The current item and its id are static fields of hvSkrib, so they are cleared before and after
 * each test. Layer canvases are numbered in pairs, fill before stroke, while the target keeps its
 * own name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawnItem, DrawTarget } from "../../../src/render/drawTarget";
import type { ImageLibrary } from "../../../src/render/libraries";
import { useFakes } from "../fakes";
import { Recorder, expectCalls, type Call } from "./recordingCanvas";
import { useSkiaCanvases } from "./skiaCanvas";
import { curve, ellipse, f4, image, line, lineStyle, lines, polygon, rect, solid, u } from "./commandText";

/**
 * The fakes give the drawing code a diagnostics object that two tests below switch on; each
 * switches it off again in a finally block, because the object is shared by the whole run.
 */
const seam = useFakes({ diagnostics: {} });

const RED = 0xff0000;
const RED_TEXT = "rgba(255,0,0, 1)";

let rec: Recorder;

beforeEach(() => {
  rec = new Recorder().install();
  hvSkrib.item = null;
  hvSkrib.itemID = null;
});
afterEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
  hvSkrib.itemID = null;
});

/**
 * Passing undefined picks the default 200 by 100 rectangle, while null leaves the target without
 * one.
 */
function target(r: hvRect | null = new hvRect(0, 0, 199, 99), extra: Partial<DrawTarget> = {}): DrawTarget {
  return { canvas: rec.canvas(1, 1, "target"), rectShape: r, ...extra };
}

/**
 * overStepped starts as true so that a false after drawing shows that the drawing itself wrote it.
 */
function newItem(): DrawnItem {
  return { vectorHot: false, hotContexts: [], overStepped: true, requiredRenderHeight: 0 };
}

/** Draws and returns the calls made after the target was created. */
function draw(path: string, t: DrawTarget = target(), imageLib?: ImageLibrary): Call[] {
  // A default target is created before this line runs, so its creation is left out of the returned
  // calls.
  rec.calls = [];
  hvSkrib.DrawVector(t, path, null, null, imageLib ?? null);
  return rec.calls;
}

describe("one drawing", () => {
  it("fills the rectangle of the worked example in opaque red, call by call", () => {
    // The string holds an opaque red fill and a rectangle at (10.5, 20.25) of 100 by 50, so the
    // far corner is (110.5, 70.25). With no line style, moveTo and closePath reach both canvases
    // but lineTo just the fill canvas. The end of the string triggers the fill, then the result is
    // copied and the work canvases are shrunk.
    const calls = draw("A00M$A1c9w0wjw0gzx00Nw00");
    expectCalls(calls, [
      ["c1", "new", 200, 100],
      ["c2", "new", 200, 100],
      ["c1", "beginPath"],
      ["c2", "beginPath"],
      ["c1", "beginPath"],
      ["c1", "moveTo", 10.5, 20.25],
      ["c2", "moveTo", 10.5, 20.25],
      ["c1", "lineTo", 110.5, 20.25],
      ["c1", "lineTo", 110.5, 70.25],
      ["c1", "lineTo", 10.5, 70.25],
      ["c1", "lineTo", 10.5, 20.25],
      ["c1", "closePath"],
      ["c2", "closePath"],
      ["c1", "fillStyle=", RED_TEXT],
      ["c1", "fill"],
      ["c1", "beginPath"],
      // The fill canvas is the layer's final canvas; nothing was stroked.
      ["c2", "width=", 1],
      ["c2", "height=", 1],
      ["target", "width=", 200],
      ["target", "height=", 100],
      ["target", "drawImage", "c1", 0, 0, 200, 100, 0, 0, 200, 100],
      ["c1", "width=", 1],
      ["c1", "height=", 1],
    ]);
  });

  it.each([
    ["with a shape rectangle", { rectShape: new hvRect(-3, -2, 40, 20) }, [-3, -2, 40, 20], [44, 23], [-3, -2]],
    ["without one, from m_nWidth and m_nHeight", { rectShape: null, m_nWidth: 100, m_nHeight: 50 }, [-1, -1, 101, 51], [103, 53], [-1, -1]],
  ])("an empty string %s sizes the canvas to the rectangle", (_, extra, edges, size, offsets) => {
    // Without a rectangle the drawing stores one in the target, with a margin of one pixel around
    // m_nWidth by m_nHeight: 100 by 50 gives -1 to 101 and -1 to 51. Inclusive edges then make 103
    // by 53 pixels.
    const t = target(null, extra as Partial<DrawTarget>);
    draw("", t);
    const r = t.rectShape!;
    expect([r.left, r.top, r.right, r.bottom]).toEqual(edges);
    expect([t.canvas.width, t.canvas.height]).toEqual(size);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual(offsets);
  });

  it("calls the mask callback with the canvas origin after sizing the canvas and before drawing into it", () => {
    const t = target(new hvRect(-1, -2, 9, 9));
    const order: string[] = [];
    // Counting the target's calls inside the callback pins its moment: width and height are set,
    // which makes two, and drawImage has not run. Resizing clears a canvas, so a mask applied
    // earlier would be lost.
    const spy = vi.fn(() => order.push("mask:" + rec.calls.filter((c) => c[0] === "target").length));
    rec.calls = [];
    hvSkrib.DrawVector(t, "", null, null, null, null, spy);
    expect(spy).toHaveBeenCalledWith({ offX: -1, offY: -2 });
    expectCalls(rec.on("target"), [["width=", 11], ["height=", 12], ["drawImage", "c1", 0, 0, 11, 12, 0, 0, 11, 12]]);
    expect(order).toEqual(["mask:2"]);
  });

  it("takes the rotation from the matrix when the target has one", () => {
    draw("", target(undefined, { rotation: 30 }));
    expect(hvSkrib.m_nRotation).toBe(30);
    // The matrix reports radians and m_nRotation holds degrees, so half of pi becomes 90 and the
    // target's own 30 is ignored.
    draw("", target(undefined, { rotation: 30, matrix: { getRotation: () => Math.PI / 2 } }));
    expect(hvSkrib.m_nRotation).toBeCloseTo(90, 9);
  });
});

describe("geometry commands", () => {
  // The fill command in front starts the layer's fill, and the filter keeps just the path calls on
  // the fill canvas, dropping paint and setup.
  const fillCalls = (path: string): Call[] => {
    draw(solid(RED) + path);
    return rec.on("c1").filter((c) => ["moveTo", "lineTo", "bezierCurveTo", "closePath"].includes(c[0]));
  };

  it("draws an ellipse as four cubic quarters from its left middle", () => {
    // The usual factor for drawing a quarter circle with one cubic curve: each control point lies
    // 0.5522848 of the radius from its end point. Here the centre is (60, 45) with radii 50 and
    // 25, so kx is about 27.6 and ky about 13.8.
    const k = 0.5522848;
    const [x, y, w, h] = [10, 20, 100, 50];
    const kx = (k * w) / 2;
    const ky = (k * h) / 2;
    expectCalls(fillCalls(ellipse(x, y, w, h)), [
      ["moveTo", 10, 45],
      ["bezierCurveTo", 10, 45 - ky, 60 - kx, 20, 60, 20],
      ["bezierCurveTo", 60 + kx, 20, 110, 45 - ky, 110, 45],
      ["bezierCurveTo", 110, 45 + ky, 60 + kx, 70, 60, 70],
      ["bezierCurveTo", 60 - kx, 70, 10, 45 + ky, 10, 45],
      ["closePath"],
    ]);
  });

  it("joins a line to the open path, and begins a new run after a closed figure", () => {
    // The second line starts at (20, 0), away from the first one's end, yet is reached with lineTo
    // because the path is still open. The rectangle closes its figure, so the next line needs its
    // own moveTo.
    const path = line(0, 0, 10, 0) + line(20, 0, 30, 5) + rect(40, 40, 5, 5) + line(50, 50, 60, 60) + "3";
    expectCalls(fillCalls(path), [
      ["moveTo", 0, 0],
      ["lineTo", 10, 0],
      ["lineTo", 20, 0],
      ["lineTo", 30, 5],
      ["moveTo", 40, 40],
      ["lineTo", 45, 40],
      ["lineTo", 45, 45],
      ["lineTo", 40, 45],
      ["lineTo", 40, 40],
      ["closePath"],
      ["moveTo", 50, 50],
      ["lineTo", 60, 60],
      ["lineTo", 50, 50], // "3" returns to the run's start point
      ["closePath"],
    ]);
  });

  it("draws polylines and polygons", () => {
    // A polyline stays open, while a polygon adds a lineTo back to its first point and closes.
    expectCalls(fillCalls(lines(1, 1, 2, 2, 3, 1) + polygon(5, 5, 9, 5, 7, 8)), [
      ["moveTo", 1, 1],
      ["lineTo", 2, 2],
      ["lineTo", 3, 1],
      ["moveTo", 5, 5],
      ["lineTo", 9, 5],
      ["lineTo", 7, 8],
      ["lineTo", 5, 5],
      ["closePath"],
    ]);
  });

  it.each([
    [4, 1],
    [7, 2],
  ])("a curve count of %i draws %i Bezier segments", (count, segments) => {
    // The first point is the start and each further three make one segment: 4 = 1 + 3 and 7 = 1 +
    // 2 * 3. Numbering the coordinates from 0 puts the start at (0, 1), so the first segment must
    // read 2 to 7.
    const p = Array.from({ length: count * 2 }, (_, i) => i);
    const beziers = fillCalls(curve(...p)).filter((c) => c[0] === "bezierCurveTo");
    expect(beziers).toHaveLength(segments);
    expectCalls(beziers.slice(0, 1), [["bezierCurveTo", 2, 3, 4, 5, 6, 7]]);
  });

  it("reads a curve count that is not 1 + 3k up to the next whole segment", () => {
    // 5 points announced, 7 read: the two extra points swallow a rectangle's text.
    const p = Array.from({ length: 10 }, (_, i) => i);
    // Only the announced count is rewritten, to 5. The reader rounds up to 1 + 2 * 3 = 7 points
    // and takes the four added numbers as points six and seven, so the rectangle behind them is
    // read as a command again and gives the second moveTo.
    const text = curve(...p).replace(/^g../, "g" + u(5, 2)) + f4(1) + f4(2) + f4(3) + f4(4) + rect(1, 1, 1, 1);
    const calls = fillCalls(text);
    expect(calls.filter((c) => c[0] === "bezierCurveTo")).toHaveLength(2);
    expect(calls.filter((c) => c[0] === "moveTo")).toHaveLength(2);
  });

  it("completes a command cut off by the end of the string with zero digits", () => {
    // y reads the missing digits as 0: the biased whole part is -2047.
    expectCalls(fillCalls("c9w0w"), [
      ["moveTo", 10.5, -2047],
      ["lineTo", -2036.5, -2047],
      ["lineTo", -2036.5, -4094],
      ["lineTo", 10.5, -4094],
      ["lineTo", 10.5, -2047],
      ["closePath"],
    ]);
  });

  it("passes over codes without operands and unknown characters one at a time", () => {
    // "a", "1", "w" and "#" carry no operands: the characters after them are codes again.
    expectCalls(fillCalls("a1w#" + rect(1, 2, 3, 4)).slice(0, 1), [["moveTo", 1, 2]]);
  });

  it("notes moves, lines and curves of the polyline and curve commands in the canvas command log", () => {
    seam.diagnostics.dumpCanvas = true;
    seam.diagnostics.canvasCommandLog = [];
    try {
      fillCalls(lines(1, 2, 3, 4) + curve(0, 0, 1, 1, 2, 2, 3, 3) + rect(1, 1, 1, 1));
      // The curve follows an open polyline, so its start is logged as a lineTo and not a moveTo.
      // The rectangle leaves no entry, since it is neither a polyline nor a curve command.
      expect(seam.diagnostics.canvasCommandLog).toEqual([
        "context.moveTo(1, 2);",
        "context.lineTo(3, 4);",
        "context.lineTo(0, 0);",
        "context.bezierCurveTo(1, 1, 2, 2, 3, 3);",
      ]);
    } finally {
      seam.diagnostics.dumpCanvas = false;
      seam.diagnostics.canvasCommandLog = [];
    }
  });
});

describe("layers and hot layers", () => {
  // Names of the created canvases in order of creation, whatever their role.
  const finals = (): string[] => rec.calls.filter((c) => c[1] === "new").map((c) => c[0] as string);

  it("starts a hot layer for \"0\" followed by \"1\" and a plain one for any other character", () => {
    const item = newItem();
    hvSkrib.item = item;
    // The character after "0" is always consumed as its operand. In "0c" the "c" would otherwise
    // begin a rectangle and shift the reading of everything behind it.
    draw(solid(RED) + rect(0, 0, 5, 5) + "01" + rect(1, 1, 5, 5) + "0c" + rect(2, 2, 5, 5));
    expect(hvSkrib.m_arrGraphics.map((g) => g.m_bVectorHot)).toEqual([false, true, false]);
    // The "c" after the second "0" was its operand: no rectangle was begun by it.
    expect(rec.only("moveTo").filter((c) => c[0] === "c1" || c[0] === "c3" || c[0] === "c5")).toHaveLength(3);
    // Layers c1/c2, c3/c4, c5/c6, each fill canvas its layer's final canvas; composite c7.
    expect(finals()).toEqual(["c1", "c2", "c3", "c4", "c5", "c6", "c7"]);
    // Just the hot layer's context is handed to the item, and its canvas must keep its pixels
    // after the drawing, unlike the canvases shrunk to one pixel below.
    expect(item.hotContexts.map((c) => (c.canvas as unknown as { name: string }).name)).toEqual(["c3"]);
    expectCalls(
      rec.on("c7").filter((c) => c[0] === "drawImage"),
      [
        ["drawImage", "c1", 0, 0],
        ["drawImage", "c3", 0, 0],
        ["drawImage", "c5", 0, 0],
      ],
    );
    expectCalls(rec.on("target").slice(-1), [["drawImage", "c7", 0, 0, 200, 100, 0, 0, 200, 100]]);
    // The hot layer's canvas stays alive; the other finals and the composite are spent.
    expect(rec.on("c3").some((c) => c[0] === "width=")).toBe(false);
    for (const spent of ["c1", "c5", "c7"]) expect(rec.on(spent)).toContainEqual(["width=", 1]);
    expect(item.vectorHot).toBe(false);
    expect(item.overStepped).toBe(false);
  });

  it("fills and strokes the current layer before starting the next one", () => {
    // The "0" ends the first layer, so its pending fill and then its stroke are painted there.
    // Fill and stroke state does not carry over into the new layer.
    draw(lineStyle(2, 0) + solid(RED) + line(0, 0, 9, 9) + "00");
    expectCalls(rec.only("fill", "stroke"), [
      ["c1", "fill"],
      ["c2", "stroke"],
      // The new layer starts with no fill: its end of string paints nothing.
    ]);
  });

  it("refills hotContexts on every drawing, and leaves vectorHot as the item had it", () => {
    const item = newItem();
    hvSkrib.item = item;
    // The "Z" sets the item's vectorHot, and the second drawing has no "Z" but must leave it true.
    // hotContexts behaves differently: it is rebuilt by each drawing and ends up empty when no hot
    // layer was started.
    draw("Z01" + rect(0, 0, 5, 5));
    expect(item.vectorHot).toBe(true);
    expect(item.hotContexts).toHaveLength(1);
    draw(rect(0, 0, 5, 5));
    expect(item.vectorHot).toBe(true);
    expect(item.hotContexts).toEqual([]);
  });

  it("ignores \"Z\" without a registered item", () => {
    // The setup leaves hvSkrib.item null, so the command has no item to mark and must go on
    // without touching one.
    expect(() => draw("Z" + rect(0, 0, 1, 1))).not.toThrow();
  });

  it("puts an image alone on a hot layer and goes on on a fresh hot layer", () => {
    const img = rec.canvas(40, 20, "img");
    const lib: ImageLibrary = {
      // The library size of 80 by 40.2 differs from the node's 40 by 20, which makes the drawing
      // scale it. nDX and nDY are added to the command's position: 10 + 3 and 10 + 4.
      GetImage: (id) => (id === "i1" ? { imgNode: img, nWidth: 80, nHeight: 40.2, nDX: 3, nDY: 4 } : null),
    };
    const item = newItem();
    hvSkrib.item = item;
    // The red rectangle stays on the plain first layer, the image gets the second, and the
    // rectangle after it lands on the third. Those last two are hot, hence two contexts.
    draw(solid(RED) + rect(0, 0, 5, 5) + image("i1", 10, 10, 1, 0.5, 50) + rect(1, 1, 2, 2), target(), lib);
    expect(hvSkrib.m_arrGraphics.map((g) => g.m_bVectorHot)).toEqual([false, true, true]);
    expect(item.hotContexts).toHaveLength(2);
    // Scale 80 / 40 = 2 across; 40.2 * 0.5 / 20 = 1.005 down, close enough to 1 to stay 1.
    expectCalls(
      rec.only("drawImage").filter((c) => c[2] === "img"),
      [["c3", "drawImage", "img", 13, 14, 80, 20]],
    );
  });

  it("draws no image for an id the library does not hold, and reads on", () => {
    // The layers are switched before the outcome of the lookup matters, so an unknown id still
    // leaves an empty image layer. The rectangle therefore appears on c5, the third layer's fill
    // canvas. The library may answer undefined as well as null.
    draw(image("zz", 0, 0, 1, 1) + rect(7, 7, 1, 1), target(), { GetImage: () => undefined });
    expect(hvSkrib.m_arrGraphics).toHaveLength(3);
    expect(rec.only("moveTo")[0]).toEqual(["c5", "moveTo", 7, 7]);
  });
});

describe("traced canvas calls of the inspected item", () => {
  it("writes the layer's calls to the console with the item's render state", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    seam.diagnostics.canvasDebug = true;
    // Tracing needs the debug flag and an hvSkrib.itemID equal to this id.
    seam.diagnostics.originalMonitoringItemID = "shape1";
    try {
      useSkiaCanvases(); // real contexts: tracing wraps their methods
      const item = { ...newItem(), renderOnUpdateValues: { state: "_default" } };
      hvSkrib.item = item;
      hvSkrib.itemID = "shape1";
      const t = { canvas: document.createElement("canvas"), rectShape: new hvRect(0, 0, 9, 9) };
      hvSkrib.DrawVector(t, solid(RED) + rect(1, 1, 2, 2));
      const lines = log.mock.calls.map((c) => String(c[0]));
      // One message per canvas of the layer, the stroke canvas first. It has no lineTo because no
      // line style was set, and each message opens with the item's state.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe(["_default: context.beginPath();", "context.moveTo(1,1);", "context.closePath();"].join("\r\n"));
      expect(lines[1]).toBe(
        [
          "_default: context.beginPath();",
          "context.beginPath();",
          "context.moveTo(1,1);",
          "context.lineTo(3,1);",
          "context.lineTo(3,3);",
          "context.lineTo(1,3);",
          "context.lineTo(1,1);",
          "context.closePath();",
          "context.fill();",
          "context.beginPath();",
        ].join("\r\n"),
      );
      // The flag stays on, but the id no longer matches, so the count must remain at the two
      // messages of the first drawing.
      hvSkrib.itemID = "other";
      hvSkrib.DrawVector(t, rect(1, 1, 2, 2));
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      seam.diagnostics.canvasDebug = false;
      seam.diagnostics.originalMonitoringItemID = "";
      log.mockRestore();
    }
  });
});
