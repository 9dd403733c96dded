// The slide resource load queue as start-up uses it: the starting slide first, and the
// player's readiness. Loading the slides' pictures comes with the resource work; until
// then every slide counts as one without pictures, which is ready at once.
import { course } from "./course";
import type { Player } from "./player";

export function initLoadQueue(p: Player): void {
  const story = course();
  const count = story?.allSlides.length ?? 0;
  const queue = Array.from({ length: count }, (_, i) => i);
  const start = story?.startingSlideIndex;
  if (typeof start === "number" && start > 0 && start < count) {
    queue.unshift(...queue.splice(start));
  }
  p.slideLoadQueue = queue;
  p.slideLoadQueueExhausted = false;
}

export function loadResourcesForNextSlide(p: Player): void {
  const story = course();
  for (;;) {
    const index = p.slideLoadQueue.shift();
    if (index === undefined) {
      p.slideLoadQueueExhausted = true;
      return;
    }
    p.lastLoadedSlideIndex = index;
    const slide = story?.allSlides[index] as { ready?: boolean } | undefined;
    if (slide) slide.ready = true;
    const start = story?.startingSlideIndex;
    if (index === start || start === 0) p.ready = true;
  }
}
