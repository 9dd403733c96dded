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

/** Shared by every element without extras; never written to. */
const NO_EXTRAS: [string, VariableValue][] = [];

function extrasOf(element: Element): [string, VariableValue][] {
  const extras = (element as Element & ExtraResumeHooks).getExtraResumeVars?.();
  if (!extras) return NO_EXTRAS;
  if (extras instanceof Map) return extras.size === 0 ? NO_EXTRAS : Array.from(extras);
  return Object.entries(extras);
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

/** Of every element that declares no variable: most slide objects. Never written to. */
const NONE_DECLARED: [string, ResumeKind][] = [];

/** The declared resume variables with a stored kind, in declaration order. */
function declaredResumeVariables(element: Element): [string, ResumeKind][] {
  const resumes = element.variableResumes;
  if (resumes.size === 0) return NONE_DECLARED;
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
function listResumeVariables(element: Element, extraPairs = extrasOf(element)): { declared: ResumeVariable[]; extras: ResumeVariable[] } {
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

interface KeptRecord {
  declaredList: [string, ResumeKind][];
  /** Each value the record was built from, in a fixed order, compared one by one. */
  inputs: unknown[];
  text: string;
}

/** The last record built per element, with what it was built from. */
const keptRecords = new WeakMap<Element, KeptRecord>();

/** Every value the record depends on: declared values and defaults, then each extra's name, type, value and default. */
function recordInputs(element: Element, declaredList: [string, ResumeKind][], extraPairs: [string, VariableValue][]): unknown[] {
  const inputs: unknown[] = [];
  for (const [name] of declaredList) inputs.push(element.variables.get(name), element.variableDefaults.get(name));
  for (const [name, value] of extraPairs) inputs.push(name, element.variableTypes.get(name), value, element.variableDefaults.get(name));
  return inputs;
}

function sameInputs(kept: KeptRecord, element: Element, extraPairs: [string, VariableValue][]): boolean {
  const inputs = kept.inputs;
  let i = 0;
  for (const [name] of kept.declaredList) {
    if (inputs[i++] !== element.variables.get(name) || inputs[i++] !== element.variableDefaults.get(name)) return false;
  }
  if (inputs.length !== i + 4 * extraPairs.length) return false;
  for (const [name, value] of extraPairs) {
    if (inputs[i++] !== name || inputs[i++] !== element.variableTypes.get(name) || inputs[i++] !== value || inputs[i++] !== element.variableDefaults.get(name)) return false;
  }
  return true;
}

/**
 * The element's variable record, or "0" when every resume variable has its default.
 * Written on every slide change for every resume object, so the last record is kept
 * and given again while none of the values it was built from has changed.
 */
export function getVariableResumeData(element: Element): string {
  const extraPairs = extrasOf(element);
  const declaredList = declaredResumeVariables(element);
  const kept = keptRecords.get(element);
  if (kept && kept.declaredList === declaredList && sameInputs(kept, element, extraPairs)) return kept.text;
  const text = buildVariableResumeData(element, extraPairs);
  keptRecords.set(element, { declaredList, inputs: recordInputs(element, declaredList, extraPairs), text });
  return text;
}

function buildVariableResumeData(element: Element, extraPairs: [string, VariableValue][]): string {
  const { declared, extras } = listResumeVariables(element, extraPairs);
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

function readValue(v: { kind: ResumeKind }, data: string): VariableValue {
  return v.kind === "string" ? qvChunk.DecodeString(data) : qvChunk.BaseNto10(data);
}

interface RestorePlan {
  declared: { name: string; kind: ResumeKind }[];
  declaredBools: { name: string; kind: ResumeKind }[];
}

/** Plans of elements without extras, by their declared list: the same while the declarations stay. */
const restorePlans = new WeakMap<[string, ResumeKind][], RestorePlan>();

/** The declared variables the reader fills, in order, and their booleans; extras' names are theirs. */
function restorePlan(element: Element, extraPairs: [string, VariableValue][]): RestorePlan {
  const list = declaredResumeVariables(element);
  if (extraPairs.length === 0) {
    const kept = restorePlans.get(list);
    if (kept) return kept;
  }
  const extraNames = extraPairs.length ? new Set(extraPairs.map(([name]) => name)) : null;
  const declared = list.filter(([name]) => !extraNames?.has(name)).map(([name, kind]) => ({ name, kind }));
  const plan = { declared, declaredBools: declared.filter((v) => v.kind === "boolean") };
  if (!extraNames) restorePlans.set(list, plan);
  return plan;
}

/**
 * Reads a variable record's data (without its header) into the element and
 * returns the text after its last field, where an object record goes on.
 */
export function restoreVariableResumeData(element: Element, data: string): string {
  if (!data) return "";
  const extraPairs = extrasOf(element);
  const extras = extraPairs.length ? listResumeVariables(element, extraPairs).extras : [];
  const { declared, declaredBools } = restorePlan(element, extraPairs);
  const hooks = element as Element & ExtraResumeHooks;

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
