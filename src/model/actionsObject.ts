// Actions on slide objects, variables and timers: enabled and review state,
// object states, moves and depth, scrolling, animations, pointer position,
// kept JSON state, object commands and course timers.
import { playback } from "../runtime/playback";
import {
  childValue,
  descendantValue,
  intOperand,
  objrefChildTarget,
  targetOf,
  type ActionHandler,
} from "./actionsCommon";
import { pointerTracker } from "../runtime/pointer";
import type { Element } from "./Element";
import { EventLogger } from "./EventLogger";
import type { Point } from "./MatrixTransform";
import type { Timer } from "./Timer";
import { trace } from "../runtime/trace";
import { firstChildElement, firstDescendant, type XmlNode } from "./util";
import { valuesEqual } from "./values";

/** Slide-object members that these actions use when the object has them. */
interface ItemMembers {
  actionControlled?: boolean;
  isDragItem?: boolean;
  style?: string;
  /**
   * Created on the first scroll of the area and then reused, so an area gets one keeper however
   * often it scrolls.
   */
  scrollKeeper?: HTMLElement | null;
  input?: HTMLElement | null;
  animations?: Map<string, ItemAnimation>;
  /**
   * Highest depth handed out on a slide so far, read from the slide and not from the object being
   * raised; bringtofront does nothing when it is not a number.
   */
  topZ?: number;
}

/** An animation of a slide object (`Animation`). */
export interface ItemAnimation {
  start(refs: HTMLElement | HTMLElement[] | null, reverse: boolean, timeline: unknown, done?: () => void): void;
}

/**
 * Views an element through the optional members above. The cast checks nothing, so each caller has
 * to allow for a member that is absent.
 */
function members(element: Element): ItemMembers {
  return element as unknown as ItemMembers;
}

/**
 * Where the last pointer position comes from, in the slide's page
 * coordinates: the shell's pointer tracker, once start-up has installed it.
 */
export const pointerInput: { lastSlidePoint(slide: Element | null): Point | null } = {
  lastSlidePoint: (slide) => pointerTracker.find()?.getSlideCoords(slide) ?? null,
};

// ---- object states ----

/** Sets an object state: flag variables for the parts of its name, drawing, state actions, `ObjectState`. */
export function setStates(element: Element, stateName: string, flag: string): void {
  // A name without an underscore sets no flags. "_Hover_Selected" splits into "", "Hover" and
  // "Selected"; the empty part is skipped and the variables _hover and _selected receive the flag.
  if (stateName.includes("_")) {
    for (const part of stateName.split("_")) {
      if (part === "") continue;
      const name = "_" + part.toLowerCase();
      element.variables.set(name, flag);
      // Runs after the variable is set, so whatever reacts to the change already finds the new
      // value.
      element.handleVarChanged(name, "onvarchanged");
    }
  }
  element.render?.(stateName, true);
  element.executeStateActions?.(stateName);
  // Written last: while the drawing and the state actions above run, this function has not yet
  // replaced the previous state name.
  element.variables.set("ObjectState", stateName);
}

// ---- Element operations that answer to an action tag ----

export function moveto(element: Element, node: XmlNode): void {
  const target = objrefChildTarget(element, node);
  if (!target) return;
  // Operands are resolved against the element that runs the action, not against the target being
  // moved.
  let x = intOperand(element, node, "xpos");
  let y = intOperand(element, node, "ypos");
  // The action's own offset becomes part of the stored position: xpos 100 with xoffset 20 gives x
  // = 120, but only when addoffsetx is exactly "true".
  if (node.getAttribute("addoffsetx") === "true") x += intOperand(element, node, "xoffset");
  if (node.getAttribute("addoffsety") === "true") y += intOperand(element, node, "yoffset");
  members(target).actionControlled = true;
  if (target.ref) {
    // The target's own offset goes into the drawn position only. With x = 120 and a target xoffset
    // of 5, left is 125px while target.x stays 120, so repeated moves do not add the offset up.
    target.ref.style.left = x + target.xoffset + "px";
    target.ref.style.top = y + target.yoffset + "px";
  }
  target.x = x;
  target.y = y;
  target.updateMatrixComplete(true);
}

/** Raises the target above everything else on its slide; an object already on top stays. */
export function bringtofront(element: Element, node?: XmlNode | null): void {
  const valueNode = node ? firstChildElement(node, "value") : null;
  // Without a value child, or without a node, the element raises itself.
  const target = valueNode ? targetOf(element, valueNode.getAttribute("value")) : element;
  const slide = target?.slide ? members(target.slide) : null;
  if (!target || !slide || typeof slide.topZ !== "number") return;
  // With topZ 7 and depth 3, both become 8. Asking again compares 8 with 8 and changes nothing, so
  // repeated calls do not push topZ upward.
  if (target.depth < slide.topZ) {
    slide.topZ += 1;
    target.depth = slide.topZ;
    target.setZIndex?.(slide.topZ);
  }
}

