// Literal fakes of the seam's groups (playback, switches, diagnostics, viewport, resources, media, show queue, tracking,
// input, navigation) and of the model's slide navigation. A lower layer's test installs just the groups it uses, each a
// plain object with the page's start-up defaults and the test's changes, so no shell code runs for them.
import { afterEach, beforeEach, vi } from "vitest";
import { getStory } from "../../src/model/courseRoot";
import type { Slide } from "../../src/model/Slide";
import { slideNavigation, type SlideNavigation } from "../../src/model/slideNavigation";
import { WindowStack, windowStack } from "../../src/model/windowStack";
import { diagnostics, type Diagnostics } from "../../src/runtime/diagnostics";
import { input, type Input } from "../../src/runtime/input";
import { media, type Media } from "../../src/runtime/media";
import { navigation, type Navigation } from "../../src/runtime/navigation";
import { clock, playback, type Playback } from "../../src/runtime/playback";
import { resources, type Resources } from "../../src/runtime/resources";
import { showQueue, type ShowQueue } from "../../src/runtime/showQueue";
import type { Slot } from "../../src/runtime/slot";
import type { WebAudioClip } from "../../src/runtime/types";
import { switches, type Switches } from "../../src/runtime/switches";
import { tracking, type Tracking } from "../../src/runtime/tracking";
import type { QueueItem } from "../../src/runtime/types";
import { viewport, type Viewport } from "../../src/runtime/viewport";

/** A test sets what start-up or the shell would set, read-only to the lower layers included. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The groups a literal fake can stand in for, as a test reads and writes them. */
export interface FakeGroups {
  playback: FakePlayback;
  switches: Writable<Switches>;
  diagnostics: Writable<Diagnostics>;
  viewport: Writable<Viewport>;
  resources: Writable<Resources>;
  media: Writable<Media>;
  showQueue: FakeShowQueue;
  tracking: Writable<Tracking>;
  input: Writable<Input>;
  navigation: Writable<Navigation>;
  slideNavigation: Writable<SlideNavigation>;
}

/** Playback as the lower layers use it; like the player's, it is a timeline of its own that is always stepped. */
export type FakePlayback = Writable<Playback> & { readonly visible?: true };

/**
 * Play, pause and block set the flags as the player's do. Play from a stop also does what the player's does for the
 * slide on screen: it asks for the main loop (the fake has none), resumes the slide's media and lets the paused
 * runs go on; no slide is restarted, and no clip paused or page element touched. The fake is its own active
 * timeline, as the player's playback is, and its clocks run on the seam's clock.
 */
export function fakePlayback(changes: Partial<FakePlayback> = {}): FakePlayback {
  const startTime = clock.get().now();
  const fake: FakePlayback = {
    currentTime: 0,
    animationTime: 0,
    currentTickDuration: 0,
    activeTimeline: null as unknown as Playback,
    playing: false,
    paused: true,
    layerPlaying: false,
    blocked: false,
    blockedOn: null,
    currentAnimations: new Map(),
    visible: true,
    play: vi.fn((keepAnimationsPaused?: boolean, _noRestart?: boolean, noMediaResume?: boolean) => {
      if (!fake.playing || fake.paused) {
        fake.ensureTicking();
        if (!noMediaResume) slideNavigation.get().currentSlide()?.resumeMedia();
        if (!keepAnimationsPaused) for (const entry of fake.currentAnimations.values()) if (entry.timeline) entry.timeline.paused = false;
      }
      fake.paused = false;
      fake.playing = true;
    }),
    pause: vi.fn(() => {
      fake.unblock();
      fake.playing = false;
      fake.paused = true;
    }),
    block: vi.fn(() => {
      fake.playing = false;
      fake.blocked = true;
    }),
    unblock: vi.fn((stayStopped?: boolean) => {
      if (!fake.blocked) return;
      if (!fake.paused && !stayStopped) fake.playing = true;
      fake.blocked = false;
      fake.blockedOn = null;
    }),
    blockOn(cause) {
      fake.block();
      fake.blockedOn = cause;
    },
    moveClockTo(time) {
      fake.currentTime = time;
    },
    activateTimeline(timeline) {
      fake.activeTimeline = timeline;
    },
    setLayerPlaying(playing) {
      fake.layerPlaying = playing;
    },
    playAfresh(keepAnimationsPaused, noRestart, noMediaResume) {
      fake.paused = true;
      fake.play(keepAnimationsPaused, noRestart, noMediaResume);
    },
    markPlaying() {
      fake.playing = true;
    },
    markRunning() {
      fake.playing = true;
      fake.paused = false;
    },
    ensureTicking: vi.fn(),
    setInitialActiveTimeline: vi.fn(),
    getAnimationTime: () => fake.animationTime,
    elapsedTime: () => clock.get().now() - startTime,
    ...changes,
  };
  if (!("activeTimeline" in changes)) fake.activeTimeline = fake;
  return fake;
}

