// An element's triggers and action groups at work: a fired trigger name acts every matching
// trigger and climbs the tree when none handled it; a named action group runs its actions in
// order until one asks to stop. Operations of `Element`, which calls them.
import type { Element } from "./Element";
import { EventLogger } from "./EventLogger";
import type { EventArgument, EventPredicate } from "./StoryEvent";

/**
 * Fires a trigger name: every matching trigger of the element acts; a
 * state-group member also hands the event to its group; an event that no
 * trigger handled climbs to the parent. Returns whether a trigger acted.
 */
export function handleEvent(
  element: Element,
  trigger: string,
  arg: EventArgument | undefined,
  predicate: EventPredicate | null | undefined,
  noBubble: boolean,
  userInitiated: boolean,
): boolean {
  let handled = false;
  for (const event of element.events.slice()) {
    if (event.trigger !== trigger || !event.filter(arg)) continue;
    if (predicate && !predicate(element, arg, event)) continue;
    handled = true;
    event.act(element, userInitiated);
  }
  if (!noBubble) {
    const group = element.group;
    if (group) group.handleEvent(trigger, arg, predicate, false, userInitiated);
    if (!handled && element.parent && element.parent !== group) {
      element.parent.handleEvent(trigger, arg, predicate, false, userInitiated);
    }
  }
  return handled;
}

/** Fires on the element and every descendant (pre-order), each without bubbling. */
export function handleEventDeep(
  element: Element,
  trigger: string,
  arg: EventArgument | undefined,
  predicate: EventPredicate | null | undefined,
  userInitiated: boolean,
): void {
  element.handleEvent(trigger, arg, predicate, true, userInitiated);
  element.deepEach((_key, child) => {
    child.handleEvent(trigger, arg, predicate, true, userInitiated);
  });
}

/** Runs a named action group; false when an action asked to stop (true when the group does not exist). */
export function runActionGroup(element: Element, reference: string): boolean {
  const ref = element.parseObjref(reference);
  const id = ref.variable;
  EventLogger.logBeginActionGroup(id, element);
  let result = true;
  try {
    const own = ref.target?.actionGroups.get(id);
    if (ref.target && own) result = ref.target.runActionList(own);
    if (ref.processChildren) {
      for (const child of element.children.values()) {
        if (!result) break;
        const group = child.actionGroups.get(id);
        if (group) result = child.runActionList(group);
      }
    }
  } finally {
    EventLogger.logEndActionGroup(element);
  }
  return result;
}
