/*
 * Tests how an object on the slide turns page events into trigger runs, listens to variables and
 * finds the media its triggers would start. Objects are loaded from markup into a small course,
 * shown so that their handlers are bound, and hit with synthetic mouse and touch events at chosen
 * coordinates. Each trigger's act is replaced where runs are counted, so those checks see the
 * dispatch and not the effect of the actions. Time is faked, which lets the double-click cases
 * place their hits to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TriggerAction } from "../../../src/model/actionEntry";
import type { Element } from "../../../src/model/Element";
import type { StoryEvent } from "../../../src/model/StoryEvent";
import { pointerTracker } from "../../../src/runtime/pointer";
import { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { courseWith, item, loadObjects, TestSlide } from "./fixtures";

const seam = useFakes({ diagnostics: {}, showQueue: {}, slideNavigation: {}, switches: {}, viewport: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = new TestSlide();
  courseWith(slide);
  seam.showQueue.deferred = false;
  seam.diagnostics.showItemInfo = false;
  seam.slideNavigation.currentFramedSlide = null;
  // Fake timers have to be in place before an object is clicked, because the tests step the clock
  // between hits.
  vi.useFakeTimers();
  vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(slide as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  pointerTracker.clear();
});

/**
 * The default point lies inside the 100 by 50 object. The event bubbles and is cancelable so that
 * a test can see whether the handler stopped it or prevented its default.
 */
function click(target: StageItem, x = 10, y = 10, type = "click", button = 0): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
  target.ref!.dispatchEvent(event);
  return event;
}

/** A shown 100 by 50 object at the slide's origin with the given triggers, each trigger's runs counted. */
function withTriggers(triggers: string, markup = ""): { target: StageItem; runs: Map<StoryEvent, number> } {
  const target = item(slide, `<button id="b" xpos="0" ypos="0" width="100" height="50"><events>${triggers}</events>${markup}</button>`);
  target.show();
  // Keyed by the event object and not by trigger name, so two triggers of the same name are
  // counted apart.
  const runs = new Map<StoryEvent, number>();
  for (const e of target.events) {
    runs.set(e, 0);
    vi.spyOn(e, "act").mockImplementation(() => void runs.set(e, runs.get(e)! + 1));
  }
  return { target, runs };
}

function total(runs: Map<StoryEvent, number>): number {
  return [...runs.values()].reduce((a, b) => a + b, 0);
}

