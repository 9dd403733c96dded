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

const TRANSFORMS: readonly string[] = ["-webkit-transform", "-moz-transform"];
const MS_TRANSFORM: readonly string[] = ["-ms-transform"];
const ORIGINS: readonly string[] = ["-webkit-transform-origin", "-moz-transform-origin", "-ms-transform-origin"];

function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

function piece(text: string): string {
  return text.endsWith(" ") ? text : text + " ";
}

/** Where a pose puts its styles, one at a time, in the order of `composePose`'s list. */
export interface StyleSink {
  put(property: string, value: string): void;
  /** Of a list of names, those the sink takes (the same list object every time). */
  kept(names: readonly string[]): readonly string[];
}

/** A sink that keeps the styles as a list. */
class StyleList implements StyleSink {
  readonly writes: StyleWrite[] = [];
  put(property: string, value: string): void {
    this.writes.push([property, value]);
  }
  kept(names: readonly string[]): readonly string[] {
    return names;
  }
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
  const list = new StyleList();
  putPose(list, item, record, t, duration, clipPaths);
  return list.writes;
}

/** `composePose`, each style handed to the sink as it is made (an animation step makes no list). */
export function putPose(
  sink: StyleSink,
  item: AnimatedItem,
  record: TransformRecord,
  t: number,
  duration: number,
  clipPaths: boolean,
): void {
  let lead = "";
  let leadIE = "";
  let rest = "";
  let hasOrigin = false;
  let originX = 0;
  let originY = 0;

  if (item.maskTranslate) {
    lead = piece(item.maskTranslate);
    leadIE = item.maskTranslateIE ? piece(item.maskTranslateIE) : "";
  }

  const scale = record.scale;
  if (scale && isNumber(scale.x)) {
    if (item.innerType === "SlideFrame" && !item.scalecontents) {
      sink.put("width", (item.width * scale.x) / 100 + "px");
      sink.put("height", (item.height * scale.y) / 100 + "px");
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
    sink.put("left", position.x + item.xoffset + "px");
    sink.put("top", position.y + item.yoffset + "px");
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
  if (rotates) {
    hasOrigin = true;
    originX = item.rotatexpos;
    originY = item.rotateypos;
  }

  if (isNumber(record.alpha)) sink.put("opacity", String(record.alpha / 100));

  const skew = record.skew;
  if (skew && isNumber(skew.x)) {
    skew.x = -skew.x;
    skew.y = -skew.y;
    rest += "skew(" + skew.x + "deg," + skew.y + "deg) ";
    const reg = skew.regpoint;
    if (reg && isNumber(reg.x) && isNumber(reg.y)) {
      hasOrigin = true;
      originX = reg.x;
      originY = reg.y;
    }
  }

  const mask = record.mask;
  if (mask) {
    const fraction = t / duration;
    const kind = mask.m_shMask;
    if (!clipPaths) {
      if (kind?.getExitAnimation() && fraction > EXIT_MASK_HIDDEN_FROM) {
        sink.put("-webkit-mask-image", "url(" + TRANSPARENT_PIXEL + ")");
        sink.put("-webkit-mask-size", "cover");
        sink.put("-webkit-mask-position", "center");
      } else {
        sink.put("-webkit-mask-image", "");
      }
    } else if (kind) {
      const points = kind.GetClipPath(fraction);
      sink.put("-webkit-clip-path", points ? "polygon(" + points + ")" : "");
    }
  }

  // Only the names the sink takes are put (and their texts made).
  const transforms = sink.kept(TRANSFORMS);
  if (transforms.length > 0) {
    const transform = lead + rest;
    for (let i = 0; i < transforms.length; i++) sink.put(transforms[i], transform);
  }
  if (sink.kept(MS_TRANSFORM).length > 0) sink.put(MS_TRANSFORM[0], leadIE + rest);
  if (hasOrigin) {
    const origins = sink.kept(ORIGINS);
    // The element's box starts at the item's offsets.
    const text = origins.length > 0 ? originX - item.xoffset + "px " + (originY - item.yoffset) + "px" : "";
    for (let i = 0; i < origins.length; i++) sink.put(origins[i], text);
  }
}

// How each property name is written and read back: not at all where the page's style
// declarations drop it (another engine's prefix: the write would change nothing), else
// through its named property, which the page sets and reads faster than by
// `setProperty` and `getPropertyValue`, and fastest as a store to a fixed name at a site
// of its own (a store to a name that varies takes the page's slow path).
const DROPPED = 0;
const LEFT = 1;
const TOP = 2;
const WIDTH = 3;
const HEIGHT = 4;
const OPACITY = 5;
const WEBKIT_TRANSFORM = 6;
const WEBKIT_TRANSFORM_ORIGIN = 7;
const TRANSFORM = 8;
const TRANSFORM_ORIGIN = 9;
/** Another named property. */
const NAMED = 10;
/** A name the declarations know only by `setProperty`. */
const BY_PROPERTY = 11;

const CODES: Readonly<Record<string, number>> = {
  left: LEFT,
  top: TOP,
  width: WIDTH,
  height: HEIGHT,
  opacity: OPACITY,
  webkitTransform: WEBKIT_TRANSFORM,
  webkitTransformOrigin: WEBKIT_TRANSFORM_ORIGIN,
  transform: TRANSFORM,
  transformOrigin: TRANSFORM_ORIGIN,
};

/** How a property name is written: its code and its named property. */
interface Writer {
  code: number;
  camel: string;
}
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
    const code = !kept ? DROPPED : camel in probe.style ? (CODES[camel] ?? NAMED) : BY_PROPERTY;
    w = { code, camel };
    writers.set(name, w);
  }
  return w;
}

