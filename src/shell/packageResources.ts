// The package's resources as the lower layers reach them: where its files are, the loaded font library and
// hit masks, the order slides load their pictures in, and the loading spinner a slide wait shows.
import type { SlideLoadQueue, QueueSlide } from "./loadQueue";
import type { MethodKeys } from "./groupFields";
import type { Resources } from "../runtime/resources";

type Timer = ReturnType<typeof setTimeout>;

export class PackageResources implements Resources {
  readonly #loadSlide: (slide: QueueSlide) => void;

  constructor(slideLoadQueue: SlideLoadQueue, loadSlide: (slide: QueueSlide) => void) {
    this.slideLoadQueue = slideLoadQueue;
    this.#loadSlide = loadSlide;
  }

  /** Base path of the package's files (pictures, media, slide chunks). */
  basepath = "";
  fontlib: unknown = null;
  /** Hit-mask text by mask id. */
  bitmasks: Record<string, string> = Object.create(null) as Record<string, string>;
  /** Loading index handed to the next resource that an element asks to load (Element.loadResources). */
  deferredLoadingIndex = 0;
  /** Slide indexes whose pictures load next (src/shell/loadQueue.ts). */
  slideLoadQueue: SlideLoadQueue;
  loadingSpinner: HTMLElement | null = null;
  /** A slide wait is running: the spinner shows if it still runs when its timer fires (Slide.blockAndLoad). */
  shouldShowLoadingSpinner = false;
  loadingSpinnerTimeout: Timer | null = null;

  takeLoadingIndex(): number {
    return this.deferredLoadingIndex++;
  }
  armLoadingSpinner(delayMs: number, shown: () => void): void {
    this.shouldShowLoadingSpinner = true;
    if (this.loadingSpinnerTimeout !== null) clearTimeout(this.loadingSpinnerTimeout);
    this.loadingSpinnerTimeout = setTimeout(() => {
      this.loadingSpinnerTimeout = null;
      if (!this.shouldShowLoadingSpinner) return;
      if (this.loadingSpinner) this.loadingSpinner.style.display = "block";
      shown();
    }, delayMs);
  }
  loadingWaitEnded(): void {
    this.shouldShowLoadingSpinner = false;
  }
  clearLoadingSpinner(): void {
    this.shouldShowLoadingSpinner = false;
    if (this.loadingSpinnerTimeout !== null) clearTimeout(this.loadingSpinnerTimeout);
    this.loadingSpinnerTimeout = null;
    if (this.loadingSpinner) this.loadingSpinner.style.display = "none";
  }

  /** Queues the pictures of a slide whose content was just read. */
  loadResourcesForSlide(slide: QueueSlide): void {
    this.#loadSlide(slide);
  }
}

/** The fields the player keeps under their old names. */
export const RESOURCE_FIELDS = ["basepath", "fontlib", "bitmasks", "deferredLoadingIndex", "slideLoadQueue", "loadingSpinner", "shouldShowLoadingSpinner", "loadingSpinnerTimeout"] as const satisfies readonly (keyof PackageResources)[];
// A field added to the class and not to the list fails the type check.
const everyField: Exclude<keyof PackageResources, (typeof RESOURCE_FIELDS)[number] | MethodKeys<PackageResources>> extends never ? true : never = true;
void everyField;
