// The frame's slide history: a jump that asks for it pushes the slide it leaves, except
// when leaving a message scene; going back pops the newest entry only once the jump back
// has been made, so a vetoed or failed jump back keeps it.
import { course } from "./course";
import { isSlide, jumpToIndex } from "./navigation";
import type { NavSlide } from "./navigationTypes";
import type { Player } from "./player";

/** Scenes whose id holds this are message scenes: leaving them leaves no history. */
export const MESSAGE_SCENE_MARK = "MsgScene";

/** Takes a push back when the jump that made it fails. */
export interface HistoryMark {
  undo(): void;
}

export function pushLeavingSlide(p: Player, leaving: NavSlide): HistoryMark | null {
  if ((leaving.parent?.id ?? "").includes(MESSAGE_SCENE_MARK)) return null;
  const advanced = p.hasAdvanced;
  const length = p.history.length;
  p.hasAdvanced = true;
  p.history.push(leaving.slideIndex);
  return {
    undo() {
      p.history.length = length;
      p.hasAdvanced = advanced;
    },
  };
}

/** Takes off the newest entry when it names the slide being shown again. */
export function popHistoryEntry(p: Player, index: number): HistoryMark | null {
  const length = p.history.length;
  if (length === 0 || p.history[length - 1] !== index) return null;
  p.history.pop();
  return {
    undo() {
      if (p.history.length === length - 1) p.history.push(index);
    },
  };
}

/**
 * Goes back to the newest history entry; false when there is none. The entry comes off
 * only when the jump back is made, so a vetoed or failed one keeps it.
 */
export function showHistorySlide(p: Player): boolean {
  const length = p.history.length;
  if (length === 0) return false;
  const index = p.history[length - 1];
  if (!isSlide(course()?.allSlides[index])) {
    // An entry that names no slide (a stale resume string) is dropped.
    p.history.pop();
    return false;
  }
  jumpToIndex(p, index, undefined, "back");
  return true;
}
