// The frame's layout in Chromium with a frame that turns the side column on: the side
// column's box beside the slide, its outline entries and a jump by a click on one, a
// slide's own control layout with the play-only seek control, the seek control's width
// against the control bar, and the presenter with the bio card.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fixtureFrame, fixtureRoutes, type FrameFixture } from "./frameFixture";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

/**
 * Each test opens its own page through open(), with the fixture's frame and chunk served in place
 * of the demo's, and closes its context at the end. The checks set the numbers the player
 * computed, read by geometry(), against what the browser really laid out, read by box(). The two
 * use different units: the player's sizes are unscaled, the boxes are page pixels, so a check that
 * mixes them has to divide or multiply by the scale.
 */
const session = useBrowser(null);

/** The outline's entries in the fixture frame: one per slide link, and one for the question a draw picks. */
function outlineEntries(): number {
  // Comments are stripped first so that entries inside them are not counted. A frame without an
  // outline gives an empty text and a count of 0.
  const outline = /<outline>[\s\S]*<\/outline>/.exec(fixtureFrame().replace(/<!--[\s\S]*?-->/g, ""))?.[0] ?? "";
  // The space after each tag name keeps longer names, such as slidelinks, out of the count.
  return (outline.match(/<slidelink /g) ?? []).length + (outline.match(/<slidedrawref /g) ?? []).length;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the first match where several elements fit. An element that is not rendered has no box,
 * and the error then names the selector instead of failing later on a null.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

/**
 * Widths and heights are in the frame's unscaled units; times scale they give page pixels.
 */
interface FrameGeometry {
  scale: number;
  containerWidth: number;
  containerHeight: number;
  availableWidth: number;
  hasBottomBar: boolean;
}

function geometry(page: Page): Promise<FrameGeometry> {
  return page.evaluate(() => {
    const p = (window as unknown as { player: { frameScale: number; frame: FrameGeometry } }).player;
    const f = p.frame;
    return { scale: p.frameScale, containerWidth: f.containerWidth, containerHeight: f.containerHeight, availableWidth: f.availableWidth, hasBottomBar: f.hasBottomBar };
  });
}

/**
 * The fixed viewport gives the tests the same starting scale. beforeLoad is handed on to openDemo
 * so that a test can prepare the page before the course's scripts run. Measurements and clicks
 * start only once the main loop runs and no interstitial is showing.
 */
async function open(fixture: FrameFixture = {}, beforeLoad?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
  const server = await session.serve(undefined, fixtureRoutes(fixture));
  const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } }, beforeLoad });
  await waitForMainLoop(page);
  await page.waitForFunction(() => !(window as unknown as { player: { showingInterstitial: boolean } }).player.showingInterstitial);
  return { page, errors };
}

function currentSlideId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id);
}

