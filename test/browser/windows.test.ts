// A lightbox of the demo course in Chromium: the button of "windows_demo"
// opens "demo_lightbox" on "lightbox_note" over the dimmed frame; the
// lightbox slide takes the clock and input, and its own button (or the close
// icon) closes it and hands the clock back to the frame slide.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { clickSlide, openDemo, useBrowser } from "./harness";

const session = useBrowser();

interface WindowState {
  current: string | undefined;
  window: string | null;
  windowShown: boolean;
  dimmed: boolean;
  inBody: boolean;
  box: [number, number];
}

function readState(page: Page): Promise<WindowState> {
  return page.evaluate(() => {
    const p = (window as unknown as { player: { currentSlide(): { id: string } | null; currentWindow: { id: string } | null } }).player;
    const block = document.querySelector<HTMLElement>(".window.demo_lightbox")!;
    const dim = document.querySelector<HTMLElement>(".frameInterstitial");
    const rect = block.getBoundingClientRect();
    return {
      current: p.currentSlide()?.id,
      window: p.currentWindow?.id ?? null,
      windowShown: getComputedStyle(block).display !== "none",
      dimmed: !!dim && dim.classList.contains("dark") && getComputedStyle(dim).display !== "none",
      inBody: block.parentElement === document.body,
      box: [Math.round(rect.width), Math.round(rect.height)],
    };
  });
}

/** Waits until the current slide is the given one with every object shown. */
async function waitForSlide(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (slideId) => {
      const p = (window as unknown as { player: { currentSlide(): { id: string; ref?: HTMLElement; children: Map<string, { objectType: string; visible: boolean }> } | null } }).player;
      const s = p.currentSlide();
      if (!s || s.id !== slideId || !s.ref) return false;
      const items = [...s.children.values()].filter((c) => c.objectType === "Item");
      return items.length > 0 && items.every((c) => c.visible);
    },
    id,
    { timeout: 10000 },
  );
}


async function openWindowsSlide(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, "", { context: { viewport: { width: 1280, height: 720 } } });
  await page.waitForFunction(
    () => (window as unknown as { player: { frameShowsSlide: boolean; playing: boolean } }).player.frameShowsSlide,
    undefined,
    { timeout: 10000 },
  );
  await page.evaluate(() => {
    const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
    p.showSlideID("_player.windows_demo", true, () => p.play());
  });
  await waitForSlide(page, "windows_demo");
  return { page, errors };
}

describe.concurrent("a lightbox of the demo course", () => {
  it("its button opens the lightbox over the dimmed frame; the lightbox's own button closes it again", async ({ expect }) => {
    const { page, errors } = await openWindowsSlide();
    expect(await readState(page)).toMatchObject({ current: "windows_demo", window: null, windowShown: false, dimmed: false });

    // The blue button, 120 by 80 at (60, 60).
    await clickSlide(page, 120, 100);
    await waitForSlide(page, "lightbox_note");
    expect(await readState(page)).toEqual({ current: "lightbox_note", window: "demo_lightbox", windowShown: true, dimmed: true, inBody: true, box: [620, 280] });
    // The window slide follows the player's clock.
    await expect.poll(() => page.evaluate(() => (window as unknown as { player: { currentSlide(): { currentTime: number } } }).player.currentSlide().currentTime)).toBeGreaterThan(0);

    // Its blue button, 120 by 80 at (240, 150), closes the window.
    await clickSlide(page, 300, 190);
    await expect.poll(() => readState(page)).toMatchObject({ current: "windows_demo", window: null, windowShown: false, dimmed: false });
    expect(errors).toEqual([]);
  });

  it("the close icon closes it too, and the frame slide's objects take the clicks again", async ({ expect }) => {
    const { page, errors } = await openWindowsSlide();
    await clickSlide(page, 120, 100);
    await waitForSlide(page, "lightbox_note");
    await page.click(".window.demo_lightbox .closeicon");
    await expect.poll(() => readState(page)).toMatchObject({ current: "windows_demo", window: null, dimmed: false });
    await clickSlide(page, 120, 100);
    await waitForSlide(page, "lightbox_note");
    expect((await readState(page)).window).toBe("demo_lightbox");
    expect(errors).toEqual([]);
  });
});
