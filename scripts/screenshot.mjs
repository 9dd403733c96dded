// Takes the README's screenshot of the demo course: builds the package, serves it on
// 127.0.0.1, opens it in headless Chromium at 1280 by 800 and captures the first slide
// once its timeline has shown all its objects. Run: npm run screenshot
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPackage } from "./build.mjs";
import { launchChromium } from "./chromium.mjs";
import { startServer } from "./static-server.mjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "docs", "demo.png");
/** The welcome slide's last box appears at 4 s. */
const SETTLED = 4500;

const dist = await buildPackage({ quiet: true });
const server = await startServer(dist, 0);
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(server.origin + "/presentation_html5.html");
  await page.waitForFunction(
    (ms) => {
      const slide = window.player?.currentSlide();
      return !!slide && slide.currentTime >= ms;
    },
    SETTLED,
    { timeout: 20000 },
  );
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`screenshot written to ${out}`);
} finally {
  await browser.close();
  await server.close();
}
