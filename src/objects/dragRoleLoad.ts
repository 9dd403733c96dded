// Reading and converting the drag and drop roles: drag groups, the settings of
// the "dragdrop" element, the operations an object takes on when it becomes
// draggable or a drop target, and their reset and saved state.
import type { Element } from "../model/Element";
import { firstChildElement, childElements, type XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import { baseToData, baseUpdateFromData, type JsonState } from "../model/resumeJsonBase";
import { lookEventNames } from "../runtime/pointer";
import { switches } from "../runtime/switches";
import * as drag from "./dragging";
import { dragState, wholeNumber, isDroppable, type Draggable, type Droppable } from "./dragTypes";
import { findOffsetSlot, findSlot, findTileSlot, getDragItemIndex, unstack, updateSlotPositions } from "./dropAreas";
import type { StageItem } from "./StageItem";

/**
 * Gives objects their drag and drop roles from the document and carries those roles through reset,
 * saving and restoring. The functions serve both the chip classes and other slide objects, which a
 * conversion equips by assigning closures and starting values on the instance. An object that
 * takes both roles must become a drag item first, because attaching the drop role checks
 * isDragItem to decide which operations to keep. Docking is saved in two forms: by id in the JSON
 * data and by item index in the VAR_SELECTED_ITEM variable.
 */
export const VAR_SELECTED_ITEM = "VAR_SELECTED_ITEM";


function texts(parent: XmlNode | null, tag: string): string[] {
  return childElements(parent, tag).map((n) => n.textContent ?? "");
}

/** Reads "dragoverids" and "dragdropids"; with neither listed both sets are {"global"}. */
export function parseDragGroupsFromXML(item: StageItem, node: XmlNode): void {
  const roles = firstChildElement(node, "dragdrop");
  const over = texts(firstChildElement(roles, "dragoverids"), "dragoverid");
  const dropIds = texts(firstChildElement(roles, "dragdropids"), "dragdropid");
  const target = item as Partial<Draggable> & StageItem;
  // The default applies when both lists are empty. If a document lists the over group "a" and no
  // drop groups, dragOverIDs is {"a"} and dragDropIDs stays empty, without "global".
  if (over.length === 0 && dropIds.length === 0) {
    target.dragOverIDs = new Set(["global"]);
    target.dragDropIDs = new Set(["global"]);
  } else {
    target.dragOverIDs = new Set(over);
    target.dragDropIDs = new Set(dropIds);
  }
}

/** The settings of the first "dragdrop" child; absent numbers read as 0 so placements stay numbers. */
function readRoleSettings(target: Partial<Draggable & Droppable>, node: XmlNode): void {
  const roles = firstChildElement(node, "dragdrop");
  // A missing "dragdrop" element reads like one without attributes: droptype becomes null, and
  // dragreturn and multidrop become false, since they need the exact text "true".
  const attr = (name: string) => roles?.getAttribute(name) ?? null;
  target.droptype = attr("droptype");
  target.snapx = wholeNumber(attr("snapx"));
  target.snapy = wholeNumber(attr("snapy"));
  target.dropoffsetx = wholeNumber(attr("dropoffsetx"));
  target.dropoffsety = wholeNumber(attr("dropoffsety"));
  target.dragreturn = attr("dragreturn") === "true";
  target.multidrop = attr("multidrop") === "true";
}

function declareSelectedItem(item: Element): void {
  item.variableTypes.set(VAR_SELECTED_ITEM, "number");
  item.variableDefaults.set(VAR_SELECTED_ITEM, -1);
  item.variableResumes.set(VAR_SELECTED_ITEM, true);
}

/**
 * Gives -1 for null and for an object without getItemIndex, the same value that the variable has
 * by default.
 */
function indexOfItem(e: Element | null): number {
  const withIndex = e as (Element & { getItemIndex?(): number }) | null;
  return withIndex && typeof withIndex.getItemIndex === "function" ? withIndex.getItemIndex() : -1;
}

function itemAtIndex(item: StageItem, value: VariableValue): Element | null {
  // The value may arrive as a number or as text: "3" gives 3, while null becomes an empty text,
  // parses to NaN and ends as no item. The saved -1 for no partner is also turned away below.
  const index = typeof value === "number" ? value : parseInt(String(value ?? ""), 10);
  if (!Number.isInteger(index) || index < 0) return null;
  return item.getItemByResumeIndex(index);
}

// ---- drag item: reset, saved state ----

export function resetDragItem(item: Draggable, limited = false): void {
  // Calls resetBase and not reset, because the item's own reset leads back to this function and
  // would recurse without end.
  item.resetBase(limited);
  if (limited) return;
  // Back home the item is docked nowhere: its area and its own record say so.
  if (item.dropArea) drag.releaseArea(item, item.dropArea);
  item.variables.set("DropTargetId", "");
  // A shuffled item goes back to its shuffled place: with originalX 40 and shuffleX 200 it lands
  // at 200. If shuffleX was not set, 40 is used.
  if (item.shuffled) {
    item.x = item.shuffleX ?? item.originalX;
    item.y = item.shuffleY ?? item.originalY;
  } else {
    item.x = item.originalX;
    item.y = item.originalY;
  }
  item.xoffset = item.originalXOffset || 0;
  item.yoffset = item.originalYOffset || 0;
  item.dragX = 0;
  item.dragY = 0;
  item.dropArea = null;
  // Comes after the coordinates, offsets and docking have been cleared, so the element is placed
  // from the home values.
  drag.updatePosition(item);
  if (!Number.isFinite(item.x) || !Number.isFinite(item.y)) {
    item.x = item.originalX;
    item.y = item.originalY;
  }
}

export function dragItemToData(item: Draggable, flag: boolean): JsonState {
  const data = baseToData(item, flag);
  data.x = item.x;
  data.y = item.y;
  // Depth is saved just when it differs from the original. A restore without the entry leaves the
  // depth as loaded.
  if (item.depth !== item.originalZ) data.depth = item.depth;
  return data;
}

export function dragItemUpdateFromData(item: Draggable, data: JsonState, limited: boolean): void {
  baseUpdateFromData(item, data, limited);
  if (!limited) {
    // A missing or non-numeric coordinate is ignored and the item keeps the position it has.
    if (Number.isInteger(data.x)) item.x = data.x as number;
    if (Number.isInteger(data.y)) item.y = data.y as number;
    if (typeof data.depth === "number" && Number.isFinite(data.depth)) {
      item.depth = data.depth;
      const slide = item.slide as (Element & { topZ?: number }) | null;
      // The slide's highest depth must not fall below a restored item's, or the next item brought
      // to the front could end up behind it. With a saved depth of 12 and topZ at 9, topZ becomes
      // 12.
      if (slide && typeof slide.topZ === "number" && slide.topZ < item.depth) slide.topZ = item.depth;
    }
  }
  // Read after the base restore, so a value put back there is the one used.
  const target = String(item.variables.get("DropTargetId") ?? "");
  if (target !== "") {
    // Siblings are tried first and the rest of the slide after them. An id that leads to something
    // without the drop role leaves the item undocked.
    const area = item.parent?.children.get(target) ?? item.slide?.findDescendantById(target) ?? null;
    item.dropArea = isDroppable(area) ? area : null;
  }
  // Before the page element is built there is nothing to move, and the restored x and y simply
  // wait on the item.
  if (item.ref) drag.updatePosition(item);
}

export function dragItemExtras(item: Draggable): Map<string, VariableValue> {
  return new Map<string, VariableValue>([[VAR_SELECTED_ITEM, item.dropArea ? indexOfItem(item.dropArea) : -1]]);
}

export function dragItemExtract(item: Draggable, value: VariableValue): void {
  const area = itemAtIndex(item, value);
  // Index -1 or an index of some other kind of object ends here, and the item's docking stays as
  // it was.
  if (!isDroppable(area)) return;
  item.dropArea = area;
  // The area's variable is filled in again from the item docked there, the side that holds the
  // connect data.
  area.variables.set("DragConnectData", item.connectdata ?? "");
  // A word-bank chip lies exactly on its area. It takes over the area's parent along with x and y,
  // because those coordinates are relative to that parent.
  if (item.style === "wordbank") {
    if (area.parent) item.parent = area.parent;
    item.x = area.x;
    item.y = area.y;
    const slide = item.slide as (Element & { topZ?: number }) | null;
    if (slide && typeof slide.topZ === "number") {
      // Raising topZ first gives the chip a depth of its own above the rest: topZ 9 becomes 10,
      // and so does the chip's depth.
      slide.topZ += 1;
      item.depth = slide.topZ;
    }
  }
}

// ---- drop area: reset, saved state ----

export function resetDropArea(area: Droppable, limited = false): void {
  area.resetBase(limited);
  area.slots = [];
  area.dockedItemCount = 0;
}

export function dropAreaToData(area: Droppable, flag: boolean): JsonState {
  const data = baseToData(area, flag);
  // Items are stored by id in slot order, and an empty area writes no entry.
  if (area.slots.length > 0) data.slots = area.slots.map((s) => s.id);
  return data;
}

export function dropAreaUpdateFromData(area: Droppable, data: JsonState, limited: boolean): void {
  baseUpdateFromData(area, data, limited);
  // Without a list in the data the current slots are left untouched.
  if (!Array.isArray(data.slots)) return;
  const siblings = area.parent?.children;
  area.slots = [];
  for (const id of data.slots) {
    // Slots are looked up among the area's siblings. Ids that are not text, not found or not drag
    // items are skipped and leave no gap: "a", "x", "b" with "x" unknown gives two slots, a and b.
    const found = typeof id === "string" ? siblings?.get(id) : undefined;
    if (found && (found as Draggable).isDragItem) area.slots.push(found as Draggable);
  }
}

export function dropAreaExtras(area: Droppable): Map<string, VariableValue> {
  // Other styles contribute no variable, in step with DropArea.loadFromXML, which declares it for
  // these two styles.
  if (area.style !== "matching" && area.style !== "wordbank") return new Map();
  return new Map<string, VariableValue>([[VAR_SELECTED_ITEM, area.dragItem ? indexOfItem(area.dragItem) : -1]]);
}

export function dropAreaExtract(area: Droppable, value: VariableValue): void {
  const found = itemAtIndex(area, value);
  if (found && (found as Draggable).isDragItem) area.dragItem = found as Draggable;
}

// ---- conversion ----

/** The drag operations and fields that any object takes on with "dragenabled". */
export function attachDragOperations(item: Draggable): void {
  // The closures are set on the instance and so hide the methods of its class. They look up the
  // item's fields when called, so they can be attached before the role's fields are filled in.
  item.parseDragGroupsFromXML = (node: XmlNode) => parseDragGroupsFromXML(item, node);
  item.initDrag = () => initDrag(item);
  item.mousedown = (e: Event) => drag.mousedown(item, e);
  item.mousemove = (e: Event) => drag.mousemove(item, e);
  item.mouseup = (e: Event) => drag.mouseup(item, e);
  item.updatePosition = () => drag.updatePosition(item);
  item.cancelDrag = () => drag.cancelDrag(item);
  item.reset = (limited = false) => resetDragItem(item, limited);
  item.toData = (flag = false) => dragItemToData(item, flag);
  item.updateFromData = (data: unknown, limited = false) => dragItemUpdateFromData(item, data as JsonState, limited);
  item.getExtraResumeVars = () => dragItemExtras(item);
  item.extractNextSpecialVar = (value: VariableValue) => dragItemExtract(item, value);
}

export function convertToDragItem(object: StageItem, node: XmlNode): void {
  const item = object as Draggable;
  attachDragOperations(item);
  // "none" is not a state that gets drawn, so the first render differs from it and is not skipped
  // as a repeat.
  item.lastRenderedState = "none";
  item.currentlyOver = new Map();
  // A converted object keeps its own drawing: a vector shape already draws as one, and the shape's
  // drawing reads content that other kinds do not hold.
  item.fillet = 0;
  readRoleSettings(item, node);
  // The position at the time of conversion becomes home for a full reset, so the object must have
  // its coordinates by then.
  item.originalX = item.x;
  item.originalY = item.y;
  item.dragX = 0;
  item.dragY = 0;
  item.downX = 0;
  item.downY = 0;
  item.dropArea = null;
  item.dragging = false;
  item.dragStarted = false;
  item.downScrollTop = 0;
  parseDragGroupsFromXML(item, node);
  // From here on attachDropOperations recognises the object as a drag item and leaves its saving
  // and restoring in place.
  item.isDragItem = true;
  declareSelectedItem(item);
}

export function attachDropOperations(area: Droppable): void {
  const asDrag = area as unknown as Partial<Draggable>;
  // An object that is both keeps the drag item's reset and saved state, and adds the area's.
  const dragReset = asDrag.isDragItem ? area.reset.bind(area) : null;
  // The drag reset was bound before this assignment replaces it; calling area.reset inside would
  // recurse. The slots are emptied even by a limited reset, as resetDropArea does.
  area.reset = (limited = false) => {
    if (dragReset) dragReset(limited);
    else area.resetBase(limited);
    area.slots = [];
    area.dockedItemCount = 0;
  };
  if (!asDrag.isDragItem) {
    area.toData = (flag = false) => dropAreaToData(area, flag);
    area.updateFromData = (data: unknown, limited = false) => dropAreaUpdateFromData(area, data as JsonState, limited);
    area.getExtraResumeVars = () => dropAreaExtras(area);
    area.extractNextSpecialVar = (value: VariableValue) => dropAreaExtract(area, value);
    area.parseDragGroupsFromXML = (node: XmlNode) => parseDragGroupsFromXML(area, node);
  }
  const withSlots = area as Droppable & {
    findSlot?(item: Draggable): void;
    findTileSlot?(item: Draggable): void;
    findOffsetSlot?(item: Draggable): void;
    updateSlotPositions?(): void;
    unstack?(item: Draggable): void;
    getDragItemIndex?(item: Element): number;
  };
  // On the right the names are the imported functions, so a converted area gets the same slot
  // handling as a DropArea.
  withSlots.findSlot = (item) => findSlot(area, item);
  withSlots.findTileSlot = (item) => findTileSlot(area, item);
  withSlots.findOffsetSlot = (item) => findOffsetSlot(area, item);
  withSlots.updateSlotPositions = () => updateSlotPositions(area);
  withSlots.unstack = (item) => unstack(area, item);
  withSlots.getDragItemIndex = (item) => getDragItemIndex(area, item as Draggable);
}

export function convertToDropArea(object: StageItem, node: XmlNode): void {
  const area = object as Droppable;
  attachDropOperations(area);
  area.lastRenderedState = "none";
  // A group has no chip to draw, so its render becomes a no-op and requests such as "over" pass
  // without effect.
  if (area.innerType === "ItemGroup" || area.innerType === "StateGroup") area.render = () => undefined;
  area.originalWidth = wholeNumber(node.getAttribute("width"));
  area.originalHeight = wholeNumber(node.getAttribute("height"));
  area.originalX = area.x;
  area.originalY = area.y;
  readRoleSettings(area, node);
  area.slots = [];
  area.dockedItemCount = 0;
  area.dragItem = null;
  area.matchingDragItem = null;
  area.isDropArea = true;
  area.variables.set("DragConnectData", "");
  area.variableDefaults.set("DragConnectData", "");
  parseDragGroupsFromXML(area, node);
  // An object that is already a drag item has its fillet set, and that value is kept.
  if (area.fillet === undefined) area.fillet = 0;
}

// ---- page element ----

/** Hover looks on press and pointer over, and the document-level routing once. */
export function initDrag(item: Draggable): void {
  item.canSimplify = false;
  // The parent is asked as well, so an item in a disabled group shows no hover. It is evaluated at
  // the event, not at binding, and follows later changes.
  const off = () => item.isDisabled || !!item.parent?.isDisabled;
  const hover = () => {
    if (!item.style || off()) return;
    // A docked word-bank or matching chip is drawn in its normal state instead of the hover look.
    // Objects without a style have returned already and keep their own drawing.
    const dockedChip = !!item.dropArea && (item.style === "wordbank" || item.style === "matching");
    item.render(dockedChip ? "" : "hover", false);
  };
  // Not tied to the disabled check, so a chip that is disabled while hovered still returns to its
  // normal look.
  const normal = () => {
    if (item.style) item.render("", false);
  };
  // Pointer events carry the finger as well; with mouse events the touch events are added.
  const looks = lookEventNames(switches.get().isIOS);
  const pointer = looks.down === "pointerdown";
  // Binding touchstart beside pointer events would run the same look twice for one finger, so the
  // touch names are used in the mouse case alone.
  for (const name of pointer ? [looks.over, looks.down] : ["mouseover", "mousedown", "touchstart"]) item.bindPageEvent(name, hover);
  for (const name of pointer ? [looks.out] : ["mouseout", "touchend"]) item.bindPageEvent(name, normal);
  // The handlers sit on the document and serve all items, so the shared flag keeps further items
  // from installing them again.
  if (!dragState.initialized) drag.installDocumentHandlers();
  item.updateMatrix();
}

/** A converted object's page element: the classes of a drag item. */
export function convertRefToDragItem(item: StageItem): void {
  // Without a page element there is nothing to mark, so the call has no effect and must come after
  // the element is built.
  if (!item.ref) return;
  item.ref.classList.add("dragitem", "interactive");
  item.setInteractive();
}
