// The course's slide map: the pictures listed for each slide, found and read for one
// slide when its resource list is first read instead of for every entry at start.
import type { Element } from "./Element";
import { objrefTarget } from "./objref";
import { Resource } from "./Resource";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** Only pictures of the slide map are preloaded; the ending is compared exactly. */
const PICTURE_ENDINGS = new Set(["png", "jpg", "jpeg", "gif", "bmp"]);

/** A slide as the slide map sees it. */
export interface MappedSlide extends Element {
  id: string;
  /** Lists the resource unless one for the same address is listed. */
  pushResource(resource: Resource): void;
}

/** The text quoted for an attribute selector: quotes, backslashes and line breaks escaped. */
function quoted(text: string): string {
  return '"' + text.replace(/["\\\n\r\f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '"';
}

export class SlideMap {
  private readonly lists: XmlNode[];

  /** `course` resolves the entries' ids and owns the pictures; `basepath` is the package's, as at start. */
  constructor(
    private readonly course: Element,
    root: XmlNode,
    private readonly basepath: string,
  ) {
    this.lists = childElements(root, "slidemap");
  }

  /** Lists the pictures of the slide's entries, in document order. */
  readInto(slide: MappedSlide): void {
    for (const ref of this.entriesOf(slide)) {
      for (const asset of childElements(firstChildElement(ref, "assets"), "asset")) {
        const path = this.basepath + (asset.getAttribute("htmlurl") ?? asset.getAttribute("url") ?? "");
        const ending = path.slice(path.lastIndexOf(".") + 1);
        if (!PICTURE_ENDINGS.has(ending) || !path.includes(".")) continue;
        slide.pushResource(new Resource(this.course, path));
      }
    }
  }

  /**
   * The entries naming the slide. A path reaches an element through the keys it passes,
   * and a slide sits under its own id, so only ids holding that id can name it: the
   * document picks those, and each is resolved as every entry was.
   */
  private entriesOf(slide: MappedSlide): XmlNode[] {
    const found: XmlNode[] = [];
    // An empty id is in every text, and a selector cannot ask for it.
    const selector = slide.id === "" ? ":scope > slideref" : ":scope > slideref[id*=" + quoted(slide.id) + "]";
    for (const list of this.lists) {
      for (const ref of Array.from(list.querySelectorAll(selector))) {
        if (objrefTarget(this.course, ref.getAttribute("id")) === slide) found.push(ref);
      }
    }
    return found;
  }
}
