// The course root: one per run, reachable as `story`. It reads the course
// data document and builds the course model: windows, path libraries,
// scenes with their slides and draws, timers, quizzes, scoring, slide banks,
// action links and the pictures each slide preloads.
import { PathLib } from "../render/PathLib";
import { resources } from "../runtime/resources";
import { viewport } from "../runtime/viewport";
import { queryHas } from "../runtime/queryString";
import { ActionLink } from "./ActionLink";
import { setStory } from "./courseRoot";
import { Element } from "./Element";
import { findDownstreamMedia, prepDownstreamMedia } from "./mediaSearch";
import { quizFactory } from "./registrations";
import { Scene } from "./Scene";
import { Scoring } from "./Scoring";
import { slideParts } from "./SlideParts";
import { Slide } from "./Slide";
import { SlideBank } from "./SlideBank";
import { SlideDraw } from "./SlideDraw";
import { slideMapOf, type SlideMap } from "./slideMap";
import { toResumeData, updateFromCompactData } from "./resumeCourse";
import { clearLocalStorage, saveToLocalStorage } from "./resumeStorage";
import { Timer } from "./Timer";
import { signalReady } from "./readySignal";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, flagAttribute, intAttribute, type XmlNode } from "./util";
import type { VariableValue } from "./values";
import { Window } from "./Window";

function children(parent: XmlNode | null, tag: string): XmlNode[] {
  return childElements(parent, tag);
}

function grandchildren(root: XmlNode, listTag: string, itemTag: string): XmlNode[] {
  return childElements(root, listTag).flatMap((list) => children(list, itemTag));
}

export class Talevane extends Element {
  allSlides: Slide[] = [];
  slideLookup = new Map<string, Slide>();
  quizzes = new Map<string, Element>();
  timers = new Map<string, Timer>();
  pathlibs = new Map<string, PathLib>();
  scoring: Scoring | null = null;
  properties = new Map<string, VariableValue>();
  startingslide: string | null = null;
  startingSlideIndex: number | null = null;
  lessonduration = NaN;
  frameWidth = NaN;
  frameHeight = NaN;
  resumeID: string | null = null;
  resumeWindow: string | null = null;
  resumeSlideID: string | null = null;
  resumeLMS = false;
  resumeFlash = false;
  resumePrompt = false;
  /** The course's title as the frame's options give it (the shell's frame sets it); none until then. */
  declare title?: string;
  pendingSceneCount = 0;
  /** The scenes in course order, as loaded: the only place scenes are made. */
  sceneList: Scene[] | null = null;
  popWindow: globalThis.Window | null = null;
  startingWindowInfo: { window: Window; slide: Slide; history?: number[] } | null = null;
  /** The pictures listed for the slides; none until the course data is read. */
  slideMap: SlideMap | null = null;
  /** Text libraries shared by link id; the object loaders create it on first use. */
  textlibs?: Map<string, XmlNode>;
  /** The course data root while its variable declarations are not read yet (see `readVariables`). */
  private unreadVariables: XmlNode | null = null;

  constructor(container: HTMLElement | null = null) {
    super();
    this.objectType = "Talevane";
    this.innerType = "Talevane";
    this.container = container;
    setStory(this);
    PathLib.setRoot(() => this);
  }

  // The course declares many variables, and reading them is a large part of loading the course data:
  // they are read on the first use of any of the four maps, so the first slide need not wait for them.
  protected override loadVariablesFromXML(node: XmlNode): void {
    this.readVariables();
    this.unreadVariables = node;
  }

  private readVariables(): void {
    const node = this.unreadVariables;
    if (!node) return;
    this.unreadVariables = null;
    super.loadVariablesFromXML(node);
  }

  override get variables(): Map<string, VariableValue> {
    this.readVariables();
    return super.variables;
  }

  override set variables(map: Map<string, VariableValue>) {
    this.readVariables();
    super.variables = map;
  }

  override get variableDefaults(): Map<string, VariableValue> {
    this.readVariables();
    return super.variableDefaults;
  }

