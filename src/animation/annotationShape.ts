// The built-in symbols of arrow annotations, drawn in layers (shadow band,
// border band, body, a highlight clipped to the body, and an optional reveal
// step) from fixed outlines in symbol units.

/** One path command: M x y, L x y, Q cx cy x y, Z. */
type Command = readonly ["M", number, number] | readonly ["L", number, number] | readonly ["Q", number, number, number, number] | readonly ["Z"];

type Pt = readonly [number, number];

interface LayerOutline {
  /** The layer's own fixed offset, applied in the layer's frame before its outline. */
  offset: Pt;
  contours: Command[][];
}

interface SymbolOutline {
  /** A stroked edge in place of the filled band (anTriangleSm); none for anTriangleLg. */
  shadow: LayerOutline | null;
  strokedShadow?: boolean;
  border: LayerOutline;
  fill: LayerOutline;
  mask: LayerOutline;
}

const SHADOW_ALPHA = 0.199;
const CLEAR_SIZE = 1000;

function signedArea(points: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/** Moves every edge of a polygon outwards by d units (mitred corners, capped on sharp tips). */
function offsetPolygon(points: readonly Pt[], d: number): Pt[] {
  const sign = signedArea(points) > 0 ? 1 : -1;
  const n = points.length;
  const out: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const prev = points[(i + n - 1) % n];
    const cur = points[i];
    const next = points[(i + 1) % n];
    const normal = (a: Pt, b: Pt): Pt => {
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len = Math.hypot(dx, dy) || 1;
      // Outward for either winding, in a frame with y downwards.
      return [(sign * dy) / len, (-sign * dx) / len];
    };
    const n1 = normal(prev, cur);
    const n2 = normal(cur, next);
    let mx = n1[0] + n2[0];
    let my = n1[1] + n2[1];
    const mlen = Math.hypot(mx, my) || 1;
    mx /= mlen;
    my /= mlen;
    const cos = mx * n1[0] + my * n1[1];
    const reach = d / Math.max(cos, 0.35);
    out.push([cur[0] + mx * reach, cur[1] + my * reach]);
  }
  return out;
}

/** A corner of a symbol's body: its point and the radius it is rounded with (0 for a sharp corner). */
type Corner = readonly [number, number, number?];

/** Turning direction at each corner, relative to the outline's winding: true where the outline bends outwards. */
function convexCorners(points: readonly Pt[]): boolean[] {
  const sign = signedArea(points) > 0 ? 1 : -1;
  return points.map((cur, i) => {
    const prev = points[(i + points.length - 1) % points.length];
    const next = points[(i + 1) % points.length];
    const cross = (cur[0] - prev[0]) * (next[1] - cur[1]) - (cur[1] - prev[1]) * (next[0] - cur[0]);
    return cross * sign > 0;
  });
}

/**
 * One closed contour through the corners: straight edges, and at each rounded corner a
 * quadratic curve whose control point is the corner itself. A radius never takes more
 * than half of either edge, so neighbouring curves never cross.
 */
function roundedContour(points: readonly Pt[], radii: readonly number[]): Command[] {
  const n = points.length;
  const at = (i: number) => points[(i + n) % n];
  const cut = (from: Pt, to: Pt, r: number): Pt => {
    const len = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
    const k = r / len;
    return [from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k];
  };
  const limit = (i: number) => {
    const cur = at(i);
    const half = (other: Pt) => Math.hypot(other[0] - cur[0], other[1] - cur[1]) / 2;
    return Math.max(0, Math.min(radii[i] ?? 0, half(at(i - 1)), half(at(i + 1))));
  };
  const out: Command[] = [];
  for (let i = 0; i < n; i++) {
    const cur = at(i);
    const r = limit(i);
    const entry = r > 0 ? cut(cur, at(i - 1), r) : cur;
    out.push(i === 0 ? ["M", entry[0], entry[1]] : ["L", entry[0], entry[1]]);
    if (r > 0) {
      const exit = cut(cur, at(i + 1), r);
      out.push(["Q", cur[0], cur[1], exit[0], exit[1]]);
    }
  }
  out.push(["Z"]);
  return out;
}

