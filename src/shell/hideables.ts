// Pop-ups that close on a click or tap outside them (volume slider, top tabs, presenter
// card, zoomed picture) and on every slide switch.
import { trace } from "../runtime/trace";

export interface Hideable {
  /** Page selector of the pop-up. */
  selector: string;
  /** Selector of the elements inside which a click does not close it ("" for none). */
  exclude: string;
  /** Called with each matching page element. */
  callback: (el: Element) => void;
}

export interface HideableState {
  hideables: Hideable[];
  canHide: boolean;
}

/** How long a suppressed hide stays blocked. */
export const HIDE_SUPPRESS_MS = 200;

function matching(selector: string): Element[] {
  try {
    return Array.from(document.querySelectorAll(selector));
  } catch {
    trace("hideable: not a selector", selector);
    return [];
  }
}

function insideExcluded(target: EventTarget | null | undefined, exclude: string): boolean {
  if (!exclude || !(target instanceof Element)) return false;
  try {
    return target.closest(exclude) !== null;
  } catch {
    return false;
  }
}

/** Without an event every pop-up closes. */
export function processHideables(state: HideableState, event?: Event): void {
  if (!state.canHide) return;
  for (const record of state.hideables.slice()) {
    if (event && insideExcluded(event.target, record.exclude)) continue;
    for (const el of matching(record.selector)) record.callback(el);
  }
}

export function suppressPendingHide(state: HideableState): void {
  state.canHide = false;
  setTimeout(() => {
    state.canHide = true;
  }, HIDE_SUPPRESS_MS);
}
