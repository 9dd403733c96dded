/*
 * The trace box, the canvas command log, the console fallback, the nested event log and the
 * activity log are driven here and their output compared. Their switches, and most of their
 * output, sit in shared objects that outlive a test, so resetDiagnostics turns them off and
 * empties them before and after each one; a test then turns on what it needs before it records.
 * lines() reads the trace box as text lines, and shape() reduces the event tree to labels for
 * comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordActivity, type ActivityLogEntry } from "../../../src/model/activityLog";
import { createFallbackConsole, installDiagnosticGlobals } from "../../../src/model/diagnosticGlobals";
import {
  ActionGroupLogItem,
  ActionLogItem,
  EventLogItem,
  EventLogger,
  type LogEntry,
  type LoggedAction,
  type LoggedEvent,
} from "../../../src/model/EventLogger";
import { hvDebug } from "../../../src/render/hvDebug";
import { trace } from "../../../src/runtime/trace";
import { useFakes } from "../fakes";

/**
 * One settings object serves the whole file; the code under test reads its switches and writes
 * canvasCommandLog to it, so tests change its fields and do not replace it.
 */
const seam = useFakes({ diagnostics: {} });

/**
 * The textarea is taken off the page before the reference is dropped, or it would stay in the
 * document and be found by id in the next test. EventLogger is overwritten field by field because
 * importers share that one object.
 */
function resetDiagnostics(): void {
  trace.box?.remove();
  trace.box = null;
  trace.suppress = true;
  Object.assign(EventLogger, { logging: false, filter: null, currentContainer: null, containerStack: [], logItems: [] });
  seam.diagnostics.dumpCanvas = false;
  seam.diagnostics.canvasCommandLog = [];
  seam.diagnostics.logActivity = false;
}

beforeEach(resetDiagnostics);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetDiagnostics();
});

const lines = () => (trace.box?.value ?? "").split(/\r?\n/).filter((l) => l !== "");

describe("trace", () => {
  // Both counts leave suppress at true, and flipping alone makes no box: that waits for a line
  // written while suppress is false.
  it.each([0, 2])("makes no trace box when the switch is flipped %d times", (flips) => {
    for (let i = 0; i < flips; i++) trace.suppress = !trace.suppress;
    trace("scene", 1, "s1");
    trace.log("x");
    trace.logMulti("y");
    expect(trace.box).toBeNull();
    expect(document.getElementById("tracebox")).toBeNull();
  });

  it("collects lines in one box on the page once switched on", () => {
    trace.suppress = false;
    trace("scene", 1, "s1");
    trace.logMulti("should hide", "btn1", undefined);
    trace.log("<b>not markup</b>");
    const box = document.getElementById("tracebox") as HTMLTextAreaElement;
    expect(box).toBe(trace.box);
    expect(box.tagName).toBe("TEXTAREA");
    expect(box.parentNode).toBe(document.body);
    expect(box.style.position).toBe("absolute");
    expect(box.style.margin).toBe("-120px 0px 0px -220px");
    expect(document.querySelectorAll("#tracebox")).toHaveLength(1);
    expect(box.querySelector("b")).toBeNull();
    expect(lines()).toEqual(["scene, 1, s1", "should hide, btn1, undefined", "<b>not markup</b>"]);
  });

  it("counts ticks from when the code was loaded", () => {
    // zeroTime was fixed at load, before the fake clock existed, so the fake time is set relative
    // to it: zeroTime + 1234 gives 1234 ticks.
    vi.useFakeTimers({ now: trace.zeroTime + 1234 });
    expect(trace.getTicks()).toBe(1234);
  });

  // _beginLayer is recorded bare, while lineTo and bezierCurveTo get "context." in front. With
  // dumpCanvas off the same lineTo call leaves the log empty.
  it.each([
    [false, "lineTo", [3, 4], []],
    [true, "lineTo", [3, 4], ["context.lineTo(3, 4);"]],
    [true, "_beginLayer", [], ["_beginLayer();"]],
    [true, "bezierCurveTo", [1, 2.5, -3, 4, 5, 6], ["context.bezierCurveTo(1, 2.5, -3, 4, 5, 6);"]],
  ] as const)("noteCanvasCommand with dumpCanvas %s: %s", (on, name, values, expected) => {
    seam.diagnostics.dumpCanvas = on;
    trace.noteCanvasCommand(name, ...values);
    expect(seam.diagnostics.canvasCommandLog).toEqual(expected);
  });
});

