// The kinds' JSON state operations by `innerType`, a table the shell's start-up fills.
import { registry } from "../runtime/registry";
import type { Element } from "./Element";
import type { JsonState } from "./resumeJsonBase";

export interface JsonKind {
  toData(element: Element, flag: boolean): JsonState;
  updateFromData(element: Element, state: JsonState, limited: boolean): void;
}

export const jsonKinds = registry<JsonKind>("resume state kinds");
