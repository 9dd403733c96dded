// Navigation's part that hands the course model its own slides and draws: the slide on screen, the
// slide a slide frame shows, the draw being played, and the viewed-slide counts they feed. The model
// owns these shapes and its navigation state provides them (./playerNavigation.ts); the shell's start-up installs it.
import { slot } from "../runtime/slot";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";

export interface SlideNavigation {
  /** The open window's slide while a window is open, else the frame's slide. */
  currentSlide(): Slide | null;
  /** The slide the frame shows in a slide frame (set by slide frames). */
  currentFramedSlide: Slide | null;
  /** Slides shown in slide frames, by id. */
  readonly framedSlides: Record<string, Slide>;
  /** The slide draw being played (set by draw navigation). */
  currentDraw: SlideDraw | null;
  /** Counts the slide as viewed (and viewed to the end once it has played through). */
  updateViewCount(slide: Slide): void;
  /** Puts back the viewed marks of a slide whose state came back from a resume record. */
  restoreViewedState(slide: Slide): void;
}

export const slideNavigation = slot<SlideNavigation>("slideNavigation");
