// Shadows, rotation data and the reflection of a drawing, as the interpreter
// calls them: the layer shadow "u", the whole drawing's shadow "t", the rotation
// data "6" that the reflection is laid out from, and the reflection "v", whose
// operands are read again after the composite.
import { hvRect } from "./hvRect";
import { hvGraphics } from "./hvGraphics";
import { context2d } from "./layerCanvases";
import type { Point, ShadowLook } from "./layerComposite";
import { createCanvas, hasPixels, releaseCanvas } from "./canvasFactory";
import { DEGREE_MULTIPLIER } from "./commandCodes";
import type { SkribInterpreter } from "./hvSkrib";

/** A shadow of the whole drawing ("t"), kept until the composite. */
export interface DrawingShadow extends ShadowLook {
  nXOffset: number;
  nYOffset: number;
  nBlurX: number;
  nBlurY: number;
}

/** The composite after the drawing's shadows: its canvas and the growth of its origin. */
export interface ShadowedComposite {
  canvas: HTMLCanvasElement;
  offset: Point;
}

/** Canvas bounds of the drawing: (0, 0, W, H) unless a reflection grows them. */
export interface DrawingBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the reflection is laid out from: the drawing's rectangles, the target's rotation, the rotation data. */
export interface ReflectionGeometry {
  /** R: the drawing's shape rectangle. */
  rect: hvRect;
  /** Q: the rotated rectangle of the rotation data. */
  rectRotated: hvRect;
  /** P0 to P3: the rotated outline. */
  polyRotated: Point[];
  /** t: the target's rotation in degrees. */
  rotation: number;
  rotatexpos: number;
  rotateypos: number;
  /** D: the rotation data's distance. */
  distance: number;
}

const F4 = 4;
const U4 = 4;
const U2 = 2;
const U1 = 1;
const S2 = 2;

/** The rotated outline of all-zero rotation data reaches this far past the shape rectangle. */
const DEFAULT_OUTLINE_MARGIN = 10;
/** The opaque stop that ends the fade lies this far past the end ratio. */
const FADE_EDGE = 0.0001;
// Alpha above 1 clamps: the stop removes the reflection entirely from there on.
const FADE_OPAQUE = "rgba(255, 255, 255, 100)";
/**
 * Sines and cosines this close to 0 are 0: quarter turns give exact offsets, and
 * a half-turned target's reflection is laid out as unrotated instead of dividing
 * by a rounding error.
 */
const TRIG_EPSILON = 1e-9;

function sinDeg(degrees: number): number {
  const v = Math.sin(degrees * DEGREE_MULTIPLIER);
  return Math.abs(v) < TRIG_EPSILON ? 0 : v;
}

function cosDeg(degrees: number): number {
  const v = Math.cos(degrees * DEGREE_MULTIPLIER);
  return Math.abs(v) < TRIG_EPSILON ? 0 : v;
}

interface ShadowOperands {
  x: number;
  y: number;
  blurX: number;
  blurY: number;
  colour: number;
  alpha: number;
  strength: number;
  quality: number;
  inner: boolean;
  scale: number;
}

/**
 * The operands of "t" and "u", with the offset turned into page directions: a
 * target drawn rotated casts its shadow at the command's angle on the page.
 */
function readShadowOperands(skrib: SkribInterpreter): ShadowOperands {
  skrib.m_nStartOffset = 0;
  const distance = skrib.FBaseNto10(F4);
  const angle = skrib.FBaseNto10(F4);
  const colour = skrib.UBaseNto10(U4);
  const alpha = skrib.UBaseNto10(U2);
  const blurX = skrib.UBaseNto10(U2);
  const blurY = skrib.UBaseNto10(U2);
  skrib.UBaseNto10(U2); // strength: the shadow is always laid down once
  const quality = skrib.UBaseNto10(U1);
  const inner = skrib.RawChars(1) === "1";
  const scale = skrib.FBaseNto10(F4);
  const direction = angle - skrib.m_nRotation;
  return {
    x: distance * cosDeg(direction),
    y: distance * sinDeg(direction),
    blurX,
    blurY,
    colour,
    alpha,
    strength: 1,
    quality,
    inner,
    scale,
  };
}

