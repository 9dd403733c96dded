// Page elements of the frame's tabs, custom links and controls: the side menu's tabs
// with their panels, the top bar's drop-down tabs and custom links, and the control
// map that control layouts and the enable actions act on.
import { course } from "./course";
import type { FrameTab } from "./frameTabs";
import { MouseEvents } from "./mouseEvents";

/** What the tab placers read and write of the frame. */
export interface TabFrame {
  /**
   * Both link flags are set in placeTop as soon as an element is placed, even when the page has no
   * such links area.
   */
  hasLinksLeft: boolean;
  hasLinksRight: boolean;
  /**
   * Set by tabs that hold a panel; a custom link alone leaves it and top_bar_hidden as they were.
   */
  cant_hide_topbar: boolean;
  top_bar_hidden: boolean;
}

/** A panel is a page element, or a panel object holding one in `ref`. */
export function panelElement(panel: unknown): HTMLElement | null {
  // The typeof test lets this run where no DOM exists; the result is then null.
  if (typeof HTMLElement !== "undefined" && panel instanceof HTMLElement) return panel;
  const ref = (panel as { ref?: unknown } | null)?.ref;
  return typeof HTMLElement !== "undefined" && ref instanceof HTMLElement ? ref : null;
}

function label(classes: string, text: string): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = classes;
  // Labels come from the frame's string table: plain text.
  span.textContent = text;
  return span;
}

/**
 * The space in the selector means only descendants lose the class, not the named element itself.
 */
function removeActiveUnder(selectors: string[]): void {
  for (const sel of selectors) {
    for (const e of Array.from(document.querySelectorAll(`${sel} .active`))) e.classList.remove("active");
  }
}

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

export function addSideTab(tab: FrameTab): HTMLLIElement {
  const li = document.createElement("li");
  li.className = `tab ${tab.name}`;
  const span = label(`left label ${tab.name}`, tab.label);
  li.appendChild(span);
  document.getElementById("menu_tabs")?.appendChild(li);
  const panel = panelElement(tab.panel);
  // appendChild moves a panel that is already in the page, such as the outline's slide list,
  // instead of copying it.
  if (panel) document.getElementById("menu_container")?.appendChild(panel);
  li.addEventListener("click", (e) => {
    // Clearing comes first, so this tab's label and panel end up the only active ones in these
    // three areas; an open top tab closes too.
    removeActiveUnder(["#topbar", "#menu_tabs", "#menu_container"]);
    span.classList.add("active");
    panel?.classList.add("active");
    stop(e);
  });
  return li;
}

/**
 * Shared by all top tabs: one hideable matches whichever box is active, so it is registered once,
 * at the first opening.
 */
let topHideableRegistered = false;

/**
 * Any group other than "linkright", null included, goes left. Right-hand elements are put in
 * front, so A then B reads B, A in the page, while the left keeps reading order.
 */
function placeTop(frame: TabFrame, group: string | null, element: HTMLElement): void {
  if (group === "linkright") {
    const right = document.getElementById("toplinks_right");
    right?.insertBefore(element, right.firstChild);
    frame.hasLinksRight = true;
  } else {
    document.getElementById("toplinks_left")?.appendChild(element);
    frame.hasLinksLeft = true;
  }
}

export function addTopTab(frame: TabFrame, tab: FrameTab): HTMLElement {
  if (tab.customLink) return addTopLink(frame, tab);
  frame.top_bar_hidden = false;
  frame.cant_hide_topbar = true;
  const box = document.createElement("div");
  box.className = `toptab tab ${tab.name}`;
  const span = label(`label ${tab.name}`, tab.label);
  const holder = document.createElement("div");
  holder.className = "menu_container";
  const panel = panelElement(tab.panel);
  if (panel) holder.appendChild(panel);
  box.append(span, holder);
  placeTop(frame, tab.group, box);
  span.addEventListener("click", (e) => {
    if (box.classList.contains("active")) {
      box.classList.remove("active");
    } else {
      // Open pop-ups are closed before this box becomes active. In the other order the box would
      // match ".toptab.active" and could be closed by the very click that opens it.
      MouseEvents.processHideables(e);
      removeActiveUnder(["#topbar"]);
      box.classList.add("active");
      if (!topHideableRegistered) {
        topHideableRegistered = true;
        // Clicks inside a tab's panel or on the frame switch leave the tab open.
        MouseEvents.addHideable(".toptab.active", ".toptab .menu_container, #frameswitch", () => {
          for (const t of Array.from(document.querySelectorAll(".toptab.active"))) t.classList.remove("active");
        });
      }
    }
    stop(e);
  });
  return box;
}

