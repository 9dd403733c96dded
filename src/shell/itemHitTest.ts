// Whether a slide object takes a point. Objects answer with their own hit tests
// (`isPointActive`, `isPointObscured`); an object kind that has none yet is tested by its
// box alone (`Element.testOver`), covered by any visible sibling stacked above it.
import type { Element as CourseElement } from "../model/Element";

export type ExcludePredicate = (item: CourseElement) => boolean;

interface Obscurable {
  isPointObscured?(x: number, y: number, ignored?: CourseElement | null, exclude?: ExcludePredicate): boolean;
}

function itemsOf(el: CourseElement): CourseElement[] {
  return el.children instanceof Map ? Array.from(el.children.values()) : [];
}

export function isPointActive(
  item: CourseElement,
  x: number,
  y: number,
  ignored: CourseElement | null = null,
  exclude?: ExcludePredicate,
): boolean {
  if (typeof item.isPointActive === "function") return item.isPointActive(x, y, ignored, exclude);
  if (!item.visible || item === ignored || exclude?.(item)) return false;
  const inner = itemsOf(item).filter((c) => c.objectType === "Item");
  // A group is where its members are.
  if (inner.length > 0) return inner.some((c) => isPointActive(c, x, y, ignored, exclude));
  return item.testOver(x, y);
}

/** The element or something visible inside it takes the point. */
function takesPoint(el: CourseElement, x: number, y: number, exclude?: ExcludePredicate): boolean {
  if (exclude?.(el) || !el.visible) return false;
  if (el.objectType === "Item") return isPointActive(el, x, y, null, exclude);
  // A layer covers with its objects.
  return itemsOf(el).some((c) => takesPoint(c, x, y, exclude));
}

export function isPointObscured(
  item: CourseElement,
  x: number,
  y: number,
  ignored: CourseElement | null = null,
  exclude?: ExcludePredicate,
): boolean {
  const own = (item as Obscurable).isPointObscured;
  if (typeof own === "function") return own.call(item, x, y, ignored, exclude);
  for (let node: CourseElement = item; node.parent; node = node.parent) {
    const siblings = itemsOf(node.parent);
    const at = siblings.indexOf(node);
    for (let i = 0; i < siblings.length; i++) {
      const other = siblings[i];
      if (other === node || other === ignored) continue;
      // Stacked above: deeper, or as deep and added later.
      const above = other.depth > node.depth || (other.depth === node.depth && i > at);
      if (above && takesPoint(other, x, y, exclude)) return true;
    }
    if (node.parent.innerType === "Slide") break;
  }
  return false;
}
