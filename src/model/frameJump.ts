// The frame's slide jump, in one place: the decision (by reference, by index, next or
// previous along the course's order, back through the history), the veto (./jumpVeto.ts,
// which a window's slide asks too), the wait for the target to be ready, the history entry,
// the switch and the leave of the old slide. The show is the slide's own (./slideDisplay.ts);
// the page around the frame hears of the switch once, through the frame host (./frameHost.ts).
import { hideables } from "../runtime/input";
import { playback } from "../runtime/playback";
import { dragCancel } from "../runtime/pointer";
import { resources } from "../runtime/resources";
import { trace } from "../runtime/trace";
import { getStory } from "./courseRoot";
import type { Element } from "./Element";
import { frameHost } from "./frameHost";
import { isJumpVetoed } from "./jumpVeto";
import { prepAudio } from "./mediaPrep";
import type { PlayerNavigation } from "./playerNavigation";
import { Scene } from "./Scene";
import { Slide } from "./Slide";
import { SlideDraw } from "./SlideDraw";
import { slideParts } from "./SlideParts";
import { popHistoryEntry, pushLeavingSlide, type HistoryMark } from "./slideHistory";
import { courseOrder, nextInOrder, previousInOrder } from "./slideOrder";
import { Talevane } from "./Talevane";
import { updateViewCount } from "./viewCount";
import { closeAllWindows } from "./windowDisplay";
import { windowStack } from "./windowStack";

/** `hasShownFirstSlide` follows the first completed jump by this long. */
export const FIRST_SLIDE_SETTLE_MS = 1000;

/** The directions of a paging step, as the show's pan and the bounce take them. */
const FORWARD = 2;
const BACKWARD = 1;

/** What a jump does to the history: push the slide it leaves, take back the newest entry, or nothing. */
export type HistoryStep = "push" | "back" | "none";

/** The course root's own fields beyond the element core: where the course starts, and the local resume save. */
function courseRoot(): Talevane | null {
  const root = getStory();
  return root instanceof Talevane ? root : null;
}

function slides(): Slide[] {
  return getStory()?.allSlides ?? [];
}

/** The open window's slide while a window is open, else the frame's slide. */
export function currentSlide(nav: PlayerNavigation): Slide | null {
  if (windowStack.currentWindow) return windowStack.currentWindowSlide;
  return slides()[nav.slideIndex] ?? null;
}

/**
 * The frame shows the slide at `index` now. Before the first switch nothing is shown (the
 * index only starts at 0), and a slide whose page element was put out of sight is not
 * shown either.
 */
export function frameShows(nav: PlayerNavigation, index: number): boolean {
  if (!nav.frameShowsSlide || nav.slideIndex !== index) return false;
  const ref = slides()[index]?.ref;
  return !(ref && ref.style.display === "none");
}

// ---- the decision ----

function resolve(root: Element, reference: string | null | undefined): Element | null {
  return reference ? root.parseObjref(reference).target : null;
}

export function showSlideID(nav: PlayerNavigation, reference: string | undefined, pushHistory: boolean, callback?: () => void): boolean {
  const root = getStory();
  if (!root) return false;
  let target = resolve(root, reference);
  if (target instanceof Slide && target === currentSlide(nav)) {
    if (windowStack.currentWindow || frameShows(nav, target.slideIndex)) return false;
  }
  if (target instanceof Scene) target = resolve(root, target.startingslide);
  if (target instanceof SlideDraw) {
    target.showFirst();
    return true;
  }
  if (!(target instanceof Slide)) return false;
  showSlideIndex(nav, target.slideIndex, undefined, pushHistory, callback);
  return true;
}

export function showSlideIndex(
  nav: PlayerNavigation,
  index: number,
  direction: number | undefined,
  pushHistory: boolean,
  callback?: () => void,
): void {
  jumpToIndex(nav, index, direction, pushHistory ? "push" : "none", callback);
}

function bounce(direction: number): void {
  slideParts.get().Transition.bounce(document.querySelectorAll<HTMLElement>(".slide.in"), direction);
}

/** The page's own marks on the controls (the frame host's end icons and slide lock, a course's control layout). */
function hasClass(selector: string, className: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some((el) => el.classList.contains(className));
}

