// Courses, stores and saving steps for the resume tests.
import { SlideDraw } from "../../../src/model/SlideDraw";
import type { Slide } from "../../../src/model/Slide";
import type { Talevane } from "../../../src/model/Talevane";
import type { KeyValueStore } from "../../../src/runtime/tracking";
import { fixtureText, loadFixtureCourse } from "./courseFixture";

/** A store in memory, as the page has where local storage is refused. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A fresh local store as the page globals install it. */
export function freshStore(): MemoryStore {
  const store = new MemoryStore();
  (globalThis as { localStorageAlias?: unknown }).localStorageAlias = store;
  return store;
}

/** Loads the course on a new page: the test's fakes are made afresh first, as a reload leaves the player. */
export function loadResumeCourse(seam: { renew(): void }, text = fixtureText("course-resume.xml")): Talevane {
  seam.renew();
  const story = loadFixtureCourse(text);
  // The course loader numbers drawn copies after the scene slides; keep the tests independent of each other.
  SlideDraw.NextSlideIndex = story.allSlides.length + 1;
  return story;
}

export function slide(story: Talevane, id: string): Slide {
  const s = story.getSlideByID(id);
  if (!s) throw new Error("no slide " + id);
  return s;
}

/** What a visit leaves behind in the model: visited, and for a resume slide its kept record. */
export function visit(story: Talevane, id: string): Slide {
  const s = slide(story, id);
  s.variables.set("Visited", true);
  return s;
}

/** Saving on leaving, as the slide display does it: the slide's record, then its scene's. */
export function keep(s: Slide): void {
  s.compactResumeData = s.getResumeData();
  const parent = s.parent as { compactResumeData?: string; getResumeData?(): string } | null;
  if (parent?.getResumeData) parent.compactResumeData = parent.getResumeData();
}

/** One scene of two view-tracked slides A and B that do not resume. */
export const TWO_SLIDE_COURSE = `<qvContent entrypoint="_player.s.A"><resume id="two"/>
  <scenes><scene id="s"><slides>
    <slide id="A" trackviews="true"/><slide id="B" trackviews="true"/>
  </slides></scene></scenes></qvContent>`;
