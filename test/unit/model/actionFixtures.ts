// A small course tree for the action tests: a root with a scene of two
// slides, objects on the first slide, and triggers written as XML.
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import type { XmlNode } from "../../../src/model/util";

export function xml(text: string): XmlNode {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad fixture: " + text);
  return doc.documentElement;
}

/** A slide-like element: the jump code needs its `innerType`, `slideIndex` and `resetSlide`. */
export interface TestSlide extends Element {
  slideIndex: number;
  topZ: number;
  resetSlide(): void;
}

export function child(parent: Element, id: string, innerType = "Element"): Element {
  const e = new Element();
  e.id = id;
  e.innerType = innerType;
  e.parent = parent;
  parent.children.set(id, e);
  return e;
}

function slide(scene: Element, root: Element, id: string, index: number): TestSlide {
  const s = child(scene, id, "Slide") as TestSlide;
  s.slideIndex = index;
  s.topZ = 5;
  s.resetSlide = () => {};
  root.children.set(id, s);
  return s;
}

export interface ActionCourse {
  root: Element;
  scene: Element;
  slide1: TestSlide;
  slide2: TestSlide;
  button: Element;
  t1: Element;
  t2: Element;
}

/** root > scene "sc" > slides "sl1" (button "btn", objects "t1", "t2") and "sl2". */
export function buildActionCourse(): ActionCourse {
  const root = new Element();
  root.objectType = root.innerType = "Talevane";
  const scene = child(root, "sc", "Scene");
  const slide1 = slide(scene, root, "sl1", 0);
  const slide2 = slide(scene, root, "sl2", 1);
  (root as Element & { allSlides: Element[] }).allSlides = [slide1, slide2];
  const button = child(slide1, "btn", "button");
  const t1 = child(slide1, "t1", "textfield");
  const t2 = child(slide1, "t2", "textfield");
  for (const item of [button, t1, t2]) item.slide = slide1;
  setStory(root as Parameters<typeof setStory>[0]);
  return { root, scene, slide1, slide2, button, t1, t2 };
}

/** Gives the element the triggers, groups and variables of an element node. */
export function withInfo(element: Element, body: string): Element {
  element.loadElementInfoFromXML(xml(`<item id="${element.id}">${body}</item>`));
  return element;
}

/** Runs one action node on the element. */
export function run(element: Element, action: string): boolean {
  return element.runAction(xml(action));
}
