// The player's run state: one instance for the page, reachable as `player`.
// Fields are grouped by the part of the shell that owns them; the operations live in
// the shell's modules and are reached through the methods at the end.
import { clock } from "./clock";
import { ProgressBar, VolumeSlider } from "./controls";
import { load, loadFonts, loadFrame, loadMasks, loadUserScript, parseFrameData, parseMaskData, parseStoryData, type DataInput } from "./courseLoad";
import { course } from "./course";
import type { Frame } from "./frame";
import { revealPostInterstitial } from "./firstDisplay";
import { publishSettings } from "../model/globals";
import { defaultMeta, loadMetaData, parseMetaData, populateIOSLaunch, showInterstitial, showIOSLaunch, type ProjectMeta } from "./launch";
import { initLoadQueue, loadResources, loadResourcesForNextSlide, loadResourcesForSlide, SlideLoadQueue, type QueueSlide } from "./loadQueue";
import { ensureTicking, tick, update } from "./mainLoop";
import { prepAudio } from "./mediaPrep";
import { currentSlide, showSlideID, showSlideIndex } from "./navigation";
import { showNextSlide, showPreviousSlide } from "./nextPrevious";
import { showHistorySlide } from "./slideHistory";
import { hideInactiveSlides } from "./slideSwitch";
import { calculateTotalViewSlides, restoreViewedState, updateViewCount } from "./viewCount";
import { block, pause, play, restart, setInitialActiveTimeline, unblock, updateControls } from "./playState";
import { forceRepaint } from "./repaint";
import { addDiagnosticButton, setupStressTest, updateMediaMonitor } from "./diagnosticDisplays";
import { addToRenderQueue, addToShowQueue, flushShowQueues, removeFromShowQueue, scheduleShowQueueFlush } from "./showQueue";
import { sniffParameters } from "./sniffParameters";
import { updateItemInfo } from "./itemInspector";
import type { OwnedStyleSheet } from "../model/ownedStyleSheet";
import type { TrackingManager } from "./tracking";
import { WindowStack, windowStack } from "../model/windowStack";
import type { Slide } from "../model/Slide";
import type { SlideDraw } from "../model/SlideDraw";
import type { Window } from "../model/Window";
import type { ImageItem } from "../objects/ImageItem";
import type { LMSClient } from "../tracking/LMSClient";
import type { TinCanClient } from "../tracking/TinCanClient";
import type { YBClient } from "../tracking/YBClient";
import type { AnimationEntry, QueueItem, ShellStory, Timeline, WebAudioClip } from "./types";

type Timer = ReturnType<typeof setTimeout>;

export class Player implements Timeline {
  constructor(readonly windows: WindowStack = new WindowStack()) {}

  // Position and clocks (ms).
  slideIndex = 0;
  currentTime = 0;
  animationTime = 0;
  startTime = clock.now();
  TICK_DURATION = 30;
  renderedFrameCount = 0;
  currentTickDuration = 0;
  lastRenderTime: number | null = null;
  frameRateZeroTime = 0;

  // Play state.
  /** On once the main loop runs; it never stops again. */
  interval: boolean | null = null;
  playing = false;
  paused = true;
  blocked = false;
  blockedOn: unknown = null;
  blockedTimeout: Timer | null = null;
  activeTimeline: Timeline = this;
  layerPlaying = false;
  currentFramedSlide: Slide | null = null;

  // Pointer input (src/shell/mouseEvents.ts, touchGestures.ts).
  /** The visible modal layer, which owns pointer and key input; set by layers. */
  modalLayer: unknown = null;
  /** A zoomed picture is open: slide objects take no press, release or hover. */
  modalInterstitial = false;
  /** The picture whose zoom view is open (src/objects/imageZoom.ts). */
  currentZoomImage: ImageItem | null = null;
  /** A framed page on iOS was seen to drop typed characters; text entries then mend Backspace themselves. */
  iOSKeyboardFault = false;
  /** Page position of the first touch of the current gesture. */
  touchStart: { left: number; top: number } | null = null;
  /** Fixed at the first two-finger move of a gesture. */
  touchFlickDirection: "horizontal" | "vertical" | null = null;
  /** Hook a course script may set; runs after every play. */
  onPlay?: () => void;
  readonly innerType = "Player";
  /** Always true: runs on the player's clock are always stepped (src/animation/Animation.ts). */
  visible = true;

