// Turns a transform record into the inline styles of the item's page element,
// in the vendor-prefixed forms the player writes, and moves the item's own
// fields with it so hit tests and shape masks follow the motion.
import type { AnimatedItem } from "./animatedItem";
import type { TransformRecord } from "./transformRecord";

/** One inline style to write: (property, value); "" removes it. */
export type StyleWrite = readonly [property: string, value: string];

/** A fully transparent 1 by 1 PNG: a mask image that hides the whole element. */
export const TRANSPARENT_PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=";

/** An exit mask past this fraction hides the element when masks work through mask images. */
const EXIT_MASK_HIDDEN_FROM = 0.99;

const TRANSFORMS = ["-webkit-transform", "-moz-transform"] as const;
const ORIGINS = ["-webkit-transform-origin", "-moz-transform-origin", "-ms-transform-origin"] as const;

function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

function piece(text: string): string {
  return text.endsWith(" ") ? text : text + " ";
}

/**
 * The styles of the pose at source time t of a source `duration` ms long.
 * Writes the truncated or negated values back into the record, sets the
 * item's x and y, keeps its own rotation in `realRotation` and leaves the
 * combined rotation in `rotation` (the caller restores it after the matrix).
 * `clipPaths`: masks are drawn as clip-path polygons rather than mask images.
 */
export function composePose(
  item: AnimatedItem,
  record: TransformRecord,
  t: number,
  duration: number,
  clipPaths: boolean,
): StyleWrite[] {
  const writes: StyleWrite[] = [];
  let lead = "";
  let leadIE = "";
  let rest = "";
  let origin: { x: number; y: number } | null = null;

  if (item.maskTranslate) {
    lead = piece(item.maskTranslate);
    leadIE = item.maskTranslateIE ? piece(item.maskTranslateIE) : "";
  }

  const scale = record.scale;
  if (scale && isNumber(scale.x)) {
    if (item.innerType === "SlideFrame" && !item.scalecontents) {
      writes.push(["width", (item.width * scale.x) / 100 + "px"], ["height", (item.height * scale.y) / 100 + "px"]);
    } else {
      rest += "scale(" + scale.x / 100 + "," + scale.y / 100 + ") ";
    }
  }

  const position = record.position;
  if (position && isNumber(position.x)) {
    position.x = Math.trunc(position.x);
    position.y = Math.trunc(position.y);
    item.x = position.x;
    item.y = position.y;
    writes.push(["left", position.x + item.xoffset + "px"], ["top", position.y + item.yoffset + "px"]);
  }

  const own = item.rotation;
  item.realRotation = own;
  let rotates = true;
  if (!isNumber(record.rotation)) {
    rotates = own !== 0;
    if (rotates) rest += "rotate(" + own + "deg) ";
  } else {
    record.rotation = Math.trunc(record.rotation);
    const combined = (own + record.rotation) % 360;
    rest += "rotate(" + combined + "deg) ";
    item.rotation = combined;
  }
  // A rotation turns about the same point as the hit-test matrix does.
  if (rotates) origin = { x: item.rotatexpos, y: item.rotateypos };

  if (isNumber(record.alpha)) writes.push(["opacity", String(record.alpha / 100)]);

  const skew = record.skew;
  if (skew && isNumber(skew.x)) {
    skew.x = -skew.x;
    skew.y = -skew.y;
    rest += "skew(" + skew.x + "deg," + skew.y + "deg) ";
    const reg = skew.regpoint;
    if (reg && isNumber(reg.x) && isNumber(reg.y)) origin = { x: reg.x, y: reg.y };
  }

  const mask = record.mask;
  if (mask) {
    const fraction = t / duration;
    const kind = mask.m_shMask;
    if (!clipPaths) {
      if (kind?.getExitAnimation() && fraction > EXIT_MASK_HIDDEN_FROM) {
        writes.push(
          ["-webkit-mask-image", "url(" + TRANSPARENT_PIXEL + ")"],
          ["-webkit-mask-size", "cover"],
          ["-webkit-mask-position", "center"],
        );
      } else {
        writes.push(["-webkit-mask-image", ""]);
      }
    } else if (kind) {
      const points = kind.GetClipPath(fraction);
      writes.push(["-webkit-clip-path", points ? "polygon(" + points + ")" : ""]);
    }
  }

  for (const name of TRANSFORMS) writes.push([name, lead + rest]);
  writes.push(["-ms-transform", leadIE + rest]);
  if (origin) {
    // The element's box starts at the item's offsets.
    const text = origin.x - item.xoffset + "px " + (origin.y - item.yoffset) + "px";
    for (const name of ORIGINS) writes.push([name, text]);
  }
  return writes;
}

