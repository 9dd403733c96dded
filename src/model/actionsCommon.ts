// What the action modules share: the handler type and small readers of
// action nodes.
import { slideNavigation } from "./slideNavigation";
import { courseRootFor, getStory } from "./courseRoot";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import { firstChildElement, firstDescendant, type XmlNode } from "./util";
import { readLeadingNumber, valueAsNumber } from "./values";

/** Carries out one action for the acting element; false stops the rest of its list. */
export type ActionHandler = (element: Element, node: XmlNode) => boolean;

/** The `value` attribute of the node's first child with the tag. */
export function childValue(node: XmlNode, tag: string): string | null {
  return firstChildElement(node, tag)?.getAttribute("value") ?? null;
}

/** The `value` attribute of the first element with the tag anywhere inside the node. */
export function descendantValue(node: XmlNode, tag: string): string | null {
  return firstDescendant(node, tag)?.getAttribute("value") ?? null;
}

/** The element a reference names, resolved from `from`; none for an empty reference. */
export function targetOf(from: Element, reference: string | null | undefined, type?: string | null): Element | null {
  return from.parseObjref(reference, type).target;
}

/** The target of the node's `objref` child, read with its `value` only. */
export function objrefChildTarget(element: Element, node: XmlNode): Element | null {
  return targetOf(element, childValue(node, "objref"));
}

/** The course root; before one is registered, the top of the element's tree. */
export function rootFor(element: Element): Element {
  return getStory() ?? courseRootFor(element);
}

/** The slide that input and the clock act on (the open window's slide while one is open). */
export function currentSlide(): Slide | null {
  return slideNavigation.get().currentSlide();
}

export function isSlide(element: unknown): element is Slide {
  return !!element && (element as { innerType?: string }).innerType === "Slide";
}

/** An integer operand of a child (`value` with its `type`), cut to its integer part. */
export function intOperand(element: Element, node: XmlNode, tag: string): number {
  const child = firstChildElement(node, tag);
  const value = element.extractVariable(child?.getAttribute("value"), child?.getAttribute("type"));
  return Math.trunc(typeof value === "string" ? readLeadingNumber(value) : valueAsNumber(value));
}
