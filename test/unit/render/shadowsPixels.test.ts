// Shadows and reflections on real Skia pixels. The drawing's temporary canvases
// are page canvases here, since the reflection copies the target canvas itself.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawTarget } from "../../../src/render/drawTarget";
import { pixel } from "./skiaCanvas";
import { drawingShadow, layerShadow, rect, reflection, rotationData, solid } from "./commandText";

beforeEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
});
afterEach(() => {
  hvSkrib.item = null;
});

const alpha = (ctx: CanvasRenderingContext2D, x: number, y: number): number => pixel(ctx, x, y)[3];

describe("a drop shadow", () => {
  // A red 50 x 50 square casting a black shadow 10 px to the right, blur 6.
  const t: DrawTarget = { canvas: document.createElement("canvas"), rectShape: new hvRect(0, 0, 49, 49) };
  let ctx: CanvasRenderingContext2D;
  beforeEach(() => {
    hvSkrib.DrawVector(t, solid(0xff0000) + rect(0, 0, 50, 50) + layerShadow({ distance: 10, angle: 0, blur: 6 }));
    ctx = t.canvas.getContext("2d")!;
  });

  it("grows the canvas and keeps the square at its place", () => {
    // Shadow image 62 x 62 at (4, -6): the canvas reaches from y -6 to 56 and x 0 to 66.
    expect([t.canvas.width, t.canvas.height]).toEqual([66, 62]);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual([0, -6]);
    expect(pixel(ctx, 25, 31)).toEqual([255, 0, 0, 255]);
  });

  it("lies offset to the right of the square, dark inside and blurred at its edge", () => {
    const row = 31;
    const inside = pixel(ctx, 54, row);
    expect(inside.slice(0, 3)).toEqual([0, 0, 0]);
    expect(inside[3]).toBeGreaterThan(220);
    // The silhouette ends at x 60: its edge fades over several pixels instead of stopping.
    const edge = alpha(ctx, 60, row);
    expect(edge).toBeGreaterThan(60);
    expect(edge).toBeLessThan(200);
    expect(alpha(ctx, 57, row)).toBeGreaterThan(edge);
    expect(alpha(ctx, 63, row)).toBeLessThan(edge);
    expect(alpha(ctx, 65, row)).toBeLessThan(30);
    // Nothing to the left of the square: the shadow is cast away from it.
    expect(alpha(ctx, 0, row)).toBe(255);
  });
});

describe("a shadow of a drawing of several layers", () => {
  it("lies below every layer: it never darkens a lower layer", () => {
    // A red bar at rows 30 to 50 on the first layer, a blue bar at rows 0 to 20 on the
    // second, and a black shadow 20 px down without blur. A shadow per layer would
    // lay the blue bar's shadow over the red bar's top.
    const t: DrawTarget = { canvas: document.createElement("canvas"), rectShape: new hvRect(0, 0, 49, 59) };
    const path = solid(0xff0000) + rect(0, 30, 50, 20) + "00" + solid(0x0000ff) + rect(0, 0, 50, 20) + drawingShadow({ distance: 20, angle: 90 });
    hvSkrib.DrawVector(t, path);
    const ctx = t.canvas.getContext("2d")!;
    expect([t.canvas.width, t.canvas.height]).toEqual([51, 81]);
    expect(pixel(ctx, 25, 10)).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 25, 25)).toEqual([0, 0, 0, 255]);
    expect(pixel(ctx, 25, 35)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 25, 60)).toEqual([0, 0, 0, 255]);
  });
});

describe("a reflection", () => {
  // A 100 x 50 shape, red in its top half and blue in its bottom half, reflected 4 px below.
  const HALVES = rotationData() + solid(0xff0000) + rect(0, 0, 100, 25) + solid(0x0000ff) + rect(0, 25, 100, 25);

  function reflected(path: string): CanvasRenderingContext2D {
    const t: DrawTarget = { canvas: document.createElement("canvas"), m_nWidth: 100, m_nHeight: 50, rotatexpos: 50, rotateypos: 25 };
    hvSkrib.DrawVector(t, path);
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual([-1, -1]);
    return t.canvas.getContext("2d")!;
  }
  // Item y to canvas row: the canvas begins at item y -1.
  const row = (y: number): number => y + 1;

  it("shows the drawing upside down below it, with the gap between", () => {
    const ctx = reflected(HALVES + reflection(4, 0, 254, 100, 100, 100));
    expect(pixel(ctx, 50, row(10))).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 50, row(40))).toEqual([0, 0, 255, 255]);
    expect(alpha(ctx, 50, row(52))).toBe(0);
    // The bottom edge is mirrored at y 54 and the top edge at y 104: blue comes first, red below it.
    expect(pixel(ctx, 50, row(60))).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 50, row(95))).toEqual([255, 0, 0, 255]);
  });

  it("is cut off beyond the end ratio", () => {
    // 128/255 of the fade line (y -11 to 61 of the reflection) ends at reflection row 25, item y 79.
    const ctx = reflected(HALVES + reflection(4, 0, 128, 100, 100, 100));
    expect(pixel(ctx, 50, row(60))).toEqual([0, 0, 255, 255]);
    expect(alpha(ctx, 50, row(95))).toBe(0);
  });

  it("fades from its start alpha to its end alpha", () => {
    const ctx = reflected(HALVES + reflection(4, 0, 254, 100, 0, 100));
    const near = alpha(ctx, 50, row(56));
    const far = alpha(ctx, 50, row(90));
    expect(near).toBeGreaterThan(far + 50);
    expect(far).toBeGreaterThan(0);
  });
});
