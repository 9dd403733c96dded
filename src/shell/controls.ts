// The seek bar and the volume slider of the control bar. A controls window brings its own
// pair; the frame's bar then hands its drawing to the window's bar.
import { MouseEvents } from "./mouseEvents";
import { player as globalPlayer, type Player } from "./player";
import { pageOffset, swipe, unscaledPosition } from "./swipe";
import type { Timeline } from "./types";
import { currentProgressBar } from "../model/windowStack";
import type { ControlWidgets } from "../runtime/controlWidgets";
import { gestureEventNames, isExtraPointer } from "../runtime/pointer";

/** What the seek bar reads of the active timeline. */
interface SeekTimeline extends Timeline {
  enableseek?: boolean;
}

/** The frame's sub-option that turns the bar into a display only. */
interface SeekFrame {
  readOnlySeekbar?: boolean;
}

/** Seeking is allowed on the active timeline; the player's own clock plays the current slide's timeline. */
export function seekEnabled(p: Player): boolean {
  const at = p.activeTimeline as SeekTimeline;
  if (at === p.services.playback) return (p.currentSlide() as SeekTimeline | null)?.enableseek === true;
  return at.enableseek === true;
}

function readOnly(p: Player): boolean {
  return (p.frame as SeekFrame | null)?.readOnlySeekbar === true;
}

/** The fraction of the bar at page x; a bar without width gives 0. */
export function seekFractionAt(x: number, left: number, width: number, zoomModifier = 1): number {
  const w = width * zoomModifier;
  if (!(w > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, (x - left) / w));
}

/** The bar's parts as one drawing found them: the fills set by width, the marks by left. */
interface BarParts {
  page: number;
  fills: HTMLElement[];
  marks: HTMLElement[];
  all: HTMLElement[];
  full: boolean;
}

export class ProgressBar {
  dragging = false;
  draggable: boolean;
  index = 0;
  count = 1;
  zoomModifier = 1;
  wasPlaying = false;
  onDragUpdate: ((fraction: number) => void) | null = null;

  constructor(
    readonly ref: HTMLElement | null,
    draggable = false,
    private readonly player: Player = globalPlayer,
  ) {
    this.draggable = draggable;
    if (draggable) this.bindDragEvents();
  }

  /** The bar in use: the open window's own bar, else the frame's. */
  static getCurrentProgressBar(p: Player): ProgressBar | null {
    return currentProgressBar(p.windows, p.progressBar);
  }

  /**
   * Draws `index` of `count`. `page` is the main loop's number for the page (see
   * PageWatch): while it is the one of the last drawing, the parts found then are still
   * the bar's and still carry the "full" class as it was set.
   */
  update(page?: number): void {
    const own = this.player.currentWindow?.progressBar as ProgressBar | null | undefined;
    if (this === this.player.progressBar && own && own !== this) {
      own.update(page);
      return;
    }
    if (!this.ref) return;
    // A zero or broken length draws an empty bar rather than "NaN%" or "Infinity%".
    const ratio = this.count > 0 ? this.index / this.count : 0;
    const p = Number.isFinite(ratio) ? Math.max(0, Math.min(100, 100 * ratio)) : 0;
    const full = this.index === this.count || p === 100;
    const found = this.parts;
    if (page !== undefined && found !== null && found.page === page) {
      const text = p + "%";
      for (const child of found.fills) child.style.width = text;
      for (const child of found.marks) child.style.left = text;
      if (found.full !== full) {
        for (const child of found.all) child.classList.toggle("full", full);
        found.full = full;
      }
      return;
    }
    const parts: BarParts = { page: page ?? NaN, fills: [], marks: [], all: [], full };
    for (const child of Array.from(this.ref.children) as HTMLElement[]) {
      if (child.classList.contains("progress-bar") || child.classList.contains("seek_bar_fill")) {
        child.style.width = p + "%";
        parts.fills.push(child);
      }
      if (child.classList.contains("seek_bar_progress")) {
        child.style.left = p + "%";
        parts.marks.push(child);
      }
      child.classList.toggle("full", full);
      parts.all.push(child);
    }
    this.parts = parts;
  }

  /** What the last drawing found. */
  private parts: BarParts | null = null;

  private canSeek(): boolean {
    return seekEnabled(this.player) && !readOnly(this.player);
  }

  bindDragEvents(): void {
    const ref = this.ref;
    if (!ref) return;
    const { press, move, release, cancel } = gestureEventNames(this.player.isIOS);
    ref.addEventListener(press, (e) => this.press(e));
    window.addEventListener(move, (e) => this.move(e));
    const end = (e: Event): void => this.release(e);
    ref.addEventListener(release, end);
    document.body.addEventListener(release, end);
    window.addEventListener(release, end);
    if (cancel) window.addEventListener(cancel, (e) => this.cancel(e));
  }

  press(event: Event): void {
    if (isExtraPointer(event)) return;
    if (!this.canSeek() || this.ref?.classList.contains("locked")) return;
    const at = this.player.activeTimeline;
    this.dragging = true;
    this.wasPlaying = !at.paused;
    this.move(event);
    if (!at.paused) at.pause?.();
  }

  move(event: Event): void {
    if (!this.dragging || !this.ref || isExtraPointer(event)) return;
    swipe.parseEventCoords(event);
    // The pointer's x has the frame's scaling taken out: the bar's left edge must too,
    // or a scaled frame puts every seek off by the bar's distance from the frame's edge.
    const left = unscaledPosition(pageOffset(this.ref)).x;
    const fraction = seekFractionAt(swipe.x, left, this.ref.offsetWidth, this.zoomModifier);
    this.onDragUpdate?.(fraction);
  }

