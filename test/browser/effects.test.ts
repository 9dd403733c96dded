// The demo's "effects" slide in Chromium: a card with a drop shadow, an ellipse
// with its reflection and a card masked to a diamond, read from their canvases.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const SHAPES = ["shadow_shape", "reflect_shape", "masked_shape"];
const BLUE = [58, 123, 213];
const ORANGE = [232, 116, 59];
const GREEN = [46, 125, 50];
const YELLOW = [255, 210, 0];

const session = useBrowser();

interface DrawnShape {
  ref: HTMLElement | null;
  canvas: HTMLCanvasElement | null;
  lastRenderedState: string | null;
  m_nXOffset: number;
  m_nYOffset: number;
}

async function openEffects(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session);
  await waitForMainLoop(page);
  await page.evaluate(() => (window as unknown as { player: { showSlideID(id: string, push: boolean): boolean } }).player.showSlideID("effects", true));
  await page.waitForFunction((ids) => {
    const w = window as unknown as { player: { currentSlide(): { id: string; children: Map<string, DrawnShape> } | null } };
    const slide = w.player.currentSlide();
    if (slide?.id !== "effects") return false;
    return ids.every((id) => {
      const shape = slide.children.get(id);
      return !!shape?.ref && shape.lastRenderedState === "_default" && getComputedStyle(shape.ref).display !== "none";
    });
  }, SHAPES);
  return { page, errors };
}

/** The canvas's size and origin, and RGBA at points given in the shape's own pixels. */
async function sample(page: Page, id: string, points: [number, number][]) {
  return page.evaluate(
    ({ id, points }) => {
      const w = window as unknown as { player: { currentSlide(): { children: Map<string, DrawnShape> } } };
      const shape = w.player.currentSlide().children.get(id)!;
      const canvas = shape.canvas!;
      const ctx = canvas.getContext("2d")!;
      const at = (x: number, y: number) =>
        Array.from(ctx.getImageData(Math.floor(x - shape.m_nXOffset), Math.floor(y - shape.m_nYOffset), 1, 1).data);
      return { width: canvas.width, height: canvas.height, pixels: points.map(([x, y]) => at(x, y)) };
    },
    { id, points },
  );
}

function near(actual: number[], expected: number[], tolerance = 4): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

describe("shadows, reflections and masks of the demo course", () => {
  it("draw a drop shadow, a reflection and a mask", async ({ expect }) => {
    const { page, errors } = await openEffects();

    // The card fills 180 x 110; its shadow reaches past its right and bottom edges, not past its top left.
    const shadow = await sample(page, "shadow_shape", [[90, 55], [184, 114], [-1, -1]]);
    expect(shadow.width).toBeGreaterThan(190);
    expect(near(shadow.pixels[0], [...BLUE, 255])).toBe(true);
    expect(near(shadow.pixels[1].slice(0, 3), [0, 0, 0])).toBe(true);
    expect(shadow.pixels[1][3]).toBeGreaterThan(30);
    expect(shadow.pixels[2][3]).toBeLessThan(30);

    // The ellipse is 90 high; its reflection lies below it, fading, and is gone past 200/255 of its height.
    const mirrored = await sample(page, "reflect_shape", [[80, 45], [80, 100], [80, 130], [80, 175]]);
    expect(mirrored.height).toBe(180);
    expect(near(mirrored.pixels[0], [...ORANGE, 255])).toBe(true);
    const [, top, lower, beyond] = mirrored.pixels;
    expect(near(top.slice(0, 3), ORANGE, 12)).toBe(true);
    expect(top[3]).toBeGreaterThan(60);
    expect(top[3]).toBeLessThan(200);
    expect(lower[3]).toBeLessThan(top[3]);
    expect(beyond[3]).toBe(0);

    // Inside the diamond the card shows (band and body); its corners are cut away.
    const masked = await sample(page, "masked_shape", [[80, 60], [80, 20], [5, 5], [155, 115]]);
    expect(near(masked.pixels[0], [...YELLOW, 255])).toBe(true);
    expect(near(masked.pixels[1], [...GREEN, 255])).toBe(true);
    expect(masked.pixels[2][3]).toBe(0);
    expect(masked.pixels[3][3]).toBe(0);
    expect(errors).toEqual([]);
  });
});
