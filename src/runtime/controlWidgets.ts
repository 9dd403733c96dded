// The control bar's widgets, which a window with its own control bar builds a working copy of.
import { slot } from "./slot";
import type { SeekBar } from "./types";

/** A seek bar on a copied control bar. */
export interface WindowSeekBar extends SeekBar {
  readonly ref: HTMLElement | null;
  /** The window's zoom, by which a drag's distance is scaled. */
  zoomModifier: number;
}

/** A volume slider on a copied control bar; every slider of the page follows a drag. */
export interface WindowVolumeSlider {
  volume: number;
  onDragUpdate: ((fraction: number) => void) | null;
}

export interface ControlWidgets {
  /** A draggable seek bar on the given bar element. */
  seekBar(ref: HTMLElement | null): WindowSeekBar;
  volumeSlider(button: HTMLElement | null): WindowVolumeSlider;
  /** Every volume icon of the page shows the level. */
  updateVolumeIcon(fraction: number): void;
}

export const controlWidgets = slot<ControlWidgets>("controlWidgets");
