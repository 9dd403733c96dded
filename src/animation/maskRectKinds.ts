// Mask kinds built from rectangles: full, wipe, blinds, box, checkerboard, split.
import { hvRect } from "../render/hvRect";
import { qvMaskBase } from "./qvMaskBase";

export class qvMaskFull extends qvMaskBase {
  GetClipPath(_p: number): string {
    // The empty text makes putPose write an empty clip path, which removes the style, so the
    // element shows whole at any p.
    return "";
  }
}

export class qvMaskWipe extends qvMaskBase {
  getDirection(): string {
    return this.setting("direction");
  }

  /**
   * Moves one edge of the full rectangle and leaves the other three in place. From the bottom at p
   * = 0.25 the top edge is at 75, so the lowest quarter shows. A direction that matches none of
   * the three tests opens from the left.
   */
  GetClipPath(p: number): string {
    const r = new hvRect(0, 0, 100, 100);
    const d = this.getDirection();
    if (d === this.FROM_BOTTOM) r.top = 100 - 100 * p;
    else if (d === this.FROM_TOP) r.bottom = 100 * p;
    else if (d === this.FROM_RIGHT) r.left = 100 - 100 * p;
    else r.right = 100 * p;
    this.StartClipPath();
    this.AddClipPathRect(r);
    return this.FinishClipPath();
  }
}

export class qvMaskBlinds extends qvMaskBase {
  readonly NUM_OF_BLINDS = 6;

  getVertical(): boolean {
    return this.setting("direction") === this.VERTICAL;
  }

  GetClipPath(p: number): string {
    const size = 100 / this.NUM_OF_BLINDS;
    const vertical = this.getVertical();
    this.StartClipPath();
    for (let i = 0; i < this.NUM_OF_BLINDS; i++) {
      // Strips grow together, each from its own left or top edge. At p = 0.5 the second runs from
      // about 16.67 to 25; at p = 1 each meets the next and no gap is left.
      const from = i * size;
      const to = from + size * p;
      this.AddClipPathRect(vertical ? new hvRect(from, 0, to, 100) : new hvRect(0, from, 100, to));
    }
    return this.FinishClipPath();
  }
}

export class qvMaskBox extends qvMaskBase {
  override getInverse(): boolean {
    return this.setting("direction") === this.IN;
  }

  GetClipPath(p: number): string {
    const q = this.shapeFraction(p);
    this.startShape();
    this.AddClipPathRect(new hvRect(50 - 50 * q, 50 - 50 * q, 50 + 50 * q, 50 + 50 * q));
    return this.FinishClipPath();
  }
}

export class qvMaskCheckerboard extends qvMaskBase {
  readonly NUM_OF_COLS = 6;
  readonly NUM_OF_ROWS = 6;

  getAcross(): boolean {
    return this.setting("direction") === this.ACROSS;
  }

  GetClipPath(p: number): string {
    const w = 100 / this.NUM_OF_COLS;
    const h = 100 / this.NUM_OF_ROWS;
    this.StartClipPath();
    // One colour of the board fills in the first half, the other in the second.
    if (this.getAcross()) {
      // Columns go in pairs, and r % 2 swaps which of the two belongs to the first colour. The
      // count must stay even: with five columns, odd rows would get a cell starting at 100,
      // outside the box.
      for (let c0 = 0; c0 < this.NUM_OF_COLS; c0 += 2) {
        for (let r = 0; r < this.NUM_OF_ROWS; r++) {
          this.AddClipPathRectBounds((c0 + (r % 2)) * w, r * h, Math.min(w, 2 * w * p), h);
          // Without this test the width would be negative in the first half, -0.2 of a cell at p =
          // 0.4. At p = 0.75 it is half a cell, while Math.min holds the first colour at full
          // width.
          if (p > 0.5) this.AddClipPathRectBounds((c0 + 1 - (r % 2)) * w, r * h, w * (2 * p - 1), h);
        }
      }
    } else {
      // Here the rows are paired, so their count must be even, and cells grow downwards.
      for (let r0 = 0; r0 < this.NUM_OF_ROWS; r0 += 2) {
        for (let c = 0; c < this.NUM_OF_COLS; c++) {
          this.AddClipPathRectBounds(c * w, (r0 + (c % 2)) * h, w, Math.min(h, 2 * h * p));
          if (p > 0.5) this.AddClipPathRectBounds(c * w, (r0 + 1 - (c % 2)) * h, w, h * (2 * p - 1));
        }
      }
    }
    return this.FinishClipPath();
  }
}

export class qvMaskSplit extends qvMaskBase {
  getDirection(): string {
    return this.setting("direction");
  }

  getVertical(): boolean {
    const d = this.getDirection();
    return d === this.VERTICAL_IN || d === this.VERTICAL_OUT;
  }

  override getInverse(): boolean {
    const d = this.getDirection();
    return d === this.VERTICAL_IN || d === this.HORIZONTAL_IN;
  }

  GetClipPath(p: number): string {
    const q = this.shapeFraction(p);
    // A vertical band keeps the full height and widens from the middle: q = 0.5 spans 25 to 75.
    const band = this.getVertical()
      ? new hvRect(50 - 50 * q, 0, 50 + 50 * q, 100)
      : new hvRect(0, 50 - 50 * q, 100, 50 + 50 * q);
    this.startShape();
    this.AddClipPathRect(band);
    return this.FinishClipPath();
  }
}
