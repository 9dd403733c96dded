// The resume record of a slide object: a flag word, the fixed-width fields
// of the flags that are set, the object's variable data and, when it was
// moved, its position chunk. Records point at other objects by item index,
// the object's place in a pre-order walk of its layer or slide.
import type { Element } from "./Element";
import { qvChunk, qvUtils } from "./qvChunk";
import { getVariableResumeData, restoreVariableResumeData } from "./resumeVariables";
import { isNumber } from "./placement";

export const FlagProperties = {
  FLAG_STATE: 1,
  FLAG_VARIABLE: 2,
  FLAG_ONSTAGE: 4,
  FLAG_DRAG_DROP: 8,
  FLAG_USE_ANIMATION_FLAG: 16,
  FLAG_DEPTH: 32,
  FLAG_SHUFFLED: 64,
  FLAG_ACTION_MOVED: 128,
  FLAG_ACTION_CONTROLLED: 256,
  FLAG_DISABLED: 512,
  FLAG_REVIEW: 1024,
  FLAG_MOUSE_OVER: 2048,
} as const;

export const FlagTween = {
  FLAG_TWEEN_POSITION: 1,
  FLAG_TWEEN_SCALE: 2,
  FLAG_TWEEN_ROTATION: 4,
  FLAG_TWEEN_ALPHA: 8,
  FLAG_TWEEN_COLOR_TRANSFORMS: 16,
  FLAG_TWEEN_COLOR_MATRIXES: 32,
} as const;

/** Parent codes of the position chunk: the two largest two-digit numbers. */
export const PARENT_UNCHANGED = 4094;
export const PARENT_SLIDE = 4095;

const U2_MAX = 4095;
// The writer's two-digit signed form stops at -2047 (-2048 would take a third digit).
const S2_MIN = -2047;
const S2_MAX = 2047;
const U1_MAX = 63;

/** What the record reads and writes of a slide object; kinds bring the optional parts. */
export interface ResumeItem extends Element {
  isStageItem?: boolean;
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  actionMoved?: boolean;
  actionControlled?: boolean;
  isMouseOver?: boolean;
  resumePositioned?: boolean;
  itemIndex?: number;
  style?: string | null;
  dropArea?: ResumeItem | null;
  isDropArea?: boolean;
  scaleX?: number;
  scaleY?: number;
  alpha?: number;
  /** State groups: state name to the place of its action state. */
  actionstateindices?: Map<string, number> | Record<string, number>;
  getItemIndex?(): number;
  getDragItemIndex?(item: Element): number;
  quickShow?(quiet?: boolean): void;
  quickHide?(quiet?: boolean): void;
}

// Two-digit fields hold a fixed range; a value outside it would widen the
// field and shift every later field of the record, so it is clamped.
function clamp(value: number, lo: number, hi: number): number {
  const v = Number.isFinite(value) ? Math.trunc(value) : 0;
  return v < lo ? lo : v > hi ? hi : v;
}

function u2(value: number): string {
  return qvChunk.UBase10toN(clamp(value, 0, U2_MAX), 2);
}

function s2(value: number): string {
  return qvChunk.Base10toN(clamp(value, S2_MIN, S2_MAX), 2);
}

function u1(value: number): string {
  return qvChunk.UBase10toN(clamp(value, 0, U1_MAX), 1);
}

// ---- item index ----

function walkRoot(item: Element): Element | null {
  return item.layer ?? item.slide;
}

/**
 * Pre-order over the stage items below the root, children in insertion order;
 * layers and framed slides are not entered, shuffle groups are entered but not counted.
 */
function walkItems(root: Element, visit: (item: Element, index: number) => boolean): void {
  let index = 0;
  const walk = (parent: Element): boolean => {
    for (const child of parent.children.values()) {
      if (child.innerType === "Layer" || child.innerType === "Slide") continue;
      if ((child as ResumeItem).isStageItem && child.innerType !== "ShuffleGroup") {
        if (visit(child, index++)) return true;
      }
      if (walk(child)) return true;
    }
    return false;
  };
  walk(root);
}

export function getItemIndex(item: ResumeItem): number {
  if (isNumber(item.itemIndex) && item.itemIndex >= 0) return item.itemIndex;
  let found = -1;
  if (item.innerType === "Layer") {
    // A layer is counted among its slide's layers.
    const layers = Array.from(item.slide?.children.values() ?? []).filter((c) => c.innerType === "Layer");
    found = layers.indexOf(item);
  } else {
    const root = walkRoot(item);
    if (root) {
      walkItems(root, (candidate, index) => {
        if (candidate !== item) return false;
        found = index;
        return true;
      });
    }
  }
  if (found >= 0) item.itemIndex = found;
  return found;
}

