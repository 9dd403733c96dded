// The vector command interpreter: reads a command string and draws it as a stack
// of layers into the target's canvas, then reports where the drawing landed and
// which layers are hot. It dispatches each command; the geometry and paint commands
// are the readers it extends (pathCommands.ts, paintCommands.ts), text, shadows and
// reflections are functions of their own modules. One instance serves the whole run (`hvSkrib`).
import { hvRect } from "./hvRect";
import { diagnostics } from "../runtime/diagnostics";
import { queryHas } from "../runtime/queryString";
import * as C from "./commandCodes";
import { BASE_NUMBER, BASE_POW, m_o64to10 } from "./commandReader";
import { PaintCommandReader } from "./paintCommands";
import { hvGraphics } from "./hvGraphics";
import { context2d } from "./layerCanvases";
import type { Point } from "./layerComposite";
import { drawingState } from "./drawingState";
import { GetColor } from "./colorText";
import {
  createCanvas,
  hasPixels,
  isOwnKind,
  releaseCanvas,
  returnScratch,
  scratchCanvas,
  scratchContext,
} from "./canvasFactory";
import type { ScratchCanvas } from "./canvasFactory";
import { shouldTraceCalls } from "./canvasCallTrace";
import { naturalSize } from "./imageSize";
import { GetGradientLine } from "./paints";
import type { DrawnItem, DrawTarget, MaskCallback } from "./drawTarget";
import type { FontLibrary, ImageLibrary, TextLibrary } from "./libraries";
import { AddText, DrawTextBlocks, DrawVectorText, type TextBlock, type TextOffset } from "./textBlocks";
import {
  AddDrawingShadowsToLayer,
  AdjustReflectionBounds,
  ApplyDrawingShadows,
  DrawGlobalShadow,
  DrawReflection,
  DrawShadow,
  GetReflectionOffset,
  StoreRotationData,
  reflectionGeometry,
  type DrawingBounds,
  type DrawingShadow,
} from "./drawingShadows";

// Field widths.
const U1 = 1;
const U2 = 2;
const U4 = 4;
const F4 = 4;

/** A scale this close to 1 is drawn unscaled, so that a picture keeps its pixels. */
const UNIT_SCALE_SNAP = 0.01;
const INFO_MARKER_SIZE = 10;
/** A 2D context's fill paint after a reset. */
const DEFAULT_FILL = "#000000";

/** The libraries and link id of the string being read, handed on to every command. */
interface ReadContext {
  textLib: TextLibrary | null;
  fontLib: FontLibrary | null;
  imageLib: ImageLibrary | null;
  linkId: string | null;
}

export class SkribInterpreter extends PaintCommandReader {
  readonly BASE_NUMBER = BASE_NUMBER;
  readonly BASE_POW = BASE_POW;
  readonly m_o64to10 = m_o64to10;
  readonly DEGREE_MULTIPLIER = C.DEGREE_MULTIPLIER;

  /** A path was closed by "3" and not yet filled. */
  m_bShapeStarted = false;
  m_arrGraphics: hvGraphics[] = [];
  rectShape: hvRect = new hvRect(-1, -1, 1, 1);
  /** The target's rotation in degrees. */
  m_nRotation = 0;
  m_arrTextPaths: TextBlock[] = [];
  m_listTextOffsets = new Map<string, TextOffset>();
  m_arrShadows: DrawingShadow[] | null = null;
  m_nReflectionIndex = -1;
  /** The string the reflection command lies in: text blocks read strings of their own meanwhile. */
  m_strReflectionPath = "";
  m_nRotationDistance = 0;
  rectRotated: hvRect | null = null;
  polyRotated: Point[] | null = null;
  /** Set false by vector items before drawing; a mask replay keeps its own state. */
  m_bMaskMode = false;

  get item(): DrawnItem | null {
    return drawingState.item;
  }
  set item(v: DrawnItem | null | undefined) {
    drawingState.item = v ?? null;
  }
  get itemID(): string | null | undefined {
    return drawingState.itemID;
  }
  set itemID(v: string | null | undefined) {
    drawingState.itemID = v;
  }
  get currentFudge(): number {
    return drawingState.currentFudge;
  }
  set currentFudge(v: number) {
    drawingState.currentFudge = v;
  }

