/*
 * Checks a drawing layer that keeps fills and strokes on two canvases and merges them, with
 * shadows, into one final canvas. Every canvas comes from a Recorder, which names them in order of
 * creation: c1 is the first layer's fill canvas, c2 its stroke canvas, and later numbers are work
 * canvases. The tests draw through the layer and compare the recorded calls, so the order of calls
 * matters as much as their values. The half-pixel line offset is shared by layers, and setup and
 * teardown put the canvas source and the page's hvFudge back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hvGraphics } from "../../../src/render/hvGraphics";
import { hvRect } from "../../../src/render/hvRect";
import { drawingState } from "../../../src/render/drawingState";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { Recorder, expectCalls, type Call } from "./recordingCanvas";

let rec: Recorder;

beforeEach(() => {
  rec = new Recorder().install();
});
// Both are global: a leftover canvas source or hvFudge would change the coordinates and canvases
// of later tests.
afterEach(() => {
  setCanvasSource();
  delete (globalThis as { hvFudge?: number }).hvFudge;
});

/**
 * The recording is emptied after construction, so expected lists hold only what a test does itself
 * and not the creation of the canvases.
 */
function layer(l: number, t: number, r: number, b: number): hvGraphics {
  const g = new hvGraphics(new hvRect(l, t, r, b));
  rec.calls = [];
  return g;
}

describe("layer size and coordinate mapping", () => {
  // Edges are inclusive, so the width is right - left + 1: from -1 to 50 that is 52. The offset is
  // the negated left and top edge, which moves the rectangle's corner to pixel 0.
  it.each([
    [[0, 0, 99, 49], 100, 50, 0, 0],
    [[-1, -1, 50, 20], 52, 22, 1, 1],
    [[10, 10, 5, 10], 1, 1, -10, -10], // right not past left - 1: one pixel wide
  ])("the rectangle %j gives a %i by %i layer with offset (%i, %i)", (edges, w, h, ox, oy) => {
    const g = new hvGraphics(new hvRect(...(edges as [number, number, number, number])));
    expect([g.m_nWidth, g.m_nHeight, g.m_nXOffset, g.m_nYOffset]).toEqual([w, h, ox, oy]);
    expect([g.m_oFillCanvas.width, g.m_oFillCanvas.height]).toEqual([w, h]);
    expect([g.m_oStrokeCanvas.width, g.m_oStrokeCanvas.height]).toEqual([w, h]);
  });

  // Odd widths shift points by half a pixel, since a one-pixel line centred on a pixel boundary
  // would be smeared over two pixels. Even widths and width 0 stay on whole coordinates.
  it.each([
    [1, 10.5],
    [3, 10.5],
    [2, 10],
    [0, 10],
  ])("after a line style of width %i, lineTo(10, 10) lands at %d", (width, at) => {
    const g = layer(0, 0, 99, 99);
    g.SetLineStyle(width, 0, 100, "round", "round");
    rec.calls = [];
    g.lineTo(10, 10);
    expectCalls(rec.on("c2"), [["lineTo", at, at]]);
  });

  it("drops the half-pixel offset at a cleared line style and at a new layer", () => {
    const g = layer(0, 0, 99, 99);
    g.SetLineStyle(1, 0, 100, "round", "round");
    g.ClearLineStyle();
    g.moveTo(10, 10);
    g.SetLineStyle(1, 0, 100, "round", "round");
    // Making another layer resets the offset even though g still has its width 1 line style. It
    // also empties the recording, so both expected calls come from the last moveTo, which goes to
    // the fill and the stroke canvas.
    layer(0, 0, 9, 9);
    g.moveTo(10, 10);
    expectCalls(rec.only("moveTo"), [
      ["c1", "moveTo", 10, 10],
      ["c2", "moveTo", 10, 10],
    ]);
  });

  it("takes the half-pixel offset from the page's hvFudge", () => {
    // Set before the layer is made and the line style chosen; with 0.25 the point 10 lands at
    // 10.25 instead of 10.5.
    (globalThis as { hvFudge?: number }).hvFudge = 0.25;
    const g = layer(0, 0, 99, 99);
    g.SetLineStyle(1, 0, 100, "round", "round");
    g.moveTo(10, 10);
    expectCalls(rec.only("moveTo"), [
      ["c1", "moveTo", 10.25, 10.25],
      ["c2", "moveTo", 10.25, 10.25],
    ]);
  });

  it("rounds a mask layer's points, halves upward, before the offset", () => {
    const g = layer(-1, 0, 99, 99);
    g.m_bForMask = true;
    // 2.5 rounds to 3 and -2.5 rounds up to -2; the layer's offset of 1 in x and 0 in y then gives
    // 4 and -2.
    g.moveTo(2.5, -2.5);
    expectCalls(rec.on("c1"), [["moveTo", 4, -2]]);
  });

  it("maps gradient points like path points and leaves radii alone", () => {
    const g = layer(-1, -1, 99, 99);
    g.SetLineStyle(1, 0, 100, "round");
    rec.calls = [];
    // Gradient points take the layer offset 1 plus the half pixel, so 0 becomes 1.5 and 10 becomes
    // 11.5. Without the same mapping the colours would slide against the path they fill.
    g.createLinearGradient(0, 0, 10, 0);
    g.createRadialGradient(5, 5, 0, 5, 5, 20);
    expectCalls(rec.on("c1"), [
      ["createLinearGradient", 1.5, 1.5, 11.5, 1.5],
      ["createRadialGradient", 6.5, 6.5, 0, 6.5, 6.5, 20],
    ]);
  });

  it("gives no gradient for points the platform would refuse", () => {
    const g = layer(0, 0, 9, 9);
    // A canvas context throws on a non-finite coordinate and on a negative radius. The layer
    // answers null without calling the context, so callers must be ready for a missing gradient.
    expect(g.createLinearGradient(NaN, 0, 1, 1)).toBeNull();
    expect(g.createRadialGradient(0, 0, 0, 0, 0, -5)).toBeNull();
    expect(rec.calls).toEqual([]);
  });
});

