// One entry of an ordering control: a pill with a vector caption that the learner
// drags up or down. The entry itself stays put while dragged; a translucent copy
// follows the pointer and the control's line shows where it would go.
import type { Element } from "../model/Element";
import { firstChildElement, type XmlNode } from "../model/util";
import type { JsonState } from "../model/resumeJsonBase";
import { input } from "../runtime/input";
import { BitMask } from "./BitMask";
import { addWordbankHover } from "./dragDrop";
import { createCaptionCanvas, loadTextSprite, renderSequenceChip, type TextSprite } from "./dragDrawing";
import { convertToDragItem, dragItemUpdateFromData, initDrag } from "./dragRoleLoad";
import { wholeNumber, type Draggable, type Droppable } from "./dragTypes";
import { StageItem, type ItemElement } from "./StageItem";

/** What an entry needs of the control that holds it. */
export interface SequenceHolder extends StageItem {
  padY: number;
  /**
   * Index in the current order of the entry to insert before; -1 stands for the place after the
   * last entry.
   */
  dropIndex: number;
  /**
   * Index of the dragged entry before the drop; -1 while no drop place has been worked out.
   */
  originalIndex: number;
  indicator: HTMLElement | null;
  getOrderedItemList(): SequenceItem[];
  updateScore(): void;
  layoutEntries(order: SequenceItem[]): void;
}

const GHOST_OPACITY = "0.7";
// Above every slide object while the copy follows the pointer.
const GHOST_DEPTH = "10002";

/**
 * The place of an entry is held in its y: the control sorts by y to get the order, and a drop
 * changes the order by having the control lay out new ys. During a drag y stays as it was, and
 * only dragX and dragY tell how far the copy has moved.
 */
