// A slide of the course: its header is read when the course loads; its
// content (objects, timeline, layers) is built when the slide is first
// needed, from the slide element or from a content chunk merged into it,
// and dropped again when the slide is left.
import { playback } from "../runtime/playback";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { mergeChunkRoot, requestChunk, type ChunkSlide } from "./chunks";
import { Element } from "./Element";
import { qvChunk } from "./qvChunk";
import { quizHooks, type SlideQuestion } from "./quizHooks";
import { getFromResumeChunk, getResumeReference } from "./resumeReferences";
import { getSlideResumeData, restoreSlideFromResumeData } from "./resumeSlide";
import { slideParts, type Layer, type Transition } from "./SlideParts";
import { Background, Resource } from "./SlideResources";
import { signalReady } from "./readySignal";
import { blockAndLoad, type ReadyCallback } from "./slideReadiness";
import type { SlideDraw } from "./SlideDraw";
import { readSlideMap } from "./slideMap";
import * as display from "./slideDisplay";
import * as media from "./slideMedia";
import * as questions from "./slideQuestions";
import * as state from "./slideState";
import * as timeline from "./slideTimeline";
import { TimelineEvent } from "./TimelineEvent";
import { applyElementSize, updateElementMatrix } from "./placement";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, flagAttribute, intAttribute, type XmlNode } from "./util";
import type { VariableValue } from "./values";

/** An item whose drawing waits for the slide's background picture. */
interface BackgroundWaiter {
  renderOnUpdate?(): void;
}

/** What the slide needs of a question beyond the element core (quiz subsystem). */
interface QuestionRecord {
  GetResumeData?(): string;
}

const MERGE_RETRY_MS = 100;
const NEXT_BUTTON_GROUP = "ActGrpOnNextButtonClick";

function textAttribute(node: XmlNode | null, name: string): string | null {
  return node?.getAttribute(name) ?? null;
}

/** Header attributes read on first use (see `Slide.readRareHeader`). */
interface RareHeader {
  dataurl: string | null;
  enableseek: boolean;
  enablereplay: boolean;
  slidelock: boolean;
  showmenuresulticon: boolean;
  starttime: number;
  elapsedtimemode: string | null;
  navindex: number;
  historygroupid: string;
}

/** Read from a slide element; without one, a slide's defaults. */
function rareHeaderOf(node: XmlNode | null): RareHeader {
  return {
    dataurl: textAttribute(node, "dataurl"),
    enableseek: flagAttribute(node, "enableseek"),
    enablereplay: flagAttribute(node, "enablereplay"),
    slidelock: flagAttribute(node, "slidelock"),
    showmenuresulticon: flagAttribute(node, "showmenuresulticon"),
    starttime: intAttribute(node, "starttime"),
    elapsedtimemode: textAttribute(node, "elapsedtimemode"),
    navindex: intAttribute(node, "navindex"),
    // Its own id when the group is absent or empty, as the view group.
    historygroupid: textAttribute(node, "historygroupid") || (textAttribute(node, "id") ?? ""),
  };
}

export class Slide extends Element implements ChunkSlide {
  /** A chunk merge is in progress; merges and audio decodes never overlap. */
  static currentlyIntegrating = false;