describe("fills and strokes of a layer", () => {
  it("paints a solid fill at the next fill start, and the path after it with the new paint", () => {
    const g = layer(0, 0, 99, 99);
    g.StartSolidFill(0xff0000, 100);
    g.moveTo(0, 0);
    g.lineTo(5, 0);
    // Paint is applied late: starting the blue fill is what paints the red path collected so far,
    // then opens a new path. An opacity of 50 becomes an alpha of 0.5.
    g.StartSolidFill(0x0000ff, 50);
    g.lineTo(9, 9);
    g.fill();
    expectCalls(rec.on("c1"), [
      ["beginPath"],
      ["moveTo", 0, 0],
      ["lineTo", 5, 0],
      ["fillStyle=", "rgba(255,0,0, 1)"],
      ["fill"],
      ["beginPath"],
      ["lineTo", 9, 9],
      ["fillStyle=", "rgba(0,0,255, 0.5)"],
      ["fill"],
      ["beginPath"],
    ]);
  });

  it("places a gradient fill once: its points carry the offset and the fill adds none", () => {
    const g = layer(-20, -20, 99, 99);
    const grad = g.createLinearGradient(0, 0, 50, 0);
    g.StartGradientFill(grad);
    g.moveTo(0, 0);
    g.lineTo(50, 0);
    // The fill adds no translate, because the gradient's points were already moved by 20 when it
    // was created; a second shift would misplace it. EndFill paints like fill() but opens no new
    // path afterwards.
    g.EndFill();
    expectCalls(rec.on("c1"), [
      ["createLinearGradient", 20, 20, 70, 20],
      ["beginPath"],
      ["moveTo", 20, 20],
      ["lineTo", 70, 20],
      ["fillStyle=", "g1"],
      ["fill"],
    ]);
  });

  it("anchors a pattern at the drawing's origin, and turns only the first fill of a rotated image fill", () => {
    const g = layer(-3, -4, 99, 99);
    const pattern = rec.canvas(4, 4).getContext("2d")!.createPattern(rec.canvas(4, 4), "repeat")!;
    rec.calls = [];
    // The arguments after the pattern are the angle, the position and the scale, and they are
    // applied as scale, translate, rotate. Canvas points are fixed when added to the path, so
    // these transforms turn the pattern and not the outline.
    g.StartRotatedImageFill(pattern, 0.5, 7, 8, 2, 3);
    g.lineTo(1, 1);
    g.fill();
    g.lineTo(2, 2);
    g.EndFill();
    // Shared by both fills: a pattern is anchored to the canvas, so the context is first moved by
    // the layer offset (3, 4). The second fill has just this, because the first one used up the
    // scale, position and rotation.
    const start: Call[] = [["save"], ["translate", 3, 4]];
    const paint: Call[] = [["fillStyle=", "p1"], ["fill"], ["restore"]];
    expectCalls(rec.on("c1"), [
      ["beginPath"],
      ["lineTo", 4, 5],
      ...start,
      ["scale", 2, 3],
      ["translate", 7, 8],
      ["rotate", 0.5],
      ...paint,
      ["beginPath"],
      ["lineTo", 5, 6],
      ...start,
      ...paint,
    ]);
  });

  it("strokes what was drawn under a line style when the next one starts, with the old style", () => {
    const g = layer(0, 0, 99, 99);
    g.SetLineStyle(2, 0xff0000, 100, "round", "butt");
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    // Changing the style strokes the first segment in red before the new style is set. The cap is
    // left out here, so no lineCap is written. After ClearLineStyle the last lineTo no longer
    // reaches the stroke canvas.
    g.SetLineStyle(4, 0x00ff00, 100, "bevel");
    g.lineTo(10, 10);
    g.ClearLineStyle();
    g.lineTo(0, 10);
    expectCalls(rec.on("c2"), [
      ["strokeStyle=", "rgba(255,0,0, 1)"],
      ["lineWidth=", 2],
      ["lineJoin=", "round"],
      ["lineCap=", "butt"],
      ["moveTo", 0, 0],
      ["lineTo", 10, 0],
      ["stroke"],
      ["beginPath"],
      ["strokeStyle=", "rgba(0,255,0, 1)"],
      ["lineWidth=", 4],
      ["lineJoin=", "bevel"],
      ["lineTo", 10, 10],
      ["stroke"],
      ["beginPath"],
    ]);
  });

  it("moves the strokes so far onto the fill canvas at a closePath, below later fills", () => {
    const g = layer(0, 0, 9, 9);
    g.SetLineStyle(2, 0, 100, "round");
    g.moveTo(0, 0);
    g.lineTo(5, 5);
    g.stroke();
    rec.calls = [];
    // Strokes lie on their own canvas, so without this move a later fill could not cover them.
    // Copy and clear both run under the identity transform inside save and restore, so they work
    // pixel for pixel and leave the context's transform as it was.
    g.closePath();
    g.closePath(); // nothing stroked since: nothing to move
    expectCalls(rec.calls, [
      ["c1", "closePath"],
      ["c2", "closePath"],
      ["c1", "save"],
      ["c1", "setTransform", 1, 0, 0, 1, 0, 0],
      ["c1", "drawImage", "c2", 0, 0],
      ["c1", "restore"],
      ["c2", "save"],
      ["c2", "setTransform", 1, 0, 0, 1, 0, 0],
      ["c2", "clearRect", 0, 0, 10, 10],
      ["c2", "restore"],
      ["c1", "closePath"],
      ["c2", "closePath"],
    ]);
  });
});

