// The slide resource load queue: slide indexes handed out one at a time, the
// starting slide first, each handed-out slide's pictures started 100 ms apart
// (the starting slide's all at once: the learner waits for them).
// It moves on by itself only past slides without resources; a slide that a
// jump waits for is moved to the front. It raises each slide's `ready` and the
// player's `ready` (the starting slide is ready).
import type { ElementResource } from "../model/Element";
import { signalReady } from "../model/readySignal";
import { requestAnimFrame } from "./clock";
import { course } from "./course";
import type { Player } from "./player";

/** Starts of one slide's picture loads are this far apart. */
export const RESOURCE_STAGGER_MS = 100;
/** The start's hold of the queue lasts at most this long. */
export const START_HOLD_LIMIT_MS = 100;

/** What the queue reads and sets on a slide. */
export interface QueueSlide {
  slideIndex: number;
  resources?: ElementResource[];
  /** The background picture's resource, whose callback marks the background ready. */
  resource?: ElementResource | null;
  ready?: boolean;
}

export class SlideLoadQueue {
  /** Slide indexes into `story.allSlides`, taken from the front. */
  indexes: number[] = [];

  constructor(private readonly player: Player) {}

  get length(): number {
    return this.indexes.length;
  }

  /** Slide draws append the indexes of their drawn slides, then call `restart`. */
  push(...indexes: number[]): number {
    return this.indexes.push(...indexes);
  }

  shift(): number | undefined {
    return this.indexes.shift();
  }

  /** Moves the index and every index behind it to the front, in order; then `restart`. */
  promote(index: number): void {
    const at = this.indexes.indexOf(index);
    if (at > 0) this.indexes = [...this.indexes.slice(at), ...this.indexes.slice(0, at)];
    // While the start holds the queue, the slide a jump waits for (a resumed one) is taken at once.
    if (hold === 2 && at >= 0) {
      hold = 1;
      loadResourcesForNextSlide(this.player);
    }
    this.restart();
  }

  /** A queue that found itself empty takes again (new entries may have come since). */
  restart(): void {
    if (!this.player.slideLoadQueueExhausted) return;
    this.player.slideLoadQueueExhausted = false;
    loadResourcesForNextSlide(this.player);
  }
}

function slideAt(index: number): QueueSlide | null {
  const slides = course()?.allSlides ?? [];
  if (!Number.isInteger(index) || index < 0 || index >= slides.length) return null;
  return (slides[index] as unknown as QueueSlide | undefined) ?? null;
}

/** Every slide in order, the starting slide and those after it moved to the front. */
export function initLoadQueue(p: Player): void {
  const count = course()?.allSlides.length ?? 0;
  // A plain loop: filling from an array-like with a mapping callback is several times slower.
  const indexes: number[] = [];
  for (let i = 0; i < count; i++) indexes.push(i);
  p.slideLoadQueue.indexes = indexes;
  p.slideLoadQueueExhausted = false;
  p.lastLoadedSlideIndex = -1;
  hold = 0;
  heldOn = false;
  const start = course()?.startingSlideIndex;
  if (typeof start === "number") p.slideLoadQueue.promote(start);
}

// Slides without resources hand on to the next one at once; a loop instead of
// recursion keeps a long run of them off the stack.
let taking = false;
let takeAgain = false;
/**
 * The start's hold: 1 while the start takes its first slide, then 2 (the queue takes no
 * other) until the page has drawn a frame, else 0; `heldOn` says it would have gone on.
 */
let hold = 0;
let heldOn = false;

export function loadResourcesForNextSlide(p: Player): void {
  if (hold === 2) {
    heldOn = true;
    return;
  }
  if (taking) {
    takeAgain = true;
    return;
  }
  taking = true;
  try {
    do {
      takeAgain = false;
      const index = p.slideLoadQueue.shift();
      if (index === undefined) {
        p.slideLoadQueueExhausted = true;
        return;
      }
      p.lastLoadedSlideIndex = index;
      // An index that names no slide has nothing to load: the queue goes on past it.
      if (!slideAt(index)) takeAgain = true;
      else {
        loadResources(p, index);
        if (hold === 1) {
          hold = 2;
          heldOn ||= takeAgain;
          return;
        }
      }
    } while (takeAgain);
  } finally {
    taking = false;
  }
}

