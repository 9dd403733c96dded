// A reflection is read back from its own string even when text blocks have
// read strings of their own in between.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SkribInterpreter } from "../../../src/render/hvSkrib";
import { Recorder } from "./recordingCanvas";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { rect, reflection, rotationData, solid } from "./commandText";

vi.mock("../../../src/render/textBlocks", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../src/render/textBlocks")>();
  return {
    ...real,
    // As a text block does: its string becomes the one being read.
    DrawTextBlocks: (skrib: SkribInterpreter) => {
      real.DrawTextBlocks(skrib);
      skrib.m_strPath = "A00M$A1c" + "0".repeat(16);
      skrib.m_nPos = skrib.m_strPath.length;
    },
  };
});

afterEach(() => setCanvasSource());

describe("a reflection after text blocks", () => {
  it("reads its operands from the drawing's own string", async () => {
    const { hvSkrib } = await import("../../../src/render/hvSkrib");
    const rec = new Recorder().install();
    const t = { canvas: rec.canvas(1, 1, "target"), m_nWidth: 100, m_nHeight: 50, rotatexpos: 50, rotateypos: 25 };
    hvSkrib.DrawVector(t, rotationData() + solid(0xff0000) + rect(0, 0, 100, 50) + reflection(4, 0, 128, 100, 100, 100));
    expect([t.canvas.width, t.canvas.height]).toEqual([103, 106]);
  });
});