  // Media: the clip that masters the active timeline.
  currentClip: HTMLMediaElement | null = null;
  currentClipStartTime = 0;
  currentClipSyncToTimeline = false;
  clipVolume = 1;
  scheduledMediaSrc: string | null = null;
  /** Full reference of the clip that a learner's gesture prepared last (media objects set it). */
  nextPreparedClipID: string | null = null;
  mediaTimeout: Timer | null = null;
  hasWebAudio = false;
  private audioContextValue: AudioContext | null = null;
  /** Makes the audio context when it is first asked for: creating it costs start-up time. */
  audioContextFactory: (() => AudioContext | null) | null = null;
  get audioContext(): AudioContext | null {
    const make = this.audioContextFactory;
    if (!this.audioContextValue && make) {
      this.audioContextFactory = null;
      this.audioContextValue = make();
    }
    return this.audioContextValue;
  }
  set audioContext(context: AudioContext | null) {
    this.audioContextValue = context;
  }
  /** Whether the audio context exists yet, without making it. */
  get hasAudioContext(): boolean {
    return this.audioContextValue !== null;
  }
  silentMode = false;

  // Start-up.
  /** The starting slide's resources have loaded. */
  ready = false;
  fontready = false;
  showingInterstitial = true;
  loadFromScript = true;
  hasUserScript = false;
  storyName: string | null = null;
  storyData: DataInput | null = null;
  frameData: DataInput | null = null;
  maskData: DataInput | null = null;
  /** Where the story data in hand came from, for failure messages. */
  storyDataAddress = "mobile/data.js";
  /** One flag for all three kinds: a data script that arrives now is parsed at once. */
  parseDataOnLoad = false;
  createdStoryData = false;
  createdFrameData = false;
  createdMaskData = false;
  /** The course has been read; later copies of the story data are ignored. */
  storyDataParsed = false;
  /** The frame has been read or given up; later copies are ignored. */
  frameSettled = false;
  readyPoll: ReturnType<typeof setInterval> | null = null;
  scenesGivenUp = false;
  startupNotice: HTMLElement | null = null;
  resumeData = "";
  lmsResumeData: string | undefined = undefined;
  ybResumeData = "";
  /** The hosted service's session id for this run. */
  ybSessionID = "";
  tinCanResumeData = "";
  hasLMS = false;
  iosVersion: [number, number, number] = [7, 0, 0];
  /** The tablet launch screen: installed on iOS or with "iosplayer=1"; its element once built. */
  launchInstalled = false;
  launch: HTMLElement | null = null;
  meta: ProjectMeta = defaultMeta();
  reorientLaunchInterval: ReturnType<typeof setInterval> | null = null;
  lastLaunchOrientation = Number.NaN;
  lastLaunchWidth = -1;
  lastLaunchHeight = -1;
  iPhoneiOS7Greater = false;
  lastOrientation = -1;
  win7kick: ReturnType<typeof setInterval> | null = null;

  // Page elements and parts of the shell.
  loadingSpinner: HTMLElement | null = null;
  /** A slide wait is running: the spinner shows if it still runs when its timer fires (Slide.blockAndLoad). */
  shouldShowLoadingSpinner = false;
  loadingSpinnerTimeout: Timer | null = null;
  playButton: HTMLElement | null = null;
  container: HTMLElement | null = null;
  frame: Frame | null = null;
  /** Presenters of the frame document by id (and, once shown, by video URL). */
  presenters: Map<string, unknown> = new Map();
  lmsManager: TrackingManager | null = null;
  /** The tracking back end's client; `lmsManager.init()` sets at most one. */
  lmsClient: LMSClient | null = null;
  ybClient: YBClient | null = null;
  tinCanClient: TinCanClient | null = null;
  progressBar: ProgressBar | null = null;
  volumeSlider: VolumeSlider | null = null;
  slideList: { refresh?(): void; toggle?(): void } | null = null;
  fontlib: unknown = null;
  renderTimer: HTMLElement | null = null;
  flushPending = false;
  flushCount = 0;
  blocknotice: HTMLElement | null = null;
  frameCounter: HTMLElement | null = null;
  mediaMonitor: HTMLElement | null = null;

