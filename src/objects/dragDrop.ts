// Drag items and drop areas by class (the tags "dragitem" and "droparea"),
// drawn as chips, and the drag and drop roles that any other slide object
// takes on through its "dragdrop" element.
import type { Element } from "../model/Element";
import { fillLoader } from "../model/registrations";
import type { XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import type { JsonState } from "../model/resumeJsonBase";
import * as drag from "./dragging";
import { createCaptionCanvas, loadTextSprite, renderDragChip, renderDropChip, type TextSprite } from "./dragDrawing";
import {
  convertRefToDragItem,
  convertToDragItem,
  convertToDropArea,
  dragItemExtract,
  dragItemExtras,
  dragItemToData,
  dragItemUpdateFromData,
  dropAreaExtract,
  dropAreaExtras,
  dropAreaToData,
  dropAreaUpdateFromData,
  initDrag,
  parseDragGroupsFromXML,
  resetDragItem,
  resetDropArea,
  VAR_SELECTED_ITEM,
} from "./dragRoleLoad";
import type { DragRoleHooks } from "./dragRoles";
import { dragState, wholeNumber, type Draggable, type Droppable } from "./dragTypes";
import { findOffsetSlot, findSlot, findTileSlot, getDragItemIndex, unstack, unstackItem, updateDropAreas, updateSlotPositions } from "./dropAreas";
import { StageItem } from "./StageItem";

/**
 * Defines the drag item and the drop area as slide objects that hold the state of their role and
 * pass the work on to plain functions. Loading reads style, size and caption, createRef then
 * builds the chip, content and caption canvases from those values, and render draws on them.
 * Because the behaviour lives in functions taking the object as an argument, objects of other
 * kinds can get it too through the conversions in DRAG_ROLES. The drag in progress is kept in the
 * shared dragState, which the static accessors expose and the areas consult for their highlight.
 */
const WORDBANK_HOVER =
  '<color name="hover"><fill type="gradient"><colors>' +
  '<color rgb="0xBBF8FB" alpha="100" stop="0"/><color rgb="0xA5E8EB" alpha="100" stop="100"/>' +
  "</colors></fill></color>";

/** The light gradient a word-bank chip (and an ordering entry) shows while pressed or dragged. */
export function addWordbankHover(item: StageItem): void {
  const readFill = fillLoader.find();
  // A hover colour that is already present wins. Without a registered fill loader the item simply
  // goes without one, and a hover state then draws with the default gradient.
  if (item.colors.has("hover") || !readFill) return;
  const color = new DOMParser().parseFromString(WORDBANK_HOVER, "text/xml").documentElement;
  item.colors.set("hover", readFill(item.ref, color));
}

/**
 * Searches descendants at any depth and takes the first "textdata" in document order. A missing
 * element or attribute gives an empty text.
 */
function firstAltText(node: XmlNode): string {
  return node.getElementsByTagName("textdata")[0]?.getAttribute("alttext") ?? "";
}

/**
 * Sizes are rounded up and kept at 1 or more, so 120.2 gives 121 pixels and 0 gives 1. The canvas
 * is positioned absolutely, which lets several lie on top of each other in one element.
 */
function makeCanvas(width: number, height: number, marginLeft: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  canvas.style.position = "absolute";
  if (marginLeft) canvas.style.marginLeft = marginLeft + "px";
  return canvas;
}

export class DragItem extends StageItem implements Draggable {
  /** The object being dragged, for the whole player. */
  static get cargo(): Draggable | null {
    // The value lives in dragState rather than on the class, so converted objects, which are not
    // instances of DragItem, share the same single cargo.
    return dragState.cargo;
  }
  static set cargo(item: Draggable | null) {
    dragState.cargo = item;
  }
  /** The candidate drop area under the cargo. */
  static get dropArea(): Droppable | null {
    return dragState.dropArea;
  }
  static set dropArea(area: Droppable | null) {
    dragState.dropArea = area;
  }
  static get initialized(): boolean {
    return dragState.initialized;
  }

  /** Installs the document-level move and release handlers. */
  static init(): void {
    drag.installDocumentHandlers();
  }

  /** A slide jump: the drag ends with no event and nothing placed. */
  static cancelDrag(): void {
    drag.cancelAllDrags();
  }

  /**
   * Code that restores slots tests this flag instead of the class, since a converted object
   * carries the role without being a DragItem.
   */
  isDragItem = true;
  style: string | null = null;
  connectdata: string | null = null;
  reviewdata: string | null = null;
  alttext = "";
  /**
   * The depth of a matching chip's tab. It also sets the content canvas's left margin, so a change
   * moves both.
   */
  fillet = 10;
  snapx = 0;
  snapy = 0;
  /**
   * Both settings start true here. A converted object reads them from its "dragdrop" element
   * instead, where an absent attribute counts as false.
   */
  dragreturn = true;
  multidrop = true;
  dropoffsetx = 0;
  dropoffsety = 0;
  droptype: string | null = null;
  downX = 0;
  downY = 0;
  lastX?: number;
  lastY?: number;
  /**
   * The area this item is docked in, or null. Drawing relies on it for the solid outline and the
   * review colours, and the saved item index is taken from it.
   */
  dropArea: Droppable | null = null;
  /**
   * The group "global" is the same default that parseDragGroupsFromXML gives when a document lists
   * no groups.
   */
  dragDropIDs = new Set(["global"]);
  dragOverIDs = new Set(["global"]);
  currentlyOver = new Map<string, boolean>();
  dragging = false;
  dragStarted = false;
  downScrollTop = 0;
  mouseupCallback: ((event: Event) => void) | null = null;
  randx?: number;
  randy?: number;
  /**
   * When set, a full reset returns the item to shuffleX and shuffleY instead of its original
   * position.
   */
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  textSprite: TextSprite | null = null;
  textRef: HTMLCanvasElement | null = null;
  chipCanvas: HTMLCanvasElement | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.objectType = "Item";
    this.innerType = "Item";
    this.type = "textfield";
    this.width = 1000;
    this.height = 1000;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    parseDragGroupsFromXML(this, node);
    this.style = node.getAttribute("style");
    this.connectdata = node.getAttribute("connectdata");
    this.reviewdata = node.getAttribute("reviewdata");
    // The size has to be known before loadTextSprite runs further down, because the caption's
    // rectangle is stretched to reach at least the item's width and height.
    this.width = wholeNumber(node.getAttribute("width"));
    this.height = wholeNumber(node.getAttribute("height"));
    // Whatever position the base loading has left becomes the home position that a full reset
    // restores, so this must follow the super call.
    this.originalX = this.x;
    this.originalY = this.y;
    this.alttext = firstAltText(node);
    if (this.style === "wordbank") addWordbankHover(this);
    // An empty id means docked nowhere. Restoring saved data looks an area up when the id is not
    // empty.
    this.variables.set("DropTargetId", "");
    this.variableTypes.set(VAR_SELECTED_ITEM, "number");
    // -1 stands for no partner. Real indexes start at 0, and itemAtIndex turns a negative number
    // into null.
    this.variableDefaults.set(VAR_SELECTED_ITEM, -1);
    this.variableResumes.set(VAR_SELECTED_ITEM, true);
    this.textSprite = loadTextSprite(this, node);
    this.canSimplify = false;
  }

  override createRef(): void {
    if (!this.ref) {
      super.createRef();
      const el = this.ref as HTMLElement | null;
      // Building the parent's element builds its children's, this item's among them.
      if (el && !this.chipCanvas) {
        el.classList.add("dragitem", "interactive");
        this.chipCanvas = makeCanvas(this.width, this.height, 0);
        this.border = this.chipCanvas;
        el.appendChild(this.chipCanvas);
        this.canvas = makeCanvas(this.width, this.height, 2 * this.fillet);
        el.appendChild(this.canvas);
        // Appended last, so the caption canvas lies above the chip and content canvases in the
        // same element.
        createCaptionCanvas(this);
      }
    }
    // Forced, since the state may equal the last one drawn while the canvas is new and still
    // blank.
    this.render(undefined, true);
  }

  override render(state?: unknown, force = false): void {
    renderDragChip(this, state, force);
  }

  override initDrag(): void {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse. The slot methods of DropArea work the same way.
    initDrag(this);
  }

  /**
   * The press, move and release handlers run the same functions that attachDragOperations gives to
   * converted objects, so a change in behaviour belongs in those functions; changing it here would
   * leave the two kinds of item different.
   */
  mousedown(event: Event): void {
    drag.mousedown(this, event);
  }
  mousemove(event: Event): void {
    drag.mousemove(this, event);
  }
  mouseup(event: Event): void {
    drag.mouseup(this, event);
  }
  fixPositionEvent(event: Event): { x: number; y: number } {
    return drag.fixPositionEvent(this, event);
  }
  findDropArea(): Droppable | null {
    return drag.findDropArea(this);
  }
  drop(): void {
    drag.drop(this);
  }
  dock(area: Droppable): void {
    drag.dock(this, area);
  }
  undock(keepArea = false): void {
    drag.undock(this, keepArea);
  }
  override updatePosition(): void {
    drag.updatePosition(this);
  }
  updateDragPosition(): void {
    drag.updateDragPosition(this);
  }
  reParent(newParent: Element | null): void {
    drag.reParent(this, newParent);
  }
  updateScrollAreaAncestorPosition(event: Event): void {
    drag.updateScrollAreaAncestorPosition(this, event);
  }
  cancelDrag(): void {
    drag.cancelDrag(this);
  }
  swapPositionsWith(other: Draggable): void {
    drag.swapPositionsWith(this, other);
  }

  /**
   * A limited reset ends after the base part, so the item keeps its place and its docking. A full
   * one releases the area and sends the item home.
   */
  override reset(limited = false): void {
    resetDragItem(this, limited);
  }
  override toData(flag = false): unknown {
    return dragItemToData(this, flag);
  }
  override updateFromData(data: unknown, limited = false): void {
    dragItemUpdateFromData(this, data as JsonState, limited);
  }
  /**
   * Saves the docking as the index of the area, separately from toData, which writes position and
   * depth. extractNextSpecialVar is the reading side.
   */
  override getExtraResumeVars(): Map<string, VariableValue> {
    return dragItemExtras(this);
  }
  override extractNextSpecialVar(value: VariableValue): void {
    dragItemExtract(this, value);
  }

  /** The action "set_review" has set `ReviewMode`. */
  override set_review(): void {
    // The state is usually the one already drawn, so without force the repeat check would skip the
    // redraw and the badge would not appear.
    this.render("", true);
  }
}

