// Turns a transform record into the inline styles of the item's page element,
// in the vendor-prefixed forms the player writes, and moves the item's own
// fields with it so hit tests and shape masks follow the motion.
import type { AnimatedItem } from "./animatedItem";
import { isNumber } from "../model/placement";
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

function piece(text: string): string {
  return text.endsWith(" ") ? text : text + " ";
}

/** Where a pose puts its styles, one at a time, in the order of `composePose`'s list. */
export interface StyleSink {
  put(property: string, value: string): void;
}

/** A sink that keeps the styles as a list. */
class StyleList implements StyleSink {
  readonly writes: StyleWrite[] = [];
  put(property: string, value: string): void {
    this.writes.push([property, value]);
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
    sink.put("left", px(position.x + item.xoffset));
    sink.put("top", px(position.y + item.yoffset));
  }

  const own = item.rotation;
  item.realRotation = own;
  // A record's rotation is written even when the sum is 0; the item's own only when it is not.
  let angle = own;
  if (isNumber(record.rotation)) {
    record.rotation = Math.trunc(record.rotation);
    item.rotation = angle = (own + record.rotation) % 360;
  }
  // A rotation turns about the same point as the hit-test matrix does.
  if (isNumber(record.rotation) || own !== 0) {
    rest += kept(ROTATE, angle, "rotate(", "deg) ");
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

  const transform = lead + rest;
  for (let i = 0; i < TRANSFORMS.length; i++) sink.put(TRANSFORMS[i], transform);
  sink.put("-ms-transform", leadIE + rest);
  if (hasOrigin) {
    // The element's box starts at the item's offsets.
    const text = originText(originX - item.xoffset, originY - item.yoffset);
    for (let i = 0; i < ORIGINS.length; i++) sink.put(ORIGINS[i], text);
  }
}

// Texts kept by number: a run's eased fraction steps through the same hundred values at
// every turn of a loop, so the same places and angles come again, and an item turns about
// a fixed point: the page takes a string it was handed before faster than a new one (it
// keeps its own copy of it), and a standing text is told by reference. Places are whole
// numbers within a slide's reach and angles whole degrees from the item's own: the tables
// stay small.
const PX = new Map<number, string>();
const ROTATE = new Map<number, string>();
const ORIGIN = new Map<number, Map<number, string>>();

function kept(table: Map<number, string>, n: number, before: string, after: string): string {
  let text = table.get(n);
  if (text === undefined) table.set(n, (text = before + n + after));
  return text;
}

function px(n: number): string {
  return kept(PX, n, "", "px");
}

function originText(x: number, y: number): string {
  let row = ORIGIN.get(x);
  if (row === undefined) ORIGIN.set(x, (row = new Map()));
  return row.get(y) ?? kept(row, y, x + "px ", "px");
}

// How each property name is written: not at all where the page's style declarations drop
// it (another engine's prefix: the write would change nothing); the names a pose writes
// at every step by stores of their own to their named properties, which the page sets
// faster than by `setProperty` (a store to a name that varies takes the page's slow
// path); the others by `setProperty`.
type Writer = ((style: CSSStyleDeclaration, value: string) => void) | null;
const writers = new Map<string, Writer>();
let probe: HTMLElement | null = null;

const NAMED: Readonly<Record<string, NonNullable<Writer>>> = {
  left: (s, v) => (s.left = v),
  top: (s, v) => (s.top = v),
  opacity: (s, v) => (s.opacity = v),
  webkitTransform: (s, v) => (s.webkitTransform = v),
  webkitTransformOrigin: (s, v) => (s.webkitTransformOrigin = v),
};

function writerOf(name: string, doc: Document): Writer {
  let w = writers.get(name);
  if (w === undefined) {
    probe ??= doc.createElement("div");
    probe.style.setProperty(name, "inherit");
    const kept = probe.style.getPropertyValue(name) !== "";
    probe.style.removeProperty(name);
    const camel = name.replace(/^-/, "").replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    if (!kept) w = null;
    // The empty text removes the declaration either way.
    else w = (camel in probe.style && NAMED[camel]) || ((st, v) => (v === "" ? void st.removeProperty(name) : st.setProperty(name, v)));
    writers.set(name, w);
  }
  return w;
}

/** One style name of an element: how it is written and the text last written. */
interface Held {
  name: string;
  /** Null for a name the page drops: nothing is written. */
  writer: Writer;
  /** The element's style declarations. */
  style: CSSStyleDeclaration;
  /** Null until first written. */
  text: string | null;
}

/**
 * A watcher costs a record for every write, an unwatched element a write for every value
 * that stands: an element whose values mostly stand is watched, one whose values mostly
 * change is not. The lean must go this far one way before the element changes sides.
 */
const LEAN = 4;

// The slots whose texts passes have asked for and the page has not had yet, in order. The
// steps of the main loop's pass over the runs leave theirs here (`end(true)` while
// gathering) and flush them before anything else can look at the page, so the page takes
// a tick's writes in one run, where its own code stays warm; every other pass, and one on
// a watched element that wrote (its watcher must drop the records of its own writes),
// writes at its end.
const queue: Held[] = [];
/** On during the main loop's pass over the runs: only then does a step's pass leave its writes queued. */
let gathering = false;

/** Turns the gathering of the steps' writes on, or off with a flush of what was gathered. */
export function gatherStyleWrites(on: boolean): void {
  gathering = on;
  if (!on) flushStyleWrites();
}

/** Makes every queued write, in the order asked for. */
export function flushStyleWrites(): void {
  const n = queue.length;
  for (let i = 0; i < n; i++) {
    const held = queue[i];
    (held.writer as NonNullable<Writer>)(held.style, held.text as string);
  }
  queue.length = 0;
}

/**
 * What `writeStyles` keeps of an element, and the sink a pose writes through: its styles
 * in the order they were first asked for (a pose asks for them in the same order at every
 * step) and by name, and whether a watcher of its style attribute stands by. A value asked
 * for again is skipped while the watcher saw no other writer; unwatched, or changed by
 * someone else, it is written again, as the plain way would (the same text again changes
 * nothing on the page and tells no observer). One pass is `begin`, a `put` for each
 * style, `end`.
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
    if (held.writer === null) return;
    if (held.text === value) {
      this.stood++;
      if (this.untouched) return;
    } else {
      this.wrote++;
      held.text = value;
    }
    this.touched = true;
    queue.push(held);
  }

  /** `defer`: while gathering, the writes stay queued for the gathering's flush, unless the element is watched and wrote. */
  end(defer = false): void {
    const w = this.watcher;
    this.changed = false;
    const lean = Math.max(-LEAN, Math.min(LEAN, this.lean + (this.stood > this.wrote ? 1 : -1)));
    this.lean = lean;
    if (lean === LEAN && !w) this.watch();
    else if (lean === -LEAN && w) {
      w.disconnect();
      this.watcher = null;
    }
    const watcher = this.touched ? this.watcher : null;
    if (defer && gathering && !watcher) return;
    flushStyleWrites();
    // A pass that wrote nothing leaves no records of its own: what is pending is someone else's.
    watcher?.takeRecords();
  }

  private heldOf(i: number, name: string): Held {
    let held = this.byName.get(name);
    if (held === undefined) {
      held = { name, writer: writerOf(name, this.el.ownerDocument), style: this.style, text: null };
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
