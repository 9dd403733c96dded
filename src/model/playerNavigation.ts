// The frame's navigation state, as the shell builds and installs it for the seam's navigation group and the
// model's slide navigation: the slide index and history, the first-jump marks, whether the frame shows a slide,
// the zoom-and-pan view, the viewed-slide lists and counts, the slides of slide frames and the draw being played.
// Its jumps are the model's own (./frameJump.ts); the player keeps every field under its old name.
import type { Navigation } from "../runtime/navigation";
import * as jump from "./frameJump";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";
import type { SlideNavigation } from "./slideNavigation";
import { calculateTotalViewSlides, restoreViewedState, updateViewCount } from "./viewCount";

export class PlayerNavigation implements Navigation, SlideNavigation {
  slideIndex = 0;
  history: number[] = [];
  /** The slide's zoom-and-pan view, or none; the jump actions clear it. */
  zoomParams: { scale: number; scaledx: number; scaledy: number } | null = null;
  /** True from 1000 ms after the first completed jump; the resume prompt's answer clears it. */
  hasShownFirstSlide = false;
  /** Set once a jump has entered the history (or a window showed a slide after the first one); local resume saving waits for it. */
  hasAdvanced = false;
  /** A switch has shown slide `slideIndex` in the frame; until the first one the frame shows nothing. */
  frameShowsSlide = false;
  listSlidesViewed: Record<string, boolean> = {};
  listSlidesViewedComplete: Record<number, boolean> = {};
  currentSlidesViewed = 0;
  completeSlidesViewed = 0;
  totalViewSlides = 0;
  slideList: { refresh?(): void; toggle?(): void } | null = null;
  /** A switch plays the slide it shows; a course script may set it off. */
  autoplaySlides = true;
  currentFramedSlide: Slide | null = null;
  framedSlides: Record<string, Slide> = {};
  currentDraw: SlideDraw | null = null;

  currentSlide(): Slide | null {
    return jump.currentSlide(this);
  }
  showSlideID(ref: string, pushHistory: boolean, callback?: () => void): boolean {
    return jump.showSlideID(this, ref, pushHistory, callback);
  }
  showSlideIndex(index: number, direction: number | undefined, pushHistory: boolean, callback?: () => void): void {
    jump.showSlideIndex(this, index, direction, pushHistory, callback);
  }
  showNextSlide(): boolean {
    return jump.showNextSlide(this);
  }
  showPreviousSlide(): boolean {
    return jump.showPreviousSlide(this);
  }
  /** Back to the newest history entry, which comes off once the jump is made; false when there is none. */
  showHistorySlide(): boolean {
    return jump.showHistorySlide(this);
  }
  hideInactiveSlides(callback?: () => void): void {
    jump.hideInactiveSlides(this, callback);
  }
  updateViewCount(slide: Slide): void {
    updateViewCount(this, slide);
  }
  restoreViewedState(slide: Slide): void {
    restoreViewedState(this, slide);
  }
  calculateTotalViewSlides(): void {
    calculateTotalViewSlides(this);
  }
}
