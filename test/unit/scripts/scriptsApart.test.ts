// @vitest-environment node
// The build refuses a player script and later script that hold one module between them:
// that module would run twice, each copy with its own state.
import { describe, expect, it } from "vitest";
import { checkScriptsApart } from "../../../scripts/build.mjs";

describe("the player's scripts", () => {
  it.each([
    ["no module in two scripts", [{ inputs: { "src/a.ts": {} } }, { inputs: { "src/b.ts": {} } }], null],
    ["a module in two scripts", [{ inputs: { "src/a.ts": {} } }, { inputs: { "src/a.ts": {}, "src/b.ts": {} } }], "player scripts 0 and 1 both hold src/a.ts"],
    ["files outside src/ in both", [{ inputs: { "<define>": {} } }, { inputs: { "<define>": {} } }], null],
  ])("%s", (_name, metafiles, message) => {
    if (message) expect(() => checkScriptsApart(metafiles)).toThrow(message);
    else expect(() => checkScriptsApart(metafiles)).not.toThrow();
  });
});
