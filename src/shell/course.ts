// The course root `story` as the shell reaches it: created once at document ready on
// the slide container, registered as the root that "_player" references resolve from,
// and published as the page global `story`.
import { getStory, setStory } from "../model/courseRoot";
import type { ShellStory } from "./types";

export function course(): ShellStory | null {
  return getStory() as unknown as ShellStory | null;
}

export function setCourse(story: ShellStory | null): void {
  setStory(story as unknown as Parameters<typeof setStory>[0]);
  if (typeof window !== "undefined") (window as unknown as { story?: unknown }).story = story ?? undefined;
}
