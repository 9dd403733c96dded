// One drawing layer of a vector drawing: fills and strokes on two canvases of the
// layer's size, coordinates moved from the drawing's space into the layer, and a
// composite with the layer's outer and inner shadows.
import type { hvRect } from "./hvRect";
import { drawingState, hvFudge } from "./drawingState";
import { GetColor } from "./colorText";
import {
  browserCanvases,
  createCanvas,
  guardScratch,
  hasPixels,
  ownersScratch,
  releaseCanvas,
  resetCanvas,
  returnScratch,
  scratchCanvas,
  scratchContext,
  wholePixels,
} from "./canvasFactory";
import type { ScratchCanvas } from "./canvasFactory";
import { setupTraceContext, shouldTraceCalls, writeCallTraces } from "./canvasCallTrace";
import type { DrawableImage } from "./drawTarget";
import { isDrawable, naturalSize } from "./imageSize";

export type Paint = string | CanvasGradient | CanvasPattern;

export interface ShadowRecord {
  nXOffset: number;
  nYOffset: number;
  nBlur: number;
  nColor: number;
  nAlpha: number;
  nScale: number;
  nStrength: number;
  nQuality: number;
  bInner: boolean;
  /** The shadow's image (outer) or frame (inner), made by the composite. */
  canvas: HTMLCanvasElement | null;
  context: CanvasRenderingContext2D | null;
  /** Where an outer shadow's image lies relative to the layer's origin. */
  nXPos: number;
  nYPos: number;
}

export interface Point {
  x: number;
  y: number;
}

/** How the fill step places the paint: solid colours and gradients carry their own place. */
type FillKind = "solid" | "gradient" | "pattern";

// Paint for a gradient the platform refused (non-finite points, negative radius).
const NO_PAINT = "rgba(0,0,0,0)";

// Commands of a kept stroke path.
const PATH_MOVE = 0;
const PATH_LINE = 1;
const PATH_CURVE = 2;
const PATH_CLOSE = 3;

// An inner shadow frame reaches this far past the layer on every side.
const INNER_MARGIN = 10;

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return scratchContext(canvas);
}

function drawWhole(ctx: CanvasRenderingContext2D, c: ScratchCanvas, x: number, y: number): void {
  if (hasPixels(c)) ctx.drawImage(c, x, y);
}

/** Lays one canvas of the layer onto the other and clears it: pixels onto pixels, whatever transform a text block has set. */
function movePixels(from: ScratchCanvas, fromCtx: CanvasRenderingContext2D, to: CanvasRenderingContext2D): void {
  to.save();
  to.setTransform(1, 0, 0, 1, 0, 0);
  drawWhole(to, from, 0, 0);
  to.restore();
  fromCtx.save();
  fromCtx.setTransform(1, 0, 0, 1, 0, 0);
  fromCtx.clearRect(0, 0, from.width, from.height);
  fromCtx.restore();
}

export class hvGraphics {
  m_nXOffset: number;
  m_nYOffset: number;
  m_nWidth: number;
  m_nHeight: number;
  m_bVectorHot = false;
  m_bForMask = false;
  m_nFillRotation = 0;
  m_nFillXPos = 0;
  m_nFillYPos = 0;
  m_nFillScaleX = 1;
  m_nFillScaleY = 1;
  m_bRotatedFill = false;
  m_ptOffset: Point = { x: 0, y: 0 };
  m_bFillStarted = false;
  m_bStrokeStarted = false;
  m_bLineDrawn = false;
  m_arrShadows: ShadowRecord[] = [];
  m_bHasShadow = false;
  m_bHasInnerShadow = false;
  m_oFillCanvas: HTMLCanvasElement;
  m_oStrokeCanvas: ScratchCanvas;
  private fillCtx: CanvasRenderingContext2D;
  private strokeCtx: CanvasRenderingContext2D;
  strokeStyle: Paint = "";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "round";
  lineCap: CanvasLineCap = "round";
  finalCanvas: HTMLCanvasElement | null = null;

  private m_oFillStyle: Paint = NO_PAINT;
  private m_nFillKind: FillKind = "solid";
  // The stroke canvas holds pixels that a closePath has not yet moved onto the
  // fill canvas; without them the move would copy an empty canvas.
  private m_bStrokePainted = false;
  private readonly m_bPooledStroke: boolean;
  /** Only the browser's canvases stroke straight; other sources keep the stroke canvas for every stroke. */
  private readonly m_bMayStraighten: boolean;