/** Constructed with its container only. */
export class DropArea extends StageItem implements Droppable {
  /** Redraws the current slide's areas and lays out their slots. */
  static update(): void {
    // Works on the current slide as a whole, not on one area, hence static.
    updateDropAreas();
  }

  static unstackItem(item: Draggable): void {
    unstackItem(item);
  }

  override isDropArea = true;
  droptype: string | null = "matching";
  style: string | null = null;
  reviewdata: string | null = null;
  alttext = "";
  snapx = 0;
  snapy = 0;
  dropoffsetx = 0;
  dropoffsety = 0;
  multidrop = true;
  dragreturn = true;
  fillet = 10;
  /**
   * Docked items in slot order. Saved data stores their ids in this order, and a reset empties the
   * list together with dockedItemCount.
   */
  slots: Draggable[] = [];
  dockedItemCount = 0;
  dragItem: Draggable | null = null;
  /**
   * Set by a docked chip while it draws itself in review, and compared by review data to colour
   * this area's badge. It is separate from dragItem, whose index goes into the saved state.
   */
  matchingDragItem: Draggable | null = null;
  dragDropIDs = new Set(["global"]);
  dragOverIDs = new Set(["global"]);
  textSprite: TextSprite | null = null;
  textRef: HTMLCanvasElement | null = null;
  chipCanvas: HTMLCanvasElement | null = null;

