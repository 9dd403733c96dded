// The release on the page body: the first object under the point with a release trigger
// gets "onrelease", unless the pointer moved away from the press and the object was not
// the one pressed; a release over empty slide area is a click outside all objects.
import { isExtraPointer, isTouchInput } from "../runtime/pointer";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import {
  dockedDragItem,
  fireLearnerEvent,
  hasTrigger,
  hits,
  isEligible,
  linksOf,
  walkItems,
  type InputItem,
} from "./pointerWalk";
import { PRESSED_CLASS } from "./pressDispatch";
import { swipe, type SlidePoint } from "./swipe";

interface BoxView {
  width?: number;
  height?: number;
  offsetParent?: { innerType?: string; testOver?(x: number, y: number): boolean } | null;
}

function insideSlide(slide: BoxView, point: SlidePoint): boolean {
  const w = slide.width ?? 0;
  const h = slide.height ?? 0;
  return point.x >= 0 && point.y >= 0 && point.x <= w && point.y <= h;
}

/** Inside the slide frame that shows the framed slide, if one does. */
function insideFramedSlide(p: Player, point: SlidePoint): boolean {
  const framed = p.currentFramedSlide as BoxView | null;
  const holder = framed?.offsetParent;
  return !!holder && typeof holder.testOver === "function" && holder.testOver(point.x, point.y);
}

function release(item: InputItem, point: SlidePoint): void {
  item.prepEventMedia?.("onrelease");
  fireLearnerEvent(item, "onrelease");
  if (hasTrigger(item, "onlinkrelease")) {
    for (const link of linksOf(item)) {
      link.prepEventMedia?.("onlinkrelease");
      link.handleIfOver?.("onlinkrelease", point, false);
    }
  }
  item.prepDownstreamMedia?.();
  item.ref?.classList.remove(PRESSED_CLASS);
}

function isBeingDragged(item: InputItem): boolean {
  return !!item.isDragItem && (item as { dragging?: boolean }).dragging === true;
}

export function dispatchRelease(p: Player, event: Event): void {
  if (isExtraPointer(event)) return;
  // Judged on the positions seen so far: the release's own comes after.
  const moved = swipe.hasMoved();
  swipe.pressed = false;
  const slide = currentSlide(p);
  if (slide?.ref) {
    swipe.parseEventCoords(event);
    const point = swipe.getSlideCoords(slide);
    let released = false;
    // A lifted finger leaves no pointer over anything: what it rolled over rolls out, on
    // iOS as the course format has it and for every other finger as well.
    const fingerUp = p.isIOS || isTouchInput(event);
    for (const item of walkItems(slide)) {
      if (
        !released &&
        item.visible &&
        (hasTrigger(item, "onrelease") || hasTrigger(item, "onlinkrelease")) &&
        (!moved || !!item.ref?.classList.contains(PRESSED_CLASS)) &&
        isEligible(p, item) &&
        hits(item, point, dockedDragItem)
      ) {
        // A drag item's own release fires "onrelease" after its drop, when its drop target is known.
        if (!isBeingDragged(item)) release(item, point);
        released = true;
      }
      if (fingerUp && item.isMouseOver && hasTrigger(item, "onrollout")) {
        item.isMouseOver = false;
        fireLearnerEvent(item, "onrollout");
      }
    }
    if (!released && insideSlide(slide as BoxView, point) && !insideFramedSlide(p, point)) {
      (slide as { handleEventDeep?(t: string, a?: unknown, pr?: unknown, learner?: boolean): void }).handleEventDeep?.(
        "onclickoutsideobjects",
        undefined,
        null,
        true,
      );
    }
  }
  for (const el of Array.from(document.querySelectorAll("." + PRESSED_CLASS))) el.classList.remove(PRESSED_CLASS);
}
