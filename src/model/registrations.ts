// Late-bound readers of the element core (the fill reader, the item factory). They live
// in a module without imports so that their modules can register them while the element
// core is still loading: the two meet in import cycles through the player.
import type { FillLoader, ItemFactory } from "./Element";

export const fillReader: { loader: FillLoader | null } = { loader: null };

/** The slide-object factory, registered by its own module for the same reason. */
export const itemFactoryHolder: { factory: ItemFactory | null } = { factory: null };
