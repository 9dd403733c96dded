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
