// The three annotation styles: each conversion installs the style's size
// adjustment, segment lengths and one drawing operation per effect type.
import type { Annotation } from "./Annotation";
import { drawRoundRect } from "./annotationDrawing";
import { AnnotationShape } from "./annotationShape";
import { qvAnnotationArrow, qvAnnotationRectangle, qvAnnotationSpotlight } from "./qvAnnotationAnimation";

/**
 * Margin on each side of a spotlight's box: adjustSize grows the annotation by it, and the drawing
 * code shifts by it to find the box again.
 */
const PAD = qvAnnotationSpotlight.CANVAS_PAD;
const CLEAR_SIZE = 1000;

/** Segment length by effect type; a type the style does not play lasts 0 ms. */
function durationTable(table: Record<string, number>): (type: string) => number {
  // The own-property test keeps a type named like an inherited member, such as "toString", from
  // returning a function instead of 0.
  return (type) => (Object.prototype.hasOwnProperty.call(table, type) ? table[type] : 0);
}

/**
 * Runs from the initial alpha at p = 0 down to 0 at p = 1. Alpha is kept in percent and opacity as
 * a fraction: from 100, p = 0.25 gives alpha 75 and opacity 0.75.
 */
function fade(a: Annotation, p: number): void {
  a.alpha = a.m_nInitAlpha * (1 - p);
  if (a.ref) a.ref.style.opacity = String(a.alpha / 100);
}

// ---- arrow ----

export function convertToArrow(a: Annotation): void {
  a.m_nInitAlpha = 100;
  a.alpha = 100;
  a.adjustSize = () => adjustArrowSize(a);
  // Fetches the symbol again for each drawing, because the instance is shared and may hold another
  // annotation's position and colours.
  a.renderArrow = () => {
    const shape = getShapeObject(a);
    if (shape && a.context) shape.draw(a.context);
  };
  a.GetSegmentDuration = durationTable({
    fade: qvAnnotationArrow.DURATION_FADE,
    bounce: qvAnnotationArrow.DURATION_BOUNCE,
    draw: qvAnnotationArrow.DURATION_DRAW,
  });
  a.UpdateFade = (p) => fade(a, p);
  a.UpdateBounce = (p) => updateBounce(a, p);
  a.UpdateDraw = (p) => updateArrowDraw(a, p);
}

/**
 * Turns x and y from the symbol's anchor point into the top-left corner of a box centred on it:
 * with x = 200 and xscale = 50 the width is 100, cx is 50 and x becomes 150. Run it once per
 * placement, since a second run would shift the box again and read the rotation already set to 0.
 */
function adjustArrowSize(a: Annotation): void {
  a.width = 2 * (Number.isFinite(a.xscale) ? a.xscale : 0);
  a.height = 2 * (Number.isFinite(a.yscale) ? a.yscale : 0);
  a.cx = a.width / 2;
  a.cy = a.height / 2;
  a.x -= a.cx;
  a.y -= a.cy;
  a.originalX = a.x;
  a.originalY = a.y;
  a.originalWidth = a.width;
  a.originalHeight = a.height;
  // The angle moves into the drawing, in radians, and the item's own rotation is cleared so that
  // the two do not add up.
  a.shapeRotation = ((Number.isFinite(a.rotation) ? a.rotation : 0) * Math.PI) / 180;
  a.rotation = 0;
  a.m_nInitAlpha = 100;
}

/** The shared symbol for the arrow style, filled in; none for a style the map does not list. */
export function getShapeObject(a: Annotation): AnnotationShape | null {
  // The result is valid only until the next call for the same symbol, which overwrites these
  // fields; draw with it at once.
  const name = AnnotationShape.ShapeMap[a.arrowstyle];
  const shape = name ? AnnotationShape.Shapes.get(name) : undefined;
  if (!shape) return null;
  shape.x = a.cx;
  shape.y = a.cy;
  shape.rotation = a.shapeRotation;
  shape.scale = a.xscale * qvAnnotationArrow.HTML5_SCALE_FACTOR;
  shape.fillStyle = a.colorOf("fillcolor");
  shape.borderStyle = a.colorOf("bordercolor");
  return shape;
}