describe("images in a layer", () => {
  it("grows a 10 by 10 layer to hold a 20 by 20 image", () => {
    const g = layer(0, 0, 9, 9);
    const img = rec.canvas(20, 20, "img");
    rec.calls = [];
    // Both canvases must grow before the image is drawn, because setting a canvas size clears it.
    // The alpha goes back to 1 afterwards so that it does not leak into later fills.
    g.AddImage(img, 0, 0, 1, 1, 0.5);
    expectCalls(rec.calls, [
      ["c1", "width=", 20],
      ["c1", "height=", 20],
      ["c2", "width=", 20],
      ["c2", "height=", 20],
      ["c1", "beginPath"],
      ["c1", "globalAlpha=", 0.5],
      ["c1", "drawImage", "img", 0, 0, 20, 20],
      ["c1", "globalAlpha=", 1],
    ]);
    expect([g.m_nWidth, g.m_nHeight]).toEqual([20, 20]);
  });

  it.each<[string, number, number, number, [number, number]]>([
    ["the half-pixel offset", 1, 0, 0, [20, 20]],
    ["a fractional position", 0, 0.5, 2.75, [20, 22]],
    ["both", 1, 3.25, 0, [23, 20]],
  ])("grows to the needed size in whole pixels, fractions dropped, with %s", (_case, lineWidth, x, y, size) => {
    // The needed edge is position + half pixel + image size, cut to a whole number: 3.25 + 0.5 +
    // 20 = 23.75 gives 23, and 0 + 2.75 + 20 = 22.75 gives 22.
    const g = layer(0, 0, 9, 9);
    if (lineWidth) g.SetLineStyle(lineWidth, 0, 100, "round");
    g.AddImage(rec.canvas(20, 20, "img"), x, y, 1, 1, 1);
    expect([g.m_oFillCanvas.width, g.m_oFillCanvas.height]).toEqual(size);
    expect([g.m_oStrokeCanvas.width, g.m_oStrokeCanvas.height]).toEqual(size);
    expect([g.m_nWidth, g.m_nHeight]).toEqual(size);
  });

  it("draws at full opacity for an alpha outside 0 to 1, and nothing for an image without pixels", () => {
    const g = layer(-2, -2, 99, 99);
    // A canvas with a zero side makes drawImage throw, so it has to be skipped. The second image
    // lands at 3 + 2 = 5 and measures 4 * 1.5 = 6, its alpha of 2 replaced by 1.
    g.AddImage(rec.canvas(0, 5, "empty"), 0, 0, 1, 1, 1);
    g.AddImage(rec.canvas(4, 4, "img"), 3, 3, 1.5, 1.5, 2);
    expectCalls(
      rec.calls.filter((c) => c[0] === "c1"),
      [
        ["c1", "beginPath"],
        ["c1", "globalAlpha=", 1],
        ["c1", "drawImage", "img", 5, 5, 6, 6],
        ["c1", "globalAlpha=", 1],
      ],
    );
  });
});

