// Shadows, rotation data and reflections of a drawing, read from the interpreter's
// state and the recorded canvas calls.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawnItem, DrawTarget } from "../../../src/render/drawTarget";
import { Recorder, expectCalls, type Call } from "./recordingCanvas";
import { drawingShadow, layerShadow, rect, reflection, rotationData, solid } from "./commandText";

let rec: Recorder;

beforeEach(() => {
  rec = new Recorder().install();
  hvSkrib.item = null;
});
afterEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
});

function target(extra: Partial<DrawTarget> = {}): DrawTarget {
  return { canvas: rec.canvas(1, 1, "target"), rectShape: new hvRect(0, 0, 99, 49), ...extra };
}

/** The 100 by 50 target of the reflection examples: shape rectangle (-1, -1, 101, 51), centre (50, 25). */
function reflected(extra: Partial<DrawTarget> = {}): DrawTarget {
  return { canvas: rec.canvas(1, 1, "target"), m_nWidth: 100, m_nHeight: 50, rotatexpos: 50, rotateypos: 25, ...extra };
}

const RED = solid(0xff0000) + rect(0, 0, 100, 50);

function shadowsOfLayer(i: number): { x: number; y: number; blur: number; inner: boolean }[] {
  return hvSkrib.m_arrGraphics[i].m_arrShadows.map((s) => ({ x: s.nXOffset, y: s.nYOffset, blur: s.nBlur, inner: s.bInner }));
}

describe("shadow offsets", () => {
  it.each([
    // command angle, target rotation, offset
    [90, 0, 0, 4],
    [90, 90, 4, 0],
    [0, 0, 4, 0],
    [180, 0, -4, 0],
    [45, 0, 2.828427, 2.828427],
  ])("a shadow of distance 4 at %i degrees on a target rotated by %i is cast at (%d, %d)", (angle, rotation, x, y) => {
    hvSkrib.DrawVector(target({ rotation }), RED + layerShadow({ distance: 4, angle, blur: 3 }));
    const [s] = shadowsOfLayer(0);
    expect(s.x).toBeCloseTo(x, 5);
    expect(s.y).toBeCloseTo(y, 5);
    expect(s.blur).toBe(3);
  });

  it("reads every operand of a shadow command, so the command after it draws", () => {
    const inner = layerShadow({ distance: 2, angle: 0, inner: true, scale: 0.5, rgb: 0x123456, alpha: 40 });
    hvSkrib.DrawVector(target(), inner + RED);
    const s = hvSkrib.m_arrGraphics[0].m_arrShadows[0];
    expect([s.bInner, s.nScale, s.nColor, s.nAlpha, s.nStrength]).toEqual([true, 0.5, 0x123456, 40, 1]);
    // The rectangle after the shadow was read as a rectangle.
    expect(rec.on("c1").some((c) => c[0] === "fillStyle=" && c[1] === "rgba(255,0,0, 1)")).toBe(true);
  });
});

describe("shadows of the whole drawing", () => {
  it("go to the only layer after the layer's own shadows, in command order", () => {
    const path = RED + layerShadow({ distance: 1, angle: 0 }) + drawingShadow({ distance: 2, angle: 0 }) + layerShadow({ distance: 3, angle: 0 });
    hvSkrib.DrawVector(target(), path);
    expect(shadowsOfLayer(0).map((s) => s.x)).toEqual([1, 3, 2]);
    expect(hvSkrib.m_arrShadows).toEqual([]);
  });

  it("cast one shadow around the composite of several layers, not one per layer", () => {
    const t = target();
    const path = RED + "00" + RED + "00" + RED + drawingShadow({ distance: 4, angle: 90, blur: 4 });
    hvSkrib.DrawVector(t, path);
    expect(hvSkrib.m_arrGraphics.map((g) => g.m_arrShadows.length)).toEqual([0, 0, 0]);
    // Composite 100 x 50 on a shadow layer of 101 x 51; the shadow image is 109 x 59 at (-4, 0).
    expect([t.canvas.width, t.canvas.height]).toEqual([109, 59]);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual([-4, 0]);
    expect(hvSkrib.m_arrShadows).toEqual([]);
  });

  it("grow the canvas of a single layer like a layer shadow does", () => {
    const t = target();
    hvSkrib.DrawVector(t, RED + drawingShadow({ distance: 4, angle: 90, blur: 4 }));
    expect([t.canvas.width, t.canvas.height]).toEqual([108, 58]);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual([-4, 0]);
  });

  it("reads the perspective shadow and draws nothing for it", () => {
    const t = target();
    hvSkrib.DrawVector(t, "x" + "0".repeat(37) + RED);
    expect(shadowsOfLayer(0)).toEqual([]);
    expect([t.canvas.width, t.canvas.height]).toEqual([100, 50]);
    expect(rec.on("c1").some((c) => c[0] === "fillStyle=" && c[1] === "rgba(255,0,0, 1)")).toBe(true);
  });
});