function updateBounce(a: Annotation, p: number): void {
  // The resting position is captured on the first step only. Each step overwrites x and y, so
  // measuring from them would add up the offsets.
  if (a.m_nBounceX === null || a.m_nBounceY === null) {
    a.m_nBounceX = a.x;
    a.m_nBounceY = a.y;
  }
  const half = qvAnnotationArrow.BOUNCE_DISTANCE / 2;
  const back = 1 - p;
  const d = back < 0.25 ? half * back : half + half * back;
  // The offset runs backwards along the arrow's direction, as symbols point along +x before
  // rotation. At p = 0 it is the full bounce distance, at p = 1 it is 0.
  a.x = a.m_nBounceX - d * Math.cos(a.shapeRotation);
  a.y = a.m_nBounceY - d * Math.sin(a.shapeRotation);
  if (a.ref) {
    a.ref.style.left = a.x + a.xoffset + "px";
    a.ref.style.top = a.y + a.yoffset + "px";
  }
}

function ensureOffCanvasExists(a: Annotation): void {
  if (a.offCanvas) return;
  const canvas = document.createElement("canvas");
  canvas.className = "content offcanvas";
  // Matches the visible canvas in size, so that copies at (0, 0) line up pixel for pixel in both
  // directions.
  canvas.width = a.canvas?.width ?? a.width;
  canvas.height = a.canvas?.height ?? a.height;
  document.body.appendChild(canvas);
  a.offCanvas = canvas;
  a.offContext = canvas.getContext("2d");
}

/** A reveal step: builds its region (symbol units, in the step's frame) for progress g. */
type RevealLeg = (context: CanvasRenderingContext2D, g: number) => void;

const CROSS_MASK_WIDTH = 9;

/**
 * Steps play in order, each over an equal share of the progress. Their frame is turned a further
 * -45 degrees, which lines the strokes of both symbols up with its axes, so plain rectangles can
 * uncover them. Each later step must also cover what the earlier ones revealed, because every
 * drawing starts from nothing.
 */
export const drawMaskLegs: Record<string, RevealLeg[]> = {
  check: [
    function DrawCheckMaskLeg1(c, g) {
      c.translate(-12.3, -12.3);
      c.beginPath();
      c.rect(0, 0, 13, Math.trunc(21.5 * g));
    },
    function DrawCheckMaskLeg2(c, g) {
      c.translate(-12.3, -12.3);
      c.beginPath();
      // Starts as wide as the first step's rectangle and widens from 13 to 27 along the long
      // stroke.
      c.rect(0, 0, 13 + 14 * g, 22);
    },
  ],
  cross: [
    function DrawCrossMaskLeg1(c, g) {
      c.translate(-4.5, -15);
      c.beginPath();
      c.rect(0, 0, CROSS_MASK_WIDTH, Math.trunc(33 * g));
    },
    function DrawCrossMaskLeg2(c, g) {
      c.translate(-17, -15);
      c.beginPath();
      // Keeps the first stroke visible: 12.5 - 17 puts this bar at -4.5, where the first step drew
      // it.
      c.rect(12.5, 0, CROSS_MASK_WIDTH, 33);
      c.rect(0, 0, 33 * g, 33);
    },
  ],
};

/**
 * Reveals the symbol stroke by stroke. Symbols without reveal steps are shown
 * whole: the effect then only holds the symbol in view for its length.
 */
function updateArrowDraw(a: Annotation, p: number): void {
  ensureOffCanvasExists(a);
  const context = a.context;
  const off = a.offContext;
  const offCanvas = a.offCanvas;
  if (!context || !a.canvas) return;
  const shape = getShapeObject(a);
  if (!shape) return;
  const legs = drawMaskLegs[a.arrowstyle];
  if (legs && off && offCanvas) {
    const canvas = a.canvas;
    // Called at the end of draw, when the whole symbol is already painted. The path of the current
    // step clips a copy of it on the spare canvas, and that copy then replaces the picture.
    shape.drawmask = (surface) => {
      shape.initialize(surface);
      shape.initialize(off);
      const n = legs.length;
      // With two steps, p = 0.75 gives i = 1 and g = 0.5. At p = 1 the index would be 2, past the
      // end, so the last step is held at full progress.
      let i = Math.floor(p * n);
      let g = (p - i / n) * n;
      if (i >= n) {
        i = n - 1;
        g = 1;
      }
      off.rotate(-Math.PI / 4);
      legs[i](off, g);
      // Restoring drops the transform but not the path, whose points were already transformed. The
      // clip therefore stays in place while the image is copied unscaled.
      off.restore();
      off.save();
      off.clip();
      off.drawImage(canvas, 0, 0);
      surface.restore();
      surface.clearRect(0, 0, CLEAR_SIZE, CLEAR_SIZE);
      surface.drawImage(offCanvas, 0, 0);
      off.restore();
      off.clearRect(0, 0, CLEAR_SIZE, CLEAR_SIZE);
    };
  }
  try {
    shape.draw(context);
  } finally {
    // The shape is shared, so a mask left behind would also cut the next annotation that uses this
    // symbol, even if drawing threw.
    shape.drawmask = null;
  }
}

