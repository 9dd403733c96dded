/*
 * Runs the resume course as a learner would, saves it in JSON form and checks that a fresh course
 * given that text ends in the same state. The path is playCourse, saveToLocalStorage, the stored
 * text, applyResumeString, then the slide's resumeData, which waits until the slide's content is
 * built. Later tests cover what is left out of the state, what a partly matching state does and
 * how damaged text is refused whole. The tests share the seam's navigation and switches, so
 * playing or loading a course changes what the next step reads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseResumeState } from "../../../src/model/resumeJson";
import { applyResumeString, chooseResumeString } from "../../../src/shell/firstDisplay";
import type { Scene } from "../../../src/model/Scene";
import { SlideDraw } from "../../../src/model/SlideDraw";
import type { Talevane } from "../../../src/model/Talevane";
import { saveIfNecessary } from "../../../src/model/slideState";
import type { StageItem } from "../../../src/objects/StageItem";
import { useSeam } from "../seam";
import { fixtureText } from "../model/courseFixture";
import { freshStore, loadResumeCourse, slide, visit } from "../model/resumeFixture";

const seam = useSeam();

type Shuffled = StageItem & { shuffled?: boolean; shuffleX?: number; shuffleY?: number };

/**
 * Walks down the children maps one id at a time, so ["sg", "t4"] finds t4 inside sg. The casts
 * hide a missing id: a wrong last id returns undefined, and a wrong earlier one throws.
 */
function item(story: Talevane, slideId: string, path: string[]): StageItem {
  let e = slide(story, slideId) as unknown as StageItem;
  for (const id of path) e = e.children.get(id) as StageItem;
  return e;
}

/**
 * The switch is set after loading, so whatever loading leaves in it, the JSON form is in force
 * once the course is returned.
 */
function jsonCourse(): Talevane {
  const story = loadResumeCourse(seam);
  seam.switches.useCompactResume = false;
  return story;
}

// playCourse installs fake timers and does not take them off itself, so they are removed here for
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A learner's run through the resume course, saved as the slide display saves it on leaving. */
function playCourse(): Talevane {
  vi.useFakeTimers();
  const story = jsonCourse();
  story.variables.set("Flag", true);
  // The comma, ampersand and quotes would show up any slip in escaping when the text is written or
  // read.
  story.variables.set("Name", 'a,b & "q"');
  story.variables.set("Count", -3);
  // A string, where Flag above is a boolean. The checks after reading back are strict, so the two
  // kinds must not be turned into each other.
  (story.children.get("intro") as Scene).variables.set("SceneDone", "true");
  visit(story, "a");
  const b = visit(story, "b");
  b.loadContentFromXML();
  const t1 = item(story, "b", ["t1"]);
  Object.assign(t1, { visible: true });
  t1.variables.set("ObjectState", "Selected");
  // Only t4 is marked as shuffled, not its group; the group's flag is checked after reading back.
  Object.assign(item(story, "b", ["sg", "t4"]) as Shuffled, { shuffled: true, shuffleX: 30, shuffleY: 40, x: 30, y: 40 });
  b.variables.set("Note", "hello");
  // Slide b has to be saved before d is visited, since in the player this happens on leaving the
  // slide.
  saveIfNecessary(b);
  visit(story, "d");
  seam.navigation.history = [0, 1];
  seam.navigation.slideIndex = 3;
  seam.navigation.hasAdvanced = true;
  const clock = story.timers.get("clock")!;
  clock.currentPosition = 1500;
  clock.running = true;
  return story;
}

