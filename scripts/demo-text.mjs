// Writes the demo course's font script (demo/files/mobile/fonts.js: three glyphs,
// O, H and I, drawn by hand as outlines) and prints the command strings of the
// "glyph_text" slide (demo/slides/glyph_text.xml). Run: node scripts/demo-text.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

// The encoder the drawing tests use.
const helper = fileURLToPath(new URL("../test/unit/render/commandText.ts", import.meta.url));
const bundled = await build({ entryPoints: [helper], bundle: true, format: "esm", platform: "node", write: false, logLevel: "silent" });
const { f4, s2, u } = await import("data:text/javascript;base64," + Buffer.from(bundled.outputFiles[0].text).toString("base64"));

// Outlines in font units, y up is negative; the default command is the line.
const move = (x, y) => "^" + s2(x) + s2(y);
const line = (x, y) => "%" + s2(x) + s2(y);
const quad = (cx, cy, x, y) => "#" + s2(cx) + s2(cy) + s2(x) + s2(y);
const polygon = (...p) => move(p[0], p[1]) + p.slice(2).reduce((s, v, i, a) => (i % 2 ? s : s + line(v, a[i + 1])), "");

const glyphs = [
  // 0: O, an outer ring clockwise and its hole counter-clockwise, so the fill leaves the hole.
  {
    i: "O",
    advance: 680,
    p:
      "%" +
      move(0, -350) + quad(0, -700, 300, -700) + quad(600, -700, 600, -350) + quad(600, 0, 300, 0) + quad(0, 0, 0, -350) +
      move(110, -350) + quad(110, -90, 300, -90) + quad(490, -90, 490, -350) + quad(490, -610, 300, -610) + quad(110, -610, 110, -350),
  },
  // 1: H, one contour.
  {
    i: "H",
    advance: 580,
    p: "%" + polygon(0, -700, 100, -700, 100, -400, 400, -400, 400, -700, 500, -700, 500, 0, 400, 0, 400, -300, 100, -300, 100, 0, 0, 0),
  },
  // 2: I, a bar.
  { i: "I", advance: 180, p: "%" + polygon(0, -700, 100, -700, 100, 0, 0, 0) },
];

const fonts =
  '<qvFonts><font id="D1" name="Demo Sans"><glyphs>' +
  glyphs.map((g) => `<g i="${g.i}" p="${g.p}"/>`).join("") +
  "</glyphs></font></qvFonts>";
const out = fileURLToPath(new URL("../demo/files/mobile/fonts.js", import.meta.url));
writeFileSync(
  out,
  "// The demo course's vector fonts, written by scripts/demo-text.mjs: one font (D1) with the glyphs O, H and I.\n" +
    `RegisterFonts(${JSON.stringify(fonts)});\n`,
);

/** "i": one line of glyph text in font D1 at (x, y), scale font units to pixels. */
function glyphText(word, x, y, scale, rgb) {
  const chars = [...word].map((c) => glyphs.findIndex((g) => g.i === c));
  return (
    "i" + "D1" + f4(scale) + u(rgb, 4) + u(100, 2) + "1" + u(1, 2) +
    u(chars.length, 2) + f4(x) + f4(y) +
    u(0, 3) +
    chars.map((i) => f4(glyphs[i].advance * scale) + u(i, 1)).join("")
  );
}

// The shape: a pale card, 210 by 100, with a thin outline, and the text block "t1" placed at (20, 16).
const shape =
  "N" + u(1, 2) + u(0x1f3b5c, 4) + u(100, 2) + "00" +
  "A" + u(0xf4f7fb, 4) + u(100, 2) +
  "c" + f4(0) + f4(0) + f4(209) + f4(99) +
  "4t1" + f4(20) + f4(16) + f4(0) + "0";
// The text block: "OHIO" in dark blue, its pen line 60 px below the block's origin, 0.08 px per unit.
const text = glyphText("OHIO", 0, 60, 0.08, 0x1f3b5c);
console.log(`glyph_card\n  ${shape}\ntext t1\n  ${text}\nfonts written to ${out}`);
