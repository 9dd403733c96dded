// The slide-object kinds of the course data, by tag name: most tags name one class; a vector
// shape, a "swf", a drop area and a video are told apart or made as below.
import { Annotation } from "../animation/Annotation";
import type { Element } from "../model/Element";
import type { XmlNode } from "../model/util";
import { Button, DropList, SequenceCtrl, TextInput } from "./controls";
import { DragItem, DropArea } from "./dragDrop";
import { ExpandingLabel, ItemGroup, ScrollArea, ShuffleGroup, StateGroup } from "./groups";
import type { ItemKind } from "./itemFactory";
import { HotspotMarker, ImageItem, SWFItem, VectorShape, WebObject } from "./pictures";
import { SlideFrame } from "./SlideFrame";
import type { StageItem } from "./StageItem";
import { Video } from "./Video";

type ItemClass = new (container: HTMLElement | null, slide: Element | null, layer: Element | null) => StageItem;

/** "hotspot_" first, and the first "_marker" ends the id. */
function isMarkerShapeId(id: string): boolean {
  if (!id.startsWith("hotspot_")) return false;
  const at = id.indexOf("_marker");
  return at >= 0 && at + "_marker".length === id.length;
}

const ofClass =
  (cls: ItemClass): ItemKind =>
  (owner, _node, slide, layer) =>
    new cls(owner.ref, slide, layer);

const ofClassFor =
  (classFor: (node: XmlNode, id: string) => ItemClass): ItemKind =>
  (owner, node, slide, layer) =>
    new (classFor(node, node.getAttribute("id") ?? ""))(owner.ref, slide, layer);

const CLASSES: Array<[string, ItemClass]> = [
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
];

/** Every kind the course data may name, for the item factory's table. */
export const ITEM_KINDS: ReadonlyArray<readonly [string, ItemKind]> = [
  ...CLASSES.map(([tag, cls]) => [tag, ofClass(cls)] as const),
  [
    "vectorshape",
    ofClassFor((node, id) => {
      if (isMarkerShapeId(id)) return HotspotMarker;
      return ImageItem.extractAnimatedGif(node) !== null ? ImageItem : VectorShape;
    }),
  ],
  // A "swf" without an id is an `SWFItem`.
  ["swf", ofClassFor((_node, id) => (id.startsWith("hotspot") ? HotspotMarker : SWFItem))],
  ["droparea", (owner) => new DropArea(owner.ref)],
  [
    "video",
    (owner) => {
      const video = new Video();
      video.directParent = owner;
      return video;
    },
  ],
];