  // Strokes go straight onto the fill canvas while it holds nothing else: a stroke on
  // transparent pixels comes out byte for byte as it does on the empty stroke canvas,
  // and laying that canvas onto empty pixels copies it exactly, so the copy is saved.
  // Over painted pixels the two differ at the stroke's soft edges, so such strokes keep
  // the stroke canvas. The fill canvas then stands for the stroke canvas: before a
  // fill or an image is painted beneath them, the strokes move over to it.
  /** Something is painted on the fill canvas beneath where strokes would go. */
  private m_bFillPainted = false;
  /** The fill canvas holds strokes that the stroke canvas would hold. */
  private m_bStraightStrokes = false;
  /** Code outside the layer has had a context (text blocks turn them; the mask replay swaps one). */
  private m_bHandedOut = false;
  /** The stroke context's current path, command by command, while strokes may go straight. */
  private m_arrStrokePath: number[] = [];
  // A line style set while strokes may go straight is owed to the stroke context until
  // a stroke goes there or its context is handed out: a straight stroke sets it on the
  // fill context alone, and each colour set is parsed anew. Width and cap keep the
  // values the context would have kept: it ignores a width that is not positive, and
  // a style without a cap leaves the cap as it was.
  private m_bStyleOwed = false;
  private m_nOwedWidth: number | undefined;
  private m_sOwedCap: CanvasLineCap | undefined;

  /** `fillCanvas`: a canvas to draw the fills into instead of a new one; it is resized (and so cleared) to the layer. */
  constructor(rect: hvRect, fillCanvas?: HTMLCanvasElement) {
    drawingState.currentFudge = 0;
    // 0 - v, not -v: a left edge of 0 gives the offset 0, not -0.
    this.m_nXOffset = 0 - rect.left;
    this.m_nYOffset = 0 - rect.top;
    const w = rect.right - rect.left + 1;
    const h = rect.bottom - rect.top + 1;
    this.m_nWidth = w > 0 ? w : 1;
    this.m_nHeight = h > 0 ? h : 1;
    if (fillCanvas) resetCanvas(fillCanvas, this.m_nWidth, this.m_nHeight);
    this.m_oFillCanvas = fillCanvas ?? createCanvas(this.m_nWidth, this.m_nHeight);
    // A traced context keeps its tracing wrappers: such a canvas never goes back to the pool.
    this.m_bPooledStroke = !shouldTraceCalls();
    this.m_bMayStraighten = this.m_bPooledStroke && browserCanvases();
    this.m_oStrokeCanvas = !this.m_bPooledStroke
      ? createCanvas(this.m_nWidth, this.m_nHeight)
      : fillCanvas
        ? ownersScratch(fillCanvas, this.m_nWidth, this.m_nHeight)
        : scratchCanvas(this.m_nWidth, this.m_nHeight);
    this.fillCtx = context2d(this.m_oFillCanvas);
    this.strokeCtx = scratchContext(this.m_oStrokeCanvas);
    if (shouldTraceCalls()) {
      setupTraceContext(this.fillCtx);
      setupTraceContext(this.strokeCtx);
    }
  }

  get m_oFillContext(): CanvasRenderingContext2D {
    this.handOut();
    return this.fillCtx;
  }

  /** The mask replay puts its caller's context here. */
  get m_oStrokeContext(): CanvasRenderingContext2D {
    this.handOut();
    return this.strokeCtx;
  }
  set m_oStrokeContext(ctx: CanvasRenderingContext2D) {
    this.handOut();
    this.strokeCtx = ctx;
  }

  /** Outside code may set transforms or paint: from here on the layer keeps its stroke canvas. */
  private handOut(): void {
    if (this.m_bHandedOut) return;
    this.unstraighten();
    this.payStyle();
    guardScratch(this.m_oStrokeCanvas);
    this.m_bHandedOut = true;
    this.m_arrStrokePath.length = 0;
  }

  /** Whether strokes may still go straight onto the fill canvas, a fill path in progress aside. */
  private mayGoStraight(): boolean {
    return this.m_bMayStraighten && !this.m_bHandedOut && !this.m_bForMask && !this.m_bFillPainted && !this.m_bStrokePainted;
  }

  /** Whether the stroke about to be painted may go straight onto the fill canvas. */
  private straightStroke(): boolean {
    // The stroke path is drawn on the fill context; a fill path in progress there must stay.
    return this.mayGoStraight() && !this.m_bFillStarted;
  }

