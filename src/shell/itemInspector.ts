// The item inspector (query key "info"): a panel at the page's right edge with the active
// timeline's clock and one monitored course element's geometry, variables, children,
// triggers, states, action groups, picture, canvas and hit mask, with links to change,
// toggle and log it. Rebuilt from scratch on every refresh.
import type { Player } from "./player";

/** A bit mask as the inspector draws it. */
interface InspectedMask {
  width: number;
  height: number;
  drawDebug(canvas: HTMLCanvasElement): void;
}

/** A course element as the inspector reads it; slide objects fill in most of it. */
export interface InspectedItem {
  id: string;
  innerType?: string;
  visible?: boolean;
  parent?: InspectedItem | null;
  /**
   * The page element that gets the "monitoring" class while this item is shown; without one,
   * nothing on the page is highlighted.
   */
  ref?: HTMLElement | null;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  depth?: number;
  xoffset?: number;
  yoffset?: number;
  dragX?: number;
  dragY?: number;
  originalX?: number;
  originalY?: number;
  shuffleX?: number;
  shuffleY?: number;
  rotation?: number;
  content?: { src?: string; path?: string; [key: string]: unknown } | null;
  canvas?: HTMLCanvasElement | null;
  variables?: Map<string, unknown>;
  children?: Map<string, InspectedItem>;
  events?: Array<{ trigger: string }>;
  states?: Map<string, unknown>;
  actionGroups?: Map<string, unknown>;
  /**
   * Pairs of a tag and a tick count, listed in place of the picture part while the player's
   * `logActivity` is on.
   */
  log?: Array<[string, number]>;
  bitMask?: InspectedMask | null;
  /**
   * Drawn after `bitMask`, and only when the item has a `bitMask` too.
   */
  stateMasks?: Map<string, InspectedMask> | null;
  show?(): void;
  hide?(): void;
  GetResumeData?(): string;
  findDescendantById?(id: string): InspectedItem | null;
}

/**
 * Text goes in through `textContent`, so markup in course data shows literally instead of being
 * parsed.
 */
function add<K extends keyof HTMLElementTagNameMap>(parent: HTMLElement, tag: K, text = ""): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (text) el.textContent = text;
  parent.appendChild(el);
  return el;
}

/**
 * A text link that runs `act` on click. The default is prevented so that "#" neither changes the
 * address nor scrolls the page; the trailing space separates it from the next link.
 */
function link(parent: HTMLElement, text: string, act: () => void): HTMLAnchorElement {
  const a = add(parent, "a", text);
  a.href = "#";
  a.addEventListener("click", (e) => {
    e.preventDefault();
    act();
  });
  parent.appendChild(document.createTextNode(" "));
  return a;
}

/**
 * Objects come out as JSON. Where `JSON.stringify` throws, as on a cyclic object, the type tag
 * such as "[object Object]" stands in, so one odd value cannot stop the whole refresh. A Map gives
 * "{}", since its entries are not properties.
 */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return String(v);
  if (typeof v === "object") {
    try {
      return JSON.stringify(v);
    } catch {
      return Object.prototype.toString.call(v);
    }
  }
  return String(v);
}

/** One row per entry: the key and ":" in the first cell, the value (text or a node) in the second. */
function table(parent: HTMLElement, rows: Array<[string, string | Node]>): void {
  const t = add(parent, "table");
  for (const [key, value] of rows) {
    const tr = add(t, "tr");
    add(tr, "td", key + ":");
    const cell = add(tr, "td");
    if (typeof value === "string") cell.textContent = value;
    else cell.appendChild(value);
  }
}

function storyRoot(p: Player): InspectedItem | null {
  return p.storyRoot() as unknown as InspectedItem | null;
}

/**
 * Fields the item lacks are kept and read "undefined": with x 10, y 20 and no rotation the text
 * starts "x: 10 y: 20" and ends " r: undefined".
 */
