// The base of every slide object. This loader reads what the course tree
// needs of an object (its place in the tree, identity, triggers and
// variables, position and size); content, drawing, hit masks, animations and
// drag and drop come with the slide-object subsystem.
import { Element } from "../model/Element";
import type { XmlNode } from "../model/util";

function number(node: XmlNode, name: string): number {
  const text = node.getAttribute(name);
  return text === null ? NaN : parseFloat(text);
}

/** An integer attribute, 0 when absent or not a number. */
function integerOr0(node: XmlNode, name: string): number {
  const n = parseInt(node.getAttribute(name) ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

export class StageItem extends Element {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super();
    this.objectType = "Item";
    this.innerType = "StageItem";
    this.container = container;
    this.slide = slide;
    this.layer = layer;
  }

  /** The common slide-object loader: `type` and `innerType` become the node's tag. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.type = node.tagName;
    this.innerType = node.tagName;
    this.loadItemBase(node, slide, layer);
  }

  /** What every object loader reads; group kinds call it and keep their class name as `innerType`. */
  protected loadItemBase(node: XmlNode, slide: Element | null, layer: Element | null): void {
    this.slide = slide;
    this.layer = layer;
    if (this.type === "") this.type = node.tagName;
    this.id = node.getAttribute("id") ?? node.getAttribute("name") ?? "";
    this.xml = node;
    this.loadElementInfoFromXML(node);
    this.loadSizeFromXML(node);
  }

  /** Position, box size, offsets, rotation, scale and depth from the object's attributes. */
  loadSizeFromXML(node: XmlNode): void {
    this.x = number(node, "xpos");
    this.y = number(node, "ypos");
    this.xoffset = integerOr0(node, "xoffset");
    this.yoffset = integerOr0(node, "yoffset");
    this.width = number(node, "width");
    this.height = number(node, "height");
    this.originalX = this.x;
    this.originalY = this.y;
    this.originalXOffset = this.xoffset;
    this.originalYOffset = this.yoffset;
    this.originalWidth = this.width;
    this.originalHeight = this.height;
    this.rotatexpos = Math.round(number(node, "rotatexpos")) || 0;
    this.rotateypos = Math.round(number(node, "rotateypos")) || 0;
    this.rotation = integerOr0(node, "rotation");
    this.xscale = integerOr0(node, "xscale");
    this.yscale = integerOr0(node, "yscale");
    this.depth = integerOr0(node, "depth") || 1;
    this.originalZ = this.depth;
  }
}
