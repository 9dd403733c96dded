// Slide objects that hold other slide objects. Their loaders create the
// members through the item factory with the group's own slide and layer.
// Showing, shuffling, scrolling and state actions come with the slide-object
// subsystem.
import type { Element } from "../model/Element";
import type { XmlNode } from "../model/util";
import { StageItem } from "./StageItem";

export class ItemGroup extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ItemGroup";
  }

  /** Keeps the class name as `innerType`. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadItemBase(node, slide, layer);
    this.loadChildrenFromXML(node, this.slide, this.layer);
  }
}

export class ShuffleGroup extends ItemGroup {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ShuffleGroup";
  }
}

export class ScrollArea extends ItemGroup {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ScrollArea";
  }
}

export class StateGroup extends ItemGroup {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "StateGroup";
  }

  /** Members hand their events to the group. */
  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    for (const member of this.children.values()) member.group = this;
  }
}

export class ExpandingLabel extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ExpandingLabel";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    this.loadChildrenFromXML(node, this.slide, this.layer);
  }
}
