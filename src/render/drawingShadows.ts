// Shadows, rotation data and the reflection of a drawing, as the interpreter
// calls them. Their effects come with the shadow and reflection work; until then
// the commands read the operands the command table fixes and draw nothing.
import type { hvRect } from "./hvRect";
import type { hvGraphics, Point } from "./hvGraphics";
import type { SkribInterpreter } from "./hvSkrib";

/** A shadow of the whole drawing ("t"), kept until the composite. */
export interface DrawingShadow {
  nXOffset: number;
  nYOffset: number;
  nBlurX: number;
  nBlurY: number;
  nColor: number;
  nAlpha: number;
  nScale: number;
  nStrength: number;
  nQuality: number;
  bInner: boolean;
}

/** The composite after the drawing's shadows: its canvas and the growth of its origin. */
export interface ShadowedComposite {
  canvas: HTMLCanvasElement;
  offset: Point;
}

/** Canvas bounds of the drawing: (0, 0, W, H) unless a reflection grows them. */
export interface DrawingBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const F4 = 4;
const U4 = 4;
const U2 = 2;
const U1 = 1;
const S2 = 2;

function readShadowOperands(skrib: SkribInterpreter): number {
  skrib.m_nStartOffset = 0;
  skrib.FBaseNto10(F4); // distance
  skrib.FBaseNto10(F4); // angle
  skrib.UBaseNto10(U4); // colour
  skrib.UBaseNto10(U2); // alpha
  skrib.UBaseNto10(U2); // blur x
  skrib.UBaseNto10(U2); // blur y
  skrib.UBaseNto10(U2); // strength
  skrib.UBaseNto10(U1); // quality
  skrib.RawChars(1); // inner flag
  skrib.FBaseNto10(F4); // scale
  return skrib.m_nStartOffset;
}

/** "u": a shadow of the current layer. Behaviour comes with the shadow work. */
export function DrawShadow(skrib: SkribInterpreter): number {
  return readShadowOperands(skrib);
}

/** "t": a shadow of the whole drawing. Behaviour comes with the shadow work. */
export function DrawGlobalShadow(skrib: SkribInterpreter): number {
  return readShadowOperands(skrib);
}

/** "6": rotation data for the reflection. Behaviour comes with the reflection work. */
export function StoreRotationData(skrib: SkribInterpreter): number {
  skrib.m_nStartOffset = 0;
  for (let i = 0; i < 13; i++) skrib.BaseNto10(S2);
  return skrib.m_nStartOffset;
}

/** "v", first pass: where the reflection's operands lie. Behaviour comes with the reflection work. */
export function GetReflectionOffset(skrib: SkribInterpreter): number {
  skrib.m_nStartOffset = 0;
  for (let i = 0; i < 6; i++) skrib.UBaseNto10(U2);
  return skrib.m_nStartOffset;
}

/** Step 11 with one layer: the drawing's shadows go to that layer. Behaviour comes with the shadow work. */
export function AddDrawingShadowsToLayer(skrib: SkribInterpreter, layer: hvGraphics): void {
}

/**
 * Step 13 with several layers: the drawing's shadows around the composite.
 * Behaviour comes with the shadow work; until then the composite is unchanged.
 */
export function ApplyDrawingShadows(skrib: SkribInterpreter, composite: HTMLCanvasElement): ShadowedComposite {
  return { canvas: composite, offset: { x: 0, y: 0 } };
}

/** Step 14: the bounds and growth a reflection needs. Behaviour comes with the reflection work. */
export function AdjustReflectionBounds(
  skrib: SkribInterpreter,
  bounds: DrawingBounds,
  growth: Point,
  rect: hvRect,
): void {
}

/** Step 19: the reflection onto the target canvas. Behaviour comes with the reflection work. */
export function DrawReflection(
  skrib: SkribInterpreter,
  context: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  rect: hvRect,
  growth: Point,
): void {
}
