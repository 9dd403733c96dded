// Triggers that a slide object's own element fires (double click and the
// right button; press, release and roll-over come from the shell's document
// handlers), variable listeners that keep text templates current, and the
// media ready test.
import type { Element } from "../model/Element";
import { StoryEvent, type EventArgument } from "../model/StoryEvent";
import { viewport } from "../runtime/viewport";
import { switches } from "../runtime/switches";
import { diagnostics } from "../runtime/diagnostics";
import { isTouchInput, pointerTracker } from "../runtime/pointer";
import { pagePoint } from "./pointerState";
import type { StageItem } from "./StageItem";

/** Decides, per page event, whether the bound trigger fires. */
export type PageEventFilter = (event: Event) => boolean;

const DOUBLE_CLICK_MS = 400;
/** The right mouse button, as mouse events number it. */
const RIGHT_BUTTON = 2;

export function unbindAll(item: StageItem): void {
  const el = item.ref;
  for (const { eventName, handler } of item.boundHandlers) el?.removeEventListener(eventName, handler);
  item.boundHandlers = [];
}

/** Binds a handler on the element so that `destroyRef` removes it again; kinds bind theirs through it too. */
export function bindPageEvent(item: StageItem, eventName: string, handler: (event: Event) => void): void {
  if (!item.ref) return;
  item.ref.addEventListener(eventName, handler);
  item.boundHandlers.push({ eventName, handler });
}

/** Whether the object, or through one of its other triggers its parent, wants the trigger bound. */
export function shouldBindEvent(item: StageItem, trigger: string): boolean {
  if (diagnostics.get().showItemInfo) return true;
  if (item.events.some((e) => e.trigger === trigger)) return true;
  // Only an object with triggers of its own asks its parent.
  if (item.events.length === 0) return false;
  const parent = item.parent as (Element & { shouldBindEvent?(t: string): boolean }) | null;
  return typeof parent?.shouldBindEvent === "function" && parent.shouldBindEvent(trigger);
}

function matching(element: Element | null, trigger: string): StoryEvent[] {
  return element ? element.events.filter((e) => e.trigger === trigger) : [];
}

/**
 * Binds page events to the object's triggers of one name. The filter is
 * asked once per page event: a filter with a memory (the double-click
 * window) would otherwise let one click fire a second trigger of the name.
 */
export function bindStoryEvent(item: StageItem, pageEvents: string, trigger: string, filter?: PageEventFilter | null): void {
  if (!item.shouldBindEvent(trigger)) return;
  const handler = (event: Event) => {
    if (trigger === "onrelease") diagnostics.get().updateItemInfo(item);
    const media = item.findDownstreamMedia() as (Element & { prep?(): void }) | null;
    media?.prep?.();
    const own = matching(item, trigger);
    const group = item.group;
    const grouped = group && group.events.length > 0 ? matching(group, trigger) : [];
    if (own.length === 0 && grouped.length === 0) return;
    if (filter && !filter(event)) return;
    for (const e of own) e.act(item, true);
    if (group) for (const e of grouped) e.act(group, true);
    event.preventDefault();
    event.stopPropagation();
  };
  for (const name of pageEvents.split(" ")) if (name !== "") bindPageEvent(item, name, handler);
}

/** Whether a page event lands on the object's active shape and nothing covers it there. */
export function hitsItem(item: StageItem, event: Event): boolean {
  const tracker = pointerTracker.find();
  if (item.isDisabled || tracker?.moved) return false;
  const el = item.ref;
  const page = pagePoint(event);
  if (!el || !page) return false;
  const box = el.getBoundingClientRect();
  const left = box.left + (typeof window !== "undefined" ? window.scrollX : 0);
  const top = box.top + (typeof window !== "undefined" ? window.scrollY : 0);
  const zoom = viewport.get().currentZoom() || 1;
  const inside = { x: (page.x - left + item.xoffset) / zoom, y: (page.y - top + item.yoffset) / zoom };
  if (!(inside.x < item.width && inside.y < item.height)) return false;
  let point;
  if (tracker) {
    tracker.parseEventCoords(event);
    point = tracker.getSlideCoords(item.slide);
  } else {
    // Without the shell's tracker: the inside point carried to the slide by the object's matrix.
    const p = item.matrix.transformPoint(inside.x, inside.y);
    point = { x: p.x - item.xoffset, y: p.y - item.yoffset };
  }
  const active = item.isPointActive ? item.isPointActive(point.x, point.y) : item.testOver(point.x, point.y);
  return active && !item.isPointObscured?.(point.x, point.y);
}

/**
 * Where a click does not say which input sent it, a touch's own click comes after its touch
 * start within this long (a held finger clicks later, as a hit of its own).
 */
export const TAP_CLICK_MS = 1000;

/** The click is the one a tap sends after its touch start. */
function isTapClick(event: Event, touchedAt: number): boolean {
  if (event.type !== "click") return false;
  if ("pointerType" in event) return isTouchInput(event);
  return event.timeStamp - touchedAt < TAP_CLICK_MS;
}

/**
 * A hit while the window is open fires; any other hit opens it for 400 ms. A tap sends a
 * touch start and then a click: the click is the same hit again and is not counted, or
 * one tap would be a double click.
 */
export function doubleClickFilter(item: StageItem): PageEventFilter {
  let touchedAt = -Infinity;
  return (event) => {
    if (event.type === "touchstart") touchedAt = event.timeStamp;
    else if (isTapClick(event, touchedAt)) return false;
    if (!hitsItem(item, event)) return false;
    if (item.doubleClickOpen) return true;
    item.doubleClickOpen = true;
    setTimeout(() => {
      item.doubleClickOpen = false;
    }, DOUBLE_CLICK_MS);
    return false;
  };
}

export function bindEvents(item: StageItem): void {
  item.bindStoryEvent("click touchstart", "ondoubleclick", doubleClickFilter(item));
  // Fires on the press of the right button.
  item.bindStoryEvent("mousedown", "onrightrelease", (event) => (event as MouseEvent).button === RIGHT_BUTTON);
}

/**
 * The object's "onvarchanged" trigger for one variable, made once per
 * reference: it redraws the object when the variable changes. `addRender`
 * gives the trigger its single redraw action.
 */
export function bindVarListener(
  item: StageItem,
  reference: string,
  priority: number | undefined,
  addRender: (event: StoryEvent) => void,
): StoryEvent {
  const p = typeof priority === "number" && !Number.isNaN(priority) ? priority : 0;
  const existing = item.events.find(
    (e) => e.trigger === "onvarchanged" && e.varname === reference && e.boundByItemID === item.id,
  );
  if (existing) return existing;

  const owner = item.parseObjref(reference).target ?? item;
  const event = new StoryEvent(item);
  event.trigger = "onvarchanged";
  event.varname = reference;
  event.priority = p;
  event.boundByItemID = item.id;
  // The change arrives named as the owner knows the variable; compare the variables, not the texts.
  event.filter = (arg: EventArgument) =>
    typeof arg === "string" && (arg === reference || owner.getFullVariableRef(arg) === item.getFullVariableRef(reference));
  addRender(event);
  item.events.push(event);
  owner.registerVariableEventSubscriber(item, reference, p);
  return event;
}

/** The media element can play through (ready state 4; 3 is enough on old Internet Explorer). */
export function mediaReady(item: StageItem): boolean {
  const media = item.ref as HTMLMediaElement | null;
  if (!media) return false;
  return media.readyState === 4 || (switches.get().isIE && media.readyState === 3);
}
