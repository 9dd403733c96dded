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
    this.bankSlideIndex = 0;
    for (const slideNode of childElements(firstChildElement(node, "slides"), "slide")) {
      const slide = new Slide(course?.container);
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
}
