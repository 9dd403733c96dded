import { defineConfig } from "vitest/config";

const results = process.env.TEST_RESULTS_DIR;

// Unit tests: jsdom for DOM and XML, with a real Skia canvas patched in (test/setup/canvas.ts).
export default defineConfig({
  test: {
    reporters: results ? ["default", "json"] : ["default"],
    outputFile: results ? { json: `${results}/unit.json` } : undefined,
    include: ["test/unit/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["test/setup/canvas.ts", "test/setup/runtime.ts"],
    pool: "threads",
    // No unit test measures time: a case that loops over many courses (a round trip of
    // sixty random states) can take seconds on a busy machine without being wrong.
    testTimeout: 30000,
  },
});
