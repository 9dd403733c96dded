// Loading the course: the story data, the frame configuration, the hit masks, the fonts
// and the user script, each from its data script or, after a wait, by HTTP.
import { loadChunkEarly, type ChunkSlide, type RequestedChunk } from "../model/chunks";
import { Resource } from "../model/Resource";
import { signalReady } from "../model/readySignal";
import { trace } from "../runtime/trace";
import { course } from "./course";
import { cleanAndParse, parseErrorOf, type ParseResult } from "../runtime/dataText";
import { hvFontLib } from "./fontLoader";
import { pageWindow, publishSettings } from "../model/globals";
import { initLoadQueue, loadStartingResources } from "./loadQueue";
import type { Player } from "./player";
import { queryHas } from "../runtime/queryString";
import { startReadinessPoll } from "./readiness";
import { takeHeldStart } from "./startRequests";
import { addScript, getText } from "./scriptLoader";

/** How long a data script may take before its XML form is fetched instead. */
export const SCRIPT_WAIT_MS = 5000;

export type DataInput = string | Document;

function folder(): string {
  return publishSettings().strContentFolder;
}

function dumpXml(): boolean {
  return queryHas("dumpxml=1");
}

/** The same failure report for a data text that cannot be loaded and one that does not parse. */
export function reportLoadError(address: string, reason: string): void {
  trace("Error loading", address, reason);
  alert("Error loading " + address + ": " + reason);
}

/** Red bar for the story data, orange bar for the frame: their script did not arrive. */
export function showFailedBar(className: "datafailed" | "framefailed"): void {
  if (document.querySelector("." + className)) return;
  const bar = document.createElement("div");
  bar.className = className;
  document.body.appendChild(bar);
}

/** A text is cleaned and parsed (a course data text's slide map held back when it can be); a document is taken as it is, if it parsed. */
export function toDocument(data: DataInput, root?: string, courseData = false): ParseResult {
  if (typeof data === "string") return cleanAndParse(data, dumpXml(), root, courseData);
  const error = parseErrorOf(data);
  if (error) return { error };
  if (root && data.documentElement?.tagName !== root) return { error: `the document's root is not ${root}` };
  return { doc: data };
}

export function load(p: Player): void {
  if (p.storyData) {
    parseStoryData(p, p.storyData, p.storyDataAddress);
    return;
  }
  if (p.loadFromScript) {
    p.parseDataOnLoad = true;
    addScript(p.basepath + "mobile/data.js");
    setTimeout(() => {
      if (p.createdStoryData) return;
      showFailedBar("datafailed");
      p.loadFromScript = false;
      load(p);
    }, SCRIPT_WAIT_MS);
    return;
  }
  const address = p.basepath + folder() + "/data.xml";
  void getText(address).then((r) => {
    if (p.storyDataParsed) return;
    if (r.ok) parseStoryData(p, r.text, address);
    else reportLoadError(address, r.reason);
  });
}

export function parseStoryData(p: Player, data: DataInput, address: string = p.storyDataAddress): void {
  // Whichever copy arrives first is the course; a late script or answer is not read again.
  if (p.storyDataParsed) {
    trace("story data arrived again and was ignored:", address);
    return;
  }
  const parsed = toDocument(data, "qvContent", true);
  if (!parsed.doc) {
    p.storyDataParsed = true;
    reportLoadError(address, parsed.error);
    return;
  }
  const doc = parsed.doc;
  const story = course();
  if (!story) return;
  p.storyDataParsed = true;
  try {
    story.loadFromXML(doc);
  } catch (e) {
    reportLoadError(address, e instanceof Error ? e.message : String(e));
    return;
  }
  // Without a slide there is nothing to start: say so instead of waiting for a slide forever.
  if (story.allSlides.length === 0) {
    const scenes = doc.getElementsByTagName("scene").length;
    reportLoadError(address, scenes === 0 ? "the course data holds no scene" : "the course data holds no slide");
    return;
  }
  performance.mark?.("talevane:course-parsed");
  const settings = publishSettings();
  if (!settings.strContentFolder || settings.strContentFolder === "__CONTENTFOLDER__") {
    const display = Array.from(doc.documentElement.children).find((c) => c.tagName === "display");
    const framedata = display?.getAttribute("framedata");
    if (framedata != null) settings.strContentFolder = framedata.replace("/frame.xml", "");
  }
  // The starting slide's pictures and chunk are requested first: they come over the
  // network while the frame, masks and fonts are read. What the page requested for them
  // before the player ran is taken over.
  const requested = takeHeldStart();
  for (const [src, img] of requested?.pictures ?? []) Resource.adoptLoaded(src, img);
  initLoadQueue(p);
  loadStartingResources(p);
  preloadStartingChunk(p, requested?.chunk ?? null);
  loadFrame(p);
  loadMasks(p);
  loadFonts(p, doc);
  const w = pageWindow();
  if (typeof w.ExecuteScript !== "function") {
    w.ExecuteScript = () => {};
    p.hasUserScript = doc.getElementsByTagName("exe_javascript").length > 0;
    if (p.hasUserScript) loadUserScript(p);
  }
  p.lmsResumeData = p.lmsManager?.initResume();
  startReadinessPoll(p);
}

