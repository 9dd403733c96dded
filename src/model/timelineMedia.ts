// The media actions of timelines and triggers: play, pause, toggle, seek and
// volume of audio and video objects.
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { media } from "../runtime/media";
import type { Element } from "./Element";
import type { ActionEvent, TimelineAction } from "./TimelineAction";
import { trace } from "../runtime/trace";
import { intAttribute } from "./util";

/** What the actions use of an audio or video object; every member may be missing on other elements. */
export interface MediaObject extends Element {
  isMedia?: boolean;
  prep?(): void;
  playClip?(): void;
  pauseClip?(): void;
  mediaReady?(): boolean;
  getClip?(): HTMLMediaElement | null | undefined;
  setScheduled?(flag: boolean): void;
  /** May refuse (throw or answer false) while the media element has not loaded. */
  setCurrentTime?(seconds: number): boolean | void;
  getTimelineAncestor?(): Element | null | undefined;
  isSuppressedCaptureAnimation?: boolean;
  correctedPosition?: number;
  shouldSetPosition?: boolean;
  media_toggled?: boolean;
  /** A clip of a slide layer: pausing the slide may leave it playing. */
  layered?: boolean;
}

/** The referenced object when it exists, else the acting target. */
export function clipOf(action: TimelineAction, target: Element): MediaObject {
  return (action.referencedObject() ?? target) as MediaObject;
}

function isTimelineEvent(event: ActionEvent): boolean {
  return event.type === "TimelineEvent";
}

function recordCurrentClip(clip: MediaObject, event: ActionEvent): void {
  media.get().masterClip(clip.getClip?.() ?? null, isTimelineEvent(event) ? (event.time ?? 0) : 0, isTimelineEvent(event));
}

export function media_play(action: TimelineAction, event: ActionEvent, target: Element): void {
  const clip = clipOf(action, target);
  if (event.type === "StoryEvent" && event.isUserInitiated) clip.prep?.();
  if (typeof clip.playClip !== "function") return;
  if (clip.mediaReady?.() === false) {
    playback.get().blockOn(clip);
  }
  if (clip.isSuppressedCaptureAnimation) {
    clip.playClip();
    return;
  }
  if (clip.innerType === "audio" && media.get().hasWebAudio) {
    clip.playClip();
    recordCurrentClip(clip, event);
    return;
  }
  // One pending start for the whole player: a later start replaces an earlier one.
  clip.setScheduled?.(true);
  media.get().scheduleClipStart(clip.content?.src ?? null, () => {
    clip.setScheduled?.(false);
    clip.playClip?.();
    recordCurrentClip(clip, event);
  });
}

export function media_pause(action: TimelineAction, _event: ActionEvent, target: Element): void {
  const clip = clipOf(action, target);
  clip.pauseClip?.();
  clip.media_toggled = false;
}

/** A clip without a media element counts as paused: nothing of it plays. */
function isPaused(clip: MediaObject): boolean {
  const element = (clip.getClip?.() ?? clip.ref) as { paused?: unknown } | null | undefined;
  return element?.paused !== false;
}

export function media_toggle(action: TimelineAction, event: ActionEvent, target: Element): void {
  const clip = clipOf(action, target);
  if (!clip) return;
  if (isPaused(clip) && !clip.media_toggled) {
    clip.media_toggled = true;
    media_play(action, event, target);
  } else {
    clip.media_toggled = false;
    media_pause(action, event, target);
  }
}

export function media_seek(action: TimelineAction, event: ActionEvent, target: Element): void {
  const clip = clipOf(action, target);
  if (typeof clip.setCurrentTime !== "function") return;
  let position = intAttribute(action.node(), "position");
  if (Number.isNaN(position)) {
    trace("media_seek without a position", action.itemID);
    return;
  }
  if (isTimelineEvent(event)) {
    // A seek acted late lands where it would have landed on time.
    const timeline = clip.getTimelineAncestor?.() ?? slideNavigation.get().currentSlide();
    const now = timeline?.currentTime;
    if (typeof now === "number" && typeof event.time === "number") position += now - event.time;
  }
  clip.correctedPosition = position / 1000;
  clip.shouldSetPosition = true;
  try {
    if (clip.setCurrentTime(position / 1000) !== false) clip.shouldSetPosition = false;
  } catch {
    // Not loaded yet: the clip takes `correctedPosition` when it starts playing.
  }
}

export function set_volume(action: TimelineAction, _event: ActionEvent, target: Element): void {
  const clip = clipOf(action, target);
  const volume = intAttribute(action.node(), "volume");
  if (Number.isNaN(volume)) {
    trace("set_volume without a volume", action.itemID);
    return;
  }
  // Unclamped: the low-latency path multiplies its gain by it.
  media.get().setClipVolume(volume / 100);
  const clamped = Math.min(100, Math.max(0, volume));
  const slider = media.get().volumeSlider?.volume ?? 100;
  const element = (clip.getClip?.() ?? clip.ref) as { volume?: number } | null | undefined;
  try {
    if (element && "volume" in element) element.volume = ((clamped / 100) * slider) / 100;
  } catch {
    // A media element may refuse a volume; the clip keeps its own.
  }
}
