// Small shared helpers: the `util` functions and course-data node reading.

/** A course-data XML element (the DOM's element type, named apart from the course tree's `Element`). */
export type XmlNode = globalThis.Element;

export const util = {
  min(p: number, q: number): number {
    return p > q ? q : p;
  },

  max(p: number, q: number): number {
    return p < q ? q : p;
  },

  /** Number of keys of a keyed map. */
  count(map: object | Map<unknown, unknown> | null | undefined): number {
    if (!map) return 0;
    if (map instanceof Map) return map.size;
    return Object.keys(map).length;
  },

  /** Whether some key stands in both sets. */
  hasMutualKey(a: Iterable<string> | object | null | undefined, b: Iterable<string> | object | null | undefined): boolean {
    const keysA = keysOf(a);
    if (keysA.size === 0) return false;
    for (const k of keysOf(b)) if (keysA.has(k)) return true;
    return false;
  },

  /** Removes the first occurrence of the value and returns it; null when absent or `list` is no list. */
  popArrayElement<T>(list: T[] | null | undefined, value: T): T | null {
    if (!Array.isArray(list)) return null;
    const i = list.indexOf(value);
    if (i < 0) return null;
    list.splice(i, 1);
    return value;
  },
};

function keysOf(set: Iterable<string> | object | null | undefined): Set<string> {
  if (!set) return new Set();
  if (set instanceof Map) return new Set([...set.keys()].map(String));
  if (set instanceof Set) return new Set([...set].map(String));
  if (Array.isArray(set)) return new Set(set.map(String));
  return new Set(Object.keys(set));
}

/** The child elements of a node, optionally only those with the tag. */
export function childElements(node: XmlNode | null | undefined, tag?: string): XmlNode[] {
  const out: XmlNode[] = [];
  if (!node) return out;
  for (let c = node.firstElementChild; c; c = c.nextElementSibling) {
    if (tag === undefined || c.tagName === tag) out.push(c);
  }
  return out;
}

/** The first child element with the tag, or null. */
export function firstChildElement(node: XmlNode | null | undefined, tag?: string): XmlNode | null {
  if (!node) return null;
  for (let c = node.firstElementChild; c; c = c.nextElementSibling) {
    if (tag === undefined || c.tagName === tag) return c;
  }
  return null;
}

/** The first element with the tag anywhere below the node (document order), or null. */
export function firstDescendant(node: XmlNode | null | undefined, tag: string): XmlNode | null {
  if (!node) return null;
  return node.getElementsByTagName(tag)[0] ?? null;
}

/** A flag attribute: true only for the exact text "true". */
export function flagAttribute(node: XmlNode | null | undefined, name: string): boolean {
  return node?.getAttribute(name) === "true";
}

/** An integer attribute read from its leading digits (not-a-number when it has none). */
export function intAttribute(node: XmlNode | null | undefined, name: string): number {
  const text = node?.getAttribute(name);
  return text == null ? NaN : parseInt(text, 10);
}
