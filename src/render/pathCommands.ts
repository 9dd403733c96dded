// The geometry commands of vector command strings ("b" to "h"), on a reading
// state of their own so that the interpreter and the mask replay can share them.
import { trace } from "../runtime/trace";
import { CommandReader } from "./commandReader";
import type { hvGraphics } from "./hvGraphics";

/** Bezier handle length of a quarter ellipse, per unit of radius. */
const KAPPA = 0.5522848;

// Widths of the fields of the geometry commands.
const F4 = 4;
const U2 = 2;

export class PathCommandReader extends CommandReader {
  /** The layer the geometry goes to. */
  m_oGraphics!: hvGraphics;
  /** A line, lines or curve command has begun an open path. */
  m_bPathStarted = false;
  m_nStartX = 0;
  m_nStartY = 0;

  private point(xo: number, yo: number): [number, number] {
    const x = this.FBaseNto10(F4) + xo;
    const y = this.FBaseNto10(F4) + yo;
    return [x, y];
  }

  /** The first point of an open-path command joins the open path, or begins one. */
  private openPathPoint(x: number, y: number, logged: boolean): void {
    if (this.m_bPathStarted) {
      this.m_oGraphics.lineTo(x, y);
      if (logged) trace.noteCanvasCommand("lineTo", x, y);
    } else {
      this.m_oGraphics.moveTo(x, y);
      if (logged) trace.noteCanvasCommand("moveTo", x, y);
      this.m_bPathStarted = true;
      this.m_nStartX = x;
      this.m_nStartY = y;
    }
  }

  /** "b": four cubic quarters from the left middle, clockwise; then closed. */
  DrawEllipse(xo: number, yo: number): number {
    this.m_nStartOffset = 0;
    const [x, y] = this.point(xo, yo);
    const w = this.FBaseNto10(F4);
    const h = this.FBaseNto10(F4);
    const kx = (KAPPA * w) / 2;
    const ky = (KAPPA * h) / 2;
    const cx = x + w / 2;
    const cy = y + h / 2;
    const r = x + w;
    const s = y + h;
    const g = this.m_oGraphics;
    g.moveTo(x, cy);
    g.bezierCurveTo(x, cy - ky, cx - kx, y, cx, y);
    g.bezierCurveTo(cx + kx, y, r, cy - ky, r, cy);
    g.bezierCurveTo(r, cy + ky, cx + kx, s, cx, s);
    g.bezierCurveTo(cx - kx, s, x, cy + ky, x, cy);
    g.closePath();
    this.m_bPathStarted = false;
    return this.m_nStartOffset;
  }

  /** "c": a closed rectangle. */
  DrawRectangle(xo: number, yo: number): number {
    this.m_nStartOffset = 0;
    const [x, y] = this.point(xo, yo);
    const w = this.FBaseNto10(F4);
    const h = this.FBaseNto10(F4);
    const g = this.m_oGraphics;
    g.moveTo(x, y);
    g.lineTo(x + w, y);
    g.lineTo(x + w, y + h);
    g.lineTo(x, y + h);
    g.lineTo(x, y);
    g.closePath();
    this.m_bPathStarted = false;
    return this.m_nStartOffset;
  }

  /** "d": one segment of the open path. */
  DrawLine(xo: number, yo: number): number {
    this.m_nStartOffset = 0;
    const [x1, y1] = this.point(xo, yo);
    const [x2, y2] = this.point(xo, yo);
    this.openPathPoint(x1, y1, false);
    this.m_oGraphics.lineTo(x2, y2);
    return this.m_nStartOffset;
  }

  /** "e": a polyline of the open path. */
  DrawLines(xo: number, yo: number): number {
    this.m_nStartOffset = 0;
    const count = this.UBaseNto10(U2);
    if (count > 0) {
      const [x, y] = this.point(xo, yo);
      this.openPathPoint(x, y, true);
      for (let i = 1; i < count; i++) {
        const [px, py] = this.point(xo, yo);
        this.m_oGraphics.lineTo(px, py);
        trace.noteCanvasCommand("lineTo", px, py);
      }
    }
    return this.m_nStartOffset;
  }

  /** "f": a closed polygon. */
  DrawPolygon(xo: number, yo: number): number {
    this.m_nStartOffset = 0;
    const count = this.UBaseNto10(U2);
    if (count > 0) {
      const g = this.m_oGraphics;
      const [x0, y0] = this.point(xo, yo);
      g.moveTo(x0, y0);
      for (let i = 1; i < count; i++) {
        const [px, py] = this.point(xo, yo);
        g.lineTo(px, py);
      }
      g.lineTo(x0, y0);
      g.closePath();
      this.m_bPathStarted = false;
    }
    return this.m_nStartOffset;
  }

  /**
   * "g" and "h": a first point, then cubic segments of three points each. A count
   * that is not 1 + 3k is read up to the next whole segment.
   */
  DrawCurve(xo: number, yo: number, closed: boolean): number {
    this.m_nStartOffset = 0;
    const count = this.UBaseNto10(U2);
    if (count > 0) {
      const g = this.m_oGraphics;
      const [x, y] = this.point(xo, yo);
      this.openPathPoint(x, y, true);
      const segments = Math.ceil((count - 1) / 3);
      for (let i = 0; i < segments; i++) {
        const [c1x, c1y] = this.point(xo, yo);
        const [c2x, c2y] = this.point(xo, yo);
        const [ex, ey] = this.point(xo, yo);
        g.bezierCurveTo(c1x, c1y, c2x, c2y, ex, ey);
        trace.noteCanvasCommand("bezierCurveTo", c1x, c1y, c2x, c2y, ex, ey);
      }
    }
    if (closed) {
      this.m_oGraphics.closePath();
      this.m_bPathStarted = false;
    }
    return this.m_nStartOffset;
  }
}
