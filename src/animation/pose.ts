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

// How each property name is written and read back: not at all where the page's style
// declarations drop it (another engine's prefix: the write would change nothing), else
// through its named property, which the page sets and reads faster than by
// `setProperty` and `getPropertyValue`, and fastest by accessors of its own (a store to
// a name that varies takes the page's slow path).
type Setter = (style: CSSStyleDeclaration, value: string) => void;
type Getter = (style: CSSStyleDeclaration) => string;
type Writer = { set: Setter; get: Getter } | null;
const writers = new Map<string, Writer>();
let probe: HTMLElement | null = null;

const NAMED: Readonly<Record<string, NonNullable<Writer>>> = {
  left: { set: (s, v) => void (s.left = v), get: (s) => s.left },
  top: { set: (s, v) => void (s.top = v), get: (s) => s.top },
  width: { set: (s, v) => void (s.width = v), get: (s) => s.width },
  height: { set: (s, v) => void (s.height = v), get: (s) => s.height },
  opacity: { set: (s, v) => void (s.opacity = v), get: (s) => s.opacity },
  webkitTransform: { set: (s, v) => void (s.webkitTransform = v), get: (s) => s.webkitTransform },
  webkitTransformOrigin: { set: (s, v) => void (s.webkitTransformOrigin = v), get: (s) => s.webkitTransformOrigin },
  transform: { set: (s, v) => void (s.transform = v), get: (s) => s.transform },
  transformOrigin: { set: (s, v) => void (s.transformOrigin = v), get: (s) => s.transformOrigin },
};

function writerOf(name: string, doc: Document): Writer {
  let w = writers.get(name);
  if (w === undefined) {
    probe ??= doc.createElement("div");
    probe.style.setProperty(name, "inherit");
    const kept = probe.style.getPropertyValue(name) !== "";
    probe.style.removeProperty(name);
    const camel = name.replace(/^-/, "").replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    const named = camel in probe.style;
    if (!kept) w = null;
    else if (named)
      w = NAMED[camel] ?? {
        set: (st, v) => void ((st as unknown as Record<string, string>)[camel] = v),
        get: (st) => (st as unknown as Record<string, string>)[camel],
      };
    else
      w = {
        // The empty text removes the declaration either way.
        set: (st, v) => (v === "" ? void st.removeProperty(name) : st.setProperty(name, v)),
        get: (st) => st.getPropertyValue(name),
      };
    writers.set(name, w);
  }
  return w;
}

/** One style name of an element: how it is written, the text last written and, once asked for again, what the page reads back for it. */
interface Held {
  name: string;
  /** Null for a name the page drops: nothing is written. */
  writer: Writer;
  /** Null until first written. */
  text: string | null;
  read: string | null;
}

/**
 * What `writeStyles` keeps of an element: its styles in the order they were first
 * asked for (a pose asks for them in the same order at every step) and by name, and
 * whether a watcher of its style attribute stands by. A value asked for again is
 * skipped while the watcher saw no other writer, or, unwatched or changed by someone
 * else, while the page still reads back the text it read back before.
 */
interface ElementWrites {
  slots: Held[];
  byName: Map<string, Held>;
  watcher: MutationObserver | null;
  /** The watcher delivered a change the element's own calls did not take. */
  changed: boolean;
  /** Above 0 the element's values mostly stand; below, they mostly change. */
  lean: number;
}

/**
 * A watcher costs a record for every write, a read-back costs a read for every value
 * that stands: an element whose values mostly stand is watched, one whose values mostly
 * change is read back. The lean must go this far one way before the element changes sides.
 */
const LEAN = 4;

const elements = new WeakMap<HTMLElement, ElementWrites>();

function watch(el: HTMLElement, state: ElementWrites): void {
  if (typeof MutationObserver !== "function") return;
  const w = new MutationObserver(() => {
    state.changed = true;
  });
  w.observe(el, { attributes: true, attributeFilter: ["style"] });
  state.watcher = w;
  state.changed = false;
}

function heldOf(state: ElementWrites, i: number, name: string, doc: Document): Held {
  const slot = state.slots[i];
  if (slot !== undefined && slot.name === name) return slot;
  let held = state.byName.get(name);
  if (held === undefined) {
    held = { name, writer: writerOf(name, doc), text: null, read: null };
    state.byName.set(name, held);
    if (state.slots.length === i) state.slots.push(held);
  }
  return held;
}

export function writeStyles(el: HTMLElement, writes: readonly StyleWrite[]): void {
  let state = elements.get(el);
  if (!state) elements.set(el, (state = { slots: [], byName: new Map(), watcher: null, changed: false, lean: 0 }));
  const style = el.style;
  const doc = el.ownerDocument;
  const w = state.watcher;
  // What is pending now was written by others; what this call writes is taken off after it.
  const untouched = w !== null && w.takeRecords().length === 0 && !state.changed;
  let stood = 0;
  let wrote = 0;
  for (let i = 0; i < writes.length; i++) {
    const write = writes[i];
    const value = write[1];
    const held = heldOf(state, i, write[0], doc);
    const writer = held.writer;
    if (writer === null) continue;
    if (held.text === value) {
      stood++;
      if (untouched) continue;
      if (held.read !== null && writer.get(style) === held.read) continue;
      // Asked for again, and first seen (or changed by someone else): written, and its read-back kept.
      writer.set(style, value);
      held.read = writer.get(style);
      continue;
    }
    wrote++;
    writer.set(style, value);
    held.text = value;
    held.read = null;
  }
  if (w) {
    w.takeRecords();
    state.changed = false;
  }
  const lean = Math.max(-LEAN, Math.min(LEAN, state.lean + (stood > wrote ? 1 : -1)));
  state.lean = lean;
  if (lean === LEAN && !w) watch(el, state);
  else if (lean === -LEAN && w) {
    w.disconnect();
    state.watcher = null;
  }
}
