// Playback as the lower layers reach it: the player's clocks, the active timeline, the play, pause and block
// flags, the running animations, and play, pause and block themselves. While no slide or layer is the active
// timeline this object is: its clock is the player's. Play, pause and block work on the slide on screen, its clips
// and the control bar (src/shell/playState.ts), reached through the hooks it is built with.
import { clock } from "./clock";
import type { MethodKeys } from "./groupFields";
import type { Playback } from "../runtime/playback";
import type { AnimationEntry, Timeline } from "../runtime/types";

type Timer = ReturnType<typeof setTimeout>;

/** The operations that work on the slide on screen and the page, and the main loop's start. */
export type PlaybackOperations = Pick<Playback, "play" | "pause" | "block" | "unblock" | "ensureTicking" | "setInitialActiveTimeline">;

export class PlayerPlayback implements Playback, Timeline {
  readonly #operations: PlaybackOperations;

  constructor(operations: PlaybackOperations) {
    this.#operations = operations;
  }

  /** The player's own clock and the animation clock (ms). */
  currentTime = 0;
  animationTime = 0;
  startTime = clock.now();
  currentTickDuration = 0;
  /** On once the main loop runs; it never stops again. */
  interval: boolean | null = null;
  playing = false;
  paused = true;
  blocked = false;
  blockedOn: unknown = null;
  blockedTimeout: Timer | null = null;
  activeTimeline: Timeline = this;
  layerPlaying = false;
  /** Running animations by key, in the order they were first stored. */
  currentAnimations = new Map<string, AnimationEntry>();
  readonly innerType = "Player";
  /** Always true: runs on the player's clock are always stepped (src/animation/Animation.ts). */
  readonly visible = true;

  play(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void {
    this.#operations.play(keepAnimationsPaused, noRestart, noMediaResume);
  }
  pause(keepLayered?: boolean, force?: boolean): void {
    this.#operations.pause(keepLayered, force);
  }
  block(): void {
    this.#operations.block();
  }
  unblock(stayStopped?: boolean): void {
    this.#operations.unblock(stayStopped);
  }
  blockOn(cause: unknown): void {
    this.block();
    this.blockedOn = cause;
  }
  moveClockTo(time: number): void {
    this.currentTime = time;
  }
  activateTimeline(timeline: Timeline): void {
    this.activeTimeline = timeline;
  }
  setLayerPlaying(playing: boolean): void {
    this.layerPlaying = playing;
  }
  playAfresh(keepAnimationsPaused?: boolean, noRestart?: boolean, noMediaResume?: boolean): void {
    this.paused = true;
    this.play(keepAnimationsPaused, noRestart, noMediaResume);
  }
  markPlaying(): void {
    this.playing = true;
  }
  markRunning(): void {
    this.playing = true;
    this.paused = false;
  }
  ensureTicking(): void {
    this.#operations.ensureTicking();
  }
  setInitialActiveTimeline(): void {
    this.#operations.setInitialActiveTimeline();
  }
  getAnimationTime(): number {
    return this.animationTime;
  }
  /** Time since the player's code started (ms). */
  elapsedTime(): number {
    return clock.now() - this.startTime;
  }
}

/** The fields the player keeps under their old names; its kind and visibility are its own as well. */
export const PLAYBACK_FIELDS = (Object.keys(new PlayerPlayback({} as PlaybackOperations)) as (keyof PlayerPlayback & string)[]).filter(
  (key): key is Exclude<keyof PlayerPlayback & string, "innerType" | "visible" | MethodKeys<PlayerPlayback>> => key !== "innerType" && key !== "visible",
);
