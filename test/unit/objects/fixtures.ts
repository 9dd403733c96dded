// Small slides and objects for the slide-object tests, the vector shape tests among them.
import { vi } from "vitest";
import { setStory } from "../../../src/model/courseRoot";
import { Element, type ElementResource } from "../../../src/model/Element";
import { loadChildrenFromXML } from "../../../src/objects/itemFactory";
import type { XmlNode } from "../../../src/model/util";
import { StageItem } from "../../../src/objects/StageItem";
import type { Fakes } from "../fakes";

export function parseXml(text: string): XmlNode {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad fixture: " + text);
  return doc.documentElement;
}

/** What every object needs of its slide: depth bookkeeping, a clip list and a page element in the document. */
export class FixtureSlide extends Element {
  topZ = 5;
  clips: Element[] = [];

  constructor(id = "sl") {
    super();
    this.objectType = "Slide";
    this.innerType = "Slide";
    this.id = id;
    this.scale = 1;
    this.ref = document.createElement("div");
    document.body.appendChild(this.ref);
  }
}

/** A slide with a resource list (each picture once) and a clock. */
export class TestSlide extends FixtureSlide {
  timelineEvents: unknown[] = [];
  duration = 10000;

  pushResource(resource: ElementResource & { src?: string }): void {
    if (!this.resources.some((r) => (r as { src?: string }).src === resource.src)) this.resources.push(resource);
  }
}

/** A course root with one scene holding the slide, registered as the run's root. */
export function courseWith(slide: Element): Element {
  const root = new Element();
  root.objectType = "Talevane";
  root.innerType = "Talevane";
  const scene = new Element();
  scene.id = "sc";
  scene.innerType = "Scene";
  scene.parent = root;
  root.children.set("sc", scene);
  slide.parent = scene;
  scene.children.set(slide.id, slide);
  setStory(root);
  return root;
}

/** A fresh slide in its course, made the current slide of the test's fakes, with fake timers on the page. */
export function currentTestSlide(fakes: Fakes<"slideNavigation">): TestSlide {
  const slide = new TestSlide();
  courseWith(slide);
  vi.useFakeTimers();
  vi.mocked(fakes.slideNavigation.currentSlide).mockReturnValue(slide as never);
  return slide;
}

/** Loads the objects of `<objects>` markup into the slide and returns them by id. */
export function loadObjects(slide: Element, markup: string, layer: Element | null = null): Map<string, StageItem> {
  loadChildrenFromXML(slide, parseXml("<slide><objects>" + markup + "</objects></slide>"), slide, layer);
  const out = new Map<string, StageItem>();
  slide.deepEach((key, child) => {
    if (child instanceof StageItem) out.set(key, child);
  });
  return out;
}

/** Loads one object and returns it (the last top-level object of the markup). */
export function item(slide: Element, markup: string): StageItem {
  loadObjects(slide, markup);
  return [...slide.children.values()].pop() as StageItem;
}

/** Runs the show queue at once, as a page without a mutation observer does. */
export function flushAtOnce(fakes: Fakes<"showQueue">): void {
  fakes.showQueue.deferred = false;
  fakes.showQueue.showQueue = [];
  fakes.showQueue.renderQueue = [];
}
