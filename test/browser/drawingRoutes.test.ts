// Drawings in Chromium by both routes of the command interpreter: straight into the
// target's canvas, with stroke canvases kept by the target or pooled and strokes over
// nothing painted straight onto the fill canvas (the page's own canvases), and through
// fresh scratch canvases copied into the target, every stroke on its stroke canvas (a
// swapped canvas source). Every pixel, the target's size and the reported offsets must
// be the same either way, also when drawings of other sizes and kinds run in between.
import { describe, expect, it } from "vitest";
import { bundleForPage } from "../../scripts/page-bundle.mjs";
import { useBrowser } from "./harness";
import {
  curve,
  drawingShadow,
  ellipse,
  gradientFill,
  layerShadow,
  line,
  lineStyle,
  lines,
  polygon,
  rect,
  reflection,
  solid,
} from "../unit/render/commandText";

/**
 * Both tests share this browser, but each opens a context of its own from it, so nothing set on
 * one test's page reaches the other.
 */
const session = useBrowser(null);

const STOPS = [
  { rgb: 0x3a7bd5, ratio: 0 },
  { rgb: 0xffd200, ratio: 140 },
  { rgb: 0x2e7d32, ratio: 255 },
];

/**
 * Each entry is a name, the drawing's command text and its rectangle as left, top, right, bottom.
 * The table is handed to code running inside the page, so it must stay plain data, with no
 * functions or canvases. The names identify an entry in failure output. Each drawing must leave at
 * least one non-zero byte in its target, because the first test also expects every result to be
 * painted.
 */
const DRAWINGS: [string, string, [number, number, number, number]][] = [
  ["a solid rectangle", solid(0xe8743b) + rect(4, 6, 50, 30), [0, 0, 63, 47]],
  ["a stroked ellipse", lineStyle(3, 0x1f3b5c) + solid(0x3a7bd5) + ellipse(3, 3, 55, 35), [-1, -1, 61, 41]],
  ["a one-pixel line on the half-pixel offset", lineStyle(1, 0x000000) + line(10, 2, 40, 30), [0, 0, 49, 39]],
  ["a gradient polygon", gradientFill(1, [0, 0, 60, 40], 700, STOPS) + lineStyle(2, 0xff0000) + polygon(2, 2, 58, 4, 30, 38, 2, 2), [0, 0, 59, 41]],
  ["a flat-capped, mitred stroke over a fill, in a target drawn next with round ones", solid(0xffd200) + lineStyle(5, 0x1f3b5c, 100, 2 + 32) + lines(4, 4, 50, 8, 10, 30), [0, 0, 55, 35]],
  ["strokes closed beneath a later fill", lineStyle(4, 0x00ff00) + polygon(5, 5, 40, 5, 40, 30, 5, 5) + solid(0x0000ff) + rect(20, 15, 30, 20), [0, 0, 59, 44]],
  ["two layers", solid(0xff0000) + rect(0, 0, 20, 20) + "00" + solid(0x00ff00, 50) + rect(10, 10, 20, 20), [0, 0, 39, 39]],
  ["a hot layer", solid(0xff0000) + rect(0, 0, 20, 20) + "01" + solid(0x0000ff) + ellipse(5, 5, 25, 25), [0, 0, 39, 39]],
  ["a layer shadow", solid(0xff0000) + rect(5, 5, 30, 20) + layerShadow({ distance: 4, angle: 45, blur: 3 }), [0, 0, 49, 39]],
  ["a stroked shape with a layer shadow, cut by its rectangle", lineStyle(3, 0x1f3b5c) + solid(0xe8743b) + ellipse(4, 4, 34, 22) + layerShadow({ distance: 5, angle: 30, blur: 2 }), [0, 0, 29, 19]],
  ["a drawing shadow", solid(0x3a7bd5) + ellipse(5, 5, 30, 20) + drawingShadow({ distance: 3, angle: 90, blur: 2 }), [0, 0, 49, 39]],
  ["a reflection", solid(0x2e7d32) + rect(2, 2, 40, 20) + reflection(4, 0, 128, 100, 0, 100), [0, 0, 44, 24]],
  // Strokes with nothing beneath them yet, and each way such strokes come to have something beneath.
  ["crossing strokes of two styles over nothing", lineStyle(3, 0x1f3b5c, 60) + lines(4, 4, 50, 30, 10, 36) + lineStyle(5, 0xe8743b, 70) + curve(2, 30, 20, 0, 40, 40, 56, 6), [-1, -1, 59, 41]],
  ["strokes over nothing, then an open fill beneath them", lineStyle(4, 0x00ff00, 50) + lines(2, 2, 50, 36, 2, 36) + "2" + solid(0x0000ff, 80) + lines(8, 6, 48, 6, 48, 34, 8, 34), [0, 0, 55, 41]],
  ["strokes over nothing closed beneath later strokes", lineStyle(8, 0xff0000, 70) + lines(2, 10, 50, 30) + lineStyle(2, 0x00aa00) + polygon(4, 4, 48, 14, 8, 36) + lineStyle(3, 0x0000ff, 60) + lines(0, 38, 50, 0), [0, 0, 51, 39]],
  ["strokes over nothing closed beneath a later fill", lineStyle(3, 0xff0000, 70) + lines(4, 4, 40, 8, 20, 34) + lineStyle(2, 0x00aa00) + polygon(0, 20, 50, 20, 30, 30) + solid(0x0000ff, 60) + rect(14, 10, 30, 24), [0, 0, 51, 39]],
  ["a fill started before strokes over nothing", solid(0x3a7bd5, 70) + lineStyle(3, 0x000000, 50) + lines(0, 0, 48, 34) + lineStyle(2, 0xff0000) + ellipse(4, 4, 40, 26), [0, 0, 51, 37]],
  ["a line style of no width after a wider one, strokes over nothing", lineStyle(5, 0x1f3b5c, 100, 2) + lines(4, 4, 40, 10) + lineStyle(0, 0xe8743b) + lines(4, 30, 40, 20), [0, 0, 47, 37]],
  ["strokes over nothing on a layer below another", lineStyle(2, 0x00ff00) + lines(2, 2, 30, 30, 2, 30) + "00" + lineStyle(3, 0xff00ff, 50) + line(0, 16, 34, 16), [0, 0, 35, 35]],
  ["strokes over nothing with a layer shadow", lineStyle(3, 0x1f3b5c) + lines(4, 4, 30, 24, 4, 24) + layerShadow({ distance: 4, angle: 45, blur: 3 }), [0, 0, 41, 33]],
  ["strokes over nothing with a reflection", lineStyle(2, 0x2e7d32, 80) + lines(2, 2, 40, 20, 2, 20) + reflection(4, 0, 128, 100, 0, 100), [0, 0, 44, 24]],
];

