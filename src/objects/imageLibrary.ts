// The image table of a slide object (`hvImageLib`). The renderer owns the
// class; object loading makes tables through this slot, which a caller
// may point at another kind of table.
import type { DrawableImage } from "../render/drawTarget";
import type { ImageLibrary, ImageRecord } from "../render/libraries";
import { hvImageLib } from "../render/hvImageLib";
import { slot } from "../runtime/slot";

/** An attribute text or number; the library converts it. */
export type ImageLibraryValue = string | number | null | undefined;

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

export type ImageLibraryFactory = () => ItemImageLibrary;

/** Every object gets the renderer's own table unless a caller installs another. */
export const imageLibraryFactory = slot<ImageLibraryFactory>("image library factory", () => new hvImageLib());

/** A new library, or none while the slot is emptied. */
export function createImageLibrary(): ItemImageLibrary | null {
  const factory = imageLibraryFactory.find();
  return factory ? factory() : null;
}