/**
 * The starting slide's chunk script runs while the course gets ready; the slide
 * asks for it when it is shown, and the page hands over the chunk it holds.
 */
function preloadStartingChunk(p: Player, requested: RequestedChunk | null): void {
  if (!p.loadFromScript) return;
  const story = course();
  const index = story?.startingSlideIndex;
  const slide = typeof index === "number" ? (story?.allSlides[index] as (ChunkSlide & { loadedChunkXML?: boolean }) | undefined) : undefined;
  if (!slide?.html5url || slide.loadedChunkXML) return;
  loadChunkEarly(slide, requested);
}

export function loadFrame(p: Player): void {
  if (p.frameData) {
    parseFrameData(p, p.frameData);
    return;
  }
  if (p.loadFromScript) {
    p.parseDataOnLoad = true;
    addScript(p.basepath + folder() + "/frame.js");
    setTimeout(() => {
      if (p.createdFrameData) return;
      p.loadFromScript = false;
      loadFrame(p);
      showFailedBar("framefailed");
    }, SCRIPT_WAIT_MS);
    return;
  }
  const address = p.basepath + folder() + "/frame.xml";
  void getText(address + "?random=" + Math.random()).then((r) => {
    if (p.frameSettled) return;
    if (r.ok) {
      parseFrameData(p, r.text);
    } else {
      trace("frame configuration not loaded:", address, r.reason);
      p.frameSettled = true;
      if (p.frame) p.frame.ready = true;
      signalReady();
    }
  });
}

export function parseFrameData(p: Player, data: DataInput): void {
  // The frame is read once: a copy arriving after the fall-back would duplicate tabs and outline.
  if (p.frameSettled) {
    trace("frame configuration arrived again and was ignored");
    return;
  }
  p.frameSettled = true;
  const frame = p.frame;
  if (!frame) return;
  const parsed = toDocument(data, "qvFrame");
  if (!parsed.doc) {
    trace("frame configuration does not parse:", parsed.error);
    frame.ready = true;
    signalReady();
    return;
  }
  frame.loadFromXML(parsed.doc);
  // A list the frame's reading has just built holds the outline already; rebuilding it would give the same entries.
  if (p.slideList !== frame.outlineList) p.slideList?.refresh?.();
  frame.initOrientation();
  signalReady();
}

export function loadMasks(p: Player): void {
  if (p.maskData) parseMaskData(p, p.maskData);
  else if (p.loadFromScript) p.parseDataOnLoad = true;
}

export function parseMaskData(p: Player, data: DataInput): void {
  const parsed = toDocument(data);
  p.bitmasks = Object.create(null) as Record<string, string>;
  if (!parsed.doc) {
    trace("mask data does not parse:", parsed.error);
    return;
  }
  for (const el of Array.from(parsed.doc.getElementsByTagName("maskdata"))) {
    const id = el.getAttribute("i");
    if (id !== null) p.bitmasks[id] = el.getAttribute("m") ?? "";
  }
}

export function loadFonts(p: Player, doc: Document): void {
  const lib = new hvFontLib(p.basepath, doc.documentElement.getAttribute("iosfonts"));
  p.fontlib = lib;
  (window as unknown as { g_oFontLib?: unknown }).g_oFontLib = lib;
  lib.CreateFonts(() => {
    p.fontready = true;
    signalReady();
  });
}

/** The course's own script; a failure is ignored. */
export function loadUserScript(p: Player): void {
  addScript(p.basepath + folder() + "/user.js", undefined, () => trace("user script not loaded"));
}
