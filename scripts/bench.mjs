// Runs every benchmark under bench/ in turn; each prints its own figures, and the
// rows of all of them are printed again together at the end.
import { readdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "bench");
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((n) => n.endsWith(".bench.mjs"))
  .filter((n) => only.length === 0 || only.some((o) => n.startsWith(o)))
  .sort();
if (benches.length === 0) console.log("no benchmarks yet");
for (const b of benches) {
  console.log(`# ${b}`);
  await import(pathToFileURL(join(dir, b)).href);
}
const { printRows } = await import(pathToFileURL(join(dir, "rows.mjs")).href);
printRows();
