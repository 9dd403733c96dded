// Glyph text benchmark: a slide of 100 cards, each with a text block of three
// lines of 30 glyphs of the demo font, drawn through the command interpreter,
// against the same outlines issued as direct canvas calls, in headless Chromium.
// The first round also decodes the outlines; later rounds draw them from the cache.
import { readFileSync } from "node:fs";
import { bundleForPage, runInPage } from "./pageBench.mjs";

const CARDS = 100;
const LINES = 3;
const CHARS = 30;
const WARMUP_ROUNDS = 5;
const ROUNDS = 40;
const SCALE = 0.02;
/**
 * Advance widths of glyphs 0 to 2 in font units; times SCALE they are 13.6, 11.6 and 3.6 pixels.
 */
const ADVANCE = [680, 580, 180];

const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$";
/**
 * Writes v as n base-64 digits, lowest digit first. Whatever does not fit in n digits is dropped;
 * u(100, 2) gives "A1".
 */
const u = (v, n) => {
  let s = "";
  for (let k = 0; k < n; k++) s += DIGITS[Math.floor(v / 64 ** k) % 64];
  return s;
};
/**
 * The offset lets two digits carry negative values, from -2047 to 2048.
 */
const s2 = (v) => u(v + 2047, 2);
/**
 * Floor keeps the fraction non-negative for values below zero. The fraction is stored in 4095ths:
 * 13.6 becomes 13 and 2457, written "cwpC".
 */
const f4 = (v) => {
  const whole = Math.floor(v);
  return s2(whole) + u(Math.round((v - whole) * 4095), 2);
};

/** Glyph indexes of one card's lines. */
const lineGlyphs = (card) => Array.from({ length: LINES }, (_, l) => Array.from({ length: CHARS }, (_, c) => (card + l + c) % 3));

/**
 * The colour, scale, start positions and advances must match those drawDirect uses, or the two
 * sides no longer draw the same slide.
 */
function textCommand(lines) {
  let s = "iD1" + f4(SCALE) + u(0x1f3b5c, 4) + u(100, 2) + "1" + u(lines.length, 2);
  // All line headers (glyph count, start x, baseline y) come before the first glyph, so only the
  // counts divide the glyph run below into lines.
  lines.forEach((chars, l) => (s += u(chars.length, 2) + f4(4) + f4(16 + 16 * l)));
  s += u(0, 3);
  for (const chars of lines) for (const g of chars) s += f4(ADVANCE[g] * SCALE) + u(g, 1);
  return s;
}

