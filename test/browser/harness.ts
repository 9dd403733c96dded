// Shared set-up of the browser tests: one static server over the built package and
// Debian's Chromium driven by playwright-core. Pages collect their errors, console lines
// and dialogs (dismissed, as a learner closing an alert).
import { afterAll, beforeAll } from "vitest";
import { chromiumPath, launchChromium } from "../../scripts/chromium.mjs";
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";
import { startServer, type Route, type StaticServer } from "../../scripts/static-server.mjs";
import { distDir } from "../../scripts/build.mjs";

export { chromiumPath };

/** The package's HTML5 page. */
export const DEMO_PAGE = "/presentation_html5.html";

export async function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface TestPage {
  page: Page;
  errors: string[];
  console: string[];
  /** Messages of the alerts and prompts the page raised. */
  dialogs: string[];
}

export interface OpenOptions {
  /** Options of the page's own browser context: viewport, user agent, touch. */
  context?: BrowserContextOptions;
  /** Runs on the page before it loads (a fake clock, say). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Opens the address in a fresh browser context. */
export async function openPage(browser: Browser, url: string, options: OpenOptions = {}): Promise<TestPage> {
  return openPageIn(await browser.newContext(options.context), url, options);
}

/** Opens the address in a new page of the context, which keeps its storage: a learner's return to the same browser. */
export async function openPageIn(context: BrowserContext, url: string, options: Omit<OpenOptions, "context"> = {}): Promise<TestPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  const dialogs: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await options.beforeLoad?.(page);
  await page.goto(url);
  return { page, errors, console: lines, dialogs };
}

/** Opens the package's page on the server, with an optional query such as "?slidescale=0.75". */
export function openDemo(at: { browser: Browser; server: StaticServer }, query = "", options: OpenOptions = {}): Promise<TestPage> {
  return openPage(at.browser, at.server.origin + DEMO_PAGE + query, options);
}

/** Resolves once the player shows a slide. */
export async function waitForCurrentSlide(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): unknown } }).player.currentSlide() !== null);
}

/** Resolves once start-up is done and the main loop runs. */
export async function waitForMainLoop(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { player: { interval: unknown } }).player.interval === true);
}

/** Serves the built package (or another folder) for one test file. */
export async function servePackage(root: string = distDir, routes: Record<string, Route> = {}): Promise<StaticServer> {
  return startServer(root, 0, routes);
}

/** A test file's browser and servers, started before its tests and closed after them. */
export interface BrowserSession {
  readonly browser: Browser;
  /** The server the file's `serve` started. */
  readonly server: StaticServer;
  /** Serves the built package (or another folder) until the file's tests end. */
  serve(root?: string, routes?: Record<string, Route>): Promise<StaticServer>;
}

/**
 * Registers the file's browser and server: `serve` starts the server its tests share (null
 * for none, where each test serves its own through `serve`); `beforeClose` runs between
 * closing the browser and closing the servers.
 */
export function useBrowser(serve: (() => Promise<StaticServer>) | null = () => servePackage(), beforeClose?: () => void): BrowserSession {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  const extra: StaticServer[] = [];
  beforeAll(async () => {
    if (serve) server = await serve();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    beforeClose?.();
    await server?.close();
    await Promise.all(extra.map((s) => s.close()));
  });
  return {
    get browser() {
      if (!browser) throw new Error("the browser starts before the file's tests");
      return browser;
    },
    get server() {
      if (!server) throw new Error(serve ? "the server starts before the file's tests" : "this file serves per test");
      return server;
    },
    async serve(root?: string, routes?: Record<string, Route>) {
      const s = await servePackage(root, routes);
      extra.push(s);
      return s;
    },
  };
}

/** Position, in the page or frame that holds the course, of a point given in the current slide's own pixels. */
export function slidePagePoint(page: Page | Frame, x: number, y: number): Promise<{ x: number; y: number }> {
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

/** Clicks a point given in the current slide's own pixels. */
export async function clickSlide(page: Page, x: number, y: number): Promise<void> {
  const at = await slidePagePoint(page, x, y);
  await page.mouse.click(at.x, at.y);
}

/** Resolves once the current slide is the given one, with its element and all its objects shown. */
export async function waitForSlideObjects(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (slideId) => {
      const s = (window as unknown as { player: { currentSlide(): { id: string; ref?: HTMLElement; children: Map<string, { objectType: string; visible: boolean }> } | null } }).player.currentSlide();
      const items = s ? [...s.children.values()].filter((c) => c.objectType === "Item") : [];
      return s?.id === slideId && !!s.ref && items.length > 0 && items.every((c) => c.visible);
    },
    id,
    { timeout: 10000 },
  );
}