  constructor(container: HTMLElement | null = null) {
    super(container);
    this.objectType = "Item";
    this.innerType = "DropArea";
    this.type = "droparea";
    this.width = 1000;
    this.height = 1000;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    this.style = node.getAttribute("style");
    // The style doubles as the drop type, so the initial "matching" gives way to null when the
    // attribute is absent.
    this.droptype = this.style;
    this.reviewdata = node.getAttribute("reviewdata");
    this.originalWidth = wholeNumber(node.getAttribute("width"));
    this.originalHeight = wholeNumber(node.getAttribute("height"));
    this.alttext = firstAltText(node);
    this.variables.set("DragConnectData", "");
    this.variableDefaults.set("DragConnectData", "");
    // dropAreaExtras supplies a value for these same two styles. The two conditions must change
    // together, or a declared variable would have no value to save.
    if (this.style === "matching" || this.style === "wordbank") {
      this.variableTypes.set(VAR_SELECTED_ITEM, "number");
      this.variableDefaults.set(VAR_SELECTED_ITEM, -1);
      this.variableResumes.set(VAR_SELECTED_ITEM, true);
    }
    this.textSprite = loadTextSprite(this, node);
    this.canSimplify = false;
  }

  override createRef(): void {
    // The element already exists, so a forced redraw is enough; building again would add a second
    // set of canvases.
    if (this.ref) {
      this.render(undefined, true);
      return;
    }
    this.type = "droparea";
    super.createRef();
    const el = this.ref as HTMLElement | null;
    if (!el) return;
    // Building the parent's element built this one: only drawn again.
    if (this.chipCanvas) {
      this.render(undefined, true);
      return;
    }
    el.classList.add("droparea");
    this.chipCanvas = makeCanvas(this.width, this.height, 0);
    this.border = this.chipCanvas;
    el.appendChild(this.chipCanvas);
    this.canvas = makeCanvas(this.width, this.height, this.fillet);
    el.appendChild(this.canvas);
    createCaptionCanvas(this);
    this.render(undefined, false);
  }

