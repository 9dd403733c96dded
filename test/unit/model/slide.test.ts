/*
 * Drives a course slide from header to finished content and back: header attributes, the asking
 * for and merging of its chunk, the unloading of what the chunk built, and a few queries on bare
 * slides. Before each test a fixture course is loaded afresh, and helpers record the script
 * elements and HTTP requests that the loader makes. A test asks with loadContentFromXML, then
 * plays the server by calling SlideXMLData, dispatching an event on the script element or
 * answering a recorded request. Time is faked, so timeouts and waiting merges move on when a test
 * advances the timers. Static flags on Slide and Audio are shared by all slides and have to be put
 * back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHUNK_TIMEOUT_MS, loadChunkEarly, SlideXMLData } from "../../../src/model/chunks";
import { qvChunk } from "../../../src/model/qvChunk";
import { Slide } from "../../../src/model/Slide";
import { Audio } from "../../../src/objects/Audio";
import { Resource } from "../../../src/model/SlideResources";
import type { Talevane } from "../../../src/model/Talevane";
import { trace } from "../../../src/runtime/trace";
import { useFakes } from "../fakes";
import {
  chunkScripts,
  fixtureText,
  loadFixtureCourse,
  parseDocument,
  stubXMLHttpRequest,
  type FakeRequest,
} from "./courseFixture";

/**
 * The tests steer the loader by writing to these fakes: switches.loadFromScript picks script or
 * HTTP for the chunk, and resources.basepath becomes the front of each address checked below.
 */
const seam = useFakes({ switches: {}, resources: {}, media: {}, viewport: {}, slideNavigation: {}, input: {}, navigation: {} });

let story: Talevane;
/**
 * Grows as the code under test sends requests, so requests[0] exists only after the call that
 * caused it.
 */
let requests: FakeRequest[];

/**
 * Throws on an unknown id, so a mistyped fixture id fails here by name and not later as a null
 * access.
 */
function slide(id: string): Slide {
  const s = story.getSlideByID(id);
  if (!s) throw new Error("no slide " + id);
  return s;
}

/**
 * Reads the live XML tree of the slide, elements only, so the tags come out in the order in which
 * header and chunk were joined.
 */
function childTags(s: Slide): string[] {
  return Array.from(s.xml!.children).map((e) => e.tagName);
}

// Timers are faked before anything is loaded, so a timeout set by the loader can be moved by hand.
// The merge flag is static: left true by an earlier test, it would keep every later chunk waiting.
beforeEach(() => {
  vi.useFakeTimers();
  seam.resources.basepath = "pkg/";
  seam.switches.loadFromScript = true;
  seam.switches.preload = false;
  Slide.currentlyIntegrating = false;
  requests = stubXMLHttpRequest();
  story = loadFixtureCourse();
});

// The decode flag is cleared here too, because a test that fails while it is true would otherwise
// block merges in the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Audio.currentlyDecoding = false;
});

