// The main loop's entry into the animation runtime.
import { playback } from "../runtime/playback";
import type { AnimationEntry } from "../runtime/types";
import { trace } from "../runtime/trace";
import { gatherStyleWrites } from "./pose";

/**
 * Steps every registered run with its own timeline's animation time, in
 * insertion order. A run whose item is destroyed leaves the registry and is
 * still stepped this once. Call it on every working tick, right after the
 * player's animation clock advances, whether the course plays or not.
 */
export function stepAnimations(
  animations: Map<string, AnimationEntry> = playback.get().currentAnimations,
  fallback: { getAnimationTime(): number } = playback.get(),
): void {
  // The steps leave their style writes queued: the page takes them at the end, in one run.
  gatherStyleWrites(true);
  try {
    // By `forEach`, which hands out no [key, entry] pair to make; it visits what is added meanwhile as `for...of` does.
    animations.forEach((entry, key) => {
      if (entry.item?.destroyed) animations.delete(key);
      try {
        entry.step(entry.timeline?.getAnimationTime?.() ?? fallback.getAnimationTime());
      } catch (e) {
        // One failing run (a trigger of its end, a broken clock, say) must not stop the others or the loop.
        trace("animation step failed", key, e instanceof Error ? e.message : String(e));
      }
    });
  } finally {
    gatherStyleWrites(false);
  }
}
