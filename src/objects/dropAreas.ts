// Drop areas: where a docked item sits for each drop type, the slot lists of
// tiles and offset stacks, and the redrawing of the current slide's areas
// while something is dragged.
import { slideNavigation } from "../model/slideNavigation";
import { dragState, isDroppable, type Draggable, type Droppable } from "./dragTypes";
import type { ItemElement } from "./StageItem";

/** The drop areas of a slide, in document order. */
export function slideDropAreas(slide: { ref: HTMLElement | null } | null | undefined): Droppable[] {
  const out: Droppable[] = [];
  if (!slide?.ref) return out;
  for (const el of Array.from(slide.ref.querySelectorAll(".droparea"))) {
    const obj = (el as ItemElement).item;
    if (isDroppable(obj)) out.push(obj);
  }
  return out;
}

function currentSlideAreas(): Droppable[] {
  return slideDropAreas(slideNavigation.get().currentSlide());
}

/**
 * Sets the docked item's x and y for its area's drop type. Answers false for the
 * types whose slot layout places the item instead.
 */
export function placeDocked(item: Draggable, area: Droppable): boolean {
  const type = area.droptype ?? "";
  switch (type) {
    case "matching":
      if (item.GetVariable("ReviewMode") === true) item.x = Math.trunc(item.originalX);
      else item.x = area.x + area.width - (item.fillet || 0);
      item.y = area.y;
      return true;
    case "snap":
      item.x = area.x + area.snapx - item.snapx;
      item.y = area.y + area.snapy - item.snapy;
      return true;
    case "tile":
    case "stackoffset":
      return false;
    case "stackrandom": {
      if (item.randx === undefined || item.randy === undefined) {
        const alone = area.dockedItemCount === 1;
        item.randx = alone ? 0.5 : Math.random();
        item.randy = alone ? 0.5 : Math.random();
      }
      const rx = Math.trunc(2 * item.randx * area.dropoffsetx) - area.dropoffsetx;
      const ry = Math.trunc(2 * item.randy * area.dropoffsety) - area.dropoffsety;
      item.x = area.x + area.snapx - item.snapx + rx;
      item.y = area.y + area.snapy - item.snapy + ry;
      return true;
    }
    case "free": {
      const lx = item.lastX ?? item.x;
      const ly = item.lastY ?? item.y;
      item.x = lx + item.dragX;
      item.y = ly + item.dragY;
      item.lastX = item.x;
      item.lastY = item.y;
      return true;
    }
    default:
      // "wordbank" and unknown types: the area's corner; flow layout may move it after.
      if (type !== "wordbank" && area.slots.length > 0 && area.slots.includes(item)) return false;
      item.x = area.x;
      item.y = area.y;
      return true;
  }
}

/** Puts the item into the slot list at the point under it, for tiles and offset stacks. */
export function findSlot(area: Droppable, item: Draggable): void {
  if (area.droptype === "tile") findTileSlot(area, item);
  else if (area.droptype === "stackoffset") findOffsetSlot(area, item);
  else return;
  updateSlotPositions(area);
}

export function unstack(area: Droppable, item: Draggable): void {
  const i = area.slots.indexOf(item);
  if (i >= 0) area.slots.splice(i, 1);
}

/** Tile slots in rows, left to right; a row is as tall as its tallest item, so unequal heights never overlap. */
function tileSlots(area: Droppable, slots: readonly Draggable[]): { x: number; top: number }[] {
  const out: { x: number; top: number }[] = [];
  let cursorX = 0;
  let rowTop = 0;
  let rowHeight = 0;
  for (const item of slots) {
    if (cursorX > 0 && cursorX + item.width > area.width) {
      cursorX = 0;
      rowTop += rowHeight;
      rowHeight = 0;
    }
    out.push({ x: cursorX, top: rowTop });
    rowHeight = Math.max(rowHeight, item.height);
    cursorX += item.width;
  }
  return out;
}

export function findTileSlot(area: Droppable, item: Draggable): void {
  const px = item.x - area.x + item.dragX + item.snapx;
  const py = item.y - area.y + item.dragY + item.snapy;
  unstack(area, item);
  if (px < 0 && py < 0) {
    area.slots.unshift(item);
    return;
  }
  const places = tileSlots(area, area.slots);
  for (let k = 0; k < area.slots.length; k++) {
    const j = area.slots[k]!;
    const { x: cursorX, top: rowTop } = places[k]!;
    const fitsHere = px + item.width <= area.width && px <= cursorX + j.width && py <= rowTop + j.height;
    const endsRow = py <= rowTop + j.height && cursorX + j.width >= area.width;
    if (fitsHere || endsRow) {
      area.slots.splice(k, 0, item);
      return;
    }
  }
  area.slots.push(item);
}

export function findOffsetSlot(area: Droppable, item: Draggable): void {
  const px = item.x - area.x + item.dragX;
  const py = item.y - area.y + item.dragY;
  unstack(area, item);
  for (let k = 0; k < area.slots.length; k++) {
    if (px < k * area.dropoffsetx && py < k * area.dropoffsety) {
      area.slots.splice(k, 0, item);
      return;
    }
  }
  area.slots.push(item);
}

function applyPlacement(item: Draggable): void {
  if (item.ref) {
    item.ref.style.left = item.x + item.xoffset + "px";
    item.ref.style.top = item.y + item.yoffset + "px";
  }
  item.updateMatrixComplete(true);
}

export function updateSlotPositions(area: Droppable): void {
  const type = area.droptype;
  if (type === "stackrandom" || type === "free") return;
  const cargo = dragState.cargo;
  if (type === "stackoffset") {
    let base: number | null = null;
    area.slots.forEach((item, k) => {
      if (item === cargo) return;
      item.x = area.x + k * area.dropoffsetx;
      item.y = area.y + k * area.dropoffsety;
      applyPlacement(item);
      if (base === null) base = item.depth;
      else item.setZIndex(base + k);
    });
    return;
  }
  const places = tileSlots(area, area.slots);
  area.slots.forEach((item, k) => {
    if (item === cargo) return;
    item.x = area.x + places[k]!.x;
    item.y = area.y + places[k]!.top;
    applyPlacement(item);
  });
}

/** Redraws the current slide's areas, lays out their slots and lets the candidate make room for the cargo. */
export function updateDropAreas(): void {
  const candidate = dragState.dropArea;
  for (const area of currentSlideAreas()) {
    area.render(area === candidate ? "over" : undefined, false);
    updateSlotPositions(area);
  }
  const cargo = dragState.cargo;
  if (cargo && candidate) findSlot(candidate, cargo);
}

export function unstackItem(item: Draggable): void {
  for (const area of currentSlideAreas()) unstack(area, item);
}

/** The item's slot for the resume record: 0 with no slots, −1 when it holds none. */
export function getDragItemIndex(area: Droppable, item: Draggable): number {
  if (area.slots.length === 0) return 0;
  return area.slots.indexOf(item);
}
