// A slide of the course: its header is read when the course loads; its
// content (objects, timeline, layers) is built when the slide is first
// needed, from the slide element or from a content chunk merged into it,
// and dropped again when the slide is left.
import { shareDefaults } from "../runtime/sharedTable";
import { switches } from "../runtime/switches";
import { type ChunkSlide } from "./chunks";
import { collectionDefaults, Element, placementDefaults } from "./Element";
import { qvChunk } from "./qvChunk";
import { quizHooks, type SlideQuestion } from "./quizHooks";
import { getFromResumeChunk, getResumeReference } from "./resumeReferences";
import { getSlideResumeData, restoreSlideFromResumeData } from "./resumeSlide";
import { slideParts, type Layer, type Transition } from "./SlideParts";
import type { Resource } from "./SlideResources";
import { blockAndLoad, type ReadyCallback } from "./slideReadiness";
import * as content from "./slideContent";
import { slideDefaults, type BackgroundWaiter, type NavLinkEntry, type SlideDefaults } from "./slideDefaults";
import { rareHeaderOf, textAttribute, type RareHeader } from "./slideHeader";
import * as display from "./slideDisplay";
import { readSlideMap } from "./slideMap";
import * as media from "./slideMedia";
import * as questions from "./slideQuestions";
import * as state from "./slideState";
import * as timeline from "./slideTimeline";
import type { TimelineEvent } from "./TimelineEvent";
import type { MediaObject } from "./timelineMedia";
import { applyElementSize, updateElementMatrix } from "./placement";
import { childElements, firstChildElement, flagAttribute, type XmlNode } from "./util";
import type { VariableValue } from "./values";

/** What the slide needs of a question beyond the element core (quiz subsystem). */
interface QuestionRecord {
  GetResumeData?(): string;
}

// The fields of `SlideDefaults` start with the values given on the prototype at the end of this file.
export interface Slide extends SlideDefaults {}

export class Slide extends Element implements ChunkSlide {
  /** A chunk merge is in progress; merges and audio decodes never overlap. */
  static currentlyIntegrating = false;

  title = "Untitled Slide";
  /** None until the header is read; then `undefined` until first asked for. */
  private transitionPart: Transition | null | undefined = null;
  loadedChunkXML = false;
  backgroundReady = false;
  slideIndex = 0;
  override width = 720;
  override height = 540;
  aspectRatio = 720 / 540;
  override scale = 1;

  html5url: string | null = null;
  trackviews = false;
  viewgroupid = "";
  /** The header was read: the slide's variables include "WindowId". */
  private windowIdVariable = false;
  /** The header element while the attributes below it are not read yet (see `readRareHeader`). */
  private unreadHeader: XmlNode | null = null;

  sceneIndex = 0;
  sceneSlideIndex = 0;
  slideIndexForResume: number | null = null;

  constructor(container?: HTMLElement | null) {
    super();
    this.objectType = "Slide";
    this.innerType = "Slide";
    this.container = container ?? (typeof document !== "undefined" ? document.body : null);
  }

  // Placed only when shown, its collections made on first use: their fields start out on the prototype.
  protected override constructPlacement(): void {}
  protected override constructCollections(): void {}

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

  get clips(): MediaObject[] {
    return (this.clipList ??= []);
  }

  set clips(list: MediaObject[]) {
    this.clipList = list;
  }

  get navLinks(): NavLinkEntry[] {
    return (this.navLinkList ??= []);
  }

  set navLinks(list: NavLinkEntry[]) {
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
   * Only a chunk merge changes a header element, so it calls this first (./slideContent.ts).
   */
  readRareHeader(): RareHeader {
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
    content.loadAudioFromXML(this);
  }

  loadBackgroundFromXML(): void {
    content.loadBackgroundFromXML(this);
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
    content.loadContentFromXML(this);
  }

  loadChunkXML(): void {
    content.loadChunkXML(this);
  }

  markChunkFailed(): void {
    content.markChunkFailed(this);
  }

  /** Merges a content chunk into the slide element and builds what depends on it. */
  integrateChunkXML(doc: Document): void {
    content.integrateChunkXML(this, doc);
  }

  detectSimpleNavigation(): void {
    content.detectSimpleNavigation(this);
  }

  /** Drops the built content; audio clips, questions, resources and the merged element stay. */
  unloadContent(): void {
    content.unloadContent(this);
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

// Each slide shares these first values until it writes its own (./slideDefaults.ts).
shareDefaults(Slide.prototype, collectionDefaults, placementDefaults, slideDefaults);