function frameSlide(nav: PlayerNavigation): { order: Slide[]; slide: Slide } | null {
  const all = slides();
  const slide = all[nav.slideIndex];
  return slide ? { order: courseOrder(all), slide } : null;
}

/** Next along the course's own slide order, with history; at the end the shown slide bounces instead. */
export function showNextSlide(nav: PlayerNavigation): boolean {
  const at = frameSlide(nav);
  if (!at) return false;
  const next = nextInOrder(at.order, at.slide);
  if (!next) {
    bounce(BACKWARD);
    return false;
  }
  if (hasClass(".icon.next-slide", "disabled") || hasClass(".controlbar-button.right", "locked")) return false;
  showSlideIndex(nav, next.slideIndex, FORWARD, true);
  return true;
}

/** The slide lock does not stop going back. */
export function showPreviousSlide(nav: PlayerNavigation): boolean {
  const at = frameSlide(nav);
  if (!at) return false;
  if (at.slide.slideIndex === courseRoot()?.startingSlideIndex) {
    bounce(FORWARD);
    return false;
  }
  if (hasClass(".icon.previous-slide", "disabled")) return false;
  const previous = previousInOrder(at.order, at.slide);
  if (!previous) return false;
  showSlideIndex(nav, previous.slideIndex, BACKWARD, true);
  return true;
}

/**
 * Goes back to the newest history entry; false when there is none. The entry comes off
 * only when the jump back is made, so a vetoed or failed one keeps it.
 */
export function showHistorySlide(nav: PlayerNavigation): boolean {
  const length = nav.history.length;
  if (length === 0) return false;
  const index = nav.history[length - 1];
  if (!(slides()[index] instanceof Slide)) {
    // An entry that names no slide (a stale resume string) is dropped.
    nav.history.pop();
    return false;
  }
  jumpToIndex(nav, index, undefined, "back");
  return true;
}

// ---- the wait ----

/** Numbers the jumps started, so that a slow one cannot override a later one. */
let jumpSerial = 0;

export function jumpToIndex(
  nav: PlayerNavigation,
  index: number,
  direction: number | undefined,
  history: HistoryStep,
  callback?: () => void,
): void {
  const target = slides()[index];
  if (!(target instanceof Slide)) {
    trace("no slide at index", index, "to jump to");
    return;
  }
  if (isJumpVetoed({ currentWindow: windowStack.currentWindow, frameShowsSlide: nav.frameShowsSlide, currentSlide: () => currentSlide(nav) }, target)) return;
  const serial = ++jumpSerial;
  target.loadContentFromXML();
  prepAudio(index);
  const proceed = () => {
    // A jump started later has taken over while this target loaded: the learner's last choice wins.
    if (serial !== jumpSerial) {
      trace("the jump to", target.id, "gave way to a later one");
      return;
    }
    completeJump(nav, target, direction, history, callback);
  };
  target.blockAndLoad(proceed);
}

/** The load wait showed the spinner through the resources group; the jump's end takes it away there too. */
function hideSpinner(): void {
  const spinner = resources.get().loadingSpinner ?? document.getElementById("loadingSpinner");
  if (spinner) spinner.style.display = "none";
}

/** Once the target is ready: the switch, unless the frame shows it already. */
function completeJump(
  nav: PlayerNavigation,
  target: Slide,
  direction: number | undefined,
  history: HistoryStep,
  callback?: () => void,
): void {
  dragCancel.find()?.();
  document.body?.classList.remove("pointercursor");
  currentSlide(nav)?.restorePlayerControls();
  hideSpinner();
  // The frame's slide changes under the windows: they close, top first, as their own close
  // does, so none stays open unseen to come back in the resume string or under the next window.
  closeAllWindows();
  windowStack.currentWindow = null;
  // The slide that was left unloads every other slide once it plays; when that came while
  // this target waited for its resources, the target's content is built again here.
  target.loadContentFromXML();
  const index = target.slideIndex;
  if (!frameShows(nav, index)) {
    // Before the first display there is no slide to leave; a slide put out of sight is shown again, not left.
    const shownBefore = nav.frameShowsSlide && nav.slideIndex !== index;
    const leaving = shownBefore ? (slides()[nav.slideIndex] ?? null) : null;
    if (!switchTo(nav, index, direction, leaving, history)) return;
    markFirstSlide();
    setTimeout(() => {
      nav.hasShownFirstSlide = true;
    }, FIRST_SLIDE_SETTLE_MS);
    courseRoot()?.saveToLocalStorage();
  }
  callback?.();
}