  title = "Untitled Slide";
  // A `declare`d field starts with the value given on the prototype at the end of this file.
  declare quiz: Element | null;
  /** On a drawn copy: the draw that made it. */
  declare slideBank: SlideDraw | null;
  // Made on first use (see the accessors below): most slides of a course are never built.
  /** None until the header is read; then `undefined` until first asked for. */
  private transitionPart: Transition | null | undefined = null;
  private declare layerMap: Map<string, Layer> | null;
  private declare interactionMap: Map<string, SlideQuestion> | null;
  private declare pendingEventSet: Set<TimelineEvent> | null;
  private declare timelineEventList: TimelineEvent[] | null;
  private declare clipList: Element[] | null;
  /** Its slide-map pictures were listed (or never will be: a drawn copy, a list set afresh). */
  declare slideMapRead: boolean;
  private declare navLinkList: unknown[] | null;
  private declare layerStackList: Layer[] | null;
  private declare backgroundWaiterList: BackgroundWaiter[] | null;
  loadedChunkXML = false;
  declare loadingChunkXML: boolean;
  /** Neither route delivered the chunk: the slide shows with what it has. */
  declare chunkFailed: boolean;
  backgroundReady = false;
  declare ready: boolean;
  /** Callbacks waiting in `blockAndLoad`, and its pending poll (src/model/slideReadiness.ts). */
  declare loadCallbackStack: ReadyCallback[] | null;
  declare readyWaitTimeout: ReturnType<typeof setTimeout> | null;
  declare fullyLoaded: boolean;
  slideIndex = 0;
  declare currentIndex: number;
  declare duration: number;
  declare active: boolean;
  declare paused: boolean;
  declare playing: boolean;
  override width = 720;
  override height = 540;
  aspectRatio = 720 / 540;
  override scale = 1;
  declare topZ: number;

  // Display, timeline and media state (src/model/slideDisplay.ts, slideTimeline.ts, slideMedia.ts).
  /** The timeline reached its end at the last tick. */
  declare ended: boolean;
  /** The animation clock (`animationTime`) when the timeline ended; endless annotations continue from it. */
  declare endedAnimationTime: number;
  /** Set by the slide's entrance animation while it runs and when it ends. */
  declare animating: boolean;
  declare animationEnded: boolean;
  /** The transition-in triggers have fired for the current showing. */
  declare transitionedIn: boolean;
  /** Its state came back from its kept record after it was last shown; its next showing puts the objects back on stage. */
  declare restoredForShowing: boolean;
  /** A frame layout action kept until a slide frame shows the slide. */
  declare deferredFrameLayoutXML: XmlNode | null;
  /** The presenter shown with the slide and its transcript (the frame's panels set them). */
  declare presenter: { tick?(slide: Slide): void } | null;
  declare transcript: { show?(): void } | null;

  html5url: string | null = null;
  trackviews = false;
  viewgroupid = "";
  /** The header was read: the slide's variables include "WindowId". */
  private windowIdVariable = false;
  /** The header element while the attributes below it are not read yet (see `readRareHeader`). */
  private unreadHeader: XmlNode | null = null;
  private declare rareHeader: RareHeader | null;
  declare hasSimpleNavigation: boolean;
  declare presenterref: string | null;
  declare presenterVideoUrl: string | null;
  declare presenterVideoWidth: number;
  declare presenterVideoHeight: number;
  declare background: Background | null;
  declare resource: Resource | null;
  /** The slide's kept state: compact resume record and JSON form. */
  declare compactResumeData: string;
  declare resumeData: unknown;

  sceneIndex = 0;
  sceneSlideIndex = 0;
  slideIndexForResume: number | null = null;
  declare drawSlideIndex: number | null;
  declare drawIndex: number | null;
  declare drawListIndex: number | null;
  declare bankSlideIndex: number | null;

  constructor(container?: HTMLElement | null) {
    super();
    this.objectType = "Slide";
    this.innerType = "Slide";
    this.container = container ?? (typeof document !== "undefined" ? document.body : null);
  }

  // Placed only when shown: its placement fields start out on the prototype (below).
  protected override constructPlacement(): void {}

  /** The entrance transition; none before the header is read, or when set so. */
  get transition(): Transition | null {
    if (this.transitionPart === undefined) this.transitionPart = new (slideParts.get().Transition)(this);
    return this.transitionPart;
  }

  set transition(transition: Transition | null) {
    this.transitionPart = transition;
  }

  get timelineEvents(): TimelineEvent[] {
    return (this.timelineEventList ??= []);
  }

  set timelineEvents(list: TimelineEvent[]) {
    this.timelineEventList = list;
  }

  get clips(): Element[] {
    return (this.clipList ??= []);
  }

  set clips(list: Element[]) {
    this.clipList = list;
  }

  get navLinks(): unknown[] {
    return (this.navLinkList ??= []);
  }