describe("the JSON form written and read back", () => {
  it("comes back to the same state, and writes the same text again", () => {
    const store = freshStore();
    const played = playCourse();
    played.saveToLocalStorage();
    const text = store.getItem("resume-course")!;
    // The text is already taken, so clearing the flag cannot change it.
    played.timers.get("clock")!.running = false;
    const state = JSON.parse(text);
    // Only what differs from the course data: the course root's own members and what changed.
    expect(Object.keys(state).sort()).toEqual(["children", "history", "slideID", "variables"]);
    expect(state.slideID).toBe("d");
    expect(state.variables).toEqual({ Flag: true, Name: 'a,b & "q"', Count: -3 });
    expect(state.children.other).toBeUndefined();
    expect(state.children.clock).toEqual({ currentPosition: 1500, running: true });

    const story = jsonCourse();
    expect(applyResumeString(seam.shell, story, text)).toBe(true);
    // On is not among the saved variables checked above, so its "true" is the course's own default
    // and shows that reading back leaves unsaved variables alone.
    expect(["Flag", "Name", "Count", "On"].map((n) => story.variables.get(n))).toEqual([true, 'a,b & "q"', -3, "true"]);
    expect((story.children.get("intro") as Scene).variables.get("SceneDone")).toBe("true");
    expect(story.startingslide).toBe("main.d");
    expect(seam.navigation.history).toEqual([0, 1]);
    expect(story.allSlides.filter((s) => s.variables.get("Visited") === true).map((s) => s.id)).toEqual(["a", "b", "d"]);
    const clock = story.timers.get("clock")!;
    expect([clock.currentPosition, clock.running]).toEqual([1500, true]);
    clock.pause();

    // The resume slide keeps the state and applies it when it is built and revisited.
    const b = slide(story, "b");
    // Applying the text only stores b's state on the slide. The objects it names must be built by
    // loadContentFromXML before updateFromData can reach them.
    expect(b.resumeData).not.toBeNull();
    b.loadContentFromXML();
    b.updateFromData(b.resumeData);
    const t4 = item(story, "b", ["sg", "t4"]) as Shuffled;
    const sg = item(story, "b", ["sg"]) as Shuffled;
    // The run set no flag on sg, so its true follows from the shuffled child when the state is
    // applied.
    expect([t4.shuffled, t4.x, t4.y, sg.shuffled]).toEqual([true, 30, 40, true]);
    expect(item(story, "b", ["t1"]).variables.get("ObjectState")).toBe("Selected");
    expect(b.variables.get("Note")).toBe("hello");

    // Writing reads the seam's navigation and the clock, which was paused above, so both are put
    // back to the played values first. Without this the second text could differ for reasons
    // unrelated to the round trip.
    seam.navigation.slideIndex = 3;
    seam.navigation.hasAdvanced = true;
    clock.running = true;
    expect(JSON.parse(JSON.stringify(story.toData(true)))).toEqual(state);
    clock.running = false;
  });

  it("an element at its defaults has the empty state and is left out of its parent's children", () => {
    const story = jsonCourse();
    const b = slide(story, "b");
    b.loadContentFromXML();
    expect(item(story, "b", ["t1"]).toData()).toEqual({});
    // Writes the slide's state anew on each call, so the last check sees the change made to t3.
    const children = () => (b.toData() as { children?: Record<string, unknown> }).children ?? {};
    expect(Object.keys(children()).filter((k) => k === "t1" || k === "g1" || k === "sg")).toEqual([]);
    item(story, "b", ["g1", "t3"]).visible = true;
    expect(children().g1).toEqual({ children: { t3: { visible: true } } });
  });

  it("a slide state applied while the slide is not current changes variables and children, and shows nothing until the slide's next showing", () => {
    const story = jsonCourse();
    const b = slide(story, "b");
    b.loadContentFromXML();
    const t1 = item(story, "b", ["t1"]);
    // Gives t1 an element, so that a missing one cannot be the reason why nothing is shown or
    // hidden.
    t1.ref = document.createElement("div");
    const show = vi.spyOn(t1 as StageItem, "quickShow");
    const hide = vi.spyOn(t1 as StageItem, "quickHide");
    b.updateFromData({ variables: { Note: "n" }, children: { t1: { visible: true, variables: { ObjectState: "Down" } } } });
    expect([b.variables.get("Note"), t1.variables.get("ObjectState")]).toEqual(["n", "Down"]);
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    // The flag that the next showing puts the object on stage by.
    expect(t1.visible).toBe(true);
    // This state does not mention visible, and an absent member means the default, not "leave as
    // it is", so t1 goes back to hidden.
    b.updateFromData({ children: { t1: { variables: { ObjectState: "Down" } } } });
    expect(t1.visible).toBe(false);
  });

  it("a number variable that is not finite is left out, so the rest of the state still reads back", () => {
    const story = jsonCourse();
    story.variables.set("Count", Number.NaN);
    story.variables.set("Flag", true);
    const text = JSON.stringify(story.toData(true));
    expect(JSON.parse(text).variables).toEqual({ Flag: true });
    const fresh = jsonCourse();
    // JSON has no NaN, and JSON.stringify would turn one into null. A null put in by hand is
    // passed over: Flag is still applied and Count keeps its default "0".
    expect(applyResumeString(seam.shell, fresh, text.replace('"Flag":true', '"Flag":true,"Count":null'))).toBe(true);
    expect([fresh.variables.get("Flag"), fresh.variables.get("Count")]).toEqual([true, "0"]);
  });

  it("a state naming children or variables the course lacks is applied as far as it matches", () => {
    const story = jsonCourse();
    story.updateFromData({ variables: { Flag: true, Nope: 1 }, children: { nothing: {}, intro: { variables: { SceneDone: "true" } } } });
    expect(story.variables.get("Flag")).toBe(true);
    expect(story.variables.has("Nope")).toBe(false);
    expect((story.children.get("intro") as Scene).variables.get("SceneDone")).toBe("true");
  });

  it("a timer paused at 0 writes nothing; a draw's state carries its list and makes the copies in that order", () => {
    const clock = jsonCourse().timers.get("clock")!;
    expect(clock.toData()).toEqual({});
    clock.currentPosition = 250;
    expect(clock.toData()).toEqual({ currentPosition: 250 });
    const story = loadFixtureDraws();
    const draw = [...story.getDescendantsByType("SlideDraw")][0] as SlideDraw;
    // reverse works in place, so the list is copied first to leave the draw's own refs in order.
    const reversed = draw.refs.slice().reverse();
    draw.updateFromData({ draw: reversed.map((r) => ({ ...r })) });
    expect(draw.orderedChildren.map((s) => s.id)).toEqual(reversed.map((r) => r.id));
    expect((draw.toData() as { draw: { id: string }[] }).draw.map((r) => r.id)).toEqual(reversed.map((r) => r.id));
  });
});

