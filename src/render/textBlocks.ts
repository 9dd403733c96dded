// Text blocks and glyph text of a drawing. A block ("4") is a second command
// string from the item's text library, drawn after the drawing's own string at
// the block's origin and rotation; glyph text ("i") fills glyph outlines of a
// registered font character by character along each line.
import { hvDebug } from "./hvDebug";
import { queryHas } from "../runtime/queryString";
import { g_listFonts } from "./hvFont";
import type { FontLibrary, ImageLibrary, TextLibrary } from "./libraries";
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

const U1 = 1;
const U2 = 2;
const U3 = 3;
const U4 = 4;
const F4 = 4;

/** Glyph text's line style: never stroked, but its odd width turns the half-pixel offset on. */
const GLYPH_LINE_COLOUR = 0xff0000;

function pageQuery(): string {
  return typeof location === "undefined" ? "" : location.search;
}

/** "4" (and "7", `isReflection`, which only passes its operands): queue a text block. */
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
  const id = skrib.RawChars(2);
  const x = skrib.FBaseNto10(F4);
  const y = skrib.FBaseNto10(F4);
  const rotation = skrib.FBaseNto10(F4);
  skrib.RawChars(1);
  if (isReflection) return skrib.m_nStartOffset;

  const strPath = textLib ? textLib.GetPathById(id, linkId) : "";
  if (!textLib) hvDebug.debug_trace("No text library for text id: " + id);
  const g = skrib.m_oGraphics;
  g.stroke();
  g.fill();
  const nXPos = x + xo;
  const nYPos = y + yo;
  skrib.m_listTextOffsets.set(id, { id, x: nXPos, y: nYPos });
  skrib.m_arrTextPaths.push({ strPath, nXPos, nYPos, textLib, fontLib, strLinkId: linkId, nRotation: rotation });
  return skrib.m_nStartOffset;
}

/** One line of glyph text: its character count and pen start. */
interface GlyphLine {
  count: number;
  x: number;
  y: number;
}

/** "i": glyph text. */
export function DrawVectorText(skrib: SkribInterpreter, xo: number, yo: number): number {
  const g = skrib.m_oGraphics;
  if (skrib.m_bPathStarted || skrib.m_bShapeStarted) {
    g.fill();
    g.stroke();
    skrib.m_bPathStarted = false;
    skrib.m_bShapeStarted = false;
  }
  skrib.m_nStartOffset = 0;
  const fontId = skrib.RawChars(2);
  const scale = skrib.FBaseNto10(F4);
  const colour = skrib.UBaseNto10(U4);
  const alpha = skrib.UBaseNto10(U2);
  const indexWidth = skrib.UBaseNto10(U1);
  const lineCount = skrib.UBaseNto10(U2);
  const lines: GlyphLine[] = [];
  for (let i = 0; i < lineCount; i++) {
    const count = skrib.UBaseNto10(U2);
    const x = skrib.FBaseNto10(F4);
    const y = skrib.FBaseNto10(F4);
    lines.push({ count, x, y });
  }
  if (!queryHas("prewordcount=1", pageQuery())) {
    // Word counts are carried for other players; read past them.
    const words = skrib.UBaseNto10(U3);
    if (words > 0) {
      const width = skrib.UBaseNto10(U1);
      for (let i = 0; i < words; i++) skrib.UBaseNto10(width);
    }
  }

  const font = g_listFonts.get(fontId);
  let lowest = 0;
  for (const line of lines) {
    let penX = line.x + xo + g.m_nXOffset;
    const penY = line.y + yo + g.m_nYOffset;
    for (let c = 0; c < line.count; c++) {
      const advance = skrib.FBaseNto10(F4);
      const index = skrib.UBaseNto10(indexWidth);
      g.beginPath();
      g.SetLineStyle(1, GLYPH_LINE_COLOUR, 100, "round");
      if (font) {
        g.StartSolidFill(colour, alpha);
        lowest = Math.max(lowest, font.DrawGlyph(index, g.m_oFillContext, penX, penY, scale));
        g.fill();
      } else {
        hvDebug.debug_trace("Could not find the font with id: " + fontId);
      }
      penX += advance;
    }
  }
  g.beginPath();

  const needed = Math.ceil(lowest);
  const item = skrib.item;
  if (needed > g.m_nHeight && item) {
    item.overStepped = true;
    item.requiredRenderHeight = needed;
  }
  return skrib.m_nStartOffset;
}

/** Step 9 of a drawing: the queued blocks in order, including blocks that blocks queue. */
export function DrawTextBlocks(skrib: SkribInterpreter, imageLib: ImageLibrary | null = null): void {
  const blocks = skrib.m_arrTextPaths;
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    const savedPath = skrib.m_strPath;
    const savedPos = skrib.m_nPos;
    const g = skrib.m_oGraphics;
    const rotated = block.nRotation !== 0;
    if (rotated) {
      // The pivot is the canvas point of the block's origin itself.
      for (const ctx of [g.m_oFillContext, g.m_oStrokeContext]) {
        ctx.save();
        ctx.translate(block.nXPos, block.nYPos);
        ctx.rotate(block.nRotation * skrib.DEGREE_MULTIPLIER);
        ctx.translate(-block.nXPos, -block.nYPos);
      }
    }
    skrib.DrawPath(block.strPath, block.nXPos, block.nYPos, block.textLib, block.fontLib, imageLib, block.strLinkId);
    if (rotated) {
      // The block may have moved on to a layer of its own; the contexts turned were these.
      g.m_oFillContext.restore();
      g.m_oStrokeContext.restore();
    }
    skrib.m_strPath = savedPath;
    skrib.m_nPos = savedPos;
  }
}
