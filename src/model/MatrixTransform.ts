// 2D affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f.
// Every operation multiplies on the right, so a sequence of calls reads from
// the outside in: the last call acts on a point first. Positive angles turn
// clockwise on screen (y grows downwards), as CSS rotations do.

export interface Point {
  x: number;
  y: number;
}

export class MatrixTransform {
  static readonly PI_OVER_180 = Math.PI / 180;

  m: number[] = [1, 0, 0, 1, 0, 0];

  /** In place: a placement is rebuilt at every animation step. */
  reset(): void {
    const m = this.m;
    m[0] = 1;
    m[1] = 0;
    m[2] = 0;
    m[3] = 1;
    m[4] = 0;
    m[5] = 0;
  }

  copy(): MatrixTransform {
    const out = new MatrixTransform();
    out.m = this.m.slice();
    return out;
  }

  /** this = this x other (other acts on a point first). */
  multiply(other: MatrixTransform): void {
    const m = this.m;
    const [a, b, c, d, e, f] = m;
    const [p, q, r, s, t, u] = other.m;
    m[0] = a * p + c * q;
    m[1] = b * p + d * q;
    m[2] = a * r + c * s;
    m[3] = b * r + d * s;
    m[4] = a * t + c * u + e;
    m[5] = b * t + d * u + f;
  }

  /** A singular matrix yields entries that are not finite, so nothing untransformed through it lands in a box. */
  invert(): void {
    const [a, b, c, d, e, f] = this.m;
    const k = 1 / (a * d - b * c);
    this.m = [d * k, -b * k, -c * k, a * k, k * (c * f - d * e), k * (b * e - a * f)];
  }

  translate(tx: number, ty: number): void {
    const m = this.m;
    m[4] += m[0] * tx + m[2] * ty;
    m[5] += m[1] * tx + m[3] * ty;
  }

  scale(sx: number, sy: number): void {
    const m = this.m;
    m[0] *= sx;
    m[1] *= sx;
    m[2] *= sy;
    m[3] *= sy;
  }

  /** Angle in radians. */
  rotate(angle: number): void {
    const co = Math.cos(angle);
    const si = Math.sin(angle);
    const [a, b, c, d] = this.m;
    this.m[0] = a * co + c * si;
    this.m[1] = b * co + d * si;
    this.m[2] = c * co - a * si;
    this.m[3] = d * co - b * si;
  }

  rotateDegrees(angle: number): void {
    this.rotate(angle * MatrixTransform.PI_OVER_180);
  }

  transformPoint(x: number, y: number): Point {
    const [a, b, c, d, e, f] = this.m;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  unTransformPoint(x: number, y: number): Point {
    const inverse = this.copy();
    inverse.invert();
    return inverse.transformPoint(x, y);
  }

  applyContext(context: CanvasRenderingContext2D): void {
    const [a, b, c, d, e, f] = this.m;
    context.setTransform(a, b, c, d, e, f);
  }

  /** Radians, -pi..pi: the direction of the image of the unit x vector. */
  getRotation(): number {
    const o = this.transformPoint(0, 0);
    const p = this.transformPoint(1, 0);
    return Math.atan2(p.y - o.y, p.x - o.x);
  }
}
