// The package's pages other than the HTML5 page, in Chromium, each served with the strict
// policy the README names: the launch page forwards (or stays and shows the Flash movie),
// the tablet launch page asks for the app and forwards to the install page, that page leads
// back, the page for unsupported browsers links to the launch page, and the course notes
// keep their look. No document raises a policy violation on the way.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import type { Route } from "../../scripts/static-server.mjs";
import { openPage, useBrowser, type OpenOptions } from "./harness";

const STRICT_POLICY = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:";
const REPORT_PATH = "/csp-report";
const PAGES = [
  "/presentation.html",
  "/presentation_html5.html",
  "/ioslaunch.html",
  "/presentation_unsupported.html",
  "/mobile/mobileinstall.html",
  "/mobile/course_notes.html",
];

const IPAD = "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25";
const APP = "vlnmobileplayer://?";
const HASH = "#tincan=true&endpoint=https%3A%2F%2Flrs.test%2F";

/** The link an app address carries, which the page escaped whole. */
const appLink = (address: string) => unescape(address.slice(APP.length));

const reports: string[] = [];
const underPolicy = (path: string): Route => (_req, res) => {
  res
    .writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store", "content-security-policy": `${STRICT_POLICY}; report-uri ${REPORT_PATH}` })
    .end(readFileSync(join(distDir, path)));
};
const collectReport: Route = (_req, res, body) => {
  reports.push(body);
  res.writeHead(204).end();
};
const session = useBrowser(() =>
  session.serve(undefined, { ...Object.fromEntries(PAGES.map((p) => [p, underPolicy(p)])), [REPORT_PATH]: collectReport }),
);

beforeEach(() => {
  reports.length = 0;
});

interface PolicyPage {
  page: Page;
  errors: string[];
  /** Every violation any document of the page saw, through every navigation. */
  violations: string[];
  /** The addresses the page's documents asked for, navigations included. */
  requested: string[];
}

/** Opens the address with every violation of every document and frame recorded as it happens. */
async function openUnderPolicy(path: string, options: OpenOptions = {}): Promise<PolicyPage> {
  const violations: string[] = [];
  const requested: string[] = [];
  const opened = await openPage(session.browser, session.server.origin + path, {
    ...options,
    beforeLoad: async (page) => {
      page.on("request", (r) => void requested.push(r.url()));
      await page.exposeBinding("__violation", ({ frame }, text: string) => void violations.push(`${frame.url()}: ${text}`));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (e) => {
          void (window as unknown as { __violation(t: string): void }).__violation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      await options.beforeLoad?.(page);
    },
  });
  return { page: opened.page, errors: opened.errors, violations, requested };
}

/** Gives the browser a plug-in list holding the Flash plug-in. */
async function withFlashPlugin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const entry = { name: "Shockwave Flash", description: "Shockwave Flash 32.0 r0" };
    Object.defineProperty(navigator, "plugins", { get: () => Object.assign([entry], { namedItem: () => entry }) });
  });
}

/** Computed style values of the first element the selector finds. */
function styleOf(target: Page | Frame, selector: string, names: string[]): Promise<Record<string, string>> {
  return target.evaluate(
    ([sel, keys]) => {
      const style = getComputedStyle(document.querySelector(sel as string)!);
      return Object.fromEntries((keys as string[]).map((k) => [k, style.getPropertyValue(k)]));
    },
    [selector, names] as const,
  );
}

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).hash;

/** Every document is done and none saw a violation, in the page or at the report address. */
async function expectNoViolation(opened: PolicyPage): Promise<void> {
  await opened.page.waitForTimeout(200);
  expect(opened.violations).toEqual([]);
  expect(reports).toEqual([]);
  expect(opened.errors).toEqual([]);
}

