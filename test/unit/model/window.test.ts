// Windows of a loaded course: showing slides with their own history,
// stacking, the lightbox and control-bar parts, closing, and the resume
// prompt shown and closed through the window.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { closePromptWindow, showPromptWindow } from "../../../src/model/resumePrompt";
import type { Slide } from "../../../src/model/Slide";
import type { Talevane } from "../../../src/model/Talevane";
import type { Window } from "../../../src/model/Window";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import { xml } from "./actionFixtures";
import { fixtureText } from "./courseFixture";
import { loadResumeCourse, slide } from "./resumeFixture";

/**
 * The window code reaches the player through these fakes. Tests set fields such as
 * navigation.slideIndex to put the player in a state and read others back afterwards.
 */
const seam = useFakes({ playback: {}, viewport: {}, media: {}, input: {}, navigation: {}, slideNavigation: {}, switches: {}, resources: {}, diagnostics: {} });

let story: Talevane;

/**
 * Stands for the page's own control bar, from which a window takes a working copy. The ids then
 * occur twice in the page, so the tests look inside a window with [id=...] selectors.
 */
const CONTROLS = `<div id="controls"><div id="control-volume"></div><div id="progressbar"></div>
  <span class="play"></span><span class="pause"></span>
  <div id="control-next"><span class="icon next-slide"></span></div>
  <div id="control-submit"><span class="icon submit-slide"></span></div></div>`;

// Loads a new course for each test, since windows keep their slide, history and open state on the
// objects. Play and pause are replaced by empty spies, so no playback starts and the calls can
// still be checked.
beforeEach(() => {
  story = loadResumeCourse(seam, fixtureText("course-draws.xml"));
  document.body.insertAdjacentHTML("beforeend", CONTROLS);
  vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
  vi.spyOn(seam.playback, "play").mockImplementation(() => {});
});

// Also undoes the spies that single tests put on slides, the story and the navigation.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast hides a missing window: for an unknown id the result is undefined in spite of the type.
 */
function win(id: string): Window {
  return story.children.get(id) as Window;
}

/**
 * Looked up anew on each call, because the element may not be in the page yet; callers therefore
 * use optional access.
 */
function dim(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".frameInterstitial");
}

describe("a window read from the course data", () => {
  it.each([
    ["lightbox", 392, 292, false],
    ["msgwnd", 398, 298, true],
  ])("%s gets a %i by %i block (prompt: %s), hidden in the slide container", (id, width, height, prompt) => {
    const w = win(id);
    expect([w.width, w.height, w.isPrompt]).toEqual([width, height, prompt]);
    expect(w.ref?.classList.contains("prompt")).toBe(prompt);
    expect(w.ref?.parentElement?.id).toBe("slidecontainer");
    expect(w.ref?.style.display).toBe("none");
  });

  it("a centred window is placed by half its size", () => {
    const style = win("lightbox").ref!.style;
    // The corner is put at 50% and pulled back by half the block: 392 / 2 = 196 to the left and
    // 292 / 2 = 146 upwards.
    expect([style.left, style.marginLeft, style.top, style.marginTop]).toEqual(["50%", "-196px", "50%", "-146px"]);
  });
});

