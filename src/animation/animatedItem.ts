// What the animation runtime reads and writes on the objects it moves and on
// the clocks that time it; slide objects, slides and layers meet these shapes.
import type { EventArgument, EventPredicate } from "../model/StoryEvent";
import type { Animation } from "./Animation";
import type { TransformRecord } from "./transformRecord";

/** A clock an animation runs on: a slide, a layer or the player. */
export interface AnimationTimeline {
  getAnimationTime(): number;
  /** Absent on the player, which never ends. */
  duration?: number;
  visible?: boolean;
  currentTime?: number;
  paused?: boolean;
}

/** The slide object (or slide, or annotation) an animation moves. */
export interface AnimatedItem {
  id: string;
  ref: HTMLElement | null;
  innerType: string;
  x: number;
  y: number;
  xoffset: number;
  yoffset: number;
  width: number;
  height: number;
  rotation: number;
  rotatexpos: number;
  rotateypos: number;
  /** The item's own rotation while a step adds the animated one. */
  realRotation?: number;
  /** A slide frame that does not scale its contents is resized by an animated scale. */
  scalecontents?: boolean;
  /** Transform prefixes that keep a shape-masked element in place inside its mask frame. */
  maskTranslate?: string;
  maskTranslateIE?: string;
  currentTransform?: TransformRecord | null;
  animating?: boolean;
  animationEnded?: boolean;
  justShowed?: boolean;
  showOnFirstStep?: boolean;
  transitioning?: boolean;
  destroyed?: boolean;
  slide: unknown;
  animations?: Map<string, Animation>;
  /** Who is told of the item's changes (an animation step among them); absent counts as someone. */
  eventSubscribers?: readonly unknown[];
  updateMatrix(): void;
  updateMatrixComplete(deep?: boolean): void;
  handleEvent(trigger: string, arg?: EventArgument, predicate?: EventPredicate | null, noBubble?: boolean): unknown;
  handleVarChanged(name: string, eventName?: string): void;
  getFullObjref(prefix?: boolean): string;
}
