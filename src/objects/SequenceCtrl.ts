// The ordering control of sequence questions: a scrolling list of numbered
// entries put in order by dragging. After every change it writes `_pos<i>`, the
// "itemdata" of the entry at position i (0 at the top), which grading reads; the
// data order of the entries is the correct order.
import type { Element } from "../model/Element";
import { qvChunk } from "../model/qvChunk";
import type { JsonState } from "../model/resumeJsonBase";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import type { DisplaySource, ItemTransition } from "./itemTransition";
import { getRandomIndex, getRandomMember, shuffleRows, swapItem, swapRow } from "./shuffle";
import { SequenceItem, type SequenceHolder } from "./SequenceItem";
import { StageItem, type ItemElement } from "./StageItem";

export const VAR_ITEM_ORDER = "VAR_ITEM_ORDER";
const FIRST_Y = 10;
const LINE_NUMBER_CLASS = "sequencelinenumber";

export class SequenceCtrl extends StageItem implements SequenceHolder {
  padX = 25;
  padY = 20;
  indexedChildren: SequenceItem[] = [];
  dropIndex = -1;
  originalIndex = -1;
  indicator: HTMLElement | null = null;
  indicatorOffsetX = 0;
  indicatorWidth = 0;
  shortid = "";
  hasScrolledToEnd = false;
  shuffled = false;
  shuffleX?: number;
  shuffleY?: number;
  lineNumbers: HTMLElement[] = [];

