/*
 * Loads a two-scene course and a course with banks and draws, and checks the story object that
 * results: its numbering, child order, settings, starting slide, and the pictures each slide takes
 * from the slide map. Each test begins with a newly loaded story, and tests that need other
 * markup, another query or another parser load again. The player's switches and the page address
 * have to be set before a load, because loading reads them. Some data is read only on first use,
 * namely the root's variables and the slides' pictures, so several tests vary what is touched
 * first and expect the same result. The last test sends a button event through the root's trigger
 * to the current slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PathLib } from "../../../src/render/PathLib";
import { getStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { Scene } from "../../../src/model/Scene";
import { Slide } from "../../../src/model/Slide";
import { SlideBank } from "../../../src/model/SlideBank";
import { SlideDraw } from "../../../src/model/SlideDraw";
import { Resource } from "../../../src/model/SlideResources";
import type { Talevane } from "../../../src/model/Talevane";
import { cleanAndParse } from "../../../src/runtime/dataText";
import { trace } from "../../../src/runtime/trace";
import { Window } from "../../../src/model/Window";
import { useFakes } from "../fakes";
import { fixtureText, loadFixtureCourse } from "./courseFixture";

const seam = useFakes({ switches: {}, viewport: {}, resources: {}, slideNavigation: {}, media: {}, diagnostics: {}, navigation: {} });

let story: Talevane;

beforeEach(() => {
  // Shows up as the prefix of every resource address expected below: mobile/pic1.png in the course
  // data becomes pkg/mobile/pic1.png.
  seam.resources.basepath = "pkg/";
  seam.switches.loadFromScript = true;
  seam.switches.preload = false;
  story = loadFixtureCourse();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The query decides the frame width, and the course is loaded in beforeEach. A query left over
  // from one test would therefore change the story of the next.
  window.history.replaceState(null, "", "/");
});

/**
 * Looks a scene up among the root's children by its bare id. The cast checks nothing, so an
 * unknown id gives undefined and fails at the first use.
 */
function scene(id: string): Scene {
  return story.children.get(id) as Scene;
}

