// What the in-page benchmarks share: the source modules they time, bundled into one
// script, and a blank page of headless Chromium to run them in.
import { launchChromium } from "../scripts/chromium.mjs";

export { bundleForPage } from "../scripts/page-bundle.mjs";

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
