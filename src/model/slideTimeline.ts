// A slide's timeline: the clock, the walk that acts due events and reverts
// those ahead after a seek, the layers' clocks, and the transition-in
// triggers that open each showing.
//
// An event is acted once per pass: a reset only rewinds the slide, and the
// next walk acts its events. While a slide makes its entrance its events act
// without media; the media they skipped (clips, seeks, addresses, motion)
// start once, when playback begins, without acting the rest of the event again.
import { playback } from "../runtime/playback";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import { MEDIA_DEFERRED } from "./TimelineEvent";

/** An event this far (ms) behind the clock is acted late: no addresses, no transitions. */
export const LATE_MS = 1000;

/** What the slide's clock reads of its layers. */
interface LayerClock extends Element {
  paused?: boolean;
}

function isLate(slide: Slide, time: number): boolean {
  return slide.currentTime - time > LATE_MS;
}

export function tick(slide: Slide): void {
  if (slide.paused) {
    slide.tickPresenter();
    return;
  }
  // The clock stands still while the slide's own entrance runs.
  if (!(slide.animating && !slide.animationEnded)) {
    slide.currentTime += playback.get().currentTickDuration;
    slide.ended = false;
    if (slide.currentTime >= slide.duration) {
      slide.handleEvent("ontimelinecomplete");
      if (!playback.get().layerPlaying) slide.handleEvent("onallopentimelinescomplete");
      slide.currentTime = Math.trunc(slide.duration);
      slide.pause(true);
      slide.endedAnimationTime = playback.get().animationTime;
      slide.ended = true;
    }
  }
  slide.tickPresenter();
}

export function update(slide: Slide, time: number, skipMedia = false, actWhilePaused = false): void {
  slide.currentTime = time;
  if (slide.loadedChunkXML) {
    const events = slide.timelineEvents;
    const now = Math.trunc(slide.currentTime);
    // The first event is never reverted. One exactly at the new time stays acted:
    // reverting it too would act it again on every walk while the clock stands there.
    while (
      slide.currentIndex > 1 &&
      slide.currentIndex <= events.length &&
      Math.trunc(events[slide.currentIndex - 1].time) > now
    ) {
      slide.currentIndex--;
      const reverted = events[slide.currentIndex];
      reverted.revert();
      // Acted again in full when the clock passes it once more.
      slide.mediaPendingEvents.delete(reverted);
    }

    const mayAct = !playback.get().paused || actWhilePaused;
    if (mayAct && !skipMedia) catchUpMedia(slide);
    while (
      mayAct &&
      slide.currentIndex < events.length &&
      events[slide.currentIndex].time <= slide.currentTime
    ) {
      const event = events[slide.currentIndex];
      event.act(skipMedia, isLate(slide, event.time));
      slide.currentIndex++;
      if (skipMedia) slide.mediaPendingEvents.add(event);
    }
    slide.handleTransitionIn();
    slide.updateLayers();
  }
}

/** Starts, once, what the events acted without media left undone. */
function catchUpMedia(slide: Slide): void {
  const pending = slide.mediaPendingEvents;
  if (pending.size === 0) return;
  const owed = slide.timelineEvents.filter((event) => pending.has(event));
  pending.clear();
  for (const event of owed) event.actOnly(MEDIA_DEFERRED, isLate(slide, event.time));
}

/** What an event does to the objects on stage. */
const STAGE_ACTIONS: ReadonlySet<string> = new Set(["show", "hide"]);

/**
 * Puts back on stage what the passed events (those before `currentIndex`)
 * showed and hid, without media and without the rest of what they do: a slide
 * brought back at a saved time goes on from there, so its counters, jumps and
 * scripts do not run again; its layers and resume objects come from the record.
 */
export function restage(slide: Slide): void {
  const passed = slide.timelineEvents.slice(0, slide.currentIndex);
  for (const event of passed) event.actOnly(STAGE_ACTIONS, isLate(slide, event.time), true);
}

/** The number of leading events due by the slide's time, without acting or reverting any. */
export function fixCurrentIndex(slide: Slide): void {
  const events = slide.timelineEvents;
  let index = 0;
  while (index < events.length && events[index].time <= slide.currentTime) index++;
  slide.currentIndex = index;
  // Restored state stands for what those events did; their clips start when playback begins.
  slide.mediaPendingEvents = new Set(events.slice(0, index));
}

function layersOf(slide: Slide): LayerClock[] {
  return Array.from(slide.layers.values()) as LayerClock[];
}

export function tickLayers(slide: Slide): void {
  for (const layer of layersOf(slide)) {
    if (layer.visible && !layer.paused) layer.currentTime += playback.get().currentTickDuration;
  }
}

export function updateLayers(slide: Slide): void {
  for (const layer of layersOf(slide)) if (layer.visible) layer.update?.();
}

export function handleTransitionIn(slide: Slide): void {
  if (slide.transitionedIn || !slide.visible) return;
  slide.transitionedIn = true;
  slide.handleEvent("ontransitionin", undefined, null, true);
  slide.handleEvent("ontransitionincomplete", undefined, null, true);
  slide.handleEvent("onslidestart");
  slide.deepEach((_key, child) => {
    child.handleEvent("onslidestart", undefined, null, true);
  });
}

export function handleTransitionOut(slide: Slide): void {
  if (!slide.transitionedIn) return;
  slide.transitionedIn = false;
  slide.handleEvent("ontransitionout", undefined, null, true);
  slide.handleEvent("ontransitionoutcomplete", undefined, null, true);
}
