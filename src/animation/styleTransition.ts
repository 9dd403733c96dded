// A transition run by the page's style engine: the start style at once, the
// end style with a transition duration on the next turn. The callback comes
// once, from the transition end or from a fallback timer at twice the
// duration (equal start and end styles give no transition end).
import { switches } from "../runtime/switches";
import type { Transition } from "./Transition";
import { applyCss } from "./transitionCss";

const END_EVENTS = ["webkitTransitionEnd", "transitionend", "oTransitionEnd"] as const;

/** The transition-end handler bound to each element, so a later run can take it off. */
const endHandlers = new WeakMap<HTMLElement, EventListener>();
/** The run that owns each element: a run overtaken before its next turn does nothing more. */
const owners = new WeakMap<HTMLElement, object>();

export function removeEndHandlers(el: HTMLElement): void {
  const handler = endHandlers.get(el);
  if (!handler) return;
  for (const name of END_EVENTS) el.removeEventListener(name, handler);
  endHandlers.delete(el);
}

/** Binds `handler` to the element's own transition ends (not those bubbling up from inside it). */
export function bindEndHandler(el: HTMLElement, handler: () => void): void {
  removeEndHandlers(el);
  const listener: EventListener = (e) => {
    if (e.target === el) handler();
  };
  endHandlers.set(el, listener);
  for (const name of END_EVENTS) el.addEventListener(name, listener);
}

export function applyStyleTransition(
  t: Transition,
  el: HTMLElement | null,
  easing: string,
  callback: (() => void) | null,
): void {
  const target = t.target ?? {};
  const hides = t.reverse || t.wipe;
  const from = hides ? t.getZeroCss() : t.getOffscreenCss();
  const to = hides ? t.getOffscreenCss() : t.getZeroCss();
  const run = {};
  if (el) {
    removeEndHandlers(el);
    owners.set(el, run);
    applyCss(t.getImmediateCss(), el);
    applyCss(from, el);
  }
  target.runningTransition = t;

  setTimeout(() => {
    // Another transition took the element over before this turn.
    if (el && owners.get(el) !== run) return;
    let calledBack = false;
    const callBack = () => {
      if (calledBack) return;
      calledBack = true;
      if (target.runningTransition === t) target.runningTransition = null;
      callback?.();
    };
    if (el) {
      bindEndHandler(el, () => {
        removeEndHandlers(el);
        callBack();
      });
    }
    const timed = t.duration > 0;
    if (timed && el) {
      setTimeout(() => {
        if (calledBack || target.runningTransition !== t) return;
        removeEndHandlers(el);
        callBack();
      }, 2 * t.duration);
    }
    applyCss(t.getTransitionCss(easing), el);
    applyCss(to, el);
    if (!switches.get().canAnimate || !timed || !el) {
      if (el) removeEndHandlers(el);
      callBack();
    }
  }, 0);
}

/** Out to the off-screen pose in the transition's duration, then back to place in 400 ms. */
export function bounceElements(t: Transition, elements: HTMLElement[]): void {
  for (const el of elements) {
    applyCss(t.getImmediateCss(), el);
    applyCss(t.getZeroCss(), el);
  }
  setTimeout(() => {
    for (const el of elements) {
      applyCss(t.getTransitionCss("ease-out"), el);
      applyCss(t.getOffscreenCss(), el);
      bindEndHandler(el, () => {
        t.duration = 400;
        removeEndHandlers(el);
        applyCss(t.getTransitionCss("ease-out"), el);
        applyCss(t.getZeroCss(), el);
      });
    }
  }, 0);
}
