// The resume prompt: the course's resume slide shown in its resume window,
// and closed again by the prompt's answer. Both go through the window's own
// display, so the prompt slide takes the clock, input and the jump veto
// like any window slide.
import type { Slide } from "./Slide";
import type { Window } from "./Window";

export function showPromptWindow(win: Window, slide: Slide): void {
  win.showSlide(slide, false);
}

export function closePromptWindow(win: Window): void {
  win.close();
}
