// What the shell needs of the course tree, slide objects and animations, and what the seam
// hands to the lower layers. These are structural views: the model and object classes provide
// the members, several of which (display, timeline, media) are optional here.

/** A clock the main loop can drive: the player itself, a slide or a layer. */
export interface Timeline {
  currentTime: number;
  duration?: number;
  paused: boolean;
  enablereplay?: boolean;
  resume?: boolean;
  innerType?: string;
  id?: string;
  tick?(): void;
  play?(...args: unknown[]): void;
  pause?(...args: unknown[]): void;
  getAnimationTime?(): number;
}

/** A media object of a slide's clip list. */
export interface MediaClip {
  ref?: HTMLMediaElement | HTMLElement | null;
  layered?: boolean;
  content?: { src?: string; duration?: number };
  pauseClip?(): void;
}

/** A low-latency audio clip of the media service's `webAudioClips`. */
export interface WebAudioClip {
  slide?: unknown;
  layered?: boolean;
  pauseClip?(): void;
}

/** A child of a slide as the shell sees it (layers are paused through it). */
export interface SlideChild {
  innerType?: string;
  id?: string;
  pause?(...args: unknown[]): void;
}

/** A slide as the shell uses it. */
export interface ShellSlide extends Timeline {
  id: string;
  title?: string;
  innerType: string;
  slideIndex: number;
  currentIndex: number;
  width?: number;
  height?: number;
  resume?: boolean;
  hasSimpleNavigation?: boolean;
  /** Neither route delivered the slide's content chunk. */
  chunkFailed?: boolean;
  clips?: MediaClip[];
  children?: Map<string, SlideChild> | Record<string, SlideChild>;
  ref?: HTMLElement | null;
  resetSlide?(): void;
  resumeMedia?(): void;
  update?(time: number, late?: boolean, force?: boolean): void;
  tickLayers?(): void;
  updateLayers?(): void;
  loadContentFromXML?(): void;
  getFirstSpecifiedSlide?(): ShellSlide | null;
}

/** A pop-up window that shows a slide (its own slide while open). */
export interface ShellWindow {
  id?: string;
  progressBar?: SeekBar | null;
}

/** A seek bar of the frame or of a window: position and length of what it shows. */
export interface SeekBar {
  index: number;
  count: number;
  dragging: boolean;
  update(): void;
  /** Called with the dragged-to fraction while the learner drags the bar. */
  onDragUpdate?: ((fraction: number) => void) | null;
}

/** An object waiting in the show or render queue. */
export interface QueueItem {
  ref?: HTMLElement | null;
  animating?: boolean;
  animationEnded?: boolean;
  showOnFirstStep?: boolean;
  renderOnUpdate?(): void;
}

/** An entry of the playback service's `currentAnimations`, stepped by the main loop. */
export interface AnimationEntry {
  item?: { destroyed?: boolean } | null;
  timeline?: { paused?: boolean; getAnimationTime?(): number } | null;
  step(time: number): void;
}

/** The course root (`story`) as the shell uses it. */
export interface ShellStory {
  allSlides: ShellSlide[];
  startingSlideIndex?: number | null;
  startingslide?: string;
  pendingSceneCount: number;
  resumeLMS?: boolean;
  resumeFlash?: boolean;
  resumePrompt?: boolean;
  resumeID?: string;
  frameWidth?: number;
  frameHeight?: number;
  title?: string;
  loadFromXML(doc: Document): void;
  getStartingSlide?(): { innerType?: string } | null | undefined;
  getSlideByID?(id: string): ShellSlide | null | undefined;
  handleEvent?(trigger: string, arg?: unknown, predicate?: unknown, noBubble?: boolean, learner?: boolean): unknown;
  deepEach?(visit: (key: string, el: unknown) => void): void;
  extractVariable?(reference: string): unknown;
  setVariable?(reference: string, value: string | number | boolean | undefined): void;
}