describe("slide header", () => {
  it("reads the header attributes with their fall-backs", () => {
    const s = slide("s_script");
    expect([s.width, s.height, s.aspectRatio]).toEqual([800, 600, 800 / 600]);
    expect([s.title, s.html5url, s.dataurl]).toEqual(["Chunk by script", "mobile/slides/s_script", "presentation_content/s_script.swf"]);
    // The slide's own id stands in as its history group here, while s_http below answers with its
    // own group "hg".
    expect([s.navindex, s.viewgroupid, s.historygroupid]).toEqual([2, "s_script", "s_script"]);
    expect(slide("s_http").historygroupid).toBe("hg");
    expect([slide("s1").trackviews, slide("s1").resume, s.trackviews, s.resume]).toEqual([true, true, false, false]);
    expect(s.variables.get("WindowId")).toBe("_frame");
    // toBe compares strictly, so this has to be the boolean false and not the text "false".
    expect(s.variables.get("Visited")).toBe(false);
  });

  it("starts the slide variables in order: the common ones, Visited, the declared ones and Id, WindowId", () => {
    // Maps iterate in insertion order, so spreading the keys shows the order in which the
    // variables were started. A variable started at another moment would change these lists even
    // with the same values.
    const builtins = ["ObjectState", "OnStage", "Visited"];
    const chunked = slide("s_script");
    expect([[...chunked.variables.keys()], [...chunked.variableDefaults.keys()]]).toEqual([
      [...builtins, "WindowId"],
      ["_default", ...builtins, "WindowId"],
    ]);
    // Counter and Id stand between Visited and WindowId here. The chunked slide above has neither,
    // as its content has not been asked for at that point.
    const inline = slide("s1");
    expect([...inline.variables.keys()]).toEqual([...builtins, "Counter", "Id", "WindowId"]);
    expect([...inline.variableDefaults.keys()]).toEqual(["_default", ...builtins, "Counter", "Id", "WindowId"]);
  });

  it("an inline slide is complete at once and builds its content without any request", () => {
    const s = slide("s1");
    expect(s.loadedChunkXML).toBe(true);
    expect(s.backgroundReady).toBe(true);
    // A declared variable keeps the text of its value: "5", not the number 5.
    expect(s.variables.get("Counter")).toBe("5");
    // Audio and questions are there before the content is built; loadContentFromXML then appends
    // t1 and t2 behind them and leaves the first two in place.
    expect([...s.children.keys()]).toEqual(["narration", "q1"]);
    s.loadContentFromXML();
    expect(s.fullyLoaded).toBe(true);
    expect([...s.children.keys()]).toEqual(["narration", "q1", "t1", "t2"]);
    // Events at any depth of the timeline, in document order.
    expect(s.timelineEvents.map((e) => e.time)).toEqual([0, 1000]);
    expect(s.duration).toBe(8000);
    expect(s.hasSimpleNavigation).toBe(false);
    // Neither route may be used for an inline slide, so the script elements and the HTTP requests
    // are both counted.
    expect(chunkScripts()).toHaveLength(0);
    expect(requests).toHaveLength(0);
  });

  it("has an entrance transition once its header is read, none before", () => {
    expect(new Slide(null).transition).toBeNull();
    expect([slide("s1").transition?.transition, slide("s1").transition?.duration]).toEqual(["appear", 750]);
  });

  it("questions come from the header only", () => {
    // The content is never asked for here, so q2 can come from nowhere but the header.
    expect([...slide("s_script").interactions.keys()]).toEqual(["q2"]);
  });
});