describe("showing slides in a window", () => {
  it("shows the slide in its block, makes it the current slide and names the window on it", () => {
    const w = win("msgwnd");
    const s1 = slide(story, "s1");
    w.showSlide(s1);
    // The window stack and the slide navigation each give an answer about the current slide, and
    // the two must agree.
    expect([windowStack.currentWindow, windowStack.currentWindowSlide, seam.slideNavigation.currentSlide()]).toEqual([w, s1, s1]);
    expect([w.visible, s1.visible, w.ref?.style.display]).toEqual([true, true, "block"]);
    // The slide's own block is moved into the window, not a copy of it, so one slide cannot stand
    // in two places.
    expect(w.contentRef?.firstChild).toBe(s1.ref);
    expect([s1.variables.get("WindowId"), s1.variableDefaults.get("WindowId")]).toEqual(["msgwnd", "msgwnd"]);
    expect(w.titleRef?.textContent).toBe("One");
    expect(seam.navigation.listSlidesViewed[s1.getFullObjref()]).toBeTruthy();
    expect(seam.playback.play).toHaveBeenLastCalledWith(false, true);
  });

  it("keeps its own history: another slide pushes the one it replaces, a back step pushes nothing", () => {
    const w = win("msgwnd");
    const [a, b] = [slide(story, "s1"), slide(story, "s3")];
    w.showSlide(a);
    w.showSlide(b);
    // The history holds slide indexes, not slides. Showing b pushes the index of a, the slide it
    // replaces, and takes a's block out of the page.
    expect(w.history).toEqual([a.slideIndex]);
    expect(a.ref?.isConnected).toBe(false);
    // The pop runs while the arguments are worked out, so the history is already empty when
    // showSlide starts. The second argument marks a back step; without it b would be pushed and
    // the list would not end up empty.
    w.showSlide(w.history.pop() === a.slideIndex ? a : b, true);
    expect([w.history, windowStack.currentWindowSlide]).toEqual([[], a]);
    w.showSlide(b);
    // Showing the slide that is already there pushes nothing, so the history holds a once and b
    // not at all.
    w.showSlide(b);
    expect(w.history).toEqual([a.slideIndex]);
  });

  it("reopening a closed window pushes nothing, and closing keeps the history", () => {
    const w = win("msgwnd");
    w.showSlide(slide(story, "s1"));
    w.showSlide(slide(story, "s3"));
    w.close();
    expect(w.history).toEqual([slide(story, "s1").slideIndex]);
    // Closing left the window without a slide, so there is nothing to push: the history stays at
    // s1 and does not gain s3, which was showing when the window closed.
    w.showSlide(slide(story, "t1"));
    expect(w.history).toEqual([slide(story, "s1").slideIndex]);
  });

  it("puts only the inline formatting of a title into the page", () => {
    const w = win("msgwnd");
    w.showSlide(slide(story, "s2"));
    // Compares innerHTML, since textContent would not tell which tags came through.
    expect(w.titleRef?.innerHTML).toBe("Two <b>bold</b>");
  });

  it("a slide's onbeforeslidejump veto changes nothing, also not `cancelled`", () => {
    const frameSlide = slide(story, "s1");
    // The veto is asked of the slide in the frame, so the frame must count as showing s1 before
    // the window opens.
    seam.navigation.frameShowsSlide = true;
    seam.navigation.slideIndex = frameSlide.slideIndex;
    vi.spyOn(frameSlide, "handleEvent").mockImplementation((name) => {
      if (name === "onbeforeslidejump") actparams.cancelled = true;
      return true;
    });
    // A text that the code would not set by itself. If it is still there afterwards, the old value
    // was put back; true would mean that the veto leaked, and false that the flag was merely
    // cleared.
    actparams.cancelled = "kept" as unknown as boolean;
    const w = win("msgwnd");
    w.showSlide(slide(story, "s3"));
    expect([windowStack.currentWindow, w.visible, w.ref?.style.display, actparams.cancelled]).toEqual([null, false, "none", "kept"]);
    // The target is noted before the slide is asked, so a handler can read where the jump would
    // go, and it stays noted after a veto.
    expect(actparams._ActTargetSlideId).toBe("_player.one.s3");
  });
});

