// Shapes for the vector shape tests: a slide to hold them, markup helpers and
// a render queue that waits for an explicit flush, as the page's queue waits
// for the end of the current script.
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { loadChildrenFromXML } from "../../../src/model/itemFactory";
import type { XmlNode } from "../../../src/model/util";
import { VectorShape } from "../../../src/objects/VectorShape";
import { player } from "../../../src/shell/player";

export function parseXml(text: string): XmlNode {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad fixture: " + text);
  return doc.documentElement;
}

/** What shapes need of their slide: depth bookkeeping, resources, a page element, the background wait list. */
export class ShapeSlide extends Element {
  topZ = 5;
  clips: Element[] = [];
  renderBgLoadStack: unknown[] = [];
  resource: { poolImage?: HTMLImageElement | null } | null = null;

  constructor(id = "sl") {
    super();
    this.objectType = "Slide";
    this.innerType = "Slide";
    this.id = id;
    this.scale = 1;
    this.ref = document.createElement("div");
    document.body.appendChild(this.ref);
  }

  pushResource(resource: { src?: string; loaded: boolean }): void {
    this.resources.push(resource as never);
  }
}

/** A slide inside a scene of a course root registered as the run's root. */
export function newSlide(): ShapeSlide {
  const slide = new ShapeSlide();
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
  return slide;
}

/** Loads `<objects>` markup through the item factory and returns the shape with the id. */
export function loadShape(slide: Element, markup: string, id: string): VectorShape {
  loadChildrenFromXML(slide, parseXml("<slide><objects>" + markup + "</objects></slide>"), slide, null);
  const shape = slide.children.get(id);
  if (!(shape instanceof VectorShape)) throw new Error("no vector shape " + id);
  return shape;
}

/** "data" > "vectordata" with inline commands. */
export function vectorData(path: string, left = 0, top = 0, right = 100, bottom = 50): string {
  return `<data><vectordata left="${left}" top="${top}" right="${right}" bottom="${bottom}"><path>${path}</path></vectordata></data>`;
}

export function stateEntry(name: string, path: string, left = 0, top = 0, right = 100, bottom = 50): string {
  return `<state name="${name}">${vectorData(path, left, top, right, bottom)}</state>`;
}

/** Makes render requests wait for `flush()`, as they wait for the end of the script in the page. */
export function deferFlushes(): void {
  player.renderTimer = document.createElement("div");
  player.flushPending = false;
  player.renderQueue = [];
  player.showQueue = [];
}

export function flush(): void {
  player.flushShowQueues();
}

export function restoreFlushes(): void {
  player.renderTimer = null;
  player.flushPending = false;
  player.renderQueue = [];
  player.showQueue = [];
}