// ---- rectangle ----

export function convertToRectangle(a: Annotation): void {
  a.m_nInitAlpha = 100;
  a.alpha = 100;
  a.GetSegmentDuration = durationTable({
    fade: qvAnnotationRectangle.DURATION_FADE,
    stretch: qvAnnotationRectangle.DURATION_STRETCH,
  });
  a.UpdateFade = (p) => fade(a, p);
  a.UpdateStretch = (p) => {
    // Scales the frame about its centre, from full size at p = 0 to 60% at p = 1: a width of 200
    // then gives dx = 40 and a frame 120 wide.
    const k = 0.6 + 0.4 * (1 - p);
    a.context?.clearRect(0, 0, a.width, a.height);
    const dx = (a.width * (1 - k)) / 2;
    const dy = (a.height * (1 - k)) / 2;
    a.drawStrokedRoundRect(dx, dy, a.width - 2 * dx, a.height - 2 * dy);
  };
}

// ---- spotlight ----

export function convertToSpotlight(a: Annotation): void {
  const r = Number.isFinite(a.boxradius) ? a.boxradius : 0;
  a.m_nBoxRadius = r;
  // Measured before adjustSize adds the margin, so these stay the size of the box itself. A 100 by
  // 60 box with radius 10 has sides of 80 and 40, corners of about 15.7 and a perimeter of about
  // 302.8.
  a.m_nWidth = a.width;
  a.m_nHeight = a.height;
  a.m_nHorizontalLength = a.width - 2 * r;
  a.m_nVerticalLength = a.height - 2 * r;
  a.m_nCornerLength = 0.25 * 2 * Math.PI * r;
  a.m_nPerimeterLength = 2 * a.m_nHorizontalLength + 2 * a.m_nVerticalLength + 4 * a.m_nCornerLength;
  a.m_nLengthToDraw = a.m_nPerimeterLength;
  a.adjustSize = () => {
    a.originalX = a.x;
    a.originalY = a.y;
    a.originalWidth = a.width;
    a.originalHeight = a.height;
    a.x -= PAD;
    a.y -= PAD;
    a.width += 2 * PAD;
    a.height += 2 * PAD;
  };
  a.GetSegmentDuration = durationTable({ draw: qvAnnotationSpotlight.DURATION_DRAW });
  a.UpdateDraw = (p) => updateSpotlightDraw(a, p);
}

/**
 * Share of the progress spent tracing the frame; the rest fades the shade in and the frame's
 * shadow out.
 */
const BORDER_PART = 0.67;

function updateSpotlightDraw(a: Annotation, p: number): void {
  const c = a.context;
  if (!c) return;
  // Undoes the previous step's translate and leaves one saved level, so the margin shift does not
  // accumulate.
  c.restore();
  c.save();
  c.clearRect(0, 0, a.width, a.height);
  c.lineCap = "round";
  c.translate(PAD, PAD);
  c.beginPath();
  c.lineWidth = Number.isFinite(a.borderwidth) ? a.borderwidth : 0;
  c.strokeStyle = a.colorOf("bordercolor");
  c.moveTo(a.m_nBoxRadius, 0);
  const b = Math.min(p / BORDER_PART, 1);
  a.m_nLengthToDraw = b * a.m_nPerimeterLength;
  let shadow = 1;
  if (b === 1) {
    // At p = 0.835, q is 0.5: the shade is half opaque and the shadow's alpha drops from 0.5 to
    // 0.25.
    const q = Math.min((p - BORDER_PART) / (1 - BORDER_PART), 1);
    DrawSpotlightMask(a, q);
    shadow = 1 - q;
  } else {
    const slide = slideSize(a);
    // Removes any shade left from an earlier run while the frame is still being traced.
    a.spotContext?.clearRect(0, 0, slide.width, slide.height);
  }
  c.shadowOffsetX = 2;
  c.shadowOffsetY = 2;
  c.shadowBlur = 4;
  c.shadowColor = "rgba(0,0,0," + 0.5 * shadow + ")";
  DrawRoundedRect(a, c);
  // The tracing below uses this up as it goes, so it is set back to the full length.
  a.m_nLengthToDraw = a.m_nPerimeterLength;
}

