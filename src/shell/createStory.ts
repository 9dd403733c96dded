// Creating the course root on the slide container.
import { Talevane } from "../model/Talevane";
import { setCourse } from "./course";
import type { ShellStory } from "./types";

export function createStory(container: HTMLElement): ShellStory {
  const story = new Talevane(container) as unknown as ShellStory;
  setCourse(story);
  return story;
}
