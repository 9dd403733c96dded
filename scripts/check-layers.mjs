// Lists every import in src/ that goes up a layer, and every place the layer table does not know, and fails when there is one.
//
// Layers, lowest first (a file may import its own folder or a lower layer):
//   0 src/runtime   the seam: typed slots that the shell fills at start-up
//   1 src/render    drawing
//   2 src/model     the course's slides, scenes, timelines, actions
//   3 src/objects, src/animation, src/tracking   (one layer: these may import one another)
//   4 src/shell     builds the player and installs it into the seam
//   5 src/main.ts   the entry point; nothing imports it
// src/launch stands apart: it imports only itself (and the seam), and nothing else imports it.
// A folder or a root file this table does not list fails the check: its imports would go unchecked.
//
// An import is whatever brings another module in: `import`, `export ... from`, `import()`,
// `require()`, `import x = require()` and `import("...")` types, each resolved as the type
// checker resolves it under the project's tsconfig (so "./x.js" is "./x.ts"). A type-only
// import counts like any other: a type that a lower layer needs belongs in that layer or in
// the seam, described by what the lower layer uses of it. An import the check cannot follow
// (a computed module name, a path that resolves to nothing, a file outside src that is not a
// package) fails too.
//
// Usage: node scripts/check-layers.mjs [src folder]
import { readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const LAYERS = { runtime: 0, render: 1, model: 2, objects: 3, animation: 3, tracking: 3, shell: 4 };
const ENTRY = "main.ts";
const ENTRY_RANK = 5;
const APART = "launch";
const SCRIPT = /\.[cm]?[jt]sx?$/;

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Rank of a file given relative to the src folder ("model/Slide.ts"); null when outside every layer. */
export function layerOf(srcPath) {
  const parts = srcPath.split("/");
  if (parts.length === 1) return parts[0] === ENTRY ? { folder: "", rank: ENTRY_RANK } : null;
  const folder = parts[0];
  if (folder === APART) return { folder, rank: null };
  return folder in LAYERS ? { folder, rank: LAYERS[folder] } : null;
}

/** Whether an import from one src file to another breaks the rule. */
export function breaksRule(fromPath, toPath) {
  const from = layerOf(fromPath);
  const to = layerOf(toPath);
  if (!from || !to) return false; // an unlisted place fails on its own
  if (from.folder === to.folder) return false;
  if (to.rank === ENTRY_RANK) return true;
  if (from.folder === APART) return to.folder !== "runtime";
  if (to.folder === APART) return true;
  return to.rank > from.rank;
}

/** The compiler options of the project's tsconfig, which decide how a module name resolves. */
export function projectCompilerOptions() {
  const file = join(projectRoot, "tsconfig.json");
  const read = ts.readConfigFile(file, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, "\n"));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, projectRoot, undefined, file);
  // Script files are checked whether or not the type checker reads them, so they must resolve as well.
  return { ...parsed.options, allowJs: true };
}

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSources(full));
    else if (SCRIPT.test(name)) out.push(full);
  }
  return out;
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

const literalText = (node) => (node && ts.isStringLiteralLike(node) ? node.text : null);

/**
 * Every import of a file: its module text (null when computed), whether only types come
 * through it, and whether it is a `require`, which resolves as CommonJS does.
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      found.push({ spec: literalText(node.moduleSpecifier), typeOnly: isTypeOnlyImport(node), require: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      found.push({ spec: literalText(node.moduleSpecifier), typeOnly: isTypeOnlyExport(node), require: false });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      found.push({ spec: literalText(node.moduleReference.expression), typeOnly: node.isTypeOnly, require: true });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      found.push({ spec: literalText(node.arguments[0]), typeOnly: false, require: false });
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "require") {
      found.push({ spec: literalText(node.arguments[0]), typeOnly: false, require: true });
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      found.push({ spec: ts.isLiteralTypeNode(arg) ? literalText(arg.literal) : null, typeOnly: true, require: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const toPosix = (p) => p.split(sep).join("/");
const isPath = (spec) => spec.startsWith(".") || spec.startsWith("/");

/** Folders and root files under `srcDir` that the layer table does not list, one line each, sorted. */
export function findUnlistedPlaces(srcDir, label = "src") {
  const out = [];
  for (const name of readdirSync(srcDir)) {
    if (statSync(join(srcDir, name)).isDirectory()) {
      if (!(name in LAYERS) && name !== APART) out.push(`${label}/${name}/ (a folder the layer table does not list)`);
    } else if (name !== ENTRY) {
      out.push(`${label}/${name} (a file at the src root other than ${ENTRY})`);
    }
  }
  return out.sort();
}

/**
 * Imports under `srcDir` the rule refuses: `upward`, one line each ("src/a/x.ts -> src/b/y.ts",
 * " (type)" when only types pass), and `unfollowed`, the imports the check cannot place in a layer.
 */
export function findImportProblems(srcDir, label = "src", options = projectCompilerOptions()) {
  const root = realpathSync(srcDir);
  const host = ts.sys;
  const cache = ts.createModuleResolutionCache(root, (f) => (host.useCaseSensitiveFileNames ? f : f.toLowerCase()), options);
  const upward = new Map();
  const unfollowed = new Set();
  for (const file of listSources(root)) {
    const from = toPosix(relative(root, file));
    for (const { spec, typeOnly, require } of importsOf(file, readFileSync(file, "utf8"))) {
      if (spec === null) {
        unfollowed.add(`${label}/${from}: a module name the check cannot read`);
        continue;
      }
      const mode = require ? ts.ModuleKind.CommonJS : ts.ModuleKind.ESNext;
      const resolved = ts.resolveModuleName(spec, file, options, host, cache, undefined, mode).resolvedModule;
      if (!resolved) {
        // A package name that resolves to nothing is a declared or missing package, not a file of ours.
        if (isPath(spec)) unfollowed.add(`${label}/${from}: "${spec}" resolves to no file`);
        continue;
      }
      if (resolved.isExternalLibraryImport) continue;
      const to = toPosix(relative(root, resolved.resolvedFileName));
      if (to.startsWith("../") || isAbsolute(to)) {
        unfollowed.add(`${label}/${from}: "${spec}" resolves outside ${label}`);
        continue;
      }
      if (!breaksRule(from, to)) continue;
      const key = `${label}/${from} -> ${label}/${to}`;
      // One line per pair: a run-time import of the module outweighs a type-only one.
      upward.set(key, (upward.get(key) ?? true) && typeOnly);
    }
  }
  return {
    upward: [...upward].map(([key, typeOnly]) => (typeOnly ? `${key} (type)` : key)).sort(),
    unfollowed: [...unfollowed].sort(),
  };
}

/** Upward imports under `srcDir`, one line each, sorted. */
export function findUpwardImports(srcDir, label = "src") {
  return findImportProblems(srcDir, label).upward;
}

function main() {
  const src = process.argv[2] ? resolve(process.argv[2]) : join(projectRoot, "src");
  const { upward, unfollowed } = findImportProblems(src);
  const groups = [
    ["imports that go up a layer (a file imports only its own folder or a lower layer)", upward],
    ["places the layer table does not list", findUnlistedPlaces(src)],
    ["imports the check cannot place in a layer", unfollowed],
  ].filter(([, lines]) => lines.length > 0);
  if (groups.length > 0) {
    for (const [title, lines] of groups) {
      console.error(`layers: ${title}:`);
      for (const l of lines) console.error(`  ${l}`);
    }
    process.exitCode = 1;
    return;
  }
  console.log("layers: no import goes up a layer");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
