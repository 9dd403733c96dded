// What a vector shape's drawing uses of the text-library and shape-mask work
// of the renderer (`hvTextLib`, `hvMask.DrawPath`), through a slot a caller may
// point elsewhere; while one is missing a shape draws without text blocks or
// without its mask clip.
import type { XmlNode } from "../model/util";
import type { hvRect } from "../render/hvRect";
import type { TextLibrary } from "../render/libraries";
import { hvMask } from "../render/hvMask";
import { hvTextLib } from "../render/hvTextLib";
import { slot } from "../runtime/slot";

export interface ShapeServices {
  /** `new hvTextLib(element)`: a text library over the "textdata" elements of an object's element. */
  createTextLibrary(element: XmlNode): TextLibrary;
  /**
   * `hvMask.DrawPath`: traces the geometry of the commands into the context's
   * current path (rounded coordinates); the caller closes and clips.
   */
  drawMaskPath(context: CanvasRenderingContext2D, rect: hvRect | null, path: string, offX: number, offY: number): void;
}

/** The mask replay and the text library are the renderer's own: shapes clip and draw their texts with them from the start. */
export const shapeServices = slot<Partial<ShapeServices>>("shape services", {
  createTextLibrary: (element) => new hvTextLib(element),
  drawMaskPath: (context, rect, path, offX, offY) => hvMask.DrawPath(context, rect, path, offX, offY),
});

/** The object's text library, or none while the slot holds no text work. */
export function createTextLibrary(element: XmlNode | null): TextLibrary | null {
  const services = shapeServices.get();
  if (!element || !services.createTextLibrary) return null;
  return services.createTextLibrary(element);
}

/** Traces a mask path; false when the slot holds no tracer (the caller then leaves the drawing unclipped). */
export function drawMaskPath(
  context: CanvasRenderingContext2D,
  rect: hvRect | null,
  path: string,
  offX: number,
  offY: number,
): boolean {
  const services = shapeServices.get();
  if (!services.drawMaskPath) return false;
  services.drawMaskPath(context, rect, path, offX, offY);
  return true;
}
