// The hit mask of a drawn vector shape, built after each drawing: from the
// course's mask text, else opaque for pictures that a mask cannot describe,
// else read from the drawn canvas. In pixel mode the canvas itself is tested,
// so the mask stays opaque.
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { BitMask } from "./BitMask";

export type HitMask = BitMask;

/** What the build reads of the shape. */
export interface MaskedShape {
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  canvas: HTMLCanvasElement | null;
  content: { src?: string; mask?: string | null; maskref?: string | null };
  imagelib: unknown;
  links: Map<string, unknown>;
  /** Natural size of the shape's picture once it has loaded. */
  imageWidth?: number;
  imageHeight?: number;
}

function opaque(shape: MaskedShape): HitMask {
  return new BitMask(true, shape.width, shape.height);
}

function hasPictureSize(shape: MaskedShape): boolean {
  return (shape.imageWidth ?? 0) > 0 && (shape.imageHeight ?? 0) > 0;
}

/** The mask of the shape as it is drawn now. */
export function buildHitMask(shape: MaskedShape): HitMask {
  if (switches.get().usePixelTesting) return opaque(shape);

  const sourceWidth = hasPictureSize(shape) ? shape.imageWidth : shape.width;
  const sourceHeight = hasPictureSize(shape) ? shape.imageHeight : shape.height;
  const mask: HitMask = new BitMask(false, shape.width, shape.height, sourceWidth, sourceHeight);

  const content = shape.content;
  // A table that has not arrived gives nothing now; the next drawing looks again.
  if (!content.mask && content.maskref) {
    const text = resources.get().bitmasks[content.maskref];
    if (text) content.mask = text;
  }

  if (content.mask) {
    mask.loadFromRLE(content.mask);
    const canvas = shape.canvas;
    if (canvas && mask.pixels.length > 0 && !mask.isOpaque && (shape.width !== canvas.width || shape.height !== canvas.height)) {
      mask.resize(Number(canvas.width), Number(canvas.height), -Number(shape.xoffset), -Number(shape.yoffset));
    }
    return mask;
  }
  if ((content.src ?? "").includes(".jpg")) return opaque(shape);
  if (switches.get().isLocalFileSystem && shape.imagelib) return opaque(shape);
  if (shape.links.size > 0) return opaque(shape);

  const canvas = shape.canvas;
  const context = canvas?.getContext("2d");
  if (!canvas || !context) return opaque(shape);
  const drawn: HitMask = new BitMask(false, canvas.width, canvas.height);
  try {
    drawn.loadFromContext(context);
  } catch {
    // Pictures of another origin make the canvas unreadable.
    return opaque(shape);
  }
  return drawn;
}
