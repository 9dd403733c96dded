// Automatic collapsing: a top-level section stays open when the frame document's outline
// holds, below that entry, an entry of the slide being shown.
import type { NavLinkRecord } from "./navLinkTypes";

type Rule = (el: Element) => boolean;

/** An element matches an entry by its draw id (the slide's draw when the entry has none) or its slide id. */
function ruleOf(entry: NavLinkRecord, slideDrawRef: string): Rule {
  const drawid = entry.drawid ?? slideDrawRef;
  return (el) =>
    el.getAttribute("drawid") === drawid || (entry.slideid != null && el.getAttribute("slideid") === entry.slideid);
}

function childByTag(parent: Element | null | undefined, tag: string): Element | null {
  if (!parent) return null;
  for (const child of Array.from(parent.children)) if (child.tagName === tag) return child;
  return null;
}

/** The direct children of "nav_data" / "outline" / "links" of the frame document. */
export function outlineElements(doc: Document): Element[] {
  const links = childByTag(childByTag(childByTag(doc.documentElement, "nav_data"), "outline"), "links");
  return links ? Array.from(links.children) : [];
}

export function collapseMatchesOpen(
  doc: Document,
  topEntry: NavLinkRecord,
  slideEntries: NavLinkRecord[],
  slideDrawRef: string,
): boolean {
  const own = ruleOf(topEntry, slideDrawRef);
  const wanted = slideEntries.map((e) => ruleOf(e, slideDrawRef));
  for (const el of outlineElements(doc)) {
    if (!own(el)) continue;
    for (const d of Array.from(el.getElementsByTagName("*"))) {
      if (wanted.some((rule) => rule(d))) return true;
    }
  }
  return false;
}
