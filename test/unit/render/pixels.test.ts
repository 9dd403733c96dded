// Drawings on real Skia canvases, read back pixel by pixel.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { isHotContextPointActive } from "../../../src/render/hotPoint";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawnItem, DrawTarget } from "../../../src/render/drawTarget";
import { pixel, useSkiaCanvases } from "./skiaCanvas";
import { ellipse, gradientFill, line, lineStyle, rect, solid } from "./commandText";

const TRANSPARENT = [0, 0, 0, 0];

beforeEach(() => {
  useSkiaCanvases();
  hvSkrib.item = null;
});
afterEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
});

function drawn(path: string, r = new hvRect(0, 0, 99, 99)): { t: DrawTarget; ctx: CanvasRenderingContext2D } {
  const t: DrawTarget = { canvas: document.createElement("canvas"), rectShape: r };
  hvSkrib.DrawVector(t, path);
  return { t, ctx: t.canvas.getContext("2d")! };
}

describe("pixels of a drawing", () => {
  it("reads red inside a filled red rectangle and transparent outside it", () => {
    const { t, ctx } = drawn(solid(0xff0000) + rect(10, 20, 50, 30));
    expect([t.canvas.width, t.canvas.height]).toEqual([100, 100]);
    expect(pixel(ctx, 11, 21)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 35, 35)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 59, 49)).toEqual([255, 0, 0, 255]);
    for (const [x, y] of [[9, 35], [60, 35], [35, 19], [35, 50], [0, 0], [99, 99]]) {
      expect(pixel(ctx, x, y)).toEqual(TRANSPARENT);
    }
  });

  it("sets a one-pixel line on whole pixels with the half-pixel offset", () => {
    const { ctx } = drawn(lineStyle(1, 0x000000) + line(10, 0, 10, 50));
    expect(pixel(ctx, 10, 25)[3]).toBe(255);
    expect(pixel(ctx, 9, 25)[3]).toBe(0);
    expect(pixel(ctx, 11, 25)[3]).toBe(0);
  });

  it("lays a gradient fill on its figure, wherever the shape rectangle puts the layer's origin", () => {
    // Red at the figure's left edge, blue at its right edge; the layer origin is 30 px in.
    const stops = [
      { rgb: 0xff0000, ratio: 0 },
      { rgb: 0x0000ff, ratio: 255 },
    ];
    const { ctx } = drawn(gradientFill(1, [20, 0, 100, 40], 0, stops) + rect(20, 0, 100, 40), new hvRect(-30, -30, 169, 99));
    const left = pixel(ctx, 51, 50);
    const right = pixel(ctx, 148, 50);
    expect(left[0]).toBeGreaterThan(240);
    expect(left[2]).toBeLessThan(15);
    expect(right[2]).toBeGreaterThan(240);
    expect(right[0]).toBeLessThan(15);
  });

  it("draws strokes closed before later fills beneath those fills", () => {
    // A thick black outline, closed, then a red square over its right half.
    const { ctx } = drawn(lineStyle(10, 0x000000) + rect(20, 20, 40, 40) + "P" + solid(0xff0000) + rect(40, 10, 30, 60));
    expect(pixel(ctx, 60, 40)).toEqual([255, 0, 0, 255]); // the outline's right edge, under the red
    expect(pixel(ctx, 20, 40)).toEqual([0, 0, 0, 255]); // its left edge, uncovered
  });
});

describe("hot layers take the point only over the shape", () => {
  function hotDrawing(): { t: DrawTarget; item: DrawnItem } {
    const item: DrawnItem = { vectorHot: false, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };
    hvSkrib.item = item;
    // A plain backdrop over the whole box, then a hot ellipse inside it.
    const { t } = drawn(solid(0xcccccc) + rect(0, 0, 100, 100) + "01" + solid(0x0000ff) + ellipse(20, 20, 60, 60));
    return { t, item };
  }

  it.each([
    [50, 50, true],
    [25.5, 50.5, true],
    [5, 5, false], // box corner: the backdrop is drawn there, but it is not hot
    [22, 22, false], // inside the ellipse's box, outside the ellipse
    [0, 50, false], // on the canvas edge
    [100, 50, false],
    [-3, 50, false],
  ])("at (%d, %d): %s", (x, y, active) => {
    const { t, item } = hotDrawing();
    expect(item.hotContexts).toHaveLength(1);
    expect(isHotContextPointActive(item.hotContexts, t.canvas, x, y)).toBe(active);
  });

  it("is never active without hot layers", () => {
    const item: DrawnItem = { vectorHot: false, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };
    hvSkrib.item = item;
    const { t } = drawn(solid(0x0000ff) + rect(0, 0, 100, 100));
    expect(isHotContextPointActive(item.hotContexts, t.canvas, 50, 50)).toBe(false);
  });
});