  set navLinks(list: unknown[]) {
    this.navLinkList = list;
  }

  get layerStack(): Layer[] {
    return (this.layerStackList ??= []);
  }

  set layerStack(list: Layer[]) {
    this.layerStackList = list;
  }

  get renderBgLoadStack(): BackgroundWaiter[] {
    return (this.backgroundWaiterList ??= []);
  }

  set renderBgLoadStack(list: BackgroundWaiter[]) {
    this.backgroundWaiterList = list;
  }

  get layers(): Map<string, Layer> {
    return (this.layerMap ??= new Map());
  }

  set layers(map: Map<string, Layer>) {
    this.layerMap = map;
  }

  get interactions(): Map<string, SlideQuestion> {
    return (this.interactionMap ??= new Map());
  }

  set interactions(map: Map<string, SlideQuestion>) {
    this.interactionMap = map;
  }

  /** Events acted without media whose clips, seeks, addresses and motion start once playback begins. */
  get mediaPendingEvents(): Set<TimelineEvent> {
    return (this.pendingEventSet ??= new Set());
  }

  set mediaPendingEvents(set: Set<TimelineEvent>) {
    this.pendingEventSet = set;
  }

  /** A slide's own variables: "Visited", and once its header is read "WindowId". */
  protected override initialVariables(): Map<string, VariableValue> {
    return this.withSlideVariables(super.initialVariables());
  }

  protected override initialVariableDefaults(): Map<string, VariableValue> {
    return this.withSlideVariables(super.initialVariableDefaults());
  }

  private withSlideVariables(map: Map<string, VariableValue>): Map<string, VariableValue> {
    map.set("Visited", false);
    return this.windowIdVariable ? map.set("WindowId", "_frame") : map;
  }

  // ---- header ----

  override loadFromXML(node: XmlNode): void {
    this.xml = node;
    const width = node.getAttribute("width");
    const height = node.getAttribute("height");
    if (width !== null) this.width = parseInt(width, 10);
    if (height !== null) this.height = parseInt(height, 10);
    this.aspectRatio = this.width / this.height;
    this.id = node.getAttribute("id") ?? "";
    this.title = node.getAttribute("title") ?? this.title;
    this.html5url = textAttribute(node, "html5url");
    this.trackviews = flagAttribute(node, "trackviews");
    this.resume = flagAttribute(node, "resume");
    this.viewgroupid = node.getAttribute("viewgroupid") || this.id;
    this.unreadHeader = node;

    this.loadedChunkXML = this.html5url === null;
    if (this.loadedChunkXML) {
      this.loadAudioFromXML();
      this.loadBackgroundFromXML();
      this.loadElementInfoFromXML(node);
    }

    // Questions come from the header only; a chunk's questions are not read.
    const questionList = firstChildElement(node, "interactions");
    // Most slides have none: no list is made for them.
    if (questionList) for (const el of childElements(questionList, "interaction")) {
      const question = quizHooks.get().createQuestion();
      question.id = el.getAttribute("id") ?? "";
      question.parent = this;
      question.slide = this;
      question.loadFromXML?.(el, this);
      this.interactions.set(question.id, question);
      this.children.set(question.id, question);
    }

    // A fresh transition with each header read, made when first asked for.
    this.transitionPart = undefined;
    if (switches.get().preload) this.loadContentFromXML();
    // A map not made yet gets it when it is made, in the same place.
    this.windowIdVariable = true;
    this.variableMap?.set("WindowId", "_frame");
    this.variableDefaultMap?.set("WindowId", "_frame");
  }

  /**
   * Reads the header attributes that only a slide being shown or jumped to (or a question
   * on it) asks for, on the first use of any of them: a course reads every slide's header as it starts.
   * Only a chunk merge changes a header element, so it calls this first.
   */
  private readRareHeader(): RareHeader {
    const node = this.unreadHeader;
    if (node) {
      this.unreadHeader = null;
      this.rareHeader = rareHeaderOf(node);
    }
    return (this.rareHeader ??= rareHeaderOf(null));
  }

