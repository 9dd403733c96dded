// Vector glyph fonts: the table of registered fonts and the decoding and drawing
// of glyph outlines (moves, lines and quadratic curves in base-64 digits).
import { hvDebug } from "./hvDebug";
import { trace } from "../runtime/trace";
import { cleanDataText, parseXmlText } from "../runtime/dataText";
import { m_o64to10 } from "./commandReader";

/** A decoded outline command. */
export interface hvGlyphCmd {
  /** `GLYPH_CURVE`, `GLYPH_LINE` or `GLYPH_MOVE`. */
  cmd: number;
  /** The point of a line or move; the control point of a curve. */
  x1: number;
  y1: number;
  /** The end point of a curve. */
  x2: number;
  y2: number;
}

export const GLYPH_CURVE = 0;
export const GLYPH_LINE = 1;
export const GLYPH_MOVE = 2;

/** Outline command characters and the digits per number each reads. */
const OUTLINE_COMMANDS = new Map<string, { cmd: number; digits: number }>([
  ["^", { cmd: GLYPH_MOVE, digits: 2 }],
  ["%", { cmd: GLYPH_LINE, digits: 2 }],
  ["#", { cmd: GLYPH_CURVE, digits: 2 }],
  ["(", { cmd: GLYPH_MOVE, digits: 3 }],
  ["!", { cmd: GLYPH_LINE, digits: 3 }],
  [")", { cmd: GLYPH_CURVE, digits: 3 }],
]);

const BASE = 64;

function digit(s: string, i: number): number {
  const c = s.charCodeAt(i);
  // NaN past the end fails the test and counts as 0.
  return c < 128 ? m_o64to10[c] : 0;
}

export class hvFont {
  Id: string;
  Name: string;
  m_xmlData: Element[];
  m_listGlyphs = new Map<number, hvGlyphCmd[]>();
  m_bFontReady = false;
  m_strPath = "";
  m_nPos = 0;

  constructor(fontElement: Element) {
    this.Name = fontElement.getAttribute("name") ?? "";
    this.Id = fontElement.getAttribute("id") ?? "";
    this.m_xmlData = Array.from(fontElement.getElementsByTagName("g"));
    this.m_bFontReady = true;
  }

  /** The outline text of a glyph; "" (with an error line) for an index past the glyphs. */
  GetGlyphData(index: number): string {
    const g = Number.isInteger(index) && index >= 0 ? this.m_xmlData[index] : undefined;
    if (!g) {
      hvDebug.debug_error("Glyph index out of range");
      return "";
    }
    // A glyph without an outline draws nothing.
    return g.getAttribute("p") ?? "";
  }

  UBaseNto10(offset: number, count: number): number {
    let v = 0;
    for (let k = 0; k < count; k++) v += digit(this.m_strPath, this.m_nPos + offset + k) * BASE ** k;
    return v;
  }

  BaseNto10(offset: number, count: number): number {
    return this.UBaseNto10(offset, count) - (BASE ** count / 2 - 1);
  }

  CreateGlyphData(index: number): hvGlyphCmd[] {
    const list: hvGlyphCmd[] = [];
    this.m_listGlyphs.set(index, list);
    const path = this.GetGlyphData(index);
    this.m_strPath = path;
    if (path.length === 0) return list;
    const fallback = OUTLINE_COMMANDS.get(path[0] === "#" ? "#" : "%")!;
    this.m_nPos = 1;
    while (this.m_nPos < path.length) {
      const named = OUTLINE_COMMANDS.get(path[this.m_nPos]);
      // Any other character is the first digit of the default command's numbers.
      const start = named ? 1 : 0;
      const { cmd, digits } = named ?? fallback;
      const n = digits;
      const read = (k: number) => this.BaseNto10(start + k * n, n);
      if (cmd === GLYPH_CURVE) {
        list.push({ cmd, x1: read(0), y1: read(1), x2: read(2), y2: read(3) });
        this.m_nPos += start + 4 * n;
      } else {
        list.push({ cmd, x1: read(0), y1: read(1), x2: 0, y2: 0 });
        this.m_nPos += start + 2 * n;
      }
    }
    return list;
  }

  /**
   * Adds the glyph's outline to the context's path at pen (x, y) and returns the
   * lowest point reached (control points included), never less than 0.
   */
  DrawGlyph(index: number, context: CanvasRenderingContext2D, x: number, y: number, scale: number): number {
    const cmds = this.m_listGlyphs.get(index) ?? this.CreateGlyphData(index);
    let lowest = 0;
    const px = (v: number) => scale * v + x;
    const py = (v: number) => {
      const mapped = scale * v + y;
      if (mapped > lowest) lowest = mapped;
      return mapped;
    };
    for (const c of cmds) {
      if (c.cmd === GLYPH_MOVE) context.moveTo(px(c.x1), py(c.y1));
      else if (c.cmd === GLYPH_LINE) context.lineTo(px(c.x1), py(c.y1));
      else context.quadraticCurveTo(px(c.x1), py(c.y1), px(c.x2), py(c.y2));
    }
    return lowest;
  }
}

/** Registered fonts by two-character id; a later font of the same id replaces the earlier. */
export const g_listFonts = new Map<string, hvFont>();

/** The font script's entry: registers every `font` of the fonts document text. */
export function RegisterFonts(text: unknown): void {
  if (typeof text !== "string") {
    trace("RegisterFonts: the fonts document is not a text");
    return;
  }
  const parsed = parseXmlText(cleanDataText(text));
  if (!parsed.doc) {
    trace("RegisterFonts: the fonts document does not parse:", parsed.error);
    return;
  }
  for (const el of Array.from(parsed.doc.getElementsByTagName("font"))) {
    const font = new hvFont(el);
    // A font without an id could never be named by glyph text.
    if (font.Id) g_listFonts.set(font.Id, font);
  }
}