/** The body's outline moved outwards by d units, its rounded corners growing (or, bent inwards, shrinking) with it. */
function grownContour(corners: readonly Corner[], d: number, reverse = false): Command[] {
  const points: Pt[] = corners.map(([x, y]) => [x, y]);
  const convex = convexCorners(points);
  const grown = offsetPolygon(points, d);
  const radii = corners.map(([, , r = 0], i) => (r > 0 ? Math.max(0, convex[i] ? r + d : r - d) : 0));
  if (!reverse) return roundedContour(grown, radii);
  return roundedContour([...grown].reverse(), [...radii].reverse());
}

/**
 * The layer scheme from a body outline: a body contour, a 2-unit border band whose inner
 * contour is the body run the other way, and a shadow band from one unit inside to one
 * unit outside the border's outer edge (or a stroked outer edge, or none).
 */
function fromBody(corners: readonly Corner[], shadow: "band" | "stroke" | "none"): SymbolOutline {
  const body = grownContour(corners, 0);
  return {
    shadow:
      shadow === "none"
        ? null
        : shadow === "stroke"
          ? { offset: [0, 0], contours: [grownContour(corners, 2)] }
          : { offset: [0, 0], contours: [grownContour(corners, 3), grownContour(corners, 1, true)] },
    strokedShadow: shadow === "stroke",
    border: { offset: [0, 0], contours: [grownContour(corners, 2), grownContour(corners, 0, true)] },
    fill: { offset: [0, 0], contours: [body] },
    mask: { offset: [0, 0], contours: [body] },
  };
}

function crossBody(): Pt[] {
  const c = 0.5;
  const out: Pt[] = [];
  for (let k = 0; k < 4; k++) {
    const angle = (-3 * Math.PI) / 4 + (k * Math.PI) / 2;
    const u: Pt = [Math.cos(angle), Math.sin(angle)];
    const nrm: Pt = [-u[1], u[0]];
    out.push([c + 12.9 * u[0] - 4.5 * nrm[0], c + 12.9 * u[1] - 4.5 * nrm[1]]);
    out.push([c + 12.9 * u[0] + 4.5 * nrm[0], c + 12.9 * u[1] + 4.5 * nrm[1]]);
    const between = angle + Math.PI / 4;
    out.push([c + 6.3 * Math.cos(between), c + 6.3 * Math.sin(between)]);
  }
  return out;
}

const CHECK_POINTS: Command[] = [
  ["M", 12.5, -4.7], ["L", 7.3, -9.9], ["L", -2, -0.2], ["L", -7.3, -5.5], ["L", -12.4, -0.4], ["L", -2, 10], ["L", 12.5, -4.7], ["Z"],
];

