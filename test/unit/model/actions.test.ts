/*
 * Runs action nodes, written as XML, against a small course tree and checks their effects on
 * elements, variables, navigation and the browser. An action's boolean result is the control
 * signal: true lets the surrounding list go on, false stops it, and branches and groups pass that
 * result outward. Tests call a single action with run, or attach a trigger with withInfo and fire
 * it through handleEvent when list behaviour matters. Jumps do not change slides here; a replaced
 * navigation method records the slide index in shown. The tree and that record are rebuilt before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { ACTION_TABLE, TIMELINE_ACTION_TAGS } from "../../../src/model/actions";
import { adjustedValue } from "../../../src/model/TimelineAction";
import { Timer } from "../../../src/model/Timer";
import { trace } from "../../../src/runtime/trace";
import type { Element } from "../../../src/model/Element";
import { pointerTracker } from "../../../src/runtime/pointer";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import { buildActionCourse, child, run, withInfo, xml, type ActionCourse } from "./actionFixtures";

const seam = useFakes({ playback: {}, navigation: {}, slideNavigation: {}, diagnostics: {}, viewport: {} });

let c: ActionCourse;
let shown: number[];

// Module-level state such as the current window outlives a test, so it is reset here together with
// the course.
beforeEach(() => {
  c = buildActionCourse();
  shown = [];
  windowStack.currentWindow = null;
  seam.navigation.slideIndex = 0;
  // Calls done at once, so whatever a jump does after the slide is shown has already happened when
  // run returns.
  vi.spyOn(seam.navigation, "showSlideIndex").mockImplementation((index, _dir, _push, done) => {
    shown.push(index);
    done?.();
  });
  // Reads c at call time, which is why it follows the tree of the current test.
  vi.spyOn(seam.slideNavigation, "currentSlide").mockImplementation(() => c.slide1 as never);
  vi.spyOn(seam.playback, "play").mockImplementation(() => {});
  vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const gotoSl2 = `<gotoplay window="_frame"><objref value="_player.sc.sl2"/></gotoplay>`;
/**
 * The id is a reference resolved from the element that runs the action: "_parent.t1" from the
 * button, but plain "t1" from the slide that holds it.
 */
const disable = (id: string) => `<set_enabled><objref value="${id}"/><enabled value="false"/></set_enabled>`;

// The action vocabulary of the course data: every tag has its entry.
const VOCABULARY = `adjustvar show hide show_slidelayer hide_slidelayer hideallslidelayers media_play media_pause
  media_toggle set_volume exe_actiongroup if_action set_enabled set_review setdrawreview setobjstate setfocus
  trigger_next_slide trigger_prev_slide trigger_submit_slide trigger_submitall_slide trigger_slide_finish
  history_prev reset_player resume_player notifylinkselected gotoplay closewndgotoslide playnextdrawslide
  nextunsubmittedslide nextunansweredslide nextviewedslide close_window close_player eval_interaction
  eval_all_unanswered setquizcomplete object_action showtimer hidetimer starttimer pausetimer resetquiz
  exe_javascript emailto enable_frame_control enable_window_control setactivetimeline seek_timeline
  resume_timeline pause_timeline resetdepth updatescrollpos updatescrollheight cancel_event save_resume_data
  debug_trace`.split(/\s+/);

