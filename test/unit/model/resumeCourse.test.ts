/*
 * These tests write the state of a course into one compact string, read it into a freshly loaded
 * course and compare the two. A test sets variables, visits, history and windows on a story, calls
 * `toResumeData`, loads the course again and passes the text to `updateFromCompactData`, which
 * returns whether it accepted it. Navigation and the window stack are shared between the two
 * courses, so the text has to be taken before the second load. A slide's own record is merely
 * handed over at that point and takes effect once the slide's content has been built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qvChunk } from "../../../src/model/qvChunk";
import { parseResumeChunk } from "../../../src/model/resumeReferences";
import type { Scene } from "../../../src/model/Scene";
import type { Slide } from "../../../src/model/Slide";
import type { Talevane } from "../../../src/model/Talevane";
import { Timer } from "../../../src/model/Timer";
import { trace } from "../../../src/runtime/trace";
import type { Window } from "../../../src/model/Window";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import type { StageItem } from "../../../src/objects/StageItem";
import { keep, loadResumeCourse, slide, TWO_SLIDE_COURSE, visit } from "./resumeFixture";
import { rng } from "../random";

const seam = useFakes({ navigation: {}, switches: {}, viewport: {}, resources: {}, slideNavigation: {} });

function win(story: Talevane, id: string): Window {
  return story.children.get(id) as Window;
}

/**
 * The path runs through nested groups, so ["g1", "t2"] is t2 inside g1. The tests that use this
 * helper first call `loadContentFromXML` on the slide, since its items have to exist before they
 * can be looked up.
 */
function item(story: Talevane, slideId: string, path: string[]): StageItem {
  let e = slide(story, slideId) as unknown as StageItem;
  for (const id of path) e = e.children.get(id) as StageItem;
  return e;
}

/**
 * Visibility and slide are stored on the window, while the stack separately records which window
 * is current. Both sides have to agree for the window to count as open and in front.
 */
function openWindow(w: Window, s: Slide | null): void {
  w.visible = true;
  w.slide = s;
  windowStack.currentWindow = w;
  windowStack.currentWindowSlide = s;
}

/** The windows chunk of a whole string: its entries, parsed. */
function windowEntries(story: Talevane, text: string) {
  void story;
  // The first `Remainder` steps past what stands in front of the viewed list. That list is the
  // next chunk, and the windows chunk is the one after it.
  const body = new qvChunk(text).Remainder();
  const windows = new qvChunk(body).NextChunk();
  const out = [];
  // The entries follow one another without a count in front, so the loop runs until a chunk
  // reports that nothing is left.
  for (let e = new qvChunk(windows.Data()); !e.isNothing; e = e.NextChunk()) out.push(parseResumeChunk(e));
  return out;
}

// `writeCourse` switches to fake timers and leaves them on, so the real ones have to be put back
// here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("writing the whole string", () => {
  it("is empty before the first jump", () => {
    const story = loadResumeCourse(seam);
    // A slide has been seen, but there is no history and the learner has not advanced. An empty
    // string means that there is nothing to resume.
    visit(story, "a");
    expect(story.toResumeData()).toBe("");
  });

  it("writes the worked example: slides A then B of one scene", () => {
    const story = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    visit(story, "A");
    visit(story, "B");
    // History [0] says that A was left, and slide index 1 says that B is showing. The expected
    // text fixes the format literally and is also the input of the first reading test, so a change
    // to the encoding affects both.
    seam.navigation.history = [0];
    seam.navigation.slideIndex = 1;
    expect(story.toResumeData()).toBe("1r41020ji1001110a010100111000");
  });

  it("keeps the one viewed slide of a course in the viewed list", () => {
    const story = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    visit(story, "A");
    seam.navigation.hasAdvanced = true;
    const text = story.toResumeData();
    expect(new qvChunk(new qvChunk(text).Remainder()).Data()).toBe("10");

    // A newly loaded course has no visits of its own, so A being visited and B not can only come
    // from the text.
    const again = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    expect(again.updateFromCompactData(text)).toBe(true);
    expect(slide(again, "A").variables.get("Visited")).toBe(true);
    expect(slide(again, "B").variables.get("Visited")).toBe(false);
  });

  it("writes each visible window's entry with that window's own slide", () => {
    const story = loadResumeCourse(seam);
    visit(story, "a");
    seam.navigation.hasAdvanced = true;
    const covered = win(story, "popup");
    // This window is visible but not the current one on the stack. Its entry must carry its own
    // slide d and history [0], not those of the window in front. Entry 0 stands for the main
    // slide, and windows that are not visible get no entry.
    covered.visible = true;
    covered.slide = slide(story, "d");
    covered.history = [0];
    openWindow(win(story, "popup2"), slide(story, "e"));
    const entries = windowEntries(story, story.toResumeData());
    expect(entries.map((e) => [e.number, e.slide?.id ?? null, e.history])).toEqual([
      [0, "a", []],
      [2, "d", [0]],
      [3, "e", []],
    ]);
  });

  it("does not count the resume prompt as something that happened, nor write its window", () => {
    const story = loadResumeCourse(seam);
    // The prompt is open and current, yet the string stays empty. Otherwise merely asking whether
    // to resume would create something to resume.
    openWindow(win(story, "promptwnd"), slide(story, "prompt"));
    expect(story.toResumeData()).toBe("");
    seam.navigation.hasAdvanced = true;
    expect(windowEntries(story, story.toResumeData()).map((e) => e.number)).toEqual([0]);
  });
});