  /** Sets an owed line style on the stroke context. */
  private payStyle(): void {
    if (!this.m_bStyleOwed) return;
    this.m_bStyleOwed = false;
    const ctx = this.strokeCtx;
    ctx.strokeStyle = this.strokeStyle;
    if (this.m_nOwedWidth !== undefined) ctx.lineWidth = this.m_nOwedWidth;
    ctx.lineJoin = this.lineJoin;
    if (this.m_sOwedCap !== undefined) ctx.lineCap = this.m_sOwedCap;
  }

  /** Paints the stroke path with the stroke context's line style, on the stroke canvas or straight. */
  private paintStroke(): void {
    if (!this.straightStroke()) {
      this.unstraighten();
      this.payStyle();
      this.strokeCtx.stroke();
      this.m_bStrokePainted = true;
      return;
    }
    const f = this.fillCtx;
    const s = this.strokeCtx;
    f.save();
    // The paint as it was set, not read back: reading a colour back writes it out as
    // text, which the fill context would parse once more. Every paint a line style
    // sets is one the stroke context took.
    const owed = this.m_bStyleOwed;
    f.strokeStyle = this.strokeStyle;
    f.lineWidth = owed && this.m_nOwedWidth !== undefined ? this.m_nOwedWidth : s.lineWidth;
    f.lineJoin = owed ? this.lineJoin : s.lineJoin;
    f.lineCap = owed && this.m_sOwedCap !== undefined ? this.m_sOwedCap : s.lineCap;
    f.miterLimit = s.miterLimit;
    f.beginPath();
    const p = this.m_arrStrokePath;
    for (let i = 0; i < p.length; ) {
      const op = p[i];
      if (op === PATH_MOVE) f.moveTo(p[i + 1], p[i + 2]);
      else if (op === PATH_LINE) f.lineTo(p[i + 1], p[i + 2]);
      else if (op === PATH_CURVE) f.bezierCurveTo(p[i + 1], p[i + 2], p[i + 3], p[i + 4], p[i + 5], p[i + 6]);
      else f.closePath();
      i += op === PATH_CURVE ? 7 : op === PATH_CLOSE ? 1 : 3;
    }
    f.stroke();
    f.restore();
    f.beginPath();
    this.m_bStraightStrokes = true;
  }

  /** Moves strokes painted straight over to the stroke canvas, before anything is painted beneath them. */
  private unstraighten(): void {
    if (!this.m_bStraightStrokes) return;
    this.m_bStraightStrokes = false;
    // The stroke canvas is empty: the copy is exact.
    movePixels(this.m_oFillCanvas, this.fillCtx, this.strokeCtx);
    this.m_bStrokePainted = true;
  }

  /** Keeps the stroke context's path for a straight stroke, while one may still come. */
  private notePath(op: number, x = 0, y = 0, x2 = 0, y2 = 0, x3 = 0, y3 = 0): void {
    if (!this.m_bMayStraighten || this.m_bHandedOut || this.m_bFillPainted || this.m_bStrokePainted) return;
    const p = this.m_arrStrokePath;
    if (op === PATH_CLOSE) p.push(op);
    else if (op === PATH_CURVE) p.push(op, x, y, x2, y2, x3, y3);
    else p.push(op, x, y);
  }

  private beginStrokePath(): void {
    this.strokeCtx.beginPath();
    this.m_arrStrokePath.length = 0;
  }

  GetOffset(): Point {
    return this.m_ptOffset;
  }

  Destroy(): void {
    // Layers are released by dropping them.
  }

  // --- coordinates ---

  private mapX(x: number): number {
    return (this.m_bForMask ? Math.round(x) : x) + this.m_nXOffset + drawingState.currentFudge;
  }

  private mapY(y: number): number {
    return (this.m_bForMask ? Math.round(y) : y) + this.m_nYOffset + drawingState.currentFudge;
  }

  // --- fills ---

