// Navigation as the lower layers reach it: the slide index and history, the zoom-and-pan view, the first-jump
// marks, the viewed-slide lists and counts, the slide list panel, and the jumps. A jump's mechanics are the
// shell's (src/shell/navigation.ts and its neighbours), reached through the hooks it is built with.
import type { Navigation } from "../runtime/navigation";

/** The jumps and the view count's total, which work on the whole player. */
export type Jumps = Pick<Navigation, "showSlideID" | "showSlideIndex" | "showNextSlide" | "showPreviousSlide" | "showHistorySlide" | "calculateTotalViewSlides">;

export class PlayerNavigation implements Navigation {
  readonly #jumps: Jumps;

  constructor(jumps: Jumps) {
    this.#jumps = jumps;
  }

  slideIndex = 0;
  history: number[] = [];
  /** The slide's zoom-and-pan view, or none; the jump actions clear it. */
  zoomParams: { scale: number; scaledx: number; scaledy: number } | null = null;
  /** True from 1000 ms after the first completed jump; the resume prompt's answer clears it. */
  hasShownFirstSlide = false;
  /** Set once a jump has entered the history (or a window showed a slide after the first one); local resume saving waits for it. */
  hasAdvanced = false;
  /** A switch has shown slide `slideIndex` in the frame; until the first one the frame shows nothing (src/shell/navigation.ts). */
  frameShowsSlide = false;
  listSlidesViewed: Record<string, boolean> = {};
  listSlidesViewedComplete: Record<number, boolean> = {};
  currentSlidesViewed = 0;
  completeSlidesViewed = 0;
  totalViewSlides = 0;
  slideList: { refresh?(): void; toggle?(): void } | null = null;

  showSlideID(ref: string, pushHistory: boolean, callback?: () => void): boolean {
    return this.#jumps.showSlideID(ref, pushHistory, callback);
  }
  showSlideIndex(index: number, direction: number | undefined, pushHistory: boolean, callback?: () => void): void {
    this.#jumps.showSlideIndex(index, direction, pushHistory, callback);
  }
  showNextSlide(): boolean {
    return this.#jumps.showNextSlide();
  }
  showPreviousSlide(): boolean {
    return this.#jumps.showPreviousSlide();
  }
  /** Back to the newest history entry, which comes off once the jump is made; false when there is none. */
  showHistorySlide(): boolean {
    return this.#jumps.showHistorySlide();
  }
  calculateTotalViewSlides(): void {
    this.#jumps.calculateTotalViewSlides();
  }
}

/** The fields the player keeps under their old names. */
export const NAVIGATION_FIELDS = Object.keys(new PlayerNavigation({} as Jumps)) as (keyof PlayerNavigation & string)[];