describe("lightboxes and stacked windows", () => {
  it("a lightbox dims the frame and moves to the page body with one close icon", () => {
    const w = win("lightbox");
    w.showSlide(slide(story, "s1"));
    // The second slide is shown to prove that the window keeps its one close icon instead of
    // adding another each time.
    w.showSlide(slide(story, "s3"));
    expect(w.ref?.parentElement).toBe(document.body);
    expect(w.ref?.classList.contains("lightbox")).toBe(true);
    expect(w.ref?.querySelectorAll(".closeicon").length).toBe(1);
    expect([dim()?.classList.contains("dark"), dim()?.style.display, seam.input.showingInterstitial]).toEqual([true, "block", true]);
    expect(dim()?.parentElement?.className).toBe("framewrap");
  });

  it("a window opened over another covers it; closing makes the covered one open again, the dimming stays until it closes", () => {
    const [lightbox, msg] = [win("lightbox"), win("msgwnd")];
    const [s1, s3] = [slide(story, "s1"), slide(story, "s3")];
    lightbox.showSlide(s1);
    msg.showSlide(s3);
    // The covered window is remembered together with its slide, because closing the upper one has
    // to bring both back.
    expect([windowStack.stackedWindow, windowStack.stackedWindowSlide, windowStack.currentWindow]).toEqual([lightbox, s1, msg]);
    expect(document.querySelector<HTMLElement>(".blocker")?.style.display).toBe("block");

    msg.close();
    expect([windowStack.currentWindow, windowStack.currentWindowSlide, windowStack.stackedWindow]).toEqual([lightbox, s1, null]);
    expect([msg.visible, msg.slide, lightbox.visible]).toEqual([false, null, true]);
    // The lightbox is still open below, so the dark frame must outlast the closing of the message
    // window.
    expect(dim()?.classList.contains("dark")).toBe(true);

    lightbox.close();
    expect([windowStack.currentWindow, windowStack.currentWindowSlide]).toEqual([null, null]);
    expect([dim()?.classList.contains("dark"), dim()?.style.display, seam.input.showingInterstitial]).toEqual([false, "none", false]);
    // The slide's block may be gone altogether by now, in which case ref is null and counts as not
    // connected.
    expect(s1.ref?.isConnected ?? false).toBe(false);
  });

  it("closing the covered window leaves the open one, its clock and its dimming alone", () => {
    const [lightbox, msg] = [win("lightbox"), win("msgwnd")];
    lightbox.showSlide(slide(story, "s1"));
    msg.showSlide(slide(story, "s3"));
    // The lightbox leaves the stack from below: nothing is brought back, the open window stays
    // current, and the dark frame remains although the lightbox that asked for it is closed.
    lightbox.close();
    expect([windowStack.currentWindow, windowStack.stackedWindow, lightbox.visible, lightbox.slide]).toEqual([msg, null, false, null]);
    expect(dim()?.classList.contains("dark")).toBe(true);
    msg.close();
    expect(windowStack.currentWindow).toBeNull();
  });

  it("the close icon closes only the open window", () => {
    const [lightbox, msg] = [win("lightbox"), win("msgwnd")];
    lightbox.showSlide(slide(story, "s1"));
    msg.showSlide(slide(story, "s3"));
    const icon = lightbox.ref!.querySelector<HTMLElement>(".closeicon")!;
    // Clicking while another window covers the lightbox has no effect. The same icon element works
    // again once the upper window is closed, so it must not be replaced in between.
    icon.click();
    expect([lightbox.visible, windowStack.currentWindow]).toEqual([true, msg]);
    msg.close();
    icon.click();
    expect([lightbox.visible, windowStack.currentWindow]).toEqual([false, null]);
  });

  it("closing hands the clock back: the timeline before the window, the frame slide's time, the frame slide saved", () => {
    const frameSlide = slide(story, "t1");
    // On closing, the frame slide is found through this index, and its currentTime of 1234 becomes
    // the player's time again.
    seam.navigation.slideIndex = frameSlide.slideIndex;
    frameSlide.currentTime = 1234;
    const before = { currentTime: 0, paused: true } as typeof seam.playback.activeTimeline;
    seam.playback.activeTimeline = before;
    const w = win("msgwnd");
    w.showSlide(slide(story, "s1"));
    expect(seam.playback.currentTime).toBe(0);
    // The spy is set after the window has opened, so a save made while opening cannot satisfy the
    // check.
    const save = vi.spyOn(frameSlide, "saveIfNecessary");
    w.close();
    expect([seam.playback.activeTimeline, seam.playback.currentTime, seam.viewport.windowZoomModifier, seam.navigation.zoomParams]).toEqual([before, 1234, 1, null]);
    expect(save).toHaveBeenCalled();
  });
});

/** The three windows of the course, opened in this order, with the slide each shows. */
const STACK: [string, string][] = [
  ["lightbox", "s1"],
  ["msgwnd", "s2"],
  ["ctrl", "s3"],
];

/**
 * Opens in the order of STACK, so the returned list runs from the bottom window to the top one.
 */
function openStack(): Window[] {
  for (const [id, s] of STACK) win(id).showSlide(slide(story, s));
  return STACK.map(([id]) => win(id));
}

/** What the page and the player say of the windows: open ones, the current one, the one under it, the current slide. */
function stackState(): Record<string, unknown> {
  // Shown is read from the page and open from the window objects, so a block left visible after
  // its window closed makes the two lists differ. Both follow the order of STACK.
  const shown = STACK.map(([id]) => id).filter((id) => win(id).ref?.style.display === "block");
  const open = STACK.map(([id]) => id).filter((id) => win(id).visible);
  const ids = (list: unknown[]) => list.map((w) => (w as Window).id);
  return {
    open,
    shown,
    current: (windowStack.currentWindow as Window | null)?.id ?? null,
    below: (windowStack.stackedWindow as Window | null)?.id ?? null,
    covered: ids(windowStack.coveredWindows),
    slide: seam.slideNavigation.currentSlide()?.id ?? null,
  };
}