const CHECK: SymbolOutline = {
  shadow: {
    offset: [-0.5, 0],
    contours: [
      [
        ["M", 9.5, -12], ["Q", 8.9, -12.6, 8.1, -12.7], ["L", 8.2, -12.7], ["Q", 7.4, -12.9, 6.7, -12.7], ["Q", 6.6, -12.7, 6.6, -12.7],
        ["Q", 5.8, -12.5, 5.3, -12], ["L", -2, -4.5], ["L", -5.1, -7.6], ["Q", -5.7, -8.2, -6.5, -8.4], ["L", -6.4, -8.4],
        ["Q", -7.2, -8.6, -7.9, -8.4], ["Q", -8, -8.4, -8, -8.4], ["Q", -8.9, -8.2, -9.4, -7.6], ["L", -9.4, -7.6], ["L", -14.5, -2.5],
        ["L", -14.4, -2.5], ["Q", -15.4, -1.6, -15.3, -0.4], ["Q", -15.4, 0.6, -14.4, 1.5], ["L", -4.1, 12], ["Q", -3.3, 12.9, -2, 12.9],
        ["Q", -0.7, 12.9, 0, 12], ["L", 14.6, -2.6], ["Q", 15.4, -3.5, 15.5, -4.7], ["Q", 15.4, -5.8, 14.6, -6.7], ["L", 14.6, -6.8],
        ["L", 9.5, -12], ["L", 9.5, -12],
      ],
      [
        ["M", 8.1, -10.6], ["L", 13.2, -5.4], ["L", 13.2, -5.4], ["Q", 13.5, -5.1, 13.5, -4.7], ["Q", 13.5, -4.3, 13.2, -4],
        ["L", -1.2, 10.6], ["Q", -1.6, 10.9, -2, 10.9], ["Q", -2.4, 10.9, -2.7, 10.7], ["L", -13, 0.1], ["Q", -13.3, 0, -13.3, -0.4],
        ["Q", -13.3, -0.8, -13, -1.1], ["L", -13, -1.1], ["L", -7.9, -6.2], ["Q", -7.9, -6.2, -7.9, -6.3], ["Q", -7.8, -6.4, -7.6, -6.4],
        ["Q", -7.5, -6.4, -7.5, -6.5], ["Q", -7.2, -6.5, -7, -6.4], ["Q", -6.9, -6.4, -6.9, -6.4], ["Q", -6.7, -6.4, -6.5, -6.2],
        ["L", -2.7, -2.4], ["Q", -2.4, -2.1, -2, -2.1], ["Q", -1.6, -2.1, -1.3, -2.4], ["L", 6.7, -10.6], ["Q", 6.7, -10.6, 6.7, -10.6],
        ["Q", 6.8, -10.8, 7, -10.8], ["Q", 7.1, -10.8, 7.1, -10.8], ["Q", 7.4, -10.9, 7.6, -10.8], ["Q", 7.7, -10.8, 7.7, -10.8],
        ["Q", 7.9, -10.7, 8.1, -10.6], ["L", 8.1, -10.6], ["Z"],
      ],
    ],
  },
  border: {
    offset: [-0.4, 0],
    contours: [
      [
        ["M", 6.8, -11.8], ["Q", 7.3, -11.9, 7.9, -11.8], ["Q", 8.4, -11.6, 8.8, -11.3], ["L", 13.9, -6.1], ["Q", 14.5, -5.5, 14.4, -4.7],
        ["Q", 14.5, -3.8, 13.9, -3.3], ["L", -0.6, 11.3], ["Q", -1.2, 11.9, -2, 11.9], ["Q", -2.8, 11.9, -3.4, 11.3], ["L", -13.8, 0.8],
        ["Q", -14.4, 0.3, -14.4, -0.4], ["Q", -14.4, -1.2, -13.8, -1.8], ["L", -8.7, -6.9], ["Q", -8.3, -7.3, -7.8, -7.4],
        ["Q", -7.3, -7.6, -6.7, -7.4], ["Q", -6.2, -7.3, -5.8, -6.9], ["L", -2, -3.1], ["L", 5.9, -11.3], ["Q", 6.3, -11.6, 6.8, -11.8],
        ["L", 6.8, -11.8],
      ],
      [["M", -2, -0.2], ["L", -7.3, -5.5], ["L", -12.4, -0.4], ["L", -2, 9.9], ["L", 12.4, -4.7], ["L", 7.3, -9.9], ["L", -2, -0.2], ["Z"]],
    ],
  },
  fill: { offset: [-0.4, 0], contours: [CHECK_POINTS] },
  mask: { offset: [-0.4, 0], contours: [CHECK_POINTS] },
};

