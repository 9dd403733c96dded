// Creating the course root on the slide container.
import { Talevane } from "../model/Talevane";
import { setCourse } from "./course";

export function createStory(container: HTMLElement): Talevane {
  const story = new Talevane(container);
  setCourse(story);
  return story;
}
