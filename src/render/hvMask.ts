// The shape-mask replay: the geometry of a vector command string traced into the
// current path of a context that the caller owns, for the caller to clip with.
// Nothing is painted. It has its own reading state, so a drawing's clip callback
// can run it while the interpreter is in the middle of that drawing.
import { hvRect } from "./hvRect";
import { hvGraphics } from "./hvGraphics";
import type { Point } from "./layerComposite";
import { BASE_NUMBER, BASE_POW, m_o64to10 } from "./commandReader";
import { PathCommandReader } from "./pathCommands";
import { releaseCanvas } from "./canvasFactory";
import { StoreRotationData } from "./drawingShadows";
import * as C from "./commandCodes";

// Field kinds of the operand layouts: unsigned, signed and fixed-point, with their widths.
type FieldKind = "U1" | "U2" | "U4" | "S2" | "F4";
const U1 = "U1";
const U2 = "U2";
const U4 = "U4";
const S2 = "S2";
const F4 = "F4";

export class MaskReplay extends PathCommandReader {
  readonly BASE_NUMBER = BASE_NUMBER;
  readonly BASE_POW = BASE_POW;
  readonly m_o64to10 = m_o64to10;

  /** The caller's context of the replay in progress. */
  context: CanvasRenderingContext2D | null = null;
  rectShape: hvRect = new hvRect(0, 0, 0, 0);
  m_nLastFill = -1;
  m_nRotationDistance = 0;
  rectRotated: hvRect | null = null;
  polyRotated: Point[] | null = null;

  /**
   * Adds the figures of `path` to the context's current path, begun anew; the
   * last figure is closed. Points are rounded to whole pixels and moved by
   * (-rect.left, -rect.top); (xo, yo) is the origin the geometry adds.
   */
  DrawPath(context: CanvasRenderingContext2D, rect: hvRect | null, path: string, xo: number, yo: number): void {
    const shapeRect = rect ?? new hvRect(0, 0, 0, 0);
    this.context = context;
    this.m_strPath = path ?? "";
    this.rectShape = shapeRect;
    context.beginPath();
    const layer = new hvGraphics(shapeRect);
    const ownStroke = layer.m_oStrokeCanvas;
    layer.m_oStrokeContext = context;
    layer.m_bStrokeStarted = true;
    layer.m_bForMask = true;
    this.m_oGraphics = layer;
    // Each replay starts a fresh path: a line continuing the previous replay's
    // figure would join shapes that the string keeps apart.
    this.m_bPathStarted = false;
    this.m_nLastFill = -1;
    this.m_nPos = 0;
    try {
      while (this.m_nPos < this.m_strPath.length) {
        const code = this.m_strPath.charAt(this.m_nPos);
        this.m_nPos++;
        this.ExecuteCmd(code, xo, yo);
      }
      context.closePath();
    } finally {
      // The mask layer is dropped without a composite.
      releaseCanvas(layer.m_oFillCanvas);
      releaseCanvas(ownStroke);
      this.context = null;
    }
  }

  /** One command of the replay; only geometry reaches the caller's path. */
  ExecuteCmd(code: string, xo: number, yo: number): void {
    let used = 0;
    switch (code) {
      case C.CMD_ROTATION_DATA:
        used = StoreRotationData(this);
        break;
      case C.CMD_CREATE_SHAPE:
        used = 1;
        break;
      case C.CMD_START_SOLID_FILL:
        used = this.StartSolidFill();
        break;
      case C.CMD_END_FILL:
        this.m_oGraphics.EndFill();
        break;
      // Closed figures begin their own figure and leave the open-path state as
      // it was: a later line joins the closed figure's last point.
      case C.CMD_DRAW_ELLIPSE:
        used = this.keepingPathState(() => this.DrawEllipse(xo, yo));
        break;
      case C.CMD_DRAW_RECTANGLE:
        used = this.keepingPathState(() => this.DrawRectangle(xo, yo));
        break;
      case C.CMD_DRAW_POLYGON:
        used = this.keepingPathState(() => this.DrawPolygon(xo, yo));
        break;
      case C.CMD_DRAW_LINE:
        used = this.DrawLine(xo, yo);
        break;
      case C.CMD_DRAW_LINES:
        used = this.DrawLines(xo, yo);
        break;
      // A closed curve is traced like an open one; the clip closes every figure.
      case C.CMD_DRAW_CURVE:
      case C.CMD_DRAW_CLOSED_CURVE:
        used = this.DrawCurve(xo, yo, false);
        break;
      default:
        used = this.skipOperands(code);
        break;
    }
    this.m_nPos += used;
  }

