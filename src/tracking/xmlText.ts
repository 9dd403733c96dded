// Escaping for text and attribute values written into XML documents by hand.

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };

/** Text and attribute values alike; characters XML 1.0 cannot hold are dropped, so the document stays well-formed. */
export function xmlEscape(value: string | number | boolean): string {
  return String(value)
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, "")
    .replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** An element with attributes (unset ones left out) and inner markup. */
export function xmlElement(name: string, attributes: [string, unknown][], inner = ""): string {
  let out = `<${name}`;
  for (const [key, value] of attributes) {
    if (value === undefined || value === null) continue;
    out += ` ${key}="${xmlEscape(value as string)}"`;
  }
  return inner === "" ? `${out}/>` : `${out}>${inner}</${name}>`;
}
