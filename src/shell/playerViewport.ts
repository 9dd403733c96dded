// The frame and the viewport as the lower layers see them: the frame and its seek bar once built, the
// starting slide's size, and the scales and zoom that the frame's layout and the windows set.
import type { ProgressBar } from "./controls";
import type { Frame } from "./frame";
import type { MethodKeys } from "./groupFields";
import type { Viewport } from "../runtime/viewport";

export class PlayerViewport implements Viewport {
  frame: Frame | null = null;
  /** The frame's seek bar, once the frame has one. */
  progressBar: ProgressBar | null = null;
  /** The starting slide's size; 1 until the course data is read. */
  width = 1;
  height = 1;
  aspectRatio = 1;
  windowZoomModifier = 1;
  frameScale = 1;
  zoom = 1;

  setSlideSize(width: number, height: number, aspectRatio: number): void {
    this.width = width;
    this.height = height;
    this.aspectRatio = aspectRatio;
  }
  applyWindowZoom(modifier: number): void {
    this.windowZoomModifier = modifier;
  }
  reorient(force?: boolean): void {
    this.frame?.reorient(force);
  }
  currentZoom(): number {
    return this.zoom;
  }
}

/** The fields the player keeps under their old names. */
export const VIEWPORT_FIELDS = Object.keys(new PlayerViewport()) as Exclude<keyof PlayerViewport & string, MethodKeys<PlayerViewport>>[];
