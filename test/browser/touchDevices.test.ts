// A learner's finger on touch devices, through real touch input (CDP touch events): on an
// Android tablet and an iPad a finger drags items, reorders an ordering control, moves the
// seek bar and the volume slider; on a touch laptop, which sends a tap's mouse events as
// well, finger and mouse each act once; one finger scrolls the outline, not the page; and a
// video's own play control, pressed by mouse or finger, plays the clip.
import { describe, it } from "vitest";
import type { BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { openDemo, slidePagePoint, useBrowser } from "./harness";
import { fixtureRoutes, showFixtureSlide } from "./interactionsFixture";

const session = useBrowser(() => session.serve(undefined, fixtureRoutes("devices")));

const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

const TABLET: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: true, userAgent: ANDROID_TABLET };
const IOS_TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, userAgent: IPAD };
const TOUCH_LAPTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, hasTouch: true, userAgent: DESKTOP };

interface Point {
  x: number;
  y: number;
}

/** Opens the course on the device and waits until it plays, past the launch screen that iOS shows first. */
async function openOn(device: BrowserContextOptions): Promise<{ page: Page; errors: string[]; finger: Finger }> {
  const { page, errors } = await openDemo(session, "", { context: device });
  const launch = page.locator(".launch a.button");
  if (await page.evaluate(() => (window as unknown as { player: { isIOS: boolean } }).player.isIOS)) {
    await launch.waitFor();
    const play = (await launch.boundingBox())!;
    await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
  }
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { player?: { interval: unknown; frameShowsSlide: boolean; showingInterstitial: boolean } }).player;
      return !!p && p.interval === true && p.frameShowsSlide && !p.showingInterstitial;
    },
    undefined,
    { timeout: 15000 },
  );
  // Noted for afterDelayedHide; in the capture phase, before any handler can stop it.
  await page.evaluate(() =>
    window.addEventListener("touchend", () => ((window as unknown as { lastTouchEnd: number }).lastTouchEnd = performance.now()), true),
  );
  return { page, errors, finger: new Finger(await page.context().newCDPSession(page)) };
}

/**
 * On iOS pop-ups close 200 ms after each touch end, whatever was touched: a pop-up opened
 * sooner after the last finger was lifted would close under the next finger. A learner's
 * taps are further apart.
 */
async function afterDelayedHide(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() - ((window as unknown as { lastTouchEnd?: number }).lastTouchEnd ?? -Infinity) > 250);
}

/** One finger on the screen, moved in steps as a real finger's touch events come. */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  async drag(from: Point, to: Point, steps = 8): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
    await this.up();
  }

  down(at: Point): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  }

  move(at: Point): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }

  up(): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

interface DragSlideState {
  releases: number;
  presses: number;
  boxReleases: number;
  doubleClicks: number;
  rollOvers: number;
  rollOuts: number;
  chipTarget: unknown;
}

function dragSlideState(page: Page): Promise<DragSlideState> {
  return page.evaluate(() => {
    type Obj = { variables: Map<string, unknown> };
    const s = (window as unknown as { player: { currentSlide(): { variables: Map<string, unknown>; children: Map<string, Obj> } } }).player.currentSlide();
    const n = (name: string) => Number(s.variables.get(name));
    return {
      releases: n("Releases"),
      presses: n("Presses"),
      boxReleases: n("BoxReleases"),
      doubleClicks: n("DoubleClicks"),
      rollOvers: n("RollOvers"),
      rollOuts: n("RollOuts"),
      chipTarget: s.children.get("chip")!.variables.get("DropTargetId"),
    };
  });
}

/** The ordering control's entries from the top, with the middle of each one's page box. */
function entryOrder(page: Page): Promise<{ order: string[]; middles: Point[]; height: number }> {
  return page.evaluate(() => {
    type Entry = { itemdata: string; ref: HTMLElement };
    const s = (window as unknown as { player: { currentSlide(): { children: Map<string, { getOrderedItemList(): Entry[] }> } } }).player.currentSlide();
    const entries = s.children.get("list_steps")!.getOrderedItemList();
    const boxes = entries.map((e) => e.ref.getBoundingClientRect());
    return {
      order: entries.map((e) => e.itemdata),
      middles: boxes.map((b) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 })),
      height: boxes[0]?.height ?? 0,
    };
  });
}

