// Pointer, touch and key input as start-up binds it. The dispatch to slide objects, the
// hideables, two-finger scrolling, paging taps and key triggers come with the input work.
export const MouseEvents = {
  canHide: true,
  hideables: [] as { selector: string; exclude: string; callback: (el: Element) => void }[],
  init(): void {},
  addHideable(selector: string, exclude: string, callback: (el: Element) => void): void {
    MouseEvents.hideables.push({ selector, exclude, callback });
  },
  processHideables(_event?: Event): void {},
};

/** The page body's touch handlers, the key handler and the page-wide rules. */
export function bindPageInput(): void {}

/** The paging tap on the window's edges (query key "page" with "all"). */
export function bindPagingTap(): void {}
