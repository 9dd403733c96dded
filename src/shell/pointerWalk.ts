// The common rules of the pointer dispatch: which slide objects a walk visits, which of
// them may take input (the modal-layer rule), and whether one takes a point.
import type { Element as CourseElement } from "../model/Element";
import { isPointActive, isPointObscured, type ExcludePredicate } from "../objects/itemHitTest";
import type { Player } from "./player";
import type { SlidePoint } from "./swipe";

/** A link area of a text shape. */
export interface LinkAreaView {
  handleIfOver?(trigger: string, point: SlidePoint, enteringOnly?: boolean): boolean;
  handleIfOut?(trigger: string, point: SlidePoint): boolean;
  render?(trigger: string): void;
  prepEventMedia?(trigger: string): void;
}

/** What the dispatch reads and writes of a slide object beyond the element core. */
export interface InputExtras {
  isDragItem?: boolean;
  isMouseOver?: boolean;
  usehandcursor?: boolean;
  links?: Map<string, unknown> | unknown[] | null;
  /** An expanding label's button: a slide object or its page element. */
  button?: unknown;
  /** The drop area a drag item sits on. */
  dropArea?: unknown;
  /** A text entry's input element. */
  input?: HTMLInputElement | HTMLTextAreaElement | null;
  isPointObscured?(x: number, y: number, ignored?: CourseElement | null, exclude?: ExcludePredicate): boolean;
  mousedown?(event: Event): void;
  prepEventMedia?(trigger: string): void;
  prepDownstreamMedia?(): void;
}

export type InputItem = CourseElement & InputExtras;

/** The modal layer as the rule reads it. */
interface ModalLayerView {
  slide?: unknown;
  visible?: boolean;
}

/**
 * The slide's objects in pre-order, children in the order they were added; only visible
 * objects (and shuffle groups, which are never shown themselves) are visited and entered.
 * Taken before dispatch, so triggers that change the tree do not change this walk.
 */
export function walkItems(slide: unknown): InputItem[] {
  const out: InputItem[] = [];
  const visit = (parent: CourseElement) => {
    const children = parent.children;
    if (!(children instanceof Map)) return;
    for (const child of children.values()) {
      if (!child.visible && child.innerType !== "ShuffleGroup") continue;
      out.push(child as InputItem);
      visit(child);
    }
  };
  if (slide && typeof slide === "object") visit(slide as CourseElement);
  return out;
}

export function isObstructedByModalLayer(p: Player, item: InputItem): boolean {
  const modal = p.modalLayer as ModalLayerView | null;
  if (!modal) return false;
  if (item.layer === (modal as unknown)) return false;
  const windowSlide = p.currentWindow ? p.currentWindowSlide : null;
  return !windowSlide || modal.slide === windowSlide;
}

/** May take pointer input: not under the modal layer, no zoomed picture open, enabled. */
export function isEligible(p: Player, item: InputItem): boolean {
  return !isObstructedByModalLayer(p, item) && !p.modalInterstitial && !item.isDisabled;
}

/** A slide object, which has a hit test (layers, questions and the like have none). */
export function hasHitTest(item: InputItem): boolean {
  return item.objectType === "Item";
}

/** Drag items docked on a drop area never cover what lies beneath them (release and move). */
export const dockedDragItem: ExcludePredicate = (other) => {
  const o = other as InputItem;
  return !!o.isDragItem && !!o.dropArea;
};

export function hits(item: InputItem, point: SlidePoint, obscuringExclude?: ExcludePredicate): boolean {
  return isPointActive(item, point.x, point.y) && !isPointObscured(item, point.x, point.y, null, obscuringExclude);
}

export function hasTrigger(item: InputItem, trigger: string, ancestors = false): boolean {
  return typeof item.hasEvent === "function" && item.hasEvent(trigger, ancestors) !== null;
}

/** The link areas of a text shape, whichever way the shape keeps them. */
export function linksOf(item: InputItem): LinkAreaView[] {
  const links = item.links;
  if (!links) return [];
  const list = links instanceof Map ? Array.from(links.values()) : Array.isArray(links) ? links : [];
  return list.filter((l): l is LinkAreaView => !!l && typeof l === "object");
}

/** Fires a trigger as the learner's own, bubbling while unhandled. */
export function fireLearnerEvent(item: InputItem, trigger: string, arg?: Parameters<CourseElement["handleEvent"]>[1]): void {
  item.handleEvent(trigger, arg, null, false, true);
}
