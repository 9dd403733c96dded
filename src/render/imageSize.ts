// Sizes of the pictures and canvases that drawings read from.
import type { DrawableImage } from "./drawTarget";

function isPicture(img: DrawableImage): img is HTMLImageElement {
  return typeof (img as HTMLImageElement).naturalWidth === "number";
}

/** The natural pixel size, or the plain size for a canvas (which has none). */
export function naturalSize(img: DrawableImage): { w: number; h: number } {
  if (isPicture(img) && img.naturalWidth > 0 && img.naturalHeight > 0) {
    return { w: img.naturalWidth, h: img.naturalHeight };
  }
  return { w: img.width, h: img.height };
}

/**
 * False for a picture that has no pixels yet (still loading, or broken) and for a
 * canvas of zero width or height: the platform draws nothing for the first and
 * throws for the last two.
 */
export function isDrawable(img: DrawableImage | null | undefined): img is DrawableImage {
  if (!img) return false;
  if (isPicture(img)) return img.complete !== false && img.naturalWidth > 0 && img.naturalHeight > 0;
  return img.width > 0 && img.height > 0;
}
