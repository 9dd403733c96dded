/*
 * Checks the glyph path decoder, the font registry, and the text and image lookups that drawing
 * relies on. Small XML snippets are parsed into elements and handed to the classes, whose results
 * are compared as plain objects or as canvas calls noted by a Recorder. The font registry and the
 * PathLib root are module-wide state, so the blocks that use them reset them around each test.
 * hvDebug is spied on where an odd input should be reported or traced rather than thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GLYPH_CURVE, GLYPH_LINE, GLYPH_MOVE, RegisterFonts, g_listFonts, hvFont } from "../../../src/render/hvFont";
import { hvTextLib } from "../../../src/render/hvTextLib";
import { hvImageLib } from "../../../src/render/hvImageLib";
import { PathLib } from "../../../src/render/PathLib";
import { hvDebug } from "../../../src/render/hvDebug";
import { createImageLibrary } from "../../../src/objects/imageLibrary";
import { createTextLibrary } from "../../../src/objects/shapeServices";
import { Recorder, expectCalls } from "./recordingCanvas";

/**
 * Outline shared by the decoding and drawing tests. Its first character names the default command,
 * which applies wherever no other command is given; the decoded commands are spelled out in the
 * table below.
 */
const WORKED = "%^$v$vzxTs#$vjrdv9w!7exY$v";

function xml(text: string): Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

/**
 * Each outline becomes one g element, so the position in the argument list is the glyph index.
 */
function fontOf(...outlines: string[]): hvFont {
  return new hvFont(xml(`<font id="f1" name="Demo"><glyphs>${outlines.map((p) => `<g p="${p}"/>`).join("")}</glyphs></font>`));
}

describe("glyph outlines", () => {
  // The leading character alone draws nothing; it only sets what later coordinates mean. In the
  // cut-off case the digits that are absent count as zero and the bias of 2047 still applies, so x
  // is 1 - 2047 and y is -2047.
  it.each([
    ["only the default command", "%", []],
    ["a single move", "%^$v$v", [{ cmd: GLYPH_MOVE, x1: 0, y1: 0, x2: 0, y2: 0 }]],
    [
      "a move and a repeated default curve",
      "#^$v$v$v$v$v$v",
      [
        { cmd: GLYPH_MOVE, x1: 0, y1: 0, x2: 0, y2: 0 },
        { cmd: GLYPH_CURVE, x1: 0, y1: 0, x2: 0, y2: 0 },
      ],
    ],
    [
      "the worked example, two- and three-digit numbers",
      WORKED,
      [
        { cmd: GLYPH_MOVE, x1: 0, y1: 0, x2: 0, y2: 0 },
        { cmd: GLYPH_LINE, x1: 100, y1: -200, x2: 0, y2: 0 },
        { cmd: GLYPH_CURVE, x1: 0, y1: -300, x2: -50, y2: 10 },
        { cmd: GLYPH_LINE, x1: 5000, y1: -3, x2: 0, y2: 0 },
      ],
    ],
    ["a command cut short reads zeros", "%^1", [{ cmd: GLYPH_MOVE, x1: 1 - 2047, y1: -2047, x2: 0, y2: 0 }]],
  ])("decodes %s", (_name, outline, expected) => {
    expect(fontOf(outline).CreateGlyphData(0)).toEqual(expected);
  });

  it("draws the worked example at the pen and scale and returns the lowest point", () => {
    const rec = new Recorder();
    const ctx = rec.canvas(10, 10, "t").getContext("2d") as CanvasRenderingContext2D;
    rec.calls = [];
    const font = fontOf(WORKED);
    // Each point is pen + value * scale: 100 gives 10 + 100 * 0.02 = 12 and -200 gives 50 - 4 =
    // 46. Canvas y grows downward, so the lowest point is the largest y, here the curve's end at
    // 50 + 10 * 0.02 = 50.2.
    expect(font.DrawGlyph(0, ctx, 10, 50, 0.02)).toBeCloseTo(50.2, 9);
    expectCalls(rec.calls, [
      ["t", "moveTo", 10, 50],
      ["t", "lineTo", 12, 46],
      ["t", "quadraticCurveTo", 10, 44, 9, 50.2],
      ["t", "lineTo", 110, 49.94],
    ]);
    // Decoded once and cached.
    const cached = font.m_listGlyphs.get(0);
    // A different pen and scale must reuse the same array, so decoded commands have to stay in
    // glyph units; toBe compares identity, not content.
    font.DrawGlyph(0, ctx, 0, 0, 1);
    expect(font.m_listGlyphs.get(0)).toBe(cached);
  });

  it("an empty outline draws nothing and returns 0 wherever the pen is", () => {
    const rec = new Recorder();
    const ctx = rec.canvas(10, 10, "t").getContext("2d") as CanvasRenderingContext2D;
    rec.calls = [];
    expect(fontOf("%").DrawGlyph(0, ctx, 30, 80, 1)).toBe(0);
    expect(rec.calls).toEqual([]);
  });

  it("an index past the glyphs reports an error, draws nothing and caches the empty list", () => {
    const error = vi.spyOn(hvDebug, "debug_error").mockImplementation(() => {});
    const rec = new Recorder();
    const ctx = rec.canvas(10, 10, "t").getContext("2d") as CanvasRenderingContext2D;
    rec.calls = [];
    const font = fontOf(WORKED);
    expect(font.DrawGlyph(5, ctx, 0, 0, 1)).toBe(0);
    expect(error).toHaveBeenCalledWith("Glyph index out of range");
    // The empty list is stored under the bad index too, so a lookup there finds an entry.
    expect(font.m_listGlyphs.get(5)).toEqual([]);
    expect(rec.calls).toEqual([]);
    error.mockRestore();
  });
});

