// Text blocks and glyph text of a drawing, as the interpreter calls them. Placing,
// queueing and drawing text come with the text block work; until then these read
// the operands the command table fixes and draw nothing.
import type { FontLibrary, TextLibrary } from "./libraries";
import type { SkribInterpreter } from "./hvSkrib";

/** A text block queued by "4", drawn after the drawing's own string. */
export interface TextBlock {
  strPath: string;
  nXPos: number;
  nYPos: number;
  textLib: TextLibrary | null;
  fontLib: FontLibrary | null;
  strLinkId: string | null;
  nRotation: number;
}

/** Where a text block was placed, by text id: the origin of its link areas. */
export interface TextOffset {
  id: string;
  x: number;
  y: number;
}

const F4 = 4;

/** "4" (and "7", `isReflection`): queue a text block. Behaviour comes with the text block work. */
export function AddText(
  skrib: SkribInterpreter,
  xo: number,
  yo: number,
  textLib: TextLibrary | null,
  fontLib: FontLibrary | null,
  linkId: string | null,
  isReflection: boolean,
): number {
  skrib.m_nStartOffset = 0;
  skrib.RawChars(2);
  skrib.FBaseNto10(F4);
  skrib.FBaseNto10(F4);
  skrib.FBaseNto10(F4);
  skrib.RawChars(1);
  return skrib.m_nStartOffset;
}

/**
 * "i": glyph text. Behaviour comes with the text block work. Its length depends on
 * fields only that work reads, so until then the rest of the string is passed
 * over rather than misread as commands.
 */
export function DrawVectorText(skrib: SkribInterpreter, xo: number, yo: number): number {
  return Math.max(0, skrib.m_strPath.length - skrib.m_nPos);
}

/** Step 9 of a drawing: the queued blocks in order. Behaviour comes with the text block work. */
export function DrawTextBlocks(skrib: SkribInterpreter): void {
}