/** The course's slide at `index`, which the player has on screen while no window is open. */
export function courseSlideAt(index: number): Slide | null {
  return getStory()?.allSlides?.[index] ?? null;
}

/** A slide counted as viewed: its Visited variable and the navigation fake's viewed lists, as the player marks it. */
function markViewed(slide: Slide): void {
  slide.setVariable("Visited", true);
  navigation.get().listSlidesViewed[slide.getFullObjref()] = true;
  navigation.get().listSlidesViewedComplete[slide.slideIndex] = true;
}

/**
 * The slide on screen found as the player finds it (the open window's slide, else the course's slide at the
 * navigation fake's index); none framed and no draw; a viewed slide is marked as the player marks it, and the view
 * counts that tracking reports are left alone.
 */
export function fakeSlideNavigation(changes: Partial<FakeGroups["slideNavigation"]> = {}): FakeGroups["slideNavigation"] {
  return {
    currentSlide: vi.fn(() => (windowStack.currentWindow ? windowStack.currentWindowSlide : courseSlideAt(navigation.get().slideIndex))),
    currentFramedSlide: null,
    framedSlides: {},
    currentDraw: null,
    updateViewCount: vi.fn(markViewed),
    restoreViewedState: vi.fn(markViewed),
    ...changes,
  };
}

export function fakeSwitches(changes: Partial<FakeGroups["switches"]> = {}): FakeGroups["switches"] {
  return {
    isIOS: false,
    isIOSFrame: false,
    isFramed: false,
    isIOSMarkers: false,
    isIE: false,
    isChrome: false,
    isFF: false,
    isLocalFileSystem: false,
    canAnimate: false,
    usePixelTesting: true,
    useCompactResume: true,
    useActiveTimeline: true,
    useMaskImage: false,
    useMaskCanvas: false,
    neverPreload: false,
    noImg: false,
    noVideo: false,
    usePlaceholderVideo: false,
    showLinkAreas: false,
    useSafeCanvas: false,
    animations: "pan",
    swipeMode: "follow",
    preload: false,
    loadFromScript: true,
    forceSlideScale: null,
    suppressCaptureAnimations: false,
    useSimpleZoom: false,
    noAudioCache: false,
    forceYB: false,
    ...changes,
  };
}

export function fakeDiagnostics(changes: Partial<FakeGroups["diagnostics"]> = {}): FakeGroups["diagnostics"] {
  return {
    logActivity: false,
    dumpCanvas: false,
    canvasCommandLog: [],
    canvasDebug: false,
    monitoringItem: null,
    originalMonitoringItemID: "",
    showItemInfo: false,
    updateItemInfo: vi.fn(),
    showDebugOverlap: false,
    showDebugOverlapPersistent: false,
    showMatrixDebug: false,
    drawMaskDebugShapes: false,
    ...changes,
  };
}

export function fakeViewport(changes: Partial<FakeGroups["viewport"]> = {}): FakeGroups["viewport"] {
  return {
    frame: null,
    width: 1,
    height: 1,
    windowZoomModifier: 1,
    aspectRatio: 1,
    reorient: vi.fn(),
    frameScale: 1,
    progressBar: null,
    currentZoom: () => 1,
    setSlideSize(width, height, aspectRatio) {
      this.width = width;
      this.height = height;
      this.aspectRatio = aspectRatio;
    },
    applyWindowZoom(modifier) {
      this.windowZoomModifier = modifier;
    },
    ...changes,
  };
}

