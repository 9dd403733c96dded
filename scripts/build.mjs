// Builds the playable package into dist/: the static files of package/, the bundled
// player script, and the demo course's data scripts generated from its XML sources.
import { build } from "esbuild";
import { cpSync, mkdirSync, rmSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildCourse } from "./course.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const distDir = join(root, "dist");

export async function buildPackage({ courseDir = join(root, "demo"), outDir = distDir, quiet = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(root, "package"), outDir, { recursive: true });
  await build({
    entryPoints: [join(root, "src", "main.ts")],
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    // The browser parses the whole script before the course can start: blanks, comments and
    // long syntax are cut, names are kept (class and function names are read at run time).
    minifyWhitespace: true,
    minifySyntax: true,
    outfile: join(outDir, "mobile", "player.js"),
    // Shown by the page-address key "datestamp".
    define: { __BUILD_DATE__: JSON.stringify(new Date().toISOString()) },
    logLevel: quiet ? "silent" : "warning",
  });
  // The page's first script, which holds the data scripts' texts until the player script has run.
  await build({
    entryPoints: [join(root, "src", "shell", "earlyData.ts")],
    bundle: true,
    format: "iife",
    target: "es2020",
    minifyWhitespace: true,
    minifySyntax: true,
    outfile: join(outDir, "mobile", "earlydata.js"),
    logLevel: quiet ? "silent" : "warning",
  });
  // The launch pages' own scripts: the player choice with the tablet pages, and the Flash page.
  await build({
    entryPoints: {
      launch: join(root, "src", "launch", "main.ts"),
      presentation: join(root, "src", "launch", "presentation.ts"),
    },
    bundle: true,
    format: "iife",
    target: "es2015",
    outdir: join(outDir, "presentation_content"),
    logLevel: quiet ? "silent" : "warning",
  });
  if (existsSync(courseDir)) buildCourse(courseDir, outDir);
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = await buildPackage();
  console.log(`built ${out}`);
}
