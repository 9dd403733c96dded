// A slide's play state and its media: playing through the player, pausing
// with or without its clips, and restarting the clips its timeline started.
import { media } from "../runtime/media";
import { slideNavigation } from "./slideNavigation";
import { playback } from "../runtime/playback";
import { windowStack } from "./windowStack";
import type { Element } from "./Element";
import type { Slide } from "./Slide";
import type { MediaObject } from "./timelineMedia";
import { MEDIA_STARTS } from "./TimelineEvent";

/** A video as the media resume reads it. */
interface TimelineVideo extends MediaObject {
  controllableFromTimeline?: boolean;
  getIsPlaying?(): boolean;
}

function isShownHere(slide: Slide): boolean {
  return (
    slide === slideNavigation.get().currentSlide() ||
    slide === slideNavigation.get().currentFramedSlide ||
    slide === windowStack.currentWindowSlide
  );
}

export function play(slide: Slide, leaveAnimationsPaused = false, noRestart = false, noMedia = false): void {
  if (!isShownHere(slide)) return;
  slide.paused = false;
  slide.playing = true;
  // The player starts afresh: its play restarts the tick loop and the media.
  playback.get().playAfresh(leaveAnimationsPaused, noRestart, noMedia);
  const framed = slide === slideNavigation.get().currentFramedSlide;
  if (framed && slide !== slideNavigation.get().currentSlide() && !noMedia) slide.resumeMedia();
}

export function pause(slide: Slide, keepClips = false): void {
  slide.paused = true;
  slide.playing = false;
  slide.pauseClips(keepClips);
}

export function pauseClips(slide: Slide, keepClips = false): void {
  slide.paused = true;
  if (!keepClips) {
    for (const clip of slide.clips) {
      if (!clip.ref) continue;
      clip.pauseClip?.();
      const scheduled = (clip as { scheduled?: boolean }).scheduled;
      if (scheduled && media.get().scheduledMediaSrc !== null && clip.content?.src === media.get().scheduledMediaSrc) {
        media.get().cancelScheduledClip();
      }
    }
  }
  // Low-latency clips stop whatever keepClips says.
  for (const clip of Object.values(media.get().webAudioClips)) {
    if (clip.slide === slide) clip.pauseClip?.();
  }
}

/**
 * Restarts the clips of the passed events whose media would still play (or
 * whose length is unknown). Only their media actions act again: the rest
 * of each event has done its work already. Events whose media never started
 * (acted without media) are left to the timeline's catch-up.
 */
export function resumeMedia(slide: Slide): void {
  const events = slide.timelineEvents.slice(0, Math.min(slide.currentIndex, slide.timelineEvents.length));
  for (const event of events) {
    if (slide.mediaPendingEvents.has(event)) continue;
    const d = event.getMediaDuration();
    if (d === 0 || event.time + d > slide.currentTime) event.actOnly(MEDIA_STARTS, true);
  }
  const framed = slideNavigation.get().currentFramedSlide;
  slide.deepEach((_key, child: Element) => {
    if (child.innerType !== "video") return;
    const video = child as TimelineVideo;
    if (!video.controllableFromTimeline || video.getIsPlaying?.()) return;
    if (video.slide === slide || (framed && video.slide === framed)) video.playClip?.();
  });
}

export function tickPresenter(slide: Slide): void {
  slide.presenter?.tick?.(slide);
}
