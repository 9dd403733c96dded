// The starting slide's chunk script and pictures, requested by the page's first script as
// soon as the course data is read, as a page that knows its course would list them: they
// arrive while the player script still compiles, and the player takes them over.
import type { RequestedChunk } from "../model/chunks";
import { quoted } from "../model/selectorText";
import { isPictureAddress } from "../model/slidePictures";
import { cleanAndParse } from "../runtime/dataText";
import { heldSlideMapEntries } from "../runtime/slideMapText";
import { addressHas, parseQuery } from "../runtime/queryString";

/** What the page's first script requested for the starting slide. */
export interface HeldStart {
  chunk: RequestedChunk | null;
  /** Picture elements by the address the course data gives. */
  pictures: Map<string, HTMLImageElement>;
}

/** The page global under which the requests wait for the player. */
export const HELD_START = "talevaneHeldStart";

type HeldStartWindow = Window & {
  [HELD_START]?: HeldStart;
  SlideXMLData?: (id: string, data: string | Document) => void;
};

// Only the plain entry-point form names an element directly; any other leaves the work to the player.
const PLAIN_NAME = /^_player\.([^._][^.]*)$/;

function childrenNamed(parent: Element | null | undefined, tag: string): Element[] {
  const out: Element[] = [];
  for (let c = parent?.firstElementChild; c; c = c.nextElementSibling) if (c.tagName === tag) out.push(c);
  return out;
}

function sceneSlides(scene: Element): Element[] {
  return childrenNamed(childrenNamed(scene, "slides")[0], "slide");
}

/** The slide element the course starts on, when its entry point names a scene or a slide plainly. */
export function startingSlideNode(root: Element): Element | null {
  const name = PLAIN_NAME.exec(root.getAttribute("entrypoint") ?? "")?.[1];
  if (!name) return null;
  const scenes = childrenNamed(root, "scene");
  const scene = scenes.find((s) => s.getAttribute("id") === name);
  if (scene) {
    const first = PLAIN_NAME.exec(scene.getAttribute("startingslide") ?? "")?.[1];
    return (first && sceneSlides(scene).find((s) => s.getAttribute("id") === first)) || null;
  }
  for (const s of scenes) {
    const slide = sceneSlides(s).find((n) => n.getAttribute("id") === name);
    if (slide) return slide;
  }
  return null;
}

/** The slide's pictures in the slide map, in their order. */
function pictureAddresses(root: Element, slideId: string): string[] {
  const out: string[] = [];
  const id = "_player." + slideId;
  // The slide map held back from the parse, or one selector rather than a walk over every
  // entry; the selector matches names in any namespace, so the tags are checked.
  const entries = heldSlideMapEntries(root, id) ?? Array.from(root.querySelectorAll(":scope > slidemap > slideref[id=" + quoted(id) + "]"));
  for (const entry of entries) {
    if (entry.tagName !== "slideref" || entry.parentElement?.tagName !== "slidemap" || entry.getAttribute("id") !== id) continue;
    for (const asset of childrenNamed(childrenNamed(entry, "assets")[0], "asset")) {
      const path = asset.getAttribute("htmlurl") ?? asset.getAttribute("url") ?? "";
      if (isPictureAddress(path) && !out.includes(path)) out.push(path);
    }
  }
  return out;
}

/**
 * Requests the starting slide's chunk script and pictures. Addresses that move the course
 * (a course name) or read its chunks as XML leave everything to the player.
 */
export function requestStart(doc: Document, win: Window = window): void {
  const keys = parseQuery(win.location.search).map((k) => k.key);
  if (keys.includes("name") || keys.includes("usexml")) return;
  const root = doc.documentElement;
  const slide = root ? startingSlideNode(root) : null;
  if (!slide) return;
  const id = slide.getAttribute("id") ?? "";
  const start: HeldStart = { chunk: null, pictures: new Map() };
  for (const src of pictureAddresses(root, id)) {
    const img = win.document.createElement("img");
    img.className = "loader";
    img.src = src;
    start.pictures.set(src, img);
  }
  const url = slide.getAttribute("html5url");
  if (url) start.chunk = requestChunkScript(win, id, url);
  (win as HeldStartWindow)[HELD_START] = start;
}

/** The chunk script, run at once; its chunk is parsed and held until the player takes it over. */
function requestChunkScript(win: HeldStartWindow, id: string, url: string): RequestedChunk {
  const script = win.document.createElement("script");
  const chunk: RequestedChunk = { id, url, script, state: "loading", doc: null };
  win.SlideXMLData = (calledId, data) => {
    if (String(calledId) !== id || chunk.state !== "loading") return;
    chunk.state = "held";
    chunk.doc = typeof data === "string" ? (cleanAndParse(data, addressHas("dumpxml=1", win.location.href), "slide").doc ?? null) : data;
  };
  // Ran without a call, or never ran: the player goes on to the chunk's XML form.
  script.onload = script.onerror = () => {
    if (chunk.state === "loading") chunk.state = "failed";
  };
  script.src = url;
  (win.document.head ?? win.document.documentElement).appendChild(script);
  return chunk;
}

/**
 * Makes the requests as soon as the data script that called has returned. (Made from
 * inside it, a browser that records where each request came from, as developer tools
 * and automation do, reads the whole data script again to place its frame: 3 ms at 500
 * slides.)
 */
export function requestStartAfterScript(doc: Document, win: Window = window): void {
  queueMicrotask(() => requestStart(doc, win));
}

/** What the page's first script requested; taking it ends the holding. */
export function takeHeldStart(win: Window = window): HeldStart | null {
  const w = win as HeldStartWindow;
  const start = w[HELD_START] ?? null;
  delete w[HELD_START];
  return start;
}
