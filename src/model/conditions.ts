// Conditions: small trees of course-data nodes evaluated for the acting
// element, used by "if_action" branches and by question answers. A question
// hands in its response record, which collects a readable description of the
// expected response.
import type { Element } from "./Element";
import { childElements, firstChildElement, type XmlNode } from "./util";
import {
  isAbsent,
  readLeadingNumber,
  readWholeNumber,
  valueAsNumber,
  valueAsText,
  valuesEqual,
  type VariableValue,
} from "./values";

/** The part of a question's response record that conditions write. */
export interface ResponseRecord {
  lmsCorrectResponses: { lmstext: string }[];
}

type Evaluator = (element: Element, node: XmlNode, response: ResponseRecord | null) => boolean;

const WORDS = new Map([
  ["eq", "equal to"],
  ["iceq", "equal to"],
  ["noteq", "not equal to"],
  ["icneq", "not equal to"],
  ["gt", "greater than"],
  ["gte", "greater than or equal to"],
  ["lt", "less than"],
  ["lte", "less than or equal to"],
]);

const JOINING_WORDS: Record<string, string> = { and: "and", nand: "and", or: "or", nor: "nor" };

const EVALUATORS = new Map<string, Evaluator>([
  ["condition", (e, node, r) => evaluateCondition(e, firstChildElement(node), r)],
  ["and", (e, node, r) => logical(e, node, r, "and")],
  ["or", (e, node, r) => logical(e, node, r, "or")],
  ["nand", (e, node, r) => !logical(e, node, r, "and")],
  ["nor", (e, node, r) => !logical(e, node, r, "or")],
  ["compare", compareNode],
  ["hittestpoint", hitTestPoint],
  ["hasslidetext", hasSlideText],
  ["containstext", containsText],
  ["varexists", varExists],
  ["isdescendant", isDescendant],
]);

export function evaluateCondition(element: Element, node: XmlNode | null | undefined, response: ResponseRecord | null): boolean {
  if (!node) return false;
  const evaluator = EVALUATORS.get(node.tagName);
  return evaluator ? evaluator(element, node, response) : false;
}

/**
 * "and" / "or" over the children. Without a response record the first
 * deciding child ends it; with one every child runs so that each describes itself.
 */
function logical(element: Element, node: XmlNode, response: ResponseRecord | null, kind: "and" | "or"): boolean {
  const joiner = JOINING_WORDS[node.tagName];
  const decisive = kind === "or";
  let decided = false;
  for (const child of childElements(node)) {
    if (response && descriptionOf(response) !== "") appendDescription(response, joiner);
    if (evaluateCondition(element, child, response) === decisive) {
      decided = true;
      if (!response) break;
    }
  }
  return kind === "and" ? !decided : decided;
}

/** Numeric for compare: a number other than not-a-number, a boolean, or a non-empty text that reads as a number as a whole. */
function countsAsNumeric(value: VariableValue): boolean {
  if (typeof value === "number") return !Number.isNaN(value);
  if (typeof value === "boolean") return true;
  if (typeof value === "string") return value !== "" && !Number.isNaN(readWholeNumber(value));
  return false;
}

/** A text's leading decimal number; a boolean as 1 or 0 so that booleans compare like any number. */
function toCompareNumber(value: VariableValue): number {
  if (typeof value === "string") return readLeadingNumber(value);
  if (typeof value === "boolean") return value ? 1 : 0;
  return typeof value === "number" ? value : NaN;
}

/** Both operands as numbers when both count as numeric, else as they are. */
function numericPair(a: VariableValue, b: VariableValue): [VariableValue, VariableValue] {
  return countsAsNumeric(a) && countsAsNumeric(b) ? [toCompareNumber(a), toCompareNumber(b)] : [a, b];
}

/** The comparison of two operands under an operator; false for an operator outside the table. */
export function compareValues(operator: string, a: VariableValue, b: VariableValue): boolean {
  return decide(operator, ...numericPair(a, b));
}

function decide(operator: string, a: VariableValue, b: VariableValue): boolean {
  switch (operator) {
    case "eq":
      return valuesEqual(a, b);
    case "noteq":
      return !valuesEqual(a, b);
    case "iceq":
      return valueAsText(a).toLowerCase() === valueAsText(b).toLowerCase();
    case "icneq":
      return valueAsText(a).toLowerCase() !== valueAsText(b).toLowerCase();
    case "gt":
    case "gte":
    case "lt":
    case "lte":
      return ordered(operator, a, b);
    default:
      return false;
  }
}

