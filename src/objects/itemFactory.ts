// The item factory: turns the `objects` list of a slide, layer or group into slide objects,
// each made by the kind registered for its tag name (the shell's start-up fills the table).
import type { Element } from "../model/Element";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { registry } from "../runtime/registry";
import { StageItem } from "./StageItem";

/** Makes the slide object of one node of an `objects` list for `owner`. */
export type ItemKind = (owner: Element, node: XmlNode, slide: Element | null, layer: Element | null) => StageItem;

/** The slide-object kinds by tag name; a tag without a kind is a plain `StageItem`. */
export const itemKinds = registry<ItemKind>("slide-object kinds");

function createItem(owner: Element, node: XmlNode, slide: Element | null, layer: Element | null): StageItem {
  const kind = itemKinds.find(node.tagName);
  return kind ? kind(owner, node, slide, layer) : new StageItem(owner.ref, slide, layer);
}

/** One slide object per child of the node's `objects`, in document order, stored in `owner.children`. */
export function loadChildrenFromXML(owner: Element, node: XmlNode, slide: Element | null, layer: Element | null): void {
  for (const child of childElements(firstChildElement(node, "objects"))) {
    const item = createItem(owner, child, slide, layer);
    item.parent = owner;
    item.originalParent = owner;
    item.offsetParent = owner;
    item.loadFromXML(child, slide, layer);
    // Objects without an "id" are kept under their own id (their "name"), not all under one missing key.
    owner.children.set(child.getAttribute("id") ?? item.id, item);
  }
}
