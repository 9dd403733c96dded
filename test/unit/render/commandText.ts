// Writes vector command strings for the tests from readable numbers.
const DIGITS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$";

/**
 * Writes v as n base-64 digits, lowest first: u(100, 2) gives "A1". Digits beyond n are dropped
 * without notice, so 4096 in two digits becomes "00". A negative v would index outside DIGITS and
 * put the word "undefined" into the string.
 */
export function u(v: number, n: number): string {
  let s = "";
  for (let k = 0; k < n; k++) s += DIGITS[Math.floor(v / 64 ** k) % 64];
  return s;
}

/**
 * The bias of 2047 makes 0 come out as "$v" and limits v to the range -2047 to 2048.
 */
export const s2 = (v: number): string => u(v + 2047, 2);

/**
 * Rounding down keeps the fraction positive for negative numbers too: -1.75 becomes -2 plus 0.25,
 * and 0.25 * 4095 rounds to 1024, which gives "Zv0g".
 */
export function f4(v: number): string {
  const whole = Math.floor(v);
  return s2(whole) + u(Math.round((v - whole) * 4095), 2);
}

const pts = (...p: number[]): string => p.map(f4).join("");

export const solid = (rgb: number, alpha = 100): string => "A" + u(rgb, 4) + u(alpha, 2);
export const rect = (x: number, y: number, w: number, h: number): string => "c" + pts(x, y, w, h);
export const ellipse = (x: number, y: number, w: number, h: number): string => "b" + pts(x, y, w, h);
export const line = (x1: number, y1: number, x2: number, y2: number): string => "d" + pts(x1, y1, x2, y2);
/**
 * The points are a flat list of x and y values, so the count written is half its length and the
 * list must have an even length.
 */
export const lines = (...p: number[]): string => "e" + u(p.length / 2, 2) + pts(...p);
export const polygon = (...p: number[]): string => "f" + u(p.length / 2, 2) + pts(...p);
export const curve = (...p: number[]): string => "g" + u(p.length / 2, 2) + pts(...p);
/**
 * The flags get a single digit and so must stay below 64.
 */
export const lineStyle = (width: number, rgb: number, alpha = 100, flags = 0): string =>
  "N" + u(width, 2) + u(rgb, 4) + u(alpha, 2) + u(flags, 1) + "0";

export interface Stop {
  rgb: number;
  alpha?: number;
  ratio: number;
}

/**
 * The count is one digit, so at most 63 stops fit. The two-digit ratio can exceed 255, which one
 * of the fill tests relies on.
 */
const stopText = (stops: Stop[]): string =>
  u(stops.length, 1) + stops.map((s) => u(s.rgb, 4) + u(s.alpha ?? 100, 2) + u(s.ratio, 2)).join("");

/** "B": angle in 4095ths of a turn. */
export const gradientFill = (kind: number, box: [number, number, number, number], angle: number, stops: Stop[]): string =>
  "B" + u(kind, 1) + box.map(s2).join("") + u(angle, 2) + stopText(stops);

/**
 * Here the width and flags come before the kind, and an extra "0" before the box, unlike in "B".
 */
export const gradientLine = (
  width: number,
  flags: number,
  kind: number,
  box: [number, number, number, number],
  angle: number,
  stops: Stop[],
): string => "O" + u(width, 2) + u(flags, 1) + u(kind, 1) + "0" + box.map(s2).join("") + u(angle, 2) + stopText(stops);

/**
 * The id is written without a length, so the reader has to know how many characters belong to it.
 */
export const image = (id: string, x: number, y: number, sx: number, sy: number, alpha = 100): string =>
  "5" + id + pts(x, y, sx, sy) + u(alpha, 2);

/**
 * Position goes out in whole numbers, but the scales keep their fraction.
 */
export const tileFill = (id: string, x: number, y: number, sx: number, sy: number, angle: number, mirror: number): string =>
  "F" + id + s2(x) + s2(y) + pts(sx, sy) + u(angle, 2) + "00" + u(mirror, 1);

export const bitmapFill = (
  id: string,
  size: [number, number],
  x: number,
  y: number,
  sx: number,
  sy: number,
  angle: number,
): string => "C" + id + s2(0) + s2(0) + s2(size[0]) + s2(size[1]) + s2(x) + s2(y) + pts(sx, sy) + u(angle, 2) + "00";

export interface ShadowSpec {
  distance: number;
  angle: number;
  rgb?: number;
  alpha?: number;
  blur?: number;
  inner?: boolean;
  scale?: number;
}

/**
 * The one blur value is written twice, and the angle is a signed fixed-point number here, not a
 * fraction of a turn as in the fills.
 */
const shadowText = (s: ShadowSpec): string =>
  f4(s.distance) + f4(s.angle) + u(s.rgb ?? 0, 4) + u(s.alpha ?? 100, 2) + u(s.blur ?? 0, 2) + u(s.blur ?? 0, 2) + u(1, 2) + "1" +
  (s.inner ? "1" : "0") + f4(s.scale ?? 1);

/** "t": a shadow of the whole drawing. */
export const drawingShadow = (s: ShadowSpec): string => "t" + shadowText(s);
/** "u": a shadow of the current layer. */
export const layerShadow = (s: ShadowSpec): string => "u" + shadowText(s);

/** "6": distance, rotated rectangle (left, top, right, bottom), four corners; all-zero rectangle by default. */
export const rotationData = (distance = 0, r: number[] = [0, 0, 0, 0], poly: number[] = [0, 0, 0, 0, 0, 0, 0, 0]): string =>
  "6" + [distance, ...r, ...poly].map(s2).join("");

/** "v": distance, start and end ratio (0 to 255), start and end alpha (percent), size (percent). */
export const reflection = (distance: number, r1: number, r2: number, a1: number, a2: number, size: number): string =>
  "v" + [distance, r1, r2, a1, a2, size].map((v) => u(v, 2)).join("");
