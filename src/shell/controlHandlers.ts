// What a drag on the seek bar and on the volume slider does: the frame's pair and every
// controls window's pair share these handlers.
import { Audio } from "../objects/Audio";
import { seekEnabled, VolumeSlider } from "./controls";
import type { Player } from "./player";

/** Timeline time of a seek to fraction f. */
export function seekTime(p: Player, fraction: number): number {
  const at = p.activeTimeline;
  const duration = at === p.services.playback ? p.currentSlide()?.duration : at.duration;
  const d = typeof duration === "number" && Number.isFinite(duration) ? duration : 0;
  return Math.trunc(d * fraction);
}

export function seekTo(p: Player, fraction: number): void {
  if (!seekEnabled(p)) return;
  const at = p.activeTimeline;
  const time = seekTime(p, fraction);
  at.currentTime = time;
  const clip = p.currentClip;
  if (clip) {
    const start = p.currentClipStartTime;
    const length = Number.isFinite(clip.duration) ? clip.duration : 0;
    if (time > start && time < start + 1000 * length) clip.currentTime = (time - start) / 1000;
  }
  p.update(true);
}

export function applyVolume(p: Player, fraction: number): void {
  const volume = Math.max(0, Math.min(fraction * p.clipVolume, 1));
  for (const media of Array.from(document.querySelectorAll<HTMLMediaElement>("audio, video"))) {
    media.volume = volume;
  }
  if (p.hasWebAudio) Audio.setMasterVolume(fraction);
  VolumeSlider.updateVolumeIcon(fraction);
}

/** Installs the two handlers on the frame's seek bar and volume slider. */
export function installControlHandlers(p: Player): void {
  if (p.progressBar) p.progressBar.onDragUpdate = (f) => seekTo(p, f);
  if (p.volumeSlider) p.volumeSlider.onDragUpdate = (f) => applyVolume(p, f);
}
