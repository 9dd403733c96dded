// Page-wide gesture rules: one-finger moves do not scroll the page unless allowed, two-finger
// moves scroll a scroll area until its edge, and the browser's own selection, dragging and
// context menu stay off.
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

export function onTouchMove(p: Player, event: TouchEvent): void {
  if (event.touches.length !== 2) {
    if (p.allowTouchMove && !p.showingInterstitial) return;
    event.preventDefault();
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
