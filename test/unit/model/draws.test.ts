// Slide banks and slide draws of a loaded course: the bank slides, the
// drawing (seeded, so every case is stable), the drawn copies, playing on
// through a draw, and a resumed course playing the same selection.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Scene } from "../../../src/model/Scene";
import type { Slide } from "../../../src/model/Slide";
import { SlideDraw, type SlideRef } from "../../../src/model/SlideDraw";
import type { Talevane } from "../../../src/model/Talevane";
import type { Window } from "../../../src/model/Window";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import { rng } from "../random";
import { CHUNK_TIMEOUT_MS, SlideXMLData } from "../../../src/model/chunks";
import { chunkScripts, fixtureText, loadFixtureCourse, stubXMLHttpRequest } from "./courseFixture";

/**
 * The tests reach the player around the model through this object. They set navigation.slideIndex
 * to say which slide is playing, and spy on navigation.showSlideIndex to learn what a draw asks to
 * show.
 */
const seam = useFakes({ switches: {}, viewport: {}, resources: {}, navigation: {}, slideNavigation: {}, playback: {} });

let story: Talevane;

/**
 * The generator goes in before the course is loaded, so whatever that course draws later comes
 * from the given seed. The generator is a static field: loading a second course with another seed
 * also changes it for a course loaded earlier.
 */
function load(seed = 1): Talevane {
  SlideDraw.random = rng(seed);
  seam.renew();
  return loadFixtureCourse(fixtureText("course-draws.xml"));
}

beforeEach(() => {
  story = load();
});

// SlideDraw.random outlives a test because it sits on the class, so it is put back here along with
// the real timers. Otherwise a seeded generator or a stopped clock would leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  SlideDraw.random = Math.random;
});

function scene(id: string, root = story): Scene {
  return root.children.get(id) as Scene;
}

/**
 * Looks through both scenes, since "later" sits in the second one. It throws for an unknown id, so
 * a mistyped name fails here and not later as an undefined draw.
 */
function draw(id: string, root = story): SlideDraw {
  for (const s of [scene("one", root), scene("two", root)]) {
    const found = s.slideDraws.find((d) => d.id === id);
    if (found) return found;
  }
  throw new Error("no draw " + id);
}

const ids = (list: readonly { id: string }[]): string[] => list.map((x) => x.id);

/** A draw over a written list: `>` ties a slide to the next one, `<` to the one before. */
function drawOf(spec: string, count: number): SlideDraw {
  // Builds the draw without a course or XML. For example "a> b" gives the refs a (index 0,
  // linknext) and b (index 1, no links), the marks being stripped from the ids. Words are split at
  // single spaces, and a repeated word gives two refs with the same id, which the test of the
  // playing copy relies on.
  const d = new SlideDraw();
  d.shuffle = true;
  d.shufflecount = count;
  d.refs = spec.split(" ").map((word, index): SlideRef => ({
    id: word.replace(/[<>]/g, ""),
    index,
    linknext: word.endsWith(">"),
    linkprev: word.startsWith("<"),
    shuffleinclude: false,
  }));
  return d;
}

describe("the slide bank", () => {
  it("its slides join the course after the scene slides, by id, numbered in the bank and without resume numbers", () => {
    const bankSlides = story.allSlides.slice(5);
    expect(ids(story.allSlides.slice(0, 5))).toEqual(["s1", "s2", "s3", "t1", "prompt"]);
    expect(ids(bankSlides)).toEqual(["q1", "q2", "q3", "q4", "q5", "r1", "r2"]);
    // With five scene slides before them, the seven bank slides have slideIndex 5 to 11 and
    // bankSlideIndex 0 to 6. Their resume number stays null because a bank slide is a source for
    // copies; the drawn copies carry the numbers.
    expect(bankSlides.map((s) => [s.slideIndex, s.bankSlideIndex, s.slideIndexForResume])).toEqual(
      bankSlides.map((_s, i) => [5 + i, i, null]),
    );
    expect(story.slideLookup.get("q3")).toBe(bankSlides[2]);
    expect(bankSlides[0]?.parent?.innerType).toBe("SlideBank");
    // This is the next free resume number. It is separate from slideIndex: the first drawn copy
    // takes resume number 6, although its slideIndex is 12.
    expect(SlideDraw.NextSlideIndex).toBe(6);
  });
});

