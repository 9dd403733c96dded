// jsdom has no 2D canvas; give its canvas elements a real Skia surface so pixel tests read real pixels.
import { createCanvas, type Canvas } from "@napi-rs/canvas";

const surfaces = new WeakMap<HTMLCanvasElement, Canvas>();
const wrapped = new WeakSet<object>();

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
      // One page canvas drawn into another: hand Skia the other canvas's own surface.
      if (wrapped.has(ctx)) return ctx;
      wrapped.add(ctx);
      const skia = (src: unknown) => (src instanceof HTMLCanvasElement ? surfaceFor(src) : src);
      const drawImage = ctx.drawImage as (...a: unknown[]) => void;
      const createPattern = ctx.createPattern as (...a: unknown[]) => CanvasPattern | null;
      Object.assign(ctx, {
        drawImage: (src: unknown, ...rest: unknown[]) => drawImage.call(ctx, skia(src), ...rest),
        createPattern: (src: unknown, rep: unknown) => createPattern.call(ctx, skia(src), rep),
      });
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
