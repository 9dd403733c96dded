// A scroll area's page element and what scrolling tells: the visible band
// of its content, whether it has scroll bars, and whether the learner has
// seen all of it.
import type { Background } from "../model/Background";
import type { ItemElement, StageItem } from "./StageItem";

export interface ScrollAreaItem extends StageItem {
  backgrounds: Background[];
  hasScrolledToEnd: boolean;
}

function isMacWebKit(): boolean {
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return ua.includes("AppleWebKit") && ua.includes("Macintosh");
}

function onScroll(area: ScrollAreaItem): void {
  const el = area.ref;
  if (!el) return;
  if (!(el.scrollHeight > el.scrollTop + area.height)) area.hasScrolledToEnd = true;
  // Some engines leave the moved content unpainted until something forces a layer update.
  el.style.transform = "translateZ(0)";
  void el.offsetHeight;
  el.style.transform = "";
  area.updateMatrixComplete(true);
}

export function createScrollAreaRef(area: ScrollAreaItem): void {
  const parent = area.parent;
  if (parent && !parent.ref) parent.createRef?.();
  if (parent?.ref) area.container = parent.ref;
  if (area.ref) {
    area.renderBase();
    return;
  }
  const el = document.createElement("div") as ItemElement;
  el.className = ["item", "scrollarea", area.type, "item_" + area.id].filter((c) => c !== "").join(" ");
  el.id = "item_" + area.id;
  area.ref = el;
  area.applySize(el);
  area.container?.appendChild(el);
  el.item = area;
  for (const background of area.backgrounds) background.apply(el);
  for (const child of area.children.values()) child.createRef?.();
  area.visible = false;
  if (isMacWebKit()) el.style.border = "1px solid transparent";
  area.bindPageEvent("scroll", () => onScroll(area));
}

export function getScrollPosition(area: StageItem): number {
  return area.ref ? area.ref.scrollTop : 0;
}

export function hasScrollBars(area: StageItem): boolean {
  const el = area.ref;
  return !!el && el.offsetHeight < el.scrollHeight;
}

/** The point, in slide coordinates, lies in the band of content that is scrolled into view. */
export function isPointVisible(area: StageItem, x: number, y: number): boolean {
  const p = area.matrix.unTransformPoint(x, y);
  const offset = getScrollPosition(area);
  return p.y >= offset && p.y <= offset + area.height;
}

export function viewed(area: ScrollAreaItem): string {
  const el = area.ref;
  if (!el) return "false";
  return !(el.scrollHeight > area.height) || area.hasScrolledToEnd ? "true" : "false";
}
