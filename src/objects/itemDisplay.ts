// A slide object's page element: building it, stacking, its base drawing,
// the stage flag, showing and hiding at once, and taking it down again.
import { Element } from "../model/Element";
import { showQueue } from "../runtime/showQueue";
import { slideNavigation } from "../model/slideNavigation";
import { diagnostics } from "../runtime/diagnostics";
import { cssUrl } from "./cssUrl";
import { isStageItem, type ItemElement, type StageItem } from "./StageItem";

/** The sub-elements that `destroyComponent` takes down, by field name. */
export type ItemComponent = "contentRef" | "jcanvas" | "canvas" | "border" | "maskref" | "posterRef";

/** Removes the element from its parent node when it has one. */
export function removeDOMElement(node: Node | null | undefined): void {
  node?.parentNode?.removeChild(node);
}

function children(item: StageItem): StageItem[] {
  const out: StageItem[] = [];
  for (const child of item.children.values()) if (isStageItem(child)) out.push(child);
  return out;
}

function nearestScrollArea(item: StageItem): Element | null {
  for (let p = item.parent; p; p = p.parent) if (p.innerType === "ScrollArea") return p;
  return null;
}

export function createRef(item: StageItem): void {
  if (item.destroyed) return;
  const parent = item.parent;
  if (parent && !parent.ref) parent.createRef?.();
  if (parent?.ref) item.container = parent.ref;

  if (item.ref) {
    item.render(undefined, false);
    return;
  }

  const el = document.createElement("div") as ItemElement;
  // Joined rather than added one by one: a type or id with blanks must not throw.
  el.className = ["item", item.type, item.innerType.toLowerCase(), "item_" + item.id].filter((c) => c !== "").join(" ");
  el.id = item.getFullObjref();
  if (diagnostics.get().showItemInfo) {
    const label = document.createElement("div");
    label.className = "itemid";
    label.textContent = item.id;
    el.appendChild(label);
  }
  item.ref = el;

  item.applySize(el);
  if (item.innerType === "dragitem") item.setZIndex(item.depth);

  item.container?.appendChild(el);
  el.item = item;

  if (item.type !== "video" && item.type !== "audio") item.bindEvents();

  for (const child of item.children.values()) child.createRef?.();

  if (item.initDrag) {
    item.initDrag();
    item.convertRefToDragItem();
  }

  if (item.isDropArea) el.classList.add("droparea");
  if (item.announceDragOver) el.classList.add("dragover");
  item.applyMaskRectangle();

  item.visible = false;
  item.nearestScrollAreaAncestor = nearestScrollArea(item);
}

/** Makes the element interactive, and with it every object and the layer above it. */
export function setInteractive(item: StageItem): void {
  item.ref?.classList.add("interactive");
  const parent = item.parent;
  if (isStageItem(parent)) parent.setInteractive();
}

/** Stacks the object at least as high as its children, and its parents with it. */
export function setZIndex(item: StageItem, z: number): void {
  if (item.innerType === "Layer") return;
  for (const child of item.children.values()) if (child.depth > z) z = child.depth;
  item.depth = z;
  if (item.ref) item.ref.style.zIndex = String(z);
  if (item.maskref) item.maskref.style.zIndex = String(z);
  item.parent?.setZIndex?.(z);
}

/**
 * The base draws text fields and pictures: their picture as the element's
 * background. A shown text template is rendered again, so that the values in
 * it follow their variables (its listeners redraw through here).
 */
export function renderBase(item: StageItem, _state?: unknown, _force?: boolean, _third?: unknown, _caller?: string): void {
  const src = item.content.src;
  if (item.textlib && item.textTemplate && src === Element.PixelSrc && item.ref && !item.dirty) {
    item.renderTextTemplate();
    return;
  }
  if (item.innerType !== "textfield" && item.innerType !== "image") return;
  if (!item.ref || !src || src === Element.PixelSrc) return;
  item.ref.style.background = "transparent " + cssUrl(src) + " no-repeat";
  showQueue.get().addToShowQueue(item);
}

/** `OnStage` is "true" only while the object is shown and visible; each child follows with its own visibility. */
export function setOnStage(item: StageItem, on: boolean, quiet = false): void {
  item.setProperty("OnStage", on && item.visible ? "true" : "false", quiet);
  for (const child of children(item)) child.setOnStage(on, quiet);
}

function onCurrentSlide(item: StageItem): boolean {
  return item.slide !== null && slideNavigation.get().currentSlide() === item.slide;
}

/** Shows at once, without transition (resume and reset). */
export function quickShow(item: StageItem, quiet = false): void {
  item.visible = true;
  if (item.type !== "audio" && onCurrentSlide(item) && item.ref) {
    showQueue.get().addToShowQueue(item);
    item.pendingShow = item.pendingHide = false;
  }
  item.setOnStage(true, quiet);
}

/** Hides at once, without transition (resume and reset). */
export function quickHide(item: StageItem, quiet = false): void {
  item.visible = false;
  if (item.type !== "audio" && onCurrentSlide(item) && item.ref) {
    item.ref.style.display = "none";
    showQueue.get().removeFromShowQueue(item);
    item.pendingShow = item.pendingHide = false;
  }
  item.setOnStage(false, quiet);
}

/** Frees the drawing surfaces of a slide that was left. */
export function reduce(item: StageItem): void {
  for (const child of children(item)) child.reduce();
  if (item.canvas) {
    item.canvas.width = 1;
    item.canvas.height = 1;
  }
}

export function destroyComponent(item: StageItem, name: ItemComponent): void {
  const node = item[name];
  if (!node) return;
  removeDOMElement(node);
  item[name] = null;
}

export function destroyRef(item: StageItem): void {
  item.destroyed = true;
  for (const child of item.children.values()) child.destroyRef?.();
  const el = item.ref as ItemElement | null;
  if (el) {
    item.unbindPageEvents();
    el.item = null;
    el.id = "";
    removeDOMElement(el);
    item.ref = null;
    item.destroyComponent("contentRef");
    item.destroyComponent("jcanvas");
    item.destroyComponent("canvas");
    item.destroyComponent("border");
    item.destroyComponent("maskref");
    item.dirty = true;
  }
  item.xml = null;
  item.unloadResources();
}
