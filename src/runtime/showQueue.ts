// The show and render queues: page elements shown, hidden and redrawn on the next flush.
import { slot } from "./slot";
import type { QueueItem } from "./types";

export interface ShowQueue {
  addToShowQueue(item: QueueItem, force?: boolean): void;
  removeFromShowQueue(item: QueueItem): void;
  addToRenderQueue(item: QueueItem): void;
  scheduleShowQueueFlush(): void;
  flushShowQueues(): void;
}

export const showQueue = slot<ShowQueue>("showQueue");
