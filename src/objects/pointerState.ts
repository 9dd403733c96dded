// An event's page point, first touch or mouse; the shell's press tracking is read through the seam.
import type { Point } from "../model/MatrixTransform";

/** The page coordinates of a mouse or touch event. */
export function pagePoint(event: Event): Point | null {
  const touches = (event as TouchEvent).touches;
  const changed = (event as TouchEvent).changedTouches;
  const touch = (touches && touches.length > 0 ? touches[0] : null) ?? (changed && changed.length > 0 ? changed[0] : null);
  if (touch) return { x: touch.pageX, y: touch.pageY };
  const mouse = event as MouseEvent;
  if (typeof mouse.pageX === "number") return { x: mouse.pageX, y: mouse.pageY };
  return null;
}
