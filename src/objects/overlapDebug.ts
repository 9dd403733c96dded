// The overlap overlay (query keys "overlap", "persist", "overlapdebug"): the
// boxes an overlap test compares, their intersection and every sample, drawn
// over the slide frame. It only draws; no test result depends on it.
import { EventLogger } from "../model/EventLogger";
import { diagnostics } from "../runtime/diagnostics";
import type { AABB } from "./hitTest";

export type SampleResult = "hit" | "obscured" | "missed";

const SAMPLE_COLOURS: Record<SampleResult, string> = { hit: "#0c0", obscured: "#f80", missed: "#f00" };
const HIDE_AFTER_MS = 1000;

let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** The overlay canvas over the slide frame, shared with the matrix overlay; null when the overlay is off. */
function overlay(): HTMLCanvasElement | null {
  if (!diagnostics.get().showDebugOverlap || typeof document === "undefined") return null;
  const found = document.getElementById("test");
  if (found instanceof HTMLCanvasElement) return found;
  const frame = document.getElementById("slideframe");
  if (!frame) return null;
  const canvas = document.createElement("canvas");
  canvas.id = "test";
  canvas.width = 1000;
  canvas.height = 1000;
  Object.assign(canvas.style, { position: "absolute", left: "0px", top: "0px", zIndex: "200", pointerEvents: "none" });
  frame.appendChild(canvas);
  return canvas;
}

/**
 * Shows the overlay for one test: cleared unless earlier drawings persist, hidden a second
 * after the last test. With `itemId`, only that object's tests draw while the "filter" key is set.
 */
export function beginOverlapDrawing(itemId?: string): CanvasRenderingContext2D | null {
  const canvas = overlay();
  if (!canvas) return null;
  const filter = EventLogger.filter;
  if (filter && itemId !== undefined && itemId !== filter) return null;
  const context = canvas.getContext("2d");
  if (!context) return null;
  if (!diagnostics.get().showDebugOverlapPersistent) context.clearRect(0, 0, canvas.width, canvas.height);
  canvas.style.display = "";
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    canvas.style.display = "none";
    hideTimer = null;
  }, HIDE_AFTER_MS);
  return context;
}

export function drawBoxes(context: CanvasRenderingContext2D | null, a: AABB, b: AABB, within: AABB | null): void {
  if (!context) return;
  const stroke = (box: AABB, colour: string) => {
    context.strokeStyle = colour;
    context.strokeRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  };
  stroke(a, "#00f");
  stroke(b, "#0af");
  if (within) stroke(within, "#f0f");
}

export function drawSample(context: CanvasRenderingContext2D | null, x: number, y: number, result: SampleResult): void {
  if (!context) return;
  context.fillStyle = SAMPLE_COLOURS[result];
  context.fillRect(x - 1, y - 1, 3, 3);
}
