// Pointer, touch and key input as the document-ready step binds it: the pointer
// dispatcher, the page body's gestures, the key handler and the paging tap.
import { bindKeys } from "./keyInput";
import { player, type Player } from "./player";
import { bindPagingTap as bindTapPaging } from "./tapPaging";
import { bindTouchGestures } from "./touchGestures";

export { MouseEvents } from "./mouseEvents";
export { swipe } from "./swipe";

/** The page body's touch handlers, the key handler and the page-wide rules. */
export function bindPageInput(p: Player = player): void {
  bindTouchGestures(p);
  bindKeys(p);
}

/** The paging tap on the window's edges (query key "page" with "all"). */
export function bindPagingTap(p: Player = player): void {
  bindTapPaging(p);
}