  /** The fill step: paints the fill path with the fill paint. */
  FillContext(): void {
    this.unstraighten();
    this.m_bFillPainted = true;
    const ctx = this.fillCtx;
    if (this.m_nFillKind === "pattern") {
      // A pattern is anchored at the drawing's point (0, 0); a rotated image fill
      // also turns and scales the first fill after it was started.
      const f = drawingState.currentFudge;
      ctx.save();
      ctx.translate(this.m_nXOffset + f, this.m_nYOffset + f);
      if (this.m_bRotatedFill) {
        ctx.scale(this.m_nFillScaleX, this.m_nFillScaleY);
        ctx.translate(this.m_nFillXPos, this.m_nFillYPos);
        ctx.rotate(this.m_nFillRotation);
      }
      ctx.fillStyle = this.m_oFillStyle;
      ctx.fill();
      ctx.restore();
    } else {
      // Gradient points were mapped into the layer when the gradient was made:
      // placing them again would set the gradient off its figure.
      ctx.fillStyle = this.m_oFillStyle;
      ctx.fill();
    }
    this.m_bRotatedFill = false;
  }

  private startFill(paint: Paint, kind: FillKind): void {
    if (this.m_bFillStarted) this.FillContext();
    this.fillCtx.beginPath();
    this.m_oFillStyle = paint;
    this.m_nFillKind = kind;
    this.m_bFillStarted = true;
  }

  StartSolidFill(colour: number, alpha?: number): void {
    this.startFill(GetColor(colour, alpha), "solid");
  }

  StartGradientFill(gradient: CanvasGradient | null): void {
    this.startFill(gradient ?? NO_PAINT, "gradient");
  }

  StartImageFill(pattern: CanvasPattern): void {
    this.startFill(pattern, "pattern");
  }

  StartRotatedImageFill(pattern: CanvasPattern, rotation: number, x: number, y: number, scaleX: number, scaleY: number): void {
    if (this.m_bFillStarted) this.FillContext();
    this.m_nFillRotation = rotation;
    this.m_nFillXPos = x;
    this.m_nFillYPos = y;
    this.m_nFillScaleX = scaleX;
    this.m_nFillScaleY = scaleY;
    this.m_bRotatedFill = true;
    this.fillCtx.beginPath();
    this.m_oFillStyle = pattern;
    this.m_nFillKind = "pattern";
    this.m_bFillStarted = true;
  }

  EndFill(): void {
    if (this.m_bFillStarted) this.FillContext();
    this.m_bFillStarted = false;
  }

  fill(): void {
    if (this.m_bFillStarted) this.FillContext();
    this.fillCtx.beginPath();
  }

  /** Null when the platform would refuse the points (a gradient of no paint follows). */
  createLinearGradient(x1: number, y1: number, x2: number, y2: number): CanvasGradient | null {
    const ax = this.mapX(x1);
    const ay = this.mapY(y1);
    const bx = this.mapX(x2);
    const by = this.mapY(y2);
    if (!(Number.isFinite(ax) && Number.isFinite(ay) && Number.isFinite(bx) && Number.isFinite(by))) return null;
    return this.fillCtx.createLinearGradient(ax, ay, bx, by);
  }

  createRadialGradient(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): CanvasGradient | null {
    const ax = this.mapX(x1);
    const ay = this.mapY(y1);
    const bx = this.mapX(x2);
    const by = this.mapY(y2);
    const finite = Number.isFinite(ax) && Number.isFinite(ay) && Number.isFinite(r1) && Number.isFinite(bx) && Number.isFinite(by) && Number.isFinite(r2);
    if (!finite || r1 < 0 || r2 < 0) return null;
    return this.fillCtx.createRadialGradient(ax, ay, r1, bx, by, r2);
  }

  createPattern(image: DrawableImage, repetition: string): CanvasPattern | null {
    if (!isDrawable(image)) return null;
    return this.fillCtx.createPattern(image, repetition);
  }

  // --- lines ---

  /** The stroke commit: what was gathered under the previous line style is stroked with it. */
  CreateNewStrokeCanvas(): void {
    drawingState.currentFudge = 0;
    if (this.m_bLineDrawn) {
      if (this.m_bStrokeStarted) this.paintStroke();
      this.beginStrokePath();
      this.m_bLineDrawn = false;
    }
  }