describe("loading the course data document", () => {
  it("numbers slides across scenes for resume, restarting the scene position in each scene", () => {
    // Columns are id, slide index, index for resume, scene index and position within the scene.
    // The slide index counts from 0 and the resume index from 1, both across scenes; only the last
    // column starts over, at s_first.
    expect(story.allSlides.map((s) => [s.id, s.slideIndex, s.slideIndexForResume, s.sceneIndex, s.sceneSlideIndex])).toEqual([
      ["s1", 0, 1, 0, 0],
      ["s_script", 1, 2, 0, 1],
      ["s_resume", 2, 3, 0, 2],
      ["s_first", 3, 4, 1, 0],
      ["s_http", 4, 5, 1, 1],
    ]);
    // The counter holds the next free resume index: five slides took 1 to 5. It stands on the
    // class and not on the story, so a load has to start it over for the numbers above to hold in
    // every test.
    expect(SlideDraw.NextSlideIndex).toBe(6);
    expect(story.pendingSceneCount).toBe(0);
    expect([scene("scene1").title, scene("scene2").title]).toEqual(["Scene 0", "Scene 1"]);
    expect(scene("scene1").slides.map((s) => s.id)).toEqual(["s1", "s_script", "s_resume"]);
    expect(story.allSlides.every((s) => s.parent instanceof Scene)).toBe(true);
    expect(story.getSlideByID("s_http")).toBe(story.slideLookup.get("s_http"));
    expect(story.getSlideByID("nothing")).toBeNull();
  });

  it("keeps the root's children in the order the resume string numbers them", () => {
    // Bank ids count banks over the whole run.
    const keys = [...story.children.keys()].map((k) => k.replace(/^_slidebank_\d+$/, "_slidebank_N"));
    // A map keeps the order of insertion, and comparing it as an array makes that order part of
    // the test. The slides of a scene stand ahead of the scene itself, so s1 comes before scene1.
    // A child added in the middle would shift the position of all that follow.
    expect(keys).toEqual([
      "resumewnd",
      "s1",
      "s_script",
      "s_resume",
      "quiztimer",
      "scene1",
      "s_first",
      "s_http",
      "scene2",
      "quiz1",
      "_slidebank_N",
      "link1",
    ]);
  });

  it("reads resume settings, display, windows, timers, path libraries, draws, quizzes and the root's own data", () => {
    expect([story.resumeID, story.resumeWindow, story.resumeSlideID]).toEqual(["fixture-course", "_player.resumewnd", "_player.scene1.s_resume"]);
    expect([story.resumeLMS, story.resumeFlash, story.resumePrompt]).toEqual([true, false, true]);
    expect([story.frameWidth, story.frameHeight, story.lessonduration]).toEqual([720, 540, 90000]);

    const win = story.children.get("resumewnd") as Window;
    expect(win).toBeInstanceOf(Window);
    expect([win.width, win.height, win.isPrompt, win.parent]).toEqual([392, 292, false, story]);
    expect(win.ref?.classList.contains("window")).toBe(true);
    expect(win.ref?.parentElement?.id).toBe("slidecontainer");

    const timer = story.timers.get("quiztimer")!;
    // The same timer object is held in the story's timers and among its children, yet it has no
    // parent, unlike the window above, whose parent is the story.
    expect([timer.duration, story.children.get("quiztimer"), timer.parent]).toEqual([10000, timer, null]);

    expect(PathLib.getPath("lib1", "1")).toBe("M11L22");
    expect(story.pathlibs.get("lib1")?.paths.size).toBe(2);

    const draw = scene("scene1").slideDraws[0];
    expect([draw.id, draw.sceneDrawIndex, draw.parent, scene("scene1").children.get("draw1")]).toEqual(["draw1", 0, scene("scene1"), draw]);

    expect(story.quizzes.get("quiz1")?.parent).toBe(story);
    expect(story.scoring?.xml?.getAttribute("type")).toBe("score");
    expect(story.variables.get("Score")).toBe("0");
    expect(story.events.map((e) => e.trigger)).toEqual(["onobjectevent"]);
    // Loading also makes this story the one that getStory hands out, in place of any loaded before
    // it.
    expect(getStory()).toBe(story);
  });

  // The root reads its declarations when one of its variable maps is first used: whichever comes first,
  // the maps hold what an element reading the same declarations at once holds, in the same order.
  it.each([
    ["the variables", (e: Element) => e.variables],
    ["the defaults", (e: Element) => e.variableDefaults],
    ["the types", (e: Element) => e.variableTypes],
    ["the resume flags", (e: Element) => e.variableResumes],
    ["a variable write", (e: Element) => e.setVariable("Name", "Ada")],
    ["a map set afresh", (e: Element) => (e.variableTypes = new Map([["Other", "string"]]))],
  ])("the root's declared variables are the same when %s come first", (_first, touch) => {
    // The yardstick: a plain element that reads the root's markup at once. It gets the same touch
    // as the story, so a write or a replaced map has to come out alike on both.
    const eager = new Element();
    eager.loadElementInfoFromXML(story.xml!);
    touch(eager);
    touch(story);
    // Spreading each map into a list of entries makes the comparison cover the order of the names
    // as well as their values.
    const maps = (e: Element) => [e.variables, e.variableDefaults, e.variableTypes, e.variableResumes].map((m) => [...m]);
    expect(maps(story)).toEqual(maps(eager));
    // Guards against a hollow match: if both sides had read nothing, the comparison above would
    // still hold.
    expect(story.variables.get("Score")).toBe("0");
  });

  // The entry point leads to scene2 and its starting slide to s_http, which has index 4 and is not
  // the first slide of that scene. The stage takes 1024 by 768 from that slide, although the
  // course's frame is 720 by 540.
  it("starts at the slide that the entry point's scene names, and sizes the stage from it", () => {
    expect(story.getStartingSlide()?.id).toBe("s_http");
    expect(story.startingSlideIndex).toBe(4);
    expect([seam.viewport.width, seam.viewport.height, seam.viewport.aspectRatio]).toEqual([1024, 768, 1024 / 768]);
  });

  // Each edit breaks one step of the chain from entry point to scene to slide. The last one points
  // the scene's starting slide at the scene itself, a name that exists but is not a slide.
  it.each([
    ["no entry point", (t: string) => t.replace(' entrypoint="_player.scene2"', "")],
    ["an entry point that names nothing", (t: string) => t.replace('entrypoint="_player.scene2"', 'entrypoint="_player.nowhere"')],
    ["a scene whose starting slide names nothing", (t: string) => t.replace('startingslide="_player.scene2.s_http"', 'startingslide="_player.scene2"')],
  ])("%s falls back to the first slide of the first scene, with a trace line", (_label, edit) => {
    // The spy has to be in place before the second load, since the trace line is written while the
    // course loads.
    const lines = vi.spyOn(trace, "logMulti");
    story = loadFixtureCourse(edit(fixtureText("course-two-scenes.xml")));
    expect(story.startingSlideIndex).toBe(0);
    expect(story.startingslide).toBe("scene1.s1");
    expect(story.getStartingSlide()).toBe(story.allSlides[0]);
    expect([seam.viewport.width, seam.viewport.height]).toEqual([720, 540]);
    expect(lines.mock.calls.some((call) => String(call[0]).startsWith("course data: entry point"))).toBe(true);
  });

  it("a course without slides loads with no starting slide", () => {
    vi.spyOn(trace, "logMulti");
    story = loadFixtureCourse(`<qvContent><scenes><scene id="only"><slides/></scene></scenes></qvContent>`);
    // The index is null and not 0, so a caller can tell a course without slides from one that
    // starts at its first slide. The empty scene answers with itself when asked for its first
    // slide.
    expect(story.startingSlideIndex).toBeNull();
    expect(scene("only").getFirstSlide()).toBe(scene("only"));
  });

  // The wider frame needs both parameters: a and menu together give 920, while either one alone
  // leaves the 720 of the course data.
  it.each([
    ["?a=1&menu=1", 920],
    ["?menu=1", 720],
    ["?a=1", 720],
  ])("the query %s gives a frame %i wide", (query, width) => {
    window.history.replaceState(null, "", "/" + query);
    story = loadFixtureCourse();
    expect(story.frameWidth).toBe(width);
  });

  it("preloads only the pictures of the slide map, once each, with the exact endings", () => {
    const s1 = story.getSlideByID("s1") as Slide;
    // The slide's audio clip files its own resource first; it is prepared, never requested.
    expect(s1.resources.map((r) => r.src)).toEqual(["pkg/mobile/narration.mp3", "pkg/mobile/pic1.png", "pkg/mobile/chosen.jpg"]);
  });

  it("a slide's slide-map pictures come into its list once, ahead of what is listed after the course loaded", () => {
    const s1 = story.getSlideByID("s1") as Slide;
    // Listed before the list was ever read: the slide map's pictures still come first.
    s1.pushResource(new Resource(s1, "pkg/mobile/later.png"));
    const srcs = () => s1.resources.map((r) => r.src);
    expect(srcs()).toEqual(["pkg/mobile/narration.mp3", "pkg/mobile/pic1.png", "pkg/mobile/chosen.jpg", "pkg/mobile/later.png"]);
    // Read a second time on purpose: the slide map's pictures are merged in on the first read, and
    // a merge on every read would list them again.
    expect(srcs()).toEqual(["pkg/mobile/narration.mp3", "pkg/mobile/pic1.png", "pkg/mobile/chosen.jpg", "pkg/mobile/later.png"]);
    // Needs a newly loaded course, because the list of the slide above has already been read and
    // merged.
    const fresh = loadFixtureCourse().getSlideByID("s1") as Slide;
    // A list set afresh before its first read starts empty, as it always did.
    fresh.resources = [];
    expect(fresh.resources).toEqual([]);
  });
});