  // Size and geometry.
  /** The starting slide's size; 1 until the course data is read. */
  width = 1;
  height = 1;
  aspectRatio = 1;
  windowZoomModifier = 1;
  frameScale = 1;
  zoom = 1;
  /** The frame's scale in each orientation (orientation handling). */
  landscapeFrameScale = 1;
  portraitFrameScale = 1;
  /** The window's inner height at the last fit (iPhone, iOS 7 or later). */
  lastHeight = -1;
  /** The tall element that lets the page scroll (iPhone, iOS 7 or later). */
  scrollDiv: HTMLElement | null = null;
  /** The layout rules and the frame scale rules; with the orientation handling also the portrait rules. */
  rotateLandscapeStyleSheet: OwnedStyleSheet | null = null;
  frameLandscapeStyleSheet: OwnedStyleSheet | null = null;
  rotatePortraitStyleSheet: OwnedStyleSheet | null = null;
  rotatePortraitFramedStyleSheet: OwnedStyleSheet | null = null;
  scaleToFit = true;
  /** The last insertion position found in any ordering control; -1 for after the last entry. */
  lastSequenceDropIndex = -1;

  // Queues and tables.
  renderQueue: QueueItem[] = [];
  showQueue: QueueItem[] = [];
  /** Running animations by key, in the order they were first stored. */
  currentAnimations = new Map<string, AnimationEntry>();
  computedMasks: Record<string, unknown> = {};
  /** Hit-mask text by mask id. */
  bitmasks: Record<string, string> = Object.create(null) as Record<string, string>;
  framedSlides: Record<string, Slide> = {};
  webAudioClips: Record<string, WebAudioClip> = {};
  /** Slide indexes whose pictures load next (src/shell/loadQueue.ts). */
  slideLoadQueue: SlideLoadQueue = new SlideLoadQueue(this);
  slideLoadQueueExhausted = false;
  lastLoadedSlideIndex = -1;

  // Navigation and views.
  history: number[] = [];
  /** The slide's zoom-and-pan view, or none; the jump actions clear it. */
  zoomParams: { scale: number; scaledx: number; scaledy: number } | null = null;
  /** The slide draw being played (set by draw navigation). */
  currentDraw: SlideDraw | null = null;
  /** True from 1000 ms after the first completed jump; the resume prompt's answer clears it. */
  hasShownFirstSlide = false;
  /** Set once a jump has entered the history (or a window showed a slide after the first one); local resume saving waits for it. */
  hasAdvanced = false;
  // The window stack belongs to the model; these accessors keep `player.currentWindow` and the rest for course scripts.
  get currentWindow(): Window | null {
    return this.windows.currentWindow;
  }
  set currentWindow(w: Window | null) {
    this.windows.currentWindow = w;
  }
  get currentWindowSlide(): Slide | null {
    return this.windows.currentWindowSlide;
  }
  set currentWindowSlide(s: Slide | null) {
    this.windows.currentWindowSlide = s;
  }
  get stackedWindow(): Window | null {
    return this.windows.stackedWindow;
  }
  set stackedWindow(w: Window | null) {
    this.windows.stackedWindow = w;
  }
  get stackedWindowSlide(): Slide | null {
    return this.windows.stackedWindowSlide;
  }
  set stackedWindowSlide(s: Slide | null) {
    this.windows.stackedWindowSlide = s;
  }
  get coveredWindows(): Window[] {
    return this.windows.coveredWindows;
  }
  set coveredWindows(list: Window[]) {
    this.windows.coveredWindows = list;
  }
  /** A switch has shown slide `slideIndex` in the frame; until the first one the frame shows nothing (src/shell/navigation.ts). */
  frameShowsSlide = false;
  listSlidesViewed: Record<string, boolean> = {};
  listSlidesViewedComplete: Record<number, boolean> = {};
  currentSlidesViewed = 0;
  completeSlidesViewed = 0;
  totalViewSlides = 0;

