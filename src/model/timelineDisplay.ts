// The display actions of timelines and triggers: showing and hiding slide
// objects and slide layers.
import { slideNavigation } from "./slideNavigation";
import type { Element } from "./Element";
import { loadActionTransition, type ActionEvent, type TimelineAction } from "./TimelineAction";
import { trace } from "../runtime/trace";

/** A slide layer as these actions use it. */
interface ShownLayer extends Element {
  transitioning?: boolean;
}

function currentLayers(): Element[] {
  const slide = slideNavigation.get().currentSlide();
  return slide?.layers ? Array.from(slide.layers.values()) : [];
}

export function show(action: TimelineAction, event: ActionEvent, _target: Element, skipMedia: boolean, late: boolean): void {
  const pack = action.getItemPack();
  const item = pack.target;
  if (!item || pack.isVariableRef || item.innerType === "Slide") return;
  item.show?.(event, late ? null : action.transition, skipMedia, late);
}

export function hide(action: TimelineAction, event: ActionEvent, _target: Element, _skipMedia: boolean, late: boolean): void {
  const pack = action.getItemPack();
  if (pack.isVariableRef) return;
  if (!pack.target) {
    trace("should hide", action.itemID);
    return;
  }
  pack.target.hide?.(event, late ? null : action.transition);
}

/** The layer the node's object reference names, resolved from the acting target; none for a variable. */
function layerOf(action: TimelineAction, target: Element): ShownLayer | null {
  const pack = target.parseObjrefFromXML(action.node());
  if (!pack.target || pack.isVariableRef) return null;
  return pack.target as ShownLayer;
}

export function show_slidelayer(action: TimelineAction, _event: ActionEvent, target: Element): void {
  const layer = layerOf(action, target);
  const node = action.node();
  if (!layer || !node) return;
  const hideOthers = node.getAttribute("hideothers") === "true";
  const wasHidden = !layer.visible;
  if (hideOthers) for (const other of currentLayers()) if (other !== layer) other.hide?.();
  layer.show?.(loadActionTransition(node, layer));
  // A layer shown from hidden starts at 0: its first events act now.
  if (wasHidden) layer.update?.();
}

export function hide_slidelayer(action: TimelineAction, _event: ActionEvent, target: Element): void {
  const layer = layerOf(action, target);
  if (!layer) return;
  layer.hide?.(action.transition);
  if (layer.transitioning && layer.ref) layer.ref.style.display = "none";
}

export function hideallslidelayers(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".layer"))) el.style.display = "none";
  for (const layer of currentLayers()) layer.hide?.();
}