describe("dispatch and action lists", () => {
  // The filter finds a listed tag that has no entry, and the size check finds an entry that is not
  // listed. Adding an action therefore means extending the vocabulary and both counts.
  it("dispatches all 57 action tags through its tables", () => {
    expect(VOCABULARY).toHaveLength(57);
    const known = new Set([...TIMELINE_ACTION_TAGS, ...ACTION_TABLE.keys()]);
    expect(VOCABULARY.filter((tag) => !known.has(tag))).toEqual([]);
    expect(known.size).toBe(57);
  });

  // The jump sits between two disable actions: t1 disabled proves that the list ran up to it, t2
  // still enabled proves that it stopped there. sl2 has index 1. The target window name is also
  // kept on the slide that was reached.
  it("a list stops after a jump that replaces the view, and the jump goes to the target's index", () => {
    withInfo(c.button, `<events><onrelease><actions>${disable("_parent.t1")}${gotoSl2}${disable("_parent.t2")}</actions></onrelease></events>`);
    c.button.handleEvent("onrelease", undefined, null, false, true);
    expect(c.t1.isDisabled).toBe(true);
    expect(shown).toEqual([1]);
    expect(c.t2.isDisabled).toBe(false);
    expect(actparams._ActTargetWindow).toBe("_frame");
    expect(c.slide2.variables.get("WindowId")).toBe("_frame");
  });

  // Here the jump returns true although it was made, because the view the list belongs to is not
  // the one being replaced. The close mock clears the current window itself.
  it("a jump into the frame from inside an open window closes it, lets the list go on and leaves no current window", () => {
    const close = vi.fn(() => {
      windowStack.currentWindow = null;
    });
    windowStack.currentWindow = { id: "w", close } as never;
    expect(run(c.button, gotoSl2)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(windowStack.currentWindow).toBeNull();
    expect(shown).toEqual([1]);
  });

  // An unresolved jump differs from a completed one in its result: nothing is shown and true is
  // returned.
  it("a jump whose reference names no slide does nothing and lets the list go on", () => {
    expect(run(c.button, `<gotoplay window="_frame"><objref value="t1"/></gotoplay>`)).toBe(true);
    expect(shown).toEqual([]);
  });

  it("a jump to a scene lands on the scene's first slide", () => {
    const scene = c.scene as Element & { getFirstSlide?(): Element };
    // Returns the second slide on purpose: index 1 can then come only from this method, not from
    // taking the scene's first child, which has index 0.
    scene.getFirstSlide = () => c.slide2;
    expect(run(c.button, `<gotoplay window="_frame"><objref value="_player.sc"/></gotoplay>`)).toBe(false);
    expect(shown).toEqual([1]);
  });

  // XML keeps the case of tag names, so the lookup has to lower it.
  it.each([
    ["lower case", "set_enabled"],
    ["capitals", "SET_ENABLED"],
    ["mixed case", "Set_Enabled"],
  ])("tags are compared in lower case (%s)", (_label, tag) => {
    run(c.button, `<${tag}><objref value="_parent.t1"/><enabled value="false"/></${tag}>`);
    expect(c.t1.isDisabled).toBe(true);
  });

  // Unknown tags and tags without an effect give the same result, so course data with an
  // unsupported action still runs the rest of its list.
  it.each(["<no_such_action/>", "<debug_trace/>", "<updatescrollheight/>", "<zoom_image/>"])(
    "%s does nothing and lets the list go on",
    (action) => {
      expect(run(c.button, action)).toBe(true);
    },
  );

  // Dispatch goes by the listed operations and not by looking up a member with the tag's name.
  // Otherwise course data could call any method of an element.
  it("a tag that names a member of the element but no listed operation runs nothing", () => {
    const hit = vi.fn();
    (c.button as unknown as Record<string, unknown>).constructElement = hit;
    (c.button as unknown as Record<string, unknown>).dangerous = hit;
    expect(run(c.button, "<dangerous/>")).toBe(true);
    expect(run(c.button, "<constructElement/>")).toBe(true);
    expect(hit).not.toHaveBeenCalled();
  });

  // n holds 3, so "noteq" is false and "eq" is true. The first call has no else branch and must
  // leave t1 alone and return true; the second disables t2 through its else branch.
  it("if_action runs the branch its condition picks, and nothing without an else branch", () => {
    c.button.variables.set("n", "3");
    const ifAction = (op: string, branches: string) =>
      `<if_action><condition><compare operator="${op}" valuea="n" typea="var" valueb="3" typeb="number"/></condition>${branches}</if_action>`;
    expect(run(c.button, ifAction("noteq", `<then_actions>${disable("_parent.t1")}</then_actions>`))).toBe(true);
    expect(c.t1.isDisabled).toBe(false);
    run(c.button, ifAction("noteq", `<then_actions>${disable("_parent.t1")}</then_actions><else_actions>${disable("_parent.t2")}</else_actions>`));
    expect(c.t2.isDisabled).toBe(true);
    // A jump inside a branch stops the branch and the outer list.
    expect(run(c.button, ifAction("eq", `<then_actions>${gotoSl2}${disable("_parent.t1")}</then_actions>`))).toBe(false);
    expect(c.t1.isDisabled).toBe(false);
  });

  // The result travels two levels: the jump stops the group's list, the group returns false, and
  // the trigger's list stops too. t1 guards the inner list and t2 the outer one.
  it("exe_actiongroup returns its group's result, so a jump inside the group stops the trigger's list", () => {
    withInfo(
      c.button,
      `<actiongroups><actiongroup id="g"><actions>${gotoSl2}${disable("_parent.t1")}</actions></actiongroup></actiongroups>
       <events><onrelease><actions><exe_actiongroup id="g"/>${disable("_parent.t2")}</actions></onrelease></events>`,
    );
    c.button.handleEvent("onrelease");
    expect(c.t1.isDisabled).toBe(false);
    expect(c.t2.isDisabled).toBe(false);
    expect(shown).toEqual([1]);
  });

  // The shell's return value is inverted: true from showHistorySlide means that a jump was made,
  // so the action returns false. With an empty history, pop gives undefined, nothing is shown, and
  // the list goes on.
  it("history_prev goes back through the player's history and stops; with no history it lets the list go on", () => {
    // The shell's own back jump takes the entry off once the jump is made (a veto keeps it).
    const back = vi.spyOn(seam.navigation, "showHistorySlide").mockImplementation(() => {
      const index = seam.navigation.history.pop();
      if (index === undefined) return false;
      shown.push(index);
      return true;
    });
    seam.navigation.history = [];
    expect(run(c.button, "<history_prev/>")).toBe(true);
    seam.navigation.history = [1];
    expect(run(c.button, "<history_prev/>")).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([1]);
  });

  it("cancel_event vetoes the jump being announced", () => {
    // Cleared first because actparams is shared between tests and could still be true from an
    // earlier one.
    actparams.cancelled = false;
    run(c.slide1, "<cancel_event/>");
    expect(actparams.cancelled).toBe(true);
  });

  // The action runs on the root but the event must reach the current slide, which the replaced
  // currentSlide gives as slide1.
  it("trigger_next_slide fires onnextslide on the current slide", () => {
    withInfo(c.slide1, `<events><onnextslide><actions>${disable("t1")}</actions></onnextslide></events>`);
    run(c.root, "<trigger_next_slide/>");
    expect(c.t1.isDisabled).toBe(true);
  });
});

describe("adjustvar", () => {
  // Text and numbers are told apart in the results, as toEqual treats "5" and 5 as different. Text
  // that is no number counts as 0 in number arithmetic: 2 * "junk" gives 0. "add" with the kind
  // string joins, current value first: "5" and "3" give "53". "toggle" turns true or "true" into
  // "false" and another value, such as "yes", into "true".
  it.each([
    // operator, kind, raw value, current value, result
    ["add", "string", "3", "5", "53"],
    ["add", "number", "3", "5", 8],
    ["add", "number", "3", "", 3],
    ["add", "number", "x", "5", "5"], // 5 + 0 equals the text 5: nothing is written
    ["add", "var", "three", "5", 8], // the variable "three" holds "3"
    ["add", "var", "word", "5", "5x"], // the variable "word" holds "x"
    ["sub", "number", "2", "10", 8],
    ["sub", "string", "abc", "10", NaN],
    ["mult", "number", "2.5", "4", 10],
    ["mult", "number", "2", "junk", 0],
    ["div", "number", "3", "9", 3],
    ["div", "number", "0", "0", "0"], // 0 / 0 becomes 0, which equals the text 0
    ["div", "number", "0", "junk", 0],
    ["div", "number", "0", "5", Infinity],
    ["set", "number", "12px", "1", 12],
    ["set", "string", "abc", "1", "abc"],
    ["set", "boolean", "true", "1", "true"],
    ["set", "var", "three", "1", "3"],
    ["toggle", "string", "", "true", "false"],
    ["toggle", "string", "", "yes", "true"],
    ["toggle", "string", "", true, "false"],
    ["", "string", "raw", "1", "raw"],
  ])("%s with kind %s and value %s on %s gives %s", (op, kind, raw, current, expected) => {
    // Set in every row, though only rows of the kind var read them; there the raw value is a
    // variable's name.
    c.button.variables.set("three", "3");
    c.button.variables.set("word", "x");
    // The cast covers the one row whose current value is the boolean true.
    c.button.variables.set("v", current as string);
    // An empty operator leaves the attribute out entirely, and the raw value is then simply
    // stored.
    const operator = op ? ` operator="${op}"` : "";
    run(c.button, `<adjustvar variable="v"${operator}><value type="${kind}" value="${raw}"/></adjustvar>`);
    expect(c.button.variables.get("v")).toEqual(expected);
  });

  it("adjustvar always lets the list go on", () => {
    expect(run(c.button, `<adjustvar variable="v" operator="set"><value type="string" value="1"/></adjustvar>`)).toBe(true);
  });

  // Each element adds 1 to its own value, so 1, 10 and 20 become 2, 11 and 21, and the empty text
  // becomes 1. The grandchild keeps the text "30", since only direct children are covered.
  it("a name under _children sets the target and each direct child, from each one's own value", () => {
    const inner = child(c.t1, "deep");
    for (const [e, v] of [[c.slide1, "1"], [c.button, "10"], [c.t1, "20"], [c.t2, ""], [inner, "30"]] as const) {
      e.variables.set("n", v);
    }
    run(c.slide1, `<adjustvar variable="_children.n" operator="add"><value type="number" value="1"/></adjustvar>`);
    expect([c.slide1, c.button, c.t1, c.t2, inner].map((e) => e.variables.get("n"))).toEqual([2, 11, 21, 1, "30"]);
  });

  // Neither has the variable beforehand, so each starts from nothing and ends at 1. A result of 2
  // would mean that one of them was adjusted twice.
  it("a member of a state group also adjusts the group", () => {
    const group = child(c.slide1, "grp", "StateGroup");
    const member = child(group, "m");
    member.group = group;
    run(member, `<adjustvar variable="hits" operator="add"><value type="number" value="1"/></adjustvar>`);
    expect(member.variables.get("hits")).toBe(1);
    expect(group.variables.get("hits")).toBe(1);
  });

  // The watcher is on t1 and names the button's variable. Setting the number 5 over the text "5"
  // counts as equal, so nothing fires; adding 1 gives 6 and does.
  it("a changed value is announced to its watchers, an equal one is not", () => {
    withInfo(c.t1, `<events><onvarchanged varname="_parent.btn.v"><actions>${disable("_parent.t2")}</actions></onvarchanged></events>`);
    c.button.variables.set("v", "5");
    run(c.button, `<adjustvar variable="v" operator="set"><value type="number" value="5"/></adjustvar>`);
    expect(c.t2.isDisabled).toBe(false);
    run(c.button, `<adjustvar variable="v" operator="add"><value type="number" value="1"/></adjustvar>`);
    expect(c.t2.isDisabled).toBe(true);
  });

  // The fourth argument is the operand after lookup and the fifth the current value. The kind
  // decides first: "string" joins even when the current value is a number, while "var" adds when
  // both sides are numbers.
  it("the arithmetic itself keeps text and number kinds apart", () => {
    expect(adjustedValue("add", "string", "3", "3", "5")).toBe("53");
    expect(adjustedValue("add", "var", "n", 3, 5)).toBe(8);
    expect(adjustedValue("add", "string", "3", "3", 5)).toBe("53");
  });
});

describe("object actions", () => {
  // Flag names are lower-cased and split at each underscore, so "_Selected_Visited" sets
  // "_selected" and "_visited". ObjectState keeps the text as written and holds only the latest
  // state, while the earlier "_down" flag stays set.
  it("setobjstate sets a flag variable per part of the state name and never clears one", () => {
    run(c.button, `<setobjstate><objref value="_parent.t1"/><stateref value="_Down"/></setobjstate>`);
    expect(c.t1.variables.get("_down")).toBe("true");
    expect(c.t1.variables.get("ObjectState")).toBe("_Down");
    run(c.button, `<setobjstate><objref value="_parent.t1"/><stateref value="_Selected_Visited"/></setobjstate>`);
    expect(c.t1.variables.get("_selected")).toBe("true");
    expect(c.t1.variables.get("_visited")).toBe("true");
    expect(c.t1.variables.get("_down")).toBe("true");
    expect(c.t1.variables.get("ObjectState")).toBe("_Selected_Visited");
  });

  // constructElement is a real method of the element, so the spy shows that a command must be
  // listed to run. The second half uses an object without togglecontent, which is shown or hidden
  // instead.
  it("object_action runs only the expanding-label commands; from a trigger an object without them toggles", () => {
    const label = c.t1 as Element & { togglecontent?: () => void };
    const toggled = vi.fn();
    label.togglecontent = toggled;
    const rebuilt = vi.spyOn(label, "constructElement");
    run(c.button, `<object_action command="togglecontent"><objref value="_parent.t1"/></object_action>`);
    run(c.button, `<object_action command="constructElement"><objref value="_parent.t1"/></object_action>`);
    expect(toggled).toHaveBeenCalledTimes(1);
    expect(rebuilt).not.toHaveBeenCalled();

    const shows: string[] = [];
    c.t2.show = () => void shows.push("show");
    c.t2.hide = () => void shows.push("hide");
    withInfo(c.button, `<events><onrelease><actions><object_action command="togglecontent"><objref value="_parent.t2"/></object_action></actions></onrelease></events>`);
    c.button.handleEvent("onrelease");
    // The replaced show method does not change visible, so it is set by hand to make the second
    // trigger choose hide.
    c.t2.visible = true;
    c.button.handleEvent("onrelease");
    expect(shows).toEqual(["show", "hide"]);
  });

  // The slide's topZ starts at 5, so depth 3 is raised to 6 and topZ follows. On the second run
  // depth equals topZ and both stay, which keeps repeated calls from driving the numbers up.
  it("bringtofront raises an object below the top and leaves the top one alone", () => {
    c.t1.depth = 3;
    run(c.button, `<bringtofront><value value="_parent.t1"/></bringtofront>`);
    expect([c.t1.depth, c.slide1.topZ]).toEqual([6, 6]);
    run(c.button, `<bringtofront><value value="_parent.t1"/></bringtofront>`);
    expect([c.t1.depth, c.slide1.topZ]).toEqual([6, 6]);
  });

  // The variable's 40.9 is cut to 40, and addoffsety adds 3 to 7 for y = 10. The object's own
  // xoffset of -2 enters only the style: x stays 40 while left is 40 - 2 = 38px.
  it("moveto places the object by its operands and its offsets", () => {
    c.t1.ref = document.createElement("div");
    c.t1.xoffset = -2;
    c.button.variables.set("nx", "40.9");
    run(
      c.button,
      `<moveto addoffsety="true"><objref value="_parent.t1"/><xpos value="nx" type="var"/><ypos value="7" type="number"/><yoffset value="3" type="number"/></moveto>`,
    );
    expect([c.t1.x, c.t1.y]).toEqual([40, 10]);
    expect([c.t1.ref.style.left, c.t1.ref.style.top]).toEqual(["38px", "10px"]);
  });

  // Retries matter because an area may not be tall enough yet when the action runs. They must end,
  // or an unreachable position would keep a timer going.
  it("updatescrollpos tries six times in all against an area that will not scroll that far", () => {
    vi.useFakeTimers();
    try {
      const area = child(c.slide1, "area", "ScrollArea");
      area.ref = document.createElement("div");
      let writes = 0;
      // The getter stays at 40 whatever is written, so the target of 100 is never reached and each
      // attempt shows up as one write.
      Object.defineProperty(area.ref, "scrollTop", {
        get: () => 40,
        set: () => void writes++,
      });
      run(c.button, `<updatescrollpos><scrollref value="_parent.area"/><pos value="100" type="number"/></updatescrollpos>`);
      vi.advanceTimersByTime(2000);
      expect(writes).toBe(6);
      expect(area.ref.querySelector(".scrollkeeper")).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The fake clock makes the position exact: 1000 ms pass between start and pause. The timer is
  // put among the root's children because "_player." references resolve from there.
  it("course timers are shown, started and paused by reference", () => {
    vi.useFakeTimers();
    try {
      const timer = new Timer();
      timer.loadFromXML(xml(`<timer id="tm" duration="5000"/>`));
      c.root.children.set("tm", timer);
      run(c.button, `<starttimer id="_player.tm"/>`);
      expect(timer.running).toBe(true);
      vi.advanceTimersByTime(1000);
      run(c.button, `<pausetimer id="_player.tm"/>`);
      expect(timer.running).toBe(false);
      expect(timer.currentPosition).toBe(1000);
      // A reference to something that is no timer is skipped.
      expect(run(c.button, `<starttimer id="_player.sc"/>`)).toBe(true);
    } finally {
      // Real timers must come back even if an assertion throws, or later tests would wait on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it("store_resume_data and restore_resume_state keep an object's JSON state in a variable", () => {
    const restored: unknown[] = [];
    c.t1.toData = () => ({ x: 5 });
    // Pushes two entries per call, the data and the limited flag, so a length that stays at 2
    // means that the unparsable text caused no further call.
    (c.t1 as { updateFromData?: unknown }).updateFromData = (d: unknown, limited?: boolean) => void restored.push(d, limited);
    run(c.button, `<store_resume_data objref="_parent.t1" varref="kept"/>`);
    expect(c.t1.variables.get("kept")).toBe('{"x":5}');
    run(c.button, `<restore_resume_state objref="_parent.t1" varref="kept" limited="true"/>`);
    expect(restored).toEqual([{ x: 5 }, true]);
    c.t1.variables.set("kept", "{not json");
    expect(run(c.button, `<restore_resume_state objref="_parent.t1" varref="kept"/>`)).toBe(true);
    expect(restored).toHaveLength(2);
  });

  // The shell reports (30, 40) and the slide is scaled by 2, so the stored values are 15 and 20.
  // Each target is a reference of its own: mx lands on the button and my on the slide.
  it("get_mouse_position writes the shell's last pointer point, in the slide's own coordinates, unless disabled", () => {
    const asked: unknown[] = [];
    pointerTracker.install({
      moved: false,
      parseEventCoords: () => {},
      getSlideCoords: (slide) => (asked.push(slide), { x: 30, y: 40 }),
    });
    try {
      c.slide1.matrix.scale(2, 2);
      const action = `<get_mouse_position><xvar value="mx"/><yvar value="_parent.my"/></get_mouse_position>`;
      run(c.button, action);
      expect(asked).toEqual([c.slide1]);
      expect([c.button.variables.get("mx"), c.slide1.variables.get("my")]).toEqual([15, 20]);
      // The matrix is reset as well, so a write that still happened would store 30; the unchanged
      // 15 shows that none did.
      c.slide1.isDisabled = true;
      c.slide1.matrix.reset();
      run(c.button, action);
      expect(c.button.variables.get("mx")).toBe(15);
    } finally {
      pointerTracker.clear();
    }
  });

  // Disabling does not depend on the enabled value, which is handed to the element's own
  // set_review as false. Only the item that also has the class swf is made visible, and ReviewMode
  // holds a boolean, unlike the state flags, which hold text.
  it("set_review on a hotspot disables it and its parent, shows the parent's movie items, and sets ReviewMode", () => {
    const marker = child(c.slide1, "hotspot_1");
    const holder = document.createElement("div");
    holder.innerHTML = `<div class="item swf" style="display: none"></div><div class="item"></div>`;
    marker.ref = holder.appendChild(document.createElement("div"));
    const flags: boolean[] = [];
    marker.set_review = (flag) => void flags.push(flag);
    run(c.button, `<set_review><objref value="_parent.hotspot_1"/><enabled value="false"/></set_review>`);
    expect([marker.isDisabled, c.slide1.isDisabled]).toEqual([true, true]);
    expect((holder.querySelector(".item.swf") as HTMLElement).style.display).toBe("block");
    expect(marker.variables.get("ReviewMode")).toBe(true);
    expect(flags).toEqual([false]);

    // A matching drag item is placed again; an object that is no hotspot stays enabled.
    const drag = Object.assign(c.t1, { isDragItem: true, style: "matching" });
    drag.updatePosition = vi.fn();
    run(c.button, `<set_review><objref value="_parent.t1"/><enabled value="true"/></set_review>`);
    expect(drag.updatePosition).toHaveBeenCalledTimes(1);
    expect(drag.isDisabled).toBe(false);
  });
});

describe("element operations the actions share", () => {
  // These are called directly on elements, without an action node, and must give the same results
  // as the actions do.
  it("setStates, bringtofront and destroyWebobjects are operations of every element", () => {
    c.t1.setStates("_Selected_Visited", "true");
    expect([c.t1.variables.get("_selected"), c.t1.variables.get("_visited"), c.t1.variables.get("ObjectState")]).toEqual([
      "true",
      "true",
      "_Selected_Visited",
    ]);

    c.t1.depth = 1;
    c.t1.bringtofront();
    expect([c.t1.depth, c.slide1.topZ]).toEqual([6, 6]);

    c.slide1.ref = document.body.appendChild(document.createElement("div"));
    // The frame belongs to the button that opened it. Destroying from t1 leaves it in place, and
    // only the button's own call removes it.
    run(c.button, `<open_webobject url="page.html" xpos="1" ypos="2" width="30" height="20"/>`);
    expect(document.querySelectorAll("iframe.webobject")).toHaveLength(1);
    c.t1.destroyWebobjects();
    expect(document.querySelectorAll("iframe.webobject")).toHaveLength(1);
    c.button.destroyWebobjects();
    expect(document.querySelectorAll("iframe.webobject")).toHaveLength(0);
  });
});

describe("browser actions", () => {
  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Returns null, as a browser does when it blocks a popup, so the action has to cope without a
    // window object.
    open = vi.fn(() => null);
    vi.stubGlobal("open", open);
  });
  afterEach(() => {
    // Stubbed globals are undone separately from the spies, and the script hook is deleted because
    // it sits on the shared window.
    vi.unstubAllGlobals();
    delete (window as { ExecuteScript?: unknown }).ExecuteScript;
  });

  // Browsers drop tabs and line breaks inside an address and blanks before it, and they ignore the
  // case of the scheme, so those spellings still name a script. The character references become a
  // real tab and line break when the XML is parsed. An empty address is refused too.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " java&#9;script:alert(1)",
    "java&#10;script:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox",
    "file:///etc/passwd",
    "",
  ])("open_url refuses %j quietly with a trace line", (url) => {
    // The URLs are written as XML attribute text.
    const lines = vi.spyOn(trace, "logMulti");
    // The result is true: a refused address opens nothing but does not stop the list.
    expect(run(c.button, `<open_url url="${url.replace(/</g, "&lt;")}" window="_blank"/>`)).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(lines.mock.calls.some((call) => String(call[0]).startsWith("open_url: address refused"))).toBe(true);
  });

  // Addresses with an outside scheme get noopener, which keeps the opened page from reaching this
  // one through window.opener. The course's own relative file keeps the link.
  it.each([
    ["https://example.org/page", true],
    ["http://example.org/page", true],
    ["mailto:someone@example.org", true],
    ["resources/handout.pdf", false],
  ])("open_url opens %s (outside pages without an opener: %s)", (url, outside) => {
    run(c.button, `<open_url url="${url}" window="extra" status="true" toolbar="true"/>`);
    expect(open).toHaveBeenCalledTimes(1);
    const [openedUrl, name, features] = open.mock.calls[0];
    expect([openedUrl, name]).toEqual([url, "extra"]);
    // Features that the node does not name are written as 0, so only status and toolbar are 1.
    expect(features).toMatch(/^location=0,menubar=0,resizable=0,status=1,scrollbars=0,toolbar=1/);
    expect(String(features).endsWith(",noopener")).toBe(outside);
  });

  // 1280 - 33 = 1247 and 800 - 150 = 650. In the custom case the unit is dropped, so "200px"
  // becomes 200.
  it("open_url asks for a window 33 and 150 pixels smaller than the screen for fullscreen", () => {
    vi.stubGlobal("screen", { width: 1280, height: 800 });
    run(c.button, `<open_url url="page.html" windowsize="fullscreen"/>`);
    expect(open.mock.calls[0][2]).toContain(",width=1247,height=650");
    run(c.button, `<open_url url="page.html" windowsize="custom" width="300" height="200px"/>`);
    expect(open.mock.calls[1][2]).toContain(",width=300,height=200");
  });

  // The refused address must not leave an empty frame behind. Opening twice from the same button
  // reuses or replaces its frame, so one remains and shows the second address. Its stacking order
  // is the button's depth, 7.
  it("open_webobject frames a web page over the slide and refuses a script address", () => {
    c.slide1.ref = document.createElement("div");
    c.button.depth = 7;
    run(c.button, `<open_webobject url="javascript:alert(1)" xpos="1" ypos="2"/>`);
    expect(c.slide1.ref.querySelector("iframe")).toBeNull();
    run(c.button, `<open_webobject url="https://example.org/" width="300" height="200" xpos="10" ypos="20"/>`);
    run(c.button, `<open_webobject url="https://example.org/second" width="300" height="200" xpos="10" ypos="20"/>`);
    const frames = c.slide1.ref.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    expect(frame.className).toBe("item webobject");
    expect(frame.getAttribute("src")).toBe("https://example.org/second");
    expect([frame.width, frame.height, frame.style.left, frame.style.top, frame.style.zIndex]).toEqual(["300", "200", "10px", "20px", "7"]);
  });

  // The id looks like code to show that it is handed over as plain text. The action knows nothing
  // of what the user script does with it.
  it("exe_javascript calls the user script's ExecuteScript with the id and evaluates nothing", () => {
    const calls: string[] = [];
    (window as { ExecuteScript?: (id: string) => void }).ExecuteScript = (id) => void calls.push(id);
    const evalSpy = vi.spyOn(globalThis, "eval");
    run(c.button, `<exe_javascript id="alert(document.cookie)"/>`);
    expect(calls).toEqual(["alert(document.cookie)"]);
    expect(evalSpy).not.toHaveBeenCalled();
    // A failing user script must not break the action list, so the error is caught and the result
    // is still true.
    (window as { ExecuteScript?: (id: string) => void }).ExecuteScript = () => {
      throw new Error("broken user script");
    };
    expect(run(c.button, `<exe_javascript id="2"/>`)).toBe(true);
  });
});
