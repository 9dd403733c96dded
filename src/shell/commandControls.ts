// The control bar's command buttons: Next, Prev, Submit, Submit All and Finish only
// raise "onobjectevent" on the course root (the course's own triggers decide what
// happens), plus play, pause, restart and the pressed look of buttons.
import { course } from "./course";
import { currentSlide } from "./navigation";
import type { Player } from "./player";

/** Icon class of each command control, and the event value it raises. */
const COMMANDS: ReadonlyArray<[iconClass: string, value: string]> = [
  ["submit-slide", "submit_pressed"],
  ["next-slide", "next_pressed"],
  ["previous-slide", "prev_pressed"],
  ["submitall", "submitall_pressed"],
  ["finish-slide", "finish_pressed"],
];

function isShown(el: Element): boolean {
  const h = el as HTMLElement;
  return h.offsetWidth > 0 || h.offsetHeight > 0 || h.getClientRects().length > 0;
}

function fire(p: Player, control: HTMLElement, value: string): void {
  if (control.classList.contains("disabled") || control.classList.contains("locked")) return;
  if (value === "submit_pressed") {
    if (p.currentWindow) return;
    if (Array.from(document.getElementsByClassName("modalfence")).some(isShown)) return;
  }
  // A slide whose content never arrived has lost its own navigation triggers with it:
  // NEXT and PREV then go along the course's slide order so the learner is never stuck.
  if ((value === "next_pressed" || value === "prev_pressed") && currentSlide(p)?.chunkFailed) {
    if (value === "next_pressed") p.showNextSlide();
    else p.showPreviousSlide();
    return;
  }
  course()?.handleEvent("onobjectevent", value, undefined, false, true);
}

export function bindCommandControls(p: Player): void {
  let cancelled = false;
  for (const [iconClass, value] of COMMANDS) {
    for (const icon of Array.from(document.getElementsByClassName(iconClass))) {
      const control = icon.parentElement;
      if (!control) continue;
      if (p.isIOS) {
        control.addEventListener("touchstart", (e) => {
          cancelled = e.touches.length > 1;
        });
        control.addEventListener("touchmove", () => {
          cancelled = true;
        });
        control.addEventListener("touchend", () => {
          if (cancelled) return;
          if ((value === "next_pressed" || value === "prev_pressed") && currentSlide(p)?.hasSimpleNavigation) p.pause();
          fire(p, control, value);
        });
      } else {
        control.addEventListener("click", () => fire(p, control, value));
      }
    }
  }
  document.getElementById("control-menu")?.addEventListener("click", () => p.slideList?.toggle?.());
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".button, .controlbar-button"))) {
    const press = () => el.classList.add("pressed");
    const release = () => el.classList.remove("pressed");
    el.addEventListener("mousedown", press);
    el.addEventListener("touchstart", press);
    el.addEventListener("mouseup", release);
    el.addEventListener("mouseout", release);
    el.addEventListener("touchend", release);
  }
}

/** Play and pause drive the active timeline; restart replays it. */
export function bindPlayControls(p: Player): void {
  const pauseplay = document.getElementById("control-pauseplay");
  pauseplay?.querySelector(".play")?.addEventListener("click", () => {
    (course() as { prepDownstreamMedia?(): void } | null)?.prepDownstreamMedia?.();
    p.activeTimeline.play?.();
  });
  pauseplay?.querySelector(".pause")?.addEventListener("click", () => p.activeTimeline.pause?.());
  document.querySelector("#control-progress .icon.restart")?.addEventListener("click", () => p.restart());
}
