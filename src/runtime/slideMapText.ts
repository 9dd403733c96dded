// The course data's slide map, read later than the rest: it lists every slide's pictures,
// takes nearly half the parse of a large course, and the first slide needs only its own
// entries. A slide map of the published shape is cut from the text before the parse and
// held, as text, in a processing instruction at its place; it is parsed whole when a
// second slide's entries are wanted, and put back where it was. Any other shape, or a
// place the cut could misread, is parsed with the rest as it always was.

/** The processing instruction's target, which no course text uses. */
const TARGET = "talevane-deferred-slidemap";
const PLACEHOLDER = `<?${TARGET}?>`;

const S = "[ \\t\\r\\n]";
/** An attribute value: no quote, no markup, only the predefined and character references. */
const VALUE = `"[^"<&]*(?:&(?:amp|lt|gt|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);[^"<&]*)*"`;
const ASSET = `<asset(?:${S}+url=${VALUE})?(?:${S}+htmlurl=${VALUE})?${S}*/>`;
const ASSETS = `<assets${S}*/>|<assets${S}*>(?:${S}*${ASSET})*${S}*</assets${S}*>`;
const ENTRY = `<slideref${S}+id=${VALUE}${S}*(?:/>|>(?:${S}*(?:${ASSETS}))?${S}*</slideref${S}*>)`;
/** The published shape, which can only be well-formed: the cut never hides a parse error. */
const SHAPE = new RegExp(`^<slidemap>(?:${S}*(?:${ENTRY}))*${S}*</slidemap${S}*>$`);
const ENTRY_START = new RegExp(`<slideref${S}+id=("[^"]*")`, "g");

/** The text without its slide map, with the cut section and the way back to the text's offsets. */
export interface SlideMapCut {
  text: string;
  section: string;
  /** The offset in the whole text of an offset in the cut one. */
  origin(offset: number): number;
}

/** Whether `at` lies inside a construct opened before it by `open` and closed by `close`. */
function inside(text: string, at: number, open: string, close: string): boolean {
  const opened = text.lastIndexOf(open, at);
  return opened >= 0 && text.lastIndexOf(close, at) < opened + open.length;
}

/** Cuts out the slide map, or returns null to have the text parsed whole. */
export function cutSlideMap(text: string): SlideMapCut | null {
  const start = text.indexOf("<slidemap>");
  // A namespace would give the entries another name in the whole document than on their own.
  if (start < 0 || text.includes(TARGET) || text.includes("<!DOCTYPE") || text.lastIndexOf("xmlns", start) >= 0) return null;
  const close = text.indexOf("</slidemap", start);
  const end = close < 0 ? -1 : text.indexOf(">", close) + 1;
  if (end <= 0 || text.includes("<slidemap", end) || text.lastIndexOf("<slidemap", start - 1) >= 0) return null;
  if (inside(text, start, "<!--", "-->") || inside(text, start, "<![CDATA[", "]]>") || inside(text, start, "<?", "?>")) return null;
  const section = text.slice(start, end);
  if (!SHAPE.test(section)) return null;
  const after = start + PLACEHOLDER.length;
  return {
    text: text.slice(0, start) + PLACEHOLDER + text.slice(end),
    section,
    origin: (offset) => (offset < start ? offset : offset < after ? start : offset - after + end),
  };
}

function isPlaceholder(node: Node): node is ProcessingInstruction {
  return node.nodeType === 7 && (node as ProcessingInstruction).target === TARGET;
}

/**
 * Keeps the section in the placeholder of the parsed document. False when the placeholder is
 * not a child of the root, where the slide map is read: the text is then parsed whole.
 */
export function holdSlideMap(doc: Document, section: string): boolean {
  const root = doc.documentElement;
  for (let n = root?.firstChild; n; n = n.nextSibling) {
    if (isPlaceholder(n)) {
      n.data = section;
      return true;
    }
  }
  return false;
}

function heldPlaceholder(root: Element): ProcessingInstruction | null {
  for (let n = root.firstChild; n; n = n.nextSibling) if (isPlaceholder(n)) return n;
  return null;
}

function decodeValue(quoted: string): string {
  // As the parser normalises a value: each line end or tab is a space, then references are replaced.
  const raw = quoted.slice(1, -1).replace(/\r\n?/g, "\n").replace(/[\t\n]/g, " ");
  if (!raw.includes("&")) return raw;
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (_m, body: string) =>
    body[0] !== "#" ? named[body] : String.fromCodePoint(body[1] === "x" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)),
  );
}

function parsedList(text: string): Element {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

/** The end of the entry whose start tag's id value ends at `valueEnd`. */
function entryEnd(section: string, valueEnd: number): number {
  const tagEnd = section.indexOf(">", valueEnd);
  return section[tagEnd - 1] === "/" ? tagEnd + 1 : section.indexOf(">", section.indexOf("</slideref", tagEnd)) + 1;
}

/** Places of the entries whose id holds `idPart`, as [start, end] in document order. */
function entriesHolding(section: string, idPart: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // A value's references and line ends read otherwise than they are written: where either
  // could make or break the match, every id is read; otherwise the text is searched for the part.
  if (section.includes("&#") || /[&<>"'\s]/.test(idPart)) {
    for (const m of section.matchAll(ENTRY_START)) {
      if (decodeValue(m[1]).includes(idPart)) out.push([m.index, entryEnd(section, m.index + m[0].length)]);
    }
    return out;
  }
  for (let at = section.indexOf(idPart); at >= 0; at = section.indexOf(idPart, at + 1)) {
    const start = section.lastIndexOf("<slideref", at);
    const valueStart = section.indexOf('"', start) + 1;
    const valueEnd = section.indexOf('"', valueStart);
    // Only a match inside the entry's id counts (not one in a picture's address), and each entry once.
    if (start < 0 || at < valueStart || at + idPart.length > valueEnd || out[out.length - 1]?.[0] === start) continue;
    out.push([start, entryEnd(section, valueEnd + 1)]);
  }
  return out;
}

/**
 * The held slide map's entries whose id holds `idPart`, parsed on their own, in document
 * order; null when the root holds no slide map back.
 */
export function heldSlideMapEntries(root: Element, idPart: string): Element[] | null {
  const held = heldPlaceholder(root);
  if (!held) return null;
  const section = held.data;
  const picked = entriesHolding(section, idPart).map(([start, end]) => section.slice(start, end));
  if (picked.length === 0) return [];
  return Array.from(parsedList("<slidemap>" + picked.join("") + "</slidemap>").children);
}

/** Parses the held slide map and puts it back at its place in the document. */
export function restoreSlideMap(root: Element): void {
  const held = heldPlaceholder(root);
  if (!held) return;
  const list = parsedList(held.data);
  held.replaceWith(root.ownerDocument.adoptNode(list));
}
