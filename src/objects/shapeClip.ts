// The clip of a masked vector shape: before the drawing's composite goes into
// the shape's canvas, the mask's commands are traced into the canvas context
// and made the clip region, so the composite lands inside the mask.
import type { TransformRecord } from "../animation/transformRecord";
import { trace } from "../runtime/trace";
import type { hvRect } from "../render/hvRect";
import type { MaskCallback, MaskOrigin } from "../render/drawTarget";
import { diagnostics } from "../runtime/diagnostics";
import { drawMaskPath } from "./shapeServices";

/** The mask record that `getMask` gives. */
export interface ClipMask {
  path: string;
  offX: number;
  offY: number;
  transform: TransformRecord | null;
  type: string;
  /** The mask shape, for shape masks. */
  item: { m_nXOffset?: number; m_nYOffset?: number } | null;
}

/** What the clip reads of the shape being drawn. */
export interface ClippedShape {
  id: string;
  canvas: HTMLCanvasElement | null;
  rectShape: hvRect | null;
}

/** Scale factors of zero make the context's transform singular. */
const SMALLEST_SCALE = 0.000001;

function scaleFactor(percent: number | undefined): number {
  const n = typeof percent === "number" && !Number.isNaN(percent) ? percent : 100;
  return (n === 0 ? SMALLEST_SCALE : n) / 100;
}

let warnedNoTracer = false;

/** Traces the mask into the context's path; false when no mask tracer is available. */
function traceMask(context: CanvasRenderingContext2D, shape: ClippedShape, mask: ClipMask, origin: MaskOrigin): boolean {
  context.setTransform(1, 0, 0, 1, 0, 0);
  const item = mask.item;
  if (item) {
    const dx = (item.m_nXOffset ?? 0) - origin.offX;
    const dy = (item.m_nYOffset ?? 0) - origin.offY;
    if (dx !== 0 || dy !== 0) context.translate(dx, dy);
  }
  const scale = mask.transform?.scale;
  if (scale && typeof scale.x === "number" && !Number.isNaN(scale.x)) {
    context.scale(scaleFactor(scale.x), scaleFactor(scale.y));
  }
  return drawMaskPath(context, shape.rectShape, mask.path, mask.offX, mask.offY);
}

export function buildClipCallback(shape: ClippedShape, mask: ClipMask): MaskCallback {
  return (origin) => {
    const context = shape.canvas?.getContext("2d");
    if (!context) return;
    if (traceMask(context, shape, mask, origin)) {
      context.closePath();
      context.clip();
    } else if (!warnedNoTracer) {
      warnedNoTracer = true;
      trace("no mask tracer: masked shapes are drawn unclipped, first", shape.id);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (diagnostics.get().drawMaskDebugShapes) showMaskDebug(shape, mask, origin);
  };
}

/** Diagnostic: the mask in black on light grey, with its commands beside it. */
function showMaskDebug(shape: ClippedShape, mask: ClipMask, origin: MaskOrigin): void {
  if (typeof document === "undefined" || !document.body || !shape.canvas) return;
  const canvas = document.createElement("canvas");
  canvas.width = shape.canvas.width;
  canvas.height = shape.canvas.height;
  const context = canvas.getContext("2d");
  if (!context) return;
  context.fillStyle = "#ddd";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.beginPath();
  if (traceMask(context, shape, mask, origin)) {
    context.fillStyle = "#000";
    context.fill();
  }
  const commands = document.createElement("pre");
  commands.textContent = mask.path;
  document.body.appendChild(canvas);
  document.body.appendChild(commands);
}

/** Diagnostic: a copy of the masked drawing as it came out. */
export function showMaskedResult(canvas: HTMLCanvasElement | null): void {
  if (typeof document === "undefined" || !document.body || !canvas || canvas.width === 0 || canvas.height === 0) return;
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  copy.getContext("2d")?.drawImage(canvas, 0, 0);
  document.body.appendChild(copy);
}
