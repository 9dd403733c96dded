// The demo's "glyph_text" slide in Chromium: the font script registers its
// vector font before the first slide, and the card's text block draws "OHIO"
// from glyph outlines (the O keeps its hole, the H its open space above the bar).
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const DARK_BLUE = [31, 59, 92, 255];
const CARD = [244, 247, 251, 255];

const session = useBrowser();

interface DrawnShape {
  ref: HTMLElement | null;
  canvas: HTMLCanvasElement | null;
  lastRenderedState: string | null;
}

async function openGlyphText(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session);
  await waitForMainLoop(page);
  await page.evaluate(() => (window as unknown as { player: { showSlideID(id: string, push: boolean): boolean } }).player.showSlideID("glyph_text", true));
  await page.waitForFunction(() => {
    const w = window as unknown as { player: { currentSlide(): { id: string; children: Map<string, DrawnShape> } | null } };
    const slide = w.player.currentSlide();
    const shape = slide?.id === "glyph_text" ? slide.children.get("glyph_card") : undefined;
    return !!shape?.ref && shape.lastRenderedState === "_default" && getComputedStyle(shape.ref).display !== "none";
  });
  return { page, errors };
}

async function canvasPixels(page: Page, points: [number, number][]): Promise<number[][]> {
  return page.evaluate((points) => {
    const w = window as unknown as { player: { currentSlide(): { children: Map<string, DrawnShape> } } };
    const ctx = w.player.currentSlide().children.get("glyph_card")!.canvas!.getContext("2d")!;
    return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
  }, points);
}

const near = (actual: number[], expected: number[], tolerance = 3): boolean => expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);

describe("glyph text of the demo course", () => {
  it("draws the word from the font script's outlines in the text colour", async ({ expect }) => {
    const { page, errors } = await openGlyphText();
    const fontReady = await page.evaluate(() => (window as unknown as { player: { fontready: boolean } }).player.fontready);
    expect(fontReady).toBe(true);
    // Pen line at y 76 from x 20, 0.08 px per unit: O 20-68, H 74-114 (bar at 44-52), I 121-129.
    const [oRing, oHole, hStem, hBar, hAboveBar, iBar, beforeText] = await canvasPixels(page, [
      [24, 48],
      [44, 48],
      [78, 30],
      [94, 48],
      [94, 30],
      [124, 40],
      [10, 48],
    ]);
    expect(near(oRing, DARK_BLUE)).toBe(true);
    expect(near(oHole, CARD)).toBe(true);
    expect(near(hStem, DARK_BLUE)).toBe(true);
    expect(near(hBar, DARK_BLUE)).toBe(true);
    expect(near(hAboveBar, CARD)).toBe(true);
    expect(near(iBar, DARK_BLUE)).toBe(true);
    expect(near(beforeText, CARD)).toBe(true);
    expect(errors).toEqual([]);
  });
});
