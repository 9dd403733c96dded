// The bubble outline of an expanding label: a rounded box with an arrow on one side.
export type ArrowSide = "top" | "bottom" | "left" | "right";

export interface ArrowPlacement {
  side: ArrowSide;
  arrowxpos: number;
  arrowypos: number;
}

export const ARROW_HEIGHT = 18;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The side of the bubble that carries the arrow, from the arrow point relative to the label's box. */
export function arrowPlacement(x: number, y: number, w: number, h: number): ArrowPlacement {
  const s = ARROW_HEIGHT;
  if (y < 0) return { side: "top", arrowxpos: clamp(x, 0, w), arrowypos: s };
  if (y > h) return { side: "bottom", arrowxpos: clamp(x, 0, w), arrowypos: h + s };
  if (x > w) return { side: "left", arrowxpos: w + s, arrowypos: y };
  if (x < 0) return { side: "right", arrowxpos: s, arrowypos: y };
  return { side: "top", arrowxpos: x, arrowypos: y };
}

/** Where the arrow's base and tip lie along a side of length L; all measured from the side's start. */
export interface ArrowGeometry {
  l: number;
  m: number;
  s: number;
  tip: number;
  /** Radius of the corner at the base's start and at its end, before shortening. */
  rStart: number;
  rEnd: number;
  /** How far the tip moved toward the side by the shortening. */
  shift: number;
}

/** Shared geometry of the four drawings; `edge` is the near-start threshold beside s/2. */
export function arrowGeometry(a: number, L: number, r: number, s: number, edge: number, mFirst: boolean, halfAfter: boolean): ArrowGeometry {
  const half0 = s / 2;
  const nearStart = a <= edge + s / 2;
  const nearEnd = a >= L - (edge + s / 2);
  let l = a - s / 2;
  let m = L - (a + s / 2);
  if (nearStart) {
    l = a;
    m = L - (a + s);
  }
  if (nearEnd) {
    l = a - s;
    m = L - a;
  }
  l = clamp(l, 0, L);
  m = clamp(m, 0, L);
  const rStart = Math.min(r, l);
  const rEnd = Math.min(r, m);
  let shift = 0;
  const shortenL = (): void => {
    if (l + s > L) {
      const d = (l + s - L) / 2;
      s -= d;
      l -= d;
      shift += d;
    }
  };
  const shortenM = (): void => {
    if (m + s > L) {
      const d = (m + s - L) / 2;
      s -= d;
      m -= d;
      shift += d;
    }
  };
  if (mFirst) {
    shortenM();
    shortenL();
  } else {
    shortenL();
    shortenM();
  }
  const tip = nearStart ? l : nearEnd ? L - m : l + (halfAfter ? s / 2 : half0);
  return { l, m, s, tip, rStart, rEnd, shift };
}

interface Vertex {
  x: number;
  y: number;
  r: number;
}

/** Traces the closed outline through the vertices, rounding each by its radius. */
function trace(ctx: CanvasRenderingContext2D, startX: number, startY: number, vertices: Vertex[]): void {
  ctx.moveTo(startX, startY);
  const all = [...vertices, { x: startX, y: startY, r: 0 }];
  for (let i = 0; i < vertices.length; i++) {
    const v = all[i]!;
    const next = all[i + 1]!;
    if (v.r > 0) ctx.arcTo(v.x, v.y, next.x, next.y, v.r);
    else ctx.lineTo(v.x, v.y);
  }
  ctx.closePath();
}

const nonNegative = (r: number): number => (r < 0 ? 0 : r);

/** Bubble above an arrow on its bottom edge (the label's side "bottom"). */
export function DrawTopCaption(ctx: CanvasRenderingContext2D, x0: number, y0: number, w: number, h: number, r: number, a: number, s: number): void {
  r = nonNegative(r);
  const g = arrowGeometry(a, w, r, s, r, false, false);
  const bottom = y0 + h;
  const startX = g.m < r ? x0 + w - r : x0 + w - g.m;
  trace(ctx, startX, y0, [
    { x: x0 + w, y: y0, r },
    { x: x0 + w, y: bottom, r: Math.min(r, g.m) },
    { x: x0 + w - g.m, y: bottom, r: 0 },
    { x: x0 + g.tip, y: bottom + g.s, r: 0 },
    { x: x0 + g.l, y: bottom, r: 0 },
    { x: x0, y: bottom, r: Math.min(r, g.l) },
    { x: x0, y: y0, r },
  ]);
}

/** Bubble below an arrow on its top edge (the label's side "top"). */
export function DrawBottomCaption(ctx: CanvasRenderingContext2D, x0: number, y0: number, w: number, h: number, r: number, a: number, s: number): void {
  r = nonNegative(r);
  const g = arrowGeometry(a, w, r, s, r, false, false);
  const top = y0 + s;
  const tipY = y0 + g.shift;
  trace(ctx, x0 + w - g.m, top, [
    { x: x0 + w, y: top, r: g.rEnd },
    { x: x0 + w, y: top + h, r },
    { x: x0, y: top + h, r },
    { x: x0, y: top, r: Math.min(r, g.l) },
    { x: x0 + g.l, y: top, r: 0 },
    { x: x0 + g.tip, y: tipY, r: 0 },
  ]);
}

/** Bubble with an arrow on its right edge (the label's side "left"). */
export function DrawLeftCaption(ctx: CanvasRenderingContext2D, x0: number, y0: number, w: number, h: number, r: number, a: number, s: number): void {
  r = nonNegative(r);
  const g = arrowGeometry(a, h, r, s, 0, true, true);
  const right = x0 + w;
  trace(ctx, x0 + w / 2, y0, [
    { x: right, y: y0, r: g.rStart },
    { x: right, y: y0 + g.l, r: 0 },
    { x: right + g.s, y: y0 + g.tip, r: 0 },
    { x: right, y: y0 + h - g.m, r: 0 },
    { x: right, y: y0 + h, r: Math.min(r, g.m) },
    { x: x0, y: y0 + h, r },
    { x: x0, y: y0, r },
  ]);
}

/** Bubble with an arrow on its left edge (the label's side "right"). */
export function DrawRightCaption(ctx: CanvasRenderingContext2D, x0: number, y0: number, w: number, h: number, r: number, a: number, s: number): void {
  r = nonNegative(r);
  const left = x0 + s;
  const g = arrowGeometry(a, h, r, s, 0, true, true);
  const tipX = x0 + g.shift;
  trace(ctx, left + w / 2, y0, [
    { x: left + w, y: y0, r },
    { x: left + w, y: y0 + h, r },
    { x: left, y: y0 + h, r: g.rEnd },
    { x: left, y: y0 + h - g.m, r: 0 },
    { x: tipX, y: y0 + g.tip, r: 0 },
    { x: left, y: y0 + g.l, r: 0 },
    { x: left, y: y0, r: Math.min(r, g.l) },
  ]);
}
