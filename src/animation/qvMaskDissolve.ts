// The dissolve mask: a grid of cells over the box that appear in a random
// order of levels, drawn once per mask so frames never reshuffle.
import type { XmlNode } from "../model/util";
import { qvMaskBase } from "./qvMaskBase";
import type { TweenTarget } from "./tweenValue";

export class qvMaskDissolve extends qvMaskBase {
  /** The random source; tests replace it to fix the level table. */
  static random: () => number = Math.random;

  readonly MIN_BLOCK_SIZE = 3;
  readonly MAX_BYTE = 20;
  readonly MAX_ROWS = 20;
  readonly MAX_COLS = 20;
  /** One random order of the levels 0 to MAX_COLS for each of the rows 0 to MAX_ROWS, end to end. */
  DISSOLVE_LEVELS: number[] = [];

  constructor(target: TweenTarget | null, element: XmlNode) {
    super(target, element);
    this.InitDissolveLevels();
  }

  InitDissolveLevels(): void {
    const levels: number[] = [];
    for (let row = 0; row <= this.MAX_ROWS; row++) {
      const left: number[] = [];
      for (let level = 0; level <= this.MAX_COLS; level++) left.push(level);
      while (left.length > 0) {
        const k = Math.min(left.length - 1, Math.floor(qvMaskDissolve.random() * left.length));
        levels.push(left.splice(k, 1)[0]);
      }
    }
    this.DISSOLVE_LEVELS = levels;
  }

  /** The level of the cell in row j and column m. */
  getLevel(j: number, m: number): number {
    return this.DISSOLVE_LEVELS[this.MAX_BYTE * j + m];
  }

  GetClipPath(p: number): string {
    if (p >= 1) return "";
    const blocks = Math.floor(100 / this.MIN_BLOCK_SIZE);
    const cols = Math.min(this.MAX_BYTE, blocks);
    const rows = Math.min(this.MAX_BYTE, blocks);
    const w = 100 / cols;
    const h = 100 / rows;
    const shown = Math.round(this.MAX_BYTE * p);
    this.StartClipPath();
    this.m_clipPoints.push("evenodd");
    for (let j = 0; j < rows; j++) {
      for (let m = 0; m < cols; m++) {
        const level = this.getLevel(j, m);
        if (level > 0 && level <= shown) this.AddClipPathRectBounds(m * w, j * h, w, h);
      }
    }
    return this.FinishClipPath();
  }
}
