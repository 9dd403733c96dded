// Build step: the functions a course's start-up calls are compiled with the player script
// instead of one by one as they are first called. The browser compiles a script off the
// main thread while it downloads, but only the outer function of each declaration: every
// inner function is compiled on the main thread when first called, and start-up calls
// about five hundred of them. A function literal in parentheses is compiled with its
// script, so each listed top-level declaration of the bundle is rewritten as
// `var name=(function name(...){...});` at the start of the bundle's scope, which is
// where a declaration's binding is made anyway; the source map is carried over.
import ts from "typescript";

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Source-map segments as absolute [genLine, genCol, source, srcLine, srcCol, name?] tuples. */
export function decodeMappings(mappings) {
  const out = [];
  let source = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  mappings.split(";").forEach((line, genLine) => {
    let genCol = 0;
    for (const seg of line.split(",")) {
      if (!seg) continue;
      const v = [];
      let shift = 0;
      let value = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          v.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      genCol += v[0];
      if (v.length === 1) {
        out.push([genLine, genCol]);
        continue;
      }
      source += v[1];
      srcLine += v[2];
      srcCol += v[3];
      if (v.length > 4) {
        name += v[4];
        out.push([genLine, genCol, source, srcLine, srcCol, name]);
      } else out.push([genLine, genCol, source, srcLine, srcCol]);
    }
  });
  return out;
}

function vlq(value) {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let s = "";
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    s += B64[digit];
  } while (v > 0);
  return s;
}

/** The inverse of `decodeMappings`, for segments sorted by generated position. */
export function encodeMappings(segments) {
  let out = "";
  let line = 0;
  let genCol = 0;
  let source = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  let first = true;
  for (const s of segments) {
    while (line < s[0]) {
      out += ";";
      line++;
      genCol = 0;
      first = true;
    }
    if (!first) out += ",";
    first = false;
    out += vlq(s[1] - genCol);
    genCol = s[1];
    if (s.length > 2) {
      out += vlq(s[2] - source) + vlq(s[3] - srcLine) + vlq(s[4] - srcCol);
      source = s[2];
      srcLine = s[3];
      srcCol = s[4];
      if (s.length > 5) {
        out += vlq(s[5] - name);
        name = s[5];
      }
    }
  }
  return out;
}

