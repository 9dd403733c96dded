// What a transform source hands an animation for one moment. The mask kinds
// are built with the mask subsystem and meet the shapes declared here.

export interface PointLike {
  x: number;
  y: number;
}

/** Skew angles in degrees with the point the skew is registered to. */
export interface SkewValue extends PointLike {
  regpoint?: PointLike | null;
}

/** A mask kind: its exit flag and its clip polygon for a revealed fraction. */
export interface MaskKind {
  getExitAnimation(): boolean;
  /** Point texts joined by ","; "" means no clipping. */
  GetClipPath(fraction: number): string;
}

/** The mask tween of an animation, as the step reads it. */
export interface MaskTween {
  m_shMask: MaskKind | null;
}

/**
 * One moment of an animation. Every field may be absent; the step applies
 * only what is present and truncates or negates some values in place.
 */
export interface TransformRecord {
  /** Slide pixels, as the item's own x and y. */
  position?: PointLike | null;
  /** Percent; 100 is the natural size. */
  scale?: PointLike | null;
  /** Degrees, added to the item's own rotation. */
  rotation?: number | null;
  /** Percent, 0 transparent. */
  alpha?: number | null;
  /** Degrees. */
  skew?: SkewValue | null;
  mask?: MaskTween | null;
}
