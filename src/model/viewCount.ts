// Viewed slides and the view counts that tracking reports: slides are counted by view
// group, so slides that share a group count once.
import { tracking } from "../runtime/tracking";
import { getStory } from "./courseRoot";
import type { Element } from "./Element";
import { Slide } from "./Slide";

/** The navigation state the counts are kept in (./playerNavigation.ts). */
export interface ViewCounts {
  listSlidesViewed: Record<string, boolean>;
  listSlidesViewedComplete: Record<number, boolean>;
  currentSlidesViewed: number;
  completeSlidesViewed: number;
  totalViewSlides: number;
}

/** A slide whose group is empty counts by itself. */
function groupKey(slide: Slide): unknown {
  return slide.viewgroupid ? slide.viewgroupid : slide;
}

function distinctGroups(slides: Iterable<Element | null | undefined>): number {
  const groups = new Set<unknown>();
  for (const slide of slides) if (slide instanceof Slide && slide.trackviews) groups.add(groupKey(slide));
  return groups.size;
}

function markViewed(counts: ViewCounts, slide: Slide): void {
  slide.setVariable("Visited", true);
  counts.listSlidesViewed[slide.getFullObjref()] = true;
  counts.listSlidesViewedComplete[slide.slideIndex] = true;
}

export function updateViewCount(counts: ViewCounts, slide: Slide): void {
  markViewed(counts, slide);
  if (!slide.trackviews) return;
  const root = getStory();
  if (!root) return;
  const all = root.allSlides ?? [];
  counts.currentSlidesViewed = distinctGroups(Object.keys(counts.listSlidesViewed).map((ref) => root.parseObjref(ref).target));
  counts.completeSlidesViewed = distinctGroups(Object.keys(counts.listSlidesViewedComplete).map((i) => all[Number(i)]));
  // Before the show: the view counts for a view-based completion ahead of what the new slide's start reports.
  tracking.get().lmsManager?.handleSlideViewed?.(slide);
}

/** The resume reader's mark: viewed, without counting or reporting. */
export function restoreViewedState(counts: ViewCounts, slide: Slide): void {
  markViewed(counts, slide);
}

export function calculateTotalViewSlides(counts: ViewCounts): void {
  counts.totalViewSlides = distinctGroups(getStory()?.allSlides ?? []);
}
