import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCourse } from "../../../src/shell/course";
import { parseMaskData, SCRIPT_WAIT_MS } from "../../../src/shell/courseLoad";
import { Frame } from "../../../src/shell/frame";
import { defaultPublishSettings, pageWindow } from "../../../src/model/globals";
import { CreateData, CreateFrameData } from "../../../src/shell/pageGlobals";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * The folder of framedata, course/pack, matters in just one case below, where the page has no
 * content folder of its own. There is no script action in it, so no user script is wanted.
 */
const COURSE = '<qvContent entrypoint="_player.s1"><display framedata="course/pack/frame.xml"/></qvContent>';
const FRAME = '<qvFrame default_layout="normal"/>';

function setup() {
  const p = new Player();
  p.frame = new Frame(p);
  // Loading is under test here, not the first display: a scene left pending keeps the
  // readiness wait from revealing this stand-in course.
  const story = { allSlides: [{ id: "s1" }], pendingSceneCount: 1, loadFromXML: vi.fn() } as unknown as Talevane;
  setCourse(story);
  // The spy still calls the real method, so the frame becomes ready and takes its default layout
  // from the XML.
  const frameLoads = vi.spyOn(p.frame, "loadFromXML");
  return { p, story, frameLoads };
}

function scriptsAdded(): string[] {
  // getAttribute returns the address as it was written; the src property would give it resolved
  // against the page.
  return Array.from(document.querySelectorAll("script")).map((s) => s.getAttribute("src") ?? "");
}

