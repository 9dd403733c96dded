// The course's slide map: the pictures listed for each slide, found and read for one
// slide when its resource list is first read instead of for every entry at start.
import type { Element } from "./Element";
import { objrefTarget } from "./objref";
import { Resource } from "./Resource";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** Only pictures of the slide map are preloaded; the ending is compared exactly. */
const PICTURE_ENDINGS = new Set(["png", "jpg", "jpeg", "gif", "bmp"]);

/** The slide-map lists of a course, with what reading them needs. */
export interface SlideMap {
  /** Resolves the entries' ids and owns the pictures. */
  course: Element;
  lists: XmlNode[];
  /** The package's base path when the course loaded. */
  basepath: string;
}

/** A slide as the slide map sees it. */
export interface MappedSlide extends Element {
  id: string;
  /** Its pictures were listed, or never will be. */
  slideMapRead: boolean;
  /** Lists the resource unless one for the same address is listed. */
  pushResource(resource: Resource): void;
}

/** The course root as a slide reaches it: it holds the slide map once the course data is read. */
interface SlideMapHolder {
  slideMap?: SlideMap | null;
}

// Plain functions rather than methods: the build compiles the start-up's functions with the script.
export function slideMapOf(course: Element, root: XmlNode, basepath: string): SlideMap {
  return { course, lists: childElements(root, "slidemap"), basepath };
}

/** Lists the pictures of the slide's entries, in document order, once its course is loaded. */
export function readSlideMap(slide: MappedSlide): void {
  let top: Element = slide;
  while (top.parent) top = top.parent;
  const map = (top as SlideMapHolder).slideMap;
  if (!map) return;
  slide.slideMapRead = true;
  for (const ref of slideMapEntries(map, slide)) {
    for (const asset of childElements(firstChildElement(ref, "assets"), "asset")) {
      const path = map.basepath + (asset.getAttribute("htmlurl") ?? asset.getAttribute("url") ?? "");
      const ending = path.slice(path.lastIndexOf(".") + 1);
      if (!PICTURE_ENDINGS.has(ending) || !path.includes(".")) continue;
      slide.pushResource(new Resource(map.course, path));
    }
  }
}

/**
 * The entries naming the slide. A path reaches an element through the keys it passes,
 * and a slide sits under its own id, so only ids holding that id can name it: the
 * document picks those, and each is resolved as every entry was.
 */
function slideMapEntries(map: SlideMap, slide: MappedSlide): XmlNode[] {
  const found: XmlNode[] = [];
  // An empty id is in every text, and a selector cannot ask for it.
  const selector = slide.id === "" ? ":scope > slideref" : ":scope > slideref[id*=" + quoted(slide.id) + "]";
  for (const list of map.lists) {
    for (const ref of Array.from(list.querySelectorAll(selector))) {
      if (objrefTarget(map.course, ref.getAttribute("id")) === slide) found.push(ref);
    }
  }
  return found;
}

/** The text quoted for an attribute selector: quotes, backslashes and line breaks escaped. */
function quoted(text: string): string {
  return '"' + text.replace(/["\\\n\r\f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '"';
}
