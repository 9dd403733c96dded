// The element's own JSON record (the JSON resume form) as questions and quizzes
// extend it: the element core's base operations, called on a question or quiz.
import { Element } from "../model/Element";

export type JsonRecord = Record<string, unknown>;

type BaseToData = (this: Element, limited?: boolean) => unknown;
type BaseUpdateFromData = (this: Element, record: unknown, limited?: boolean) => void;

export function baseToData(element: Element, limited?: boolean): JsonRecord {
  const base = (Element.prototype as { toData?: BaseToData }).toData;
  const record = base ? base.call(element, limited) : null;
  return record && typeof record === "object" ? { ...(record as JsonRecord) } : {};
}

/** Runs the element restore, which begins by resetting the element; without it, the reset alone. */
export function baseUpdateFromData(element: Element, record: JsonRecord, limited?: boolean): void {
  const base = (Element.prototype as { updateFromData?: BaseUpdateFromData }).updateFromData;
  if (base) base.call(element, record, limited);
  else element.reset();
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return !!value && typeof value === "object" && !Array.isArray(value);
}