export function exe_animation(element: Element, node: XmlNode): void {
  const target = element.parseObjrefFromXML(node).target;
  if (!target) return;
  const id = node.getAttribute("id") ?? "";
  const animation = members(target).animations?.get(id);
  if (!animation) {
    trace("exe_animation: no animation", id, "on", target.id);
    return;
  }
  const reverse = childValue(node, "reverse") === "true";
  EventLogger.logNote("exe_animation:" + id + ", " + target.id);
  // The animation is timed by the closest owner available: the target's layer, then its slide,
  // then the general playback.
  const clock = target.layer ?? target.slide ?? playback.get();
  animation.start(target.ref, reverse, clock);
}

/**
 * Writes the last pointer position into variables of the acting element, in the slide's own
 * coordinates. With no known position the variables keep their old values.
 */
export function get_mouse_position(element: Element, node: XmlNode): void {
  if (element.isDisabled || element.parent?.isDisabled) return;
  const slide = element.slide ?? element;
  const point = pointerInput.lastSlidePoint(slide);
  if (!point) return;
  // The tracker reports page coordinates; undoing the slide's matrix makes them comparable with
  // positions on the slide.
  const p = slide.matrix.unTransformPoint(point.x, point.y);
  const xvar = childValue(node, "xvar");
  const yvar = childValue(node, "yvar");
  if (xvar) element.setVariable(xvar, p.x);
  if (yvar) element.setVariable(yvar, p.y);
}

/**
 * Saves the target's data as JSON text in one of the target's own variables, the form that
 * restore_resume_state reads back.
 */
export function store_resume_data(element: Element, node: XmlNode): void {
  const target = targetOf(element, node.getAttribute("objref"));
  const varref = node.getAttribute("varref");
  if (!target || !varref || !target.toData) return;
  target.setVariable(varref, JSON.stringify(target.toData()));
}

export function restore_resume_state(element: Element, node: XmlNode): void {
  const target = targetOf(element, node.getAttribute("objref"));
  const varref = node.getAttribute("varref");
  if (!target || !varref || !target.updateFromData) return;
  const text = target.extractVariable(varref);
  // Nothing was stored yet, so the target keeps its present state.
  if (text === undefined || text === null || text === "") return;
  let state: unknown;
  try {
    // Parsed in full before the target is touched: damaged text leaves it unchanged instead of
    // half restored.
    state = JSON.parse(String(text));
  } catch {
    trace("restore_resume_state: the kept state of", target.id, "is not JSON");
    return;
  }
  const update = target.updateFromData as (data: unknown, limited?: boolean) => void;
  // Called through the target because the method was taken off its object and would otherwise lose
  // its this.
  update.call(target, state, node.getAttribute("limited") === "true");
}

// ---- actions of the interpreter's table ----

function setEnabled(element: Element, node: XmlNode): boolean {
  const target = objrefChildTarget(element, node);
  target?.setEnabled(childValue(node, "enabled") ?? "");
  return true;
}

function setReview(element: Element, node: XmlNode): boolean {
  const target = objrefChildTarget(element, node);
  if (!target) return true;
  const flag = childValue(node, "enabled") === "true";
  if (target.id.startsWith("hotspot")) {
    target.isDisabled = true;
    if (target.parent) target.parent.isDisabled = true;
    const holder = target.ref?.parentElement;
    // The style sheet hides every item until it is shown, so clearing the inline style is not enough.
    holder?.querySelectorAll<HTMLElement>(".item.swf").forEach((el) => (el.style.display = "block"));
  }
  target.setVariable("ReviewMode", true);
  const item = members(target);
  if (item.isDragItem && item.style === "matching") target.updatePosition?.();
  target.set_review?.(flag);
  return true;
}

/**
 * Any review value other than "true", a missing one included, turns the draw's review mode off.
 */
function setDrawReview(element: Element, node: XmlNode): boolean {
  const draw = targetOf(element, node.getAttribute("drawid"));
  draw?.setVariable("ReviewMode", node.getAttribute("review") === "true");
  return true;
}

function setObjState(element: Element, node: XmlNode): boolean {
  // When the reference resolves to nothing, the acting element changes its own state.
  const target = element.parseObjrefFromXML(node).target ?? element;
  setStates(target, childValue(node, "stateref") ?? "", "true");
  return true;
}