// Runs in the page: both ways of drawing the slide, timed per round.
function pageBench({ cards, warmup, rounds, scale, advance }) {
  const { hvSkrib, hvRect, g_listFonts } = window.render;
  const W = 220;
  const H = 60;
  const vecCanvases = cards.map(() => document.createElement("canvas"));
  const dirCanvases = cards.map(() => document.createElement("canvas"));
  const item = { vectorHot: false, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };

  function drawVector() {
    hvSkrib.item = item;
    for (let i = 0; i < cards.length; i++) {
      const target = { canvas: vecCanvases[i], rectShape: new hvRect(0, 0, W - 1, H - 1), x: 0, y: 0 };
      hvSkrib.DrawVector(target, "4t1" + cards[i].origin, { GetPathById: () => cards[i].text });
    }
  }

  const font = g_listFonts.get("D1");
  function drawDirect() {
    // Looked up at call time, not once beside the font, because the first DrawVector round is what
    // decodes the outlines.
    const outlines = [0, 1, 2].map((g) => font.m_listGlyphs.get(g));
    for (let i = 0; i < cards.length; i++) {
      const c = dirCanvases[i];
      // Assigning the size clears the canvas and resets its context state, so the fill colour has
      // to be set afterwards.
      c.width = W;
      c.height = H;
      const ctx = c.getContext("2d");
      ctx.fillStyle = "rgba(31,59,92, 1)";
      cards[i].lines.forEach((chars, l) => {
        let x = 4;
        const y = 16 + 16 * l;
        for (const g of chars) {
          ctx.beginPath();
          for (const cmd of outlines[g]) {
            // Command 2 moves and 1 draws a line; the rest are quadratic curves with x1, y1 as the
            // control point.
            if (cmd.cmd === 2) ctx.moveTo(scale * cmd.x1 + x, scale * cmd.y1 + y);
            else if (cmd.cmd === 1) ctx.lineTo(scale * cmd.x1 + x, scale * cmd.y1 + y);
            else ctx.quadraticCurveTo(scale * cmd.x1 + x, scale * cmd.y1 + y, scale * cmd.x2 + x, scale * cmd.y2 + y);
          }
          ctx.fill();
          x += advance[g] * scale;
        }
      });
    }
  }

  let sink = 0;
  function time(fn, canvases) {
    const t0 = performance.now();
    fn();
    // Reading a pixel back makes the canvas finish its queued drawing inside the timed span. The
    // sum is returned so that the reads have a use.
    for (const c of canvases) sink += c.getContext("2d").getImageData(0, 0, 1, 1).data[3];
    return performance.now() - t0;
  }

  // Has to come before any other draw: a later round would find the outlines cached and not time
  // their decoding.
  const first = time(drawVector, vecCanvases);
  const vec = [];
  const dir = [];
  for (let r = 0; r < warmup + rounds; r++) {
    let tv;
    let td;
    // Alternating the order keeps one side from always running second and gaining or losing by it.
    if (r % 2 === 0) {
      tv = time(drawVector, vecCanvases);
      td = time(drawDirect, dirCanvases);
    } else {
      td = time(drawDirect, dirCanvases);
      tv = time(drawVector, vecCanvases);
    }
    if (r >= warmup) {
      vec.push(tv);
      dir.push(td);
    }
  }
  // With 40 rounds this takes index 20, the upper of the two middle values.
  const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { first, vector: median(vec), direct: median(dir), sink };
}

const cards = Array.from({ length: CARDS }, (_, i) => {
  const lines = lineGlyphs(i);
  return { lines, text: textCommand(lines), origin: f4(0) + f4(0) + f4(0) + "0" };
});
const fontScript = readFileSync(new URL("../demo/files/mobile/fonts.js", import.meta.url), "utf8");
const script = await bundleForPage(`
  import { installRuntime } from "./src/shell/installRuntime";
  import { player as runtimePlayer } from "./src/shell/player";
  installRuntime(runtimePlayer);
  import { hvSkrib } from "./src/render/hvSkrib";
  import { hvRect } from "./src/render/hvRect";
  import { RegisterFonts, g_listFonts } from "./src/render/hvFont";
  window.render = { hvSkrib, hvRect, g_listFonts };
  window.RegisterFonts = RegisterFonts;`);
/**
 * The bundle goes ahead of the font script because it puts RegisterFonts on window.
 */
const r = await runInPage(script + "\n" + fontScript, pageBench, { cards, warmup: WARMUP_ROUNDS, rounds: ROUNDS, scale: SCALE, advance: ADVANCE });
const glyphs = CARDS * LINES * CHARS;
console.log(`slide of ${CARDS} text blocks, ${glyphs} glyphs, ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up`);
console.log(`  first DrawVector round (outlines decoded): ${r.first.toFixed(2)} ms`);
console.log(`  DrawVector:          median ${r.vector.toFixed(2)} ms per slide, ${((r.vector * 1000) / glyphs).toFixed(2)} us per glyph`);
console.log(`  direct canvas calls: median ${r.direct.toFixed(2)} ms per slide, ${((r.direct * 1000) / glyphs).toFixed(2)} us per glyph`);
console.log(`  ratio DrawVector / direct: ${(r.vector / r.direct).toFixed(2)}`);
