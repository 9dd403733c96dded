// Text blocks and glyph text inside drawings: recorded calls, and real Skia pixels.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { hvRect } from "../../../src/render/hvRect";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { hvDebug } from "../../../src/render/hvDebug";
import type { DrawnItem, DrawTarget } from "../../../src/render/drawTarget";
import type { TextLibrary } from "../../../src/render/libraries";
import { Recorder, type Call } from "./recordingCanvas";
import { pixel, useSkiaCanvases } from "./skiaCanvas";
import { f4, rect, solid, u } from "./commandText";
import { addText, glyphText, registerTestFont } from "./glyphText";

const RED = 0xff0000;
const BLUE = 0x0000ff;

/**
 * An id that the test did not list comes back as an empty string, never as undefined.
 */
function textLib(paths: Record<string, string>): TextLibrary {
  return { GetPathById: (id) => paths[id] ?? "" };
}

/**
 * Both overflow fields start at the values that mean nothing was reported, so the test of glyphs
 * below the layer can tell an untouched item from one the drawing wrote to.
 */
function newItem(): DrawnItem {
  return { vectorHot: false, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };
}

// All tests share the one hvSkrib, so an item left on it by one test would take the overflow
// reports of the next; it is therefore cleared before and after each.
beforeEach(() => {
  registerTestFont();
  hvSkrib.item = null;
});
afterEach(() => {
  setCanvasSource();
  hvSkrib.item = null;
  vi.restoreAllMocks();
});

