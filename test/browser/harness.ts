// Shared set-up of the browser tests: one static server over the built package and
// Debian's Chromium driven by playwright-core. Pages collect their errors and console lines.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type Page } from "playwright-core";
import { startServer, type Route, type StaticServer } from "../../scripts/static-server.mjs";
import { distDir } from "../../scripts/build.mjs";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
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
