// Reading a slide object from its element of the slide content: identity,
// triggers and variables, content, size and position, animations, the base
// hit mask, a masking shape and the drag-and-drop roles. Nothing is put on
// the page here.
import { Animation } from "../animation/Animation";
import { Element } from "../model/Element";
import { childElements, firstChildElement, flagAttribute, intAttribute, type XmlNode } from "../model/util";
import { PathLib } from "../render/PathLib";
import { BitMask } from "./BitMask";
import { loadContent } from "./itemContent";
import type { StageItem } from "./StageItem";

/** A number, or 0 when it is not one. */
function orZero(n: number): number {
  return Number.isNaN(n) ? 0 : n;
}

/** The element holds a descendant with the tag. */
export function hasDescendant(node: XmlNode, tag: string): boolean {
  return node.getElementsByTagName(tag).length > 0;
}

/** The common loader: everything an object reads of its element. */
export function loadBaseFromXML(item: StageItem, node: XmlNode, slide: Element | null, layer: Element | null): void {
  item.slide = slide;
  item.layer = layer;
  item.children = new Map();
  item.links = new Map();
  item.canvas = null;

  item.type = node.tagName;
  item.innerType = node.tagName;
  item.id = node.getAttribute("id") ?? node.getAttribute("name") ?? "";
  item.xml = node;

  item.loadElementInfoFromXML(node);

  item.scrolling = flagAttribute(node, "scrolling");
  item.shufflelock = flagAttribute(node, "shufflelock");
  item.usehandcursor = flagAttribute(node, "usehandcursor");
  item.hasEvents = hasDescendant(node, "events");
  item.content.src = Element.PixelSrc;

  item.loadContentFromXML(node);
  item.loadSizeFromXML(node);
  item.loadAnimationsFromXML(node);

  item.bitMask = new BitMask(true, item.width, item.height);
  item.bitMask.itemID = item.id;

  item.shapemaskid = node.getAttribute("shapemaskid");
  if (item.shapemaskid !== null) {
    const shape = item.parseObjref(item.shapemaskid).target as StageItem | null;
    // A reference that names nothing resolves to the item itself, which must not hide itself as a mask.
    if (shape && shape !== item && shape.innerType === "vectorshape") shape.isShapeMask = true;
  }

  const roles = firstChildElement(node, "dragdrop");
  if (roles) {
    if (flagAttribute(roles, "dragenabled")) item.convertToDragItem(node);
    if (flagAttribute(roles, "dropenabled")) item.convertToDropArea(node);
    if (flagAttribute(roles, "dragoverenabled")) item.setupDragOver();
  }
}

/** What the group kinds and slide frames read through the base: they keep their class name as `innerType`. */
export function loadItemBase(item: StageItem, node: XmlNode, slide: Element | null, layer: Element | null): void {
  item.slide = slide;
  item.layer = layer;
  if (item.type === "") item.type = node.tagName;
  item.id = node.getAttribute("id") ?? node.getAttribute("name") ?? "";
  item.xml = node;
  item.loadElementInfoFromXML(node);
  item.loadSizeFromXML(node);
}

/** Per-tag content, the text template and the mask. */
export function loadContentFromXML(item: StageItem, node: XmlNode): void {
  loadContent(item, node);
  item.loadMaskFromXML(node);
}

/** The mask shape of the "mask" child, drawn by `applyMask` at every show. */
export function loadMaskFromXML(item: StageItem, node: XmlNode): void {
  const mask = firstChildElement(node, "mask");
  if (!mask) return;
  const data = firstChildElement(mask, "vectordata");
  item.vectorMask = {
    xpos: intAttribute(mask, "xpos"),
    ypos: intAttribute(mask, "ypos"),
    left: intAttribute(data, "left"),
    top: intAttribute(data, "top"),
    right: intAttribute(data, "right"),
    bottom: intAttribute(data, "bottom"),
    path: PathLib.getPathFromXML(firstChildElement(data, "pr")),
  };
}

/** Position, box, offsets, rotation, scale and depth. */
export function loadSizeFromXML(item: StageItem, node: XmlNode): void {
  item.hasImagelib = hasDescendant(node, "imagelib");
  item.hasTextlib = hasDescendant(node, "textlib");
  const data = firstChildElement(node, "data");
  if (item.type !== "audio") {
    const html5 = firstChildElement(data, "html5data");
    item.xpos = intAttribute(node, "xpos");
    item.ypos = intAttribute(node, "ypos");
    item.x = item.xpos;
    item.y = item.ypos;
    if (html5) {
      item.xoffset = orZero(intAttribute(node, "xoffset"));
      item.yoffset = orZero(intAttribute(node, "yoffset"));
      item.width = intAttribute(html5, "width");
      item.height = intAttribute(html5, "height");
    } else {
      if (item.type !== "video") item.xoffset = item.yoffset = 0;
      item.width = intAttribute(node, "width");
      item.height = intAttribute(node, "height");
    }
  }

  const vector = firstChildElement(data, "vectordata");
  if (vector) {
    const w = intAttribute(vector, "right") - intAttribute(vector, "left");
    const h = intAttribute(vector, "bottom") - intAttribute(vector, "top");
    // A size that is not a number stays so; vector bounds that are not numbers change nothing.
    if (w > item.width) item.width = w;
    if (h > item.height) item.height = h;
  }

  item.originalX = item.x;
  item.originalY = item.y;
  item.originalXOffset = item.xoffset;
  item.originalYOffset = item.yoffset;
  item.originalWidth = item.width;
  item.originalHeight = item.height;
  item.rotatexpos = orZero(Math.round(parseFloat(node.getAttribute("rotatexpos") ?? "")));
  item.rotateypos = orZero(Math.round(parseFloat(node.getAttribute("rotateypos") ?? "")));
  item.rotation = orZero(intAttribute(node, "rotation"));
  item.xscale = orZero(intAttribute(node, "xscale"));
  item.yscale = orZero(intAttribute(node, "yscale"));
  item.depth = intAttribute(node, "depth") || 1;
  item.originalZ = item.depth;
  const slide = item.slide as (Element & { topZ?: number }) | null;
  if (slide && typeof slide.topZ === "number" && item.depth > slide.topZ) slide.topZ = item.depth;
}

/** The object's timeline animations by id. */
export function loadAnimationsFromXML(item: StageItem, node: XmlNode): void {
  item.animations = new Map();
  item.hasAnimations = false;
  for (const child of childElements(firstChildElement(node, "animations"), "animation")) {
    const animation = Animation.loadFromXML(child, item);
    item.animations.set(animation.id, animation);
    item.hasAnimations = true;
  }
}

/** Reports drag-over with drag groups of its own, whatever its other roles. */
export function setupDragOver(item: StageItem): void {
  item.announceDragOver = true;
  if (item.xml) item.parseDragGroupsFromXML(item.xml);
}