function geometryText(item: InspectedItem): string {
  const parts: Array<[string, unknown]> = [
    ["x: ", item.x], [" y: ", item.y], [" w: ", item.width], [" h: ", item.height], [" z: ", item.depth],
    [" xoff: ", item.xoffset], [" yoff: ", item.yoffset], [" dragX: ", item.dragX], [" dragY: ", item.dragY],
    [" ox: ", item.originalX], [" oy: ", item.originalY], [" sx: ", item.shuffleX], [" sy: ", item.shuffleY],
    [" vis: ", item.visible], [" r: ", item.rotation],
  ];
  return parts.map(([label, value]) => label + String(value)).join("");
}

/**
 * Makes the item the monitored one and redraws. The field is set first because `updateItemInfo`
 * adopts its argument only while selection is open and never adopts null.
 */
function monitor(p: Player, item: InspectedItem | null): void {
  p.monitoringItem = item;
  p.updateItemInfo(item);
}

/**
 * An empty content object counts as no content.
 */
function hasContent(item: InspectedItem): boolean {
  return !!item.content && Object.keys(item.content).length > 0;
}

function pictureSection(p: Player, panel: HTMLElement, item: InspectedItem): void {
  // The activity log takes the place of the picture and the canvas, one row per entry, numbered
  // from 0.
  if (p.logActivity) {
    table(panel, (item.log ?? []).map(([tag, ticks], i) => [String(i), tag + " " + ticks]));
    return;
  }
  const content = item.content;
  if (!content || !hasContent(item)) {
    add(panel, "p", "NO CONTENT");
    return;
  }
  const path = add(panel, "p", content.path ?? "");
  path.addEventListener("click", () => alert(content.path ?? ""));
  // Read from the item's own class; a picture with this address counts as no image.
  const pixel = (item.constructor as { PixelSrc?: string }).PixelSrc;
  if (content.src && content.src !== pixel) {
    const img = add(panel, "img");
    img.src = content.src;
    img.className = "monitorpicture";
  } else {
    add(panel, "p", "NO IMAGE");
  }
  const canvas = item.canvas;
  // The prefix also matches https; pages opened from disk skip the export.
  if (canvas && location.href.startsWith("http")) {
    try {
      const img = add(panel, "img");
      img.src = canvas.toDataURL("image/png");
      img.className = "monitorcanvas";
    } catch {
      // A canvas tainted by another origin's picture cannot be exported.
    }
  }
}

function maskSection(p: Player, panel: HTMLElement, item: InspectedItem): void {
  const mask = item.bitMask;
  if (!mask || !p.showDebugOverlap) {
    add(panel, "p", "NO BITMASK");
    return;
  }
  // The item's own mask comes first, then one canvas per state mask; without state masks only the
  // first is drawn.
  for (const m of [mask, ...(item.stateMasks?.values() ?? [])]) {
    const canvas = add(panel, "canvas");
    canvas.className = "monitormask";
    // The size has to be set before drawing, because setting a canvas's width or height clears it.
    canvas.width = m.width;
    canvas.height = m.height;
    m.drawDebug(canvas);
  }
}

