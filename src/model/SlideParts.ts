// The parts of slide content that slides create: audio clips, slide layers and entrance
// transitions. Each kind lives with its subsystem; the shell's start-up installs the classes here.
import type { Transition } from "../animation/Transition";
import type { Audio } from "../objects/Audio";
import type { Layer } from "../objects/Layer";
import { slot } from "../runtime/slot";

export type { Audio, Layer, Transition };

/** The classes slides and actions make their parts with (and whose class-wide state they read). */
export interface SlidePartClasses {
  Audio: typeof Audio;
  Layer: typeof Layer;
  Transition: typeof Transition;
}

export const slideParts = slot<SlidePartClasses>("slide parts");