export function getItemByResumeIndex(asking: Element, n: number): ResumeItem | null {
  const root = walkRoot(asking);
  let found: ResumeItem | null = null;
  if (root && n >= 0) {
    walkItems(root, (candidate, index) => {
      if (index !== n) return false;
      found = candidate as ResumeItem;
      return true;
    });
  }
  return found;
}

function indexOf(item: Element): number {
  const own = (item as ResumeItem).getItemIndex;
  return typeof own === "function" ? own.call(item) : getItemIndex(item as ResumeItem);
}

function itemAt(asking: Element, n: number): ResumeItem | null {
  const own = (asking as { getItemByResumeIndex?(n: number): ResumeItem | null }).getItemByResumeIndex;
  return typeof own === "function" ? own.call(asking, n) : getItemByResumeIndex(asking, n);
}

// ---- states ----

function entriesOf(table: Map<string, number> | Record<string, number>): [string, number][] {
  return table instanceof Map ? Array.from(table) : Object.entries(table);
}

function stateIndex(item: ResumeItem, name: string): number {
  const record = item.states.get(name);
  if (record) return isNumber(record.index) ? record.index : Array.from(item.states.keys()).indexOf(name);
  const action = item.actionstateindices ? entriesOf(item.actionstateindices).find(([n]) => n === name) : undefined;
  return action ? action[1] : 0;
}

function stateName(item: ResumeItem, index: number): string {
  let position = 0;
  for (const [name, record] of item.states) {
    if ((isNumber(record.index) ? record.index : position) === index) return name;
    position++;
  }
  return "";
}

// ---- writing ----

function isMoved(item: ResumeItem): boolean {
  if (item.shuffled) return item.x !== item.shuffleX || item.y !== item.shuffleY;
  return isNumber(item.originalX) && (item.x !== item.originalX || item.y !== item.originalY);
}

function parentCode(item: ResumeItem): number {
  const original = item.originalParent;
  if (!original || item.parent === original || item.style === "wordbank") return PARENT_UNCHANGED;
  if (item.parent && item.parent === item.slide) return PARENT_SLIDE;
  const index = item.parent ? indexOf(item.parent) : -1;
  // An index that collides with the two codes, or none at all, cannot be told apart.
  return index >= 0 && index < PARENT_UNCHANGED ? index : PARENT_UNCHANGED;
}

/** The position chunk: tween flags, then x, y and the parent code. */
export function GetAnimationResumeData(item: ResumeItem): string {
  return qvChunk.CreateChunk(u1(FlagTween.FLAG_TWEEN_POSITION) + s2(item.x) + s2(item.y) + u2(parentCode(item)));
}

/** The drop area's item index and the item's slot there, or none when either is unknown. */
function dropPlace(item: ResumeItem): [number, number] | null {
  const area = item.dropArea;
  if (!area) return null;
  const slot = typeof area.getDragItemIndex === "function" ? area.getDragItemIndex(item) : 0;
  if (!(slot >= 0)) return null;
  const index = indexOf(area);
  if (index < 0 || index > U2_MAX) return null;
  return [index, slot];
}

/** The item record, without an outer header. */
export function GetResumeData(item: ResumeItem): string {
  const F = FlagProperties;
  let flags = 0;
  let fields = "";

  const state = item.variables.get("ObjectState");
  if (state !== undefined && state !== null && state !== qvUtils.DEFAULT_STATE) {
    flags |= F.FLAG_STATE;
    fields += u2(stateIndex(item, String(state)));
  }
  const variables = getVariableResumeData(item);
  if (variables !== qvChunk.EMPTY_CHUNK) flags |= F.FLAG_VARIABLE;
  if (item.visible) flags |= F.FLAG_ONSTAGE;
  const place = dropPlace(item);
  if (place) {
    flags |= F.FLAG_DRAG_DROP;
    fields += u2(place[0]) + u1(place[1]);
  }
  const moved = isMoved(item);
  if (moved) flags |= F.FLAG_USE_ANIMATION_FLAG;
  if (item.originalZ !== 0 && item.depth !== item.originalZ) {
    flags |= F.FLAG_DEPTH;
    // Read back unsigned, so the unsigned form holds the whole two-digit range.
    fields += u2(item.depth);
  }
  if (item.shuffled) {
    flags |= F.FLAG_SHUFFLED;
    fields += s2(item.shuffleX ?? 0) + s2(item.shuffleY ?? 0);
  }
  if (item.actionMoved) flags |= F.FLAG_ACTION_MOVED;
  if (item.actionControlled) flags |= F.FLAG_ACTION_CONTROLLED;
  if (item.isDisabled) flags |= F.FLAG_DISABLED;
  if (item.isMouseOver) flags |= F.FLAG_MOUSE_OVER;

  let record = u2(flags) + fields;
  // The variable data goes in without the record's outer header.
  if (flags & F.FLAG_VARIABLE) record += new qvChunk(variables).Data();
  if (moved) record += GetAnimationResumeData(item);
  return record;
}