function interpreterScript(): Promise<string> {
  // The imports are hoisted, so every module here is evaluated before installRuntime runs,
  // wherever the lines stand. Assigning to window is what lets the evaluate callbacks reach the
  // interpreter, since they cannot see the bundle's own scope.
  return bundleForPage(`
    import { installRuntime } from "./src/shell/installRuntime";
    import { player } from "./src/shell/player";
    installRuntime(player);
    import { hvSkrib } from "./src/render/hvSkrib";
    import { hvRect } from "./src/render/hvRect";
    import { setCanvasSource } from "./src/render/canvasFactory";
    window.render = { hvSkrib, hvRect, setCanvasSource };`);
}

/** A blank page of its own with the interpreter loaded. */
async function interpreterPage() {
  // The caller owns the returned context and has to close it.
  const context = await session.browser.newContext();
  const page = await context.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  // Awaited, so window.render exists before a test's first evaluate call.
  await page.addScriptTag({ content: await interpreterScript() });
  return { context, page };
}

/** What the page's script publishes. */
interface Render {
  hvSkrib: { item: unknown; DrawVector(t: unknown, path: string): void };
  hvRect: new (l: number, t: number, r: number, b: number) => unknown;
  /**
   * The factory is optional: the first test passes one for its second run and calls this with none
   * when that run is over.
   */
  setCanvasSource(next?: (w: number, h: number) => HTMLCanvasElement): void;
}

/**
 * One drawing's outcome in plain values, so that it can be returned from the page and compared in
 * the test process.
 */
interface Drawn {
  size: [number, number];
  offset: [number, number];
  /**
   * Four bytes a pixel, red, green, blue and alpha, row by row from the top left; empty when the
   * canvas has no area.
   */
  pixels: number[];
  /**
   * Length of the item's hotContexts just after the drawing.
   */
  hot: number;
}

