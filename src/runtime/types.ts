// The small shapes the seam hands between the shell and the lower layers: a clock the main loop drives, web audio
// clips, seek bars, queued objects and running animations. The course tree itself is the model's own classes.

/** A clock the main loop can drive: the player itself, a slide or a layer. */
export interface Timeline {
  currentTime: number;
  duration?: number;
  paused: boolean;
  enablereplay?: boolean;
  resume?: boolean;
  innerType?: string;
  id?: string;
  tick?(): void;
  play?(...args: unknown[]): void;
  pause?(...args: unknown[]): void;
  getAnimationTime?(): number;
}

/** A low-latency audio clip of the media service's `webAudioClips`. */
export interface WebAudioClip {
  slide?: unknown;
  layered?: boolean;
  pauseClip?(): void;
}

/** A seek bar of the frame or of a window: position and length of what it shows. */
export interface SeekBar {
  index: number;
  count: number;
  dragging: boolean;
  update(): void;
  /** Called with the dragged-to fraction while the learner drags the bar. */
  onDragUpdate?: ((fraction: number) => void) | null;
}

/** An object waiting in the show or render queue. */
export interface QueueItem {
  ref?: HTMLElement | null;
  animating?: boolean;
  animationEnded?: boolean;
  showOnFirstStep?: boolean;
  renderOnUpdate?(): void;
}

/** An entry of the playback service's `currentAnimations`, stepped by the main loop. */
export interface AnimationEntry {
  item?: { destroyed?: boolean } | null;
  timeline?: { paused?: boolean; getAnimationTime?(): number } | null;
  step(time: number): void;
}

