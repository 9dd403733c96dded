// What audio clips and videos share as media items: the timeline that owns
// their time, the release of a player that waits for them, the pending seek,
// and the search for other media that play in the page.
import type { Element } from "../model/Element";
import { playback } from "../runtime/playback";

/** The media fields that both kinds keep. */
export interface MediaItem extends Element {
  isMedia: boolean;
  canPlayThrough: boolean;
  prepared: boolean;
  /** A seek position in seconds left by the seek action when the element refused it. */
  correctedPosition?: number;
  shouldSetPosition?: boolean;
}

/** A page media element linked back to its object. */
export interface LinkedMedia extends HTMLElement {
  item?: Element | null;
  scheduled?: boolean;
}

/** How far up a clip looks for the layer or slide whose timeline it plays on. */
const ANCESTOR_DEPTH = 4;

/** The nearest slide layer or slide among the first ancestors, else the item's slide. */
export function getTimelineAncestor(item: Element): Element | null {
  let at = item.parent;
  for (let i = 0; i < ANCESTOR_DEPTH && at; i++, at = at.parent) {
    if (at.innerType === "Layer" || at.innerType === "Slide") return at;
  }
  return item.slide;
}

/**
 * Releases a blocked player. The event that blocked has already been acted
 * (the timeline moved past it), so the slide's event index is left alone:
 * moving it on would drop the next event's actions unacted.
 */
export function releasePlayer(stayStopped = false): void {
  playback.get().unblock(stayStopped);
}

/** Releases the player only when this clip is what blocked it; another clip's readiness is no news for it. */
export function releaseBlockOf(item: unknown, stayStopped = false): void {
  if (playback.get().blocked && playback.get().blockedOn === item) playback.get().unblock(stayStopped);
}

/** A refused seek is applied once the element plays; a refusal then is ignored. */
export function applyPendingSeek(item: MediaItem, media: HTMLMediaElement): void {
  if (typeof item.correctedPosition !== "number" || !item.shouldSetPosition) return;
  try {
    media.currentTime = item.correctedPosition;
  } catch {
    // Not seekable yet either: the element plays from where it is.
  }
  item.shouldSetPosition = false;
}

/** Neither paused nor ended. */
export function isElementPlaying(media: { paused?: unknown; ended?: unknown } | null | undefined): boolean {
  return !!media && media.paused === false && media.ended !== true;
}

/** Every audio and video element of the page that plays, with its object (null when it has none). */
export function playingPageMedia(): { media: HTMLMediaElement; item: Element | null }[] {
  if (typeof document === "undefined") return [];
  const out: { media: HTMLMediaElement; item: Element | null }[] = [];
  for (const media of Array.from(document.querySelectorAll<HTMLMediaElement>("audio, video"))) {
    if (isElementPlaying(media)) out.push({ media, item: (media as unknown as LinkedMedia).item ?? null });
  }
  return out;
}

/** A one-shot "onmediacomplete" on the item, passed on like any trigger. */
export function fireMediaComplete(item: Element): void {
  item.handleEvent("onmediacomplete");
}
