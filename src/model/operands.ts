// Typed operands and the built-in properties of elements.
import { actparams } from "./actionEntry";
import { getStory } from "./courseRoot";
import type { Element } from "./Element";
import { getFullObjref, parseObjref } from "./objref";
import { readLeadingNumber, type VariableValue } from "./values";

/** The value of an operand of the course data; a missing or empty type means "var". */
export function extractVariable(from: Element, text: string | null | undefined, type?: string | null): VariableValue {
  const operand = text ?? "";
  switch (type || "var") {
    case "property": {
      const course = getStory()?.properties?.get(operand);
      // The shell's course-wide values win when they hold anything.
      if (course) return course;
      return readVariable(from, operand);
    }
    case "var":
    case "variable":
      return readVariable(from, operand);
    case "number":
      return readLeadingNumber(operand);
    case "actparam":
      return Object.prototype.hasOwnProperty.call(actparams, operand) ? actparams[operand] : undefined;
    default:
      // "boolean", "string" and any other type: the text itself.
      return operand;
  }
}

function readVariable(from: Element, reference: string): VariableValue {
  const ref = parseObjref(from, reference);
  if (!ref.target) return undefined;
  const value = ref.target.variables.get(ref.variable);
  if (value !== undefined && value !== null) return value;
  return getProperty(ref.target, ref.variable);
}

type PropertyReader = (element: Element) => VariableValue;

// The built-in properties, by name. Course data names them, so only these
// names reach the element; no other member is ever looked up by name.
const PROPERTIES = new Map<string, PropertyReader>([
  ["AbsoluteId", (e) => getFullObjref(e)],
  ["XPos", (e) => e.x],
  ["YPos", (e) => e.y],
  ["InitXPos", (e) => e.originalX],
  ["InitYPos", (e) => e.originalY],
  ["Rotation", (e) => e.rotation],
  ["ScaleX", (e) => e.xscale],
  ["ScaleY", (e) => e.yscale],
  ["width", (e) => e.width],
  ["height", (e) => e.height],
  ["Position", (e) => (e.innerType === "ScrollArea" && e.ref && e.getScrollPosition ? e.getScrollPosition() : "")],
  ["Viewed", (e) => (e.Viewed ? e.Viewed() : "")],
  ["Passed", (e) => (e.Passed ? e.Passed() : "")],
  ["QuizComplete", (e) => (e.QuizComplete ? e.QuizComplete() : "")],
  ["AllQuestionsSubmitted", (e) => (e.AllQuestionsSubmitted ? e.AllQuestionsSubmitted() : "")],
  ["AllQuestionsAnswered", (e) => (e.AllQuestionsAnswered ? e.AllQuestionsAnswered() : "")],
  ["Answered", (e) => (e.Answered ? e.Answered() : "")],
]);

export function getProperty(element: Element, name: string): VariableValue {
  const reader = PROPERTIES.get(name);
  return reader ? reader(element) : "";
}
