// The rectangle type of the drawing side. Edges are kept exactly as given:
// callers rely on right < left surviving (mirrored shapes, mask rectangles).

/** Number or XML attribute text; a text is read by its leading decimal number. */
export type RectEdge = number | string | null | undefined;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

function toEdge(v: RectEdge): number {
  if (typeof v === "number") return v;
  if (typeof v === "string") {
    // Only a leading decimal number counts ("12px" reads 12); parseFloat alone
    // would also accept "Infinity".
    const m = LEADING_NUMBER.exec(v);
    return m ? Number(m[1]) : NaN;
  }
  return NaN;
}

export class hvRect {
  left: number;
  top: number;
  right: number;
  bottom: number;

  constructor(left?: RectEdge, top?: RectEdge, right?: RectEdge, bottom?: RectEdge) {
    this.left = toEdge(left);
    this.top = toEdge(top);
    this.right = toEdge(right);
    this.bottom = toEdge(bottom);
  }

  GetWidth(): number {
    return this.right - this.left;
  }

  GetHeight(): number {
    return this.bottom - this.top;
  }

  Clone(): hvRect {
    return new hvRect(this.left, this.top, this.right, this.bottom);
  }

  /** Second name used by the animation masks. */
  clone(): hvRect {
    return this.Clone();
  }

  /** Grows in place by dx on each side horizontally and dy vertically; negative shrinks. */
  Widen(dx: number, dy: number): void {
    this.left -= dx;
    this.right += dx;
    this.top -= dy;
    this.bottom += dy;
  }

  /** Second name used by the animation masks. */
  inflate(dx: number, dy: number): void {
    this.Widen(dx, dy);
  }
}