describe("recorded", () => {
  let rec: Recorder;
  beforeEach(() => {
    rec = new Recorder().install();
  });

  // Each call replaces the recorder, so canvas names count from "c1" again and a test may draw
  // twice and compare. The default rectangle starts at 0, so recorded points equal drawing
  // coordinates unless a test passes one that starts at -1.
  function draw(path: string, lib: TextLibrary | null = null, r = new hvRect(0, 0, 199, 99)): Call[] {
    // A fresh recorder per drawing, so that its layers are always "c1" (fill) and "c2" (stroke).
    rec = new Recorder().install();
    const t: DrawTarget = { canvas: rec.canvas(1, 1, "target"), rectShape: r };
    // Emptied after the target exists, so the returned list holds only what DrawVector itself
    // causes.
    rec.calls = [];
    hvSkrib.DrawVector(t, path, lib);
    return rec.calls;
  }

  // Where each outline begins, in the order drawn. Only one canvas is looked at, since fill and
  // stroke layers record their calls under different names.
  const moves = (calls: Call[], canvas = "c1") => calls.filter((c) => c[0] === canvas && c[1] === "moveTo").map((c) => [c[2], c[3]]);

  it("starts each line at its own pen; advances add up only within a line; the layer offset is added", () => {
    const calls = draw(
      glyphText("T1", 1, RED, [
        { x: 10, y: 20, chars: [{ adv: 12, idx: 0 }, { adv: 12, idx: 0 }] },
        { x: 5, y: 40, chars: [{ adv: 12, idx: 0 }] },
      ]),
      null,
      new hvRect(-1, -1, 199, 99),
    );
    // The layer starts at -1, which adds 1 to each coordinate, and the glyph's outline begins 10
    // above its pen. So pen (10, 20) gives (11, 11), the advance of 12 gives x 23, and the second
    // line starts afresh at 5 + 1 = 6 and 40 - 10 + 1 = 31.
    expect(moves(calls)).toEqual([
      [11, 11],
      [23, 11],
      [6, 31],
    ]);
    // Each character is filled in the text's colour.
    expect(calls.filter((c) => c[0] === "c1" && c[1] === "fillStyle=").map((c) => c[2])).toEqual([
      "rgba(255,0,0, 1)",
      "rgba(255,0,0, 1)",
      "rgba(255,0,0, 1)",
    ]);
  });

  it("a character of a missing font moves the pen all the same, with a debug line", () => {
    const traced = vi.spyOn(hvDebug, "debug_trace");
    const calls = draw(glyphText("ZZ", 1, RED, [{ x: 0, y: 20, chars: [{ adv: 7, idx: 0 }] }]) + glyphText("T1", 1, RED, [{ x: 7, y: 20, chars: [{ adv: 7, idx: 0 }] }]));
    expect(traced).toHaveBeenCalledWith("Could not find the font with id: ZZ");
    // The character without a font leaves no moveTo, so the single entry belongs to the second
    // text: pen (7, 20), less the glyph's 10 in height.
    expect(moves(calls)).toEqual([[7, 10]]);
  });

  it.each([
    ["an empty word count", "000", ""],
    ["two one-digit word counts", u(2, 3) + "1" + "34", ""],
  ])("reads past %s and goes on with the next command", (_name, words) => {
    // The rectangle is the probe: if too many or too few characters were read as word counts, its
    // command would not be found where it starts. It is expected at 50.5 because glyph text leaves
    // the half-pixel offset on.
    const calls = draw(glyphText("T1", 1, RED, [{ x: 0, y: 20, chars: [{ adv: 7, idx: 0 }] }], words) + solid(BLUE) + rect(50, 50, 5, 5));
    expect(moves(calls)).toContainEqual([50.5, 50.5]);
  });

  it("with prewordcount=1 no word counts are read, so a string written with them is misread", () => {
    const path = glyphText("T1", 1, RED, [{ x: 0, y: 20, chars: [{ adv: 7, idx: 0 }] }], "") + solid(BLUE) + rect(50, 50, 5, 5);
    // Changes the query without loading a page. The finally block below puts the bare path back
    // even when an expectation fails, or later drawings would also skip their word counts.
    history.replaceState(null, "", "?prewordcount=1");
    try {
      expect(moves(draw(path))).toContainEqual([50.5, 50.5]);
      expect(moves(draw(glyphText("T1", 1, RED, [{ x: 0, y: 20, chars: [{ adv: 7, idx: 0 }] }]) + solid(BLUE) + rect(50, 50, 5, 5)))).not.toContainEqual([50.5, 50.5]);
    } finally {
      history.replaceState(null, "", location.pathname);
    }
  });

  it("leaves the half-pixel offset on: a rectangle after glyph text lands half a pixel right and lower", () => {
    const before = moves(draw(solid(BLUE) + rect(50, 50, 5, 5)));
    // The glyph's own moveTo comes first in this list, so the rectangle is the last entry.
    const after = moves(draw(glyphText("T1", 1, RED, [{ x: 0, y: 20, chars: [{ adv: 7, idx: 0 }] }]) + solid(BLUE) + rect(50, 50, 5, 5)));
    expect(before).toEqual([[50, 50]]);
    expect(after.at(-1)).toEqual([50.5, 50.5]);
  });

  // A rectangle from 0 to 52 makes a layer 53 high, both ends counted. The numbers fit a glyph
  // reaching 10 below its pen: 43 + 10 = 53 just fits, while 50.2 + 10 = 60.2 does not and is
  // reported rounded up as 61.
  it.each([
    ["below the layer sets overStepped and the height needed", 50.2, true, 61],
    ["exactly at the layer's height sets nothing", 43, false, 0],
  ])("a glyph reaching %s", (_name, penY, over, needed) => {
    const item = newItem();
    hvSkrib.item = item;
    draw(glyphText("T1", 1, RED, [{ x: 0, y: penY, chars: [{ adv: 7, idx: 1 }] }]), null, new hvRect(0, 0, 199, 52));
    expect(item.overStepped).toBe(over);
    expect(item.requiredRenderHeight).toBe(needed);
  });

  it("draws every block placed, each at its origin; the link box keeps the last origin of an id", () => {
    const lib = textLib({ t1: solid(RED) + rect(0, 0, 5, 5) });
    const calls = draw(addText("t1", 10, 20) + addText("t1", 30, 40), lib);
    expect(moves(calls)).toEqual([
      [10, 20],
      [30, 40],
    ]);
    // The offsets are keyed by id, so the second block replaces the entry of the first although
    // both were drawn.
    expect(hvSkrib.m_listTextOffsets.get("t1")).toEqual({ id: "t1", x: 30, y: 40 });
  });

  // While "aa" is drawn at (10, 10) it queues "bb" behind the waiting "cc". So "bb" comes last,
  // and its own (1, 2) is added to the origin of "aa", giving (11, 12).
  it("a block inside a block is drawn after the blocks queued before it, at the enclosing origin", () => {
    const lib = textLib({ aa: addText("bb", 1, 2) + solid(RED) + rect(0, 0, 5, 5), bb: solid(RED) + rect(0, 0, 5, 5), cc: solid(RED) + rect(0, 0, 5, 5) });
    const calls = draw(addText("aa", 10, 10) + addText("cc", 50, 50), lib);
    expect(moves(calls)).toEqual([
      [10, 10],
      [50, 50],
      [11, 12],
    ]);
  });

  // Moving to the origin, turning and moving back leaves the origin itself in place, so the
  // block's commands can keep their usual coordinates. The pivot is (10, 20) even though this
  // layer starts at -1.
  it("turns a rotated block about its canvas origin on both contexts; an unrotated one touches no transform", () => {
    const lib = textLib({ t1: solid(RED) + rect(0, 0, 5, 5) });
    const plain = draw(addText("t1", 10, 20), lib, new hvRect(-1, -1, 199, 99));
    expect(plain.some((c) => ["save", "translate", "rotate", "restore"].includes(c[1] as string))).toBe(false);

    const turned = draw(addText("t1", 10, 20, 90), lib, new hvRect(-1, -1, 199, 99));
    for (const canvas of ["c1", "c2"]) {
      const transform = turned.filter((c) => c[0] === canvas && ["save", "translate", "rotate", "restore"].includes(c[1] as string));
      expect(transform.slice(0, 4)).toEqual([
        [canvas, "save"],
        [canvas, "translate", 10, 20],
        [canvas, "rotate", Math.PI / 2],
        [canvas, "translate", -10, -20],
      ]);
      expect(transform.at(-1)).toEqual([canvas, "restore"]);
    }
  });

  // The "00" inside the block switches drawing to c3 and c4 while c1 and c2 are still turned. The
  // restore has to go to the contexts that were saved, not to the current ones; otherwise c1 and
  // c2 would stay rotated.
  it("a rotated block that starts a layer of its own still turns back the contexts it turned", () => {
    const lib = textLib({ t1: "00" + solid(RED) + rect(0, 0, 5, 5) });
    const calls = draw(addText("t1", 10, 20, 90), lib);
    const count = (canvas: string, name: string) => calls.filter((c) => c[0] === canvas && c[1] === name).length;
    for (const canvas of ["c1", "c2"]) expect([count(canvas, "save"), count(canvas, "restore")]).toEqual([1, 1]);
    // The new layer's contexts were never turned, so they are not restored either.
    for (const canvas of ["c3", "c4"]) expect(count(canvas, "restore")).toBe(0);
  });

  it('"7" reads the operands of a block and draws nothing', () => {
    const lib = textLib({ t1: solid(RED) + rect(0, 0, 5, 5) });
    const calls = draw("7t1" + f4(10) + f4(20) + f4(0) + "0" + solid(BLUE) + rect(60, 60, 5, 5), lib);
    expect(moves(calls)).toEqual([[60, 60]]);
    // The list starts empty for each drawing: the "t1" that earlier tests put there is gone too.
    expect(hvSkrib.m_listTextOffsets.size).toBe(0);
  });
});

