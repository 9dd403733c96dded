// Where the drawing side gets its temporary canvases. Tests and headless runs
// swap the source; the player uses the page's canvas elements.

export type CanvasSource = (width: number, height: number) => HTMLCanvasElement;

function pageCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

let source: CanvasSource = pageCanvas;

/** A canvas of whole-pixel size (fractions dropped, never negative). */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  return source(wholePixels(width), wholePixels(height));
}

/**
 * Whether a drawing may use `target` as one of its own canvases: only with the page's
 * canvases, since a swapped source makes canvases of another kind than the targets.
 */
export function isOwnKind(target: HTMLCanvasElement): boolean {
  return source === pageCanvas && typeof HTMLCanvasElement !== "undefined" && target instanceof HTMLCanvasElement;
}

/** Replaces the canvas source; without an argument the page's canvases come back. */
export function setCanvasSource(next?: CanvasSource): void {
  source = next ?? pageCanvas;
}

export function wholePixels(n: number): number {
  return n > 0 ? Math.floor(n) : 0;
}

/** Gives a used canvas's pixel memory back at once instead of when it is collected. */
export function releaseCanvas(c: { width: number; height: number } | null | undefined): void {
  if (!c) return;
  c.width = 1;
  c.height = 1;
}

/** A canvas of zero width or height cannot be drawn from: the platform throws. */
export function hasPixels(c: { width: number; height: number }): boolean {
  return c.width > 0 && c.height > 0;
}
