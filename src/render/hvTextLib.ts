// An item's text library: the command string of each text block of its XML,
// with per-hyperlink alternatives, straight or through a path library.
import { hvDebug } from "./hvDebug";
import { PathLib } from "./PathLib";
import type { TextLibrary } from "./libraries";

function children(el: Element, tag: string): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) if (c.tagName === tag) out.push(c);
  return out;
}

function firstDescendant(el: Element, tag: string): Element | null {
  return el.getElementsByTagName(tag)[0] ?? null;
}

/** A `textdata` or `link` element with no usable id is malformed data. */
class MalformedTextData extends Error {}

function idOf(el: Element): string {
  const id = el.getAttribute("id");
  if (id === null) throw new MalformedTextData();
  return id;
}

export class hvTextLib implements TextLibrary {
  m_bHasXML = false;
  m_xmlData: Element[] = [];

  constructor(xml: Element | null | undefined) {
    if (!xml) {
      hvDebug.debug_trace("Text data is null");
      return;
    }
    this.m_bHasXML = true;
    this.m_xmlData = Array.from(xml.getElementsByTagName("textdata"));
  }

  GetPathById(textId: string, linkId?: string | null): string {
    if (!this.m_bHasXML) return "";
    try {
      const data = this.m_xmlData.find((el) => idOf(el) === textId);
      if (!data) return "";
      if (linkId) {
        const link = children(data, "link").find((el) => idOf(el) === linkId);
        if (link) {
          const pr = children(link, "pr")[0];
          // A matching link's path reference wins even when it resolves to nothing.
          if (pr) return PathLib.getPathFromXML(pr);
          const path = children(link, "path")[0]?.textContent;
          if (path) return path;
        }
      }
      hvDebug.debug_trace("GetPathById matched ids " + textId);
      const pr = firstDescendant(data, "pr");
      if (pr) return PathLib.getPathFromXML(pr);
      const path = firstDescendant(data, "path");
      if (!path?.textContent) throw new MalformedTextData();
      return path.textContent;
    } catch (e) {
      if (!(e instanceof MalformedTextData)) throw e;
      return this.fallback();
    }
  }

  /** Malformed data: the first text's own path, when it has one. */
  private fallback(): string {
    hvDebug.debug_trace("Text data is null");
    const first = this.m_xmlData[0];
    const path = first ? firstDescendant(first, "path")?.textContent : null;
    if (!path) return "";
    hvDebug.debug_trace("  fell back on path: " + path);
    return path;
  }
}
