// The kinds' JSON state operations by `innerType`. A module without runtime
// imports, so the kinds can register while the element core is still loading
// (the two meet in import cycles through the player).
import type { Element } from "./Element";
import type { JsonState } from "./resumeJsonBase";

export interface JsonKind {
  toData(element: Element, flag: boolean): JsonState;
  updateFromData(element: Element, state: JsonState, limited: boolean): void;
}

export const jsonKinds = new Map<string, JsonKind>();
