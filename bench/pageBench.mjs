// What the in-page benchmarks share: the source modules they time, bundled into one
// script, and a blank page of headless Chromium to run them in.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { launchChromium } from "../scripts/chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Bundles `entry`, TypeScript that imports from "./src/...", into one script for the page. */
export async function bundleForPage(entry) {
  const out = await build({
    stdin: { contents: entry, resolveDir: root, loader: "ts" },
    bundle: true,
    format: "iife",
    target: "es2020",
    write: false,
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

/** Runs `fn(arg)` in a blank page that has loaded `script`, and closes the browser after. */
export async function runInPage(script, fn, arg) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    return await page.evaluate(fn, arg);
  } finally {
    await browser.close();
  }
}
