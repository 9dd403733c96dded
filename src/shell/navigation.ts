// The current slide, and the jump start-up uses for the first display. The full jump
// (veto, wait for the slide, history, view counts, slide lock, slide display) comes
// with the navigation work.
import { course } from "./course";
import type { Player } from "./player";
import type { ShellSlide } from "./types";

export function isSlide(x: unknown): x is ShellSlide {
  return !!x && (x as { innerType?: string }).innerType === "Slide";
}

/** The open window's slide while a window is open, else the frame's slide. */
export function currentSlide(p: Player): ShellSlide | null {
  if (p.currentWindow) return p.currentWindowSlide;
  return course()?.allSlides[p.slideIndex] ?? null;
}

/** The slide that a reference names: a slide id, or a dotted path ending in one. */
function resolveSlide(ref: string | undefined): ShellSlide | null {
  const story = course();
  if (!story || !ref) return null;
  const last = ref.split(".").pop() ?? ref;
  for (const key of [ref, last]) {
    const found = story.getSlideByID?.(key) ?? story.allSlides.find((s) => s.id === key);
    if (found) return found;
  }
  return null;
}

export function showSlideID(p: Player, ref: string | undefined, pushHistory: boolean, callback?: () => void): boolean {
  const slide = resolveSlide(ref);
  if (!slide) return false;
  showSlideIndex(p, slide.slideIndex, undefined, pushHistory, callback);
  return true;
}

export function showSlideIndex(
  p: Player,
  index: number,
  _direction: number | undefined,
  pushHistory: boolean,
  callback?: () => void,
): void {
  const slide = course()?.allSlides[index];
  if (!slide) return;
  if (pushHistory && index !== p.slideIndex) p.history.push(p.slideIndex);
  slide.loadContentFromXML?.();
  p.slideIndex = index;
  p.currentTime = 0;
  p.activeTimeline = slide;
  callback?.();
}