export function fakeResources(changes: Partial<FakeGroups["resources"]> = {}): FakeGroups["resources"] {
  return {
    basepath: "",
    fontlib: null,
    bitmasks: {},
    deferredLoadingIndex: 0,
    shouldShowLoadingSpinner: false,
    loadingSpinner: null,
    loadingSpinnerTimeout: null,
    slideLoadQueue: { push: vi.fn(), restart: vi.fn(), promote: vi.fn() },
    takeLoadingIndex() {
      return this.deferredLoadingIndex++;
    },
    armLoadingSpinner(delayMs, shown) {
      this.shouldShowLoadingSpinner = true;
      if (this.loadingSpinnerTimeout !== null) clearTimeout(this.loadingSpinnerTimeout);
      this.loadingSpinnerTimeout = setTimeout(() => {
        this.loadingSpinnerTimeout = null;
        if (!this.shouldShowLoadingSpinner) return;
        if (this.loadingSpinner) this.loadingSpinner.style.display = "block";
        shown();
      }, delayMs);
    },
    loadingWaitEnded() {
      this.shouldShowLoadingSpinner = false;
    },
    clearLoadingSpinner() {
      this.shouldShowLoadingSpinner = false;
      if (this.loadingSpinnerTimeout !== null) clearTimeout(this.loadingSpinnerTimeout);
      this.loadingSpinnerTimeout = null;
      if (this.loadingSpinner) this.loadingSpinner.style.display = "none";
    },
    ...changes,
  };
}

export function fakeMedia(changes: Partial<FakeGroups["media"]> = {}): FakeGroups["media"] {
  return {
    currentClip: null,
    currentClipStartTime: 0,
    currentClipSyncToTimeline: false,
    clipVolume: 1,
    scheduledMediaSrc: null,
    nextPreparedClipID: null,
    mediaTimeout: null,
    hasWebAudio: false,
    audioContext: null,
    silentMode: false,
    webAudioClips: {},
    volumeSlider: null,
    masterClip(clip, startTime, syncToTimeline) {
      this.currentClip = clip;
      this.currentClipStartTime = startTime;
      this.currentClipSyncToTimeline = syncToTimeline;
    },
    scheduleClipStart(src, start) {
      clearTimeout(this.mediaTimeout ?? undefined);
      this.scheduledMediaSrc = src;
      this.mediaTimeout = setTimeout(() => {
        this.mediaTimeout = null;
        this.scheduledMediaSrc = null;
        start();
      }, 0);
    },
    cancelScheduledClip() {
      if (this.mediaTimeout !== null) clearTimeout(this.mediaTimeout);
      this.mediaTimeout = null;
      this.scheduledMediaSrc = null;
    },
    setClipVolume(volume) {
      this.clipVolume = volume;
    },
    clipPrepared(id) {
      this.nextPreparedClipID = id;
    },
    enterSilentMode() {
      this.silentMode = true;
    },
    addWebAudioClip(id, clip) {
      (this.webAudioClips as Record<string, WebAudioClip>)[id] = clip;
    },
    removeWebAudioClip(id) {
      delete (this.webAudioClips as Record<string, WebAudioClip>)[id];
    },
    clipRemoved(clip) {
      if (this.currentClip === clip) this.currentClip = null;
    },
    ...changes,
  };
}

/** The show and render queues as a test sees them; with `deferred` on, requests wait for `flushShowQueues()`. */
export interface FakeShowQueue extends ShowQueue {
  showQueue: QueueItem[];
  renderQueue: QueueItem[];
  deferred: boolean;
}

/**
 * Records each request and, as a fresh player does before the page's renderer is in place, shows and redraws at once
 * (an item still animating in is shown by its first step instead); a test that sets `deferred` makes requests wait
 * for the flush, as they wait for the end of a script on the page.
 */
