// A slide on screen: its page element, its fit into the frame, a window or
// a slide frame, the entrance with its transition, hiding, and the frame
// operations that slides answer (control layouts, outline selection).
import { input } from "../runtime/input";
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { swipeStrip } from "../runtime/swipeStrip";
import { switches } from "../runtime/switches";
import { viewport } from "../runtime/viewport";
import { windowStack } from "./windowStack";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";
import { slideParts } from "./SlideParts";
import { slideEntrance } from "./slideEntranceHook";
import { putBackOnStage, takeRestoredOnStage } from "./slideState";
import { restage } from "./slideTimeline";
import type { XmlNode } from "./util";

/** The slide's page element keeps a link back to its slide. */
export interface SlidePageElement extends HTMLElement {
  slide?: Slide;
}

/** A slide frame as fitting reads it. */
interface FittingFrame extends Element {
  scalecontents?: boolean;
}

const SNAP = 0.02;

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function isWindowSlide(slide: Slide): boolean {
  return !!windowStack.currentWindow && windowStack.currentWindowSlide === slide;
}

/** Shown on a slide whose content never arrived, so the learner knows why it is empty. */
export const CHUNK_FAILED_TEXT = "This slide could not be loaded. Use NEXT or PREV to go on.";

/** Puts the notice on the slide's page element once. */
export function showChunkFailedNotice(slide: Slide): void {
  const el = slide.ref;
  if (!el || el.querySelector(".slidefailed")) return;
  const notice = document.createElement("div");
  notice.className = "slidefailed";
  notice.setAttribute("role", "alert");
  notice.textContent = CHUNK_FAILED_TEXT;
  el.appendChild(notice);
}

export function createRef(slide: Slide, container?: HTMLElement | null): void {
  if (slide.ref) return;
  slide.container = container ?? document.getElementById("slidecontainer") ?? slide.container;
  const el = document.createElement("div") as SlidePageElement;
  el.className = "slide transitionable" + (switches.get().swipeMode === "follow" ? " swipable" : "");
  el.style.display = "none";
  slide.background?.apply(el);
  el.id = "slide_" + slide.id;
  el.slide = slide;
  slide.ref = el;
  fitToContainer(slide);
  for (const child of slide.children.values()) child.createRef?.();
  if (slide.chunkFailed) showChunkFailedNotice(slide);
  slide.container?.appendChild(el);
  el.style.width = slide.width + "px";
  el.style.height = slide.height + "px";
  viewport.get().reorient(true);
}

export function fitToContainer(slide: Slide): void {
  let availableWidth = viewport.get().frame?.availableSlideWidth || slide.width;
  let availableHeight = viewport.get().frame?.availableSlideHeight || slide.height;
  const inWindow = isWindowSlide(slide);
  const frame = (slide.offsetParent?.innerType === "SlideFrame" ? slide.offsetParent : null) as FittingFrame | null;
  const framed = slideNavigation.get().currentFramedSlide === slide || !!frame;
  const windowBox = windowStack.currentWindow;
  if (inWindow && windowBox) {
    availableWidth = windowBox.width;
    availableHeight = windowBox.height - (windowBox.isPrompt ? 0 : 40);
  } else if (framed && slide.offsetParent) {
    availableWidth = slide.offsetParent.width;
    availableHeight = slide.offsetParent.height;
  }

  let scale = 1;
  const tooBig = slide.width > availableWidth || slide.height > availableHeight;
  if (tooBig && (!framed || !frame || frame.scalecontents)) {
    scale = Math.min(availableWidth / slide.width, availableHeight / slide.height);
  }
  if (inWindow && windowBox) windowBox.zoomModifier = 1;
  if (Math.abs(scale - 1) <= SNAP) scale = 1;
  const forced = switches.get().forceSlideScale;
  if (forced !== null && forced !== undefined) scale = forced;
  slide.scale = scale;

  slide.x = slide.y = 0;
  if (slide.width * scale < availableWidth) slide.x = Math.trunc((availableWidth - slide.width * scale) / 2);
  if (inWindow && slide.height * scale < availableHeight) slide.y = Math.trunc((availableHeight - slide.height * scale) / 2);

  slide.applySize(slide.ref);
  slide.updateMatrixComplete(true);
}

/** The slide's page element and the slide behind a page element of class "slide". */
function slideOf(el: Element | null | undefined | HTMLElement): Slide | null {
  return (el as SlidePageElement | null | undefined)?.slide ?? null;
}

