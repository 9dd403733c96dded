/*
 * Pins down the text of resume records and checks that reading a record puts the state back, from
 * single variables through windows, timers and draws to slides and scenes. Records nest as chunks:
 * in the short ones here a digit gives the length and that many characters follow, so "211" holds
 * "11" and "0" holds nothing. CreateChunk wraps a text and Data() on a reader takes the next one
 * out. Round-trip tests write from one object and read into a second, freshly built one, so
 * nothing can survive except through the record. Where only the routing of records matters, the
 * receiving methods are stubbed and their calls compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { qvChunk } from "../../../src/model/qvChunk";
import { getFromResumeChunk, getResumeReference, getWindowResumeData, parseResumeChunk } from "../../../src/model/resumeReferences";
import type { Scene } from "../../../src/model/Scene";
import { Slide } from "../../../src/model/Slide";
import { SlideDraw, type SlideRef } from "../../../src/model/SlideDraw";
import type { Talevane } from "../../../src/model/Talevane";
import { Timer } from "../../../src/model/Timer";
import type { VariableValue } from "../../../src/model/values";
import { Window } from "../../../src/model/Window";
import type { StageItem } from "../../../src/objects/StageItem";
import { Interaction } from "../../../src/tracking/Interaction";
import { xml } from "./actionFixtures";
import { loadResumeCourse, slide, TWO_SLIDE_COURSE, visit } from "./resumeFixture";
import { useFakes } from "../fakes";

/**
 * Shared by the whole file. Each loadResumeCourse(seam) call renews it, so a test that loads twice
 * gets new fakes for the second course, like a page after a reload.
 */
const seam = useFakes({ switches: {}, viewport: {}, resources: {}, slideNavigation: {}, navigation: {} });

// Some tests spy on Interaction.prototype or switch to fake timers. Both reach beyond the object
// under test and would carry over into later tests if they were not undone here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** An element with the variables the XML declares (name, value, type, resume). */
function withVariables(decls: [string, string, string, boolean][]): Element {
  const e = new Element();
  // Values go into the attributes unescaped, so declared names and values must be plain. The test
  // with quotes and line breaks therefore declares an empty default and sets its text afterwards.
  const body = decls.map(([n, v, t, r]) => `<variable name="${n}" value="${v}" type="${t}" resume="${r}"/>`).join("");
  e.loadElementInfoFromXML(xml(`<x id="x"><variables>${body}</variables></x>`));
  return e;
}