/** "u": a shadow of the current layer only, rendered with that layer's final canvas. */
export function DrawShadow(skrib: SkribInterpreter): number {
  const s = readShadowOperands(skrib);
  skrib.m_oGraphics.AddShadow(s.x, s.y, s.blurX, s.colour, s.alpha, s.scale, s.strength, s.quality, s.inner);
  return skrib.m_nStartOffset;
}

/** "t": a shadow of the whole drawing, kept until the composite. */
export function DrawGlobalShadow(skrib: SkribInterpreter): number {
  const s = readShadowOperands(skrib);
  (skrib.m_arrShadows ??= []).push({
    nXOffset: s.x,
    nYOffset: s.y,
    nBlurX: s.blurX,
    nBlurY: s.blurY,
    nColor: s.colour,
    nAlpha: s.alpha,
    nScale: s.scale,
    nStrength: s.strength,
    nQuality: s.quality,
    bInner: s.inner,
  });
  return skrib.m_nStartOffset;
}

/** The rotation data that all-zero rectangle values stand for: the shape rectangle, outlined 10 px out. */
export function defaultRotationData(rect: hvRect): { rectRotated: hvRect; polyRotated: Point[] } {
  const m = DEFAULT_OUTLINE_MARGIN;
  return {
    rectRotated: rect.Clone(),
    polyRotated: [
      { x: rect.left - m, y: rect.top - m },
      { x: rect.right + m, y: rect.top - m },
      { x: rect.right + m, y: rect.bottom + m },
      { x: rect.left - m, y: rect.bottom + m },
    ],
  };
}

/** The members that rotation data is stored in: the interpreter's, or the mask replay's own. */
export interface RotationDataHolder {
  m_nStartOffset: number;
  BaseNto10(n: number): number;
  rectShape: hvRect;
  m_nRotationDistance: number;
  rectRotated: hvRect | null;
  polyRotated: Point[] | null;
}

/** "6": rotation data for the reflection; they stay until the next "6". */
export function StoreRotationData(reader: RotationDataHolder): number {
  reader.m_nStartOffset = 0;
  reader.m_nRotationDistance = reader.BaseNto10(S2);
  const left = reader.BaseNto10(S2);
  const top = reader.BaseNto10(S2);
  const right = reader.BaseNto10(S2);
  const bottom = reader.BaseNto10(S2);
  const poly: Point[] = [];
  for (let i = 0; i < 4; i++) {
    const x = reader.BaseNto10(S2);
    const y = reader.BaseNto10(S2);
    poly.push({ x, y });
  }
  if (left === 0 && top === 0 && right === 0 && bottom === 0) {
    const d = defaultRotationData(reader.rectShape);
    reader.rectRotated = d.rectRotated;
    reader.polyRotated = d.polyRotated;
  } else {
    reader.rectRotated = new hvRect(left, top, right, bottom);
    reader.polyRotated = poly;
  }
  return reader.m_nStartOffset;
}

/**
 * "v", first pass: remembers where the operands lie (the last "v" counts) and
 * passes over them. The string is kept with the position, since text blocks
 * read strings of their own before the reflection is drawn.
 */
export function GetReflectionOffset(skrib: SkribInterpreter): number {
  skrib.m_nReflectionIndex = skrib.m_nPos;
  skrib.m_strReflectionPath = skrib.m_strPath;
  skrib.m_nStartOffset = 0;
  for (let i = 0; i < 6; i++) skrib.UBaseNto10(U2);
  return skrib.m_nStartOffset;
}

/** Step 11 with one layer: the drawing's shadows go to that layer, after its own. */
export function AddDrawingShadowsToLayer(skrib: SkribInterpreter, layer: hvGraphics): void {
  for (const s of skrib.m_arrShadows ?? []) {
    layer.AddShadow(s.nXOffset, s.nYOffset, s.nBlurX, s.nColor, s.nAlpha, s.nScale, s.nStrength, s.nQuality, s.bInner);
  }
  skrib.m_arrShadows = [];
}

