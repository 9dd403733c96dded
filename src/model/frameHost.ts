// The frame host: what the page around the frame does when the frame's slide changes (the navigation
// classes of the controls and the outline, the outline's visited marks). The model owns this shape and
// calls it once per switch; the shell provides it and the shell's start-up installs it.
import { slot } from "../runtime/slot";
import type { Slide } from "./Slide";

export interface FrameHost {
  /** The frame has switched to `shown` and started its show; `left` is the slide it showed before (none for the first display). */
  slideSwitched(shown: Slide, left: Slide | null): void;
}

export const frameHost = slot<FrameHost>("frameHost");