// Lists of names and the names of each that the page keeps, in order (a pose asks about
// the same few lists at every step: looked up by identity).
const keptFrom: (readonly string[])[] = [];
const keptNames: (readonly string[])[] = [];

function keptOf(names: readonly string[], el: HTMLElement): readonly string[] {
  for (let i = 0; i < keptFrom.length; i++) if (keptFrom[i] === names) return keptNames[i];
  const doc = el.ownerDocument;
  const kept = names.filter((n) => writerOf(n, doc).code !== DROPPED);
  keptFrom.push(names);
  keptNames.push(kept);
  return kept;
}

function setStyle(style: CSSStyleDeclaration, held: Held, value: string): void {
  switch (held.code) {
    case LEFT:
      style.left = value;
      return;
    case TOP:
      style.top = value;
      return;
    case WIDTH:
      style.width = value;
      return;
    case HEIGHT:
      style.height = value;
      return;
    case OPACITY:
      style.opacity = value;
      return;
    case WEBKIT_TRANSFORM:
      style.webkitTransform = value;
      return;
    case WEBKIT_TRANSFORM_ORIGIN:
      style.webkitTransformOrigin = value;
      return;
    case TRANSFORM:
      style.transform = value;
      return;
    case TRANSFORM_ORIGIN:
      style.transformOrigin = value;
      return;
    case NAMED:
      (style as unknown as Record<string, string>)[held.camel] = value;
      return;
    default:
      // The empty text removes the declaration either way.
      if (value === "") style.removeProperty(held.name);
      else style.setProperty(held.name, value);
  }
}

function getStyle(style: CSSStyleDeclaration, held: Held): string {
  switch (held.code) {
    case LEFT:
      return style.left;
    case TOP:
      return style.top;
    case WIDTH:
      return style.width;
    case HEIGHT:
      return style.height;
    case OPACITY:
      return style.opacity;
    case WEBKIT_TRANSFORM:
      return style.webkitTransform;
    case WEBKIT_TRANSFORM_ORIGIN:
      return style.webkitTransformOrigin;
    case TRANSFORM:
      return style.transform;
    case TRANSFORM_ORIGIN:
      return style.transformOrigin;
    case NAMED:
      return (style as unknown as Record<string, string>)[held.camel];
    default:
      return style.getPropertyValue(held.name);
  }
}

/** One style name of an element: how it is written, the text last written and, once asked for again, what the page reads back for it. */
interface Held {
  name: string;
  /** `DROPPED` for a name the page drops: nothing is written. */
  code: number;
  camel: string;
  /** The element's style declarations. */
  style: CSSStyleDeclaration;
  /** Null until first written. */
  text: string | null;
  read: string | null;
  /** While queued: the text to write, or null to read back the text that stands and write it only if the page lost it. */
  queued: string | null;
}

/**
 * A watcher costs a record for every write, a read-back costs a read for every value
 * that stands: an element whose values mostly stand is watched, one whose values mostly
 * change is read back. The lean must go this far one way before the element changes sides.
 */
const LEAN = 4;

// The writes that passes have asked for and the page has not had yet, in order, each
// slot with its text (`queued`). The main loop's animation steps leave theirs here
// (`end(true)`) and flush them before anything else can look at the page, so the page
// takes a tick's writes in one run, where its own code stays warm; every other pass
// writes at its end.
const queue: Held[] = [];
/** Watchers that will hold records of the queued writes, taken off once those are made. */
const settling: MutationObserver[] = [];

