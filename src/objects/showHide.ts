// Showing and hiding a slide object, at once or through a transition run by
// the animation runtime. The element itself is displayed by the player's show
// queue at the end of the current script; a transition's end only displays
// or hides it when no later show or hide has changed its mind (the pending
// flags).
import { Animation } from "../animation/Animation";
import { Element } from "../model/Element";
import { playback } from "../runtime/playback";
import { showQueue } from "../runtime/showQueue";
import {
  isRunningKind,
  timelineOf,
  transitionAnimation,
  type DisplaySource,
  type ItemTransition,
} from "./itemTransition";
import { isStageItem, type StageItem } from "./StageItem";

function children(item: StageItem): StageItem[] {
  const out: StageItem[] = [];
  for (const child of item.children.values()) if (isStageItem(child)) out.push(child);
  return out;
}

/** Fires on the object only: display events are not passed to its group or parent. */
function fire(item: StageItem, trigger: string): void {
  item.handleEvent(trigger, undefined, null, true);
}

/** `justShowed` lasts until the current turn of the event loop ends. */
function markJustShowed(item: StageItem): void {
  item.justShowed = true;
  setTimeout(() => {
    item.justShowed = false;
  }, 0);
}

/** A shape-masked object redraws before it is shown again. */
function queueShow(item: StageItem): void {
  if (item.shapemaskid !== null && item.renderOnUpdate) showQueue.get().addToRenderQueue(item);
  showQueue.get().addToShowQueue(item);
}

/** Children hidden with the item come back with it, unless they were hidden on their own. */
function showHiddenChildren(item: StageItem): void {
  for (const child of children(item)) {
    if (!child.bParentHidden) continue;
    child.bParentHidden = false;
    if (child.visible) queueShow(child);
  }
}

function hideChildren(item: StageItem): void {
  for (const child of children(item)) {
    if (child.ref) child.ref.style.display = "none";
    child.bParentHidden = true;
  }
}

function hideElement(item: StageItem): void {
  hideChildren(item);
  if (item.ref) item.ref.style.display = "none";
  showQueue.get().removeFromShowQueue(item);
}

const POINTER_EVENTS = ["mousedown", "mouseup", "touchstart", "touchend", "pointerdown", "pointerup"];

function hasPointerHandler(item: StageItem): boolean {
  return item.boundHandlers.some((h) => POINTER_EVENTS.includes(h.eventName));
}

/** The show or hide run each object last started. */
const displayRuns = new WeakMap<StageItem, Animation>();

/**
 * A show or hide that overtakes one still running ends it first, so the
 * overtaken display's completion event still fires (once) before the new one
 * begins; starting the new run would otherwise finish it quietly. It also
 * leaves the registry: a run ended inside its span would resume at the next
 * tick, move the object against the new run and complete a second time.
 */
function settleDisplayRun(item: StageItem, next: Animation | null): void {
  const previous = displayRuns.get(item);
  if (!previous || previous === next) return;
  displayRuns.delete(item);
  if (!previous.ended) previous.end(false);
  if (playback.get().currentAnimations.get(previous.uniqueID) === previous) playback.get().currentAnimations.delete(previous.uniqueID);
}

/** Starts the run; `transitioning` stays set only while it has not already ended (a zero-length run ends at once). */
function startRun(item: StageItem, run: Animation, transition: ItemTransition, source: DisplaySource | null | undefined, done: () => void): void {
  let ended = false;
  item.animated = true;
  displayRuns.set(item, run);
  run.start(item.ref, transition.reverse, timelineOf(source), () => {
    ended = true;
    item.transitioning = false;
    done();
  });
  if (!ended) item.transitioning = true;
}

