// The resume prompt: the course's resume slide shown in its resume window,
// and closed again by the prompt's answer. The window's own display is used
// once it is there; until then the prompt is shown by the minimal steps
// below, which are enough for a prompt slide and its buttons.
import { player } from "../shell/player";
import type { ShellSlide, ShellWindow } from "../shell/types";
import type { Slide } from "./Slide";
import { trace } from "./trace";
import type { Window } from "./Window";

/** Operations of the window display; `appendSlide` is the sign that it is there. */
interface WindowDisplay {
  appendSlide?(slide: Slide): void;
}

/** What the minimal display uses of a slide's own display, when it is there. */
interface DisplayedSlide {
  createRef?(): void;
  hide?(...args: unknown[]): void;
  update?(time: number, skipMedia?: boolean, force?: boolean): void;
  unloadContent?(): void;
}

/** Prompt windows stack above every other window. */
const PROMPT_Z_INDEX = "2505";

function hasWindowDisplay(win: Window): boolean {
  return typeof (win as unknown as WindowDisplay).appendSlide === "function";
}

export function showPromptWindow(win: Window, slide: Slide): void {
  if (hasWindowDisplay(win)) {
    win.showSlide(slide, false);
    return;
  }
  trace("resume prompt shown without the window display:", win.id, slide.id);
  const shown = slide as Slide & DisplayedSlide;
  slide.loadContentFromXML();
  slide.currentTime = 0;
  shown.createRef?.();
  const block = win.ref;
  if (block) {
    block.style.position = "absolute";
    block.style.zIndex = PROMPT_Z_INDEX;
    block.style.display = "block";
  }
  if (win.contentRef) {
    win.contentRef.replaceChildren();
    if (slide.ref) {
      win.contentRef.appendChild(slide.ref);
      slide.ref.style.display = "block";
    }
  }
  if (win.titleRef) win.titleRef.textContent = slide.title;
  win.slide = slide;
  win.visible = true;
  slide.visible = true;
  slide.variables.set("WindowId", win.id);
  slide.variableDefaults.set("WindowId", win.id);
  player.currentWindow = win as unknown as ShellWindow;
  player.currentWindowSlide = slide as unknown as ShellSlide;
  shown.update?.(0, true);
  slide.handleEvent("ontransitionin", undefined, null, true);
  slide.handleEvent("ontransitionincomplete", undefined, null, true);
  slide.handleEvent("onslidestart");
  player.pause();
  player.currentTime = 0;
  player.play(false, true);
}

export function closePromptWindow(win: Window): void {
  if (hasWindowDisplay(win)) {
    win.close();
    return;
  }
  const slide = win.slide as (Slide & DisplayedSlide) | null;
  player.pause();
  slide?.ref?.remove();
  win.slide = null;
  win.visible = false;
  if (win.ref) win.ref.style.display = "none";
  if ((player.currentWindow as unknown) === win) {
    player.currentWindow = null;
    player.currentWindowSlide = null;
  }
  if (slide) {
    slide.visible = false;
    slide.unloadContent?.();
  }
}