function ordered(operator: "gt" | "gte" | "lt" | "lte", a: VariableValue, b: VariableValue): boolean {
  let x: number | string;
  let y: number | string;
  if (typeof a === "string" && typeof b === "string") {
    x = a;
    y = b;
  } else {
    x = valueAsNumber(a);
    y = valueAsNumber(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
  }
  switch (operator) {
    case "gt":
      return x > y;
    case "gte":
      return x >= y;
    case "lt":
      return x < y;
    case "lte":
      return x <= y;
  }
}

function compareNode(element: Element, node: XmlNode, response: ResponseRecord | null): boolean {
  const operator = node.getAttribute("operator") ?? "";
  const [a, b] = numericPair(
    element.extractVariable(node.getAttribute("valuea"), node.getAttribute("typea")),
    element.extractVariable(node.getAttribute("valueb"), node.getAttribute("typeb")),
  );
  if (response) {
    appendDescription(response, "Correct Response is " + (WORDS.get(operator) ?? "equals") + " " + valueAsText(b));
  }
  return decide(operator, a, b);
}

/** A child's `value` read with its `type`. */
function childOperand(element: Element, node: XmlNode, tag: string): VariableValue {
  const child = firstChildElement(node, tag);
  if (!child) return undefined;
  return element.extractVariable(child.getAttribute("value"), child.getAttribute("type"));
}

function hitTestPoint(element: Element, node: XmlNode): boolean {
  const ref = firstChildElement(node, "objref");
  const target = element.parseObjref(ref?.getAttribute("value")).target;
  if (!target || target.innerType === "Slide" || !target.isPointActive) return false;
  let x = Math.trunc(valueAsNumber(childOperand(element, node, "xpos")));
  let y = Math.trunc(valueAsNumber(childOperand(element, node, "ypos")));
  if (target.slide) {
    // Slide coordinates of the data into the coordinates that pointer input uses.
    const p = target.slide.matrix.transformPoint(x, y);
    x = p.x;
    y = p.y;
  }
  return target.isPointActive(x, y);
}

function hasSlideText(element: Element, node: XmlNode): boolean {
  const slideRef = childOperand(element, node, "slideref");
  const slide = element.parseObjref(valueAsText(slideRef)).target;
  if (!slide?.xml) return false;
  const search = valueAsText(childOperand(element, node, "searchref")).toLowerCase();
  for (const inner of Array.from(slide.xml.getElementsByTagName("*"))) {
    const alt = inner.getAttribute("alttext");
    if (alt !== null && alt.toLowerCase().includes(search)) return true;
  }
  return false;
}

/**
 * Ignores letter case unless the node says casesensitive="true"; then the texts must match exactly.
 * (Lowering only the target would make every search text with a capital fail.)
 */
function containsText(element: Element, node: XmlNode): boolean {
  const target = valueAsText(childOperand(element, node, "targetref"));
  const search = valueAsText(childOperand(element, node, "searchref"));
  if (node.getAttribute("casesensitive") === "true") return target.includes(search);
  return target.toLowerCase().includes(search.toLowerCase());
}

/** A declared or stored variable with a value; built-in properties do not count. */
function varExists(element: Element, node: XmlNode): boolean {
  const ref = element.parseObjref(node.getAttribute("value"));
  return !!ref.target && !isAbsent(ref.target.variables.get(ref.variable));
}

function isDescendant(element: Element, node: XmlNode): boolean {
  const resolve = (target: string, type: string) =>
    element.parseObjref(valueAsText(element.extractVariable(node.getAttribute(target), node.getAttribute(type)))).target;
  const a = resolve("targeta", "typea");
  const b = resolve("targetb", "typeb");
  return !!a && !!b && a.isAncestor(b);
}

function descriptionOf(response: ResponseRecord): string {
  return response.lmsCorrectResponses[0]?.lmstext ?? "";
}

function appendDescription(response: ResponseRecord, piece: string): void {
  let entry = response.lmsCorrectResponses[0];
  if (!entry) {
    entry = { lmstext: "" };
    response.lmsCorrectResponses[0] = entry;
  }
  entry.lmstext = entry.lmstext === "" ? piece : entry.lmstext + " " + piece;
}
