// The media-element audio clip: an audio element in the page body that the
// clip plays, pauses and seeks. A clip the page cannot play turns the course
// silent, and its placeholder completes at once.
import { media as mediaState } from "../runtime/media";
import { switches } from "../runtime/switches";
import type { Audio } from "./Audio";
import { mediaReady as elementReady } from "./itemEvents";
import {
  applyPendingSeek,
  fireMediaComplete,
  isElementPlaying,
  playingPageMedia,
  releaseBlockOf,
  type LinkedMedia,
} from "./mediaCommon";

type ClipElement = HTMLAudioElement & LinkedMedia;

function media(clip: Audio): ClipElement | null {
  return (clip.ref as ClipElement | null) ?? null;
}

/** Makes the audio element, appended to the page body rather than the slide, so it outlives the slide's page. */
export function createRef(clip: Audio): void {
  if (clip.ref) return;
  if (mediaState.get().silentMode) {
    clip.setSilent();
    return;
  }
  const el = document.createElement("audio") as ClipElement;
  el.preload = "auto";
  el.src = clip.content.src ?? "";
  el.item = clip;
  el.scheduled = false;
  document.body.appendChild(el);
  clip.ref = el;

  const release = () => {
    clip.canPlayThrough = true;
    releaseBlockOf(clip);
  };
  clip.bindPageEvent("canplay", release);
  clip.bindPageEvent("timeupdate", () => {
    if (el.readyState === 4) release();
    for (const notice of Array.from(document.getElementsByClassName("blocked")) as HTMLElement[]) {
      notice.style.display = "none";
    }
  });
  const silence = () => {
    if (!switches.get().isFF) return;
    clip.goSilent();
  };
  // A clip that cannot load is over: the player goes on and its completion triggers run.
  clip.bindPageEvent("error", () => {
    if (switches.get().isFF) {
      clip.goSilent();
      return;
    }
    releaseBlockOf(clip);
    fireMediaComplete(clip);
  });
  clip.bindPageEvent("stalled", silence);
  clip.bindPageEvent("ended", () => fireMediaComplete(clip));
  clip.bindPageEvent("play", () => applyPendingSeek(clip, el));
}

/** The slide is unloaded: the element stops loading and leaves the page. */
export function destroyRef(clip: Audio): void {
  const el = media(clip);
  if (!el) return;
  try {
    el.pause();
  } catch {
    // Nothing plays anyway.
  }
  clip.unbindPageEvents();
  el.removeAttribute("src");
  el.load?.();
  el.item = null;
  el.remove();
  clip.ref = null;
  clip.canPlayThrough = false;
  clip.prepared = false;
  mediaState.get().clipRemoved(el);
}

/** On iOS a gesture prepares the clip, unless media of its own slide already play. */
export function prep(clip: Audio): void {
  if (!switches.get().isIOS) return;
  const id = clip.getFullObjref();
  if (mediaState.get().nextPreparedClipID === id) return;
  for (const { media: playing, item } of playingPageMedia()) {
    if (!item) continue;
    if (item.slide === clip.slide) return;
    playing.pause();
  }
  media(clip)?.load();
  clip.prepared = true;
  mediaState.get().clipPrepared(id);
}

export function mediaReady(clip: Audio): boolean {
  return elementReady(clip);
}

/** A pause that interrupts a pending play rejects it; that is no failure of the element. */
function isInterruption(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === "AbortError";
}

export function playClip(clip: Audio): void {
  const el = media(clip);
  if (!el) return;
  const failed = (e: unknown) => {
    if (isInterruption(e) || clip.isSilent) return;
    clip.goSilent();
    clip.playClip();
  };
  try {
    const started = el.play() as Promise<void> | undefined;
    started?.catch?.(failed);
  } catch (e) {
    failed(e);
  }
}

export function pauseClip(clip: Audio): void {
  const el = media(clip);
  if (!el) return;
  try {
    el.pause();
  } catch {
    clip.goSilent();
  }
}

export function getIsPlaying(clip: Audio): boolean {
  return isElementPlaying(media(clip));
}

export function getCurrentTime(clip: Audio): number {
  return media(clip)?.currentTime ?? 0;
}

/** False while the element has nothing loaded: the seek then waits for the play. */
export function setCurrentTime(clip: Audio, seconds: number): boolean {
  const el = media(clip);
  if (!el || el.readyState === 0) return false;
  el.currentTime = seconds;
  return true;
}