  GetColor(rgb: number, alpha?: number): string {
    return GetColor(rgb, alpha);
  }

  GetGradientLine(x: number, y: number, width: number, height: number, angle: number) {
    return GetGradientLine(x, y, width, height, angle);
  }

  // --- one drawing ---

  DrawVector(
    target: DrawTarget,
    path: string | null | undefined,
    textLib?: TextLibrary | null,
    fontLib?: FontLibrary | null,
    imageLib?: ImageLibrary | null,
    linkId?: string | null,
    maskCallback?: MaskCallback | null,
  ): void {
    this.m_arrGraphics = [];
    this.currentSlideBackground = null;
    const resource = target.slide?.resource;
    if (resource) {
      this.m_nSpriteX = target.x ?? 0;
      this.m_nSpriteY = target.y ?? 0;
      this.currentSlideBackground = resource;
    }
    this.m_bRenderOnSlideBg = false;
    this.m_listTextOffsets = new Map();
    this.m_arrTextPaths = [];
    if (!target.rectShape) {
      target.rectShape = new hvRect(-1, -1, (target.m_nWidth ?? 0) + 1, (target.m_nHeight ?? 0) + 1);
    }
    const rect = target.rectShape;
    this.rectShape = rect;
    this.m_nRotation = target.matrix
      ? target.matrix.getRotation() / C.DEGREE_MULTIPLIER
      : (target.rotation ?? 0);

    const out = target.canvas;
    // The first layer draws straight into the target; the end step copies only a
    // drawing that came out differently (more layers, shadows, a reflection).
    // A mask clips the copy into the target, and traced drawings keep canvases of their
    // own so that the target's context stays unwrapped: both take the copy.
    const direct = !!out && !maskCallback && isOwnKind(out) && !shouldTraceCalls();
    this.m_oGraphics = direct ? new hvGraphics(rect, out) : new hvGraphics(rect);
    this.m_arrGraphics.push(this.m_oGraphics);
    this.m_nPos = 0;
    this.m_bPathStarted = false;
    this.m_bShapeStarted = false;
    this.m_nStartX = 0;
    this.m_nStartY = 0;
    this.m_nReflectionIndex = -1;
    // Rotation data of an earlier drawing belong to another shape: a reflection
    // without a "6" of its own is laid out from its own shape rectangle.
    this.m_nRotationDistance = 0;
    this.rectRotated = null;
    this.polyRotated = null;
    this.m_arrShadows = [];
    const item = this.item;
    if (item) item.overStepped = false;

    this.DrawPath(path ?? "", 0, 0, textLib, fontLib, imageLib, linkId);
    DrawTextBlocks(this, imageLib ?? null);

    if (item) item.hotContexts = [];
    const { composite, offset, width, height } = this.composite(item);
    let canvas = composite;
    let w = width;
    let h = height;
    let ox = offset.x;
    let oy = offset.y;
    if (this.m_arrShadows && this.m_arrShadows.length > 0) {
      const shadowed = ApplyDrawingShadows(this, canvas);
      if (shadowed.canvas !== canvas) {
        if (!this.isHotCanvas(canvas)) releaseCanvas(canvas);
        canvas = shadowed.canvas;
        w = canvas.width;
        h = canvas.height;
      }
      if (shadowed.offset.x > 0) ox += shadowed.offset.x;
      if (shadowed.offset.y > 0) oy += shadowed.offset.y;
    }

    const bounds: DrawingBounds = { left: 0, top: 0, right: w, bottom: h };
    const growth: Point = { x: 0, y: 0 };
    const reflection = this.m_nReflectionIndex >= 0 ? reflectionGeometry(this, rect, target) : null;
    if (reflection) AdjustReflectionBounds(this, bounds, growth, reflection);

    const outW = bounds.right - bounds.left;
    const outH = bounds.bottom - bounds.top;
    // Drawn in place: the target holds the drawing already, at its final size.
    const inPlace =
      canvas === out && !reflection && growth.x === 0 && growth.y === 0 && out.width === outW && out.height === outH;
    const copied = canvas === out && !inPlace;
    let source: ScratchCanvas = canvas;
    if (copied) {
      source = scratchCanvas(out.width, out.height);
      if (hasPixels(out) && hasPixels(source)) scratchContext(source).drawImage(out, 0, 0);
    }
    // The layer undoes every state change where it makes it, but for the last fill's
    // paint: putting back the default one leaves the target's context as the reset
    // left it, without a save and restore around every drawing.
    if (inPlace) context2d(out).fillStyle = DEFAULT_FILL;
    else {
      out.width = outW;
      out.height = outH;
    }
    const ctx = context2d(out);
    const offX = rect.left - (growth.x + ox);
    const offY = rect.top - (growth.y + oy);
    if (maskCallback) maskCallback({ offX, offY });
    if (!inPlace && w > 0 && h > 0 && hasPixels(source)) ctx.drawImage(source, 0, 0, w, h, growth.x, growth.y, w, h);
    target.m_nXOffset = offX;
    target.m_nYOffset = offY;
    if (reflection) DrawReflection(this, ctx, out, growth, reflection, { x: offX, y: offY });
    // A hot layer's canvas stays alive for hit testing; anything else is spent.
    if (copied) returnScratch(source);
    else if (source !== out && !this.isHotCanvas(source)) releaseCanvas(source);

    for (const box of this.m_listTextOffsets.values()) {
      box.x += growth.x + ox;
      box.y += growth.y + oy;
    }
    this.currentSlideBackground = null;
    if (showsInfoMarker()) ctx.fillRect(rect.left, rect.top, INFO_MARKER_SIZE, INFO_MARKER_SIZE);
  }