  // Borrowed from the shuffle group.
  shuffleRows = () => shuffleRows(this);
  getRandomMember = getRandomMember;
  getRandomIndex = getRandomIndex;
  swapRow = swapRow;
  swapItem = swapItem;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SequenceCtrl";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.shortid = this.id.replace("list_", "");
    // References may name the control by either id.
    if (this.shortid !== this.id && this.parent && !this.parent.children.has(this.shortid)) {
      this.parent.children.set(this.shortid, this);
    }
    this.canSimplify = false;
    this.indexedChildren = [];
    let y = FIRST_Y;
    const entries = childElements(firstChildElement(firstChildElement(node, "data"), "itemlist"));
    entries.forEach((entryNode, i) => {
      const entry = new SequenceItem(null, slide, layer);
      entry.offsetY = y;
      entry.offsetX = this.padX;
      entry.sequenceIndex = i;
      entry.parent = this;
      entry.offsetParent = this;
      entry.loadFromXML(entryNode, slide);
      entry.width = this.width - this.padX;
      entry.parent = this;
      entry.offsetParent = this;
      this.children.set(entry.id, entry);
      this.indexedChildren[i] = entry;
      y += entry.height + this.padY;
    });
    const first = this.indexedChildren[0];
    this.indicatorWidth = first?.width ?? 0;
    this.indicatorOffsetX = first?.x ?? this.padX;
    this.variableTypes.set(VAR_ITEM_ORDER, "string");
    this.variableDefaults.set(VAR_ITEM_ORDER, "");
    this.variableResumes.set(VAR_ITEM_ORDER, true);
    this.indexedChildren.forEach((_e, i) => this.variables.set("_pos" + i, ""));
  }

  override createRef(): void {
    if (this.ref || this.destroyed) {
      this.render(undefined, false);
      return;
    }
    const parent = this.parent;
    if (parent && !parent.ref) parent.createRef?.();
    if (this.ref) return;
    if (parent?.ref) this.container = parent.ref;
    const el = document.createElement("div") as ItemElement;
    el.className = "item sequencectrl interactive";
    el.id = this.getFullObjref();
    this.ref = el;
    this.applySize(el);
    this.container?.appendChild(el);
    el.item = this;

    const indicator = document.createElement("div");
    indicator.className = "sequenceindicator";
    indicator.style.left = this.x + this.indicatorOffsetX + "px";
    indicator.style.width = this.indicatorWidth + "px";
    this.container?.appendChild(indicator);
    this.indicator = indicator;

    this.lineNumbers = [];
    this.indexedChildren.forEach((entry, n) => {
      entry.createRef();
      this.appendLineNumber(n, entry);
    });
    if (!this.shuffled) {
      this.shuffleRows();
      this.shuffleX = this.x;
      this.shuffleY = this.y;
    }
    // Shuffled entries of unequal heights would overlap in each other's slots.
    this.layoutEntries(this.getOrderedItemList());

    this.bindPageEvent("scroll", () => this.onScroll());
    keepSlideUnscrolled(this.slide?.ref ?? null);
    this.visible = false;
    this.updateScore();
  }

  private onScroll(): void {
    const el = this.ref;
    if (!el) return;
    if (el.scrollHeight <= el.scrollTop + this.height) this.hasScrolledToEnd = true;
    // Some engines leave scrolled content unpainted until its layer is touched.
    el.style.transform = "rotateZ(0deg)";
    void el.offsetHeight;
    el.style.transform = "";
    this.updateMatrixComplete(true);
  }

  /** Entries ordered by y; equal ys keep the data order. */
  getOrderedItemList(): SequenceItem[] {
    const out: SequenceItem[] = [];
    for (const entry of this.indexedChildren) {
      const at = out.findIndex((e) => e.y > entry.y);
      if (at < 0) out.push(entry);
      else out.splice(at, 0, entry);
    }
    return out;
  }

  /** Puts the entries in the given order from the top, each below the one before. */
  layoutEntries(order: SequenceItem[]): void {
    let y = FIRST_Y;
    for (const entry of order) {
      entry.y = y;
      entry.originalY = y;
      // The shuffled place is where the entry now belongs, so a restore puts it back here.
      if (entry.shuffled) entry.shuffleY = y;
      if (entry.ref) entry.ref.style.top = y + "px";
      entry.updateMatrixComplete(true);
      y += entry.height + this.padY;
    }
    this.placeLineNumbers(order);
  }

  appendLineNumber(n: number, entry: SequenceItem): void {
    const label = document.createElement("div");
    label.className = LINE_NUMBER_CLASS;
    label.textContent = n + 1 + ".";
    label.style.top = "-1000px";
    document.body.appendChild(label);
    const height = label.offsetHeight;
    label.style.top = this.lineNumberTop(height, entry) + "px";
    if (this.inReview()) label.classList.add("correct");
    this.ref?.appendChild(label);
    this.lineNumbers[n] = label;
  }

  private lineNumberTop(height: number, entry: SequenceItem): number {
    return height > 0 && height < entry.height ? entry.y + (entry.height - height) / 2 : entry.y;
  }

  /** Numbers stand at the positions, whichever entries are there. */
  private placeLineNumbers(order: SequenceItem[]): void {
    this.lineNumbers.forEach((label, i) => {
      const entry = order[i];
      if (entry) label.style.top = this.lineNumberTop(label.offsetHeight, entry) + "px";
    });
  }

  private inReview(): boolean {
    const v = this.GetVariable("ReviewMode");
    return v === true || v === "true";
  }

  updateScore(): void {
    this.getOrderedItemList().forEach((entry, i) => {
      this.variables.set("_pos" + i, entry.itemdata);
      entry.currentIndex = i;
    });
  }

  override set_review(_on?: boolean): void {
    const ordered = this.getOrderedItemList();
    const labels = this.ref ? Array.from(this.ref.querySelectorAll<HTMLElement>("." + LINE_NUMBER_CLASS)) : [];
    labels.forEach((label, i) => {
      const right = ordered[i]?.sequenceIndex === i;
      label.classList.remove("correct", "incorrect");
      label.classList.add(right ? "correct" : "incorrect");
    });
  }

  /**
   * Shows the control with every entry. The fourth argument that timeline shows pass is
   * their late flag, so it never keeps the entries hidden: a slide brought back at a saved
   * time shows its passed events late, and the learner must see the list they put back.
   */
  override show(source?: DisplaySource | null, transition?: ItemTransition | null): void {
    // A show that comes before the slide's element is built builds it, as any object's show does.
    this.createRef();
    if (!this.parent?.ref) return;
    this.render(undefined, false);
    this.showBase(source, transition);
    for (const entry of this.indexedChildren) {
      if (entry.ref) entry.ref.style.display = "block";
      entry.render("", true);
      entry.show(source, transition);
    }
  }

  /** The entries keep no record of their own: they go on and off stage with the control. */
  override quickShow(quiet = false): void {
    super.quickShow(quiet);
    for (const entry of this.indexedChildren) entry.quickShow(quiet);
  }

  override quickHide(quiet = false): void {
    super.quickHide(quiet);
    for (const entry of this.indexedChildren) entry.quickHide(quiet);
  }

  override Viewed(): string {
    const el = this.ref;
    if (!el) return "false";
    return el.scrollHeight <= this.height || this.hasScrolledToEnd ? "true" : "false";
  }

  override getExtraResumeVars(): Map<string, VariableValue> {
    const value = this.ref ? this.getOrderedItemList().map((e) => qvChunk.UBase10toN(e.sequenceIndex)).join("") : "";
    return new Map<string, VariableValue>([[VAR_ITEM_ORDER, value]]);
  }

  override extractNextSpecialVar(value: VariableValue): void {
    const digits = typeof value === "string" ? value : "";
    let y = FIRST_Y;
    let position = 0;
    for (const digit of digits) {
      const entry = this.indexedChildren[qvChunk.UBaseNto10(digit)];
      if (!entry) continue;
      entry.y = y;
      entry.originalY = y;
      this.variables.set("_pos" + position, entry.itemdata);
      position++;
      y += entry.height + this.padY;
    }
    // Entries already on the page move to their restored places; none overlaps when the value names fewer.
    this.layoutEntries(this.getOrderedItemList());
    this.updateScore();
  }

  override updateFromData(data: unknown, limited = false): void {
    super.updateFromData(data, limited);
    const state = data as JsonState;
    if (state?.shuffled === true) this.shuffled = true;
    this.layoutEntries(this.getOrderedItemList());
    this.updateScore();
  }
}

const unscrolledSlides = new WeakSet<HTMLElement>();

/** Scrolling the list must never shift the slide under it. */
function keepSlideUnscrolled(slideRef: HTMLElement | null): void {
  if (!slideRef || unscrolledSlides.has(slideRef)) return;
  unscrolledSlides.add(slideRef);
  slideRef.addEventListener("scroll", () => {
    slideRef.scrollTop = 0;
    slideRef.scrollLeft = 0;
  });
}
