// Late-bound readers of the element core (the fill reader, the item factory): slots the shell's
// start-up fills, so the element core needs no import of the fill or slide-object modules.
import { slot } from "../runtime/slot";
import type { FillLoader, ItemFactory } from "./Element";

/** Reads an element's named colours; while empty, colours are skipped with a trace line. */
export const fillLoader = slot<FillLoader>("fill reader");

/** Makes the slide objects of an `objects` list (the slide-object kinds live above the model). */
export const itemFactory = slot<ItemFactory>("item factory");
