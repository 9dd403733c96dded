// The follow-mode swipe strip: the slide being shown and its two neighbours, laid side by side.
import { slot } from "./slot";

export interface SwipeStrip {
  /** The slide at `index` becomes the middle of the strip, its neighbours drawn at time 0. */
  setSlideIndex(index: number): void;
}

export const swipeStrip = slot<SwipeStrip>("swipeStrip");
