/*
 * Checks how dotted references lead to elements and variables, and how values are compared, read,
 * written and announced. Each test starts from a fresh small course, in which _player stands for
 * the root and further names lead down through scene, slide and button. parseObjref is the centre:
 * objrefTarget must agree with it, reads and writes resolve their references the same way, and
 * getFullObjref goes back from an element to its path. Subscribers hear of a variable change at
 * once, but of a property change only after a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { objrefTarget } from "../../../src/model/objref";
import { valuesEqual, type VariableValue } from "../../../src/model/values";
import { buildCourse, element, parseXml, type Course } from "./elementFixtures";

let c: Course;
beforeEach(() => {
  c = buildCourse();
});
// The course root is kept at module level, so it is cleared to keep one test's course out of the
// next.
afterEach(() => setStory(null));

describe("parseObjref", () => {
  // A last part that names an element leaves the whole reference in variable; any other last part
  // is the variable's name. Parts that match nothing on the way are passed over, so
  // "_player.misspelt.sl1" still finds the slide. From the member, _parent is the slide, although
  // the member's full path runs through sg, and the root is its own parent.
  it.each([
    // from, reference, target, variable, isVariableRef
    ["member", "_player.s1.sl1.btn.Label", "button", "Label", true],
    ["member", "_player.s1.sl1.btn", "button", "_player.s1.sl1.btn", false],
    ["member", "_player.misspelt.sl1", "slide", "_player.misspelt.sl1", false],
    ["member", "_parent.Score", "slide", "Score", true],
    ["member", "_parent._parent", "scene", "_parent._parent", false],
    ["root", "_parent", "root", "_parent", false],
    ["button", "_this.Label", "button", "Label", true],
    ["button", "..Label.", "button", "..Label.", false],
    ["slide", "sg.m1", "member", "sg.m1", false],
    ["slide", "nothere.btn", "button", "nothere.btn", false],
  ] as const)("from %s, %s", (from, reference, target, variable, isVariableRef) => {
    const r = c[from].parseObjref(reference);
    expect(r.target).toBe(c[target]);
    expect(r.variable).toBe(variable);
    expect(r.isVariableRef).toBe(isVariableRef);
    expect(r.processChildren).toBe(false);
  });

  it("notes _children and stays on the element", () => {
    // The rest of the reference is not resolved: "grp" stays as the variable and the flag tells
    // the caller to work on the children.
    const r = c.slide.parseObjref("_children.grp");
    expect(r).toEqual({ target: c.slide, variable: "grp", processChildren: true, isVariableRef: true });
  });

  it.each([[""], [null], [undefined]])("an empty reference (%j) has no target", (reference) => {
    expect(c.button.parseObjref(reference)).toEqual({
      target: null,
      variable: "",
      processChildren: false,
      isVariableRef: false,
    });
  });

  it("looks through a child stored under the empty id, one level only", () => {
    // An element with an empty id cannot be named in a reference, so its children are found as if
    // they belonged to the slide. "deeper" lies below two such elements and is therefore read as a
    // variable of the slide.
    const anonymous = element("", c.slide);
    const inner = element("inner", anonymous);
    element("deeper", element("", anonymous));
    expect(c.slide.parseObjref("inner").target).toBe(inner);
    expect(c.slide.parseObjref("deeper")).toMatchObject({ target: c.slide, isVariableRef: true });
  });

  it("with type var resolves the reference that the variable holds, from the acting element", () => {
    c.button.variables.set("where", "_player.s1");
    expect(c.button.parseObjref("where", "var").target).toBe(c.scene);
    // The reference is resolved twice: first to the button's variable, then its text "_player.s1"
    // to the scene.
    expect(c.member.parseObjref("_player.s1.sl1.btn.where", "var").target).toBe(c.scene);
    // An unset variable yields no reference to follow, so there is no target.
    expect(c.button.parseObjref("nothing", "var").target).toBeNull();
  });

  it("reads the first objref at any depth of a node", () => {
    // The nested objref comes first in document order and wins over the later one, although that
    // one is a direct child.
    const node = parseXml('<show><a><objref value="_player.s1.sl1.btn.V" type=""/></a><objref value="x"/></show>');
    expect(c.member.parseObjrefFromXML(node)).toMatchObject({ target: c.button, variable: "V" });
  });
});

describe("objrefTarget", () => {
  it.each([
    ["_player.sl1"],
    ["_player.s1"],
    ["_player.misspelt"],
    ["_player.inner"],
    ["_player.s1.sl1"],
    ["_player."],
    ["_player._parent"],
    ["_player._this"],
    ["sl1"],
    [""],
    [null],
  ])("finds what parseObjref finds for %j", (reference) => {
    // Gives "_player.inner" something to find behind an empty id, so that the shortcut is compared
    // on this path too.
    element("inner", element("", c.root));
    expect(objrefTarget(c.button, reference)).toBe(c.button.parseObjref(reference).target);
  });
});

describe("getFullObjref", () => {
  it("joins the ids from the scene down, and keeps the first answer", () => {
    expect(c.scene.getFullObjref()).toBe("s1");
    expect(c.slide.getFullObjref()).toBe("s1.sl1");
    expect(c.member.getFullObjref()).toBe("s1.sl1.sg.m1");
    expect(c.button.getFullObjref(true)).toBe("_player.s1.sl1.btn");
    // The path starts below the root, so the root's own path is empty.
    expect(c.root.getFullObjref()).toBe("");
    c.button.parent = c.scene;
    // The path was worked out before the move and is kept, so a new parent does not change it. The
    // same element keeps one name for its whole life.
    expect(c.button.getFullObjref()).toBe("s1.sl1.btn");
  });

  it("gives full variable references that name the same variable alike", () => {
    expect(c.button.getFullVariableRef("Label")).toBe("_player.s1.sl1.btn.Label");
    expect(c.member.getFullVariableRef("_player.s1.sl1.btn.Label")).toBe("_player.s1.sl1.btn.Label");
    // The root's path is empty, so its place between the two dots stays empty. What matters is
    // that each way of naming the variable gives the same text.
    expect(c.scene.getFullVariableRef("_player.Score")).toBe("_player..Score");
  });
});

describe("value equality", () => {
  // Two strings compare as text, so "5" and "5.0" differ. A number against a string compares as
  // numbers, where "" counts as 0 and "5px" is no number. A boolean counts as 1 or 0, so true
  // equals "1" but not "true". null and undefined equal each other but neither "" nor 0.
  it.each<[VariableValue, VariableValue, boolean]>([
    ["5", "5", true],
    ["5", "5.0", false],
    [5, "5.0", true],
    [5, " 5 ", true],
    [0, "", true],
    [16, "0x10", true],
    [16, "0x1g", false],
    [100, "1e2", true],
    [-2.5, "-2.5", true],
    [5, "5px", false],
    [NaN, NaN, false],
    [NaN, "abc", false],
    [true, 1, true],
    [true, "1", true],
    [true, "true", false],
    [false, 0, true],
    [false, "", true],
    [true, true, true],
    [true, false, false],
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, "", false],
    [undefined, 0, false],
    ["abc", "ABC", false],
  ])("%j equals %j: %s", (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
    // Equality must not depend on the order of the operands, so each row is checked both ways.
    expect(valuesEqual(b, a)).toBe(expected);
  });
});

describe("extractVariable", () => {
  beforeEach(() => {
    c.button.x = 12;
    c.button.originalY = 7;
    c.button.variables.set("Label", "Go");
    c.button.variables.set("Empty", null);
  });

  // A missing or empty type reads like "var". An unset variable and one holding null both give "",
  // while an empty reference gives undefined. As a number, "12px" reads its leading digits as 12
  // and "px12" gives NaN; for a boolean the text itself is returned.
  it.each<[string, string | null, VariableValue]>([
    ["_player.s1.sl1.btn.Label", null, "Go"],
    ["_player.s1.sl1.btn.Label", "", "Go"],
    ["_player.s1.sl1.btn.Label", "variable", "Go"],
    ["_player.s1.sl1.btn.XPos", "var", 12],
    ["_player.s1.sl1.btn.InitYPos", "var", 7],
    ["_player.s1.sl1.btn.AbsoluteId", "var", "s1.sl1.btn"],
    ["_player.s1.sl1.btn.Empty", "var", ""],
    ["_player.s1.sl1.btn.Never", "var", ""],
    ["_player.s1.sl1.btn.ScaleX", "var", undefined],
    ["12px", "number", 12],
    ["px12", "number", NaN],
    ["true", "boolean", "true"],
    ["_player.s1", "string", "_player.s1"],
    ["", "var", undefined],
  ])("%s as %s", (text, type, expected) => {
    expect(c.member.extractVariable(text, type)).toEqual(expected);
  });

  it("reads the jump parameters by key", () => {
    actparams._ActTargetWindow = "_frame";
    expect(c.button.extractVariable("_ActTargetWindow", "actparam")).toBe("_frame");
    expect(c.button.extractVariable("_NotSet", "actparam")).toBeUndefined();
    // toString exists on every plain object by inheritance, so only the parameters' own keys may
    // be read.
    expect(c.button.extractVariable("toString", "actparam")).toBeUndefined();
    // actparams is shared module state, so the key is taken out again for the tests that follow.
    delete actparams._ActTargetWindow;
  });

  it("lets the course-wide properties win for type property when they hold something", () => {
    const props = new Map<string, VariableValue>([["LastKeyCode", 65]]);
    Object.assign(c.root, { properties: props });
    c.root.variables.set("LastKeyCode", "old");
    // Type property asks the course-wide map first and finds 65; type var goes to the root's own
    // variable and finds "old".
    expect(c.button.extractVariable("LastKeyCode", "property")).toBe(65);
    expect(c.button.extractVariable("_player.LastKeyCode", "var")).toBe("old");
    // A 0 counts as holding nothing, so the root's variable answers again.
    props.set("LastKeyCode", 0);
    expect(c.button.extractVariable("_player.LastKeyCode", "property")).toBe("old");
  });

  it("reads property operations only from the table of names", () => {
    const viewed = vi.fn(() => "true");
    c.slide.Viewed = viewed;
    expect(c.slide.extractVariable("Viewed")).toBe("true");
    expect(viewed).toHaveBeenCalledOnce();
    const resetSpy = vi.spyOn(c.slide, "reset");
    // These names exist on the element or its prototype but are not readable properties. They must
    // read like unset variables and must not be called, since reading "reset" would otherwise
    // reset the slide.
    for (const name of ["reset", "constructor", "toString", "__proto__", "hasOwnProperty", "emptyElement"]) {
      expect(c.slide.extractVariable(name)).toBe("");
    }
    expect(resetSpy).not.toHaveBeenCalled();
  });

  it("reads a scroll area's position from its page node", () => {
    const area = element("area", c.slide, "ScrollArea");
    area.getScrollPosition = () => 40;
    // Without a page node there is no position to report, although the method itself is present.
    expect(area.getProperty("Position")).toBe("");
    area.ref = document.createElement("div");
    expect(area.getProperty("Position")).toBe(40);
  });
});

describe("writing variables", () => {
  let watchers = 0;
  // Registers a new element that notes each event as "trigger:argument". The returned array is
  // live: it starts empty and grows with later writes.
  function watch(owner: Element, varname: string, priority?: number): string[] {
    const seen: string[] = [];
    const watcher = element("watcher" + ++watchers);
    watcher.handleEvent = (trigger, arg) => {
      seen.push(trigger + ":" + String(arg));
      return true;
    };
    owner.registerVariableEventSubscriber(watcher, varname, priority);
    return seen;
  }

  it("announces a change only when the value differs by value equality", () => {
    c.button.variables.set("N", 5);
    const seen = watch(c.button, "N");
    c.member.setVariable("_player.s1.sl1.btn.N", "5");
    expect(seen).toEqual([]);
    // 5 and "5" are equal, so the write is dropped altogether and the number is not replaced by
    // the text.
    expect(c.button.variables.get("N")).toBe(5);
    c.button.variables.set("B", "true");
    const seenB = watch(c.button, "B");
    c.button.setVariable("B", true);
    // true and "true" are not equal by the table above, so this write is stored and announced.
    expect(seenB).toEqual(["onvarchanged:B"]);
    expect(c.button.variables.get("B")).toBe(true);
  });

  it("matches subscribers by their text or by the variable their reference names", () => {
    const byText = watch(c.button, "Score");
    const byReference = watch(c.button, "_player.s1.sl1.btn.Score");
    // The variable has the same name but belongs to the scene, so a change on the button must not
    // reach this watcher.
    const other = watch(c.button, "_player.s1.Score");
    c.button.setVariable("Score", 3);
    expect(byText).toEqual(["onvarchanged:Score"]);
    expect(byReference).toEqual(["onvarchanged:Score"]);
    expect(other).toEqual([]);
  });

  it("orders subscribers by priority, highest first, and ignores a repeated registration", () => {
    const order: string[] = [];
    const make = (id: string, priority?: number) => {
      const w = element(id);
      w.handleEvent = () => {
        order.push(id);
        return true;
      };
      c.button.registerVariableEventSubscriber(w, "V", priority);
      return w;
    };
    const low = make("low", 0);
    make("none");
    make("high", 5);
    make("alsoHigh", 5);
    // The second registration is ignored together with its priority: with 9, "low" would have come
    // first, but it keeps its 0. Equal priorities keep the order of registration.
    c.button.registerVariableEventSubscriber(low, "V", 9);
    c.button.setVariable("V", "x");
    expect(order).toEqual(["high", "alsoHigh", "low", "none"]);
  });

  it("redraws a watcher that can draw, unless a redraw is already queued", () => {
    const shape = element("shape");
    const render = vi.fn();
    shape.render = render;
    c.button.registerVariableEventSubscriber(shape, "V");
    c.button.setVariable("V", 1);
    expect(render).toHaveBeenCalledWith(undefined, true);
    // A queued redraw will already pick up the new value, so the second change must not draw
    // again.
    shape.renderScheduled = true;
    c.button.setVariable("V", 2);
    expect(render).toHaveBeenCalledOnce();
  });

  describe("setProperty", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("stores always and announces a change after the current step", () => {
      const seen = watch(c.button, "OnStage");
      c.button.setProperty("OnStage", "true");
      expect(c.button.variables.get("OnStage")).toBe("true");
      // The value is stored at once, but subscribers hear nothing until the timers run.
      expect(seen).toEqual([]);
      vi.runAllTimers();
      expect(seen).toEqual(["onpropchanged:OnStage"]);
      // An unchanged value is not announced, and the third argument of the next call silences a
      // real change. That is why the count stays at one although "false" is stored.
      c.button.setProperty("OnStage", "true");
      c.button.setProperty("OnStage", "false", true);
      vi.runAllTimers();
      expect(seen).toHaveLength(1);
      expect(c.button.variables.get("OnStage")).toBe("false");
    });

    it("never announces for a member of a state group", () => {
      const seen = watch(c.member, "OnStage");
      // Membership of a group silences the announcement only; the value is still stored.
      c.member.group = c.shuffle;
      c.member.setProperty("OnStage", "true");
      vi.runAllTimers();
      expect(c.member.variables.get("OnStage")).toBe("true");
      expect(seen).toEqual([]);
    });
  });

  it("skips a write through an empty reference", () => {
    expect(() => c.button.setVariable("", 1)).not.toThrow();
    // Without a target the value is dropped; it must not end up under an empty name.
    expect(c.button.variables.has("")).toBe(false);
  });
});
