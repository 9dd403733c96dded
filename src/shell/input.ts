// Pointer, touch and key input as the document-ready step binds it: the pointer
// dispatcher, the page body's gestures, the key handler and the paging tap. Loading this
// module (with the document-ready step, after the course model) also links the model's
// class-wide operations that navigation calls.
import { Transition } from "../animation/Transition";
import { Resource } from "../model/SlideResources";
import { DragItem } from "../objects/dragDrop";
import { bindKeys } from "./keyInput";
import { linkModelStatics, type DragStatics, type ResourceStatics, type TransitionStatics } from "./modelStatics";
import { player, type Player } from "./player";
import { bindPagingTap as bindTapPaging } from "./tapPaging";
import { bindTouchGestures } from "./touchGestures";

export { MouseEvents } from "./mouseEvents";
export { swipe } from "./swipe";

linkModelStatics({
  DragItem: DragItem as unknown as DragStatics,
  Transition: Transition as unknown as TransitionStatics,
  Resource: Resource as unknown as ResourceStatics,
});

/** The page body's touch handlers, the key handler and the page-wide rules. */
export function bindPageInput(p: Player = player): void {
  bindTouchGestures(p);
  bindKeys(p);
}

/** The paging tap on the window's edges (query key "page" with "all"). */
export function bindPagingTap(p: Player = player): void {
  bindTapPaging(p);
}
