// What a vector shape's drawing uses of the text-library and shape-mask work
// of the renderer (`hvTextLib`, `hvMask.DrawPath`). They register here; while
// one is missing a shape draws without text blocks or without its mask clip.
import type { XmlNode } from "../model/util";
import type { hvRect } from "../render/hvRect";
import type { TextLibrary } from "../render/libraries";
import { hvMask } from "../render/hvMask";
import { hvTextLib } from "../render/hvTextLib";

export interface ShapeServices {
  /** `new hvTextLib(element)`: a text library over the "textdata" elements of an object's element. */
  createTextLibrary(element: XmlNode): TextLibrary;
  /**
   * `hvMask.DrawPath`: traces the geometry of the commands into the context's
   * current path (rounded coordinates); the caller closes and clips.
   */
  drawMaskPath(context: CanvasRenderingContext2D, rect: hvRect | null, path: string, offX: number, offY: number): void;
}

let services: Partial<ShapeServices> = {};

export function registerShapeServices(next: Partial<ShapeServices>): void {
  services = { ...services, ...next };
}

/** The object's text library, or none while the text work has not registered one. */
export function createTextLibrary(element: XmlNode | null): TextLibrary | null {
  if (!element || !services.createTextLibrary) return null;
  return services.createTextLibrary(element);
}

/** Traces a mask path; false when no tracer is registered (the caller then leaves the drawing unclipped). */
export function drawMaskPath(
  context: CanvasRenderingContext2D,
  rect: hvRect | null,
  path: string,
  offX: number,
  offY: number,
): boolean {
  if (!services.drawMaskPath) return false;
  services.drawMaskPath(context, rect, path, offX, offY);
  return true;
}

// The mask replay and the text library are the renderer's own: shapes clip and draw their texts with them from the start.
registerShapeServices({
  createTextLibrary: (element) => new hvTextLib(element),
  drawMaskPath: (context, rect, path, offX, offY) => hvMask.DrawPath(context, rect, path, offX, offY),
});