describe("the package's pages under the strict policy", () => {
  it("the launch page sends a browser without the Flash plug-in on to the HTML5 page, which plays", async () => {
    const opened = await openUnderPolicy("/presentation.html?a=1");
    const { page } = opened;
    await page.waitForURL(/\/presentation_html5\.html$/);
    await page.waitForFunction(() => (window as unknown as { player?: { currentSlide(): unknown } }).player?.currentSlide() != null, undefined, { timeout: 15000 });
    // Replaced, not pushed: the history holds the blank start page and the HTML5 page only.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await expectNoViolation(opened);
    await page.context().close();
  });

  it("the launch page keeps a browser with the plug-in, shows the movie at the window's size and serves its commands", async () => {
    const opened = await openUnderPolicy("/presentation.html", { beforeLoad: withFlashPlugin, context: { viewport: { width: 900, height: 700 } } });
    const { page } = opened;
    await page.waitForSelector("#eplayer", { state: "attached" });
    expect(new URL(page.url()).pathname).toBe("/presentation.html");
    expect(await page.getAttribute("#eplayer", "flashvars")).toBe("vHtmlContainer=true&TinCan=false&vLMSPresent=false&vYBSupport=false&vPublishWidth=620&vPublishHeight=980");
    // The page's style sheet: no margin, the movie's box filling the window, the mail form placed out of sight.
    expect(await styleOf(page, "body", ["margin-top", "background-color"])).toEqual({ "margin-top": "0px", "background-color": "rgb(255, 255, 255)" });
    expect(await page.evaluate(() => document.getElementById("divSwf")!.getBoundingClientRect().toJSON())).toMatchObject({ left: 0, top: 0, width: 900, height: 700 });
    expect(await styleOf(page, "#divEmail", ["position", "visibility", "left", "width"])).toEqual({ position: "absolute", visibility: "hidden", left: "10px", width: "10px" });
    expect(await page.evaluate(() => document.getElementById("divWebObjects") !== null)).toBe(true);
    // The movie stands in as a page element and calls the page as the movie would.
    const size = await page.evaluate(() => {
      const w = window as unknown as { onQVEvent(c: string, a: string): void };
      w.onQVEvent("QV_ResizeSwf", escape("400|~|300"));
      const box = document.getElementById("divSwf")!;
      return [document.getElementById("eplayer")!.getAttribute("width"), box.style.width, box.style.height];
    });
    expect(size).toEqual(["400", "400px", "300px"]);
    await expectNoViolation(opened);
    await page.context().close();
  });

  // After the browser's first attempt at the app's address, Chromium may hold the tab's input
  // for its question whether to open the app: each press below comes before any attempt in its tab.
  it("sends an iPad to the tablet launch page, which asks for the app, then to the install page", async () => {
    const opened = await openUnderPolicy("/presentation.html", { context: { userAgent: IPAD, viewport: { width: 1024, height: 768 } } });
    const { page, requested } = opened;
    await expect.poll(() => path(page), { timeout: 5000 }).toBe("/ioslaunch.html");
    await expect.poll(() => requested.filter((u) => u.startsWith(APP)).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => path(page), { timeout: 5000 }).toBe("/mobile/mobileinstall.html");
    await page.waitForLoadState("load");
    expect(await page.textContent("h1")).toBe("Get the free Velloran Mobile Player app");
    // The card and the store's badge keep their look.
    expect(await styleOf(page, ".card", ["background-color", "border-top-left-radius"])).toEqual({ "background-color": "rgb(255, 255, 255)", "border-top-left-radius": "12px" });
    expect(await styleOf(page, "body", ["background-image"])).toEqual({ "background-image": `url("${session.server.origin}/mobile/linen_background.jpg")` });
    const badge = await page.locator("a.app_store").boundingBox();
    expect([badge?.width, badge?.height]).toEqual([172, 54]);
    expect(await styleOf(page, "a.app_store", ["background-image"])).toEqual({ "background-image": `url("${session.server.origin}/mobile/app_store.png")` });
    // Both pages found their pictures and scripts.
    const files = session.server.requests.map((r) => r.url);
    for (const file of ["/mobile/linen_background.jpg", "/mobile/app_store.png", "/mobile/mobile_icon.png", "/presentation_content/thumbnail.jpg", "/mobile/tablet.css"]) {
      expect(files).toContain(file);
    }
    await expectNoViolation(opened);
    await page.context().close();
  });

  it("the tablet launch page asks for the app again at a press on Launch, and forwards the hash to the install page", async () => {
    const opened = await openUnderPolicy(`/ioslaunch.html${HASH}`, {
      context: { userAgent: IPAD, viewport: { width: 1024, height: 768 } },
      beforeLoad: async (page) => {
        // Time stands still until the test moves it: the press comes before the page's own attempt.
        await page.clock.install({ time: 1_000_000 });
        await page.clock.pauseAt(1_000_000);
      },
    });
    const { page, requested } = opened;
    await page.waitForLoadState("load");
    expect(await styleOf(page, ".button", ["background-color", "color"])).toEqual({ "background-color": "rgb(45, 114, 217)", color: "rgb(255, 255, 255)" });
    expect(await styleOf(page, ".card", ["height", "border-top-left-radius"])).toEqual({ height: "490px", "border-top-left-radius": "12px" });
    await page.click("#launch");
    const app = () => requested.filter((u) => u.startsWith(APP));
    await expect.poll(() => app().length).toBe(1);
    expect(appLink(app()[0])).toBe(`path=${session.server.origin}&projectid=demo-course&tincan=true&endpoint=https://lrs.test/`);
    // The button was not followed: the page keeps its address.
    expect(path(page)).toBe("/ioslaunch.html");
    await page.clock.runFor(60);
    await expect.poll(() => app().length).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => path(page), { timeout: 5000 }).toBe("/mobile/mobileinstall.html");
    await page.waitForLoadState("load");
    // The install page took the hash in and cleared it from the address.
    expect(await page.evaluate(() => (window as unknown as { g_strHash: string }).g_strHash)).toBe(HASH);
    await expectNoViolation(opened);
    await page.context().close();
  });

  it.each(["a.icon", "text=download", "a.app_store"])("the install page's link %s leads back to the tablet launch page with the hash", async (link) => {
    const opened = await openUnderPolicy(`/mobile/mobileinstall.html${HASH}`, { context: { userAgent: IPAD, viewport: { width: 1024, height: 768 } } });
    const { page, requested } = opened;
    await page.click(link);
    await expect.poll(() => path(page), { timeout: 5000 }).toBe("/ioslaunch.html");
    // Back on the launch page, the app is asked for with the same launch keys.
    await expect.poll(() => requested.filter((u) => u.startsWith(APP)).map(appLink), { timeout: 5000 }).toEqual([
      `path=${session.server.origin}&projectid=demo-course&tincan=true&endpoint=https://lrs.test/`,
    ]);
    await expectNoViolation(opened);
    await page.context().close();
  });

  it("leads from the unsupported-browser page back to the launch page with the query", async () => {
    const opened = await openUnderPolicy("/presentation_unsupported.html?x=1");
    const { page } = opened;
    expect(await page.evaluate(() => (document.getElementById("flashlink") as HTMLAnchorElement).href)).toBe(`${session.server.origin}/presentation.html?x=1`);
    expect(await styleOf(page, "body", ["padding-left", "font-family"])).toEqual({ "padding-left": "40px", "font-family": "Arial, Helvetica, sans-serif" });
    expect(await styleOf(page, "h1", ["font-size"])).toEqual({ "font-size": "24px" });
    await page.click("#flashlink");
    // The launch page, without the plug-in, goes on to the HTML5 page.
    await page.waitForURL(/\/presentation_html5\.html$/);
    expect(session.server.requests.some((r) => r.url === "/presentation.html?x=1")).toBe(true);
    await expectNoViolation(opened);
    await page.context().close();
  });

  it("shows the course notes with their style, on their own and in the demo's web object", async () => {
    const alone = await openUnderPolicy("/mobile/course_notes.html");
    const look = { color: "rgb(31, 59, 92)" };
    expect(await styleOf(alone.page, "h1", ["color"])).toEqual(look);
    expect(await styleOf(alone.page, "body", ["max-width"])).toEqual({ "max-width": "640px" });
    await expectNoViolation(alone);
    await alone.page.context().close();

    const inPlayer = await openUnderPolicy("/presentation_html5.html");
    const { page } = inPlayer;
    await page.waitForFunction(() => (window as unknown as { story?: { allSlides: unknown[] } }).story?.allSlides.length, undefined, { timeout: 15000 });
    await page.evaluate(() => {
      const w = window as unknown as { story: { allSlides: { id: string }[] }; player: { showSlideIndex(i: number): void } };
      w.player.showSlideIndex(w.story.allSlides.findIndex((s) => s.id === "webobject_demo"));
    });
    const frame = await (await page.waitForSelector("iframe.webobject", { timeout: 15000 })).contentFrame();
    await expect.poll(async () => (frame ? await frame.evaluate(() => document.readyState).catch(() => "") : ""), { timeout: 10000 }).toBe("complete");
    expect(await styleOf(frame!, "h1", ["color"])).toEqual(look);
    await expectNoViolation(inPlayer);
    await page.context().close();
  });
});
