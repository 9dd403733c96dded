// Viewed slides and the view counts that tracking reports: slides are counted by view
// group, so slides that share a group count once.
import { course } from "./course";
import { isSlide } from "./navigation";
import type { NavSlide, NavStory } from "./navigationTypes";
import type { Player } from "./player";

interface ViewTracking {
  handleSlideViewed?(slide: unknown): void;
}

function story(): NavStory | null {
  return course() as NavStory | null;
}

function fullRef(slide: NavSlide): string {
  return slide.getFullObjref?.() ?? slide.id;
}

/** A slide whose group is empty counts by itself. */
function groupKey(slide: NavSlide): unknown {
  return slide.viewgroupid ? slide.viewgroupid : slide;
}

/**
 * A set keeps one entry per key: tracked slides with groups "a", "a" and none give 2. Null
 * entries, non-slides and slides without `trackviews` are skipped.
 */
function distinctGroups(slides: Iterable<NavSlide | null | undefined>): number {
  const groups = new Set<unknown>();
  for (const slide of slides) if (isSlide(slide) && slide.trackviews) groups.add(groupKey(slide));
  return groups.size;
}

function markViewed(p: Player, slide: NavSlide, current: boolean): void {
  if (slide.setVariable) slide.setVariable("Visited", true);
  else slide.variables?.set("Visited", true);
  if (current) slide.viewedCurrent = true;
  // The two lists use different keys, full reference here and slide index below, so each needs its
  // own lookup when counted.
  p.listSlidesViewed[fullRef(slide)] = true;
  p.listSlidesViewedComplete[slide.slideIndex] = true;
}

/**
 * A reference that resolves to no slide gives null, which the count then skips.
 */
function slideNamed(root: NavStory, reference: string): NavSlide | null {
  const target = root.parseObjref ? root.parseObjref(reference).target : root.getSlideByID?.(reference);
  return isSlide(target) ? (target as NavSlide) : null;
}

export function updateViewCount(p: Player, slide: NavSlide): void {
  markViewed(p, slide, true);
  // An untracked slide is still marked as viewed, but changes no count and is not reported.
  if (!slide.trackviews) return;
  const root = story();
  if (!root) return;
  // Recounted from the whole list instead of incremented, so a repeat visit adds nothing and
  // slides marked by `restoreViewedState` are included.
  p.currentSlidesViewed = distinctGroups(Object.keys(p.listSlidesViewed).map((ref) => slideNamed(root, ref)));
  p.completeSlidesViewed = distinctGroups(Object.keys(p.listSlidesViewedComplete).map((i) => root.allSlides[Number(i)]));
  // Called last, so the handler finds both counts already updated.
  (p.lmsManager as ViewTracking | null)?.handleSlideViewed?.(slide);
}

/** The resume reader's mark: viewed, without counting or reporting. */
export function restoreViewedState(p: Player, slide: NavSlide): void {
  markViewed(p, slide, false);
}

export function calculateTotalViewSlides(p: Player): void {
  p.totalViewSlides = distinctGroups(story()?.allSlides ?? []);
}