function itemSection(p: Player, panel: HTMLElement, item: InspectedItem): void {
  // The earlier highlight is removed first, so that moving from one item to another does not leave
  // both marked.
  for (const el of Array.from(document.querySelectorAll(".item.monitoring"))) el.classList.remove("monitoring");
  item.ref?.classList.add("monitoring");
  const heading = add(panel, "h2", item.id);
  heading.addEventListener("click", () => alert(item.id));
  add(panel, "h3", (item.innerType ?? "") + " (visible:" + String(item.visible) + ")");
  add(panel, "p", geometryText(item));
  const links = add(panel, "p");
  // Visibility is read at the click, not when the panel was built, so repeated clicks alternate
  // even without a refresh.
  link(links, "toggle", () => (item.visible ? item.hide?.() : item.show?.()));
  link(links, "render", () => {
    const canvas = document.createElement("canvas");
    canvas.className = "content";
    canvas.width = 600;
    canvas.height = 600;
    canvas.style.position = "absolute";
    canvas.style.left = "0px";
    canvas.style.top = "0px";
    document.body.appendChild(canvas);
    const g = canvas.getContext("2d");
    if (g) {
      g.fillStyle = "blue";
      g.fillRect(0, 0, 200, 200);
    }
  });
  if (hasContent(item) && item.content?.src) links.appendChild(document.createTextNode(item.content.src + " "));
  // Opens selection and clears the monitored item. Passing null leaves selection open, so the
  // panel asks for an item until a refresh brings one.
  link(links, "change", () => {
    p.canChangeMonitoringItem = true;
    monitor(p, null);
  });
  const parent = item.parent;
  if (parent) {
    links.appendChild(document.createTextNode("("));
    link(links, "parent", () => monitor(p, parent));
    links.appendChild(document.createTextNode(") "));
  }
  // With selection open, the current slide passed here is adopted at once and selection closes
  // again; if there is no current slide, it stays open.
  link(links, "slide", () => {
    p.monitoringItem = null;
    p.canChangeMonitoringItem = true;
    p.updateItemInfo(p.currentSlide());
  });
  // Looks the original item up by id from the story root; when it is not found, the panel falls
  // back to the selection prompt.
  link(links, "sniff", () => monitor(p, storyRoot(p)?.findDescendantById?.(p.originalMonitoringItemID) ?? null));
  link(links, "log", () => console.log(item));
  link(links, "resumeData", () => console.log(item.GetResumeData?.()));

  // One table per map, with the map's keys as row labels. An absent map adds nothing, an empty one
  // an empty table.
  const entries = <V>(m: Map<string, V> | undefined, cell: (key: string, v: V) => string | Node) =>
    m ? table(panel, Array.from(m, ([k, v]) => [k, cell(k, v)])) : undefined;
  entries(item.variables, (_k, v) => valueText(v));
  entries(item.children, (_k, child) => {
    // Built by hand because the table cell takes a detached node, while `link` appends to a parent
    // at once.
    const a = document.createElement("a");
    a.href = "#";
    a.textContent = "_" + (child.innerType ?? "") + "_";
    a.addEventListener("click", (e) => {
      e.preventDefault();
      monitor(p, child);
    });
    return a;
  });
  if (item.events) table(panel, item.events.map((e, i) => [String(i), e.trigger]));
  entries(item.states, (_k, v) => valueText(v));
  entries(item.actionGroups, (_k, v) => valueText(v));
  pictureSection(p, panel, item);
  maskSection(p, panel, item);
}

/** Refreshes the panel; while selection is open a given item becomes the monitored one. */
export function updateItemInfo(p: Player, item?: unknown): void {
  if (!p.showItemInfo) return;
  // The panel is created on the first refresh and kept on the player; later refreshes reuse it.
  let panel = p.itemInfoMonitor;
  if (!panel) {
    panel = document.createElement("div");
    panel.className = "monitor";
    document.body.appendChild(panel);
    p.itemInfoMonitor = panel;
  }
  // Selection is good for one item: adopting it closes selection, so a later refresh that passes
  // another item only redraws the monitored one.
  if (p.canChangeMonitoringItem && item) {
    p.monitoringItem = item as InspectedItem;
    p.canChangeMonitoringItem = false;
  }
  // Dropping the old nodes also drops their click listeners, so refreshes do not pile up handlers.
  panel.replaceChildren();
  const timeline = p.activeTimeline as { currentTime: number; playing?: boolean; paused: boolean };
  const clock = add(panel, "p", "currentTime:" + timeline.currentTime);
  clock.appendChild(document.createElement("br"));
  clock.appendChild(document.createTextNode("playing: " + String(timeline.playing) + ", paused: " + String(timeline.paused)));
  const monitored = p.monitoringItem as InspectedItem | null;
  if (monitored) itemSection(p, panel, monitored);
  else add(panel, "h2", "select an item to monitor");
}
