// Building and dropping a slide's content: its audio clips and background from the header, the
// objects, timeline and layers from the slide element or from a content chunk merged into it,
// and the unload when the slide is left. Operations of `Slide`, which calls them.
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { trace } from "../runtime/trace";
import { mergeChunkRoot, requestChunk } from "./chunks";
import type { Element } from "./Element";
import { signalReady } from "./readySignal";
import { Slide } from "./Slide";
import { showChunkFailedNotice } from "./slideDisplay";
import { readSlideMap } from "./slideMap";
import { slideParts } from "./SlideParts";
import { Background, Resource } from "./SlideResources";
import { TimelineEvent } from "./TimelineEvent";
import { childElements, firstChildElement, intAttribute } from "./util";

const MERGE_RETRY_MS = 100;
const NEXT_BUTTON_GROUP = "ActGrpOnNextButtonClick";

export function loadAudioFromXML(slide: Slide): void {
  for (const el of childElements(firstChildElement(slide.xml, "audiolib"), "audio")) {
    const clip = new (slideParts.get().Audio)();
    clip.loadFromXML(el, slide, null);
    clip.createRef?.();
    slide.children.set(clip.id, clip);
  }
}

export function loadBackgroundFromXML(slide: Slide): void {
  const nodes = childElements(slide.xml, "background");
  // A slide without any background needs no picture, so it is ready at once.
  if (nodes.length === 0) slide.backgroundReady = true;
  for (const el of nodes) {
    const background = new Background(slide.ref);
    background.loadFromXML(el);
    slide.background = background;
    if (background.src) {
      slide.content = { ...slide.content, src: background.src };
      slide.resource = new Resource(slide, background.src, () => {
        slide.backgroundReady = true;
        signalReady();
        const waiting = slide.renderBgLoadStack;
        slide.renderBgLoadStack = [];
        for (const item of waiting) item.renderOnUpdate?.();
      });
      slide.pushResource(slide.resource);
    } else {
      slide.backgroundReady = true;
    }
    if (slide.ref) background.apply(slide.ref);
  }
}

/** Builds the content once; a slide whose element lacks it requests its chunk once. */
export function loadContentFromXML(slide: Slide): void {
  if (!slide.loadedChunkXML) {
    if (!slide.loadingChunkXML) {
      slide.loadingChunkXML = true;
      slide.loadChunkXML();
    }
    return;
  }
  if (slide.fullyLoaded) return;
  slide.fullyLoaded = true;
  // Entries are resolved against the slide as the course loaded it, before content joins it.
  if (!slide.slideMapRead) readSlideMap(slide);
  const xml = slide.xml;

  const presenter = firstChildElement(xml, "presenterref");
  slide.presenterref = presenter?.getAttribute("id") ?? null;
  const video = firstChildElement(presenter, "videodata");
  slide.presenterVideoUrl = video?.getAttribute("url") ?? null;
  slide.presenterVideoWidth = intAttribute(video, "width");
  slide.presenterVideoHeight = intAttribute(video, "height");

  if (xml) slide.loadChildrenFromXML(xml, slide, null);

  slide.timelineEvents = [];
  for (const timeline of childElements(xml, "timeline")) {
    const duration = intAttribute(timeline, "duration");
    // A negative length would freeze the clock before time 0: it is a still slide, as 0 is.
    slide.duration = duration < 0 ? 0 : duration;
    for (const el of Array.from(timeline.getElementsByTagName("event"))) {
      const event = new TimelineEvent(slide);
      event.loadFromXML(el);
      slide.timelineEvents.push(event);
    }
  }

  for (const el of childElements(firstChildElement(xml, "slidelayers"), "slidelayer")) {
    const layer = new (slideParts.get().Layer)(slide.ref, slide);
    layer.loadFromXML(el);
    slide.layers.set(layer.id, layer);
    slide.children.set(el.getAttribute("id") ?? layer.id, layer);
  }

  slide.resetSlide();
}

export function loadChunkXML(slide: Slide): void {
  requestChunk(slide);
}

export function markChunkFailed(slide: Slide): void {
  slide.chunkFailed = true;
  showChunkFailedNotice(slide);
  signalReady();
}

/** Merges a content chunk into the slide element and builds what depends on it. */
export function integrateChunkXML(slide: Slide, doc: Document): void {
  if (slideParts.get().Audio.currentlyDecoding || Slide.currentlyIntegrating) {
    setTimeout(() => slide.integrateChunkXML(doc), MERGE_RETRY_MS);
    return;
  }
  const xml = slide.xml;
  const root = doc.documentElement;
  if (!xml || !root || root.tagName !== "slide" || slide.loadedChunkXML) return;
  Slide.currentlyIntegrating = true;
  try {
    // As in `loadContentFromXML`: the chunk's clips join the slide next.
    if (!slide.slideMapRead) readSlideMap(slide);
    slide.readRareHeader();
    mergeChunkRoot(xml, root);
    slide.loadedChunkXML = true;
    slide.chunkFailed = false;
    slide.ref?.querySelector(".slidefailed")?.remove();
    slide.loadAudioFromXML();
    slide.loadElementInfoFromXML(xml);
    slide.loadContentFromXML();
    slide.loadBackgroundFromXML();
    slide.transition?.loadFromXML(xml, slide);
    slide.detectSimpleNavigation();
    resources.get().loadResourcesForSlide?.(slide);
  } catch (e) {
    // A broken chunk must not keep every later merge waiting.
    trace("chunk of slide", slide.id, "could not be merged", e);
  } finally {
    Slide.currentlyIntegrating = false;
    signalReady();
  }
}

export function detectSimpleNavigation(slide: Slide): void {
  const groups = Array.from(slide.xml?.getElementsByTagName("actiongroup") ?? []).filter(
    (g) => g.getAttribute("id") === NEXT_BUTTON_GROUP,
  );
  slide.hasSimpleNavigation =
    groups.length > 0 &&
    groups.every((g) => {
      const actions = childElements(firstChildElement(g, "actions"));
      return actions.length === 1 && actions[0].tagName === "gotoplay";
    });
}

/** Drops the built content; audio clips, questions, resources and the merged element stay. */
export function unloadContent(slide: Slide): void {
  if (!slide.fullyLoaded || switches.get().preload) return;
  slide.fullyLoaded = false;
  for (const layer of slide.layers.values()) layer.emptyLayer?.();

  const kept = (e: Element) => e.innerType === "audio" || e.innerType === "Interaction";
  const collected: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of parent.children.values()) {
      if (kept(child)) continue;
      if (child instanceof Slide) {
        // A slide shown in a slide frame drops its own content.
        child.unloadContent();
        continue;
      }
      collected.push(child);
      walk(child);
    }
  };
  walk(slide);
  for (const element of collected) element.emptyElement();
  for (const [id, child] of Array.from(slide.children)) if (!kept(child)) slide.children.delete(id);
  // Video objects are built again with the content and join the list again: the emptied ones leave it.
  if (slide.clipList) {
    const emptied = new Set(collected);
    slide.clipList = slide.clipList.filter((clip) => !emptied.has(clip));
  }

  slide.ref?.querySelectorAll<HTMLIFrameElement>(".webobject").forEach((frame) => {
    frame.src = "";
    frame.remove();
  });
  slide.timelineEvents = [];
  slide.mediaPendingEvents.clear();
}
