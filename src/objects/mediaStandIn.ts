// Stand-in page elements for media that the player does not play: a silent
// clip, a skipped screen-capture animation, an unsupported video. They take
// the calls a media element takes; only their play does anything.
import { playback } from "../runtime/playback";
import type { Element } from "../model/Element";
import { fireMediaComplete, releasePlayer, type LinkedMedia } from "./mediaCommon";

/** What the media operations call on a stand-in. */
export interface StandInMedia extends LinkedMedia {
  play(): void;
  load(): void;
  pause(): void;
  src: string;
  currentTime: number;
  readyState?: number;
}

/** Gives an element the media calls; `onPlay` is its play. */
export function makeStandIn<T extends HTMLElement>(el: T, src: string, onPlay: () => void): T & StandInMedia {
  const media = el as T & StandInMedia;
  media.play = onPlay;
  media.load = () => {};
  media.pause = () => {};
  media.src = src;
  media.currentTime = 0;
  return media;
}

/** A new, unattached element of the classes "item video captureanimation". */
export function captureAnimationElement(src: string, onPlay: () => void): StandInMedia {
  const el = document.createElement("div");
  el.className = "item video captureanimation";
  return makeStandIn(el, src, onPlay);
}

/** Releases the player without restarting the timeline, marks it playing and completes the item. */
export function completeAtOnce(item: Element): void {
  releasePlayer(true);
  playback.get().markPlaying();
  fireMediaComplete(item);
}
