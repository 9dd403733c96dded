// The one value syntax of tween and segment attributes: a decimal number,
// "$" and a property name, or "#" and a variable name, a reference negated by
// a leading "-". Whatever yields no number counts as 0, never NaN.
import { readLeadingNumber, readWholeNumber, type VariableValue } from "../model/values";
import type { XmlNode } from "../model/util";
import { firstChildElement } from "../model/util";
import { Point } from "./Point";

/** What tween values are resolved against: a slide object or a slide (course elements have both readers). */
export interface TweenTarget {
  GetProperty?(name: string): VariableValue;
  GetVariable?(name: string): VariableValue;
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) ? n + 0 : 0;
}

/** Numeric negation of a fetched value, as the negated reference forms ask. */
function negated(value: VariableValue): VariableValue {
  if (typeof value === "number") return -value;
  if (typeof value === "boolean") return value ? -1 : -0;
  if (typeof value === "string") return -readWholeNumber(value);
  return value === null ? -0 : NaN;
}

/** A fetched value as a number: 0 unless the value is numeric as a whole and its text begins with a decimal number. */
function fetchedNumber(value: VariableValue, negate: boolean): number {
  const v = negate ? negated(value) : value;
  if (v === undefined || v === null) return 0;
  if (typeof v === "number") return finiteOrZero(v);
  if (typeof v === "boolean") return 0;
  if (Number.isNaN(readWholeNumber(v))) return 0;
  return finiteOrZero(readLeadingNumber(v));
}

/** Which reference form a text is in, if any: its marker at the first or second character. */
function reference(text: string, marker: string): { name: string; negate: boolean } | null {
  if (text.charAt(0) !== marker && text.charAt(1) !== marker) return null;
  return text.charAt(1) === marker ? { name: text.slice(2), negate: true } : { name: text.slice(1), negate: false };
}

/** A reader that throws gives nothing: one bad reference must not stop an animation from starting. */
function fetch(read: ((name: string) => VariableValue) | undefined, target: TweenTarget, name: string): VariableValue {
  try {
    return read?.call(target, name);
  } catch {
    return undefined;
  }
}

/** How many value texts so far named a property or a variable: what is read while it stands still is numbers alone. */
let referenceCount = 0;

export function referencesRead(): number {
  return referenceCount;
}

/** The number a value text stands for on the target; an absent text is 0. */
export function GetValue(target: TweenTarget | null | undefined, text: string | null | undefined): number {
  if (text == null) return 0;
  const property = reference(text, "$");
  if (property) {
    referenceCount++;
    return target ? fetchedNumber(fetch(target.GetProperty, target, property.name), property.negate) : 0;
  }
  const variable = reference(text, "#");
  if (variable) {
    referenceCount++;
    return target ? fetchedNumber(fetch(target.GetVariable, target, variable.name), variable.negate) : 0;
  }
  return finiteOrZero(readLeadingNumber(text));
}

/** A point element (x + dx, y + dy); an absent element or attribute counts as 0. */
export function GetPoint(target: TweenTarget | null | undefined, element: XmlNode | null | undefined): Point {
  const value = (name: string) => GetValue(target, element?.getAttribute(name));
  return new Point(value("x") + value("dx"), value("y") + value("dy"));
}

/** The point element of that name among the node's children (only the first counts). */
export function childPoint(target: TweenTarget | null | undefined, node: XmlNode, tag: string): Point {
  return GetPoint(target, firstChildElement(node, tag));
}
