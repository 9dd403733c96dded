// The low-latency audio path: each clip is downloaded as bytes, decoded once
// into memory and played from there through a gain stage. Decodes run one at
// a time and never while a slide's content chunk is being merged.
import { Slide } from "../model/Slide";
import { trace } from "../runtime/trace";
import { media } from "../runtime/media";
import { playback } from "../runtime/playback";
import { switches } from "../runtime/switches";
import { Audio } from "./Audio";
import { fireMediaComplete } from "./mediaCommon";

/** A download that has reported nothing by then releases a player waiting for it. */
export const DOWNLOAD_WATCHDOG_MS = 4000;
/** Retry delay while another decode or a chunk merge runs. */
export const DECODE_RETRY_MS = 100;

/** Starts the download once and registers the clip. */
export function createRef(clip: Audio): void {
  clip.startOffset = 0;
  if (clip.loadStarted) return;
  clip.loadStarted = true;
  media.get().addWebAudioClip(clip.getFullObjref(), clip);
  download(clip);
}

function download(clip: Audio): void {
  let progressed = false;
  let src = clip.content.src ?? "";
  if (switches.get().noAudioCache) src += (src.includes("?") ? "&" : "?") + "rand=" + Math.random();
  let request: XMLHttpRequest;
  try {
    request = new XMLHttpRequest();
    request.open("GET", src, true);
    request.responseType = "arraybuffer";
  } catch (e) {
    trace("audio download could not start", src, e);
    fail(clip);
    return;
  }
  clip.loadRequest = request;
  request.onprogress = () => void (progressed = true);
  request.onreadystatechange = () => void (progressed = true);
  request.onerror = () => fail(clip);
  request.onabort = () => fail(clip);
  request.onload = () => {
    if (request.status >= 400) {
      fail(clip);
      return;
    }
    decode(clip, request.response as ArrayBuffer);
  };
  // Its own timer, not the player's block slot: the block that a play of this
  // clip starts would clear that slot, and a hanging download would then keep
  // the player blocked for good (a block on this path never releases itself).
  setTimeout(() => {
    if (progressed || clip.prepared) return;
    fail(clip);
  }, DOWNLOAD_WATCHDOG_MS);
  try {
    request.send();
  } catch (e) {
    trace("audio download failed", src, e);
    fail(clip);
  }
}

/** A failed clip counts as ready: it plays nothing and keeps nobody waiting. */
function fail(clip: Audio): void {
  clip.failedLoad = true;
  unblockIfBlocked(clip);
}

export function decode(clip: Audio, data: ArrayBuffer): void {
  if (Audio.currentlyDecoding || Slide.currentlyIntegrating) {
    setTimeout(() => decode(clip, data), DECODE_RETRY_MS);
    return;
  }
  const context = media.get().audioContext;
  if (!context) {
    fail(clip);
    return;
  }
  Audio.currentlyDecoding = true;
  const done = (buffer: AudioBuffer | null) => {
    Audio.currentlyDecoding = false;
    if (!buffer) {
      fail(clip);
      return;
    }
    clip.buffer = buffer;
    // A download that the watchdog gave up on may still arrive.
    clip.failedLoad = false;
    clip.canPlayThrough = true;
    clip.prepared = true;
    unblockIfBlocked(clip);
  };
  try {
    // Callback form: older contexts return no promise.
    const result = context.decodeAudioData(data, (b) => done(b), () => done(null));
    void result?.catch?.(() => undefined);
  } catch (e) {
    trace("audio decode failed", clip.content.src, e);
    done(null);
  }
}

/** Only the clip that the player waits for releases it. */
export function unblockIfBlocked(clip: Audio): void {
  if (!playback.get().blocked || playback.get().blockedOn !== clip) return;
  clip.canPlayThrough = true;
  playback.get().unblock();
}

export function playClip(clip: Audio): void {
  if (clip.failedLoad) return;
  const context = media.get().audioContext;
  if (!clip.prepared || !clip.buffer || !context) {
    playback.get().blockOn(clip);
    return;
  }
  stop(clip);
  const source = context.createBufferSource();
  source.buffer = clip.buffer;
  const gain = context.createGain();
  gain.gain.value = Audio.masterVolume * media.get().clipVolume;
  source.connect(gain);
  gain.connect(context.destination);
  clip.source = source;
  clip.volume = gain;
  const offset = clip.startOffset;
  // The clip's end raises its completion trigger as an element clip's does; a stop does not.
  source.onended = () => {
    if (clip.source !== source) return;
    clip.source = null;
    clip.sourcePlaying = false;
    fireMediaComplete(clip);
  };
  // The rest of the clip from the offset; with no duration known, to its natural end.
  const duration = clip.content.duration ?? 0;
  if (offset > 0 && duration > 0) source.start(0, offset, Math.max(0, duration / 1000 - offset));
  else if (offset > 0) source.start(0, offset);
  else source.start(0);
  clip.sourcePlaying = true;
  clip.sourceStartedAt = context.currentTime - offset;
}

/** Stops the playing source; its end then raises nothing. */
export function stop(clip: Audio): void {
  const source = clip.source;
  if (!source) return;
  clip.source = null;
  clip.sourcePlaying = false;
  try {
    source.stop(0);
  } catch {
    // Never started or already stopped.
  }
}

/** Seconds into the clip while it plays (the context's clock less the start), else 0. */
export function position(clip: Audio): number {
  const context = media.get().audioContext;
  if (!clip.sourcePlaying || !context) return 0;
  return Math.max(0, context.currentTime - clip.sourceStartedAt);
}

/** On iOS a dropped slide forgets its decoded clips, so memory stays bounded. */
export function destroyRef(clip: Audio): void {
  if (!switches.get().isIOS) return;
  stop(clip);
  media.get().removeWebAudioClip(clip.getFullObjref());
  clip.buffer = null;
  clip.volume = null;
  clip.loadRequest = null;
  clip.loadStarted = false;
  clip.prepared = false;
  clip.canPlayThrough = false;
}

export function setMasterVolume(value: number): void {
  Audio.masterVolume = value;
  for (const clip of Object.values(media.get().webAudioClips) as Audio[]) {
    if (clip.volume) clip.volume.gain.value = Audio.masterVolume * media.get().clipVolume;
  }
}

/** Within a gesture: a silent oscillator started and stopped at once unlocks sound output on iOS. */
export function iOSPrepare(): void {
  const context = media.get().audioContext;
  if (!context) return;
  try {
    const oscillator = context.createOscillator();
    oscillator.type = "sine";
    const gain = context.createGain();
    gain.gain.value = 0;
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(0);
    oscillator.stop(0);
  } catch (e) {
    trace("audio unlock failed", e);
  }
}

