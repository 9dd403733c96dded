// Drag-and-drop objects. Dragging, docking and their drawing come with the
// slide-object subsystem.
import type { Element } from "../model/Element";
import { StageItem } from "./StageItem";

export class DragItem extends StageItem {
  readonly isDragItem = true;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "DragItem";
  }
}

/** Constructed with its container only. */
export class DropArea extends StageItem {
  constructor(container: HTMLElement | null = null) {
    super(container);
    this.innerType = "DropArea";
  }
}
