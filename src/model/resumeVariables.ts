// The variable record of an element in the compact resume string: the
// booleans packed six to a digit, then one chunk per text or number. The
// course root, scenes and slides write it as a record of its own; slide
// objects embed its data in their own record and add their extra values.
import type { Element } from "./Element";
import { qvChunk } from "./qvChunk";
import { VersionedMap } from "./versionedMap";
import { isAbsent, valueAsNumber, valueAsText, valuesEqual, type VariableValue } from "./values";

type ResumeKind = "boolean" | "string" | "number";

interface ResumeVariable {
  name: string;
  kind: ResumeKind;
  value: VariableValue;
  initial: VariableValue;
}

/** The hooks by which object kinds add values of their own to the record. */
export interface ExtraResumeHooks {
  /** Name to current value; the kind registers each name's type and default as it answers. */
  getExtraResumeVars?(): Map<string, VariableValue> | Record<string, VariableValue> | null | undefined;
  extractNextSpecialVar?(value: VariableValue): void;
  extractNextSpecialBool?(): void;
}

const BOOLS_PER_DIGIT = 6;

function kindOfType(type: string | undefined): ResumeKind | null {
  switch (type) {
    case "bool":
    case "boolean":
      return "boolean";
    case "string":
      return "string";
    case "number":
      return "number";
    default:
      return null;
  }
}

function kindOfValue(value: VariableValue): ResumeKind {
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "number") return "number";
  return "string";
}

/** A boolean's bit: set unless the value is absent, false, 0, empty or the text "false". */
export function isResumeTrue(value: VariableValue): boolean {
  return !(isAbsent(value) || value === false || value === 0 || value === "" || value === "false");
}

function extrasOf(element: Element): [string, VariableValue][] {
  const extras = (element as Element & ExtraResumeHooks).getExtraResumeVars?.();
  if (!extras) return [];
  return extras instanceof Map ? Array.from(extras) : Object.entries(extras);
}

interface DeclaredList {
  resumes: Map<string, boolean>;
  types: Map<string, string>;
  resumesVersion: number;
  typesVersion: number;
  list: [string, ResumeKind][];
}

/** Kept per element while its declarations stay as they are: they rarely change after load. */
const declaredLists = new WeakMap<Element, DeclaredList>();

function versionOf(map: Map<string, unknown>): number | null {
  return map instanceof VersionedMap ? map.version : null;
}

/** The declared resume variables with a stored kind, in declaration order. */
function declaredResumeVariables(element: Element): [string, ResumeKind][] {
  const resumes = element.variableResumes;
  const types = element.variableTypes;
  const rv = versionOf(resumes);
  const tv = versionOf(types);
  const kept = declaredLists.get(element);
  if (kept && rv !== null && tv !== null && kept.resumes === resumes && kept.types === types && kept.resumesVersion === rv && kept.typesVersion === tv) {
    return kept.list;
  }
  const list: [string, ResumeKind][] = [];
  for (const [name, resumesValue] of resumes) {
    if (!resumesValue) continue;
    const kind = kindOfType(types.get(name));
    if (kind) list.push([name, kind]);
  }
  if (rv !== null && tv !== null) declaredLists.set(element, { resumes, types, resumesVersion: rv, typesVersion: tv, list });
  return list;
}

/** Declared resume variables in declaration order, then the element's extras; untyped ones are not stored. */
function listResumeVariables(element: Element): { declared: ResumeVariable[]; extras: ResumeVariable[] } {
  const extraPairs = extrasOf(element);
  const extraNames = extraPairs.length ? new Set(extraPairs.map(([name]) => name)) : null;
  const declared: ResumeVariable[] = [];
  for (const [name, kind] of declaredResumeVariables(element)) {
    if (extraNames?.has(name)) continue;
    declared.push({ name, kind, value: element.variables.get(name), initial: element.variableDefaults.get(name) });
  }
  const extras = extraPairs.map(([name, value]) => ({
    name,
    kind: kindOfType(element.variableTypes.get(name)) ?? kindOfValue(value),
    value,
    initial: element.variableDefaults.get(name),
  }));
  return { declared, extras };
}

function isDefault(v: ResumeVariable): boolean {
  if (v.kind === "boolean") return isResumeTrue(v.value) === isResumeTrue(v.initial);
  return valuesEqual(v.value, v.initial);
}

function valueChunk(v: ResumeVariable): string {
  if (v.kind === "string") return qvChunk.CreateChunk(qvChunk.EncodeString(valueAsText(v.value)));
  const n = valueAsNumber(v.value);
  return qvChunk.CreateChunk(qvChunk.Base10toN(Number.isFinite(n) ? n : 0));
}

/** The element's variable record, or "0" when every resume variable has its default. */
export function getVariableResumeData(element: Element): string {
  const { declared, extras } = listResumeVariables(element);
  const all = declared.concat(extras);
  if (all.every(isDefault)) return qvChunk.EMPTY_CHUNK;
  const bools = all.filter((v) => v.kind === "boolean");
  let digits = "";
  for (let i = 0; i < bools.length; i += BOOLS_PER_DIGIT) {
    let digit = 0;
    for (let k = 0; k < BOOLS_PER_DIGIT && i + k < bools.length; k++) {
      if (isResumeTrue(bools[i + k].value)) digit |= 1 << k;
    }
    digits += qvChunk.DIGITS[digit];
  }
  let values = "";
  for (const v of all) if (v.kind !== "boolean") values += valueChunk(v);
  return qvChunk.CreateChunk(qvChunk.CreateChunk(digits) + values);
}

export function shouldStoreVariableResume(element: Element): boolean {
  return getVariableResumeData(element) !== qvChunk.EMPTY_CHUNK;
}

function readValue(v: ResumeVariable, data: string): VariableValue {
  return v.kind === "string" ? qvChunk.DecodeString(data) : qvChunk.BaseNto10(data);
}

/**
 * Reads a variable record's data (without its header) into the element and
 * returns the text after its last field, where an object record goes on.
 */
export function restoreVariableResumeData(element: Element, data: string): string {
  if (!data) return "";
  const { declared, extras } = listResumeVariables(element);
  const hooks = element as Element & ExtraResumeHooks;
  const declaredBools = declared.filter((v) => v.kind === "boolean");

  const boolChunk = new qvChunk(data);
  const digits = boolChunk.Data();
  for (let i = 0; i < digits.length; i++) {
    const digit = qvChunk.UBaseNto10(digits[i]);
    for (let k = 0; k < BOOLS_PER_DIGIT; k++) {
      const j = i * BOOLS_PER_DIGIT + k;
      const set = (digit & (1 << k)) !== 0;
      if (j < declaredBools.length) element.variables.set(declaredBools[j].name, set ? "true" : "false");
      else if (set) hooks.extractNextSpecialBool?.();
    }
  }

  let rest = boolChunk.Remainder();
  for (const v of declared) {
    if (v.kind === "boolean") continue;
    const c = new qvChunk(rest);
    if (c.isNothing) return rest;
    element.variables.set(v.name, readValue(v, c.Data()));
    rest = c.Remainder();
  }
  for (const v of extras) {
    if (v.kind === "boolean") continue;
    const c = new qvChunk(rest);
    if (c.isNothing) return rest;
    hooks.extractNextSpecialVar?.(readValue(v, c.Data()));
    rest = c.Remainder();
  }
  return rest;
}