export function loadResources(p: Player, index: number): void {
  const slide = slideAt(index);
  if (slide) loadResourcesForSlide(p, slide);
}

/**
 * The start's take: the starting slide's resources, and no other slide's until the page
 * has drawn its next frame (or, in a page that draws none, as a hidden one, 100 ms on). A
 * course without a slide map would otherwise read every slide's resource list before its
 * first slide shows, though that slide waits only for its own. A jump meanwhile moves its
 * slide to the front, as always.
 */
export function loadStartingResources(p: Player): void {
  hold = 1;
  loadResourcesForNextSlide(p);
  const release = () => {
    hold = 0;
    if (!heldOn) return;
    heldOn = false;
    loadResourcesForNextSlide(p);
  };
  requestAnimFrame(() => setTimeout(release, 0));
  setTimeout(release, START_HOLD_LIMIT_MS);
}

/** The slide is ready; the player is ready once the starting slide is. */
function markReady(p: Player, slide: QueueSlide): void {
  slide.ready = true;
  const start = course()?.startingSlideIndex;
  // Without a starting slide of its own (a slide draw starts the course) the first ready slide stands in.
  if (start === null || start === undefined || slide === slideAt(start)) p.ready = true;
  signalReady();
}

type StartLoad = (resource: ElementResource, position: number, then?: () => void) => void;

/**
 * Starts every load at once; a resource whose address an earlier one of the list
 * is still fetching starts when that one has reported, so that it completes from
 * the shared picture log instead of fetching the picture a second time.
 */
function startTogether(resources: ElementResource[], start: StartLoad): void {
  const after = new Map<string, (() => void)[]>();
  const firsts: Array<{ resource: ElementResource; position: number; followers: (() => void)[] }> = [];
  resources.forEach((resource, position) => {
    const src = (resource as { src?: string }).src;
    const queued = src ? after.get(src) : undefined;
    if (queued) {
      queued.push(() => start(resource, position));
      return;
    }
    const followers: (() => void)[] = [];
    if (src) after.set(src, followers);
    firsts.push({ resource, position, followers });
  });
  // The preload elements go into the page together, in one insertion, before the loads start.
  const links = typeof document !== "undefined" && document.head ? document.createDocumentFragment() : undefined;
  for (const { resource } of firsts) (resource as { fetchNow?(into?: DocumentFragment): void }).fetchNow?.(links);
  if (links?.firstChild) document.head.appendChild(links);
  for (const { resource, position, followers } of firsts) {
    start(resource, position, () => {
      for (const next of followers.splice(0)) next();
    });
  }
}

/** Starts the loads of the resources the slide lists now, 100 ms apart (the starting slide's at once), and counts their reports. */
export function loadResourcesForSlide(p: Player, slide: QueueSlide): void {
  const resources = [...(slide.resources ?? [])];
  // A slide lists each URL once, so a course-data asset for the background's URL hides the
  // background's own resource; loaded after it, that resource completes from the shared log.
  const background = slide.resource;
  if (background && !resources.includes(background)) resources.push(background);
  if (resources.length === 0) {
    markReady(p, slide);
    loadResourcesForNextSlide(p);
    return;
  }
  const reported = new Set<number>();
  const start: StartLoad = (resource, position, then) =>
    resource.load(position, () => {
      reported.add(position);
      if (reported.size === resources.length) markReady(p, slide);
      then?.();
    });
  const starting = course()?.startingSlideIndex;
  if (typeof starting === "number" && slide === slideAt(starting)) {
    startTogether(resources, start);
    return;
  }
  resources.forEach((resource, position) => {
    setTimeout(() => start(resource, position), (position + 1) * RESOURCE_STAGGER_MS);
  });
}
