/*
 * Covers what happens to a learner's saved state when the course opens. chooseResumeString picks
 * one text among the tracking back ends, the page address and the local entry, and says whether it
 * may be applied without asking. showFirstDisplay then applies it or opens the prompt, and
 * revealPostInterstitial shows the starting slide and plays. Before each test a first load of the
 * fixture course produces the saved text, and a second load gives the untouched course that
 * receives it. Playback is stubbed, and deferred steps run only when a test advances the faked
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withLengthHeader } from "../../../src/model/resumeHeader";
import type { Talevane } from "../../../src/model/Talevane";
import { chooseResumeString, revealPostInterstitial, showFirstDisplay } from "../../../src/shell/firstDisplay";
import { windowStack } from "../../../src/model/windowStack";
import { useSeam } from "../seam";
import type { TrackingManager } from "../../../src/shell/tracking";
import { freshStore, loadResumeCourse, slide, visit } from "../model/resumeFixture";

const seam = useSeam();

let story: Talevane;

/** A text with a length header that matches it. */
const v = (body: string) => withLengthHeader(body);
let saved: string;

/** A resume string of the fixture course: slide d reached from a, Count 12. */
function savedState(): string {
  const source = loadResumeCourse(seam);
  source.variables.set("Count", 12);
  visit(source, "a");
  visit(source, "d");
  // The history is set by hand so that the tests have a known value to find again after the state
  // is applied.
  seam.navigation.history = [0];
  seam.navigation.slideIndex = 3;
  return source.toResumeData();
}

/**
 * At most one of the three flags is true, so a test names exactly the back end it wants. It always
 * reports ready, as waiting for it plays no part here.
 */
function backEnd(kind: "yb" | "tincan" | "lms" | null): TrackingManager {
  return { hasYB: kind === "yb", hasTinCan: kind === "tincan", hasLMS: kind === "lms", init() {}, initResume: () => undefined, isReady: () => true };
}

