// Hit test of a drawn shape by its hot layers: the shape takes a point where any
// hot layer has a pixel that is not fully transparent.

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * (x, y) is in the shape's canvas pixels. A point on or past the canvas edge
 * misses. A hot layer whose pixels cannot be read (a picture from another
 * origin) counts as covering the point, as an unreadable hit mask does.
 */
export function isHotContextPointActive(
  hotContexts: readonly CanvasRenderingContext2D[] | null | undefined,
  canvas: CanvasSize,
  x: number,
  y: number,
): boolean {
  if (!hotContexts || hotContexts.length === 0) return false;
  if (!(x > 0 && y > 0 && x < canvas.width && y < canvas.height)) return false;
  const px = Math.floor(x);
  const py = Math.floor(y);
  for (const ctx of hotContexts) {
    try {
      if (ctx.getImageData(px, py, 1, 1).data[3] !== 0) return true;
    } catch {
      return true;
    }
  }
  return false;
}