// How each property name is written: not at all where the page's style declarations
// drop it (another engine's prefix: the write would change nothing), else through
// its named property, which the page sets faster than by `setProperty`.
type Writer = { camel: string | null } | null;
const writers = new Map<string, Writer>();
let probe: HTMLElement | null = null;

function writerOf(name: string, doc: Document): Writer {
  let w = writers.get(name);
  if (w === undefined) {
    probe ??= doc.createElement("div");
    probe.style.setProperty(name, "inherit");
    const kept = probe.style.getPropertyValue(name) !== "";
    probe.style.removeProperty(name);
    const camel = name.replace(/^-/, "").replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    w = kept ? { camel: camel in probe.style ? camel : null } : null;
    writers.set(name, w);
  }
  return w;
}

/**
 * What each element was last given by `writeStyles`: the text written and, once it
 * was asked for again, the text the page reads back for it. A value asked for again
 * is skipped while nothing else changed the element's style, or, where that cannot
 * be watched or it did change, while the page still reads back that text: reading a
 * style costs less than writing it.
 */
const written = new WeakMap<HTMLElement, Map<string, { text: string; read: string | null }>>();

/**
 * Where the page can watch style changes, the elements whose inline style was changed
 * by anyone but `writeStyles` since it last wrote them: the others need no read-back
 * to know that a value asked for again still stands.
 */
const touched = new WeakSet<Node>();
const watched = new WeakSet<HTMLElement>();
let watcher: MutationObserver | null | undefined;

function noteChanges(records: MutationRecord[]): void {
  for (const r of records) touched.add(r.target);
}

/** The watcher, made on first need; null where the page has none. */
function styleWatcher(): MutationObserver | null {
  if (watcher === undefined) watcher = typeof MutationObserver === "function" ? new MutationObserver(noteChanges) : null;
  return watcher;
}

export function writeStyles(el: HTMLElement, writes: readonly StyleWrite[]): void {
  let mine = written.get(el);
  if (!mine) written.set(el, (mine = new Map()));
  const style = el.style;
  const w = styleWatcher();
  let untouched = false;
  if (w) {
    // What is pending now was written by others; what this call writes is taken off after it.
    noteChanges(w.takeRecords());
    if (watched.has(el)) untouched = !touched.has(el);
    else {
      w.observe(el, { attributes: true, attributeFilter: ["style"] });
      watched.add(el);
    }
  }
  for (const [name, value] of writes) {
    const writer = writerOf(name, el.ownerDocument);
    if (!writer) continue;
    const last = mine.get(name);
    if (last && last.text === value) {
      if (untouched) continue;
      if (last.read !== null && style.getPropertyValue(name) === last.read) continue;
      // Asked for again, and first seen (or changed by someone else): written, and its read-back kept.
      writeOne(style, name, writer.camel, value);
      last.read = style.getPropertyValue(name);
      continue;
    }
    writeOne(style, name, writer.camel, value);
    mine.set(name, { text: value, read: null });
  }
  if (w) {
    w.takeRecords();
    touched.delete(el);
  }
}

function writeOne(style: CSSStyleDeclaration, name: string, camel: string | null, value: string): void {
  // The empty text removes the declaration either way.
  if (camel) (style as unknown as Record<string, string>)[camel] = value;
  else if (value === "") style.removeProperty(name);
  else style.setProperty(name, value);
}