// Body corners in symbol units, each with its rounding radius: the arrows', triangles' and
// chevron's tips lie at or near the origin and point along +x. Each outline is built on
// its first draw: the contours take some work, and start-up draws none.
const OUTLINE_BUILDERS: Record<string, () => SymbolOutline> = {
  // A block arrow, every corner rounded.
  anArrowRnd: () =>
    fromBody(
      [[-2.9, 0.1, 1.6], [-14.3, 10.1, 1.6], [-14.3, 6.0, 0.8], [-27.1, 6.0, 1.6], [-27.1, -4.8, 1.6], [-14.3, -4.8, 0.8], [-14.3, -9.8, 1.6]],
      "band",
    ),
  // A line arrow: a straight shaft and an open head of two straight arms with square ends.
  anArrowSqr: () =>
    fromBody(
      [[-3.5, 0.7], [-16.0, 13.4], [-19.6, 9.8], [-13.1, 3.2], [-26.8, 3.2], [-26.8, -1.6], [-13.1, -1.6], [-19.6, -8.3], [-16.1, -11.9]],
      "band",
    ),
  anCheck: () => CHECK,
  // A solid triangle with rounded back corners; no shadow.
  anTriangleLg: () => fromBody([[-0.1, 0.6], [-21.8, 12.9, 2.4], [-21.8, -11.5, 2.4]], "none"),
  // A narrower triangle, all corners rounded, with a stroked shadow.
  anTriangleSm: () => fromBody([[-0.4, -0.4, 1.2], [-14.7, 12.0, 2.2], [-14.7, -12.8, 2.2]], "stroke"),
  // A chevron with rounded arm ends.
  anV: () => fromBody([[0, 0.5, 0.8], [-12.5, 12.9, 1.6], [-15.7, 10.4, 1.6], [-7.6, 0.5, 0.4], [-15.7, -9.3, 1.6], [-12.5, -11.8, 1.6]], "band"),
  // A diagonal cross with square arm ends.
  anX: () => fromBody(crossBody(), "band"),
};

const outlines = new Map<string, SymbolOutline>();

function outlineOf(name: string): SymbolOutline {
  let outline = outlines.get(name);
  if (!outline) {
    outline = OUTLINE_BUILDERS[name]();
    outlines.set(name, outline);
  }
  return outline;
}

function buildPath(surface: CanvasRenderingContext2D, layer: LayerOutline): void {
  surface.translate(layer.offset[0], layer.offset[1]);
  surface.beginPath();
  for (const contour of layer.contours) {
    for (const cmd of contour) {
      if (cmd[0] === "M") surface.moveTo(cmd[1], cmd[2]);
      else if (cmd[0] === "L") surface.lineTo(cmd[1], cmd[2]);
      else if (cmd[0] === "Q") surface.quadraticCurveTo(cmd[1], cmd[2], cmd[3], cmd[4]);
      else surface.closePath();
    }
  }
}

type LayerName = "shadow" | "border" | "fill" | "shine" | "mask";

export class AnnotationShape {
  static readonly ShapeNames = ["anArrowRnd", "anArrowSqr", "anCheck", "anTriangleLg", "anTriangleSm", "anV", "anX"] as const;
  static readonly ShapeMap: Readonly<Record<string, string>> = {
    arrowround: "anArrowRnd",
    arrowsquare: "anArrowSqr",
    check: "anCheck",
    arrowtriangle: "anTriangleSm",
    trianglelarge: "anTriangleLg",
    arrowv: "anV",
    cross: "anX",
  };
  static readonly ShineDelta: Readonly<Record<string, Pt>> = {
    anArrowRnd: [-12.4, 2],
    anArrowSqr: [-11.9, -0.2],
    anCheck: [0.1, 0.1],
    anTriangleLg: [-12.1, -0.2],
    anTriangleSm: [-8.2, -0.3],
    anV: [-5.5, 0],
    anX: [-0.1, 0],
  };
  /** One shared instance per symbol; every draw fills in the fields first. */
  static readonly Shapes: Map<string, AnnotationShape> = new Map(
    AnnotationShape.ShapeNames.map((name) => [name, new AnnotationShape(name)]),
  );

  x = 100;
  y = 100;
  scale = 1;
  rotation = Math.PI / 8;
  fillStyle = "#00f";
  borderStyle = "#fff";
  shapeName: string | null = null;
  methodName: LayerName | null = null;
  /** A reveal layer set for one step of the draw effect only. */
  drawmask: ((surface: CanvasRenderingContext2D) => void) | null = null;
  constructor(readonly name: string) {}

