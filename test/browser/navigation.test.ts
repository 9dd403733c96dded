// The learner's road through the demo course in Chromium, with real mouse, touch and key
// input: presses and releases on the "input_demo" slide's objects, jumps with history and
// view counts, a jump refused by the slide, covered objects, and a key trigger.
import { describe, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openDemo, useBrowser } from "./harness";

/** A phone's user agent: the player then takes touch events as its pointer events. */
const IOS_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1";

const session = useBrowser();

interface PageState {
  current: string | undefined;
  history: number[];
  viewed: string[];
  currentSlidesViewed: number;
  stored: string | null;
}

/** The state the tests read, through the page's own globals. */
function readState(page: Page): Promise<PageState> {
  return page.evaluate(() => {
    const w = window as unknown as {
      player: { currentSlide(): { id: string } | null; history: number[]; listSlidesViewed: Record<string, boolean>; currentSlidesViewed: number };
    };
    return {
      current: w.player.currentSlide()?.id,
      history: w.player.history.slice(),
      viewed: Object.keys(w.player.listSlidesViewed),
      currentSlidesViewed: w.player.currentSlidesViewed,
      stored: localStorage.getItem("talevane-demo"),
    };
  });
}

function slideVar(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => Number((window as unknown as { player: { GetVar(r: string): unknown } }).player.GetVar(`_player.input_demo.${n}`)), name);
}

/** Waits until the slide is shown (with all its objects on it, unless `withObjects` is false). */
async function waitForSlide(page: Page, id: string, withObjects = true): Promise<void> {
  await page.waitForFunction(
    ([slideId, all]) => {
      const p = (window as unknown as { player: { currentSlide(): { id: string; ref?: HTMLElement; children: Map<string, { objectType: string; visible: boolean; canvas?: unknown }> } | null } }).player;
      const s = p.currentSlide();
      if (!s || s.id !== slideId || !s.ref) return false;
      const items = [...s.children.values()].filter((c) => c.objectType === "Item");
      // Objects exist once the content chunk is in.
      return !all || (items.length > 0 && items.every((c) => c.visible));
    },
    [id, withObjects] as const,
    { timeout: 10000 },
  );
}

/** Page position of a point given in the current slide's own pixels. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const s = (window as unknown as { player: { currentSlide(): { ref: HTMLElement; width: number } } }).player.currentSlide();
      const box = s.ref.getBoundingClientRect();
      const k = box.width / s.width;
      return { x: box.left + sx * k, y: box.top + sy * k };
    },
    [x, y],
  );
}

/** Opens the course and goes to "input_demo" once the starting slide runs. */
async function openInputSlide(options: BrowserContextOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, "", { context: { viewport: { width: 1280, height: 720 }, ...options } });
  // On a touch device the launch screen stands before the course until Play is tapped.
  if (options.hasTouch) {
    const play = (await page.locator(".launch a.button").boundingBox())!;
    await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
  }
  // The first display has switched to the starting slide and it plays.
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { player: { frameShowsSlide: boolean; playing: boolean; currentTime: number } }).player;
      return p.frameShowsSlide && p.playing && p.currentTime > 100;
    },
    undefined,
    { timeout: 10000 },
  );
  await waitForSlide(page, "welcome", false);
  await page.evaluate(() => {
    const p = (window as unknown as { player: { showSlideID(r: string, h: boolean, cb: () => void): boolean; play(): void } }).player;
    p.showSlideID("_player.input_demo", true, () => p.play());
  });
  await waitForSlide(page, "input_demo");
  return { page, errors };
}

async function click(page: Page, x: number, y: number): Promise<void> {
  const at = await pagePoint(page, x, y);
  await page.mouse.click(at.x, at.y);
}

