// Whether a slide object takes a point, as the pointer dispatch asks it: the
// objects answer with their own hit tests; an element without them (not a
// slide object) is tested by its box and is never covered.
import type { Element as CourseElement } from "../model/Element";

export type ExcludePredicate = (item: CourseElement) => boolean;

interface Obscurable {
  isPointObscured?(x: number, y: number, ignored?: CourseElement | null, exclude?: ExcludePredicate): boolean;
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
  return item.testOver(x, y);
}

export function isPointObscured(
  item: CourseElement,
  x: number,
  y: number,
  ignored: CourseElement | null = null,
  exclude?: ExcludePredicate,
): boolean {
  const own = (item as Obscurable).isPointObscured;
  return typeof own === "function" ? own.call(item, x, y, ignored, exclude) : false;
}
