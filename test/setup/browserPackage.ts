// Builds the package the browser tests play, once per run, into the folder the test
// configuration names (dist-test/), never into the dist/ that `npm start` serves.
import { buildPackage, distDir } from "../../scripts/build.mjs";

export default async function setup(): Promise<void> {
  await buildPackage({ outDir: distDir });
}
