// Playback and clock: the player's times, its active timeline, and play, pause and block.
import { slot } from "./slot";
import type { AnimationEntry, Timeline } from "./types";

/** Wall time in ms; every time read goes through it so tests can drive time. */
export interface Clock {
  now(): number;
}

export interface Playback {
  /** The player's own clock and the animation clock (ms). */
  currentTime: number;
  animationTime: number;
  currentTickDuration: number;
  activeTimeline: Timeline;
  playing: boolean;
  paused: boolean;
  layerPlaying: boolean;
  blocked: boolean;
  blockedOn: unknown;
  /** Running animations by key; the main loop steps them. */
  readonly currentAnimations: Map<string, AnimationEntry>;
  play(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void;
  pause(keepLayered?: boolean, force?: boolean): void;
  block(): void;
  unblock(stayStopped?: boolean): void;
  ensureTicking(): void;
  setInitialActiveTimeline(): void;
  getAnimationTime(): number;
  /** Time since the player's code started (ms). */
  elapsedTime(): number;
}

/** Real time until start-up installs the shell's clock (the same object, which tests may drive). */
export const clock = slot<Clock>("clock", { now: () => Date.now() });
export const playback = slot<Playback>("playback");