/** Makes every queued write, in the order asked for. */
export function flushStyleWrites(): void {
  const n = queue.length;
  for (let i = 0; i < n; i++) {
    const held = queue[i];
    const style = held.style;
    const text = held.queued;
    if (text !== null) {
      setStyle(style, held, text);
      continue;
    }
    // A value that stands: written again only when the page no longer reads back what it did.
    if (held.read !== null && getStyle(style, held) === held.read) continue;
    setStyle(style, held, held.text as string);
    held.read = getStyle(style, held);
  }
  queue.length = 0;
  for (let i = 0; i < settling.length; i++) settling[i].takeRecords();
  settling.length = 0;
}

/**
 * What `writeStyles` keeps of an element, and the sink a pose writes through: its styles
 * in the order they were first asked for (a pose asks for them in the same order at every
 * step) and by name, and whether a watcher of its style attribute stands by. A value asked
 * for again is skipped while the watcher saw no other writer, or, unwatched or changed by
 * someone else, while the page still reads back the text it read back before. One pass
 * is `begin`, a `put` for each style, `end`.
 */
export class ElementWrites implements StyleSink {
  private readonly slots: Held[] = [];
  private readonly byName = new Map<string, Held>();
  private watcher: MutationObserver | null = null;
  /** The watcher delivered a change the element's own calls did not take. */
  private changed = false;
  /** Above 0 the element's values mostly stand; below, they mostly change. */
  private lean = 0;
  /** The element's style declarations: the page hands out the same object every time it is asked. */
  private readonly style: CSSStyleDeclaration;
  // The pass under way.
  private untouched = false;
  private next = 0;
  private stood = 0;
  private wrote = 0;
  /** Something was written: the watcher holds records of this pass's own. */
  private touched = false;

  constructor(private readonly el: HTMLElement) {
    this.style = el.style;
  }

  begin(): void {
    const w = this.watcher;
    // What is pending now was written by others; what this pass writes is taken off once written.
    this.untouched = w !== null && w.takeRecords().length === 0 && !this.changed;
    this.next = 0;
    this.stood = 0;
    this.wrote = 0;
    this.touched = false;
  }

  put(name: string, value: string): void {
    const i = this.next++;
    let held = this.slots[i];
    if (held === undefined || held.name !== name) held = this.heldOf(i, name);
    if (held.code === DROPPED) return;
    if (held.text === value) {
      this.stood++;
      if (this.untouched) return;
      // Asked for again, and first seen (or changed by someone else): read back when written.
      this.touched = true;
      held.queued = null;
      queue.push(held);
      return;
    }
    this.wrote++;
    this.touched = true;
    held.queued = value;
    queue.push(held);
    held.text = value;
    held.read = null;
  }

  kept(names: readonly string[]): readonly string[] {
    // The element's document is asked for only for a list not yet seen (the page's answer costs a call into it).
    return keptOf(names, this.el);
  }

  /** `defer`: the writes stay queued for the caller's `flushStyleWrites`. */
  end(defer = false): void {
    const w = this.watcher;
    if (w) this.changed = false;
    const lean = Math.max(-LEAN, Math.min(LEAN, this.lean + (this.stood > this.wrote ? 1 : -1)));
    this.lean = lean;
    if (lean === LEAN && !w) this.watch();
    else if (lean === -LEAN && w) {
      w.disconnect();
      this.watcher = null;
    }
    // A pass that wrote nothing leaves no records of its own: what is pending is someone else's.
    if (this.touched && this.watcher) settling.push(this.watcher);
    if (!defer) flushStyleWrites();
  }

  private heldOf(i: number, name: string): Held {
    let held = this.byName.get(name);
    if (held === undefined) {
      const w = writerOf(name, this.el.ownerDocument);
      held = { name, code: w.code, camel: w.camel, style: this.style, text: null, read: null, queued: null };
      this.byName.set(name, held);
      if (this.slots.length === i) this.slots.push(held);
    }
    return held;
  }

  private watch(): void {
    if (typeof MutationObserver !== "function") return;
    const w = new MutationObserver(() => {
      this.changed = true;
    });
    w.observe(this.el, { attributes: true, attributeFilter: ["style"] });
    this.watcher = w;
    this.changed = false;
  }
}

const elements = new WeakMap<HTMLElement, ElementWrites>();

/** The element's writes, kept from one pass to the next. */
export function styleWrites(el: HTMLElement): ElementWrites {
  let state = elements.get(el);
  if (!state) elements.set(el, (state = new ElementWrites(el)));
  return state;
}

export function writeStyles(el: HTMLElement, writes: readonly StyleWrite[]): void {
  const state = styleWrites(el);
  state.begin();
  for (let i = 0; i < writes.length; i++) state.put(writes[i][0], writes[i][1]);
  state.end();
}