describe("rotation data", () => {
  it("stand for the shape rectangle, outlined 10 px out, when the rectangle values are all zero", () => {
    hvSkrib.DrawVector(target({ rectShape: new hvRect(-1, -1, 101, 51) }), rotationData(5, [0, 0, 0, 0], [1, 2, 3, 4, 5, 6, 7, 8]));
    const q = hvSkrib.rectRotated!;
    expect([q.left, q.top, q.right, q.bottom]).toEqual([-1, -1, 101, 51]);
    expect(hvSkrib.polyRotated).toEqual([
      { x: -11, y: -11 },
      { x: 111, y: -11 },
      { x: 111, y: 61 },
      { x: -11, y: 61 },
    ]);
    expect(hvSkrib.m_nRotationDistance).toBe(5);
  });

  it("keep the rectangle and polygon as read otherwise", () => {
    hvSkrib.DrawVector(target(), rotationData(-3, [-5, -6, 90, 80], [1, 2, 3, -4, 5, 6, -7, 8]));
    const q = hvSkrib.rectRotated!;
    expect([q.left, q.top, q.right, q.bottom]).toEqual([-5, -6, 90, 80]);
    expect(hvSkrib.polyRotated).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: -4 },
      { x: 5, y: 6 },
      { x: -7, y: 8 },
    ]);
    expect(hvSkrib.m_nRotationDistance).toBe(-3);
  });
});