describe("composite with shadows", () => {
  function shadowLayer(): hvGraphics {
    return layer(0, 0, 99, 49);
  }

  it("returns its own fill canvas, strokes laid over it, when it has no shadows", () => {
    const g = shadowLayer();
    g.SetLineStyle(2, 0, 100, "round");
    g.lineTo(5, 5);
    g.stroke();
    rec.calls = [];
    // With no shadow to place, no further canvas is made: the strokes are drawn onto the fill
    // canvas and the stroke canvas is shrunk to one pixel, which frees its memory.
    const final = g.GetFinalCanvas();
    expect(final).toBe(g.m_oFillCanvas);
    expect([final.width, final.height]).toEqual([100, 50]);
    expect(g.GetOffset()).toEqual({ x: 0, y: 0 });
    expectCalls(rec.calls, [
      ["c1", "drawImage", "c2", 0, 0],
      ["c2", "width=", 1],
      ["c2", "height=", 1],
    ]);
  });

  it.each([
    [5, 5, [1, 1], [109, 59], { x: 0, y: 0 }],
    [-10, 0, [-14, -4], [114, 58], { x: 14, y: 4 }],
  ])("an outer shadow offset (%i, %i) lies at %j in a final canvas of %j, offset %j", (dx, dy, at, size, offset) => {
    const g = shadowLayer();
    // The blur of 4 widens the shadow on each side, so it measures 108 by 58 and starts at offset
    // - 4. For (-10, 0) that is (-14, -4): the layer moves by (14, 4) and the canvas becomes 14 +
    // 100 by 4 + 50 + 4.
    g.AddShadow(dx, dy, 4, 0x000000, 50, 1, 1, 1, false);
    const final = g.GetFinalCanvas();
    const shadow = g.m_arrShadows[0];
    expect([shadow.nXPos, shadow.nYPos]).toEqual(at);
    expect([final.width, final.height]).toEqual(size);
    expect(g.GetOffset()).toEqual(offset);
    // The silhouette is cast 58 + 8 pixels down on a work canvas and its lower half kept.
    expectCalls(
      rec.only("shadowOffsetY=", "shadowBlur=", "shadowColor="),
      [
        ["c4", "shadowOffsetY=", 58],
        ["c4", "shadowBlur=", 4],
        ["c4", "shadowColor=", "rgba(0,0,0, 0.5)"],
      ],
    );
    const finalName = (final as unknown as { name: string }).name;
    // Draw order sets the stacking: the shadow lies beneath, then fill, then strokes. All three
    // move by the same offset, which keeps them aligned when the canvas grows to the left or top.
    expectCalls(rec.on(finalName).filter((c) => c[0] === "drawImage"), [
      ["drawImage", "c5", at[0] + offset.x, at[1] + offset.y],
      ["drawImage", "c1", offset.x, offset.y],
      ["drawImage", "c2", offset.x, offset.y],
    ]);
  });

  it("cuts the layer out of a frame 10 pixels wider on every side for an inner shadow", () => {
    const g = shadowLayer();
    g.AddShadow(2, 3, 6, 0x0000ff, 100, 1, 1, 1, true);
    const final = g.GetFinalCanvas();
    expect([final.width, final.height]).toEqual([100, 50]);
    const frame = g.m_arrShadows[0].canvas as unknown as { name: string };
    // The frame is a solid block in the shadow colour with the layer's shape punched out by
    // destination-out. Its margin of 10 leaves material around the shape that can cast a shadow
    // inward.
    expectCalls(rec.on(frame.name), [
      ["new", 120, 70],
      ["fillStyle=", "rgba(0,0,255, 1)"],
      ["fillRect", 0, 0, 120, 70],
      ["globalCompositeOperation=", "destination-out"],
      ["drawImage", "c3", 10, 10],
      ["globalCompositeOperation=", "source-over"],
      ["width=", 1],
      ["height=", 1],
    ]);
    const body = rec.on((final as unknown as { name: string }).name);
    // The frame goes back by its margin of 10, so its hole sits exactly on the shape. With
    // source-atop, paint shows solely where the layer already has pixels, which confines the
    // shadow to the inside.
    expectCalls(body.slice(3, 9), [
      ["shadowOffsetX=", 2],
      ["shadowOffsetY=", 3],
      ["shadowBlur=", 6],
      ["shadowColor=", "rgba(0,0,255, 1)"],
      ["globalCompositeOperation=", "source-atop"],
      ["drawImage", frame.name, -10, -10],
    ]);
  });

  it("keeps inner shadows on the layer's pixels when outer shadows grow the canvas", () => {
    const g = shadowLayer();
    g.AddShadow(-10, 0, 4, 0, 50, 1, 1, 1, false);
    g.AddShadow(2, 3, 6, 0x0000ff, 100, 1, 1, 1, true);
    const final = g.GetFinalCanvas() as unknown as { name: string };
    const frame = g.m_arrShadows[1].canvas as unknown as { name: string };
    const draws = rec.only("drawImage").filter((c) => c[2] === frame.name || c[0] === final.name);
    // The frame lands on a canvas of the layer's own size, which then goes where the fill goes.
    const body = draws.find((c) => c[2] === frame.name)![0] as string;
    // On the grown canvas, source-atop would also paint over the outer shadow's pixels. So the
    // layer is composed at its own size first and then placed at (14, 4).
    expect(body).not.toBe(final.name);
    expectCalls(draws, [
      [final.name, "drawImage", "c5", 0, 0],
      [body, "drawImage", frame.name, -10, -10],
      [final.name, "drawImage", body, 14, 4],
    ]);
  });
});