  /** "A": the fill goes to the mask layer's own canvas, never to the caller's. */
  StartSolidFill(): number {
    this.m_nLastFill = this.m_nPos - 1;
    this.m_nStartOffset = 0;
    const rgb = this.UBaseNto10(4);
    const alpha = this.UBaseNto10(2);
    this.m_oGraphics.StartSolidFill(rgb, alpha);
    return this.m_nStartOffset;
  }

  private readField(kind: FieldKind): void {
    const width = Number(kind.charAt(1));
    if (kind.charAt(0) === "F") this.FBaseNto10(width);
    else if (kind.charAt(0) === "S") this.BaseNto10(width);
    else this.UBaseNto10(width);
  }

  private keepingPathState(run: () => number): number {
    const started = this.m_bPathStarted;
    const used = run();
    this.m_bPathStarted = started;
    return used;
  }

  /**
   * Commands that add no geometry are passed over with their operands, read by
   * the interpreter's layouts, so that a mask string holding a line style, a
   * shadow or an image does not have its operand digits read as commands.
   * Glyph text has no fixed layout and is passed over as one character.
   */
  private skipOperands(code: string): number {
    this.m_nStartOffset = 0;
    const fields = (...kinds: FieldKind[]) => {
      for (const k of kinds) this.readField(k);
    };
    const stops = () => {
      const count = this.UBaseNto10(1);
      for (let i = 0; i < count; i++) fields(U4, U2, U2);
    };
    switch (code) {
      case C.CMD_ADD_TEXT:
      case C.CMD_ADD_REFLECTION_TEXT:
        this.RawChars(2);
        fields(F4, F4, F4);
        this.RawChars(1);
        break;
      case C.CMD_ADD_IMAGE:
        this.RawChars(2);
        fields(F4, F4, F4, F4, U2);
        break;
      case C.CMD_START_GRADIENT_FILL:
        fields(U1, S2, S2, S2, S2, U2);
        stops();
        break;
      case C.CMD_START_BITMAP_FILL:
        this.RawChars(2);
        fields(S2, S2, S2, S2, S2, S2, F4, F4, U2, U2);
        break;
      case C.CMD_START_BITMAP_TILE_FILL:
        this.RawChars(2);
        fields(S2, S2, F4, F4, U2, U2, U1);
        break;
      case C.CMD_LINE_STYLE:
        fields(U2, U4, U2, U1, U1);
        break;
      case C.CMD_GRADIENT_LINE_STYLE:
        fields(U2, U1, U1, U1, S2, S2, S2, S2, U2);
        stops();
        break;
      case C.CMD_DRAW_SHADOW:
      case C.CMD_DRAW_SHAPE_SHADOW:
        fields(F4, F4, U4, U2, U2, U2, U2, U1);
        this.RawChars(1);
        fields(F4);
        break;
      case C.CMD_DRAW_REFLECTION:
        fields(U2, U2, U2, U2, U2, U2);
        break;
      case C.CMD_DRAW_PERSPECTIVE_SHADOW:
        fields(F4, F4, U4, U2, U2, U2, U2, U1, F4, F4, F4, F4);
        break;
      default:
        break;
    }
    return this.m_nStartOffset;
  }
}

/** The one mask replayer of the run. */
export const hvMask = new MaskReplay();
