/*
 * Checks how course elements read triggers from XML and run them: the climb to the ancestors,
 * state groups, the deep broadcast, trigger filters, action groups and the search for media. A
 * load call turns XML into triggers whose actions come from testAction; handleEvent runs them, act
 * passes the node to runAction, and that ends in the installed interpreter, which writes to ran.
 * The tests compare ran as a whole, so a missing, extra or misplaced action shows up. The action
 * loader and the interpreter are registered globally, so they are installed before and cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  actionInterpreter,
  triggerActionLoader,
  type TriggerAction,
} from "../../../src/model/actionEntry";
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import type { StoryEvent } from "../../../src/model/StoryEvent";
import type { XmlNode } from "../../../src/model/util";
import { buildCourse, element, parseXml, type Course } from "./elementFixtures";

// Every action goes to the interpreter: it logs "<element id>:<tag>[:<name>]" and
// returns false for a node with result="false".
let ran: string[];
/**
 * Holds one entry per act call, the isUserInitiated flag of the event, so a test can tell whether
 * the flag survived the way from handleEvent to the action.
 */
let learner: boolean[];

/**
 * Installed as the action loader. The owner is the element whose XML holds the node; the action
 * runs on the target it is given and falls back to the owner, which decides the id that appears in
 * ran.
 */
function testAction(owner: Element, node: XmlNode): TriggerAction {
  return {
    type: node.tagName,
    xml: node,
    originalItemID: node.querySelector("objref")?.getAttribute("value") ?? null,
    // Resolves the reference at the time of the call and relative to the owner, so a reference
    // such as _parent.clip depends on where the owner sits. Without an objref the action has no
    // item and the answer is null.
    getItem() {
      return this.originalItemID ? owner.parseObjref(this.originalItemID).target : null;
    },
    act(event: StoryEvent, target: Element | null) {
      learner.push(event.isUserInitiated);
      return (target ?? owner).runAction(node);
    },
  };
}

/**
 * Only the exact text "false" stops a list; a node without a result attribute counts as true, so
 * most test actions can leave it out.
 */
function interpreter(e: Element, node: XmlNode): boolean {
  const name = node.getAttribute("name");
  ran.push(e.id + ":" + node.tagName + (name ? ":" + name : ""));
  return node.getAttribute("result") !== "false";
}

let c: Course;
// The loader and interpreter must be in place before a test loads triggers, since loading makes
// the actions and running them needs the interpreter. The fresh course keeps triggers and
// subscribers of one test out of the next.
beforeEach(() => {
  ran = [];
  learner = [];
  triggerActionLoader.install(testAction);
  actionInterpreter.install(interpreter);
  c = buildCourse();
});
afterEach(() => {
  triggerActionLoader.clear();
  actionInterpreter.clear();
  setStory(null);
});

/**
 * Wraps the inner XML in an item that carries the element's own id, so loading does not rename it.
 * The inner text goes in unescaped and must be well-formed. A second call on the same element
 * replaces its triggers and action groups.
 */
function load(e: Element, inner: string): void {
  e.loadElementInfoFromXML(parseXml(`<item id="${e.id}">${inner}</item>`));
}