  private get outline(): SymbolOutline {
    return outlineOf(this.name);
  }

  get hasShadow(): boolean {
    return this.outline.shadow !== null;
  }

  draw(surface: CanvasRenderingContext2D): void {
    surface.setTransform(1, 0, 0, 1, 0, 0);
    surface.clearRect(0, 0, CLEAR_SIZE, CLEAR_SIZE);
    if (this.outline.shadow) this.shadow(surface);
    this.border(surface);
    this.fill(surface);
    this.shine(surface);
    this.drawmask?.(surface);
    surface.restore();
  }

  getCurrentFillStyle(): string {
    return this.methodName === "shadow" ? "#000" : this.fillStyle;
  }

  getCurrentBorderStyle(): string {
    return this.borderStyle;
  }

  /** Every layer starts from the same state with one saved level. */
  initialize(surface: CanvasRenderingContext2D): void {
    surface.restore();
    surface.save();
    surface.setTransform(this.scale, 0, 0, this.scale, this.x, this.y);
    surface.globalAlpha = 1;
    if (this.methodName === "shadow") {
      // The drop stays straight down on the surface whatever the rotation.
      surface.translate(0, 1);
      surface.globalAlpha = SHADOW_ALPHA;
      surface.rotate(this.rotation);
    } else if (this.methodName === "shine") {
      const [dx, dy] = AnnotationShape.ShineDelta[this.name];
      // Anchored at the rotated shine point, but the highlight itself stays upright.
      surface.rotate(this.rotation);
      surface.translate(dx, dy);
      surface.rotate(-this.rotation);
      surface.translate(-dx, -dy);
      surface.save();
      this.mask(surface);
      surface.restore();
      surface.clip();
    } else {
      surface.rotate(this.rotation);
    }
  }

  private begin(layer: LayerName, surface: CanvasRenderingContext2D): void {
    this.shapeName = this.name;
    this.methodName = layer;
    this.initialize(surface);
  }

  shadow(surface: CanvasRenderingContext2D): void {
    const layer = this.outline.shadow;
    if (!layer) return;
    this.begin("shadow", surface);
    buildPath(surface, layer);
    if (this.outline.strokedShadow) {
      surface.strokeStyle = "#000000";
      surface.lineWidth = 2;
      surface.lineCap = "round";
      surface.lineJoin = "round";
      surface.miterLimit = 10;
      surface.stroke();
    } else {
      surface.fillStyle = this.getCurrentFillStyle();
      surface.fill("nonzero");
    }
  }

  border(surface: CanvasRenderingContext2D): void {
    this.begin("border", surface);
    buildPath(surface, this.outline.border);
    surface.fillStyle = this.getCurrentBorderStyle();
    surface.fill("nonzero");
  }

  fill(surface: CanvasRenderingContext2D): void {
    this.begin("fill", surface);
    buildPath(surface, this.outline.fill);
    surface.fillStyle = this.getCurrentFillStyle();
    surface.fill("nonzero");
  }

  shine(surface: CanvasRenderingContext2D): void {
    this.begin("shine", surface);
    const [dx, dy] = AnnotationShape.ShineDelta[this.name];
    surface.translate(dx, dy);
    surface.translate(0, -6.2);
    surface.beginPath();
    surface.moveTo(-19.9, -11.1);
    surface.lineTo(20, -11.1);
    surface.lineTo(20, 11.2);
    surface.quadraticCurveTo(9.5, -5, -19.9, 10.9);
    surface.lineTo(-19.9, -11.1);
    surface.closePath();
    const gradient = surface.createLinearGradient(0, -12.1, 0, 12.3);
    gradient.addColorStop(0, "rgba(255,255,255,0.702)");
    gradient.addColorStop(1, "rgba(255,255,255,0.102)");
    surface.fillStyle = gradient;
    surface.fill();
  }

  /** The body outline, built but not painted: the highlight's clip. */
  mask(surface: CanvasRenderingContext2D): void {
    this.begin("mask", surface);
    buildPath(surface, this.outline.mask);
  }
}
