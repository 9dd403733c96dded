// Media: the clip that masters the active timeline, the clip about to start, and web audio.
import { slot } from "./slot";
import type { WebAudioClip } from "./types";

export interface Media {
  currentClip: HTMLMediaElement | null;
  currentClipStartTime: number;
  currentClipSyncToTimeline: boolean;
  clipVolume: number;
  scheduledMediaSrc: string | null;
  /** Full reference of the clip that a learner's gesture prepared last. */
  nextPreparedClipID: string | null;
  mediaTimeout: ReturnType<typeof setTimeout> | null;
  readonly hasWebAudio: boolean;
  /** The low-latency audio context, made on first use. */
  readonly audioContext: AudioContext | null;
  /** Media could not start without a gesture: clips wait silently. */
  silentMode: boolean;
  readonly webAudioClips: Record<string, WebAudioClip>;
  /** The frame's volume control, whose setting scales every clip's volume. */
  readonly volumeSlider: { readonly volume: number } | null;
}

export const media = slot<Media>("media");
