// Records which of the player script's functions a course's start-up calls, up
// to its first slide on the page, and writes them to scripts/startup-functions.txt for the
// build (scripts/eager-compile.mjs). Run it after changes to the start-up path:
//   node scripts/startup-functions.mjs [course folder ...]   (the demo course by default)
// A stale list costs only speed: a listed function that is gone is skipped, one missing is
// compiled on first call as any other.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildPackage, startupFunctionsFile } from "./build.mjs";
import { launchChromium } from "./chromium.mjs";
import { bundleFunctions } from "./eager-compile.mjs";
import { startServer } from "./static-server.mjs";

/** Keys of the listable functions that ran before the first slide showed, in one package. */
async function record(browser, outDir) {
  const code = readFileSync(join(outDir, "mobile", "player.js"), "utf8");
  const map = JSON.parse(readFileSync(join(outDir, "mobile", "player.js.map"), "utf8"));
  const { declarations, expressions } = bundleFunctions(code, map);
  // Coverage names a function by its range; functions ending at one place (`a => b => c`) share a key list.
  const byEnd = new Map();
  for (const f of [...declarations, ...expressions]) byEnd.set(f.end, [...(byEnd.get(f.end) ?? []), f.key]);
  const server = await startServer(outDir, 0);
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
    await page.goto(`${server.origin}/presentation_html5.html`);
    await page.waitForFunction(() => performance.getEntriesByName("talevane:first-slide").length > 0, null, { timeout: 60000 });
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    const script = result.find((r) => r.url.endsWith("/mobile/player.js"));
    const keys = new Set();
    for (const fn of script?.functions ?? []) {
      const range = fn.ranges[0];
      if (range.count > 0) for (const key of byEnd.get(range.endOffset) ?? []) keys.add(key);
    }
    return keys;
  } finally {
    await page.close();
    await server.close();
  }
}

const root = resolve(import.meta.dirname, "..");
const courses = process.argv.length > 2 ? process.argv.slice(2).map((c) => resolve(c)) : [join(root, "demo")];
const work = mkdtempSync(join(tmpdir(), "talevane-startup-functions-"));
const browser = await launchChromium();
const keys = new Set();
try {
  for (const [i, courseDir] of courses.entries()) {
    const outDir = join(work, String(i));
    await buildPackage({ courseDir, outDir, quiet: true, eager: false });
    for (const k of await record(browser, outDir)) keys.add(k);
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
const header = [
  "# The player script's functions that a course's start-up calls (source file, then name or line:column):",
  "# the build compiles them with the script. Written by scripts/startup-functions.mjs; do not edit.",
];
writeFileSync(startupFunctionsFile, [...header, ...[...keys].sort()].join("\n") + "\n");
console.log(`${keys.size} start-up functions written to ${startupFunctionsFile}`);