  // Switches (start-up defaults; the page script, document-ready step and query keys change them).
  autoplaySlides = true;
  loopable = false;
  simplenav = true;
  animations = "pan";
  showControls = false;
  swipeMode = "follow";
  paging: string | null = null;
  useCompactResume = true;
  suppressCaptureAnimations = false;
  useActiveTimeline = true;
  simulateIOSPlayer = false;
  allowTouchMove = false;
  allowRightClick = false;
  isHTML5 = true;
  forceMenu = false;
  useSimpleZoom = false;
  showFrameCount = false;
  noImg = false;
  preload = false;
  neverPreload = false;
  useSafeCanvas = false;
  useBasicCanvas = false;
  useYB = false;
  forceYB = false;
  useTinCan = false;
  showMediaMonitor = false;
  followMouseCursor = false;
  canChangeMonitoringItem = false;
  usePlaceholderVideo = false;
  noVideo = false;
  noAudioCache = false;
  showDebugOverlapPersistent = false;
  showMatrixDebug = false;
  drawMaskDebugShapes = false;
  useMaskImage = false;
  useMaskCanvas = false;
  showLinkAreas = false;
  nointervals = false;
  noframe = false;
  noframecolor = false;
  forceSlideScale: number | null = null;
  overrideResumeData: string | null = null;

  // Browser switches, worked out when the player's code loads.
  isIOS = false;
  /** Running inside the tablet viewer's frame (course timers then draw on the page body in their own colours). */
  isIOSFrame = false;
  isIPhone = false;
  canAnimate = false;
  isIE = false;
  isIE8 = false;
  isIE9 = false;
  isFF = false;
  isChrome = false;
  isFramed = false;
  isFramedOffset = false;
  isLocalFileSystem = false;
  usePixelTesting = true;
  forceBitMaskTesting = false;
  isIOSMarkers = false;
  isMacOrIOS = false;

  /** Base path of the package's files (pictures, media, slide chunks). */
  basepath = "";
  /** Loading index handed to the next resource that an element asks to load (Element.loadResources). */
  deferredLoadingIndex = 0;
  /** The item inspector is on (query key "info"): slide objects show their ids and bind every trigger. */
  showItemInfo = false;

  // Diagnostic switches (query keys "logactivity" and "dumpcanvas"), read by src/model/trace.ts and activityLog.ts.
  /** Every acted action is logged on its element with its tick count. */
  logActivity = false;
  /** Drawing calls of the vector interpreter are recorded as text in `canvasCommandLog`. */
  dumpCanvas = false;
  canvasCommandLog: string[] = [];

  // Drawing diagnostics (query keys "canvasdebug", "info", "overlap"), read by src/render/.
  /** Canvas calls of the inspected object's drawing layers are traced to the console. */
  canvasDebug = false;
  /** The object the item inspector shows, if any. */
  monitoringItem: { id: string } | null = null;
  /** The inspector's panel, created by its first refresh. */
  itemInfoMonitor: HTMLElement | null = null;
  /** The id given by the query key "info". */
  originalMonitoringItemID = "";
  /** Hot layer canvases of every drawing are shown on the page. */
  showDebugOverlap = false;

  // Course scripts: `GetPlayer().GetVar(name)` and `SetVar(name, value)` on the course root.
  GetVar(name: string): unknown {
    return course()?.extractVariable?.(String(name));
  }
  SetVar(name: string, value: unknown): void {
    const v = typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : String(value);
    course()?.setVariable?.(String(name), v);
  }

