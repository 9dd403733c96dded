// The frame's slide history: a jump that asks for it pushes the slide it leaves, except
// when leaving a message scene; going back pops the newest entry only once the jump back
// has been made, so a vetoed or failed jump back keeps it.
import type { Slide } from "./Slide";

/** Scenes whose id holds this are message scenes: leaving them leaves no history. */
export const MESSAGE_SCENE_MARK = "MsgScene";

/** The navigation state the history is kept in (./playerNavigation.ts). */
export interface SlideHistory {
  history: number[];
  hasAdvanced: boolean;
}

/** Takes a push back when the jump that made it fails. */
export interface HistoryMark {
  undo(): void;
}

export function pushLeavingSlide(h: SlideHistory, leaving: Slide): HistoryMark | null {
  if ((leaving.parent?.id ?? "").includes(MESSAGE_SCENE_MARK)) return null;
  const advanced = h.hasAdvanced;
  const length = h.history.length;
  h.hasAdvanced = true;
  h.history.push(leaving.slideIndex);
  return {
    undo() {
      h.history.length = length;
      h.hasAdvanced = advanced;
    },
  };
}

/** Takes off the newest entry when it names the slide being shown again. */
export function popHistoryEntry(h: SlideHistory, index: number): HistoryMark | null {
  const length = h.history.length;
  if (length === 0 || h.history[length - 1] !== index) return null;
  h.history.pop();
  return {
    undo() {
      if (h.history.length === length - 1) h.history.push(index);
    },
  };
}
