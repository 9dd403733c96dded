// A learner is never stuck, in Chromium, on a small course of three slides served over
// the built package with some of its files damaged on purpose: a slide whose content
// chunk never arrives says so and the frame's NEXT and PREV still go on in order, a still
// slide (timeline length 0 or less) plays once and stops, and course data that holds no
// slide or does not parse is reported plainly in one alert.
import { describe, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import type { Route } from "../../scripts/static-server.mjs";
import { openDemo, useBrowser, type TestPage } from "./harness";

const session = useBrowser(null);

/** The three slides in course order, with the slide each one's own NEXT and PREV go to. */
const SLIDES = ["first", "middle", "last"] as const;
type SlideId = (typeof SLIDES)[number];

function courseData(): string {
  const headers = SLIDES.map(
    (id) =>
      `<slide id="${id}" title="Slide ${id}" width="720" height="540" html5url="mobile/slides/${id}.js" ` +
      `dataurl="mobile/slides/${id}.swf" enablereplay="true" enableseek="true"/>`,
  ).join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<qvContent entrypoint="_player.scene1" lessonduration="30000">\n` +
    `  <resume id="never-stuck" lmsresume="false" flashresume="false" prompt="false"/>\n` +
    `  <display width="980" height="660" framedata="presentation_content/frame.xml"/>\n` +
    `  <events>\n` +
    `    <onobjectevent eventname="next_pressed"><actions><trigger_next_slide/></actions></onobjectevent>\n` +
    `    <onobjectevent eventname="prev_pressed"><actions><trigger_prev_slide/></actions></onobjectevent>\n` +
    `  </events>\n` +
    `  <scene id="scene1" lmsid="S1" startingslide="_player.first"><slides>${headers}</slides></scene>\n` +
    `</qvContent>\n`
  );
}

function jump(trigger: string, to: string | undefined): string {
  return to ? `<${trigger}><actions><gotoplay><objref value="_player.${to}"/></gotoplay></actions></${trigger}>` : "";
}

/** A slide's chunk: a box shown at time 0, its own NEXT and PREV jumps, and the timeline length. */
function chunk(id: SlideId, duration = 4000): string {
  const at = SLIDES.indexOf(id);
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<slide>\n` +
    `  <background type="fill"><fill type="linear"><colors><color rgb="0xFFFFFF" alpha="100" stop="0"/></colors></fill></background>\n` +
    `  <events>${jump("onnextslide", SLIDES[at + 1])}${jump("onprevslide", SLIDES[at - 1])}</events>\n` +
    `  <objects><vectorshape id="box" xpos="100" ypos="100" width="180" height="100" depth="2">` +
    `<data><vectordata left="0" top="0" right="180" bottom="100"><path>N20sJP7A100AlLDeA1c0w000w00Ny00xx00</path></vectordata></data>` +
    `</vectorshape></objects>\n` +
    `  <timeline duration="${duration}">\n    <event time="0"><actions><show><objref value="box"/></show></actions></event>\n  </timeline>\n` +
    `</slide>\n`
  );
}

const scriptCall = (fn: string, ...args: string[]) => `${fn}(${args.map((a) => JSON.stringify(a).replace(/<\//g, "<\\/")).join(", ")});\n`;

function answer(type: string, body: string, status = 200): Route {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "content-type": type }).end(body);
  };
}
const js = (body: string) => answer("text/javascript", body);
const xml = (body: string) => answer("text/xml", body);
const missing = answer("text/plain", "not found", 404);

/** The course's routes: its data script and both forms of every chunk; `damage` replaces some. */
function courseRoutes(damage: Record<string, Route> = {}, durations: Partial<Record<SlideId, number>> = {}): Record<string, Route> {
  const routes: Record<string, Route> = { "/mobile/data.js": js(scriptCall("CreateData", courseData())) };
  for (const id of SLIDES) {
    routes[`/mobile/slides/${id}.js`] = js(scriptCall("SlideXMLData", id, chunk(id, durations[id])));
    routes[`/mobile/slides/${id}.xml`] = xml(chunk(id, durations[id]));
  }
  return { ...routes, ...damage };
}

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

/** The frame's own control, clicked where a learner clicks it. */
async function press(page: Page, control: "next" | "previous"): Promise<void> {
  await page.click(`#control-${control}`);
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
    await press(page, "next");
    await waitForSlide(page, "middle");
    await expect.poll(() => slideState(page).then((s) => s.notice)).toBe(CHUNK_NOTICE);
    expect((await slideState(page)).noticeShown).toBe(true);

    await press(page, "previous");
    await waitForSlide(page, "first");
    await press(page, "next");
    await waitForSlide(page, "middle");
    await press(page, "next");
    await waitForSlide(page, "last");
    expect(await slideState(page)).toMatchObject({ id: "last", notice: null, boxShown: true });
    // Only the damaged script's own fault reaches the page.
    expect(errors.filter((e) => !expectedError || !expectedError.test(e))).toEqual([]);
  });
});

describe.concurrent("a still slide", () => {
  it.for([0, -500])("with timeline length %i shows its objects, plays once, stops, and lets the learner go on", async (duration, { expect }) => {
    const { page, errors } = await open(courseRoutes({}, { middle: duration }));
    await waitForSlide(page, "first");
    await press(page, "next");
    await waitForSlide(page, "middle");
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): { ended: boolean } } }).player.currentSlide().ended);
    expect(await slideState(page)).toMatchObject({ id: "middle", boxShown: true, time: 0, duration: 0, paused: true });

    // Play on an ended still slide plays nothing again, and the clock stays at its start.
    await page.click("#control-pauseplay .play");
    await page.waitForFunction(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount > 0);
    const frames = await page.evaluate(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount);
    await page.waitForFunction((n) => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount > n + 5, frames);
    expect(await slideState(page)).toMatchObject({ id: "middle", boxShown: true, time: 0 });

    await press(page, "next");
    await waitForSlide(page, "last");
    await press(page, "previous");
    await waitForSlide(page, "middle");
    await press(page, "previous");
    await waitForSlide(page, "first");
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
