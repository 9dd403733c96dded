// The pointer dispatcher (`MouseEvents`): binds the page's pointer handlers once and keeps
// the pop-ups that close on an outside click.
import { gestureEventNames } from "../runtime/pointer";
import { processHideables, suppressPendingHide, type Hideable } from "./hideables";
import { dispatchMove } from "./moveDispatch";
import { dispatchOutside } from "./outsideDispatch";
import { player, type Player } from "./player";
import { dispatchPress } from "./pressDispatch";
import { dispatchRelease } from "./releaseDispatch";
import { isObstructedByModalLayer, type InputItem } from "./pointerWalk";

/** On iOS pop-ups close this long after a touch end, once the release has been dispatched. */
export const TOUCH_HIDE_DELAY_MS = 200;

/** Press, release and move: touch events on iOS, pointer events elsewhere (src/runtime/pointer.ts). */
export function pointerEventNames(p: Player): { press: string; release: string; move: string } {
  return gestureEventNames(p.isIOS);
}

export const MouseEvents = {
  hideables: [] as Hideable[],
  canHide: true,
  /** The player the handlers act for; set by `init` (tests give their own). */
  player: null as Player | null,

  init(p: Player = player): void {
    MouseEvents.player = p;
    const { press, release, move } = pointerEventNames(p);
    const body = document.body;
    window.addEventListener("contextmenu", (e) => {
      if (!p.allowRightClick) e.preventDefault();
    });
    window.addEventListener(press, (e) => dispatchOutside(p, e, "onclickoutside"));
    if (p.isIOS) {
      window.addEventListener("touchend", (e) => {
        setTimeout(() => MouseEvents.processHideables(e), TOUCH_HIDE_DELAY_MS);
      });
    } else {
      window.addEventListener("click", (e) => MouseEvents.processHideables(e));
    }
    body.addEventListener(press, (e) => dispatchPress(p, e));
    body.addEventListener(release, (e) => dispatchRelease(p, e));
    window.addEventListener(release, (e) => dispatchOutside(p, e, "onreleaseoutside"));
    // Releases over the side menu are the menu's own.
    for (const menu of Array.from(document.querySelectorAll(".menu_container"))) {
      menu.addEventListener(p.isIOS ? "mouseup" : release, (e) => e.stopPropagation());
    }
    body.addEventListener(move, (e) => dispatchMove(p, e));
  },

  addHideable(selector: string, exclude: string, callback: (el: Element) => void): void {
    MouseEvents.hideables.push({ selector, exclude, callback });
  },

  processHideables(event?: Event): void {
    processHideables(MouseEvents, event);
  },

  suppressPendingHide(): void {
    suppressPendingHide(MouseEvents);
  },

  isObstructedByModalLayer(item: InputItem): boolean {
    return isObstructedByModalLayer(MouseEvents.player ?? player, item);
  },
};