export function show(slide: Slide, play = false, direction?: number | null, callback?: (() => void) | null): void {
  // One showing: its transition-in triggers fire once, at its first timeline walk.
  slide.transitionedIn = false;
  const restored = takeRestoredOnStage(slide);
  // A slide once shown in a slide frame keeps that frame as its parent; shown on
  // its own it must fit the player again, not the frame it was last seen in.
  if (slide.offsetParent?.innerType === "SlideFrame" && slideNavigation.get().currentFramedSlide !== slide) {
    slide.offsetParent = null;
    slide.container = document.getElementById("slidecontainer") ?? slide.container;
    const el = slide.ref;
    if (el) {
      el.classList.remove("framed");
      el.style.left = el.style.top = "";
      if (slide.container && el.parentNode !== slide.container) slide.container.appendChild(el);
      fitToContainer(slide);
    }
  }
  slide.createRef(slide.container);
  input.get().closeModalLayer();
  slide.visible = true;

  if (switches.get().swipeMode === "follow") {
    // The strip only places the slides: the current one is displayed, as in every mode,
    // and the others step aside (the frame clips the neighbours, so none is shown).
    for (const el of all(".slide")) if (el !== slide.ref && !el.classList.contains("framed")) el.style.display = "none";
    if (slide.ref) slide.ref.style.display = "block";
    swipeStrip.get().setSlideIndex(navigation.get().slideIndex);
    setTimeout(() => {
      if (!play) return;
      playback.get().play();
      callback?.();
    }, 0);
    slide.currentTime = 0;
    slide.update(0, true, true);
    return;
  }

  const own = slide.ref;
  for (const el of all(".slide")) el.classList.remove("out");
  for (const el of all(".in")) el.classList.add("out");
  for (const el of all(".slide")) el.classList.remove("in");
  own?.classList.add("in");
  for (const el of all(".slide")) {
    const c = el.classList;
    if (!c.contains("in") && !c.contains("out") && !c.contains("framed")) el.style.display = "none";
  }
  if (own) own.style.display = "block";

  let transition = slide.transition;
  if (direction && switches.get().animations === "pan") {
    transition = new (slideParts.get().Transition)(slide);
    transition.transition = "fly";
    transition.direction = direction;
    transition.duration = 350;
    transition.pan = true;
    transition.wipe = false;
    transition.reverse = false;
  }

  let animatedItem: Slide | null = slide;
  let animated: HTMLElement[] = own ? [own] : [];
  if (transition?.wipe) {
    // The leaving slide plays the effect backwards on top while the new one stands beneath.
    animated = all(".slide.out");
    animatedItem = slideOf(animated[0]);
    for (const el of animated) el.classList.add("over");
    if (own) {
      own.style.transform = "translate3d(0px,0px,0px) scale(1) rotate(0deg)";
      own.style.opacity = "1";
      own.style.transitionDuration = "0s";
    }
  }

  const complete = () => {
    for (const el of all(".slide.out")) el.style.display = "none";
    for (const el of all(".slide.over")) el.classList.remove("over");
    if (play) {
      playback.get().play(true);
      callback?.();
    }
  };

  // The objects due now stand on the slide from its first frame, also through the
  // entrance; their media waits for playback. This is the showing's one pass over them.
  // A slide brought back at a saved time also gets back what the events before it
  // put on stage (only the objects that resume keep a record of it), and then each
  // resume object as its record has it.
  if (restored) restage(slide);
  slide.update(slide.currentTime, true, true);
  if (restored) putBackOnStage(restored);
  let started = false;
  if (transition && transition.duration > 0 && animated.length > 0 && animatedItem) {
    slide.rotatexpos = slide.width / 2;
    slide.rotateypos = slide.height / 2;
    started = slideEntrance.get()(transition, animatedItem, animated[0]!, complete);
  }
  if (!started) complete();

  // A drawn copy's parent is its draw, which becomes the draw being played.
  if (slide.parent?.innerType === "SlideDraw") {
    const draw = slide.parent as SlideDraw;
    slideNavigation.get().currentDraw = draw;
    draw.sniffDrawIndex(slide);
  }
  navigation.get().zoomParams = null;
  slide.transcript?.show?.();
}

export function hide(slide: Slide): void {
  slide.handleTransitionOut();
  slide.visible = false;
  if (slide.ref) slide.destroyRef();
}

export function destroyRef(slide: Slide): void {
  slide.pause();
  if (slideNavigation.get().currentFramedSlide === slide) slideNavigation.get().currentFramedSlide = null;
  for (const child of slide.children.values()) child.destroyRef?.();
  slide.ref?.remove();
  slide.ref = null;
  // The background is written on the next element the slide makes; until then it holds none.
  if (slide.background) slide.background.container = null;
  slide.presenter = null;
}

export function reduce(slide: Slide): void {
  for (const child of slide.children.values()) (child as { reduce?(): void }).reduce?.();
}

export function topMostLayer(slide: Slide): Element {
  return slide.layerStack[slide.layerStack.length - 1] ?? slide;
}

export function set_frame_layout(slide: Slide, node: XmlNode): void {
  const frame = viewport.get().frame;
  const current = slideNavigation.get().currentSlide() === slide;
  const framed = slideNavigation.get().currentFramedSlide === slide && !windowStack.currentWindowSlide;
  if (current || framed) {
    frame?.set_frame_layout(node);
    return;
  }
  const host = slide.offsetParent?.slide;
  const hostWindow = host?.variables.get("WindowId");
  if (host && hostWindow !== undefined && hostWindow !== "_frame") {
    slide.set_window_control_layout(node);
    return;
  }
  slide.deferredFrameLayoutXML = node;
}

export function set_window_control_layout(_slide: Slide, node: XmlNode): void {
  viewport.get().frame?.set_window_control_layout(node);
}

export function notifySelected(slide: Slide, id: string): void {
  for (const li of all("ul.menu_list li, ul.slidelist li")) li.classList.remove("selected");
  for (const link of slide.navLinks) {
    if (link.actionlinkid !== id) continue;
    for (const li of link.listitems ?? []) li.classList.add("selected");
  }
  (navigation.get().slideList as { scrollSelectedIntoView?(): void } | null)?.scrollSelectedIntoView?.();
}
