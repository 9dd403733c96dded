// Easing tables: 101 entries per key (progress in percent), built on first use
// so a tween's step costs one index.
import { bezierPoint, Point } from "./Point";

/** The control points of the cubic easings; the curve runs from (0, 0) to (1, 1). */
const CUBIC_CONTROLS: Readonly<Record<string, readonly [Point, Point]>> = {
  easein: [new Point(0.42, 0), new Point(1, 1)],
  easeout: [new Point(0, 0), new Point(0.58, 1)],
  easeinout: [new Point(0.42, 0), new Point(0.58, 1)],
};

/** Built tables by key; every unknown key shares the linear one under "". */
export const EasingLookups = new Map<string, readonly number[]>();

function cubicTable(c1: Point, c2: Point): number[] {
  const table: number[] = new Array(101);
  const origin = new Point(0, 0);
  const unit = new Point(1, 1);
  let next = 0;
  for (let i = 0; i < 100; i++) {
    const p = bezierPoint(i / 100, origin, unit, c1, c2);
    const k = Math.min(100, Math.round(100 * p.x));
    // An index holds y of the first sample whose rounded x reaches it.
    for (; next <= k; next++) table[next] = p.y;
  }
  // Only a curve that never reaches x = 1 leaves a gap; it holds the last value.
  for (; next <= 100; next++) table[next] = table[next - 1];
  table[0] = 0;
  table[100] = 1;
  return table;
}

function bounceTable(): number[] {
  const table: number[] = [];
  for (let i = 0; i <= 100; i++) {
    const p = i / 100;
    let v: number;
    if (p < 1 / 2.75) v = 7.5625 * p * p;
    else if (p < 2 / 2.75) v = 7.5625 * (p - 1.5 / 2.75) ** 2 + 0.75;
    else if (p < 2.5 / 2.75) v = 7.5625 * (p - 2.25 / 2.75) ** 2 + 0.9375;
    else v = 7.5625 * (p - 2.625 / 2.75) ** 2 + 0.984375;
    table.push(v);
  }
  return table;
}

function linearTable(): number[] {
  const table: number[] = [];
  for (let i = 0; i <= 100; i++) table.push(i / 100);
  return table;
}

function tableKey(key: string | null | undefined): string {
  return key === "bounce" || (key != null && Object.prototype.hasOwnProperty.call(CUBIC_CONTROLS, key)) ? key : "";
}

/** The easing table of the key (linear for any key no table knows, an absent key included). */
export function getEasingLookup(key: string | null | undefined): readonly number[] {
  const k = tableKey(key);
  let table = EasingLookups.get(k);
  if (!table) {
    const controls = k === "" || k === "bounce" ? null : CUBIC_CONTROLS[k];
    table = controls ? cubicTable(controls[0], controls[1]) : k === "bounce" ? bounceTable() : linearTable();
    EasingLookups.set(k, table);
  }
  return table;
}

/** The table entry at the index nearest to 100 × fraction (halves up); NaN outside 0 to 1, so a channel skips it. */
export function getEasedPercent(fraction: number, key: string | null | undefined): number {
  const value = getEasingLookup(key)[Math.round(fraction * 100)];
  return value === undefined ? NaN : value;
}
