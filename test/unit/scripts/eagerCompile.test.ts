// @vitest-environment node
// The build step that moves the start-up's functions into parenthesised form: what moves,
// that the bundle behaves the same (a call before the declaration included), and that its
// source map still points every mapped place at the same original place.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleFunctions, decodeMappings, eagerCompile, encodeMappings } from "../../../scripts/eager-compile.mjs";

interface SourceMap {
  sources: string[];
  names: string[];
  mappings: string;
}

const root = mkdtempSync(join(tmpdir(), "eager-"));
const files: Record<string, string> = {
  "src/model/a.ts": [
    "// Called before its declaration: the bundle's order must not matter.",
    "export const early = make();",
    "export function make(): number {",
    "  return [helper()].map((v) => v + 1)[0];",
    "}",
    "function helper(): number {",
    "  return 41;",
    "}",
    "export function untouched(): string {",
    '  return "u";',
    "}",
    "export async function later(): Promise<number> {",
    "  return 2;",
    "}",
    "export const twice = (n: number): number => n * 2;",
    "export const named = function (): number {",
    "  return twice(3);",
    "};",
    "",
  ].join("\n"),
  "src/shell/b.ts": 'export function show(): string {\n  return "b";\n}\n',
  "src/shell/c.ts": 'export function show(): string {\n  return "c";\n}\n',
  "src/main.ts": [
    'import { early, make, untouched, later, twice, named } from "./model/a";',
    'import { show as showB } from "./shell/b";',
    'import { show as showC } from "./shell/c";',
    "const g = globalThis as unknown as { out: unknown };",
    "g.out = { early, again: make(), name: make.name, untouched: untouched(), b: showB(), c: showC(), laterName: later.name, twice: twice(2), named: named(), namedName: named.name };",
    "",
  ].join("\n"),
};

let code = "";
let map: SourceMap;

beforeAll(async () => {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const result = await build({
    entryPoints: [join(root, "src", "main.ts")],
    bundle: true,
    format: "iife",
    sourcemap: "external",
    minifyWhitespace: true,
    minifySyntax: true,
    write: false,
    outfile: join(root, "out.js"),
  });
  for (const f of result.outputFiles) {
    if (f.path.endsWith(".map")) map = JSON.parse(f.text) as SourceMap;
    else code = f.text;
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function run(js: string): unknown {
  const sandbox: { out?: unknown } = {};
  runInNewContext(js, sandbox);
  return sandbox.out;
}

/** Each mapped place of a bundle: the original place it names and the text that starts there. */
function mappedPlaces(js: string, m: SourceMap): Map<string, string> {
  const lines = js.split("\n");
  const out = new Map<string, string>();
  for (const s of decodeMappings(m.mappings)) {
    if (s.length < 5) continue;
    // The token that starts there: a moved function's neighbours change, its own text does not.
    const rest = lines[s[0]].slice(s[1]);
    out.set(`${m.sources[s[2]]}:${s[3]}:${s[4]}`, (/^[\w$]+/.exec(rest) ?? [rest.slice(0, 1)])[0]);
  }
  return out;
}

describe("start-up functions compiled with the script", () => {
  it("keys top-level declarations by source file and written name, renamed ones included, and expressions by their place", () => {
    const { declarations, expressions } = bundleFunctions(code, map);
    expect(declarations.map((f) => f.key)).toEqual(
      expect.arrayContaining(["model/a.ts make", "model/a.ts helper", "model/a.ts untouched", "model/a.ts later", "shell/b.ts show", "shell/c.ts show"]),
    );
    // The arrow inside `make`, `twice` and `named`, at their lines and columns in a.ts.
    expect(expressions.map((f) => f.key)).toEqual(["model/a.ts 4:26", "model/a.ts 15:23", "model/a.ts 16:22"]);
  });

  it("rewrites only the listed functions and the bundle behaves the same", () => {
    const listed = new Set(["model/a.ts make", "model/a.ts helper", "model/a.ts later", "shell/c.ts show", "model/a.ts 4:26", "model/a.ts 16:22"]);
    const result = eagerCompile(code, map, listed);
    expect(result.moved).toBe(6);
    // Declarations move to the start of the scope in parentheses; the arrow inside one moves with it.
    const body = result.code.slice(result.code.indexOf("{") + 1);
    // In one statement, each without its own name, which the variable gives it.
    expect(body.startsWith("var make=(function(){return[helper()].map((v=>v+1))[0]}),")).toBe(true);
    expect(body).toMatch(/,later=\(async function\(\)/);
    expect(result.code).toMatch(/function untouched\(/);
    expect(result.code).not.toMatch(/var untouched=/);
    // Expressions are put in parentheses where they stand; unlisted ones are left.
    expect(result.code).toMatch(/named=\(function\(\)\{return twice\(3\)\}\)/);
    expect(result.code).toMatch(/twice=n=>n\*2/);
    // The renamed copy moves under its bundle name.
    const cShow = bundleFunctions(code, map).declarations.find((f) => f.key === "shell/c.ts show")?.name;
    expect(cShow).toMatch(/^show/);
    expect(result.code).toContain(`,${cShow}=(function(`);
    const expected = { early: 42, again: 42, name: "make", untouched: "u", b: "b", c: "c", laterName: "later", twice: 4, named: 6, namedName: "named" };
    expect(run(code)).toEqual(expected);
    expect(run(result.code)).toEqual(expected);
  });

  it("keeps every mapped place of the source map on the same text, but the moved functions' own names", () => {
    const result = eagerCompile(code, map, new Set(["model/a.ts make", "model/a.ts later", "shell/b.ts show", "model/a.ts 4:26", "model/a.ts 15:23"]));
    const before = mappedPlaces(code, map);
    const after = mappedPlaces(result.code, result.map);
    const gone = [...before].filter(([place]) => !after.has(place)).map(([, text]) => text);
    expect(gone.sort()).toEqual(["later", "make", "show"]);
    for (const [place, text] of after) expect(text, place).toBe(before.get(place));
  });

  it("leaves a bundle alone when nothing listed is in it, and keeps a scope's directives first", () => {
    expect(eagerCompile(code, map, new Set(["model/a.ts gone"]))).toEqual({ code, map, moved: 0 });
    const strict = eagerCompile('(()=>{"use strict";var a=f();function f(){return 1}})();', { sources: [], names: [], mappings: "" }, new Set(["? f"]));
    expect(strict.code).toBe('(()=>{"use strict";var f=(function(){return 1});var a=f();})();');
  });

  it("reads and writes source-map segments without change", () => {
    expect(encodeMappings(decodeMappings(map.mappings))).toBe(map.mappings);
  });
});
