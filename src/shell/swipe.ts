// Pointer positions and the follow-mode slide strip (`swipe`). Every pointer handler reads
// an event's page position here once, with the frame's scale taken out, and turns it into
// coordinates of a slide; slide objects reach the same tracker through pointerState.
import { course } from "./course";
import { currentSlide } from "./navigation";
import { player } from "./player";

export interface SlidePoint {
  x: number;
  y: number;
}

/** What the coordinate conversion reads of a slide. */
export interface CoordSlide {
  ref?: HTMLElement | null;
  x?: number;
  y?: number;
  /** The scale that fits the slide to the frame. */
  scale?: number;
  update?(time: number, ...rest: unknown[]): void;
}

/** A slide's page element, which carries its slide. */
type StripElement = HTMLElement & { slide?: CoordSlide };

interface ParsedPosition {
  x: number;
  y: number;
  rawX: number;
  rawY: number;
}

/** A press that moves further than this is a swipe, not a click (slide objects read `moved`). */
export const SWIPE_MOVE_PX = 10;
/** A release within this distance of the press point counts as not moved. */
export const CLICK_MOVE_PX = 3;

const FOLLOW_CLASSES = ["in", "out", "next", "prev", "before", "after"];

/** Each event keeps the position of its first parse. */
const parsed = new WeakMap<Event, ParsedPosition>();
const transitionEndHandlers = new WeakMap<HTMLElement, () => void>();

/** The page position of an event: its first touch, the first changed touch of a touch end, else the pointer's. */
export function eventPagePosition(event: Event): SlidePoint | null {
  const touches = (event as TouchEvent).touches;
  if (touches && touches.length > 0) return { x: touches[0].pageX, y: touches[0].pageY };
  const changed = (event as TouchEvent).changedTouches;
  if (touches && changed && changed.length > 0) return { x: changed[0].pageX, y: changed[0].pageY };
  const mouse = event as MouseEvent;
  if (typeof mouse.pageX === "number" && typeof mouse.pageY === "number") return { x: mouse.pageX, y: mouse.pageY };
  return null;
}

/** An element's position on the page (its box, transforms included, plus the page scroll). */
export function pageOffset(el: Element | null): SlidePoint {
  if (!el) return { x: 0, y: 0 };
  const box = el.getBoundingClientRect();
  return { x: box.left + (window.scrollX || 0), y: box.top + (window.scrollY || 0) };
}

function frameScale(): number {
  const s = player.frameScale;
  return typeof s === "number" && Number.isFinite(s) && s > 0 ? s : 1;
}

function frameOrigin(): SlidePoint {
  return pageOffset(document.querySelector(".framewrap"));
}

/** Whether the element is drawn inside the frame, under its scale (a lightbox lies outside, in the page body). */
function underFrameScale(el: Element): boolean {
  return document.querySelector(".framewrap")?.contains(el) ?? false;
}

/** A page position with the frame's scaling taken out; the frame's own origin stays where it is. */
export function unscaledPosition(page: SlidePoint): SlidePoint {
  const origin = frameOrigin();
  const s = frameScale();
  return { x: (page.x - origin.x) / s + origin.x, y: (page.y - origin.y) / s + origin.y };
}

