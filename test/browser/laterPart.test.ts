// The player's scripts in Chromium: the course starts from the player script alone; the
// later script (the developer overlays) is fetched only when first used, after the first
// slide, and works then; a later script that fails is told in the trace and on the page,
// and the course plays on.
import { describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { LATER_PART_NOTICE, LATER_SCRIPT } from "../../src/shell/laterPart";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const session = useBrowser();

/** Start times of the page's requests for the player's scripts, and of its first-slide mark. */
function scriptTimes(page: Page): Promise<{ scripts: Record<string, number>; firstSlide: number }> {
  return page.evaluate(() => {
    const scripts: Record<string, number> = {};
    for (const e of performance.getEntriesByType("resource")) {
      const path = new URL(e.name).pathname;
      if (/^\/mobile\/player\w*\.js$/.test(path)) scripts[path] = e.startTime;
    }
    return { scripts, firstSlide: performance.getEntriesByName("talevane:first-slide")[0].startTime };
  });
}

describe("player scripts", () => {
  it("start the course without the later script, which is fetched when an overlay is first used, then works", async () => {
    const plain = await openDemo(session);
    await waitForMainLoop(plain.page);
    expect(Object.keys((await scriptTimes(plain.page)).scripts).sort()).toEqual(["/mobile/player.js"]);
    expect(plain.errors).toEqual([]);
    await plain.page.context().close();

    const { page, errors } = await openDemo(session, "?navtest");
    await waitForMainLoop(page);
    const box = page.locator(".topnavselector #box_top_bar_hidden");
    await box.waitFor();
    const { scripts, firstSlide } = await scriptTimes(page);
    expect(scripts["/" + LATER_SCRIPT]).toBeGreaterThan(firstSlide);
    await box.click();
    expect(await page.locator("#topbar").isVisible()).toBe(false);
    expect(await page.locator(".laterpartnotice").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  const notFound = (_req: IncomingMessage, res: ServerResponse) => void res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  const handsNothing = (_req: IncomingMessage, res: ServerResponse) => void res.writeHead(200, { "content-type": "text/javascript" }).end("void 0;\n");
  it.each([
    ["is missing", notFound, "did not load"],
    ["runs without handing its part over", handsNothing, "ran but gave nothing"],
  ])("a later script that %s is told in the trace and on the page, and the course plays on", async (_name, route, reason) => {
    const server = await session.serve(undefined, { ["/" + LATER_SCRIPT]: route });
    const { page, errors } = await openDemo({ browser: session.browser, server }, "?navtest&trace&info=timed_box_1");
    await waitForMainLoop(page);
    const notice = page.locator(".laterpartnotice");
    await notice.waitFor();
    expect(await notice.textContent()).toBe(LATER_PART_NOTICE);
    expect(await notice.getAttribute("role")).toBe("alert");
    const traced = await page.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "");
    // Told once, though both overlays asked for it.
    expect(traced.split("the player's later script could not be loaded").length - 1).toBe(1);
    expect(traced).toContain(reason);
    expect(await page.locator(".topnavselector, .monitor").count()).toBe(0);
    // The course goes on: the main loop keeps stepping.
    const frames = () => page.evaluate(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount);
    const before = await frames();
    await expect.poll(frames).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
