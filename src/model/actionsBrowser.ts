// Actions on the browser: windows and framed pages opened from course data,
// mail links and the course's own user script.
import { sandboxFrame } from "../runtime/webObjectFrame";
import { pageWindow } from "./globals";
import { checkCourseUrl } from "./actionsUrl";
import { isSlide, rootFor, type ActionHandler } from "./actionsCommon";
import type { Element } from "./Element";
import { trace } from "../runtime/trace";
import { intAttribute, type XmlNode } from "./util";

// The frame each element placed with "open_webobject", until it is removed.
const webobjects = new WeakMap<Element, HTMLIFrameElement>();

/** Removes the page that `open_webobject` framed for this element, if any. */
export function destroyWebobjects(element: Element): void {
  const frame = webobjects.get(element);
  if (!frame) return;
  frame.src = "about:blank";
  frame.remove();
  webobjects.delete(element);
}

export function open_webobject(element: Element, node: XmlNode): void {
  destroyWebobjects(element);
  const checked = checkCourseUrl(node.getAttribute("url"));
  if (!checked) {
    trace("open_webobject: address refused", node.getAttribute("url"));
    return;
  }
  const holder = isSlide(element) ? element : element.parent;
  if (!holder?.ref) return;
  const frame = sandboxFrame(document.createElement("iframe"), checked.url);
  frame.className = "item webobject";
  frame.src = checked.url;
  for (const name of ["width", "height"]) {
    const value = node.getAttribute(name);
    if (value !== null) frame.setAttribute(name, value);
  }
  frame.style.left = node.getAttribute("xpos") + "px";
  frame.style.top = node.getAttribute("ypos") + "px";
  frame.style.zIndex = String(element.depth);
  holder.ref.appendChild(frame);
  frame.style.display = "block";
  webobjects.set(element, frame);
}

function flag(node: XmlNode, name: string): number {
  return node.getAttribute(name) === "true" ? 1 : 0;
}

/** The window features of an "open_url" node. */
export function windowFeatures(node: XmlNode, screenWidth: number, screenHeight: number): string {
  let features =
    "location=" + flag(node, "location") +
    ",menubar=" + flag(node, "menubar") +
    ",resizable=" + flag(node, "resizable") +
    ",status=" + flag(node, "status") +
    ",scrollbars=" + flag(node, "scrollbars") +
    ",toolbar=" + flag(node, "toolbar");
  const size = node.getAttribute("windowsize");
  if (size === "fullscreen") features += ",width=" + (screenWidth - 33) + ",height=" + (screenHeight - 150);
  else if (size === "custom") features += ",width=" + intAttribute(node, "width") + ",height=" + intAttribute(node, "height");
  return features;
}

export function open_url(element: Element, node: XmlNode): void {
  const checked = checkCourseUrl(node.getAttribute("url"));
  if (!checked) {
    trace("open_url: address refused", node.getAttribute("url"));
    return;
  }
  let features = windowFeatures(node, screen.width, screen.height);
  // A page from elsewhere must not reach back into the course through its opener.
  if (checked.outside) features += ",noopener";
  const opened = window.open(checked.url, node.getAttribute("window") ?? "", features);
  (rootFor(element) as Element & { popWindow?: Window | null }).popWindow = opened;
  opened?.focus();
}

function emailTo(_element: Element, node: XmlNode): boolean {
  // The scheme is fixed here, so the address can only make a mail link.
  window.location.href = "mailto:" + (node.getAttribute("address") ?? "");
  return true;
}

/** Runs the course's user script entry; never evaluates any text itself. */
function exeJavascript(_element: Element, node: XmlNode): boolean {
  const run = pageWindow().ExecuteScript;
  if (typeof run !== "function") return true;
  try {
    run(node.getAttribute("id") ?? "");
  } catch (e) {
    trace("exe_javascript: the user script failed", node.getAttribute("id"), e);
  }
  return true;
}

export const BROWSER_ACTIONS: [string, ActionHandler][] = [
  ["emailto", emailTo],
  ["exe_javascript", exeJavascript],
];
