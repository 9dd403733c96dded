// Diagnostic displays that query keys put on the page for people who build and test
// courses: the date stamp, media list, timeline list, resource list, media monitor,
// stress test and diagnostic buttons.
import { checkCourseUrl } from "../model/actionsUrl";
import { trace } from "../runtime/trace";
import { Resource } from "../model/Resource";
import { course } from "./course";
import { pageWindow } from "../model/globals";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import type { Slide } from "../model/Slide";
import type { Layer } from "../model/SlideParts";

/**
 * The new element goes at the end of the body and is returned, so that a caller can keep it and
 * fill it later or on a timer.
 */
function addToBody(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  document.body.appendChild(el);
  return el;
}

/**
 * The button is returned even when the page has no "topbar" element; it is then simply not
 * attached. The handler is called without the click event.
 */
export function addDiagnosticButton(caption: string, handler: () => void): HTMLElement {
  const el = document.createElement("div");
  el.className = "diagnosticbutton";
  el.textContent = caption;
  el.addEventListener("click", () => handler());
  document.getElementById("topbar")?.appendChild(el);
  return el;
}

export function showDatestamp(): void {
  // A page without a build date gives an empty stamp rather than the word "undefined"; the click
  // alerts this same text.
  const stamp = String(pageWindow().buildDate ?? "");
  const el = addToBody("div", "datestamp");
  el.textContent = stamp;
  el.addEventListener("click", () => alert(stamp));
}

/** A link for every video clip of the course data, 2000 ms after start. */
export function showMediaList(p: Player): void {
  const list = addToBody("div", "medialist");
  // The empty list is on the page at once and is filled a single time, from whatever course data
  // exists when the timer fires. Without course XML it stays empty.
  setTimeout(() => {
    const xml = (course() as { xml?: Element } | null)?.xml;
    if (!xml) return;
    for (const video of Array.from(xml.getElementsByTagName("video"))) {
      for (const data of Array.from(video.getElementsByTagName("videodata"))) {
        const url = data.getAttribute("url") ?? "";
        // The address is checked with the base path in front, as the link will use it. A refused
        // one is traced and skipped, so the remaining clips are still listed; the link's text
        // shows the address as the course data has it.
        const checked = checkCourseUrl(p.basepath + url);
        if (!checked) {
          trace("medialist: refused address", url);
          continue;
        }
        const a = document.createElement("a");
        a.textContent = url;
        a.href = checked.url;
        a.target = "_blank";
        a.rel = "noopener";
        list.appendChild(a);
        list.appendChild(document.createElement("br"));
      }
    }
  }, 2000);
}

/**
 * The label serves both as the visible text and as a class, so entries can be styled by kind. The
 * time is rounded: 1234.6 shows as 1235.
 */
function timelineEntry(list: HTMLElement, label: string, time: number, id?: string): void {
  const li = document.createElement("li");
  li.className = "t " + label;
  li.appendChild(document.createTextNode(label + ": "));
  const b = document.createElement("b");
  b.textContent = String(Math.round(time));
  li.appendChild(b);
  if (id !== undefined) li.appendChild(document.createTextNode(" (" + id + ")"));
  list.appendChild(li);
}

function layersOf(slide: Slide | null | undefined): Layer[] {
  return slide ? Array.from(slide.layers.values()) : [];
}

/** One entry per clock, refilled every 100 ms. */
export function showTimelineList(p: Player): void {
  const list = addToBody("ul", "timerlist");
  // The list is rebuilt from nothing on each pass, so a window or layer that has gone drops out at
  // the next one.
  setInterval(() => {
    list.textContent = "";
    const at = p.activeTimeline;
    // When the active timeline is the playback service itself, its entry carries no id.
    timelineEntry(list, "active", at.currentTime, at === p.services.playback ? undefined : at.id);
    timelineEntry(list, "player", p.currentTime);
    const slide = course()?.allSlides[p.slideIndex];
    if (slide) timelineEntry(list, "slide", slide.currentTime, slide.id);
    const framed = p.currentFramedSlide;
    if (framed) timelineEntry(list, "slideFrame", framed.currentTime, framed.id);
    const win = p.currentWindow ? p.currentWindowSlide : null;
    if (win) timelineEntry(list, "window", win.currentTime, win.id);
    timelineEntry(list, "animation", p.getAnimationTime());
    // Any of the three may be missing; layersOf then gives an empty array and the loop goes on.
    for (const s of [slide, win, framed]) {
      for (const layer of layersOf(s)) timelineEntry(list, "layer", layer.currentTime ?? 0, layer.id);
    }
  }, 100);
}

/** Totals of the picture loader. */
export function resourceTotals(): { TotalPixels: number; LoadedImageCount: number } {
  return { TotalPixels: Resource.TotalPixels, LoadedImageCount: Resource.LoadedImageCount };
}