  /** In place of the base bindings: no double-click or right-button triggers on an area. */
  override bindEvents(): void {
    // Keeps the browser from starting its own drag of the element's content, which would compete
    // with the player's dragging.
    this.bindPageEvent("dragstart", (event) => event.preventDefault());
    this.bindPageEvent("mouseover", () => {
      // The highlight shows during a drag alone; a pointer passing over without cargo changes
      // nothing.
      if (dragState.cargo) this.render("over", false);
    });
    // "out" differs from "over", so the repeat check lets the redraw through and the outline goes
    // back from 3 to 1.
    this.bindPageEvent("mouseout", () => this.render("out", false));
  }

  override render(state?: unknown, force = false): void {
    renderDropChip(this, state, force);
  }

  findSlot(item: Draggable): void {
    findSlot(this, item);
  }
  findTileSlot(item: Draggable): void {
    findTileSlot(this, item);
  }
  findOffsetSlot(item: Draggable): void {
    findOffsetSlot(this, item);
  }
  updateSlotPositions(): void {
    updateSlotPositions(this);
  }
  unstack(item: Draggable): void {
    unstack(this, item);
  }
  /**
   * The parameter is typed as a plain Element and cast without a check, so callers should pass an
   * object that has the drag role.
   */
  getDragItemIndex(item: Element): number {
    return getDragItemIndex(this, item as Draggable);
  }

  override reset(limited = false): void {
    resetDropArea(this, limited);
  }
  override toData(flag = false): unknown {
    return dropAreaToData(this, flag);
  }
  override updateFromData(data: unknown, limited = false): void {
    dropAreaUpdateFromData(this, data as JsonState, limited);
  }
  override getExtraResumeVars(): Map<string, VariableValue> {
    return dropAreaExtras(this);
  }
  override extractNextSpecialVar(value: VariableValue): void {
    dropAreaExtract(this, value);
  }
}

/** The conversions any slide object takes on from its "dragdrop" element, for the drag-role slot. */
export const DRAG_ROLES: DragRoleHooks = {
  convertToDragItem,
  convertToDropArea,
  convertRefToDragItem,
  parseDragGroupsFromXML,
};
