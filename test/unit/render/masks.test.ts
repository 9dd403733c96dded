// The shape-mask replay: the outline it traces into a caller's context, and a
// masked drawing's pixels.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvMask } from "../../../src/render/hvMask";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { drawingState } from "../../../src/render/drawingState";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawTarget } from "../../../src/render/drawTarget";
import { buildClipCallback, type ClipMask } from "../../../src/objects/shapeClip";
import { Recorder, expectCalls, type Call } from "./recordingCanvas";
import { pixel } from "./skiaCanvas";
import {
  drawingShadow,
  ellipse,
  f4,
  gradientFill,
  image,
  line,
  lineStyle,
  polygon,
  rect,
  reflection,
  rotationData,
  solid,
  u,
} from "./commandText";

let rec: Recorder;

beforeEach(() => {
  rec = new Recorder().install();
});
afterEach(() => {
  setCanvasSource();
});

/** The calls the replay makes on the caller's context. */
function replay(path: string, r = new hvRect(-1, -1, 99, 99), xo = 0, yo = 0): Call[] {
  const ctx = rec.canvas(100, 100, "ctx").getContext("2d")!;
  rec.calls = [];
  hvMask.DrawPath(ctx, r, path, xo, yo);
  return rec.on("ctx");
}

const RECT_OUTLINE: Call[] = [
  ["moveTo", 11, 21],
  ["lineTo", 41, 21],
  ["lineTo", 41, 61],
  ["lineTo", 11, 61],
  ["lineTo", 11, 21],
  ["closePath"],
];