describe("the variable record", () => {
  const eightBools = Array.from({ length: 8 }, (_, i) => [`b${i}`, "false", "boolean", true] as [string, string, string, boolean]);

  // The expected text splits as a | 2 11 | 4 a^7b | 1 Z. The leading a is 10, the length of the
  // rest. Booleans take six to a digit, lowest bit first, so b0 is bit 0 of the first digit and b6
  // bit 0 of the second, giving "11". The comma is escaped as ^7, which makes the text four
  // characters long, and Z is the number -3.
  it("writes the example: eight booleans with the first and seventh set, the text a,b and the number -3", () => {
    const e = withVariables([...eightBools, ["t", "", "string", true], ["n", "0", "number", true]]);
    e.variables.set("b0", true);
    e.variables.set("b6", "true");
    e.variables.set("t", "a,b");
    e.variables.set("n", -3);
    expect(e.getVariableResumeData()).toBe("a2114a^7b1Z");

    const back = withVariables([...eightBools, ["t", "", "string", true], ["n", "0", "number", true]]);
    // Restoring consumes just its own part and returns what follows, so a caller can go on reading
    // the next part of a larger record. REST stands for that remainder.
    expect(back.restoreVariableResumeData(new qvChunk("a2114a^7b1Z").Data() + "REST")).toBe("REST");
    // Booleans come back as the texts "true" and "false", even where a real boolean was set, while
    // numbers come back as numbers.
    expect(eightBools.map(([n]) => back.variables.get(n))).toEqual(["true", "false", "false", "false", "false", "false", "true", "false"]);
    expect([back.variables.get("t"), back.variables.get("n")]).toEqual(["a,b", -3]);
  });

  // Each row gives a default, a type, the value set and the value expected back. A value must
  // differ from its default to be recorded, hence the boolean that starts as true. Fractions are
  // dropped, so 2.7 returns as 2, and a number given as text returns as a number.
  it.each<[string, string, string, VariableValue, VariableValue]>([
    ["a boolean defaulting to true set to false", "true", "bool", "false", "false"],
    ["a number holding 2.7", "0", "number", 2.7, 2],
    ["a number holding -3", "0", "number", -3, -3],
    ["a text with every escaped character", "", "string", `^&'+\n\r?,%\\"\u2018\u2019\u201C\u201D`, `^&'+\n\r?,%\\"\u2018\u2019\u201C\u201D`],
    ["a number given as text", "0", "number", "42", 42],
  ])("%s comes back", (_label, initial, type, value, expected) => {
    const decl: [string, string, string, boolean][] = [["v", initial, type, true]];
    const e = withVariables(decl);
    e.variables.set("v", value);
    const back = withVariables(decl);
    back.restoreVariableResumeData(new qvChunk(e.getVariableResumeData()).Data());
    expect(back.variables.get("v")).toBe(expected);
  });

  it("is '0' while every resume variable has its default, and reading '0' changes nothing", () => {
    const e = withVariables([["n", "5", "number", true], ["t", "x", "string", true], ["b", "false", "boolean", true], ["k", "1", "string", false]]);
    e.variables.set("n", 5); // a number equals its decimal text
    e.variables.set("k", "changed"); // not a resume variable
    expect(e.getVariableResumeData()).toBe("0");
    expect(e.shouldStoreVariableResume()).toBe(false);
    e.variables.set("t", "y");
    // An empty record leaves values as they are and does not reset them to their defaults: t keeps
    // "y" although its default is "x".
    expect(e.restoreVariableResumeData(new qvChunk("0").Data())).toBe("");
    expect(e.variables.get("t")).toBe("y");
  });

  it("packs seven booleans into two digits, the seventh as bit 0 of the second", () => {
    const e = withVariables(eightBools.slice(0, 7));
    e.variables.set("b6", true);
    // The outer Data() removes the wrapper of the whole record and the inner one takes out the
    // boolean part. In "01" the first digit covers b0 to b5, all clear, and the second holds b6.
    expect(new qvChunk(new qvChunk(e.getVariableResumeData()).Data()).Data()).toBe("01");
  });

  it("follows declarations made or changed after a record was written", () => {
    const e = withVariables([["n", "0", "number", true]]);
    e.variables.set("n", 4);
    const before = e.getVariableResumeData();
    // A kind that declares a resume variable of its own later, and one that stops resuming.
    e.variableTypes.set("late", "string");
    // Type and resume flag are changed directly on the maps, with no call that announces it. The
    // writer has to notice this by itself, so a layout remembered from the first write must not be
    // reused blindly.
    e.variableResumes.set("late", true);
    e.variables.set("late", "x");
    const grown = e.getVariableResumeData();
    expect(grown).not.toBe(before);
    const back = withVariables([["n", "0", "number", true], ["late", "", "string", true]]);
    back.restoreVariableResumeData(new qvChunk(grown).Data());
    expect([back.variables.get("n"), back.variables.get("late")]).toEqual([4, "x"]);
    // With the flag off, "late" drops out although it still holds "x", and the record equals the
    // earlier one again.
    e.variableResumes.set("late", false);
    expect(e.getVariableResumeData()).toBe(before);
    // Clearing the type removes n as well. No variable is left to write, so the record falls back
    // to "0" even though n is still 4.
    e.variableTypes.set("n", "");
    expect(e.getVariableResumeData()).toBe("0");
  });

  it("follows values, defaults and extras changed between writes", () => {
    const e = withVariables([["n", "0", "number", true], ["b", "false", "boolean", true]]);
    const extras = new Map<string, VariableValue>();
    // The hook returns the same Map object on every call and the test changes its contents.
    // Comparing the Map by identity would miss the change from "left" to "right".
    (e as Element & { getExtraResumeVars(): Map<string, VariableValue> }).getExtraResumeVars = () => extras;
    const written = () => e.getVariableResumeData();
    expect(written()).toBe("0");
    e.variables.set("n", 4);
    const four = written();
    expect(four).not.toBe("0");
    e.variables.set("b", true);
    const withBool = written();
    expect(withBool).not.toBe(four);
    e.variables.set("b", false);
    expect(written()).toBe(four);
    // Moving the default to the current value has the same effect as moving the value to the
    // default: n no longer needs storing. The text "false" set next counts as equal to the
    // boolean's default too.
    e.variableDefaults.set("n", 4); // now at its default again
    e.variables.set("b", "false");
    expect(written()).toBe("0");
    // "place" has neither a type nor a default declared, yet its presence alone makes the record
    // differ from "0".
    extras.set("place", "left");
    const withExtra = written();
    expect(withExtra).not.toBe("0");
    extras.set("place", "right");
    expect(written()).not.toBe(withExtra);
    extras.clear();
    expect(written()).toBe("0");
  });

  it("leaves out variables of no known type", () => {
    const e = withVariables([["u", "a", "", true], ["n", "0", "number", true]]);
    // The variable is flagged to resume and differs from its default, so the missing type is the
    // sole reason it is left out.
    e.variables.set("u", "b");
    expect(e.getVariableResumeData()).toBe("0");
  });

  it("appends an object's extra values and hands them back through its hooks", () => {
    const decl: [string, string, string, boolean][] = [["own", "false", "boolean", true], ["txt", "", "string", true]];
    const extraHooks = (e: Element, values: Record<string, VariableValue>) => {
      Object.assign(e, {
        // The hook declares types and defaults each time it is asked, so a fresh element learns
        // the kinds of its extras from the same call that lists them.
        getExtraResumeVars: () => {
          e.variableTypes.set("VAR_SELECTED_ITEM", "number");
          e.variableDefaults.set("VAR_SELECTED_ITEM", -1);
          e.variableTypes.set("VAR_EXPANDED", "boolean");
          e.variableDefaults.set("VAR_EXPANDED", false);
          return new Map(Object.entries(values));
        },
      });
    };
    const e = withVariables(decl);
    extraHooks(e, { VAR_SELECTED_ITEM: 7, VAR_EXPANDED: true });
    // The content is 12 | 0 | 17. Digit 2 has bit 0 clear for own and bit 1 set for VAR_EXPANDED.
    // Since something is stored, txt still takes a place as an empty chunk, which keeps the number
    // 7 after it in position.
    const record = e.getVariableResumeData();
    // Booleans: own (clear), then the extra (set as bit 1); then txt, then the extra number.
    expect(record).toBe(qvChunk.CreateChunk("12" + "0" + "17"));

    const back = withVariables(decl);
    extraHooks(back, { VAR_SELECTED_ITEM: -1, VAR_EXPANDED: false });
    const special = vi.fn();
    const bool = vi.fn();
    // Extras are handed to these hooks rather than compared in variables: the number arrives as 7,
    // not as the text "7".
    Object.assign(back, { extractNextSpecialVar: special, extractNextSpecialBool: bool });
    back.restoreVariableResumeData(new qvChunk(record).Data());
    expect(special.mock.calls).toEqual([[7]]);
    expect(bool).toHaveBeenCalledTimes(1);
    expect(back.variables.get("own")).toBe("false");
  });
});

