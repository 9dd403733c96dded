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
  deferredLoadingIndex: number;
  /** The loading spinner shows if a slide wait still runs when its timer fires. */
  shouldShowLoadingSpinner: boolean;
  loadingSpinner: HTMLElement | null;
  loadingSpinnerTimeout: ReturnType<typeof setTimeout> | null;
  /** Slide indexes whose pictures load next. */
  /** Queues the pictures of a slide whose content was just read. */
  loadResourcesForSlide?(slide: object): void;
  readonly slideLoadQueue: { push(index: number): void; restart(): void; promote(index: number): void };
}

export const resources = slot<Resources>("resources");
