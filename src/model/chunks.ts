// Per-slide content chunks: the page entry point that chunk scripts call, the
// two request routes (chunk script, XML by HTTP) and the retry that keeps a
// lost chunk from leaving its slide waiting in silence.
import { cleanAndParse, parseErrorOf, parseXmlText } from "../runtime/dataText";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { addressHas } from "../runtime/queryString";
import { getStory } from "./courseRoot";
import { signalReady } from "./readySignal";
import { trace } from "../runtime/trace";
import type { XmlNode } from "./util";

/** What a chunk request needs of the slide it loads for. */
export interface ChunkSlide {
  id: string;
  html5url?: string | null;
  dataurl?: string | null;
  integrateChunkXML(doc: Document): void;
  /** Both routes failed: the slide shows with what it has. */
  markChunkFailed(): void;
}

type ChunkRoute = "script" | "http";

interface PendingChunk {
  route: ChunkRoute;
  retried: boolean;
  settled: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A chunk that neither arrives nor fails within this time counts as failed. */
export const CHUNK_TIMEOUT_MS = 10000;

const pending = new Map<ChunkSlide, PendingChunk>();
let installer: ChunkSlide | null = null;

/**
 * The starting slide's chunk script, run as soon as the course is read: its chunk is
 * parsed and held until the slide asks for it, so that the slide's first display need
 * not wait for a script to arrive and run in a later task.
 */
interface EarlyChunk {
  id: string;
  url: string;
  state: "loading" | "held" | "failed";
  doc: Document | null;
  /** A request made while the script still loads: its load and error events answer it. */
  waiter: (() => void) | null;
}

let early: EarlyChunk | null = null;

/** A chunk script that the page's first script requested before the player ran. */
export interface RequestedChunk {
  id: string;
  url: string;
  script: HTMLScriptElement;
  state: "loading" | "held" | "failed";
  doc: Document | null;
}

function isChunkDocument(doc: Document | null | undefined): doc is Document {
  if (!doc || doc.documentElement?.tagName !== "slide") return false;
  return parseErrorOf(doc) === undefined;
}

function findSlide(id: string): ChunkSlide | null {
  if (installer && installer.id === id) return installer;
  const story = getStory() as { getSlideByID?(id: string): unknown } | null | undefined;
  const found = story?.getSlideByID?.(id);
  return (found as ChunkSlide | null | undefined) ?? null;
}

/**
 * The page global that chunk scripts call. One entry point serves every
 * request: it dispatches by slide id, so a chunk reaches its slide even when
 * a later request has installed the entry point since.
 */
export function SlideXMLData(id: string, data: string | Document): void {
  let doc: Document | null;
  if (typeof data === "string") {
    doc = cleanAndParse(data, addressHas("dumpxml=1"), "slide").doc ?? null;
  } else {
    doc = isChunkDocument(data) ? data : null;
  }
  // Drawn copies of one bank slide share its id and its chunk: every copy waiting for it takes it.
  const waiting = Array.from(pending.keys()).filter((s) => s.id === String(id));
  if (!waiting.length && early?.state === "loading" && early.id === String(id)) {
    early.state = doc ? "held" : "failed";
    early.doc = doc;
    if (!doc) trace("SlideXMLData: chunk of slide", id, "is not a slide document");
    signalReady();
    return;
  }
  const fallback = waiting.length ? null : findSlide(String(id));
  if (!waiting.length && !fallback) {
    trace("SlideXMLData: no slide with id", id);
    return;
  }
  if (!doc) {
    trace("SlideXMLData: chunk of slide", id, "is not a slide document");
    for (const slide of waiting) routeFailed(slide, pending.get(slide)!);
    return;
  }
  for (const slide of waiting) settle(slide, pending.get(slide)!);
  for (const slide of fallback ? [fallback] : waiting) slide.integrateChunkXML(doc);
}

function installEntryPoint(): void {
  (globalThis as unknown as { SlideXMLData: typeof SlideXMLData }).SlideXMLData = SlideXMLData;
}

export function installSlideXMLData(slide: ChunkSlide): void {
  installer = slide;
  installEntryPoint();
}

/**
 * Runs the slide's chunk script now and holds its chunk for the slide's own request. A
 * script the page already requested for this slide (`ahead`) is taken over, not fetched again.
 */
export function loadChunkEarly(slide: ChunkSlide, ahead: RequestedChunk | null = null): void {
  installEntryPoint();
  const entry: EarlyChunk = { id: String(slide.id), url: chunkScriptUrl(slide), state: "loading", doc: null, waiter: null };
  early = entry;
  const taken = ahead && ahead.id === entry.id && ahead.url === entry.url ? ahead : null;
  if (taken && taken.state !== "loading") {
    entry.doc = taken.state === "held" && isChunkDocument(taken.doc) ? taken.doc : null;
    entry.state = entry.doc ? "held" : "failed";
    if (taken.state === "held" && !entry.doc) trace("SlideXMLData: chunk of slide", entry.id, "is not a slide document");
    signalReady();
    return;
  }
  // Still loading: its call now reaches the entry point installed above.
  const script = taken?.script ?? document.createElement("script");
  const ended = () => {
    clearTimeout(timer);
    if (entry.state === "loading") {
      entry.state = "failed";
      signalReady();
    }
    const waiter = entry.waiter;
    entry.waiter = null;
    waiter?.();
  };
  // The course waits for this script to start: a request that never answers holds it no
  // longer than any chunk request may take, and the slide goes on to the XML form.
  const timer = setTimeout(() => {
    if (entry.state === "loading") trace("starting slide's chunk script has not run; the course goes on");
    ended();
  }, CHUNK_TIMEOUT_MS);
  script.onload = ended;
  script.onerror = ended;
  if (taken) return;
  script.src = entry.url;
  (document.head ?? document.documentElement).appendChild(script);
}

/**
 * The starting slide's chunk script still loads: the course waits for it to start, so
 * that the first display shows the frame and the slide together, in one task.
 */
export function startingChunkLoading(): boolean {
  return early?.state === "loading";
}

/** Requests the slide's chunk by the player's route; a failure retries once by HTTP. */
export function requestChunk(slide: ChunkSlide): void {
  installSlideXMLData(slide);
  const route: ChunkRoute = switches.get().loadFromScript ? "script" : "http";
  const request: PendingChunk = { route, retried: false, settled: false, timer: null };
  pending.set(slide, request);
  const ahead = route === "script" && early?.id === String(slide.id) && early.url === chunkScriptUrl(slide) ? early : null;
  if (!ahead) {
    startRoute(slide, request);
    return;
  }
  early = null;
  startTimer(slide, request);
  const fail = () => routeFailed(slide, request);
  if (ahead.state === "loading") ahead.waiter = fail;
  else if (ahead.state === "failed") fail();
  else {
    // Handed over once the running task's own work is done, where a script's chunk would have
    // arrived: the display goes on in the order it always had, without a task of its own.
    const doc = ahead.doc!;
    queueMicrotask(() => SlideXMLData(ahead.id, doc));
  }
}

export function chunkScriptUrl(slide: ChunkSlide): string {
  return resources.get().basepath + (slide.html5url ?? "");
}

export function chunkXmlUrl(slide: ChunkSlide): string {
  return resources.get().basepath + (slide.dataurl ?? "").replace(".swf", ".xml");
}

function startTimer(slide: ChunkSlide, request: PendingChunk): void {
  if (request.timer) clearTimeout(request.timer);
  request.timer = setTimeout(() => {
    trace("chunk of slide", slide.id, "timed out by", request.route);
    routeFailed(slide, request);
  }, CHUNK_TIMEOUT_MS);
}

function startRoute(slide: ChunkSlide, request: PendingChunk): void {
  startTimer(slide, request);
  if (request.route === "script") loadByScript(slide, request);
  else loadByHttp(slide, request);
}

function settle(slide: ChunkSlide, request: PendingChunk): void {
  request.settled = true;
  if (request.timer) clearTimeout(request.timer);
  request.timer = null;
  pending.delete(slide);
}

function routeFailed(slide: ChunkSlide, request: PendingChunk): void {
  if (request.settled || pending.get(slide) !== request) return;
  if (!request.retried) {
    request.retried = true;
    request.route = "http";
    trace("chunk of slide", slide.id, "failed; retrying as XML by HTTP");
    startRoute(slide, request);
    return;
  }
  settle(slide, request);
  trace("chunk of slide", slide.id, "failed; showing it without content");
  slide.markChunkFailed();
}

function loadByScript(slide: ChunkSlide, request: PendingChunk): void {
  const script = document.createElement("script");
  script.src = chunkScriptUrl(slide);
  // A chunk script calls SlideXMLData while it runs, before its load event;
  // a script that loaded without calling it has failed as much as one that 404'd.
  script.onload = () => routeFailed(slide, request);
  script.onerror = () => routeFailed(slide, request);
  (document.head ?? document.documentElement).appendChild(script);
}

function loadByHttp(slide: ChunkSlide, request: PendingChunk): void {
  const xhr = new XMLHttpRequest();
  const fail = () => routeFailed(slide, request);
  xhr.onload = () => {
    if (request.settled || pending.get(slide) !== request) return;
    // Local files answer with status 0.
    if (xhr.status !== 0 && (xhr.status < 200 || xhr.status >= 300)) return fail();
    let doc: Document | null = isChunkDocument(xhr.responseXML) ? xhr.responseXML : null;
    if (!doc && typeof xhr.responseText === "string" && xhr.responseText !== "") {
      doc = parseXmlText(xhr.responseText, "slide").doc ?? null;
    }
    if (!doc) return fail();
    settle(slide, request);
    slide.integrateChunkXML(doc);
  };
  xhr.onerror = fail;
  xhr.ontimeout = fail;
  try {
    xhr.open("GET", chunkXmlUrl(slide), true);
    xhr.send();
  } catch {
    fail();
  }
}

/**
 * Merges a chunk's root into the slide's element of the course data: every child
 * is appended, and the root's own attributes (the slide's entrance transition is
 * written there) are copied where the header does not set them; the header's own
 * values stay.
 */
export function mergeChunkRoot(slideXml: XmlNode, chunkRoot: XmlNode): void {
  for (const attr of Array.from(chunkRoot.attributes)) {
    if (!slideXml.hasAttribute(attr.name)) slideXml.setAttribute(attr.name, attr.value);
  }
  for (const child of Array.from(chunkRoot.children)) slideXml.appendChild(slideXml.ownerDocument.importNode(child, true));
}

/** Forgets every pending request (a new course load). */
export function resetChunkRequests(): void {
  for (const request of pending.values()) if (request.timer) clearTimeout(request.timer);
  pending.clear();
  installer = null;
  early = null;
}
