// A long session in Chromium: the demo walked by NEXT and back to its first slide through
// the outline, round after round. After a forced collection the page holds no more
// detached page nodes (a left slide's element, its pictures) than after the first round.
import { describe, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openDemo, useBrowser } from "./harness";

const session = useBrowser();

/** The walk stops where NEXT waits for an answer. */
const LAST = "quiz_q1";
const ROUNDS = 3;

interface Held {
  /** Detached trees the page still holds. */
  trees: number;
  /** Every page node alive, attached or not. */
  nodes: number;
}

/**
 * Counted through a session of its own, closed after: the inspector holds on to the
 * nodes it has reported until its session ends.
 */
async function held(context: BrowserContext, page: Page): Promise<Held> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { detachedNodes } = await cdp.send("DOM.getDetachedDomNodes");
    const { nodes } = await cdp.send("Memory.getDOMCounters");
    return { trees: detachedNodes.length, nodes };
  } finally {
    await cdp.detach();
  }
}

function currentId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id);
}

/** The slide is shown, its entrance over and the slide it replaced gone from the page. */
async function settledOn(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (slide) => {
      const p = (window as unknown as { player: { showingInterstitial: boolean; currentSlide(): { id: string; visible: boolean; fullyLoaded: boolean } | null } }).player;
      const s = p.currentSlide();
      const leaving = Array.from(document.querySelectorAll<HTMLElement>("#slidecontainer > .slide")).filter((el) => el.id !== "slide_" + slide && getComputedStyle(el).display !== "none");
      return !!s && s.id === slide && s.visible && s.fullyLoaded && !p.showingInterstitial && leaving.length === 0;
    },
    id,
    { timeout: 10000 },
  );
}

async function press(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // The outline has scrolled with the walk: its first entry is brought back into view.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** NEXT from the first slide until the walk's last one; returns the slides passed. */
async function walk(page: Page, first: string): Promise<string[]> {
  const road = [first];
  while (road[road.length - 1] !== LAST && road.length < 60) {
    const from = road[road.length - 1];
    await settledOn(page, from);
    await press(page, "#control-next");
    await page.waitForFunction((was) => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id !== was, from, {
      timeout: 10000,
    });
    road.push((await currentId(page))!);
  }
  return road;
}

describe("a long session", () => {
  it("holds no more detached page nodes after each round of the course than after the first", async ({ expect }) => {
    const { page, errors } = await openDemo(session, "", { context: { viewport: { width: 1280, height: 800 } } });
    await page.waitForFunction(() => (window as unknown as { player?: { interval: unknown; currentSlide(): unknown } }).player?.interval === true);
    const first = (await currentId(page))!;
    const after: Held[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const road = await walk(page, first);
      expect(road.length).toBeGreaterThan(10);
      await settledOn(page, LAST);
      // Back to the start through the outline, as a learner would.
      await press(page, "#slide_list li");
      await settledOn(page, first);
      after.push(await held(page.context(), page));
    }
    // Each round used to leave every visited slide's element and its pictures behind (about 40
    // trees and 400 nodes a round); what stays from the first round is the player's own.
    for (const later of after.slice(1)) {
      expect(later.trees).toBeLessThanOrEqual(after[0].trees);
      expect(later.nodes - after[0].nodes).toBeLessThan(40);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
