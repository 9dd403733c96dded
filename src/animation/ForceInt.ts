// Tween values come as text, numbers or nothing; this reads the whole number
// a value's text begins with.

/** The integer the value's text starts with (blanks, a sign, digits; a fraction dropped); 0 when there is none. */
export function ForceInt(value: unknown): number {
  let text: string;
  try {
    text = typeof value === "string" ? value : String(value);
  } catch {
    return 0;
  }
  const n = parseInt(text, 10);
  // "+ 0" turns a parsed "-0" into 0.
  return Number.isNaN(n) ? 0 : n + 0;
}