describe("RegisterFonts", () => {
  beforeEach(() => g_listFonts.clear());

  it("registers every font by id, glyph indexes counted across the font's g elements", () => {
    // The character reference &#x1; is not allowed in XML 1.0, yet both fonts must still be
    // registered from this text. The i attributes do not serve as indexes: the g with i="66" is
    // glyph 1, because counting runs on from the first glyphs element into the second.
    RegisterFonts(
      '<qvFonts>\r\n<font id="A1" name="Sans"><glyphs><g p="%^$v$v" i="65"/></glyphs><glyphs><g p="#" i="66"/></glyphs></font>' +
        '<font id="B2" name="Serif"><glyphs/></font>&#x1;</qvFonts>',
    );
    expect([...g_listFonts.keys()]).toEqual(["A1", "B2"]);
    const sans = g_listFonts.get("A1")!;
    expect(sans.Name).toBe("Sans");
    expect(sans.m_bFontReady).toBe(true);
    expect(sans.GetGlyphData(1)).toBe("#");
  });

  it("a later registration replaces fonts of the same id, without their decoded glyphs", () => {
    RegisterFonts('<qvFonts><font id="A1" name="Old"><glyphs><g p="%^$v$v"/></glyphs></font></qvFonts>');
    // Decoding fills the old font's cache first; otherwise the size of 0 below would prove nothing
    // about the replacement.
    g_listFonts.get("A1")!.CreateGlyphData(0);
    RegisterFonts('<qvFonts><font id="A1" name="New"><glyphs><g p="%^$v$v"/></glyphs></font></qvFonts>');
    const font = g_listFonts.get("A1")!;
    expect(font.Name).toBe("New");
    expect(font.m_listGlyphs.size).toBe(0);
  });

  it.each([
    ["a text that does not parse", "<qvFonts><font id='A1'>"],
    ["a document without fonts", "<qvFonts/>"],
    ["something other than a text", 42],
    ["a font without an id", "<qvFonts><font name='x'/></qvFonts>"],
  ])("registers nothing for %s", (_name, input) => {
    // The registry was emptied before the test, so a size of 0 means that nothing was added, and a
    // throw would fail the case.
    RegisterFonts(input);
    expect(g_listFonts.size).toBe(0);
  });
});

