// What a slide holds only once it is shown, built, drawn or resumed, each field beside the value it
// starts with on the slide's prototype (`shareDefaults(Slide.prototype, ...)` in ./Slide).
// A course makes every slide as it loads, and each field less per slide is a store and memory less.
// The first write gives the slide its own value, so each slide still has its own state.
// Only values replaced whole belong here: an object or list would be shared by every slide.
import type { Element } from "./Element";
import type { SlideQuestion } from "./quizHooks";
import type { RareHeader } from "./slideHeader";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";
import type { Layer } from "./SlideParts";
import type { Background, Resource } from "./SlideResources";
import type { ReadyCallback } from "./slideReadiness";
import type { TimelineEvent } from "./TimelineEvent";
import type { MediaObject } from "./timelineMedia";
import type { XmlNode } from "./util";

/** An item whose drawing waits for the slide's background picture. */
export interface BackgroundWaiter {
  renderOnUpdate?(): void;
}

/** An outline entry that lists the slide or its draw (the frame's slide list adds them), with the menu items built for it. */
export interface NavLinkEntry {
  actionlinkid?: string | null;
  listitems?: HTMLElement[];
}

export const slideDefaults = {
  quiz: null as Element | null,
  /** On a drawn copy: the draw that made it. */
  slideBank: null as SlideDraw | null,
  /** Its slide-map pictures were listed (or never will be: a drawn copy, a list set afresh). */
  slideMapRead: false,

  // The lists and maps behind the slide's accessors, made on first use: most slides of a course are never built.
  layerMap: null as Map<string, Layer> | null,
  interactionMap: null as Map<string, SlideQuestion> | null,
  pendingEventSet: null as Set<TimelineEvent> | null,
  timelineEventList: null as TimelineEvent[] | null,
  clipList: null as MediaObject[] | null,
  navLinkList: null as NavLinkEntry[] | null,
  layerStackList: null as Layer[] | null,
  backgroundWaiterList: null as BackgroundWaiter[] | null,

  // Loading (./slideContent.ts, ./slideReadiness.ts).
  loadingChunkXML: false,
  /** Neither route delivered the chunk: the slide shows with what it has. */
  chunkFailed: false,
  ready: false,
  /** Callbacks waiting in `blockAndLoad`, and its pending poll. */
  loadCallbackStack: null as ReadyCallback[] | null,
  readyWaitTimeout: null as ReturnType<typeof setTimeout> | null,
  fullyLoaded: false,

  // Timeline and play state (./slideTimeline.ts, ./slideMedia.ts).
  currentIndex: 0,
  duration: 5000,
  active: true,
  paused: false,
  playing: false,
  topZ: 5,
  /** The timeline reached its end at the last tick. */
  ended: false,
  /** The animation clock (`animationTime`) when the timeline ended; endless annotations continue from it. */
  endedAnimationTime: 0,
  /** Set by the slide's entrance animation while it runs and when it ends. */
  animating: false,
  animationEnded: false,
  /** The transition-in triggers have fired for the current showing. */
  transitionedIn: false,

  // Display (./slideDisplay.ts).
  /** Its state came back from its kept record after it was last shown; its next showing puts the objects back on stage. */
  restoredForShowing: false,
  /** A frame layout action kept until a slide frame shows the slide. */
  deferredFrameLayoutXML: null as XmlNode | null,
  /** The presenter shown with the slide and its transcript (the frame's panels set them). */
  presenter: null as { tick?(slide: Slide): void } | null,
  transcript: null as { show?(): void } | null,

  // Read with the content or the header's rarer attributes (./slideHeader.ts).
  rareHeader: null as RareHeader | null,
  hasSimpleNavigation: false,
  presenterref: null as string | null,
  presenterVideoUrl: null as string | null,
  presenterVideoWidth: NaN,
  presenterVideoHeight: NaN,
  background: null as Background | null,
  resource: null as Resource | null,

  /** The slide's kept state: compact resume record and JSON form. */
  compactResumeData: "",
  resumeData: null as unknown,

  // Where a drawn copy came from (./SlideDraw.ts).
  drawSlideIndex: null as number | null,
  drawIndex: null as number | null,
  drawListIndex: null as number | null,
  bankSlideIndex: null as number | null,
};

export type SlideDefaults = typeof slideDefaults;
