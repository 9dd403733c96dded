// The wait in front of showing a slide: it calls back once the slide's
// pictures, background picture and content chunk are there, or after a fixed
// number of polls, and shows the loading spinner when the wait lasts.
import { resources } from "../runtime/resources";
import { onReadySignal } from "./readySignal";

export const READY_POLL_MS = 100;
/** Polls counted before the wait gives up: the callbacks run at the 52nd poll, about 5100 ms on. */
export const READY_POLL_LIMIT = 50;
export const SPINNER_DELAY_MS = 1000;

export type ReadyCallback = () => void;

/** What the wait reads and keeps on the slide. */
export interface WaitingSlide {
  ready: boolean;
  backgroundReady: boolean;
  loadedChunkXML: boolean;
  /** Neither route delivered the chunk: nothing more will arrive for it. */
  chunkFailed: boolean;
  slideIndex: number;
  loadCallbackStack: ReadyCallback[] | null;
  readyWaitTimeout: ReturnType<typeof setTimeout> | null;
  restorePlayerControls(): void;
}

/** Everything the slide waits for is there, or can no longer come. */
export function isSlideSettled(slide: WaitingSlide): boolean {
  // The background and the item pictures come with the chunk: a failed chunk leaves nothing to wait for.
  if (slide.chunkFailed) return true;
  return slide.ready && slide.backgroundReady && slide.loadedChunkXML;
}

/** Runs the stacked callbacks, the last one pushed first. */
function finish(slide: WaitingSlide): void {
  if (slide.readyWaitTimeout !== null) clearTimeout(slide.readyWaitTimeout);
  slide.readyWaitTimeout = null;
  resources.get().loadingWaitEnded();
  const stack = slide.loadCallbackStack ?? [];
  for (let callback = stack.pop(); callback; callback = stack.pop()) callback();
}

function startSpinnerTimer(slide: WaitingSlide): void {
  resources.get().armLoadingSpinner(SPINNER_DELAY_MS, () => slide.restorePlayerControls());
}

/**
 * Calls back once the slide is ready, or after the poll limit. The callers hide
 * the spinner and cancel its timer in their callbacks.
 */
export function blockAndLoad(slide: WaitingSlide, callback: ReadyCallback): void {
  (slide.loadCallbackStack ??= []).push(callback);
  if (isSlideSettled(slide)) {
    finish(slide);
    return;
  }
  // A wait already runs: it answers this caller too, and its count is not started
  // again, so calls that keep coming cannot put the callbacks off for ever.
  if (slide.readyWaitTimeout !== null) return;
  if (slide.slideIndex !== 0) resources.get().slideLoadQueue?.promote(slide.slideIndex);
  startSpinnerTimer(slide);
  let polls = 0;
  // The poll stays as the wait's clock and limit; an arrival ends the wait at once.
  const stopListening = onReadySignal(() => {
    if (slide.readyWaitTimeout === null) stopListening();
    else if (isSlideSettled(slide)) {
      stopListening();
      finish(slide);
    }
  });
  const poll = () => {
    slide.readyWaitTimeout = null;
    if (isSlideSettled(slide) || polls > READY_POLL_LIMIT) {
      stopListening();
      finish(slide);
      return;
    }
    polls += 1;
    slide.readyWaitTimeout = setTimeout(poll, READY_POLL_MS);
  };
  poll();
}
