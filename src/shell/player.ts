// The player's run state: one instance for the page, reachable as `player`.
// Fields are grouped by the part of the shell that owns them; the operations live in
// the shell's modules and are reached through the methods at the end.
import { load, loadFonts, loadFrame, loadMasks, loadUserScript, parseFrameData, parseMaskData, parseStoryData, type DataInput } from "./courseLoad";
import { course } from "./course";
import { revealPostInterstitial } from "./firstDisplay";
import { publishSettings } from "../model/globals";
import { defaultMeta, loadMetaData, parseMetaData, populateIOSLaunch, showInterstitial, showIOSLaunch, type ProjectMeta } from "./launch";
import { initLoadQueue, loadResources, loadResourcesForNextSlide, loadResourcesForSlide, SlideLoadQueue, type QueueSlide } from "./loadQueue";
import { ensureTicking, tick, update } from "./mainLoop";
import { MEDIA_FIELDS, MediaRegistry } from "./mediaRegistry";
import { prepAudio } from "../model/mediaPrep";
import { block, pause, play, restart, setInitialActiveTimeline, unblock, updateControls } from "./playState";
import { forceRepaint } from "./repaint";
import { addDiagnosticButton, setupStressTest, updateMediaMonitor } from "./diagnosticDisplays";
import { SHOW_QUEUE_FIELDS, ShowQueues } from "./showQueue";
import { delegateFields, type MethodKeys } from "./groupFields";
import { placeUnder } from "../runtime/sharedTable";
import { DIAGNOSTIC_FIELDS, PlayerDiagnostics } from "./playerDiagnostics";
import { PackageResources, RESOURCE_FIELDS } from "./packageResources";
import { INPUT_FIELDS, PlayerInput } from "./playerInput";
import { PlayerNavigation } from "../model/playerNavigation";
import { NAVIGATION_FIELDS, type NavigationField } from "./playerNavigation";
import { PLAYBACK_FIELDS, PlayerPlayback } from "./playerPlayback";
import { PlayerSwitches, SWITCH_FIELDS } from "./playerSwitches";
import { PlayerTracking, TRACKING_FIELDS } from "./playerTracking";
import { PlayerViewport, VIEWPORT_FIELDS } from "./playerViewport";
import { sniffParameters } from "./sniffParameters";
import { withLaterPart } from "./laterPart";
import type { OwnedStyleSheet } from "../model/ownedStyleSheet";
import { WindowStack, windowStack } from "../model/windowStack";
import type { Slide } from "../model/Slide";
import type { Talevane } from "../model/Talevane";
import type { SlideDraw } from "../model/SlideDraw";
import type { Window } from "../model/Window";
import type { LMSClient } from "../tracking/LMSClient";
import type { TinCanClient } from "../tracking/TinCanClient";
import type { YBClient } from "../tracking/YBClient";
import type { QueueItem } from "./types";

/** The seam's group objects that the shell builds for a player and installs (src/shell/installRuntime.ts). */
export interface ShellServices {
  readonly playback: PlayerPlayback;
  readonly switches: PlayerSwitches;
  readonly diagnostics: PlayerDiagnostics;
  readonly viewport: PlayerViewport;
  readonly resources: PackageResources;
  readonly media: MediaRegistry;
  readonly showQueue: ShowQueues;
  readonly tracking: PlayerTracking;
  readonly input: PlayerInput;
  readonly navigation: PlayerNavigation;
}

export class Player {
  constructor(readonly windows: WindowStack = new WindowStack()) {}

  /** Each holds its group's state; the player's fields of the same names read and write it there. */
  readonly services: ShellServices = {
    playback: new PlayerPlayback({
      play: (keepAnimationsPaused, noRestart, noMediaResume) => play(this, keepAnimationsPaused, noRestart, noMediaResume),
      pause: (keepLayered, force) => pause(this, keepLayered, force),
      block: () => block(this),
      unblock: (stayStopped) => unblock(this, stayStopped),
      ensureTicking: () => ensureTicking(this),
      setInitialActiveTimeline: () => setInitialActiveTimeline(this),
    }),
    switches: new PlayerSwitches(),
    diagnostics: new PlayerDiagnostics((item) => updateItemInfo(this, item)),
    viewport: new PlayerViewport(),
    resources: new PackageResources(new SlideLoadQueue(this), (slide) => loadResourcesForSlide(this, slide)),
    media: new MediaRegistry(),
    showQueue: new ShowQueues(),
    tracking: new PlayerTracking(),
    input: new PlayerInput(),
    navigation: new PlayerNavigation(),
  };