/** Every order of closing three windows. */
const CLOSE_ORDERS = [
  ["lightbox", "msgwnd", "ctrl"],
  ["lightbox", "ctrl", "msgwnd"],
  ["msgwnd", "lightbox", "ctrl"],
  ["msgwnd", "ctrl", "lightbox"],
  ["ctrl", "lightbox", "msgwnd"],
  ["ctrl", "msgwnd", "lightbox"],
];

describe("three stacked windows", () => {
  beforeEach(() => {
    // Puts t1 in the frame. It is the slide the navigation must name once no window is open.
    seam.navigation.slideIndex = slide(story, "t1").slideIndex;
  });

  it.each(CLOSE_ORDERS)("closed in the order %s, %s, %s: each close returns to the top window still open", (...order) => {
    openStack();
    expect(stackState()).toEqual({
      open: ["lightbox", "msgwnd", "ctrl"],
      shown: ["lightbox", "msgwnd", "ctrl"],
      current: "ctrl",
      below: "msgwnd",
      covered: ["lightbox", "msgwnd"],
      slide: "s3",
    });
    const left = STACK.map(([id]) => id);
    for (const id of order) {
      // Taken before the close, because closing sets the window's slide to null.
      const closedSlide = win(id).slide!;
      win(id).close();
      // The rest keeps its bottom-to-top order, so its last entry is the expected top. For
      // lightbox, ctrl, msgwnd: after the first close ctrl stays current with s3 and msgwnd below
      // it; after the second msgwnd is current with s2 and nothing below; after the third t1 is
      // back.
      left.splice(left.indexOf(id), 1);
      const top = left[left.length - 1] ?? null;
      const slideOf = (w: string | null) => STACK.find(([x]) => x === w)?.[1] ?? null;
      // The closed id stands on both sides, so it cannot fail; it only names the step when another
      // field differs.
      expect({ closed: id, ...stackState() }).toEqual({
        closed: id,
        open: left,
        shown: left,
        current: top,
        below: left.length > 1 ? left[left.length - 2] : null,
        covered: left.slice(0, -1),
        slide: top ? slideOf(top) : "t1",
      });
      expect([closedSlide.visible, closedSlide.ref]).toEqual([false, null]);
      // The dimming depends on whether a window is still open, not on whether the lightbox is
      // among them.
      expect(dim()?.style.display).toBe(left.length ? "block" : "none");
    }
  });

  it("the window below goes on where it stood when the one over it closes", () => {
    const [lightbox, msg] = [win("lightbox"), win("msgwnd")];
    const s1 = slide(story, "s1");
    lightbox.showSlide(s1);
    // Sets the slide's time and the player's time together, as if the slide had played for a while
    // before being covered.
    seam.playback.currentTime = s1.currentTime = 1200;
    // A marker: if coming back started the slide afresh, its variables would be set again and
    // "kept" would be lost.
    s1.variables.set("Id", "kept");
    msg.showSlide(slide(story, "s3"));
    msg.close();
    expect([seam.slideNavigation.currentSlide(), s1.currentTime, seam.playback.currentTime, s1.variables.get("Id")]).toEqual([s1, 1200, 1200, "kept"]);
  });

  it("a jump to the frame from the top window closes them all and lets the list go on", () => {
    // The jump itself is kept from changing the frame, so the t1 in the state below comes from the
    // index set in beforeEach. The call is checked by its arguments instead.
    const shown = vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    const [, , top] = openStack();
    const jump = xml(`<gotoplay window="_frame"><objref value="_player.two.t1"/></gotoplay>`);
    // The result is true, so the actions after the jump still run although the window that held
    // them is closed.
    expect(top!.slide!.runAction(jump)).toBe(true);
    expect(stackState()).toEqual({ open: [], shown: [], current: null, below: null, covered: [], slide: "t1" });
    expect(shown).toHaveBeenCalledWith(slide(story, "t1").slideIndex, undefined, true, expect.any(Function));
    expect(dim()?.style.display).toBe("none");
  });

  it("closing the top window and jumping in '_current' shows the slide in the window below", () => {
    openStack();
    // The same word means two windows here: _current is ctrl when the window is closed, and msgwnd
    // by the time the slide is shown. The result false ends the list of the slide that was closed.
    const jump = xml(`<closewndgotoslide closewindowid="_current" slidewindowid="_current"><objref value="_player.two.t1"/></closewndgotoslide>`);
    expect(win("ctrl").slide!.runAction(jump)).toBe(false);
    expect(stackState()).toEqual({ open: ["lightbox", "msgwnd"], shown: ["lightbox", "msgwnd"], current: "msgwnd", below: "lightbox", covered: ["lightbox"], slide: "t1" });
  });

  it("a jump from the top window into one under it closes the windows above that one and stops the list", () => {
    openStack();
    const jump = xml(`<gotoplay window="_player.lightbox"><objref value="_player.two.t1"/></gotoplay>`);
    expect(win("ctrl").slide!.runAction(jump)).toBe(false);
    expect(stackState()).toEqual({ open: ["lightbox"], shown: ["lightbox"], current: "lightbox", below: null, covered: [], slide: "t1" });
    // The lightbox showed s1 when t1 replaced it, so the jump is entered in its own history like
    // any other change of slide.
    expect(win("lightbox").history).toEqual([slide(story, "s1").slideIndex]);
  });
});

