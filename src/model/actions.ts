// The action interpreter: `Element.runAction` ends here. Every tag the course
// data may hold is dispatched through the explicit tables below; a tag names
// an operation only when a table lists it.
import { viewport } from "../runtime/viewport";
import { BROWSER_ACTIONS, open_url, open_webobject } from "./actionsBrowser";
import type { ActionHandler } from "./actionsCommon";
import { NAVIGATION_ACTIONS } from "./actionsNavigation";
import {
  OBJECT_ACTIONS,
  bringtofront,
  exe_animation,
  get_mouse_position,
  moveto,
  restore_resume_state,
  store_resume_data,
} from "./actionsObject";
import { QUIZ_ACTIONS } from "./actionsQuiz";
import { recordActivity } from "./activityLog";
import type { Element } from "./Element";
import { StoryEvent } from "./StoryEvent";
import { TimelineAction } from "./TimelineAction";
import { childElements, firstChildElement, type XmlNode } from "./util";

/** Carried out by a `TimelineAction` of their own; the list always goes on. */
export const TIMELINE_ACTION_TAGS = new Set([
  "adjustvar",
  "show",
  "hide",
  "show_slidelayer",
  "hide_slidelayer",
  "hideallslidelayers",
  "media_play",
  "media_pause",
  "media_toggle",
  "set_volume",
]);

function runTimelineAction(element: Element, node: XmlNode): void {
  const event = new StoryEvent(element);
  event.isUserInitiated = false;
  const action = new TimelineAction(element);
  action.loadFromXML(node, event);
  action.type = node.tagName.toLowerCase();
  action.runOwnOperation(event, element, false);
}

function exeActionGroup(element: Element, node: XmlNode): boolean {
  return element.runActionGroup(node.getAttribute("id") ?? "");
}

function ifAction(element: Element, node: XmlNode): boolean {
  const branch = element.evaluateCondition(firstChildElement(node, "condition")) ? "then_actions" : "else_actions";
  return element.runActionList(childElements(firstChildElement(node, branch)));
}

/** The frame's control switches (they come with the frame's control layouts). */
interface FrameControls {
  setControlEnabled?(name: string, enabled: boolean): void;
  setWindowControlEnabled?(name: string, enabled: boolean): void;
}

function frameControl(kind: keyof FrameControls): ActionHandler {
  return (_element, node) => {
    const frame = viewport.get().frame as FrameControls | null;
    frame?.[kind]?.(node.getAttribute("name") ?? "", node.getAttribute("enable") === "true");
    return true;
  };
}

/** The tags of the interpreter's own table. */
export const ACTION_TABLE = new Map<string, ActionHandler>([
  ["exe_actiongroup", exeActionGroup],
  ["if_action", ifAction],
  ["enable_frame_control", frameControl("setControlEnabled")],
  ["enable_window_control", frameControl("setWindowControlEnabled")],
  ...OBJECT_ACTIONS,
  ...NAVIGATION_ACTIONS,
  ...QUIZ_ACTIONS,
  ...BROWSER_ACTIONS,
]);

type ElementOperation = (element: Element, node: XmlNode) => void;

/** A slide-object or slide operation of that name, when the acting element has it. */
function ownMethod(name: string): ElementOperation {
  return (element, node) => {
    const method = (element as unknown as Record<string, unknown>)[name];
    if (typeof method === "function") (method as (node: XmlNode) => void).call(element, node);
  };
}

/** Operations that answer to an action tag of the same name and take the action node. */
export const ELEMENT_OPERATIONS = new Map<string, ElementOperation>([
  ["moveto", moveto],
  ["open_webobject", open_webobject],
  ["open_url", open_url],
  ["bringtofront", bringtofront],
  ["exe_animation", exe_animation],
  ["get_mouse_position", get_mouse_position],
  ["store_resume_data", store_resume_data],
  ["restore_resume_state", restore_resume_state],
  ["addchoiceresponse", ownMethod("addchoiceresponse")],
  ["addpairresponse", ownMethod("addpairresponse")],
  ["set_frame_layout", ownMethod("set_frame_layout")],
  ["set_window_control_layout", ownMethod("set_window_control_layout")],
  ["zoom_image", ownMethod("zoom_image")],
  ["load_webobject", ownMethod("load_webobject")],
]);

/** Carries out one action node for the element; false stops the rest of its list. */
export function runAction(element: Element, node: XmlNode): boolean {
  const tag = node.tagName.toLowerCase();
  recordActivity(element, tag);
  if (TIMELINE_ACTION_TAGS.has(tag)) {
    runTimelineAction(element, node);
    return true;
  }
  const handler = ACTION_TABLE.get(tag);
  if (handler) return handler(element, node);
  const operation = ELEMENT_OPERATIONS.get(tag);
  if (operation) {
    operation(element, node);
    return true;
  }
  if (TimelineAction.hasOwnOperation(tag)) runTimelineAction(element, node);
  return true;
}
