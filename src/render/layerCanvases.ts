// A drawing layer's two canvases of the layer's size, fills below and strokes above,
// and where a stroke goes: straight onto the fill canvas while nothing lies beneath it,
// onto the stroke canvas otherwise.
import type { hvRect } from "./hvRect";
import { drawingState } from "./drawingState";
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
} from "./canvasFactory";
import type { ScratchCanvas } from "./canvasFactory";
import { setupTraceContext, shouldTraceCalls } from "./canvasCallTrace";

export type Paint = string | CanvasGradient | CanvasPattern;

// Paint for a gradient the platform refused (non-finite points, negative radius).
export const NO_PAINT = "rgba(0,0,0,0)";

// Commands of a kept stroke path.
export const PATH_MOVE = 0;
export const PATH_LINE = 1;
export const PATH_CURVE = 2;
export const PATH_CLOSE = 3;

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return scratchContext(canvas);
}

export function drawWhole(ctx: CanvasRenderingContext2D, c: ScratchCanvas, x: number, y: number): void {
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

export class LayerCanvases {
  m_nXOffset: number;
  m_nYOffset: number;
  m_nWidth: number;
  m_nHeight: number;
  m_bForMask = false;
  /** A fill path is in progress on the fill context: a straight stroke would disturb it. */
  m_bFillStarted = false;
  m_oFillCanvas: HTMLCanvasElement;
  m_oStrokeCanvas: ScratchCanvas;
  protected fillCtx: CanvasRenderingContext2D;
  protected strokeCtx: CanvasRenderingContext2D;
  strokeStyle: Paint = "";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "round";
  lineCap: CanvasLineCap = "round";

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

  /** Sets a line style on the stroke context, or owes it there while strokes may go straight. */
  protected styleStroke(paint: Paint, width: number, join: CanvasLineJoin, cap?: CanvasLineCap): void {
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
  protected paintStroke(): void {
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

  /** Before a fill or an image is painted on the fill canvas: strokes painted straight move over to the stroke canvas. */
  protected paintBeneath(): void {
    this.unstraighten();
    this.m_bFillPainted = true;
  }

  /** Moves strokes painted straight over to the stroke canvas, before anything is painted beneath them. */
  private unstraighten(): void {
    if (!this.m_bStraightStrokes) return;
    this.m_bStraightStrokes = false;
    // The stroke canvas is empty: the copy is exact.
    movePixels(this.m_oFillCanvas, this.fillCtx, this.strokeCtx);
    this.m_bStrokePainted = true;
  }

  /** At the end of a figure: the strokes so far go onto the fill canvas, beneath the fills that follow. */
  protected layStrokesBeneath(): void {
    if (this.m_bStraightStrokes) {
      // Already where the move would put them; from here on they lie beneath.
      this.m_bStraightStrokes = false;
      this.m_bFillPainted = true;
    }
    if (!this.m_bStrokePainted) return;
    movePixels(this.m_oStrokeCanvas, this.strokeCtx, this.fillCtx);
    this.m_bStrokePainted = false;
  }

  /** Keeps the stroke context's path for a straight stroke, while one may still come. */
  protected notePath(op: number, x = 0, y = 0, x2 = 0, y2 = 0, x3 = 0, y3 = 0): void {
    if (!this.m_bMayStraighten || this.m_bHandedOut || this.m_bFillPainted || this.m_bStrokePainted) return;
    const p = this.m_arrStrokePath;
    if (op === PATH_CLOSE) p.push(op);
    else if (op === PATH_CURVE) p.push(op, x, y, x2, y2, x3, y3);
    else p.push(op, x, y);
  }

  protected beginStrokePath(): void {
    this.strokeCtx.beginPath();
    this.m_arrStrokePath.length = 0;
  }

  /** Both canvases at a new size, which clears them. */
  protected resizeCanvases(width: number, height: number): void {
    for (const c of [this.m_oFillCanvas, this.m_oStrokeCanvas]) {
      c.width = width;
      c.height = height;
    }
    this.m_nWidth = this.m_oFillCanvas.width;
    this.m_nHeight = this.m_oFillCanvas.height;
  }

  /** Lays the strokes onto the fill canvas and gives up the stroke canvas: the fill canvas is the layer's picture. */
  protected flattenOntoFill(): HTMLCanvasElement {
    if (this.m_bStrokePainted) drawWhole(this.fillCtx, this.m_oStrokeCanvas, 0, 0);
    this.releaseStroke();
    return this.m_oFillCanvas;
  }

  /** Both canvases laid at (dx, dy), fills beneath strokes; they are spent afterwards. */
  protected paintCanvases(ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
    drawWhole(ctx, this.m_oFillCanvas, dx, dy);
    releaseCanvas(this.m_oFillCanvas);
    drawWhole(ctx, this.m_oStrokeCanvas, dx, dy);
    this.releaseStroke();
  }

  private releaseStroke(): void {
    if (this.m_bPooledStroke) returnScratch(this.m_oStrokeCanvas, !this.m_bStrokePainted);
    else releaseCanvas(this.m_oStrokeCanvas);
  }
}
