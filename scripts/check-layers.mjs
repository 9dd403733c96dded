// Lists every import in src/ that goes up a layer and fails when there is one.
//
// Layers, lowest first (a file may import its own folder or a lower layer):
//   0 src/runtime   the seam: typed slots that the shell fills at start-up
//   1 src/render    drawing
//   2 src/model     the course's slides, scenes, timelines, actions
//   3 src/objects, src/animation, src/tracking   (one layer: these may import one another)
//   4 src/shell     builds the player and installs it into the seam
//   5 src/main.ts   the entry point; nothing imports it
// src/launch stands apart: it imports only itself (and the seam), and nothing else imports it.
//
// A type-only import counts like any other: a type that a lower layer needs belongs in that
// layer or in the seam, described by what the lower layer uses of it.
//
// Usage: node scripts/check-layers.mjs [src folder]
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const LAYERS = { runtime: 0, render: 1, model: 2, objects: 3, animation: 3, tracking: 3, shell: 4 };
const ENTRY_RANK = 5;
const APART = "launch";

/** Rank of a file given relative to the src folder ("model/Slide.ts"); null when outside every layer. */
export function layerOf(srcPath) {
  const parts = srcPath.split("/");
  if (parts.length === 1) return parts[0] === "main.ts" ? { folder: "", rank: ENTRY_RANK } : null;
  const folder = parts[0];
  if (folder === APART) return { folder, rank: null };
  return folder in LAYERS ? { folder, rank: LAYERS[folder] } : null;
}

/** Whether an import from one src file to another breaks the rule. */
export function breaksRule(fromPath, toPath) {
  const from = layerOf(fromPath);
  const to = layerOf(toPath);
  if (!from || !to) return false;
  if (from.folder === to.folder) return false;
  if (to.rank === ENTRY_RANK) return true;
  if (from.folder === APART) return to.folder !== "runtime";
  if (to.folder === APART) return true;
  return to.rank > from.rank;
}

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSources(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function resolveModule(fromFile, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || !ts.isNamedImports(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** Every relative import of a file: its module text and whether only types come through it. */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, typeOnly: isTypeOnlyImport(node) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, typeOnly: isTypeOnlyExport(node) });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg)) found.push({ spec: arg.text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ spec: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const toPosix = (p) => p.split(sep).join("/");

/** Upward imports under `srcDir`, one line each ("src/a/x.ts -> src/b/y.ts", " (type)" when only types pass), sorted. */
export function findUpwardImports(srcDir, label = "src") {
  const lines = new Map();
  for (const file of listSources(srcDir)) {
    for (const { spec, typeOnly } of importsOf(file, readFileSync(file, "utf8"))) {
      const target = resolveModule(file, spec);
      if (!target) continue;
      const from = toPosix(relative(srcDir, file));
      const to = toPosix(relative(srcDir, target));
      if (!breaksRule(from, to)) continue;
      const key = `${label}/${from} -> ${label}/${to}`;
      // One line per pair: a run-time import of the module outweighs a type-only one.
      lines.set(key, (lines.get(key) ?? true) && typeOnly);
    }
  }
  return [...lines].map(([key, typeOnly]) => (typeOnly ? `${key} (type)` : key)).sort();
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const src = process.argv[2] ? resolve(process.argv[2]) : join(root, "src");
  const found = findUpwardImports(src);
  if (found.length > 0) {
    console.error("layers: imports that go up a layer (a file imports only its own folder or a lower layer):");
    for (const l of found) console.error(`  ${l}`);
    process.exitCode = 1;
    return;
  }
  console.log("layers: no import goes up a layer");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
