// Navigation and history: the slide index, jumps by id, index and history, and the viewed-slide counts.
// The model's navigation state implements it (src/model/playerNavigation.ts), and also the model's own slot
// that hands the course model its slides (the current slide, the framed slide, the draw: src/model/slideNavigation.ts).
import { slot } from "./slot";

export interface Navigation {
  slideIndex: number;
  history: number[];
  /** The slide's zoom-and-pan view, or none; the jump actions clear it. */
  zoomParams: { scale: number; scaledx: number; scaledy: number } | null;
  hasShownFirstSlide: boolean;
  hasAdvanced: boolean;
  /** A switch has shown a slide in the frame; until the first one the frame shows nothing. */
  readonly frameShowsSlide: boolean;
  /** Slides viewed and viewed to the end; a failed resume puts back the lists it replaced. */
  listSlidesViewed: Record<string, boolean>;
  listSlidesViewedComplete: Record<number, boolean>;
  /** Counts of tracked slides viewed, viewed to the end, and in all. */
  readonly currentSlidesViewed: number;
  readonly completeSlidesViewed: number;
  readonly totalViewSlides: number;
  /** The slide list panel, once the frame has one. */
  readonly slideList: { refresh?(): void; toggle?(): void } | null;
  showSlideID(ref: string, pushHistory: boolean, callback?: () => void): boolean;
  showSlideIndex(index: number, direction: number | undefined, pushHistory: boolean, callback?: () => void): void;
  showNextSlide(): boolean;
  showPreviousSlide(): boolean;
  showHistorySlide(): boolean;
  calculateTotalViewSlides(): void;
}

export const navigation = slot<Navigation>("navigation");
