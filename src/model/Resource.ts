// One picture (or a media clip's preparation handle) that an element needs.
// Pictures are requested at most once per address while they stay in the
// shared log; a request ends once, by load, error or time-out, and every
// caller that asked for it meanwhile is called back once when it ends.
import type { Element, ElementResource } from "./Element";
import { trace } from "../runtime/trace";

/** A pending picture request counts as failed after this long. */
export const RESOURCE_TIMEOUT_MS = 10000;

export type ResourceCallback = (resource: Resource) => void;

/** An image-library entry of the owner that the picture fills. */
interface ImageEntry {
  imgNode: HTMLImageElement | HTMLCanvasElement | null;
  width?: number;
  height?: number;
}

/** What a resource reads and writes on the element that owns it. */
interface ResourceOwner {
  type?: string;
  ref?: HTMLElement | null;
  imageWidth?: number;
  imageHeight?: number;
  imagelib?: { GetImage?(id: string): ImageEntry | null | undefined } | null;
  prep?(): void;
}

function isMediaOwner(owner: ResourceOwner | null): boolean {
  return owner?.type === "audio" || owner?.type === "video";
}

function protocolOf(src: string): string {
  try {
    return new URL(src, document.baseURI).protocol;
  } catch {
    return "";
  }
}

function pictureSize(img: HTMLImageElement): [number, number] {
  return [img.width || img.naturalWidth, img.height || img.naturalHeight];
}

export class Resource implements ElementResource {
  /** Loaded pictures by address, shared by every resource for the whole run. */
  static LoadedImagesLog = new Map<string, HTMLImageElement>();
  /** Sum of width x height of every picture loaded by request. */
  static TotalPixels = 0;
  /** Number of pictures loaded by request. */
  static LoadedImageCount = 0;
  /** A media clip was prepared less than 100 ms ago (./mediaPrep.ts). */
  static justPrepped = false;

  loaded = false;
  loading = false;
  prepared = false;
  poolImage: HTMLImageElement | null = null;
  /** Set by items: the image-library entry that this picture fills. */
  imgLibID = "";
  timeout: ReturnType<typeof setTimeout> | null = null;
  loadHandler: (() => void) | null = null;
  errorHandler: (() => void) | null = null;
  /** Extra callbacks of every load call made while the request runs, in call order. */
  private waiting: (ResourceCallback | undefined)[] = [];
  /** The preload element that started the fetch ahead of the picture element (`fetchNow`). */
  private preloadLink: HTMLLinkElement | null = null;

  /**
   * A picture the page requested before the player ran: once it has loaded, it goes into the
   * shared log as if requested here, so the resources for its address complete from it.
   */
  static adoptLoaded(src: string, img: HTMLImageElement): void {
    if (Resource.LoadedImagesLog.has(src) || !img.complete || img.naturalWidth === 0) return;
    Resource.logLoaded(src, img, pictureSize(img));
  }

  /** A picture loaded by request: logged for its address and counted. */
  private static logLoaded(src: string, img: HTMLImageElement, [width, height]: [number, number]): void {
    Resource.LoadedImagesLog.set(src, img);
    Resource.TotalPixels += width * height;
    Resource.LoadedImageCount += 1;
  }

  constructor(
    public item: Element | null = null,
    public src = "",
    public callback: ResourceCallback | null = null,
  ) {}

  private get owner(): ResourceOwner | null {
    return this.item as ResourceOwner | null;
  }

  /** `index` is the caller's loading position; callbacks run when the load ends. */
  load(index: number, extra?: ResourceCallback): void {
    void index;
    if (this.loaded) {
      this.execCallback(extra);
      return;
    }
    if (this.loading) {
      // The running request answers this caller too.
      this.waiting.push(extra);
      return;
    }
    if (isMediaOwner(this.owner)) {
      // Media are prepared through `prep`; there is nothing to request.
      this.execCallback(extra);
      return;
    }
    const logged = Resource.LoadedImagesLog.get(this.src);
    if (logged) {
      this.takePicture(logged);
      this.loaded = true;
      this.execCallback(extra);
      this.unbind();
      return;
    }
    this.request(extra);
  }

