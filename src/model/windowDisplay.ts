// Showing a slide in a window, and closing the window again. While a window
// is open its slide is the current slide: it hears the jump veto, takes the
// player's clock and input; closing hands both back to the frame slide or to
// the window it was stacked over.
import { isJumpVetoed } from "../shell/jumpVeto";
import type { NavSlide } from "../shell/navigationTypes";
import { player } from "../shell/player";
import type { ShellSlide, ShellWindow } from "../shell/types";
import { getStory } from "./courseRoot";
import { setInlineMarkup } from "./inlineMarkup";
import type { Slide } from "./Slide";
import { trace } from "./trace";
import type { Window } from "./Window";

function openWindow(): Window | null {
  return player.currentWindow as unknown as Window | null;
}

function openSlide(): Slide | null {
  return player.currentWindowSlide as unknown as Slide | null;
}

function currentSlide(): Slide | null {
  return player.currentSlide() as unknown as Slide | null;
}

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function saveResumeString(): void {
  (getStory() as { saveToLocalStorage?(): void } | null)?.saveToLocalStorage?.();
}

/** The shared blocker of "StoryWindow" windows, created once. */
function showBlocker(): void {
  let blocker = document.querySelector<HTMLElement>(".blocker");
  if (!blocker) {
    blocker = document.createElement("div");
    blocker.className = "blocker";
    (document.querySelector(".contentpane") ?? document.body).appendChild(blocker);
  }
  blocker.style.display = "block";
}

function startSlide(slide: Slide): void {
  slide.handleEvent("ontransitionin", undefined, null, true);
  slide.handleEvent("ontransitionincomplete", undefined, null, true);
  slide.handleEvent("onslidestart");
  slide.deepEach((_key, child) => {
    child.handleEvent("onslidestart", undefined, null, true);
  });
}

export function showSlide(win: Window, slide: Slide, backStep: boolean): void {
  if (isJumpVetoed(player, slide as unknown as NavSlide)) return;

  const open = openWindow();
  if (open && open !== win) {
    player.stackedWindow = open as unknown as ShellWindow;
    player.stackedWindowSlide = player.currentWindowSlide;
  }

  if (win.linkid.includes("StoryPopup")) {
    win.isLightbox = true;
    win.prepareLightbox();
  }
  if (win.linkid.includes("Controls")) win.prepareControls();
  if (win.linkid.includes("StoryWindow")) showBlocker();

  currentSlide()?.saveIfNecessary();
  const leaving = open ? openSlide() : null;
  if (leaving) {
    leaving.saveIfNecessary();
    leaving.resetSlide();
  }
  const previous = open === win ? win.slide : null;

  player.currentWindow = win as unknown as ShellWindow;
  player.currentWindowSlide = slide as unknown as ShellSlide;

  if (win.ref) win.ref.style.display = "block";
  slide.currentTime = 0;
  slide.createRef();
  win.appendSlide(slide);
  if (slide.ref) slide.ref.style.display = "block";
  slide.visible = true;
  slide.variables.set("WindowId", win.id);
  slide.variableDefaults.set("WindowId", win.id);

  player.updateViewCount(slide as unknown as ShellSlide);
  slide.update(0, true);

  if (!backStep && previous && previous !== slide) win.history.push(previous.slideIndex);

  win.visible = true;
  if (win.isLightbox) {
    const dim = document.querySelector<HTMLElement>(".frameInterstitial");
    if (dim) {
      dim.classList.add("dark");
      dim.style.display = "block";
    }
    player.showingInterstitial = true;
  }

  startSlide(slide);

  win.previousTimeline = player.activeTimeline;
  player.pause();
  player.currentTime = 0;
  slide.transitionedIn = false;
  player.play(false, true);

  if (player.hasShownFirstSlide) player.hasAdvanced = true;
  player.hasShownFirstSlide = true;
  saveResumeString();

  player.windowZoomModifier = win.zoomModifier;
  slide.fitToContainer();
  player.windowZoomModifier = win.zoomModifier;
}

export function appendSlide(win: Window, slide: Slide): void {
  slide.loadContentFromXML();
  if (win.slide && win.slide !== slide) win.slide.ref?.remove();
  win.slide = slide;
  if (win.contentRef) {
    win.contentRef.replaceChildren();
    if (slide.ref) win.contentRef.appendChild(slide.ref);
  }
  if (win.titleRef) setInlineMarkup(win.titleRef, slide.title ?? "");
}

/** A slide leaving a window for good: saved, reset, hidden and its content dropped. */
function dismiss(slide: Slide): void {
  slide.saveIfNecessary();
  slide.resetSlide();
  slide.hide();
  slide.unloadContent();
}

export function closeLightbox(win: Window): void {
  void win;
  if (!player.stackedWindow) {
    for (const el of all(".blocker, .interstitial, .frameInterstitial")) el.style.display = "none";
    for (const el of all(".frameInterstitial")) el.classList.remove("dark");
    for (const el of all(".interstitial")) el.classList.remove("black");
    player.showingInterstitial = false;
    const container = document.getElementById("slidecontainer");
    if (container) for (const el of all(".window.prompt")) container.appendChild(el);
  }
  const slide = openSlide();
  if (slide) dismiss(slide);
  player.currentWindow = null;
  player.currentWindowSlide = null;
  const frameSlide = currentSlide();
  frameSlide?.handleEvent("ontransitionin", undefined, null, true);
  player.currentTime = frameSlide?.currentTime ?? 0;
}

/**
 * A covered window closed under the open one loses its slide and its place
 * below; the open window, its dimming and the clock stay as they are.
 */
function closeCovered(win: Window): void {
  const slide = win.slide;
  win.slide = null;
  win.visible = false;
  if (win.ref) win.ref.style.display = "none";
  if ((player.stackedWindow as unknown) === win) {
    player.stackedWindow = null;
    player.stackedWindowSlide = null;
  }
  if (slide) {
    slide.ref?.remove();
    dismiss(slide);
  }
}

export function close(win: Window): void {
  if (openWindow() !== win) {
    if (win.visible || win.slide) closeCovered(win);
    else trace("close: window", win.id, "is not open");
    return;
  }
  if (win.slide) {
    player.pause();
    win.slide.ref?.remove();
  }
  win.slide = null;
  if (win.ref) win.ref.style.display = "none";
  win.closeLightbox();

  player.currentWindow = player.stackedWindow;
  player.currentWindowSlide = player.stackedWindowSlide;
  player.stackedWindow = null;
  player.stackedWindowSlide = null;

  win.visible = false;
  player.windowZoomModifier = 1;
  player.zoomParams = null;

  if (win.previousTimeline) player.activeTimeline = win.previousTimeline;
  if (player.currentFramedSlide) player.activeTimeline = player.currentFramedSlide;

  player.pause();
  player.play();

  currentSlide()?.saveIfNecessary();
  saveResumeString();
}
