// The course's local resume entry: the resume string under the course's
// resume id in `localStorageAlias`. It is written on every change of the
// slide shown and also when the page is hidden or left, so that what the
// learner did on the last slide is kept.
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import { switches } from "../runtime/switches";
import type { KeyValueStore } from "../runtime/tracking";
import { getStory } from "./courseRoot";
import type { Talevane } from "./Talevane";
import { trace } from "../runtime/trace";

/** The page's store (`localStorageAlias`, installed with the page globals); none before that. */
export function resumeStore(): KeyValueStore | null {
  const store = (globalThis as { localStorageAlias?: KeyValueStore | null }).localStorageAlias;
  return store && typeof store.getItem === "function" ? store : null;
}

/** The text saved for the course: the compact string, or the JSON text of its state in the JSON form. */
export function savedResumeText(story: Talevane): string {
  if (switches.get().useCompactResume) return story.toResumeData();
  return JSON.stringify(story.toData(true));
}

/** Stores the text once the learner has advanced; an empty text never replaces a stored one. */
export function saveToLocalStorage(story: Talevane): void {
  if (!navigation.get().hasAdvanced || !story.resumeID) return;
  const store = resumeStore();
  if (!store) return;
  try {
    const text = savedResumeText(story);
    if (text) store.setItem(story.resumeID, text);
  } catch (e) {
    trace("resume: the local resume entry could not be written", e);
  }
}

export function clearLocalStorage(story: Talevane): void {
  if (!story.resumeID) return;
  try {
    resumeStore()?.removeItem(story.resumeID);
  } catch (e) {
    trace("resume: the local resume entry could not be removed", e);
  }
}

/** The stored entry, or the empty text. */
export function readLocalStorage(story: Talevane): string {
  if (!story.resumeID) return "";
  try {
    return resumeStore()?.getItem(story.resumeID) ?? "";
  } catch {
    return "";
  }
}

/** The current slide's state first, then the local entry. */
export function saveOnLeave(): void {
  const story = getStory() as Talevane | null;
  if (!story) return;
  try {
    slideNavigation.get().currentSlide()?.saveIfNecessary();
  } catch (e) {
    trace("resume: the current slide could not save its state", e);
  }
  story.saveToLocalStorage();
}

let installedOn: Window | null = null;

/** Saves when the page is hidden or left; bound once per page. */
export function installSaveOnLeave(win: Window = window): void {
  if (installedOn === win) return;
  installedOn = win;
  win.addEventListener("pagehide", () => saveOnLeave());
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") saveOnLeave();
  });
}