/** A point of an element's page box, given as fractions of its width and height. */
async function boxPoint(page: Page, selector: string, fx: number, fy: number): Promise<Point> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

function slideTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { player: { currentSlide(): { currentTime: number } } }).player.currentSlide().currentTime);
}

describe.concurrent("a finger on a touch device", () => {
  it.for([
    ["an Android tablet", TABLET],
    ["an iPad", IOS_TABLET],
  ] as const)("on %s drags an item onto its drop area, reorders a list, and moves the seek bar and the volume", async ([, device], { expect }) => {
    const { page, errors, finger } = await openOn(device);
    await showFixtureSlide(page, "dv_drag", "chip");

    // The chip, 120 by 40 at (60, 200), onto the area at (400, 200).
    await finger.drag(await slidePagePoint(page, 120, 220), await slidePagePoint(page, 500, 280));
    await expect.poll(() => dragSlideState(page)).toMatchObject({ releases: 1, chipTarget: "bin" });

    // The seek bar, pressed at a tenth and let go at six tenths of its length, of a 20 s slide.
    const before = await slideTime(page);
    await finger.drag(await boxPoint(page, "#progressbar", 0.1, 0.5), await boxPoint(page, "#progressbar", 0.6, 0.5));
    const seeked = await slideTime(page);
    expect(before).toBeLessThan(5000);
    expect(seeked).toBeGreaterThan(0.55 * 20000);
    expect(seeked).toBeLessThan(0.7 * 20000);

    // The volume button opens its slider; a finger from the pad's middle to above its top turns it up fully.
    await afterDelayedHide(page);
    const button = await boxPoint(page, "#control-volume .icon", 0.5, 0.5);
    await page.touchscreen.tap(button.x, button.y);
    await expect.poll(() => page.evaluate(() => document.getElementById("control-volume")!.classList.contains("volume-open"))).toBe(true);
    await finger.drag(await boxPoint(page, ".volume-touchpad", 0.5, 0.5), await boxPoint(page, ".volume-touchpad", 0.5, -0.2));
    const volume = await page.evaluate(() => ({
      value: (window as unknown as { player: { volumeSlider: { volume: number } } }).player.volumeSlider.volume,
      full: document.querySelector("#control-volume .icon.volume")?.classList.contains("full"),
    }));
    expect(volume).toEqual({ value: 100, full: true });

    // The top entry of the ordering control, dragged below the last one, goes last.
    await showFixtureSlide(page, "dv_order", "list_steps");
    const listed = await entryOrder(page);
    const [first, last] = [listed.middles[0]!, listed.middles[3]!];
    await finger.drag(first, { x: first.x, y: last.y + listed.height * 0.6 });
    await expect.poll(async () => (await entryOrder(page)).order).toEqual([...listed.order.slice(1), listed.order[0]]);
    expect(errors).toEqual([]);
  });
});

describe.concurrent("a touch laptop, which sends a tap's mouse events as well", () => {
  it("takes a tap, a double tap, a finger drag and a mouse click each once", async ({ expect }) => {
    const { page, errors, finger } = await openOn(TOUCH_LAPTOP);
    await showFixtureSlide(page, "dv_drag", "chip");
    const box = await slidePagePoint(page, 140, 70);

    // One tap is one press and one release, not a double click.
    await page.touchscreen.tap(box.x, box.y);
    await expect.poll(() => dragSlideState(page)).toMatchObject({ presses: 1, boxReleases: 1, doubleClicks: 0 });

    // Two taps in quick succession are a double click, once.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(box.x, box.y);
    await page.touchscreen.tap(box.x, box.y);
    await expect.poll(() => dragSlideState(page)).toMatchObject({ presses: 3, boxReleases: 3, doubleClicks: 1 });

    // The finger drags the chip onto its area.
    await finger.drag(await slidePagePoint(page, 120, 220), await slidePagePoint(page, 500, 280));
    await expect.poll(() => dragSlideState(page)).toMatchObject({ releases: 1, chipTarget: "bin" });

    // The mouse rolls over the box and clicks it: one roll-over, one press, one release.
    await page.waitForTimeout(500);
    const before = await dragSlideState(page);
    await page.mouse.move(box.x - 200, box.y + 300);
    await page.mouse.move(box.x, box.y, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => dragSlideState(page)).toMatchObject({
      presses: before.presses + 1,
      boxReleases: before.boxReleases + 1,
      rollOvers: before.rollOvers + 1,
      doubleClicks: 1,
    });
    expect(errors).toEqual([]);
  });
});

