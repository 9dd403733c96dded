// Start-up of the built demo package in Chromium: the data scripts, their fall-backs to
// the XML forms, the load-failure alert, and the running main loop.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { openDemo, useBrowser, type TestPage } from "./harness";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Slides of the demo's course data, so the check follows the demo as it grows: its
 * slide headers (scene and bank slides), and the copy each draw makes of every slide it draws.
 */
function demoSlideCount(): number {
  // The path is resolved from this module's own URL, so the working directory of the test run does
  // not matter. Comments are stripped first: a slide or a draw that is commented out in the data
  // must not be counted.
  const xml = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../demo/data.xml"), "utf8").replace(/<!--[\s\S]*?-->/g, "");
  // The lazy body match ends a draw at its first closing tag; a greedy one would merge several
  // draws into one.
  const drawn = [...xml.matchAll(/<slidedraw\s[^>]*>[\s\S]*?<\/slidedraw>/g)].map(([draw]) => {
    // A shuffled draw yields at most its shufflecount, or 0 when it names none; an unshuffled one
    // gets Infinity, so that the minimum below falls to the number of its references. With five
    // slideref entries, shufflecount="2" gives 2 and no shuffle gives 5.
    const shuffled = /shuffle="true"/.test(draw) ? Number(/shufflecount="(\d+)"/.exec(draw)?.[1] ?? 0) : Infinity;
    return Math.min(shuffled, (draw.match(/<slideref\s/g) ?? []).length);
  });
  // The whitespace after the tag name keeps slideref and slidedraw out of the count. Six slide
  // headers with draws of 2 and 3 give 6 + 5 = 11.
  return (xml.match(/<slide\s/g) ?? []).length + drawn.reduce((a, b) => a + b, 0);
}

/** Longer than the 5000 ms a data script is given, plus start-up. */
const FALLBACK_TIMEOUT = 15000;

/**
 * No common server is handed over here: a test asks for its own through serve, so the request
 * lists it checks hold only its own traffic although the tests run concurrently.
 */
const session = useBrowser(null);

/**
 * Node sends its default reason phrase "Not Found" with this status. The alert test expects that
 * capitalised form, not the lower-case body written here.
 */
const missing = (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(404, { "content-type": "text/plain" }).end("not found");
};

/** A server over the built package where the given paths answer 404. */
function serveWithout(...paths: string[]): Promise<StaticServer> {
  // The keys are URL paths with their leading slash. Called with no paths, this passes an empty
  // set of overrides.
  return session.serve(undefined, Object.fromEntries(paths.map((p) => [p, missing])));
}

function open(server: StaticServer): Promise<TestPage> {
  return openDemo({ browser: session.browser, server });
}

/** The course is revealed and the main loop has done some working ticks while playing. */
async function waitUntilRunning(page: Page, timeout = 10000): Promise<void> {
  // This function runs inside the page and can use nothing from the test's scope. The undefined is
  // its unused argument, which has to be there because the options come third.
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { player: { interval: unknown; playing: boolean; renderedFrameCount: number; currentTime: number } }).player;
      return p.interval === true && p.playing && p.renderedFrameCount > 3 && p.currentTime > 60;
    },
    undefined,
    { timeout },
  );
}

function requestsFor(server: StaticServer, path: string): string[] {
  // The query is cut off only for the comparison. The full URL is returned, so a caller can still
  // check whether a request carried a query.
  return server.requests.map((r) => r.url ?? "").filter((u) => u.split("?")[0] === path);
}

