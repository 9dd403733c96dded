// Actions that change what the learner sees: jumps into the frame or a
// window, going back, quiz and draw navigation, closing windows and the
// player, the resume prompt's answer, course reset, the active timeline and
// the slide events of the control buttons.
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { pageClose } from "../runtime/pageClose";
import { dragCancel } from "../runtime/pointer";
import { tracking } from "../runtime/tracking";
import { viewport } from "../runtime/viewport";
import { windowStack } from "./windowStack";
import { switches } from "../runtime/switches";
import { actparams } from "./actionEntry";
import {
  childValue,
  currentSlide,
  isSlide,
  objrefChildTarget,
  rootFor,
  targetOf,
  type ActionHandler,
} from "./actionsCommon";
import { nextQuizSlide, questions } from "./actionsQuiz";
import type { Element } from "./Element";
import type { Scene } from "./Scene";
import type { Slide } from "./Slide";
import { closePromptWindow } from "./resumePrompt";
import { slideParts, type Layer } from "./SlideParts";
import { SlideDraw } from "./SlideDraw";
import { parseResumeState } from "./resumeJson";
import { trace } from "../runtime/trace";
import type { XmlNode } from "./util";
import type { Window } from "./Window";
import { closeAllWindows } from "./windowDisplay";

/** What the jump actions use of the course root besides the element core. */
interface CourseRoot extends Element {
  allSlides?: Slide[];
  startingslide?: string | null;
  resumeWindow?: string | null;
  startingWindowInfo?: { window: Window; slide: Slide; history?: number[] } | null;
  updateFromCompactData?(data: string): void;
  clearLocalStorage?(): void;
  saveToLocalStorage?(): void;
  getStartingSlide?(): Element | null;
}

function course(element: Element): CourseRoot {
  return rootFor(element) as CourseRoot;
}

function openWindow(): Window | null {
  return windowStack.currentWindow;
}

function asWindow(element: Element | null): Window | null {
  return element?.innerType === "Window" ? (element as Window) : null;
}

/**
 * The jump: shows the target slide (a scene's first slide, a draw's first
 * copy) in the named window or the frame. False when it replaced the view
 * in which the acting element stands, so the rest of its list must not run.
 */
export function performGoToPlay(element: Element, windowName: string | null, target: Element | null): boolean {
  dragCancel.find()?.();
  document.body?.classList.remove("pointercursor");
  let slide: Element | null = target;
  if (slide?.innerType === "Scene") slide = (slide as Scene).getFirstSlide();
  if (slide?.innerType === "SlideDraw") {
    const draw = slide as SlideDraw;
    slide = draw.getFirstSlide();
    const scene = draw.parent as Scene | null;
    if (scene?.innerType === "Scene") scene.compactResumeData = scene.getResumeData();
  }
  if (!isSlide(slide)) return true;

  const name = windowName || "_frame";
  let stop = true;
  if (name !== "_current") slide.variables.set("WindowId", name);
  const current = openWindow();
  if (name !== "_current" && name !== "_frame") {
    actparams._ActTargetWindow = name;
    playback.get().pause();
    const named = targetOf(course(element), name);
    const win = asWindow(named);
    // The acting view is replaced when the slide goes into the open window, or into one under
    // it, which closes the windows above.
    stop = !!win && (win === current || windowStack.coveredWindows.includes(win));
    win?.showSlide(slide, false);
    // A slide frame named as the window takes the slide in; the acting view stays.
    if (named?.innerType === "SlideFrame") (named as Element & { showSlide?(s: Slide): void }).showSlide?.(slide);
  } else if (name === "_current" && current) {
    actparams._ActTargetWindow = current.getFullObjref(true);
    playback.get().pause();
    current.showSlide(slide, false);
  } else {
    stop = !current;
    actparams._ActTargetWindow = "_frame";
    // The windows are left behind: they close, top first, rather than stay on the page unowned.
    closeAllWindows();
    windowStack.currentWindow = null;
    viewport.get().applyWindowZoom(1);
    if (slide === currentSlide()) slide.resetSlide();
    navigation.get().showSlideIndex(slide.slideIndex, undefined, true, () => {
      playback.get().pause();
      navigation.get().zoomParams = null;
      playback.get().play();
    });
  }
  return !stop;
}

function gotoplay(element: Element, node: XmlNode): boolean {
  const objref = node.querySelector(":scope > objref");
  const target = targetOf(element, objref?.getAttribute("value"), objref?.getAttribute("type"));
  return performGoToPlay(element, node.getAttribute("window"), target);
}

function closeWindowGotoSlide(element: Element, node: XmlNode): boolean {
  const target = objrefChildTarget(element, node);
  const closeId = node.getAttribute("closewindowid");
  const win =
    closeId === "_current" || closeId === "_frame" ? openWindow() : asWindow(targetOf(course(element), closeId));
  // A window that is not open has nothing to close.
  if (win && (win.visible || win === openWindow())) {
    win.slide?.saveIfNecessary?.();
    // Closing hands the player to the window below, if any, or to the frame.
    win.close();
  }
  return performGoToPlay(element, node.getAttribute("slidewindowid"), target);
}

