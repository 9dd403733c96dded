// Writing an element's variables and telling the triggers elsewhere that watch them: each watcher
// stands on the owner's subscriber list, and the owner on the watcher's list of owners, so an
// emptied watcher leaves every list it is on. Operations of `Element`, which calls them.
import type { Element } from "./Element";
import type { SubscriberEntry } from "./elementShapes";
import { valuesEqual, type VariableValue } from "./values";

/** Writes the variable; a different value is announced with "onvarchanged". */
export function setVariable(element: Element, reference: string, value: VariableValue): void {
  const ref = element.parseObjref(reference);
  const target = ref.target;
  if (!target) return;
  if (valuesEqual(target.variables.get(ref.variable), value)) return;
  target.variables.set(ref.variable, value);
  target.handleVarChanged(ref.variable, "onvarchanged");
}

/** Writes the variable always; a change is announced with "onpropchanged" after the current script step. */
export function setProperty(element: Element, reference: string, value: VariableValue, silent: boolean): void {
  const ref = element.parseObjref(reference);
  const target = ref.target;
  if (!target) return;
  const variables = target.variables;
  const held = variables.get(ref.variable);
  const differs = !valuesEqual(held, value);
  // The very value already held is left in place: writing it again would change nothing.
  if (held !== value || !variables.has(ref.variable)) variables.set(ref.variable, value);
  if (differs && !silent && !element.group) {
    const name = ref.variable;
    setTimeout(() => target.handleVarChanged(name, "onpropchanged"), 0);
  }
}

/** Ordered by priority, highest first; registration order among equals; a repeat of item and text is ignored. */
export function registerVariableEventSubscriber(owner: Element, item: Element, varname: string, priority?: number): void {
  const list = owner.eventSubscribers;
  if (list.some((e) => e.item === item && e.varname === varname)) return;
  const entry: SubscriberEntry = { item, varname, priority };
  const at = list.findIndex(
    (e) => priority !== undefined && e.priority !== undefined && e.priority < priority,
  );
  if (at < 0) list.push(entry);
  else list.splice(at, 0, entry);
  const owners = (item.watchedOwnerList ??= []);
  if (!owners.includes(owner)) owners.push(owner);
}

/** Takes the element off the subscriber lists of every variable owner it watches. */
export function releaseVariableWatches(element: Element): void {
  for (const owner of element.watchedOwnerList ?? []) {
    if (owner.subscriberList) owner.subscriberList = owner.subscriberList.filter((e) => e.item !== element);
  }
  element.watchedOwnerList = null;
}

/** Tells the watchers of one of the owner's variables; `name` is its name there or its full variable reference. */
export function handleVarChanged(owner: Element, name: string, eventName: string): void {
  const subscribers = owner.eventSubscribers;
  // Every animation step tells its item; most items have no watcher.
  if (subscribers.length === 0) return;
  let changed: string | null = null;
  for (const entry of subscribers.slice()) {
    let matches = entry.varname === name;
    if (!matches) {
      changed ??= owner.getFullVariableRef(name);
      matches = entry.item.getFullVariableRef(entry.varname) === changed;
    }
    if (!matches) continue;
    const item = entry.item;
    item.handleEvent(eventName, name, null, true);
    if (item.render && !item.renderScheduled) item.render(undefined, true);
  }
}
