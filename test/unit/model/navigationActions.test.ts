// The jump, window, resume-prompt and timeline actions on a loaded course.
// The frame's jumps are recorded rather than carried out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import type { Element } from "../../../src/model/Element";
import type { Scene } from "../../../src/model/Scene";
import type { Slide } from "../../../src/model/Slide";
import { SlideDraw } from "../../../src/model/SlideDraw";
import type { Talevane } from "../../../src/model/Talevane";
import type { Window } from "../../../src/model/Window";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import type { Timeline } from "../../../src/runtime/types";
import { xml } from "./actionFixtures";
import { freshStore, loadResumeCourse, slide } from "./resumeFixture";

/**
 * The tests write fields such as history or zoomParams straight onto this object, and the loaded
 * course reads them from there.
 */
const seam = useFakes({ playback: {}, switches: {}, tracking: {}, navigation: {}, slideNavigation: {}, viewport: {}, resources: {}, diagnostics: {}, media: {}, input: {} });

let story: Talevane;
/**
 * Each entry holds the kind of jump, the slide's index or reference, and whether a history entry
 * is pushed. The slides a to e have the indexes 0 to 4, so ["index", 2, true] is a jump to c with
 * history.
 */
let jumps: [string, number | string, boolean][];

beforeEach(() => {
  story = loadResumeCourse(seam);
  jumps = [];
  vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation((index, _dir, push, done) => {
    jumps.push(["index", index, push]);
    // Calling done at once lets the work that an action hangs on the end of a jump finish before
    // run returns, so the tests can check it without waiting.
    done?.();
  });
  vi.spyOn(seam.navigation, "showSlideID").mockImplementation((ref, push, done) => {
    jumps.push(["id", ref, push]);
    done?.();
    return true;
  });
  vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
  vi.spyOn(seam.playback, "play").mockImplementation(() => {});
});

