// Mask kinds built about the box's centre: circle, diamond, plus, wedge, wheel.
// Angles are radians, counterclockwise on the screen from the right.
import { hvRect } from "../render/hvRect";
import { qvMaskBase } from "./qvMaskBase";

/** Far enough from the centre to pass every corner of the box. */
const WEDGE_RADIUS = 1.5 * Math.sqrt(50 * 50 + 50 * 50);
/** At most one wedge point for every 45 degrees. */
const WEDGE_STEP = Math.PI / 4;
/** More spokes than this draw nothing finer and would only cost frames. */
const MAX_SPOKES = 360;

abstract class qvMaskCentred extends qvMaskBase {
  override getInverse(): boolean {
    return this.setting("direction") === this.IN;
  }

  protected AddPolarPoint(r: number, a: number): void {
    this.AddClipPathPoint(50 + r * Math.cos(a), 50 - r * Math.sin(a));
  }

  /** The centre, the arc from `start` over `sweep` in steps of at most 45 degrees, the centre again. */
  protected AddWedgeClipPath(r: number, start: number, sweep: number): void {
    this.AddClipPathPoint(50, 50);
    this.AddPolarPoint(r, start);
    const n = Math.ceil(Math.abs(sweep) / WEDGE_STEP);
    for (let k = 1; k <= n; k++) this.AddPolarPoint(r, start + (k * sweep) / n);
    this.AddClipPathPoint(50, 50);
  }
}

export class qvMaskCircle extends qvMaskCentred {
  GetClipPath(p: number): string {
    if (p === 1) return "";
    const r = 50 * Math.SQRT2 * this.shapeFraction(p);
    const step = (2 * Math.PI) / 30;
    this.startShape();
    // Clockwise on the screen from the right-most point.
    let a = 0;
    for (let k = 0; k < 30; k++) {
      this.AddPolarPoint(r, a);
      a -= step;
    }
    this.AddPolarPoint(r, 0);
    return this.FinishClipPath();
  }
}

export class qvMaskDiamond extends qvMaskCentred {
  GetClipPath(p: number): string {
    const q = Math.min(1, Math.max(0, this.shapeFraction(p)));
    const d = 100 * q;
    this.startShape();
    this.AddClipPathPoint(50, 50 - d);
    this.AddClipPathPoint(50 + d, 50);
    this.AddClipPathPoint(50, 50 + d);
    this.AddClipPathPoint(50 - d, 50);
    this.AddClipPathPoint(50, 50 - d);
    return this.FinishClipPath();
  }
}

export class qvMaskPlus extends qvMaskCentred {
  GetClipPath(p: number): string {
    const q = this.shapeFraction(p);
    const s = new hvRect(50 - 50 * q, 50 - 50 * q, 50 + 50 * q, 50 + 50 * q);
    this.startShape();
    const points: Array<[number, number]> = [
      [s.left, 0], [s.right, 0], [s.right, s.top], [100, s.top], [100, s.bottom], [s.right, s.bottom],
      [s.right, 100], [s.left, 100], [s.left, s.bottom], [0, s.bottom], [0, s.top], [s.left, s.top], [s.left, 0],
    ];
    for (const [x, y] of points) this.AddClipPathPoint(x, y);
    return this.FinishClipPath();
  }
}

export class qvMaskWedge extends qvMaskCentred {
  override getInverse(): boolean {
    return false;
  }

  GetClipPath(p: number): string {
    this.StartClipPath();
    // Opens from 12 o'clock towards both sides.
    this.AddWedgeClipPath(WEDGE_RADIUS, Math.PI / 2 - Math.PI * p, 2 * Math.PI * p);
    return this.FinishClipPath();
  }
}

export class qvMaskWheel extends qvMaskCentred {
  override getInverse(): boolean {
    return false;
  }

  /** The "spokes" setting as a whole number; 0 when missing or not a number. */
  getSpokes(): number {
    const n = parseInt(this.setting("spokes"), 10);
    return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_SPOKES) : 0;
  }

  GetClipPath(p: number): string {
    const n = this.getSpokes();
    if (n <= 0) return "";
    const sector = (2 * Math.PI) / n;
    this.StartClipPath();
    // Each wedge ends on its spoke line and widens clockwise as p grows.
    for (let f = 0; f < n; f++) this.AddWedgeClipPath(WEDGE_RADIUS, Math.PI / 2 - sector * (f + p), sector * p);
    return this.FinishClipPath();
  }
}
