// Collapsible sections of the flat outline list: a section is the run of deeper items that
// follows an item with children, up to the next item of its depth or above, or a divider.

const DEPTH_CLASS = /^depth(\d+)$/;

/** The item's depth from its "depth" class; -1 when it has none. */
export function depthOf(item: Element): number {
  for (const name of Array.from(item.classList)) {
    const m = DEPTH_CLASS.exec(name);
    if (m) return Number(m[1]);
  }
  return -1;
}

function sectionItems(item: HTMLElement): HTMLElement[] {
  const depth = depthOf(item);
  const items: HTMLElement[] = [];
  for (let next = item.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains("divider") || depthOf(next) <= depth) break;
    items.push(next as HTMLElement);
  }
  return items;
}

function setSection(item: HTMLElement, open: boolean): void {
  if (!item.classList.contains("has_children")) return;
  item.classList.toggle("open", open);
  for (const member of sectionItems(item)) {
    member.classList.toggle("open", open);
    member.style.display = open ? "" : "none";
  }
}

export function collapseSection(item: HTMLElement): void {
  setSection(item, false);
}

export function expandSection(item: HTMLElement): void {
  setSection(item, true);
}

export function toggleSection(item: HTMLElement): void {
  if (!item.classList.contains("has_children")) return;
  setSection(item, !item.classList.contains("open"));
}

/** The section headers that enclose the item, nearest first. */
export function enclosingHeaders(item: HTMLElement): HTMLElement[] {
  const headers: HTMLElement[] = [];
  let depth = depthOf(item);
  for (let prev = item.previousElementSibling; prev && depth > 1; prev = prev.previousElementSibling) {
    if (prev.classList.contains("divider")) break;
    const d = depthOf(prev);
    if (d >= 0 && d < depth) {
      headers.push(prev as HTMLElement);
      depth = d;
    }
  }
  return headers;
}