export function fakeShowQueue(changes: Partial<FakeShowQueue> = {}): FakeShowQueue {
  const queues: FakeShowQueue = {
    showQueue: [],
    renderQueue: [],
    deferred: false,
    addToShowQueue: vi.fn((item: QueueItem, force?: boolean) => {
      if (item.animating && !item.animationEnded && !force) {
        item.showOnFirstStep = true;
        return;
      }
      if (!queues.showQueue.includes(item)) queues.showQueue.push(item);
      queues.scheduleShowQueueFlush();
    }),
    removeFromShowQueue: vi.fn((item: QueueItem) => {
      const i = queues.showQueue.indexOf(item);
      if (i >= 0) queues.showQueue.splice(i, 1);
    }),
    addToRenderQueue: vi.fn((item: QueueItem) => {
      if (!queues.renderQueue.includes(item)) queues.renderQueue.push(item);
      queues.scheduleShowQueueFlush();
    }),
    scheduleShowQueueFlush: vi.fn(() => {
      if (!queues.deferred) queues.flushShowQueues();
    }),
    // An item also waiting to be redrawn is shown by the flush after its redraw.
    flushShowQueues: vi.fn(() => {
      if (queues.showQueue.length === 0 && queues.renderQueue.length === 0) return;
      const rendering = queues.renderQueue;
      const waiting = queues.showQueue.filter((item) => rendering.includes(item));
      for (const item of queues.showQueue) if (!rendering.includes(item) && item.ref) item.ref.style.display = "block";
      queues.renderQueue = [];
      queues.showQueue = waiting;
      for (const item of rendering) item.renderOnUpdate?.();
      if (waiting.length > 0) queues.scheduleShowQueueFlush();
    }),
    ...changes,
  };
  return queues;
}

export function fakeTracking(changes: Partial<FakeGroups["tracking"]> = {}): FakeGroups["tracking"] {
  return {
    resumeData: "",
    hasLMS: false,
    lmsManager: null,
    tinCanResumeData: "",
    ybResumeData: "",
    ybSessionID: "",
    lmsFound() {
      this.hasLMS = true;
    },
    lmsLost() {
      this.hasLMS = false;
    },
    hostedSessionOpened(id) {
      this.ybSessionID = id;
    },
    resumeDataReceived(source, text) {
      if (source === "tinCan") this.tinCanResumeData = text;
      else this.ybResumeData = text;
    },
    ...changes,
  };
}

export function fakeInput(changes: Partial<FakeGroups["input"]> = {}): FakeGroups["input"] {
  return {
    modalLayer: null,
    modalInterstitial: false,
    currentZoomImage: null,
    showingInterstitial: true,
    iOSKeyboardFault: false,
    lastSequenceDropIndex: -1,
    openModalLayer(layer) {
      this.modalLayer = layer;
    },
    closeModalLayer(layer) {
      if (layer === undefined || this.modalLayer === layer) this.modalLayer = null;
    },
    zoomOpened(image) {
      this.modalInterstitial = true;
      this.currentZoomImage = image;
    },
    zoomClosed(image) {
      this.modalInterstitial = false;
      if (this.currentZoomImage === image) this.currentZoomImage = null;
    },
    interstitialShown() {
      this.showingInterstitial = true;
    },
    interstitialHidden() {
      this.showingInterstitial = false;
    },
    keyboardFaultSeen() {
      this.iOSKeyboardFault = true;
    },
    sequenceDropped(index) {
      this.lastSequenceDropIndex = index;
    },
    ...changes,
  };
}

/** Records each jump and makes none; a test that wants a jump made says what it does. */
export function fakeNavigation(changes: Partial<FakeGroups["navigation"]> = {}): FakeGroups["navigation"] {
  return {
    slideIndex: 0,
    history: [],
    zoomParams: null,
    hasShownFirstSlide: false,
    hasAdvanced: false,
    frameShowsSlide: false,
    listSlidesViewed: {},
    listSlidesViewedComplete: {},
    currentSlidesViewed: 0,
    completeSlidesViewed: 0,
    totalViewSlides: 0,
    slideList: null,
    showSlideID: vi.fn(() => false),
    showSlideIndex: vi.fn(),
    showNextSlide: vi.fn(() => false),
    showPreviousSlide: vi.fn(() => false),
    showHistorySlide: vi.fn(() => false),
    calculateTotalViewSlides: vi.fn(),
    ...changes,
  };
}

const BUILD: { readonly [K in keyof FakeGroups]: (changes: Partial<FakeGroups[K]>) => FakeGroups[K] } = {
  playback: fakePlayback,
  switches: fakeSwitches,
  diagnostics: fakeDiagnostics,
  viewport: fakeViewport,
  resources: fakeResources,
  media: fakeMedia,
  showQueue: fakeShowQueue,
  tracking: fakeTracking,
  input: fakeInput,
  navigation: fakeNavigation,
  slideNavigation: fakeSlideNavigation,
};