  /**
   * Starts the picture's fetch at once: a picture element's own fetch waits until the
   * running task has ended. The load that follows takes the response over; call it next.
   * The preload element goes into `into` when given (a fragment that the caller puts in the
   * page's head before the loads start), else straight into the head.
   */
  fetchNow(into?: DocumentFragment): void {
    if (this.loaded || this.loading || this.preloadLink || !this.src || isMediaOwner(this.owner)) return;
    if (Resource.LoadedImagesLog.has(this.src) || typeof document === "undefined" || !document.head) return;
    // Only over HTTP: a page opened from local files loads its pictures as it always has.
    if (!/^https?:$/.test(protocolOf(this.src))) return;
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "image";
    link.href = this.src;
    (into ?? document.head).appendChild(link);
    this.preloadLink = link;
  }

  private dropPreload(): void {
    this.preloadLink?.remove();
    this.preloadLink = null;
  }

  /** Picture from the shared log: the owner and its image-library entry take it over. */
  private takePicture(img: HTMLImageElement): void {
    const owner = this.owner;
    const [width, height] = pictureSize(img);
    if (owner) {
      owner.imageWidth = width;
      owner.imageHeight = height;
    }
    this.poolImage = img;
    const entry = this.imgLibID ? owner?.imagelib?.GetImage?.(this.imgLibID) : null;
    if (entry) {
      entry.width = width;
      entry.height = height;
      entry.imgNode = img;
    }
  }

  private request(extra: ResourceCallback | undefined): void {
    if (!this.poolImage) {
      this.poolImage = document.createElement("img");
      this.poolImage.className = "loader";
    }
    const img = this.poolImage;
    this.waiting = [extra];
    this.loadHandler = () => {
      if (!this.poolImage) return;
      const [width, height] = pictureSize(img);
      const owner = this.owner;
      if (owner) {
        owner.imageWidth = width;
        owner.imageHeight = height;
      }
      Resource.logLoaded(this.src, img, [width, height]);
      this.end(false);
    };
    this.errorHandler = () => this.end(true);
    img.addEventListener("load", this.loadHandler);
    img.addEventListener("error", this.errorHandler);
    this.timeout = setTimeout(() => this.end(true), RESOURCE_TIMEOUT_MS);
    this.loading = true;
    img.src = this.src;
  }

  /** The request is over: once, whatever ended it; a late answer finds its handlers gone. */
  private end(failed: boolean): void {
    if (this.loaded) return;
    if (failed) this.owner?.ref?.classList.add("missing");
    this.loaded = true;
    this.loading = false;
    this.unbind();
    this.dropPreload();
    const waiting = this.waiting;
    this.waiting = [];
    for (const extra of waiting) this.runExtra(extra);
    this.runOwn();
  }

  /** Forgets a loaded picture; for media only runs the callbacks. */
  unload(extra?: ResourceCallback): void {
    if (!this.src) return;
    if (isMediaOwner(this.owner)) {
      this.execCallback(extra);
      return;
    }
    this.unbind();
    this.dropPreload();
    Resource.LoadedImagesLog.delete(this.src);
    this.poolImage = null;
    this.loaded = false;
    if (this.loading) {
      // The request is abandoned: its callers are answered now rather than never.
      this.loading = false;
      const waiting = this.waiting;
      this.waiting = [];
      for (const waiter of waiting) this.runExtra(waiter);
    }
  }

  unbind(): void {
    if (!this.poolImage) return;
    if (this.loadHandler) this.poolImage.removeEventListener("load", this.loadHandler);
    if (this.errorHandler) this.poolImage.removeEventListener("error", this.errorHandler);
    this.loadHandler = null;
    this.errorHandler = null;
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }

  /** Prepares the owning media item once. */
  prep(): void {
    const owner = this.owner;
    if (typeof owner?.prep !== "function") return;
    owner.prep();
    this.prepared = true;
  }

  execCallback(extra?: ResourceCallback): void {
    this.runExtra(extra);
    this.runOwn();
  }

  // One failing callback must not keep the others from hearing that the load ended.
  private runExtra(extra: ResourceCallback | undefined): void {
    if (!extra) return;
    try {
      extra(this);
    } catch (e) {
      trace("resource callback failed for", this.src, e);
    }
  }

  private runOwn(): void {
    this.runExtra(this.callback ?? undefined);
  }
}