describe("loading element information", () => {
  it("reads triggers, action groups, variables and the common attributes", () => {
    const e = element("box", c.slide);
    e.loadElementInfoFromXML(
      parseXml(`<item id="box" lmsid="L7" resume="true">
        <events><onrelease><actions><a name="1"/><b name="2"/></actions></onrelease><onrollover/></events>
        <actiongroups><group id="g"><actions><a/><b/><c/></actions></group></actiongroups>
        <variables>
          <var name="Count" value="0" type="number" resume="true"/>
          <anything name="Label" value=""/>
          <var name="Open"/>
          <var name="ObjectState" value="Down"/>
        </variables>
      </item>`),
    );
    // A trigger without an actions node, like onrollover here, is still kept, with an empty list.
    expect(e.events.map((ev) => [ev.trigger, ev.actions.map((a) => a.type)])).toEqual([
      ["onrelease", ["a", "b"]],
      ["onrollover", []],
    ]);
    expect(e.events[0].parentElement).toBe(e);
    // Action groups hold the raw XML nodes, not loaded actions as triggers do, hence tagName here
    // and type above.
    expect(e.actionGroups.get("g")!.map((n) => n.tagName)).toEqual(["a", "b", "c"]);
    // Spreading the Map checks the order too. ObjectState and OnStage exist before the variables
    // are read, so the XML value "Down" replaces the first one in its old place, while new names
    // follow and Id comes last. An empty value stays "", a missing one becomes null.
    expect([...e.variables]).toEqual([
      ["ObjectState", "Down"],
      ["OnStage", "false"],
      ["Count", "0"],
      ["Label", ""],
      ["Open", null],
      ["Id", "box"],
    ]);
    expect(e.variableDefaults.get("Count")).toBe("0");
    expect(e.variableDefaults.get("_default")).toBe("true");
    expect(e.variableTypes.get("Count")).toBe("number");
    expect(e.variableResumes.get("Count")).toBe(true);
    // Label has no resume attribute, and that reads as false rather than undefined.
    expect(e.variableResumes.get("Label")).toBe(false);
    expect([e.lmsid, e.resume]).toEqual(["L7", true]);
  });

  it("replaces the triggers and action groups when the data is read again", () => {
    load(c.button, "<events><onpress/></events><actiongroups><g id='x'><actions/></g></actiongroups>");
    // This data has no actiongroups node at all, and the old group must still go: a missing
    // section empties the map instead of leaving it as it was.
    load(c.button, "<events><onrelease/></events>");
    expect(c.button.events.map((e) => e.trigger)).toEqual(["onrelease"]);
    expect(c.button.actionGroups.size).toBe(0);
  });
});

