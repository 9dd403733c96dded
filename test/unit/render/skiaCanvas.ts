// Real Skia canvases for the drawing's temporary canvases. The jsdom canvas that
// test/setup/canvas.ts patches cannot be drawn into another one (its drawImage and
// createPattern refuse page elements), so the drawing takes these instead; the
// target stays a page canvas element.
import { createCanvas } from "@napi-rs/canvas";
import { setCanvasSource } from "../../../src/render/canvasFactory";

export function useSkiaCanvases(): void {
  setCanvasSource((w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement);
}

export function pixel(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}
