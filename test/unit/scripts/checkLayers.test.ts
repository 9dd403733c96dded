// The layer check on a small source tree: which imports break the rule, and that the command fails on one.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findUpwardImports } from "../../../scripts/check-layers.mjs";

const root = mkdtempSync(join(tmpdir(), "layers-"));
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
for (const [path, text] of Object.entries(tree)) {
  const full = join(root, "src", path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("layer check", () => {
  it("lists exactly the imports that go up a layer or cross into the launch page, marking type-only ones", () => {
    expect(findUpwardImports(join(root, "src"))).toEqual([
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
    const script = join(__dirname, "../../../scripts/check-layers.mjs");
    const broken = spawnSync(process.execPath, [script, join(root, "src")], { encoding: "utf8" });
    expect(broken.status).toBe(1);
    expect(broken.stderr).toContain("src/render/draw.ts -> src/model/Slide.ts");
    const clean = mkdtempSync(join(tmpdir(), "layers-clean-"));
    try {
      for (const path of ["runtime/switches.ts", "shell/player.ts", "main.ts"]) {
        const full = join(clean, "src", path);
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, path === "shell/player.ts" ? 'import type { Switches } from "../runtime/switches";\nexport const player: Switches | null = null;\n' : tree[path]!);
      }
      const passed = spawnSync(process.execPath, [script, join(clean, "src")], { encoding: "utf8" });
      expect([passed.status, passed.stdout.trim()]).toEqual([0, "layers: no import goes up a layer"]);
    } finally {
      rmSync(clean, { recursive: true, force: true });
    }
  });
});