export function show(item: StageItem, source?: DisplaySource | null, transition?: ItemTransition | null): void {
  if (item.destroyed) return;
  item.createRef();
  item.loadResources();

  if (item.visible && !item.dirty) {
    // Hidden with its parent only: its own show displays it again.
    if (item.bParentHidden) {
      item.bParentHidden = false;
      queueShow(item);
    }
    item.reAttachAnimations();
    return;
  }
  item.bParentHidden = false;
  item.dirty = false;
  if (source?.isUserInitiated) item.actionControlled = true;

  if (item.type !== "audio") {
    if (item.innerType !== "vectorshape") item.applyMask();
    if (item.textlib && item.textTemplate && item.content.src === Element.PixelSrc) item.renderTextTemplate();

    // A transition that gives no animation, or an object with no element to move, shows at once.
    const run = item.ref && isRunningKind(transition) ? transitionAnimation(item, transition) : null;
    settleDisplayRun(item, run);
    if (run && transition) {
      item.visible = true;
      showHiddenChildren(item);
      showQueue.get().addToShowQueue(item);
      fire(item, "ontransitionin");
      item.runningTransition = transition;
      item.pendingHide = false;
      item.pendingShow = true;
      item.transitioning = false;
      markJustShowed(item);
      startRun(item, run, transition, source, () => {
        if (item.ref && item.pendingShow) {
          item.pendingShow = item.pendingHide = false;
          showHiddenChildren(item);
          showQueue.get().addToShowQueue(item);
        }
        fire(item, "ontransitionincomplete");
      });
    } else {
      if (!item.visible) markJustShowed(item);
      item.runningTransition = null;
      item.pendingShow = item.pendingHide = false;
      item.visible = true;
      queueShow(item);
      showHiddenChildren(item);
      fire(item, "ontransitionin");
      fire(item, "ontransitionincomplete");
    }

    const group = item.group;
    if (group && group.innerType === "StateGroup") group.show?.(null, null);
  }

  if (item.events.length > 0 && !hasPointerHandler(item)) item.bindEvents();
  item.setOnStage(true);
  const parent = item.parent;
  if (isStageItem(parent) && parent.innerType === "ShuffleGroup") parent.shuffle?.();
}

export function hide(item: StageItem, source?: DisplaySource | null, transition?: ItemTransition | null): void {
  if (!item.visible || !item.ref) return;
  item.visible = false;
  if (source?.isUserInitiated) item.actionControlled = true;

  let exit: Animation | null = null;
  if (item.type !== "audio") {
    fire(item, "ontransitionout");
    exit = isRunningKind(transition) ? transitionAnimation(item, transition) : null;
    if (exit && transition) {
      settleDisplayRun(item, exit);
      item.runningTransition = transition;
      item.pendingHide = true;
      item.pendingShow = false;
      item.transitioning = false;
      startRun(item, exit, transition, source, () => {
        if (item.ref && item.pendingHide) {
          item.pendingShow = item.pendingHide = false;
          hideElement(item);
        }
        fire(item, "ontransitionoutcomplete");
      });
    } else {
      item.runningTransition = null;
      item.pendingShow = item.pendingHide = false;
      hideElement(item);
      fire(item, "ontransitionoutcomplete");
    }
  }

  item.setOnStage(false);
  item.showOnFirstStep = false;
  if (item.animation) item.animation.showOnFirstStep = false;
  Animation.endForItem(item, exit);
  if (!exit) settleDisplayRun(item, null);
}

/**
 * A rebuilt object takes over the registered animations of the object it
 * replaces (same id on the same slide). A run that has ended only gets its
 * end pose again: starting it anew would end it a second time and repeat its
 * completion triggers.
 */
export function reAttachAnimations(item: StageItem): void {
  for (const entry of Array.from(playback.get().currentAnimations.values())) {
    if (!(entry instanceof Animation)) continue;
    const owner = entry.item;
    if (!owner || owner.id !== item.id || owner.slide !== item.slide) continue;
    if (owner === item && entry.target === item.ref) continue;
    entry.item = item;
    if (!entry.timeline) continue;
    const ended = entry.ended;
    if (ended && entry.isZeroLength) {
      // Starting it would end it at once, with its triggers.
      entry.target = item.ref;
      continue;
    }
    entry.start(item.ref, entry.reverse, entry.timeline, entry.endCallback, entry.startTime);
    if (ended) entry.finish(true);
  }
}