describe("chunks", () => {
  // A function and not a constant, so each test reads the chunk text when it needs it and can
  // alter its own string.
  const scriptChunk = () => fixtureText("chunk-s_script.xml");

  it("asks once for the chunk script however often the content is wanted, and merges the chunk after the header", () => {
    const s = slide("s_script");
    s.loadContentFromXML();
    s.loadContentFromXML();
    s.loadContentFromXML();
    // The address is basepath followed by the header's html5url: "pkg/" and
    // "mobile/slides/s_script". Three calls leave one element, because a request that is under way
    // is not repeated.
    expect(chunkScripts().map((el) => el.getAttribute("src"))).toEqual(["pkg/mobile/slides/s_script"]);
    expect(s.fullyLoaded).toBe(false);

    // Line breaks and forbidden character references are cleaned out before parsing.
    SlideXMLData("s_script", scriptChunk().replace("<objects>", "<objects>\r\n&#x1;"));
    expect(s.loadedChunkXML).toBe(true);
    expect(s.fullyLoaded).toBe(true);
    // The header's part stays in front and the chunk's parts are appended in their own order. Code
    // that walks the children in document order therefore meets the questions before the audio and
    // the objects.
    expect(childTags(s)).toEqual([
      "interactions",
      "audiolib",
      "events",
      "actiongroups",
      "variables",
      "presenterref",
      "background",
      "objects",
      "timeline",
      "slidelayers",
    ]);
    // The child order follows the merged tree: the header's question, the audio clip, the two
    // objects, then the layer.
    expect([...s.children.keys()]).toEqual(["q2", "voice", "box", "web1", "layer1"]);
    expect(s.variables.get("Visits")).toBe("0");
    expect(s.events.map((e) => e.trigger)).toEqual(["onslidestart"]);
    expect([s.presenterref, s.presenterVideoUrl, s.presenterVideoWidth, s.presenterVideoHeight]).toEqual(["pres1", "mobile/pres.mp4", 320, 240]);
    expect(s.duration).toBe(6000);
    expect(s.hasSimpleNavigation).toBe(true);
    // The chunk's audio clip files its own resource before the background's picture.
    expect(s.resources.map((r) => r.src)).toEqual(["pkg/mobile/voice.mp3", "pkg/mobile/bg_script.jpg"]);
    expect(s.backgroundReady).toBe(false);
    // Runs the resource's callback by hand, as a finished picture load would. Until then the
    // content is complete but the background does not count as ready.
    s.resource!.callback?.(s.resource!);
    expect(s.backgroundReady).toBe(true);
  });

  it("takes the entrance transition written on the chunk's root; the header's own attributes stay", () => {
    const s = slide("s_script");
    // Written onto the header's element before the merge, so header and chunk root now both carry
    // a duration, 300 against 500. The result takes 300 from the header, and fly and direction 2
    // from the chunk.
    s.xml!.setAttribute("transduration", "300");
    s.loadContentFromXML();
    SlideXMLData("s_script", scriptChunk());
    // The chunk's root reads transition="fly" transduration="500" transdir="2".
    expect([s.transition?.transition, s.transition?.duration, s.transition?.direction]).toEqual(["fly", 300, 2]);
    expect([s.xml!.getAttribute("id"), s.xml!.getAttribute("title")]).toEqual(["s_script", "Chunk by script"]);
  });

  it("keeps the header's slide settings when the chunk's root carries others; settings written before stay written", () => {
    const s = slide("s_script");
    const other = slide("s_http");
    // Set on the property by hand, on a slide that takes no part in the merge; the last check
    // shows that merging one slide leaves another one's settings alone.
    other.enablereplay = true;
    s.loadContentFromXML();
    SlideXMLData(
      "s_script",
      scriptChunk().replace(
        '<slide id="s_script"',
        '<slide id="s_script" enableseek="true" enablereplay="true" slidelock="true" showmenuresulticon="true" starttime="40" elapsedtimemode="scene" historygroupid="g2" dataurl="x.swf"',
      ),
    );
    // The attribute does reach the merged XML, yet the slidelock property below stays false: these
    // properties are not read again from the merged root. NaN is what starttime holds here, and
    // toEqual accepts NaN as equal to NaN.
    expect(s.xml!.getAttribute("slidelock")).toBe("true");
    expect([s.enableseek, s.enablereplay, s.slidelock, s.showmenuresulticon, s.starttime, s.elapsedtimemode, s.historygroupid, s.dataurl]).toEqual([
      false, false, false, false, NaN, null, "s_script", "presentation_content/s_script.swf",
    ]);
    expect([other.enablereplay, other.enableseek, other.historygroupid]).toEqual([true, false, "hg"]);
  });

  it("merges in the order the slide's parts depend on", () => {
    const s = slide("s_script");
    const order: string[] = [];
    for (const name of ["loadAudioFromXML", "loadElementInfoFromXML", "loadContentFromXML", "loadBackgroundFromXML", "detectSimpleNavigation"] as const) {
      // Bound before the spy takes its place, so the wrapper calls the real method and not itself.
      // The name is pushed before the call, which makes the list an order of entry.
      const original = s[name].bind(s) as (...a: unknown[]) => void;
      vi.spyOn(s, name).mockImplementation(((...a: unknown[]) => {
        order.push(name);
        original(...a);
      }) as never);
    }
    const loaded = vi.fn(() => order.push("loadResourcesForSlide"));
    seam.resources.loadResourcesForSlide = loaded;
    s.loadContentFromXML();
    // The first loadContentFromXML merely asked for the chunk but was recorded all the same.
    // Emptying the array in place keeps the one that the wrappers push to.
    order.length = 0;
    SlideXMLData("s_script", scriptChunk());
    // Audio comes before the background, which is why voice.mp3 precedes the picture in the
    // slide's resource list. Resources are requested last, when each step has filed its own.
    expect(order).toEqual([
      "loadAudioFromXML",
      "loadElementInfoFromXML",
      "loadContentFromXML",
      "loadBackgroundFromXML",
      "detectSimpleNavigation",
      "loadResourcesForSlide",
    ]);
    expect(loaded).toHaveBeenCalledWith(s);
  });

  it("without scripts the chunk comes as XML by HTTP", () => {
    seam.switches.loadFromScript = false;
    const s = slide("s_http");
    s.loadContentFromXML();
    expect(chunkScripts()).toHaveLength(0);
    // Over HTTP the address is built on the presentation_content path with an .xml ending, not on
    // the html5url path that scripts use.
    expect(requests.map((r) => [r.method, r.url])).toEqual([["GET", "pkg/presentation_content/s_http.xml"]]);
    requests[0].respond(200, fixtureText("chunk-s_http.xml"));
    expect(s.fullyLoaded).toBe(true);
    expect([...s.children.keys()]).toEqual(["h1"]);
    expect(s.duration).toBe(3000);
  });

  it("a chunk waits while another merge or an audio decode runs, and is never merged in between", () => {
    const s = slide("s_script");
    s.loadContentFromXML();
    // Pretends that another slide's merge is running. The chunk is delivered in the next line and
    // has to be kept, not dropped, until the flag clears.
    Slide.currentlyIntegrating = true;
    SlideXMLData("s_script", scriptChunk());
    vi.advanceTimersByTime(250);
    expect(s.loadedChunkXML).toBe(false);
    // One flag is cleared and the other raised with no timer step between them, so the waiting
    // chunk never finds both clear. Either flag alone must hold it back.
    Slide.currentlyIntegrating = false;
    Audio.currentlyDecoding = true;
    vi.advanceTimersByTime(250);
    expect(s.loadedChunkXML).toBe(false);
    Audio.currentlyDecoding = false;
    // With both flags clear, 100 ms are enough for the waiting merge to try again.
    vi.advanceTimersByTime(100);
    expect(s.loadedChunkXML).toBe(true);
    // The merge has to release its flag when it ends, or the next chunk would wait without end.
    expect(Slide.currentlyIntegrating).toBe(false);
  });

  it("a chunk reaches its own slide even when a later request has taken over the entry point", () => {
    const first = slide("s_script");
    const second = slide("s_http");
    first.loadContentFromXML();
    second.loadContentFromXML();
    // The chunks arrive for both slides under the id given as first argument. Matching by that id,
    // and not by the latest request, keeps box out of s_http.
    SlideXMLData("s_http", fixtureText("chunk-s_http.xml"));
    SlideXMLData("s_script", scriptChunk());
    expect([...first.children.keys()]).toContain("box");
    expect([...second.children.keys()]).toEqual(["h1"]);
    // A chunk for a slide that does not exist is dropped.
    expect(() => SlideXMLData("nowhere", scriptChunk())).not.toThrow();
  });

  it("a script that never delivers is retried once by HTTP, then the slide is marked failed", () => {
    // The failure message is looked up in all arguments of all calls joined together, so the check
    // does not depend on how the text is split among them.
    const lines = vi.spyOn(trace, "logMulti");
    const s = slide("s_script");
    s.loadContentFromXML();
    chunkScripts()[0].dispatchEvent(new Event("load")); // loaded, but never called SlideXMLData
    // The retry address matches the header's dataurl with its ending changed:
    // presentation_content/s_script.swf becomes presentation_content/s_script.xml behind the
    // basepath.
    expect(requests.map((r) => r.url)).toEqual(["pkg/presentation_content/s_script.xml"]);
    requests[0].respond(404);
    expect(s.chunkFailed).toBe(true);
    expect(s.loadedChunkXML).toBe(false);
    expect(lines.mock.calls.flat().join(" ")).toContain("showing it without content");
    // Three full timeouts pass to show that no leftover timer starts another attempt after the
    // slide has been given up.
    vi.advanceTimersByTime(CHUNK_TIMEOUT_MS * 3);
    expect(requests).toHaveLength(1);
    expect(chunkScripts()).toHaveLength(1);
  });

  // Three ways for the script route to fail: an error event, XML with an unclosed tag, and silence
  // for the whole CHUNK_TIMEOUT_MS. Each must lead to exactly one HTTP request.
  it.each([
    ["a script error", (script: HTMLScriptElement) => void script.dispatchEvent(new Event("error"))],
    ["a chunk that is no slide document", () => SlideXMLData("s_script", "<slide><broken></slide>")],
    ["a script that hangs", () => void vi.advanceTimersByTime(CHUNK_TIMEOUT_MS)],
  ])("after %s the HTTP retry can still bring the chunk", (_label, failScript) => {
    const s = slide("s_script");
    s.loadContentFromXML();
    failScript(chunkScripts()[0]);
    expect(requests).toHaveLength(1);
    requests[0].respond(200, scriptChunk());
    expect(s.fullyLoaded).toBe(true);
    expect(s.chunkFailed).toBe(false);
  });

  it("a chunk run ahead of its request is held until the slide asks, then merged once the asking task's work is done", async () => {
    const s = slide("s_script");
    // Fetches the chunk before the slide wants its content. What SlideXMLData delivers next is
    // held, and the load event after it must not count as a missing delivery.
    loadChunkEarly(s);
    SlideXMLData("s_script", scriptChunk());
    chunkScripts()[0].dispatchEvent(new Event("load"));
    expect(s.loadedChunkXML).toBe(false);
    s.loadContentFromXML();
    expect(s.loadedChunkXML).toBe(false);
    // Asking does not merge on the spot, so the caller's remaining work still sees the slide
    // without its chunk. One turn of the promise queue brings the merge; no timer has to be
    // advanced.
    await Promise.resolve();
    expect(s.fullyLoaded).toBe(true);
    expect([...s.children.keys()]).toContain("box");
    expect(chunkScripts()).toHaveLength(1);
    expect(requests).toHaveLength(0);
  });

  it("a request made while the chunk run ahead still loads takes the chunk when it arrives", () => {
    const s = slide("s_script");
    loadChunkEarly(s);
    s.loadContentFromXML();
    expect(chunkScripts()).toHaveLength(1);
    SlideXMLData("s_script", scriptChunk());
    chunkScripts()[0].dispatchEvent(new Event("load"));
    expect(s.fullyLoaded).toBe(true);
    // Both the early run and the request might have left a timeout behind. Twice the limit passes
    // without an HTTP request or a failure mark, so the delivery settled both.
    vi.advanceTimersByTime(CHUNK_TIMEOUT_MS * 2);
    expect([requests.length, s.chunkFailed]).toEqual([0, false]);
  });

  // The boolean tells whether the script fails before or after the slide asks for its content.
  // Before the request the failure has to be remembered; after it the retry starts from the
  // failure itself.
  it.each([
    ["a script error, before the request", true, (script: HTMLScriptElement) => void script.dispatchEvent(new Event("error"))],
    ["a script error, after the request", false, (script: HTMLScriptElement) => void script.dispatchEvent(new Event("error"))],
    ["no slide document, before the request", true, (script: HTMLScriptElement) => {
      SlideXMLData("s_script", "<slide><broken></slide>");
      script.dispatchEvent(new Event("load"));
    }],
    ["a script that never delivers, after the request", false, (script: HTMLScriptElement) => void script.dispatchEvent(new Event("load"))],
    ["a script that never answers, before the request", true, () => void vi.advanceTimersByTime(CHUNK_TIMEOUT_MS)],
  ])("after %s, a chunk run ahead is fetched again by HTTP only", (_label, beforeRequest, failScript) => {
    const s = slide("s_script");
    loadChunkEarly(s);
    const script = chunkScripts()[0];
    if (beforeRequest) failScript(script);
    s.loadContentFromXML();
    if (!beforeRequest) failScript(script);
    // The count stays at one because the second attempt goes by HTTP and no new script element is
    // made.
    expect(chunkScripts()).toHaveLength(1);
    expect(requests.map((r) => r.url)).toEqual(["pkg/presentation_content/s_script.xml"]);
    requests[0].respond(200, scriptChunk());
    expect(s.fullyLoaded).toBe(true);
  });

  it("an HTTP chunk that fails is retried once, then the slide is marked failed", () => {
    seam.switches.loadFromScript = false;
    const s = slide("s_http");
    s.loadContentFromXML();
    // The two attempts fail in different ways, first the request itself and then a 500 answer.
    // Both count, so the second one marks the slide failed.
    requests[0].fail();
    expect(requests).toHaveLength(2);
    requests[1].respond(500);
    expect(s.chunkFailed).toBe(true);
  });
});