// The tests take expect from their own context, as concurrent tests in Vitest need in order to tie
// an assertion to the right test.
describe.concurrent("start-up of the demo package", () => {
  it("starts from the data scripts, lays out the frame and runs the main loop without errors", async ({ expect }) => {
    const server = await serveWithout();
    const { page, errors, dialogs } = await open(server);
    await waitUntilRunning(page);
    // The result crosses from the browser to Node, so the page hands back plain numbers, strings
    // and booleans instead of elements.
    const state = await page.evaluate(() => {
      const w = window as unknown as {
        player: { currentSlide(): { id: string } | null; frameScale: number; width: number; height: number; ready: boolean; fontready: boolean };
        story: { allSlides: unknown[] };
      };
      // An element that is absent counts as not shown, just like one with display none. Only the
      // element's own display is looked at, not that of its ancestors.
      const shown = (sel: string) => {
        const el = document.querySelector<HTMLElement>(sel);
        return !!el && getComputedStyle(el).display !== "none";
      };
      const wrap = document.querySelector<HTMLElement>(".framewrap")!.getBoundingClientRect();
      return {
        slides: w.story.allSlides.length,
        current: w.player.currentSlide()?.id,
        size: [w.player.width, w.player.height],
        spinner: shown("#loadingSpinner"),
        cover: shown(".interstitial"),
        controls: shown("#controls"),
        failedBars: document.querySelectorAll(".datafailed, .framefailed").length,
        wrap: [Math.round(wrap.width), Math.round(wrap.height), Math.round(wrap.left), Math.round(wrap.top)],
        scale: w.player.frameScale,
        opacity: getComputedStyle(document.getElementById("slideframe")!).opacity,
        title: document.getElementById("storytitle")!.textContent,
        elapsed: document.querySelector(".time_elapsed")!.textContent,
        renderer: !!document.getElementById("renderer"),
      };
    });
    // The scale, the frame's rectangle and the elapsed time are left out of this match because
    // they need tolerances; they are checked one by one below.
    expect(state).toMatchObject({
      slides: demoSlideCount(),
      current: "welcome",
      size: [720, 540],
      spinner: false,
      cover: false,
      controls: true,
      failedBars: 0,
      opacity: "1",
      title: "Talevane demo course",
      renderer: true,
    });
    // The 980 by 660 frame is scaled to the 1280 by 720 window and centred.
    const scale = 720 / 660;
    // Height is the tighter limit: 720 / 660 is about 1.09, while 1280 / 980 would allow about
    // 1.31.
    expect(state.scale).toBeCloseTo(scale, 5);
    // A precision of -1 accepts a difference below 5 pixels, so a width between about 1062 and
    // 1072 passes.
    expect(state.wrap[0]).toBeCloseTo(978 * scale, -1);
    // The scaled height fills the window, so the frame has to start at the top edge, give or take
    // a rounded pixel.
    expect(state.wrap[3]).toBeLessThanOrEqual(1);
    expect(state.elapsed).toMatch(/^0:0\d$/);
    expect(requestsFor(server, "/presentation_content/data.xml")).toEqual([]);
    expect(requestsFor(server, "/presentation_content/frame.xml")).toEqual([]);
    expect(errors).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it("falls back to data.xml when the story data script is missing: the red bar and one plain GET", async ({ expect }) => {
    const server = await serveWithout("/mobile/data.js");
    const { page, errors } = await open(server);
    await waitUntilRunning(page, FALLBACK_TIMEOUT);
    expect(await page.locator(".datafailed").count()).toBe(1);
    expect(await page.locator(".framefailed").count()).toBe(0);
    // The comparison is with the full URL, so a second request or an added query would both fail
    // here.
    expect(requestsFor(server, "/presentation_content/data.xml")).toEqual(["/presentation_content/data.xml"]);
    // Slide chunks now come as XML by HTTP too.
    expect(requestsFor(server, "/mobile/slides/welcome.xml")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("falls back to frame.xml with a cache-busting query when the frame script is missing", async ({ expect }) => {
    const server = await serveWithout("/presentation_content/frame.js");
    const { page, errors } = await open(server);
    await waitUntilRunning(page, FALLBACK_TIMEOUT);
    expect(await page.locator(".framefailed").count()).toBe(1);
    const frameGets = requestsFor(server, "/presentation_content/frame.xml");
    expect(frameGets).toHaveLength(1);
    // The query has the shape of a number from 0 up to 1 turned into text, so only its beginning
    // can be matched.
    expect(frameGets[0]).toMatch(/^\/presentation_content\/frame\.xml\?random=0\.\d+/);
    expect(await page.locator("#storytitle").textContent()).toBe("Talevane demo course");
    expect(errors).toEqual([]);
  });

  it("shows the load-failure alert when data.xml is missing too, and goes no further", async ({ expect }) => {
    const server = await serveWithout("/mobile/data.js", "/presentation_content/data.xml");
    const { page, dialogs, errors } = await open(server);
    // The red bar marks the first failure, that of the script. The alert belongs to the second,
    // that of the XML, so it is polled for separately afterwards.
    await page.waitForFunction(() => document.querySelector(".datafailed") !== null, undefined, { timeout: FALLBACK_TIMEOUT });
    await expect.poll(() => dialogs, { timeout: 5000 }).toEqual(["Error loading presentation_content/data.xml: Not Found"]);
    const state = await page.evaluate(() => ({
      spinner: getComputedStyle(document.getElementById("loadingSpinner")!).display,
      slides: (window as unknown as { story: { allSlides: unknown[] } }).story.allSlides.length,
      loop: (window as unknown as { player: { interval: unknown } }).player.interval,
    }));
    // The stopped state is spinner still up, no slides read and the loop's interval still null,
    // where a running player has true.
    expect(state).toEqual({ spinner: "block", slides: 0, loop: null });
    expect(errors).toEqual([]);
  });
});
