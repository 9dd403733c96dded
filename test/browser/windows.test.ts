// A lightbox of the demo course in Chromium: the button of "windows_demo"
// opens "demo_lightbox" on "lightbox_note" over the dimmed frame; the
// lightbox slide takes the clock and input, and its own button (or the close
// icon) closes it and hands the clock back to the frame slide.
import { describe, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { clickSlide, openDemo, slidePagePoint, useBrowser } from "./harness";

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

const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1";

type Press = (page: Page, x: number, y: number) => Promise<void>;
const byMouse: Press = (page, x, y) => page.mouse.click(x, y);
const byFinger: Press = (page, x, y) => page.touchscreen.tap(x, y);

/** Presses a point given in the current slide's own pixels. */
async function pressSlide(page: Page, press: Press, x: number, y: number): Promise<void> {
  const at = await slidePagePoint(page, x, y);
  await press(page, at.x, at.y);
}

/** The close icon's page box, and whether the page element at its middle is the icon. */
function closeIcon(page: Page): Promise<{ x: number; y: number; hit: boolean; inCorner: boolean }> {
  return page.evaluate(() => {
    const win = document.querySelector(".window.demo_lightbox")!.getBoundingClientRect();
    const icon = document.querySelector(".window.demo_lightbox .closeicon")!;
    const box = icon.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return {
      x,
      y,
      hit: document.elementFromPoint(x, y) === icon,
      inCorner: Math.abs(box.right - win.right) <= 4 && Math.abs(box.top - win.top) <= 4,
    };
  });
}

/** Opens the demo (with the address query) on the device, past the tablet launch screen where one shows, on the slide "windows_demo". */
async function openWindowsSlideOn(device: BrowserContextOptions, press: Press, query: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, query, { context: device });
  if (await page.evaluate(() => (window as unknown as { player: { isIOS: boolean } }).player.isIOS)) {
    const play = page.locator(".launch a.button");
    await play.waitFor();
    const box = (await play.boundingBox())!;
    await press(page, box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { player: { interval: unknown; frameShowsSlide: boolean; showingInterstitial: boolean } }).player;
      return p.interval === true && p.frameShowsSlide && !p.showingInterstitial;
    },
    undefined,
    { timeout: 15000 },
  );
  await page.evaluate(() => {
    const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
    p.showSlideID("_player.windows_demo", true, () => p.play());
  });
  await waitForSlide(page, "windows_demo");
  return { page, errors };
}

// The lightbox lies in the page body, outside the frame that is scaled to the window:
// the learner's presses on it land on its own objects at every frame scale.
describe.concurrent("a lightbox over a frame scaled to the window", () => {
  it.for([
    { input: "mouse", mode: "normal", scaled: true, device: { viewport: { width: 800, height: 560 } } },
    { input: "mouse", mode: "follow", scaled: true, device: { viewport: { width: 800, height: 560 } } },
    { input: "mouse", mode: "normal", scaled: true, device: { viewport: { width: 1280, height: 900 } } },
    { input: "mouse", mode: "normal", scaled: false, device: { viewport: { width: 980, height: 700 } } },
    { input: "finger", mode: "normal", scaled: true, device: { viewport: { width: 800, height: 560 }, hasTouch: true, isMobile: true, userAgent: ANDROID_TABLET } },
    { input: "finger", mode: "normal", scaled: true, device: { viewport: { width: 1280, height: 900 }, hasTouch: true, isMobile: true, userAgent: IPAD } },
  ] satisfies { input: string; mode: string; scaled: boolean; device: BrowserContextOptions }[])(
    "takes its own button and its close icon ($input, $mode mode, $device.viewport.width x $device.viewport.height)",
    async ({ input, mode, scaled, device }, { expect }) => {
      const press = input === "mouse" ? byMouse : byFinger;
      // The "controls" query key puts the player in follow mode.
      const { page, errors } = await openWindowsSlideOn(device, press, mode === "follow" ? "?controls" : "");
      const frameScale = await page.evaluate(() => (window as unknown as { player: { frameScale: number } }).player.frameScale);
      expect(Math.abs(frameScale - 1) > 0.05).toBe(scaled);

      // The frame slide's blue button, 120 by 80 at (60, 60), opens the lightbox.
      await pressSlide(page, press, 120, 100);
      await waitForSlide(page, "lightbox_note");
      // Its own blue button, 120 by 80 at (240, 150), closes it; presses beside it do not.
      // The press at (305, 190) would miss it at either frame scale, were the frame's scale
      // taken out of positions on the lightbox (to 374, 233 at 800 x 560; to 233, 145 at 1280 x 900).
      await pressSlide(page, press, 235, 190);
      await pressSlide(page, press, 305, 235);
      expect((await readState(page)).window).toBe("demo_lightbox");
      await pressSlide(page, press, 305, 190);
      await expect.poll(() => readState(page)).toMatchObject({ current: "windows_demo", window: null, windowShown: false, dimmed: false });

      // Opened again, it closes by its close icon, drawn in its top right corner where it is hit.
      await pressSlide(page, press, 120, 100);
      await waitForSlide(page, "lightbox_note");
      const icon = await closeIcon(page);
      expect(icon).toMatchObject({ hit: true, inCorner: true });
      await press(page, icon.x, icon.y);
      await expect.poll(() => readState(page)).toMatchObject({ current: "windows_demo", window: null, windowShown: false, dimmed: false });
      expect(errors).toEqual([]);
    },
  );
});
