// A place in a scene where a selection of bank slides is played. The course
// loader reads it into its scene; drawing, copying and playing on come with
// the slide-bank work.
import { Element } from "./Element";
import { getDrawResumeData, restoreDrawFromResumeData } from "./resumeScene";
import type { Slide } from "./Slide";
import { trace } from "./trace";
import type { XmlNode } from "./util";

/** One entry of a draw's slide list. */
export interface SlideRef {
  id: string;
  index: number;
  linknext: boolean;
  linkprev: boolean;
  shuffleinclude: boolean;
}

export class SlideDraw extends Element {
  /** The resume number of the next drawn copy; the course loader starts it after the scene slides. */
  static NextSlideIndex = 0;

  /** Fills every empty draw of every scene; the slide-bank work brings it. */
  static populateDraws(): void {
    trace("slide draws are not available yet");
  }

  refs: SlideRef[] = [];
  draw: SlideRef[] = [];
  orderedChildren: Slide[] = [];
  drawIndex = 0;
  sceneDrawIndex = 0;
  quiz: Element | null = null;
  compactResumeData = "";

  constructor() {
    super();
    this.objectType = "SlideDraw";
    this.innerType = "SlideDraw";
  }

  /** Reads the draw's identity; its list, variables and exit actions come with the slide-bank work. */
  override loadFromXML(node: XmlNode): void {
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.lmsid = node.getAttribute("lmsid");
  }

  /** Chooses the slides to play; the slide-bank work brings it. */
  createDraw(): void {}

  /** Makes the drawn copies; the slide-bank work brings it. */
  populateDraw(): void {}

  /** The drawn copy of the first entry; none until draws are built. */
  getFirstSlide(): Slide | null {
    return null;
  }

  /** The bank slide of the first listed entry; none until draws are built. */
  getFirstSpecifiedSlide(): Slide | null {
    return null;
  }

  /** Plays the next drawn copy; the slide-bank work brings it. */
  playnextdrawslide(): void {
    trace("playnextdrawslide is not available yet", this.id);
  }

  /** Notes which drawn copy is playing; the slide-bank work brings it. */
  sniffDrawIndex(slide: Element | null): void {
    void slide;
  }

  /** Resets every drawn copy; the slide-bank work brings it. */
  resetSlide(fullReset = false, resetQuestions = false): void {
    for (const copy of this.orderedChildren) copy.resetSlide(fullReset, resetQuestions);
    this.compactResumeData = "";
  }

  getQuiz(): Element | null {
    return this.quiz;
  }

  /** The draw record; it becomes the kept record and the scene's record is rebuilt (src/model/resumeScene.ts). */
  getResumeData(): string {
    return getDrawResumeData(this);
  }

  /** Reads a draw record's data (without its header) and makes the drawn copies. */
  restoreFromResumeData(data: string): void {
    restoreDrawFromResumeData(this, data);
  }
}
