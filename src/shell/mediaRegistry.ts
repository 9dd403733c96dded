// Media as the lower layers reach it: the clip that masters the active timeline and the clip about to start,
// the clips' volume and the frame's volume control, and web audio (its context, made on first use, and its clips).
import type { VolumeSlider } from "./controls";
import type { MethodKeys } from "./groupFields";
import type { Media } from "../runtime/media";
import type { WebAudioClip } from "../runtime/types";

type Timer = ReturnType<typeof setTimeout>;

export class MediaRegistry implements Media {
  currentClip: HTMLMediaElement | null = null;
  currentClipStartTime = 0;
  currentClipSyncToTimeline = false;
  clipVolume = 1;
  scheduledMediaSrc: string | null = null;
  /** Full reference of the clip that a learner's gesture prepared last (media objects set it). */
  nextPreparedClipID: string | null = null;
  mediaTimeout: Timer | null = null;
  hasWebAudio = false;
  private audioContextValue: AudioContext | null = null;
  /** Makes the audio context when it is first asked for: creating it costs start-up time. */
  audioContextFactory: (() => AudioContext | null) | null = null;
  get audioContext(): AudioContext | null {
    const make = this.audioContextFactory;
    if (!this.audioContextValue && make) {
      this.audioContextFactory = null;
      this.audioContextValue = make();
    }
    return this.audioContextValue;
  }
  set audioContext(context: AudioContext | null) {
    this.audioContextValue = context;
  }
  /** Whether the audio context exists yet, without making it. */
  get hasAudioContext(): boolean {
    return this.audioContextValue !== null;
  }
  silentMode = false;
  webAudioClips: Record<string, WebAudioClip> = {};
  volumeSlider: VolumeSlider | null = null;

  masterClip(clip: HTMLMediaElement | null, startTime: number, syncToTimeline: boolean): void {
    this.currentClip = clip;
    this.currentClipStartTime = startTime;
    this.currentClipSyncToTimeline = syncToTimeline;
  }
  scheduleClipStart(src: string | null, start: () => void): void {
    clearTimeout(this.mediaTimeout ?? undefined);
    this.scheduledMediaSrc = src;
    this.mediaTimeout = setTimeout(() => {
      this.mediaTimeout = null;
      this.scheduledMediaSrc = null;
      start();
    }, 0);
  }
  cancelScheduledClip(): void {
    if (this.mediaTimeout !== null) clearTimeout(this.mediaTimeout);
    this.mediaTimeout = null;
    this.scheduledMediaSrc = null;
  }
  setClipVolume(volume: number): void {
    this.clipVolume = volume;
  }
  clipPrepared(id: string): void {
    this.nextPreparedClipID = id;
  }
  enterSilentMode(): void {
    this.silentMode = true;
  }
  addWebAudioClip(id: string, clip: WebAudioClip): void {
    this.webAudioClips[id] = clip;
  }
  removeWebAudioClip(id: string): void {
    delete this.webAudioClips[id];
  }
  clipRemoved(clip: HTMLMediaElement): void {
    if (this.currentClip === clip) this.currentClip = null;
  }
}

/** The members the player keeps under their old names (the audio context's accessors included). */
export const MEDIA_FIELDS = [
  "currentClip",
  "currentClipStartTime",
  "currentClipSyncToTimeline",
  "clipVolume",
  "scheduledMediaSrc",
  "nextPreparedClipID",
  "mediaTimeout",
  "hasWebAudio",
  "audioContextFactory",
  "audioContext",
  "hasAudioContext",
  "silentMode",
  "webAudioClips",
  "volumeSlider",
] as const satisfies readonly (keyof MediaRegistry)[];
// A member added to the class and not to the list fails the type check.
const everyField: Exclude<keyof MediaRegistry, (typeof MEDIA_FIELDS)[number] | MethodKeys<MediaRegistry>> extends never ? true : never = true;
void everyField;
