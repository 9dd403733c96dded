// The chips of drag items and drop areas: "matching" (tab and notch),
// "wordbank" (pill) and a plain rectangle, with review badges, and the
// vector caption drawn over them.
import type { DrawTarget } from "../render/drawTarget";
import { hvRect } from "../render/hvRect";
import { hvSkrib } from "../render/hvSkrib";
import type { FontLibrary } from "../render/libraries";
import { PathLib } from "../render/PathLib";
import { resources } from "../runtime/resources";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { wholeNumber, type Draggable, type Droppable } from "./dragTypes";
import { createTextLibrary } from "./shapeServices";
import type { StageItem } from "./StageItem";

/**
 * Draws drag, drop and ordering chips on a canvas sized to the item, then the vector caption on a
 * second canvas above it. A render call picks the state's fill, traces the outline that the item's
 * style asks for and adds badges or coloured borders in review mode. The drag and drop renderers
 * share a gate on lastRenderedState, so an unchanged state costs nothing unless forced. A caption
 * appears once loadTextSprite has read its record and createCaptionCanvas has given that record a
 * canvas. Drawing a docked matching chip in review can also redraw its drop area.
 */
const RED = "#DB0000";
const GREEN = "#008520";

/** The caption drawn over a chip. */
export interface TextSprite {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  width: number;
  height: number;
  m_nXOffset: number;
  m_nYOffset: number;
  rectShape: hvRect | null;
  originalRectShape: hvRect | null;
  path: string;
  vectorHot: boolean;
  isShapeMask: boolean;
  m_nCharIndex: number;
  m_nMaxCharIndex: number;
}

/** What the drawing reads of a chip object. */
export interface ChipItem extends StageItem {
  style?: string | null;
  reviewdata?: string | null;
  fillet: number;
  textSprite?: TextSprite | null;
  textRef?: HTMLCanvasElement | null;
  chipCanvas?: HTMLCanvasElement | null;
}

/**
 * The part of a state's fill that chips use. Both members are optional because the entries of
 * item.colors are cast to this shape unchecked, so callers test for them with optional calls.
 */
interface CanvasFill {
  applyCanvas?(context: CanvasRenderingContext2D, box: { height: number }, fill: boolean, stroke: boolean): void;
  stops?: { color: string }[];
}

/** Reads the caption record from the object's "data" / "textdata" / "vectortext" element. */
export function loadTextSprite(item: ChipItem, node: XmlNode, textdata: XmlNode | null = null): TextSprite | null {
  const data = textdata ?? firstChildElement(firstChildElement(node, "data"), "textdata");
  const vectortext = firstChildElement(data, "vectortext");
  if (!data || !vectortext) return null;
  const refs = childElements(vectortext, "pr");
  // Exactly one "pr" path is accepted. With none or several the object gets no caption record, and
  // drawCaption then returns early.
  if (refs.length !== 1) return null;
  const sprite: TextSprite = {
    canvas: null,
    x: 0,
    y: 0,
    width: 1000,
    height: 1000,
    m_nXOffset: 0,
    m_nYOffset: 0,
    rectShape: null,
    originalRectShape: null,
    path: PathLib.getPathFromXML(refs[0]),
    vectorHot: false,
    isShapeMask: false,
    m_nCharIndex: 0,
    m_nMaxCharIndex: 0,
  };
  // The "top" attribute marks a caption with its own placement. Without it the record stays at 0,
  // 0 with no rectangle, and drawCaption later supplies one of the item's size.
  if (vectortext.getAttribute("top") !== null) {
    sprite.x = wholeNumber(data.getAttribute("xpos"));
    sprite.y = wholeNumber(data.getAttribute("ypos"));
    sprite.width = wholeNumber(data.getAttribute("width"));
    sprite.height = wholeNumber(data.getAttribute("height"));
    const edge = (name: string) => wholeNumber(vectortext.getAttribute(name));
    const rect = new hvRect(edge("left"), edge("top"), edge("right"), edge("bottom"));
    // Right and bottom are edges, not sizes, and are pushed out to at least the item's own. With a
    // right edge of 80 on an item 120 wide the result is 120; an edge of 150 stays. The item's
    // width and height must therefore be set before this runs.
    rect.right = Math.max(rect.right, item.width);
    rect.bottom = Math.max(rect.bottom, item.height);
    sprite.rectShape = rect;
    sprite.originalRectShape = item.rectShape;
  }
  return sprite;
}

