// A slide's entrance (its own transition, a wipe of the leaving slide, or a
// pan) as an animation on the player's clock.
import { playback } from "../runtime/playback";
import type { Animation } from "./Animation";
import type { ConvertibleItem, Transition } from "./Transition";

/** The entrance that runs now; a later slide's entrance supersedes it. */
let current: Animation | null = null;

/**
 * Ends an entrance still running, quietly: its completion would play a slide
 * that is no longer shown. It leaves the registry too, since a run ended
 * inside its span would resume at the next tick and complete after all.
 */
function supersede(): void {
  const previous = current;
  current = null;
  if (!previous) return;
  if (!previous.ended) previous.finish(true);
  if (playback.get().currentAnimations.get(previous.uniqueID) === previous) playback.get().currentAnimations.delete(previous.uniqueID);
}

/** Starts the entrance of `item` on `element`; false when the transition gives no animation. */
export function startSlideEntrance(
  transition: Transition,
  item: ConvertibleItem,
  element: HTMLElement,
  complete: () => void,
): boolean {
  supersede();
  const animation = transition.convertToAnimation(item);
  if (!animation) return false;
  animation.item = item;
  current = animation;
  animation.start(element, transition.reverse, playback.get(), () => {
    if (current === animation) current = null;
    complete();
  });
  return true;
}