const mapEntry = (id: string, picture: string) => `<slideref id="${id}"><assets><asset url="mobile/${picture}"/></assets></slideref>`;
// Banks are named by the player, in the order they are made; `rest` closes the first slide map.
const drawsCourse = (bank: string, rest: string) =>
  fixtureText("course-draws.xml")
    .replace('<slide id="s3"', '<slide id="s10" title="Ten"/><slide id="odd&quot;one\\x"/><slide id="s3"')
    .replace(
      "</qvContent>",
      "<slidemap>" +
        [
          mapEntry("_player.s1", "a.png"),
          mapEntry("_player.s10", "b.png"),
          mapEntry("_player.nothing", "x.png"),
          mapEntry("_player.r1", "plain.png"),
          mapEntry(`_player.${bank}.r1`, "bank.png"),
          mapEntry("_player.one.all.r1", "copy.png"),
          mapEntry("_player.one.s1", "c.png"),
          mapEntry("_player.odd&quot;one\\x", "odd.png"),
          mapEntry("_player.s1", "a.png"),
        ].join("") +
        rest +
        "</qvContent>",
    );

describe("slide-map pictures of a course with banks and draws", () => {
  // Two more cases follow the shared entries: one for s1 wrapped in another element, which must
  // not count, and a second slide map whose entry names a child of s1, which counts for s1.
  const course = (bank: string) =>
    drawsCourse(bank, `<other>${mapEntry("_player.s1", "elsewhere.png")}</other></slidemap><slidemap>${mapEntry("_player.s1.caption", "d.png")}</slidemap>`);
  const srcs = (slide: Slide | undefined) => slide?.resources.map((r) => r.src);

  it("give each slide the pictures of every entry naming it as the course loaded, in document order, once each", () => {
    // The bank takes its number from this counter when the course is loaded, so the counter has to
    // be read before each load for the entry to name the right bank.
    story = loadFixtureCourse(course("_slidebank_" + SlideBank.index));
    story.populateDraws();
    const all = scene("one").slideDraws.find((d) => d.id === "all")!;
    // The path through the draw named the draw itself when the course loaded: the drawn copy takes nothing.
    expect(srcs(all.orderedChildren[0])).toEqual([]);
    // One picture comes from the bare id, one from the path through the scene and one from the
    // path to the child. The repeated a.png is listed once, and elsewhere.png is missing because
    // its entry is not directly in a slide map.
    expect(srcs(story.getSlideByID("s1") ?? undefined)).toEqual(["pkg/mobile/a.png", "pkg/mobile/c.png", "pkg/mobile/d.png"]);
    expect(srcs(story.getSlideByID("s10") ?? undefined)).toEqual(["pkg/mobile/b.png"]);
    expect(srcs(story.getSlideByID('odd"one\\x') ?? undefined)).toEqual(["pkg/mobile/odd.png"]);
    // Only the path through the bank reaches this slide: the entry for r1 directly under the root,
    // with plain.png, names nothing.
    expect(srcs(story.getSlideByID("r1") ?? undefined)).toEqual(["pkg/mobile/bank.png"]);
    expect(srcs(story.getSlideByID("s2") ?? undefined)).toEqual([]);
    // The first slide read finds its entries in the document, the others in the index: the same ones.
    const again = loadFixtureCourse(course("_slidebank_" + SlideBank.index));
    // A slide without any entry is read first this time, so the search of the document comes up
    // empty before the slides with pictures are read.
    expect(srcs(again.getSlideByID("s2") ?? undefined)).toEqual([]);
    expect(srcs(again.getSlideByID("s1") ?? undefined)).toEqual(["pkg/mobile/a.png", "pkg/mobile/c.png", "pkg/mobile/d.png"]);
    expect(srcs(again.getSlideByID("r1") ?? undefined)).toEqual(["pkg/mobile/bank.png"]);
  });
});