describe("reflection", () => {
  const REFLECTION = rotationData() + RED + reflection(4, 0, 128, 100, 100, 100);

  function reflectionCanvas(): string {
    // The one canvas that the reflection's transform is set on.
    const call = rec.calls.find((c) => c[1] === "scale" && c[2] === 1 && c[3] === -1);
    if (!call) throw new Error("no reflection canvas");
    return call[0] as string;
  }

  it("grows the canvas to take the mirrored copy 4 px below the drawing and places it there", () => {
    const t = reflected();
    rec.calls = [];
    hvSkrib.DrawVector(t, REFLECTION);
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
    expect([t.m_nXOffset, t.m_nYOffset]).toEqual([-1, -1]);
    const r = reflectionCanvas();
    expectCalls(rec.on(r), [
      ["new", 102, 52],
      ["translate", 51, 26],
      ["scale", 1, -1],
      ["rotate", 0],
      ["translate", -51, -26],
      ["drawImage", "target", 0, 0, 103, 106, 0, 0, 103, 106],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["createLinearGradient", -11, -11, -11, 61],
      ["globalCompositeOperation=", "destination-out"],
      ["fillStyle=", "g1"],
      ["beginPath"],
      ["moveTo", -11, -11],
      ["lineTo", 111, -11],
      ["lineTo", 111, 61],
      ["lineTo", -11, 61],
      ["closePath"],
      ["fill"],
      ["globalCompositeOperation=", "source-over"],
      ["width=", 1],
      ["height=", 1],
    ]);
    expectCalls(
      rec.calls.filter((c) => c[0] === "g1").map((c) => c.slice(1) as Call),
      [
        ["addColorStop", 0, "rgba(255,255,255,0)"],
        ["addColorStop", 128 / 255, "rgba(255,255,255,0)"],
        ["addColorStop", 128 / 255 + 0.0001, "rgba(255, 255, 255, 100)"],
      ],
    );
    // Mirror of the bottom edge (item y 50) at item y 54: canvas row 55 is reflection row 1.
    expect(rec.on("target").filter((c) => c[0] === "drawImage").pop()).toEqual(["drawImage", r, 0, 54]);
  });

  it("changes neither bounds nor pixels when its size is 0", () => {
    const t = reflected();
    rec.calls = [];
    hvSkrib.DrawVector(t, rotationData() + RED + reflection(4, 0, 128, 100, 100, 0));
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 53]);
    expect(rec.calls.some((c) => c[1] === "scale" && c[3] === -1)).toBe(false);
  });

  it("is not drawn at all when a fade stop falls outside 0 to 1, though the bounds still grow", () => {
    const item: DrawnItem = { vectorHot: true, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };
    hvSkrib.item = item;
    const t = reflected();
    rec.calls = [];
    hvSkrib.DrawVector(t, rotationData() + RED + reflection(4, 0, 255, 100, 100, 100));
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
    const r = reflectionCanvas();
    expect(rec.on("target").some((c) => c[0] === "drawImage" && c[1] === r)).toBe(false);
    expect(rec.on(r).slice(-2)).toEqual([["width=", 1], ["height=", 1]]);
    expect(item.vectorHot).toBe(true);
  });

  it("leaves hit testing to the drawing without its reflection", () => {
    const item: DrawnItem = { vectorHot: true, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };
    hvSkrib.item = item;
    const t = reflected();
    hvSkrib.DrawVector(t, REFLECTION);
    expect(item.vectorHot).toBe(false);
    expect(item.hotContexts).toHaveLength(1);
    const copy = item.hotContexts[0].canvas as unknown as { name: string; width: number; height: number };
    expect([copy.width, copy.height]).toEqual([103, 106]);
    // The copy was taken before the reflection was drawn onto the target.
    const copied = rec.calls.findIndex((c) => c[0] === copy.name && c[1] === "drawImage");
    const reflectedAt = rec.calls.findIndex((c) => c[0] === "target" && c[1] === "drawImage" && c[2] !== "c1");
    expect(copied).toBeGreaterThan(-1);
    expect(copied).toBeLessThan(reflectedAt);
  });

  it("takes the last reflection command of the string", () => {
    const t = reflected();
    hvSkrib.DrawVector(t, rotationData() + reflection(40, 0, 128, 100, 100, 100) + RED + reflection(4, 0, 128, 100, 100, 100));
    expect(t.canvas.height).toBe(106);
  });

  it("is laid out from the drawing's own shape rectangle when the string has no rotation data", () => {
    // An earlier drawing's rotation data belong to another shape.
    hvSkrib.DrawVector(target(), rotationData(0, [-50, -50, 300, 300]));
    const t = reflected();
    hvSkrib.DrawVector(t, RED + reflection(4, 0, 128, 100, 100, 100));
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
  });

  it("turns the mirrored copy by twice the target's rotation and moves its mirror line with it", () => {
    const t = reflected({ rotation: 30 });
    rec.calls = [];
    hvSkrib.DrawVector(t, rotationData(10) + RED + reflection(4, 0, 128, 100, 100, 100));
    const r = reflectionCanvas();
    expect(rec.on(r).find((c) => c[0] === "rotate")?.[1]).toBeCloseTo(Math.PI / 3, 9);
    // k = (10 + 4 / 2) / sin 30 = 24, l = k cos 60 = 12, m = k sin 60: the copy lands at (12, 2 * 25 + m - 51).
    const placed = rec.on("target").filter((c) => c[0] === "drawImage").pop()!;
    expect(placed[1]).toBe(r);
    expect(placed[2]).toBeCloseTo(12, 9);
    expect(placed[3]).toBeCloseTo(50 + 24 * Math.sin(Math.PI / 3) - 51, 9);
    expect(Number.isInteger(t.canvas.width) && Number.isInteger(t.canvas.height)).toBe(true);
  });

  it("keeps finite bounds on a target turned by half a turn", () => {
    const t = reflected({ rotation: 180 });
    hvSkrib.DrawVector(t, REFLECTION);
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
  });
});
