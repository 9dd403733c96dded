// The shape of the stand-in slides the main loop's and the play state's tests hand the shell: just the
// clock, play state, media and layer members those modules use of a slide.
import type { Timeline } from "../../../src/runtime/types";

export interface StandInClip {
  ref?: HTMLMediaElement | HTMLElement | null;
  layered?: boolean;
  content?: { src?: string; duration?: number };
  pauseClip?(): void;
}

export interface StandInSlide extends Timeline {
  id: string;
  innerType: string;
  slideIndex: number;
  currentIndex: number;
  resume?: boolean;
  clips?: StandInClip[];
  children?: Map<string, { innerType?: string; id?: string; pause?(...args: unknown[]): void }>;
  resetSlide?(): void;
  resumeMedia?(): void;
  update?(time: number, late?: boolean, force?: boolean): void;
  tickLayers?(): void;
  updateLayers?(): void;
}