afterEach(() => {
  // The spies sit on the seam, which outlives a single test, so the replaced methods are put back
  // here. Real timers return as well, because the resume test switches to fake ones.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The result tells whether the action list goes on: false stops it, as after a jump in the frame,
 * and true lets the next action run.
 */
function run(element: Element, action: string): boolean {
  return element.runAction(xml(action));
}

function win(id: string): Window {
  return story.children.get(id) as Window;
}

/**
 * Puts a window into the open state without showing anything. The window's own fields and the
 * shared windowStack must agree, since the actions look to the stack for the current window and
 * its slide.
 */
function open(w: Window, s: Slide): void {
  w.visible = true;
  w.slide = s;
  windowStack.currentWindow = w;
  windowStack.currentWindowSlide = s;
}

/**
 * The returned array is still empty and fills as the actions call showSlide. A call without the
 * second argument is recorded as false, so true marks a step back in the window's history.
 */
function spyShow(w: Window): [string, boolean][] {
  const shown: [string, boolean][] = [];
  vi.spyOn(w, "showSlide").mockImplementation((s, back = false) => void shown.push([s.id, back]));
  return shown;
}

describe("the jump", () => {
  it("into a named window shows the slide there; it stops the list only when that window is the open one", () => {
    const shown = spyShow(win("popup"));
    const jump = `<gotoplay window="_player.popup"><objref value="_player.main.d"/></gotoplay>`;
    // Slide a acts in the frame with no window open, so the popup gets slide d while the frame's
    // own list continues.
    expect(run(slide(story, "a"), jump)).toBe(true);
    expect(actparams._ActTargetWindow).toBe("_player.popup");
    expect(slide(story, "d").variables.get("WindowId")).toBe("_player.popup");
    open(win("popup"), slide(story, "d"));
    // The acting slide now sits in the popup, and the same jump replaces what that window shows,
    // so its list must stop.
    expect(run(slide(story, "d"), jump)).toBe(false);
    expect(shown).toEqual([["d", false], ["d", false]]);
    expect(jumps).toEqual([]);
  });

  it("into '_current' while a window is open stays in that window and stops the list", () => {
    const shown = spyShow(win("popup"));
    open(win("popup"), slide(story, "d"));
    expect(run(slide(story, "d"), `<gotoplay window="_current"><objref value="_player.main.e"/></gotoplay>`)).toBe(false);
    // The recorded target is the real window's reference, not the word '_current'.
    expect(actparams._ActTargetWindow).toBe("_player.popup");
    expect(shown).toEqual([["e", false]]);
    // Unlike the jump that names its window, this one leaves the slide's WindowId at "_frame".
    expect(slide(story, "e").variables.get("WindowId")).toBe("_frame");
  });

  it("into the frame to the slide shown there resets it, jumps with history and then plays", () => {
    const a = slide(story, "a");
    // The spy has no replacement, so the real reset still runs and is only counted.
    const reset = vi.spyOn(a, "resetSlide");
    // A zoom is set beforehand so that the null expected below proves the jump dropped it.
    seam.navigation.zoomParams = { scale: 2, scaledx: 0, scaledy: 0 };
    expect(run(a, `<gotoplay><objref value="_player.intro.a"/></gotoplay>`)).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(jumps).toEqual([["index", 0, true]]);
    expect([seam.navigation.zoomParams, actparams._ActTargetWindow]).toEqual([null, "_frame"]);
    expect(seam.playback.play).toHaveBeenCalled();
  });

  it("to a draw goes to its first copy and refreshes its scene's record", () => {
    const scene = story.children.get("main") as Scene;
    const draw = new SlideDraw();
    draw.id = "dr";
    draw.parent = scene;
    // The draw goes into the scene's list of draws and also into its children, where the last part
    // of "_player.main.dr" is looked up.
    scene.slideDraws.push(draw);
    scene.children.set("dr", draw);
    // The first copy is fixed as slide e, which is why the jump must go to index 4.
    vi.spyOn(draw, "getFirstSlide").mockReturnValue(slide(story, "e"));
    expect(run(slide(story, "a"), `<gotoplay><objref value="_player.main.dr"/></gotoplay>`)).toBe(false);
    expect(jumps).toEqual([["index", 4, true]]);
    expect(scene.compactResumeData).toBe("3010");
  });
});

describe("window actions", () => {
  it("closewndgotoslide saves and closes an open window, then jumps; a window that is not open closes nothing", () => {
    const popup = win("popup");
    // Closing hands the player back to the frame (no window lies below).
    const close = vi.spyOn(popup, "close").mockImplementation(() => {
      windowStack.currentWindow = null;
    });
    const d = slide(story, "d");
    const save = vi.fn();
    // The save method is placed on the slide that will be open in the popup, so the save before
    // closing can be counted.
    Object.assign(d, { saveIfNecessary: save });
    const action = `<closewndgotoslide closewindowid="_player.popup" slidewindowid="_frame"><objref value="_player.intro.c"/></closewndgotoslide>`;
    // The popup exists but is not open, so this run only jumps. Together with the second run it
    // leaves two equal entries for slide c, index 2.
    expect(run(slide(story, "a"), action)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    open(popup, d);
    run(d, action);
    expect([close.mock.calls.length, save.mock.calls.length, windowStack.currentWindow]).toEqual([1, 1, null]);
    expect(jumps).toEqual([["index", 2, true], ["index", 2, true]]);
  });

  it("history_prev inside an open window steps back in its own history", () => {
    const popup = win("popup");
    const shown = spyShow(popup);
    open(popup, slide(story, "e"));
    // A window's history holds slide indexes, and 3 is slide d.
    popup.history = [3];
    expect(run(slide(story, "e"), "<history_prev/>")).toBe(false);
    // The step back takes the 3 out of the history and shows d with the back flag set.
    expect([shown, popup.history]).toEqual([[["d", true]], []]);
    // With the history now empty there is nowhere to go back to, so nothing is shown and the
    // action list continues.
    expect(run(slide(story, "e"), "<history_prev/>")).toBe(true);
  });

  it("close_window closes the open window for '_current', else the named one", () => {
    const popup = win("popup");
    const other = win("popup2");
    const closed: string[] = [];
    for (const w of [popup, other]) vi.spyOn(w, "close").mockImplementation(() => void closed.push(w.id));
    // No window is open yet, so '_current' closes nothing and adds no entry to the list.
    run(story, `<close_window id="_current"/>`);
    open(popup, slide(story, "d"));
    run(story, `<close_window id="_current"/>`);
    // A named window is closed even though another one is current.
    run(story, `<close_window id="_player.popup2"/>`);
    expect(closed).toEqual(["popup", "popup2"]);
  });

  it("playnextdrawslide makes the acting slide's draw current and plays on", () => {
    const draw = new SlideDraw();
    const copy = slide(story, "e");
    // The action finds the draw as the parent of the slide that acts, so the copy is hung under it
    // here.
    copy.parent = draw;
    const sniff = vi.spyOn(draw, "sniffDrawIndex");
    const next = vi.spyOn(draw, "playnextdrawslide").mockImplementation(() => {});
    expect(run(copy, "<playnextdrawslide/>")).toBe(true);
    // sniffDrawIndex must receive the acting copy, so that the draw can work out its position
    // before it plays the next slide.
    expect([seam.slideNavigation.currentDraw, sniff.mock.calls[0][0], next.mock.calls.length]).toEqual([draw, copy, 1]);
  });

  it("reset_player resets every slide fully and the player's time", () => {
    const resets = story.allSlides.map((s) => vi.spyOn(s, "resetSlide").mockImplementation(() => {}));
    seam.playback.currentTime = 900;
    run(story, "<reset_player/>");
    // Joining the arguments checks both flags and their number at once: a call with one flag would
    // give "true" and fail.
    expect(resets.every((r) => r.mock.calls.length === 1 && r.mock.calls[0].join() === "true,true")).toBe(true);
    expect(seam.playback.currentTime).toBe(0);
  });
});

describe("the resume prompt's answer", () => {
  // Makes a resume string from one course, then loads a new one into story. What the test later
  // finds in the new course can therefore come only from the string. History, slide index and open
  // window must be set before toResumeData, which gathers them.
  function writtenState(): string {
    const source = loadResumeCourse(seam);
    source.variables.set("Count", 12);
    slide(source, "d").variables.set("Visited", true);
    seam.navigation.history = [0];
    seam.navigation.slideIndex = 3;
    const popup = source.children.get("popup") as Window;
    open(popup, slide(source, "e"));
    popup.history = [1];
    const text = source.toResumeData();
    story = loadResumeCourse(seam);
    return text;
  }

  it("'resume' applies the string, closes the prompt, shows the resumed slide without a history entry, then reopens the window", () => {
    // Fake time has to be in place before the action runs, because the window is reopened from a
    // timer.
    vi.useFakeTimers();
    seam.tracking.resumeData = writtenState();
    // Looked up only after writtenState, which has replaced the course; a window taken earlier
    // would belong to the old one.
    const popup = win("popup");
    const shown = spyShow(popup);
    const prompt = win("promptwnd");
    open(prompt, slide(story, "prompt"));
    run(slide(story, "prompt"), `<resume_player resume="true"/>`);
    expect(story.variables.get("Count")).toBe(12);
    expect([prompt.visible, windowStack.currentWindow]).toEqual([false, null]);
    // The resumed slide is shown without a push, so the restored history stays [0] rather than
    // gaining an entry.
    expect(jumps).toEqual([["id", "main.d", false]]);
    expect(seam.navigation.history).toEqual([0]);
    // The popup comes back only after the frame's slide, so 1100 ms of fake time must pass before
    // its show is checked.
    vi.advanceTimersByTime(11 * 100);
    expect(shown).toEqual([["e", false]]);
    expect(popup.history).toEqual([1]);
  });

  it("'do not resume' removes the local entry and starts from the entry point", () => {
    const store = freshStore();
    store.setItem("resume-course", "saved");
    seam.tracking.resumeData = "saved";
    const populate = vi.spyOn(SlideDraw, "populateDraws");
    run(story, `<resume_player resume="false"/>`);
    // Declining also deletes the stored copy; otherwise the same state would still be there at the
    // next start.
    expect(store.getItem("resume-course")).toBeNull();
    expect(populate).toHaveBeenCalled();
    // The entry slide is addressed by its full reference, while the resumed one above came as
    // "main.d". Neither adds a history entry.
    expect(jumps).toEqual([["id", "_player.intro.a", false]]);
  });
});

describe("timeline actions", () => {
  it("setactivetimeline, seek_timeline and resume_timeline act only in active-timeline mode; pause_timeline always", () => {
    const a = slide(story, "a");
    const play = vi.fn();
    const pause = vi.fn();
    // The fakes sit on the slide itself, and blockAndLoad calls back at once, so a play that waits
    // for loading happens within the action.
    Object.assign(a, { play, pause, blockAndLoad: (done: () => void) => done() });
    seam.switches.useActiveTimeline = false;
    run(story, `<setactivetimeline><objref value="_player.intro.a"/></setactivetimeline>`);
    run(story, `<seek_timeline position="2500"><objref value="_player.intro.a"/></seek_timeline>`);
    run(story, `<resume_timeline><objref value="_player.intro.a"/></resume_timeline>`);
    // With the mode off the three actions change nothing: the player stays the active timeline,
    // the slide's time stays 0 and play is not called.
    expect([seam.playback.activeTimeline, a.currentTime, play.mock.calls.length]).toEqual([seam.playback, 0, 0]);
    run(story, `<pause_timeline><objref value="_player.intro.a"/></pause_timeline>`);
    expect(pause).toHaveBeenCalledTimes(1);

    seam.switches.useActiveTimeline = true;
    run(story, `<setactivetimeline><objref value="_player.intro.a"/></setactivetimeline>`);
    run(story, `<resume_timeline><objref value="_player.intro.a"/></resume_timeline>`);
    expect([seam.playback.activeTimeline, play.mock.calls.length]).toEqual([a as unknown as Timeline, 1]);
    // A window is no timeline to activate, so the player itself becomes the active one again.
    run(story, `<setactivetimeline><objref value="_player.popup"/></setactivetimeline>`);
    expect(seam.playback.activeTimeline).toBe(seam.playback);
  });

  it("seek_timeline on a slide frame seeks the slide it shows, and ignores a position that is no number", () => {
    const b = slide(story, "b");
    // The slide's children are built from its XML, so this must come before t1 is fetched.
    b.loadContentFromXML();
    const framed = slide(story, "c");
    const frame = b.children.get("t1")!;
    // These two fields are enough to make t1 a slide frame showing c. The seek must then pass
    // through t1 to c.
    Object.assign(frame, { innerType: "SlideFrame", framedSlide: framed });
    const update = vi.fn();
    Object.assign(framed, { update, currentIndex: 3 });
    run(b, `<seek_timeline position="1200"><objref value="t1"/></seek_timeline>`);
    // The walk goes on from where the timeline stands (its own walk reverts and acts).
    expect([framed.currentTime, framed.currentIndex, update.mock.calls[0]]).toEqual([1200, 3, [1200, false, false]]);
    // The text does not parse as a number, so the time from the earlier seek, 1200, stays.
    run(b, `<seek_timeline position="soon"><objref value="t1"/></seek_timeline>`);
    expect(framed.currentTime).toBe(1200);
  });

  it("pause_timeline on a layer only ends the acting of its events for this tick", () => {
    const b = slide(story, "b");
    b.loadContentFromXML();
    // Set to true first, so that the false below can only come from the pause action.
    seam.playback.layerPlaying = true;
    run(b, `<pause_timeline><objref value="plain"/></pause_timeline>`);
    expect(seam.playback.layerPlaying).toBe(false);
    // Pausing a layer must not reach the player, which would halt the whole slide.
    expect(seam.playback.pause).not.toHaveBeenCalled();
  });
});