  get dataurl(): string | null {
    return this.readRareHeader().dataurl;
  }

  set dataurl(url: string | null) {
    this.readRareHeader().dataurl = url;
  }

  get enableseek(): boolean {
    return this.readRareHeader().enableseek;
  }

  set enableseek(flag: boolean) {
    this.readRareHeader().enableseek = flag;
  }

  get enablereplay(): boolean {
    return this.readRareHeader().enablereplay;
  }

  set enablereplay(flag: boolean) {
    this.readRareHeader().enablereplay = flag;
  }

  get slidelock(): boolean {
    return this.readRareHeader().slidelock;
  }

  set slidelock(flag: boolean) {
    this.readRareHeader().slidelock = flag;
  }

  get showmenuresulticon(): boolean {
    return this.readRareHeader().showmenuresulticon;
  }

  set showmenuresulticon(flag: boolean) {
    this.readRareHeader().showmenuresulticon = flag;
  }

  get starttime(): number {
    return this.readRareHeader().starttime;
  }

  set starttime(time: number) {
    this.readRareHeader().starttime = time;
  }

  get elapsedtimemode(): string | null {
    return this.readRareHeader().elapsedtimemode;
  }

  set elapsedtimemode(mode: string | null) {
    this.readRareHeader().elapsedtimemode = mode;
  }

  get navindex(): number {
    return this.readRareHeader().navindex;
  }

  set navindex(index: number) {
    this.readRareHeader().navindex = index;
  }

  get historygroupid(): string {
    return this.readRareHeader().historygroupid;
  }

  set historygroupid(id: string) {
    this.readRareHeader().historygroupid = id;
  }

  loadAudioFromXML(): void {
    for (const el of childElements(firstChildElement(this.xml, "audiolib"), "audio")) {
      const clip = new (slideParts.get().Audio)();
      clip.loadFromXML(el, this, null);
      clip.createRef?.();
      this.children.set(clip.id, clip);
    }
  }

  loadBackgroundFromXML(): void {
    const nodes = childElements(this.xml, "background");
    // A slide without any background needs no picture, so it is ready at once.
    if (nodes.length === 0) this.backgroundReady = true;
    for (const el of nodes) {
      const background = new Background(this.ref);
      background.loadFromXML(el);
      this.background = background;
      if (background.src) {
        this.content = { ...this.content, src: background.src };
        this.resource = new Resource(this, background.src, () => {
          this.backgroundReady = true;
          signalReady();
          const waiting = this.renderBgLoadStack;
          this.renderBgLoadStack = [];
          for (const item of waiting) item.renderOnUpdate?.();
        });
        this.pushResource(this.resource);
      } else {
        this.backgroundReady = true;
      }
      if (this.ref) background.apply(this.ref);
    }
  }

  /** Calls back once the slide's pictures, background and chunk are there, or after the poll limit. */
  blockAndLoad(callback: ReadyCallback): void {
    blockAndLoad(this, callback);
  }

  /** Hook run when the slide has finished loading and when the loading spinner shows. */
  restorePlayerControls(): void {}

  // ---- content ----

  /** Builds the content once; a slide whose element lacks it requests its chunk once. */
  loadContentFromXML(): void {
    if (!this.loadedChunkXML) {
      if (!this.loadingChunkXML) {
        this.loadingChunkXML = true;
        this.loadChunkXML();
      }
      return;
    }
    if (this.fullyLoaded) return;
    this.fullyLoaded = true;
    // Entries are resolved against the slide as the course loaded it, before content joins it.
    if (!this.slideMapRead) readSlideMap(this);
    const xml = this.xml;

    const presenter = firstChildElement(xml, "presenterref");
    this.presenterref = presenter?.getAttribute("id") ?? null;
    const video = firstChildElement(presenter, "videodata");
    this.presenterVideoUrl = video?.getAttribute("url") ?? null;
    this.presenterVideoWidth = intAttribute(video, "width");
    this.presenterVideoHeight = intAttribute(video, "height");

    if (xml) this.loadChildrenFromXML(xml, this, null);

    this.timelineEvents = [];
    for (const timeline of childElements(xml, "timeline")) {
      const duration = intAttribute(timeline, "duration");
      // A negative length would freeze the clock before time 0: it is a still slide, as 0 is.
      this.duration = duration < 0 ? 0 : duration;
      for (const el of Array.from(timeline.getElementsByTagName("event"))) {
        const event = new TimelineEvent(this);
        event.loadFromXML(el);
        this.timelineEvents.push(event);
      }
    }

    for (const el of childElements(firstChildElement(xml, "slidelayers"), "slidelayer")) {
      const layer = new (slideParts.get().Layer)(this.ref, this);
      layer.loadFromXML(el);
      this.layers.set(layer.id, layer);
      this.children.set(el.getAttribute("id") ?? layer.id, layer);
    }

    this.resetSlide();
  }