/**
 * Step 13 with several layers: one shadow for the whole composite, made by a
 * layer that holds the composite as its image.
 */
export function ApplyDrawingShadows(skrib: SkribInterpreter, composite: HTMLCanvasElement): ShadowedComposite {
  const layer = new hvGraphics(new hvRect(0, 0, composite.width, composite.height));
  layer.AddImage(composite, 0, 0, 1, 1, 1);
  AddDrawingShadowsToLayer(skrib, layer);
  const canvas = layer.GetFinalCanvas();
  const off = layer.GetOffset();
  return { canvas, offset: { x: off.x, y: off.y } };
}

/** The rotation data a reflection uses; a drawing without a "6" takes those of its own shape rectangle. */
export function reflectionGeometry(
  skrib: SkribInterpreter,
  rect: hvRect,
  target: { rotation?: number; rotatexpos?: number; rotateypos?: number },
): ReflectionGeometry {
  const fallback = skrib.rectRotated && skrib.polyRotated ? null : defaultRotationData(rect);
  return {
    rect,
    rectRotated: fallback ? fallback.rectRotated : (skrib.rectRotated as hvRect),
    polyRotated: fallback ? fallback.polyRotated : (skrib.polyRotated as Point[]),
    rotation: target.rotation ?? 0,
    rotatexpos: target.rotatexpos ?? 0,
    rotateypos: target.rotateypos ?? 0,
    distance: skrib.m_nRotationDistance,
  };
}

interface ReflectionOperands {
  distance: number;
  startRatio: number;
  endRatio: number;
  startAlpha: number;
  endAlpha: number;
  size: number;
}

/** The reflection's operands, read again at the remembered position of its own string. */
function readReflection(skrib: SkribInterpreter): ReflectionOperands {
  skrib.m_strPath = skrib.m_strReflectionPath;
  skrib.m_nPos = skrib.m_nReflectionIndex;
  skrib.m_nStartOffset = 0;
  return {
    distance: skrib.UBaseNto10(U2),
    startRatio: skrib.UBaseNto10(U2),
    endRatio: skrib.UBaseNto10(U2),
    startAlpha: skrib.UBaseNto10(U2) / 100,
    endAlpha: skrib.UBaseNto10(U2) / 100,
    size: skrib.UBaseNto10(U2) / 100,
  };
}

/**
 * (k, l, m) of the reflection's layout: a rotated target's mirror line moves
 * with the rotation. A half turn mirrors like no turn and would divide by a sine
 * of 0, so it is laid out as unrotated.
 */
function mirrorTerms(g: ReflectionGeometry, d: number, m0: number): { k: number; l: number; m: number } {
  const t = g.rotation;
  const sin = sinDeg(t);
  if (sin === 0) return { k: 0, l: 0, m: m0 };
  const k = (g.distance + d / 2) / sin;
  return { k, l: k * cosDeg(2 * t), m: k * sinDeg(2 * t) };
}

/** Step 14: extends the bounds to take the reflection and sets the growth to the left and top. */
export function AdjustReflectionBounds(
  skrib: SkribInterpreter,
  bounds: DrawingBounds,
  growth: Point,
  g: ReflectionGeometry,
): void {
  const op = readReflection(skrib);
  if (!(op.size > 0)) return;
  const R = g.rect;
  const Q = g.rectRotated;
  const t2 = 2 * g.rotation;
  const { k, l, m } = mirrorTerms(g, op.distance, R.bottom);
  const hx = R.left + sinDeg(t2) * R.left;
  const hy = R.top + cosDeg(t2) * R.left;
  const fx = k - l + Q.left - hx;
  const fy = m + Q.top - hy;
  const w = Q.GetWidth() - hx;
  const h = Q.GetHeight() - hy;
  const left = Math.floor(fx);
  const top = Math.floor(fy);
  const right = Math.ceil(fx + w);
  const bottom = Math.ceil(fy + h);
  if (!Number.isFinite(left + top + right + bottom)) return;
  if (bounds.left > left) {
    growth.x = -left;
    bounds.left = left;
  }
  if (bounds.top > top) {
    growth.y = -top;
    bounds.top = top;
  }
  if (bounds.bottom < bottom) bounds.bottom = bottom;
  if (bounds.right < right) bounds.right = right;
}

