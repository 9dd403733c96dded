// Timing of an annotation's effect: cuts it into in and out segments with a
// short wait between, and reports a progress value to the annotation. The
// transform record it returns is empty; the annotation draws the effect.
import { slideNavigation } from "../model/slideNavigation";
import { playback } from "../runtime/playback";
import type { TransformRecord } from "./transformRecord";

/** What the timing drives: the annotation's progress sink. */
export interface AnnotationTarget {
  UpdateTarget(percent: number, type: number): void;
}

export const qvAnnotationArrow = {
  DURATION_FADE: 333,
  DURATION_BOUNCE: 300,
  DURATION_DRAW: 780,
  BOUNCE_DISTANCE: 15,
  HTML5_SCALE_FACTOR: 0.017,
  STYLE_CHECK: "check",
  STYLE_CROSS: "cross",
} as const;

export const qvAnnotationRectangle = {
  DURATION_FADE: 333,
  DURATION_STRETCH: 333,
} as const;

export const qvAnnotationSpotlight = {
  DURATION_DRAW_BORDER: 1000,
  DURATION_DRAW_SHADE: 500,
  DURATION_DRAW: 1500,
  CANVAS_PAD: 4,
  POSITION_TOP: 0,
  POSITION_TOP_RIGHT: 1,
  POSITION_RIGHT: 2,
  POSITION_BOTTOM_RIGHT: 3,
  POSITION_BOTTOM: 4,
  POSITION_BOTTOM_LEFT: 5,
  POSITION_LEFT: 6,
  POSITION_TOP_LEFT: 7,
} as const;

/**
 * Segment easing: an in-segment runs from 1 down to 0, an out-segment from 0
 * up to 1 (ease in-out), and both hold their end value past a fraction of 1.
 * A fraction that is not a number (segment length 0) counts as complete.
 */
export function GetEasePercent(fraction: number, _kind: number, phaseIn: boolean): number {
  const f = Number.isNaN(fraction) ? 1 : Math.max(0, Math.min(1, fraction));
  const eased = f < 0.5 ? 2 * f * f : 1 - 2 * (1 - f) * (1 - f);
  return phaseIn ? 1 - eased : eased;
}

export class qvAnnotationAnimation {
  static readonly DURATION_WAIT = 120;
  static readonly DURATION_INFINITE = 999999999;
  static readonly TRANS_APPEAR = "appear";
  static readonly TRANS_FADE = "fade";
  static readonly TRANS_BOUNCE = "bounce";
  static readonly TRANS_DRAW = "draw";
  static readonly TRANS_STRETCH = "stretch";
  static readonly TRANS_INT_APPEAR = 0;
  static readonly TRANS_INT_FADE = 1;
  static readonly TRANS_INT_BOUNCE = 2;
  static readonly TRANS_INT_DRAW = 4;
  static readonly TRANS_INT_STRETCH = 8;

  target: AnnotationTarget | null;
  m_nSegmentDuration = 0;
  m_nDuration = 0;
  m_nStartTime = 0;
  m_nSegments = -1;
  m_nAnimationType = 0;
  m_nTotalElapsedTime = 0;
  m_nCurrentSegment = 0;
  m_bSegmentPhaseIn = true;
  /** Part of the transform source contract; the effect has no direction. */
  m_bReverse = false;

  constructor(annotation: AnnotationTarget | null) {
    this.target = annotation;
  }

  setSegmentPhaseIn(flag: boolean): void {
    this.m_bSegmentPhaseIn = flag;
  }
  setStartTime(ms: number): void {
    this.m_nStartTime = ms;
  }
  setSegmentDuration(ms: number): void {
    this.m_nSegmentDuration = ms;
  }
  getDuration(): number {
    return this.m_nDuration;
  }

