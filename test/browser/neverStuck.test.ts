// A learner is never stuck, in Chromium, on a small course of three slides served over
// the built package with some of its files damaged on purpose: a slide whose content
// chunk never arrives says so and the frame's NEXT and PREV still go on in order, the
// starting slide's chunk comes by its script (fetched once) or else as XML, a still
// slide (timeline length 0 or less) plays once and stops, and course data that holds no
// slide or does not parse is reported plainly in one alert.
import { describe, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { distDir } from "../../scripts/build.mjs";
import type { Page } from "playwright-core";
import type { Route } from "../../scripts/static-server.mjs";
import { chunk, courseRoutes, js, missing, scriptCall, xml, type SlideId } from "./fixtureCourse";
import { openDemo, useBrowser, type TestPage } from "./harness";

const session = useBrowser(null);

async function open(routes: Record<string, Route>): Promise<TestPage> {
  const server = await session.serve(undefined, routes);
  return openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } } });
}

interface SlideState {
  id: string | undefined;
  notice: string | null;
  noticeShown: boolean;
  boxShown: boolean;
  time: number;
  duration: number;
  paused: boolean;
}

function slideState(page: Page): Promise<SlideState> {
  return page.evaluate(() => {
    type S = { id: string; ref: HTMLElement | null; currentTime: number; duration: number; paused: boolean; children: Map<string, { visible: boolean }> };
    const s = (window as unknown as { player: { currentSlide(): S | null } }).player.currentSlide();
    const notice = s?.ref?.querySelector<HTMLElement>(".slidefailed") ?? null;
    const box = notice ? null : s?.children.get("box");
    return {
      id: s?.id,
      notice: notice?.textContent ?? null,
      noticeShown: !!notice && notice.getBoundingClientRect().height > 0 && getComputedStyle(notice).visibility !== "hidden",
      boxShown: !!box?.visible,
      time: s?.currentTime ?? NaN,
      duration: s?.duration ?? NaN,
      paused: !!s?.paused,
    };
  });
}

/** Waits until the slide is current and its entrance is over. */
async function waitForSlide(page: Page, id: SlideId): Promise<void> {
  await page.waitForFunction(
    (slideId) => {
      const p = (window as unknown as { player: { currentSlide(): { id: string; visible: boolean } | null; frameShowsSlide: boolean; showingInterstitial: boolean } }).player;
      const s = p.currentSlide();
      return !!s && s.id === slideId && s.visible && p.frameShowsSlide && !p.showingInterstitial;
    },
    id,
    { timeout: 20000 },
  );
}

/** Clicks the frame's own control where a learner clicks it, and waits for the slide it leads to. */
async function pressFor(page: Page, control: "next" | "previous", id: SlideId): Promise<void> {
  await page.click(`#control-${control}`);
  await waitForSlide(page, id);
}

const CHUNK_NOTICE = "This slide could not be loaded. Use NEXT or PREV to go on.";

describe.concurrent("a slide whose content never arrives", () => {
  const truncated = chunk("middle").slice(0, 300);
  it.for<[string, Record<string, Route>, RegExp | null]>([
    ["both forms missing", { "/mobile/slides/middle.js": missing, "/mobile/slides/middle.xml": missing }, null],
    ["a script that does not run and its XML form missing", { "/mobile/slides/middle.js": js('SlideXMLData("middle", "<slide>'), "/mobile/slides/middle.xml": missing }, /SyntaxError|Invalid or unexpected token/],
    ["truncated XML in both forms", { "/mobile/slides/middle.js": js(scriptCall("SlideXMLData", "middle", truncated)), "/mobile/slides/middle.xml": xml(truncated) }, null],
  ])("%s: the slide says so, and NEXT and PREV go on along the course order", async ([, damage, expectedError], { expect }) => {
    const { page, errors } = await open(courseRoutes(damage));
    await waitForSlide(page, "first");
    await pressFor(page, "next", "middle");
    await expect.poll(() => slideState(page).then((s) => s.notice)).toBe(CHUNK_NOTICE);
    expect((await slideState(page)).noticeShown).toBe(true);

    await pressFor(page, "previous", "first");
    await pressFor(page, "next", "middle");
    await pressFor(page, "next", "last");
    await expect.poll(() => slideState(page)).toMatchObject({ id: "last", notice: null, boxShown: true });
    // Only the damaged script's own fault reaches the page.
    expect(errors.filter((e) => !expectedError || !expectedError.test(e))).toEqual([]);
  });
});

/**
 * The player script, answered late: the page's first script has its starting requests
 * answered before the player runs. Late enough that a machine busy with other tests still
 * answers the chunk first.
 */
