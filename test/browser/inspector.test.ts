// The developer overlays in Chromium: the item inspector ("info") monitoring the named
// item, keeping it against later presses until "change", then taking the pressed item;
// and the top-bar layout tester ("navtest") hiding and showing the top bar.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, openDemo, useBrowser, waitForMainLoop, waitForSlideObjects } from "./harness";

const session = useBrowser();

/**
 * A locator looks its element up again at each use, so it stays valid when the panel's content is
 * replaced.
 */
function panel(page: Page) {
  return page.locator(".monitor");
}

/**
 * Searches the whole story by id, not just the current slide. An id not found yet counts as not
 * visible, and the wait goes on until its timeout.
 */
async function waitVisible(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (itemId) => (window as unknown as { story: { findDescendantById(i: string): { visible: boolean } | null } }).story.findDescendantById(itemId)?.visible === true,
    id,
  );
}

describe("item inspector", () => {
  it("monitors the item named by info, keeps it until change, then takes the pressed item", async () => {
    // The fixed viewport width is what lets the panel's right edge be checked as exactly 1280
    // below.
    const { page, errors } = await openDemo(session, "?info=timed_box_1", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForMainLoop(page);
    await expect.poll(() => panel(page).locator("h2").first().textContent(), { timeout: 5000 }).toBe("timed_box_1");
    // Everything is read in one call, so the values belong to the same moment while the clock
    // runs.
    const first = await page.evaluate(() => ({
      monitoring: Array.from(document.querySelectorAll(".item.monitoring")).map((e) => e.querySelector(".itemid")?.textContent),
      framewrapLeft: document.querySelector(".framewrap")!.getBoundingClientRect().left,
      panelRight: document.querySelector(".monitor")!.getBoundingClientRect().right,
      clock: document.querySelector(".monitor p")!.textContent,
      texts: document.querySelector(".monitor")!.textContent,
    }));
    expect(first.monitoring).toEqual(["timed_box_1"]);
    expect(first.framewrapLeft).toBe(0);
    expect(first.panelRight).toBe(1280);
    // textContent joins neighbouring elements without a space, so the digits of the time run
    // straight into "playing:".
    expect(first.clock).toMatch(/^currentTime:\d+playing: (true|false), paused: (true|false)$/);
    expect(first.texts).toContain("x: 60 y: 120 w: 180 h: 100");
    expect(first.texts).toContain("ObjectState:");
    expect(first.texts).toContain("NO BITMASK");
    // Polled because the item may become visible later than the panel first names it.
    await expect.poll(() => panel(page).locator("h3").textContent()).toContain("(visible:true)");

    // On a slide with pressable objects, a press leaves the selection alone while it is closed.
    await page.evaluate(() => {
      // Playback starts from the callback, once the slide change reports back, rather than
      // straight after the call.
      const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
      p.showSlideID("_player.input_demo", true, () => p.play());
    });
    // The presses below go to slide coordinates, so the objects must be on screen first or the
    // press would hit nothing.
    await waitForSlideObjects(page, "input_demo");
    await clickSlide(page, 100, 200);
    expect(await panel(page).locator("h2").first().textContent()).toBe("timed_box_1");
    // The anchored pattern accepts only a link whose whole text is "change", not one that merely
    // contains the word.
    await panel(page).locator("a", { hasText: /^change$/ }).click();
    expect(await panel(page).locator("h2").first().textContent()).toBe("select an item to monitor");
    // Same point as the earlier press, so the different outcome comes from "change" alone.
    await clickSlide(page, 100, 200);
    expect(await panel(page).locator("h2").first().textContent()).toBe("press_here");
    // The mark on the slide must move with the panel's heading; the two are separate elements.
    expect(await page.evaluate(() => document.querySelector(".item.monitoring .itemid")?.textContent)).toBe("press_here");
    expect(await panel(page).textContent()).toContain("onpress");
    // "parent" goes up to the slide.
    await panel(page).locator("a", { hasText: /^parent$/ }).click();
    expect(await panel(page).locator("h2").first().textContent()).toBe("input_demo");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("without info shows no panel and no id labels", async () => {
    const { page, errors } = await openDemo(session);
    await waitForMainLoop(page);
    // Waiting for a timed item gives the overlays time to appear; counting right after loading
    // could find none too early.
    await waitVisible(page, "timed_bar");
    expect(await page.evaluate(() => document.querySelectorAll(".monitor, .itemid").length)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("top-bar layout tester", () => {
  it("hides the top bar when its box is ticked and shows it again when unticked", async () => {
    const { page, errors } = await openDemo(session, "?navtest", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForMainLoop(page);
    const box = page.locator(".topnavselector #box_top_bar_hidden");
    // The tester arrives with a script fetched on first use, so its box can be missing when the
    // main loop starts.
    await box.waitFor();
    expect(await page.locator(".topnavselector label").allTextContents()).toEqual(["top_bar_hidden", "hasLinksLeft", "hasLinksRight"]);
    expect(await box.isChecked()).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("topbar")!).backgroundColor)).toBe("rgb(0, 255, 255)");
    // Measures the slide frame's top edge in the viewport at each call. With the bar hidden the
    // frame moves up, so the number gets smaller.
    const slideTop = async () => (await page.locator("#slideframe").boundingBox())!.y;
    const before = await slideTop();
    await box.click();
    // isVisible answers at once without retrying, so the bar must already be hidden when the click
    // returns.
    expect(await page.locator("#topbar").isVisible()).toBe(false);
    expect(await slideTop()).toBeLessThan(before);
    await box.click();
    expect(await page.locator("#topbar").isVisible()).toBe(true);
    // Layout can give fractional pixels, so the return to the old place is checked to within
    // 0.0005 of a pixel.
    expect(await slideTop()).toBeCloseTo(before, 3);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