export function addTopLink(frame: TabFrame, tab: FrameTab): HTMLElement {
  const link = tab.customLink;
  const ignoreSlideLock = link?.ignoreSlideLock ?? false;
  const box = document.createElement("div");
  box.className = "toptab customlink" + (ignoreSlideLock ? " ignorelocked" : "");
  const span = label("label customlink", link?.title ?? tab.label);
  box.appendChild(span);
  placeTop(frame, tab.group, box);
  span.addEventListener("click", (e) => {
    // The lock is read at click time, so a class added or removed later takes effect. A locked
    // link raises no event unless it ignores the lock, but its click is still stopped.
    if (!box.classList.contains("locked") || ignoreSlideLock) {
      course()?.handleEvent("onobjectevent", link?.data ?? "", undefined, false, true);
    }
    stop(e);
  });
  return box;
}

/** Control names and the selectors of their frame elements. */
const FRAME_CONTROLS: Array<[string, string[]]> = [
  ["previous", ["#control-previous"]],
  ["next", ["#control-next"]],
  ["finish", ["#control-finish"]],
  ["submit", ["#control-submit"]],
  ["submitall", ["#control-submitall"]],
  ["volume", ["#control-volume"]],
  ["seekbar", ["#control-progress", "#progressbar"]],
  ["replay", [".icon.restart"]],
  ["pauseplay", ["#control-pauseplay"]],
  ["resources", [".tab.resources"]],
  ["glossary", [".tab.glossary"]],
  ["transcript", [".tab.transcript"]],
  ["outline", [".tab.outline"]],
  ["search", []],
];

/**
 * The ids repeat from window to window, so one name can hold the buttons of several windows.
 */
const WINDOW_CONTROLS: Array<[string, string[]]> = [
  ["previous", [".window #control-previous"]],
  ["next", [".window #control-next"]],
  ["finish", [".window #control-finish"]],
  ["submit", [".window #control-submit"]],
  ["submitall", [".window #control-submitall"]],
  ["close_btn", [".window .closeicon"]],
];

/**
 * Each name gets an entry, with an empty list if nothing matches, as for "search". The lists are a
 * snapshot: elements added to the page later are missing until the map is built again.
 */
function buildMap(table: Array<[string, string[]]>, keep: (e: HTMLElement) => boolean): Map<string, HTMLElement[]> {
  const map = new Map<string, HTMLElement[]>();
  for (const [name, selectors] of table) {
    map.set(name, selectors.flatMap((sel) => Array.from(document.querySelectorAll<HTMLElement>(sel)).filter(keep)));
  }
  return map;
}

/** Windows repeat the control ids; the frame's map keeps only the frame's own buttons. */
export function buildControlMap(): Map<string, HTMLElement[]> {
  return buildMap(FRAME_CONTROLS, (e) => !e.closest(".window"));
}

export function buildWindowControlMap(): Map<string, HTMLElement[]> {
  return buildMap(WINDOW_CONTROLS, () => true);
}

/** A name without an entry (or no map yet) changes nothing. */
export function setControlEnabledIn(map: Map<string, HTMLElement[]> | null, name: string, enabled: boolean): void {
  // The second argument forces the state, so repeated calls do not flip it: enabled false adds
  // "disabled", true removes it.
  for (const e of map?.get(name) ?? []) e.classList.toggle("disabled", !enabled);
}
