// The event log: an in-memory tree of the triggers, timeline events, actions
// and action groups that run, with notes. Read with the browser's developer
// tools; nothing is sent anywhere.
import { clock } from "../runtime/playback";

/** What the log needs of an element: its id (the course root has none). */
export interface LoggedElement {
  id?: string | null;
}

/** A trigger (`StoryEvent`) or a timeline event (`TimelineEvent`). */
export interface LoggedEvent {
  type?: string;
  trigger?: string;
  time?: number;
  item?: LoggedElement | null;
}

/** A `TimelineAction`. */
export interface LoggedAction {
  type: string;
  xml?: Node | string | null;
  item?: LoggedElement | null;
}

export type LogEntry = EventLogItem | ActionLogItem | ActionGroupLogItem | string;

function itemIdOf(element: LoggedElement | null | undefined, own: LoggedElement | null | undefined): string | null {
  if (element?.id) return element.id;
  if (own?.id) return "~" + own.id;
  return null;
}

function xmlText(xml: Node | string | null | undefined): string {
  if (typeof xml === "string") return xml;
  if (xml && typeof XMLSerializer !== "undefined") return new XMLSerializer().serializeToString(xml);
  return "";
}

export class EventLogItem {
  readonly timestamp = clock.get().now() - EventLogger.startDate;
  readonly itemID: string | null;
  readonly type: string | undefined;
  readonly trigger: string | undefined;
  readonly time: number;
  readonly logItems: LogEntry[] = [];

  constructor(
    readonly event: LoggedEvent,
    element: LoggedElement | null | undefined,
    readonly depth: number,
  ) {
    this.itemID = itemIdOf(element, event.item);
    this.type = event.type;
    const isTrigger = event.type === "StoryEvent";
    this.trigger = isTrigger ? event.trigger : undefined;
    this.time = isTrigger ? 0 : (event.time ?? 0);
  }
}

export class ActionLogItem {
  readonly timestamp = clock.get().now() - EventLogger.startDate;
  readonly itemID: string | null;
  readonly type: string;
  readonly xml: string;
  readonly logItems: LogEntry[] = [];

  constructor(
    readonly action: LoggedAction,
    target: LoggedElement | null | undefined,
  ) {
    this.itemID = itemIdOf(target, action.item);
    this.type = action.type;
    this.xml = xmlText(action.xml);
  }
}

export class ActionGroupLogItem {
  readonly timestamp = clock.get().now() - EventLogger.startDate;
  readonly itemID: string | null;
  readonly logItems: LogEntry[] = [];

  constructor(
    readonly groupID: string,
    element: LoggedElement | null | undefined,
  ) {
    this.itemID = itemIdOf(element, null);
  }
}

type Container = EventLogItem | ActionLogItem | ActionGroupLogItem;

function admits(element: LoggedElement | null | undefined): boolean {
  const f = EventLogger.filter;
  return !f || (element != null && element.id === f);
}

function begin(item: Container): void {
  const current = EventLogger.currentContainer;
  if (current) {
    current.logItems.push(item);
    EventLogger.containerStack.push(current);
  } else {
    EventLogger.logItems.push(item);
  }
  EventLogger.currentContainer = item;
}

function end(element: LoggedElement | null | undefined): void {
  if (!EventLogger.logging || !admits(element)) return;
  EventLogger.currentContainer = EventLogger.containerStack.pop() ?? null;
}

export const EventLogger = {
  /** False: nothing is recorded. The query key "logging" flips it. */
  logging: false,
  /**
   * Element id that events, actions and groups must have, and text that notes
   * must contain, to be recorded (query key "filter"); none records all.
   */
  filter: null as string | null,
  currentContainer: null as Container | null,
  /** Containers to return to, innermost last. */
  containerStack: [] as Container[],
  /** The top level of the tree. */
  logItems: [] as LogEntry[],
  /** When the player's code was loaded (ms since the epoch). */
  startDate: clock.get().now(),

  logBeginEvent(event: LoggedEvent, element?: LoggedElement | null): void {
    if (!EventLogger.logging || !admits(element)) return;
    begin(new EventLogItem(event, element, EventLogger.containerStack.length));
  },

  logEndEvent(element?: LoggedElement | null): void {
    end(element);
  },

  logBeginAction(action: LoggedAction, target?: LoggedElement | null): void {
    if (!EventLogger.logging || !admits(target)) return;
    begin(new ActionLogItem(action, target));
  },

  logEndAction(target?: LoggedElement | null): void {
    end(target);
  },

  logBeginActionGroup(groupID: string, element?: LoggedElement | null): void {
    if (!EventLogger.logging || !admits(element)) return;
    begin(new ActionGroupLogItem(groupID, element));
  },

  logEndActionGroup(element?: LoggedElement | null): void {
    end(element);
  },

  logNote(text: string): void {
    if (!EventLogger.logging) return;
    const f = EventLogger.filter;
    if (f && !text.includes(f)) return;
    (EventLogger.currentContainer?.logItems ?? EventLogger.logItems).push(text);
  },
};