  SetEffects(typeName: string, n: number): void {
    const W = qvAnnotationAnimation.DURATION_WAIT;
    this.m_nDuration = this.m_nSegmentDuration * n + W * Math.floor(n / 2);
    switch (typeName) {
      case qvAnnotationAnimation.TRANS_FADE:
        this.m_nAnimationType = n === 0 ? 0 : qvAnnotationAnimation.TRANS_INT_FADE;
        break;
      case qvAnnotationAnimation.TRANS_STRETCH:
        this.m_nAnimationType = n === 0 ? 0 : qvAnnotationAnimation.TRANS_INT_STRETCH;
        break;
      case qvAnnotationAnimation.TRANS_BOUNCE:
        this.m_nAnimationType = qvAnnotationAnimation.TRANS_INT_BOUNCE;
        break;
      case qvAnnotationAnimation.TRANS_DRAW:
        this.m_nAnimationType = qvAnnotationAnimation.TRANS_INT_DRAW;
        break;
      default:
        this.m_nAnimationType = 0;
    }
    if (n >= 0) this.m_nSegments = n;
    if (n === -1) this.m_nDuration = qvAnnotationAnimation.DURATION_INFINITE;
  }

  PlayAnimation(): void {
    if (this.target) this.StepAnimation();
  }

  GetTransformAtTime(_time: number): TransformRecord {
    this.StepAnimation();
    return {};
  }

  /** The current slide's clock; an endless effect runs on past the slide's end on the player's. */
  GetTime(): number {
    const slide = slideNavigation.get().currentSlide();
    if (!slide) return playback.get().animationTime;
    if (
      this.m_nDuration === qvAnnotationAnimation.DURATION_INFINITE &&
      slide.ended &&
      typeof slide.endedAnimationTime === "number" &&
      slide.endedAnimationTime > 0
    ) {
      return (slide.duration ?? 0) + playback.get().animationTime - slide.endedAnimationTime;
    }
    return slide.currentTime;
  }

  private cycle(): { D: number; W: number; C: number } {
    const D = this.m_nSegmentDuration;
    const W = qvAnnotationAnimation.DURATION_WAIT;
    return { D, W, C: 2 * D + W };
  }

  StepAnimation(): boolean {
    const { D, W, C } = this.cycle();
    const E = this.GetTime() - this.m_nStartTime;
    const k = Math.floor(E / C);
    let s = 1 + 2 * k + (E - k * C > D + W ? 1 : 0);
    // A zero cycle (appear) or a non-number gives no segment count: stay on the first.
    if (!Number.isFinite(s)) s = 1;
    const endless = this.m_nSegments === -1;
    if (endless) s = ((s % 2) + 2) % 2;
    else s = Math.min(s, this.m_nSegments);
    const type = this.m_nAnimationType;
    if (type === qvAnnotationAnimation.TRANS_INT_DRAW) this.m_bSegmentPhaseIn = false;
    else if (type === qvAnnotationAnimation.TRANS_INT_BOUNCE) this.m_bSegmentPhaseIn = s % 2 === 0;
    else this.m_bSegmentPhaseIn = s % 2 === 1;
    let done = false;
    let elapsed = E;
    if (!endless && E >= this.m_nDuration) {
      elapsed = this.m_nDuration;
      done = true;
    }
    this.m_nTotalElapsedTime = elapsed;
    this.m_nCurrentSegment = s;
    this.UpdateTarget();
    return done;
  }

  UpdateTarget(): void {
    const { D, W, C } = this.cycle();
    const s = this.m_nCurrentSegment;
    const E = this.m_nTotalElapsedTime;
    const even = s % 2 === 0;
    const endless = this.m_nSegments === -1;
    let t: number;
    if (!endless) {
      const j = s - 1;
      t = E - (j * D + Math.floor(j / 2) * W);
    } else {
      t = E - (even ? D : 0);
      t = C > 0 ? ((t % C) + C) % C : t;
    }
    if (even) t = Math.max(t - W, 0);
    let p = GetEasePercent(t / D, 2, this.m_bSegmentPhaseIn);
    if (!(p >= 0)) p = 0;
    if (p > 1 || this.m_nDuration === 0) p = 1;
    if (E < 0) p = 0;
    if (!endless && E >= this.m_nDuration) p = this.m_bSegmentPhaseIn ? 0 : 1;
    this.target?.UpdateTarget(p, this.m_nAnimationType);
  }
}