  release(event: Event): void {
    // One release reaches the bar, the body and the window; only the first ends the drag.
    if (!this.dragging || isExtraPointer(event)) return;
    if (!this.canSeek()) {
      // Seeking was withdrawn mid-drag (a slide switch): a drag left open would hold the clocks for good.
      this.dragging = false;
      return;
    }
    this.move(event);
    this.dragging = false;
    if (this.wasPlaying && Math.trunc(this.index) !== Math.trunc(this.count)) this.player.activeTimeline.play?.();
  }

  /** The browser took the finger over: the drag ends where it last was, with no release position. */
  cancel(event: Event): void {
    if (!this.dragging || isExtraPointer(event)) return;
    this.dragging = false;
    if (this.wasPlaying && Math.trunc(this.index) !== Math.trunc(this.count)) this.player.activeTimeline.play?.();
  }
}

export class VolumeSlider {
  static sliderList: VolumeSlider[] = [];
  ref: HTMLElement | null = null;
  handle: HTMLElement | null = null;
  icon: HTMLElement | null = null;
  volume = 80;
  visible = false;
  dragging = false;
  onDragUpdate: ((fraction: number) => void) | null = null;

  constructor(
    readonly button: HTMLElement | null,
    private readonly player: Player = globalPlayer,
  ) {
    VolumeSlider.sliderList.push(this);
    if (!button) return;
    this.icon = (button.firstElementChild as HTMLElement | null) ?? null;
    // A copied control bar already carries the pad of the slider it was copied from.
    for (const old of Array.from(button.querySelectorAll(".volume-touchpad"))) old.remove();
    const pad = document.createElement("div");
    pad.className = "volume-touchpad";
    const slider = document.createElement("div");
    slider.className = "volume-slider";
    const handle = document.createElement("div");
    handle.className = "volume-handle";
    slider.appendChild(handle);
    pad.appendChild(slider);
    button.appendChild(pad);
    this.ref = pad;
    this.handle = handle;
    this.update();
    this.bindDragEvents();
    MouseEvents.addHideable(".volume-slider", ".volume-slider,.icon.volume", () => this.hide());
  }

  /** Every volume icon of the page shows the level. */
  static updateVolumeIcon(value: number): void {
    const level = value > 0.9 ? "full" : value > 0.5 ? "half" : value > 0 ? "low" : "off";
    for (const el of Array.from(document.querySelectorAll(".icon.volume"))) {
      el.classList.remove("full", "half", "low", "off");
      el.classList.add(level);
    }
  }

  toggle(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  show(): void {
    this.visible = true;
    this.button?.classList.add("volume-open");
  }

  hide(): void {
    this.visible = false;
    this.dragging = false;
    this.button?.classList.remove("volume-open");
  }

  update(): void {
    if (this.handle) this.handle.style.top = Math.trunc(100 - this.volume) + "%";
  }

  bindDragEvents(): void {
    const pad = this.ref;
    const button = this.button;
    if (!pad || !button) return;
    const ios = this.player.isIOS;
    const press = (e: Event): void => {
      if (isExtraPointer(e)) return;
      this.dragging = true;
      this.move(e);
      e.preventDefault();
    };
    const move = (e: Event): void => this.move(e);
    const release = (e: Event): void => this.release(e);
    // Pointer events carry the finger as well as the mouse, once each: the pad's own touch
    // events would handle a finger twice (src/runtime/pointer.ts).
    const names = gestureEventNames(ios);
    pad.addEventListener(names.press, press);
    pad.addEventListener(names.move, move);
    pad.addEventListener(names.release, release);
    window.addEventListener(names.move, move);
    document.body.addEventListener(names.release, release);
    window.addEventListener(names.release, release);
    if (names.cancel) {
      window.addEventListener(names.cancel, () => {
        if (this.dragging) this.hide();
      });
    }
    // A click inside the pad is the slider's own, not a press of the button.
    pad.addEventListener("click", (e) => e.stopPropagation());
    button.addEventListener(ios ? "touchend" : "click", (e) => {
      this.toggle();
      MouseEvents.processHideables(e);
      e.stopPropagation();
    });
  }

  /** Sets the volume from a fraction of the pad, for every slider. */
  setFraction(fraction: number): void {
    this.volume = Math.trunc(100 * fraction);
    this.update();
    this.onDragUpdate?.(fraction);
    for (const other of VolumeSlider.sliderList) {
      if (other === this) continue;
      other.volume = this.volume;
      other.update();
    }
  }

  move(event: Event): void {
    if (!this.dragging || !this.ref || isExtraPointer(event)) return;
    swipe.parseEventCoords(event);
    // The pointer's raw y and the pad's top are on-page figures: the height must be too,
    // the pad's height as a scaled frame draws it.
    const top = pageOffset(this.ref).y;
    const height = this.ref.getBoundingClientRect().height;
    const fraction = height > 0 ? Math.min(1, Math.max(0, 1 - (swipe.rawY - top) / height)) : this.volume / 100;
    this.setFraction(fraction);
    event.stopPropagation();
  }

  release(event: Event): void {
    this.move(event);
    if (!this.dragging) return;
    this.dragging = false;
    this.hide();
    event.stopPropagation();
  }
}

/** The widgets a controls window builds on its copy of the control bar. */
export const windowControlWidgets: ControlWidgets = {
  seekBar: (ref) => new ProgressBar(ref, true),
  volumeSlider: (button) => new VolumeSlider(button),
  updateVolumeIcon: (fraction) => VolumeSlider.updateVolumeIcon(fraction),
};