  private startStroke(paint: Paint, width: number, join: CanvasLineJoin, cap?: CanvasLineCap): void {
    this.CreateNewStrokeCanvas();
    this.m_bStrokeStarted = true;
    this.strokeStyle = paint;
    this.lineWidth = width;
    this.lineJoin = join;
    if (cap !== undefined) this.lineCap = cap;
    if (width % 2 > 0) drawingState.currentFudge = hvFudge();
    if (this.mayGoStraight()) {
      if (!this.m_bStyleOwed) {
        this.m_nOwedWidth = undefined;
        this.m_sOwedCap = undefined;
      }
      this.m_bStyleOwed = true;
      if (Number.isFinite(width) && width > 0) this.m_nOwedWidth = width;
      if (cap !== undefined) this.m_sOwedCap = cap;
      return;
    }
    this.payStyle();
    const ctx = this.strokeCtx;
    ctx.strokeStyle = paint;
    ctx.lineWidth = width;
    ctx.lineJoin = join;
    if (cap !== undefined) ctx.lineCap = cap;
  }

  SetLineStyle(width: number, colour: number, alpha: number, join: CanvasLineJoin, cap?: CanvasLineCap): void {
    this.startStroke(GetColor(colour, alpha), width, join, cap);
  }

  SetGradientLineStyle(width: number, gradient: CanvasGradient | null, join: CanvasLineJoin, cap?: CanvasLineCap): void {
    this.startStroke(gradient ?? NO_PAINT, width, join, cap);
  }

  ClearLineStyle(): void {
    this.CreateNewStrokeCanvas();
    this.m_bStrokeStarted = false;
  }

  /** Strokes the stroke path; the path stays, so the next commit strokes it once more. */
  stroke(): void {
    // A path of moves alone paints nothing.
    if (!this.m_bStrokeStarted || !this.m_bLineDrawn) return;
    this.paintStroke();
  }

  // --- paths ---

  beginPath(): void {
    this.fillCtx.beginPath();
    this.beginStrokePath();
    this.m_bFillStarted = false;
    this.m_bStrokeStarted = false;
    this.m_bLineDrawn = false;
  }

  moveTo(x: number, y: number): void {
    const px = this.mapX(x);
    const py = this.mapY(y);
    this.fillCtx.moveTo(px, py);
    this.strokeCtx.moveTo(px, py);
    this.notePath(PATH_MOVE, px, py);
  }

  lineTo(x: number, y: number): void {
    const px = this.mapX(x);
    const py = this.mapY(y);
    if (this.m_bFillStarted) this.fillCtx.lineTo(px, py);
    if (this.m_bStrokeStarted) {
      this.strokeCtx.lineTo(px, py);
      this.notePath(PATH_LINE, px, py);
      this.m_bLineDrawn = true;
    }
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const ax = this.mapX(c1x);
    const ay = this.mapY(c1y);
    const bx = this.mapX(c2x);
    const by = this.mapY(c2y);
    const ex = this.mapX(x);
    const ey = this.mapY(y);
    if (this.m_bFillStarted) this.fillCtx.bezierCurveTo(ax, ay, bx, by, ex, ey);
    if (this.m_bStrokeStarted) {
      this.strokeCtx.bezierCurveTo(ax, ay, bx, by, ex, ey);
      this.notePath(PATH_CURVE, ax, ay, bx, by, ex, ey);
      this.m_bLineDrawn = true;
    }
  }

  /** Closes the figure and moves the strokes so far below the fills that follow. */
  closePath(): void {
    this.fillCtx.closePath();
    this.strokeCtx.closePath();
    this.notePath(PATH_CLOSE);
    if (this.m_bStraightStrokes) {
      // Already where the move would put them; from here on they lie beneath.
      this.m_bStraightStrokes = false;
      this.m_bFillPainted = true;
    }
    if (!this.m_bStrokePainted) return;
    movePixels(this.m_oStrokeCanvas, this.strokeCtx, this.fillCtx);
    this.m_bStrokePainted = false;
  }

  // --- images and shadows ---

  AddImage(image: DrawableImage, x: number, y: number, scaleX: number, scaleY: number, alpha: number): void {
    if (this.m_bFillStarted) this.FillContext();
    this.m_bFillStarted = false;
    if (!isDrawable(image)) return;
    if (!hasPixels(this.m_oFillCanvas) || !hasPixels(this.m_oStrokeCanvas)) {
      this.resizeCanvases(image.width * scaleX, image.height * scaleY);
    }
    const { w: w0, h: h0 } = naturalSize(image);
    const dw = Math.ceil(w0 * scaleX);
    const dh = Math.ceil(h0 * scaleY);
    const f = drawingState.currentFudge;
    // Whole pixels, fractions dropped, as every canvas of the layer: the half-pixel
    // offset adds no column of its own to the image's width.
    const needW = wholePixels(dw + x + this.m_nXOffset + f);
    const needH = wholePixels(dh + y + this.m_nYOffset + f);
    // Resizing clears both canvases; every image stands on a fresh layer, so nothing is lost.
    if (this.m_oFillCanvas.width < needW || this.m_oFillCanvas.height < needH) {
      this.resizeCanvases(Math.max(this.m_oFillCanvas.width, needW), Math.max(this.m_oFillCanvas.height, needH));
    }
    this.unstraighten();
    this.m_bFillPainted = true;
    const ctx = this.fillCtx;
    ctx.beginPath();
    ctx.globalAlpha = alpha >= 0 && alpha <= 1 ? alpha : 1;
    ctx.drawImage(image, x + this.m_nXOffset, y + this.m_nYOffset, dw, dh);
    ctx.globalAlpha = 1;
  }

