import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const results = process.env.TEST_RESULTS_DIR;

// The tests play a package built for them alone (test/setup/browserPackage.ts), so that a
// running `npm start` keeps serving dist/ undisturbed. Set before the workers start: they
// inherit it, and scripts/build.mjs reads it as the package folder.
process.env.TALEVANE_PACKAGE_DIR ??= join(dirname(fileURLToPath(import.meta.url)), "dist-test");

// Browser tests: Node drives Debian's Chromium through playwright-core against the built package.
export default defineConfig({
  test: {
    reporters: results ? ["default", "json"] : ["default"],
    outputFile: results ? { json: `${results}/browser.json` } : undefined,
    include: ["test/browser/**/*.test.ts"],
    globalSetup: ["test/setup/browserPackage.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