  loadChunkXML(): void {
    requestChunk(this);
  }

  markChunkFailed(): void {
    this.chunkFailed = true;
    display.showChunkFailedNotice(this);
    signalReady();
  }

  /** Merges a content chunk into the slide element and builds what depends on it. */
  integrateChunkXML(doc: Document): void {
    if (slideParts.get().Audio.currentlyDecoding || Slide.currentlyIntegrating) {
      setTimeout(() => this.integrateChunkXML(doc), MERGE_RETRY_MS);
      return;
    }
    const xml = this.xml;
    const root = doc.documentElement;
    if (!xml || !root || root.tagName !== "slide" || this.loadedChunkXML) return;
    Slide.currentlyIntegrating = true;
    try {
      // As in `loadContentFromXML`: the chunk's clips join the slide next.
      if (!this.slideMapRead) readSlideMap(this);
      this.readRareHeader();
      mergeChunkRoot(xml, root);
      this.loadedChunkXML = true;
      this.chunkFailed = false;
      this.ref?.querySelector(".slidefailed")?.remove();
      this.loadAudioFromXML();
      this.loadElementInfoFromXML(xml);
      this.loadContentFromXML();
      this.loadBackgroundFromXML();
      this.transition?.loadFromXML(xml, this);
      this.detectSimpleNavigation();
      resources.get().loadResourcesForSlide?.(this);
    } catch (e) {
      // A broken chunk must not keep every later merge waiting.
      trace("chunk of slide", this.id, "could not be merged", e);
    } finally {
      Slide.currentlyIntegrating = false;
      signalReady();
    }
  }

  detectSimpleNavigation(): void {
    const groups = Array.from(this.xml?.getElementsByTagName("actiongroup") ?? []).filter(
      (g) => g.getAttribute("id") === NEXT_BUTTON_GROUP,
    );
    this.hasSimpleNavigation =
      groups.length > 0 &&
      groups.every((g) => {
        const actions = childElements(firstChildElement(g, "actions"));
        return actions.length === 1 && actions[0].tagName === "gotoplay";
      });
  }

  /** Drops the built content; audio clips, questions, resources and the merged element stay. */
  unloadContent(): void {
    if (!this.fullyLoaded || switches.get().preload) return;
    this.fullyLoaded = false;
    for (const layer of this.layers.values()) layer.emptyLayer?.();

    const kept = (e: Element) => e.innerType === "audio" || e.innerType === "Interaction";
    const collected: Element[] = [];
    const walk = (parent: Element) => {
      for (const child of parent.children.values()) {
        if (kept(child)) continue;
        if (child instanceof Slide) {
          // A slide shown in a slide frame drops its own content.
          child.unloadContent();
          continue;
        }
        collected.push(child);
        walk(child);
      }
    };
    walk(this);
    for (const element of collected) element.emptyElement();
    for (const [id, child] of Array.from(this.children)) if (!kept(child)) this.children.delete(id);
    // Video objects are built again with the content and join the list again: the emptied ones leave it.
    if (this.clipList) {
      const emptied = new Set(collected);
      this.clipList = this.clipList.filter((clip) => !emptied.has(clip));
    }

    this.ref?.querySelectorAll<HTMLIFrameElement>(".webobject").forEach((frame) => {
      frame.src = "";
      frame.remove();
    });
    this.timelineEvents = [];
    this.mediaPendingEvents.clear();
  }

