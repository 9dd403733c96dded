// Input objects of a slide. Buttons and text entries live in their own
// modules; the list and ordering controls come with later work.
import type { Element } from "../model/Element";
import { StageItem } from "./StageItem";

export { Button } from "./Button";
export { TextInput } from "./TextInput";

export { DropList } from "./DropList";

// Ordering control: comes later.
export class SequenceCtrl extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SequenceCtrl";
  }
}
