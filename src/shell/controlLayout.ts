// Control layouts: which of the frame's (or a window's) controls a layout shows, the
// seek control's width from what the shown buttons leave, the play-only compact seek
// control, the side tab widths and whether the frame keeps its bottom bar.
import type { XmlNode } from "../model/util";
import { ProgressBar } from "./controls";
import type { ControlLayout, Frame } from "./frame";
import { seekControlWidth, sideTabWidths } from "./frameLayout";
import { buildWindowControlMap } from "./frameTabElements";

type ControlMap = Map<string, HTMLElement[]>;

const NAV_BUTTONS = new Set(["previous", "next", "submit", "submitall", "finish"]);
const NAV_BUTTON_IDS = ["#control-previous", "#control-next", "#control-submit", "#control-submitall", "#control-finish"];
/** The seek control's inner parts besides the bar: play and pause, time, replay. */
const SEEK_PARTS_WIDTH = 51;
const COMPACT_SEEK_WIDTH = 16;

/** The named layout, else the frame's default, else the first read. */
export function findControlLayout(frame: Frame, name: string | null | undefined): ControlLayout | null {
  return (
    (name ? frame.control_layouts.get(name) : undefined) ??
    (frame.defaultLayoutName ? frame.control_layouts.get(frame.defaultLayoutName) : undefined) ??
    frame.defaultControlLayout
  );
}

/** Shown: the inline hiding goes; a control that the style sheet hides is shown inline-block. */
function show(el: HTMLElement, shown: boolean): void {
  el.style.display = shown ? "" : "none";
  if (shown && getComputedStyle(el).display === "none") el.style.display = "inline-block";
}

/** The controls container: two levels above the progress bar in use. */
function controlsContainer(frame: Frame): ParentNode {
  const bar = ProgressBar.getCurrentProgressBar(frame.player)?.ref;
  return bar?.parentElement?.parentElement ?? document;
}

interface Counted {
  navButtons: number;
  volume: boolean;
  seekbar: boolean;
  pauseplay: boolean;
}

function applyControls(frame: Frame, layout: ControlLayout, map: ControlMap, windowMode: boolean): Counted {
  const counted: Counted = { navButtons: 0, volume: false, seekbar: false, pauseplay: false };
  for (const [name, enabled] of layout.controls) {
    const elements = map.get(name);
    if (!elements) continue;
    for (const el of elements) show(el, enabled);
    if (!enabled) continue;
    if (NAV_BUTTONS.has(name)) counted.navButtons += 1;
    if (name === "volume" || name === "seekbar" || name === "pauseplay") counted[name] = true;
    if (!windowMode && frame.sidebarItems.has(name)) frame.visibleSidebarItems.add(name);
  }
  return counted;
}

function sizeSeekControl(frame: Frame, container: ParentNode, counted: Counted): void {
  const shownWidths = NAV_BUTTON_IDS.map((id) => document.querySelector<HTMLElement>(id))
    .filter((el): el is HTMLElement => !!el && getComputedStyle(el).display === "block")
    .map((el) => el.offsetWidth);
  const width = seekControlWidth(frame.availableWidth, counted.navButtons, shownWidths, counted.volume);
  const progress = container.querySelector<HTMLElement>("#control-progress");
  if (!progress) return;
  progress.style.width = width + "px";
  const bar = progress.querySelector<HTMLElement>(".progress-container");
  if (bar) bar.style.width = width - SEEK_PARTS_WIDTH + "px";
  if (!counted.seekbar && counted.pauseplay) {
    for (const el of Array.from(container.querySelectorAll<HTMLElement>("#progressbar, .icon.restart"))) show(el, false);
    for (const el of Array.from(container.querySelectorAll<HTMLElement>("#control-progress, #control-pauseplay"))) show(el, true);
    progress.style.width = COMPACT_SEEK_WIDTH + "px";
    progress.classList.add("compact");
  } else {
    progress.classList.remove("compact");
  }
}

function sizeSideTabs(): void {
  const labels = Array.from(document.querySelectorAll<HTMLElement>(".landscape_menu #menu_tabs>li>span"));
  const widths = sideTabWidths(labels.length);
  if (widths) labels.forEach((el, i) => (el.style.width = widths[i]));
  else if (labels.length > 3) {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("ul.menu_nav li span"))) el.style.padding = "0px 4px";
  }
}

/** Applies the layout named by the action element (or the default) to the frame's controls, or to a window's through its map. */
export function setFrameLayout(frame: Frame, layoutElement?: XmlNode | null, controlMap?: ControlMap | null): void {
  const windowMode = !!controlMap;
  const map = controlMap ?? frame.controlMapOf();
  const layout = findControlLayout(frame, layoutElement?.getAttribute("name"));
  if (!layout) return;
  frame.updateTextLabels();
  if (!windowMode) frame.visibleSidebarItems.clear();
  const counted = applyControls(frame, layout, map, windowMode);
  const p = frame.player;
  if (p.width !== 1) {
    frame.updateLayout();
    if (p.isIOS) frame.reorient(true);
  }
  sizeSeekControl(frame, controlsContainer(frame), counted);
  sizeSideTabs();
  frame.hasBottomBar = frame.shouldHaveBottomBar && (counted.navButtons > 0 || counted.volume || counted.seekbar);
  frame.updateLayout();
}

/** A window's control layout: on the open window's controls, else on the frame's. */
export function setWindowControlLayout(frame: Frame, layoutElement?: XmlNode | null): void {
  const map = buildWindowControlMap();
  frame.setWindowControlMap(map);
  if (frame.player.currentWindow) setFrameLayout(frame, layoutElement, map);
  else setFrameLayout(frame, layoutElement);
}
