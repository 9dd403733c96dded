// The tablet launch screen in Chromium: the project metadata's title, description and
// thumbnail before Play, the course revealed by a click on Play (a desktop with
// "iosplayer=1") or by a tap (a tablet), the relayout on a small screen, and the empty
// screen that a missing metadata file leaves.
import { describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openDemo, useBrowser } from "./harness";

/**
 * openWithLaunch starts a server for each test itself, because the answer at /meta.xml differs
 * from test to test.
 */
const session = useBrowser(null);

/**
 * The tap case sends this user agent with an empty query, so the launch screen there does not
 * depend on "iosplayer=1".
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25";

/**
 * The text starts with a byte order mark and escapes characters in the title, so the player has to
 * cope with both: "A course &amp; its &lt;title&gt;" must come out as "A course & its <title>".
 */
const META = `\uFEFF<?xml version="1.0" encoding="utf-8"?>
<meta xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">
  <project id="p1" courseid="c1" thumburl="mobile/well_done.png" title="A course &amp; its &lt;title&gt;" datepublished="2026-12-30T10:00:00"
           version="1.0.0.0" html5data="mobile/data.js" mobiledata="mobile/data.gz" enabledownload="false" duration="5 min" totalaudio="3" totalvideo="1">
    <description>Learn how the player starts.</description>
    <slidemeta moniker="slide" monikerplural="slides" viewslides="20" slidecountdescription="20 slides"/>
  </project>
</meta>`;

/**
 * Node encodes the string as UTF-8, byte order mark included, which matches the charset in the
 * header.
 */
function serveMeta(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { "content-type": "text/xml; charset=utf-8" }).end(META);
}

/** A package that ships no metadata file. */
function noMeta(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain" }).end("not found");
}

/**
 * For the three texts, undefined means that the element is absent, while an empty string means
 * that it is there without content. A null src means an image without the attribute.
 */
interface LaunchState {
  shown: boolean;
  title: string | null | undefined;
  text: string | null | undefined;
  src: string | null | undefined;
  frameShowsSlide: boolean;
  covered: boolean;
}

/**
 * Reads everything in one evaluate call, so the values belong to the same moment. With no launch
 * screen on the page it gives shown as false and the texts as undefined instead of throwing.
 */
function launchState(page: Page): Promise<LaunchState> {
  return page.evaluate(() => {
    const launch = document.querySelector<HTMLElement>(".launch");
    const p = (window as unknown as { player: { frameShowsSlide: boolean; showingInterstitial: boolean } }).player;
    return {
      shown: !!launch && getComputedStyle(launch).display !== "none",
      title: launch?.querySelector("h1")?.textContent,
      text: launch?.querySelector("p")?.textContent,
      src: launch?.querySelector("img")?.getAttribute("src"),
      frameShowsSlide: p.frameShowsSlide,
      covered: p.showingInterstitial,
    };
  });
}

/**
 * Returns once the launch screen is in the page and, with metadata, once its heading has text, so
 * that a caller does not read the screen before it is filled. Without metadata the heading stays
 * empty and that second wait would run into its timeout.
 */
async function openWithLaunch(withMeta: boolean, query: string, context: BrowserContextOptions, angle?: number): Promise<Page> {
  const server = await session.serve(undefined, { "/meta.xml": withMeta ? serveMeta : noMeta });
  const { page } = await openDemo({ browser: session.browser, server }, query, {
    context,
    // A phone's browser reports its orientation angle; a desktop's does not.
    beforeLoad: async (p) => {
      // The test is against undefined because 0, the upright portrait angle, is a real value. An
      // init script runs before the page's own scripts, so they find the angle from the start.
      if (angle !== undefined) await p.addInitScript((a) => Object.defineProperty(window, "orientation", { get: () => a, configurable: true }), angle);
    },
  });
  await page.waitForSelector(".launch");
  if (withMeta) await page.waitForFunction(() => !!document.querySelector(".launch h1")?.textContent);
  return page;
}

/**
 * The three conditions must hold at the same moment: the launch screen is out of the document, the
 * first slide is current, and the player is running. Before a slide is current, the optional
 * chaining keeps the check false instead of failing.
 */
async function waitRevealed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player: { currentSlide(): { id: string } | null; playing: boolean } }).player;
    return document.querySelectorAll(".launch").length === 0 && p.currentSlide()?.id === "welcome" && p.playing;
  });
}