  private isHotCanvas(canvas: ScratchCanvas): boolean {
    const item = this.item;
    return !!item && item.hotContexts.some((c) => c.canvas === canvas);
  }

  /** Steps 11 and 12: each layer's final canvas, stacked on their common origin. */
  private composite(item: DrawnItem | null): {
    composite: HTMLCanvasElement;
    offset: Point;
    width: number;
    height: number;
  } {
    const layers = this.m_arrGraphics;
    if (layers.length === 1 && this.m_arrShadows && this.m_arrShadows.length > 0) {
      AddDrawingShadowsToLayer(this, layers[0]);
      this.m_arrShadows = [];
    }
    const finals: HTMLCanvasElement[] = [];
    let w = 0;
    let h = 0;
    let ox = 0;
    let oy = 0;
    for (const layer of layers) {
      const final = layer.GetFinalCanvas();
      const off = layer.GetOffset();
      finals.push(final);
      w = Math.max(w, final.width);
      h = Math.max(h, final.height);
      ox = Math.max(ox, off.x);
      oy = Math.max(oy, off.y);
      if (item && layer.m_bVectorHot) {
        item.hotContexts.push(context2d(final));
        if (diagnostics.get().showDebugOverlap) showHotCanvas(final);
      }
    }
    if (layers.length === 1) {
      const off = layers[0].GetOffset();
      return { composite: finals[0], offset: { x: off.x, y: off.y }, width: w, height: h };
    }
    const composite = createCanvas(w, h);
    const ctx = context2d(composite);
    layers.forEach((layer, i) => {
      const off = layer.GetOffset();
      if (hasPixels(finals[i])) ctx.drawImage(finals[i], ox - off.x, oy - off.y);
      // Hot layers' canvases stay alive for hit testing; the others are spent.
      if (!(item && layer.m_bVectorHot)) releaseCanvas(finals[i]);
    });
    return { composite, offset: { x: ox, y: oy }, width: w, height: h };
  }

  // --- the command loop ---

  DrawPath(
    path: string,
    xo: number,
    yo: number,
    textLib?: TextLibrary | null,
    fontLib?: FontLibrary | null,
    imageLib?: ImageLibrary | null,
    linkId?: string | null,
  ): void {
    const read: ReadContext = {
      textLib: textLib ?? null,
      fontLib: fontLib ?? null,
      imageLib: imageLib ?? null,
      linkId: linkId ?? null,
    };
    this.m_strPath = path;
    this.m_nPos = 0;
    this.m_oGraphics.beginPath();
    this.m_nLastFill = -1;
    this.m_nLastLineStyle = -1;
    while (this.m_nPos < this.m_strPath.length) {
      const code = this.m_strPath.charAt(this.m_nPos);
      this.m_nPos++;
      this.run(code, xo, yo, read);
    }
    this.m_oGraphics.fill();
    this.m_oGraphics.stroke();
  }

