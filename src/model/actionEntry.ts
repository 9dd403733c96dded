// Where the element core meets the action interpreter and the timeline
// actions. Both live in their own modules; the shell's start-up installs them
// here, so the course tree's base class needs no import of them.
import type { Element } from "./Element";
import type { StoryEvent } from "./StoryEvent";
import type { XmlNode } from "./util";
import type { VariableValue } from "./values";
import { slot } from "../runtime/slot";
import { trace } from "../runtime/trace";

/** Carries out one action node for the acting element; false stops the rest of its list. */
export type ActionInterpreter = (element: Element, node: XmlNode) => boolean;

/** What a trigger needs of one of its loaded actions (a `TimelineAction`). */
export interface TriggerAction {
  /** The action's tag ("show", "media_play" ...). */
  readonly type: string;
  readonly xml: XmlNode | string | null;
  /** The action's object reference (its "objref" child's "value"), or none. */
  readonly originalItemID: string | null | undefined;
  /** The target of the object reference resolved from the action's element; none when absent. */
  getItem(): Element | null;
  /** Runs the action for the event on the target; false stops the rest of the list. */
  act(event: StoryEvent, target: Element | null, skipMedia?: boolean, late?: boolean): boolean;
}

/** Builds the action for `owner` from one child of a trigger's `actions` (new TimelineAction(owner), loaded with (node, event)). */
export type TriggerActionLoader = (owner: Element, node: XmlNode, event: StoryEvent) => TriggerAction;

/**
 * The jump parameters, one map for the whole run (`TimelineAction.actparams`
 * is this same object); operands of type "actparam" read it.
 */
export interface ActionParams {
  _ActTargetSlideId?: string;
  _ActTargetWindow?: string;
  _ActTargetSlideNavIndex?: number;
  cancelled?: boolean;
  [key: string]: VariableValue;
}

export const actparams: ActionParams = {};

export const actionInterpreter = slot<ActionInterpreter>("action interpreter");
export const triggerActionLoader = slot<TriggerActionLoader>("trigger action loader");

/** `Element.runAction` ends here. Without an interpreter nothing runs and the list goes on. */
export function interpretAction(element: Element, node: XmlNode): boolean {
  const interpreter = actionInterpreter.find();
  if (!interpreter) {
    trace("no action interpreter for", node.tagName);
    return true;
  }
  return interpreter(element, node);
}

/** The trigger's action for one node, or null when no loader is installed. */
export function loadTriggerAction(owner: Element, node: XmlNode, event: StoryEvent): TriggerAction | null {
  const actionLoader = triggerActionLoader.find();
  if (!actionLoader) {
    trace("no action loader for", node.tagName);
    return null;
  }
  return actionLoader(owner, node, event);
}
