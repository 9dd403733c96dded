// The paint commands of vector command strings: the fills ("A" to "F") and line
// styles ("N", "O") that the following geometry is painted with.
import { hvDebug } from "./hvDebug";
import * as C from "./commandCodes";
import { PathCommandReader } from "./pathCommands";
import { isDrawable, naturalSize } from "./imageSize";
import { releaseCanvas } from "./canvasFactory";
import {
  bitmapFillCanvas,
  buildGradient,
  capFromFlags,
  joinFromFlags,
  slideBackgroundCanvas,
  tileCanvas,
  type ColourStop,
} from "./paints";
import type { DrawableImage, SlideBackgroundResource } from "./drawTarget";
import type { ImageLibrary, ImageRecord } from "./libraries";

// Field widths.
const U1 = 1;
const U2 = 2;
const U4 = 4;
const S2 = 2;
const F4 = 4;

const ANGLE_UNITS = 4095;

export class PaintCommandReader extends PathCommandReader {
  /** Position of the code character of the last fill and line style command; -1 for none. */
  m_nLastFill = -1;
  m_nLastLineStyle = -1;
  /** A slide background fill had to wait for the background picture. */
  m_bRenderOnSlideBg = false;
  currentSlideBackground: SlideBackgroundResource | null = null;
  /** Where the target lies on its slide, for the slide background fill. */
  m_nSpriteX = 0;
  m_nSpriteY = 0;

  /** An image entry whose picture can be drawn, or null (with a debug line for a missing id). */
  protected image(imageLib: ImageLibrary | null, id: string): (ImageRecord & { img: DrawableImage }) | null {
    const rec = imageLib?.GetImage(id);
    if (!rec) {
      hvDebug.debug_trace("No image with id: " + id);
      return null;
    }
    const img = rec.imgNode;
    return isDrawable(img) ? { ...rec, img } : null;
  }

  // --- fills ---

  /** "A" */
  StartSolidFill(): number {
    this.m_nLastFill = this.m_nPos - 1;
    this.m_nStartOffset = 0;
    const rgb = this.UBaseNto10(U4);
    const alpha = this.UBaseNto10(U2);
    this.m_oGraphics.StartSolidFill(rgb, alpha);
    return this.m_nStartOffset;
  }

  private readStops(): ColourStop[] {
    const count = this.UBaseNto10(U1);
    const stops: ColourStop[] = [];
    for (let i = 0; i < count; i++) {
      const colour = this.UBaseNto10(U4);
      const alpha = this.UBaseNto10(U2);
      const ratio = this.UBaseNto10(U2);
      stops.push({ colour, alpha, ratio });
    }
    return stops;
  }

  /** "B": the box lies in the drawing's own space and does not move with a text block's origin. */
  StartGradientFill(): number {
    this.m_nLastFill = this.m_nPos - 1;
    this.m_oGraphics.fill();
    this.m_nStartOffset = 0;
    const kind = this.UBaseNto10(U1);
    const box = this.readBox();
    const angle = Math.round((360 * this.UBaseNto10(U2)) / ANGLE_UNITS);
    const stops = this.readStops();
    const gradient = buildGradient(this.m_oGraphics, kind, box, angle, stops, false);
    this.m_oGraphics.StartGradientFill(gradient);
    return this.m_nStartOffset;
  }

  private readBox() {
    const x = this.BaseNto10(S2);
    const y = this.BaseNto10(S2);
    const width = this.BaseNto10(S2);
    const height = this.BaseNto10(S2);
    return { x, y, width, height };
  }

  /** "C": an image placed once; without its picture the layer keeps its fill. */
  StartBitmapFill(imageLib: ImageLibrary | null): number {
    this.m_nLastFill = this.m_nPos - 1;
    this.m_oGraphics.fill();
    this.m_nStartOffset = 0;
    const id = this.RawChars(2);
    this.BaseNto10(S2);
    this.BaseNto10(S2);
    const width = this.BaseNto10(S2);
    const height = this.BaseNto10(S2);
    const x = this.BaseNto10(S2);
    const y = this.BaseNto10(S2);
    const scaleX = this.FBaseNto10(F4);
    const scaleY = this.FBaseNto10(F4);
    const angle = ((360 * this.UBaseNto10(U2)) / ANGLE_UNITS) * C.DEGREE_MULTIPLIER;
    this.UBaseNto10(U2);
    const rec = this.image(imageLib, id);
    if (rec && width >= 1 && height >= 1) {
      const { w, h } = naturalSize(rec.img);
      const sx = (rec.nWidth * scaleX) / w;
      const sy = (rec.nHeight * scaleY) / h;
      const canvas = bitmapFillCanvas(rec.img, width, height, x, y, sx, sy, angle);
      const pattern = this.m_oGraphics.createPattern(canvas, "no-repeat");
      if (pattern) this.m_oGraphics.StartImageFill(pattern);
      releaseCanvas(canvas);
    }
    return this.m_nStartOffset;
  }