function historyPrev(element: Element): boolean {
  const win = openWindow();
  if (win) {
    const index = win.history.pop();
    const slide = index === undefined ? undefined : course(element).allSlides?.[index];
    if (!slide) return true;
    win.showSlide(slide, true);
    return false;
  }
  // The history entry comes off only once the jump back is made, so a vetoed "back" keeps it.
  return !navigation.get().showHistorySlide();
}

function nextQuestionSlide(kind: "SEARCH_UNSUBMITTED" | "SEARCH_UNANSWERED"): ActionHandler {
  return (element, node) => {
    const slide = nextQuizSlide(element.parseObjrefFromXML(node).target, kind);
    return slide ? performGoToPlay(element, "_current", slide) : true;
  };
}

function nextViewedSlide(element: Element, node: XmlNode): boolean {
  const quiz = targetOf(element, childValue(node, "quizref"));
  const extra = targetOf(element, childValue(node, "completed_slide_ref"));
  const slide = nextQuizSlide(quiz, "SEARCH_VIEWED", extra);
  return slide ? performGoToPlay(element, "_current", slide) : true;
}

function asDraw(element: Element | null | undefined): SlideDraw | null {
  return element?.innerType === "SlideDraw" ? (element as SlideDraw) : null;
}

function playNextDrawSlide(element: Element): boolean {
  const own = asDraw(element.parent);
  const slideDraw = asDraw(element.slide?.parent);
  if (own) {
    slideNavigation.get().currentDraw = own;
    own.sniffDrawIndex(element);
  } else if (slideDraw) {
    slideNavigation.get().currentDraw = slideDraw;
    slideDraw.sniffDrawIndex(element.slide);
  }
  slideNavigation.get().currentDraw?.playnextdrawslide();
  return true;
}

function closeWindow(element: Element, node: XmlNode): boolean {
  const id = node.getAttribute("id");
  const win = id === "_current" ? openWindow() : asWindow(targetOf(course(element), id));
  win?.close();
  return true;
}

function closePlayer(): boolean {
  (window as unknown as { manuallyClosing?: boolean }).manuallyClosing = true;
  const manager = tracking.get().lmsManager as { handleClosePlayer?(): boolean } | null;
  if (!manager?.handleClosePlayer?.()) {
    setTimeout(() => pageClose.get().closeTopWindow(), 10);
  }
  return true;
}

function resetPlayer(element: Element): boolean {
  for (const slide of course(element).allSlides ?? []) slide.resetSlide(true, true);
  playback.get().moveClockTo(0);
  return true;
}

const RESUMED_WINDOW_WAITS = 11;
const RESUMED_WINDOW_POLL_MS = 100;

/** Once the frame slide has come in, the window that was open when the string was written shows its slide again. */
function reopenResumedWindow(info: NonNullable<CourseRoot["startingWindowInfo"]>): void {
  info.slide.loadContentFromXML();
  let waits = 0;
  const check = () => {
    const shown = currentSlide();
    if ((shown?.transitionedIn && info.slide.fullyLoaded) || waits >= RESUMED_WINDOW_WAITS) {
      if (info.history) info.window.history = info.history.slice();
      info.window.showSlide(info.slide, false);
      return;
    }
    waits++;
    setTimeout(check, RESUMED_WINDOW_POLL_MS);
  };
  check();
}

/** The resume prompt's buttons: apply the saved state or discard it, then start the course. */
function resumePlayer(element: Element, node: XmlNode): boolean {
  // Unlocks audio output inside the learner's click, where the audio back end offers it.
  slideParts.get().Audio.iOSPrepare?.();
  const root = course(element);
  if (node.getAttribute("resume") === "true") {
    try {
      if (switches.get().useCompactResume) root.updateFromCompactData?.(tracking.get().resumeData);
      else {
        const state = parseResumeState(tracking.get().resumeData);
        if (state) root.updateFromData(state);
      }
    } catch (e) {
      trace("resume_player: the resume data could not be applied", e);
    }
  } else {
    root.clearLocalStorage?.();
  }
  // Draws still empty (declined, or a restore that was refused) are drawn afresh.
  SlideDraw.populateDraws();
  if (playback.get().activeTimeline === playback.get()) playback.get().setInitialActiveTimeline();
  const promptWindow = asWindow(targetOf(root, root.resumeWindow));
  if (promptWindow) closePromptWindow(promptWindow);
  document.querySelectorAll<HTMLElement>(".slide:not(.framed)").forEach((el) => (el.style.display = "none"));
  // No history entry: the frame's slide under the prompt was never shown, and a
  // restored history must not gain it.
  const started = () => {
    navigation.get().hasShownFirstSlide = false;
    const info = root.startingWindowInfo;
    if (info) reopenResumedWindow(info);
  };
  if (!navigation.get().showSlideID(root.startingslide ?? "", false, started)) {
    // The starting slide may be the frame's slide already, which the prompt kept from being shown.
    const start = root.getStartingSlide?.();
    if (isSlide(start)) navigation.get().showSlideIndex(start.slideIndex, undefined, false, started);
  }
  return true;
}