describe("double click", () => {
  // The window is 400 ms from the previous hit. With clicks at 0, 150 and 300 the second and the
  // third each complete a pair, giving 2. With 0, 450 and 700 the click at 450 comes too late and
  // starts anew, and 700 is 250 ms after it, giving 1.
  it.each([
    ["two clicks 300 ms apart fire once", [0, 300], 1],
    ["two clicks 500 ms apart never fire", [0, 500], 0],
    ["three clicks within 400 ms fire twice", [0, 150, 300], 2],
    ["a click after the window closed opens a new one", [0, 450, 700], 1],
  ])("%s", (_label, times, fired) => {
    const { target, runs } = withTriggers("<ondoubleclick/>");
    let now = 0;
    for (const t of times) {
      // The times in the table count from the start of the test, so the clock moves on by the
      // difference.
      vi.advanceTimersByTime(t - now);
      now = t;
      click(target);
    }
    expect(total(runs)).toBe(fired);
  });

  /**
   * A finger's touch start on the object, then (unless null) the click the browser sends after
   * it: a plain click, or a pointer event's click that names its input.
   */
  function tap(target: StageItem, clickAfter: number | null, clickFrom?: "touch" | "mouse"): void {
    const start = new Event("touchstart", { bubbles: true, cancelable: true });
    // A plain Event has no touches list, so one is defined on it with the page coordinates of a
    // single finger.
    Object.defineProperty(start, "touches", { value: [{ pageX: 10, pageY: 10 }] });
    target.ref!.dispatchEvent(start);
    if (clickAfter === null) return;
    vi.advanceTimersByTime(clickAfter);
    // A plain click carries no pointerType, so the object cannot tell its source from the event;
    // the PointerEvent names touch or mouse outright.
    if (!clickFrom) click(target);
    else target.ref!.dispatchEvent(new PointerEvent("click", { clientX: 10, clientY: 10, bubbles: true, pointerType: clickFrom }));
  }

  // A browser sends a click after a touch, and counting both would make one tap a double click.
  // The click at 100 ms is therefore dropped when it names the finger or names nothing, but
  // counted when it names the mouse. Touch starts count as hits by themselves, as the pair without
  // clicks shows.
  it.each([
    ["one tap, with the click it sends, is one hit", [[0, 100]], 0],
    ["two taps 300 ms apart fire once", [[0, 100], [300, 100]], 1],
    ["two touch starts without clicks fire once", [[0, null], [300, null]], 1],
    ["one tap whose click names the finger is one hit", [[0, 100, "touch"]], 0],
    ["a touch start and then a click of the mouse are two hits", [[0, 100, "mouse"]], 1],
  ] as const)("%s", (_label, taps, fired) => {
    const { target, runs } = withTriggers("<ondoubleclick/>");
    let now = 0;
    for (const [t, clickAfter, clickFrom] of taps as readonly (readonly [number, number | null, ("touch" | "mouse")?])[]) {
      vi.advanceTimersByTime(t - now);
      tap(target, clickAfter, clickFrom);
      // The tap itself moves the clock by clickAfter. For taps at 0 and 300 with clicks 100 ms
      // later, the clock stands at 100 after the first, and the next step is 200.
      now = t + (clickAfter ?? 0);
    }
    expect(total(runs)).toBe(fired);
  });

  it("does not count a click outside the box, under a covering object, after a move or while disabled", () => {
    const { target, runs } = withTriggers("<ondoubleclick/>");
    // x 150 is beyond the width of 100. Had this click counted, the one inside the box that
    // follows would have completed a pair.
    click(target, 150, 10);
    click(target);
    expect(total(runs)).toBe(0);

    // Lets the window opened by the last inside click run out, so that the next part starts
    // without a pending hit.
    vi.advanceTimersByTime(500);
    const covered = vi.spyOn(target, "isPointObscured").mockReturnValue(true);
    click(target);
    click(target);
    expect(total(runs)).toBe(0);
    covered.mockRestore();

    // Reports a point inside the object whatever the event says, so the moved flag alone decides
    // whether the click counts.
    const tracker = { moved: true, parseEventCoords: () => {}, getSlideCoords: () => ({ x: 10, y: 10 }) };
    pointerTracker.install(tracker);
    click(target);
    click(target);
    expect(total(runs)).toBe(0);
    tracker.moved = false;
    // The total of 1 also shows that the rejected clicks opened no window: otherwise the first of
    // these two would already fire and the second would fire again, giving 2.
    click(target);
    click(target);
    expect(total(runs)).toBe(1);

    vi.advanceTimersByTime(500);
    target.setEnabled("false");
    click(target);
    click(target);
    expect(total(runs)).toBe(1);
  });

  it("fires every double-click trigger on the second click only, and stops the page event", () => {
    const { target, runs } = withTriggers("<ondoubleclick/><ondoubleclick/>");
    const seen: string[] = [];
    // The slide's element contains the object's, so this listener hears the clicks that are
    // allowed to bubble.
    slide.ref!.addEventListener("click", () => seen.push("slide"));
    const first = click(target);
    expect([total(runs), first.defaultPrevented, seen]).toEqual([0, false, ["slide"]]);
    const second = click(target);
    expect([...runs.values()]).toEqual([1, 1]);
    // The list still holds one entry, because the click that fires the triggers is kept from
    // reaching the slide.
    expect([second.defaultPrevented, seen]).toEqual([true, ["slide"]]);
  });

  it("hands the double click to the state group of a member", () => {
    const items = loadObjects(
      slide,
      `<stategroup id="g" xpos="0" ypos="0"><events><ondoubleclick/></events><objects>
         <button id="m" xpos="0" ypos="0" width="100" height="50"><events><ondoubleclick/></events></button>
       </objects></stategroup>`,
    );
    const group = items.get("g")!;
    const member = items.get("m")!;
    member.show();
    const acted: Element[] = [];
    // Records the element passed to act, which tells on whose behalf each trigger ran. The member
    // comes before its group.
    for (const e of [...member.events, ...group.events]) vi.spyOn(e, "act").mockImplementation((el) => void acted.push(el));
    click(member);
    click(member);
    expect(acted).toEqual([member, group]);
  });
});

