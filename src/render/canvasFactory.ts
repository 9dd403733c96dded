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

/** Drawings use the browser's own canvases, offscreen ones among them (not a swapped source, not a test page). */
export function browserCanvases(): boolean {
  return source === pageCanvas && typeof OffscreenCanvas === "function";
}

/** Replaces the canvas source; without an argument the page's canvases come back. */
export function setCanvasSource(next?: CanvasSource): void {
  source = next ?? pageCanvas;
  pool.length = 0;
}

// Scratch canvases that drawings use and give back: making a canvas and its context
// costs more than a drawing's own paths. Kept few and small, so the pool holds little
// memory. Only the page's own canvases are pooled: a swapped source gets each canvas
// made and released as it is used.
//
// Pooled canvases are off the page where the browser has them: drawing one onto
// another canvas costs much less than drawing a canvas element, pixel for pixel the same.
export type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The 2D context of a scratch canvas. */
export function scratchContext(c: ScratchCanvas): CanvasRenderingContext2D {
  // A browser canvas has one 2D context for life; asking the browser for it again
  // costs more than a path command, and a drawing asks several times. Swapped
  // sources may hand out a new context after a resize, so theirs are not kept.
  const keep = browserCanvases();
  let ctx = keep ? contexts.get(c) : undefined;
  if (!ctx) {
    // An offscreen context has every call a drawing makes; it lacks only page-bound
    // members (its element, focus rings), which no drawing uses.
    ctx = (c as HTMLCanvasElement).getContext("2d") as CanvasRenderingContext2D;
    if (ctx && keep) contexts.set(c, ctx);
  }
  return ctx;
}
const contexts = new WeakMap<object, CanvasRenderingContext2D>();
const pool: ScratchCanvas[] = [];
const POOL_SIZE = 8;
const POOL_MAX_PIXELS = 1024 * 1024;

/** A cleared canvas in its default state, of whole-pixel size, from the pool when it has one. */
export function scratchCanvas(width: number, height: number): ScratchCanvas {
  if (source !== pageCanvas) return createCanvas(width, height);
  const c = pool.pop();
  if (!c) {
    return typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(wholePixels(width), wholePixels(height))
      : createCanvas(width, height);
  }
  resetCanvas(c, width, height);
  return c;
}

/**
 * Clears a canvas and resets its context, at the given whole-pixel size: as setting
 * its size does, but a canvas that keeps its size keeps its pixel memory too.
 */
export function resetCanvas(c: ScratchCanvas, width: number, height: number): void {
  const w = wholePixels(width);
  const h = wholePixels(height);
  if (c.width === w && c.height === h) {
    const ctx = scratchContext(c);
    if (ctx && typeof ctx.reset === "function") {
      ctx.reset();
      return;
    }
  }
  c.width = w;
  c.height = h;
}

// A target drawn straight into keeps a stroke canvas of its own from one drawing to
// the next. Reusing a pooled canvas for the next drawing costs the browser a fresh
// pixel store (a new size, or a copy while the last target still holds the pixels it
// was given), which costs more than the drawing; a kept canvas of a target that has
// since been painted is cleared in place. Only small targets keep one, so the memory
// stays bounded; a target that is collected takes its canvas with it.
interface KeptScratch {
  canvas: ScratchCanvas;
  inUse: boolean;
  /** It may hold pixels from the last drawing. */
  dirty: boolean;
  /** Its state was saved when code other than its user had its context. */
  guarded: boolean;
}
const kept = new WeakMap<object, KeptScratch>();
const keptByCanvas = new WeakMap<object, KeptScratch>();
const KEPT_MAX_PIXELS = 512 * 512;

/**
 * A cleared scratch canvas with an empty path for drawings into `owner`: the one the
 * owner keeps when it may keep one, else one from the pool. A kept one is in its
 * default state but for its stroke paint, which its user sets before every stroke;
 * call `guardScratch` before handing its context to other code. Give it back with
 * `returnScratch`.
 */
export function ownersScratch(owner: HTMLCanvasElement, width: number, height: number): ScratchCanvas {
  const w = wholePixels(width);
  const h = wholePixels(height);
  if (!browserCanvases() || w * h > KEPT_MAX_PIXELS) {
    return scratchCanvas(w, h);
  }
  let k = kept.get(owner);
  // A drawing that never gave its canvas back left it in an unknown state.
  if (k?.inUse) {
    keptByCanvas.delete(k.canvas);
    k = undefined;
  }
  if (!k) {
    k = { canvas: new OffscreenCanvas(w, h), inUse: false, dirty: false, guarded: false };
    kept.set(owner, k);
    keptByCanvas.set(k.canvas, k);
  } else if (k.canvas.width !== w || k.canvas.height !== h) {
    k.canvas.width = w;
    k.canvas.height = h;
  } else if (k.dirty) {
    scratchContext(k.canvas).clearRect(0, 0, w, h);
  }
  k.inUse = true;
  k.dirty = false;
  k.guarded = false;
  // The path is no part of the state a restore puts back, and the last drawing may have left one.
  scratchContext(k.canvas).beginPath();
  return k.canvas;
}

/**
 * Saves a kept scratch canvas's state, to be put back when it is given back: from
 * here on code other than its user may change any of it. A save and restore around
 * every drawing costs more than the line style members its user puts back itself.
 */
export function guardScratch(c: ScratchCanvas): void {
  const own = keptByCanvas.get(c);
  if (!own || !own.inUse || own.guarded) return;
  scratchContext(c).save();
  own.guarded = true;
}

/**
 * Gives a scratch canvas back; one the pool cannot keep is released. `clean` says
 * that the user left no pixels on it.
 */
export function returnScratch(c: ScratchCanvas, clean = false): void {
  const own = keptByCanvas.get(c);
  if (own) {
    if (!own.inUse) return;
    const ctx = scratchContext(c);
    if (own.guarded) ctx.restore();
    // The line style members a stroke may leave unset go back to their defaults.
    ctx.lineWidth = 1;
    ctx.lineJoin = "miter";
    ctx.lineCap = "butt";
    own.inUse = false;
    own.dirty = !clean;
    return;
  }
  const keep = source === pageCanvas && pool.length < POOL_SIZE && c.width * c.height <= POOL_MAX_PIXELS;
  if (!keep) releaseCanvas(c);
  else if (!pool.includes(c)) pool.push(c);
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
