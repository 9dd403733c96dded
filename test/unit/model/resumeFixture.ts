// Courses and player state for the resume tests.
import { SlideDraw } from "../../../src/model/SlideDraw";
import type { Slide } from "../../../src/model/Slide";
import type { Talevane } from "../../../src/model/Talevane";
import { player } from "../../../src/shell/player";
import { MemoryStore } from "../../../src/shell/storage";
import { fixtureText, loadFixtureCourse } from "./courseFixture";

/** The player's navigation and resume state back to a fresh page. */
export function resetPlayerState(): void {
  player.history = [];
  player.slideIndex = 0;
  player.hasAdvanced = false;
  player.hasShownFirstSlide = false;
  player.currentWindow = null;
  player.currentWindowSlide = null;
  player.stackedWindow = null;
  player.stackedWindowSlide = null;
  player.coveredWindows = [];
  player.listSlidesViewed = {};
  player.listSlidesViewedComplete = {};
  player.useCompactResume = true;
  player.resumeData = "";
  player.overrideResumeData = null;
  player.lmsResumeData = undefined;
  player.ybResumeData = "";
  player.tinCanResumeData = "";
  player.hasLMS = false;
  player.lmsManager = null;
  player.preload = false;
  player.basepath = "";
}

/** A fresh local store as the page globals install it. */
export function freshStore(): MemoryStore {
  const store = new MemoryStore();
  (globalThis as { localStorageAlias?: unknown }).localStorageAlias = store;
  return store;
}

export function loadResumeCourse(text = fixtureText("course-resume.xml")): Talevane {
  resetPlayerState();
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
