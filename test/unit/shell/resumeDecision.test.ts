import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withLengthHeader } from "../../../src/model/resumeHeader";
import type { Talevane } from "../../../src/model/Talevane";
import { chooseResumeString, revealPostInterstitial, showFirstDisplay } from "../../../src/shell/firstDisplay";
import { player } from "../../../src/shell/player";
import type { TrackingManager } from "../../../src/shell/tracking";
import { freshStore, loadResumeCourse, resetPlayerState, slide, visit } from "../model/resumeFixture";

let story: Talevane;

/** A text with a length header that matches it. */
const v = (body: string) => withLengthHeader(body);
let saved: string;

/** A resume string of the fixture course: slide d reached from a, Count 12. */
function savedState(): string {
  const source = loadResumeCourse();
  source.variables.set("Count", 12);
  visit(source, "a");
  visit(source, "d");
  player.history = [0];
  player.slideIndex = 3;
  return source.toResumeData();
}

function backEnd(kind: "yb" | "tincan" | "lms" | null): TrackingManager {
  return { hasYB: kind === "yb", hasTinCan: kind === "tincan", hasLMS: kind === "lms", init() {}, initResume: () => undefined, isReady: () => true };
}

beforeEach(() => {
  saved = savedState();
  story = loadResumeCourse();
  freshStore().setItem("resume-course", saved);
  vi.useFakeTimers();
  vi.spyOn(player, "pause").mockImplementation(() => {});
  vi.spyOn(player, "play").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlayerState();
  player.isIOS = false;
  player.simulateIOSPlayer = false;
});

describe("choosing the resume string", () => {
  it.each<[string, () => void, string, boolean]>([
    ["no back end: the local entry, applied at once", () => {}, v("LOCAL"), true],
    ["without a back end the page address wins over the local entry", () => {
      player.overrideResumeData = v("ADDRESS");
    }, v("ADDRESS"), true],
    ["the page address is ignored while the hosted service is in use", () => {
      player.overrideResumeData = v("ADDRESS");
      player.lmsManager = backEnd("yb");
      player.ybResumeData = v("HOSTED");
    }, v("HOSTED"), true],
    ["the page address is ignored while the LMS wrapper is in use, even without suspend data", () => {
      player.overrideResumeData = v("ADDRESS");
      player.lmsManager = backEnd("lms");
      player.hasLMS = true;
    }, "", true],
    ["the page address is ignored while an xAPI store is in use", () => {
      player.overrideResumeData = v("ADDRESS");
      player.lmsManager = backEnd("tincan");
      player.tinCanResumeData = v("XAPI");
    }, v("XAPI"), true],
    ["the hosted service's text", () => {
      player.lmsManager = backEnd("yb");
      player.ybResumeData = v("HOSTED");
    }, v("HOSTED"), true],
    ["an empty hosted text chooses nothing, even with a local entry", () => {
      player.lmsManager = backEnd("yb");
    }, "", false],
    ["the xAPI store's text", () => {
      player.lmsManager = backEnd("tincan");
      player.tinCanResumeData = v("XAPI");
    }, v("XAPI"), true],
    ["the LMS wrapper's suspend data", () => {
      player.lmsManager = backEnd("lms");
      player.hasLMS = true;
      player.lmsResumeData = v("SUSPEND");
    }, v("SUSPEND"), true],
    ["the LMS wrapper with resumeLMS off: the local entry, not at once", () => {
      player.lmsManager = backEnd("lms");
      player.hasLMS = true;
      story.resumeLMS = false;
    }, v("LOCAL"), false],
    ["a damaged entry is no entry", () => freshStore().setItem("resume-course", v("LOCAL") + "!"), "", true],
  ])("%s", (_label, setUp, text, atOnce) => {
    freshStore().setItem("resume-course", v("LOCAL"));
    setUp();
    expect(chooseResumeString(player, story)).toEqual({ text, applyAtOnce: atOnce });
  });
});

describe("the first display", () => {
  it("applies a local entry at once when the course does not ask, then reveals", () => {
    const seen: unknown[] = [];
    const reveal = vi
      .spyOn(player, "revealPostInterstitial")
      .mockImplementation(() => void seen.push([story.startingslide, story.variables.get("Count"), [...player.history], player.resumeData]));
    showFirstDisplay(player);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([["main.d", 12, [0], saved]]);
  });

  it("asks first when the course wants a prompt, also when the string may not be applied at once", () => {
    player.lmsManager = backEnd("lms");
    player.hasLMS = true;
    story.resumeLMS = false;
    story.resumePrompt = true;
    const reveal = vi.spyOn(player, "revealPostInterstitial").mockImplementation(() => {});
    showFirstDisplay(player);
    expect(player.currentWindow).toBe(story.children.get("promptwnd"));
    expect(player.currentWindowSlide).toBe(slide(story, "prompt"));
    expect([story.startingslide, story.variables.get("Count"), player.resumeData]).toEqual(["_player.intro.a", "0", saved]);
    vi.advanceTimersByTime(10);
    expect(reveal).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ["no string at all", () => void freshStore()],
    ["a damaged string", () => freshStore().setItem("resume-course", saved.slice(0, -1))],
  ])("%s: no prompt, the course starts from its entry point", (_label, setUp) => {
    setUp();
    story.resumePrompt = true;
    const reveal = vi.spyOn(player, "revealPostInterstitial").mockImplementation(() => {});
    showFirstDisplay(player);
    vi.advanceTimersByTime(1);
    expect(player.currentWindow).toBeNull();
    expect(story.startingslide).toBe("_player.intro.a");
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it("on iOS shows the launch screen once, after applying", () => {
    player.isIOS = true;
    const launch = vi.spyOn(player, "showInterstitial").mockImplementation(() => {});
    showFirstDisplay(player);
    vi.advanceTimersByTime(5);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(story.startingslide).toBe("main.d");
  });
});

describe("revealing the course", () => {
  it("fills the draws and shows the resumed slide without a history entry, then plays", () => {
    story.updateFromCompactData(saved);
    const populate = vi.spyOn(story, "populateDraws");
    const show = vi.spyOn(player, "showSlideID").mockImplementation((_ref, _push, done) => {
      done?.();
      return true;
    });
    document.body.insertAdjacentHTML("beforeend", `<div id="slideframe" style="opacity:0"></div><div class="launch"></div>`);
    revealPostInterstitial(player);
    expect(populate).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0].slice(0, 2)).toEqual(["main.d", false]);
    expect(player.play).toHaveBeenCalled();
    expect(player.history).toEqual([0]);
    expect(document.getElementById("slideframe")!.style.opacity).toBe("1");
    expect(document.querySelector(".launch")).toBeNull();
  });
});
