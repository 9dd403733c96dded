// A drop-down list: the page's own select control. The chosen option's value
// is `SelectedItemData`, which grading compares. Option labels come from
// course data and are only ever set as text.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import type { VariableValue } from "../model/values";
import { baseToData, baseUpdateFromData, type JsonState } from "../model/resumeJsonBase";
import { StageItem, type ItemElement } from "./StageItem";

/** Resume name of the selected entry's data position. */
export const VAR_SELECTED_ITEM = "VAR_SELECTED_ITEM";

/**
 * createRef turns the entries read by loadFromXML into options, update copies the select's value
 * into `SelectedItemData`, and the resume methods translate between that value and its position in
 * the course data. Restored state has to arrive before createRef if it is to decide the drawn
 * order.
 */
export class DropList extends StageItem {
  select: HTMLSelectElement | null = null;
  alttext = "";
  // Named apart from the shuffle-group `shuffle()` operation the base declares.
  shuffleOptions = false;
  override originalWidth = 0;
  reviewWidth = 0;
  /** Drawn once per entry and kept, so a rebuilt list shows the same order. */
  shuffleOrder: boolean[] = [];
  /**
   * Position in course order by `itemdata`, however the options are drawn. Filled by createRef;
   * when two entries share a value, the later position wins.
   */
  originalIndices = new Map<string, number>();
  private entries: { itemdata: string; label: string }[] = [];

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "DropList";
    this.visible = false;
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    const data = firstChildElement(node, "data");
    this.alttext = firstChildElement(data, "textdata")?.getAttribute("alttext") ?? "";
    this.shuffleOptions = node.getAttribute("shuffle") === "true";
    this.originalWidth = this.width;
    this.reviewWidth = parseInt(node.getAttribute("reviewwidth") ?? "", 10) || 0;
    this.shuffleOrder = [];
    this.entries = childElements(firstChildElement(data, "itemlist")).map((entry) => ({
      itemdata: entry.getAttribute("itemdata") ?? "",
      label: firstChildElement(entry, "textdata")?.getAttribute("alttext") ?? "",
    }));
    this.type = "droplist";
    this.variableTypes.set(VAR_SELECTED_ITEM, "number");
    this.variableDefaults.set(VAR_SELECTED_ITEM, -1);
  }

  override createRef(): void {
    if (this.ref || this.destroyed) {
      this.update();
      return;
    }
    const parent = this.parent;
    if (parent?.ref) this.container = parent.ref;
    const el = document.createElement("div") as ItemElement;
    el.className = "item droplist interactive";
    this.ref = el;
    const select = document.createElement("select");
    select.tabIndex = -1;
    select.style.fontSize = "18px";
    select.style.fontFamily = "Arial,Arial,Sans-Serif";
    if (Number.isFinite(this.width)) select.style.width = this.width + "px";
    if (Number.isFinite(this.height)) select.style.height = this.height + "px";
    this.entries.forEach((entry, i) => {
      const option = document.createElement("option");
      option.value = entry.itemdata;
      option.textContent = entry.label;
      this.originalIndices.set(entry.itemdata, i);
      // A draw is made even with shuffling off, and a restored one is reused, so only missing
      // positions get a new draw. True puts the option at the top, false at the bottom: for A, B,
      // C with false, true, true the list grows A, then B A, then C B A.
      if (this.shuffleOrder[i] === undefined) this.shuffleOrder.push(Math.random() < 0.5);
      if (this.shuffleOptions && this.shuffleOrder[i]) select.insertBefore(option, select.firstChild);
      else select.appendChild(option);
    });
    // A text that equals an option's label preselects that option, the last one if several match;
    // any other text becomes a prompt above the options. The prompt's empty value makes
    // getExtraResumeVars report -1 while it is chosen.
    if (this.alttext) {
      const matches = Array.from(select.options).filter((o) => o.textContent === this.alttext);
      const match = matches[matches.length - 1];
      if (match) match.selected = true;
      else {
        const prompt = document.createElement("option");
        prompt.value = "";
        prompt.textContent = this.alttext;
        select.insertBefore(prompt, select.firstChild);
        prompt.selected = true;
      }
    }
    // Comes after the preset so that a stored answer wins over it.
    const saved = this.variables.get("SelectedItemData");
    if (saved !== undefined && saved !== null) select.value = String(saved);
    select.addEventListener("change", () => this.update());
    select.addEventListener("click", () => this.update());
    select.addEventListener("blur", () => this.handleEvent("onlosefocus", undefined, null, false, true));
    this.select = select;
    this.applySize(el);
    el.appendChild(select);
    this.container?.appendChild(el);
    el.item = this;
    this.update();
  }

  /**
   * Does nothing until the select exists, so a stored answer is not overwritten before createRef
   * has applied it.
   */
  override update(): void {
    if (this.select) this.variables.set("SelectedItemData", this.select.value);
  }

  override set_review(on: boolean): void {
    if (this.select) this.select.style.width = (on ? this.reviewWidth : this.originalWidth) + "px";
  }

  /** The saved state keeps the drawn order, so that a rebuilt list shows the same one. */
  override toData(flag = false): unknown {
    const data = baseToData(this, flag);
    data.shuffleOrder = this.shuffleOrder.slice();
    return data;
  }

  override updateFromData(data: unknown, limited = false): void {
    baseUpdateFromData(this, data, limited);
    const order = (data as JsonState | null)?.shuffleOrder;
    // Anything but an array of booleans is ignored and the present order stays. A shorter or empty
    // array is accepted, and createRef draws the missing positions.
    if (Array.isArray(order) && order.every((v) => typeof v === "boolean")) this.shuffleOrder = order.slice() as boolean[];
  }

  /**
   * Saves the position in course order, not the one on screen: with C B A drawn from A B C,
   * choosing C gives 2. An unbuilt list, an empty value or an unknown one gives -1.
   */
  override getExtraResumeVars(): Map<string, VariableValue> {
    const value = this.select ? this.select.value : null;
    const index = value !== null && value !== "" ? (this.originalIndices.get(value) ?? -1) : -1;
    return new Map<string, VariableValue>([[VAR_SELECTED_ITEM, index]]);
  }

  override extractNextSpecialVar(value: VariableValue): void {
    // Without this check Number would turn an empty string or null into 0 and select the first
    // entry.
    if (value === "" || value === null || value === undefined) return;
    const index = Number(value);
    if (index === -1) {
      this.variables.delete("SelectedItemData");
      if (this.select) this.select.value = "";
      return;
    }
    const entry = this.entries[index];
    // Positions out of range and text that is not a number find no entry and leave the choice
    // alone.
    if (!entry) return;
    // Set even when there is no select yet; createRef then applies it.
    this.variables.set("SelectedItemData", entry.itemdata);
    if (this.select) this.select.value = entry.itemdata;
  }
}
