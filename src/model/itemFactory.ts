// The item factory: turns the `objects` list of a slide, layer or group into
// slide objects. It registers itself with the element core when this module
// loads; whatever loads slide content imports it.
import { Annotation } from "../animation/Annotation";
import { Button, DropList, SequenceCtrl, TextInput } from "../objects/controls";
import { DragItem, DropArea } from "../objects/dragDrop";
import { ExpandingLabel, ItemGroup, ScrollArea, ShuffleGroup, StateGroup } from "../objects/groups";
import { HotspotMarker, ImageItem, SWFItem, VectorShape, WebObject } from "../objects/pictures";
import { SlideFrame } from "../objects/SlideFrame";
import { StageItem } from "../objects/StageItem";
import { Video } from "../objects/Video";
import { registerItemFactory, type Element } from "./Element";
import { childElements, firstChildElement, type XmlNode } from "./util";

type ItemClass = new (container: HTMLElement | null, slide: Element | null, layer: Element | null) => StageItem;

const CLASSES = new Map<string, ItemClass>([
  ["objgroup", ItemGroup],
  ["expandinglabel", ExpandingLabel],
  ["sequencectrl", SequenceCtrl],
  ["shufflegroup", ShuffleGroup],
  ["scrollarea", ScrollArea],
  ["stategroup", StateGroup],
  ["slideframe", SlideFrame],
  ["dragitem", DragItem],
  ["droplist", DropList],
  ["textinput", TextInput],
  ["button", Button],
  ["image", ImageItem],
  ["webobject", WebObject],
  ["annotation", Annotation],
]);

/** "hotspot_" first, and the first "_marker" ends the id. */
function isMarkerShapeId(id: string): boolean {
  if (!id.startsWith("hotspot_")) return false;
  const at = id.indexOf("_marker");
  return at >= 0 && at + "_marker".length === id.length;
}

/** The class for one node of an `objects` list. A "swf" without an id is an `SWFItem`. */
export function itemClassFor(node: XmlNode): ItemClass | "droparea" | "video" {
  const tag = node.tagName;
  const id = node.getAttribute("id") ?? "";
  switch (tag) {
    case "vectorshape":
      if (isMarkerShapeId(id)) return HotspotMarker;
      return ImageItem.extractAnimatedGif(node) !== null ? ImageItem : VectorShape;
    case "swf":
      return id.startsWith("hotspot") ? HotspotMarker : SWFItem;
    case "droparea":
    case "video":
      return tag;
    default:
      return CLASSES.get(tag) ?? StageItem;
  }
}

function createItem(owner: Element, node: XmlNode, slide: Element | null, layer: Element | null): StageItem {
  const kind = itemClassFor(node);
  if (kind === "video") {
    const video = new Video();
    video.directParent = owner;
    return video;
  }
  if (kind === "droparea") return new DropArea(owner.ref);
  return new kind(owner.ref, slide, layer);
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

registerItemFactory(loadChildrenFromXML);
