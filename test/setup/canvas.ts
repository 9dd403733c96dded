// jsdom has no 2D canvas; give its canvas elements a real Skia surface so pixel tests read real pixels.
import { createCanvas, type Canvas } from "@napi-rs/canvas";

const surfaces = new WeakMap<HTMLCanvasElement, Canvas>();

function surfaceFor(el: HTMLCanvasElement): Canvas {
  let c = surfaces.get(el);
  const w = Math.max(1, el.width | 0);
  const h = Math.max(1, el.height | 0);
  if (!c || c.width !== w || c.height !== h) {
    c = createCanvas(w, h);
    surfaces.set(el, c);
  }
  return c;
}

if (typeof HTMLCanvasElement !== "undefined") {
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    configurable: true,
    value(this: HTMLCanvasElement, kind: string) {
      if (kind !== "2d") return null;
      const ctx = surfaceFor(this).getContext("2d") as unknown as CanvasRenderingContext2D & { canvas: unknown };
      // Let code that reads ctx.canvas find the page element, as in a browser.
      Object.defineProperty(ctx, "canvas", { configurable: true, get: () => this });
      return ctx;
    },
  });
  Object.defineProperty(HTMLCanvasElement.prototype, "toDataURL", {
    configurable: true,
    value(this: HTMLCanvasElement) {
      return surfaceFor(this).toDataURL("image/png");
    },
  });
}
