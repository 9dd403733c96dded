// One action of the course data as triggers, timeline events, draws and
// action links hold it, and the timed events of slide and layer timelines.
// Sixteen action types are this class's own; every other tag goes to the
// acting element's `runAction`.
import { slot } from "../runtime/slot";
import { actparams, type ActionParams } from "./actionEntry";
import { runObjectCommand } from "./actionsObject";
import { courseRootFor } from "./courseRoot";
import type { Element } from "./Element";
import { EventLogger } from "./EventLogger";
import type { ObjrefResult } from "./objref";
import type { StoryEvent } from "./StoryEvent";
import * as display from "./timelineDisplay";
import * as media from "./timelineMedia";
import * as motion from "./timelineMotion";
import type { MotionPath, ZoomView } from "./timelineMotion";
import { firstChildElement, firstDescendant, type XmlNode } from "./util";
import { readLeadingNumber, readWholeNumber, valueAsNumber, type VariableValue } from "./values";

/** What an action needs of the event that runs it: a trigger, a timeline event, a draw or an action link. */
export interface ActionEvent {
  /** "StoryEvent" for triggers, "TimelineEvent" for timeline events. */
  type?: string;
  isUserInitiated?: boolean;
  /** Position on its timeline (timeline events; 0 for triggers). */
  time?: number;
  parentElement?: Element | null;
}

/** An action's transition as the display operations read it (`Transition`). */
export interface ActionTransition {
  transition: string;
  duration: number;
  reverse: boolean;
}

/** Reads a transition from an action node for a target (the animation subsystem's, installed at start-up). */
export type ActionTransitionLoader = (node: XmlNode, target: Element | null) => ActionTransition;

export const actionTransitionLoader = slot<ActionTransitionLoader>("action transition loader");

/** A transition read from the node, or none while no transition reader is installed. */
export function loadActionTransition(node: XmlNode, target: Element | null): ActionTransition | null {
  const transitionLoader = actionTransitionLoader.find();
  return transitionLoader ? transitionLoader(node, target) : null;
}

/** An own operation: (action, event, acting target, skipMedia, late). */
type OwnOperation = (action: TimelineAction, event: ActionEvent, target: Element, skipMedia: boolean, late: boolean) => void;

/** A value read as a decimal number (its leading number), not-a-number when none. */
function decimal(value: VariableValue): number {
  if (typeof value === "string") return readLeadingNumber(value);
  return valueAsNumber(value);
}

function zeroIfNaN(n: number): number {
  return Number.isNaN(n) ? 0 : n;
}

function readsAsNumber(value: VariableValue): boolean {
  if (typeof value === "number") return !Number.isNaN(value);
  return typeof value === "string" && value.trim() !== "" && !Number.isNaN(readWholeNumber(value));
}

/** The new value of "adjustvar" from the operator, the operand kind, its raw text and both values. */
export function adjustedValue(
  op: string | null,
  kind: string,
  raw: string | null,
  operand: VariableValue,
  current: VariableValue,
): VariableValue {
  switch (op) {
    case "toggle":
      // A boolean true (set by the program) toggles like the text "true".
      return current === "true" || current === true ? "false" : "true";
    case "add":
      if (kind === "number" || (kind === "var" && readsAsNumber(operand))) {
        return zeroIfNaN(decimal(current)) + zeroIfNaN(decimal(operand));
      }
      if (typeof current === "number" && typeof operand === "number") return current + operand;
      return String(current ?? "") + String(operand ?? "");
    case "sub":
      return zeroIfNaN(decimal(current)) - decimal(operand);
    case "mult":
      return zeroIfNaN(decimal(current)) * decimal(operand);
    case "div": {
      const q = zeroIfNaN(decimal(current)) / decimal(operand);
      return Number.isNaN(q) ? 0 : q;
    }
    case "set":
      if (kind === "property" || kind === "variable" || kind === "var") return operand;
      if (kind === "number") return readLeadingNumber(raw ?? "");
      return raw;
    default:
      return raw;
  }
}

function adjustvar(action: TimelineAction, target: Element, name: string, passToGroup: boolean): void {
  const node = action.node();
  const op = node?.getAttribute("operator") ?? null;
  const valueNode = firstChildElement(node, "value");
  const kind = valueNode?.getAttribute("type") || "var";
  const raw = valueNode?.getAttribute("value") ?? null;
  const operand = target.extractVariable(raw, kind);
  const current = target.extractVariable(name);
  target.setVariable(name, adjustedValue(op, kind, raw, operand, current));
  if (name.startsWith("_children")) {
    const childName = name.replace("_children.", "");
    for (const child of Array.from(target.children.values())) adjustvar(action, child, childName, false);
  }
  if (passToGroup && target.group) {
    adjustvar(action, target.group, node?.getAttribute("variable") ?? "", true);
  }
}

/** The object's own command, else the two commands every object answers. */
function objectAction(action: TimelineAction): void {
  const command = action.node()?.getAttribute("command") ?? "";
  // The reference is resolved again from the referenced object; a full reference names that object itself.
  const object = action.getItem()?.parseObjref(action.originalItemID).target;
  if (!object || runObjectCommand(object, command)) return;
  if (command === "togglecontent") {
    if (object.visible) object.hide?.();
    else object.show?.();
  } else if (command === "hidecomplete") {
    object.hide?.();
  }
}

