// Late-bound makers of the course tree (the fill reader, the item factory, the course's quizzes): slots the
// shell's start-up fills, so the model needs no import of the fill, slide-object or quiz modules.
import { slot } from "../runtime/slot";
import type { Element, FillLoader, ItemFactory } from "./Element";

/** Reads an element's named colours; while empty, colours are skipped with a trace line. */
export const fillLoader = slot<FillLoader>("fill reader");

/** Makes the slide objects of an `objects` list (the slide-object kinds live above the model). */
export const itemFactory = slot<ItemFactory>("item factory");

/** Makes one quiz of the course root's `quizzes` (quizzes are the tracking subsystem's). */
export const quizFactory = slot<() => Element>("quiz factory");
