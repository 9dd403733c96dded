// Literal fakes of the seam's groups that the shell holds in objects of their own (switches, diagnostics,
// viewport, resources, media, show queue, tracking, input, navigation). A lower layer's test installs just the groups it uses, each a plain
// object with the page's start-up defaults and the test's changes, so no shell code runs for them.
import { afterEach, beforeEach, vi } from "vitest";
import { diagnostics, type Diagnostics } from "../../src/runtime/diagnostics";
import { input, type Input } from "../../src/runtime/input";
import { media, type Media } from "../../src/runtime/media";
import { navigation, type Navigation } from "../../src/runtime/navigation";
import { resources, type Resources } from "../../src/runtime/resources";
import { showQueue, type ShowQueue } from "../../src/runtime/showQueue";
import type { Slot } from "../../src/runtime/slot";
import type { WebAudioClip } from "../../src/runtime/types";
import { switches, type Switches } from "../../src/runtime/switches";
import { tracking, type Tracking } from "../../src/runtime/tracking";
import { viewport, type Viewport } from "../../src/runtime/viewport";

/** A test sets what start-up or the shell would set, read-only to the lower layers included. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The groups a literal fake can stand in for, as a test reads and writes them. */
export interface FakeGroups {
  switches: Writable<Switches>;
  diagnostics: Writable<Diagnostics>;
  viewport: Writable<Viewport>;
  resources: Writable<Resources>;
  media: Writable<Media>;
  showQueue: ShowQueue;
  tracking: Writable<Tracking>;
  input: Writable<Input>;
  navigation: Writable<Navigation>;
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

/** Records each request; a test that wants an item shown calls what it needs itself. */
export function fakeShowQueue(changes: Partial<ShowQueue> = {}): ShowQueue {
  return {
    addToShowQueue: vi.fn(),
    removeFromShowQueue: vi.fn(),
    addToRenderQueue: vi.fn(),
    scheduleShowQueueFlush: vi.fn(),
    flushShowQueues: vi.fn(),
    ...changes,
  };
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
  switches: fakeSwitches,
  diagnostics: fakeDiagnostics,
  viewport: fakeViewport,
  resources: fakeResources,
  media: fakeMedia,
  showQueue: fakeShowQueue,
  tracking: fakeTracking,
  input: fakeInput,
  navigation: fakeNavigation,
};

const SLOTS: { readonly [K in keyof FakeGroups]: Slot<FakeGroups[K]> } = {
  switches: switches as Slot<FakeGroups["switches"]>,
  diagnostics: diagnostics as Slot<FakeGroups["diagnostics"]>,
  viewport: viewport as Slot<FakeGroups["viewport"]>,
  resources: resources as Slot<FakeGroups["resources"]>,
  media: media as Slot<FakeGroups["media"]>,
  showQueue,
  tracking: tracking as Slot<FakeGroups["tracking"]>,
  input: input as Slot<FakeGroups["input"]>,
  navigation: navigation as Slot<FakeGroups["navigation"]>,
};

export type FakeRequest = { readonly [K in keyof FakeGroups]?: Partial<FakeGroups[K]> };

/**
 * Installs a fresh literal fake of each named group (with the given changes) before each test of the calling
 * file, and puts back what the slot held after it; the result reads the fakes of the test that runs.
 */
export function useFakes<R extends FakeRequest>(request: R): { readonly [K in keyof R & keyof FakeGroups]: FakeGroups[K] } {
  const names = Object.keys(request) as (keyof FakeGroups)[];
  let current: Partial<FakeGroups> | null = null;
  const before = new Map<keyof FakeGroups, unknown>();
  beforeEach(() => {
    current = {};
    for (const name of names) {
      const fake = (BUILD[name] as (changes: object) => object)({ ...request[name] });
      before.set(name, SLOTS[name].find());
      (SLOTS[name] as Slot<object>).install(fake);
      (current as Record<string, object>)[name] = fake;
    }
  });
  afterEach(() => {
    current = null;
    for (const name of names) {
      const held = before.get(name);
      if (held === undefined) SLOTS[name].clear();
      else (SLOTS[name] as Slot<unknown>).install(held);
    }
    before.clear();
  });
  const fakes = {} as { [K in keyof FakeGroups]: FakeGroups[K] };
  for (const name of names) {
    Object.defineProperty(fakes, name, {
      enumerable: true,
      get: () => {
        if (!current) throw new Error("the fakes exist only while a test runs (useFakes installs them before each test)");
        return current[name];
      },
    });
  }
  return fakes;
}
