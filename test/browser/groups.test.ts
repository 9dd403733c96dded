// The demo slide "groups_demo" in Chromium: the shuffle group puts its cards
// into each other's places once (the locked card stays), and the scroll area
// scrolls its column, reporting "Viewed" only once scrolled to the bottom.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

/**
 * Registers the start and stop hooks for one browser and server shared by both tests. The
 * session's getters throw until those hooks have run, so read it only inside a test.
 */
const session = useBrowser();

type Obj = { id: string; x: number; y: number; ref: HTMLElement | null; children: Map<string, Obj>; Viewed(): string; getScrollPosition(): number };

async function openGroups(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session);
  await waitForMainLoop(page);
  await page.evaluate(() => (window as unknown as { player: { showSlideID(id: string, push: boolean): boolean } }).player.showSlideID("groups_demo", true));
  // Being on the slide is not enough: the first test reads card places, which count only after the
  // shuffle, and the second needs the column laid out to scroll. A null slide or missing child
  // just keeps the wait polling.
  await page.waitForFunction(() => {
    const slide = (window as unknown as { player: { currentSlide(): { id: string; children: Map<string, { ref: HTMLElement | null; shuffled?: boolean }> } | null } }).player.currentSlide();
    const column = slide?.children.get("column");
    return slide?.id === "groups_demo" && slide.children.get("cards")?.shuffled === true && !!column?.ref && getComputedStyle(column.ref).display !== "none";
  });
  return { page, errors };
}

describe("item groups on the demo slide", () => {
  it("the shuffle group moves its cards among their places once; the locked card stays", async () => {
    const { page, errors } = await openGroups();
    const places = await page.evaluate(() => {
      const slide = (window as unknown as { player: { currentSlide(): Obj } }).player.currentSlide();
      const cards = slide.children.get("cards")!;
      // The style holds text such as "240px", which parseFloat turns into 240. A card without an
      // element gives NaN, which fails the comparison with x below.
      return [...cards.children.values()].map((c) => [c.id, c.x, c.y, c.ref ? parseFloat(c.ref.style.left) : NaN] as const);
    });
    // The page elements follow the shuffled positions.
    for (const [, x, , left] of places) expect(left).toBe(x);
    const movable = places.filter(([id]) => id !== "cards_fixed");
    // Sorting makes the check independent of which card landed where, so even an unchanged order
    // passes. The sort is by text, which puts "240,140" before "240,40" because "1" precedes "4".
    expect(movable.map(([, x, y]) => `${x},${y}`).sort()).toEqual(["240,140", "240,40", "40,140", "40,40"]);
    expect(places.find(([id]) => id === "cards_fixed")!.slice(1, 3)).toEqual([440, 40]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the scroll area has a scroll bar, and is viewed once scrolled to the bottom", async () => {
    const { page, errors } = await openGroups();
    // Reads the page afresh on each call. Viewed() gives the text "true" or "false", so comparing
    // it with a boolean would never match.
    const state = () =>
      page.evaluate(() => {
        const area = (window as unknown as { player: { currentSlide(): Obj } }).player.currentSlide().children.get("column")!;
        return { viewed: area.Viewed(), position: area.getScrollPosition(), bars: (area as unknown as { hasScrollBars(): boolean }).hasScrollBars() };
      });
    expect(await state()).toEqual({ viewed: "false", position: 0, bars: true });
    await page.evaluate(() => {
      const area = (window as unknown as { player: { currentSlide(): Obj } }).player.currentSlide().children.get("column")!;
      // The browser clamps scrollTop to the furthest scroll position, so any value beyond the
      // column's height reaches the bottom. Scroll events arrive later, hence the wait that
      // follows.
      area.ref!.scrollTop = 10000;
    });
    await page.waitForFunction(() => {
      const area = (window as unknown as { player: { currentSlide(): Obj } }).player.currentSlide().children.get("column")!;
      return area.Viewed() === "true";
    });
    expect((await state()).position).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
