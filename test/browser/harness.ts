// Shared set-up of the browser tests: one static server over the built package and
// Debian's Chromium driven by playwright-core. Pages collect their errors and console lines.
import { chromiumArgs, chromiumPath } from "../../scripts/chromium.mjs";
import { chromium, type Browser, type Page } from "playwright-core";
import { startServer, type Route, type StaticServer } from "../../scripts/static-server.mjs";
import { distDir } from "../../scripts/build.mjs";

export { chromiumPath };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
}

export interface TestPage {
  page: Page;
  errors: string[];
  console: string[];
}

export async function openPage(browser: Browser, url: string): Promise<TestPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  await page.goto(url);
  return { page, errors, console: lines };
}

/** Serves the built package (or another folder) for one test file. */
export async function servePackage(root: string = distDir, routes: Record<string, Route> = {}): Promise<StaticServer> {
  return startServer(root, 0, routes);
}
