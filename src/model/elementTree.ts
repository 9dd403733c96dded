// Searches below an element of the course tree, children in insertion order. Operations of
// `Element`, which calls them.
import type { Element } from "./Element";

/** First descendant with the id, in pre-order. */
export function findDescendantById(element: Element, id: string): Element | null {
  for (const child of element.children.values()) {
    if (child.id === id) return child;
    const found = child.findDescendantById(id);
    if (found) return found;
  }
  return null;
}

/** Letter case ignored. */
export function hasDescendantByType(element: Element, type: string): boolean {
  const wanted = type.toLowerCase();
  for (const child of element.children.values()) {
    if (child.innerType.toLowerCase() === wanted || child.hasDescendantByType(type)) return true;
  }
  return false;
}

/** Pre-order, letter case ignored. The course root reaches its slides through their scenes only. */
export function getDescendantsByType(element: Element, type: string): Element[] {
  const wanted = type.toLowerCase();
  const out: Element[] = [];
  const isRoot = element.objectType === "Talevane";
  for (const child of element.children.values()) {
    if (isRoot && child.innerType === "Slide") continue;
    if (child.innerType.toLowerCase() === wanted) out.push(child);
    out.push(...child.getDescendantsByType(type));
  }
  return out;
}