describe("handleEvent", () => {
  it("runs every trigger of the name in order; each stops only its own list", () => {
    load(
      c.button,
      `<events>
        <onrelease><actions><a name="1" result="false"/><a name="skipped"/></actions></onrelease>
        <onpress><actions><a name="other"/></actions></onpress>
        <onrelease><actions><a name="2"/><a name="3"/></actions></onrelease>
      </events>`,
    );
    // The first onrelease list ends at its first action, so "skipped" does not run, yet the second
    // onrelease list still runs in full. The call returns true although one list was stopped, so
    // the result tells that the event was handled, not that all actions passed.
    expect(c.button.handleEvent("onrelease")).toBe(true);
    expect(ran).toEqual(["btn:a:1", "btn:a:2", "btn:a:3"]);
  });

  it("passes an unhandled event up to the course root, and a handled one no further", () => {
    load(c.scene, "<events><onrelease><actions><a/></actions></onrelease></events>");
    load(c.root, "<events><onrelease><actions><a/></actions></onrelease></events>");
    // The member has no trigger, so the event climbs to the scene, which handles it; the root's
    // trigger stays silent. The result is false even so, because it speaks for the member itself
    // and not for the ancestor that acted.
    expect(c.member.handleEvent("onrelease")).toBe(false);
    expect(ran).toEqual(["s1:a"]);
    ran = [];
    expect(c.root.handleEvent("onpress")).toBe(false);
    expect(ran).toEqual([]);
  });

  it("keeps the event on the element with the no-bubble flag", () => {
    load(c.slide, "<events><ontransitionin><actions><a/></actions></ontransitionin></events>");
    // The fourth argument is the no-bubble flag. Without it the slide's trigger would run, as the
    // button has none of its own.
    c.button.handleEvent("ontransitionin", undefined, null, true);
    expect(ran).toEqual([]);
  });

  it("hands every event of a state-group member to its group once, handled or not", () => {
    const group = element("grp", c.slide, "StateGroup");
    const member = element("choice", group, "vectorshape");
    // The link to the group is set by hand, separate from the parent link. The group is thus
    // reachable in two ways, and the logs below prove that it gets the event once and not twice.
    member.group = group;
    load(group, "<events><onrelease><actions><a/></actions></onrelease><onpress><actions><a/></actions></onpress></events>");
    load(member, "<events><onrelease><actions><a/></actions></onrelease></events>");
    load(c.slide, "<events><onrelease><actions><a/></actions></onrelease><onpress><actions><a/></actions></onpress></events>");
    member.handleEvent("onrelease");
    // The member acts and the group gets the event all the same. The slide has an onrelease
    // trigger too, but the group has handled the event, so it goes no further.
    expect(ran).toEqual(["choice:a", "grp:a"]);
    ran = [];
    member.handleEvent("onpress");
    expect(ran).toEqual(["grp:a"]);
    ran = [];
    // Nothing listens for onrollover yet, so this call logs nothing. After the scene gets a
    // trigger, the same event passes member, group and slide and runs there once.
    member.handleEvent("onrollover");
    load(c.scene, "<events><onrollover><actions><a/></actions></onrollover></events>");
    member.handleEvent("onrollover");
    expect(ran).toEqual(["s1:a"]);
  });

  it("carries argument, predicate and learner flag along the climb", () => {
    load(c.slide, `<events><onanimationcomplete id="fly"><actions><a/></actions></onanimationcomplete>
      <onanimationcomplete id="fade"><actions><a name="fade"/></actions></onanimationcomplete></events>`);
    // Both triggers have the same name, so the predicate decides: it wants the argument true and
    // the id "fade", which leaves out "fly". It is asked with the element that owns the trigger,
    // here the slide, and not with the button where the event began.
    const predicate = vi.fn((_e: Element, arg: unknown, t: StoryEvent) => arg === true && t.xml?.getAttribute("id") === "fade");
    c.button.handleEvent("onanimationcomplete", true, predicate, false, true);
    expect(ran).toEqual(["sl1:a:fade"]);
    expect(learner).toEqual([true]);
    expect(predicate.mock.calls.every(([e]) => e === c.slide)).toBe(true);
  });

  it("fires deep on the element and every descendant without bubbling", () => {
    // The root gets a trigger as well, to prove that the deep call does not climb: it would add
    // ":a" to the log. An element comes before its descendants in the result, so sg stands before
    // m1.
    for (const e of [c.root, c.slide, c.button, c.shuffle, c.member]) {
      load(e, "<events><onslidestart><actions><a/></actions></onslidestart></events>");
    }
    c.slide.handleEventDeep("onslidestart");
    expect(ran).toEqual(["sl1:a", "btn:a", "sg:a", "m1:a"]);
  });
});

