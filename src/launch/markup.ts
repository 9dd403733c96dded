// Escaping for text written into page markup.

const ATTRIBUTE_ESCAPES: Record<string, string> = { "&": "&amp;", '"': "&quot;", "'": "&#39;", "<": "&lt;", ">": "&gt;" };

/** Attribute escaping: the browser hands the attribute's value back unchanged. */
export function escapeAttribute(value: string | number | boolean): string {
  return String(value).replace(/[&"'<>]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);
}

/** A markup size: a bare number gets "px" so it applies outside quirks mode too. */
export function cssSize(value: string): string {
  return /^\s*\d+(\.\d+)?\s*$/.test(value) ? `${value.trim()}px` : value;
}