  override set variableDefaults(map: Map<string, VariableValue>) {
    this.readVariables();
    super.variableDefaults = map;
  }

  override get variableTypes(): Map<string, string> {
    this.readVariables();
    return super.variableTypes;
  }

  override set variableTypes(map: Map<string, string>) {
    this.readVariables();
    super.variableTypes = map;
  }

  override get variableResumes(): Map<string, boolean> {
    this.readVariables();
    return super.variableResumes;
  }

  override set variableResumes(map: Map<string, boolean>) {
    this.readVariables();
    super.variableResumes = map;
  }

  /** Reads the course data document (or its root element `qvContent`). */
  override loadFromXML(source: Document | XmlNode): void {
    const root = "documentElement" in source ? source.documentElement : source;
    this.xml = root;
    this.allSlides = [];
    this.slideLookup = new Map();
    this.children = new Map();

    const resume = firstChildElement(root, "resume");
    this.resumeID = resume?.getAttribute("id") ?? null;
    this.resumeWindow = resume?.getAttribute("window") ?? null;
    this.resumeSlideID = resume?.getAttribute("slideid") ?? null;
    this.resumeLMS = flagAttribute(resume, "lmsresume");
    this.resumeFlash = flagAttribute(resume, "flashresume");
    this.resumePrompt = flagAttribute(resume, "prompt");

    const display = firstChildElement(root, "display");
    this.frameWidth = intAttribute(display, "width");
    this.frameHeight = intAttribute(display, "height");
    // The menu key counts only after another key, as the page script writes it.
    if (typeof location !== "undefined" && queryHas("&menu=1")) this.frameWidth += 200;

    for (const displayNode of Array.from(root.getElementsByTagName("display"))) {
      for (const node of grandchildren(displayNode, "windows", "window")) {
        const win = new Window();
        win.loadFromXML(node, this);
        win.createRef();
        this.children.set(win.id, win);
      }
    }

    this.pathlibs = new Map();
    PathLib.loadLibraries(root, this.pathlibs);

    this.startingslide = root.getAttribute("entrypoint");
    this.lessonduration = intAttribute(root, "lessonduration");

    this.loadScenes(root);

    this.loadElementInfoFromXML(root);

    this.quizzes = new Map();
    for (const node of childElements(firstChildElement(root, "quizzes"))) {
      const quiz = quizFactory.get()();
      quiz.id = node.getAttribute("id") ?? "";
      quiz.parent = this;
      quiz.loadFromXML?.(node, this);
      this.quizzes.set(quiz.id, quiz);
      this.children.set(quiz.id, quiz);
    }

    this.scoring = new Scoring();
    this.scoring.loadFromXML(firstChildElement(root, "scoring"));

    // Slides taken from banks and draws are numbered after the scene slides.
    SlideDraw.NextSlideIndex = this.allSlides.length + 1;

    for (const node of children(root, "slidebank")) {
      const bank = new SlideBank();
      bank.loadFromXML(node, this);
      this.children.set(bank.id, bank);
    }

    this.fixStartingSlide();

    for (const node of grandchildren(root, "actionlinks", "actionlink")) {
      const link = new ActionLink();
      link.loadFromXML(node, this);
      this.children.set(link.id, link);
    }

    // Each slide reads its own entries when its list is first used.
    this.slideMap = slideMapOf(this, root, resources.get().basepath);
  }