describe("course loading", () => {
  beforeEach(() => {
    // Fake timers let a case pass the wait for a script at once, by advancing the clock.
    vi.useFakeTimers();
    // Fresh settings for each case, since one below overwrites the content folder and loading may
    // change it again.
    pageWindow().globals = defaultPublishSettings();
    delete pageWindow().ExecuteScript;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setCourse(null);
    document.body.textContent = "";
  });

  it("parses story data stored before the document was ready, without asking for it", () => {
    const { p, story } = setup();
    CreateData(p, COURSE);
    CreateFrameData(p, FRAME);
    p.load();
    expect(story.loadFromXML).toHaveBeenCalledTimes(1);
    expect(p.frame!.ready).toBe(true);
    expect(p.frame!.defaultLayoutName).toBe("normal");
    expect(scriptsAdded()).toEqual([]);
  });

  it("reads a late story data script and a late frame script only once", () => {
    const { p, story, frameLoads } = setup();
    p.load();
    expect(scriptsAdded()).toEqual(["mobile/data.js"]);
    // The player is already waiting, so the data is parsed inside this call. The second call with
    // the same text must not build the course again.
    CreateData(p, COURSE);
    expect(story.loadFromXML).toHaveBeenCalledTimes(1);
    CreateData(p, COURSE);
    expect(story.loadFromXML).toHaveBeenCalledTimes(1);
    CreateFrameData(p, FRAME);
    CreateFrameData(p, FRAME);
    expect(frameLoads).toHaveBeenCalledTimes(1);
  });

  it("after the fall-back to the XML forms, late scripts do not read the course or the frame again", async () => {
    const { p, story, frameLoads } = setup();
    const answers = new Map([
      ["presentation_content/data.xml", COURSE],
      ["presentation_content/frame.xml", FRAME],
    ]);
    const requested: string[] = [];
    // Keeps the address without its query, because the frame is asked for with a changing ?random=
    // that would miss the key in answers.
    vi.spyOn(XMLHttpRequest.prototype, "open").mockImplementation(function (this: XMLHttpRequest, _m: string, url: string | URL) {
      requested.push(String(url));
      (this as unknown as { _url: string })._url = String(url).split("?")[0];
    });
    vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(function (this: XMLHttpRequest) {
      const text = answers.get((this as unknown as { _url: string })._url);
      // status and responseText are getters on the prototype, so plain assignment would not set
      // them; own properties on this request hide them.
      Object.defineProperty(this, "status", { value: text ? 200 : 404 });
      Object.defineProperty(this, "responseText", { value: text ?? "" });
      // Answers after send has returned, as a real request does.
      queueMicrotask(() => this.onload?.(new ProgressEvent("load")));
    });
    p.load();
    // No script calls CreateData here, so the full wait runs out and the player turns to the XML
    // form.
    vi.advanceTimersByTime(SCRIPT_WAIT_MS);
    expect(document.querySelector(".datafailed")).not.toBeNull();
    await vi.waitFor(() => expect(story.loadFromXML).toHaveBeenCalledTimes(1));
    // The data fall-back turned scripts off, so the frame comes by HTTP at once.
    await vi.waitFor(() => expect(frameLoads).toHaveBeenCalledTimes(1));
    expect(requested[0]).toBe("presentation_content/data.xml");
    expect(requested[1]).toMatch(/^presentation_content\/frame\.xml\?random=\d/);
    CreateData(p, COURSE);
    CreateFrameData(p, FRAME);
    expect(story.loadFromXML).toHaveBeenCalledTimes(1);
    expect(frameLoads).toHaveBeenCalledTimes(1);
  });

  it("reports story data that still does not parse like a load failure, and builds nothing", () => {
    const { p, story } = setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    CreateData(p, "<qvContent><scene></qvContent>");
    p.load();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/^Error loading mobile\/data\.js: \S/);
    expect(story.loadFromXML).not.toHaveBeenCalled();
  });

  it.each([
    ["no scene", "<qvContent/>", "the course data holds no scene"],
    ["scenes without slides", "<qvContent><scenes><scene id='a'/></scenes></qvContent>", "the course data holds no slide"],
  ])("says plainly that course data with %s cannot start, and loads nothing more", (_case, xml, reason) => {
    const { p, story } = setup();
    (story as unknown as { allSlides: unknown[] }).allSlides = [];
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    CreateData(p, xml);
    p.load();
    expect(alert.mock.calls).toEqual([["Error loading mobile/data.js: " + reason]]);
    expect(p.frame!.ready).toBe(false);
    expect(scriptsAdded()).toEqual([]);
    // No readiness poll may be left running for a course that cannot start.
    expect(p.readyPoll).toBeNull();
  });

  it("names the line and column of the course data where it stops parsing, in one sentence", () => {
    const { p } = setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    CreateData(p, "<qvContent>\n  <scenes>\r\n    <scene id='a'>&#x1;\n  </scenes>\n</qvContent>");
    p.load();
    expect(alert).toHaveBeenCalledTimes(1);
    const text = alert.mock.calls[0][0] as string;
    expect(text).toMatch(/^Error loading mobile\/data\.js: the XML text does not parse at line 4, column \d+ \([^()]+\)$/);
    // A sentence end followed by a space would split the text into two pieces.
    expect(text.split(/[.!?]\s/)).toHaveLength(1);
  });

  it("takes the content folder from the course data when the page left the placeholder", () => {
    const { p } = setup();
    pageWindow().globals!.strContentFolder = "__CONTENTFOLDER__";
    CreateData(p, COURSE);
    p.load();
    // The folder is the framedata path without its file name: course/pack/frame.xml gives
    // course/pack, and the frame script is then asked for from there.
    expect(pageWindow().globals!.strContentFolder).toBe("course/pack");
    expect(scriptsAdded()).toContain("course/pack/frame.js");
  });

  it("installs an empty ExecuteScript and asks for the user script only for a course with script actions", () => {
    const { p } = setup();
    CreateData(p, COURSE);
    CreateFrameData(p, FRAME);
    p.load();
    expect(typeof pageWindow().ExecuteScript).toBe("function");
    expect(p.hasUserScript).toBe(false);
    expect(scriptsAdded()).toEqual([]);

    // Puts the page back as it was before the first load. That load added no script tags, so the
    // list at the end belongs to the second player alone.
    delete pageWindow().ExecuteScript;
    const q = setup().p;
    CreateData(q, '<qvContent><scene><x><exe_javascript id="a"/></x></scene></qvContent>');
    CreateFrameData(q, FRAME);
    q.load();
    expect(q.hasUserScript).toBe(true);
    expect(scriptsAdded()).toEqual(["presentation_content/user.js"]);
  });

  it("stores data only under the three data names, never in another field of the player", () => {
    const p = new Player();
    CreateData(p, "<x/>", "basepath");
    // Written as a plain field, this name would replace the player's prototype, which the check on
    // getPrototypeOf would show.
    CreateData(p, "<x/>", "__proto__");
    expect(p.basepath).toBe("");
    expect(Object.getPrototypeOf(p)).toBe(Player.prototype);
    CreateData(p, "<maskdata/>", "maskData");
    expect((p.maskData as Document).documentElement.tagName).toBe("maskdata");
  });

  it("reads the hit masks at any depth into the mask table", () => {
    const p = new Player();
    parseMaskData(p, '<masks><g><maskdata i="m1" m="3a4b"/></g><maskdata i="__proto__" m="x"/></masks>');
    expect(p.bitmasks.m1).toBe("3a4b");
    // On an ordinary object, assigning a string to this key is silently ignored, so reading "x"
    // back shows that the table holds it like any other name.
    expect(p.bitmasks["__proto__"]).toBe("x");
  });
});