beforeEach(() => {
  // The saved text must be made before story is loaded, because both loads go through the same
  // seam and the later one has to be the course under test.
  saved = savedState();
  story = loadResumeCourse(seam);
  freshStore().setItem("resume-course", saved);
  vi.useFakeTimers();
  vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
  vi.spyOn(seam.playback, "play").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("choosing the resume string", () => {
  // Each row holds a label, the set-up, the expected text and whether it may be applied at once. A
  // back end in use outranks the page address, and the address outranks the local entry. An empty
  // choice has two forms: an empty hosted text gives false, while an LMS without suspend data
  // gives true. In the damaged row the added exclamation mark makes the body longer than its
  // header states, so the entry is discarded.
  it.each<[string, () => void, string, boolean]>([
    ["no back end: the local entry, applied at once", () => {}, v("LOCAL"), true],
    ["without a back end the page address wins over the local entry", () => {
      seam.shell.overrideResumeData = v("ADDRESS");
    }, v("ADDRESS"), true],
    ["the page address is ignored while the hosted service is in use", () => {
      seam.shell.overrideResumeData = v("ADDRESS");
      seam.tracking.lmsManager = backEnd("yb");
      seam.tracking.ybResumeData = v("HOSTED");
    }, v("HOSTED"), true],
    ["the page address is ignored while the LMS wrapper is in use, even without suspend data", () => {
      seam.shell.overrideResumeData = v("ADDRESS");
      seam.tracking.lmsManager = backEnd("lms");
      seam.tracking.hasLMS = true;
    }, "", true],
    ["the page address is ignored while an xAPI store is in use", () => {
      seam.shell.overrideResumeData = v("ADDRESS");
      seam.tracking.lmsManager = backEnd("tincan");
      seam.tracking.tinCanResumeData = v("XAPI");
    }, v("XAPI"), true],
    ["the hosted service's text", () => {
      seam.tracking.lmsManager = backEnd("yb");
      seam.tracking.ybResumeData = v("HOSTED");
    }, v("HOSTED"), true],
    ["an empty hosted text chooses nothing, even with a local entry", () => {
      seam.tracking.lmsManager = backEnd("yb");
    }, "", false],
    ["the xAPI store's text", () => {
      seam.tracking.lmsManager = backEnd("tincan");
      seam.tracking.tinCanResumeData = v("XAPI");
    }, v("XAPI"), true],
    ["the LMS wrapper's suspend data", () => {
      seam.tracking.lmsManager = backEnd("lms");
      seam.tracking.hasLMS = true;
      seam.shell.lmsResumeData = v("SUSPEND");
    }, v("SUSPEND"), true],
    ["the LMS wrapper with resumeLMS off: the local entry, not at once", () => {
      seam.tracking.lmsManager = backEnd("lms");
      seam.tracking.hasLMS = true;
      story.resumeLMS = false;
    }, v("LOCAL"), false],
    ["a damaged entry is no entry", () => freshStore().setItem("resume-course", v("LOCAL") + "!"), "", true],
  ])("%s", (_label, setUp, text, atOnce) => {
    // A valid local entry is present before every set-up, so a row that expects another text, or
    // none, proves that the local one was passed over. The damaged row replaces it afterwards.
    freshStore().setItem("resume-course", v("LOCAL"));
    setUp();
    expect(chooseResumeString(seam.shell, story)).toEqual({ text, applyAtOnce: atOnce });
  });
});

describe("the first display", () => {
  it("applies a local entry at once when the course does not ask, then reveals", () => {
    const seen: unknown[] = [];
    const reveal = vi
      .spyOn(seam.shell, "revealPostInterstitial")
      .mockImplementation(() => void seen.push([story.startingslide, story.variables.get("Count"), [...seam.navigation.history], seam.tracking.resumeData]));
    showFirstDisplay(seam.shell);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([["main.d", 12, [0], saved]]);
  });

  it("asks first when the course wants a prompt, also when the string may not be applied at once", () => {
    seam.tracking.lmsManager = backEnd("lms");
    seam.tracking.hasLMS = true;
    // Switching this off makes the choice fall to the local entry with applyAtOnce false, so the
    // prompt is tested on a text that could not be applied directly anyway.
    story.resumeLMS = false;
    story.resumePrompt = true;
    const reveal = vi.spyOn(seam.shell, "revealPostInterstitial").mockImplementation(() => {});
    showFirstDisplay(seam.shell);
    expect(windowStack.currentWindow).toBe(story.children.get("promptwnd"));
    expect(windowStack.currentWindowSlide).toBe(slide(story, "prompt"));
    // While the prompt is open the course still has its own entry point and Count at its initial
    // 0. Only resumeData already holds the text, kept for the learner's answer.
    expect([story.startingslide, story.variables.get("Count"), seam.tracking.resumeData]).toEqual(["_player.intro.a", "0", saved]);
    // Time passing must not reveal the course behind the prompt; that has to wait for the answer.
    vi.advanceTimersByTime(10);
    expect(reveal).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ["no string at all", () => void freshStore()],
    ["a damaged string", () => freshStore().setItem("resume-course", saved.slice(0, -1))],
  ])("%s: no prompt, the course starts from its entry point", (_label, setUp) => {
    setUp();
    story.resumePrompt = true;
    const reveal = vi.spyOn(seam.shell, "revealPostInterstitial").mockImplementation(() => {});
    showFirstDisplay(seam.shell);
    vi.advanceTimersByTime(1);
    // The course asks for a prompt, but without a usable text there is nothing to ask about, so no
    // window opens and the reveal goes ahead.
    expect(windowStack.currentWindow).toBeNull();
    expect(story.startingslide).toBe("_player.intro.a");
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it("on iOS shows the launch screen once, after applying", () => {
    seam.switches.isIOS = true;
    const launch = vi.spyOn(seam.shell, "showInterstitial").mockImplementation(() => {});
    showFirstDisplay(seam.shell);
    vi.advanceTimersByTime(5);
    expect(launch).toHaveBeenCalledTimes(1);
    // The saved slide is already the starting slide while the launch screen is up, so leaving that
    // screen leads to the resumed position.
    expect(story.startingslide).toBe("main.d");
  });
});

describe("revealing the course", () => {
  it("fills the draws and shows the resumed slide without a history entry, then plays", () => {
    // The state is applied directly, so this test covers the reveal alone, without the choice or
    // the prompt.
    story.updateFromCompactData(saved);
    const populate = vi.spyOn(story, "populateDraws");
    // The replacement reports completion at once through done, so steps that wait for the slide to
    // be shown can run inside the test.
    const show = vi.spyOn(seam.navigation, "showSlideID").mockImplementation((_ref, _push, done) => {
      done?.();
      return true;
    });
    // The frame starts transparent with a launch element beside it, the situation before a reveal.
    // Afterwards the frame must be opaque and the launch element gone.
    document.body.insertAdjacentHTML("beforeend", `<div id="slideframe" style="opacity:0"></div><div class="launch"></div>`);
    revealPostInterstitial(seam.shell);
    expect(populate).toHaveBeenCalledTimes(1);
    // Only the slide reference and the push flag are compared, as the third argument is a
    // callback. The false flag goes with the history check below: resuming must not add a step
    // that the learner never took.
    expect(show.mock.calls[0].slice(0, 2)).toEqual(["main.d", false]);
    expect(seam.playback.play).toHaveBeenCalled();
    expect(seam.navigation.history).toEqual([0]);
    expect(document.getElementById("slideframe")!.style.opacity).toBe("1");
    expect(document.querySelector(".launch")).toBeNull();
  });
});
