// The image table of a slide object (`hvImageLib`). The renderer owns the
// class; object loading makes tables through this slot, which a caller
// may point at another kind of table.
import type { ItemImageLibrary } from "../render/libraries";
import { hvImageLib } from "../render/hvImageLib";
import { slot } from "../runtime/slot";

export type ImageLibraryFactory = () => ItemImageLibrary;

/** Every object gets the renderer's own table unless a caller installs another. */
export const imageLibraryFactory = slot<ImageLibraryFactory>("image library factory", () => new hvImageLib());

/** A new library, or none while the slot is emptied. */
export function createImageLibrary(): ItemImageLibrary | null {
  const factory = imageLibraryFactory.find();
  return factory ? factory() : null;
}
