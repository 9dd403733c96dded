// A place in a scene where a selection of bank slides is played: all of them
// in their listed order, or a random subset of a given size that keeps linked
// slides together. Each chosen bank slide is played as a fresh copy that joins
// the course's slide list; the draw record (src/model/resumeScene.ts) names the
// chosen slides so a resumed course plays the same selection.
import { navigation } from "../runtime/navigation";
import { slideNavigation } from "./slideNavigation";
import { resources } from "../runtime/resources";
import { windowStack } from "./windowStack";
import { getStory } from "./courseRoot";
import { Element } from "./Element";
import { getDrawResumeData, restoreDrawFromResumeData } from "./resumeScene";
import type { Scene } from "./Scene";
import type { NavLinkEntry } from "./slideDefaults";
import { Slide } from "./Slide";
import { SlideBank } from "./SlideBank";
import { TimelineAction } from "./TimelineAction";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, flagAttribute, intAttribute, type XmlNode } from "./util";

/** One entry of a draw's slide list. */
export interface SlideRef {
  id: string;
  index: number;
  linknext: boolean;
  linkprev: boolean;
  shuffleinclude: boolean;
}

/** What a draw needs of the course root. */
interface DrawRoot extends Element {
  allSlides: Slide[];
  slideLookup: Map<string, Slide>;
  sceneList?: Scene[] | null;
}

/** Random filling gives up after this many picks that did not fit. */
const SHUFFLE_ATTEMPTS = 100;
/** The next copy is shown once loaded, checked this often, and on the last check in any case. */
const LOAD_POLL_MS = 200;
const LOAD_CHECKS = 12;

function course(): DrawRoot | null {
  return getStory() as DrawRoot | null;
}

/** The groups of consecutive references that `linknext` ties together. */
function linkedGroups(refs: readonly SlideRef[]): SlideRef[][] {
  const groups: SlideRef[][] = [];
  let group: SlideRef[] = [];
  for (const ref of refs) {
    group.push(ref);
    if (!ref.linknext) {
      groups.push(group);
      group = [];
    }
  }
  if (group.length) groups.push(group);
  return groups;
}

export class SlideDraw extends Element {
  /** The resume number of the next drawn copy; the course loader starts it after the scene slides. */
  static NextSlideIndex = 0;

  /** The draw's source of uniform numbers in [0, 1); tests seed it. */
  static random: () => number = Math.random;

  /** Fills every empty draw of every scene, scene by scene, so copies are numbered in that order. */
  static populateDraws(): void {
    const root = course();
    if (!root) return;
    // The course loader makes every scene: when none has a draw, the root's children need no walk.
    const scenes = root.sceneList;
    if (!scenes || scenes.some((scene) => scene.slideDraws.length > 0)) {
      for (const child of root.children.values()) {
        if (child.innerType === "Scene") (child as Scene).populateDraws();
      }
    }
    navigation.get().calculateTotalViewSlides();
  }

  shuffle = false;
  shufflecount = NaN;
  navindex = NaN;
  refs: SlideRef[] = [];
  draw: SlideRef[] = [];
  orderedChildren: Slide[] = [];
  drawIndex = 0;
  sceneDrawIndex = 0;
  exitActions: TimelineAction[] = [];
  quiz: Element | null = null;
  navLinks: NavLinkEntry[] = [];
  compactResumeData = "";
  /** Counts the plays on, so that a copy still loading is not shown after a later play on. */
  private playSerial = 0;

  constructor() {
    super();
    this.objectType = "SlideDraw";
    this.innerType = "SlideDraw";
  }

  override loadFromXML(node: XmlNode): void {
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.lmsid = node.getAttribute("lmsid");
    this.shuffle = flagAttribute(node, "shuffle");
    this.shufflecount = intAttribute(node, "shufflecount");
    this.navindex = intAttribute(node, "navindex");
    this.variables.set("Id", this.id);
    this.variableDefaults.set("Id", this.id);
    this.variables.set("WindowId", "_frame");
    this.variableDefaults.set("WindowId", "_frame");
    this.exitActions = childElements(firstChildElement(node, "exitaction")).map((actionNode) => {
      const action = new TimelineAction(this);
      action.loadFromXML(actionNode, this);
      return action;
    });
    this.refs = childElements(firstChildElement(node, "sliderefs"), "slideref").map((ref, index) => ({
      id: ref.getAttribute("id") ?? "",
      index,
      linknext: flagAttribute(ref, "linknext"),
      linkprev: flagAttribute(ref, "linkprev"),
      shuffleinclude: flagAttribute(ref, "shuffleinclude"),
    }));
  }

  /** Chooses the slides to play; `refs` stays whole, because the draw record names slides by their place in it. */
  createDraw(): void {
    if (!this.shuffle) {
      this.createDrawUnshuffled();
      return;
    }
    const rest = this.refs.slice();
    const draw: SlideRef[] = [];
    while (rest.length && rest[0]!.linkprev) draw.push(rest.shift()!);
    const trailing: SlideRef[] = [];
    while (rest.length && rest[rest.length - 1]!.linknext) trailing.unshift(rest.pop()!);
    const groups = linkedGroups(rest);

    let attempts = 0;
    for (; attempts < SHUFFLE_ATTEMPTS; attempts++) {
      if (!(draw.length + trailing.length < this.shufflecount) || groups.length === 0) break;
      const room = this.shufflecount - draw.length - trailing.length;
      const pick = Math.floor(SlideDraw.random() * groups.length);
      const group = groups[pick]!;
      if (group.length > room) continue;
      draw.push(...group);
      groups.splice(pick, 1);
    }
    if (attempts === SHUFFLE_ATTEMPTS && groups.length) {
      let shortest = groups[0]!;
      for (const group of groups) if (group.length < shortest.length) shortest = group;
      draw.push(...shortest);
    }
    this.draw = [...draw, ...trailing];
  }

