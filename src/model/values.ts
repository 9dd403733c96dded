// Variable values and the one equality rule that variable writes, resets,
// compares and trigger filters share.

/** Absent (undefined or null), text, number or boolean. Values keep the type they were stored with. */
export type VariableValue = string | number | boolean | null | undefined;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A text read as a number as a whole: surrounding blanks ignored, the empty
 * text is 0, decimal with sign, fraction and exponent, or hexadecimal after
 * "0x"; anything else is not-a-number.
 */
export function readWholeNumber(text: string): number {
  const t = text.trim();
  if (t === "") return 0;
  if (DECIMAL.test(t)) return Number(t);
  if (HEXADECIMAL.test(t)) return parseInt(t.slice(2), 16);
  return NaN;
}

/** The leading decimal number of a text ("12px" is 12, "0x10" is 0); not-a-number when it has none. */
export function readLeadingNumber(text: string): number {
  const m = LEADING_DECIMAL.exec(text.trimStart());
  return m ? Number(m[0]) : NaN;
}

export function isAbsent(value: VariableValue): value is null | undefined {
  return value === undefined || value === null;
}

/** A value as a number under the equality rule: a boolean is 1 or 0, a text is read as a whole. */
export function valueAsNumber(value: VariableValue): number {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string") return readWholeNumber(value);
  return NaN;
}

/** Value equality: texts by their characters, anything else numerically; absent equals only absent. */
export function valuesEqual(a: VariableValue, b: VariableValue): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (typeof a === "string" && typeof b === "string") return a === b;
  return valueAsNumber(a) === valueAsNumber(b);
}

/** A value as text: numbers in their shortest decimal form, absent as the empty text. */
export function valueAsText(value: VariableValue): string {
  if (isAbsent(value)) return "";
  return String(value);
}

/** Absent, or a value that reads as the empty text. */
export function isEmptyValue(value: VariableValue): boolean {
  return value === null || value === undefined || valueAsText(value) === "";
}