// ---- reading ----

function shuffleGroupOf(item: Element): ResumeItem | null {
  for (let p = item.parent; p; p = p.parent) if (p.innerType === "ShuffleGroup") return p as ResumeItem;
  return null;
}

/** Reads the position chunk at the start of the text; returns the text after it. */
export function SetAnimationResumeData(item: ResumeItem, text: string): string {
  const c = new qvChunk(text);
  if (c.IsEmpty()) return c.Remainder();
  const tween = c.NextUBase10(1);
  item.resumePositioned = false;
  if (tween & FlagTween.FLAG_TWEEN_POSITION) {
    item.resumePositioned = true;
    item.x = c.NextBase10(2);
    item.y = c.NextBase10(2);
    const code = c.NextUBase10(2);
    if (code === PARENT_SLIDE) {
      if (item.slide) item.parent = item.slide;
    } else if (code !== PARENT_UNCHANGED) {
      const parent = itemAt(item, code);
      if (parent && parent !== item) {
        item.originalParent = item.parent;
        item.parent = parent;
      }
    }
  }
  if (tween & FlagTween.FLAG_TWEEN_SCALE) {
    item.scaleX = c.NextBase10(2) / 100;
    item.scaleY = c.NextBase10(2) / 100;
  }
  if (tween & FlagTween.FLAG_TWEEN_ROTATION) item.rotation = c.NextBase10(2);
  if (tween & FlagTween.FLAG_TWEEN_ALPHA) item.alpha = c.NextUBase10(2) / 100;
  return c.Remainder();
}

/** Reads one item record given as a whole chunk, header included. */
export function restoreFromResumeData(item: ResumeItem, chunkText: string): void {
  const F = FlagProperties;
  const c = new qvChunk(chunkText);
  const flags = c.NextUBase10(2);

  if (flags & F.FLAG_STATE) item.variables.set("ObjectState", stateName(item, c.NextUBase10(2)));
  if (flags & F.FLAG_ONSTAGE) item.quickShow?.();
  else if (item.innerType !== "ShuffleGroup") item.quickHide?.();
  if (flags & F.FLAG_DRAG_DROP) {
    const areaIndex = c.NextUBase10(2);
    c.Skip(1);
    if (item.style === "wordbank" && item.slide) item.parent = item.slide;
    const area = itemAt(item, areaIndex);
    if (area?.isDropArea) item.dropArea = area;
  }
  if (flags & F.FLAG_DEPTH) {
    const depth = c.NextUBase10(2);
    if (item.ref && item.setZIndex) item.setZIndex(depth);
    else item.depth = depth;
  }
  if (flags & F.FLAG_SHUFFLED) {
    item.shuffled = true;
    const group = shuffleGroupOf(item);
    if (group) group.shuffled = true;
    item.shuffleX = c.NextBase10(2);
    item.shuffleY = c.NextBase10(2);
  }
  if (flags & F.FLAG_DISABLED) item.setEnabled("false");

  let rest = c.NextString();
  if (flags & F.FLAG_VARIABLE) rest = restoreVariableResumeData(item, rest);
  let positioned = false;
  if (flags & F.FLAG_USE_ANIMATION_FLAG) {
    SetAnimationResumeData(item, rest);
    positioned = item.resumePositioned === true;
  }
  if (flags & F.FLAG_SHUFFLED && !positioned) {
    item.x = item.shuffleX ?? item.x;
    item.y = item.shuffleY ?? item.y;
  }
  if (flags & F.FLAG_MOUSE_OVER) {
    // A hover look kept in the record is undone.
    item.isMouseOver = false;
    item.handleEvent("onrollout", undefined, null, false, true);
  }
}
