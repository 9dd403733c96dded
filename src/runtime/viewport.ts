// Frame and viewport: the frame's options and slide area, the player's size and zoom.
import { slot } from "./slot";
import type { SeekBar } from "./types";

/** What the lower layers read of the frame. */
export interface FrameView {
  readonly options: Readonly<Record<string, unknown>>;
  readonly availableSlideWidth?: number;
  readonly availableSlideHeight?: number;
  /** The frame box on the page (unscaled px), its width over height, and the bottom bar's height. */
  readonly containerLeft?: number;
  readonly containerTop?: number;
  readonly containerWidth?: number;
  readonly containerHeight?: number;
  readonly aspectRatio?: number;
  readonly bottomBarOffset?: number;
  /** The frame layout and window control layout a slide's action names (the layout element of the course data). */
  set_frame_layout(layoutElement?: Element | null): void;
  set_window_control_layout(layoutElement?: Element | null): void;
}

export interface Viewport {
  readonly frame: FrameView | null;
  /** The starting slide's size; 1 until the course data is read. */
  readonly width: number;
  readonly height: number;
  /** The zoom of the window on top (1 with none open). */
  readonly windowZoomModifier: number;
  /** Width over height of the course's slides. */
  readonly aspectRatio: number;
  /** The course data named its starting slide: the player takes that slide's size and proportion. */
  setSlideSize(width: number, height: number, aspectRatio: number): void;
  /** A window opened or closed: the slide area takes the zoom of the window now on top (1 for none). */
  applyWindowZoom(modifier: number): void;
  /** Lays the frame out again for the page's size and orientation. */
  reorient(force?: boolean): void;
  /** The scale the frame puts on the slide area. */
  readonly frameScale: number;
  /** The frame's seek bar, once the frame has one. */
  readonly progressBar: SeekBar | null;
  currentZoom(): number;
}

export const viewport = slot<Viewport>("viewport");
