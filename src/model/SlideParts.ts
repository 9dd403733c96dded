// The parts of slide content that slides create: audio clips, slide layers and entrance
// transitions. Each kind lives with its subsystem; the shell's start-up installs the classes here,
// and the model knows them by what it uses of them.
import { slot } from "../runtime/slot";
import type { Element } from "./Element";
import type { XmlNode } from "./util";

/** A slide layer as the slide holds it (the slide objects' `Layer`). */
export interface Layer extends Element {
  /** A layer runs a timeline of its own, which can be the active one. */
  paused: boolean;
  loadFromXML(node: XmlNode): void;
  emptyLayer?(): void;
}

/** A slide's audio clip as the slide loads it (the slide objects' `Audio`). */
export interface Audio extends Element {
  loadFromXML(node: XmlNode, slide: Element | null, layer: Element | null): void;
}

/** A slide's entrance transition, or the pan a directed jump makes (the animation subsystem's `Transition`). */
export interface Transition {
  transition: string;
  duration: number;
  direction: number;
  reverse: boolean;
  wipe: boolean;
  pan: boolean;
  loadFromXML(element: XmlNode, target?: Element | null): void;
}

/** The classes slides and actions make their parts with (and the class-wide state they read). */
export interface SlidePartClasses {
  Audio: {
    new (): Audio;
    /** A clip is being decoded: slides wait before they integrate more content. */
    readonly currentlyDecoding: boolean;
    readonly iOSPrepare: (() => void) | null;
  };
  Layer: new (container: HTMLElement | null, slide: Element | null) => Layer;
  Transition: {
    new (target: Element | null): Transition;
    /** The shown slide's bounce when paging runs past an end of the course. */
    bounce(elements: ArrayLike<HTMLElement>, direction: number): void;
  };
}

export const slideParts = slot<SlidePartClasses>("slide parts");