function inUnitRange(v: number): boolean {
  return v >= 0 && v <= 1;
}

/**
 * Step 19: the mirrored, fading copy of the drawing below it. `origin` is the
 * drawing's canvas origin in the target's space (its `m_nXOffset`, `m_nYOffset`).
 */
export function DrawReflection(
  skrib: SkribInterpreter,
  context: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  growth: Point,
  g: ReflectionGeometry,
  origin: Point,
): void {
  const op = readReflection(skrib);
  if (!(op.size > 0)) return;
  const R = g.rect;
  const Q = g.rectRotated;
  const P = g.polyRotated;
  const rx = g.rotatexpos;
  const ry = g.rotateypos;
  const reflection = createCanvas(Q.GetWidth(), Q.GetHeight());
  try {
    if (!hasPixels(reflection)) return;
    const ctx = context2d(reflection);
    ctx.translate(rx - Q.left, R.GetHeight() - (ry - R.top) - (R.bottom - Q.bottom));
    ctx.scale(1, -1);
    ctx.rotate(2 * g.rotation * DEGREE_MULTIPLIER);
    ctx.translate(-(rx - R.left), -(ry - R.top));
    const tx = origin.x + 1;
    const ty = origin.y + 1;
    const sw = canvas.width - growth.x;
    const sh = canvas.height - growth.y;
    if (sw > 0 && sh > 0) ctx.drawImage(canvas, growth.x, growth.y, sw, sh, tx, ty, sw, sh);
    ctx.setTransform(1, 0, 0, 1, 0, 0);

    // Fading, placing and drawing go together: a stop the platform cannot take
    // means no reflection at all, never half of one.
    const startStop = op.startRatio / 255;
    const endStop = (op.endRatio / 255) * op.size;
    if (!inUnitRange(startStop) || !inUnitRange(endStop) || !inUnitRange(endStop + FADE_EDGE)) return;
    const fade = ctx.createLinearGradient(P[0].x, P[0].y, P[3].x, P[3].y);
    fade.addColorStop(startStop, "rgba(255,255,255," + (1 - op.startAlpha) + ")");
    fade.addColorStop(endStop, "rgba(255,255,255," + (1 - op.endAlpha) + ")");
    fade.addColorStop(endStop + FADE_EDGE, FADE_OPAQUE);
    ctx.globalCompositeOperation = "destination-out";
    ctx.fillStyle = fade;
    ctx.beginPath();
    ctx.moveTo(P[0].x, P[0].y);
    ctx.lineTo(P[1].x, P[1].y);
    ctx.lineTo(P[2].x, P[2].y);
    ctx.lineTo(P[3].x, P[3].y);
    ctx.closePath();
    ctx.fill();
    ctx.globalCompositeOperation = "source-over";

    const { k, l, m } = mirrorTerms(g, op.distance, R.bottom + op.distance);
    const X = growth.x + k - l + Q.left - R.left - tx;
    const Y = growth.y + 2 * ry + m - Q.bottom - ty;
    if (!Number.isFinite(X) || !Number.isFinite(Y)) return;

    // The reflection never counts for hit testing: the drawing as it stands now does.
    const item = skrib.item;
    if (item?.vectorHot) {
      const copy = createCanvas(canvas.width, canvas.height);
      if (hasPixels(copy) && hasPixels(canvas)) context2d(copy).drawImage(canvas, 0, 0);
      item.hotContexts.push(context2d(copy));
      item.vectorHot = false;
    }
    context.drawImage(reflection, X, Y);
  } catch {
    // The drawing keeps what it has without its reflection.
  } finally {
    releaseCanvas(reflection);
  }
}