  ExecuteCmd(
    code: string,
    xo: number,
    yo: number,
    textLib?: TextLibrary | null,
    fontLib?: FontLibrary | null,
    imageLib?: ImageLibrary | null,
    linkId?: string | null,
  ): void {
    this.run(code, xo, yo, {
      textLib: textLib ?? null,
      fontLib: fontLib ?? null,
      imageLib: imageLib ?? null,
      linkId: linkId ?? null,
    });
  }

  /** One command whose code character has just been passed. */
  private run(code: string, xo: number, yo: number, read: ReadContext): void {
    const g = this.m_oGraphics;
    let used = 0;
    switch (code) {
      case C.CMD_CREATE_SHAPE:
        used = this.CreateShape();
        break;
      case C.CMD_END_PATH:
        g.fill();
        g.stroke();
        this.m_bPathStarted = false;
        this.m_bShapeStarted = false;
        break;
      case C.CMD_CLOSE_PATH:
        g.lineTo(this.m_nStartX, this.m_nStartY);
        g.closePath();
        this.m_bPathStarted = false;
        this.m_bShapeStarted = true;
        break;
      case C.CMD_ADD_TEXT:
        used = AddText(this, xo, yo, read.textLib, read.fontLib, read.linkId, false);
        break;
      case C.CMD_ADD_REFLECTION_TEXT:
        used = AddText(this, xo, yo, read.textLib, read.fontLib, read.linkId, true);
        break;
      case C.CMD_ADD_IMAGE:
        used = this.AddImage(xo, yo, read.imageLib);
        break;
      case C.CMD_ROTATION_DATA:
        used = StoreRotationData(this);
        break;
      case C.CMD_START_SOLID_FILL:
        used = this.StartSolidFill();
        break;
      case C.CMD_START_GRADIENT_FILL:
        used = this.StartGradientFill();
        break;
      case C.CMD_START_BITMAP_FILL:
        used = this.StartBitmapFill(read.imageLib);
        break;
      case C.CMD_START_SLIDEBG_FILL:
        this.StartSlideBgFill();
        break;
      case C.CMD_END_FILL:
        g.EndFill();
        break;
      case C.CMD_START_BITMAP_TILE_FILL:
        used = this.StartBitmapTileFill(xo, yo, read.imageLib);
        break;
      case C.CMD_REPEAT_FILL:
        this.repeat(this.m_nLastFill, xo, yo, read);
        break;
      case C.CMD_LINE_STYLE:
        used = this.SetLineStyle();
        break;
      case C.CMD_GRADIENT_LINE_STYLE:
        used = this.SetGradientLineStyle();
        break;
      case C.CMD_CLEAR_LINE_STYLE:
        g.ClearLineStyle();
        break;
      case C.CMD_REPEAT_LINE_STYLE:
        this.repeat(this.m_nLastLineStyle, xo, yo, read);
        break;
      case C.CMD_DEFAULT_HOT:
        if (this.item) this.item.vectorHot = true;
        break;
      case C.CMD_DRAW_ELLIPSE:
        used = this.DrawEllipse(xo, yo);
        break;
      case C.CMD_DRAW_RECTANGLE:
        used = this.DrawRectangle(xo, yo);
        break;
      case C.CMD_DRAW_LINE:
        used = this.DrawLine(xo, yo);
        break;
      case C.CMD_DRAW_LINES:
        used = this.DrawLines(xo, yo);
        break;
      case C.CMD_DRAW_POLYGON:
        used = this.DrawPolygon(xo, yo);
        break;
      case C.CMD_DRAW_CURVE:
        used = this.DrawCurve(xo, yo, false);
        break;
      case C.CMD_DRAW_CLOSED_CURVE:
        used = this.DrawCurve(xo, yo, true);
        break;
      case C.CMD_DRAW_TEXT:
        used = DrawVectorText(this, xo, yo);
        break;
      case C.CMD_DRAW_SHADOW:
        used = DrawGlobalShadow(this);
        break;
      case C.CMD_DRAW_SHAPE_SHADOW:
        used = DrawShadow(this);
        break;
      case C.CMD_DRAW_REFLECTION:
        used = GetReflectionOffset(this);
        break;
      case C.CMD_DRAW_PERSPECTIVE_SHADOW:
        used = this.GetPerspectiveShadowOffset();
        break;
      // "1", "a", "w" and every character outside the table: nothing, no operands.
      default:
        break;
    }
    this.m_nPos += used;
  }

