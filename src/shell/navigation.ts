// Jumps between the slides of the frame: by object reference (`showSlideID`) and by index
// (`showSlideIndex`). A jump asks the current slide first ("onbeforeslidejump"), waits
// for the target to be ready, saves the slide it leaves, pushes the history and switches.
import { trace } from "../runtime/trace";
import { getStory } from "../model/courseRoot";
import type { Slide } from "../model/Slide";
import { course } from "./course";
import { isJumpVetoed } from "../model/jumpVeto";
import { closeAllWindows } from "../model/windowDisplay";
import { prepAudio } from "./mediaPrep";
import { modelStatics } from "./modelStatics";
import type { NavSlide, NavStory, NavTarget } from "./navigationTypes";
import type { Player } from "./player";
import { popHistoryEntry, pushLeavingSlide, type HistoryMark } from "./slideHistory";
import { setSlideIndex } from "./slideSwitch";
import type { ShellSlide } from "./types";

/** `hasShownFirstSlide` follows the first completed jump by this long. */
export const FIRST_SLIDE_SETTLE_MS = 1000;

export function isSlide(x: unknown): x is ShellSlide {
  return !!x && (x as { innerType?: string }).innerType === "Slide";
}

/** The open window's slide while a window is open, else the frame's slide. */
export function currentSlide(p: Player): Slide | null {
  if (p.currentWindow) return p.currentWindowSlide;
  return getStory()?.allSlides?.[p.slideIndex] ?? null;
}

function story(): NavStory | null {
  return course() as NavStory | null;
}

/**
 * The frame shows the slide at `index` now. Before the first switch nothing is shown (the
 * index only starts at 0), and a slide whose page element was put out of sight is not
 * shown either.
 */
export function frameShows(p: Player, index: number): boolean {
  if (!p.frameShowsSlide || p.slideIndex !== index) return false;
  const ref = story()?.allSlides[index]?.ref;
  return !(ref && ref.style.display === "none");
}

function resolve(root: NavStory, reference: string | undefined): unknown {
  if (!reference) return null;
  if (root.parseObjref) return root.parseObjref(reference).target;
  return root.getSlideByID?.(reference.split(".").pop() ?? reference) ?? null;
}

export function showSlideID(p: Player, reference: string | undefined, pushHistory: boolean, callback?: () => void): boolean {
  const root = story();
  if (!root) return false;
  let target = resolve(root, reference) as NavTarget | null;
  if (target && target === (currentSlide(p) as unknown)) {
    if (p.currentWindow || frameShows(p, (target as NavSlide).slideIndex)) return false;
  }
  if (target?.innerType === "Scene") target = resolve(root, target.startingslide ?? undefined) as NavTarget | null;
  if (target?.innerType === "SlideDraw") {
    if (target.showFirst) target.showFirst();
    else {
      const first = target.getFirstSlide?.();
      if (isSlide(first)) showSlideIndex(p, first.slideIndex, undefined, true);
    }
    return true;
  }
  if (!isSlide(target) || typeof target.slideIndex !== "number") return false;
  showSlideIndex(p, target.slideIndex, undefined, pushHistory, callback);
  return true;
}

/** Numbers the jumps started, so that a slow one cannot override a later one. */
let jumpSerial = 0;

/** What a jump does to the history: push the slide it leaves, take back the newest entry, or nothing. */
export type HistoryStep = "push" | "back" | "none";

export function showSlideIndex(
  p: Player,
  index: number,
  direction: number | undefined,
  pushHistory: boolean,
  callback?: () => void,
): void {
  jumpToIndex(p, index, direction, pushHistory ? "push" : "none", callback);
}

export function jumpToIndex(
  p: Player,
  index: number,
  direction: number | undefined,
  history: HistoryStep,
  callback?: () => void,
): void {
  const target = getStory()?.allSlides?.[index];
  if (!isSlide(target)) {
    trace("no slide at index", index, "to jump to");
    return;
  }
  if (isJumpVetoed({ currentWindow: p.currentWindow, frameShowsSlide: p.frameShowsSlide, currentSlide: () => currentSlide(p) }, target)) return;
  const serial = ++jumpSerial;
  target.loadContentFromXML();
  prepAudio(p, index);
  const proceed = () => {
    // A jump started later has taken over while this target loaded: the learner's last choice wins.
    if (serial !== jumpSerial) {
      trace("the jump to", target.id, "gave way to a later one");
      return;
    }
    completeJump(p, target, direction, history, callback);
  };
  target.blockAndLoad(proceed);
}

function hideSpinner(p: Player): void {
  const spinner = p.loadingSpinner ?? document.getElementById("loadingSpinner");
  if (spinner) spinner.style.display = "none";
}

/** Once the target is ready: the switch, unless the frame shows it already. */
function completeJump(
  p: Player,
  target: Slide,
  direction: number | undefined,
  history: HistoryStep,
  callback?: () => void,
): void {
  modelStatics.DragItem?.cancelDrag?.();
  document.body?.classList.remove("pointercursor");
  currentSlide(p)?.restorePlayerControls();
  hideSpinner(p);
  // The frame's slide changes under the windows: they close, top first, as their own close
  // does, so none stays open unseen to come back in the resume string or under the next window.
  closeAllWindows();
  p.currentWindow = null;
  // The slide that was left unloads every other slide once it plays; when that came while
  // this target waited for its resources, the target's content is built again here.
  target.loadContentFromXML();
  const index = target.slideIndex;
  if (!frameShows(p, index)) {
    // Before the first display there is no slide to leave; a slide put out of sight is shown again, not left.
    const shownBefore = p.frameShowsSlide && p.slideIndex !== index;
    const leaving = shownBefore ? (getStory()?.allSlides?.[p.slideIndex] ?? null) : null;
    if (!switchTo(p, index, direction, leaving, history)) return;
    markFirstSlide();
    setTimeout(() => {
      p.hasShownFirstSlide = true;
    }, FIRST_SLIDE_SETTLE_MS);
    story()?.saveToLocalStorage?.();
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

/** Saves the leaving slide, steps the history and switches; a switch that fails leaves the player as it was. */
function switchTo(
  p: Player,
  index: number,
  direction: number | undefined,
  leaving: Slide | null,
  history: HistoryStep,
): boolean {
  const before = { slideIndex: p.slideIndex, currentTime: p.currentTime, activeTimeline: p.activeTimeline };
  let mark: HistoryMark | null = null;
  try {
    if (leaving) leaving.saveIfNecessary();
    if (history === "back") mark = popHistoryEntry(p, index);
    else if (history === "push" && leaving) mark = pushLeavingSlide(p, leaving);
    setSlideIndex(p, index, direction, leaving);
    return true;
  } catch (e) {
    trace("the jump to slide", index, "failed", e);
    mark?.undo();
    Object.assign(p, before);
    return false;
  }
}
