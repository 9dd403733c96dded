// The motion actions: "move" runs a slide object along a path as a CSS
// keyframe animation, "zoompan" zooms and pans the current slide. The path
// and the zoom view are the animation subsystem's; the shell's start-up
// installs their makers here, and without them the actions do nothing but say so.
import { OwnedStyleSheet } from "./ownedStyleSheet";
import { slideNavigation } from "./slideNavigation";
import { slot } from "../runtime/slot";
import type { Element } from "./Element";
import type { ActionEvent, TimelineAction } from "./TimelineAction";
import { trace } from "../runtime/trace";
import type { XmlNode } from "./util";

/** A motion path (`BezierPath`): points relative to the object's place when read. */
export interface MotionPath {
  points: { x: number; y: number }[];
  /** The "duration" attribute text, in ms. */
  duration: number | string;
  /** The body of a keyframes rule, braces included. */
  toKeyFrames(steps?: number): string;
}

/** A zoom-and-pan view change of the slide (`ZoomPan`). */
export interface ZoomView {
  apply(element: HTMLElement): void;
}

export type MotionPathLoader = (node: XmlNode, item: Element) => MotionPath;
export type ZoomViewLoader = (node: XmlNode) => ZoomView;

export const motionPathLoader = slot<MotionPathLoader>("motion path loader");
export const zoomViewLoader = slot<ZoomViewLoader>("zoom view loader");

/** What "move" keeps on its action between runs. */
export interface MovingAction {
  path: MotionPath | null;
  animationName: string | null;
}

/** Rule names by object and keyframes: one rule per distinct path of an object, however often it runs. */
const ruleNames = new Map<string, string>();
let ruleSheet: OwnedStyleSheet | null = null;

/**
 * The player's own style sheet for motion rules. The page's first style
 * sheet may come from another origin or be absent, and reading or writing
 * one of those throws.
 */
function motionSheet(): CSSStyleSheet | null {
  if (!ruleSheet || !ruleSheet.attached) {
    ruleSheet = new OwnedStyleSheet(document, { mark: "motion-paths", parent: "head" });
    ruleNames.clear();
  }
  return ruleSheet.sheet;
}

/** The keyframes rule for the path on the object, inserted on first use; none when the page refuses it. */
function keyframesRule(target: Element, path: MotionPath): string | null {
  const sheet = motionSheet();
  const frames = path.toKeyFrames(10);
  const key = target.getFullObjref() + "\n" + frames;
  const known = ruleNames.get(key);
  if (known && sheet) return known;
  if (!sheet) return null;
  // The object's first path keeps the plain name; further paths of the same object get their own.
  const base = "animation_" + target.id;
  const taken = new Set(ruleNames.values());
  let name = base;
  for (let n = 2; taken.has(name); n++) name = base + "_" + n;
  try {
    sheet.insertRule("@keyframes " + name + " " + frames, sheet.cssRules.length);
  } catch (e) {
    trace("move: keyframes refused for", target.id, e instanceof Error ? e.message : String(e));
    return null;
  }
  ruleNames.set(key, name);
  return name;
}

/** One end-of-motion handler per page element: a new move replaces the last one's. */
const endHandlers = new WeakMap<HTMLElement, (event: Event) => void>();

function replaceEndHandler(el: HTMLElement, finish: () => void): void {
  const old = endHandlers.get(el);
  if (old) el.removeEventListener("animationend", old);
  // A child's motion ending bubbles up here; only this element's own ends its move.
  const handler = (event: Event) => {
    if (event.target === el) finish();
  };
  endHandlers.set(el, handler);
  el.addEventListener("animationend", handler);
}

function lastPoint(path: MotionPath): { x: number; y: number } {
  return path.points[path.points.length - 1] ?? { x: 0, y: 0 };
}

/** The end of a move: the object stays at the path's last point and says so. */
function finishMove(target: Element, path: MotionPath): void {
  const el = target.ref;
  if (el) {
    const end = lastPoint(path);
    el.style.transform = "translateX(" + end.x + "px) translateY(" + end.y + "px)";
    el.style.animationName = "";
    el.style.animationDuration = "0s";
  }
  target.handleEvent("onmovecomplete");
}

export function move(
  action: TimelineAction & MovingAction,
  event: ActionEvent,
  target: Element,
  skipMedia: boolean,
): void {
  if (skipMedia || !target) return;
  if (!action.path) {
    const node = action.node();
    const pathLoader = motionPathLoader.find();
    if (!pathLoader || !node) {
      trace("move: motion paths are not available", action.itemID);
      return;
    }
    action.path = pathLoader(node, target);
  }
  const path = action.path;
  if (event.type === "StoryEvent" && event.isUserInitiated) {
    (target as Element & { actionMoved?: boolean }).actionMoved = true;
  }
  const el = target.ref;
  if (!el) return;
  action.animationName = keyframesRule(target, path);
  const name = action.animationName;
  replaceEndHandler(el, () => finishMove(target, path));
  el.style.animationName = "";
  el.style.animationDuration = "0s";
  setTimeout(() => {
    if (!name) {
      // Without a rule nothing would move or end: go to the end at once.
      finishMove(target, path);
      return;
    }
    el.style.animationName = name;
    el.style.animationDuration = path.duration + "ms";
    el.style.animationIterationCount = "1";
  }, 0);
}

export function zoompan(
  action: TimelineAction & { zoomPanObj: ZoomView | null },
  _event: ActionEvent,
  _target: Element,
  skipMedia: boolean,
  late: boolean,
): void {
  if (late) return;
  if (!action.zoomPanObj) {
    const node = action.node();
    const zoomLoader = zoomViewLoader.find();
    if (!zoomLoader || !node) {
      trace("zoompan: zoom views are not available", action.itemID);
      return;
    }
    action.zoomPanObj = zoomLoader(node);
  }
  if (skipMedia) return;
  const slide = slideNavigation.get().currentSlide();
  if (slide?.ref) action.zoomPanObj.apply(slide.ref);
}

/** Test hook: forgets the rules and their style sheet. */
export function resetMotionRules(): void {
  ruleSheet?.remove();
  ruleSheet = null;
  ruleNames.clear();
}
