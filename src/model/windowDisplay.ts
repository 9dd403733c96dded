// Showing a slide in a window, and closing the window again. While a window
// is open its slide is the current slide: it hears the jump veto, takes the
// player's clock and input; closing hands both back to the frame slide or to
// the window it was stacked over.
import { isJumpVetoed } from "./jumpVeto";
import { input } from "../runtime/input";
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { viewport } from "../runtime/viewport";
import { windowStack } from "./windowStack";
import { getStory } from "./courseRoot";
import { setInlineMarkup } from "./inlineMarkup";
import type { Slide } from "./Slide";
import { trace } from "../runtime/trace";
import type { Window } from "./Window";

function openWindow(): Window | null {
  return windowStack.currentWindow;
}

function openSlide(): Slide | null {
  return windowStack.currentWindowSlide;
}

/** The open windows under the open one, the lowest first. */
function covered(): Window[] {
  return windowStack.coveredWindows;
}

/** The player names the window right under the open one, and its slide. */
function nameStacked(): void {
  const below = covered()[covered().length - 1] ?? null;
  windowStack.stackedWindow = below;
  windowStack.stackedWindowSlide = below?.slide ?? null;
}

function currentSlide(): Slide | null {
  return slideNavigation.get().currentSlide();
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
  const shown = { currentWindow: windowStack.currentWindow, frameShowsSlide: navigation.get().frameShowsSlide, currentSlide: () => slideNavigation.get().currentSlide() };
  if (isJumpVetoed(shown, slide)) return;

  // Showing a slide in a window that lies under the open one leaves the windows above it.
  if (covered().includes(win)) closeDownTo(win);
  const open = openWindow();
  if (open && open !== win) {
    covered().push(open);
    nameStacked();
  }

  if (win.linkid.includes("StoryPopup")) {
    win.isLightbox = true;
    win.prepareLightbox();
  }
  if (win.linkid.includes("Controls")) win.prepareControls();
  if (win.linkid.includes("StoryWindow")) showBlocker();

  currentSlide()?.saveIfNecessary();
  // Only a slide that this window replaces is reset. The slide of a window
  // covered by this one stays as it stands, to go on when this one closes.
  const previous = open === win ? win.slide : null;
  previous?.resetSlide();

  windowStack.currentWindow = win;
  windowStack.currentWindowSlide = slide;

  if (win.ref) win.ref.style.display = "block";
  slide.currentTime = 0;
  slide.createRef();
  win.appendSlide(slide);
  if (slide.ref) slide.ref.style.display = "block";
  slide.visible = true;
  slide.variables.set("WindowId", win.id);
  slide.variableDefaults.set("WindowId", win.id);

  slideNavigation.get().updateViewCount(slide);
  // The events due now act at once, before the start triggers as in the frame; their
  // media waits for playback. The start triggers fire once, below, not in this walk
  // nor again at the first tick.
  slide.transitionedIn = true;
  slide.update(0, true, true);

  if (!backStep && previous && previous !== slide) win.history.push(previous.slideIndex);

  win.visible = true;
  if (win.isLightbox) {
    const dim = document.querySelector<HTMLElement>(".frameInterstitial");
    if (dim) {
      dim.classList.add("dark");
      dim.style.display = "block";
    }
    input.get().interstitialShown();
  }

  startSlide(slide);

  win.previousTimeline = playback.get().activeTimeline;
  playback.get().pause();
  playback.get().moveClockTo(0);
  playback.get().play(false, true);

  if (navigation.get().hasShownFirstSlide) navigation.get().hasAdvanced = true;
  navigation.get().hasShownFirstSlide = true;
  saveResumeString();

  viewport.get().applyWindowZoom(win.zoomModifier);
  slide.fitToContainer();
  viewport.get().applyWindowZoom(win.zoomModifier);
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

/** The dimming and the blocker stay while any window is open, and go with the last one. */
function undimWhenNoneOpen(open: readonly Window[]): void {
  if (open.length > 0) return;
  for (const el of all(".blocker, .interstitial, .frameInterstitial")) el.style.display = "none";
  for (const el of all(".frameInterstitial")) el.classList.remove("dark");
  for (const el of all(".interstitial")) el.classList.remove("black");
  input.get().interstitialHidden();
  const container = document.getElementById("slidecontainer");
  if (container) for (const el of all(".window.prompt")) container.appendChild(el);
}

/** Clears what the open window set up; the window below it, if any, then takes the clock. */
export function closeLightbox(win: Window): void {
  void win;
  const below = covered()[covered().length - 1] ?? null;
  undimWhenNoneOpen(covered());
  const slide = openSlide();
  if (slide) dismiss(slide);
  windowStack.currentWindow = null;
  windowStack.currentWindowSlide = null;
  const back = below?.slide ?? currentSlide();
  back?.handleEvent("ontransitionin", undefined, null, true);
  playback.get().moveClockTo(back?.currentTime ?? 0);
}

/**
 * A covered window closed under the open one loses its slide and its place
 * in the stack; the open window and the clock stay as they are.
 */
function closeCovered(win: Window): void {
  const slide = win.slide;
  win.slide = null;
  win.visible = false;
  if (win.ref) win.ref.style.display = "none";
  const at = covered().indexOf(win);
  if (at >= 0) covered().splice(at, 1);
  nameStacked();
  const open = openWindow();
  undimWhenNoneOpen(open ? [...covered(), open] : covered());
  if (slide) {
    slide.ref?.remove();
    dismiss(slide);
  }
}

/** Closes the open windows, the top one first, until `keep` is the open one (all when none is given). */
function closeDownTo(keep: Window | null): void {
  for (let top = openWindow(); top && top !== keep; ) {
    top.close();
    const next = openWindow();
    // A close that did not take would loop for ever.
    if (next === top) break;
    top = next;
  }
}

/** Closes every open window, the top one first: a jump to the frame leaves them all. */
export function closeAllWindows(): void {
  closeDownTo(null);
  for (const win of covered().slice().reverse()) closeCovered(win);
}

export function close(win: Window): void {
  if (openWindow() !== win) {
    if (win.visible || win.slide) closeCovered(win);
    else trace("close: window", win.id, "is not open");
    return;
  }
  if (win.slide) {
    playback.get().pause();
    win.slide.ref?.remove();
  }
  win.slide = null;
  if (win.ref) win.ref.style.display = "none";
  win.closeLightbox();

  const below = covered().pop() ?? null;
  windowStack.currentWindow = below;
  windowStack.currentWindowSlide = below?.slide ?? null;
  nameStacked();

  win.visible = false;
  viewport.get().applyWindowZoom(below?.zoomModifier ?? 1);
  navigation.get().zoomParams = null;

  if (win.previousTimeline) playback.get().activateTimeline(win.previousTimeline);
  const framed = slideNavigation.get().currentFramedSlide;
  if (framed) playback.get().activateTimeline(framed);

  playback.get().pause();
  playback.get().play();

  currentSlide()?.saveIfNecessary();
  saveResumeString();
}