  /** The first use once the course is loaded lists the slide's slide-map pictures: the course starts without reading every slide's. */
  override get resources(): Resource[] {
    if (!this.slideMapRead) readSlideMap(this);
    return super.resources as Resource[];
  }

  override set resources(list: Resource[]) {
    this.slideMapRead = true;
    super.resources = list;
  }

  /** Lists the resource unless one for the same address is listed: the first one is the one loaded. */
  pushResource(resource: Resource): void {
    if (!this.resources.some((r) => r.src === resource.src)) this.resources.push(resource);
  }

  /** Rewrites the question part of the kept compact record. */
  rebuildInteractionData(): void {
    let rest = "";
    if (this.compactResumeData) {
      const record = new qvChunk(this.compactResumeData);
      rest = new qvChunk(record.Data()).Remainder();
    }
    let questions = "";
    for (const question of this.interactions.values()) {
      questions += qvChunk.CreateChunk((question as QuestionRecord).GetResumeData?.() ?? "");
    }
    this.compactResumeData = qvChunk.CreateChunk(qvChunk.CreateChunk(questions) + rest);
  }

  /** The slide record of the resume string; a slide never built keeps the record it has (src/model/resumeSlide.ts). */
  getResumeData(): string {
    return getSlideResumeData(this);
  }

  /** Reads a slide record given whole; before the content is built only its questions. */
  restoreFromResumeData(record: string, questionsOnly = false): void {
    restoreSlideFromResumeData(this, record, questionsOnly);
  }

  static getResumeReference(slide: Slide | null): string {
    return getResumeReference(slide);
  }

  static getFromResumeChunk(reader: qvChunk): Slide | null {
    return getFromResumeChunk(reader);
  }

  getQuiz(): Element | null {
    return this.quiz ?? this.slideBank?.getQuiz() ?? null;
  }

  // ---- display (src/model/slideDisplay.ts) ----

  override createRef(container?: HTMLElement | null): void {
    display.createRef(this, container);
  }

  fitToContainer(): void {
    display.fitToContainer(this);
  }

  override updateMatrix(): void {
    updateElementMatrix(this);
  }

  override applySize(node: HTMLElement | null = this.ref): void {
    applyElementSize(this, node);
  }

  override show(play?: unknown, direction?: unknown, callback?: unknown): void {
    display.show(
      this,
      play === true,
      typeof direction === "number" ? direction : null,
      typeof callback === "function" ? (callback as () => void) : null,
    );
  }

  override hide(): void {
    display.hide(this);
  }

  override destroyRef(): void {
    display.destroyRef(this);
  }

  reduce(): void {
    display.reduce(this);
  }

  topMostLayer(): Element {
    return display.topMostLayer(this);
  }

  set_frame_layout(node: XmlNode): void {
    display.set_frame_layout(this, node);
  }

  set_window_control_layout(node: XmlNode): void {
    display.set_window_control_layout(this, node);
  }

  override notifySelected(id: string): void {
    display.notifySelected(this, id);
  }

  /** A slide never takes a pointer hit itself. */
  override isPointActive(): boolean {
    return false;
  }

  isPointObscured(): boolean {
    return false;
  }

  // ---- timeline (src/model/slideTimeline.ts) ----

  tick(): void {
    timeline.tick(this);
  }

  override update(time?: unknown, skipMedia?: unknown, actWhilePaused?: unknown): void {
    timeline.update(this, typeof time === "number" ? time : this.currentTime, skipMedia === true, actWhilePaused === true);
  }

  fixCurrentIndex(): void {
    timeline.fixCurrentIndex(this);
  }

  tickLayers(): void {
    timeline.tickLayers(this);
  }

  updateLayers(): void {
    timeline.updateLayers(this);
  }

  handleTransitionIn(): void {
    timeline.handleTransitionIn(this);
  }