export class SequenceItem extends StageItem {
  itemdata = "";
  /**
   * Place in the data order, which is the correct one; currentIndex is the place now held,
   * rewritten by the control's updateScore.
   */
  sequenceIndex = 0;
  currentIndex = 0;
  offsetX = 25;
  offsetY = 0;
  textSprite: TextSprite | null = null;
  textRef: HTMLCanvasElement | null = null;
  chipCanvas: HTMLCanvasElement | null = null;
  /**
   * Built at the first drag move, then hidden and reused for later drags.
   */
  ghost: HTMLElement | null = null;
  ghostCanvas: HTMLCanvasElement | null = null;
  ghostCaption: HTMLCanvasElement | null = null;
  /** Set by the drag role's conversion at load; the scroll offset of the control at the press. */
  declare downScrollTop: number;
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  fillet = 0;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.objectType = "Item";
    this.innerType = "SequenceItem";
  }

  get control(): SequenceHolder | null {
    return (this.parent as SequenceHolder | null) ?? null;
  }

  /**
   * The control must set offsetX, offsetY and the parent beforehand, since the offsets become x
   * and y here. It assigns the final width only after this returns.
   */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide): void {
    this.loadBaseFromXML(node, slide, this.layer);
    this.itemdata = node.getAttribute("itemdata") ?? "";
    // The id is the part between the first and second underscore: "item_7" gives "7". Without an
    // underscore the whole itemdata is the id.
    this.id = this.itemdata.split("_")[1] ?? this.itemdata;
    const textdata = firstChildElement(node, "textdata");
    this.width = wholeNumber(textdata?.getAttribute("width"));
    this.height = wholeNumber(textdata?.getAttribute("height"));
    this.x = this.offsetX;
    this.y = this.offsetY;
    this.originalWidth = this.width;
    this.originalHeight = this.height;
    this.canSimplify = false;
    addWordbankHover(this);
    this.textSprite = loadTextSprite(this, node, textdata);
    // The drag role comes at load, so that a saved state finds its operations before the page element exists.
    convertToDragItem(this, node);
    const drag = this as unknown as Draggable;
    drag.style = "sequence";
    drag.dragreturn = true;
    // Comes after the conversion, so that the entry's own handlers are the ones that remain on the
    // object.
    this.installOverrides();
  }

  /** The entry's size is known only once the control has set its width. */
  fitHitMask(): void {
    this.bitMask = new BitMask(true, this.width, this.height);
    this.bitMask.itemID = this.id;
  }

  private installOverrides(): void {
    const drag = this as unknown as Draggable;
    drag.updateDragPosition = () => this.updateDragPositionOverride();
    drag.findDropArea = () => this.findDropAreaOverride();
    drag.mouseupCallback = (event: Event) => this.Drop(event);
    // A saved position is the entry's place in the order: it stays there when the drag ends.
    drag.updateFromData = (data: unknown, limited = false) => {
      const state = data as JsonState;
      // Set before the shared update runs. A limited update, or a y that is missing or not an
      // integer, leaves originalY alone.
      if (!limited && Number.isInteger(state?.y)) this.originalY = state.y as number;
      dragItemUpdateFromData(drag, state, limited);
    };
  }

  override createRef(): void {
    if (this.ref) {
      this.render("", true);
      return;
    }
    const control = this.control;
    // Inside the control's scrolling element, left and top count from the top of the list's
    // content and not from its visible part.
    if (control?.ref) this.container = control.ref;
    const el = document.createElement("div") as ItemElement;
    el.className = "item sequenceitem interactive";
    el.id = this.getFullObjref();
    el.style.left = this.x + "px";
    el.style.top = this.y + "px";
    el.style.width = this.width + "px";
    el.style.height = this.height + "px";
    this.ref = el;
    const canvas = document.createElement("canvas");
    canvas.className = "content";
    canvas.style.position = "relative";
    // Keeps the canvas at least one pixel wide even when the control is narrower than its left
    // padding and the width turns negative.
    canvas.width = Math.max(1, this.width);
    canvas.height = Math.max(1, this.height);
    el.appendChild(canvas);
    this.canvas = canvas;
    this.chipCanvas = canvas;
    createCaptionCanvas(this);
    this.container?.appendChild(el);
    el.item = this;
    this.fitHitMask();
    initDrag(this as unknown as Draggable);
    this.visible = false;
    this.updateMatrixComplete(true);
  }

  override render(state?: unknown, _force?: boolean): void {
    this.renderOverride(state, null);
  }

  /**
   * Draws nothing until createRef has made the element. A null canvas is what ordinary renders
   * pass; the drag passes the copy's canvas instead.
   */
  renderOverride(state: unknown, canvas: HTMLCanvasElement | null): void {
    if (!this.ref) return;
    renderSequenceChip(this, state, canvas);
  }

  /** The dragged entry's top in the control's scrolled content. */
  getScrolledY(): number {
    // Scrolling since the press moves the content under a still pointer, so the difference is
    // added. With y 70, dragY 30, a scroll of 0 at the press and 40 now, the result is 140.
    const scroll = this.control?.ref?.scrollTop ?? 0;
    return this.y + this.dragY + scroll - this.downScrollTop;
  }

  private makeGhost(): HTMLElement | null {
    const control = this.control;
    // The copy goes beside the list, not into it, so that it can leave the scrolled area. Its
    // position therefore has to include the control's own x and y.
    const holder = control?.ref?.parentElement ?? control?.container ?? null;
    if (!holder) return null;
    const ghost = document.createElement("div");
    ghost.className = "item sequenceitem sequenceghost";
    ghost.style.position = "absolute";
    ghost.style.width = this.width + "px";
    ghost.style.height = this.height + "px";
    ghost.style.opacity = GHOST_OPACITY;
    ghost.style.zIndex = GHOST_DEPTH;
    // Pointer events pass through the copy to whatever lies beneath it.
    ghost.style.pointerEvents = "none";
    const canvas = document.createElement("canvas");
    canvas.style.position = "relative";
    ghost.appendChild(canvas);
    if (this.textRef) {
      const caption = document.createElement("canvas");
      caption.style.position = "absolute";
      caption.style.left = this.textRef.style.left;
      caption.style.top = this.textRef.style.top;
      ghost.appendChild(caption);
      this.ghostCaption = caption;
    }
    holder.appendChild(ghost);
    this.ghost = ghost;
    this.ghostCanvas = canvas;
    return ghost;
  }

  private copyCaption(): void {
    const from = this.textRef;
    const to = this.ghostCaption;
    if (!from || !to) return;
    // Sizing comes before drawing, because setting a canvas's width or height clears it.
    to.width = from.width;
    to.height = from.height;
    to.style.width = from.style.width;
    to.style.height = from.style.height;
    to.getContext("2d")?.drawImage(from, 0, 0);
  }

  updateDragPositionOverride(): void {
    const control = this.control;
    if (!control) return;
    const first = !this.ghost;
    const ghost = this.ghost ?? this.makeGhost();
    if (!ghost) return;
    const scroll = control.ref?.scrollTop ?? 0;
    ghost.style.left = this.x + this.dragX + control.x + "px";
    // Turns the content position back into one beside the list. With a scrolled y of 140, the
    // control at 100 and a scroll of 40, the top is 200, so scrolling does not pull the copy from
    // the pointer.
    ghost.style.top = this.getScrolledY() + control.y - scroll + "px";
    ghost.style.display = "block";
    this.renderOverride("", this.ghostCanvas);
    // The caption is copied on the first move, and again on later moves while the copy is still 0
    // wide.
    if (first || this.ghostCaption?.width === 0) this.copyCaption();
    this.renderOverride("hover", null);
  }

  findDropAreaOverride(): Droppable | null {
    const control = this.control;
    if (!control) return null;
    const ordered = control.getOrderedItemList();
    const y = this.getScrolledY();
    // The first entry whose middle lies below the dragged top marks the place. With heights of 40
    // at y 10, 70 and 130, the middles are 30, 90 and 150: a top of 100 gives index 2, and 150 or
    // more gives -1, the end.
    let index = ordered.findIndex((e) => y < e.y + e.height / 2);
    control.originalIndex = ordered.indexOf(this);
    const scroll = control.ref?.scrollTop ?? 0;
    const last = ordered[ordered.length - 1];
    let top: number;
    // Half the padding above the entry puts the line in the middle of the gap: for an entry at 130
    // and a padding of 20, at 120 in the list.
    if (index >= 0) top = control.y + ordered[index]!.y - control.padY / 2;
    else top = control.y + (last ? last.y + last.height : 0) + control.padY / 2;
    if (index < 0) index = -1;
    const indicator = control.indicator;
    if (indicator) {
      // The line is a sibling of the list and does not scroll with it, hence the subtraction.
      indicator.style.top = top - scroll + "px";
      indicator.style.display = "block";
    }
    control.dropIndex = index;
    // Drop reads this index back from the input object. The null result means no drop area takes
    // the entry: its place travels in the control's two indexes.
    input.get().sequenceDropped(index);
    return null;
  }

  private hideDragMarks(): void {
    const indicator = this.control?.indicator;
    if (indicator) indicator.style.display = "none";
    if (this.ghost) this.ghost.style.display = "none";
  }

  /** The release: the entry moves to the insertion point and the others close up. */
  Drop(_event: Event): void {
    const control = this.control;
    if (!control) return;
    // No drop place was worked out since the last release, so the order and "_checked" stay as
    // they are.
    if (control.originalIndex === -1) {
      this.hideDragMarks();
      return;
    }
    if (control.dropIndex !== input.get().lastSequenceDropIndex) control.dropIndex = input.get().lastSequenceDropIndex;
    this.hideDragMarks();
    const ordered = control.getOrderedItemList();
    const p = control.originalIndex;
    // Going on with the three entries above, dragging the first (p 0) to t 2 removes it and
    // inserts it at 1, between the other two. An index of -1 becomes 3, which puts it last.
    const t = control.dropIndex === -1 ? ordered.length : control.dropIndex;
    const order = ordered.filter((e) => e !== this);
    // Before the entry at t in the old order; after the removal that place moves up by one when t > p.
    order.splice(t > p ? t - 1 : t, 0, this);
    if (t !== p) control.layoutEntries(order);
    this.variables.set("_checked", "true");
    // Must follow the layout, because the score reads the order from the new ys.
    control.updateScore();
    control.dropIndex = -1;
    // Back to -1, so that a later release without a drag is recognised above.
    control.originalIndex = -1;
    this.renderOverride("", null);
  }
}