function loadFixtureDraws(): Talevane {
  const story = loadResumeCourse(seam, fixtureText("course-draws.xml"));
  seam.switches.useCompactResume = false;
  SlideDraw.populateDraws();
  return story;
}

describe("damaged saved data", () => {
  const good = () => {
    const store = freshStore();
    const played = playCourse();
    played.saveToLocalStorage();
    played.timers.get("clock")!.pause();
    return store.getItem("resume-course")!;
  };

  // Each replacement needs its exact fragment in the saved text; if the fragment were gone, the
  // text would stay good and the null check would fail. The clock row moves the old object under
  // "x", so the text is still valid JSON and only the number 7 is wrong.
  it.each([
    ["cut short", (t: string) => t.slice(0, -1)],
    ["not an object", () => "[1,2]"],
    ["a variable of the wrong kind", (t: string) => t.replace('"Count":-3', '"Count":{"x":1}')],
    ["a child that is not a state", (t: string) => t.replace('"clock":{', '"clock":7,"x":{')],
    ["a history that is not a list of numbers", (t: string) => t.replace('"history":[0,1]', '"history":"0,1"')],
  ])("is refused without changing anything: %s", (_name, damage) => {
    const text = damage(good());
    expect(parseResumeState(text)).toBeNull();
    const story = jsonCourse();
    story.variables.set("Flag", "keep");
    expect(applyResumeString(seam.shell, story, text)).toBe(false);
    expect(story.variables.get("Flag")).toBe("keep");
    expect(story.startingslide).toBe("_player.intro.a");
    // playCourse left [0, 1] in the seam, so an empty list shows that loading the second course
    // cleared it and that the refused text did not put it back.
    expect(seam.navigation.history).toEqual([]);
  });

  it("is not offered for resuming at start-up", () => {
    const store = freshStore();
    const story = jsonCourse();
    store.setItem("resume-course", '{"slideID":');
    expect(chooseResumeString(seam.shell, story).text).toBe("");
  });
});