describe("tablet launch screen", () => {
  // The first value of a row only names the test. The last one picks the kind of press, and a tap
  // needs hasTouch in the row's context.
  it.each([
    ["a desktop with iosplayer=1 clicks", "?iosplayer=1", { viewport: { width: 1280, height: 720 } }, false],
    ["a tablet taps", "", { viewport: { width: 1024, height: 690 }, userAgent: IPAD, hasTouch: true }, true],
  ] as const)("shows the metadata and holds the course until Play: %s", async (_name, query, context, touch) => {
    const page = await openWithLaunch(true, query, context);
    const before = await launchState(page);
    expect(before).toMatchObject({
      shown: true,
      title: "A course & its <title>",
      text: "Learn how the player starts.",
      src: "mobile/well_done.png",
      frameShowsSlide: false,
      covered: true,
    });
    const meta = await page.evaluate(() => (window as unknown as { player: { meta: unknown } }).player.meta);
    // toEqual rejects further keys with a value, so attributes such as duration and version must
    // not turn up here. The totals, "3" and "1" in the XML, must have become numbers.
    expect(meta).toEqual({ title: "A course & its <title>", description: "Learn how the player starts.", thumburl: "mobile/well_done.png", totalaudio: 3, totalvideo: 1 });
    // The screen covers the frame.
    const play = (await page.locator(".launch a.button").boundingBox())!;
    const top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest(".launch") !== null, [play.x + play.width / 2, play.y + play.height / 2]);
    expect(top).toBe(true);
    // The press goes to page coordinates, not to the element, so it lands on whatever lies on top
    // at the button's centre, as a user's would.
    if (touch) await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
    else await page.mouse.click(play.x + play.width / 2, play.y + play.height / 2);
    await waitRevealed(page);
    expect(await page.evaluate(() => document.querySelectorAll(".launch").length)).toBe(0);
    await page.context().close();
  });

  it("without meta.xml shows an empty heading and paragraph and a picture at the base path", async () => {
    const page = await openWithLaunch(false, "?iosplayer=1", { viewport: { width: 1280, height: 720 } });
    // The failed request has been answered before the check.
    await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => e.name.endsWith("/meta.xml")));
    // Empty strings prove that the heading, the paragraph and the src attribute exist. Absent
    // elements would give undefined here and fail the match.
    expect(await launchState(page)).toMatchObject({ shown: true, title: "", text: "", src: "" });
    await page.context().close();
  });

  it("fills a small portrait screen, undoing the style sheet's zoom, and stops the relayout on reveal", async () => {
    const page = await openWithLaunch(true, "?iosplayer=1", { viewport: { width: 320, height: 480 } }, 0);
    // The relayout writes an inline width on the container, so a non-empty value shows that it has
    // run at least once.
    await page.waitForFunction(() => !!document.querySelector<HTMLElement>(".launch .container")?.style.width);
    const layout = await page.evaluate(() => {
      const c = document.querySelector<HTMLElement>(".launch .container")!;
      return {
        zoom: getComputedStyle(document.querySelector(".launch")!).zoom,
        width: parseFloat(c.style.width),
        height: parseFloat(c.style.height),
        order: Array.from(c.querySelectorAll("h1, .screenshot, p")).map((e) => e.tagName.toLowerCase() + (e.className ? "." + e.className : "")),
        timer: (window as unknown as { player: { reorientLaunchInterval: unknown } }).player.reorientLaunchInterval !== null,
      };
    });
    expect(layout.zoom).toBe("0.75");
    // The expected box is the window less 100 px each way, 320 - 100 = 220 and 480 - 100 = 380,
    // divided by the zoom: about 293.33 by 506.67. Zoomed by 0.75 it is drawn at 220 by 380 again.
    expect(layout.width).toBeCloseTo(220 / 0.75, 2);
    expect(layout.height).toBeCloseTo(380 / 0.75, 2);
    // In portrait the screenshot follows the heading.
    expect(layout.order).toEqual(["h1", "div.screenshot", "p"]);
    expect(layout.timer).toBe(true);
    await page.locator(".launch a.button").click();
    await waitRevealed(page);
    // The field must be back to null, not just hold a stopped timer's handle.
    expect(await page.evaluate(() => (window as unknown as { player: { reorientLaunchInterval: unknown } }).player.reorientLaunchInterval)).toBeNull();
    await page.context().close();
  });
});
