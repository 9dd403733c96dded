// The jump veto: before any slide is shown, the current slide hears "onbeforeslidejump"
// with the jump parameters set to the target, and its actions may cancel the jump.
import { actparams } from "../model/actionEntry";
import { trace } from "../model/trace";
import { currentSlide } from "./navigation";
import type { NavSlide } from "./navigationTypes";
import type { Player } from "./player";

/** Sets the jump parameters to the target; they keep it also when the jump is vetoed. */
export function setJumpTarget(target: NavSlide): void {
  actparams._ActTargetSlideId = target.getFullObjref?.(true) ?? "_player." + target.id;
  const windowId = target.variables?.get("WindowId");
  actparams._ActTargetWindow = windowId === undefined || windowId === null ? "" : String(windowId);
  actparams._ActTargetSlideNavIndex = target.navindex;
}

/**
 * True when the jump must not happen: an action cancelled it, or a trigger failed (a jump
 * that cannot be asked about is not made). `cancelled` gets back its earlier value.
 */
export function isJumpVetoed(p: Player, target: NavSlide): boolean {
  const kept = actparams.cancelled;
  setJumpTarget(target);
  actparams.cancelled = false;
  // Before the first display no slide is shown, so none is asked.
  const asked = p.currentWindow || p.frameShowsSlide ? (currentSlide(p) as NavSlide | null) : null;
  try {
    asked?.handleEvent?.("onbeforeslidejump", undefined, null, true, false);
    // The triggers' "cancel_event" sets it.
    return (actparams.cancelled as boolean | undefined) === true;
  } catch (e) {
    trace("the jump to", target.id, "is dropped: onbeforeslidejump failed", e);
    return true;
  } finally {
    actparams.cancelled = kept;
  }
}