describe("reading a draw", () => {
  it("reads its settings, its list with the link flags, its exit actions and its variables", () => {
    const pick = draw("pick");
    expect([pick.shuffle, pick.shufflecount, pick.navindex, pick.lmsid, pick.sceneDrawIndex]).toEqual([true, 3, 7, "Pick", 0]);
    // The linknext flag on q2 ties it to q3, which makes these two the pair that the seeded cases
    // below watch.
    expect(pick.refs.map((r) => [r.id, r.index, r.linknext, r.shuffleinclude])).toEqual([
      ["q1", 0, false, false],
      ["q2", 1, true, false],
      ["q3", 2, false, false],
      ["q4", 3, false, false],
      ["q5", 4, false, true],
    ]);
    expect(pick.exitActions.map((a) => a.type)).toEqual(["adjustvar"]);
    expect([pick.variables.get("Id"), pick.variables.get("WindowId"), pick.variableDefaults.get("WindowId")]).toEqual(["pick", "_frame", "_frame"]);
    expect(draw("all").sceneDrawIndex).toBe(1);
  });

  it("a course starting at a draw takes the stage size of the draw's first listed bank slide", () => {
    // String.replace leaves the text as it is when the searched part is absent, so the fixture
    // must keep this exact attribute for the course to start at the draw.
    const text = fixtureText("course-draws.xml").replace('entrypoint="_player.one.s1"', 'entrypoint="_player.one.all"');
    const root = loadFixtureCourse(text);
    // Nothing has been drawn at this point, so there is no copy whose index could be the start,
    // and startingSlideIndex is null. The size has to come from the written list, whose first
    // entry is r1.
    expect([root.startingSlideIndex, seam.viewport.width, seam.viewport.height]).toEqual([null, 640, 480]);
    expect(draw("all", root).getFirstSpecifiedSlide()?.id).toBe("r1");
  });
});

