// Markup of the course and frame documents (panel texts, bios, text templates) shown
// as markup: parsed in an inert document (nothing loads or runs) and copied over with
// only formatting tags and harmless attributes; links pass the course address check.
// Inline styles, where kept, are written through the element's style properties, so
// they need no style attribute in the page (a strict content policy refuses those).
import { checkCourseUrl } from "../model/actionsUrl";

const TAGS = new Set([
  "a", "b", "i", "u", "em", "strong", "p", "br", "span", "div", "ul", "ol", "li", "font",
  "sub", "sup", "h1", "h2", "h3", "h4", "h5", "h6", "table", "tr", "td", "th", "tbody", "thead", "hr", "img",
]);
const ATTRS = new Set(["class", "color", "size", "face", "align", "colspan", "rowspan", "title", "alt", "width", "height"]);

/**
 * Properties of formatting, text layout and the layout of the markup's own boxes (sizes,
 * spacing, flex and grid alignment); nothing that loads, positions or covers the page.
 */
const STYLE_PROPERTY = new RegExp(
  "^(" +
    [
      "font(-(family|size|style|weight|variant|stretch))?",
      "color",
      "background-color",
      "text-(align|align-last|decoration|indent|transform|overflow)",
      "line-height",
      "(letter|word)-spacing",
      "white-space",
      "word-break",
      "overflow-wrap|word-wrap",
      "vertical-align",
      "(margin|padding)(-(top|right|bottom|left))?",
      "((min|max)-)?(width|height)",
      "box-sizing",
      "display",
      "overflow(-[xy])?",
      "flex(-(direction|wrap|flow|grow|shrink|basis))?",
      "order",
      "(align|justify|place)-(content|items|self)",
      "(row-|column-)?gap",
      "grid-(template(-(columns|rows|areas))?|auto-(columns|rows|flow)|area|(column|row)(-(start|end))?)",
      "list-style(-type)?",
      "direction",
    ].join("|") +
    ")$",
);
/** Values that would load something or run something (`src(` is the other way to write an address). */
const UNSAFE_VALUE = /url\s*\(|\bsrc\s*\(|image-set|expression\s*\(|javascript:|@import|\\/i;

export interface InertOptions {
  /** Keep the formatting properties of `style` attributes. */
  styles?: boolean;
}

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
export function styleDeclarations(text: string): Array<[name: string, value: string, priority: string]> {
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  const out: Array<[string, string, string]> = [];
  for (const part of parts) {
    const colon = part.indexOf(":");
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    let value = part.slice(colon + 1).trim();
    let priority = "";
    const important = /\s*!\s*important$/i.exec(value);
    if (important) {
      value = value.slice(0, important.index).trim();
      priority = "important";
    }
    if (name && value) out.push([name, value, priority]);
  }
  return out;
}

/** What a style attribute is called while the markup is parsed. */
const HELD_STYLE = "data-held-style";

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_END = /[\t\n\f\r />]/;
const NAME_END = /[\t\n\f\r />=]/;

/** One tag from its name on, attributes read as the HTML parser reads them; `end` follows its ">". */
function holdTag(markup: string, from: number): { text: string; end: number } {
  const n = markup.length;
  let j = from;
  while (j < n && !TAG_NAME_END.test(markup[j])) j++;
  let text = markup.slice(from, j);
  while (j < n) {
    if (SPACE.test(markup[j]) || markup[j] === "/") {
      text += markup[j++];
      continue;
    }
    if (markup[j] === ">") return { text: text + ">", end: j + 1 };
    // An attribute: its name (which may begin with "="), then an optional value.
    let k = j + 1;
    while (k < n && !NAME_END.test(markup[k])) k++;
    const name = markup.slice(j, k).toLowerCase();
    let end = k;
    let m = k;
    while (m < n && SPACE.test(markup[m])) m++;
    if (markup[m] === "=") {
      m++;
      while (m < n && SPACE.test(markup[m])) m++;
      const quote = markup[m];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, m + 1);
        end = close < 0 ? n : close + 1;
      } else {
        end = m;
        while (end < n && !SPACE.test(markup[end]) && markup[end] !== ">") end++;
      }
    }
    // A handler is dropped whole: even an inert parse reports one to a strict content policy.
    if (name === "style") text += HELD_STYLE + markup.slice(k, end);
    else if (!name.startsWith("on")) text += markup.slice(j, end);
    j = end;
  }
  return { text, end: n };
}

/**
 * Renames the style attributes and drops the handler attributes ("on...") inside the
 * markup's tags before it is parsed: even an inert document parses a style attribute as
 * inline style and a handler as inline script, and a strict content policy reports each
 * one as a violation. Text, comments and attribute values are left as they are; the
 * tags are read as the HTML parser reads them (unquoted values, quotes inside them).
 */
export function holdAttributes(markup: string): string {
  let out = "";
  let i = 0;
  const n = markup.length;
  while (i < n) {
    const open = markup.indexOf("<", i);
    if (open < 0) break;
    out += markup.slice(i, open);
    if (markup.startsWith("<!--", open)) {
      // "<!-->" and "<!--->" are whole comments.
      const after = markup.slice(open + 4, open + 6);
      const close = markup.indexOf("-->", open + 4);
      const end = after.startsWith(">") ? open + 5 : after === "->" ? open + 6 : close < 0 ? n : close + 3;
      out += markup.slice(open, end);
      i = end;
      continue;
    }
    const endTag = markup[open + 1] === "/";
    const nameAt = open + (endTag ? 2 : 1);
    if (!/[a-zA-Z]/.test(markup[nameAt] ?? "")) {
      out += "<";
      i = open + 1;
      continue;
    }
    const tag = holdTag(markup, nameAt);
    out += markup.slice(open, nameAt) + tag.text;
    i = tag.end;
  }
  return out + markup.slice(i);
}

function copyStyle(from: globalThis.Element, to: HTMLElement): void {
  const text = from.getAttribute(HELD_STYLE);
  if (!text) return;
  for (const [name, value, priority] of styleDeclarations(text)) {
    if (STYLE_PROPERTY.test(name) && !UNSAFE_VALUE.test(value)) to.style.setProperty(name, value, priority);
  }
}

function copy(source: Node, target: Node, options: InertOptions): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === 3) {
      target.appendChild(document.createTextNode(child.textContent ?? ""));
      continue;
    }
    if (child.nodeType !== 1) continue;
    const from = child as globalThis.Element;
    const tag = from.tagName.toLowerCase();
    if (tag === "script" || tag === "style") continue;
    if (!TAGS.has(tag)) {
      copy(from, target, options);
      continue;
    }
    const to = document.createElement(tag);
    for (const attr of Array.from(from.attributes)) {
      const name = attr.name.toLowerCase();
      if (ATTRS.has(name)) to.setAttribute(name, attr.value);
    }
    if (options.styles) copyStyle(from, to);
    if (tag === "a") {
      const checked = checkCourseUrl(from.getAttribute("href"));
      if (checked) {
        to.setAttribute("href", checked.url);
        to.setAttribute("target", "_blank");
        to.setAttribute("rel", "noopener noreferrer");
      }
    }
    if (tag === "img") {
      const checked = checkCourseUrl(from.getAttribute("src"));
      if (checked && checked.kind !== "mailto") to.setAttribute("src", checked.url);
    }
    copy(from, to, options);
    target.appendChild(to);
  }
}

/** The markup as a fragment of cleaned page nodes. */
export function inertMarkup(markup: string, options: InertOptions = {}): DocumentFragment {
  const out = document.createDocumentFragment();
  if (!markup) return out;
  const doc = new DOMParser().parseFromString(holdAttributes(markup), "text/html");
  copy(doc.body, out, options);
  return out;
}
