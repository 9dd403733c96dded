// The show and render queues: slide objects ask to be shown or redrawn while a script
// runs, and one flush after that script does the work.
import type { Player } from "./player";
import type { ShowQueue } from "../runtime/showQueue";
import type { QueueItem } from "./types";

export class ShowQueues implements ShowQueue {
  showQueue: QueueItem[] = [];
  renderQueue: QueueItem[] = [];
  /** The observed "renderer" element (installRenderer); without it a request flushes at once. */
  renderTimer: HTMLElement | null = null;
  flushPending = false;
  flushCount = 0;

  addToShowQueue(item: QueueItem, force?: boolean): void {
    if (item.animating && !item.animationEnded && !force) {
      item.showOnFirstStep = true;
      return;
    }
    if (!this.showQueue.includes(item)) this.showQueue.push(item);
    this.scheduleShowQueueFlush();
  }

  removeFromShowQueue(item: QueueItem): void {
    const i = this.showQueue.indexOf(item);
    if (i >= 0) this.showQueue.splice(i, 1);
  }

  addToRenderQueue(item: QueueItem): void {
    if (!this.renderQueue.includes(item)) this.renderQueue.push(item);
    this.scheduleShowQueueFlush();
  }

  /**
   * With the observed "renderer" element a flush runs once the current script has
   * finished (and before the page is drawn); requests in between share that flush.
   */
  scheduleShowQueueFlush(): void {
    const el = this.renderTimer;
    if (!el) {
      this.flushShowQueues();
      return;
    }
    if (this.flushPending) return;
    this.flushPending = true;
    this.flushCount += 1;
    el.setAttribute("data-flush", String(this.flushCount));
  }

  flushShowQueues(): void {
    this.flushPending = false;
    if (this.showQueue.length === 0 && this.renderQueue.length === 0) return;
    const rendering = this.renderQueue;
    const waiting: QueueItem[] = [];
    for (const item of this.showQueue) {
      if (rendering.includes(item)) waiting.push(item);
      else if (item.ref) item.ref.style.display = "block";
    }
    this.renderQueue = [];
    this.showQueue = waiting;
    for (const item of rendering) item.renderOnUpdate?.();
    if (waiting.length > 0) this.scheduleShowQueueFlush();
  }
}

/** The fields the player keeps under their old names. */
export const SHOW_QUEUE_FIELDS = Object.keys(new ShowQueues()) as (keyof ShowQueues & string)[];

/** The hidden element whose attribute changes the observer reports after each script. */
export function installRenderer(p: Player): void {
  if (typeof MutationObserver === "undefined") return;
  const queues = p.services.showQueue;
  const el = document.createElement("div");
  el.id = "renderer";
  el.style.position = "absolute";
  el.style.display = "none";
  document.body.appendChild(el);
  new MutationObserver((records) => {
    for (let i = 0; i < records.length; i++) queues.flushShowQueues();
  }).observe(el, { attributes: true, subtree: false });
  el.style.opacity = "1";
  queues.renderTimer = el;
}