const SLOTS: { readonly [K in keyof FakeGroups]: Slot<FakeGroups[K]> } = {
  playback: playback as Slot<FakeGroups["playback"]>,
  switches: switches as Slot<FakeGroups["switches"]>,
  diagnostics: diagnostics as Slot<FakeGroups["diagnostics"]>,
  viewport: viewport as Slot<FakeGroups["viewport"]>,
  resources: resources as Slot<FakeGroups["resources"]>,
  media: media as Slot<FakeGroups["media"]>,
  showQueue: showQueue as Slot<FakeGroups["showQueue"]>,
  tracking: tracking as Slot<FakeGroups["tracking"]>,
  input: input as Slot<FakeGroups["input"]>,
  navigation: navigation as Slot<FakeGroups["navigation"]>,
  slideNavigation: slideNavigation as Slot<FakeGroups["slideNavigation"]>,
};

export type FakeRequest = { readonly [K in keyof FakeGroups]?: Partial<FakeGroups[K]> };

/** The fakes of the named groups, as `useFakes` hands them to a test and its fixtures. */
export type Fakes<K extends keyof FakeGroups = keyof FakeGroups> = { readonly [P in K]: FakeGroups[P] };

/** The result of `useFakes`: the fakes of the test that runs, and a new page in the middle of it. */
export type FakeSet<K extends keyof FakeGroups> = Fakes<K> & {
  /**
   * A new page in the middle of a test (a return visit): every field of the fakes back to its start-up default and the
   * window stack emptied, on the same objects, so the fakes and the spies the test already holds stay in place.
   */
  renew(): void;
};

/** A window stack as a fresh page has it. */
function clearWindowStack(): void {
  Object.assign(windowStack, new WindowStack());
}

/**
 * Stands in a group the test did not name: any use throws and is recorded, so that one caught and passed over by the
 * code under test still fails the test, by the group's name, instead of running the shell's.
 */
function notFaked(name: string, reached: Set<string>): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === "symbol") return undefined;
        reached.add(name);
        throw new Error(`${name}: not faked by this test (name it in useFakes)`);
      },
      set() {
        reached.add(name);
        throw new Error(`${name}: not faked by this test (name it in useFakes)`);
      },
    },
  );
}

/**
 * Installs a fresh literal fake of each named group (with the given changes) before each test of the calling
 * file and a stand-in that refuses every use in the slots of the groups not named, so no shell code runs for any
 * group; after the test every slot gets back what it held. The result reads the fakes of the test that runs.
 */
export function useFakes<R extends FakeRequest>(request: R): FakeSet<keyof R & keyof FakeGroups> {
  const names = Object.keys(request) as (keyof FakeGroups)[];
  const every = Object.keys(SLOTS) as (keyof FakeGroups)[];
  let current: Partial<FakeGroups> | null = null;
  const before = new Map<keyof FakeGroups, unknown>();
  const reached = new Set<string>();
  beforeEach(() => {
    current = {};
    reached.clear();
    clearWindowStack();
    for (const name of every) {
      before.set(name, SLOTS[name].find());
      (SLOTS[name] as Slot<object>).install(notFaked(name, reached));
    }
    for (const name of names) {
      const fake = (BUILD[name] as (changes: object) => object)({ ...request[name] });
      (SLOTS[name] as Slot<object>).install(fake);
      (current as Record<string, object>)[name] = fake;
    }
  });
  afterEach(() => {
    current = null;
    clearWindowStack();
    for (const name of every) {
      const held = before.get(name);
      if (held === undefined) SLOTS[name].clear();
      else (SLOTS[name] as Slot<unknown>).install(held);
    }
    before.clear();
    if (reached.size > 0) throw new Error(`the test reached groups it did not fake: ${[...reached].join(", ")}`);
  });
  const running = (): Partial<FakeGroups> => {
    if (!current) throw new Error("the fakes exist only while a test runs (useFakes installs them before each test)");
    return current;
  };
  const renew = (): void => {
    clearWindowStack();
    for (const name of names) {
      const fake = running()[name] as Record<string, unknown>;
      const fresh = (BUILD[name] as (changes: object) => Record<string, unknown>)({ ...request[name] });
      for (const [key, value] of Object.entries(fresh)) if (typeof value !== "function") fake[key] = value === fresh ? fake : value;
    }
  };
  const fakes = { renew } as FakeSet<keyof FakeGroups>;
  for (const name of names) {
    Object.defineProperty(fakes, name, {
      enumerable: true,
      get: () => running()[name],
    });
  }
  return fakes;
}
