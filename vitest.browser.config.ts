import { defineConfig } from "vitest/config";

const results = process.env.TEST_RESULTS_DIR;

// Browser tests: Node drives Debian's Chromium through playwright-core against the built package.
export default defineConfig({
  test: {
    reporters: results ? ["default", "json"] : ["default"],
    outputFile: results ? { json: `${results}/browser.json` } : undefined,
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