/** The outline's scroll box and its entries' texts with the page top of each. */
function outline(page: Page): Promise<{ scrollTop: number; bottom: number; entries: { text: string; top: number }[]; pageScroll: number[] }> {
  return page.evaluate(() => {
    const box = document.getElementById("menu_container")!;
    const entries = Array.from(box.querySelectorAll<HTMLElement>(".slidelist li")).map((li) => ({
      text: li.textContent!.trim(),
      top: li.getBoundingClientRect().top,
    }));
    const scroller = document.scrollingElement!;
    return { scrollTop: box.scrollTop, bottom: box.getBoundingClientRect().bottom, entries, pageScroll: [scroller.scrollTop, scroller.scrollLeft, window.scrollY] };
  });
}

describe.concurrent("one finger on a 1280 by 800 tablet", () => {
  it("scrolls the outline, not the page, and taps an entry that was below the fold", async ({ expect }) => {
    const { page, errors, finger } = await openOn(TABLET);
    const before = await outline(page);
    const hidden = before.entries.find((e) => e.top > before.bottom)!;
    expect(hidden).toBeDefined();

    const start = await boxPoint(page, "#menu_container", 0.5, 0.8);
    await finger.drag(start, { x: start.x, y: start.y - 400 }, 12);
    await expect.poll(async () => (await outline(page)).scrollTop).toBeGreaterThan(100);
    const after = await outline(page);
    expect(after.pageScroll).toEqual([0, 0, 0]);
    const entry = after.entries.find((e) => e.text === hidden.text)!;
    expect(entry.top).toBeLessThan(after.bottom - 20);

    const selected = () => page.evaluate(() => document.querySelector("#menu_container .slidelist li.selected")?.textContent?.trim());
    const li = page.locator("#menu_container .slidelist li", { hasText: hidden.text }).last();
    const at = (await li.boundingBox())!;
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await expect.poll(selected).toBe(hidden.text);
    expect((await outline(page)).pageScroll).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
  });
});

/** The fixture video's element: playing or not, and its time in seconds. */
function clipState(page: Page): Promise<{ paused: boolean; time: number }> {
  return page.evaluate(() => {
    type Obj = { ref: HTMLVideoElement };
    const s = (window as unknown as { player: { currentSlide(): { children: Map<string, Obj> } } }).player.currentSlide();
    const el = s.children.get("clip")!.ref;
    return { paused: el.paused, time: el.currentTime };
  });
}

describe.concurrent("a video's own play control", () => {
  it.for([
    ["the mouse on a desktop", { viewport: { width: 1280, height: 800 } }],
    ["a finger on an Android tablet", TABLET],
  ] as const)("pressed by %s, plays the clip", async ([, device], { expect }) => {
    const { page, errors } = await openOn(device);
    await showFixtureSlide(page, "dv_video", "clip");
    await page.waitForFunction(() => {
      type Obj = { ref: HTMLVideoElement };
      const s = (window as unknown as { player: { currentSlide(): { children: Map<string, Obj> } } }).player.currentSlide();
      return s.children.get("clip")!.ref.readyState >= 3;
    });
    expect(await clipState(page)).toEqual({ paused: true, time: 0 });
    // The play button of the native controls, at the left end of their strip.
    const at = await boxPoint(page, "video.item", 0.075, 0.73);
    if (device === TABLET) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await expect.poll(() => clipState(page), { timeout: 5000 }).toMatchObject({ paused: false });
    await expect.poll(async () => (await clipState(page)).time, { timeout: 5000 }).toBeGreaterThan(1);
    expect((await clipState(page)).paused).toBe(false);
    expect(errors).toEqual([]);
  });
});
