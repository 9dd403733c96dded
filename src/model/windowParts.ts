// The page parts that some windows add once: the lightbox (the frame's
// dimming and a close icon) and a working copy of the control bar, whose
// buttons raise the course's own "onobjectevent" triggers.
import { controlWidgets } from "../runtime/controlWidgets";
import { media } from "../runtime/media";
import { playback } from "../runtime/playback";
import { viewport } from "../runtime/viewport";
import { windowStack } from "./windowStack";
import { getStory } from "./courseRoot";
import type { Window } from "./Window";

/** The close icon sits near the right edge of the stage. */
const CLOSE_ICON_OFFSET = 0.85;

function frameInterstitial(): HTMLElement {
  const found = document.querySelector<HTMLElement>(".frameInterstitial");
  if (found) return found;
  const made = document.createElement("div");
  made.className = "frameInterstitial";
  const wrap = document.querySelector(".framewrap") ?? document.body;
  wrap.insertBefore(made, wrap.firstChild);
  return made;
}

export function prepareLightbox(win: Window): void {
  frameInterstitial();
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".window.prompt"))) document.body.appendChild(el);
  if (win.lightboxPrepared || !win.ref) return;
  const block = win.ref;
  document.body.appendChild(block);
  block.classList.add("lightbox");
  if (win.contentRef) {
    win.contentRef.style.width = win.width + "px";
    win.contentRef.style.height = win.height + "px";
  }
  const icon = document.createElement("div");
  icon.className = "closeicon";
  icon.textContent = "x";
  icon.style.left = CLOSE_ICON_OFFSET * viewport.get().width - 10 + "px";
  icon.addEventListener("click", () => {
    if (windowStack.currentWindow === win) win.close();
  });
  block.appendChild(icon);
  win.lightboxPrepared = true;
}

function isShown(el: HTMLElement): boolean {
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

const BUTTON_EVENTS: [selector: string, data: string][] = [
  [".submit-slide", "submit_pressed"],
  [".next-slide", "next_pressed"],
  [".previous-slide", "prev_pressed"],
  [".finish-slide", "finish_pressed"],
];

function bindButton(copy: HTMLElement, selector: string, data: string): void {
  const button = copy.querySelector<HTMLElement>(selector)?.parentElement;
  button?.addEventListener("click", () => {
    if (button.classList.contains("disabled") || button.classList.contains("locked")) return;
    if (data === "submit_pressed" && Array.from(document.querySelectorAll<HTMLElement>(".modalfence")).some(isShown)) return;
    getStory()?.handleEvent("onobjectevent", data, null, false, true);
  });
}

/** Volume of the window's slider: every clip on the page follows it, capped at full volume. */
function applyVolume(fraction: number): void {
  const volume = Math.min(fraction * media.get().clipVolume, 1);
  for (const media of Array.from(document.querySelectorAll<HTMLMediaElement>("audio, video"))) {
    media.volume = Math.max(0, volume);
  }
  controlWidgets.get().updateVolumeIcon(fraction);
}

/** The copy repeats the frame's ids; an attribute match finds its own elements, not the frame's. */
function byId(root: HTMLElement, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[id="${id}"]`);
}

export function prepareControls(win: Window): void {
  const block = win.ref;
  const frameControls = document.getElementById("controls");
  if (!block || !frameControls || byId(block, "controls")) return;
  // A deep copy carries no listeners: the copy's buttons are bound below.
  const copy = frameControls.cloneNode(true) as HTMLElement;
  copy.style.left = "0px";
  block.appendChild(copy);
  const measured = copy.offsetWidth;
  if (measured > 0) copy.style.width = measured - 10 + "px";
  win.controls = copy;

  const bar = controlWidgets.get().seekBar(byId(copy, "progressbar"));
  bar.onDragUpdate = viewport.get().progressBar?.onDragUpdate ?? null;
  bar.zoomModifier = win.zoomModifier;
  win.progressBar = bar;

  for (const [selector, data] of BUTTON_EVENTS) bindButton(copy, selector, data);
  copy.querySelector(".play")?.addEventListener("click", () => playback.get().activeTimeline.play?.());
  copy.querySelector(".pause")?.addEventListener("click", () => playback.get().activeTimeline.pause?.());

  const slider = controlWidgets.get().volumeSlider(byId(copy, "control-volume"));
  slider.onDragUpdate = applyVolume;
  win.volumeSlider = slider;
}
