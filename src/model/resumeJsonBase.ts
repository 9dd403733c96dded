// The JSON form of an element's saved state: a plain object that holds only
// what differs from the course data (changed variables, children with a
// state of their own, the shuffled position, visibility). Kinds with more to
// keep extend it (src/model/resumeJsonKinds.ts, questions, quizzes, layers).
import { slideNavigation } from "./slideNavigation";
import type { Element } from "./Element";
import { valuesEqual, type VariableValue } from "./values";

export type JsonState = Record<string, unknown>;

/** What the state reads and writes of slide objects; other elements lack these. */
interface StatefulItem extends Element {
  isStageItem?: boolean;
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  shuffleGroup?: Element | null;
  quickShow?(quiet?: boolean): void;
  quickHide?(quiet?: boolean): void;
}

export function isJsonState(value: unknown): value is JsonState {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * The members every element reads have the types it writes. A state that
 * fails this is refused whole, before the reset that applying begins with
 * could lose anything.
 */
export function isWellFormedState(state: unknown): state is JsonState {
  if (!isJsonState(state)) return false;
  const { variables, children, shuffled, visible, shuffleX, shuffleY } = state;
  // null is what JSON makes of a number that is not finite; such a variable is skipped, not the whole state.
  if (variables !== undefined && !(isJsonState(variables) && Object.values(variables).every((v) => v === null || isScalar(v)))) {
    return false;
  }
  if (children !== undefined && !(isJsonState(children) && Object.values(children).every(isWellFormedState))) return false;
  if (shuffled !== undefined && typeof shuffled !== "boolean") return false;
  if (visible !== undefined && typeof visible !== "boolean") return false;
  if (shuffleX !== undefined && !isFiniteNumber(shuffleX)) return false;
  if (shuffleY !== undefined && !isFiniteNumber(shuffleY)) return false;
  return true;
}

export function baseToData(element: Element, flag = false): JsonState {
  const state: JsonState = {};
  const variables: JsonState = {};
  let changed = false;
  for (const [name, value] of element.variables) {
    // JSON holds no absent value nor a number that is not finite; such a variable reads back as its default.
    if (value === null || value === undefined) continue;
    if (typeof value === "number" && !Number.isFinite(value)) continue;
    if (valuesEqual(value, element.variableDefaults.get(name))) continue;
    variables[name] = value;
    changed = true;
  }
  if (changed) state.variables = variables;

  const children: JsonState = {};
  let any = false;
  for (const [key, child] of element.children) {
    const childState = child.toData(flag);
    if (isJsonState(childState) && Object.keys(childState).length > 0) {
      children[key] = childState;
      any = true;
    }
  }
  if (any) state.children = children;

  const item = element as StatefulItem;
  if (item.shuffled) {
    state.shuffled = true;
    if (isFiniteNumber(item.shuffleX) && isFiniteNumber(item.shuffleY)) {
      state.shuffleX = item.shuffleX;
      state.shuffleY = item.shuffleY;
    }
  }
  if (element.visible) state.visible = true;
  return state;
}

function shuffleGroupOf(item: StatefulItem): StatefulItem | null {
  if (item.shuffleGroup) return item.shuffleGroup as StatefulItem;
  for (let p = item.parent; p; p = p.parent) if (p.innerType === "ShuffleGroup") return p as StatefulItem;
  return null;
}

/** Applies a state; `limited` keeps positions and visibility as they are. */
export function baseUpdateFromData(element: Element, state: unknown, limited = false): void {
  if (!isJsonState(state)) return;
  element.reset(limited);

  if (isJsonState(state.variables)) {
    for (const [name, value] of Object.entries(state.variables)) {
      // Only variables the element has: a state from another version of the course applies as far as it matches.
      if (!isScalar(value) || !element.variables.has(name)) continue;
      if (!valuesEqual(element.variables.get(name), value as VariableValue)) element.variables.set(name, value);
    }
  }

  if (isJsonState(state.children)) {
    for (const [key, childState] of Object.entries(state.children)) {
      const child = element.children.get(key);
      if (child && isJsonState(childState)) child.updateFromData(childState, limited);
    }
  }

  if (limited) return;
  const item = element as StatefulItem;
  if (state.shuffled === true) {
    item.shuffled = true;
    const group = shuffleGroupOf(item);
    if (group) group.shuffled = true;
    if (isFiniteNumber(state.shuffleX) && isFiniteNumber(state.shuffleY)) {
      item.shuffleX = state.shuffleX;
      item.shuffleY = state.shuffleY;
      item.x = state.shuffleX;
      item.y = state.shuffleY;
    }
  }
  if (state.x !== undefined) {
    if (isFiniteNumber(state.x)) item.x = state.x;
    if (isFiniteNumber(state.y)) item.y = state.y;
  }

  // Only slide objects: a window's `slide` is the slide it shows, not the one it lies on.
  const current = slideNavigation.get().currentSlide();
  if (!item.isStageItem) return;
  if (!item.ref || !current || item.slide !== current) {
    // Not on the page now: the next showing of the slide puts the object on stage by this flag
    // (layers and shuffle groups come back by their own rules).
    if (item.innerType !== "ShuffleGroup" && item.innerType !== "Layer") item.visible = state.visible === true;
    return;
  }
  if (state.visible === true) {
    if (item.quickShow) item.quickShow();
    else item.show?.();
    item.visible = true;
  } else if (item.innerType !== "ShuffleGroup") {
    if (item.quickHide) item.quickHide();
    else item.hide?.();
  }
}