const latePlayer: Route = (_req, res) => {
  const body = readFileSync(join(distDir, "mobile", "player.js"), "utf8");
  setTimeout(() => res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" }).end(body), 1500);
};

describe.concurrent("the starting slide's chunk", () => {
  it.for<[string, Record<string, Route>, number, RegExp | null]>([
    ["arriving by its script", {}, 0, null],
    ["whose script is missing", { "/mobile/slides/first.js": missing }, 1, null],
    ["whose script does not run", { "/mobile/slides/first.js": js('SlideXMLData("first", "<slide>') }, 1, /SyntaxError|Invalid or unexpected token/],
    // The page's first script requested the chunk; the player takes over what came of it.
    ["arriving before the player script", { "/mobile/player.js": latePlayer }, 0, null],
    ["missing before the player script", { "/mobile/player.js": latePlayer, "/mobile/slides/first.js": missing }, 1, null],
    ["not a slide, before the player script", { "/mobile/player.js": latePlayer, "/mobile/slides/first.js": js('SlideXMLData("first", "<other/>")') }, 1, null],
  ])("%s: its script is fetched once and the slide starts with its content", async ([, damage, xmlRequests, expectedError], { expect }) => {
    const server = await session.serve(undefined, courseRoutes(damage));
    const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForSlide(page, "first");
    await expect.poll(() => slideState(page)).toMatchObject({ id: "first", notice: null, boxShown: true });
    const requests = (path: string) => server.requests.filter((r) => (r.url ?? "").split("?")[0] === path);
    expect(requests("/mobile/slides/first.js")).toHaveLength(1);
    expect(requests("/mobile/slides/first.xml")).toHaveLength(xmlRequests);
    if (damage["/mobile/player.js"]) {
      // Asked for by the page's first script: it was answered before the player script came.
      const [chunkEnd, playerEnd] = await page.evaluate(() =>
        ["/mobile/slides/first.js", "/mobile/player.js"].map((path) => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((e) => new URL(e.name).pathname === path)!.responseEnd),
      );
      expect(chunkEnd).toBeLessThan(playerEnd);
    }
    expect(errors.filter((e) => !expectedError || !expectedError.test(e))).toEqual([]);
  });
});

describe.concurrent("a still slide", () => {
  it.for([0, -500])("with timeline length %i shows its objects, plays once, stops, and lets the learner go on", async (duration, { expect }) => {
    const { page, errors } = await open(courseRoutes({}, { middle: { duration } }));
    await waitForSlide(page, "first");
    await pressFor(page, "next", "middle");
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): { ended: boolean } } }).player.currentSlide().ended);
    expect(await slideState(page)).toMatchObject({ id: "middle", boxShown: true, time: 0, duration: 0, paused: true });

    // Play on an ended still slide plays nothing again, and the clock stays at its start.
    await page.click("#control-pauseplay .play");
    await page.waitForFunction(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount > 0);
    const frames = await page.evaluate(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount);
    await page.waitForFunction((n) => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount > n + 5, frames);
    expect(await slideState(page)).toMatchObject({ id: "middle", boxShown: true, time: 0 });

    await pressFor(page, "next", "last");
    await pressFor(page, "previous", "middle");
    await pressFor(page, "previous", "first");
    expect(errors).toEqual([]);
  });
});

describe.concurrent("course data that cannot start", () => {
  it.for<[string, string, RegExp]>([
    ["holds no scene", '<qvContent entrypoint="_player.x"><display width="980" height="660"/></qvContent>', /^Error loading mobile\/data\.js: the course data holds no scene$/],
    [
      "does not parse",
      '<?xml version="1.0"?>\n<qvContent entrypoint="_player.scene1">\n  <scene id="scene1">\n    <slides>\n  </scene>\n</qvContent>\n',
      /^Error loading mobile\/data\.js: the XML text does not parse at line 5, column \d+ \([^()]+\)$/,
    ],
  ])("%s: one plain alert names the fault and start-up goes no further", async ([, data, message], { expect }) => {
    const { page, dialogs, errors } = await open({ "/mobile/data.js": js(scriptCall("CreateData", data)) });
    await expect.poll(() => dialogs, { timeout: 10000 }).toHaveLength(1);
    expect(dialogs[0]).toMatch(message);
    expect(dialogs[0]).not.toMatch(/This page contains|Below is a rendering/);
    const state = await page.evaluate(() => ({
      loop: (window as unknown as { player: { interval: unknown; readyPoll: unknown } }).player.interval,
      poll: (window as unknown as { player: { readyPoll: unknown } }).player.readyPoll,
    }));
    expect(state).toEqual({ loop: null, poll: null });
    expect(errors).toEqual([]);
  });
});
