// What navigation uses of slides, their scenes and draws, and the course root: structural views,
// as in ./types; the display, loading and saving operations belong to the slide's own modules
// and are called only where a slide has them.
import type { ShellSlide, ShellStory } from "./types";

/** An outline entry that lists a slide or a draw, with the menu items built for it. */
export interface NavLinkEntry {
  listitems?: HTMLElement[];
}

/** A slide's parent: its scene, its draw, or (for a bank slide) its bank. */
export interface SlideOwner {
  id: string;
  innerType?: string;
  /** A draw's outline entries and its (always absent) lock. */
  navLinks?: NavLinkEntry[];
  slidelock?: boolean;
}

/** A picture or media handle of a slide (`Resource`). */
export interface NavResource {
  item?: { type?: string } | null;
  prepared?: boolean;
  prep?(): void;
}

/** The jump-time view of a slide. */
export interface NavSlide extends ShellSlide {
  parent?: SlideOwner | null;
  navindex?: number;
  trackviews?: boolean;
  viewgroupid?: string;
  slidelock?: boolean;
  /** The draw of a drawn copy. */
  slideBank?: SlideOwner | null;
  navLinks?: NavLinkEntry[];
  resources?: NavResource[];
  viewedCurrent?: boolean;
  active?: boolean;
  sceneIndex?: number;
  visible?: boolean;
  /** Its content is built (a slide without it has nothing to unload). */
  fullyLoaded?: boolean;
  /** Its transition-in triggers have fired for the current showing. */
  transitionedIn?: boolean;
  /** The slide frame that shows this slide inside another slide. */
  offsetParent?: { slide?: unknown } | null;
  variables?: Map<string, unknown>;
  getFullObjref?(prefix?: boolean): string;
  setVariable?(reference: string, value: string | number | boolean): void;
  handleEvent?(trigger: string, arg?: unknown, predicate?: unknown, noBubble?: boolean, learner?: boolean): unknown;
  handleEventDeep?(trigger: string, arg?: unknown, predicate?: unknown, learner?: boolean): void;
  blockAndLoad?(callback: () => void): void;
  saveIfNecessary?(): void;
  show?(play: boolean, direction: number | undefined, callback: () => void): void;
  hide?(): void;
  reduce?(): void;
  resetSlide?(fullReset?: boolean, resetQuestions?: boolean): void;
  resetInteractions?(): void;
  unloadContent?(): void;
  restorePlayerControls?(): void;
  forceRepaint?(): void;
}

/** A scene or a draw as a jump target. */
export interface NavTarget {
  innerType?: string;
  slideIndex?: unknown;
  startingslide?: string | null;
  showFirst?(): void;
  getFirstSlide?(): NavSlide | null | { innerType?: string };
}

/** The course root as navigation and input use it. */
export interface NavStory extends ShellStory {
  allSlides: NavSlide[];
  properties?: Map<string, unknown>;
  parseObjref?(reference: string | null | undefined): { target: unknown };
  saveToLocalStorage?(): void;
}
