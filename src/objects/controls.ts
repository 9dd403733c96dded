// Input objects of a slide. Their page controls, review display and resume
// values come with the slide-object subsystem.
import type { Element } from "../model/Element";
import { StageItem } from "./StageItem";

export class Button extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "Button";
  }
}

export class TextInput extends StageItem {
  /** The entry control, once the page element exists. */
  input: HTMLInputElement | HTMLTextAreaElement | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "TextInput";
  }
}

export class DropList extends StageItem {
  /** The list control, once the page element exists. */
  select: HTMLSelectElement | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "DropList";
  }
}

export class SequenceCtrl extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "SequenceCtrl";
  }
}