let firstSlideMarked = false;

/** The start-up benchmark's end point: the first slide is on the page. */
function markFirstSlide(): void {
  if (firstSlideMarked) return;
  firstSlideMarked = true;
  performance.mark?.("talevane:first-slide");
}

// ---- the history entry and the switch ----

/** Saves the leaving slide, steps the history and switches; a switch that fails leaves the player as it was. */
function switchTo(
  nav: PlayerNavigation,
  index: number,
  direction: number | undefined,
  leaving: Slide | null,
  history: HistoryStep,
): boolean {
  const clock = playback.get();
  const before = { slideIndex: nav.slideIndex, currentTime: clock.currentTime, activeTimeline: clock.activeTimeline };
  let mark: HistoryMark | null = null;
  try {
    if (leaving) leaving.saveIfNecessary();
    if (history === "back") mark = popHistoryEntry(nav, index);
    else if (history === "push" && leaving) mark = pushLeavingSlide(nav, leaving);
    setSlideIndex(nav, index, direction, leaving);
    return true;
  } catch (e) {
    trace("the jump to slide", index, "failed", e);
    mark?.undo();
    nav.slideIndex = before.slideIndex;
    clock.moveClockTo(before.currentTime);
    clock.activateTimeline(before.activeTimeline);
    return false;
  }
}

/**
 * Makes the slide at `index` current and shows it; `old` is the slide the frame showed
 * (none for the first display). Called only by the jump.
 */
function setSlideIndex(nav: PlayerNavigation, index: number, direction: number | undefined, old: Slide | null): void {
  hideables.get().processHideables();
  const clock = playback.get();
  clock.unblock();
  // Layered clips too.
  clock.pause(false, true);
  const slide = slides()[index];
  if (!slide) return;
  nav.slideIndex = index;
  clock.moveClockTo(0);
  clock.activateTimeline(slide);

  slide.resetInteractions();
  updateViewCount(nav, slide);
  // Before the new slide shows: a transition-less show unloads the old slide's objects at once.
  if (old && old !== slide) old.handleEventDeep("ontransitionout", undefined, null, false);
  let left = false;
  const done = () => {
    if (left) return;
    left = true;
    leaveOldSlide(nav, slide, old);
  };
  slide.show(nav.autoplaySlides, direction, done);
  old?.setVariable("WindowId", "_frame");
  slide.setVariable("WindowId", "_frame");
  nav.frameShowsSlide = true;

  frameHost.get().slideSwitched(slide, old);
}

// ---- the leave ----

/**
 * A slide that is hidden, has no page node, no built content and no showing to end:
 * hiding and unloading it would change nothing (a long course has hundreds of them).
 */
function neverShown(slide: Slide): boolean {
  return slide.visible === false && slide.ref == null && slide.fullyLoaded === false && slide.transitionedIn === false;
}

/** Every slide but the current one and those shown in slide frames on it is hidden and unloaded. */
export function hideInactiveSlides(nav: PlayerNavigation, callback?: () => void): void {
  const current = currentSlide(nav);
  for (const slide of slides()) {
    if (current && slide.slideIndex === current.slideIndex) continue;
    if (current && slide.offsetParent?.slide === current) continue;
    if (neverShown(slide)) continue;
    slide.hide();
    slide.unloadContent();
  }
  callback?.();
}

/** Run by the new slide once its transition has ended and it plays. */
function leaveOldSlide(nav: PlayerNavigation, shown: Slide, old: Slide | null): void {
  if (old && old !== shown) {
    old.reduce();
    old.resetSlide(false, true);
  }
  hideInactiveSlides(nav);
  if (old && old !== shown) old.unloadContent();
  playback.get().moveClockTo(shown.currentTime);
}
