// The slide entrance hook: the animation code runs a slide's entrance on the player's clock; the shell's start-up installs it.
import { slot } from "../runtime/slot";
import type { Slide } from "./Slide";

/** A slide's own transition, or the pan that a directed jump makes. */
export type SlideTransition = NonNullable<Slide["transition"]>;

/** Starts the entrance of `item` on `element`; false when the transition gives no animation. */
export type StartSlideEntrance = (transition: SlideTransition, item: Slide, element: HTMLElement, complete: () => void) => boolean;

export const slideEntrance = slot<StartSlideEntrance>("slideEntrance");