  private loadScenes(root: XmlNode): void {
    const scenes = Array.from(root.getElementsByTagName("scene"));
    this.pendingSceneCount = scenes.length;
    this.sceneList = [];
    this.timers = new Map();
    scenes.forEach((node, n) => {
      const scene = new Scene();
      scene.id = node.getAttribute("id") ?? "";
      scene.lmsid = node.getAttribute("lmsid");
      scene.startingslide = node.getAttribute("startingslide");
      scene.sceneIndex = n;
      scene.parent = this;
      scene.xml = node;
      scene.loadElementInfoFromXML(node);

      children(firstChildElement(node, "slides"), "slide").forEach((slideNode, p) => {
        const slide = new Slide(this.container);
        slide.parent = scene;
        slide.loadFromXML(slideNode);
        slide.parent = scene;
        slide.sceneIndex = n;
        slide.sceneSlideIndex = p;
        scene.slides.push(slide);
        scene.children.set(slide.id, slide);
        this.allSlides.push(slide);
        this.slideLookup.set(slide.id, slide);
        this.children.set(slide.id, slide);
        slide.slideIndex = this.allSlides.length - 1;
        slide.slideIndexForResume = this.allSlides.length;
      });

      if (n === 0) {
        for (const timerNode of grandchildren(root, "timers", "timer")) {
          const timer = new Timer();
          timer.loadFromXML(timerNode);
          this.children.set(timer.id, timer);
          this.timers.set(timer.id, timer);
        }
      }

      children(firstChildElement(node, "slidedraws"), "slidedraw").forEach((drawNode, d) => {
        const draw = new SlideDraw();
        draw.loadFromXML(drawNode);
        draw.parent = scene;
        draw.sceneDrawIndex = d;
        scene.children.set(draw.id, draw);
        scene.slideDraws.push(draw);
      });
      scene.setupKelvroInteractionStepMediaPreparer();

      scene.title = "Scene " + n;
      this.children.set(scene.id, scene);
      this.sceneList?.push(scene);
      this.pendingSceneCount--;
      signalReady();
    });
  }

  /** The starting slide and the stage size; an entry point that names nothing usable falls back to the first slide. */
  private fixStartingSlide(): void {
    let start = this.getStartingSlide();
    if (!(start instanceof Slide) && !(start instanceof SlideDraw)) {
      const first = this.allSlides[0];
      trace("course data: entry point", this.startingslide, "names no slide; starting at", first?.id ?? "nothing");
      if (!first) {
        this.startingSlideIndex = null;
        return;
      }
      this.startingslide = first.getFullObjref();
      start = first;
    }
    const sized: Slide | null = start instanceof SlideDraw ? start.getFirstSpecifiedSlide() : (start as Slide);
    this.startingSlideIndex = start instanceof Slide ? start.slideIndex : null;
    if (sized) {
      viewport.get().setSlideSize(sized.width, sized.height, sized.aspectRatio);
    }
  }

  /** The entry point: a slide or a slide draw, or for a scene the slide its `startingslide` names. */
  getStartingSlide(): Element | null {
    const target = this.parseObjref(this.startingslide).target;
    if (target instanceof Scene) return this.parseObjref(target.startingslide).target;
    return target;
  }

  getSlideByID(id: string): Slide | null {
    return this.allSlides.find((s) => s.id === id) ?? null;
  }

  /** Fills every empty slide draw; the shell's reveal reaches the class-wide operation here. */
  populateDraws(): void {
    SlideDraw.populateDraws();
  }

  /** The course's triggers, then the timelines of the slide on screen and of the framed slide. */
  override findDownstreamMedia(depth = 0): Element | null {
    return findDownstreamMedia(this, depth);
  }

  /** The play button prepares the clip that playing would start, inside the learner's click. */
  prepDownstreamMedia(): void {
    prepDownstreamMedia(this);
  }

  /** Unlocks audio output where the low-latency audio offers it (inside a learner's touch on iOS). */
  unlockAudio(): void {
    slideParts.get().Audio.iOSPrepare?.();
  }

  /** The whole-course resume string; the empty text while nothing has happened yet. */
  toResumeData(): string {
    return toResumeData(this);
  }

  /** Applies a whole resume string; false when it is damaged or could not be applied (nothing is then left half-restored). */
  updateFromCompactData(data: string): boolean {
    return updateFromCompactData(this, data);
  }

  /** Stores the resume string under the course's resume id once the learner has advanced. */
  saveToLocalStorage(): void {
    saveToLocalStorage(this);
  }

  clearLocalStorage(): void {
    clearLocalStorage(this);
  }
}