export function showResourceList(): void {
  const list = addToBody("ul", "resourcelist");
  setInterval(() => {
    const t = resourceTotals();
    list.textContent = "";
    const li = document.createElement("li");
    li.textContent = "total: " + t.TotalPixels + ", " + t.LoadedImageCount;
    list.appendChild(li);
  }, 100);
}

interface MonitoredMedia {
  type?: string;
  ref?: HTMLElement | null;
  getClip?(): HTMLMediaElement | null | undefined;
  getCurrentTime?(): number;
  getFullObjref?(): string;
}

interface MonitoredResource {
  item?: unknown;
  prepared?: boolean;
  src?: string;
}

/** The media monitor: every slide's audio and video resources with their element states. */
export function updateMediaMonitor(p: Player): void {
  // The panel is made on the first call and kept on the player, so later calls empty and refill
  // the same element instead of adding another.
  if (!p.mediaMonitor) p.mediaMonitor = addToBody("div", "monitor");
  const monitor = p.mediaMonitor;
  monitor.textContent = "";
  for (const slide of course()?.allSlides ?? []) {
    const heading = document.createElement("h3");
    heading.textContent = slide.title ?? slide.id;
    monitor.appendChild(heading);
    const list = document.createElement("ul");
    const resources = ((slide as { resources?: MonitoredResource[] }).resources ?? []) as MonitoredResource[];
    for (const resource of resources) {
      const media = resource.item as MonitoredMedia | null | undefined;
      // Only audio and video items that already have an element are listed, as the states below
      // are read from it.
      if (!media || (media.type !== "audio" && media.type !== "video") || !media.ref) continue;
      // Without a clip the item's own element stands in. It need not be a media element, hence the
      // Partial type and states that may be undefined.
      const el = (media.getClip?.() ?? media.ref) as Partial<HTMLMediaElement>;
      const li = document.createElement("li");
      // join writes null and undefined as empty text, so every value keeps its position. A clip
      // without an error could read "true, 1, 4, false, false, , 2.5, a.mp4", the gap being the
      // error code.
      li.textContent = [
        resource.prepared,
        el.networkState,
        el.readyState,
        el.paused,
        el.ended,
        el.error ? el.error.code : null,
        media.getCurrentTime?.() ?? el.currentTime ?? 0,
        resource.src,
      ].join(", ");
      // Comparing with false keeps out elements that have no paused state at all. The three marks
      // use different style properties, so one entry can carry them together.
      if (el.paused === false && !el.ended) li.style.background = "yellow";
      if (p.nextPreparedClipID !== null && media.getFullObjref?.() === p.nextPreparedClipID) li.style.color = "green";
      if (el === p.currentClip) li.style.textDecoration = "underline";
      list.appendChild(li);
    }
    monitor.appendChild(list);
  }
}

function stressLink(text: string, top: number): HTMLAnchorElement {
  const a = document.createElement("a");
  a.textContent = text;
  a.href = "#";
  Object.assign(a.style, { position: "absolute", left: "0px", top: top + "px", zIndex: "100000", background: "white" });
  document.body.appendChild(a);
  return a;
}

/** Two links that rebuild the current slide, or cycle through the slides, for ever. */
export function setupStressTest(p: Player): void {
  const single = stressLink("stress single", 10);
  single.addEventListener("click", (e) => {
    e.preventDefault();
    const slide = currentSlide(p);
    if (!slide) return;
    // The container is read before the first teardown, and the same one is handed to createRef in
    // every cycle. The slide is fixed by the click too, so later navigation does not change which
    // one is rebuilt.
    const container = slide.container;
    let cycles = 0;
    // One cycle waits 50 ms, destroys the slide's element, waits another 50 ms, creates it again
    // and starts the next. The timers return control to the browser between the steps and keep the
    // call stack from growing.
    const cycle = () => {
      cycles += 1;
      single.textContent = String(cycles);
      setTimeout(() => {
        slide.destroyRef();
        setTimeout(() => {
          slide.createRef(container);
          cycle();
        }, 50);
      }, 50);
    };
    cycle();
  });
  const cycleLink = stressLink("stress cycle", 50);
  cycleLink.addEventListener("click", (e) => {
    e.preventDefault();
    let jumps = 0;
    // The function passes itself to showSlideIndex as the callback, so the next one-second wait
    // begins only when that call reports back. A course with no slides ends the loop.
    const next = () => {
      setTimeout(() => {
        const count = course()?.allSlides.length ?? 0;
        if (count === 0) return;
        jumps += 1;
        cycleLink.textContent = String(jumps);
        // The remainder wraps the last slide to the first: with 5 slides, index 4 leads to (4 + 1)
        // % 5 = 0.
        p.showSlideIndex((p.slideIndex + 1) % count, 2, true, next);
      }, 1000);
    };
    next();
  });
}

export function addNoTouchButton(): void {
  addDiagnosticButton("disable", () => {
    // The element is looked up at each click, so the alert shows its class names of that moment;
    // without the element nothing happens.
    const el = document.getElementById("glossaryscroll");
    if (el) alert(el.className);
  });
}
