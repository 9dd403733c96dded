// Any slide object can be made draggable or a drop target by its "dragdrop"
// element. The shell's start-up installs the drag-and-drop kinds' conversions
// here (they derive from StageItem, so the base cannot import them).
import { trace } from "../runtime/trace";
import type { XmlNode } from "../model/util";
import { slot } from "../runtime/slot";
import type { StageItem } from "./StageItem";

export interface DragRoleHooks {
  /** Gives the object the drag item's behaviour ("dragenabled"). */
  convertToDragItem(item: StageItem, node: XmlNode): void;
  /** Gives the object the drop area's behaviour ("dropenabled"). */
  convertToDropArea(item: StageItem, node: XmlNode): void;
  /** Readies a converted object's page element for dragging. */
  convertRefToDragItem(item: StageItem): void;
  /** Reads the drag groups of an object that reports drag-over ("dragoverenabled"). */
  parseDragGroupsFromXML(item: StageItem, node: XmlNode): void;
}

export const dragRoles = slot<Partial<DragRoleHooks>>("drag roles", {});

/** Runs the installed conversion, or notes that drag and drop is not available. */
export function runDragRole<K extends keyof DragRoleHooks>(name: K, ...args: Parameters<DragRoleHooks[K]>): void {
  const hook = dragRoles.get()[name] as ((...a: Parameters<DragRoleHooks[K]>) => void) | undefined;
  if (hook) hook(...args);
  else trace("drag and drop is not available:", name, args[0].id);
}