describe("binding", () => {
  it("fires the right-button trigger on the press of the right button", () => {
    const { target, runs } = withTriggers("<onrightrelease/>");
    click(target, 10, 10, "mousedown", 0);
    expect(total(runs)).toBe(0);
    // Despite its name, onrightrelease is bound to mousedown and tests for button 2; no mouseup is
    // needed.
    click(target, 10, 10, "mousedown", 2);
    expect(total(runs)).toBe(1);
  });

  it("binds nothing on an object without triggers, even under a parent with double-click triggers", () => {
    const items = loadObjects(
      slide,
      `<objgroup id="g"><events><ondoubleclick/></events><objects><state id="plain"/><state id="busy"><events><onrelease/></events></state></objects></objgroup>`,
    );
    for (const o of items.values()) o.createRef();
    // A trigger on an ordinary object group does not make its members bind handlers. The member
    // with its own onrelease gets click and touchstart, and no mousedown since it has no
    // right-button trigger.
    expect(items.get("plain")!.boundHandlers).toEqual([]);
    expect(items.get("busy")!.boundHandlers.map((h) => h.eventName)).toEqual(["click", "touchstart"]);
    expect(items.get("busy")!.shouldBindEvent("onrightrelease")).toBe(false);
  });

  it("binds every trigger name with the item inspector on", () => {
    // Has to be set before createRef, where the handlers are bound.
    seam.diagnostics.showItemInfo = true;
    const plain = item(slide, '<state id="plain"/>');
    plain.createRef();
    expect(plain.boundHandlers.map((h) => h.eventName)).toEqual(["click", "touchstart", "mousedown"]);
  });

  it("prepares the media that the clicked trigger would start", () => {
    // A bare StageItem marked as media stands for a real player. Adding it to the slide's children
    // lets the reference _parent.clip find it from the button.
    const media = Object.assign(new StageItem(), { isMedia: true, prep: vi.fn() });
    media.id = "clip";
    slide.children.set("clip", media);
    const { target } = withTriggers("<ondoubleclick><actions><media_play><objref value=\"_parent.clip\"/></media_play></actions></ondoubleclick>");
    // One click is not yet a double click and act is replaced anyway, so the prep call comes from
    // handling the click and not from running the action.
    click(target);
    expect(media.prep).toHaveBeenCalledTimes(1);
  });
});

