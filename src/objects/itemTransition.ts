// What showing and hiding a slide object needs of a transition, and which
// clock its animation runs on. The transition kinds live with the animation
// subsystem; a transition that cannot give an animation acts as one of zero
// duration (the object appears or disappears at once).
import type { Animation } from "../animation/Animation";
import type { AnimationTimeline } from "../animation/animatedItem";
import type { Element } from "../model/Element";
import { playback } from "../runtime/playback";
import type { StageItem } from "./StageItem";

export interface ItemTransition {
  /** The kind ("appear", "fly", "custom" ...). */
  transition: string;
  /** Milliseconds. */
  duration: number;
  reverse: boolean;
  /** The animation that runs the transition on the object (the object's own for "custom"). */
  convertToAnimation?(item: StageItem): Animation | null | undefined;
}

/** What acts a show or hide: a trigger, a timeline event, or nothing. */
export interface DisplaySource {
  /** "TimelineEvent" for timeline events. */
  type?: string;
  isUserInitiated?: boolean;
  /** A timeline event's slide or layer. */
  parentElement?: Element | null;
}

/** A transition that runs rather than switching at once: a duration, or the object's own animation. */
export function isRunningKind(transition: ItemTransition | null | undefined): transition is ItemTransition {
  return !!transition && (transition.duration !== 0 || transition.transition === "custom");
}

/** The animation for the transition, or none when the kind cannot run yet. */
export function transitionAnimation(item: StageItem, transition: ItemTransition): Animation | null {
  const animation = transition.convertToAnimation?.(item) ?? null;
  if (animation) animation.item = item;
  return animation;
}

/** A timeline event's timeline times the animation; anything else runs on the player's clock. */
export function timelineOf(source: DisplaySource | null | undefined): AnimationTimeline {
  if (source?.type === "TimelineEvent" && source.parentElement) return source.parentElement;
  return playback.get();
}
