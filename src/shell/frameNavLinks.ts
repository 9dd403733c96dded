// The outline of the frame document: slide links, action links and slide draws,
// nested as the document nests them. Slides and action links keep the records
// that show them, so the outline can follow navigation.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { course } from "./course";

export interface NavLink {
  slideid?: string | null;
  actionlinkid?: string | null;
  drawid?: string | null;
  displaytext?: string | null;
  expand?: boolean;
  parent?: NavLink | null;
  links?: NavLink[];
  /** The outline menu's entries that show this record. */
  listitems?: HTMLElement[];
}

interface NavHolder {
  navLinks?: unknown[];
}

function root(): Element | null {
  return course() as unknown as Element | null;
}

function attach(target: Element | null | undefined, link: NavLink): void {
  const holder = target as NavHolder | null | undefined;
  if (Array.isArray(holder?.navLinks)) holder.navLinks.push(link);
}

function readChildren(element: XmlNode, link: NavLink): void {
  if (firstChildElement(element, "links")) link.links = parseNavLinks(element, link);
}

export function parseSlideLink(element: XmlNode, parent: NavLink | null): NavLink {
  const link: NavLink = {
    slideid: element.getAttribute("slideid"),
    displaytext: element.getAttribute("displaytext"),
    expand: element.getAttribute("expand") === "true",
    parent,
  };
  readChildren(element, link);
  const story = root();
  // A reference that names nothing leaves the entry in the outline, attached to nothing.
  if (story && link.slideid) attach(story.parseObjref(link.slideid).target, link);
  return link;
}

export function parseActionLink(element: XmlNode, parent: NavLink | null): NavLink {
  const link: NavLink = {
    actionlinkid: element.getAttribute("slideid"),
    displaytext: element.getAttribute("displaytext"),
    expand: false,
    parent,
  };
  readChildren(element, link);
  const story = root();
  const id = link.actionlinkid;
  if (story && id) attach(story.children.get(id) ?? story.parseObjref(id).target, link);
  return link;
}

export function parseSlideDraw(element: XmlNode): NavLink {
  return { drawid: element.getAttribute("drawid") };
}

/** The records of the element's `links` child, in document order; other tags are skipped. */
export function parseNavLinks(element: XmlNode | null, parent: NavLink | null): NavLink[] {
  const out: NavLink[] = [];
  for (const child of childElements(firstChildElement(element, "links"))) {
    if (child.tagName === "slidelink") {
      out.push(child.getAttribute("type") === "action" ? parseActionLink(child, parent) : parseSlideLink(child, parent));
    } else if (child.tagName === "slidedrawref") {
      out.push(parseSlideDraw(child));
    }
  }
  return out;
}
