// Presses and releases anywhere in the window that land outside a slide object with an
// "onclickoutside" or "onreleaseoutside" trigger: every such object receives it.
import { isExtraPointer } from "../runtime/pointer";
import { isPointActive, isPointObscured } from "../objects/itemHitTest";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import { fireLearnerEvent, hasHitTest, hasTrigger, isEligible, walkItems, type InputItem } from "./pointerWalk";
import { swipe, type SlidePoint } from "./swipe";

/** An expanding label's own button is part of the label. */
function onOwnButton(item: InputItem, event: Event, point: SlidePoint): boolean {
  const button = item.button as { testOver?(x: number, y: number): boolean } | Node | null | undefined;
  if (!button) return false;
  if (button instanceof Node) return event.target instanceof Node && button.contains(event.target);
  return typeof button.testOver === "function" && button.testOver(point.x, point.y);
}

function outside(item: InputItem, point: SlidePoint): boolean {
  return (
    !item.testOver(point.x, point.y) ||
    !isPointActive(item, point.x, point.y) ||
    isPointObscured(item, point.x, point.y)
  );
}

export function dispatchOutside(p: Player, event: Event, trigger: "onclickoutside" | "onreleaseoutside"): void {
  if (isExtraPointer(event)) return;
  const slide = currentSlide(p);
  if (!slide?.ref) return;
  swipe.parseEventCoords(event);
  const point = swipe.getSlideCoords(slide);
  for (const item of walkItems(slide)) {
    if (!hasHitTest(item) || !isEligible(p, item) || !hasTrigger(item, trigger)) continue;
    if (!outside(item, point)) continue;
    if (trigger === "onclickoutside") {
      if (onOwnButton(item, event, point)) continue;
      item.prepEventMedia?.(trigger);
    }
    fireLearnerEvent(item, trigger);
  }
}