describe("the two drawing routes", () => {
  it("give the same pixels, sizes and offsets for every kind of drawing, in any order and into used targets", async () => {
    const { context, page } = await interpreterPage();
    const result = await page.evaluate((drawings) => {
      const { hvSkrib, hvRect, setCanvasSource } = (window as unknown as { render: Render }).render;
      // One item serves every drawing of both runs and the test never empties its list. The hot
      // counts can therefore match only if the list does not pile up: growing by one with each hot
      // layer, it would read 1 in the first direct round and 3 in the first copied one.
      const item = { vectorHot: false, hotContexts: [] as CanvasRenderingContext2D[], overStepped: false, requiredRenderHeight: 0 };
      // One target per drawing, drawn twice, so the second drawing lands in a used canvas.
      const run = (): Drawn[][] => {
        // Made anew on each call of run, so the copied run does not start with canvases the direct
        // run has used.
        const targets = drawings.map(() => document.createElement("canvas"));
        const rounds: Drawn[][] = [];
        for (let round = 0; round < 2; round++) {
          // The second round goes backwards, for three drawings 0, 1, 2 and then 2, 1, 0. The last
          // drawing is thus repeated at once, while the first is repeated only after all the
          // others have run in between.
          const order = round === 0 ? drawings.map((_, i) => i) : drawings.map((_, i) => drawings.length - 1 - i);
          const drawn: Drawn[] = [];
          for (const i of order) {
            const [, path, [l, t, r, b]] = drawings[i];
            const target = { canvas: targets[i], rectShape: new hvRect(l, t, r, b), x: 0, y: 0 } as {
              canvas: HTMLCanvasElement;
              m_nXOffset?: number;
              m_nYOffset?: number;
            };
            hvSkrib.item = item;
            hvSkrib.DrawVector(target, path);
            // Read back from the target, not from the targets array, so the check covers whichever
            // canvas the target holds after the drawing.
            const c = target.canvas;
            // getImageData throws for a zero width or height, so an empty canvas gives an empty
            // list.
            const data = c.width > 0 && c.height > 0 ? Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data) : [];
            // Stored by table index, not pushed, so the backward round still lines up with the
            // table. An offset that was never set counts as 0.
            drawn[i] = { size: [c.width, c.height], offset: [target.m_nXOffset ?? 0, target.m_nYOffset ?? 0], pixels: data, hot: item.hotContexts.length };
          }
          rounds.push(drawn);
        }
        return rounds;
      };
      // Has to run before the source is swapped, or both results would come from the same route.
      const direct = run();
      setCanvasSource((w, h) => {
        const c = document.createElement("canvas");
        c.width = w;
        c.height = h;
        return c;
      });
      const copied = run();
      setCanvasSource();
      return { direct, copied };
    }, DRAWINGS);
    await context.close();

    for (const [round, drawn] of result.direct.entries()) {
      DRAWINGS.forEach(([name], i) => {
        const a = drawn[i];
        const b = result.copied[round][i];
        // Compared before the pixels: equal sizes mean equally long pixel lists, which the search
        // below relies on, as it walks only the first.
        expect({ name, round, size: a.size, offset: a.offset, hot: a.hot }).toEqual({ name, round, size: b.size, offset: b.offset, hot: b.hot });
        // The index of the first differing byte, or -1 for none. In a canvas 64 wide, 1030 is
        // pixel 257, which is row 4, column 1, and its blue byte.
        const differing = a.pixels.findIndex((v, k) => v !== b.pixels[k]);
        // Without the painted check, two blank canvases would pass as equal.
        expect({ name, round, differing, painted: a.pixels.some((v) => v !== 0) }).toEqual({ name, round, differing: -1, painted: true });
      });
    }
  });
  it("leave nothing of an earlier drawing in a target that is drawn again with another, nor in its context's state", async () => {
    const { context, page } = await interpreterPage();
    // Every drawing after every other, in one target per rectangle: the pixels must be
    // those of the last drawing in a fresh target.
    const differing = await page.evaluate((drawings) => {
      const { hvSkrib, hvRect } = (window as unknown as { render: Render }).render;
      // Problems are collected instead of thrown, so one run reports every failing combination.
      const bad: string[] = [];
      const item = { vectorHot: false, hotContexts: [] as CanvasRenderingContext2D[], overStepped: false, requiredRenderHeight: 0 };
      // What a later drawing on the target's context would inherit.
      const state = (ctx: CanvasRenderingContext2D): unknown[] => {
        const t = ctx.getTransform();
        // A gradient or pattern is reduced to a word, which still differs from the colour string
        // of an untouched context.
        const paint = (p: unknown): unknown => (typeof p === "string" ? p : "object");
        return [paint(ctx.fillStyle), paint(ctx.strokeStyle), ctx.lineWidth, ctx.lineJoin, ctx.lineCap, ctx.miterLimit, ctx.globalAlpha,
          ctx.globalCompositeOperation, ctx.shadowBlur, ctx.shadowColor, ctx.shadowOffsetX, ctx.shadowOffsetY, ctx.filter, ctx.font,
          t.a, t.b, t.c, t.d, t.e, t.f];
      };
      const initial = JSON.stringify(state(document.createElement("canvas").getContext("2d")!));
      const draw = (canvas: HTMLCanvasElement, path: string, box: number[]): number[] => {
        hvSkrib.item = item;
        hvSkrib.DrawVector({ canvas, rectShape: new hvRect(box[0], box[1], box[2], box[3]), x: 0, y: 0 }, path);
        // A canvas hands back the same 2D context each time, so this sees the state the drawing
        // left behind.
        const ctx = canvas.getContext("2d")!;
        const left = JSON.stringify(state(ctx));
        if (left !== initial) bad.push(path + " left the context in " + left);
        return canvas.width > 0 && canvas.height > 0 ? Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) : [];
      };
      // Each rectangle's canvas takes the whole table in order, so a drawing is also tried in
      // rectangles meant for others and may be cut off there. Only agreement with a fresh canvas
      // counts, not whether anything was painted.
      for (const [, , box] of drawings) {
        const used = document.createElement("canvas");
        for (const [name, path] of drawings) {
          const again = draw(used, path, box);
          const fresh = draw(document.createElement("canvas"), path, box);
          // The lengths are compared too, because the search would miss extra bytes in the fresh
          // result.
          if (again.length !== fresh.length || again.some((v, k) => v !== fresh[k])) bad.push(name + " in " + box.join(","));
        }
      }
      return bad;
    }, DRAWINGS);
    await context.close();
    expect(differing).toEqual([]);
  });
});