describe("unloading content", () => {
  // The page element is set before the content is built, as unloading later searches it for
  // embedded frames.
  function buildScriptSlide(): Slide {
    const s = slide("s_script");
    s.ref = document.createElement("div");
    s.loadContentFromXML();
    SlideXMLData("s_script", fixtureText("chunk-s_script.xml"));
    return s;
  }

  it("keeps the audio and the questions and rebuilds later without a new request", () => {
    const s = buildScriptSlide();
    // Put in by hand to stand for a web object's frame. Unloading has to remove it from the page,
    // not just forget the object.
    const frame = document.createElement("iframe");
    frame.className = "item webobject";
    s.ref!.appendChild(frame);
    const layer = s.layers.get("layer1")!;
    const emptied = vi.spyOn(layer, "emptyLayer");
    // Taken before unloading, since the slide's children no longer contain it afterwards and its
    // emptied xml could not be checked.
    const box = s.children.get("box")!;
    s.unloadContent();
    expect(s.fullyLoaded).toBe(false);
    expect([...s.children.keys()]).toEqual(["q2", "voice"]);
    expect(s.timelineEvents).toEqual([]);
    expect(emptied).toHaveBeenCalled();
    expect(box.xml).toBeNull();
    expect(s.ref!.querySelector(".webobject")).toBeNull();
    // The merged XML is kept although the objects are gone. That is what lets the next
    // loadContentFromXML rebuild from memory, with the script count still at one.
    expect(s.loadedChunkXML).toBe(true);

    s.loadContentFromXML();
    expect([...s.children.keys()]).toEqual(["q2", "voice", "box", "web1", "layer1"]);
    expect(chunkScripts()).toHaveLength(1);
  });

  it("lets go of the emptied objects: variable owners and the clip list no longer hold them, and a second visit adds nothing", () => {
    // One object that listens to two owners: _player.Name subscribes it with the course and
    // _parent.Visits with the slide. Letting go of it in one place alone would leave the other
    // list holding it.
    const watcher = `<textfield id="watcher"><events><onvarchanged varname="_player.Name"><actions/></onvarchanged><onvarchanged varname="_parent.Visits"><actions/></onvarchanged></events></textfield>`;
    const s = slide("s_script");
    s.ref = document.createElement("div");
    s.loadContentFromXML();
    SlideXMLData("s_script", fixtureText("chunk-s_script.xml").replace(`<webobject id="web1"/>`, `${watcher}<video id="clip"><videodata url="clip.mp4"/></video>`));
    const held = () => ({
      course: story.eventSubscribers.map((e) => e.item.id),
      slide: s.eventSubscribers.map((e) => e.item.id),
      clips: s.clips.map((c) => c.id),
    });
    // The video joins the clip list beside the audio clip. After unloading, voice remains because
    // audio survives, while clip goes with the other objects.
    expect(held()).toEqual({ course: ["watcher"], slide: ["watcher"], clips: ["voice", "clip"] });
    const first = s.children.get("watcher")!;

    s.unloadContent();
    expect(held()).toEqual({ course: [], slide: [], clips: ["voice"] });
    s.loadContentFromXML();
    expect(held()).toEqual({ course: ["watcher"], slide: ["watcher"], clips: ["voice", "clip"] });
    // The rebuilt object has the same id, so comparing ids would not show a stale one. The
    // identity check proves that the subscriber is the new object.
    expect(story.eventSubscribers[0].item).not.toBe(first);
  });

  it("does nothing while the player preloads", () => {
    const s = buildScriptSlide();
    seam.switches.preload = true;
    try {
      s.unloadContent();
      expect(s.fullyLoaded).toBe(true);
      expect(s.children.has("box")).toBe(true);
    } finally {
      seam.switches.preload = false;
    }
  });
});