describe("reading the whole string", () => {
  it("reads the worked example back: starting slide, history and viewed slides", () => {
    const story = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    expect(story.updateFromCompactData("1r41020ji1001110a010100111000")).toBe(true);
    // The starting slide is the one that was showing, B, by its full id, while the history holds
    // the index of A alone. Both count as viewed.
    expect(story.startingslide).toBe("s.B");
    expect(seam.navigation.history).toEqual([0]);
    expect(story.allSlides.map((s) => s.variables.get("Visited"))).toEqual([true, true]);
    expect(Object.keys(seam.navigation.listSlidesViewed).sort()).toEqual(["s.A", "s.B"]);
  });

  // The length has to match exactly: one character too few and one too many are both refused. The
  // last two cases ignore the written text and test input that ends before a header could be read.
  it.each([
    ["cut short by one character", (t: string) => t.slice(0, -1)],
    ["with one character more", (t: string) => t + "0"],
    ["cut inside its header", () => "~3"],
    ["empty", () => ""],
  ])("refuses a string %s and changes nothing", (_label, damage) => {
    const source = loadResumeCourse(seam);
    source.variables.set("Count", 7);
    visit(source, "a");
    seam.navigation.history = [0];
    seam.navigation.slideIndex = 3;
    const text = source.toResumeData();

    // The text was taken before this load, which also clears the navigation history. That is why
    // the final check expects an empty history although the source course had set [0].
    const story = loadResumeCourse(seam);
    // The variables are copied into a new Map. A reference to the live one would change along with
    // the story, and the comparison could then never fail.
    const before = [story.startingslide, new Map(story.variables), story.allSlides.map((s) => s.variables.get("Visited"))];
    expect(story.updateFromCompactData(damage(text))).toBe(false);
    expect([story.startingslide, new Map(story.variables), story.allSlides.map((s) => s.variables.get("Visited"))]).toEqual(before);
    expect(seam.navigation.history).toEqual([]);
  });
});

