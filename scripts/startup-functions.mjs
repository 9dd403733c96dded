// Records which of the player script's top-level functions a course's start-up calls, up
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
import { functionKey, topLevelFunctions } from "./eager-compile.mjs";
import { startServer } from "./static-server.mjs";

/** Keys of the top-level functions that ran before the first slide showed, in one package. */
async function record(browser, outDir) {
  const code = readFileSync(join(outDir, "mobile", "player.js"), "utf8");
  const map = JSON.parse(readFileSync(join(outDir, "mobile", "player.js.map"), "utf8"));
  const { functions } = topLevelFunctions(code, map);
  const byEnd = new Map(functions.map((f) => [f.end, f]));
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
      const f = range.count > 0 ? byEnd.get(range.endOffset) : undefined;
      if (f) keys.add(functionKey(f.source, f.written));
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
  "# The player script's top-level functions that a course's start-up calls (source file, name):",
  "# the build compiles them with the script. Written by scripts/startup-functions.mjs; do not edit.",
];
writeFileSync(startupFunctionsFile, [...header, ...[...keys].sort()].join("\n") + "\n");
console.log(`${keys.size} start-up functions written to ${startupFunctionsFile}`);
