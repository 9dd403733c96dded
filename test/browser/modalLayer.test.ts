// A modal layer in Chromium: while it is shown the slide's objects under its fence
// take no click, even after another layer opened above it; closed, they do again.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, useBrowser } from "./harness";
import { openFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

/**
 * Takes all three values in one call, so they describe the same moment. A missing modal layer is
 * turned into null, because undefined would not match the null the test expects.
 */
function view(page: Page) {
  return page.evaluate(() => {
    type Layer = { visible: boolean };
    const p = (window as unknown as {
      player: { modalLayer: { id: string } | null; currentSlide(): { variables: Map<string, unknown>; layers: Map<string, Layer> } };
    }).player;
    const s = p.currentSlide();
    return { modal: p.modalLayer?.id ?? null, tip: s.layers.get("tip")!.visible, hits: s.variables.get("Hits") };
  });
}

describe("a modal layer", () => {
  it("keeps the objects under its fence from taking clicks while it is shown, a layer above it open or not", async ({ expect }) => {
    const { page, errors } = await openFixtureSlide(session, "ix_layers", "count_box");
    // The first click shows that the box at this spot does count, so a count that stays put later
    // is due to the modal layer.
    await clickSlide(page, 120, 330);
    await expect.poll(() => view(page)).toMatchObject({ modal: null, hits: 1 });

    await clickSlide(page, 120, 70);
    await expect.poll(() => view(page)).toMatchObject({ modal: "panel", tip: true });
    await clickSlide(page, 120, 330);
    // Polling would succeed at once, as the count is already 1. The pause gives a wrongly accepted
    // click time to show.
    await page.waitForTimeout(150);
    expect((await view(page)).hits).toBe(1);

    await clickSlide(page, 480, 70);
    await expect.poll(() => view(page)).toMatchObject({ modal: null });
    await clickSlide(page, 120, 330);
    // Exactly 2: the click made under the fence was dropped, not held back until the layer closed.
    await expect.poll(() => view(page)).toMatchObject({ hits: 2 });
    expect(errors).toEqual([]);
  });
});
