// Drawing benchmark: a slide of 200 vector shapes (paths, gradients, strokes) drawn
// through the command interpreter, against the same paths issued as direct canvas
// calls, in headless Chromium. The ratio is the interpreter's overhead.
import { bundleForPage, runInPage } from "./pageBench.mjs";
import { row } from "./rows.mjs";

const SHAPES = 200;
const WARMUP_ROUNDS = 10;
const ROUNDS = 60;

// --- command strings -------------------------------------------------------

const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$";
/**
 * Writes v as n base-64 digits, least significant first: u(100, 2) gives 36 then 1, which is "A1".
 * A value of 64 ** n or more silently loses its high digits.
 */
const u = (v, n) => {
  let s = "";
  for (let k = 0; k < n; k++) s += DIGITS[Math.floor(v / 64 ** k) % 64];
  return s;
};
/**
 * The shift by 2047 makes signed values storable in two digits, for whole numbers from -2047 to
 * 2048.
 */
const s2 = (v) => u(v + 2047, 2);
/**
 * Flooring keeps the fraction non-negative even below zero: -1.25 is stored as -2 and 0.75. For
 * 2.5 the result is "1w" for the whole part and "0w" for 2048 of 4095.
 */
const f4 = (v) => {
  const whole = Math.floor(v);
  return s2(whole) + u(Math.round((v - whole) * 4095), 2);
};
const pts = (p) => p.map(f4).join("");
/**
 * One digit holds the number of stops, then eight characters follow per stop, so three stops take
 * 25.
 */
const stopText = (stops) => u(stops.length, 1) + stops.map((s) => u(s.rgb, 4) + u(100, 2) + u(s.ratio, 2)).join("");

/** Rounds a coordinate the way the command string stores it (4095ths). */
const q = (v) => {
  // Must floor and round exactly as f4 does: 3.01 becomes 3 + 41/4095, about 3.01001.
  const whole = Math.floor(v);
  return whole + Math.round((v - whole) * 4095) / 4095;
};

// One shape: its box, its geometry (figures of points), its fill and its stroke.
function makeShape(i) {
  // Widths run from 48 to 72 and heights from 40 to 56. Height and kind both follow i % 5, so
  // shapes of one kind share a height while their widths vary.
  const w = 48 + (i % 7) * 4;
  const h = 40 + (i % 5) * 4;
  const kind = i % 5;
  // The masks keep both colours within 24 bits, which is exactly what four base-64 digits hold.
  const c1 = (i * 0x2f1b3d) & 0xffffff;
  const c2 = (i * 0x13a7f1 + 0x404040) & 0xffffff;
  const stops = [
    { rgb: c1, ratio: 0 },
    { rgb: c2, ratio: 128 + (i % 3) * 20 },
    { rgb: 0xffffff - c1, ratio: 255 },
  ];
  const box = [2, 2, w - 4, h - 4];
  const shape = { w, h, kind, fill: null, stroke: null, figures: [] };
  if (kind === 0) {
    // The modulus keeps the angle at 4095 or less, the most that its two digits can carry.
    shape.fill = { type: "linear", box, angle: (i * 97) % 4096, stops };
    shape.stroke = { width: 1, rgb: c2 };
    shape.figures.push({ type: "poly", closed: true, points: [[2, 2], [w - 2, 2], [w - 2, h - 2], [2, h - 2], [2, 2]] });
  } else if (kind === 1) {
    shape.fill = { type: "radial", box, stops };
    shape.stroke = { width: 2, rgb: c1 };
    shape.figures.push({ type: "ellipse", x: 2, y: 2, w: w - 4, h: h - 4 });
  } else if (kind === 2) {
    shape.fill = { type: "solid", rgb: c1 };
    shape.stroke = { width: 3, rgb: c2 };
    // A start point and four cubic segments, each two controls and an end point, make 13 points.
    // The segments end at the right, bottom, left and top, so the last one returns to the start.
    const cx = w / 2;
    const cy = h / 2;
    const p = [[cx, 3]];
    for (let k = 0; k < 4; k++) {
      const a = (k + 1) * (Math.PI / 2);
      const b = k * (Math.PI / 2);
      p.push([cx + Math.cos(b) * w * 0.6, cy + Math.sin(b) * h * 0.6]);
      p.push([cx + Math.cos(a) * w * 0.6, cy + Math.sin(a) * h * 0.6]);
      p.push([cx + Math.cos(a - Math.PI / 2) * (w / 2 - 3), cy + Math.sin(a - Math.PI / 2) * (h / 2 - 3)]);
    }
    shape.figures.push({ type: "curve", closed: true, points: p });
  } else if (kind === 3) {
    shape.fill = { type: "linear", box, angle: 1024, stops };
    const p = [];
    // Ten corners 36 degrees apart alternate between 0.48 and 0.22 of the box, giving a
    // five-pointed star.
    for (let k = 0; k < 10; k++) {
      const r = k % 2 ? 0.22 : 0.48;
      const a = (k / 10) * 2 * Math.PI;
      p.push([w / 2 + Math.cos(a) * w * r, h / 2 + Math.sin(a) * h * r]);
    }
    // The first corner is repeated as the end because commands() drops the last point of a closed
    // polygon; without the repeat a real corner would be lost.
    p.push(p[0]);
    shape.figures.push({ type: "poly", closed: true, points: p });
  } else {
    // The kind without a fill: an eight-point zigzag and a horizontal line, two open figures that
    // share one stroke.
    shape.stroke = { width: 2, rgb: c1 };
    const p = [];
    for (let k = 0; k < 8; k++) p.push([3 + (k * (w - 6)) / 7, k % 2 ? h - 4 : 4]);
    shape.figures.push({ type: "poly", closed: false, points: p });
    shape.figures.push({ type: "poly", closed: false, points: [[3, h / 2], [w - 3, h / 2]] });
  }
  // Coordinates as the command string carries them, so both sides draw the same.
  for (const f of shape.figures) {
    // Ellipses have no points to round; their whole-number boxes pass through f4 unchanged.
    if (f.points) f.points = f.points.map(([x, y]) => [q(x), q(y)]);
  }
  return shape;
}