describe("a course written and read back", () => {
  function writeCourse(): { text: string; record: string } {
    // The clock has to stand still, because one of the timers is running. If time moved on, its
    // position would no longer be 1500 and the strings could not be equal.
    vi.useFakeTimers();
    const story = loadResumeCourse(seam);
    story.variables.set("Flag", true);
    // The name mixes commas, quotes, an ampersand, a caret and a character outside the basic
    // plane, so it comes back intact only if escaping and length counting agree.
    story.variables.set("Name", 'a,b & "q" ^7 \u{1F600}');
    story.variables.set("Count", -3);
    story.variables.set("On", "false");
    story.variables.set("NotKept", "changed");
    story.variables.set("Untyped", "zz");
    (story.children.get("intro") as Scene).variables.set("SceneDone", "true");

    visit(story, "a");
    const b = visit(story, "b");
    // Items b has not built yet cannot be changed, so its content is loaded before positions,
    // depth and visibility are set.
    b.loadContentFromXML();
    const t1 = item(story, "b", ["t1"]);
    t1.visible = true;
    t1.x = 100;
    t1.y = 50;
    const t2 = item(story, "b", ["g1", "t2"]);
    t2.depth = 12;
    const t4 = item(story, "b", ["sg", "t4"]) as StageItem & { shuffled?: boolean; shuffleX?: number; shuffleY?: number };
    Object.assign(t4, { shuffled: true, shuffleX: 30, shuffleY: 40, x: 30, y: 40, visible: true });
    b.variables.set("Note", "hello");
    b.variables.set("Seen", true);
    b.currentTime = 1500;
    (b.children.get("plain") as StageItem).visible = true;
    // This comes after the last change to b, and the changes above are what the test later expects
    // from `compactResumeData`.
    keep(b);
    visit(story, "d");
    // Slides a and b were left and d is showing, so the history is [0, 1] and the current index is
    // 3. The course must later start at d.
    seam.navigation.history = [0, 1];
    seam.navigation.slideIndex = 3;

    const clock = story.timers.get("clock")!;
    clock.currentPosition = 1500;
    clock.running = true;
    story.timers.get("other")!.currentPosition = 700;
    const popup = win(story, "popup");
    popup.history = [2];
    openWindow(popup, slide(story, "e"));
    return { text: story.toResumeData(), record: b.compactResumeData };
  }

  it("comes back to the same state, and writes the same string again", () => {
    const { text, record } = writeCourse();
    // This guards the comparison further down: with an empty record, two empty strings would match
    // and prove nothing.
    expect(record).not.toBe("");

    const story = loadResumeCourse(seam);
    expect(story.updateFromCompactData(text)).toBe(true);
    // Types are not fully kept: the boolean true comes back as the text "true", while the number
    // -3 stays a number. NotKept and Untyped were changed too, but they return to their initial
    // values because they are not written.
    expect(Object.fromEntries(["Flag", "Name", "Count", "On", "NotKept", "Untyped"].map((n) => [n, story.variables.get(n)]))).toEqual({
      Flag: "true",
      Name: 'a,b & "q" ^7 \u{1F600}',
      Count: -3,
      On: "false",
      NotKept: "x",
      Untyped: "u",
    });
    expect((story.children.get("intro") as Scene).variables.get("SceneDone")).toBe("true");
    expect(story.startingslide).toBe("main.d");
    expect(seam.navigation.history).toEqual([0, 1]);
    expect(story.allSlides.filter((s) => s.variables.get("Visited") === true).map((s) => s.id)).toEqual(["a", "b", "d"]);
    const clock = story.timers.get("clock")!;
    const other = story.timers.get("other")!;
    expect([clock.currentPosition, clock.running, other.currentPosition, other.running]).toEqual([1500, true, 700, false]);
    // Reading does not open the window. It leaves window, slide and history here as starting
    // information for whoever starts the course.
    expect(story.startingWindowInfo?.window.id).toBe("popup");
    expect(story.startingWindowInfo?.slide.id).toBe("e");
    expect(story.startingWindowInfo?.history).toEqual([2]);

    // The slide itself comes back when it is built.
    const b = slide(story, "b");
    expect(b.compactResumeData).toBe(record);
    // The content has to exist before the record is applied, since the record describes changes to
    // items that are already there.
    b.loadContentFromXML();
    b.restoreFromResumeData(b.compactResumeData);
    const t1 = item(story, "b", ["t1"]);
    const t2 = item(story, "b", ["g1", "t2"]);
    const t4 = item(story, "b", ["sg", "t4"]) as StageItem & { shuffled?: boolean };
    expect([t1.visible, t1.x, t1.y]).toEqual([true, 100, 50]);
    expect([t2.visible, t2.depth]).toEqual([false, 12]);
    expect([t4.shuffled, t4.x, t4.y, t4.visible]).toEqual([true, 30, 40, true]);
    expect([b.variables.get("Note"), b.variables.get("Seen"), b.currentTime]).toEqual(["hello", "true", 1500]);
    expect((b.children.get("plain") as StageItem).visible).toBe(true);

    // Reading supplied starting values and did not move the player. The current slide and the open
    // window are therefore set by hand, and then the same state must give the same string,
    // character for character.
    seam.navigation.slideIndex = 3;
    openWindow(win(story, "popup"), slide(story, "e"));
    win(story, "popup").history = [2];
    expect(story.toResumeData()).toBe(text);
    // The clock was restored as running, so it is stopped before the test ends.
    clock.pause();
  });

  it("a restore that fails part-way is rolled back: the course starts afresh, with a trace line", () => {
    const { text } = writeCourse();
    const story = loadResumeCourse(seam);
    const lines = vi.spyOn(trace, "logMulti");
    // The text itself is valid, so it passes the checks made up front and fails while state is
    // being applied. Undoing that means more than returning false: variables, scene and slide
    // records, starting slide, history and visits must all read as in a course that was just
    // loaded.
    vi.spyOn(Timer.prototype, "SetResumeData").mockImplementation(() => {
      throw new Error("broken timer record");
    });
    expect(story.updateFromCompactData(text)).toBe(false);
    expect(lines.mock.calls.some((c) => String(c[0]).includes("starts afresh"))).toBe(true);
    expect(["Flag", "Name", "Count"].map((n) => story.variables.get(n))).toEqual(["false", "", "0"]);
    expect((story.children.get("intro") as Scene).variables.get("SceneDone")).toBe("false");
    expect((story.children.get("intro") as Scene).compactResumeData).toBe("");
    expect(slide(story, "b").compactResumeData).toBe("");
    expect(story.startingslide).toBe("_player.intro.a");
    expect(story.startingWindowInfo).toBeNull();
    expect(seam.navigation.history).toEqual([]);
    expect(story.allSlides.some((s) => s.variables.get("Visited") === true)).toBe(false);
  });
});

