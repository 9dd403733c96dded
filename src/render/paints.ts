// The paints of fill and line style commands: gradients, image fill canvases,
// tiles, and the caps and joins of a line style's flags.
import {
  DEGREE_MULTIPLIER,
  LINE_CAP_FLAT,
  LINE_CAP_ROUND,
  LINE_CAP_SQUARE,
  LINE_JOIN_BEVEL,
  LINE_JOIN_MITER,
  LINE_JOIN_ROUND,
} from "./commandCodes";
import { GetColor } from "./colorText";
import { createCanvas } from "./canvasFactory";
import type { DrawableImage } from "./drawTarget";
import type { hvGraphics } from "./hvGraphics";
import { context2d } from "./layerCanvases";
import { naturalSize } from "./imageSize";

export const GRADIENT_RADIAL = 2;
const RATIO_MAX = 255;

export interface ColourStop {
  colour: number;
  alpha: number;
  /** 0 to 255 along the gradient. */
  ratio: number;
}

export interface GradientBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * End points of a linear gradient through the box's centre in the direction of
 * the angle (degrees; 0 points right, 90 down), ending on the box's edge.
 */
export function GetGradientLine(
  x: number,
  y: number,
  width: number,
  height: number,
  angle: number,
): { x1: number; y1: number; x2: number; y2: number } {
  let flipped = false;
  if (angle >= 180) {
    const turns = Math.floor(angle / 180);
    angle -= turns * 180;
    flipped = turns % 2 === 1;
  }
  const t = angle * DEGREE_MULTIPLIER;
  const hw = width / 2;
  const hh = height / 2;
  let gx: number;
  let gy: number;
  if (t <= Math.atan2(hh, hw)) {
    gx = hw;
    gy = Math.tan(t) * hw;
  } else if (t <= Math.PI / 2 + Math.atan2(hw, hh)) {
    gx = Math.tan(Math.PI / 2 - t) * hh;
    gy = hh;
  } else {
    gx = -hw;
    gy = Math.tan(t) * -hw;
  }
  if (flipped) {
    gx = -gx;
    gy = -gy;
  }
  return { x1: x + hw - gx, y1: y + hh - gy, x2: x + hw + gx, y2: y + hh + gy };
}

/** Flat wins over round, round over square; none of them is round. */
export function capFromFlags(flags: number): CanvasLineCap {
  if (flags & LINE_CAP_FLAT) return "butt";
  if (flags & LINE_CAP_ROUND) return "round";
  if (flags & LINE_CAP_SQUARE) return "square";
  return "round";
}

/** Bevel wins over miter, miter over round; none of them is round. */
export function joinFromFlags(flags: number): CanvasLineJoin {
  if (flags & LINE_JOIN_BEVEL) return "bevel";
  if (flags & LINE_JOIN_MITER) return "miter";
  if (flags & LINE_JOIN_ROUND) return "round";
  return "round";
}

/**
 * A gradient of the layer over the box. A fill leaves out a stop whose ratio
 * repeats the one read before it; a line style keeps every stop. A ratio past
 * 255 cannot be placed on a gradient and is left out.
 */
export function buildGradient(
  layer: hvGraphics,
  kind: number,
  box: GradientBox,
  angle: number,
  stops: ColourStop[],
  keepRepeatedRatios: boolean,
): CanvasGradient | null {
  const { x, y, width, height } = box;
  let gradient: CanvasGradient | null;
  if (kind === GRADIENT_RADIAL) {
    const cx = x + width / 2;
    const cy = y + height / 2;
    gradient = layer.createRadialGradient(cx, cy, 0, cx, cy, Math.min(width, height) / 2);
  } else {
    const l = GetGradientLine(x, y, width, height, angle);
    gradient = layer.createLinearGradient(l.x1, l.y1, l.x2, l.y2);
  }
  if (!gradient) return null;
  let previous = NaN;
  for (let i = 0; i < stops.length; i++) {
    const { colour, alpha, ratio } = stops[i];
    const repeated = i > 0 && ratio === previous;
    previous = ratio;
    if (ratio > RATIO_MAX || (repeated && !keepRepeatedRatios)) continue;
    gradient.addColorStop(ratio / RATIO_MAX, GetColor(colour, alpha));
  }
  return gradient;
}

/**
 * The canvas of an image fill: the scaled image turned about its own centre,
 * its unturned top-left corner at (x, y).
 */
export function bitmapFillCanvas(
  image: DrawableImage,
  width: number,
  height: number,
  x: number,
  y: number,
  scaleX: number,
  scaleY: number,
  angle: number,
): HTMLCanvasElement {
  const canvas = createCanvas(width, height);
  const ctx = context2d(canvas);
  const { w, h } = naturalSize(image);
  const hw = (w * scaleX) / 2;
  const hh = (h * scaleY) / 2;
  ctx.translate(hw + x, hh + y);
  ctx.rotate(angle);
  ctx.translate(-hw, -hh);
  ctx.scale(scaleX, scaleY);
  ctx.drawImage(image, 0, 0);
  return canvas;
}

/**
 * The tile of a repeating image fill at the image's natural size: mode 1 adds a
 * left-right mirror at the right, 2 a top-bottom mirror below, 4 both and the
 * image mirrored both ways. Other modes are not in the format and tile plainly.
 */
export function tileCanvas(image: DrawableImage, mirror: number): HTMLCanvasElement {
  const { w, h } = naturalSize(image);
  const across = mirror === 1 || mirror === 4;
  const down = mirror === 2 || mirror === 4;
  const canvas = createCanvas(across ? 2 * w : w, down ? 2 * h : h);
  const ctx = context2d(canvas);
  ctx.drawImage(image, 0, 0);
  const mirrored = (sx: number, sy: number): void => {
    ctx.save();
    ctx.translate(sx < 0 ? 2 * w : 0, sy < 0 ? 2 * h : 0);
    ctx.scale(sx, sy);
    ctx.drawImage(image, 0, 0);
    ctx.restore();
  };
  if (across) mirrored(-1, 1);
  if (down) mirrored(1, -1);
  if (across && down) mirrored(-1, -1);
  return canvas;
}

/** The slide's background as it lies under the target's origin. */
export function slideBackgroundCanvas(image: DrawableImage, spriteX: number, spriteY: number): HTMLCanvasElement {
  const { w, h } = naturalSize(image);
  const canvas = createCanvas(w, h);
  context2d(canvas).drawImage(image, -spriteX, -spriteY);
  return canvas;
}