const OWN_OPERATIONS = new Map<string, OwnOperation>([
  ["show", display.show],
  ["hide", display.hide],
  ["show_slidelayer", display.show_slidelayer],
  ["hide_slidelayer", display.hide_slidelayer],
  ["hideallslidelayers", display.hideallslidelayers],
  ["media_play", media.media_play],
  ["media_pause", media.media_pause],
  ["media_toggle", media.media_toggle],
  ["media_seek", media.media_seek],
  ["set_volume", media.set_volume],
  ["move", motion.move],
  ["zoompan", motion.zoompan],
  ["object_action", (action) => objectAction(action)],
  [
    "adjustvar",
    (action, _event, target) => adjustvar(action, target, action.node()?.getAttribute("variable") ?? "", true),
  ],
  ["exe_actiongroup", (action, _event, target) => void action.exe_actiongroup(target)],
  [
    "render_item",
    (action) => {
      action.item?.render?.(undefined, true);
    },
  ],
]);

export class TimelineAction {
  /** The jump parameters, shared by the whole run. */
  static readonly actparams: ActionParams = actparams;

  /** Whether the type is one of this class's own operations. */
  static hasOwnOperation(type: string): boolean {
    return OWN_OPERATIONS.has(type);
  }

  type = "show";
  xml: XmlNode | string | null = null;
  originalItemID: string | null = null;
  itemID = "";
  /** Read from the action's own attributes at load; none before the slide model is loaded. */
  transition: ActionTransition | null = null;
  /** Code-built actions: the object they act on. */
  item: Element | null = null;
  /** The event, draw or link that holds the action. */
  owner: unknown = null;
  /** Kept by the first "move". */
  path: MotionPath | null = null;
  animationName: string | null = null;
  /** Kept by the first "zoompan". */
  zoomPanObj: ZoomView | null = null;
  private parsedXml: XmlNode | null = null;

  constructor(public parentElement: Element) {}

  loadFromXML(node: XmlNode, owner?: unknown): void {
    this.owner = owner ?? null;
    this.type = node.tagName;
    const objref = firstChildElement(node, "objref");
    this.originalItemID = objref?.getAttribute("value") ?? null;
    let itemID = this.originalItemID ?? "";
    if (this.type === "setfocus") itemID = firstDescendant(node, "value")?.getAttribute("value") ?? "";
    const dot = itemID.lastIndexOf(".");
    this.itemID = dot >= 0 ? itemID.slice(dot + 1) : itemID;
    this.transition = loadActionTransition(node, this.referencedObject());
    this.xml = node;
    this.parsedXml = null;
  }

  /** The action's node; code-built actions hold the markup of one empty element. */
  node(): XmlNode | null {
    if (this.xml == null) return null;
    if (typeof this.xml !== "string") return this.xml;
    if (!this.parsedXml) {
      const doc = new DOMParser().parseFromString(this.xml, "text/xml");
      this.parsedXml = doc.documentElement;
    }
    return this.parsedXml;
  }

  getItemPack(): ObjrefResult {
    return this.parentElement.parseObjref(this.originalItemID);
  }

  getItem(): Element | null {
    if (this.originalItemID == null) return null;
    return this.getItemPack().target;
  }

  /** The object the reference names; none when it names a variable or nothing. */
  referencedObject(): Element | null {
    if (this.originalItemID == null) return null;
    const pack = this.getItemPack();
    return pack.isVariableRef ? null : pack.target;
  }

  act(event: ActionEvent, target: Element | null, skipMedia = false, late = false): boolean {
    const acting = target ?? this.getItem() ?? this.parentElement ?? courseRootFor(this.parentElement);
    EventLogger.logBeginAction(this, acting);
    try {
      if (this.type === "exe_actiongroup") return this.exe_actiongroup(acting);
      const own = OWN_OPERATIONS.get(this.type);
      if (own) {
        own(this, event, acting, skipMedia, late);
        return true;
      }
      const node = this.node();
      return node ? acting.runAction(node) : true;
    } finally {
      EventLogger.logEndAction(acting);
    }
  }

  /** Runs the own operation of the type (the interpreter's route, which neither logs nor uses a result). */
  runOwnOperation(event: ActionEvent, target: Element, skipMedia = false, late = false): void {
    OWN_OPERATIONS.get(this.type)?.(this, event, target, skipMedia, late);
  }

  /** The group's result; a state-group member's group then runs its group of the same id. */
  exe_actiongroup(target: Element): boolean {
    const id = this.node()?.getAttribute("id") ?? "";
    let result = target.runActionGroup(id);
    if (result && target.group) result = target.group.runActionGroup(id);
    return result;
  }

  /** Only a "show" undoes itself: its object, audio excepted, is hidden at once. */
  revert(): void {
    if (this.type !== "show") return;
    const item = this.referencedObject();
    if (item && item.type !== "audio") item.hide?.();
  }
}

export { TimelineEvent } from "./TimelineEvent";

/** A trigger's action for `owner` from one node of its `actions`: the element core's action loader. */
export function loadTimelineAction(owner: Element, node: XmlNode, event: StoryEvent): TimelineAction {
  const action = new TimelineAction(owner);
  action.loadFromXML(node, event);
  return action;
}