/**
 * Encodes a shape as text, stroke and fill first and then its figures. A point costs eight
 * characters, so the open two-point line is "e", "20" for the count and 16 more, 19 in all.
 */
function commands(shape) {
  let s = "";
  if (shape.stroke) s += "N" + u(shape.stroke.width, 2) + u(shape.stroke.rgb, 4) + u(100, 2) + u(0, 1) + "0";
  const f = shape.fill;
  if (f?.type === "solid") s += "A" + u(f.rgb, 4) + u(100, 2);
  if (f?.type === "linear") s += "B" + u(1, 1) + f.box.map(s2).join("") + u(f.angle, 2) + stopText(f.stops);
  // A radial fill has no angle, but a zero is written in its place so that both gradient kinds
  // have the same layout.
  if (f?.type === "radial") s += "B" + u(2, 1) + f.box.map(s2).join("") + u(0, 2) + stopText(f.stops);
  for (const fig of shape.figures) {
    if (fig.type === "ellipse") s += "b" + pts([fig.x, fig.y, fig.w, fig.h]);
    else if (fig.type === "curve") s += "h" + u(fig.points.length, 2) + pts(fig.points.flat());
    else if (fig.closed) s += "f" + u(fig.points.length - 1, 2) + pts(fig.points.slice(0, -1).flat());
    else s += "e" + u(fig.points.length, 2) + pts(fig.points.flat());
  }
  return s;
}

// --- the page ---------------------------------------------------------------

