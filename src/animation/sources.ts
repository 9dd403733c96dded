// What an animation asks of its transform source, and the hook that makes the
// sources of course-data animations (the object animation unless replaced).
import type { XmlNode } from "../model/util";
import type { AnimatedItem } from "./animatedItem";
import { slot } from "../runtime/slot";
import { qvObjectAnimation } from "./qvObjectAnimation";
import type { TransformRecord } from "./transformRecord";
import type { TweenTarget } from "./tweenValue";

/** Anything that poses an item over time (`qvAnimation`, `qvObjectAnimation`, `qvAnnotationAnimation`). */
export interface TransformSource {
  GetTransformAtTime(ms: number): TransformRecord | null | undefined;
  /** Length in ms. */
  m_nDuration: number;
  /** Set by a zero-length start to its direction. */
  m_bReverse: boolean;
}

/** Builds the object animation of an `animation` element for an item (`qvObjectAnimation`). */
export type ObjectAnimationFactory = (element: XmlNode, item: AnimatedItem) => TransformSource;

/** Slide objects and slides are course elements, which read tween value references. */
const builtInFactory: ObjectAnimationFactory = (element, item) =>
  new qvObjectAnimation(element, false, null, item as AnimatedItem & TweenTarget);

/** The maker of course-data sources; emptying the slot restores the object animation. */
export const objectAnimationFactory = slot<ObjectAnimationFactory>("object animation factory", builtInFactory);

export function createObjectAnimation(element: XmlNode, item: AnimatedItem): TransformSource | null {
  return objectAnimationFactory.get()(element, item);
}

/** A source kept for its element between starts, with the watcher that tells of a change to the element. */
interface Kept {
  source: qvObjectAnimation;
  item: AnimatedItem;
  factory: ObjectAnimationFactory;
  watcher: MutationObserver;
  edited: boolean;
}

const kept = new WeakMap<XmlNode, Kept>();

/**
 * The source for a start of an `animation` element's run. A built-in source whose values
 * are numbers alone would come out the same from every start (a looping run restarts at
 * every end), so it is kept and handed out again, until the course changes the element or
 * anything in it, or the maker is replaced; every other source is made afresh.
 */
export function startObjectAnimation(element: XmlNode, item: AnimatedItem): TransformSource | null {
  const factory = objectAnimationFactory.get();
  const k = kept.get(element);
  if (k && k.item === item && k.factory === factory && !k.edited && k.watcher.takeRecords().length === 0) {
    k.source.m_bReverse = false;
    return k.source;
  }
  if (k) {
    k.watcher.disconnect();
    kept.delete(element);
  }
  const source = factory(element, item);
  if (factory === builtInFactory && source instanceof qvObjectAnimation && source.fixed && typeof MutationObserver === "function") {
    const entry: Kept = { source, item, factory, watcher: new MutationObserver(() => (entry.edited = true)), edited: false };
    entry.watcher.observe(element, { attributes: true, childList: true, characterData: true, subtree: true });
    kept.set(element, entry);
  }
  return source;
}