describe("console fallback and debug sink", () => {
  it("writes errors to the console and discards debug traces", () => {
    // The spy swaps the method on the console object, so it sees the call only if hvDebug looks up
    // log when it runs.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    hvDebug.debug_trace("Text data is null");
    expect(log).not.toHaveBeenCalled();
    hvDebug.debug_error("Glyph index out of range");
    expect(log).toHaveBeenCalledWith("ERROR", "Glyph index out of range");
    log.mockRestore();
  });

  it("on a platform without a console, turns console lines into trace lines (first value only)", () => {
    vi.stubGlobal("console", undefined);
    installDiagnosticGlobals(globalThis);
    const fallback = (globalThis as unknown as { console: ReturnType<typeof createFallbackConsole> }).console;
    expect(fallback.suppress).toBe(true);
    trace.suppress = false;
    // debug_error passes two values to log, and the fallback keeps the first, ERROR; logMulti
    // joins its values as "a, 2".
    hvDebug.debug_error("Glyph index out of range");
    fallback.logMulti("a", 2);
    vi.unstubAllGlobals();
    expect(lines()).toEqual(["ERROR", "a, 2"]);
  });

  it("exposes the diagnostic objects and leaves an existing console alone", () => {
    const page: Record<string, unknown> = { console: "own" };
    installDiagnosticGlobals(page);
    expect(page).toMatchObject({ trace, EventLogger, hvDebug, console: "own" });
  });
});

// Minimal stand-ins for triggers, timeline events and actions.
const el = (id: string) => ({ id });
const trigger = (name: string): LoggedEvent => ({ type: "StoryEvent", trigger: name });
const timelineEvent = (time: number): LoggedEvent => ({ type: "TimelineEvent", time });
const action = (type: string, item?: { id: string }): LoggedAction => ({ type, xml: `<${type}/>`, item });

/** The tree as nested [label, children] pairs. */
function shape(items: LogEntry[]): unknown[] {
  // Notes are plain strings and pass through. An item with children becomes a pair, one without
  // becomes a bare label; a timeline event has no trigger and is labelled by its time.
  return items.map((i) => {
    if (typeof i === "string") return i;
    const label =
      i instanceof EventLogItem ? `event:${i.trigger ?? i.time}` : i instanceof ActionLogItem ? `action:${i.type}` : `group:${(i as ActionGroupLogItem).groupID}`;
    return i.logItems.length ? [label, shape(i.logItems)] : label;
  });
}

/** A trigger on btn with one action that runs an action group, as the runtime nests the calls. */
function runTrigger(btn: { id: string }): void {
  // Every begin is closed by its end in reverse order with the same element, so the log is back at
  // the top level afterwards and a second run lands beside the first.
  EventLogger.logBeginEvent(trigger("onrelease"), btn);
  EventLogger.logBeginAction(action("exe_actiongroup"), btn);
  EventLogger.logBeginActionGroup("grp", btn);
  EventLogger.logEndActionGroup(btn);
  EventLogger.logEndAction(btn);
  EventLogger.logEndEvent(btn);
}

