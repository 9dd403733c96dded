// The main loop: one callback per animation frame that advances the clocks, steps the
// running animations, ticks the active timeline and lets the current slide act its due
// timeline events.
import { stepAnimations } from "../animation/registry";
import { clock, requestAnimFrame } from "./clock";
import { ProgressBar } from "./controls";
import { currentSlide, isSlide } from "./navigation";
import { pageWatch } from "./pageWatch";
import { updateControls } from "./playState";
import type { Player } from "./player";
import { formatClock } from "./timeText";

/**
 * The step of a tick: none when less than three quarters of the nominal tick have
 * passed; the real elapsed time between half and four times the nominal tick (both
 * excluded); else the nominal tick, also on the first tick (no elapsed time yet).
 */
export function tickStep(elapsed: number | null, nominal: number): number | null {
  if (elapsed === null) return nominal;
  if (elapsed < 0.75 * nominal) return null;
  return elapsed > 0.5 * nominal && elapsed < 4 * nominal ? elapsed : nominal;
}

export function ensureTicking(p: Player): void {
  if (p.nointervals || p.interval) return;
  p.interval = true;
  p.frameRateZeroTime = clock.now();
  tick(p);
}

export function tick(p: Player): void {
  const now = clock.now();
  const elapsed = p.lastRenderTime === null ? null : now - p.lastRenderTime;
  requestAnimFrame(() => p.tick());
  const step = tickStep(elapsed, p.TICK_DURATION);
  if (step === null) return;

  p.renderedFrameCount += 1;
  p.lastRenderTime = now;
  p.currentTickDuration = step;
  p.animationTime += step;
  stepAnimations(p.currentAnimations, p);
  p.frame?.tickPresentationTimer();

  const at = p.activeTimeline;
  const bar = ProgressBar.getCurrentProgressBar(p);
  if (bar?.dragging && p.currentClip) {
    p.currentClip.currentTime = (at.currentTime - p.currentClipStartTime) / 1000;
    return;
  }
  const slide = currentSlide(p);
  if (!p.blocked) {
    slide?.tickLayers();
    const framed = p.currentFramedSlide;
    if (framed && framed !== at) framed.tick();
  }
  updateIcons(p);

  if (p.playing) {
    p.currentTime += step;
    if (isSlide(at)) at.tick();
    if (p.showFrameCount) showFrameCount(p, now, step, elapsed ?? step);
    followClip(p, bar);
    update(p);
    if (slide && slide !== at) slide.currentTime = p.currentTime;
  } else {
    slide?.updateLayers();
  }
}

/** What the tick last set the play and pause icons by: the page's number then and whether the timeline ran. */
let iconsPage = NaN;
let iconsRunning = false;

/**
 * The play and pause icons show whether the active timeline runs. They are looked up and
 * set again only when that changed or the page did (an icon added, moved or restyled):
 * else they still show what they were set to.
 */
function updateIcons(p: Player): void {
  const page = pageWatch.poll();
  const running = !p.activeTimeline.paused;
  if (page === iconsPage && running === iconsRunning) return;
  updateControls(p);
  for (const name of ["play", "pause"]) {
    const list = document.getElementsByClassName(name);
    for (let i = 0; i < list.length; i++) pageWatch.watchStyle(list[i]);
  }
  pageWatch.settle();
  iconsPage = page;
  iconsRunning = running;
}

/** A playing media clip that a timeline event started is the master clock. */
function followClip(p: Player, bar: ProgressBar | null): void {
  const clip = p.currentClip;
  if (!clip || clip.paused) return;
  const at = p.activeTimeline;
  const clipMs = Math.trunc(clip.currentTime * 1000);
  const durMs = Math.trunc(clip.duration * 1000);
  const start = p.currentClipStartTime;
  if (
    !p.layerPlaying &&
    p.currentClipSyncToTimeline &&
    clipMs !== at.currentTime - start &&
    at.currentTime < start + durMs &&
    !bar?.dragging
  ) {
    at.currentTime = clipMs + start + 1;
  }
}

function showFrameCount(p: Player, now: number, step: number, elapsed: number): void {
  if (!p.frameCounter) {
    p.frameCounter = document.createElement("div");
    p.frameCounter.className = "framecounter";
    document.body.appendChild(p.frameCounter);
  }
  const span = now - p.frameRateZeroTime;
  const rate = span > 0 ? Math.floor((1000 * p.renderedFrameCount) / span) : 0;
  p.frameCounter.textContent = rate + " " + elapsed;
  const even = step === elapsed;
  p.frameCounter.style.color = even ? "green" : "red";
  if (!even) console.log("long tick", step, elapsed);
}

/** Seek bar, due timeline events of the current slide, and the time texts. */
export function update(p: Player, force?: boolean): void {
  const at = p.activeTimeline;
  const slide = currentSlide(p);
  const own = at === p.services.playback;
  if (own || isSlide(at)) {
    const bar = ProgressBar.getCurrentProgressBar(p);
    if (bar) {
      bar.index = at.currentTime;
      bar.count = (own ? slide?.duration : at.duration) ?? 1;
      bar.update(pageWatch.poll());
      pageWatch.settle();
    }
  }
  slide?.update(slide.currentTime, false, force);
  writeTimeTexts(p, slide?.duration);
}

/** The time texts as last written, with the page's number then. */
let timesPage = NaN;
let elapsedText = "";
let remainingText: string | null = null;

/** While the page stands and the texts are the last ones, the time texts still show them. */
function writeTimeTexts(p: Player, duration: number | undefined): void {
  const page = pageWatch.poll();
  const shown = formatClock(p.currentTime);
  const left = duration !== undefined ? formatClock(p.currentTime - duration) : null;
  if (page === timesPage && shown === elapsedText && left === remainingText) return;
  const elapsed = document.getElementsByClassName("time_elapsed");
  if (elapsed.length) writeText(elapsed, shown);
  const remaining = document.getElementsByClassName("time_remaining");
  if (remaining.length && left !== null) writeText(remaining, left);
  pageWatch.settle();
  timesPage = page;
  elapsedText = shown;
  remainingText = left;
}

/**
 * A clock's text changes once a second and is written only then: setting the same
 * text again would still replace the element's text node at every tick, and each
 * such change makes the page rebuild its lists of elements by class.
 */
function writeText(list: HTMLCollectionOf<Element>, text: string): void {
  for (let i = 0; i < list.length; i++) if (list[i].textContent !== text) list[i].textContent = text;
}