function lineStarts(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

function positionOf(starts, offset) {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return [lo, offset - starts[lo]];
}

/** The statements of the bundle's outer function `(() => { ... })()`; null for another shape. */
function bundleScope(file) {
  for (const st of file.statements) {
    if (!ts.isExpressionStatement(st) || !ts.isCallExpression(st.expression)) continue;
    let callee = st.expression.expression;
    while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
    if ((ts.isArrowFunction(callee) || ts.isFunctionExpression(callee)) && callee.body && ts.isBlock(callee.body)) return callee.body;
  }
  return null;
}

/** The key a function is listed under: its source file below src/ and its name as written, or its place there. */
export function functionKey(source, written) {
  const at = source ? source.lastIndexOf("src/") : -1;
  return (at >= 0 ? source.slice(at + 4) : source ?? "?") + " " + written;
}

/**
 * The functions of a bundle that can be listed: its top-level declarations, keyed by
 * source file and name as written there (the bundler renames some: the source map holds
 * the written name), and every function expression and arrow function, keyed by source
 * file and place ("line:column", from 1).
 */
export function bundleFunctions(code, map) {
  const file = ts.createSourceFile("bundle.js", code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const scope = bundleScope(file);
  const declarations = [];
  const expressions = [];
  if (!scope) return { file, scope, declarations, expressions };
  const starts = lineStarts(code);
  const segments = decodeMappings(map.mappings);
  const byPosition = new Map(segments.map((s) => [s[0] + ":" + s[1], s]));
  const segmentAt = (offset) => {
    const [line, col] = positionOf(starts, offset);
    const seg = byPosition.get(line + ":" + col);
    return seg && seg.length > 2 ? seg : null;
  };
  for (const st of scope.statements) {
    if (!ts.isFunctionDeclaration(st) || !st.name || !st.body || st.asteriskToken) continue;
    const seg = segmentAt(st.name.getStart(file));
    const written = seg && seg.length > 5 ? map.names[seg[5]] : st.name.text;
    declarations.push({ key: functionKey(seg ? map.sources[seg[2]] : null, written), name: st.name.text, start: st.getStart(file), nameStart: st.name.getStart(file), nameEnd: st.name.end, end: st.end });
  }
  const visit = (node) => {
    if ((ts.isArrowFunction(node) || ts.isFunctionExpression(node)) && !node.asteriskToken) {
      const start = node.getStart(file);
      const seg = segmentAt(start);
      if (seg) expressions.push({ key: functionKey(map.sources[seg[2]], `${seg[3] + 1}:${seg[4] + 1}`), start, end: node.end, wrapped: ts.isParenthesizedExpression(node.parent) });
    }
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return { file, scope, declarations, expressions };
}

/**
 * Writes the output of `pieces` — copied ranges of `code` ({ from, to }) and inserted
 * texts ({ text }) — with the source map carried over to the copied ranges.
 */
function rewrite(code, map, pieces) {
  let out = "";
  const copies = [];
  for (const p of pieces) {
    if (p.text !== undefined) out += p.text;
    else {
      copies.push({ from: p.from, to: p.to, outAt: out.length });
      out += code.slice(p.from, p.to);
    }
  }
  copies.sort((a, b) => a.from - b.from);
  const inStarts = lineStarts(code);
  const outStarts = lineStarts(out);
  const carried = [];
  let c = 0;
  const segments = decodeMappings(map.mappings)
    .map((s) => [inStarts[s[0]] + s[1], s])
    .sort((a, b) => a[0] - b[0]);
  for (const [offset, s] of segments) {
    while (c < copies.length && copies[c].to <= offset) c++;
    const copy = copies[c];
    if (!copy || offset < copy.from) continue;
    const [line, col] = positionOf(outStarts, copy.outAt + offset - copy.from);
    carried.push([line, col, ...s.slice(2)]);
  }
  carried.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return { code: out, map: { ...map, mappings: encodeMappings(carried) } };
}

/** Puts the listed function expressions in parentheses where they stand. */
function wrapExpressions(code, map, chosen) {
  const cuts = chosen.flatMap((f) => [
    { at: f.start, text: "(", order: 1 },
    { at: f.end, text: ")", order: 0 },
  ]);
  // At one place a closing parenthesis comes before an opening one; nested ends close inner first.
  cuts.sort((a, b) => a.at - b.at || a.order - b.order);
  const pieces = [];
  let at = 0;
  for (const cut of cuts) {
    pieces.push({ from: at, to: cut.at }, { text: cut.text });
    at = cut.at;
  }
  pieces.push({ from: at, to: code.length });
  return rewrite(code, map, pieces);
}

/**
 * Moves the listed top-level declarations to the start of the scope, parenthesised, in one
 * `var` statement. Each function loses its own name, which the variable gives it: calls
 * inside it reach the same function through the variable, which nothing reassigns.
 */
function moveDeclarations(code, map, scope, chosen) {
  // After the scope's directives ("use strict"), which must stay first.
  const directives = scope.statements.filter((st, i, all) => all.slice(0, i + 1).every((d) => ts.isExpressionStatement(d) && ts.isStringLiteral(d.expression)));
  const insertAt = directives.length ? directives[directives.length - 1].end : scope.getStart() + 1;
  const pieces = [{ from: 0, to: insertAt }];
  chosen.forEach((f, i) => {
    // "function" (or "async function") without the blank before the name.
    pieces.push({ text: `${i === 0 ? "var " : ","}${f.name}=(` }, { from: f.start, to: f.nameStart - 1 }, { from: f.nameEnd, to: f.end }, { text: ")" });
  });
  pieces.push({ text: ";" });
  let at = insertAt;
  for (const f of chosen) {
    pieces.push({ from: at, to: f.start });
    at = f.end;
  }
  pieces.push({ from: at, to: code.length });
  return rewrite(code, map, pieces);
}

/**
 * Rewrites the bundle so that the listed functions compile with it: expressions are put in
 * parentheses where they stand, declarations moved. Returns the new code and source map,
 * and how many functions were rewritten.
 */
export function eagerCompile(code, map, listed) {
  let { expressions } = bundleFunctions(code, map);
  const wrap = expressions.filter((f) => !f.wrapped && listed.has(f.key));
  let result = { code, map };
  if (wrap.length > 0) result = wrapExpressions(code, map, wrap);
  const { scope, declarations } = bundleFunctions(result.code, result.map);
  const move = declarations.filter((f) => listed.has(f.key));
  if (scope && move.length > 0) result = moveDeclarations(result.code, result.map, scope, move);
  return { ...result, moved: wrap.length + move.length };
}
