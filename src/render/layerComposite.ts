// A drawing layer's shadows and its final canvas: outer shadows beneath the layer's
// fills and strokes, inner shadows kept on the layer's own pixels.
import { GetColor } from "./colorText";
import { createCanvas, hasPixels, releaseCanvas } from "./canvasFactory";
import { writeCallTraces } from "./canvasCallTrace";
import { LayerCanvases, context2d, drawWhole } from "./layerCanvases";

/** What a layer's shadow and a whole drawing's shadow share: colour, strength, quality and side. */
export interface ShadowLook {
  nColor: number;
  nAlpha: number;
  nScale: number;
  nStrength: number;
  nQuality: number;
  bInner: boolean;
}

export interface ShadowRecord extends ShadowLook {
  nXOffset: number;
  nYOffset: number;
  nBlur: number;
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

// An inner shadow frame reaches this far past the layer on every side.
const INNER_MARGIN = 10;

export class LayerComposite extends LayerCanvases {
  m_ptOffset: Point = { x: 0, y: 0 };
  m_arrShadows: ShadowRecord[] = [];
  m_bHasShadow = false;
  m_bHasInnerShadow = false;
  finalCanvas: HTMLCanvasElement | null = null;

  GetOffset(): Point {
    return this.m_ptOffset;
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
    const final = this.flattenOntoFill();
    writeCallTraces(this.strokeCtx, this.fillCtx);
    this.finalCanvas = final;
    return final;
  }

  /** Fills, strokes and inner shadows at (dx, dy); consumes the layer's canvases. */
  private paintBody(ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
    this.paintCanvases(ctx, dx, dy);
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