describe("a window with its own control bar", () => {
  it("gets one working copy of the control bar; its buttons raise the course's object events unless disabled", () => {
    const w = win("ctrl");
    w.showSlide(slide(story, "s1"));
    w.showSlide(slide(story, "s3"));
    expect(w.ref?.querySelectorAll("[id=controls]").length).toBe(1);
    // The progress bar must belong to the window's copy; a lookup by id over the whole page could
    // find the page's own bar.
    expect(w.progressBar?.ref?.closest(".window")).toBe(w.ref);
    const fired = vi.spyOn(story, "handleEvent");
    const next = w.controls!.querySelector<HTMLElement>("[id=control-next]")!;
    next.click();
    next.classList.add("disabled");
    next.click();
    // A modalfence element in the page holds back the buttons, so the submit click raises no event
    // even though the button is not disabled.
    document.body.insertAdjacentHTML("beforeend", `<div class="modalfence"></div>`);
    w.controls!.querySelector<HTMLElement>("[id=control-submit]")!.click();
    // Three clicks, one event: the first counts, the second meets the disabled class and the third
    // the fence.
    expect(fired.mock.calls).toEqual([["onobjectevent", "next_pressed", null, false, true]]);
  });

  it("its volume slider sets every clip's volume, capped at full", () => {
    const w = win("ctrl");
    w.showSlide(slide(story, "s1"));
    const audio = document.createElement("audio");
    // This element belongs to no clip of the course; being in the page is enough for the slider to
    // set its volume.
    document.body.appendChild(audio);
    seam.media.clipVolume = 0.5;
    w.volumeSlider?.onDragUpdate?.(0.8);
    // The slider position is multiplied by the clip volume: 0.8 * 0.5 = 0.4, compared loosely
    // because of rounding.
    expect(audio.volume).toBeCloseTo(0.4);
    seam.media.clipVolume = 4;
    // 0.8 * 4 = 3.2 lies above 1, the highest volume a media element accepts, so it is cut to 1.
    w.volumeSlider?.onDragUpdate?.(0.8);
    expect(audio.volume).toBe(1);
    seam.media.clipVolume = 1;
  });
});

describe("the resume prompt through the window", () => {
  it("shows the prompt slide in the resume window and writes no resume string for it; its answer closes it", () => {
    const w = win("msgwnd");
    const prompt: Slide = slide(story, "prompt");
    showPromptWindow(w, prompt);
    expect([windowStack.currentWindow, windowStack.currentWindowSlide, w.visible, w.ref?.style.display]).toEqual([w, prompt, true, "block"]);
    expect(w.contentRef?.firstChild).toBe(prompt.ref);
    expect(w.history).toEqual([]);
    // Asked while the prompt is still open: the prompt slide must not be stored as the place to
    // resume.
    expect(story.toResumeData()).toBe("");
    closePromptWindow(w);
    expect([windowStack.currentWindow, w.visible, w.ref?.style.display]).toEqual([null, false, "none"]);
  });
});
