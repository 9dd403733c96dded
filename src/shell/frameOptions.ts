// Reading the frame document's options: every option and nested option lands in one
// flat map, and the names the player knows act as they are read.
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { course } from "./course";
import type { Frame } from "./frame";
import { readTabs } from "./frameTabs";

export type OptionValue = boolean | string | undefined;

/** "true" and "false" become booleans, any other text stays text. */
export function optionValue(text: string | null): OptionValue {
  if (text === null) return undefined;
  if (text === "true") return true;
  if (text === "false") return false;
  return text;
}

function all(selector: string): HTMLElement[] {
  return typeof document === "undefined" ? [] : Array.from(document.querySelectorAll<HTMLElement>(selector));
}

export function hideAll(selector: string): void {
  for (const el of all(selector)) el.style.display = "none";
}

function showAll(selector: string): void {
  for (const el of all(selector)) el.style.display = "block";
}

/** The `option` of that name among the element's own nested options. */
function nestedOption(element: XmlNode, name: string): XmlNode | null {
  for (const child of childElements(firstChildElement(element, "options"))) {
    if (child.getAttribute("name") === name) return child;
  }
  return null;
}

/** The value of a `property` below the element (the first of that name). */
export function propertyValue(element: XmlNode, name: string): string | null {
  for (const property of Array.from(element.getElementsByTagName("property"))) {
    if (property.getAttribute("name") === name) return property.getAttribute("value");
  }
  return null;
}

function wholeNumber(node: XmlNode | null): number | undefined {
  const n = parseInt(node?.getAttribute("value") ?? "", 10);
  return Number.isNaN(n) ? undefined : n;
}

type OptionAction = (frame: Frame, element: XmlNode, value: string | null) => void;

// The acting steps test the exact text "true"; later readers of `options` test for truth.
const OPTION_ACTIONS: Record<string, OptionAction> = {
  title_enabled(_frame, _element, value) {
    if (value !== "true") hideAll("#storytitle");
  },
  title_text(_frame, _element, value) {
    if (value === null) return;
    const story = course();
    if (story) story.title = value;
    for (const el of all("#storytitle")) el.textContent = value;
    if (typeof document !== "undefined") document.title = value;
  },
  logo_enabled(_frame, _element, value) {
    if (value !== "true") return;
    for (const el of all(".landscape_menu")) el.classList.remove("no_logo");
    showAll(".logo_background");
  },
  logo_url(frame, element, value) {
    frame.createLogo(element, value);
  },
  html5_logo_url(frame, _element, value) {
    frame.logoSrc = frame.player.basepath + (value ?? "");
    if (frame.logoRef) frame.logoRef.src = frame.logoSrc;
  },
  sidebar_enabled(frame, _element, value) {
    if (frame.player.forceMenu) return;
    if (value !== "true") hideAll("#control-menu, #portrait_menu, .landscape_menu");
  },
  sidebarpos(_frame, _element, value) {
    // A class name cannot hold spaces; a value with them is a different class list, not a position.
    if (!value || /\s/.test(value)) return;
    for (const el of all(".landscape_menu")) el.classList.add(value);
  },
  tabs(frame, element) {
    readTabs(frame, element);
  },
  info_enabled(frame, element, value) {
    frame.info_enabled_default = nestedOption(element, "default")?.getAttribute("value") ?? null;
    if (value !== "true") return;
    showAll(".logo_background");
    frame.updatePresenter(frame.info_enabled_default);
  },
  video_enabled(frame, element) {
    frame.video_width = wholeNumber(nestedOption(element, "width"));
    frame.video_height = wholeNumber(nestedOption(element, "height"));
  },
  seekbar(frame, element, value) {
    if (value === "true") frame.readOnlySeekbar = nestedOption(element, "readonly")?.getAttribute("value") === "true";
    else hideAll("#control-progress");
  },
  bottombar_enabled(frame, _element, value) {
    if (value === "true") {
      frame.shouldHaveBottomBar = true;
      frame.hasBottomBar = true;
    } else {
      hideAll(".bottom_bar, #controls");
    }
  },
};

/** Reads the element's `options` child into the flat map, each child before its own nested options. */
export function parseOptions(frame: Frame, element: XmlNode, groupName: string | null): void {
  for (const option of childElements(firstChildElement(element, "options"))) {
    const name = option.getAttribute("name") ?? "";
    const value = option.getAttribute("value");
    frame.options[name] = optionValue(value);
    if (Object.prototype.hasOwnProperty.call(OPTION_ACTIONS, name)) OPTION_ACTIONS[name](frame, option, value);
    parseOptions(frame, option, groupName);
  }
}
