// One drawing layer of a vector drawing: fills, strokes and images drawn with the
// coordinates moved from the drawing's space into the layer. Its canvases and where a
// stroke goes are in layerCanvases.ts; its shadows and final canvas in layerComposite.ts.
import { drawingState, hvFudge } from "./drawingState";
import { GetColor } from "./colorText";
import { hasPixels, wholePixels } from "./canvasFactory";
import type { DrawableImage } from "./drawTarget";
import { isDrawable, naturalSize } from "./imageSize";
import { NO_PAINT, PATH_CLOSE, PATH_CURVE, PATH_LINE, PATH_MOVE, type Paint } from "./layerCanvases";
import { LayerComposite } from "./layerComposite";

/** How the fill step places the paint: solid colours and gradients carry their own place. */
type FillKind = "solid" | "gradient" | "pattern";

export class hvGraphics extends LayerComposite {
  m_bVectorHot = false;
  m_nFillRotation = 0;
  m_nFillXPos = 0;
  m_nFillYPos = 0;
  m_nFillScaleX = 1;
  m_nFillScaleY = 1;
  m_bRotatedFill = false;
  m_bStrokeStarted = false;
  m_bLineDrawn = false;

  private m_oFillStyle: Paint = NO_PAINT;
  private m_nFillKind: FillKind = "solid";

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
    this.paintBeneath();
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
    this.styleStroke(paint, width, join, cap);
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
    this.layStrokesBeneath();
  }

  // --- images ---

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
    this.paintBeneath();
    const ctx = this.fillCtx;
    ctx.beginPath();
    ctx.globalAlpha = alpha >= 0 && alpha <= 1 ? alpha : 1;
    ctx.drawImage(image, x + this.m_nXOffset, y + this.m_nYOffset, dw, dh);
    ctx.globalAlpha = 1;
  }
}
