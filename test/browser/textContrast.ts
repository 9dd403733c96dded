// Text contrast as a learner sees it: the colour of every run of page text against the
// pixels behind it, read from a screenshot taken while all text is made transparent.
// Text of an element faded below full opacity (a disabled control, an object fading in)
// is left out: it is not meant to be read as it stands.
import { loadImage, createCanvas } from "@napi-rs/canvas";
import type { Page } from "playwright-core";

/** The least ratio of WCAG's level AA for body text. */
export const AA_CONTRAST = 4.5;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface TextRun {
  text: string;
  /** The text colour as red, green, blue (0 to 255) and alpha (0 to 1). */
  color: [number, number, number, number];
  boxes: Box[];
}

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

const HIDE_TEXT = `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }`;

/** The runs of visible text in the element `within` selects: text nodes, and the values and placeholders of form fields. */
function readRuns(page: Page, within: string): Promise<TextRun[]> {
  return page.evaluate((within) => {
    const root = document.querySelector(within) ?? document.body;
    const parse = (text: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : [0, 0, 0, 1];
    };
    const opaque = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.99) return false;
      return true;
    };
    const readable = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && opaque(el);
    // The part of a box that shows: inside the window and inside every ancestor that clips its overflow.
    const shown = (r: DOMRect, el: Node): { x: number; y: number; w: number; h: number } | null => {
      let [left, top, right, bottom] = [Math.max(0, r.left), Math.max(0, r.top), Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left + e.clientLeft);
        top = Math.max(top, c.top + e.clientTop);
        right = Math.min(right, c.left + e.clientLeft + e.clientWidth);
        bottom = Math.min(bottom, c.top + e.clientTop + e.clientHeight);
      }
      return right - left >= 2 && bottom - top >= 2 ? { x: left, y: top, w: right - left, h: bottom - top } : null;
    };
    const runs: { text: string; color: [number, number, number, number]; boxes: { x: number; y: number; w: number; h: number }[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (!parent || text === "" || ["SCRIPT", "STYLE", "OPTION", "TEXTAREA"].includes(parent.tagName) || !readable(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects()).map((r) => shown(r, node)).filter((b) => b !== null);
      if (boxes.length > 0) runs.push({ text, color: parse(getComputedStyle(parent).color), boxes });
    }
    for (const field of Array.from(root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>("input, select, textarea"))) {
      if (!readable(field) || (field instanceof HTMLInputElement && ["checkbox", "radio", "hidden", "range"].includes(field.type))) continue;
      const value = field instanceof HTMLSelectElement ? (field.selectedOptions[0]?.textContent ?? "") : field.value;
      const placeholder = field instanceof HTMLSelectElement ? "" : field.placeholder;
      const text = value.trim() || placeholder.trim();
      const box = shown(field.getBoundingClientRect(), field);
      if (text === "" || !box) continue;
      const style = value.trim() === "" ? getComputedStyle(field, "::placeholder") : getComputedStyle(field);
      runs.push({ text, color: parse(style.color), boxes: [box] });
    }
    return runs;
  }, within);
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: readonly number[]) => "#" + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, "0")).join("");

/**
 * The background colours of a box: the pixels grouped into coarse colour cells, each
 * cell that covers at least a quarter of the box given as its mean colour (an outline
 * or an anti-aliased edge crossing the box does not count as background).
 */
function backgrounds(pixels: Uint8ClampedArray, width: number, box: Box): number[][] {
  const cells = new Map<number, { n: number; sum: [number, number, number] }>();
  let total = 0;
  for (let y = Math.floor(box.y); y < Math.floor(box.y + box.h); y++) {
    for (let x = Math.floor(box.x); x < Math.floor(box.x + box.w); x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
      const cell = cells.get(key) ?? { n: 0, sum: [0, 0, 0] };
      cell.n++;
      cell.sum[0] += r;
      cell.sum[1] += g;
      cell.sum[2] += b;
      cells.set(key, cell);
      total++;
    }
  }
  return [...cells.values()].filter((c) => c.n >= total / 4).map((c) => c.sum.map((v) => v / c.n));
}

/**
 * Every run of page text whose contrast with what lies behind it is below `minimum`; only
 * the text inside `within` (a selector) is read, so that text under a cover is left out.
 */
export async function lowContrastText(page: Page, within = "body", minimum = AA_CONTRAST): Promise<LowContrast[]> {
  const runs = await readRuns(page, within);
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  const shot = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))).then(() => page.screenshot());
  await style.evaluate((el) => (el as HTMLElement).remove());
  const picture = await loadImage(shot);
  const canvas = createCanvas(picture.width, picture.height);
  const g = canvas.getContext("2d");
  g.drawImage(picture, 0, 0);
  const pixels = g.getImageData(0, 0, picture.width, picture.height).data;
  // The screenshot is in device pixels; the boxes are in page pixels.
  const scale = picture.width / (await page.evaluate(() => innerWidth));
  const low: LowContrast[] = [];
  for (const run of runs) {
    let worst: { ratio: number; background: number[] } | null = null;
    for (const box of run.boxes) {
      const scaled = { x: box.x * scale, y: box.y * scale, w: box.w * scale, h: box.h * scale };
      for (const bg of backgrounds(pixels, picture.width, scaled)) {
        const a = run.color[3];
        const seen = run.color.slice(0, 3).map((c, i) => c * a + bg[i] * (1 - a));
        const ratio = contrastRatio(seen, bg);
        if (!worst || ratio < worst.ratio) worst = { ratio, background: bg };
      }
    }
    if (worst && worst.ratio < minimum) {
      low.push({ text: run.text.slice(0, 60), ratio: Math.round(worst.ratio * 100) / 100, color: hex(run.color), background: hex(worst.background) });
    }
  }
  return low;
}
