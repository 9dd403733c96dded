// A small course of real model objects for the slide jump's tests: a course root, scenes and slides whose
// display, loading and resetting are spies (a slide is ready at once and its show ends at once), so a jump
// runs the model's own code up to the show and no further.
import { vi, type Mock } from "vitest";
import type { Element } from "../../../src/model/Element";
import { Scene } from "../../../src/model/Scene";
import { Slide } from "../../../src/model/Slide";
import { Talevane } from "../../../src/model/Talevane";

/** A slide of the course whose display and loading are spies; `onBeforeJump` runs when it is asked about a jump. */
export interface JumpSlide extends Slide {
  onBeforeJump?: () => void;
  show: Mock<(play?: unknown, direction?: unknown, callback?: unknown) => void>;
  hide: Mock<() => void>;
  reduce: Mock<() => void>;
  saveIfNecessary: Mock<() => void>;
  handleEventDeep: Mock<Slide["handleEventDeep"]>;
  resetSlide: Mock<Slide["resetSlide"]>;
  resetInteractions: Mock<() => void>;
  unloadContent: Mock<() => void>;
  loadContentFromXML: Mock<() => void>;
}

export function scene(story: Talevane, id: string): Scene {
  const s = new Scene();
  s.id = id;
  s.parent = story;
  story.children.set(id, s);
  return s;
}

export function jumpSlide(id: string, index: number, parent: Element, sceneIndex = 0): JumpSlide {
  const slide = new Slide() as JumpSlide;
  slide.id = id;
  slide.slideIndex = index;
  slide.parent = parent;
  slide.sceneIndex = sceneIndex;
  slide.trackviews = true;
  slide.viewgroupid = id;
  slide.navindex = index + 1;
  slide.variables.set("WindowId", "_frame");
  parent.children.set(id, slide);
  // A scene starts at its first slide.
  if (parent instanceof Scene) parent.startingslide ??= "_player." + parent.id + "." + id;
  vi.spyOn(slide, "handleEvent").mockImplementation((trigger) => {
    if (trigger === "onbeforeslidejump") slide.onBeforeJump?.();
    return false;
  });
  vi.spyOn(slide, "handleEventDeep").mockImplementation(() => {});
  vi.spyOn(slide, "saveIfNecessary").mockImplementation(() => {});
  vi.spyOn(slide, "show").mockImplementation((_play, _dir, done) => (done as () => void)());
  vi.spyOn(slide, "hide").mockImplementation(() => {});
  vi.spyOn(slide, "reduce").mockImplementation(() => {});
  vi.spyOn(slide, "resetSlide").mockImplementation(() => {});
  vi.spyOn(slide, "resetInteractions").mockImplementation(() => {});
  vi.spyOn(slide, "unloadContent").mockImplementation(() => {});
  vi.spyOn(slide, "loadContentFromXML").mockImplementation(() => {});
  // Ready at once, as a slide whose pictures and content are there.
  vi.spyOn(slide, "blockAndLoad").mockImplementation((done) => done());
  return slide;
}

/** The course root, with its own (empty) slide list; the course starts at `startingSlideIndex`. */
export function jumpCourse(startingSlideIndex = 0): Talevane {
  const story = new Talevane();
  story.startingSlideIndex = startingSlideIndex;
  vi.spyOn(story, "saveToLocalStorage").mockImplementation(() => {});
  return story;
}
