// The course's slide map: the pictures listed for each slide, found and read for one
// slide when its resource list is first read instead of for every entry at start.
import type { Element } from "./Element";
import { objrefTarget } from "./objref";
import { Resource } from "./Resource";
import { heldSlideMapEntries, restoreSlideMap } from "../runtime/slideMapText";
import { quoted } from "./selectorText";
import { isPictureAddress } from "./slidePictures";
import { childElements, firstChildElement, type XmlNode } from "./util";


/** The slide-map lists of a course, with what reading them needs. */
export interface SlideMap {
  /** Resolves the entries' ids and owns the pictures. */
  course: Element;
  root: XmlNode;
  /** The lists, once looked for (a slide map held back from the parse is put back first). */
  lists: XmlNode[] | null;
  /** The package's base path when the course loaded. */
  basepath: string;
  /** A slide's entries were looked for: the next read makes the index. */
  queried: boolean;
  /** Every entry by its id, made at the second slide's read (the first is the starting slide's). */
  index: SlideMapIndex | null;
}

/** The entries in document order, and their places by the slide id a plain "_player." id names. */
interface SlideMapIndex {
  entries: XmlNode[];
  ids: string[];
  plain: Map<string, number[]>;
  /** Places of the other ids (paths, path words). */
  other: number[];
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
  return { course, root, lists: null, basepath, queried: false, index: null };
}

function listsOf(map: SlideMap): XmlNode[] {
  if (!map.lists) {
    restoreSlideMap(map.root);
    map.lists = childElements(map.root, "slidemap");
  }
  return map.lists;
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
      if (!isPictureAddress(path)) continue;
      slide.pushResource(new Resource(map.course, path));
    }
  }
}

/**
 * The entries naming the slide. A path reaches an element through the keys it passes,
 * and a slide sits under its own id, so only ids holding that id can name it; each of
 * those is resolved as every entry was. The first slide asks the document for them; the
 * index made at the next read serves the rest of the course.
 */
function slideMapEntries(map: SlideMap, slide: MappedSlide): XmlNode[] {
  const found: XmlNode[] = [];
  const consider = (ref: XmlNode, id: string | null) => {
    if (objrefTarget(map.course, id) === slide) found.push(ref);
  };
  if (map.queried) {
    const { entries, ids, plain, other } = (map.index ??= indexSlideMap(listsOf(map)));
    const at = (place: number) => consider(entries[place], ids[place]);
    // Its plain entries and the other ids holding its id, merged back into document order.
    const mine = (slide.id !== "" && plain.get(slide.id)) || [];
    let m = 0;
    for (const place of other) {
      if (!ids[place].includes(slide.id)) continue;
      for (; m < mine.length && mine[m] < place; m++) at(mine[m]);
      at(place);
    }
    for (; m < mine.length; m++) at(mine[m]);
    return found;
  }
  map.queried = true;
  // A slide map held back from the parse gives the first slide its entries without the rest being parsed.
  const held = slide.id === "" ? null : heldSlideMapEntries(map.root, slide.id);
  if (held) {
    for (const ref of held) consider(ref, ref.getAttribute("id"));
    return found;
  }
  // A course without a slide map asks nothing more (nor builds the selector).
  if (listsOf(map).length === 0) return found;
  // An empty id is in every text, and a selector cannot ask for it.
  const selector = slide.id === "" ? ":scope > slideref" : ":scope > slideref[id*=" + quoted(slide.id) + "]";
  for (const list of listsOf(map)) {
    for (const ref of Array.from(list.querySelectorAll(selector))) {
      // The selector matches the name in any namespace; an entry is the plain tag only.
      if (ref.tagName === "slideref") consider(ref, ref.getAttribute("id"));
    }
  }
  return found;
}

const PLAYER_PREFIX = "_player.";

function indexSlideMap(lists: readonly XmlNode[]): SlideMapIndex {
  const index: SlideMapIndex = { entries: [], ids: [], plain: new Map(), other: [] };
  for (const list of lists) {
    for (let ref = list.firstElementChild; ref; ref = ref.nextElementSibling) {
      const id = ref.tagName === "slideref" ? ref.getAttribute("id") : null;
      // An entry without an id names nothing.
      if (id === null) continue;
      const place = index.entries.push(ref) - 1;
      index.ids.push(id);
      const name = id.startsWith(PLAYER_PREFIX) ? id.slice(PLAYER_PREFIX.length) : "";
      if (name !== "" && name[0] !== "_" && !name.includes(".")) {
        const places = index.plain.get(name);
        if (places) places.push(place);
        else index.plain.set(name, [place]);
      } else index.other.push(place);
    }
  }
  return index;
}

