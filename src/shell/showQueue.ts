// The show and render queues: slide objects ask to be shown or redrawn while a script
// runs, and one flush after that script does the work.
import type { Player } from "./player";
import type { QueueItem } from "./types";

export function addToShowQueue(p: Player, item: QueueItem, force?: boolean): void {
  if (item.animating && !item.animationEnded && !force) {
    item.showOnFirstStep = true;
    return;
  }
  if (!p.showQueue.includes(item)) p.showQueue.push(item);
  scheduleShowQueueFlush(p);
}

export function removeFromShowQueue(p: Player, item: QueueItem): void {
  const i = p.showQueue.indexOf(item);
  if (i >= 0) p.showQueue.splice(i, 1);
}

export function addToRenderQueue(p: Player, item: QueueItem): void {
  if (!p.renderQueue.includes(item)) p.renderQueue.push(item);
  scheduleShowQueueFlush(p);
}

/**
 * With the observed "renderer" element a flush runs once the current script has
 * finished (and before the page is drawn); requests in between share that flush.
 */
export function scheduleShowQueueFlush(p: Player): void {
  const el = p.renderTimer;
  if (!el) {
    flushShowQueues(p);
    return;
  }
  if (p.flushPending) return;
  p.flushPending = true;
  p.flushCount += 1;
  el.setAttribute("data-flush", String(p.flushCount));
}

export function flushShowQueues(p: Player): void {
  p.flushPending = false;
  if (p.showQueue.length === 0 && p.renderQueue.length === 0) return;
  const rendering = p.renderQueue;
  const waiting: QueueItem[] = [];
  for (const item of p.showQueue) {
    if (rendering.includes(item)) waiting.push(item);
    else if (item.ref) item.ref.style.display = "block";
  }
  p.renderQueue = [];
  p.showQueue = waiting;
  for (const item of rendering) item.renderOnUpdate?.();
  if (waiting.length > 0) scheduleShowQueueFlush(p);
}

/** The hidden element whose attribute changes the observer reports after each script. */
export function installRenderer(p: Player): void {
  if (typeof MutationObserver === "undefined") return;
  const el = document.createElement("div");
  el.id = "renderer";
  el.style.position = "absolute";
  el.style.display = "none";
  document.body.appendChild(el);
  new MutationObserver((records) => {
    for (let i = 0; i < records.length; i++) flushShowQueues(p);
  }).observe(el, { attributes: true, subtree: false });
  el.style.opacity = "1";
  p.renderTimer = el;
}