describe("slide references and window entries", () => {
  it("writes the worked example's frame entry and reads it back", () => {
    const story = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    const [a, b] = story.allSlides;
    // A plain slide is 0, then its index in the scene, then the scene's index, each index as a
    // chunk: 0 | 11 | 10 is slide 1 of scene 0. A leading 9 means no slide.
    expect(getResumeReference(b)).toBe("01110");
    expect(getResumeReference(null)).toBe("9");
    // Reads as 10 | 01110 | a 01010 01110: window 0, current slide B, then ten characters of
    // history naming A and B. The current slide is written at the end of the history, but parsing
    // gives back only A.
    const entry = getWindowResumeData(0, b, [0], story.allSlides);
    expect(entry).toBe("1001110a0101001110");
    const parsed = parseResumeChunk(new qvChunk(qvChunk.CreateChunk(entry)));
    expect(parsed).toEqual({ number: 0, slide: b, history: [a.slideIndex] });
  });

  it("an open window whose slide is none writes 9 and reads back as no slide", () => {
    const story = loadResumeCourse(seam, TWO_SLIDE_COURSE);
    const parsed = parseResumeChunk(new qvChunk(qvChunk.CreateChunk(Window.getWindowResumeData(2, null, [1], story.allSlides))));
    expect([parsed.number, parsed.slide, parsed.history]).toEqual([2, null, [1]]);
  });

  it("names a drawn copy by its draw and reads it back", () => {
    const story = loadResumeCourse(seam);
    const scene = story.children.get("main") as Scene;
    const draw = new SlideDraw();
    draw.parent = scene;
    // An empty draw goes in first, so that the tested one does not sit at position 0 and its index
    // has to be used.
    scene.slideDraws.push(new SlideDraw(), draw);
    const copy = new Slide();
    Object.assign(copy, { slideBank: draw, drawSlideIndex: 1, sceneIndex: 1, drawIndex: 1 });
    draw.orderedChildren = [new Slide(), copy];
    const ref = Slide.getResumeReference(copy);
    // The leading 1 marks a copy from a draw, followed by three index chunks instead of two. All
    // three indices are 1 here, so this text does not show their order.
    expect(ref).toBe("1111111");
    expect(Slide.getFromResumeChunk(new qvChunk(qvChunk.CreateChunk(ref)))).toBe(copy);
    // Slide 5 of scene 0 does not exist. Reading gives null instead of throwing.
    expect(getFromResumeChunk(new qvChunk(qvChunk.CreateChunk("0" + "15" + "10")))).toBeNull();
  });
});

