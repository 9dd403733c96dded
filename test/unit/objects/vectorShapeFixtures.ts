// Shapes for the vector shape tests: a slide to hold them, markup helpers and
// a render queue that waits for an explicit flush, as the page's queue waits
// for the end of the current script.
import type { Element } from "../../../src/model/Element";
import { VectorShape } from "../../../src/objects/VectorShape";
import { courseWith, FixtureSlide, loadObjects } from "./fixtures";
import type { Fakes } from "../fakes";

/** What shapes need of their slide besides what every object does: resources and the background wait list. */
export class ShapeSlide extends FixtureSlide {
  renderBgLoadStack: unknown[] = [];
  resource: { poolImage?: HTMLImageElement | null } | null = null;

  pushResource(resource: { src?: string; loaded: boolean }): void {
    this.resources.push(resource as never);
  }
}

/** A slide inside a scene of a course root registered as the run's root. */
export function newSlide(): ShapeSlide {
  const slide = new ShapeSlide();
  courseWith(slide);
  return slide;
}

/** Loads `<objects>` markup through the item factory and returns the shape with the id. */
export function loadShape(slide: Element, markup: string, id: string): VectorShape {
  loadObjects(slide, markup);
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
export function deferFlushes(fakes: Fakes<"showQueue">): void {
  fakes.showQueue.deferred = true;
  fakes.showQueue.renderQueue = [];
  fakes.showQueue.showQueue = [];
}

export function flush(fakes: Fakes<"showQueue">): void {
  fakes.showQueue.flushShowQueues();
}

export function restoreFlushes(fakes: Fakes<"showQueue">): void {
  fakes.showQueue.deferred = false;
  fakes.showQueue.renderQueue = [];
  fakes.showQueue.showQueue = [];
}