function slideSize(a: Annotation): { width: number; height: number } {
  const slide = a.slide as { width?: number; height?: number } | null;
  return { width: slide?.width ?? a.spotRef?.width ?? 0, height: slide?.height ?? a.spotRef?.height ?? 0 };
}

/** Traces the frame clockwise from the top-left corner's end, as far as the remaining length goes. */
export function DrawRoundedRect(a: Annotation, c: CanvasRenderingContext2D): void {
  // Sides sit at even indexes and corners at odd ones. All add to the single path the caller began
  // at the end of the top-left corner, so order matters. Square boxes skip corners, whose zero
  // length would be a divisor.
  const positions = a.m_arrPositions;
  for (let index = 0; index < positions.length && a.m_nLengthToDraw > 0; index++) {
    if (index % 2 === 0) DrawSide(a, c, positions[index]);
    else if (a.m_nBoxRadius > 0) DrawCorner(a, c, positions[index]);
  }
  c.stroke();
}

export function DrawSide(a: Annotation, c: CanvasRenderingContext2D, position: number): void {
  const r = a.m_nBoxRadius;
  const W = a.m_nWidth;
  const H = a.m_nHeight;
  const horizontal = position === qvAnnotationSpotlight.POSITION_TOP || position === qvAnnotationSpotlight.POSITION_BOTTOM;
  // Draws what is left of the length, at most one side. The floor of 0 stops a radius over half
  // the side from drawing backwards and adding length.
  const s = Math.max(0, Math.min(a.m_nLengthToDraw, horizontal ? W - 2 * r : H - 2 * r));
  if (position === qvAnnotationSpotlight.POSITION_TOP) c.lineTo(r + s, 0);
  else if (position === qvAnnotationSpotlight.POSITION_RIGHT) c.lineTo(W, r + s);
  else if (position === qvAnnotationSpotlight.POSITION_BOTTOM) c.lineTo(W - 2 * r - s + r, H);
  else c.lineTo(0, H - 2 * r - s + r);
  a.m_nLengthToDraw -= s;
}

export function DrawCorner(a: Annotation, c: CanvasRenderingContext2D, position: number): void {
  const r = a.m_nBoxRadius;
  const W = a.m_nWidth;
  const H = a.m_nHeight;
  const s = Math.min(a.m_nLengthToDraw, a.m_nCornerLength);
  // The arc's share of a quarter turn: half the corner length gives 45 degrees. The defaults below
  // serve the top-left corner.
  const sweep = (s / a.m_nCornerLength) * (Math.PI / 2);
  let cx = r;
  let cy = r;
  let from = Math.PI;
  if (position === qvAnnotationSpotlight.POSITION_TOP_RIGHT) [cx, cy, from] = [W - r, r, (3 * Math.PI) / 2];
  else if (position === qvAnnotationSpotlight.POSITION_BOTTOM_RIGHT) [cx, cy, from] = [W - r, H - r, 0];
  else if (position === qvAnnotationSpotlight.POSITION_BOTTOM_LEFT) [cx, cy, from] = [r, H - r, Math.PI / 2];
  c.arc(cx, cy, r, from, from + sweep);
  a.m_nLengthToDraw -= s;
}

/** Darkens the slide around the box: the shade fills the slide and the box is cut out of it. */
export function DrawSpotlightMask(a: Annotation, q: number): void {
  const c = a.spotContext;
  if (!c) return;
  const slide = slideSize(a);
  c.save();
  c.clearRect(0, 0, slide.width, slide.height);
  c.fillStyle = a.colorOf("fillcolor");
  c.globalAlpha = q;
  c.fillRect(0, 0, slide.width, slide.height);
  // The cut needs full alpha; at q = 0.5 it would otherwise leave half of the shade over the box.
  c.globalAlpha = 1;
  c.globalCompositeOperation = "destination-out";
  c.fillStyle = "rgba(0,0,0,1)";
  drawRoundRect(c, a.slideX() + PAD, a.slideY() + PAD, a.m_nWidth, a.m_nHeight, a.boxradius);
  c.fill();
  c.restore();
}