/** The caption canvas, placed where the caption record says. */
export function createCaptionCanvas(item: ChipItem): HTMLCanvasElement | null {
  const sprite = item.textSprite;
  if (!sprite || !item.ref) return null;
  const canvas = document.createElement("canvas");
  canvas.id = item.id + "_text";
  canvas.style.position = "absolute";
  canvas.style.left = sprite.x + "px";
  canvas.style.top = sprite.y + "px";
  item.ref.appendChild(canvas);
  // drawCaption looks for the canvas on the record, not on the item, so without this assignment
  // the caption would stay blank.
  sprite.canvas = canvas;
  item.textRef = canvas;
  return canvas;
}

/**
 * Leaving out the canvas, or passing undefined, selects the item's own chip canvas, while an
 * explicit null means there is nothing to draw on.
 */
function chipContext(item: ChipItem, canvas: HTMLCanvasElement | null | undefined = item.chipCanvas): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  const w = Math.max(1, Math.ceil(item.width));
  const h = Math.max(1, Math.ceil(item.height));
  // Assigning a canvas size wipes its pixels and context state even when the value is the same, so
  // it happens on a real change alone. A width of 100.4 gives 101 pixels, and 0 gives 1.
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = canvas.getContext("2d");
  // Every state is drawn afresh: a thinner outline must not show the wider one under it.
  ctx?.setTransform(1, 0, 0, 1, 0, 0);
  ctx?.clearRect(0, 0, w, h);
  return ctx;
}

function stateColour(item: ChipItem, state: string): CanvasFill | null {
  if (state === "") return null;
  return (item.colors.get(state) as CanvasFill | undefined) ?? null;
}

/**
 * Sets the grey gradient first, so a state without a fill of its own still has a look; a state
 * fill is applied after it and may replace it. The line width is reset here because the context
 * keeps its settings between draws.
 */
function startChip(ctx: CanvasRenderingContext2D, item: ChipItem, state: string, outline = "#ccc"): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = outline;
  const gradient = ctx.createLinearGradient(0, 0, 0, item.height);
  gradient.addColorStop(0, "#fcfcfc");
  gradient.addColorStop(1, "#eaeaea");
  ctx.fillStyle = gradient;
  stateColour(item, state)?.applyCanvas?.(ctx, { height: item.height }, true, false);
}

/**
 * Fills the current path and adds a white inner rim. Clipping to the path cuts off the outer half
 * of the stroke, so a width of 5 leaves 2.5 pixels inside. The path itself survives restore, which
 * lets the caller stroke the outline over it without tracing it again.
 */
function fillAndHighlight(ctx: CanvasRenderingContext2D, width: number): void {
  ctx.fill();
  ctx.save();
  ctx.clip();
  const lw = ctx.lineWidth;
  const stroke = ctx.strokeStyle;
  ctx.lineWidth = width;
  ctx.strokeStyle = "#fff";
  ctx.stroke();
  ctx.lineWidth = lw;
  ctx.strokeStyle = stroke;
  ctx.restore();
}

function firstStop(fill: CanvasFill | null): string | null {
  return fill?.stops?.[0]?.color ?? null;
}

