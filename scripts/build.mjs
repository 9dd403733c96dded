// Builds the playable package into dist/: the static files of package/, the bundled
// player script with its later script (the developer overlays), and the data scripts of
// the demo course (or of the course folder given on the command line) generated from its
// XML sources.
// TALEVANE_PACKAGE_DIR names another folder (the browser tests build into their own).
import { build } from "esbuild";
import { cpSync, mkdirSync, rmSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildCourse } from "./course.mjs";
import { eagerCompile } from "./eager-compile.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const distDir = process.env.TALEVANE_PACKAGE_DIR ? resolve(process.env.TALEVANE_PACKAGE_DIR) : join(root, "dist");

/** The functions a course's start-up calls, as recorded by scripts/startup-functions.mjs. */
export const startupFunctionsFile = join(root, "scripts", "startup-functions.txt");

function startupFunctions() {
  if (!existsSync(startupFunctionsFile)) return new Set();
  const lines = readFileSync(startupFunctionsFile, "utf8").split("\n");
  return new Set(lines.map((l) => l.trim()).filter((l) => l && !l.startsWith("#")));
}

/** Rewrites the player script so that the start-up's functions compile with it. */
function compileStartupEagerly(outDir) {
  const file = join(outDir, "mobile", "player.js");
  const mapFile = file + ".map";
  const code = readFileSync(file, "utf8");
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const result = eagerCompile(code, map, startupFunctions());
  if (result.moved === 0) return;
  writeFileSync(file, result.code);
  writeFileSync(mapFile, JSON.stringify(result.map));
}

/**
 * The player script and its later script share no module: a module in both would run
 * twice, each copy with its own state. What the later script gives it hands over.
 */
export function checkScriptsApart(metafiles) {
  const seen = new Map();
  for (const [i, meta] of metafiles.entries()) {
    for (const input of Object.keys(meta.inputs)) {
      if (!input.startsWith("src/")) continue;
      if (seen.has(input)) throw new Error(`player scripts ${seen.get(input)} and ${i} both hold ${input}`);
      seen.set(input, i);
    }
  }
}

export async function buildPackage({ courseDir = join(root, "demo"), outDir = distDir, quiet = false, eager = true } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(root, "package"), outDir, { recursive: true });
  const options = {
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    absWorkingDir: root,
    // The browser parses the whole script before the course can start, and at start-up the
    // player waits for that: blanks, comments, long syntax and long local names are cut (the
    // page's and the course's names are properties, which stay; the source map has the rest).
    minifyWhitespace: true,
    minifySyntax: true,
    minifyIdentifiers: true,
    // Shown by the page-address key "datestamp".
    define: { __BUILD_DATE__: JSON.stringify(new Date().toISOString()) },
    logLevel: quiet ? "silent" : "warning",
    metafile: true,
  };
  const main = await build({ ...options, entryPoints: [join(root, "src", "main.ts")], outfile: join(outDir, "mobile", "player.js") });
  // The player's later script: what no course needs to start, fetched when first used.
  const later = await build({ ...options, entryPoints: [join(root, "src", "shell", "laterPartEntry.ts")], outfile: join(outDir, "mobile", "playerlater.js") });
  checkScriptsApart([main.metafile, later.metafile]);
  if (eager) compileStartupEagerly(outDir);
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

// `node scripts/build.mjs [course folder]`: the demo course, or a course of the same layout.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const courseDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  if (courseDir && !existsSync(join(courseDir, "data.xml"))) {
    console.error(`no course data: ${join(courseDir, "data.xml")} does not exist`);
    process.exit(1);
  }
  const out = await buildPackage({ courseDir });
  console.log(`built ${out}${courseDir ? ` with the course in ${courseDir}` : ""}`);
}