// ---- the active timeline ----

function timelineTarget(element: Element, node: XmlNode): Element | null {
  return element.parseObjrefFromXML(node).target;
}

/** A slide or a layer: the elements with a timeline of their own. */
function asTimeline(target: Element | null): Slide | Layer | null {
  if (target?.innerType === "Slide") return target as Slide;
  if (target?.innerType === "Layer") return target as Layer;
  return null;
}

function setActiveTimeline(element: Element, node: XmlNode): boolean {
  if (!switches.get().useActiveTimeline) return true;
  playback.get().activateTimeline(asTimeline(timelineTarget(element, node)) ?? playback.get());
  return true;
}

function seekTimeline(element: Element, node: XmlNode): boolean {
  if (!switches.get().useActiveTimeline) return true;
  let target = timelineTarget(element, node);
  // A slide frame that shows a slide stands for that slide.
  const framed = (target as { framedSlide?: Element | null } | null)?.framedSlide;
  if (target?.innerType === "SlideFrame" && isSlide(framed)) target = framed;
  if (!target) return true;
  const position = parseInt(node.getAttribute("position") ?? "", 10);
  if (Number.isNaN(position)) return true;
  target.currentTime = position;
  // The walk goes from where the timeline stands: it reverts what lies after the
  // position and acts what is due. Starting it over from the first event would act
  // every passed event a second time and leave those after the position in place.
  target.update?.(position, false, false);
  return true;
}

function resumeTimeline(element: Element, node: XmlNode): boolean {
  if (!switches.get().useActiveTimeline) return true;
  const target = timelineTarget(element, node);
  if (target?.innerType === "Layer") target.play?.();
  else if (isSlide(target)) {
    const slide = target as Slide & { blockAndLoad?(done: () => void): void };
    if (slide.blockAndLoad) slide.blockAndLoad(() => slide.play?.());
    else slide.play?.();
  } else playback.get().play();
  return true;
}

function pauseTimeline(element: Element, node: XmlNode): boolean {
  const target = timelineTarget(element, node);
  // A layer's clock keeps running; only the acting of its due events stops for this tick.
  if (target?.innerType === "Layer") playback.get().setLayerPlaying(false);
  else if (isSlide(target)) target.pause?.();
  else playback.get().pause();
  return true;
}

// ---- slide events of the control buttons ----

function slideEvent(trigger: string, before?: (slide: Slide) => void): ActionHandler {
  return () => {
    const slide = currentSlide();
    if (!slide) return true;
    before?.(slide);
    slide.handleEvent(trigger);
    return true;
  };
}

function cancelEvent(): boolean {
  actparams.cancelled = true;
  return true;
}

function notifyLinkSelected(element: Element, node: XmlNode): boolean {
  const id = node.getAttribute("id") ?? "";
  const root = course(element);
  const target = root.children.get(id) ?? targetOf(root, id);
  target?.notifySelected?.(id);
  return true;
}

function saveResumeData(element: Element): boolean {
  if (isSlide(element)) element.saveIfNecessary?.();
  course(element).saveToLocalStorage?.();
  return true;
}

export const NAVIGATION_ACTIONS: [string, ActionHandler][] = [
  ["gotoplay", gotoplay],
  ["closewndgotoslide", closeWindowGotoSlide],
  ["history_prev", historyPrev],
  ["nextunsubmittedslide", nextQuestionSlide("SEARCH_UNSUBMITTED")],
  ["nextunansweredslide", nextQuestionSlide("SEARCH_UNANSWERED")],
  ["nextviewedslide", nextViewedSlide],
  ["playnextdrawslide", playNextDrawSlide],
  ["close_window", closeWindow],
  ["close_player", closePlayer],
  ["reset_player", resetPlayer],
  ["resume_player", resumePlayer],
  ["setactivetimeline", setActiveTimeline],
  ["seek_timeline", seekTimeline],
  ["resume_timeline", resumeTimeline],
  ["pause_timeline", pauseTimeline],
  ["trigger_next_slide", slideEvent("onnextslide")],
  ["trigger_prev_slide", slideEvent("onprevslide")],
  ["trigger_submit_slide", slideEvent("onsubmitslide")],
  ["trigger_submitall_slide", slideEvent("onsubmitallslide", (s) => questions.partialEvaluateSlide?.(s))],
  ["trigger_slide_finish", slideEvent("onfinishslide")],
  ["cancel_event", cancelEvent],
  ["notifylinkselected", notifyLinkSelected],
  ["save_resume_data", saveResumeData],
];