describe("small slide queries", () => {
  // Builds a slide straight from a piece of XML, without course, chunk or request, so the body
  // passed in is all that the slide knows.
  function bare(body: string): Slide {
    const s = new Slide();
    s.loadFromXML(parseDocument(`<slide id="x">${body}</slide>`).documentElement);
    return s;
  }
  const group = (actions: string) => `<actiongroup id="ActGrpOnNextButtonClick"><actions>${actions}</actions></actiongroup>`;
  const jump = `<gotoplay><objref value="a"/></gotoplay>`;

  // Simple navigation needs at least one such group, and each one found may hold a jump and
  // nothing else. The first row places its second group inside an object, so the search must reach
  // any depth; a single bad group spoils the result.
  it.each([
    ["two groups of one jump each", `<actiongroups>${group(jump)}</actiongroups><objects><x>${group(jump)}</x></objects>`, true],
    ["a jump and another action", `<actiongroups>${group(jump + "<debug_trace/>")}</actiongroups>`, false],
    ["an empty group", `<actiongroups>${group("")}</actiongroups>`, false],
    ["one good and one bad group", `<actiongroups>${group(jump)}${group("<debug_trace/>")}</actiongroups>`, false],
    ["no such group", "", false],
  ])("simple navigation with %s: %s", (_label, body, expected) => {
    const s = bare(body);
    s.detectSimpleNavigation();
    expect(s.hasSimpleNavigation).toBe(expected);
  });

  it("lists a resource address once; the first resource is the one kept", () => {
    const s = bare("");
    const first = new Resource(s, "a.png");
    s.pushResource(first);
    s.pushResource(new Resource(s, "a.png"));
    s.pushResource(new Resource(s, "b.png"));
    expect(s.resources.map((r) => r.src)).toEqual(["a.png", "b.png"]);
    // Both resources for a.png have the same address, so identity is needed to tell that the first
    // was kept.
    expect(s.resources[0]).toBe(first);
  });

  it("rebuilds the question part of the compact record and keeps the rest", () => {
    const s = bare(`<interactions><interaction id="qa"/><interaction id="qb"/></interactions>`);
    const records = new Map([["qa", "01ab"], ["qb", "02"]]);
    // Replaces each question's own record with a fixed text, so the expected result depends on the
    // nesting alone.
    for (const [id, q] of s.interactions) (q as unknown as { GetResumeData(): string }).GetResumeData = () => records.get(id)!;
    s.rebuildInteractionData();
    // Each question's record is wrapped in a chunk, the wrapped records are joined in question
    // order and wrapped again as one part, and the whole record is a chunk around that. The loop
    // above and this line must keep the order qa, qb.
    const questions = qvChunk.CreateChunk(qvChunk.CreateChunk("01ab") + qvChunk.CreateChunk("02"));
    expect(s.compactResumeData).toBe(qvChunk.CreateChunk(questions));
    // The rest of a kept record survives a rebuild.
    s.compactResumeData = qvChunk.CreateChunk(qvChunk.CreateChunk("old") + "REST");
    // The old record's first inner chunk, "old", is replaced by the new question part, and the
    // "REST" behind it is carried over unchanged.
    s.rebuildInteractionData();
    expect(s.compactResumeData).toBe(qvChunk.CreateChunk(questions + "REST"));
  });

  it("a drawn copy without a quiz of its own answers with its draw's quiz", () => {
    const s = bare("");
    const quiz = new Slide();
    s.slideBank = { getQuiz: () => quiz } as unknown as Slide["slideBank"];
    expect(s.getQuiz()).toBe(quiz);
    // A quiz set on the slide itself goes before the one of its draw, so the same call now gives
    // another answer.
    s.quiz = s;
    expect(s.getQuiz()).toBe(s);
  });
});
