// The demo's "shapes" slide in Chromium: four vector shapes drawn from their
// command strings appear on the slide (their canvases and the page as shown),
// and the ellipse button takes a click inside the ellipse but not in the
// corner of its box.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const SHAPES = ["rect_shape", "ellipse_button", "gradient_shape", "path_shape"];
const BLUE = [58, 123, 213];
const DARK_BLUE = [31, 59, 92];
const ORANGE = [232, 116, 59];
const YELLOW = [255, 210, 0];
const AMBER = [247, 151, 30];
const GREEN = [46, 125, 50];

const session = useBrowser();

/** Opens the course and jumps to the shapes slide; resolves once every shape has drawn. */
async function openShapes(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session);
  await waitForMainLoop(page);
  await page.evaluate(() => (window as unknown as { player: { showSlideID(id: string, push: boolean): boolean } }).player.showSlideID("shapes", true));
  await page.waitForFunction((ids) => {
    const w = window as unknown as { player: { currentSlide(): { id: string; children: Map<string, DrawnShape> } | null } };
    const slide = w.player.currentSlide();
    if (slide?.id !== "shapes") return false;
    return ids.every((id) => {
      const shape = slide.children.get(id);
      return !!shape?.ref && shape.lastRenderedState === "_default" && getComputedStyle(shape.ref).display !== "none";
    });
  }, SHAPES);
  return { page, errors };
}

interface DrawnShape {
  ref: HTMLElement | null;
  canvas: HTMLCanvasElement | null;
  lastRenderedState: string | null;
  variables: Map<string, unknown>;
}

/** RGBA of canvas pixels of a shape, read in the page. */
async function canvasPixels(page: Page, id: string, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(
    ({ id, points }) => {
      const w = window as unknown as { player: { currentSlide(): { children: Map<string, DrawnShape> } } };
      const canvas = w.player.currentSlide().children.get(id)!.canvas!;
      const ctx = canvas.getContext("2d")!;
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    },
    { id, points },
  );
}

/** RGB of the page as shown, at fractions of a shape's box. */
async function screenPixels(page: Page, id: string, at: [number, number][]): Promise<number[][]> {
  const shot = await page.locator(".item_" + id).screenshot();
  const image = await loadImage(shot);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return at.map(([fx, fy]) => Array.from(ctx.getImageData(Math.floor(fx * image.width), Math.floor(fy * image.height), 1, 1).data).slice(0, 3));
}

function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

describe.concurrent("vector shapes of the demo course", () => {
  it("draw their command strings into their canvases", async ({ expect }) => {
    const { page, errors } = await openShapes();
    const [rectInside, rectOutline] = await canvasPixels(page, "rect_shape", [[100, 60], [1, 60]]);
    expect(near(rectInside, [...BLUE, 255], 2)).toBe(true);
    expect(near(rectOutline, [...DARK_BLUE, 255], 2)).toBe(true);

    const [ellipseCentre, ellipseCorner] = await canvasPixels(page, "ellipse_button", [[80, 50], [3, 3]]);
    expect(near(ellipseCentre, [...ORANGE, 255], 2)).toBe(true);
    expect(ellipseCorner[3]).toBe(0);

    const [left, middle, right] = await canvasPixels(page, "gradient_shape", [[1, 60], [100, 60], [198, 60]]);
    expect(near(left, [...YELLOW, 255])).toBe(true);
    expect(near(right, [...AMBER, 255])).toBe(true);
    expect(middle[1]).toBeLessThan(left[1]);
    expect(middle[1]).toBeGreaterThan(right[1]);

    // On the zigzag's first leg, and in a gap between the lines.
    const [onLine, gap] = await canvasPixels(page, "path_shape", [[25, 40], [85, 20]]);
    expect(near(onLine, [...GREEN, 255], 2)).toBe(true);
    expect(gap[3]).toBe(0);
    expect(errors).toEqual([]);
  });

  it("appear on the slide as drawn", async ({ expect }) => {
    const { page, errors } = await openShapes();
    expect(near((await screenPixels(page, "rect_shape", [[0.5, 0.5]]))[0], BLUE)).toBe(true);
    const [centre, corner] = await screenPixels(page, "ellipse_button", [[0.5, 0.5], [0.03, 0.05]]);
    expect(near(centre, ORANGE)).toBe(true);
    // The slide's white shows through the box corner.
    expect(near(corner, [255, 255, 255])).toBe(true);
    const [left, right] = await screenPixels(page, "gradient_shape", [[0.02, 0.5], [0.98, 0.5]]);
    expect(near(left, YELLOW, 20)).toBe(true);
    expect(near(right, AMBER, 20)).toBe(true);
    expect(near((await screenPixels(page, "path_shape", [[25 / 181, 40 / 81]]))[0], GREEN, 40)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("take a click inside the ellipse button, and none in the corner of its box", async ({ expect }) => {
    const { page, errors } = await openShapes();
    const box = (await page.locator(".item_ellipse_button").boundingBox())!;
    const clicks = () =>
      page.evaluate(() => {
        const w = window as unknown as { player: { currentSlide(): { children: Map<string, DrawnShape> } } };
        return w.player.currentSlide().children.get("ellipse_button")!.variables.get("Clicks");
      });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(clicks).toBe(1);
    await page.mouse.click(box.x + 4, box.y + 4);
    await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
    // A second click inside proves the corner clicks had their turn and were refused.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.8);
    await expect.poll(clicks).toBe(2);
    expect(errors).toEqual([]);
  });
});