  private resizeCanvases(width: number, height: number): void {
    for (const c of [this.m_oFillCanvas, this.m_oStrokeCanvas]) {
      c.width = width;
      c.height = height;
    }
    this.m_nWidth = this.m_oFillCanvas.width;
    this.m_nHeight = this.m_oFillCanvas.height;
  }

  AddShadow(
    xOffset: number,
    yOffset: number,
    blur: number,
    colour: number,
    alpha: number,
    scale: number,
    strength: number,
    quality: number,
    inner: boolean,
  ): void {
    this.m_arrShadows.push({
      nXOffset: xOffset,
      nYOffset: yOffset,
      nBlur: blur,
      nColor: colour,
      nAlpha: alpha,
      nScale: scale,
      nStrength: strength,
      nQuality: quality,
      bInner: inner,
      canvas: null,
      context: null,
      nXPos: 0,
      nYPos: 0,
    });
  }

  private preview(): HTMLCanvasElement {
    const p = createCanvas(this.m_nWidth, this.m_nHeight);
    const ctx = context2d(p);
    drawWhole(ctx, this.m_oFillCanvas, 0, 0);
    drawWhole(ctx, this.m_oStrokeCanvas, 0, 0);
    return p;
  }

  /** The outer shadow's blurred silhouette, on a canvas of its own. */
  DrawShadow(rec: ShadowRecord): void {
    const p = this.preview();
    writeCallTraces(this.strokeCtx, this.fillCtx);
    const s = rec.nScale;
    const b = rec.nBlur;
    const w = p.width * s;
    const h = p.height * s;
    // The silhouette is cast into the lower half of a work canvas; the picture
    // itself stays in the upper half and is left behind.
    const work = createCanvas(w + 2 * b, 2 * h + 4 * b);
    const t = context2d(work);
    t.shadowOffsetX = 0;
    t.shadowOffsetY = h + 2 * b;
    t.shadowBlur = b;
    t.shadowColor = GetColor(rec.nColor, rec.nAlpha);
    if (hasPixels(p)) t.drawImage(p, b, b, w, h);
    rec.canvas = createCanvas(w + 2 * b, h + 2 * b);
    rec.context = context2d(rec.canvas);
    const cw = rec.canvas.width;
    const ch = rec.canvas.height;
    const times = Math.max(1, rec.nStrength | 0);
    if (hasPixels(work) && hasPixels(rec.canvas)) {
      for (let i = 0; i < times; i++) rec.context.drawImage(work, 0, h + 2 * b, cw, ch, 0, 0, cw, ch);
    }
    this.m_bHasShadow = true;
    releaseCanvas(work);
    releaseCanvas(p);
  }

  /** A frame of the shadow colour with the layer's shape cut out. */
  DrawInnerShadow(rec: ShadowRecord): void {
    const p = this.preview();
    writeCallTraces(this.strokeCtx, this.fillCtx);
    rec.canvas = createCanvas(p.width + 2 * INNER_MARGIN, p.height + 2 * INNER_MARGIN);
    const ctx = context2d(rec.canvas);
    rec.context = ctx;
    ctx.fillStyle = GetColor(rec.nColor, rec.nAlpha);
    ctx.fillRect(0, 0, rec.canvas.width, rec.canvas.height);
    ctx.globalCompositeOperation = "destination-out";
    drawWhole(ctx, p, INNER_MARGIN, INNER_MARGIN);
    ctx.globalCompositeOperation = "source-over";
    this.m_bHasInnerShadow = true;
    releaseCanvas(p);
  }