  createDrawUnshuffled(): void {
    this.draw = this.refs.slice();
  }

  /** Makes a fresh copy of each chosen bank slide, from its header only; content comes when it is played. */
  populateDraw(): void {
    this.children = new Map();
    this.orderedChildren = [];
    const root = course();
    if (!root) return;
    // An entry that names no bank slide cannot be played; dropping it keeps the copies' positions in step with `draw`.
    const missing = this.draw.filter((ref) => !root.slideLookup.has(ref.id));
    if (missing.length) {
      trace("slide draw", this.id, "names no slide", missing.map((ref) => ref.id).join(", "));
      this.draw = this.draw.filter((ref) => root.slideLookup.has(ref.id));
    }
    const scene = this.parent as Scene | null;
    this.draw.forEach((ref, i) => {
      const bankSlide = root.slideLookup.get(ref.id)!;
      const copy = new Slide(root.container);
      // The slide map was resolved for the slides the course loaded with: a copy takes none of its entries.
      copy.slideMapRead = true;
      copy.parent = this;
      const bank = bankSlide.parent;
      const node = bank instanceof SlideBank ? bank.copyNodeOf(bankSlide) : (bankSlide.xml?.cloneNode(true) as XmlNode | undefined);
      if (node) copy.loadFromXML(node);
      copy.parent = this;
      copy.slideBank = this;
      copy.drawSlideIndex = i;
      copy.drawListIndex = ref.index;
      copy.slideIndex = root.allSlides.length;
      copy.slideIndexForResume = SlideDraw.NextSlideIndex++;
      copy.sceneIndex = scene?.sceneIndex ?? 0;
      copy.drawIndex = this.sceneDrawIndex;
      copy.navindex = this.navindex;
      copy.bankSlideIndex = bankSlide.bankSlideIndex;
      root.allSlides.push(copy);
      resources.get().slideLoadQueue.push(copy.slideIndex);
      this.children.set(ref.id, copy);
      this.orderedChildren.push(copy);
    });
    resources.get().slideLoadQueue.restart();
    // The outline shows the drawn copies.
    navigation.get().slideList?.refresh?.();
  }

  /** The drawn copy of the first entry; the draws are filled first when this one is empty. */
  getFirstSlide(): Slide | null {
    this.drawIndex = 0;
    slideNavigation.get().currentDraw = this;
    if (this.draw.length === 0) SlideDraw.populateDraws();
    return this.orderedChildren[0] ?? null;
  }

  /** The bank slide of the first listed entry (the stage is sized from it when the course starts at the draw). */
  getFirstSpecifiedSlide(): Slide | null {
    const first = this.refs[0];
    return first ? (course()?.slideLookup.get(first.id) ?? null) : null;
  }

  /** Enters the draw at its first copy, with a history entry. */
  showFirst(): void {
    slideNavigation.get().currentDraw = this;
    const first = this.getFirstSlide();
    if (!first) return;
    const scene = this.parent as Scene | null;
    if (scene?.innerType === "Scene") scene.compactResumeData = scene.getResumeData();
    navigation.get().showSlideIndex(first.slideIndex, undefined, true);
  }

  /** Plays the next drawn copy, or ends the draw with its exit actions after the last one. */
  playnextdrawslide(): void {
    slideNavigation.get().currentDraw = this;
    if (this.draw.length === 0) SlideDraw.populateDraws();
    const current = slideNavigation.get().currentSlide();
    if (current && current.slideBank === this && current.drawSlideIndex !== null) this.drawIndex = current.drawSlideIndex;
    this.drawIndex += 1;
    const serial = ++this.playSerial;
    if (this.drawIndex >= this.draw.length) {
      current?.saveIfNecessary();
      this.fireExitActions();
      return;
    }
    const copy = this.orderedChildren[this.drawIndex];
    if (!copy) return;
    copy.loadContentFromXML();
    let checks = 0;
    const check = () => {
      if (serial !== this.playSerial) return;
      checks++;
      if (!copy.fullyLoaded && checks < LOAD_CHECKS) {
        setTimeout(check, LOAD_POLL_MS);
        return;
      }
      const win = windowStack.currentWindow;
      if (win) win.showSlide(copy, false);
      else navigation.get().showSlideIndex(copy.slideIndex, undefined, true);
    };
    check();
  }

  /** Notes which copy is playing: a copy of this draw by its own place, else the last entry of `draw` with the slide's id. */
  sniffDrawIndex(slide: Element | null): void {
    if (!slide) return;
    // Two entries may name one bank slide; the copy knows which of them it is.
    const own = this.orderedChildren.indexOf(slide as Slide);
    if (own >= 0) {
      this.drawIndex = own;
      return;
    }
    const at = this.draw.map((ref) => ref.id).lastIndexOf(slide.id);
    if (at >= 0) this.drawIndex = at;
  }

  fireExitActions(): void {
    for (const action of this.exitActions) action.act(this, null, false, false);
  }

  /** Resets every drawn copy; the kept record goes with them. */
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
