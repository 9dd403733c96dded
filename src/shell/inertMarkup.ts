// Markup of the frame document (panel texts, bios) shown as markup: parsed in an
// inert document (nothing loads or runs) and copied over with only formatting
// tags and harmless attributes; links pass the course address check.
import { checkCourseUrl } from "../model/actionsUrl";

const TAGS = new Set([
  "a", "b", "i", "u", "em", "strong", "p", "br", "span", "div", "ul", "ol", "li", "font",
  "sub", "sup", "h1", "h2", "h3", "h4", "h5", "h6", "table", "tr", "td", "th", "tbody", "thead", "hr", "img",
]);
const ATTRS = new Set(["class", "color", "size", "face", "align", "colspan", "rowspan", "title", "alt", "width", "height"]);

function copy(source: Node, target: Node): void {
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
      copy(from, target);
      continue;
    }
    const to = document.createElement(tag);
    for (const attr of Array.from(from.attributes)) {
      const name = attr.name.toLowerCase();
      if (ATTRS.has(name)) to.setAttribute(name, attr.value);
    }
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
    copy(from, to);
    target.appendChild(to);
  }
}

/** The markup as a fragment of cleaned page nodes. */
export function inertMarkup(markup: string): DocumentFragment {
  const out = document.createDocumentFragment();
  if (!markup) return out;
  const doc = new DOMParser().parseFromString(markup, "text/html");
  copy(doc.body, out);
  return out;
}
