// The seek bar and the volume slider of the control bar, as far as start-up and the
// main loop use them; dragging, seeking and the volume pop-up come with the controls work.
import type { Player } from "./player";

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
  ) {
    this.draggable = draggable;
  }

  /** The bar in use: the open window's own bar, else the frame's. */
  static getCurrentProgressBar(p: Player): ProgressBar | null {
    const own = p.currentWindow?.progressBar;
    return (own as ProgressBar | null | undefined) ?? p.progressBar;
  }

  /** Draws `index` of `count`. */
  update(): void {
    if (!this.ref) return;
    const p = Math.min(100, (100 * this.index) / this.count);
    const full = this.index === this.count || p === 100;
    for (const child of Array.from(this.ref.children) as HTMLElement[]) {
      if (child.classList.contains("progress-bar") || child.classList.contains("seek_bar_fill")) {
        child.style.width = p + "%";
      }
      if (child.classList.contains("seek_bar_progress")) child.style.left = p + "%";
      child.classList.toggle("full", full);
    }
  }
}

export class VolumeSlider {
  static sliderList: VolumeSlider[] = [];
  volume = 80;
  visible = false;
  dragging = false;
  onDragUpdate: ((fraction: number) => void) | null = null;

  constructor(readonly button: HTMLElement | null) {
    VolumeSlider.sliderList.push(this);
  }
}