describe("timer records", () => {
  it("writes a running timer at 1500 ms as 1sn, and reading starts or pauses it", () => {
    // Must come before SetResumeData, which starts the timer, so that its ticks run on the fake
    // clock.
    vi.useFakeTimers();
    const timer = new Timer();
    timer.loadFromXML(xml(`<timer id="t" duration="10000"/>`));
    timer.currentPosition = 1500;
    timer.running = true;
    // The first character is 1 for running and 0 for paused. The position follows with its lowest
    // digit first in base 64: s is 28 and n is 23, and 28 + 23 * 64 = 1500.
    expect(timer.GetResumeData()).toBe("1sn");
    const back = new Timer();
    back.loadFromXML(xml(`<timer id="t" duration="10000"/>`));
    back.SetResumeData("1sn");
    expect([back.currentPosition, back.running]).toEqual([1500, true]);
    vi.advanceTimersByTime(200);
    // The bound leaves slack below 1700, because the position moves on in ticks and need not match
    // the elapsed time exactly.
    expect(back.currentPosition).toBeGreaterThanOrEqual(1600);
    back.SetResumeData("0" + qvChunk.Base10toN(300));
    expect([back.currentPosition, back.running]).toEqual([300, false]);
  });
});

describe("draw records", () => {
  // The draw is entered both in slideDraws and among the scene's children, and its parent is set,
  // because writing the draw's record also refreshes the scene's.
  function drawWithRefs(scene: Scene): SlideDraw {
    const draw = new SlideDraw();
    draw.parent = scene;
    draw.refs = ["r0", "r1", "r2", "r3"].map((id, index) => ({ id, index, linknext: false, linkprev: false, shuffleinclude: false }));
    scene.slideDraws.push(draw);
    scene.children.set("draw", draw);
    return draw;
  }

  it("writes the example: copies of list entries 3 and 0 without kept records", () => {
    const story = loadResumeCourse(seam);
    const scene = story.children.get("main") as Scene;
    const draw = drawWithRefs(scene);
    draw.orderedChildren = [3, 0].map((n) => Object.assign(new Slide(), { drawListIndex: n }));
    // Splits as 7 | 4 3000 | 0 | 0. Each list index takes two digits, lowest first, so 30 is entry
    // 3 and 00 is entry 0. Then comes one record per copy, both empty here.
    expect(draw.getResumeData()).toBe("74300000");
    expect(draw.compactResumeData).toBe("74300000");
    expect(scene.compactResumeData).toBe(qvChunk.CreateChunk("0" + "74300000"));
  });

  it("reading draws the same references, makes the copies and gives each its record", () => {
    const story = loadResumeCourse(seam);
    const draw = drawWithRefs(story.children.get("main") as Scene);
    const restored: [string, boolean][] = [];
    vi.spyOn(draw, "populateDraw").mockImplementation(() => {
      draw.orderedChildren = draw.draw.map((ref: SlideRef) => {
        const copy = Object.assign(new Slide(), { id: ref.id, drawListIndex: ref.index });
        copy.restoreFromResumeData = (record: string, questionsOnly = false) => void restored.push([record, questionsOnly]);
        return copy;
      });
    });
    const record = qvChunk.CreateChunk("x");
    draw.restoreFromResumeData(new qvChunk(qvChunk.CreateChunk(qvChunk.CreateChunk("3000") + "0" + record)).Data());
    expect(draw.draw.map((r) => r.id)).toEqual(["r3", "r0"]);
    expect(draw.orderedChildren.map((c) => c.compactResumeData)).toEqual(["", record]);
    // The copy of r0 alone has a record to restore, and it gets its questions only. The empty
    // record of r3 causes no call.
    expect(restored).toEqual([[record, true]]);
  });
});

