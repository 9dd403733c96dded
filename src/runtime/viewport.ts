// Frame and viewport: the frame's options and slide area, the player's size and zoom.
import { slot } from "./slot";
import type { SeekBar } from "./types";

/** What the lower layers read of the frame. */
export interface FrameView {
  readonly options: Readonly<Record<string, unknown>>;
  readonly availableSlideWidth?: number;
  readonly availableSlideHeight?: number;
}

export interface Viewport {
  readonly frame: FrameView | null;
  /** The starting slide's size; 1 until the course data is read. */
  readonly width: number;
  readonly height: number;
  windowZoomModifier: number;
  /** The scale the frame puts on the slide area. */
  readonly frameScale: number;
  /** The frame's seek bar, once the frame has one. */
  readonly progressBar: SeekBar | null;
  currentZoom(): number;
}

export const viewport = slot<Viewport>("viewport");