function setFocus(element: Element): boolean {
  members(element).input?.focus();
  return true;
}

function resetDepth(element: Element, node: XmlNode): boolean {
  const target = targetOf(element, descendantValue(node, "value"));
  target?.setZIndex?.(target.originalZ);
  return true;
}

const SCROLL_RETRIES = 5;
const SCROLL_RETRY_MS = 100;
// One pending retry for the whole player: a newer scroll cancels an older one's retries.
let retrySetScrollTimeout: ReturnType<typeof setTimeout> | null = null;

function updateScrollPos(element: Element, node: XmlNode): boolean {
  const area = targetOf(element, descendantValue(node, "scrollref"));
  const posNode = firstDescendant(node, "pos");
  const position = element.extractVariable(posNode?.getAttribute("value"), posNode?.getAttribute("type"));
  if (!area) return true;
  const item = members(area);
  if (!item.scrollKeeper && area.ref) {
    const keeper = document.createElement("div");
    keeper.className = "scrollkeeper";
    area.ref.appendChild(keeper);
    item.scrollKeeper = keeper;
  }
  // Sets the position and reads it back. The browser limits scrollTop to the range that can be
  // scrolled at that moment, so an area whose content is still too short ends up short of the
  // request and is tried again.
  const attempt = (left: number) => {
    const keeper = item.scrollKeeper;
    const ref = area.ref;
    if (!keeper || !ref) return;
    keeper.style.top = position + "px";
    ref.scrollTop = Number(position);
    if (retrySetScrollTimeout) clearTimeout(retrySetScrollTimeout);
    retrySetScrollTimeout = null;
    // The count bounds the retries for a position that can never be reached: one immediate try and
    // up to five more, 100 ms apart, about half a second in all.
    if (!valuesEqual(ref.scrollTop, position) && left > 0) {
      retrySetScrollTimeout = setTimeout(() => attempt(left - 1), SCROLL_RETRY_MS);
    }
  };
  attempt(SCROLL_RETRIES);
  return true;
}

// The commands of expanding labels, the only ones "object_action" may run.
const OBJECT_COMMANDS = ["togglecontent", "showcomplete", "hidecomplete", "showtitle", "hidetitle"] as const;
type ObjectCommand = (typeof OBJECT_COMMANDS)[number];

/** Runs the object's own command of that name; false when the name is no command or the object lacks it. */
export function runObjectCommand(target: Element, command: string): boolean {
  // The name comes from course data, so the list keeps it from calling arbitrary methods of the
  // element.
  if (!(OBJECT_COMMANDS as readonly string[]).includes(command)) return false;
  const run = (target as unknown as Partial<Record<ObjectCommand, () => void>>)[command as ObjectCommand];
  if (typeof run !== "function") return false;
  run.call(target);
  return true;
}

function objectAction(element: Element, node: XmlNode): boolean {
  const target = element.parseObjrefFromXML(node).target;
  // A missing command becomes "", which is not in the list, so nothing runs.
  if (target) runObjectCommand(target, node.getAttribute("command") ?? "");
  return true;
}

const TIMER_OPERATIONS = {
  showtimer: "show",
  hidetimer: "hide",
  starttimer: "start",
  pausetimer: "pause",
} as const;

/**
 * Builds one handler per tag; the timer is looked up on each run, not when the table is built.
 */
function timerAction(tag: keyof typeof TIMER_OPERATIONS): ActionHandler {
  return (element, node) => {
    const target = targetOf(element, node.getAttribute("id"));
    // The type is tested before the cast, so an id that names another kind of object is ignored.
    if (target?.innerType === "Timer") (target as Timer)[TIMER_OPERATIONS[tag]]();
    return true;
  };
}

/**
 * Lets a tag count as handled without any effect.
 */
const nothing: ActionHandler = () => true;

export const OBJECT_ACTIONS: [string, ActionHandler][] = [
  ["set_enabled", setEnabled],
  ["set_review", setReview],
  ["setdrawreview", setDrawReview],
  ["setobjstate", setObjState],
  ["setfocus", setFocus],
  ["object_action", objectAction],
  ["showtimer", timerAction("showtimer")],
  ["hidetimer", timerAction("hidetimer")],
  ["starttimer", timerAction("starttimer")],
  ["pausetimer", timerAction("pausetimer")],
  ["resetdepth", resetDepth],
  ["updatescrollpos", updateScrollPos],
  ["updatescrollheight", nothing],
  ["debug_trace", nothing],
];
