// Pointer moves over the page body: roll-over and roll-out of slide objects and their
// link areas, and the hand cursor.
import { isExtraPointer } from "../runtime/pointer";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import {
  dockedDragItem,
  fireLearnerEvent,
  hasHitTest,
  hasTrigger,
  hits,
  isEligible,
  linksOf,
  walkItems,
  type InputItem,
} from "./pointerWalk";
import { swipe, trackPressMove, type SlidePoint } from "./swipe";

export const HAND_CURSOR_CLASS = "pointercursor";
const FOLLOW_MARKER_CLASS = "mousecursorfollow";

/**
 * The marker is looked up inside the slide's own element, so the first move over a slide creates
 * it and later moves only reposition it.
 */
function placeFollowMarker(slideRef: HTMLElement, point: SlidePoint): void {
  let marker = slideRef.querySelector<HTMLElement>("." + FOLLOW_MARKER_CLASS);
  if (!marker) {
    marker = document.createElement("div");
    marker.className = FOLLOW_MARKER_CLASS;
    slideRef.appendChild(marker);
  }
  marker.style.left = point.x + "px";
  marker.style.top = point.y - 5 + "px";
}

/** Triggers that make an object notice the pointer leaving it. */
function watchesLeaving(item: InputItem): boolean {
  return (
    hasTrigger(item, "onrollout") ||
    hasTrigger(item, "onpress") ||
    hasTrigger(item, "onrelease") ||
    hasTrigger(item, "ondoubleclick", true) ||
    hasTrigger(item, "onlinkrelease", true) ||
    !!item.isDragItem
  );
}

/** Triggers that make an object notice the pointer arriving. */
function watchesArriving(item: InputItem): boolean {
  return (
    ["onrollover", "onpress", "onrelease", "ondoubleclick", "onlinkrelease"].some((t) => hasTrigger(item, t, true)) ||
    !!item.isDragItem
  );
}

/**
 * For each object the leaving test runs before the arriving test, and the walk does not stop at
 * the first hit, so one move can roll out of one object and over another.
 */
export function dispatchMove(p: Player, event: Event): void {
  if (isExtraPointer(event)) return;
  // Parsing comes first because getSlideCoords is given only the slide and works from the
  // coordinates stored here.
  swipe.parseEventCoords(event);
  trackPressMove();
  const slide = currentSlide(p);
  if (!slide?.ref) return;
  const point = swipe.getSlideCoords(slide);
  if (p.followMouseCursor) placeFollowMarker(slide.ref, point);
  let left = false;
  let hand = false;
  for (const item of walkItems(slide)) {
    const withLinks = hasTrigger(item, "onlinkrelease", true);
    // An object displaced by a drag (dragX or dragY not 0) keeps its over state, even when the
    // point misses it.
    if (
      item.isMouseOver &&
      isEligible(p, item) &&
      hasHitTest(item) &&
      item.dragX === 0 &&
      item.dragY === 0 &&
      watchesLeaving(item) &&
      !hits(item, point, dockedDragItem)
    ) {
      item.isMouseOver = false;
      if (hasTrigger(item, "onrollout")) fireLearnerEvent(item, "onrollout");
      left = true;
      if (hasTrigger(item, "onlinkrelease")) for (const link of linksOf(item)) link.render?.("onrollout");
    }
    // An object already under the pointer is tested again if it has links or a hand cursor: the
    // pointer may have crossed to another link, and hand starts out false on every move.
    if (
      (!item.isMouseOver || withLinks || item.usehandcursor) &&
      isEligible(p, item) &&
      watchesArriving(item) &&
      hasHitTest(item) &&
      hits(item, point, dockedDragItem)
    ) {
      if (!item.isMouseOver && hasTrigger(item, "onrollover")) fireLearnerEvent(item, "onrollover");
      item.isMouseOver = true;
      // When there are link areas they alone decide the hand; usehandcursor counts only when the
      // list is empty.
      const links = withLinks ? linksOf(item) : [];
      if (links.length > 0) {
        for (const link of links) {
          if (link.handleIfOver?.("onrollover", point, true)) hand = true;
          link.handleIfOut?.("onrollout", point);
        }
      } else if (item.usehandcursor) hand = true;
    }
  }
  // The hand wins: leaving one object for a link in the same move sets both flags, and the class
  // stays. With neither flag set the class is left as it was.
  if (hand) document.body.classList.add(HAND_CURSOR_CLASS);
  else if (left) document.body.classList.remove(HAND_CURSOR_CLASS);
}
