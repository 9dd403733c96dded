// Runs every benchmark under bench/ in turn; each prints its own figures.
import { readdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "bench");
const benches = readdirSync(dir).filter((n) => n.endsWith(".bench.mjs")).sort();
if (benches.length === 0) console.log("no benchmarks yet");
for (const b of benches) {
  console.log(`# ${b}`);
  await import(pathToFileURL(join(dir, b)).href);
}
