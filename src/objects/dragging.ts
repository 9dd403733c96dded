// The drag interaction: press, moves and release of a draggable object,
// docking on drop areas and undocking, and the variables grading reads.
// Those variables are written straight, with no change notification.
import type { Element } from "../model/Element";
import { util } from "../model/util";
import { switches } from "../runtime/switches";
import { viewport } from "../runtime/viewport";
import { findSlot, placeDocked, slideDropAreas, unstackItem, updateDropAreas, updateSlotPositions } from "./dropAreas";
import { dragState, isDraggable, type Draggable, type DragSlide, type Droppable } from "./dragTypes";
import { gestureEventNames, isExtraPointer, pointerTracker } from "../runtime/pointer";
import { pagePoint } from "./pointerState";
import type { ItemElement, StageItem } from "./StageItem";

const DRAGGING_CLASS = "dragging";
const NO_AREA_DISTANCE = 100000;

function setMoved(moved: boolean): void {
  const tracker = pointerTracker.find();
  if (tracker) tracker.moved = moved;
}

/** Fingers on the page: a touch event's own count; a second finger's pointer event means two. */
function touchCount(event: Event): number {
  if (isExtraPointer(event)) return 2;
  const touches = (event as TouchEvent).touches;
  return touches ? touches.length : 0;
}

function slideOf(item: Element): DragSlide | null {
  return (item.slide as DragSlide | null) ?? null;
}

function isOff(item: Element): boolean {
  return item.isDisabled || !!item.parent?.isDisabled;
}

function fire(item: Element, trigger: string, bubble = true, userInitiated = true): void {
  item.handleEvent(trigger, undefined, null, !bubble, userInitiated);
}

/** Objects of the slide's page elements of one class, in document order. */
function slideObjects(item: Element, className: string): StageItem[] {
  const ref = slideOf(item)?.ref;
  if (!ref) return [];
  const out: StageItem[] = [];
  for (const el of Array.from(ref.querySelectorAll("." + className))) {
    const obj = (el as ItemElement).item;
    if (obj) out.push(obj);
  }
  return out;
}

function clearDraggingClass(): void {
  for (const el of Array.from(document.querySelectorAll(".item." + DRAGGING_CLASS))) el.classList.remove(DRAGGING_CLASS);
}

// ---- pointer position ----

const converted = new WeakMap<Event, { x: number; y: number }>();

function frameOffset(): { left: number; top: number } {
  const wrap = document.querySelector(".framewrap");
  if (!wrap) return { left: 0, top: 0 };
  const box = wrap.getBoundingClientRect();
  return { left: box.left + (window.scrollX || 0), top: box.top + (window.scrollY || 0) };
}

