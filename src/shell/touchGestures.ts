// Page-wide gesture rules: one-finger moves do not scroll the page unless allowed, but do
// scroll an element of the page that scrolls (the outline, a panel, a scrolling group);
// two-finger moves scroll a scroll area until its edge; and the browser's own selection,
// dragging and context menu stay off.
import { dragState } from "../objects/dragTypes";
import type { Player } from "./player";

export type FlickDirection = "horizontal" | "vertical";

export function onTouchStart(p: Player, event: TouchEvent): void {
  if (event.touches.length < 1) return;
  p.touchStart = { left: event.touches[0].pageX, top: event.touches[0].pageY };
  p.touchFlickDirection = null;
}

function scrollAreaOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? (target.closest(".scrollarea") as HTMLElement | null) : null;
}

/** Whether the two-finger move must not scroll the area natively. */
export function blocksAreaScroll(area: HTMLElement, direction: FlickDirection, dy: number): boolean {
  if (direction === "horizontal") return true;
  const atTop = area.scrollTop <= 0;
  const atBottom = area.scrollTop >= area.scrollHeight - area.clientHeight;
  return (atTop && dy > 0) || (atBottom && dy < 0);
}

const SCROLLING_OVERFLOW = new Set(["auto", "scroll", "overlay"]);

/** Whether the element's own content scrolls along the axis: it overflows and its style lets it scroll. */
function scrollsAlong(el: HTMLElement, direction: FlickDirection): boolean {
  const style = getComputedStyle(el);
  return direction === "vertical"
    ? SCROLLING_OVERFLOW.has(style.overflowY) && el.scrollHeight > el.clientHeight
    : SCROLLING_OVERFLOW.has(style.overflowX) && el.scrollWidth > el.clientWidth;
}

/** The nearest element from the target up, below the page body, that scrolls along the axis. */
export function scrollerOf(target: EventTarget | null, direction: FlickDirection): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== document.body; el = el.parentElement) {
    if (scrollsAlong(el, direction)) return el;
  }
  return null;
}

/** The element stands at its end in the direction the finger pushes its content (delta: finger travel). */
export function atScrollEnd(el: HTMLElement, direction: FlickDirection, delta: number): boolean {
  const position = direction === "vertical" ? el.scrollTop : el.scrollLeft;
  const end = direction === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  return (position <= 0 && delta > 0) || (position >= end && delta < 0);
}

/**
 * One finger scrolls the element it moves on when that element scrolls along the flick and
 * is not at its end, and no drag holds the finger; the page itself never scrolls.
 */
function scrollsOwnElement(p: Player, event: TouchEvent): boolean {
  const start = p.touchStart;
  if (!start || event.touches.length !== 1 || dragState.cargo) return false;
  const dx = event.touches[0].pageX - start.left;
  const dy = event.touches[0].pageY - start.top;
  if (!p.touchFlickDirection) p.touchFlickDirection = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
  const direction = p.touchFlickDirection;
  const scroller = scrollerOf(event.target, direction);
  return !!scroller && !atScrollEnd(scroller, direction, direction === "vertical" ? dy : dx);
}

export function onTouchMove(p: Player, event: TouchEvent): void {
  if (event.touches.length !== 2) {
    if (p.allowTouchMove && !p.showingInterstitial) return;
    if (p.showingInterstitial || !scrollsOwnElement(p, event)) event.preventDefault();
    // Window handlers do not see it; handlers on the body and below do.
    event.stopPropagation();
    return;
  }
  const area = scrollAreaOf(event.target);
  if (!area) {
    if (!p.isFramedOffset) event.preventDefault();
    return;
  }
  const start = p.touchStart;
  if (!start) return;
  const dx = event.touches[0].pageX - start.left;
  const dy = event.touches[0].pageY - start.top;
  if (!p.touchFlickDirection) p.touchFlickDirection = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
  if (blocksAreaScroll(area, p.touchFlickDirection, dy)) event.preventDefault();
}

function stopDefault(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export function bindTouchGestures(p: Player): void {
  const body = document.body;
  body.addEventListener("touchstart", (e) => onTouchStart(p, e), { passive: true });
  // Not passive: the default (scrolling) is what it decides on.
  body.addEventListener("touchmove", (e) => onTouchMove(p, e), { passive: false });
  window.addEventListener("scroll", stopDefault);
  window.addEventListener("selectstart", stopDefault);
  if (!p.isIOS) body.addEventListener("dragstart", (e) => e.preventDefault());
}
