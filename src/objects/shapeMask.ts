// Masks of slide objects: a vector shape that clips the object through a
// wrapper element, the object's own mask drawing applied as a CSS mask
// image, and the mask record that vector drawings clip with.
import type { TransformRecord } from "../animation/transformRecord";
import type { Element } from "../model/Element";
import { trace } from "../runtime/trace";
import { hvRect } from "../render/hvRect";
import { hvSkrib } from "../render/hvSkrib";
import type { BitMask } from "./BitMask";
import { isStageItem, type StageItem } from "./StageItem";

/** What a vector drawing clips with. */
export interface MaskRecord {
  path: string;
  offX: number;
  offY: number;
  transform: TransformRecord | null;
  /** "maskpath", "shapemask" or "". */
  type: string;
  item: Element | null;
}

const MASK_IMAGE = ["mask-image", "-webkit-mask-image", "-moz-mask-image", "-ms-mask-image"] as const;

/** The masking shape named by `shapemaskid`; a reference that names the object itself names no mask. */
function maskShapeOf(item: StageItem): Element | null {
  if (item.shapemaskid === null) return null;
  const shape = item.parseObjref(item.shapemaskid).target;
  return shape && shape !== item ? shape : null;
}

function markDescendants(item: Element, shape: Element): void {
  item.deepEach((_key, child) => {
    if (isStageItem(child)) child.ancestorMaskShape = shape;
  });
}

/** Wraps the element in a clipping block the size and place of the mask shape. */
export function applyMaskRectangle(item: StageItem): void {
  const shape = maskShapeOf(item);
  const el = item.ref;
  if (!shape || !el) return;
  item.maskShape = shape;
  const wrapper = document.createElement("div");
  wrapper.className = "item shapemask";
  const style = wrapper.style;
  style.width = shape.width + "px";
  style.height = shape.height + "px";
  style.left = shape.x + "px";
  style.top = shape.y + "px";
  style.zIndex = String(item.depth);
  style.display = "block";
  (item.parent?.ref ?? item.container)?.appendChild(wrapper);
  wrapper.appendChild(el);
  item.maskref = wrapper;

  if (Math.abs(shape.x) > 1 || Math.abs(shape.y) > 1) {
    // The wrapper sits at the shape's place; the element keeps its own.
    item.maskTranslate = "translate3d(" + -shape.x + "px, " + -shape.y + "px, 0px) ";
    item.maskTranslateIE = "translate(" + -shape.x + "px, " + -shape.y + "px) ";
    el.style.setProperty("-webkit-transform", item.maskTranslate);
    el.style.setProperty("-moz-transform", item.maskTranslate);
    el.style.setProperty("-ms-transform", item.maskTranslateIE);
  } else {
    item.maskTranslate = item.maskTranslateIE = "";
  }
  if (isStageItem(shape)) shape.isShapeMask = true;
  markDescendants(item, shape);
}

/** Draws the object's own mask shape and sets it as the CSS mask image of the element (and of a video's poster). */
export function applyMask(item: StageItem): void {
  const mask = item.vectorMask;
  if (!mask || !item.ref) return;
  mask.m_nXOffset = mask.left;
  mask.m_nYOffset = mask.top;
  mask.width = mask.right - mask.left;
  mask.height = mask.bottom - mask.top;
  mask.rectShape = new hvRect(mask.left, mask.top, mask.right, mask.bottom);
  if (!mask.canvas) {
    mask.canvas = document.createElement("canvas");
    mask.canvas.width = Math.max(1, mask.width | 0);
    mask.canvas.height = Math.max(1, mask.height | 0);
  }
  let data: string;
  try {
    hvSkrib.itemID = item.id;
    hvSkrib.item = item;
    hvSkrib.m_bMaskMode = false;
    hvSkrib.DrawVector(mask as typeof mask & { canvas: HTMLCanvasElement }, mask.path, null, null, null, null, null);
    data = mask.canvas.toDataURL("image/png");
  } catch (e) {
    trace("mask of", item.id, "could not be drawn", e instanceof Error ? e.message : String(e));
    return;
  }
  for (const el of [item.ref, item.posterRef]) {
    if (!el) continue;
    // The data address is the canvas's own export: nothing from the course data reaches the CSS text.
    for (const name of MASK_IMAGE) el.style.setProperty(name, "url(" + data + ")");
  }
}

export function getMask(item: StageItem): MaskRecord {
  if (item.maskpath) return { path: item.maskpath, offX: 0, offY: 0, transform: null, type: "maskpath", item: null };
  if (item.shapemaskid !== null) {
    const shape = maskShapeOf(item) as StageItem | null;
    return {
      path: shape?.content.path ?? "",
      offX: 0,
      offY: 0,
      transform: shape?.currentTransform ?? null,
      type: "shapemask",
      item: shape,
    };
  }
  return { path: "", offX: 0, offY: 0, transform: null, type: "", item: null };
}

/** The hit mask of the last drawn state, else the object's base mask. */
export function getBitMask(item: StageItem): BitMask | null {
  const state = item.lastRenderedState;
  return (state !== null && item.stateMasks?.get(state)) || item.bitMask;
}
