// Small course trees for the element core's tests.
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import type { XmlNode } from "../../../src/model/util";

export function parseXml(text: string): XmlNode {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad fixture: " + text);
  return doc.documentElement;
}

export function element(id: string, parent: Element | null = null, innerType = "Element"): Element {
  const e = new Element();
  e.id = id;
  e.innerType = innerType;
  if (parent) {
    e.parent = parent;
    parent.children.set(id, e);
  }
  return e;
}

export interface Course {
  root: Element;
  scene: Element;
  slide: Element;
  button: Element;
  shuffle: Element;
  member: Element;
}

/**
 * root (course root, no id)
 *   s1 (scene) > sl1 (slide) > btn, sg (shuffle group) > m1
 *   sl1 also stands among the root's own children, as slides do.
 */
export function buildCourse(): Course {
  const root = element("");
  root.objectType = "Talevane";
  root.innerType = "Talevane";
  const scene = element("s1", root, "Scene");
  const slide = element("sl1", scene, "Slide");
  root.children.set("sl1", slide);
  const button = element("btn", slide, "button");
  const shuffle = element("sg", slide, "ShuffleGroup");
  const member = element("m1", shuffle, "vectorshape");
  setStory(root);
  return { root, scene, slide, button, shuffle, member };
}
