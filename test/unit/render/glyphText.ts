// Glyph text for the drawing tests: a test font and "i" and "4" commands
// written from readable numbers.
import { RegisterFonts, g_listFonts } from "../../../src/render/hvFont";
import { f4, s2, u } from "./commandText";

/** Glyph 0: a 10 by 10 square standing on the pen line. Glyph 1: a stem from the pen 10 units down. */
export const SQUARE = "%^" + s2(0) + s2(-10) + s2(10) + s2(-10) + s2(10) + s2(0) + s2(0) + s2(0);
export const STEM = "%^" + s2(0) + s2(0) + s2(1) + s2(10);

export interface Char {
  adv: number;
  idx: number;
}
export interface Line {
  x: number;
  y: number;
  chars: Char[];
}

/** "i" with the word-count block `words` (the empty count by default). */
export function glyphText(font: string, scale: number, rgb: number, lines: Line[], words = "000"): string {
  return (
    "i" +
    font +
    f4(scale) +
    u(rgb, 4) +
    u(100, 2) +
    "1" +
    u(lines.length, 2) +
    lines.map((l) => u(l.chars.length, 2) + f4(l.x) + f4(l.y)).join("") +
    words +
    lines.map((l) => l.chars.map((c) => f4(c.adv) + u(c.idx, 1)).join("")).join("")
  );
}

export const addText = (id: string, x: number, y: number, rotation = 0): string => "4" + id + f4(x) + f4(y) + f4(rotation) + "0";

/** Registers font "T1" (glyph 0 the square, glyph 1 the stem) as the only font. */
export function registerTestFont(): void {
  g_listFonts.clear();
  RegisterFonts(`<qvFonts><font id="T1" name="Test"><glyphs><g p="${SQUARE}"/><g p="${STEM}"/></glyphs></font></qvFonts>`);
}
