// The shuffles of a shuffle group: members moved into each other's places,
// a stack laid out again in random order, rows of an ordering control
// swapped, or the options of drop-down lists reordered. Each runs once; the
// positions it leaves are what the resume record and the saved state keep.
import type { Element } from "../model/Element";
import { isStageItem, type StageItem } from "./StageItem";

/** What a shuffle reads and writes of a member. */
export interface ShuffleMember extends StageItem {
  shuffleGroup?: Element | null;
  shuffled?: boolean;
  shuffleX?: number;
  shuffleY?: number;
  unshuffleX?: number;
  unshuffleY?: number;
  select?: HTMLSelectElement | null;
}

/** The uniform source in [0, 1) that every shuffle draws from; tests seed it. */
export const shuffleRandom: { next: () => number } = { next: Math.random };

export function getRandomIndex(list: readonly unknown[]): number {
  return Math.floor(shuffleRandom.next() * list.length);
}

export function getRandomMember<T>(list: readonly T[]): T | undefined {
  return list[getRandomIndex(list)];
}

export function membersOf(group: Element): ShuffleMember[] {
  const out: ShuffleMember[] = [];
  for (const child of group.children.values()) if (isStageItem(child)) out.push(child as ShuffleMember);
  return out;
}

/** The element's left and top follow the member's position. */
function place(member: ShuffleMember): void {
  if (member.ref) member.applySize(member.ref);
}

/** Movable members in load order, each remembering where it stood. */
function movableMembers(members: readonly ShuffleMember[]): ShuffleMember[] {
  const movable = members.filter((m) => !m.shufflelock);
  for (const m of movable) {
    m.unshuffleX = m.x;
    m.unshuffleY = m.y;
  }
  return movable;
}

function markShuffled(members: readonly ShuffleMember[], matrices: boolean): void {
  for (const m of members) {
    m.shuffled = true;
    m.shuffleX = m.x;
    m.shuffleY = m.y;
    if (matrices) m.updateMatrixComplete(true);
  }
}

export function shuffleElements(group: Element): void {
  const members = membersOf(group);
  const movable = movableMembers(members);
  const stacked = movable.every((m, i) => i === 0 || m.xpos === movable[i - 1]!.xpos);
  if (stacked) {
    shuffleStacked(group);
    return;
  }
  const slots = movable.map((m) => ({ x: m.unshuffleX ?? m.x, y: m.unshuffleY ?? m.y }));
  const pool = movable.slice();
  while (slots.length > 0 && pool.length > 0) {
    const slot = slots.pop()!;
    const member = pool.splice(getRandomIndex(pool), 1)[0]!;
    member.originalX = member.unshuffleX ?? member.x;
    member.originalY = member.unshuffleY ?? member.y;
    member.x = slot.x;
    member.y = slot.y;
    place(member);
  }
  markShuffled(members, true);
}

export function shuffleStacked(group: Element): void {
  const members = membersOf(group);
  const movable = movableMembers(members);
  let top = 1000;
  for (const m of movable) top = Math.min(top, m.ypos);
  // Stable: equal ys keep load order.
  const byY = movable.slice().sort((a, b) => a.y - b.y);
  const gap = byY.length >= 2 ? Math.max(0, byY[1]!.y - (byY[0]!.y + byY[0]!.height)) : 0;
  let cursor = movable.length > 0 ? top : 0;
  const pool = movable.slice();
  while (pool.length > 0) {
    const member = pool.splice(getRandomIndex(pool), 1)[0]!;
    member.originalX = member.unshuffleX ?? member.x;
    member.originalY = member.unshuffleY ?? member.y;
    member.y = cursor + member.yoffset;
    cursor += member.height + gap;
    place(member);
  }
  markShuffled(members, true);
}

/** Members side by side form a row; a member whose x the row already has starts the next one. */
export function rowsOf(members: readonly ShuffleMember[]): ShuffleMember[][] {
  const rows: ShuffleMember[][] = [];
  let row: ShuffleMember[] = [];
  for (const m of members) {
    if (row.some((r) => r.x === m.x)) {
      rows.push(row);
      row = [];
    }
    row.push(m);
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

export function swapItem(a: ShuffleMember | undefined, b: ShuffleMember | undefined, swapX = false): void {
  if (!a || !b || a === b) return;
  [a.y, b.y] = [b.y, a.y];
  a.originalY = a.y;
  b.originalY = b.y;
  if (swapX) {
    [a.x, b.x] = [b.x, a.x];
    a.originalX = a.x;
    b.originalX = b.x;
  }
  place(a);
  place(b);
  a.updateMatrixComplete(true);
  b.updateMatrixComplete(true);
}

export function swapRow(a: readonly ShuffleMember[], b: readonly ShuffleMember[]): void {
  if (a === b) return;
  a.forEach((item, i) => swapItem(item, b[i]));
}

/** Runs once for the holder, which the ordering control can be as well as a shuffle group. */
export function shuffleRows(holder: Element & { shuffled?: boolean }): void {
  if (holder.shuffled) return;
  holder.shuffled = true;
  const members = membersOf(holder);
  const rows = rowsOf(members);
  for (let i = 0; i < 10; i++) swapRow(getRandomMember(rows) ?? [], getRandomMember(rows) ?? []);
  markShuffled(members, false);
}

export function shuffleSelect(select: HTMLSelectElement): void {
  const options: HTMLOptionElement[] = [];
  for (let i = select.options.length - 1; i >= 0; i--) {
    const option = select.options[i]!;
    select.removeChild(option);
    options.push(option);
  }
  while (options.length > 0) select.appendChild(options.splice(getRandomIndex(options), 1)[0]!);
  if (select.options.length > 0) select.selectedIndex = 0;
}

export function shuffleDropLists(group: Element): void {
  for (const member of membersOf(group)) {
    if (member.innerType !== "droplist" || !member.select) continue;
    // No change event: the reorder is not the learner's choice.
    shuffleSelect(member.select);
  }
}
