// A vector shape whose text block runs below it: the real drawing reports the
// overflow and the link box, and the shape draws itself again, taller.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { useFakes } from "../fakes";
import { rect, solid } from "./commandText";
import { addText, glyphText, registerTestFont } from "./glyphText";
import { pixel, useSkiaCanvases } from "./skiaCanvas";
import { loadShape, newSlide, restoreFlushes } from "../objects/vectorShapeFixtures";

const seam = useFakes({ switches: {}, showQueue: {}, diagnostics: {}, resources: {} });

const RED = 0xff0000;

beforeEach(() => {
  registerTestFont();
  useSkiaCanvases();
  restoreFlushes(seam);
  seam.switches.isChrome = false;
  seam.switches.useSafeCanvas = false;
});
afterEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
});

describe("a shape with glyph text", () => {
  it("grows to the height its glyphs need, draws them there, and reports where its text went", () => {
    // Block "t1" at (10, 0); its square glyph, scale 2, stands on the pen line 70 px down: 20 by 20 from y 50.
    const text = glyphText("T1", 2, RED, [{ x: 0, y: 70, chars: [{ adv: 25, idx: 0 }] }]);
    const shape = loadShape(
      newSlide(),
      `<vectorshape id="s" xpos="0" ypos="0" width="100" height="50">
        <data><vectordata left="0" top="0" right="100" bottom="50"><path>${solid(0xeeeeee) + rect(0, 0, 100, 50) + addText("t1", 10, 0)}</path></vectordata>
        <textdata id="t1"><path>${text}</path></textdata></data>
      </vectorshape>`,
      "s",
    );
    shape.createRef();
    shape.render("_default", true);

    expect(shape.height).toBe(70);
    expect(shape.rectShape?.bottom).toBe(70);
    const canvas = shape.canvas!;
    expect(canvas.height).toBe(71);
    const ctx = canvas.getContext("2d")!;
    expect(pixel(ctx, 20, 60)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 40, 60)[3]).toBe(0);
    expect(hvSkrib.m_listTextOffsets.get("t1")).toEqual({ id: "t1", x: 10, y: 0 });
  });
});
