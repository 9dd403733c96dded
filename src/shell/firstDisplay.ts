// The resume decision and the first display, once the course is ready: which
// saved state to resume (the page address, the tracking back end or local
// storage), whether to apply it at once or ask the learner first, and then
// the reveal of the course with its starting slide. Model classes are reached
// through the course root: the player's module imports this one, so a class
// imported here would be evaluated before the element core it extends.
import { getStory } from "../model/courseRoot";
import { resumeBody } from "../model/resumeHeader";
import { parseResumeState } from "../model/resumeJson";
import { showPromptWindow } from "../model/resumePrompt";
import { installSaveOnLeave, readLocalStorage } from "../model/resumeStorage";
import type { Slide } from "../model/Slide";
import type { Talevane } from "../model/Talevane";
import { trace } from "../runtime/trace";
import type { Window } from "../model/Window";
import { stopLaunchRelayout } from "./launch";
import { isSlide } from "./navigation";
import { setInitialActiveTimeline, showControlBar } from "./playState";
import type { Player } from "./player";
import { forceRepaint, stopRepaintKicks } from "./repaint";

export interface ResumeChoice {
  /** The chosen resume string; empty when there is none. */
  text: string;
  /** The chosen back end allows applying it without asking. */
  applyAtOnce: boolean;
}

function courseRoot(): Talevane | null {
  return getStory() as Talevane | null;
}

function hideAll(selector: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.style.display = "none";
}

function setOpaque(id: string): void {
  const el = document.getElementById(id);
  if (el) el.style.opacity = "1.0";
}

/** The resume string to use: the page address first, then the tracking back end or local storage. */
export function chooseResumeString(p: Player, story: Talevane): ResumeChoice {
  const backEnd = p.lmsManager;
  // A back end that could not start holds nothing to resume: the learner's local entry stands in for it.
  const unavailable = !!backEnd?.backEndUnavailable?.();
  const hasYB = !unavailable && !!backEnd?.hasYB;
  const hasTinCan = !unavailable && !!backEnd?.hasTinCan;
  const hasLMS = !!backEnd?.hasLMS;
  let text = "";
  const override = p.overrideResumeData ?? null;
  // A page address is anyone's to write: while a tracking back end records the learner,
  // a resume string in the address could hand them a passed quiz, so only the back end's counts.
  const backEndInUse = hasYB || hasTinCan || hasLMS;
  if (override !== null && backEndInUse) trace('resume: "resumedata" in the address is ignored while a tracking back end is in use');
  if (override !== null && !backEndInUse) text = override;
  else if (story.resumeLMS && (hasYB || hasTinCan || hasLMS)) {
    if (hasYB && p.ybResumeData) text = p.ybResumeData;
    else if (hasTinCan && p.tinCanResumeData) text = p.tinCanResumeData;
    else text = p.lmsResumeData ?? "";
  } else if (story.resumeFlash || (unavailable && story.resumeLMS)) text = readLocalStorage(story);
  // Saved data that fails its check (length, or JSON shape) cannot be resumed: asking about it would only start afresh.
  if (text && (p.useCompactResume ? resumeBody(text) === null : parseResumeState(text) === null)) {
    trace("resume: the saved resume string is damaged; the course starts from its entry point");
    text = "";
  }
  const applyAtOnce =
    (p.hasLMS && story.resumeLMS) ||
    (hasYB && !!p.ybResumeData && story.resumeLMS) ||
    (hasTinCan && !!p.tinCanResumeData && story.resumeLMS) ||
    (!hasYB && !hasTinCan && !hasLMS && (story.resumeFlash || (unavailable && story.resumeLMS)));
  return { text, applyAtOnce };
}

/** Applies a resume string in the player's form; false when nothing was applied. Failures are caught. */
export function applyResumeString(p: Player, story: Talevane, text: string): boolean {
  if (!text) return false;
  try {
    if (p.useCompactResume) return story.updateFromCompactData(text);
    const state = parseResumeState(text);
    if (!state) return false;
    story.updateFromData(state);
    return true;
  } catch (e) {
    trace("resume: the resume data could not be applied", e);
    return false;
  }
}

/** Shows the course's resume slide in its resume window; false when the course names neither. */
function showResumePrompt(p: Player, story: Talevane): boolean {
  const win = story.parseObjref(story.resumeWindow).target;
  const slide = story.parseObjref(story.resumeSlideID).target;
  if (win?.innerType !== "Window" || !isSlide(slide)) {
    trace("resume prompt asked for, but its window or slide is missing:", story.resumeWindow, story.resumeSlideID);
    return false;
  }
  showPromptWindow(win as Window, slide as unknown as Slide);
  hideAll(".interstitial, .frameInterstitial");
  setOpaque("slideframe");
  const progress = document.getElementById("control-progress");
  if (progress) progress.style.display = "none";
  p.reorient(true);
  return true;
}

/** The continuation of the readiness poll: the resume decision, then the first display. */
export function showFirstDisplay(p: Player): void {
  const story = courseRoot();
  if (typeof window !== "undefined") installSaveOnLeave(window);
  const choice = story ? chooseResumeString(p, story) : { text: "", applyAtOnce: false };
  p.resumeData = choice.text;
  if (story && choice.text) {
    if (story.resumePrompt && showResumePrompt(p, story)) return;
    if (choice.applyAtOnce) applyResumeString(p, story, choice.text);
  }
  // The launch screen is built once; on iOS it stands before the course in every case.
  if (p.isIOS) {
    p.showInterstitial();
    return;
  }
  if (p.simulateIOSPlayer) p.showInterstitial();
  else p.revealPostInterstitial();
}

/** Shows the starting slide (the resumed one after a resume) without a history entry. */
function showStartingSlide(p: Player, story: Talevane | null): void {
  if (!story) return;
  const play = () => p.play();
  if (p.showSlideID(story.startingslide ?? "", false, play)) return;
  const start = story.getStartingSlide();
  if (isSlide(start)) p.showSlideIndex(start.slideIndex, undefined, false, play);
}

export function revealPostInterstitial(p: Player): void {
  const story = courseRoot();
  story?.populateDraws();
  setOpaque("slideframe");
  for (const el of Array.from(document.getElementsByClassName("launch"))) el.remove();
  stopLaunchRelayout(p);
  showStartingSlide(p, story);
  setInitialActiveTimeline(p);
  (p.currentSlide() as { prepDownstreamMedia?(): void } | null)?.prepDownstreamMedia?.();
  p.reorient(true);
  if (p.showControls) showControlBar();
  setTimeout(() => {
    p.showingInterstitial = false;
  }, 500);
  hideAll(".interstitial, .frameInterstitial");
  if (p.playButton) p.playButton.style.display = "none";
  if (!p.isIOS && p.isChrome) {
    stopRepaintKicks(p);
    // The kick is never seen (the frame is hidden and shown again within one task), so its
    // forced layout of the whole page waits until the first slide is on it.
    setTimeout(forceRepaint, 0);
  }
  // The unlock counts only in the learner's tap on the launch screen (iOS and its
  // simulation); elsewhere an audio context not yet made waits for its first use.
  if (p.isIOS || p.simulateIOSPlayer || p.hasAudioContext) story?.unlockAudio();
}