describe("pixels", () => {
  // Needed before each test, because the shared afterEach sets the canvas source back.
  beforeEach(() => useSkiaCanvases());

  function drawn(path: string, lib: TextLibrary | null = null): CanvasRenderingContext2D {
    const t: DrawTarget = { canvas: document.createElement("canvas"), rectShape: new hvRect(0, 0, 99, 99) };
    hvSkrib.DrawVector(t, path, lib);
    return t.canvas.getContext("2d")!;
  }

  // At scale 2 the squares cover x 10 to 30 and x 40 to 60, in rows 20 to 40. The advance of 30 is
  // not scaled: the second pen is at 10 + 30 = 40, which leaves x 35 empty, and row 45 is below
  // the pen line.
  it("fills glyph squares in the text colour at their pens, and nothing between them", () => {
    const ctx = drawn(glyphText("T1", 2, BLUE, [{ x: 10, y: 40, chars: [{ adv: 30, idx: 0 }, { adv: 30, idx: 0 }] }]));
    // Scale 2: each square is 20 by 20 above its pen line.
    expect(pixel(ctx, 20, 30)).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 50, 30)).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 35, 30)[3]).toBe(0);
    expect(pixel(ctx, 20, 45)[3]).toBe(0);
  });

  it("draws a text block's glyphs turned about the block's origin", () => {
    const lib = textLib({ t1: glyphText("T1", 2, RED, [{ x: 0, y: 0, chars: [{ adv: 30, idx: 0 }] }]) });
    // Unturned the square lies above and right of (50, 50); turned 90 degrees it lies right and below.
    const ctx = drawn(addText("t1", 50, 50, 90), lib);
    // Unturned, the square would cover x 50 to 70 and y 30 to 50, which includes (60, 40). The
    // quarter turn moves it to y 50 to 70, so (60, 60) is filled and (60, 40) is empty.
    expect(pixel(ctx, 60, 60)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 60, 40)[3]).toBe(0);
  });
});
