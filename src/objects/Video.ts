// A video object. Playback and its page element come with the slide-object
// subsystem.
import type { Element } from "../model/Element";
import { isVideoPointObscured, type ItemFilter } from "./hitTest";
import { StageItem } from "./StageItem";

/** Constructed without container, slide or layer; the item factory sets `directParent`. */
export class Video extends StageItem {
  readonly isMedia = true;
  /** The element whose objects list created the video. */
  directParent: Element | null = null;

  constructor() {
    super();
    this.innerType = "Video";
  }

  /** With controls shown, the bottom strip belongs to the native controls. */
  override isPointObscured(x: number, y: number, excluded: Element | null = null, filter?: ItemFilter): boolean {
    return isVideoPointObscured(this, x, y, excluded, filter);
  }
}