  /**
   * "D": the slide's background seen through the shape. While the picture is
   * still loading the layer keeps its fill and the caller redraws later; a target
   * with no slide background at all will never get one, so nothing waits for it.
   */
  StartSlideBgFill(): void {
    this.m_nLastFill = this.m_nPos - 1;
    const bg = this.currentSlideBackground;
    if (!bg) return;
    const img = bg.poolImage;
    if (!isDrawable(img)) {
      this.m_bRenderOnSlideBg = true;
      return;
    }
    const canvas = slideBackgroundCanvas(img, this.m_nSpriteX, this.m_nSpriteY);
    const pattern = this.m_oGraphics.createPattern(canvas, "no-repeat");
    if (pattern) this.m_oGraphics.StartImageFill(pattern);
    releaseCanvas(canvas);
  }

  /** "F": a repeating, optionally mirrored image; its position moves with the origin. */
  StartBitmapTileFill(xo: number, yo: number, imageLib: ImageLibrary | null): number {
    this.m_nLastFill = this.m_nPos - 1;
    this.m_nStartOffset = 0;
    const id = this.RawChars(2);
    const x = this.BaseNto10(S2) + xo;
    const y = this.BaseNto10(S2) + yo;
    const scaleX = this.FBaseNto10(F4);
    const scaleY = this.FBaseNto10(F4);
    const angle = ((360 * this.UBaseNto10(U2)) / ANGLE_UNITS) * C.DEGREE_MULTIPLIER;
    this.UBaseNto10(U2);
    const mirror = this.UBaseNto10(U1);
    const rec = this.image(imageLib, id);
    if (rec) {
      const { w, h } = naturalSize(rec.img);
      const sx = (rec.nWidth * scaleX) / w;
      const sy = (rec.nHeight * scaleY) / h;
      const tile = tileCanvas(rec.img, mirror);
      const pattern = this.m_oGraphics.createPattern(tile, "repeat");
      if (pattern) this.m_oGraphics.StartRotatedImageFill(pattern, angle, x, y, sx, sy);
      releaseCanvas(tile);
    }
    return this.m_nStartOffset;
  }

  // --- line styles ---

  /** "N" */
  SetLineStyle(): number {
    this.m_nLastLineStyle = this.m_nPos - 1;
    this.m_nStartOffset = 0;
    const width = this.UBaseNto10(U2);
    const rgb = this.UBaseNto10(U4);
    const alpha = this.UBaseNto10(U2);
    const flags = this.UBaseNto10(U1);
    this.UBaseNto10(U1);
    this.m_oGraphics.SetLineStyle(width, rgb, alpha, joinFromFlags(flags), capFromFlags(flags));
    return this.m_nStartOffset;
  }

  /** "O": every stop counts, also one that repeats the ratio before it; the angle is not rounded. */
  SetGradientLineStyle(): number {
    this.m_nLastLineStyle = this.m_nPos - 1;
    this.m_nStartOffset = 0;
    const width = this.UBaseNto10(U2);
    const flags = this.UBaseNto10(U1);
    const kind = this.UBaseNto10(U1);
    this.UBaseNto10(U1);
    const box = this.readBox();
    const angle = (360 * this.UBaseNto10(U2)) / ANGLE_UNITS;
    const stops = this.readStops();
    const gradient = buildGradient(this.m_oGraphics, kind, box, angle, stops, true);
    this.m_oGraphics.SetGradientLineStyle(width, gradient, joinFromFlags(flags), capFromFlags(flags));
    return this.m_nStartOffset;
  }
}
