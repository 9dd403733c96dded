// Media: the clip that masters the active timeline, the clip about to start, and web audio.
import { slot } from "./slot";
import type { WebAudioClip } from "./types";

export interface Media {
  readonly currentClip: HTMLMediaElement | null;
  readonly currentClipStartTime: number;
  readonly currentClipSyncToTimeline: boolean;
  readonly clipVolume: number;
  readonly scheduledMediaSrc: string | null;
  /** Full reference of the clip that a learner's gesture prepared last. */
  readonly nextPreparedClipID: string | null;
  readonly mediaTimeout: ReturnType<typeof setTimeout> | null;
  readonly hasWebAudio: boolean;
  /** The low-latency audio context, made on first use. */
  readonly audioContext: AudioContext | null;
  /** Media could not start without a gesture: clips wait silently. */
  readonly silentMode: boolean;
  readonly webAudioClips: Readonly<Record<string, WebAudioClip>>;
  /** The frame's volume control, whose setting scales every clip's volume. */
  readonly volumeSlider: { readonly volume: number } | null;
  /** The clip that masters the active timeline from now, the timeline time it started at, and whether it follows the timeline. */
  masterClip(clip: HTMLMediaElement | null, startTime: number, syncToTimeline: boolean): void;
  /** One pending clip start for the whole player: replaces an earlier one; `start` runs on the next turn, once the start is no longer pending. */
  scheduleClipStart(src: string | null, start: () => void): void;
  /** The pending clip start, its source and its timer, goes. */
  cancelScheduledClip(): void;
  /** The clips' volume (1 is full; a course may ask for more). */
  setClipVolume(volume: number): void;
  /** A learner's gesture prepared the clip of this full reference. */
  clipPrepared(id: string): void;
  /** Media could not start without a gesture: from now on clips wait silently. */
  enterSilentMode(): void;
  /** A low-latency clip began loading; the slide's pause reaches it through this list. */
  addWebAudioClip(id: string, clip: WebAudioClip): void;
  /** The clip of this full reference forgot its decoded sound. */
  removeWebAudioClip(id: string): void;
  /** A media element left the page: if it mastered the timeline, no clip does now. */
  clipRemoved(clip: HTMLMediaElement): void;
}

export const media = slot<Media>("media");
