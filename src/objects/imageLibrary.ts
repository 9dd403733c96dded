// The image table of a slide object (`hvImageLib`). The renderer owns the
// class; object loading makes tables through this registry, which a caller
// may point at another kind of table.
import type { DrawableImage } from "../render/drawTarget";
import type { ImageLibrary, ImageRecord } from "../render/libraries";
import { hvImageLib } from "../render/hvImageLib";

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

let factory: ImageLibraryFactory | null = null;

export function registerImageLibraryFactory(create: ImageLibraryFactory | null): void {
  factory = create;
}

/** A new library, or none while the renderer has not registered one. */
export function createImageLibrary(): ItemImageLibrary | null {
  return factory ? factory() : null;
}

// Every object gets the renderer's own table unless a caller registers another.
registerImageLibraryFactory(() => new hvImageLib());