describe("frame layout with the side column", () => {
  // The second value is a flag: 1 where the column is expected on the right.
  it.each([
    ["left", 0],
    ["right", 1],
  ] as const)("places the side column on the %s beside the slide, with the frame's height", async (pos, right) => {
    const { page, errors } = await open({ sidebarpos: pos });
    const g = await geometry(page);
    const frame = await box(page, ".framewrap");
    const menu = await box(page, ".landscape_menu");
    const slide = await box(page, "#slideframe");
    const s = g.scale;
    // 240 px are reserved for the column; the content area keeps the rest less the margins.
    expect(g.availableWidth).toBe(g.containerWidth - 240 - 18);
    // Subtracting the frame's left edge and dividing by the scale turns page pixels into the
    // player's units. For a container 980 wide, the available width is 980 - 240 - 18 = 722, so a
    // right column starts at 722 + 21 = 743 and a left one at 1. With 0 digits, toBeCloseTo allows
    // a difference of less than half a unit.
    const menuLeft = (menu.x - frame.x) / s;
    expect(menuLeft).toBeCloseTo(right ? g.availableWidth + 20 + 1 : 1, 0);
    // For a container 660 high the column is 660 - 18 + 2 = 644 high.
    expect(menu.height / s).toBeCloseTo(g.containerHeight - 18 + 2, 0);
    if (right) expect(slide.x + slide.width).toBeLessThanOrEqual(menu.x);
    else expect(slide.x).toBeGreaterThanOrEqual(menu.x + menu.width);
    // The outline's entries stand inside the column.
    const entries = await page.locator(".landscape_menu #slide_list li").evaluateAll((lis) => lis.map((li) => li.getBoundingClientRect().toJSON() as DOMRect));
    expect(entries.length).toBe(outlineEntries());
    // Half a pixel of slack absorbs rounding from the scale; the height check catches entries that
    // are in the list but collapsed.
    for (const e of entries) {
      expect(e.left).toBeGreaterThanOrEqual(menu.x - 0.5);
      expect(e.right).toBeLessThanOrEqual(menu.x + menu.width + 0.5);
      expect(e.height).toBeGreaterThan(10);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("lays the frame out through the page's own style sheet where the browser has no constructed sheets", async () => {
    const { page, errors } = await open({}, async (p) => {
      // The init script runs before the page's own scripts, so the player finds the property
      // already gone when it starts.
      await p.addInitScript(() => void Reflect.deleteProperty(Document.prototype, "adoptedStyleSheets"));
    });
    // Confirms the removal took effect; otherwise the rest of the test would pass without touching
    // the other route.
    expect(await page.evaluate(() => "adoptedStyleSheets" in document)).toBe(false);
    const g = await geometry(page);
    const frame = await box(page, ".framewrap");
    const menu = await box(page, ".landscape_menu");
    const slide = await box(page, "#slideframe");
    expect(frame.width).toBeCloseTo((g.containerWidth + 2) * g.scale, 0);
    expect(menu.height / g.scale).toBeCloseTo(g.containerHeight - 18 + 2, 0);
    expect(slide.x).toBeGreaterThanOrEqual(menu.x + menu.width);
    // Relaid out on a resize, the rules are replaced, not added to.
    const count = () => page.evaluate(() => Array.from(document.styleSheets).reduce((n, s) => n + s.cssRules.length, 0));
    // The count covers document.styleSheets, which leaves out constructed sheets, so it is
    // meaningful only because this test has removed them.
    const before = await count();
    await page.setViewportSize({ width: 1000, height: 700 });
    // The new layout may come some time after the resize. Without waiting for a narrower frame,
    // the count could be read before any rule was rewritten.
    await page.waitForFunction((w) => document.querySelector(".framewrap")!.getBoundingClientRect().width < w, frame.width);
    expect(await count()).toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("gives the seek control what the buttons and volume leave of the control bar, in one row", async () => {
    const { page, errors } = await open();
    const g = await geometry(page);
    // Inline widths and offsetWidth are not affected by CSS transforms, so they are compared with
    // the available width without using the scale.
    const widths = await page.evaluate(() => ({
      progress: parseFloat(document.getElementById("control-progress")!.style.width),
      bar: parseFloat(document.getElementById("progressbar")!.style.width),
      prev: document.getElementById("control-previous")!.offsetWidth,
      next: document.getElementById("control-next")!.offsetWidth,
    }));
    // The fixed part is 35 + 14 + 40 = 89. With 722 available and two buttons of 80, the control
    // gets 722 - 249 = 473, and the bar inside it 473 - 51 = 422.
    expect(widths.progress).toBe(g.availableWidth - (35 + 7 * 2 + widths.prev + widths.next + 40));
    expect(widths.bar).toBe(widths.progress - 51);
    const bar = await box(page, "#controls");
    // The results keep the order of the selectors: parts[0], the volume control, sets the row's
    // top edge, and parts[1] is the seek control used again below.
    const parts = await Promise.all(["#control-volume", "#control-progress", "#control-previous", "#control-next"].map((sel) => box(page, sel)));
    for (const part of parts) {
      expect(Math.abs(part.y - parts[0].y)).toBeLessThan(1);
      expect(part.x + part.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
    }
    // A label that leads its button moves right by 0.18 of its width; a trailing one stays.
    const labels = await page.evaluate(() =>
      ["#control-next .label", "#control-previous .label"].map((sel) => {
        // An unset left is an empty string, which parseFloat would turn into NaN, hence the
        // fallback to 0.
        const l = document.querySelector<HTMLElement>(sel)!;
        return { position: l.style.position, left: parseFloat(l.style.left || "0"), width: l.offsetWidth };
      }),
    );
    // The next button's label comes first in the list; at 50 px wide it would be shifted by 9 px.
    expect(labels[0].position).toBe("relative");
    expect(labels[0].left).toBeCloseTo(0.18 * labels[0].width, 1);
    expect(labels[1]).toMatchObject({ position: "", left: 0 });
    // The replay icon at the seek control's end is not cut off.
    const progress = parts[1];
    const replay = await box(page, "#control-progress .icon.restart");
    expect(replay.x + replay.width).toBeLessThanOrEqual(progress.x + progress.width);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("jumps from an outline entry; the slide's own layout shrinks the seek control to play and pause; its presenter opens the bio card", async () => {
    const { page, errors } = await open();
    const entry = page.locator("#slide_list li", { hasText: "Slides and the timeline" });
    await entry.click();
    // The compact class appears once the slide's own layout has been applied, so this wait covers
    // both the jump and the layout change before anything is read.
    await page.waitForFunction(() => document.getElementById("control-progress")!.classList.contains("compact"));
    expect(await currentSlideId(page)).toBe("how_it_works");
    expect(await entry.getAttribute("class")).toContain("selected");
    // The current entry is highlighted, the others are not.
    const backgrounds = await page.locator("#slide_list li").evaluateAll((lis) => lis.map((li) => getComputedStyle(li).backgroundColor));
    // A transparent background computes to rgba(0, 0, 0, 0), so exactly one entry may have another
    // value; the next check ties that one to the clicked entry.
    expect(backgrounds.filter((b) => b !== "rgba(0, 0, 0, 0)")).toHaveLength(1);
    expect(await entry.evaluate((li) => getComputedStyle(li).backgroundColor)).not.toBe("rgba(0, 0, 0, 0)");
    const compact = await page.evaluate(() => {
      // Looks at the element's own display only: one inside a hidden parent would still count as
      // shown.
      const shown = (sel: string) => {
        const el = document.querySelector<HTMLElement>(sel)!;
        return getComputedStyle(el).display !== "none";
      };
      return {
        width: document.getElementById("control-progress")!.style.width,
        progress: shown("#control-progress"),
        bar: shown("#progressbar"),
        replay: shown("#control-progress .icon.restart"),
        pauseplay: shown("#control-pauseplay"),
        volume: shown("#control-volume"),
      };
    });
    // The seek control itself stays because it holds the play and pause button; the layout
    // switches off only its bar, its replay icon and the volume.
    expect(compact).toEqual({ width: "16px", progress: true, bar: false, replay: false, pauseplay: true, volume: false });
    expect((await geometry(page)).hasBottomBar).toBe(true);
    // The play and pause button still plays and pauses.
    await page.locator("#control-pauseplay .icon.pause").click();
    await page.waitForFunction(() => (window as unknown as { player: { activeTimeline: { paused: boolean } } }).player.activeTimeline.paused);

    // The presenter card stands in the info area; its link opens the bio card, whose button closes it.
    const card = page.locator(".logo_background .presenter_info");
    // The name is polled because the card may be filled in after the slide has become current.
    await expect.poll(() => card.locator(".presenter_name").textContent()).toBe("Ada Lane");
    await card.locator(".presenter_link", { hasText: "More info" }).click();
    const detail = page.locator(".presenter_detail");
    expect(await detail.isVisible()).toBe(true);
    expect(await page.locator(".presenterInterstitial").isVisible()).toBe(true);
    // The bio is stored as escaped markup in the frame. Reading it back without paragraph tags
    // shows that it was inserted as HTML.
    expect(await detail.locator(".presenter_bio").textContent()).toBe("Ada has written courses for twenty years.");
    expect(await detail.locator(".presenter_mail").getAttribute("href")).toBe("mailto:ada@example.com");
    // Reads one pixel in the canvas's own coordinates; only red, green and blue are compared, not
    // alpha.
    const red = await page.locator(".presenter_closebutton").evaluate((c: HTMLCanvasElement) => Array.from(c.getContext("2d")!.getImageData(5, 13, 1, 1).data));
    expect(red.slice(0, 3)).toEqual([255, 0, 0]);
    await page.locator(".presenter_closebutton").click();
    expect(await detail.isVisible()).toBe(false);
    expect(await page.locator(".presenterInterstitial").isVisible()).toBe(false);
    // Reopened, a press outside the card closes it too.
    await card.locator(".presenter_link").click();
    expect(await detail.isVisible()).toBe(true);
    const menu = await box(page, ".landscape_menu");
    // The point lies in the middle of the side column, 20 px above its bottom edge, away from the
    // card.
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height - 20);
    expect(await detail.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
