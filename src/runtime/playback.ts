// Playback and clock: the player's times, its active timeline, and play, pause and block.
import { slot } from "./slot";
import type { AnimationEntry, Timeline } from "./types";

/** Wall time in ms; every time read goes through it so tests can drive time. */
export interface Clock {
  now(): number;
}

export interface Playback {
  /** The player's own clock and the animation clock (ms). */
  readonly currentTime: number;
  readonly animationTime: number;
  readonly currentTickDuration: number;
  readonly activeTimeline: Timeline;
  readonly playing: boolean;
  readonly paused: boolean;
  readonly layerPlaying: boolean;
  readonly blocked: boolean;
  readonly blockedOn: unknown;
  /** Running animations by key; the main loop steps them. */
  readonly currentAnimations: Map<string, AnimationEntry>;
  play(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void;
  pause(keepLayered?: boolean, force?: boolean): void;
  block(): void;
  unblock(stayStopped?: boolean): void;
  /** Blocks (as `block`) until `cause`, a clip that cannot play yet, releases the player. */
  blockOn(cause: unknown): void;
  /** The player's clock stands at `time` (ms). */
  moveClockTo(time: number): void;
  /** The timeline the player's clock follows from now (this group itself while no slide or layer does). */
  activateTimeline(timeline: Timeline): void;
  /** Whether the open layer acts its due events this tick; a pause of the layer's timeline stops that for the tick. */
  setLayerPlaying(playing: boolean): void;
  /** Plays as after a pause, whatever the flags say: the play restarts the tick loop and the media. */
  playAfresh(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void;
  /** The player counts as playing again, without play's restart; the pause flag stays as it is. */
  markPlaying(): void;
  /** The player plays and is not paused, without play's restart of the timeline and the media. */
  markRunning(): void;
  ensureTicking(): void;
  setInitialActiveTimeline(): void;
  getAnimationTime(): number;
  /** Time since the player's code started (ms). */
  elapsedTime(): number;
}

/** Real time until start-up installs the shell's clock (the same object, which tests may drive). */
export const clock = slot<Clock>("clock", { now: () => Date.now() });
export const playback = slot<Playback>("playback");