describe("trigger filters", () => {
  it("matches variable triggers by reference text or by the variable named; never without an argument", () => {
    load(c.member, `<events>
      <onvarchanged varname="_player.s1.sl1.btn.Score"><actions><a name="ref"/></actions></onvarchanged>
      <onpropchanged propname="_parent.btn.OnStage"><actions><a name="prop"/></actions></onpropchanged>
    </events>`);
    // Loading registers the trigger on the element that owns the watched variable, the button, and
    // not on the listener m1. The reference is kept as written, absolute or relative, and property
    // triggers subscribe in the same way.
    expect(c.button.eventSubscribers.map((s) => [s.item.id, s.varname, s.priority])).toEqual([
      ["m1", "_player.s1.sl1.btn.Score", 0],
      ["m1", "_parent.btn.OnStage", 0],
    ]);
    // Setting the variable is what runs the "ref" action. The two onvarchanged calls after it add
    // nothing: one has no argument and the other gives only part of a name.
    c.button.setVariable("Score", 4);
    c.member.handleEvent("onvarchanged");
    c.member.handleEvent("onvarchanged", "Scor");
    // The argument is absolute while the trigger says _parent.btn.OnStage. The texts differ, so
    // the match must come from both naming the same variable.
    c.member.handleEvent("onpropchanged", "_player.s1.sl1.btn.OnStage", null, true);
    expect(ran).toEqual(["m1:a:ref", "m1:a:prop"]);
  });

  it("reads a variable trigger's priority as a whole number, 0 when it is none", () => {
    load(c.member, `<events><onvarchanged varname="_parent.btn.A" priority="7x"/><onvarchanged varname="_parent.btn.B" priority="high"/>
      <onvarchanged/></events>`);
    // Leading digits count, so "7x" gives 7; "high" and a missing attribute give 0.
    expect(c.member.events.map((e) => e.priority)).toEqual([7, 0, 0]);
    // The third trigger names no variable, so it subscribes to nothing and its filter refuses the
    // argument it is given.
    expect(c.button.eventSubscribers).toHaveLength(2);
    expect(c.member.events[2].filter("anything")).toBe(false);
  });

  // The key code may come as a number or as a string. Modifiers must match exactly, also those the
  // trigger does not mention: ctrl or alt held down makes it fail. A bare "65" is refused because
  // it is not a key event object.
  it.each([
    [{ keyCode: 65, shiftKey: true, ctrlKey: false, altKey: false }, true],
    [{ keyCode: "65", shiftKey: true, ctrlKey: false, altKey: false }, true],
    [{ keyCode: 65, shiftKey: false, ctrlKey: false, altKey: false }, false],
    [{ keyCode: 65, shiftKey: true, ctrlKey: true, altKey: false }, false],
    [{ keyCode: 65, shiftKey: true, ctrlKey: false, altKey: true }, false],
    [{ keyCode: 66, shiftKey: true, ctrlKey: false, altKey: false }, false],
    ["65", false],
  ])("a key 65 + shift trigger against %j passes: %s", (arg, passes) => {
    load(c.slide, '<events><onkeypress keycode="65" shift="true"><actions><a/></actions></onkeypress></events>');
    c.slide.handleEvent("onkeypress", arg, null, true, true);
    expect(ran).toEqual(passes ? ["sl1:a"] : []);
  });

  it("takes the focus from the control that received an Enter it acted on", () => {
    load(c.slide, '<events><onkeypress keycode="13"><actions><a/></actions></onkeypress></events>');
    const input = document.createElement("input");
    // An element can take the focus only while it is in the document, so the input is attached
    // here and removed at the end.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    c.slide.handleEvent("onkeypress", { keyCode: 13, shiftKey: false, ctrlKey: false, altKey: false, target: input });
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it.each([
    ["onobjectevent", 'eventname="next_pressed"', "next_pressed", "prev_pressed"],
    ["onlinkrelease", 'triggerid="link3"', "link3", "link4"],
  ])("%s passes only for its own argument", (trigger, attrs, good, bad) => {
    load(c.root, `<events><${trigger} ${attrs}><actions><a/></actions></${trigger}></events>`);
    c.root.handleEvent(trigger, bad);
    // A call without an argument must fail like one with the wrong argument; a trigger that names
    // its value does not act as a wildcard.
    c.root.handleEvent(trigger);
    expect(ran).toEqual([]);
    c.root.handleEvent(trigger, good);
    // The course root has an empty id, so its log entry starts with the colon.
    expect(ran).toEqual([":a"]);
  });
});

describe("hasEvent", () => {
  it("finds the first trigger of the name, asking the ancestors when told to", () => {
    load(c.slide, '<events><onrelease n="1"/><onrelease n="2"/></events>');
    expect(c.slide.hasEvent("onrelease")?.xml?.getAttribute("n")).toBe("1");
    expect(c.member.hasEvent("onrelease")).toBeNull();
    // The answer is the trigger object of the ancestor itself, not a copy or a plain yes.
    expect(c.member.hasEvent("onrelease", true)).toBe(c.slide.events[0]);
    expect(c.member.hasEvent("onpress", true)).toBeNull();
  });
});

describe("action groups", () => {
  beforeEach(() => {
    load(c.slide, `<actiongroups>
      <g id="stops"><actions><a name="1"/><a name="2" result="false"/><a name="3"/></actions></g>
      <g id="fine"><actions><a name="1"/></actions></g>
    </actiongroups>`);
  });

  it("runs a group on its target until an action stops it", () => {
    // The reference is resolved from the button, but the group runs on its owner: the log says
    // sl1, not btn. Action 2 returns false, so action 3 is left out and false is handed back.
    expect(c.button.runActionGroup("_parent.stops")).toBe(false);
    expect(ran).toEqual(["sl1:a:1", "sl1:a:2"]);
  });

  it("returns true and runs nothing for a group that does not exist", () => {
    // A missing group gives the same result as one that ran to its end, so it does not stop the
    // list that called it.
    expect(c.button.runActionGroup("_parent.missing")).toBe(true);
    expect(c.button.runActionGroup("")).toBe(true);
    expect(ran).toEqual([]);
  });

  it("with _children runs the children's groups while the result stays true", () => {
    load(c.button, '<actiongroups><g id="fine"><actions><a name="b" result="false"/></actions></g></actiongroups>');
    load(c.shuffle, '<actiongroups><g id="fine"><actions><a name="s"/></actions></g></actiongroups>');
    // The slide's own group runs first and returns true, then the button's group returns false, so
    // the shuffle's group is not reached.
    expect(c.slide.runActionGroup("_children.fine")).toBe(false);
    expect(ran).toEqual(["sl1:a:1", "btn:a:b"]);

    ran = [];
    // Now the slide's own group returns false at once, and none of the children is asked.
    load(c.slide, '<actiongroups><g id="fine"><actions><a result="false"/></actions></g></actiongroups>');
    expect(c.slide.runActionGroup("_children.fine")).toBe(false);
    expect(ran).toEqual(["sl1:a"]);
  });

  it("runs an action list through the registered interpreter and stops at the first false", () => {
    const list = parseXml('<actions><x/><y result="false"/><z/></actions>');
    expect(c.button.runActionList(Array.from(list.children))).toBe(false);
    expect(ran).toEqual(["btn:x", "btn:y"]);
    actionInterpreter.clear();
    // With no interpreter installed an action counts as passed instead of raising an error.
    expect(c.button.runAction(list.children[0])).toBe(true);
  });
});

describe("media a trigger would start", () => {
  it("finds the first media target of its actions, also inside branches and layers", () => {
    const clip = element("clip", c.slide, "audio");
    // The fixture element is marked as media by hand. The button, which the first media_play below
    // points to, has no such mark, so the search must pass over it and go on to the next action.
    Object.assign(clip, { isMedia: true });
    const layer = element("lay", c.slide, "Layer");
    load(layer, '<events><ontransitionin><actions><media_play><objref value="_parent.clip"/></media_play></actions></ontransitionin></events>');
    // Three ways to reach the clip: directly after a target that is not media, inside the branch
    // of an if_action, and through a layer whose own ontransitionin trigger plays it.
    load(c.button, `<events>
      <onrelease><actions><media_play><objref value="_parent.btn"/></media_play><media_play><objref value="_parent.clip"/></media_play></actions></onrelease>
      <onpress><actions><if_action><then_actions><media_toggle><objref value="_parent.clip"/></media_toggle></then_actions></if_action></actions></onpress>
      <onrollover><actions><show_slidelayer><objref value="_parent.lay"/></show_slidelayer></actions></onrollover>
    </events>`);
    const [release, press, rollover] = c.button.events;
    expect(release.findDownstreamMedia(c.button, [], 0)).toBe(clip);
    expect(press.findDownstreamMedia(c.button, [], 0)).toBe(clip);
    expect(rollover.findDownstreamMedia(c.button, [], 0)).toBe(clip);
    expect(c.button.findDownstreamMedia()).toBe(clip);
    expect(c.button.findDownstreamMedia(7)).toBeNull();
  });
});