function badge(ctx: CanvasRenderingContext2D, at: number, inner: { at: number; r: number; fill: string; stroke: string; width: number }, colour: string, text: string): void {
  ctx.beginPath();
  ctx.arc(at, at, 8, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(inner.at, inner.at, inner.r, 0, Math.PI * 2);
  ctx.fillStyle = inner.fill;
  ctx.fill();
  ctx.strokeStyle = inner.stroke;
  ctx.lineWidth = inner.width;
  ctx.stroke();
  ctx.fillStyle = "#fff";
  ctx.font = "10px sans-serif";
  ctx.textBaseline = "top";
  // One character starts at 5 and a longer text at 2, which keeps both roughly centred on a disc
  // whose middle is near 8.
  ctx.fillText(text, text.length > 1 ? 2 : 5, 2);
}

/** `fullRadius`: the arcs keep the radius h / 2 instead of giving up half the line width. */
function pill(ctx: CanvasRenderingContext2D, w: number, h: number, d: number, fullRadius = false): void {
  const r = h / 2;
  // Giving up half the line width makes the arcs meet the straight edges when d is that same half:
  // h = 40 with a line of 1 gives 19.5, so the arc tops out at y = 0.5. The floor of 0 matters
  // because arc() throws on a negative radius, which a zero height would produce.
  const arcR = fullRadius ? r : Math.max(0, r - ctx.lineWidth / 2);
  ctx.beginPath();
  ctx.moveTo(r + d, d);
  ctx.lineTo(w - r - d, d);
  ctx.arc(w - r - d, r, arcR, (3 * Math.PI) / 2, Math.PI / 2);
  ctx.lineTo(r + d, h - d);
  ctx.arc(r + d, r, arcR, Math.PI / 2, (3 * Math.PI) / 2);
}

function inReview(item: StageItem): boolean {
  const v = item.GetVariable("ReviewMode");
  return v === true || v === "true";
}

/** Draws only for a new state or with `force`; answers whether it drew. */
function shouldDraw(item: ChipItem, state: string, force: boolean): boolean {
  // Without a page element nothing is recorded either, so the first draw after the element exists
  // is not mistaken for a repeat.
  if (!item.ref) return false;
  if (!force && state === item.lastRenderedState) return false;
  item.lastRenderedState = state;
  return true;
}

export function renderDragChip(item: ChipItem & Draggable, stateArg: unknown, force = false): void {
  const state = typeof stateArg === "string" ? stateArg : "";
  if (!shouldDraw(item, state, force)) return;
  const ctx = chipContext(item);
  if (ctx) {
    const w = item.width;
    const h = item.height;
    const f = item.fillet;
    const review = inReview(item);
    const colour = stateColour(item, state);
    startChip(ctx, item, state);
    if (item.style === "matching") {
      ctx.clearRect(0, 0, w, h);
      ctx.beginPath();
      // The body starts one fillet in from the left, and the tab fills that strip. For 200 by 40
      // with a fillet of 10, the body begins at x = 10.5 and the tab reaches out to 0.5 between y
      // = 10.5 and 29.5. The half pixels put a line of width 1 on whole pixels.
      const pts: [number, number][] = [
        [f + 0.5, 0.5], [w - 0.5, 0.5], [w - 0.5, h - 0.5], [f + 0.5, h - 0.5], [f + 0.5, h - f - 0.5],
        [0.5, h - f - 0.5], [0.5, f + 0.5], [f + 0.5, f + 0.5],
      ];
      pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      fillAndHighlight(ctx, 5);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "#ccc";
      if (typeof ctx.setLineDash === "function") {
        // Dashes mark a chip that is docked nowhere, and in review also a docked one; otherwise
        // the outline is solid.
        if (review || !item.dropArea) {
          ctx.strokeStyle = "#aaa";
          ctx.setLineDash([1.3, 1.3]);
        } else ctx.setLineDash([]);
      }
      const stop = firstStop(colour);
      if (stop) ctx.strokeStyle = stop;
      ctx.stroke();
      // The dash pattern stays on the context, so it is cleared before the badge strokes its ring
      // and before the next draw.
      ctx.setLineDash?.([]);
      if (review) {
        const area = item.dropArea;
        const match = !!area && item.reviewdata === area.reviewdata;
        const fill = match ? GREEN : RED;
        badge(ctx, 8.5, { at: 8.4, r: 6.8, fill, stroke: "rgba(255,255,255,0.6)", width: 0.8 }, fill, item.reviewdata ?? "");
        // The area's badge depends on matchingDragItem, so the chip registers itself and copies
        // the review mode before it forces the redraw. The comparison stops the area from being
        // redrawn again on later draws of the same chip.
        if (area && area.matchingDragItem !== item) {
          area.matchingDragItem = item;
          area.variables.set("ReviewMode", item.GetVariable("ReviewMode"));
          area.render(area.lastRenderedState === "none" ? "" : area.lastRenderedState ?? "", true);
        }
      }
    } else if (item.style === "wordbank") {
      pill(ctx, w, h, 0.5);
      fillAndHighlight(ctx, 3.4);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "#ccc";
      // In review the value "1" is outlined green whether or not the chip is docked. Other chips
      // turn red when docked and stay grey when left out.
      if (review && item.reviewdata === "1") {
        ctx.lineWidth = 2;
        ctx.strokeStyle = GREEN;
      } else if (review && item.dropArea) {
        ctx.lineWidth = 2;
        ctx.strokeStyle = RED;
      }
      const stop = firstStop(colour);
      if (stop) ctx.strokeStyle = stop;
      ctx.stroke();
    } else {
      ctx.beginPath();
      ctx.rect(0.5, 0.5, w, h - ctx.lineWidth);
      ctx.fill();
      ctx.stroke();
    }
  }
  drawCaption(item);
}

export function renderDropChip(area: ChipItem & Droppable, stateArg: unknown, force = false): void {
  const state = typeof stateArg === "string" ? stateArg : "";
  if (!shouldDraw(area, state, force)) return;
  const ctx = chipContext(area);
  if (ctx) {
    const w = area.width;
    const h = area.height;
    const f = area.fillet;
    startChip(ctx, area, state);
    ctx.lineWidth = state === "over" ? 3 : 1;
    // Insetting by half the line keeps the outline's outer edge within the canvas: state "over"
    // has a line of 3 and an inset of 1.5.
    const d = ctx.lineWidth / 2;
    const review = inReview(area);
    if (area.style === "matching") {
      ctx.beginPath();
      // The notch on the right takes the tab of a neighbouring chip. For 200 by 40 with a fillet
      // of 10 and d = 0.5 it runs from y = 9.5 to 30.5, one pixel wider on either side than the
      // tab's 10.5 to 29.5.
      const pts: [number, number][] = [
        [d, d], [w - d, d], [w - d, f - d], [w - f - d, f - d], [w - f - d, h - f + d], [w - d, h - f + d],
        [w - d, h - d], [d, h - d],
      ];
      pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      fillAndHighlight(ctx, 5);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "#ccc";
      ctx.stroke();
      if (review) {
        const match = !!area.matchingDragItem && area.matchingDragItem.reviewdata === area.reviewdata;
        badge(ctx, 8, { at: 8, r: 7, fill: "#000", stroke: "rgba(255,255,255,0.5)", width: 0.5 }, match ? GREEN : RED, area.reviewdata ?? "");
      }
    } else if (area.style === "wordbank") {
      if (review) {
        ctx.lineWidth = 2;
        ctx.strokeStyle = RED;
      }
      pill(ctx, w, h, d);
      ctx.fill();
      ctx.stroke();
    } else {
      ctx.beginPath();
      ctx.rect(d, d, w, h - ctx.lineWidth);
      ctx.fill();
      ctx.stroke();
    }
  }
  drawCaption(area);
}

/** An ordering control's entry: the word-bank pill in a greyer outline, on its own canvas or the given one. */
export function renderSequenceChip(item: ChipItem, stateArg: unknown, canvas: HTMLCanvasElement | null): void {
  // There is no repeat check here, unlike for drag and drop chips: a call draws even when the
  // state is unchanged.
  const state = typeof stateArg === "string" ? stateArg : "";
  const ctx = chipContext(item, canvas ?? item.chipCanvas);
  if (ctx) {
    const outline = "#C7C7C7";
    startChip(ctx, item, state, outline);
    pill(ctx, item.width, item.height, 0.5, true);
    fillAndHighlight(ctx, 3.4);
    ctx.lineWidth = 1;
    ctx.strokeStyle = firstStop(stateColour(item, state)) ?? outline;
    ctx.stroke();
  }
  item.lastRenderedState = state;
  drawCaption(item);
}

function drawCaption(item: ChipItem): void {
  const sprite = item.textSprite;
  if (!sprite?.canvas || !sprite.path) return;
  // The rectangle is made once from the item's size at the first caption draw and then kept on the
  // record.
  if (sprite.originalRectShape === null && sprite.rectShape === null) {
    sprite.rectShape = new hvRect(0, 0, item.width, item.height);
  }
  // hvSkrib is one object shared by everything that draws through it, so the item, its id and the
  // mask mode are set again right before the drawing call.
  hvSkrib.item = item;
  hvSkrib.itemID = item.id;
  hvSkrib.m_bMaskMode = false;
  const fonts = (resources.get().fontlib ?? null) as FontLibrary | null;
  hvSkrib.DrawVector(sprite as unknown as DrawTarget, sprite.path, createTextLibrary(item.xml), fonts, item.imagelib, null, null);
}