describe("text library", () => {
  const root = { pathlibs: new Map<string, PathLib>() };
  beforeEach(() => {
    const lib = new PathLib();
    lib.loadFromXML(xml('<pathlib id="L"><path i="3" p="FROMLIB"/></pathlib>'));
    root.pathlibs.set("L", lib);
    // PathLib finds libraries through this callback, which is how a pr element with l="L" and
    // i="3" resolves to FROMLIB.
    PathLib.setRoot(() => root);
  });
  afterEach(() => PathLib.setRoot(() => null));

  // In t2 the links hold path references, the first of them naming a library that does not exist;
  // t3 has no string at all. The fallback cases below depend on this order.
  const item = xml(
    `<item>
      <textdata id="t1"><path>OWN</path>
        <link id="k1"><path>HOVER</path></link>
        <link id="k3"><path></path></link>
      </textdata>
      <textdata id="t2"><path>PLAIN</path>
        <link id="k2"><pr l="missing" i="0"/></link>
        <link id="k4"><pr l="L" i="3"/></link>
      </textdata>
      <textdata id="t3"/>
    </item>`,
  );

  it.each([
    ["its own string without a link id", "t1", null, "OWN"],
    ["the matching link's path", "t1", "k1", "HOVER"],
    ["the matching link's path reference", "t2", "k4", "FROMLIB"],
    ["an empty text for a matching link whose reference names a missing library", "t2", "k2", ""],
    ["its own string for a link with an empty path", "t1", "k3", "OWN"],
    ["its own string for a link id no link carries", "t1", "zz", "OWN"],
    // A path reference anywhere inside, a link's included, wins over a plain path.
    ["the first path reference anywhere in the text data", "t2", "zz", ""],
    ["an empty text for an unknown text id", "nope", null, ""],
    ["the first text's path for a text without any string", "t3", null, "OWN"],
  ])("returns %s", (_name, textId, linkId, expected) => {
    // For t2 with "zz" no link matches, so the text's own string is sought. The first reference
    // inside t2 belongs to link k2 and names the missing library, so the result is empty although
    // PLAIN is present.
    expect(new hvTextLib(item).GetPathById(textId, linkId)).toBe(expected);
  });

  it("a text data element without id falls back on the first text's path", () => {
    const trace = vi.spyOn(hvDebug, "debug_trace");
    const lib = new hvTextLib(xml('<item><textdata id="a"><path>P</path></textdata><textdata><path>Q</path></textdata></item>'));
    // No element has the id "b", and the one without an id does not stand in for it with Q; the
    // first text's P is returned.
    expect(lib.GetPathById("b")).toBe("P");
    expect(trace).toHaveBeenCalledWith("Text data is null");
    expect(trace).toHaveBeenCalledWith("  fell back on path: P");
    trace.mockRestore();
  });

  it("without XML every lookup is empty", () => {
    const lib = new hvTextLib(null);
    expect(lib.m_bHasXML).toBe(false);
    expect(lib.GetPathById("t1", "k1")).toBe("");
  });

  it("is what object loading gets for a shape's element", () => {
    expect(createTextLibrary(item)?.GetPathById("t1")).toBe("OWN");
  });
});

describe("image library", () => {
  it("stores numbers for attribute texts, replaces by id and counts every addition", () => {
    const lib = createImageLibrary() as hvImageLib;
    expect(lib).toBeInstanceOf(hvImageLib);
    lib.AddImage("i1", "png", null, "120", "80", "2.5", null);
    // The second call reuses the id, so it replaces the entry, yet the count still rises: three
    // additions, two ids, m_nCount 3. An offset that is not a number, such as "bad" or null, is
    // stored as 0.
    const second = lib.AddImage("i1", "jpg", null, 10, 20, "bad", "-3");
    expect(lib.GetImage("i1")).toBe(second);
    expect(second).toEqual({ Id: "i1", strType: "jpg", imgNode: null, nWidth: 10, nHeight: 20, nDX: 0, nDY: -3 });
    expect(lib.AddImage("i2", null, null, "120", "80", "2.5", undefined)).toMatchObject({ nWidth: 120, nHeight: 80, nDX: 2.5, nDY: 0 });
    expect(lib.m_nCount).toBe(3);
    expect(lib.GetImage("zz")).toBeNull();
  });
});
