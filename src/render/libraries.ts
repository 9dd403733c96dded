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

/** An attribute text or number; the library converts it. */
export type ImageLibraryValue = string | number | null | undefined;

/** The table an item fills while its content loads. */
export interface ItemImageLibrary extends ImageLibrary {
  /** Creates the entry (sizes and offsets read as numbers), replacing one of the same id, and returns it. */
  AddImage(
    id: string,
    type: string | null,
    node: DrawableImage | null,
    width: ImageLibraryValue,
    height: ImageLibraryValue,
    dx: ImageLibraryValue,
    dy: ImageLibraryValue,
  ): ImageRecord;
}

/** An item's text library (`hvTextLib`): the command string of a text block. */
export interface TextLibrary {
  GetPathById(textId: string, linkId?: string | null): string;
}

/** The player's font library, handed on to text blocks untouched. */
export type FontLibrary = object;