describe("scene and slide records", () => {
  it("a resume slide never left writes '0' in its slot, and the slides after it keep their own records", () => {
    const story = loadResumeCourse(seam);
    const scene = story.children.get("intro") as Scene;
    const cRecord = qvChunk.CreateChunk("C-RECORD");
    slide(story, "c").compactResumeData = cRecord;
    const record = scene.getResumeData();
    expect(record).toBe(qvChunk.CreateChunk("0" + "0" + cRecord));

    const back = loadResumeCourse(seam);
    // The spy goes on before the scene is read, since reading passes c its record straight away.
    // The flag true asks for the questions only, as c's content is not built yet.
    const spy = vi.spyOn(slide(back, "c"), "restoreFromResumeData").mockImplementation(() => {});
    (back.children.get("intro") as Scene).restoreFromResumeData(new qvChunk(record).Data());
    expect(slide(back, "b").compactResumeData).toBe("");
    expect(slide(back, "c").compactResumeData).toBe(cRecord);
    expect(spy.mock.calls).toEqual([[cRecord, true]]);
    expect((back.children.get("intro") as Scene).compactResumeData).toBe(record);
  });

  it("a slide whose content is already built takes its whole record at once", () => {
    const story = loadResumeCourse(seam);
    const c = slide(story, "c");
    // This flag alone switches the scene from a questions-only restore to a full one, seen as
    // false in the second argument.
    c.fullyLoaded = true;
    const spy = vi.spyOn(c, "restoreFromResumeData").mockImplementation(() => {});
    const record = qvChunk.CreateChunk("0" + "0" + qvChunk.CreateChunk("C"));
    (story.children.get("intro") as Scene).restoreFromResumeData(new qvChunk(record).Data());
    expect(spy.mock.calls).toEqual([[qvChunk.CreateChunk("C"), false]]);
  });

  it("a slide that does not resume, or was not visited, writes nothing; one never built keeps the record it has", () => {
    const story = loadResumeCourse(seam);
    const b = slide(story, "b");
    expect(slide(story, "a").getResumeData()).toBe("");
    expect(b.getResumeData()).toBe("");
    visit(story, "b");
    // With no content built there is no live state to write, so the kept record is returned
    // unchanged. Building a new one here would lose what was restored earlier.
    b.compactResumeData = qvChunk.CreateChunk("RESTORED");
    expect(b.fullyLoaded).toBe(false);
    expect(b.getResumeData()).toBe(qvChunk.CreateChunk("RESTORED"));
  });

  it("restores only the questions of a slide whose content is not built, and asks for the content", () => {
    const story: Talevane = loadResumeCourse(seam);
    const b = slide(story, "b");
    // The stub builds nothing, so the slide stays without content during the restore. Time and
    // Note must then keep their starting values although the record carries more.
    const load = vi.spyOn(b, "loadContentFromXML").mockImplementation(() => {});
    const record = qvChunk.CreateChunk("0" + qvChunk.CreateChunk(qvChunk.Base10toN(4000)) + "0000" + qvChunk.CreateChunk("1112"));
    b.restoreFromResumeData(record);
    expect(load).toHaveBeenCalledTimes(1);
    expect(b.currentTime).toBe(0);
    expect(b.variables.get("Note")).toBe("");
  });

  it("places each question's record through the quiz interfaces, in question order", () => {
    const story = loadResumeCourse(seam, `<qvContent><scenes><scene id="s"><slides>
      <slide id="q" resume="true"><interactions><interaction id="q1"/><interaction id="q2"/></interactions></slide>
    </slides></scene></scenes></qvContent>`);
    // Both steps are needed for a real record: an unvisited slide writes nothing, and an unbuilt
    // one returns the record it already has.
    const q = visit(story, "q");
    q.loadContentFromXML();
    // A plain function is used because an arrow function would not receive the interaction as
    // this, and its id is what shows which question got which text.
    vi.spyOn(Interaction.prototype, "GetResumeData").mockImplementation(function (this: Interaction) {
      return "R-" + this.id;
    });
    const record = q.getResumeData();
    const read: string[] = [];
    vi.spyOn(Interaction.prototype, "restoreFromResumeChunk").mockImplementation(function (this: Interaction, reader: qvChunk) {
      read.push(this.id + ":" + reader.Data());
    });
    q.restoreFromResumeData(record, true);
    expect(read).toEqual(["q1:R-q1", "q2:R-q2"]);
  });

  it("gives each layer record to its resume layer, a non-resume layer listed first", () => {
    const story = loadResumeCourse(seam);
    const b = visit(story, "b");
    b.loadContentFromXML();
    const kept = b.children.get("kept") as StageItem & { getResumeData?(): string };
    // The text carries no length of its own, yet comes back whole below, so the slide does the
    // wrapping and unwrapping of layer records.
    kept.getResumeData = () => "KEPT";
    const record = b.getResumeData();

    const back = loadResumeCourse(seam);
    const b2 = slide(back, "b");
    b2.loadContentFromXML();
    const got: [string, string][] = [];
    // Both layers can receive a record, so one given by position would show up under "plain".
    for (const id of ["plain", "kept"]) {
      Object.assign(b2.children.get(id)!, { restoreFromResumeData: (r: string) => void got.push([id, r]) });
    }
    b2.restoreFromResumeData(record);
    expect(got).toEqual([["kept", "KEPT"]]);
  });
});
