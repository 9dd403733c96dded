// Resources and loading: where the package's files are, the loaded libraries and masks, the load order.
import { slot } from "./slot";

export interface Resources {
  /** Base path of the package's files (pictures, media, slide chunks). */
  readonly basepath: string;
  /** The loaded vector font library, once there is one. */
  readonly fontlib: unknown;
  /** Hit-mask text by mask id. */
  readonly bitmasks: Readonly<Record<string, string>>;
  /** Loading index handed to the next resource that an element asks to load. */
  readonly deferredLoadingIndex: number;
  /** The loading spinner shows if a slide wait still runs when its timer fires. */
  readonly shouldShowLoadingSpinner: boolean;
  readonly loadingSpinner: HTMLElement | null;
  readonly loadingSpinnerTimeout: ReturnType<typeof setTimeout> | null;
  /** The loading index for the next resource an element loads; each call hands out the next one. */
  takeLoadingIndex(): number;
  /** A slide wait began: after `delayMs`, if the wait still runs, the spinner shows and `shown` runs. A new wait replaces the timer of an earlier one. */
  armLoadingSpinner(delayMs: number, shown: () => void): void;
  /** The slide wait ended: a spinner timer still to fire shows nothing. */
  loadingWaitEnded(): void;
  /** The slide wait ended and the spinner goes: its timer is cleared and a shown spinner hidden. */
  clearLoadingSpinner(): void;
  /** Queues the pictures of a slide whose content was just read. */
  loadResourcesForSlide?(slide: object): void;
  /** Slide indexes whose pictures load next. */
  readonly slideLoadQueue: { push(index: number): void; restart(): void; promote(index: number): void };
}

export const resources = slot<Resources>("resources");