describe.concurrent("pointer and key input on the demo course", () => {
  it("a click on a button jumps: history, view counts and the local resume entry follow; its back button returns", async ({ expect }) => {
    const { page, errors } = await openInputSlide();
    const before = await readState(page);
    expect(before).toMatchObject({ current: "input_demo", history: [0] });

    // The green button, 160 by 60 at (40, 40).
    await click(page, 120, 70);
    await waitForSlide(page, "input_target");
    const after = await readState(page);
    expect(after.history).toEqual([0, 5]);
    expect(after.viewed).toEqual(["welcome_scene.welcome", "input_scene.input_demo", "input_scene.input_target"]);
    expect(after.currentSlidesViewed).toBe(3);
    expect(after.stored).not.toBeNull();

    // The back button goes back through the history.
    await click(page, 100, 80);
    await waitForSlide(page, "input_demo");
    const back = await readState(page);
    expect(back.history).toEqual([0]);
    expect(back.currentSlidesViewed).toBe(3);
    expect(errors).toEqual([]);
  });

  it("a jump that the slide refuses leaves the player on it with its history", async ({ expect }) => {
    const { page, errors } = await openInputSlide();
    // The red button, 160 by 60 at (240, 40), asks for "input_guarded".
    await click(page, 320, 70);
    await expect.poll(() => slideVar(page, "Vetoes")).toBe(1);
    await page.waitForTimeout(300);
    expect(await readState(page)).toMatchObject({ current: "input_demo", history: [0] });
    expect((await readState(page)).viewed).not.toContain("input_scene.input_guarded");
    expect(errors).toEqual([]);
  });

  it("a press on one object released over another is a release of neither; a moved release over the pressed one counts", async ({ expect }) => {
    const { page, errors } = await openInputSlide();
    const pressed = await pagePoint(page, 100, 200);
    const other = await pagePoint(page, 300, 200);
    await page.mouse.move(pressed.x, pressed.y);
    await page.mouse.down();
    await page.mouse.move(other.x, other.y, { steps: 5 });
    await page.mouse.up();
    expect([await slideVar(page, "Presses"), await slideVar(page, "PressReleases"), await slideVar(page, "OtherReleases")]).toEqual([1, 0, 0]);

    // Moved 30 px, but released over the box that was pressed.
    await page.mouse.move(pressed.x, pressed.y);
    await page.mouse.down();
    await page.mouse.move(pressed.x + 30, pressed.y, { steps: 3 });
    await page.mouse.up();
    expect([await slideVar(page, "Presses"), await slideVar(page, "PressReleases")]).toEqual([2, 1]);

    // A release without a press there still counts when the pointer did not move.
    await click(page, 300, 200);
    expect(await slideVar(page, "OtherReleases")).toBe(1);
    expect(errors).toEqual([]);
  });

  it("an object covered by another does not take the press where it is covered", async ({ expect }) => {
    const { page, errors } = await openInputSlide();
    // The grey box covers x 140..240 of the yellow box (40..200, y 300..400).
    await click(page, 170, 350);
    expect(await slideVar(page, "CoveredPresses")).toBe(0);
    await click(page, 80, 350);
    expect(await slideVar(page, "CoveredPresses")).toBe(1);
    expect(errors).toEqual([]);
  });

  it("a key trigger fires for its key only, and the course can read the last key", async ({ expect }) => {
    const { page, errors } = await openInputSlide();
    await page.keyboard.press("k");
    await expect.poll(() => slideVar(page, "KeyPresses")).toBe(1);
    await page.keyboard.press("j");
    await page.keyboard.press("Shift+K");
    await page.waitForTimeout(100);
    expect(await slideVar(page, "KeyPresses")).toBe(1);
    const last = await page.evaluate(() => {
      const story = (window as unknown as { story: { properties: Map<string, unknown> } }).story;
      return [story.properties.get("LastKeyCode"), story.properties.get("LastKeyCodeString")];
    });
    expect(last).toEqual([75, "K"]);
    expect(errors).toEqual([]);
  });

  it("on a touch device, taps and touch drags go through the same dispatch", async ({ expect }) => {
    const { page, errors } = await openInputSlide({ userAgent: IOS_AGENT, hasTouch: true });
    expect(await page.evaluate(() => (window as unknown as { player: { isIOS: boolean } }).player.isIOS)).toBe(true);
    // A touch press on the blue box, dragged to the purple one: neither releases.
    const session = await page.context().newCDPSession(page);
    const from = await pagePoint(page, 100, 200);
    const to = await pagePoint(page, 300, 200);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= 4; i++) {
      const x = from.x + ((to.x - from.x) * i) / 4;
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from.y }] });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect([await slideVar(page, "Presses"), await slideVar(page, "PressReleases"), await slideVar(page, "OtherReleases")]).toEqual([1, 0, 0]);

    const go = await pagePoint(page, 120, 70);
    await page.touchscreen.tap(go.x, go.y);
    await waitForSlide(page, "input_target");
    expect((await readState(page)).history).toEqual([0, 5]);
    expect(errors).toEqual([]);
  });
});
