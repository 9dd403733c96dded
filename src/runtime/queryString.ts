// Reading the page address's query string: the classic unescaping, the key and value
// split, and the fixed-text tests other parts of the player make on the raw string.

const HEX4 = /^[0-9a-fA-F]{4}$/;
const HEX2 = /^[0-9a-fA-F]{2}$/;

/**
 * Classic percent unescaping: "%XX" and "%uXXXX" give the character of that code; a plus
 * sign stays a plus sign; a "%" not followed by a valid code stays as it is.
 */
export function classicUnescape(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "%") {
      if (text[i + 1] === "u" && HEX4.test(text.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
        i += 5;
        continue;
      }
      if (HEX2.test(text.slice(i + 1, i + 3))) {
        out += String.fromCharCode(parseInt(text.slice(i + 1, i + 3), 16));
        i += 2;
        continue;
      }
    }
    out += c;
  }
  return out;
}

export interface QueryPair {
  /** In lower case. */
  key: string;
  /** Absent when the piece had no "=". */
  value?: string;
}

/** The pieces of a query string (with its leading "?") in the order they stand. */
export function parseQuery(search: string): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const raw of search.split("&")) {
    const piece = classicUnescape(raw.replace("?", ""));
    const parts = piece.split("=");
    const key = parts[0].toLowerCase();
    if (key === "") continue;
    pairs.push(parts.length > 1 ? { key, value: parts[1] } : { key });
  }
  return pairs;
}

/** The page script's own reading: no unescaping, keys compared exactly. */
export function pageScriptPairs(search: string): QueryPair[] {
  const text = search.startsWith("?") ? search.slice(1) : search;
  if (text === "") return [];
  return text.split("&").map((piece) => {
    const parts = piece.split("=");
    return parts.length > 1 ? { key: parts[0], value: parts[1] } : { key: parts[0] };
  });
}

/** Fixed-text test on the raw query string (not decoded, case-sensitive). */
export function queryHas(text: string, search: string = location.search): boolean {
  return search.includes(text);
}

/** Fixed-text test on the whole page address. */
export function addressHas(text: string, href: string = location.href): boolean {
  return href.includes(text);
}
