// The JSON resume form in a real browser (page address key "compact"): the
// local entry holds the course state as JSON text, and after a reload the
// course comes back where the learner left off, with its variables.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser } from "./harness";
import { goOnFromPrompt } from "./demoAnswers";

const KEY = "talevane-demo";

const session = useBrowser(null);

/**
 * Polls inside the page, where the player may not exist yet, and resolves only once its interval
 * is exactly true, it is playing and no interstitial shows; otherwise it fails after 15 seconds.
 */
async function running(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player?: { interval: unknown; playing: boolean; showingInterstitial: boolean } }).player;
    return !!p && p.interval === true && p.playing && !p.showingInterstitial;
  }, undefined, { timeout: 15000 });
}

/**
 * Compares the id alone, not whether the slide is displayed; with no current slide it keeps
 * polling.
 */
async function currentSlideIs(page: Page, id: string): Promise<void> {
  await page.waitForFunction((s) => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === s, id, {
    timeout: 10000,
  });
}

describe("the JSON resume form in the browser", () => {
  it("stores the state as JSON and comes back to it after a reload", async ({ expect }) => {
    const server = await session.serve();
    const { page, errors } = await openDemo({ browser: session.browser, server }, "?compact");
    await running(page);
    await page.click(".next-slide");
    await currentSlideIs(page, "how_it_works");
    await page.click(".next-slide");
    await currentSlideIs(page, "main_loop");
    await page.evaluate(() => (window as unknown as { GetPlayer(): { SetVar(n: string, v: unknown): void } }).GetPlayer().SetVar("LearnerName", "Ada"));

    // The name was set after the last slide change, so the state is saved explicitly before the
    // entry is read.
    const stored = await page.evaluate((key) => {
      (window as unknown as { story: { saveToLocalStorage(): void } }).story.saveToLocalStorage();
      return localStorage.getItem(key);
    }, KEY);
    // A missing entry becomes null and fails the match below; text that is not JSON throws here.
    const state = JSON.parse(stored ?? "null");
    // Two presses of next leave two history entries, 0 and 1; the current slide is held apart in
    // slideID.
    expect(state).toMatchObject({ slideID: "main_loop", history: [0, 1], variables: { LearnerName: "Ada" } });

    await page.reload();
    await goOnFromPrompt(page);
    await running(page);
    await currentSlideIs(page, "main_loop");
    const after = await page.evaluate(() => {
      const w = window as unknown as { player: { history: number[] }; story: { variables: Map<string, unknown> } };
      return { history: w.player.history.slice(), name: w.story.variables.get("LearnerName") };
    });
    // Matched exactly, so resuming on main_loop must not add a third history entry.
    expect(after).toEqual({ history: [0, 1], name: "Ada" });
    expect(errors).toEqual([]);
  });
});
