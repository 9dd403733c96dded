// The image table of a slide object (`hvImageLib`). The renderer owns the
// class; it registers its constructor here so that object loading needs no
// import of the renderer's library module.
import type { DrawableImage } from "../render/drawTarget";
import type { ImageLibrary, ImageRecord } from "../render/libraries";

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