  /**
   * The layer's final canvas, bottom to top: outer shadows, fills, strokes, inner
   * shadows. With `preview` only fills and strokes, and nothing is released.
   */
  GetFinalCanvas(preview = false): HTMLCanvasElement {
    if (preview) {
      const p = this.preview();
      writeCallTraces(this.strokeCtx, this.fillCtx);
      return p;
    }
    if (this.m_arrShadows.length === 0) return this.plainFinalCanvas();
    const w = this.m_nWidth;
    const h = this.m_nHeight;
    let left = 0;
    let top = 0;
    let right = w;
    let bottom = h;
    for (const rec of this.m_arrShadows) {
      if (rec.bInner) {
        this.DrawInnerShadow(rec);
        continue;
      }
      this.DrawShadow(rec);
      const cw = rec.canvas ? rec.canvas.width : 0;
      const ch = rec.canvas ? rec.canvas.height : 0;
      rec.nXPos = (w - cw) / 2 + rec.nXOffset;
      rec.nYPos = (h - ch) / 2 + rec.nYOffset;
      left = Math.min(left, rec.nXPos);
      top = Math.min(top, rec.nYPos);
      right = Math.max(right, rec.nXPos + cw);
      bottom = Math.max(bottom, rec.nYPos + ch);
    }

    let final: HTMLCanvasElement;
    if (this.m_bHasShadow) {
      this.m_nWidth = right - left;
      this.m_nHeight = bottom - top;
      this.m_ptOffset = { x: 0 - left, y: 0 - top };
      final = createCanvas(this.m_nWidth, this.m_nHeight);
      const ctx = context2d(final);
      for (const rec of this.m_arrShadows) {
        if (rec.bInner || !rec.canvas) continue;
        drawWhole(ctx, rec.canvas, rec.nXPos - left, rec.nYPos - top);
        releaseCanvas(rec.canvas);
      }
    } else {
      final = createCanvas(w, h);
    }

    const ctx = context2d(final);
    const dx = 0 - left;
    const dy = 0 - top;
    if (this.m_bHasInnerShadow && this.m_bHasShadow) {
      // The inner shadows must stay on the layer's own pixels: compose the layer
      // on its own first, then lay it over the outer shadows where the fill goes.
      const body = createCanvas(w, h);
      this.paintBody(context2d(body), 0, 0);
      drawWhole(ctx, body, dx, dy);
      releaseCanvas(body);
    } else {
      this.paintBody(ctx, dx, dy);
    }
    writeCallTraces(this.strokeCtx, this.fillCtx);
    this.finalCanvas = final;
    return final;
  }

  /**
   * Without shadows the fill canvas itself becomes the final canvas, the strokes
   * laid over it: the same pixels as a fresh canvas would get, one canvas fewer.
   */
  private plainFinalCanvas(): HTMLCanvasElement {
    const final = this.m_oFillCanvas;
    if (this.m_bStrokePainted) drawWhole(this.fillCtx, this.m_oStrokeCanvas, 0, 0);
    this.releaseStroke();
    writeCallTraces(this.strokeCtx, this.fillCtx);
    this.finalCanvas = final;
    return final;
  }

  private releaseStroke(): void {
    if (this.m_bPooledStroke) returnScratch(this.m_oStrokeCanvas, !this.m_bStrokePainted);
    else releaseCanvas(this.m_oStrokeCanvas);
  }

  /** Fills, strokes and inner shadows at (dx, dy); consumes the layer's canvases. */
  private paintBody(ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
    drawWhole(ctx, this.m_oFillCanvas, dx, dy);
    releaseCanvas(this.m_oFillCanvas);
    drawWhole(ctx, this.m_oStrokeCanvas, dx, dy);
    this.releaseStroke();
    if (!this.m_bHasInnerShadow) return;
    for (const rec of this.m_arrShadows) {
      if (!rec.bInner || !rec.canvas) continue;
      ctx.shadowOffsetX = rec.nXOffset;
      ctx.shadowOffsetY = rec.nYOffset;
      ctx.shadowBlur = rec.nBlur;
      ctx.shadowColor = GetColor(rec.nColor, rec.nAlpha);
      ctx.globalCompositeOperation = "source-atop";
      drawWhole(ctx, rec.canvas, dx - INNER_MARGIN, dy - INNER_MARGIN);
      releaseCanvas(rec.canvas);
    }
    ctx.globalCompositeOperation = "source-over";
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    ctx.shadowBlur = 0;
    ctx.shadowColor = "rgba(0,0,0,0)";
  }
}