describe("variable listeners", () => {
  it("makes one listener per reference, registered with the variable's owner by priority", () => {
    // courseWith puts a scene between the slide and the root, hence two steps up. Variables under
    // _player belong to that root.
    const root = slide.parent!.parent!;
    const target = item(slide, '<button id="b"/>');
    const first = target.bindVarListener("_player.Score", 5);
    // The second call gives no priority, yet it gets the existing listener back, and the single
    // subscriber below keeps priority 5.
    expect(target.bindVarListener("_player.Score")).toBe(first);
    expect(first.actions.map((a) => a.type)).toEqual(["render_item"]);
    expect(root.eventSubscribers).toEqual([{ item: target, varname: "_player.Score", priority: 5 }]);
    // A priority that is not a number becomes 0 and so cannot upset an ordering by priority.
    expect(target.bindVarListener("Local", Number.NaN).priority).toBe(0);

    const render = vi.spyOn(target, "render");
    root.setVariable("Score", 1);
    expect(render).toHaveBeenCalledWith(undefined, true);
  });

  it("does not take the course data's own trigger on the variable for its listener", () => {
    const target = item(slide, '<button id="b"><events><onvarchanged varname="Local"/></events></button>');
    const own = target.events[0];
    const listener = target.bindVarListener("Local");
    // boundByItemID tells the two apart: null on the trigger from the course data, the object's id
    // on a listener made by bindVarListener. Sharing the course's trigger would mix the render
    // action into the course's own actions.
    expect([listener === own, own.boundByItemID, listener.boundByItemID]).toEqual([false, null, "b"]);
    expect(target.bindVarListener("Local")).toBe(listener);
    expect(target.events).toHaveLength(2);
  });
});

describe("media search", () => {
  // The least an action needs for the media search: a play type and a getItem that returns the
  // media directly, with no reference to resolve.
  function playing(target: Element): TriggerAction {
    return { type: "media_play", xml: null, originalItemID: "x", getItem: () => target, act: () => true };
  }
  function media(id: string): StageItem & { isMedia: boolean; prep: () => void } {
    const m = Object.assign(new StageItem(), { isMedia: true, prep: vi.fn() });
    m.id = id;
    return m;
  }

  it("finds the audio of the slide's first timeline event for an object without triggers", () => {
    const audio = media("a");
    // The first event has no actions, so the search has to go on to the second to find the audio.
    slide.timelineEvents = [{ actions: [] }, { actions: [playing(audio)] }];
    const target = item(slide, '<button id="b"/>');
    expect(target.findDownstreamMedia()).toBe(audio);
  });

  it("asks the object's triggers first, then its own timeline, the current slide and the framed slide", () => {
    const fromTrigger = media("t");
    const target = item(slide, '<button id="b"><events><onrelease/></events></button>');
    // Each step below empties the source that won before, so that the next one in the order shows.
    // The slide's own media is present from the start and must lose to both the trigger and the
    // object's own timeline.
    target.events[0].actions = [playing(fromTrigger)];
    slide.timelineEvents = [{ actions: [playing(media("s"))] }];
    expect(target.findDownstreamMedia()).toBe(fromTrigger);

    target.events[0].actions = [];
    (target as StageItem & { timelineEvents?: unknown[] }).timelineEvents = [{ actions: [playing(media("own"))] }];
    expect(target.findDownstreamMedia()?.id).toBe("own");

    (target as StageItem & { timelineEvents?: unknown[] }).timelineEvents = [];
    slide.timelineEvents = [];
    const framed = new TestSlide("framed");
    framed.timelineEvents = [{ actions: [playing(media("f"))] }];
    seam.slideNavigation.currentFramedSlide = framed as never;
    expect(target.findDownstreamMedia()?.id).toBe("f");
    expect(target.findDownstreamMedia(7)).toBeNull();
  });

  it("prepares the media of the triggers of one name, the first found", () => {
    const first = media("1");
    const second = media("2");
    const target = item(slide, '<button id="b"><events><onpress/><onrelease/><onrelease/></events></button>');
    target.events[0].actions = [playing(media("press"))];
    target.events[1].actions = [playing(first)];
    target.events[2].actions = [playing(second)];
    // The onpress media is passed over because the name differs, and the search stops at the first
    // onrelease trigger, so second is not prepared.
    target.prepEventMedia("onrelease");
    expect([first.prep, second.prep].map((p) => (p as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 0]);
    // The onpress trigger is first in the list, so a search without a name need not get as far as
    // the media of onrelease, whose count stays at 1.
    target.prepDownstreamMedia();
    expect((first.prep as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
  });
});
