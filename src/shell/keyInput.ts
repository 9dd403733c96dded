// Keys: every key press goes to the current slide (or the visible modal layer) and all that
// it holds as "onkeypress" and "onanykeypress"; the course reads the last key through the
// properties "LastKeyCode" and "LastKeyCodeString". A few Ctrl+Shift keys are diagnostics.
import { getStory } from "../model/courseRoot";
import type { KeyEventArgument } from "../model/StoryEvent";
import { Talevane } from "../model/Talevane";
import { currentSlide } from "./navigation";
import type { Player } from "./player";
import type { KeyValueStore } from "./storage";

const ENTER = 13;
const DIGIT_1 = 49;
const DIGIT_2 = 50;
const DIGIT_3 = 51;

/** What the key triggers are fired on. */
interface KeyTarget {
  visible?: boolean;
  handleEvent?(trigger: string, arg?: unknown, predicate?: unknown, noBubble?: boolean, learner?: boolean): unknown;
  deepEach?(visit: (key: string, child: KeyTarget) => void): void;
}

/** The code the course sees: letters, digits and the underscore keep theirs, every other key is -1. */
export function recordedKeyCode(code: number): number {
  return code > 90 || !/^\w$/.test(String.fromCharCode(code)) ? -1 : code;
}

function fireKey(target: KeyTarget, arg: KeyEventArgument): void {
  const fire = (el: KeyTarget) => {
    el.handleEvent?.("onkeypress", arg, null, true, true);
    el.handleEvent?.("onanykeypress", arg, null, true, true);
  };
  fire(target);
  target.deepEach?.((_key, child) => fire(child));
}

function diagnosticKeys(p: Player, event: KeyboardEvent, code: number): void {
  if (!event.ctrlKey || !event.shiftKey) return;
  if (code === DIGIT_1) p.forceRepaint();
  else if (code === DIGIT_2) (currentSlide(p) as { forceRepaint?(): void } | null)?.forceRepaint?.();
  else if (code === DIGIT_3) {
    p.hasAdvanced = true;
    const root = getStory();
    const story = root instanceof Talevane ? root : null;
    story?.saveToLocalStorage();
    const store = (window as { localStorageAlias?: KeyValueStore }).localStorageAlias;
    if (story?.resumeID) console.log(store?.getItem(story.resumeID) ?? null);
  }
}

export function onKeyDown(p: Player, event: KeyboardEvent): void {
  const code = event.keyCode || event.which || 0;
  const slide = currentSlide(p) as KeyTarget | null;
  if (slide) {
    const story = getStory();
    story?.properties?.set("LastKeyCode", recordedKeyCode(code));
    story?.properties?.set("LastKeyCodeString", String.fromCharCode(code));
    const arg: KeyEventArgument = {
      keyCode: code,
      shiftKey: event.shiftKey,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      target: event.target,
    };
    // After the key event has finished: the triggers may move the focus or jump.
    setTimeout(() => {
      const modal = p.modalLayer as KeyTarget | null;
      fireKey(modal && modal.visible ? modal : slide, arg);
    }, 0);
  }
  if (code === ENTER) {
    // Enter never submits a form.
    event.preventDefault();
    event.stopPropagation();
  }
  diagnosticKeys(p, event, code);
}

let boundHandler: ((event: KeyboardEvent) => void) | null = null;

/** One key handler for the window: binding again replaces the earlier one. */
export function bindKeys(p: Player): void {
  if (boundHandler) window.removeEventListener("keydown", boundHandler);
  boundHandler = (event) => onKeyDown(p, event);
  window.addEventListener("keydown", boundHandler);
}
