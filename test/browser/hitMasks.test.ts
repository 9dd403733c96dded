// Hit testing of the demo's "hit_masks" button in Chromium, in both modes: with
// "&pixel=" in the page address the mask read from the drawing decides, else the
// canvas's pixels; either way clicks inside the ellipse count, clicks in the
// corners of its box do not.
import { describe, it } from "vitest";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const session = useBrowser();

interface MaskedShape {
  ref: HTMLElement | null;
  lastRenderedState: string | null;
  vectorHot: boolean;
  variables: Map<string, unknown>;
  getBitMask(): { isOpaque: boolean; pixels: boolean[][] } | null;
}

interface PagePlayer {
  usePixelTesting: boolean;
  showSlideID(id: string, push: boolean): boolean;
  currentSlide(): { id: string; children: Map<string, MaskedShape> } | null;
}

describe("a button whose whole drawing is hot", () => {
  it.for([
    ["?a=1&pixel=1", false],
    ["", true],
  ] as const)("with the address %j (pixel mode %s) only the ellipse takes clicks", async ([query, pixelMode], { expect }) => {
    const { page, errors } = await openDemo(session, query);
    await waitForMainLoop(page);
    await page.evaluate(() => (window as unknown as { player: PagePlayer }).player.showSlideID("hit_masks", true));
    await page.waitForFunction(() => {
      const slide = (window as unknown as { player: PagePlayer }).player.currentSlide();
      const shape = slide?.id === "hit_masks" ? slide.children.get("mask_button") : undefined;
      return !!shape?.ref && shape.lastRenderedState === "_default" && getComputedStyle(shape.ref).display !== "none";
    });
    const mask = await page.evaluate(() => {
      const w = window as unknown as { player: PagePlayer };
      const shape = w.player.currentSlide()!.children.get("mask_button")!;
      const m = shape.getBitMask();
      return { pixelMode: w.player.usePixelTesting, hot: shape.vectorHot, opaque: m?.isOpaque, rows: m?.pixels.length ?? 0 };
    });
    expect(mask.pixelMode).toBe(pixelMode);
    // The whole drawing is hot, so the mask or the canvas decides, not a hot layer.
    expect(mask.hot).toBe(true);
    // Pixel mode tests the canvas and keeps the mask opaque.
    expect(mask.opaque).toBe(pixelMode);
    expect(mask.rows > 0).toBe(!pixelMode);

    const box = (await page.locator(".item_mask_button").boundingBox())!;
    const clicks = () =>
      page.evaluate(() => (window as unknown as { player: PagePlayer }).player.currentSlide()!.children.get("mask_button")!.variables.get("Clicks"));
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
