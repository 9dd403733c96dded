// Whether slide objects take a point, whether something stacked above covers
// it, and whether a dragged object overlaps a drop area. Drags test overlap on
// every pointer move against every drop area, so overlap samples every 64th
// point instead of scanning, and the cheap tests come first.
import type { Element } from "../model/Element";
import { switches } from "../runtime/switches";
import { beginOverlapDrawing, drawBoxes, drawSample } from "./overlapDebug";
import type { StageItem } from "./StageItem";

export type ItemFilter = (item: Element) => boolean;

/** An axis-aligned box in slide pixels. */
export interface AABB {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the tests read of other objects, present on the kinds that have them. */
export interface HitTestable extends Element {
  isAbove?(other: Element): boolean;
  isPointObscured?(x: number, y: number, excluded?: Element | null, filter?: ItemFilter): boolean;
  isPointVisible?(x: number, y: number): boolean;
  getScrollPosition?(): number;
  getAABB?(): AABB;
  testOverlap?(other: Element): boolean;
  testPixelOverlap?(other: Element): boolean;
  getCanvasPoint?(x: number, y: number): { x: number; y: number };
  context?: CanvasRenderingContext2D | null;
  isHotspotMarker?: boolean;
  dropArea?: unknown;
  ancestorMaskShape?: Element | null;
}

/** Kinds whose members are compared one by one in overlap tests. */
const OVERLAP_GROUP_KINDS = new Set(["ItemGroup", "StateGroup"]);
/** Overlap tests look at every 64th point. */
const SAMPLE_STRIDE = 64;
/** The native control strip at a video's bottom edge. */
export const VIDEO_CONTROLS_HEIGHT = 35;

/** Items docked on a drop area never cover anything there. */
export const isDocked: ItemFilter = (item) => !!(item as HitTestable).dropArea;

function childrenOf(el: Element): HitTestable[] {
  return el.children instanceof Map ? (Array.from(el.children.values()) as HitTestable[]) : [];
}

function scrollOffset(area: Element): number {
  return (area as HitTestable).getScrollPosition?.() ?? 0;
}

// ---- point tests ----

/** Inside the box of a masking ancestor's shape; an object is not tested against its own mask here. */
export function isPointWithinMaskShape(item: HitTestable, x: number, y: number): boolean {
  return item.ancestorMaskShape ? item.ancestorMaskShape.testOver(x, y) : true;
}

/** The rule of slide objects (groups have their own): visible, not excluded, over the box and within a masking ancestor's shape. */
export function isPointActive(item: HitTestable, x: number, y: number, excluded: Element | null = null, filter?: ItemFilter): boolean {
  if (!item.visible || item === excluded || filter?.(item)) return false;
  return item.testOver(x, y) && isPointWithinMaskShape(item, x, y);
}

/** The first pair of this object's and the other's ancestors-or-selves that are siblings decides by depth. */
export function isAbove(item: Element, other: Element): boolean {
  for (let mine: Element | null = item; mine; mine = mine.parent) {
    for (let theirs: Element | null = other; theirs; theirs = theirs.parent) {
      if (mine.parent && mine.parent === theirs.parent) return mine.depth > theirs.depth;
    }
  }
  return false;
}

function isAncestorOf(ancestor: Element, item: Element | null): boolean {
  for (let e = item?.parent ?? null; e; e = e.parent) if (e === ancestor) return true;
  return false;
}

/** Whether a candidate stacked above covers the point. */
function covers(candidate: HitTestable, item: HitTestable, x: number, y: number, excluded: Element | null, filter?: ItemFilter): boolean {
  if (candidate.innerType === "ScrollArea") return !!candidate.isPointActive?.(x, y - scrollOffset(candidate), excluded, filter);
  const area = candidate.nearestScrollAreaAncestor;
  if (area && area !== item.nearestScrollAreaAncestor) return !!candidate.isPointActive?.(x, y - scrollOffset(area), excluded, filter);
  // Hotspot markers show where to click; they must not take the click.
  return !candidate.isHotspotMarker;
}

/** Whether another object of the slide, stacked above this one, takes the point. */
export function isPointObscured(item: HitTestable, x: number, y: number, excluded: Element | null = null, filter?: ItemFilter): boolean {
  const root = item.slide ?? rootOf(item);
  let found = false;
  const visit = (node: Element) => {
    for (const child of childrenOf(node)) {
      if (found) return;
      // Shuffle groups are never shown themselves; their members are.
      const shown = child.visible || child.innerType === "ShuffleGroup";
      if (child === item || !shown || child === excluded || filter?.(child)) continue;
      if (
        typeof child.isAbove === "function" &&
        child.isAbove(item) &&
        child.isPointActive?.(x, y) &&
        !isAncestorOf(child, excluded) &&
        covers(child, item, x, y, excluded, filter)
      ) {
        found = true;
        return;
      }
      visit(child);
    }
  };
  visit(root);
  if (found) return true;
  const parent = item.parent as HitTestable | null;
  if (parent?.innerType === "ScrollArea" && typeof parent.isPointVisible === "function") return !parent.isPointVisible(x, y);
  return false;
}

function rootOf(item: Element): Element {
  let e = item;
  while (e.parent) e = e.parent;
  return e;
}

/** A video with its controls shown gives its bottom strip to the native controls. */
export function isVideoPointObscured(video: StageItem, x: number, y: number, excluded: Element | null = null, filter?: ItemFilter): boolean {
  const showcontrols = (video.content as { showcontrols?: unknown }).showcontrols;
  if (showcontrols === true || showcontrols === "true") {
    const p = video.matrix.unTransformPoint(x, y);
    if (p.y > video.height - VIDEO_CONTROLS_HEIGHT) return true;
  }
  return isPointObscured(video, x, y, excluded, filter);
}

// ---- boxes and overlap ----

export function getAABB(item: Element): AABB {
  // Infinite starting bounds, so that objects far off the slide still get their true box.
  const box: AABB = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  const corners: [number, number][] = [
    [0, 0],
    [item.width, 0],
    [item.width, item.height],
    [0, item.height],
  ];
  for (const [cx, cy] of corners) {
    const p = item.matrix.transformPoint(cx - item.xoffset, cy - item.yoffset);
    box.left = Math.min(box.left, p.x);
    box.top = Math.min(box.top, p.y);
    box.right = Math.max(box.right, p.x);
    box.bottom = Math.max(box.bottom, p.y);
  }
  return box;
}

function boxOf(item: HitTestable): AABB {
  return typeof item.getAABB === "function" ? item.getAABB() : getAABB(item);
}

/** Touching boxes count as overlapping. */
export function boxesOverlap(a: AABB, b: AABB): boolean {
  return !(a.right < b.left || a.left > b.right || a.bottom < b.top || a.top > b.bottom);
}

function isShownInPage(el: globalThis.Element): boolean {
  if (!el.isConnected) return false;
  for (let e: globalThis.Element | null = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === "none" || style.visibility === "hidden") return false;
  }
  return true;
}

