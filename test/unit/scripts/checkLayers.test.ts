// The layer check on small source trees: which imports break the rule, which places it refuses, and that the command fails on each.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findImportProblems, findUnlistedPlaces, findUpwardImports } from "../../../scripts/check-layers.mjs";

const script = join(__dirname, "../../../scripts/check-layers.mjs");
const roots: string[] = [];
// Runs once, after the last case. With force, a folder that is already gone does not fail the
// clean-up.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** Writes a tree of sources (paths relative to its src folder) into a new temporary folder; returns the src folder. */
function writeTree(tree: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so the trees of different cases cannot mix.
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  // Noted before any file is written, so a write that throws still leaves the folder on the list
  // to remove.
  roots.push(root);
  for (const [path, text] of Object.entries(tree)) {
    // join resolves the dots in a key: "../lib/up.ts" lands in lib beside src, which is how a case
    // below puts a file outside src.
    const full = join(root, "src", path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return join(root, "src");
}

/**
 * Runs the script under the same Node binary as the tests and waits for it to end. The encoding
 * makes stdout and stderr strings instead of buffers, which the cases trim, split and compare.
 */
const runCheck = (src: string) => spawnSync(process.execPath, [script, src], { encoding: "utf8" });

/** Every line the check would print for a tree. */
function problemsOf(src: string): string[] {
  // The result is ordered: upward imports, then unlisted places, then imports that could not be
  // followed. Callers compare the whole array, so an extra line fails a case just as a missing one
  // does.
  const { upward, unfollowed } = findImportProblems(src);
  return [...upward, ...findUnlistedPlaces(src), ...unfollowed];
}

/**
 * Mixes allowed and refused imports. Slide.ts may import render, a lower layer, and util.ts may
 * re-export from its own folder. Button.ts and Tween.ts import each other, and neither direction
 * is expected in the list. main.ts may import the shell, but shell and launch may not import each
 * other, so that pair shows up twice.
 */
const tree: Record<string, string> = {
  "runtime/switches.ts": "export interface Switches { noImg: boolean }\n",
  "render/draw.ts": 'import type { Switches } from "../runtime/switches";\nimport { Slide } from "../model/Slide";\nexport const s: Switches | null = null; export const k = Slide;\n',
  "model/Slide.ts": 'import "../render/draw";\nimport { type Player } from "../shell/player";\nexport class Slide { p: Player | null = null }\n',
  "model/util.ts": 'export { Slide } from "./Slide";\nexport const lazy = () => import("../objects/Button");\n',
  "objects/Button.ts": 'import { Tween } from "../animation/Tween";\nimport { player } from "../shell/player";\nexport const b = [Tween, player];\n',
  "animation/Tween.ts": 'import type { Button } from "../objects/Button";\nexport class Tween {}\nexport type B = typeof import("../shell/player");\n',
  "shell/player.ts": 'import { Slide } from "../model/Slide";\nimport { flag } from "../launch/page";\nexport class Player { s = Slide; f = flag }\nexport const player = new Player();\n',
  "launch/page.ts": 'import { Player } from "../shell/player";\nexport const flag = Player.name;\n',
  "main.ts": 'import { player } from "./shell/player";\nvoid player;\n',
};

/** A tree that keeps the rule, for each case below to break in one way. */
const clean: Record<string, string> = {
  "runtime/switches.ts": tree["runtime/switches.ts"]!,
  "shell/player.ts": 'import type { Switches } from "../runtime/switches";\nexport const player: Switches | null = null;\n',
  "main.ts": tree["main.ts"]!,
};

// Each case runs the check in a child process that loads the type checker: seconds of work,
// more on a busy machine, so the cases get more than the unit tests' default time.
describe("layer check", { timeout: 60000 }, () => {
  it("lists exactly the imports that go up a layer or cross into the launch page, marking type-only ones", () => {
    // The lines are expected in path order. Three spellings besides the plain import are covered:
    // the inline "type" in Slide.ts and the "typeof import()" in Tween.ts are both marked (type),
    // while the lazy import() in util.ts counts as a real one.
    expect(findUpwardImports(writeTree(tree))).toEqual([
      "src/animation/Tween.ts -> src/shell/player.ts (type)",
      "src/launch/page.ts -> src/shell/player.ts",
      "src/model/Slide.ts -> src/shell/player.ts (type)",
      "src/model/util.ts -> src/objects/Button.ts",
      "src/objects/Button.ts -> src/shell/player.ts",
      "src/render/draw.ts -> src/model/Slide.ts",
      "src/shell/player.ts -> src/launch/page.ts",
    ]);
  });

  it("fails naming each upward import, and passes a tree that keeps the rule", () => {
    const broken = runCheck(writeTree(tree));
    expect(broken.status).toBe(1);
    expect(broken.stderr).toContain("src/render/draw.ts -> src/model/Slide.ts");
    const passed = runCheck(writeTree(clean));
    // Status and both streams are compared as one array, so a failure shows all three at once,
    // including whatever the child wrote to stderr. The trim drops the line end after the message.
    expect([passed.status, passed.stdout.trim(), passed.stderr]).toEqual([0, "layers: no import goes up a layer", ""]);
  });

  // The spellings the type check and the build let through, so only the layer check can refuse them, and their near kin.
  it.each<[string, Record<string, string>, string[]]>([
    ["an import spelled with .js", { "render/draw.ts": 'import { player } from "../shell/player.js";\nexport const p = player;\n' }, ["src/render/draw.ts -> src/shell/player.ts"]],
    ["a type-only import spelled with .js", { "render/draw.ts": 'import type { Switches } from "../shell/player.js";\nexport type S = Switches;\n' }, ["src/render/draw.ts -> src/shell/player.ts (type)"]],
    [
      "a folder the table does not list, passing the shell on to the lowest drawing layer",
      { "helpers/up.ts": 'export { player } from "../shell/player";\n', "render/draw.ts": 'import { player } from "../helpers/up";\nexport const p = player;\n' },
      ["src/helpers/ (a folder the layer table does not list)"],
    ],
    [
      "a file at the src root other than main.ts",
      { "util.ts": 'export { player } from "./shell/player";\n', "render/draw.ts": 'import { player } from "../util";\nexport const p = player;\n' },
      ["src/util.ts (a file at the src root other than main.ts)"],
    ],
    ["a require call", { "model/Slide.ts": 'const shell = require("../shell/player");\nexport const p = shell.player;\n' }, ["src/model/Slide.ts -> src/shell/player.ts"]],
    ["an import-equals require", { "model/Slide.ts": 'import shell = require("../shell/player");\nexport const p = shell.player;\n' }, ["src/model/Slide.ts -> src/shell/player.ts"]],
    ["a dynamic import spelled with .js", { "objects/Button.ts": 'export const load = () => import("../shell/player.js");\n' }, ["src/objects/Button.ts -> src/shell/player.ts"]],
    ["a dynamic import of a computed name", { "model/Slide.ts": 'const at = "../shell/player";\nexport const load = () => import(at);\n' }, ["src/model/Slide.ts: a module name the check cannot read"]],
    ["a path that resolves to no file", { "model/Slide.ts": 'export const load = () => require("../shell/nothing");\n' }, ['src/model/Slide.ts: "../shell/nothing" resolves to no file']],
    ["a file outside src", { "../lib/up.ts": 'export { player } from "../src/shell/player";\n', "render/draw.ts": 'export { player } from "../../lib/up";\n' }, ['src/render/draw.ts: "../../lib/up" resolves outside src']],
  ])("refuses %s", (_name, extra, expected) => {
    // The spread lets a case add files to the clean tree or replace one at the same path. The
    // clean tree has no problems of its own, so the expected lines come from the extra files
    // alone. In the helpers case just the folder is reported: neither the import into it nor its
    // re-export of the shell gets a line.
    expect(problemsOf(writeTree({ ...clean, ...extra }))).toEqual(expected);
  });

  // Goes through the child process, unlike the cases above, so it also covers the headings, the
  // indentation and the exit status. One tree holds three upward imports and two unlisted places.
  it("fails the command on each refused form, listing each under its heading", () => {
    const result = runCheck(
      writeTree({
        ...clean,
        "render/draw.ts": 'import { player } from "../shell/player.js";\nexport const p = player;\n',
        "helpers/up.ts": "export const h = 1;\n",
        "util.ts": "export const u = 1;\n",
        "model/Slide.ts": 'export const p = require("../shell/player");\nexport const q = () => import("../objects/Button.js");\n',
        "objects/Button.ts": "export const b = 1;\n",
      }),
    );
    expect(result.status).toBe(1);
    // Splitting leaves an empty string after the last line end, which the filter drops. Slide.ts
    // requires the shell first and imports Button second, yet Button is listed first: the lines
    // follow path order, not the order in the source.
    expect(result.stderr.split("\n").filter((l) => l)).toEqual([
      "layers: imports that go up a layer (a file imports only its own folder or a lower layer):",
      "  src/model/Slide.ts -> src/objects/Button.ts",
      "  src/model/Slide.ts -> src/shell/player.ts",
      "  src/render/draw.ts -> src/shell/player.ts",
      "layers: places the layer table does not list:",
      "  src/helpers/ (a folder the layer table does not list)",
      "  src/util.ts (a file at the src root other than main.ts)",
    ]);
  });
});