describe("EventLogger", () => {
  it("records nothing while logging is off", () => {
    runTrigger(el("btn1"));
    EventLogger.logNote("exe_animation:fade1, shape2");
    expect(EventLogger.logItems).toEqual([]);
  });

  it("nests an action group inside its action inside its event", () => {
    EventLogger.logging = true;
    runTrigger(el("btn1"));
    runTrigger(el("btn2"));
    expect(shape(EventLogger.logItems)).toEqual([
      ["event:onrelease", [["action:exe_actiongroup", ["group:grp"]]]],
      ["event:onrelease", [["action:exe_actiongroup", ["group:grp"]]]],
    ]);
    expect(EventLogger.currentContainer).toBeNull();
    expect(EventLogger.containerStack).toEqual([]);
  });

  it("fills the item fields", () => {
    EventLogger.logging = true;
    vi.useFakeTimers({ now: EventLogger.startDate + 50 });
    EventLogger.logBeginEvent(trigger("onpress"), el("b"));
    // xml may be an element, which is stored as its markup, or a string, as action() gives, which
    // is stored as it is.
    EventLogger.logBeginAction({ type: "show", xml: new DOMParser().parseFromString(`<show><objref value="x"/></show>`, "text/xml").documentElement }, el("b"));
    EventLogger.logEndAction(el("b"));
    EventLogger.logEndEvent(el("b"));
    EventLogger.logBeginEvent(timelineEvent(1500));
    // No element is passed, so the id comes from the action's item with a ~ in front. Neither this
    // action nor its event is ended: items enter the tree when they begin.
    EventLogger.logBeginAction(action("render_item", el("shape9")));
    const [ev, tl] = EventLogger.logItems as [EventLogItem, EventLogItem];
    expect(ev).toMatchObject({ timestamp: 50, itemID: "b", type: "StoryEvent", trigger: "onpress", time: 0, depth: 0 });
    expect(ev.logItems[0]).toMatchObject({ type: "show", itemID: "b", xml: `<show><objref value="x"/></show>` });
    expect(tl).toMatchObject({ itemID: null, type: "TimelineEvent", trigger: undefined, time: 1500 });
    expect(tl.logItems[0]).toMatchObject({ itemID: "~shape9", xml: "<render_item/>" });
  });

  it("with a filter, keeps only the filtered element's events, actions and groups", () => {
    EventLogger.logging = true;
    EventLogger.filter = "btn1";
    const btn1 = el("btn1");
    runTrigger(btn1);
    runTrigger(el("btn2"));
    // A timeline event has no element: not recorded, but its action on btn1 is.
    EventLogger.logBeginEvent(timelineEvent(0));
    EventLogger.logBeginAction(action("show"), el("other"));
    EventLogger.logEndAction(el("other"));
    // The surrounding timeline event was not recorded, so this action has no open container and
    // lands at the top level.
    EventLogger.logBeginAction(action("hide"), btn1);
    EventLogger.logEndAction(btn1);
    EventLogger.logEndEvent();
    // A group of btn1 run while a recorded event is open lands inside it.
    EventLogger.logBeginEvent(trigger("onpress"), btn1);
    EventLogger.logBeginActionGroup("g2", btn1);
    EventLogger.logEndActionGroup(btn1);
    EventLogger.logEndEvent(btn1);
    expect(shape(EventLogger.logItems)).toEqual([
      ["event:onrelease", [["action:exe_actiongroup", ["group:grp"]]]],
      "action:hide",
      ["event:onpress", ["group:g2"]],
    ]);
  });

  it("keeps only notes that contain the filter", () => {
    EventLogger.logging = true;
    // Notes carry no element, so the filter is looked for inside their text: fade occurs in fade1
    // but not in zoom1.
    EventLogger.filter = "fade";
    EventLogger.logNote("exe_animation:fade1, shape2");
    EventLogger.logNote("exe_animation:zoom1, shape2");
    expect(EventLogger.logItems).toEqual(["exe_animation:fade1, shape2"]);
  });

  it("puts notes in the current container", () => {
    EventLogger.logging = true;
    EventLogger.logBeginEvent(trigger("onrelease"), el("b"));
    EventLogger.logNote("inside");
    EventLogger.logEndEvent(el("b"));
    EventLogger.logNote("outside");
    expect(shape(EventLogger.logItems)).toEqual([["event:onrelease", ["inside"]], "outside"]);
  });

  it("returns to the top level when an end finds the stack empty", () => {
    EventLogger.logging = true;
    EventLogger.logBeginEvent(trigger("a"), el("x"));
    EventLogger.logEndEvent(el("x"));
    // The first end already emptied the stack; the extra one must leave no container open, or b
    // would end up inside a.
    EventLogger.logEndEvent(el("x")); // one end too many
    EventLogger.logBeginEvent(trigger("b"), el("x"));
    expect(shape(EventLogger.logItems)).toEqual(["event:a", "event:b"]);
  });
});

describe("activity log", () => {
  it("appends (tag, ticks) only while logActivity is on", () => {
    const element = { log: [] as ActivityLogEntry[] };
    recordActivity(element, "show");
    expect(element.log).toEqual([]);
    seam.diagnostics.logActivity = true;
    // The clock stands still, so both entries carry 77 and their order comes from the calls. The
    // call made before the switch was on is not added later.
    vi.useFakeTimers({ now: trace.zeroTime + 77 });
    recordActivity(element, "show");
    recordActivity(element, "jump_to");
    expect(element.log).toEqual([
      ["show", 77],
      ["jump_to", 77],
    ]);
  });
});