/** A modal layer's fence is up: nothing beneath overlaps anything. */
export function isModalFenceShown(): boolean {
  if (typeof document === "undefined") return false;
  return Array.from(document.getElementsByClassName("modalfence")).some(isShownInPage);
}

function setDragOffset(item: Element, dx: number, dy: number): void {
  item.dragX = dx;
  item.dragY = dy;
  for (const child of childrenOf(item)) setDragOffset(child, dx, dy);
}

/** The fence and the group rules shared by both modes; undefined when neither side is a group. */
function groupOverlap(item: HitTestable, other: HitTestable): boolean | undefined {
  if (OVERLAP_GROUP_KINDS.has(other.innerType)) {
    return childrenOf(other).some((child) => overlaps(item, child));
  }
  if (OVERLAP_GROUP_KINDS.has(item.innerType)) {
    let hit = false;
    for (const child of childrenOf(item)) {
      if (typeof child.testOverlap !== "function") continue;
      // Every member follows the group's drag, also after a hit was found.
      setDragOffset(child, item.dragX, item.dragY);
      if (!hit && child.testOverlap(other)) hit = true;
    }
    return hit;
  }
  return undefined;
}

function overlaps(item: HitTestable, other: HitTestable): boolean {
  return typeof item.testOverlap === "function" ? item.testOverlap(other) : testOverlap(item, other);
}

/** Bit-mask mode: after the fence and the groups, the sampled test. */
export function testOverlap(item: HitTestable, other: HitTestable): boolean {
  if (isModalFenceShown()) return false;
  return groupOverlap(item, other) ?? testRotatedOverlap(item, other);
}

function slideScale(item: Element): number {
  const scale = item.slide?.scale;
  return typeof scale === "number" && scale > 0 ? scale : 1;
}