describe("mask outline", () => {
  it("adds a rectangle's figure, moved by the shape rectangle, to a freshly begun path", () => {
    expectCalls(replay(rect(10, 20, 30, 40)), [["beginPath"], ...RECT_OUTLINE, ["closePath"]]);
  });

  it.each([
    [10.5, 12],
    [10.4, 11],
    [-2.5, -1],
  ])("rounds x %d to whole pixels, halves upward, before the offset (lands at %d)", (x, landed) => {
    const calls = replay(rect(x, 20, 30, 40));
    expect(calls[1]).toEqual(["moveTo", landed, 21]);
  });

  it("adds the origin to every point", () => {
    expect(replay(rect(10, 20, 30, 40), new hvRect(0, 0, 99, 99), 5, 7)[1]).toEqual(["moveTo", 15, 27]);
  });

  it("joins lines into one figure, and a line after an ellipse joins the ellipse's last point", () => {
    const calls = replay(line(0, 0, 10, 0) + line(20, 0, 30, 0), new hvRect(0, 0, 99, 99));
    expectCalls(calls, [["beginPath"], ["moveTo", 0, 0], ["lineTo", 10, 0], ["lineTo", 20, 0], ["lineTo", 30, 0], ["closePath"]]);

    const around = replay(line(0, 0, 10, 0) + ellipse(40, 40, 20, 20) + line(20, 0, 30, 0), new hvRect(0, 0, 99, 99));
    const moves = around.filter((c) => c[0] === "moveTo");
    expect(moves).toEqual([["moveTo", 0, 0], ["moveTo", 40, 50]]);
    const last = around.slice(-3);
    expect(last).toEqual([["lineTo", 20, 0], ["lineTo", 30, 0], ["closePath"]]);
    // The ellipse's last curve ends back at its left middle, where the line joins.
    const curves = around.filter((c) => c[0] === "bezierCurveTo");
    expect(curves).toHaveLength(4);
    expect(curves[3].slice(-2)).toEqual([40, 50]);
  });

  it("traces a closed curve like an open one and a polygon as its own figure", () => {
    const closedCurve = "h" + u(4, 2) + [0, 0, 10, 0, 10, 10, 0, 10].map(f4).join("");
    const calls = replay(closedCurve + polygon(50, 50, 60, 50, 60, 60), new hvRect(0, 0, 99, 99));
    expectCalls(calls, [
      ["beginPath"],
      ["moveTo", 0, 0],
      ["bezierCurveTo", 10, 0, 10, 10, 0, 10],
      ["moveTo", 50, 50],
      ["lineTo", 60, 50],
      ["lineTo", 60, 60],
      ["lineTo", 50, 50],
      ["closePath"],
      ["closePath"],
    ]);
  });

  it("adds only the geometry of a string that also holds paints, shadows, images and rotation data", () => {
    const plain = replay(rect(10, 20, 30, 40) + line(0, 0, 5, 5));
    const busy = replay(
      lineStyle(3, 0xff0000) +
        solid(0x00ff00) +
        rotationData(2, [1, 2, 3, 4]) +
        rect(10, 20, 30, 40) +
        "E" +
        gradientFill(1, [0, 0, 10, 10], 0, [{ rgb: 0, ratio: 0 }, { rgb: 0xffffff, ratio: 255 }]) +
        drawingShadow({ distance: 4, angle: 45, blur: 2 }) +
        image("im", 1, 2, 1, 1) +
        reflection(4, 0, 128, 100, 100, 100) +
        "01Z" +
        line(0, 0, 5, 5),
    );
    expect(busy).toEqual(plain);
  });

  it("fills only the mask layer's own canvas: nothing is painted into the caller's context", () => {
    const calls = replay(solid(0xff0000) + rect(10, 20, 30, 40) + "E");
    expect(calls.some((c) => ["fill", "stroke", "clip", "fillStyle="].includes(c[0]))).toBe(false);
    expect(rec.calls.some((c) => c[0] !== "ctx" && c[1] === "fill")).toBe(true);
  });

  it("gives the same outline when the same string is replayed twice", () => {
    // A line after a closed rectangle starts a figure of its own in every replay.
    const path = rect(10, 20, 30, 40) + line(0, 0, 5, 5);
    const first = replay(path);
    const second = replay(path);
    expect(second).toEqual(first);
    expect(first.slice(-4)).toEqual([["closePath"], ["moveTo", 1, 1], ["lineTo", 6, 6], ["closePath"]]);
  });

  it("leaves the half-pixel offset at 0 and the mask layer's canvases released", () => {
    drawingState.currentFudge = 0.5;
    replay(lineStyle(1, 0) + rect(10, 20, 30, 40));
    expect(drawingState.currentFudge).toBe(0);
    const layerCanvases = rec.canvases.filter((c) => c.name !== "ctx");
    expect(layerCanvases.map((c) => [c.width, c.height])).toEqual([[1, 1], [1, 1]]);
  });

  it("adds nothing but the begun and closed path for an empty string", () => {
    expect(replay("")).toEqual([["beginPath"], ["closePath"]]);
  });
});

describe("a masked drawing", () => {
  it("is clipped to the mask outline on real pixels", () => {
    setCanvasSource();
    const shape: DrawTarget & { id: string; canvas: HTMLCanvasElement; rectShape: hvRect } = {
      id: "masked",
      canvas: document.createElement("canvas"),
      rectShape: new hvRect(0, 0, 99, 99),
    };
    const mask: ClipMask = { path: ellipse(20, 20, 60, 60), offX: 0, offY: 0, transform: null, type: "maskpath", item: null };
    hvSkrib.item = null;
    hvSkrib.DrawVector(shape, solid(0xff0000) + rect(0, 0, 100, 100), null, null, null, null, buildClipCallback(shape, mask));
    const ctx = shape.canvas.getContext("2d")!;
    expect(pixel(ctx, 50, 50)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 25, 50)).toEqual([255, 0, 0, 255]);
    // Inside the square, outside the circle: the corners and the edges.
    for (const [x, y] of [[5, 5], [24, 24], [90, 50], [50, 90], [95, 95]]) expect(pixel(ctx, x, y)[3]).toBe(0);
  });
});
