// The fields that make an object draggable or a drop target, and the drag
// state shared by the whole player: one drag at a time.
import type { Element } from "../model/Element";
import type { StageItem } from "./StageItem";

/** A slide object with the drag role: a drag item by class, or any object converted to one. */
export interface Draggable extends StageItem {
  isDragItem: boolean;
  style?: string | null;
  connectdata?: string | null;
  reviewdata?: string | null;
  fillet: number;
  snapx: number;
  snapy: number;
  dragreturn: boolean;
  multidrop: boolean;
  dropoffsetx: number;
  dropoffsety: number;
  droptype?: string | null;
  downX: number;
  downY: number;
  lastX?: number;
  lastY?: number;
  dropArea: Droppable | null;
  dragDropIDs: Set<string>;
  dragOverIDs: Set<string>;
  currentlyOver: Map<string, boolean>;
  dragging: boolean;
  dragStarted: boolean;
  downScrollTop: number;
  mouseupCallback?: ((event: Event) => void) | null;
  randx?: number;
  randy?: number;
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  mousedown?(event: Event): void;
  mousemove?(event: Event): void;
  mouseup?(event: Event): void;
  updatePosition?(): void;
  /** Kinds that draw the drag their own way (the ordering control's entries) replace these two. */
  updateDragPosition?(): void;
  findDropArea?(): Droppable | null;
  cancelDrag?(): void;
}

/** A slide object with the drop role. */
export interface Droppable extends StageItem {
  isDropArea: boolean;
  droptype?: string | null;
  style?: string | null;
  reviewdata?: string | null;
  snapx: number;
  snapy: number;
  dropoffsetx: number;
  dropoffsety: number;
  multidrop: boolean;
  dragreturn: boolean;
  fillet: number;
  slots: Draggable[];
  dockedItemCount: number;
  dragItem: Draggable | null;
  matchingDragItem: Draggable | null;
  dragDropIDs: Set<string>;
  dragOverIDs: Set<string>;
}

/** The slide fields a drag reads. */
export interface DragSlide extends Element {
  topZ?: number;
}

export const dragState = {
  /** The object being dragged. */
  cargo: null as Draggable | null,
  /** The drop area under the cargo at the last move. */
  dropArea: null as Droppable | null,
  /** The document-level move and release handlers are installed. */
  initialized: false,
};

export function isDraggable(e: unknown): e is Draggable {
  return !!e && (e as Draggable).isDragItem === true;
}

export function isDroppable(e: unknown): e is Droppable {
  return !!e && (e as Droppable).isDropArea === true;
}

/** A whole number from a value that may be text; 0 when it gives none, so placements stay numbers. */
export function wholeNumber(value: string | null | undefined): number {
  const n = parseInt(value ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}