function positive(n: unknown): number {
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The frame's scale where the item is drawn inside the frame, else 1: a lightbox lies in the
 * page body, outside the frame, and its slide is measured in page pixels as the browser gives them.
 */
function itemFrameScale(item: Draggable): number {
  const frame = positive(viewport.get().frameScale);
  if (frame === 1) return 1;
  const wrap = document.querySelector(".framewrap");
  const drawn = slideOf(item)?.ref ?? item.ref;
  return wrap && drawn && !wrap.contains(drawn) ? 1 : frame;
}

/** The event's pointer position with zoom, frame scale (for an item inside the frame) and slide scale taken out; once per event. */
export function fixPositionEvent(item: Draggable, event: Event): { x: number; y: number } {
  const known = converted.get(event);
  if (known) return known;
  const page = pagePoint(event) ?? { x: 0, y: 0 };
  const zoom = positive(viewport.get().currentZoom());
  const frame = itemFrameScale(item);
  const slideScale = positive(slideOf(item)?.scale);
  const offset = frameOffset();
  let x = Math.trunc(page.x / zoom);
  let y = Math.trunc(page.y / zoom);
  x = Math.trunc((x - offset.left) / frame + offset.left);
  y = Math.trunc((y - offset.top) / frame + offset.top);
  const point = { x: Math.trunc(x / slideScale), y: Math.trunc(y / slideScale) };
  converted.set(event, point);
  return point;
}

// ---- placement ----

function applyPosition(item: Draggable, withDrag: boolean): void {
  if (item.ref) {
    item.ref.style.left = item.x + item.xoffset + (withDrag ? item.dragX : 0) + "px";
    item.ref.style.top = item.y + item.yoffset + (withDrag ? item.dragY : 0) + "px";
  }
  item.updateMatrixComplete(true);
}

/** Places the item from its state: docked, home, or where it was dropped. */
export function updatePosition(item: Draggable): void {
  const area = item.dropArea;
  if (area) {
    placeDocked(item, area);
  } else if (item.dragreturn) {
    const matching = item.style === "matching";
    if (item.shuffled && item.style !== "sequence") {
      item.x = item.shuffleX ?? item.originalX;
      if (!matching) item.y = item.shuffleY ?? item.originalY;
    } else {
      item.x = Math.trunc(item.originalX);
      if (!matching) item.y = Math.trunc(item.originalY);
    }
  } else {
    item.x += item.dragX;
    item.y += item.dragY;
  }
  item.x = Math.round(item.x);
  item.y = Math.round(item.y);
  applyPosition(item, false);
}

export function updateDragPosition(item: Draggable): void {
  applyPosition(item, true);
}

function showDragPosition(item: Draggable): void {
  if (typeof item.updateDragPosition === "function") item.updateDragPosition();
  else updateDragPosition(item);
}

function place(item: Draggable): void {
  if (typeof item.updatePosition === "function") item.updatePosition();
  else updatePosition(item);
}

function zeroDragOffsets(item: Element): void {
  item.dragX = 0;
  item.dragY = 0;
  item.deepEach((_key, child) => {
    child.dragX = 0;
    child.dragY = 0;
  });
}

// ---- reparenting and scroll areas ----

function nearestScrollArea(e: Element | null): Element | null {
  for (let p = e; p; p = p.parent) if (p.innerType === "ScrollArea") return p;
  return null;
}

function pageOf(el: HTMLElement | null | undefined): { left: number; top: number } {
  if (!el) return { left: 0, top: 0 };
  const box = el.getBoundingClientRect();
  return { left: box.left, top: box.top };
}

/** Moves the item under another element, keeping its place on the page. */
export function reParent(item: Draggable, newParent: Element | null): void {
  const oldParent = item.parent;
  if (!newParent || newParent === oldParent) return;
  const oldArea = nearestScrollArea(item);
  const newArea = nearestScrollArea(newParent);
  const p = pageOf(oldParent?.ref);
  const q = pageOf(newParent.ref);
  let oldTop = 0;
  let oldLeft = 0;
  if (oldArea?.ref) {
    oldTop = oldArea.ref.scrollTop;
    oldLeft = oldArea.ref.scrollLeft;
    if (!oldArea.ref.querySelector(":scope > .scrollplaceholder")) {
      const holder = document.createElement("div");
      holder.className = "scrollplaceholder";
      holder.style.top = oldArea.ref.scrollHeight - 1 + "px";
      holder.style.left = oldArea.ref.scrollWidth - 1 + "px";
      oldArea.ref.appendChild(holder);
    }
  }
  const newTop = newArea?.ref?.scrollTop ?? 0;
  const newLeft = newArea?.ref?.scrollLeft ?? 0;

  if (item.ref && newParent.ref) newParent.ref.appendChild(item.ref);
  if (oldParent) oldParent.children.delete(item.id);
  newParent.children.set(item.id, item);
  item.parent = newParent;
  item.offsetParent = newParent;

  const frame = itemFrameScale(item);
  let dx: number;
  let dy: number;
  if (item.style === "matching" || item.style === "wordbank") {
    const s = positive(slideOf(item)?.scale);
    dx = (p.left - q.left) / frame / s;
    dy = (p.top - q.top) / frame / s;
  } else {
    dx = (p.left - q.left - (oldLeft - newLeft)) / frame;
    dy = (p.top - q.top - (oldTop - newTop)) / frame;
  }
  const scroller = item.nearestScrollAreaAncestor;
  if (scroller?.ref && newParent === item.originalParent) {
    const now = scroller.ref.scrollTop;
    const down = item.downScrollTop || 0;
    if (now !== down) dy += down - now;
  }
  item.x = Math.round(item.x + dx);
  item.y = Math.round(item.y + dy);
  updateDragPosition(item);
}

/** Scrolls the item's scroll area while the item is held past its top or bottom edge. */
export function updateScrollAreaAncestorPosition(item: Draggable, event: Event): void {
  const area = item.nearestScrollAreaAncestor;
  const el = area?.ref;
  if (!area || !el) return;
  const pointerY = fixPositionEvent(item, event).y;
  const d = pointerY - pageOf(el).top - (window.scrollY || 0);
  const height = el.clientHeight || el.offsetHeight || 0;
  let change = 0;
  if (d < 0) change = d;
  else if (d > height) change = d - height;
  if (change === 0) return;
  el.scrollTop += change;
  area.updateMatrixComplete(true);
}

// ---- press, move and release ----

export function mousedown(item: Draggable, event: Event): void {
  if (touchCount(event) > 1) {
    cancelDrag(item);
    return;
  }
  if (isOff(item)) return;
  if (item.style === "wordbank" && item.dropArea) {
    item.render("", false);
    return;
  }
  const point = fixPositionEvent(item, event);
  const scroller = item.nearestScrollAreaAncestor;
  if (scroller?.ref) item.downScrollTop = scroller.ref.scrollTop;
  else if (item.style === "sequence" && item.parent?.ref) item.downScrollTop = item.parent.ref.scrollTop;
  else item.downScrollTop = 0;

  if (nearestScrollArea(item)) reParent(item, item.slide);

  item.downX = point.x;
  item.downY = point.y;
  item.lastX = item.x;
  item.lastY = item.y;

  const slide = slideOf(item);
  if (slide && typeof slide.topZ === "number" && item.depth < slide.topZ) {
    if (item.originalZ === 0) item.originalZ = item.depth;
    slide.topZ += 1;
    item.depth = slide.topZ;
    item.setZIndex(item.depth);
  }

  item.dragStarted = false;
  item.dragging = true;
  dragState.cargo = item;
  item.ref?.classList.add(DRAGGING_CLASS);
  fire(item, "ondragstart");
  fire(item, "onpress");
}

export function mousemove(item: Draggable, event: Event): void {
  if (touchCount(event) > 1) {
    cancelDrag(item);
    return;
  }
  const point = fixPositionEvent(item, event);
  if (!item.dragStarted) {
    item.dragStarted = true;
    fire(item, "ondragdisconnect", false, false);
  }
  if (!item.dragging) return;
  setMoved(true);
  item.dragX = point.x - item.downX;
  item.dragY = point.y - item.downY;
  showDragPosition(item);
  if (typeof item.findDropArea === "function") item.findDropArea();
  else findDropArea(item);
  updateScrollAreaAncestorPosition(item, event);
}

export function mouseup(item: Draggable, event: Event): void {
  fixPositionEvent(item, event);
  drop(item);
  item.mouseupCallback?.(event);
  const area = item.dropArea;
  if (!area && item.dragreturn) {
    if (item.originalParent && item.originalParent !== item.parent) {
      reParent(item, item.originalParent);
      place(item);
    }
  } else if (area && item.style !== "matching" && area.parent && area.parent !== item.parent) {
    reParent(item, area.parent);
    place(item);
  }
  item.updateMatrixComplete(true);
}

/** The nearest overlapping area of a shared drop group; tracks the drag-over targets on the way. */
export function findDropArea(item: Draggable): Droppable | null {
  let candidate: Droppable | null = null;
  let best = NO_AREA_DISTANCE;
  const ix = item.slideX() + item.dragX;
  const iy = item.slideY() + item.dragY;
  for (const area of slideDropAreas(slideOf(item))) {
    // An object that is also a drop area always overlaps itself; it never docks on itself.
    if (area === (item as StageItem)) continue;
    if (!util.hasMutualKey(area.dragDropIDs, item.dragDropIDs) || !item.testOverlap(area)) continue;
    const distance = Math.hypot(ix - area.slideX(), iy - area.slideY());
    if (distance < best) {
      best = distance;
      candidate = area;
    }
  }

  item.variables.set("DragOverId", "");
  for (const target of slideObjects(item, "dragover")) {
    const groups = (target as Partial<Draggable>).dragOverIDs;
    if (groups && util.hasMutualKey(groups, item.dragOverIDs) && item.testOverlap(target)) {
      item.variables.set("DragOverId", target.id);
      if (!item.currentlyOver.get(target.id)) fire(item, "ondragover");
      item.currentlyOver.set(target.id, true);
    } else {
      item.currentlyOver.delete(target.id);
    }
  }

  dragState.dropArea = candidate;
  updateDropAreas();
  return candidate;
}

export function drop(item: Draggable): void {
  item.dragging = false;
  dragState.cargo = null;
  clearDraggingClass();
  showDragPosition(item);
  const candidate = dragState.dropArea;
  if (candidate) {
    if (item.style === "matching" && item.originalParent && item.parent !== item.originalParent) {
      reParent(item, item.originalParent);
    }
    dock(item, candidate);
    dragState.dropArea = null;
    updateDropAreas();
  } else {
    undock(item, false);
    if (item.dragreturn && item.style !== "sequence" && item.originalZ !== 0) item.setZIndex(item.originalZ);
  }
  zeroDragOffsets(item);
  setMoved(false);
  fire(item, "ondragend");
  fire(item, "onrelease");
}

// ---- docking ----

/** The item leaves the area; an item still docked there keeps the area's record. */
export function releaseArea(item: Draggable, area: Droppable | null): void {
  if (area) {
    area.dockedItemCount = Math.max(0, area.dockedItemCount - 1);
    const rest = otherDragItems(item).filter((o) => o.dropArea === area);
    const keeper = area.dragItem && area.dragItem !== item && rest.includes(area.dragItem) ? area.dragItem : (rest[rest.length - 1] ?? null);
    area.dragItem = keeper;
    area.variables.set("DragConnectData", keeper?.connectdata ?? "");
  }
  item.variables.set("DropTargetId", "");
}

export function swapPositionsWith(item: Draggable, other: Draggable): void {
  const y = item.y;
  item.y = other.y;
  other.y = y;
  if (item.ref) item.ref.style.top = item.y + "px";
  if (other.ref) other.ref.style.top = other.y + "px";
}

function otherDragItems(item: Draggable): Draggable[] {
  return slideObjects(item, "dragitem").filter((o): o is Draggable => o !== item && isDraggable(o));
}

export function dock(item: Draggable, area: Droppable): void {
  let previous = item.dropArea;
  if (item.style === "matching") {
    const row = Math.round(area.y);
    for (const other of otherDragItems(item)) {
      if (Math.round(other.y) !== row) continue;
      if (other.parent) reParent(item, other.parent);
      swapPositionsWith(item, other);
      undock(other, false);
    }
    previous = item.dropArea;
    item.dropArea = area;
    item.render("", false);
  } else if (item.style === "wordbank") {
    for (const other of otherDragItems(item)) undock(other, false);
    item.render("", false);
  }

  releaseArea(item, previous);

  area.variables.set("DragConnectData", item.connectdata ?? "");
  area.dragItem = item;
  area.dockedItemCount += 1;
  item.variables.set("DropTargetId", area.id);
  item.dropArea = area;

  unstackItem(item);
  place(item);

  if (!area.multidrop && area.dockedItemCount > 0) {
    for (const other of otherDragItems(item)) {
      if (other.dropArea !== area) continue;
      other.x = Math.trunc(other.originalX);
      other.y = Math.trunc(other.originalY);
      undock(other, false);
    }
    // The leavers emptied the area's record; the new item alone holds it.
    area.variables.set("DragConnectData", item.connectdata ?? "");
    area.dragItem = item;
    area.dockedItemCount = 1;
  }

  findSlot(area, item);
  updateSlotPositions(area);
  setMoved(false);
  fire(item, "ondragconnect");
  fire(area, "ondragconnect");
}

export function undock(item: Draggable, keepArea: boolean): void {
  const area = item.dropArea;
  releaseArea(item, area);
  if (keepArea) return;
  item.dropArea = null;
  if (item.dragreturn && item.originalParent && item.originalParent !== item.parent) reParent(item, item.originalParent);
  place(item);
  unstackItem(item);
  updateDropAreas();
}

// ---- cancelling ----

/** Ends a drag early as a drop on no area. */
export function cancelDrag(item: Draggable): void {
  const cargo = dragState.cargo;
  if (cargo && cargo !== item) {
    cancelCargo(cargo);
    return;
  }
  // The drag ends as a drop on no area: the area it sat on no longer holds it.
  if (item.dropArea) releaseArea(item, item.dropArea);
  item.dropArea = null;
  dragState.dropArea = null;
  zeroDragOffsets(item);
  if (item.originalParent && item.originalParent !== item.parent) reParent(item, item.originalParent);
  drop(item);
  place(item);
}

/** A jump to another slide: the drag stops with no event and nothing placed. */
export function cancelAllDrags(): void {
  const cargo = dragState.cargo;
  if (cargo) cargo.dragging = false;
  dragState.cargo = null;
  dragState.dropArea = null;
  clearDraggingClass();
}

// ---- document-level handlers ----

function cancelCargo(cargo: Draggable): void {
  if (typeof cargo.cancelDrag === "function") cargo.cancelDrag();
  else cancelDrag(cargo);
}

export function installDocumentHandlers(): void {
  if (dragState.initialized) return;
  dragState.initialized = true;
  const names = gestureEventNames(switches.get().isIOS);
  const route = (step: "mousemove" | "mouseup") => (event: Event) => {
    const cargo = dragState.cargo;
    if (!cargo) return;
    // The release of a second finger is not the end of the drag: its moves cancel it.
    if (step === "mouseup" && isExtraPointer(event)) return;
    // The cargo's own steps: the ordering control replaces some of them.
    const own = cargo[step];
    if (typeof own === "function") own.call(cargo, event);
    else if (step === "mousemove") mousemove(cargo, event);
    else mouseup(cargo, event);
    event.preventDefault();
  };
  document.body.addEventListener(names.move, route("mousemove"), { passive: false });
  window.addEventListener(names.release, route("mouseup"));
  if (!names.cancel) return;
  // The browser took the finger for a gesture of its own: the drag ends as a drop on no area.
  window.addEventListener(names.cancel, (event) => {
    const cargo = dragState.cargo;
    if (cargo && !isExtraPointer(event)) cancelCargo(cargo);
  });
  // A second finger coming down ends the drag, as a press with two touch points does.
  window.addEventListener(names.press, (event) => {
    const cargo = dragState.cargo;
    if (cargo && isExtraPointer(event)) cancelCargo(cargo);
  });
}