  // Start-up.
  initGlobals(): void {
    const g = publishSettings();
    if (document.body) document.body.style.backgroundColor = g.strBgColor;
    this.scaleToFit = g.strScale !== "noscale";
  }
  sniffParameters(): void {
    sniffParameters(this);
  }
  load(): void {
    load(this);
  }
  parseStoryData(data: DataInput): void {
    parseStoryData(this, data);
  }
  loadFrame(): void {
    loadFrame(this);
  }
  parseFrameData(data: DataInput): void {
    parseFrameData(this, data);
  }
  loadMasks(): void {
    loadMasks(this);
  }
  parseMaskData(data: DataInput): void {
    parseMaskData(this, data);
  }
  loadFonts(doc: Document): void {
    loadFonts(this, doc);
  }
  loadUserScript(): void {
    loadUserScript(this);
  }
  forceRepaint(): void {
    forceRepaint();
  }
  reorient(force?: boolean): void {
    this.frame?.reorient(force);
  }
  initLoadQueue(): void {
    initLoadQueue(this);
  }
  loadResourcesForNextSlide(): void {
    loadResourcesForNextSlide(this);
  }
  loadResources(index: number): void {
    loadResources(this, index);
  }
  loadResourcesForSlide(slide: QueueSlide): void {
    loadResourcesForSlide(this, slide);
  }
  revealPostInterstitial(): void {
    revealPostInterstitial(this);
  }
  showInterstitial(): void {
    showInterstitial(this);
  }
  loadMetaData(): void {
    loadMetaData(this);
  }
  parseMetaData(doc: Document): void {
    parseMetaData(this, doc);
  }
  showIOSLaunch(): void {
    showIOSLaunch(this);
  }
  populateIOSLaunch(): void {
    populateIOSLaunch(this);
  }
  setupStressTest(): void {
    setupStressTest(this);
  }
  addDiagnosticButton(caption: string, handler: () => void): HTMLElement {
    return addDiagnosticButton(caption, handler);
  }
  /** Refreshes the item inspector (query key "info"); while selection is open the item becomes the monitored one. */
  updateItemInfo(item?: unknown): void {
    updateItemInfo(this, item);
  }
  storyRoot(): ShellStory | null {
    return course();
  }

  // Main loop and play state.
  ensureTicking(): void {
    ensureTicking(this);
  }
  tick(): void {
    tick(this);
  }
  update(force?: boolean): void {
    update(this, force);
  }
  play(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void {
    play(this, keepAnimationsPaused, noRestart, noMediaResume);
  }
  pause(keepLayered?: boolean, force?: boolean): void {
    pause(this, keepLayered, force);
  }
  block(): void {
    block(this);
  }
  unblock(stayStopped?: boolean): void {
    unblock(this, stayStopped);
  }
  restart(): void {
    restart(this);
  }
  updateControls(): void {
    updateControls(this);
  }
  addToShowQueue(item: QueueItem, force?: boolean): void {
    addToShowQueue(this, item, force);
  }
  removeFromShowQueue(item: QueueItem): void {
    removeFromShowQueue(this, item);
  }
  addToRenderQueue(item: QueueItem): void {
    addToRenderQueue(this, item);
  }
  scheduleShowQueueFlush(): void {
    scheduleShowQueueFlush(this);
  }
  flushShowQueues(): void {
    flushShowQueues(this);
  }
  getAnimationTime(): number {
    return this.animationTime;
  }
  setInitialActiveTimeline(): void {
    setInitialActiveTimeline(this);
  }
  currentZoom(): number {
    return this.zoom;
  }
  elapsedTime(): number {
    return clock.now() - this.startTime;
  }
  updateMediaMonitor(): void {
    updateMediaMonitor(this);
  }

  // Navigation.
  currentSlide(): Slide | null {
    return currentSlide(this);
  }
  showSlideID(ref: string, pushHistory: boolean, callback?: () => void): boolean {
    return showSlideID(this, ref, pushHistory, callback);
  }
  showSlideIndex(index: number, direction: number | undefined, pushHistory: boolean, callback?: () => void): void {
    showSlideIndex(this, index, direction, pushHistory, callback);
  }
  showNextSlide(): boolean {
    return showNextSlide(this);
  }
  showPreviousSlide(): boolean {
    return showPreviousSlide(this);
  }
  /** Back to the newest history entry, which comes off once the jump is made; false when there is none. */
  showHistorySlide(): boolean {
    return showHistorySlide(this);
  }
  updateViewCount(slide: Slide): void {
    updateViewCount(this, slide);
  }
  restoreViewedState(slide: Slide): void {
    restoreViewedState(this, slide);
  }
  calculateTotalViewSlides(): void {
    calculateTotalViewSlides(this);
  }
  hideInactiveSlides(callback?: () => void): void {
    hideInactiveSlides(this, callback);
  }
  prepAudio(index: number): void {
    prepAudio(this, index);
  }
}

export const player = new Player(windowStack);
