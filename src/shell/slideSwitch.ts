// The switch of the slide shown in the frame: the new slide becomes current and is shown
// with its transition; once it plays, the slide that was left is reset and unloaded.
import { getStory } from "../model/courseRoot";
import type { Slide } from "../model/Slide";
import { MouseEvents } from "./mouseEvents";
import { currentSlide } from "./navigation";
import { updateNavigationClasses } from "./navigationClasses";
import type { Player } from "./player";
import { updateViewCount } from "./viewCount";

interface OutlineMarks {
  markVisited?(slide: unknown): void;
}

function slides(): Slide[] {
  return getStory()?.allSlides ?? [];
}

/** Every slide but the current one and those shown in slide frames on it is hidden and unloaded. */
/**
 * A slide that is hidden, has no page node, no built content and no showing to end:
 * hiding and unloading it would change nothing (a long course has hundreds of them).
 */
function neverShown(slide: Slide): boolean {
  return slide.visible === false && slide.ref == null && slide.fullyLoaded === false && slide.transitionedIn === false;
}

export function hideInactiveSlides(p: Player, callback?: () => void): void {
  const current = currentSlide(p);
  for (const slide of slides()) {
    if (current && slide.slideIndex === current.slideIndex) continue;
    if (current && slide.offsetParent?.slide === current) continue;
    if (neverShown(slide)) continue;
    slide.hide();
    slide.unloadContent();
  }
  callback?.();
}

/** Run by the new slide once its transition has ended and it plays. */
function leaveOldSlide(p: Player, shown: Slide, old: Slide | null): void {
  if (old && old !== shown) {
    old.reduce();
    old.resetSlide(false, true);
  }
  hideInactiveSlides(p);
  if (old && old !== shown) old.unloadContent();
  p.currentTime = shown.currentTime;
}

/**
 * Makes the slide at `index` current and shows it; `old` is the slide the frame showed
 * (none for the first display). Called only by the jump.
 */
export function setSlideIndex(p: Player, index: number, direction: number | undefined, old: Slide | null): void {
  MouseEvents.processHideables();
  p.unblock();
  // Layered clips too.
  p.pause(false, true);
  if (typeof index !== "number" || Number.isNaN(index)) return;
  const slide = slides()[index];
  if (!slide) return;
  p.slideIndex = index;
  p.currentTime = 0;
  p.activeTimeline = slide;

  slide.resetInteractions();
  updateViewCount(p, slide);
  if (old) (p.slideList as OutlineMarks | null)?.markVisited?.(old);
  // Before the new slide shows: a transition-less show unloads the old slide's objects at once.
  if (old && old !== slide) old.handleEventDeep("ontransitionout", undefined, null, false);
  let left = false;
  const done = () => {
    if (left) return;
    left = true;
    leaveOldSlide(p, slide, old);
  };
  slide.show(p.autoplaySlides, direction, done);
  old?.setVariable("WindowId", "_frame");
  slide.setVariable("WindowId", "_frame");
  p.frameShowsSlide = true;

  updateNavigationClasses(p, slide);
}
