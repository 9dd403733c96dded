// The press on the page body: the first visible, enabled object under the point that has a
// press or release trigger (or is a drag item) takes it; text entries take the focus.
import { isExtraPointer } from "../runtime/pointer";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import { fireLearnerEvent, hasTrigger, hits, isEligible, walkItems, type InputItem } from "./pointerWalk";
import { isPointObscured } from "../objects/itemHitTest";
import { swipe } from "./swipe";

export const PRESSED_CLASS = "hasmousedown";

function markPressed(item: InputItem): void {
  if (hasTrigger(item, "onrelease")) item.ref?.classList.add(PRESSED_CLASS);
  for (const child of item.children.values()) {
    if (hasTrigger(child as InputItem, "onrelease")) child.ref?.classList.add(PRESSED_CLASS);
  }
}

export function dispatchPress(p: Player, event: Event): void {
  // A second finger belongs to a two-finger gesture: it presses nothing (it ends a drag, src/objects/dragging.ts).
  if (isExtraPointer(event)) return;
  const slide = currentSlide(p);
  if (!slide?.ref) return;
  swipe.parseEventCoords(event);
  swipe.noteDownCoords();
  swipe.pressed = true;
  const point = swipe.getSlideCoords(slide);
  const choosing = p.canChangeMonitoringItem;
  let taken = false;
  for (const item of walkItems(slide)) {
    const wanted =
      hasTrigger(item, "onpress") || hasTrigger(item, "onrelease") || !!item.isDragItem || choosing;
    if (!taken && wanted && item.visible && isEligible(p, item) && hits(item, point)) {
      if (item.isDragItem && typeof item.mousedown === "function") {
        item.mousedown(event);
        taken = true;
      } else if (hasTrigger(item, "onpress")) {
        item.prepEventMedia?.("onpress");
        fireLearnerEvent(item, "onpress");
        taken = true;
      }
      // An object with only a release trigger leaves the press to the next candidate.
      markPressed(item);
      if (choosing) p.updateItemInfo(item);
    }
    if (item.type === "textinput" && item.testOver(point.x, point.y) && !isPointObscured(item, point.x, point.y)) {
      taken = true;
      const input = item.input;
      setTimeout(() => input?.focus(), 0);
    }
  }
}
