// A pool of slides that slide draws copy from; never shown itself. Its
// slides join the course's slide list and lookup, so draws find them by id.
import { Element } from "./Element";
import { Slide } from "./Slide";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** What the bank needs of the course root it is loaded into. */
interface BankRoot extends Element {
  allSlides: Slide[];
  slideLookup: Map<string, Slide>;
}

export class SlideBank extends Element {
  /** Numbers the banks in creation order. */
  static index = 0;

  /** The number of the next bank slide. */
  bankSlideIndex = 0;
  /** Each chunked bank slide's element as the course data gave it, before a chunk merged into it. */
  private headers = new Map<Slide, XmlNode>();

  constructor() {
    super();
    this.objectType = "SlideBank";
    this.innerType = "SlideBank";
    this.id = "_slidebank_" + SlideBank.index++;
  }

  override loadFromXML(node: XmlNode, root?: unknown): void {
    this.xml = node;
    const course = (root as BankRoot | undefined) ?? null;
    this.parent = course;
    this.children = new Map();
    this.headers = new Map();
    this.bankSlideIndex = 0;
    for (const slideNode of childElements(firstChildElement(node, "slides"), "slide")) {
      const slide = new Slide(course?.container);
      // Taken before the slide can build (a preloading player builds at once).
      if (slideNode.hasAttribute("html5url")) this.headers.set(slide, slideNode.cloneNode(true) as XmlNode);
      slide.parent = this;
      slide.loadFromXML(slideNode);
      slide.parent = this;
      slide.bankSlideIndex = this.bankSlideIndex++;
      this.children.set(slide.id, slide);
      if (!course) continue;
      slide.slideIndex = course.allSlides.length;
      course.allSlides.push(slide);
      course.slideLookup.set(slide.id, slide);
    }
  }

  /**
   * A fresh element for a drawn copy of the bank slide. Each copy merges its
   * chunk into its own element and builds its own content from it; a shared
   * element would take every copy's chunk and hand each copy all of them.
   */
  copyNodeOf(slide: Slide): XmlNode | null {
    const source = this.headers.get(slide) ?? slide.xml;
    return source ? (source.cloneNode(true) as XmlNode) : null;
  }
}