  // The main loop's frames; the clocks, the play state, the active timeline and the running animations are the
  // playback group's (src/shell/playerPlayback.ts), the slide index the navigation group's (src/model/playerNavigation.ts).
  TICK_DURATION = 30;
  renderedFrameCount = 0;
  lastRenderTime: number | null = null;
  frameRateZeroTime = 0;

  // Pointer input (src/shell/mouseEvents.ts, touchGestures.ts); the modal layer, the zoom view, the covers and
  // the text entries' and ordering controls' input state are the input group's (src/shell/playerInput.ts).
  /** Page position of the first touch of the current gesture. */
  touchStart: { left: number; top: number } | null = null;
  /** Fixed at the first two-finger move of a gesture. */
  touchFlickDirection: "horizontal" | "vertical" | null = null;
  /** Hook a course script may set; runs after every play. */
  onPlay?: () => void;
  readonly innerType = "Player";
  /** Always true: runs on the player's clock are always stepped (src/animation/Animation.ts). */
  visible = true;

  // Media (the clips, their volume, web audio) is the media group's (src/shell/mediaRegistry.ts).

  // Start-up.
  /** The starting slide's resources have loaded. */
  ready = false;
  fontready = false;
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
  // The resume text in hand, the back ends' resume texts and session id and the LMS switch are the tracking group's (src/shell/playerTracking.ts).
  lmsResumeData: string | undefined = undefined;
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
  playButton: HTMLElement | null = null;
  container: HTMLElement | null = null;
  /** Presenters of the frame document by id (and, once shown, by video URL). */
  presenters: Map<string, unknown> = new Map();
  /** The tracking back end's client; `lmsManager.init()` sets at most one. */
  lmsClient: LMSClient | null = null;
  ybClient: YBClient | null = null;
  tinCanClient: TinCanClient | null = null;
  blocknotice: HTMLElement | null = null;
  frameCounter: HTMLElement | null = null;
  mediaMonitor: HTMLElement | null = null;

  // Size and geometry; the frame, the starting slide's size and the scales are the viewport group's (src/shell/playerViewport.ts).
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

  // Queues and tables.
  computedMasks: Record<string, unknown> = {};
  slideLoadQueueExhausted = false;
  lastLoadedSlideIndex = -1;

  // Navigation and views; the slide index, the history, the zoom view, the first-jump marks, the viewed-slide lists and
  // counts, the slide list panel, the autoplay switch, the framed slides and the draw being played are the navigation
  // group's (src/model/playerNavigation.ts).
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

  // Switches of the shell (start-up defaults; the page script, document-ready step and query keys change them);
  // those the lower layers read are the switches group's (src/shell/playerSwitches.ts).
  loopable = false;
  simplenav = true;
  showControls = false;
  paging: string | null = null;
  simulateIOSPlayer = false;
  allowTouchMove = false;
  allowRightClick = false;
  isHTML5 = true;
  forceMenu = false;
  showFrameCount = false;
  useBasicCanvas = false;
  useYB = false;
  useTinCan = false;
  showMediaMonitor = false;
  followMouseCursor = false;
  canChangeMonitoringItem = false;
  nointervals = false;
  noframe = false;
  noframecolor = false;
  overrideResumeData: string | null = null;

  // Browser switches, worked out when the player's code loads.
  isIPhone = false;
  isIE8 = false;
  isIE9 = false;
  isFramedOffset = false;
  forceBitMaskTesting = false;
  isMacOrIOS = false;


  // Diagnostics the lower layers read are the diagnostics group's (src/shell/playerDiagnostics.ts).
  /** The inspector's panel, created by its first refresh. */
  itemInfoMonitor: HTMLElement | null = null;

