// The control bar and the outline menu of the demo course in Chromium: a drag on the seek
// bar moves the slide's clock, the volume pop-up sets the volume of every slider, and the
// outline lists the frame's entries and jumps on a click.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import { scriptString } from "../../scripts/course.mjs";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const session = useBrowser();

interface Clock {
  time: number;
  duration: number;
  paused: boolean;
}

/**
 * Reads all three values in one evaluate call, so they belong to the same moment even while the
 * clock runs. The time and the paused flag come from the active timeline, the duration from the
 * slide.
 */
function readClock(page: Page): Promise<Clock> {
  return page.evaluate(() => {
    const p = (window as unknown as { player: { activeTimeline: { currentTime: number; paused: boolean }; currentSlide(): { duration: number } } }).player;
    return { time: p.activeTimeline.currentTime, duration: p.currentSlide().duration, paused: p.activeTimeline.paused };
  });
}

/**
 * Gives the box in the page pixels that page.mouse takes. An element that is not visible has no
 * box, and reading its x then throws and fails the test.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number; left: number; width: number; top: number; height: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, width: box.width, top: box.y, height: box.height };
}

describe("control bar", () => {
  it("a seek drag to the bar's middle puts the slide's clock at half its length", async () => {
    const { page, errors } = await openDemo(session);
    await waitForMainLoop(page);
    const bar = await centre(page, "#progressbar");
    // Two pixels in from the left edge, so that the press lands on the bar itself and the drag has
    // a distance to cover.
    await page.mouse.move(bar.left + 2, bar.y);
    await page.mouse.down();
    await page.mouse.move(bar.x, bar.y, { steps: 4 });
    // Read before the button is released: the timeline has to stand still while the learner holds
    // the bar.
    const held = await readClock(page);
    expect(held.paused).toBe(true);
    await page.mouse.up();
    const after = await readClock(page);
    // The margin is a twentieth of the slide's length either way: with a duration of 10000, any
    // time between 4500 and 5500 passes.
    expect(Math.abs(after.time - after.duration / 2)).toBeLessThan(after.duration * 0.05);
    // parseFloat drops the unit of the inline width. A bar without one gives NaN, which fails the
    // comparison below as well.
    const width = await page.evaluate(() => parseFloat(document.querySelector<HTMLElement>("#progressbar .progress-bar")!.style.width));
    expect(width).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });

  // Each row holds the press position as a fraction of the pad's height from its top, the lowest
  // and highest volume accepted, and a word the icon's class must contain. Volume falls towards
  // the bottom, so 0.8 down leaves about 20, within 18 to 22.
  it.each([
    ["at its top gives full volume", 0, 98, 100, "full"],
    ["four fifths down gives a fifth, in the scaled frame too", 0.8, 18, 22, "low"],
  ] as const)("the volume pop-up opens from its button and a press %s", async (_name, at, least, most, level) => {
    const { page, errors } = await openDemo(session);
    await waitForMainLoop(page);
    await page.click("#control-volume .icon.volume");
    expect(await page.locator(".volume-touchpad").isVisible()).toBe(true);
    const pad = await centre(page, ".volume-touchpad");
    // At fraction 0 the press would fall on the pad's very edge; the minimum of 1 puts it one
    // pixel inside, which is why 98 is enough for full volume.
    await page.mouse.move(pad.x, pad.top + Math.max(1, at * pad.height));
    await page.mouse.down();
    await page.mouse.up();
    const state = await page.evaluate(() => ({
      volume: (window as unknown as { player: { volumeSlider: { volume: number } } }).player.volumeSlider.volume,
      icon: document.querySelector("#control-volume .icon.volume")!.className,
      open: document.getElementById("control-volume")!.classList.contains("volume-open"),
    }));
    expect(state.volume).toBeGreaterThanOrEqual(least);
    expect(state.volume).toBeLessThanOrEqual(most);
    expect(state.icon).toContain(level);
    // The pop-up was visible before the press, so this shows that choosing a volume also closes
    // it.
    expect(state.open).toBe(false);
    expect(errors).toEqual([]);
  });
});

/** The demo's frame with a short outline of two entries, each with one entry below it. */
function shortOutlineFrame(): string {
  // Needs a finished build, since the frame is read from the output folder. If the pattern found
  // no outline, replace would return the text unchanged and the test's list of four titles would
  // not match.
  const xml = readFileSync(join(distDir, "presentation_content", "frame.xml"), "utf8").replace(
    /<nav_data>[\s\S]*<\/nav_data>/,
    `<nav_data><outline><links>
       <slidelink slideid="_player.welcome" displaytext="Welcome" expand="true">
         <links><slidelink slideid="_player.how_it_works" displaytext="How the player starts"/></links>
       </slidelink>
       <slidelink slideid="_player.main_loop" displaytext="The main loop" expand="true">
         <links><slidelink slideid="_player.the_end" displaytext="Well done"/></links>
       </slidelink>
     </links></outline></nav_data>`,
  );
  return `CreateFrameData(${scriptString(xml)});\n`;
}

const serveShortOutline = (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/javascript" }).end(shortOutlineFrame());
};

describe("outline menu", () => {
  it("lists the frame's entries by depth and jumps on a click", async () => {
    // A server of its own for this test, with one route replaced, so the short outline does not
    // reach tests that use the session's server.
    const server = await session.serve(undefined, { "/presentation_content/frame.js": serveShortOutline });
    const { page, errors } = await openDemo({ browser: session.browser, server });
    await waitForMainLoop(page);
    await page.waitForFunction(() => document.querySelectorAll("#slide_list li").length > 0);
    const items = await page.evaluate(() =>
      Array.from(document.querySelectorAll("#slide_list li")).map((li) => [li.textContent?.trim(), li.className]),
    );
    // The items are siblings in one flat list: were entries nested, the text of "Welcome" would
    // include its child's. Depth shows only in the class.
    expect(items.map((i) => i[0])).toEqual(["Welcome", "How the player starts", "The main loop", "Well done"]);
    expect(items[0][1]).toContain("depth1");
    expect(items[1][1]).toContain("depth2");
    // The demo's frame layout keeps the side menu closed, so the click is dispatched.
    await page.evaluate(() => document.querySelector<HTMLElement>("#slide_list li:nth-child(2)")!.click());
    await page.waitForFunction(
      () => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === "how_it_works",
      undefined,
      { timeout: 10000 },
    );
    // The mark is waited for separately, as it may follow the slide change.
    await page.waitForFunction(() => document.querySelector("#slide_list li:nth-child(2)")!.classList.contains("selected"));
    expect(errors).toEqual([]);
  });
});