  /** "G" and "Q": the remembered command is read and carried out again. */
  private repeat(at: number, xo: number, yo: number, read: ReadContext): void {
    if (at < 0) return;
    const resume = this.m_nPos;
    this.m_nPos = at;
    const code = this.m_strPath.charAt(this.m_nPos);
    this.m_nPos++;
    this.run(code, xo, yo, read);
    this.m_nPos = resume;
  }

  // --- layers ---

  /** "0": the current layer is finished and a new one begins, hot when the next character is "1". */
  CreateShape(): number {
    this.m_nStartOffset = 0;
    const hot = this.RawChars(1) === "1";
    this.newLayer(hot);
    return this.m_nStartOffset;
  }

  /** A new hot layer: images stand alone on one, and the drawing goes on on another. */
  CreateNewShape(): void {
    this.newLayer(true);
  }

  private newLayer(hot: boolean): void {
    this.m_oGraphics.fill();
    this.m_oGraphics.stroke();
    const layer = new hvGraphics(this.rectShape);
    layer.m_bVectorHot = hot;
    this.m_arrGraphics.push(layer);
    this.m_oGraphics = layer;
  }

  /** "5": an image on a hot layer of its own. */
  AddImage(xo: number, yo: number, imageLib: ImageLibrary | null): number {
    this.CreateNewShape();
    this.m_nStartOffset = 0;
    const id = this.RawChars(2);
    const x = this.FBaseNto10(F4);
    const y = this.FBaseNto10(F4);
    const scaleX = this.FBaseNto10(F4);
    const scaleY = this.FBaseNto10(F4);
    const alpha = this.UBaseNto10(U2);
    const rec = this.image(imageLib, id);
    if (rec) {
      const { w, h } = naturalSize(rec.img);
      const sx = snapUnit((rec.nWidth * scaleX) / w);
      const sy = snapUnit((rec.nHeight * scaleY) / h);
      this.m_oGraphics.AddImage(rec.img, x + xo + rec.nDX, y + yo + rec.nDY, sx, sy, alpha / 100);
    }
    this.CreateNewShape();
    return this.m_nStartOffset;
  }

  /** "x": read and not drawn. */
  GetPerspectiveShadowOffset(): number {
    this.m_nStartOffset = 0;
    this.FBaseNto10(F4);
    this.FBaseNto10(F4);
    this.UBaseNto10(U4);
    this.UBaseNto10(U2);
    this.UBaseNto10(U2);
    this.UBaseNto10(U2);
    this.UBaseNto10(U2);
    this.UBaseNto10(U1);
    for (let i = 0; i < 4; i++) this.FBaseNto10(F4);
    return this.m_nStartOffset;
  }
}

function snapUnit(scale: number): number {
  return Math.abs(scale - 1) <= UNIT_SCALE_SNAP ? 1 : scale;
}

function pageQuery(): string {
  return typeof location === "undefined" ? "" : location.search;
}

// The page address does not change while the course runs: read once, not per drawing.
let infoMarker: boolean | null = null;
function showsInfoMarker(): boolean {
  if (infoMarker === null) infoMarker = queryHas("info=1", pageQuery());
  return infoMarker;
}

/** Diagnostic: a hot layer's canvas shown on the page. */
function showHotCanvas(canvas: HTMLCanvasElement): void {
  if (typeof document === "undefined" || !document.body || !canvas.style) return;
  canvas.style.border = "solid 1px #000";
  document.body.appendChild(canvas);
}

export const hvSkrib = new SkribInterpreter();
