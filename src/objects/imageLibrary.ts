// The image table of a slide object (`hvImageLib`). The renderer owns the
// class; object loading makes tables through this registry, which a caller
// may point at another kind of table.
import type { ItemImageLibrary } from "../render/libraries";
import { hvImageLib } from "../render/hvImageLib";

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