/** Pixel mode: boxes first; the samples for rotated or scaled objects; the canvases of two vector shapes. */
export function testPixelModeOverlap(item: HitTestable, other: HitTestable): boolean {
  if (isModalFenceShown()) return false;
  const grouped = groupOverlap(item, other);
  if (grouped !== undefined) return grouped;
  const boxes = boxesOverlap(boxOf(item), boxOf(other));
  if (item.isRotated || slideScale(item) !== 1) return boxes && testRotatedOverlap(item, other);
  if (boxes && typeof item.testPixelOverlap === "function" && typeof other.testPixelOverlap === "function") {
    return item.testPixelOverlap(other);
  }
  return boxes;
}

function activeAt(item: HitTestable, x: number, y: number): boolean {
  return typeof item.isPointActive === "function" ? item.isPointActive(x, y) : isPointActive(item, x, y);
}

function obscuredFor(other: HitTestable, x: number, y: number, dragged: Element): boolean {
  return typeof other.isPointObscured === "function"
    ? other.isPointObscured(x, y, dragged, isDocked)
    : isPointObscured(other, x, y, dragged, isDocked);
}

/** Every 64th point of the boxes' intersection, row by row: the first where both are active and the other is uncovered. */
export function testRotatedOverlap(item: HitTestable, other: HitTestable): boolean {
  const a = boxOf(item);
  const b = boxOf(other);
  const debug = beginOverlapDrawing();
  if (!boxesOverlap(a, b)) {
    drawBoxes(debug, a, b, null);
    return false;
  }
  const left = Math.max(a.left, b.left);
  const right = Math.min(a.right, b.right);
  const top = Math.max(a.top, b.top);
  const bottom = Math.min(a.bottom, b.bottom);
  drawBoxes(debug, a, b, { left, top, right, bottom });
  const w = right - left;
  const n = w * (bottom - top);
  for (let i = 0; i < n; i += SAMPLE_STRIDE) {
    const x = left + (i % w);
    const y = top + Math.floor(i / w);
    if (activeAt(item, x, y) && activeAt(other, x, y)) {
      if (!obscuredFor(other, x, y, item)) {
        drawSample(debug, x, y, "hit");
        return true;
      }
      drawSample(debug, x, y, "obscured");
    } else drawSample(debug, x, y, "missed");
  }
  return false;
}

/** The drawn pixels of a block of a shape's canvas; a canvas that cannot be read gives nothing. */
function readBlock(shape: HitTestable, left: number, top: number, w: number, h: number): Uint8ClampedArray | null {
  const context = shape.context;
  const p = shape.getCanvasPoint?.(left, top) ?? shape.matrix.unTransformPoint(left, top);
  if (!context) return null;
  try {
    return context.getImageData(Math.trunc(p.x), Math.trunc(p.y), w, h).data;
  } catch {
    return null;
  }
}

/** Pixel mode, two vector shapes: every 64th pixel of the block where both are drawn and the other is uncovered. */
export function testPixelOverlap(shape: HitTestable, other: HitTestable): boolean {
  const L = shape.slideX() + shape.dragX;
  const T = shape.slideY() + shape.dragY;
  const ox = other.slideX();
  const oy = other.slideY();
  const [left, right] = ox > L ? [ox, L + shape.width] : [L, ox + other.width];
  const [top, bottom] = oy > T ? [oy, T + shape.height] : [T, oy + other.height];
  const w = Math.ceil(right - left);
  const h = Math.ceil(bottom - top);
  if (!(w > 0 && h > 0)) return false;
  const mine = readBlock(shape, left, top, w, h);
  const theirs = readBlock(other, left, top, w, h);
  // An unreadable canvas (pictures of another origin): the boxes, which overlap, decide.
  if (!mine || !theirs) return true;
  const debug = beginOverlapDrawing(shape.id);
  drawBoxes(debug, getAABB(shape), getAABB(other), { left, top, right: left + w, bottom: top + h });
  for (let k = 0; k * 4 < mine.length - 4; k += SAMPLE_STRIDE) {
    const x = left + (k % w);
    const y = top + Math.floor(k / w);
    if (mine[k * 4 + 3] === 0 || theirs[k * 4 + 3] === 0) {
      drawSample(debug, x, y, "missed");
      continue;
    }
    if (!obscuredFor(other, x, y, shape)) {
      drawSample(debug, x, y, "hit");
      return true;
    }
    drawSample(debug, x, y, "obscured");
  }
  return false;
}

/** Whether hits and overlaps read canvas pixels; chosen once at start-up. */
export function usesPixelTesting(): boolean {
  return switches.get().usePixelTesting;
}
