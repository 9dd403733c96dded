// The jump veto: before any slide is shown, the current slide hears "onbeforeslidejump"
// with the jump parameters set to the target, and its actions may cancel the jump.
import { actparams } from "./actionEntry";
import type { Slide } from "./Slide";
import { trace } from "../runtime/trace";

/** What the veto reads of the player: whether a slide is shown yet, and which one. */
export interface ShownSlide {
  readonly currentWindow: unknown;
  /** A switch has shown a slide in the frame. */
  readonly frameShowsSlide: boolean;
  currentSlide(): Slide | null;
}

/** Sets the jump parameters to the target; they keep it also when the jump is vetoed. */
export function setJumpTarget(target: Slide): void {
  actparams._ActTargetSlideId = target.getFullObjref(true);
  const windowId = target.variables.get("WindowId");
  actparams._ActTargetWindow = windowId === undefined || windowId === null ? "" : String(windowId);
  actparams._ActTargetSlideNavIndex = target.navindex;
}

/**
 * True when the jump must not happen: an action cancelled it, or a trigger failed (a jump
 * that cannot be asked about is not made). `cancelled` gets back its earlier value.
 */
export function isJumpVetoed(p: ShownSlide, target: Slide): boolean {
  const kept = actparams.cancelled;
  setJumpTarget(target);
  actparams.cancelled = false;
  // Before the first display no slide is shown, so none is asked.
  const asked = p.currentWindow || p.frameShowsSlide ? p.currentSlide() : null;
  try {
    asked?.handleEvent("onbeforeslidejump", undefined, null, true, false);
    // The triggers' "cancel_event" sets it.
    return (actparams.cancelled as boolean | undefined) === true;
  } catch (e) {
    trace("the jump to", target.id, "is dropped: onbeforeslidejump failed", e);
    return true;
  } finally {
    actparams.cancelled = kept;
  }
}