describe("slide-map pictures of a course whose slide map was held back from the parse", () => {
  const course = (bank: string) => drawsCourse(bank, "</slidemap>");
  // The last argument holds the slide map back from the parsed document. Handing this function to
  // the loader in place of the normal parse is the only difference between the two runs compared
  // below.
  const held = (text: string) => cleanAndParse(text, false, "qvContent", true).doc!;
  const ids = ["s1", "s10", 'odd"one\\x', "r1", "s2", "s3"];

  it.each([["s1"], ["s2"], ["r1"]])("give every slide the pictures the whole parse gives, the slide %s read first", (first) => {
    // Moves the chosen slide to the front and keeps the others in place. Which slide is read first
    // matters, since that read is the one that has to fetch the held-back map.
    const order = [first, ...ids.filter((id) => id !== first)];
    const pictures = (parse?: (text: string) => Document) => {
      // The counter is read again on each call, because every load makes a new bank and so moves
      // the number on.
      const loaded = loadFixtureCourse(course("_slidebank_" + SlideBank.index), parse);
      return order.map((id) => [id, loaded.getSlideByID(id)?.resources.map((r) => r.src)]);
    };
    const whole = pictures();
    // Makes sure that the run used as the yardstick found pictures at all; two empty results would
    // also be equal.
    expect(whole.find(([id]) => id === "s1")?.[1]).toEqual(["pkg/mobile/a.png", "pkg/mobile/c.png"]);
    expect(pictures(held)).toEqual(whole);
  });
});

describe("scenes", () => {
  it("give their first slide by the slides' parent", () => {
    // The first slide by position, s_first, is expected here, although this scene names s_http as
    // the one to start with.
    expect(scene("scene2").getFirstSlide()).toBe(story.getSlideByID("s_first"));
  });
});

describe("triggers of the course root run end to end", () => {
  it("the Next button's object event runs the root's trigger, which fires onnextslide on the current slide", () => {
    const s1 = story.getSlideByID("s1")!;
    // The trigger acts on whatever slide the navigation calls current, so that answer is fixed to
    // s1, where the count is then read.
    vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(s1 as never);
    story.handleEvent("onobjectevent", "next_pressed", null, false, true);
    story.handleEvent("onobjectevent", "prev_pressed", null, false, true);
    // Two events were sent but the count is 1: the trigger tells the buttons apart by the name
    // passed with the event, and prev_pressed does not run it.
    expect(s1.variables.get("nexts")).toBe(1);
  });
});
