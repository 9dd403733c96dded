// A trigger of the course data: a trigger name, a filter on the fired
// event's argument, and the ordered actions it runs.
import { loadTriggerAction, type TriggerAction } from "./actionEntry";
import type { Element } from "./Element";
import { EventLogger } from "./EventLogger";
import { childElements, firstChildElement, type XmlNode } from "./util";
import { valuesEqual } from "./values";

/** A key event as the key filters read it (a page `KeyboardEvent` is one). */
export interface KeyEventArgument {
  keyCode: number | string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  target?: EventTarget | null;
}

/** What a fired event carries: a variable name or reference, an object event name, a key event, a link id, a flag, or nothing. */
export type EventArgument = string | boolean | KeyEventArgument | null | undefined;

/** A further test a trigger must pass: (element, argument, trigger). */
export type EventPredicate = (element: Element, arg: EventArgument, trigger: StoryEvent) => boolean;

function isKeyEvent(arg: EventArgument): arg is KeyEventArgument {
  return typeof arg === "object" && arg !== null && "keyCode" in arg;
}

export class StoryEvent {
  /** Tells triggered events from timeline events ("TimelineEvent"). */
  readonly type = "StoryEvent";
  trigger = "";
  actions: TriggerAction[] = [];
  xml: XmlNode | null = null;
  /** Whether the current run was started by the learner. */
  isUserInitiated = false;
  filter: (arg: EventArgument) => boolean = () => true;

  varname: string | null = null;
  priority = 0;
  eventname: string | null = null;
  keyCode: string | null = null;
  shiftKey = false;
  ctrlKey = false;
  altKey = false;
  triggerid: string | null = null;
  /** The object whose variable listener this trigger is (made by code, not read from the course data). */
  boundByItemID: string | null = null;

  constructor(public parentElement: Element) {}

  loadFromXML(node: XmlNode): void {
    this.trigger = node.tagName;
    this.xml = node;
    this.actions = [];
    for (const child of childElements(firstChildElement(node, "actions"))) {
      const action = loadTriggerAction(this.parentElement, child, this);
      if (action) this.actions.push(action);
    }
    this.filter = this.buildFilter(node);
  }

  private buildFilter(node: XmlNode): (arg: EventArgument) => boolean {
    switch (this.trigger) {
      case "onvarchanged":
      case "onpropchanged":
        return this.watchVariable(node);
      case "onobjectevent": {
        this.eventname = node.getAttribute("eventname");
        return (arg) => arg === this.eventname;
      }
      case "onkeypress": {
        this.keyCode = node.getAttribute("keycode");
        this.shiftKey = node.getAttribute("shift") === "true";
        this.ctrlKey = node.getAttribute("ctrl") === "true";
        this.altKey = node.getAttribute("alt") === "true";
        return (arg) => this.keyPasses(arg);
      }
      case "onlinkrelease": {
        this.triggerid = node.getAttribute("triggerid");
        return (arg) => arg === this.triggerid;
      }
      default:
        return () => true;
    }
  }

  /** Subscribes the trigger's element at the owner of the watched variable; a trigger without a variable never passes. */
  private watchVariable(node: XmlNode): (arg: EventArgument) => boolean {
    const varname = node.getAttribute("varname") ?? node.getAttribute("propname");
    const priority = parseInt(node.getAttribute("priority") ?? "", 10);
    this.priority = Number.isNaN(priority) ? 0 : priority;
    this.varname = varname;
    if (varname === null) return () => false;
    const element = this.parentElement;
    const owner = element.parseObjref(varname).target ?? element;
    owner.registerVariableEventSubscriber(element, varname, this.priority);
    return (arg) => {
      if (typeof arg !== "string") return false;
      if (arg === varname) return true;
      return owner.getFullVariableRef(arg) === element.getFullVariableRef(varname);
    };
  }

  private keyPasses(arg: EventArgument): boolean {
    if (!isKeyEvent(arg)) return false;
    const passes =
      valuesEqual(arg.keyCode, this.keyCode) &&
      !!arg.shiftKey === this.shiftKey &&
      !!arg.ctrlKey === this.ctrlKey &&
      !!arg.altKey === this.altKey;
    if (passes && Number(arg.keyCode) === 13) {
      // Enter acted on: the control that had the key gives up the focus.
      const control = arg.target as { blur?: () => void } | null | undefined;
      control?.blur?.();
    }
    return passes;
  }

  /** Runs the actions for the element until one returns false. */
  act(element: Element, userInitiated = false): void {
    this.isUserInitiated = userInitiated;
    EventLogger.logBeginEvent(this, element);
    try {
      for (const action of this.actions) if (!action.act(this, element)) break;
    } finally {
      EventLogger.logEndEvent(element);
    }
  }

  /** The first media object that the actions would start, or none. */
  findDownstreamMedia(owner: Element, found: Element[], depth = 0): Element | null {
    return findActionsMedia(this.actions, owner, found, depth);
  }
}

/** The media search over a list of actions; timeline events share it. */
export function findActionsMedia(
  actions: readonly TriggerAction[],
  owner: Element,
  found: Element[],
  depth: number,
): Element | null {
  for (const action of actions) {
    switch (action.type) {
      case "media_play":
      case "media_toggle": {
        const item = action.getItem();
        if (item && isMedia(item)) found.push(item);
        break;
      }
      case "show": {
        const item = action.getItem();
        if (item?.type === "video") found.push(item);
        else if (item?.type === "slideframe") {
          const inner = item.findDownstreamMedia(depth + 1);
          if (inner) found.push(inner);
        }
        break;
      }
      case "show_slidelayer": {
        const layer = owner.parseObjref(action.originalItemID).target;
        const inner = layer?.findDownstreamMedia(depth + 1);
        if (inner) found.push(inner);
        break;
      }
      case "if_action":
        if (action.xml && typeof action.xml !== "string") findBranchMedia(action.xml, owner, found, depth);
        break;
    }
    if (found.length > 0) return found[0];
  }
  return found[0] ?? null;
}

function findBranchMedia(node: XmlNode, owner: Element, found: Element[], depth: number): void {
  for (const inner of Array.from(node.getElementsByTagName("*"))) {
    const tag = inner.tagName;
    if (tag !== "media_play" && tag !== "media_toggle" && tag !== "show_slidelayer") continue;
    const target = owner.parseObjrefFromXML(inner).target;
    if (!target) continue;
    if (tag === "show_slidelayer") {
      const media = target.findDownstreamMedia(depth + 1);
      if (media) found.push(media);
    } else found.push(target);
  }
}

function isMedia(element: Element): boolean {
  return (element as { isMedia?: boolean }).isMedia === true;
}
