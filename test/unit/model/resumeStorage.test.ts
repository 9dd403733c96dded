/*
 * Checks when the course's state is written to local storage, in which form and under which key,
 * and that hiding or leaving the page triggers the write. Every test starts with a newly loaded
 * course and an empty in-memory store, shared through story and store. Saving depends on the
 * navigation fake: nothing is stored until hasAdvanced is true, so tests set it before they expect
 * a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSaveOnLeave, readLocalStorage } from "../../../src/model/resumeStorage";
import type { Talevane } from "../../../src/model/Talevane";
import { useFakes } from "../fakes";
import { freshStore, type MemoryStore, loadResumeCourse, slide, visit } from "./resumeFixture";

const seam = useFakes({ switches: {}, navigation: {}, viewport: {}, resources: {}, slideNavigation: {} });

let story: Talevane;
let store: MemoryStore;

beforeEach(() => {
  story = loadResumeCourse(seam);
  store = freshStore();
});

afterEach(() => {
  vi.restoreAllMocks();
  // hideWith puts an own property on document. Deleting it uncovers the environment's own
  // visibilityState again.
  Reflect.deleteProperty(document, "visibilityState");
});

describe("the local resume entry", () => {
  it("is written under the course's resume id only once the learner has advanced", () => {
    visit(story, "a");
    seam.navigation.history = [0];
    story.saveToLocalStorage();
    // A visited slide and a history are not enough for a write.
    expect(store.getItem("resume-course")).toBeNull();
    seam.navigation.hasAdvanced = true;
    story.saveToLocalStorage();
    expect(store.getItem("resume-course")).toBe(story.toResumeData());
    expect(readLocalStorage(story)).toBe(story.toResumeData());
  });

  it("never replaces a stored entry with an empty text", () => {
    store.setItem("resume-course", "EARLIER");
    seam.navigation.hasAdvanced = true;
    // The empty text is forced here, so the earlier entry can survive only if saving checks the
    // text before writing.
    vi.spyOn(story, "toResumeData").mockReturnValue("");
    story.saveToLocalStorage();
    expect(store.getItem("resume-course")).toBe("EARLIER");
  });

  it("holds the JSON text of the course's state in the JSON form", () => {
    seam.navigation.hasAdvanced = true;
    seam.switches.useCompactResume = false;
    const toData = vi.fn(() => ({ slideID: "a", history: [0] }));
    Object.assign(story, { toData });
    story.saveToLocalStorage();
    expect(toData).toHaveBeenCalledWith(true);
    expect(JSON.parse(store.getItem("resume-course")!)).toEqual({ slideID: "a", history: [0] });
  });

  it("is removed on request, and a store that refuses writes stops nothing", () => {
    store.setItem("resume-course", "x");
    story.clearLocalStorage();
    expect(store.getItem("resume-course")).toBeNull();
    seam.navigation.hasAdvanced = true;
    // Throws as a full store would. Saving has to swallow the error, because it also runs while
    // the page is being left.
    vi.spyOn(store, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => story.saveToLocalStorage()).not.toThrow();
  });

  it("needs a resume id to be written", () => {
    story.resumeID = null;
    seam.navigation.hasAdvanced = true;
    story.saveToLocalStorage();
    expect(readLocalStorage(story)).toBe("");
  });
});

describe("saving when the page is hidden or left", () => {
  function hideWith(state: "hidden" | "visible"): void {
    // Being configurable lets the second call redefine the property and lets afterEach delete it.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("saves the current slide's state first, then the entry, on pagehide and on visibilitychange to hidden", () => {
    installSaveOnLeave(window);
    // If the second call bound again, one pagehide would record four steps instead of two.
    installSaveOnLeave(window); // bound once
    seam.navigation.hasAdvanced = true;
    // Makes b the current slide, the one whose state is saved before the entry.
    seam.navigation.slideIndex = 1;
    const b = visit(story, "b");
    const order: string[] = [];
    Object.assign(b, { saveIfNecessary: () => void order.push("slide") });
    // Notes the order without storing anything. An entry written first would miss what the slide
    // is about to save.
    const write = vi.spyOn(store, "setItem").mockImplementation(() => void order.push("entry"));

    window.dispatchEvent(new Event("pagehide"));
    expect(order).toEqual(["slide", "entry"]);
    hideWith("visible");
    // Becoming visible also fires visibilitychange but must not save.
    expect(order).toHaveLength(2);
    hideWith("hidden");
    expect(order).toEqual(["slide", "entry", "slide", "entry"]);
    expect(write.mock.calls[0][0]).toBe("resume-course");
    expect(slide(story, "b")).toBe(b);
  });
});
