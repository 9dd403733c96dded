// Where an element sits: its placement matrix from its own coordinates to
// slide coordinates (hit tests and masks use it), the CSS that puts its
// page element there, its position on its slide and the box test over it.
// All serve slide objects and slides alike.
import type { Element } from "./Element";
import type { Point } from "./MatrixTransform";
import { switches } from "../runtime/switches";
import { diagnostics } from "../runtime/diagnostics";

/** The element fields read here; slide objects have all of them, slides some. */
export interface PlacedElement extends Element {
  centerpoint?: Point;
  canSimplify?: boolean;
}

const PREFIXES = ["-webkit-", "-moz-", "-o-", "-ms-"] as const;

function scrolled(e: Element): number {
  if (e.innerType !== "ScrollArea" && e.innerType !== "sequencectrl") return 0;
  return e.ref?.scrollTop ?? 0;
}

/** The slide's display scale for drag offsets; 1 when the slide has none. */
function slideScale(e: Element): number {
  const s = e.slide?.scale;
  return typeof s === "number" && s > 0 ? s : 1;
}

/** Rebuilds `matrix`; every step multiplies on the right, so the last acts on a point first. */
export function updateElementMatrix(e: PlacedElement): void {
  const m = e.matrix;
  m.reset();
  const scroll = scrolled(e);
  if (scroll) m.translate(0, -scroll);

  const op = e.offsetParent;
  if (op) {
    // A dragged parent carries its children along through its own matrix.
    if (!op.dragX && !op.dragY) {
      const k = e.slide ? slideScale(e) : 1;
      m.translate((e.dragX || 0) * k, (e.dragY || 0) * k);
    }
    if (op.matrix) m.multiply(op.matrix);
  }

  const cx = e.rotatexpos - e.xoffset;
  const cy = e.rotateypos - e.yoffset;
  e.centerpoint = { x: cx, y: cy };
  m.translate(e.x + e.xoffset + cx, e.y + e.yoffset + cy);
  m.rotateDegrees(e.rotation);
  m.translate(-cx, -cy);
  if (e.scale) m.scale(e.scale, e.scale);
  e.isRotated = !!e.parent?.isRotated || e.rotation !== 0;
}

function px(n: number): string | null {
  return Number.isFinite(n) ? n + "px" : null;
}

function setIfNumber(style: CSSStyleDeclaration, name: "left" | "top" | "width" | "height", n: number): void {
  const v = px(n);
  if (v !== null) style[name] = v;
}

let debugContext: CanvasRenderingContext2D | null = null;

/** The shared matrix test canvas over the slide area, created once. */
function matrixDebugContext(): CanvasRenderingContext2D | null {
  if (debugContext) return debugContext;
  const area = document.getElementById("slideframe");
  if (!area) return null;
  const canvas = document.createElement("canvas");
  canvas.id = "test";
  canvas.width = 1000;
  canvas.height = 1000;
  Object.assign(canvas.style, { position: "absolute", left: "0px", top: "0px", zIndex: "200" });
  area.appendChild(canvas);
  debugContext = canvas.getContext("2d");
  return debugContext;
}

function strokeBox(e: Element): void {
  const ctx = matrixDebugContext();
  if (!ctx) return;
  ctx.save();
  e.matrix.applyContext(ctx);
  ctx.strokeStyle = "#f00";
  ctx.strokeRect(0, 0, e.width, e.height);
  ctx.restore();
}

/** Places the page element by the element's position, box, depth, rotation and scale. */
export function applyElementSize(e: PlacedElement, node: HTMLElement | null | undefined): void {
  e.updateMatrix();
  if (diagnostics.get().showMatrixDebug) strokeBox(e);
  if (!node) return;
  const style = node.style;
  setIfNumber(style, "left", e.x + e.xoffset);
  setIfNumber(style, "top", e.y + e.yoffset);
  setIfNumber(style, "width", e.width);
  setIfNumber(style, "height", e.height);
  if (e.innerType !== "Layer" && e.depth > 0) style.zIndex = String(e.depth);

  let transform = "";
  if (e.rotation !== 0) transform += " rotate(" + e.rotation + "deg)";
  if (e.scale) transform += " scale(" + e.scale + "," + e.scale + ") ";
  if (transform === "") return;
  const origin = e.rotatexpos - e.xoffset + "px " + (e.rotateypos - e.yoffset) + "px";
  for (const prefix of PREFIXES) {
    style.setProperty(prefix + "transform-origin", origin);
    style.setProperty(prefix + "transform", transform);
  }
  // A turned or scaled element cannot be painted into the flat slide background.
  e.canSimplify = false;
}

/** Hides the displayed element, reads its height and shows it again, so the browser repaints it. */
export function forceRepaint(e: Element, onlyIOS = false): void {
  if (onlyIOS && !switches.get().isIOS) return;
  const node = e.ref;
  if (!node || node.style.display !== "block") return;
  node.style.display = "none";
  void node.offsetHeight;
  node.style.display = "block";
}

export function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** The element's x or y on its slide: its own and its ancestors' positions and offsets, less what scroll areas scrolled. */
export function slideCoordinate(element: Element, axis: "x" | "y"): number {
  let sum = 0;
  for (let e: Element | null = element; e && isNumber(e[axis]); e = e.parent) {
    sum += Math.trunc(e[axis]);
    const offset = axis === "x" ? e.xoffset : e.yoffset;
    if (e !== element && isNumber(offset)) sum += offset;
    if (e.innerType === "ScrollArea" && e.ref) sum -= axis === "x" ? e.ref.scrollLeft : e.ref.scrollTop;
  }
  return Math.trunc(sum);
}

/** Over the element's box, edges included; the rightmost 18 px of a scrolling area are its scroll bar. */
export function testOver(element: Element, x: number, y: number): boolean {
  const p = element.matrix.unTransformPoint(x + element.xoffset, y + element.yoffset);
  if (!(p.x >= 0 && p.x <= element.width && p.y >= 0 && p.y <= element.height)) return false;
  const area = element.nearestScrollAreaAncestor;
  if (area && area.hasScrollBars?.()) {
    const q = area.matrix.unTransformPoint(x, y);
    if (q.x + 18 > area.width) return false;
  }
  return true;
}

/** Offset parents first (outermost first), then the element, then with `deep` every slide object and slide below. */
export function updateMatrixComplete(element: Element, deep: boolean): void {
  const chain: Element[] = [];
  for (let p = element.offsetParent; p && p !== element && !chain.includes(p); p = p.offsetParent) chain.unshift(p);
  for (const p of chain) p.updateMatrix();
  element.updateMatrix();
  if (deep) {
    element.deepEach((_key, child) => {
      if (child.objectType === "Item" || child.innerType === "Slide") child.updateMatrix();
    });
  }
}