export const swipe = {
  /** The last parsed position, frame-unscaled page pixels. */
  x: 0,
  y: 0,
  /** The same position as the browser gave it. */
  rawX: 0,
  rawY: 0,
  /** `x`, `y` at the last press. */
  downX: 0,
  downY: 0,
  /** The pointer moved more than a swipe's distance during the current press; drags set and clear it too. */
  moved: false,
  /** A press is in progress. */
  pressed: false,

  parseEventCoords(event: Event): void {
    let position = parsed.get(event);
    if (!position) {
      const page = eventPagePosition(event);
      if (!page) return;
      const unscaled = unscaledPosition(page);
      position = { x: Math.trunc(unscaled.x), y: Math.trunc(unscaled.y), rawX: page.x, rawY: page.y };
      parsed.set(event, position);
    }
    swipe.x = position.x;
    swipe.y = position.y;
    swipe.rawX = position.rawX;
    swipe.rawY = position.rawY;
  },

  /** The last parsed position in integer coordinates of the slide (the current slide when none is given). */
  getSlideCoords(slide?: unknown): SlidePoint {
    const target = (slide ?? currentSlide(player)) as CoordSlide | null;
    const ref = target?.ref;
    if (!ref) return { x: 0, y: 0 };
    // A slide drawn outside the frame (in a lightbox, or a prompt window moved out beside
    // one) does not take the frame's scale: the pointer is measured on it in page pixels as
    // the browser gives them. This stands in for scaling the frame-unscaled distance back by
    // the frame scale while a window zoom is set, which missed the slide's own offset in its
    // window and, as the fit leaves that zoom at 1, never applied.
    const inFrame = underFrameScale(ref);
    const corner = inFrame ? unscaledPosition(pageOffset(ref)) : pageOffset(ref);
    const pointer = inFrame ? { x: swipe.x, y: swipe.y } : { x: swipe.rawX, y: swipe.rawY };
    const left = corner.x - (target.x || 0);
    const top = corner.y - (target.y || 0);
    const zoom = player.currentZoom() || 1;
    let x = (pointer.x - left) / zoom;
    let y = (pointer.y - top) / zoom;
    const view = player.zoomParams;
    if (view && view.scale) {
      x /= view.scale;
      y /= view.scale;
    }
    return { x: Math.trunc(x), y: Math.trunc(y) };
  },

  noteDownCoords(): void {
    swipe.downX = swipe.x;
    swipe.downY = swipe.y;
    swipe.moved = false;
  },

  /** More than 3 px from the press point on either axis. */
  hasMoved(): boolean {
    return Math.abs(swipe.x - swipe.downX) > CLICK_MOVE_PX || Math.abs(swipe.y - swipe.downY) > CLICK_MOVE_PX;
  },

  /** Follow mode: the slide at index `i` becomes the middle of the strip, its neighbours drawn at time 0. */
  setSlideIndex(i: number): void {
    player.slideIndex = i;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(".slide"))) el.classList.remove(...FOLLOW_CLASSES);
    const slides = (course()?.allSlides ?? []) as CoordSlide[];
    // Each slide's own element: only built slides have one, so the page order of the
    // elements says nothing of the slides they stand for.
    const elements = slides.map((slide) => slide?.ref ?? null);
    const drawAtStart = (k: number) => {
      const keep = player.slideIndex;
      player.slideIndex = k;
      try {
        slides[k]?.update?.(0);
      } finally {
        player.slideIndex = keep;
      }
    };
    if (i > 0) {
      elements[i - 1]?.classList.add("prev");
      drawAtStart(i - 1);
    }
    elements[i]?.classList.add("in");
    if (i < slides.length - 1) {
      elements[i + 1]?.classList.add("next");
      drawAtStart(i + 1);
    }
    swipe.apply(0, 0);
  },

  /** Places the strip's three slides `offset` px from home, moving over `duration` ms. */
  apply(offset: number, duration: number, callback?: () => void): void {
    const width = player.width;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(".slide"))) {
      el.style.transition = `transform ${duration}ms`;
    }
    const place = (selector: string, x: number) => {
      for (const el of Array.from(document.querySelectorAll<StripElement>(selector))) {
        // The slide keeps the scale that fits it to the frame, which pointer positions assume.
        const scale = el.slide?.scale || 1;
        el.style.transform = `translate3d(${x}px,0px,0px) scale(${scale})`;
      }
    };
    place(".slide.prev", offset - width);
    place(".slide.in", offset);
    place(".slide.next", offset + width);
    if (!callback) return;
    const current = document.querySelector<HTMLElement>(".slide.in");
    if (!current) return;
    const earlier = transitionEndHandlers.get(current);
    if (earlier) current.removeEventListener("transitionend", earlier);
    const once = () => {
      current.removeEventListener("transitionend", once);
      transitionEndHandlers.delete(current);
      callback();
    };
    transitionEndHandlers.set(current, once);
    current.addEventListener("transitionend", once);
  },
};

/** Notes a pointer move during a press: beyond a swipe's distance the press no longer counts as a click. */
export function trackPressMove(): void {
  if (!swipe.pressed) return;
  if (Math.abs(swipe.x - swipe.downX) > SWIPE_MOVE_PX || Math.abs(swipe.y - swipe.downY) > SWIPE_MOVE_PX) swipe.moved = true;
}
