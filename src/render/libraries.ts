// What a drawing needs of an item's text and image libraries and of the font
// library: the members the interpreter calls (hvTextLib.ts, hvImageLib.ts and
// the shell's font loader hold the libraries themselves).
import type { DrawableImage } from "./drawTarget";

/** An entry of an item's image table (`hvImageLib`). */
export interface ImageRecord {
  imgNode: DrawableImage | null;
  /** The size the picture is designed to be drawn at. */
  nWidth: number;
  nHeight: number;
  /** Offsets added to the picture's position. */
  nDX: number;
  nDY: number;
}

export interface ImageLibrary {
  GetImage(id: string): ImageRecord | null | undefined;
}

/** An item's text library (`hvTextLib`): the command string of a text block. */
export interface TextLibrary {
  GetPathById(textId: string, linkId?: string | null): string;
}

/** The player's font library, handed on to text blocks untouched. */
export type FontLibrary = object;
