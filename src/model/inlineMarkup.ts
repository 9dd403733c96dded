// Inline markup of course texts (window titles) put into the page. Only
// formatting tags and presentational attributes pass, so a title cannot
// bring scripts, handlers, frames or links into the page.

const INLINE_TAGS = new Set(["B", "I", "U", "EM", "STRONG", "SPAN", "BR", "SUB", "SUP", "FONT", "SMALL", "BIG", "S"]);
const KEPT_ATTRIBUTES = new Set(["style", "class", "color", "face", "size"]);
/** Dropped with their content: what they hold is no text for the learner. */
const DROPPED_TAGS = new Set(["SCRIPT", "STYLE", "TEMPLATE", "IFRAME", "OBJECT", "EMBED", "NOSCRIPT"]);

function copyInline(source: Node, target: Node, doc: Document): void {
  for (const node of Array.from(source.childNodes)) {
    if (node.nodeType === 3) {
      target.appendChild(doc.createTextNode(node.textContent ?? ""));
      continue;
    }
    if (node.nodeType !== 1) continue;
    const el = node as globalThis.Element;
    const tag = el.tagName.toUpperCase();
    if (DROPPED_TAGS.has(tag)) continue;
    if (!INLINE_TAGS.has(tag)) {
      copyInline(el, target, doc);
      continue;
    }
    const copy = doc.createElement(tag.toLowerCase());
    for (const attr of Array.from(el.attributes)) {
      // A style may not load anything.
      if (attr.name === "style" && /url\s*\(|expression\s*\(/i.test(attr.value)) continue;
      if (KEPT_ATTRIBUTES.has(attr.name.toLowerCase())) copy.setAttribute(attr.name, attr.value);
    }
    copyInline(el, copy, doc);
    target.appendChild(copy);
  }
}

/** Replaces the target's content with the text's inline markup. */
export function setInlineMarkup(target: HTMLElement, text: string): void {
  const doc = target.ownerDocument;
  const parsed = new DOMParser().parseFromString("<body>" + text + "</body>", "text/html");
  const out = doc.createDocumentFragment();
  copyInline(parsed.body, out, doc);
  target.replaceChildren(out);
}