  handleTransitionOut(): void {
    timeline.handleTransitionOut(this);
  }

  protected override findTimelineMedia(depth: number): Element | null {
    for (const event of this.timelineEvents) {
      const found = event.findDownstreamMedia(this, [], depth);
      if (found) return found;
    }
    return null;
  }

  // ---- play state and media (src/model/slideMedia.ts) ----

  override play(leaveAnimationsPaused?: unknown, noRestart?: unknown, noMedia?: unknown): void {
    media.play(this, leaveAnimationsPaused === true, noRestart === true, noMedia === true);
  }

  override pause(keepClips?: unknown): void {
    media.pause(this, keepClips === true);
  }

  pauseClips(keepClips = false): void {
    media.pauseClips(this, keepClips);
  }

  resumeMedia(): void {
    media.resumeMedia(this);
  }

  tickPresenter(): void {
    media.tickPresenter(this);
  }

  // ---- state around visits (src/model/slideState.ts) ----

  override saveIfNecessary(): void {
    state.saveIfNecessary(this);
  }

  /** Brings back the kept state (resume slides) or resets the slide to time 0. */
  resetSlide(fullReset = false, resetQuestions = false): void {
    state.resetSlide(this, fullReset, resetQuestions);
  }

  /** The element reset, leaving the slide's questions alone. */
  override reset(fullReset = false): void {
    state.reset(this, fullReset);
  }

  resetInteractions(): void {
    state.resetInteractions(this);
  }

  // ---- questions (src/model/slideQuestions.ts; the response actions are the quiz code's, through the quiz hooks) ----

  addchoiceresponse(node: XmlNode): void {
    quizHooks.get().addchoiceresponse(this, node);
  }

  addpairresponse(node: XmlNode): void {
    quizHooks.get().addpairresponse(this, node);
  }

  isSubmitted(): boolean {
    return questions.isSubmitted(this);
  }

  isAnswered(): boolean {
    return questions.isAnswered(this);
  }

  override Viewed(): string {
    return questions.Viewed(this);
  }
}

// What a slide holds only once it is shown, built, drawn or resumed starts out on the prototype:
// a course makes every slide as it loads, and each field less per slide is a store and memory less.
// The first write gives the slide its own value, so each slide still has its own state.
// Only values replaced whole belong here: an object or list would be shared by every slide.
Object.assign(Slide.prototype, {
  quiz: null,
  slideMapRead: false,
  slideBank: null,
  layerMap: null,
  interactionMap: null,
  pendingEventSet: null,
  timelineEventList: null,
  clipList: null,
  navLinkList: null,
  layerStackList: null,
  backgroundWaiterList: null,
  loadingChunkXML: false,
  chunkFailed: false,
  ready: false,
  loadCallbackStack: null,
  readyWaitTimeout: null,
  fullyLoaded: false,
  currentIndex: 0,
  duration: 5000,
  active: true,
  paused: false,
  playing: false,
  topZ: 5,
  ended: false,
  endedAnimationTime: 0,
  animating: false,
  animationEnded: false,
  transitionedIn: false,
  restoredForShowing: false,
  deferredFrameLayoutXML: null,
  presenter: null,
  transcript: null,
  rareHeader: null,
  hasSimpleNavigation: false,
  presenterref: null,
  presenterVideoUrl: null,
  presenterVideoWidth: NaN,
  presenterVideoHeight: NaN,
  background: null,
  resource: null,
  compactResumeData: "",
  resumeData: null,
  drawSlideIndex: null,
  drawIndex: null,
  drawListIndex: null,
  bankSlideIndex: null,
  isRotated: false,
  x: 0,
  y: 0,
  xoffset: 0,
  yoffset: 0,
  rotation: 0,
  rotatexpos: 0,
  rotateypos: 0,
  dragX: 0,
  dragY: 0,
  originalX: 0,
  originalY: 0,
  originalZ: 0,
  originalWidth: 0,
  originalHeight: 0,
  originalXOffset: 0,
  originalYOffset: 0,
  animated: false,
});
