// The media clip that a learner's action is about to start, found ahead of
// time so that it can be prepared inside the gesture (browsers that require
// a gesture for playback then let it play).
import type { TriggerAction } from "./actionEntry";
import type { Element } from "./Element";
import { findActionsMedia } from "./StoryEvent";
import { slideNavigation } from "./slideNavigation";

/** Beyond this depth of nested layers and slide frames the search gives up. */
const MAX_DEPTH = 6;

/** A trigger or a timeline event, as the search asks it. */
interface MediaSource {
  actions: readonly TriggerAction[];
  findDownstreamMedia?(owner: Element, found: Element[], depth: number): Element | null;
}

interface TimelineHolder {
  timelineEvents?: readonly MediaSource[];
}

interface Preparable {
  prep?(): void;
}

function timelineEventsOf(holder: unknown): readonly MediaSource[] | null {
  const events = (holder as TimelineHolder | null)?.timelineEvents;
  return Array.isArray(events) && events.length > 0 ? events : null;
}

/**
 * The first media object that the element's triggers would start; else its
 * own timeline's, the current slide's or the framed slide's timeline events.
 * Each event asked takes the depth one further.
 */
export function findDownstreamMedia(element: Element, depth = 0): Element | null {
  let level = Number.isFinite(depth) ? depth : 0;
  if (level > MAX_DEPTH) return null;
  const found: Element[] = [];
  const ask = (sources: readonly MediaSource[] | null) => {
    if (!sources) return;
    for (const source of sources) {
      if (found.length > 0) return;
      level += 1;
      if (source.findDownstreamMedia) source.findDownstreamMedia(element, found, level);
      else findActionsMedia(source.actions, element, found, level);
    }
  };
  ask(element.events);
  if (found.length === 0) ask(timelineEventsOf(element));
  if (found.length === 0) ask(timelineEventsOf(slideNavigation.get().currentSlide()));
  if (found.length === 0 && slideNavigation.get().currentFramedSlide) ask(timelineEventsOf(slideNavigation.get().currentFramedSlide));
  return found[0] ?? null;
}

export function prepDownstreamMedia(element: Element): void {
  (element.findDownstreamMedia() as (Element & Preparable) | null)?.prep?.();
}

/** Prepares the first media object that the element's triggers of that name would start. */
export function prepEventMedia(element: Element, trigger: string): void {
  const found: Element[] = [];
  let level = 0;
  for (const event of element.events) {
    if (event.trigger !== trigger) continue;
    level += 1;
    const media = event.findDownstreamMedia(element, found, level) as (Element & Preparable) | null;
    if (media) {
      media.prep?.();
      return;
    }
  }
}