describe("drawing", () => {
  it("without shuffle draws the whole list in order, whatever the count", () => {
    const d = draw("all");
    d.createDraw();
    expect(ids(d.draw)).toEqual(["r1", "r2"]);
  });

  it.each(Array.from({ length: 40 }, (_v, seed) => seed))("seed %i: three of five, a linked pair never split", (seed) => {
    // Replaces the generator of seed 1 that beforeEach put in, and must come before createDraw,
    // which does the drawing.
    SlideDraw.random = rng(seed);
    const d = draw("pick");
    d.createDraw();
    const drawn = ids(d.draw);
    expect(drawn).toHaveLength(3);
    expect(new Set(drawn).size).toBe(3);
    // The pair is checked from both sides. If q2 is drawn, q3 must come straight after it; with q2
    // in last place, drawn[at + 1] is undefined and the case fails. If q2 is absent, q3 must be
    // absent too.
    const at = drawn.indexOf("q2");
    if (at >= 0) expect(drawn[at + 1]).toBe("q3");
    else if (drawn.includes("q3")) throw new Error("q3 drawn without q2: " + drawn.join());
    // Drawing must not use up the written list: refs still has its five entries, so the same draw
    // can be drawn again.
    expect(d.refs).toHaveLength(5);
  });

  it("different seeds give different selections", () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 20; seed++) {
      SlideDraw.random = rng(seed);
      const d = draw("pick");
      d.createDraw();
      // The ids are joined in drawn order, so the same three slides in another order count as a
      // different selection.
      seen.add(ids(d.draw).join());
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  // Traced cases: in "<a <b c d e> f>" the two leading and two trailing slides already fill the
  // count of 4, so c and d stay out. In "a> b c> d> e" the groups are a-b and c-d-e; neither fits
  // a count of 1, so the shorter one goes in whole and the result has two slides, more than the
  // count. The second case sorts a copy of the result, because shuffled order is free there.
  it.each([
    ["leading and trailing linked slides keep their places", "<a <b c d e> f>", 4, (out: string[]) => {
      expect(out.slice(0, 2)).toEqual(["a", "b"]);
      expect(out.slice(-2)).toEqual(["e", "f"]);
      expect(out).toHaveLength(4);
    }],
    ["a count above the list draws every group", "a b> c d", 10, (out: string[]) => expect([...out].sort()).toEqual(["a", "b", "c", "d"])],
    ["no count draws only the leading and trailing slides", "<a b c d>", NaN, (out: string[]) => expect(out).toEqual(["a", "d"])],
    ["groups larger than the room: the shortest is added whole after the spent attempts", "a> b c> d> e", 1, (out: string[]) => expect(out).toEqual(["a", "b"])],
  ])("%s", (_label, spec, count, check) => {
    // The expectations above hold for whatever order comes out, so several seeds are tried to show
    // that the rule and not one lucky shuffle gives the result.
    for (let seed = 0; seed < 5; seed++) {
      SlideDraw.random = rng(seed);
      const d = drawOf(spec, count);
      d.createDraw();
      check(ids(d.draw));
    }
  });
});

describe("the drawn copies", () => {
  it("all draws are filled scene by scene; copies get their fields and resume numbers after the scene slides", () => {
    // Taken before populateDraws, because the copies are appended to the same allSlides list. Here
    // it is 12, so the six copies get slideIndex 12 to 17.
    const count = story.allSlides.length;
    const views = vi.spyOn(seam.navigation, "calculateTotalViewSlides");
    const queued = vi.spyOn(seam.resources.slideLoadQueue, "push");
    story.populateDraws();
    const [pick, all, later] = [draw("pick"), draw("all"), draw("later")];
    const copies = [...pick.orderedChildren, ...all.orderedChildren, ...later.orderedChildren];
    expect(copies).toHaveLength(6);
    expect(copies.map((c) => c.slideIndexForResume)).toEqual([6, 7, 8, 9, 10, 11]);
    expect(copies.map((c) => c.slideIndex)).toEqual(copies.map((_c, i) => count + i));
    expect(story.allSlides.slice(count)).toEqual(copies);
    // flat() makes the check independent of whether the indexes were pushed one at a time or
    // together; their order still has to match.
    expect(queued.mock.calls.flat()).toEqual(copies.map((c) => c.slideIndex));
    expect(views).toHaveBeenCalled();

    const r2 = all.orderedChildren[1]!;
    expect(r2).not.toBe(story.slideLookup.get("r2"));
    // Both parent and slideBank of a copy point at its draw, not at the bank. The two 1s after
    // them fit r2 being second in the list and second drawn; drawIndex 1 is the place of "all"
    // within its scene, and bankSlideIndex 6 is still the place of the original in the bank.
    expect([r2.parent, r2.slideBank, r2.drawSlideIndex, r2.drawListIndex, r2.sceneIndex, r2.drawIndex, r2.bankSlideIndex]).toEqual([all, all, 1, 1, 0, 1, 6]);
    expect(all.children.get("r2")).toBe(r2);
    expect(pick.orderedChildren.map((c) => c.navindex)).toEqual([7, 7, 7]);
    // An entry naming no bank slide is dropped from the draw.
    expect([ids(later.draw), later.orderedChildren[0]?.sceneIndex]).toEqual([["r2"], 1]);
    // The lookup by id must go on giving the bank slide. Copies share its id, so registering them
    // there would replace the original that other draws copy from.
    expect(story.slideLookup.get("r2")).not.toBe(later.orderedChildren[0]);
  });

  it("a filled draw keeps its selection; entering it gives its first copy and shows it with a history entry", () => {
    // The replaced showSlideIndex does nothing, so navigation.slideIndex does not move by itself.
    // Tests that play on have to set it by hand.
    const shown = vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    const all = draw("all");
    // The draw has not been filled yet, and showFirst does that itself before it shows a copy.
    all.showFirst();
    const first = all.orderedChildren[0]!;
    expect([seam.slideNavigation.currentDraw, all.drawIndex]).toEqual([all, 0]);
    expect(shown).toHaveBeenCalledWith(first.slideIndex, undefined, true);
    expect(scene("one").compactResumeData).not.toBe("");
    // A second filling must skip a draw that has its copies. The identity check below would fail
    // if it drew again, even if the same slide came out first.
    SlideDraw.populateDraws();
    expect(all.orderedChildren[0]).toBe(first);
  });

  it("notes the playing copy by the last entry with its id", () => {
    const d = drawOf("a b a", 3);
    // The drawn list is set directly, because createDraw would shuffle it and the places would be
    // unknown. The object passed next has just an id and is no copy of this draw, so matching
    // falls back to the id: "a" is at 0 and 2, and 2 wins. An unknown id leaves the index as it
    // was.
    d.draw = d.refs.slice();
    d.sniffDrawIndex({ id: "a" } as Slide);
    expect(d.drawIndex).toBe(2);
    d.sniffDrawIndex({ id: "zz" } as Slide);
    expect(d.drawIndex).toBe(2);
  });
});

describe("playing on through a draw", () => {
  it("shows the next copy in the frame once loaded; one still loading is shown on the twelfth check", () => {
    vi.useFakeTimers();
    const shown = vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    const all = draw("all");
    // getFirstSlide fills the draw and hands back its first copy without showing it, so
    // showSlideIndex has no call yet.
    const first = all.getFirstSlide()!;
    seam.navigation.slideIndex = first.slideIndex;
    all.playnextdrawslide();
    const r2 = all.orderedChildren[1]!;
    expect(shown).not.toHaveBeenCalled();
    // The twelfth check falls at 2200 ms. Stopping one millisecond short shows that the copy is
    // held back until then, and the last step shows that waiting does end although the copy has
    // not loaded.
    vi.advanceTimersByTime(2199);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledWith(r2.slideIndex, undefined, true);
    expect(all.drawIndex).toBe(1);
  });

  it("a later play on wins over a copy still loading", () => {
    vi.useFakeTimers();
    const shown = vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    const all = draw("all");
    seam.navigation.slideIndex = all.getFirstSlide()!.slideIndex;
    all.playnextdrawslide();
    // The first call is now waiting for r2. Moving the playing place to r2, the last copy, makes
    // the second call leave the draw, which must also cancel that wait. The 5000 ms below go well
    // past the 2200 ms at which r2 would have been shown.
    seam.navigation.slideIndex = all.orderedChildren[1]!.slideIndex;
    all.playnextdrawslide();
    vi.advanceTimersByTime(5000);
    expect(shown).not.toHaveBeenCalled();
  });

  it("in an open window the next copy is shown there", () => {
    const pick = draw("pick");
    const first = pick.getFirstSlide()!;
    const win = story.children.get("msgwnd") as Window;
    const shown: Slide[] = [];
    vi.spyOn(win, "showSlide").mockImplementation((s) => void shown.push(s));
    // With a window slide that belongs to the draw, the window decides where the next copy goes;
    // navigation.slideIndex is not set here. No timer is advanced either, so the window has to get
    // the copy within the call.
    windowStack.currentWindow = win;
    windowStack.currentWindowSlide = first;
    pick.playnextdrawslide();
    expect(shown).toEqual([pick.orderedChildren[1]]);
  });

  it("from the last copy the slide saves its state, then the exit actions act", () => {
    const pick = draw("pick");
    pick.getFirstSlide();
    const last = pick.orderedChildren[2]!;
    seam.navigation.slideIndex = last.slideIndex;
    const order: string[] = [];
    // Reading Done at the moment of saving fixes the order: it is still "no" there and "yes" after
    // the call. Were the exit actions run first, the slide would save itself with the changed
    // value.
    vi.spyOn(last, "saveIfNecessary").mockImplementation(() => void order.push("save:" + story.extractVariable("Done")));
    pick.playnextdrawslide();
    order.push("after:" + story.extractVariable("Done"));
    expect(order).toEqual(["save:no", "after:yes"]);
  });

  it("from a slide that is not one of its copies it goes on from the last known place", () => {
    const shown = vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    const pick = draw("pick");
    pick.getFirstSlide();
    // Index 0 is the scene slide s1, so the draw cannot find its place from the playing slide and
    // keeps drawIndex 1. The next copy is then the one at 2.
    seam.navigation.slideIndex = 0;
    pick.drawIndex = 1;
    pick.playnextdrawslide();
    expect(shown).toHaveBeenCalledWith(pick.orderedChildren[2]!.slideIndex, undefined, true);
  });
});

describe("a resumed draw", () => {
  it("a restored course plays the same selection once the learner entered the draw, whatever its own random numbers", () => {
    vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation(() => {});
    story.populateDraws();
    // Entering the draw is what leaves its selection in the scene's resume record; populateDraws
    // alone fills the draws without a learner having been there.
    draw("pick").showFirst();
    const chosen = ids(draw("pick").draw);
    seam.navigation.history = [0];
    seam.navigation.slideIndex = 1;
    const saved = story.toResumeData();
    expect(saved).not.toBe("");

    for (const seed of [7, 99, 1234]) {
      // Each round loads a fresh course whose own seed differs from the first one's, so an equal
      // selection must come from the saved text. The resume numbers 6 to 8 are compared too, since
      // they tie saved slide state to a copy.
      const again = load(seed);
      expect(again.updateFromCompactData(saved)).toBe(true);
      expect(ids(draw("pick", again).draw)).toEqual(chosen);
      expect(draw("pick", again).orderedChildren.map((c) => c.slideIndexForResume)).toEqual([6, 7, 8]);
    }
  });

  it("a reset draw drops its kept record and resets every copy", () => {
    story.populateDraws();
    const all = draw("all");
    // Makes the record first, so that the empty text after the reset is a real change.
    all.getResumeData();
    const resets = all.orderedChildren.map((c) => vi.spyOn(c, "resetSlide"));
    all.resetSlide(true, true);
    expect(all.compactResumeData).toBe("");
    for (const r of resets) expect(r).toHaveBeenCalledWith(true, true);
  });
});

/**
 * A chunked resume bank slide drawn twice: by two entries of one draw, or by
 * two draws. Its chunk holds one object, one timeline event and a kept variable.
 */
const TWIN_CHUNK = `<slide id="tw">
  <variables><variable name="Picked" value="none" type="string" resume="true"/></variables>
  <objects><textfield id="box"/></objects>
  <timeline duration="3000"><event time="0"><actions><show><objref value="box"/></show></actions></event></timeline>
</slide>`;

/**
 * Each inner list becomes one draw: [["tw","tw"]] gives draw d0 with two entries, [["tw"],["tw"]]
 * gives d0 and d1 with one each. No shuffle is written, so every entry turns into a copy.
 */
function twinCourse(draws: string[][]): string {
  const drawXml = draws
    .map((refs, i) => `<slidedraw id="d${i}"><sliderefs>${refs.map((r) => `<slideref id="${r}"/>`).join("")}</sliderefs></slidedraw>`)
    .join("");
  return `<qvContent entrypoint="_player.sc.start"><resume id="twins"/>
    <scenes><scene id="sc" startingslide="_player.sc.start">
      <slides><slide id="start"/></slides>
      <slidedraws>${drawXml}</slidedraws>
    </scene></scenes>
    <slidebank><slides><slide id="tw" resume="true" html5url="mobile/slides/tw"/></slides></slidebank>
  </qvContent>`;
}

function copiesOf(root: Talevane): Slide[] {
  return (root.children.get("sc") as Scene).slideDraws.flatMap((d) => d.orderedChildren);
}

describe("copies of one bank slide", () => {
  it.each([
    ["two entries of one draw", [["tw", "tw"]]],
    ["two draws", [["tw"], ["tw"]]],
  ])("drawn by %s: each built from its own content, each with its own resume record", (_name, draws) => {
    vi.useFakeTimers();
    const requests = stubXMLHttpRequest();
    const text = twinCourse(draws);
    story = loadFixtureCourse(text);
    story.populateDraws();
    const bank = story.slideLookup.get("tw")!;
    const copies = copiesOf(story);
    expect(copies).toHaveLength(2);
    for (const copy of copies) copy.loadContentFromXML();
    expect(chunkScripts().map((s) => s.getAttribute("src"))).toEqual(["mobile/slides/tw", "mobile/slides/tw"]);

    // The first chunk script to run reaches both copies; the second changes nothing.
    SlideXMLData("tw", TWIN_CHUNK);
    SlideXMLData("tw", TWIN_CHUNK);
    // Counts the text fields in the slide's own XML. One means the chunk was merged once; two
    // would mean the second script had added its content again.
    const boxes = (s: Slide) => Array.from(s.xml!.getElementsByTagName("textfield")).length;
    expect(copies.map((c) => [c.fullyLoaded, boxes(c), c.timelineEvents.length, c.children.has("box")])).toEqual([
      [true, 1, 1, true],
      [true, 1, 1, true],
    ]);
    expect(copies[0]!.xml).not.toBe(copies[1]!.xml);
    // The chunk carries the bank slide's id, yet the bank slide stays unloaded, because the copies
    // were the ones that asked for it.
    expect([bank.loadedChunkXML, boxes(bank)]).toEqual([false, 0]);
    expect(copies[0]!.children.get("box")).not.toBe(copies[1]!.children.get("box"));
    // Nobody waits for a chunk that came: no time-out, no second request by HTTP.
    vi.advanceTimersByTime(CHUNK_TIMEOUT_MS * 2);
    expect(requests).toEqual([]);

    // Each copy keeps its own state, and a resumed course gives each its own back.
    copies.forEach((copy, i) => {
      copy.variables.set("Visited", true);
      // Different values make a shared or swapped record visible: both copies have the id "tw", so
      // a record kept by id would give them the same text.
      copy.variables.set("Picked", "copy " + i);
      copy.saveIfNecessary();
    });
    expect(copies[0]!.compactResumeData).not.toBe(copies[1]!.compactResumeData);
    seam.navigation.history = [0];
    seam.navigation.slideIndex = copies[1]!.slideIndex;
    const saved = story.toResumeData();
    const again = loadFixtureCourse(text);
    expect(again.updateFromCompactData(saved)).toBe(true);
    const restored = copiesOf(again);
    // Picked is declared inside the chunk with the default "none", so the restored value can be
    // read once the chunk is in and must win over that default.
    for (const copy of restored) copy.loadContentFromXML();
    SlideXMLData("tw", TWIN_CHUNK);
    expect(restored.map((c) => c.variables.get("Picked"))).toEqual(["copy 0", "copy 1"]);
  });

  it("copies made after the bank slide took its chunk (a preloading player) start from the header alone", () => {
    seam.switches.preload = true;
    story = loadFixtureCourse(twinCourse([["tw", "tw"]]));
    SlideXMLData("tw", TWIN_CHUNK);
    const bank = story.slideLookup.get("tw")!;
    // Confirms the starting point: the bank slide holds the chunk's content before a copy is made.
    // A copy that took this content along would end up with two text fields after its own chunk.
    expect(bank.fullyLoaded).toBe(true);
    story.populateDraws();
    SlideXMLData("tw", TWIN_CHUNK);
    const boxes = (s: Slide) => Array.from(s.xml!.getElementsByTagName("textfield")).length;
    expect(copiesOf(story).map((c) => [c.fullyLoaded, boxes(c), c.timelineEvents.length])).toEqual([
      [true, 1, 1],
      [true, 1, 1],
    ]);
  });

  it("a playing copy is noted by its own place, also when another entry names the same bank slide", () => {
    story = loadFixtureCourse(twinCourse([["tw", "tw"]]));
    story.populateDraws();
    const twin = (story.children.get("sc") as Scene).slideDraws[0]!;
    // Both copies carry the id "tw", and matching by id would take the last entry and give 1.
    // Getting 0 shows that the copy itself is looked for before its id.
    twin.sniffDrawIndex(twin.orderedChildren[0]!);
    expect(twin.drawIndex).toBe(0);
    twin.sniffDrawIndex(twin.orderedChildren[1]!);
    expect(twin.drawIndex).toBe(1);
  });
});
