// What an animation asks of its transform source, and the hook through which
// the object-animation module supplies the sources of course-data animations.
import type { XmlNode } from "../model/util";
import type { AnimatedItem } from "./animatedItem";
import type { TransformRecord } from "./transformRecord";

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

let objectAnimationFactory: ObjectAnimationFactory | null = null;

/** The object-animation module registers its constructor here; until then course animations have no source. */
export function registerObjectAnimationFactory(factory: ObjectAnimationFactory | null): void {
  objectAnimationFactory = factory;
}

export function createObjectAnimation(element: XmlNode, item: AnimatedItem): TransformSource | null {
  return objectAnimationFactory ? objectAnimationFactory(element, item) : null;
}
