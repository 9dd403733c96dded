// The effect animation: a fixed motion made from a transition's type name
// (fly, fade, grow, spin) between start and end values, eased "easeinout".
// Converted transitions run one; it keeps no time of its own.
import { getEasedPercent } from "./easing";
import type { TransformSource } from "./sources";
import type { TransformRecord } from "./transformRecord";

export const TRANS_APPEAR = "appear";
export const TRANS_FADE = "fade";
export const TRANS_FLY = "fly";
export const TRANS_GROW = "grow";
export const TRANS_SPIN = "spin";
export const TRANS_MASK = "mask";

/**
 * Powers of two, so one number can hold several effects: fade with fly is 3.
 */
export const TRANS_INT_FADE = 1;
export const TRANS_INT_FLY = 2;
export const TRANS_INT_GROW = 4;
export const TRANS_INT_SPIN = 8;
export const TRANS_INT_MASK = 16;

export const TRANS_DIR_LEFT = 1;
export const TRANS_DIR_RIGHT = 2;
export const TRANS_DIR_TOP = 4;
export const TRANS_DIR_BOTTOM = 8;

const EFFECT_BITS: readonly (readonly [string, number])[] = [
  [TRANS_FADE, TRANS_INT_FADE],
  [TRANS_FLY, TRANS_INT_FLY],
  [TRANS_GROW, TRANS_INT_GROW],
  [TRANS_SPIN, TRANS_INT_SPIN],
  [TRANS_MASK, TRANS_INT_MASK],
];

/**
 * Setters only store values, and sampling changes none of them, so times may be asked for in any
 * order.
 */
export class qvAnimation implements TransformSource {
  m_nAnimationType = 0;
  m_nDuration = 0;
  m_bReverse = false;
  m_nStartX = 0;
  m_nStartY = 0;
  m_nEndX = 0;
  m_nEndY = 0;
  m_nStartAlpha = 100;
  m_nEndAlpha = 100;
  /**
   * Scales are factors, with 1 as full size, while alpha is already a percentage.
   */
  m_nStartScaleX = 0;
  m_nStartScaleY = 0;
  m_nEndScaleX = 1;
  m_nEndScaleY = 1;
  m_nEndRotation = 0;
  m_nSpinCount = 1;

  /** The effect bits of a type name; the motion names count anywhere in it. */
  SetEffects(name: string): void {
    // Bits are gathered afresh, so a second call replaces the earlier effects. A name such as
    // "flyfade" gives 2 | 1 = 3.
    let bits = 0;
    for (const [word, bit] of EFFECT_BITS) if (name.includes(word)) bits |= bit;
    this.m_nAnimationType = bits;
    // Only the exact name clears the duration, so a length set before this call is lost.
    if (name === TRANS_APPEAR) {
      this.m_nAnimationType = 0;
      this.m_nDuration = 0;
    }
  }

  getFadeEnabled(): boolean {
    return (this.m_nAnimationType & TRANS_INT_FADE) !== 0;
  }
  getFlyEnabled(): boolean {
    return (this.m_nAnimationType & TRANS_INT_FLY) !== 0;
  }
  getGrowEnabled(): boolean {
    return (this.m_nAnimationType & TRANS_INT_GROW) !== 0;
  }
  getSpinEnabled(): boolean {
    return (this.m_nAnimationType & TRANS_INT_SPIN) !== 0;
  }

  setDuration(ms: number): void {
    this.m_nDuration = ms;
  }
  setStartXPos(x: number): void {
    this.m_nStartX = x;
  }
  setStartYPos(y: number): void {
    this.m_nStartY = y;
  }
  setEndXPos(x: number): void {
    this.m_nEndX = x;
  }
  setEndYPos(y: number): void {
    this.m_nEndY = y;
  }
  setStartAlpha(a: number): void {
    this.m_nStartAlpha = a;
  }
  setEndAlpha(a: number): void {
    this.m_nEndAlpha = a;
  }
  setStartXScale(s: number): void {
    this.m_nStartScaleX = s;
  }
  setStartYScale(s: number): void {
    this.m_nStartScaleY = s;
  }
  setEndXScale(s: number): void {
    this.m_nEndScaleX = s;
  }
  setEndYScale(s: number): void {
    this.m_nEndScaleY = s;
  }
  setEndRotation(r: number): void {
    this.m_nEndRotation = r;
  }

  /** Progress from 0 to 1 at t, with the effect's own direction; a length of 0 or less is always at its end. */
  protected progress(t: number): number {
    // A zero duration gives NaN or Infinity here, which the last test turns into 1. That test must
    // stay after the reversal, so that a reversed effect without length also rests on its end
    // values. Otherwise reversal mirrors the time: 250 of 1000 ms gives 0.75.
    let p = t / this.m_nDuration;
    if (this.m_bReverse) p = 1 - p;
    if (p < 0) p = 0;
    if (p > 1 || !(this.m_nDuration > 0)) p = 1;
    return p;
  }

  GetTransformAtTime(t: number): TransformRecord {
    const record: TransformRecord = {};
    // With no effect bits the record stays empty, and putPose then writes no position, opacity or
    // scale from it. Below, likewise, only the enabled effects add their field.
    if (this.m_nAnimationType === 0) return record;
    const p = getEasedPercent(this.progress(t), "easeinout");
    const between = (from: number, to: number) => from + (to - from) * p;
    if (this.getFadeEnabled()) record.alpha = between(this.m_nStartAlpha, this.m_nEndAlpha);
    if (this.getFlyEnabled()) {
      // Positions may be fractional here; putPose cuts them to whole pixels.
      record.position = { x: between(this.m_nStartX, this.m_nEndX), y: between(this.m_nStartY, this.m_nEndY) };
    }
    if (this.getGrowEnabled()) {
      // The record holds percentages, hence the factor of 100: from 0.5 to 1 at p = 0.5 gives 75.
      record.scale = {
        x: between(this.m_nStartScaleX, this.m_nEndScaleX) * 100,
        y: between(this.m_nStartScaleY, this.m_nEndScaleY) * 100,
      };
    }
    // Whole turns come on top of the end angle. One turn and an end of 90 make 450 degrees, so p =
    // 0.5 gives 225. At p = 1 putPose's remainder by 360 leaves 90 for an item with no rotation of
    // its own.
    if (this.getSpinEnabled()) record.rotation = (360 * this.m_nSpinCount + this.m_nEndRotation) * p;
    return record;
  }
}
