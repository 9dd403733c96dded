// An annotation object (arrows, symbols, rectangles, spotlights). Drawing and
// timing come with the animation subsystem.
import type { Element } from "../model/Element";
import { StageItem } from "../objects/StageItem";

export class Annotation extends StageItem {
  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "Annotation";
  }
}