  // Course scripts: `GetPlayer().GetVar(name)` and `SetVar(name, value)` on the course root.
  GetVar(name: string): unknown {
    return course()?.extractVariable(String(name));
  }
  SetVar(name: string, value: unknown): void {
    const v = typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : String(value);
    course()?.setVariable(String(name), v);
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
    this.services.viewport.reorient(force);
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
  storyRoot(): Talevane | null {
    return course();
  }

  // Main loop and play state.
  ensureTicking(): void {
    this.services.playback.ensureTicking();
  }
  tick(): void {
    tick(this);
  }
  update(force?: boolean): void {
    update(this, force);
  }
  // Play, pause and block go through the playback group, so what replaces one there (a test's spy) sees every caller.
  play(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void {
    this.services.playback.play(keepAnimationsPaused, noRestart, noMediaResume);
  }
  pause(keepLayered?: boolean, force?: boolean): void {
    this.services.playback.pause(keepLayered, force);
  }
  block(): void {
    this.services.playback.block();
  }
  unblock(stayStopped?: boolean): void {
    this.services.playback.unblock(stayStopped);
  }
  restart(): void {
    restart(this);
  }
  updateControls(): void {
    updateControls(this);
  }
  addToShowQueue(item: QueueItem, force?: boolean): void {
    this.services.showQueue.addToShowQueue(item, force);
  }
  removeFromShowQueue(item: QueueItem): void {
    this.services.showQueue.removeFromShowQueue(item);
  }
  addToRenderQueue(item: QueueItem): void {
    this.services.showQueue.addToRenderQueue(item);
  }
  scheduleShowQueueFlush(): void {
    this.services.showQueue.scheduleShowQueueFlush();
  }
  flushShowQueues(): void {
    this.services.showQueue.flushShowQueues();
  }
  getAnimationTime(): number {
    return this.services.playback.getAnimationTime();
  }
  setInitialActiveTimeline(): void {
    this.services.playback.setInitialActiveTimeline();
  }
  currentZoom(): number {
    return this.services.viewport.currentZoom();
  }
  elapsedTime(): number {
    return this.services.playback.elapsedTime();
  }
  updateMediaMonitor(): void {
    updateMediaMonitor(this);
  }

  // Navigation.
  currentSlide(): Slide | null {
    return this.services.navigation.currentSlide();
  }
  // The jumps go through the navigation group, so what replaces one there (a test's spy) sees every caller.
  showSlideID(ref: string, pushHistory: boolean, callback?: () => void): boolean {
    return this.services.navigation.showSlideID(ref, pushHistory, callback);
  }
  showSlideIndex(index: number, direction: number | undefined, pushHistory: boolean, callback?: () => void): void {
    this.services.navigation.showSlideIndex(index, direction, pushHistory, callback);
  }
  showNextSlide(): boolean {
    return this.services.navigation.showNextSlide();
  }
  showPreviousSlide(): boolean {
    return this.services.navigation.showPreviousSlide();
  }
  /** Back to the newest history entry, which comes off once the jump is made; false when there is none. */
  showHistorySlide(): boolean {
    return this.services.navigation.showHistorySlide();
  }
  updateViewCount(slide: Slide): void {
    this.services.navigation.updateViewCount(slide);
  }
  restoreViewedState(slide: Slide): void {
    this.services.navigation.restoreViewedState(slide);
  }
  calculateTotalViewSlides(): void {
    this.services.navigation.calculateTotalViewSlides();
  }
  hideInactiveSlides(callback?: () => void): void {
    this.services.navigation.hideInactiveSlides(callback);
  }
  prepAudio(index: number): void {
    prepAudio(index);
  }
}

// The fields a group object holds keep their names on the player, for shell code and course scripts.
export interface Player extends Pick<PlayerPlayback, (typeof PLAYBACK_FIELDS)[number]>, PlayerSwitches, Omit<PlayerDiagnostics, "updateItemInfo">,
    Omit<PlayerViewport, MethodKeys<PlayerViewport>>,
    Omit<PackageResources, MethodKeys<PackageResources>>,
    Omit<MediaRegistry, MethodKeys<MediaRegistry>>,
    Pick<ShowQueues, (typeof SHOW_QUEUE_FIELDS)[number]>,
    Omit<PlayerTracking, MethodKeys<PlayerTracking>>,
    Omit<PlayerInput, MethodKeys<PlayerInput>>,
    Pick<PlayerNavigation, NavigationField> {}
// Under the class's own members: the type merged from the groups keeps their names apart.
const delegated = Object.create(null) as Player;
delegateFields(delegated, (p) => p.services.playback, PLAYBACK_FIELDS);
delegateFields(delegated, (p) => p.services.switches, SWITCH_FIELDS);
delegateFields(delegated, (p) => p.services.diagnostics, DIAGNOSTIC_FIELDS);
delegateFields(delegated, (p) => p.services.viewport, VIEWPORT_FIELDS);
delegateFields(delegated, (p) => p.services.resources, RESOURCE_FIELDS);
delegateFields(delegated, (p) => p.services.media, MEDIA_FIELDS);
delegateFields(delegated, (p) => p.services.showQueue, SHOW_QUEUE_FIELDS);
delegateFields(delegated, (p) => p.services.tracking, TRACKING_FIELDS);
delegateFields(delegated, (p) => p.services.input, INPUT_FIELDS);
delegateFields(delegated, (p) => p.services.navigation, NAVIGATION_FIELDS);
placeUnder(Player.prototype, delegated);

export const player = new Player(windowStack);

/** The item inspector is in the later script, loaded only once the inspector is switched on. */
function updateItemInfo(p: Player, item?: unknown): void {
  if (p.showItemInfo) withLaterPart(p.basepath, (part) => part.updateItemInfo(p, item));
}
