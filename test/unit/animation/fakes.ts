// Small stand-ins for the objects, clocks and sources the animation runtime meets.
import { vi } from "vitest";
import type { AnimatedItem, AnimationTimeline } from "../../../src/animation/animatedItem";
import type { TransformSource } from "../../../src/animation/sources";
import type { TransformRecord } from "../../../src/animation/transformRecord";
import type { Fakes } from "../fakes";

/** A slide object with a page element in the document. */
export class FakeItem implements AnimatedItem {
  id: string;
  ref: HTMLElement | null;
  innerType = "vectorshape";
  x = 0;
  y = 0;
  xoffset = 0;
  yoffset = 0;
  width = 100;
  height = 50;
  rotation = 0;
  rotatexpos = 0;
  rotateypos = 0;
  realRotation?: number;
  scalecontents?: boolean;
  maskTranslate?: string;
  maskTranslateIE?: string;
  currentTransform?: TransformRecord | null;
  animating?: boolean;
  animationEnded?: boolean;
  justShowed?: boolean;
  showOnFirstStep?: boolean;
  transitioning?: boolean;
  destroyed?: boolean;
  eventSubscribers?: unknown[];
  slide: unknown = null;
  /** Rotation seen by each matrix update. */
  matrixRotations: number[] = [];
  updateMatrixComplete = vi.fn();
  handleEvent = vi.fn();
  handleVarChanged = vi.fn();

  constructor(id = "box") {
    this.id = id;
    this.ref = document.createElement("div");
    this.ref.id = id;
    document.body.appendChild(this.ref);
  }
  updateMatrix(): void {
    this.matrixRotations.push(this.rotation);
  }
  getFullObjref(): string {
    return "sl1." + this.id;
  }
}

/** A timeline whose clock the test sets. */
export class FakeTimeline implements AnimationTimeline {
  visible = true;
  paused = false;
  currentTime = 0;
  constructor(public duration?: number) {}
  getAnimationTime(): number {
    return this.currentTime;
  }
}

/**
 * A source that moves x from 0 to `duration` (one pixel per ms) and keeps
 * the asked times; its record carries only the position.
 */
export class LinearSource implements TransformSource {
  m_bReverse = false;
  asked: number[] = [];
  constructor(public m_nDuration: number) {}
  GetTransformAtTime(ms: number): TransformRecord {
    this.asked.push(ms);
    const t = Math.max(0, Math.min(ms, this.m_nDuration));
    return { position: { x: t, y: 0 } };
  }
}

/** The player plays, as while a slide runs. */
export function playingPlayer(fakes: Fakes<"playback">): void {
  fakes.playback.paused = false;
  fakes.playback.playing = true;
}
