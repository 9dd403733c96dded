// The play state: play, pause, block and its release, restart, and the control icons
// that follow the active timeline.
import { course } from "./course";
import { ensureTicking, update } from "./mainLoop";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import { Slide } from "../model/Slide";
import { SlideDraw } from "../model/SlideDraw";
import { Layer } from "../objects/Layer";

/** Without the low-latency audio a block releases itself after this long. */
export const BLOCK_RELEASE_MS = 4000;

export function showControlBar(): void {
  const controls = document.getElementById("controls");
  if (controls) controls.style.display = "block";
}

export function play(p: Player, keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void {
  const slide = currentSlide(p);
  if (!slide) return;
  if (!p.interval || !p.playing || p.paused) {
    const at = p.activeTimeline;
    // A still slide (length 0) has nothing to replay: restarting it would play it again at once, forever.
    if (at.duration !== undefined && at.duration > 0 && at.currentTime >= at.duration && !noRestart) restart(p);
    ensureTicking(p);
    if (p.showControls) showControlBar();
    if (!noMediaResume) slide.resumeMedia();
    if (!keepAnimationsPaused) {
      for (const entry of p.currentAnimations.values()) if (entry.timeline) entry.timeline.paused = false;
    }
  }
  p.paused = false;
  p.playing = true;
  updateControls(p);
  document.body?.classList.remove("paused");
  p.onPlay?.();
}

export function pause(p: Player, keepLayered?: boolean, force?: boolean): void {
  unblock(p);
  p.playing = false;
  p.paused = true;
  const slide = currentSlide(p);
  if (slide) {
    const allowedFor = (layered: boolean | undefined) =>
      (force || !keepLayered || !layered) && (force || p.currentClipSyncToTimeline);
    for (const clip of slide.clips) {
      if (!clip.ref || !allowedFor(clip.layered)) continue;
      clip.pauseClip?.();
      if (p.scheduledMediaSrc !== null && clip.content?.src === p.scheduledMediaSrc) {
        if (p.mediaTimeout !== null) clearTimeout(p.mediaTimeout);
        p.mediaTimeout = null;
        p.scheduledMediaSrc = null;
      }
    }
    for (const clip of Object.values(p.webAudioClips)) {
      if (clip.slide === slide && allowedFor(clip.layered)) clip.pauseClip?.();
    }
    if (p.useActiveTimeline && (force || !keepLayered)) {
      for (const child of slide.children.values()) if (child instanceof Layer) child.pause();
    }
  }
  updateControls(p);
}

export function block(p: Player): void {
  if (!p.blocknotice) {
    const notice = document.createElement("div");
    notice.className = "blocked";
    notice.style.left = Math.floor(window.innerWidth / 2) - 50 + "px";
    notice.style.top = Math.floor(window.innerHeight / 2) - 50 + "px";
    document.body.appendChild(notice);
    p.blocknotice = notice;
  }
  p.blocknotice.style.display = "block";
  p.playing = false;
  p.blocked = true;
  if (p.blockedTimeout !== null) clearTimeout(p.blockedTimeout);
  p.blockedTimeout = null;
  if (!p.hasWebAudio) {
    p.blockedTimeout = setTimeout(() => {
      p.blockedTimeout = null;
      if (!p.blocked) return;
      const slide = currentSlide(p);
      if (slide) slide.currentIndex += 1;
      unblock(p);
    }, BLOCK_RELEASE_MS);
  }
}

export function unblock(p: Player, stayStopped?: boolean): void {
  for (const el of Array.from(document.getElementsByClassName("blocked")) as HTMLElement[]) el.style.display = "none";
  if (!p.blocked) return;
  if (p.blockedTimeout !== null) clearTimeout(p.blockedTimeout);
  p.blockedTimeout = null;
  if (p.interval && !p.paused && !stayStopped) {
    p.playing = true;
    p.activeTimeline.play?.();
  }
  p.blocked = false;
  p.blockedOn = null;
}

export function restart(p: Player): void {
  const at = p.activeTimeline;
  const slide = currentSlide(p);
  if (!at.enablereplay) return;
  if (at === slide && slide.resume) return;
  if (at instanceof Slide) at.resetSlide();
  else slide?.resetSlide();
  at.currentTime = 0;
  update(p, false);
  at.pause?.();
  at.play?.();
}

/** The play icons show while the active timeline is paused, the pause icons while it runs. */
export function updateControls(p: Player): void {
  const running = !p.activeTimeline.paused;
  showInControlBar(document.getElementsByClassName("play"), running ? "none" : "");
  showInControlBar(document.getElementsByClassName("pause"), running ? "" : "none");
}

/**
 * Sets `display` on the listed elements that sit in a control-bar button
 * (`.controlbar-button .play`). The main loop calls this at every tick: the
 * document's own list of a class stands between ticks, where a selector query
 * would walk the whole page each time.
 */
function showInControlBar(list: HTMLCollectionOf<Element>, display: string): void {
  for (let i = 0; i < list.length; i++) {
    const el = list[i] as HTMLElement;
    if (el.parentElement?.closest(".controlbar-button")) el.style.display = display;
  }
}

export function setInitialActiveTimeline(p: Player): void {
  const start = course()?.getStartingSlide();
  if (start instanceof Slide) p.activeTimeline = start;
  else if (start instanceof SlideDraw) p.activeTimeline = start.getFirstSpecifiedSlide() ?? p.services.playback;
  else p.activeTimeline = p.services.playback;
}
