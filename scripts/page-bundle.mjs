// Bundles source modules into one script for a blank page: the benchmarks and the
// browser tests that run parts of the player on their own use it.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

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