// Runs in the page: both ways of drawing the slide, timed per round.
function pageBench({ shapes, strings, warmup, rounds }) {
  // This function is sent to the browser as source, so it can't reach the module's constants or
  // helpers; what it needs comes through the argument or window.render.
  const { hvSkrib, hvRect } = window.render;
  const vecCanvases = shapes.map(() => document.createElement("canvas"));
  const dirCanvases = shapes.map((s) => {
    const c = document.createElement("canvas");
    c.width = s.w + 3;
    c.height = s.h + 3;
    return c;
  });
  const item = { vectorHot: false, hotContexts: [], overStepped: false, requiredRenderHeight: 0 };

  // The item is set once on the shared hvSkrib before the loop. Canvases are reused from round to
  // round, while the target objects are made anew inside the timed work.
  function drawVector() {
    hvSkrib.item = item;
    for (let i = 0; i < shapes.length; i++) {
      const s = shapes[i];
      const target = { canvas: vecCanvases[i], rectShape: new hvRect(-1, -1, s.w + 1, s.h + 1), x: 0, y: 0 };
      hvSkrib.DrawVector(target, strings[i]);
    }
  }

  // Returns the fill style for one shape. Gradients are shifted by the same off as the figures, or
  // the colours would slide against the outline.
  function paint(ctx, f, off) {
    if (f.type === "solid") return `rgba(${(f.rgb >> 16) & 255},${(f.rgb >> 8) & 255},${f.rgb & 255}, 1)`;
    let g;
    const [x, y, w, h] = f.box;
    if (f.type === "radial") {
      g = ctx.createRadialGradient(x + w / 2 + off, y + h / 2 + off, 0, x + w / 2 + off, y + h / 2 + off, Math.min(w, h) / 2);
    } else {
      // Turns 4095ths of a full turn into whole degrees, then folds them into half a turn. Angle
      // 1024 gives 90 degrees, so dx is about 0 and the gradient runs from top to bottom.
      const t = (Math.round((360 * f.angle) / 4095) % 180) * (Math.PI / 180);
      const dx = (Math.cos(t) * w) / 2;
      const dy = (Math.sin(t) * h) / 2;
      g = ctx.createLinearGradient(x + w / 2 - dx + off, y + h / 2 - dy + off, x + w / 2 + dx + off, y + h / 2 + dy + off);
    }
    for (const st of f.stops) {
      g.addColorStop(st.ratio / 255, `rgba(${(st.rgb >> 16) & 255},${(st.rgb >> 8) & 255},${st.rgb & 255}, 1)`);
    }
    return g;
  }

  // Adds one figure to the current path without beginning or painting it, so a shape with several
  // figures is still filled and stroked once.
  function figure(ctx, fig, off) {
    if (fig.type === "ellipse") {
      const k = 0.5522848;
      const { x, y, w, h } = fig;
      // Control points lie k half-axes from the axis points: a width of 44 gives kx of about
      // 12.15. The four curves run from the left through top, right and bottom.
      const kx = (k * w) / 2;
      const ky = (k * h) / 2;
      const cx = x + w / 2 + off;
      const cy = y + h / 2 + off;
      const l = x + off;
      const t = y + off;
      const r = x + w + off;
      const b = y + h + off;
      ctx.moveTo(l, cy);
      ctx.bezierCurveTo(l, cy - ky, cx - kx, t, cx, t);
      ctx.bezierCurveTo(cx + kx, t, r, cy - ky, r, cy);
      ctx.bezierCurveTo(r, cy + ky, cx + kx, b, cx, b);
      ctx.bezierCurveTo(cx - kx, b, l, cy + ky, l, cy);
    } else if (fig.type === "curve") {
      const p = fig.points;
      ctx.moveTo(p[0][0] + off, p[0][1] + off);
      // Each step takes two controls and an end point; 13 points give i = 1, 4, 7 and 10, four
      // curves.
      for (let i = 1; i + 2 < p.length; i += 3) {
        ctx.bezierCurveTo(p[i][0] + off, p[i][1] + off, p[i + 1][0] + off, p[i + 1][1] + off, p[i + 2][0] + off, p[i + 2][1] + off);
      }
    } else {
      const p = fig.points;
      ctx.moveTo(p[0][0] + off, p[0][1] + off);
      for (let i = 1; i < p.length; i++) ctx.lineTo(p[i][0] + off, p[i][1] + off);
    }
    // Ellipses carry no closed flag, hence the separate test. Open lines must stay open, or the
    // stroke would join their ends.
    if (fig.closed || fig.type === "ellipse") ctx.closePath();
  }

  function drawDirect() {
    for (let i = 0; i < shapes.length; i++) {
      const s = shapes[i];
      const c = dirCanvases[i];
      c.width = s.w + 3; // clears, as the interpreter's resize does
      const ctx = c.getContext("2d");
      // The 1 matches the margin given to DrawVector by the rectangle starting at -1. Odd stroke
      // widths add half a pixel so that straight edges fall on whole pixels: width 3 gives 1.5,
      // width 2 gives 1.
      const off = 1 + (s.stroke && s.stroke.width % 2 ? 0.5 : 0);
      ctx.beginPath();
      for (const fig of s.figures) figure(ctx, fig, off);
      if (s.fill) {
        ctx.fillStyle = paint(ctx, s.fill, off);
        ctx.fill();
      }
      if (s.stroke) {
        // Setting the canvas width also reset the context, so the stroke settings are made again
        // for each shape. Stroking after the fill keeps the line on top.
        ctx.strokeStyle = `rgba(${(s.stroke.rgb >> 16) & 255},${(s.stroke.rgb >> 8) & 255},${s.stroke.rgb & 255}, 1)`;
        ctx.lineWidth = s.stroke.width;
        ctx.lineJoin = "round";
        ctx.lineCap = "round";
        ctx.stroke();
      }
    }
  }

  // Reading one pixel of every canvas makes both sides rasterize what they drew.
  let sink = 0;
  // The sum goes back with the results, which gives the pixel reads a use.
  function settle(canvases) {
    for (const c of canvases) sink += c.getContext("2d").getImageData(0, 0, 1, 1).data[3];
  }

  // Settling is inside the timed span, so drawing that the canvas has deferred is charged to the
  // side that issued it.
  function time(fn, canvases) {
    const t0 = performance.now();
    fn();
    settle(canvases);
    return performance.now() - t0;
  }

  const vec = [];
  const dir = [];
  for (let r = 0; r < warmup + rounds; r++) {
    // Alternate the order so neither side always runs on a warmer cache.
    let tv;
    let td;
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
  // Sorts a copy, leaving the samples in order. With an even count it takes the upper middle
  // value: index 30 of 60.
  const median = (xs) => {
    const s = [...xs].sort((x, y) => x - y);
    return s[Math.floor(s.length / 2)];
  };
  const vecSize = vecCanvases.map((c) => c.width + "x" + c.height);
  const dirSize = dirCanvases.map((c) => c.width + "x" + c.height);
  return {
    vector: median(vec),
    direct: median(dir),
    vectorMin: Math.min(...vec),
    directMin: Math.min(...dir),
    sameSizes: vecSize.every((v, i) => v === dirSize[i]),
    sink,
  };
}

/**
 * Shapes and strings are made before the page opens, so encoding is not timed. They are matched by
 * index and must keep the same order.
 */
const shapes = Array.from({ length: SHAPES }, (_, i) => makeShape(i));
const strings = shapes.map(commands);
const script = await bundleForPage(`
  import { installRuntime } from "./src/shell/installRuntime";
  import { player as runtimePlayer } from "./src/shell/player";
  installRuntime(runtimePlayer);
  import { hvSkrib } from "./src/render/hvSkrib";
  import { hvRect } from "./src/render/hvRect";
  window.render = { hvSkrib, hvRect };`);
const r = await runInPage(script, pageBench, { shapes, strings, warmup: WARMUP_ROUNDS, rounds: ROUNDS });
const chars = strings.reduce((n, s) => n + s.length, 0);
console.log(`slide of ${SHAPES} vector shapes (${chars} command characters), ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up`);
// Milliseconds per slide become microseconds per shape: 4 ms over 200 shapes is 20 us.
console.log(`  DrawVector:          median ${r.vector.toFixed(2)} ms per slide (best ${r.vectorMin.toFixed(2)} ms), ${((r.vector * 1000) / SHAPES).toFixed(1)} us per shape`);
console.log(`  direct canvas calls: median ${r.direct.toFixed(2)} ms per slide (best ${r.directMin.toFixed(2)} ms), ${((r.direct * 1000) / SHAPES).toFixed(1)} us per shape`);
if (!r.sameSizes) console.log("  WARNING: the canvas sizes differ");
row(`DrawVector, ${SHAPES} shapes / direct canvas calls`, r.vector, r.direct, ROUNDS, 1.5);