describe("random states round-trip", () => {
  it("variables and visit orders come back as written", () => {
    // A fixed seed makes the 60 rounds the same on each run, so a failing one can be repeated.
    const r = rng(9);
    // Spreading the string splits it by code point, so the emoji stays one entry and is never cut
    // in half. The rest are separators, quotes, a backslash and a line break. Names are up to 29
    // entries long and may be empty.
    const chars = [..."ab ,^&%'\"?\\\n\u2018\u201D\u{1F600}0~$"];
    const ids = ["a", "b", "c", "d", "e"];
    for (let round = 0; round < 60; round++) {
      const story = loadResumeCourse(seam);
      const flag = r() < 0.5;
      let name = "";
      for (let n = Math.floor(r() * 30); n > 0; n--) name += chars[Math.floor(r() * chars.length)];
      // The result lies between -2^29 and 2^29, so negative counts are covered as well.
      const count = Math.floor((r() - 0.5) * 2 ** 30);
      story.variables.set("Flag", flag);
      story.variables.set("Name", name);
      story.variables.set("Count", count);
      // This picks a random subset and mixes its order. It can be empty, which is why the slide
      // index below falls back to 0 and `hasAdvanced` is set so that a string is written even
      // then.
      const order = ids.filter(() => r() < 0.6).sort(() => r() - 0.5);
      for (const id of order) visit(story, id);
      seam.navigation.history = order.slice(0, -1).map((id) => slide(story, id).slideIndex);
      seam.navigation.hasAdvanced = true;
      seam.navigation.slideIndex = order.length ? slide(story, order[order.length - 1]).slideIndex : 0;
      const text = story.toResumeData();

      const back = loadResumeCourse(seam);
      expect(back.updateFromCompactData(text)).toBe(true);
      expect([back.variables.get("Flag"), back.variables.get("Name"), back.variables.get("Count")]).toEqual([
        flag ? "true" : "false",
        name,
        count,
      ]);
      const viewed = back.allSlides.filter((s) => s.variables.get("Visited") === true).map((s) => s.id);
      // A visit to e is not expected back as viewed, so it is filtered out. Both lists are sorted
      // because the viewed flags carry no order; the order of the visits is checked through the
      // history, where e does count.
      expect(viewed.sort()).toEqual(order.filter((id) => id !== "e").sort());
      expect(seam.navigation.history).toEqual(order.slice(0, -1).map((id) => slide(back, id).slideIndex));
    }
  });
});
