// Dragging inside a lightbox over a frame scaled to the window, in Chromium, by mouse and by
// finger: the lightbox lies in the page body, outside the frame's scaling, so its drag item
// stays under the pointer all the way and docks on the drop area it is released over.
import { describe, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openDemo, slidePagePoint, useBrowser, waitForSlideObjects } from "./harness";
import { fixtureRoutes, showFixtureSlide } from "./interactionsFixture";

const session = useBrowser(() => session.serve(undefined, fixtureRoutes("lightbox")));

const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1";

interface Point {
  x: number;
  y: number;
}

/** A pointer that goes down, moves and comes up: the mouse, or one finger through touch events. */
interface Pointer {
  down(at: Point): Promise<unknown>;
  move(at: Point): Promise<unknown>;
  up(): Promise<unknown>;
  tap(at: Point): Promise<unknown>;
}

function mouse(page: Page): Pointer {
  return {
    down: async (at) => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    move: (at) => page.mouse.move(at.x, at.y),
    up: () => page.mouse.up(),
    tap: (at) => page.mouse.click(at.x, at.y),
  };
}

async function finger(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (at) => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] }),
    move: (at) => cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] }),
    up: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    tap: (at) => page.touchscreen.tap(at.x, at.y),
  };
}

/** The chip's drawn top left corner on the page, and its drop target. */
function chip(page: Page): Promise<{ left: number; top: number; target: unknown }> {
  return page.evaluate(() => {
    type Obj = { ref: HTMLElement; variables: Map<string, unknown> };
    const s = (window as unknown as { player: { currentSlide(): { children: Map<string, Obj> } } }).player.currentSlide();
    const c = s.children.get("chip")!;
    const box = c.ref.getBoundingClientRect();
    return { left: box.left, top: box.top, target: c.variables.get("DropTargetId") };
  });
}

/** Opens the fixture on the device, past the tablet launch screen where one shows, with the lightbox open on "lb_drag". */
async function openLightbox(device: BrowserContextOptions, touch: boolean): Promise<{ page: Page; errors: string[]; pointer: Pointer }> {
  const { page, errors } = await openDemo(session, "", { context: device });
  const pointer = touch ? await finger(page) : mouse(page);
  if (await page.evaluate(() => (window as unknown as { player: { isIOS: boolean } }).player.isIOS)) {
    const play = page.locator(".launch a.button");
    await play.waitFor();
    const box = (await play.boundingBox())!;
    await pointer.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await showFixtureSlide(page, "lb_base", "open_box");
  // Its button, 120 by 80 at (60, 60), opens the lightbox.
  await pointer.tap(await slidePagePoint(page, 120, 100));
  await waitForSlideObjects(page, "lb_drag");
  return { page, errors, pointer };
}

describe.concurrent("dragging in a lightbox over a frame scaled to the window", () => {
  it.for([
    { input: "mouse", scaled: true, device: { viewport: { width: 800, height: 560 } } },
    { input: "mouse", scaled: true, device: { viewport: { width: 1280, height: 900 } } },
    { input: "mouse", scaled: false, device: { viewport: { width: 980, height: 700 } } },
    { input: "finger", scaled: true, device: { viewport: { width: 800, height: 560 }, hasTouch: true, isMobile: true, userAgent: ANDROID_TABLET } },
    { input: "finger", scaled: true, device: { viewport: { width: 1280, height: 900 }, hasTouch: true, isMobile: true, userAgent: IPAD } },
  ] satisfies { input: string; scaled: boolean; device: BrowserContextOptions }[])(
    "keeps the item under the pointer and docks it on the area ($input, $device.viewport.width x $device.viewport.height)",
    async ({ input, scaled, device }, { expect }) => {
      const { page, errors, pointer } = await openLightbox(device, input === "finger");
      const frameScale = await page.evaluate(() => (window as unknown as { player: { frameScale: number } }).player.frameScale);
      expect(Math.abs(frameScale - 1) > 0.05).toBe(scaled);

      // The chip, 60 by 30 at (40, 40), is taken by its middle and carried to the middle of
      // the drop area, 60 by 40 at (470, 180): moved at 1 / the frame's scale of the pointer's
      // distance it would leave the pointer at the first step, and at 800 x 560 and 1280 x 900
      // by mouse end some 90 px beside the area and miss it.
      const from = await slidePagePoint(page, 70, 55);
      const to = await slidePagePoint(page, 500, 200);
      const start = await chip(page);
      const grab = { x: from.x - start.left, y: from.y - start.top };
      await pointer.down(from);
      const steps = 6;
      for (let i = 1; i <= steps; i++) {
        const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await pointer.move(at);
        const now = await chip(page);
        expect(Math.abs(now.left + grab.x - at.x), `x at step ${i}`).toBeLessThanOrEqual(2);
        expect(Math.abs(now.top + grab.y - at.y), `y at step ${i}`).toBeLessThanOrEqual(2);
      }
      await pointer.up();
      await expect.poll(() => chip(page).then((c) => c.target)).toBe("bin");
      expect(errors).toEqual([]);
    },
  );
});
