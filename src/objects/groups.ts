// Slide objects that hold other slide objects: plain groups move their
// members together, shuffle groups reorder them once, scroll areas show them
// in a scrolling box, and state groups run actions for the states they enter.
// Group kinds keep their class name as `innerType`: the group loader does
// not run the base item loader, which would set it to the tag.
import { Background } from "../model/Background";
import type { Element } from "../model/Element";
import { childElements, firstChildElement, flagAttribute, type XmlNode } from "../model/util";
import { isPointActive } from "./itemHitTest";
import { createScrollAreaRef, getScrollPosition, hasScrollBars, isPointVisible, viewed } from "./scrollArea";
import {
  getRandomIndex,
  getRandomMember,
  membersOf,
  shuffleDropLists,
  shuffleElements,
  shuffleRows,
  shuffleSelect,
  shuffleStacked,
  swapItem,
  swapRow,
  type ShuffleMember,
} from "./shuffle";
import { StageItem } from "./StageItem";
import type { DisplaySource, ItemTransition } from "./itemTransition";

function hasDescendant(node: XmlNode | null, tag: string): boolean {
  return !!node && node.getElementsByTagName(tag).length > 0;
}

export class ItemGroup extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container ?? (typeof document === "undefined" ? null : document.body), slide, layer);
    this.innerType = "ItemGroup";
    this.ref = null;
    this.isDisabled = false;
    this.visible = false;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadGroupBase(node, slide, layer, true);
  }

  /** Identity, triggers, variables, size, drag-and-drop roles and members; the mask and animations when asked. */
  protected loadGroupBase(node: XmlNode, slide: Element | null, layer: Element | null, maskAndAnimations: boolean): void {
    this.loadItemBase(node, slide, layer);
    if (maskAndAnimations) {
      this.shapemaskid = node.getAttribute("shapemaskid");
      this.loadAnimationsFromXML(node);
    }
    const roles = firstChildElement(node, "dragdrop");
    if (roles) {
      if (flagAttribute(roles, "dragenabled")) this.convertToDragItem(node);
      if (flagAttribute(roles, "dropenabled")) this.convertToDropArea(node);
      if (flagAttribute(roles, "dragoverenabled")) this.setupDragOver();
    }
    this.loadChildrenFromXML(node, this.slide, this.layer);
    // Members move with the group, so none of them can be painted into the slide's flattened background.
    for (const member of this.children.values()) (member as StageItem).canSimplify = false;
    this.canSimplify = false;
  }

  override createRef(): void {
    if (!this.ref) this.createBaseRef();
  }

  renderForeground(): void {}

  /** A group is hit where any member is; its own visibility is not looked at. */
  override isPointActive(x: number, y: number, ignored?: Element | null, exclude?: (item: Element) => boolean): boolean {
    for (const member of this.children.values()) {
      if (member === ignored || exclude?.(member)) continue;
      if (isPointActive(member, x, y, ignored ?? null, exclude)) return true;
    }
    return false;
  }
}

export class ShuffleGroup extends ItemGroup {
  /** The "shuffle" attribute; only "true" shuffles. */
  shuffleAttr: string | null = null;
  /** Set once, never cleared: a restored member marks it too, so restored positions stay. */
  shuffled = false;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ShuffleGroup";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    this.shuffleAttr = node.getAttribute("shuffle");
    for (const member of membersOf(this)) member.shuffleGroup = this;
  }

  override show(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    super.show(source, transition);
    if (this.shuffleAttr !== "false") this.shuffle();
  }

  override shuffle(): void {
    if (this.shuffleAttr !== "true" || this.shuffled) return;
    if (hasDescendant(this.xml, "droplist")) shuffleDropLists(this);
    else shuffleElements(this);
    this.shuffled = true;
  }

  shuffleElements(): void {
    shuffleElements(this);
  }

  shuffleStacked(): void {
    shuffleStacked(this);
  }

  shuffleRows(): void {
    shuffleRows(this);
  }

  shuffleDropLists(): void {
    shuffleDropLists(this);
  }

  shuffleSelect(select: HTMLSelectElement): void {
    shuffleSelect(select);
  }

  swapRow(a: readonly ShuffleMember[], b: readonly ShuffleMember[]): void {
    swapRow(a, b);
  }

  swapItem(a: ShuffleMember | undefined, b: ShuffleMember | undefined, swapX = false): void {
    swapItem(a, b, swapX);
  }

  getRandomIndex(list: readonly unknown[]): number {
    return getRandomIndex(list);
  }

  getRandomMember<T>(list: readonly T[]): T | undefined {
    return getRandomMember(list);
  }
}

export class ScrollArea extends ItemGroup {
  backgrounds: Background[] = [];
  /** Set by scrolling to the end; never cleared while the element lives. */
  hasScrolledToEnd = false;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ScrollArea";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    super.loadFromXML(node, slide, layer);
    this.backgrounds = childElements(node, "background").map((child) => {
      const background = new Background();
      background.loadFromXML(child);
      return background;
    });
    for (const member of membersOf(this)) (member as StageItem & { scrollArea?: Element }).scrollArea = this;
  }

  override createRef(): void {
    createScrollAreaRef(this);
  }

  isPointVisible(x: number, y: number): boolean {
    return isPointVisible(this, x, y);
  }

  override hasScrollBars(): boolean {
    return hasScrollBars(this);
  }

  override getScrollPosition(): number {
    return getScrollPosition(this);
  }

  override Viewed(): string {
    return viewed(this);
  }
}

export class StateGroup extends ItemGroup {
  /** State name to the actions run on entering it. */
  actionstates = new Map<string, XmlNode[]>();
  /** State name to its place among the action states (the resume record's state number). */
  actionstateindices = new Map<string, number>();

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "StateGroup";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadGroupBase(node, slide, layer, false);
    for (const member of this.children.values()) member.group = this;
    this.actionstates = new Map();
    this.actionstateindices = new Map();
    // Either one "actionstates" element per state, or one that holds the states.
    const lists = childElements(node, "actionstates");
    const states = lists.length > 0 && lists[0]!.hasAttribute("name") ? lists : childElements(lists[0] ?? null);
    states.forEach((state, index) => {
      const name = state.getAttribute("name") ?? "";
      this.actionstates.set(name, childElements(firstChildElement(state, "actions")));
      this.actionstateindices.set(name, index);
    });
  }

  /** Nothing to draw; the state is remembered as drawn. */
  override render(state?: unknown): void {
    if (typeof state === "string") this.lastRenderedState = state;
  }

  override renderOnUpdate(): void {
    this.render();
  }

  override executeStateActions(stateName: string): void {
    for (const action of this.actionstates.get(stateName) ?? []) this.runAction(action);
  }
}

export { ExpandingLabel } from "./ExpandingLabel";
