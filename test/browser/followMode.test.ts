// Follow mode (the "controls" query key) in Chromium: the page lays the slides out as a
// strip that a host moves by jumps. The slide shown is on the page, where the pointer
// finds it, and the learner's presses act on its objects.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, openDemo, slidePagePoint, useBrowser, waitForSlideObjects } from "./harness";

const session = useBrowser();

/** Whether the current slide is displayed and the page element at a point of it is part of it. */
function shownAt(page: Page, x: number, y: number): Promise<{ id: string; display: string; hit: boolean; others: string[] }> {
  return slidePagePoint(page, x, y).then((at) =>
    page.evaluate(
      ([px, py]) => {
        const s = (window as unknown as { player: { currentSlide(): { id: string; ref: HTMLElement } } }).player.currentSlide();
        const shown = Array.from(document.querySelectorAll<HTMLElement>("#slidecontainer > .slide")).filter((el) => getComputedStyle(el).display !== "none");
        return {
          id: s.id,
          display: getComputedStyle(s.ref).display,
          hit: s.ref.contains(document.elementFromPoint(px, py)),
          others: shown.filter((el) => el !== s.ref).map((el) => el.id),
        };
      },
      [at.x, at.y],
    ),
  );
}

describe.concurrent("follow mode", () => {
  it.for([
    { width: 1280, height: 720 },
    { width: 800, height: 560 },
  ])("shows the slide it is on, and a press on the slide's button acts (%o)", async (viewport, { expect }) => {
    const { page, errors } = await openDemo(session, "?controls", { context: { viewport } });
    await page.waitForFunction(() => (window as unknown as { player: { interval: unknown } }).player.interval === true, undefined, { timeout: 10000 });
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): unknown } }).player.currentSlide() !== null);
    expect(await shownAt(page, 360, 270)).toEqual({ id: "welcome", display: "block", hit: true, others: [] });

    // The host moves the strip by a jump; the slide left steps aside.
    await page.evaluate(() => {
      const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
      p.showSlideID("_player.windows_demo", true, () => p.play());
    });
    await waitForSlideObjects(page, "windows_demo");
    expect(await shownAt(page, 120, 100)).toEqual({ id: "windows_demo", display: "block", hit: true, others: [] });

    // The blue button, 120 by 80 at (60, 60), opens the lightbox; its close icon closes it again.
    await clickSlide(page, 120, 100);
    await waitForSlideObjects(page, "lightbox_note");
    await page.click(".window.demo_lightbox .closeicon");
    await page.waitForFunction(() => (window as unknown as { player: { currentWindow: unknown } }).player.currentWindow === null);
    expect((await shownAt(page, 120, 100)).id).toBe("windows_demo");
    expect(errors).toEqual([]);
  });
});
