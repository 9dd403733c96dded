// The course root `story` as the shell reaches it: created once at document ready on
// the slide container, registered as the root that "_player" references resolve from,
// and published as the page global `story`.
import { getStory, setStory } from "../model/courseRoot";
import type { Talevane } from "../model/Talevane";

/** The registered root; on the page it is always the course root that `createStory` made. */
export function course(): Talevane | null {
  // The model registers its root by the fields its elements read; the shell's is the course root class itself.
  return getStory() as Talevane | null;
}

export function setCourse(story: Talevane | null): void {
  setStory(story);
  if (typeof window !== "undefined") (window as unknown as { story?: unknown }).story = story ?? undefined;
}
