/*
 * Checks the slide outline: building its items from nested link records, what a click does, and
 * how the list follows the current slide. The items are flat siblings in one ul, with nesting
 * shown by depth classes, and a record's listitems leads back to the item made for it. The tests
 * pass records to build directly, or put them in SlideList.frameStatics and call refresh. The
 * statics of SlideList, actparams and the course outlive a test, so they are reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { setCourse } from "../../../src/shell/course";
import type { NavLinkRecord, OutlineStyleSheet, OutlineTarget } from "../../../src/shell/navLinkTypes";
import { Player } from "../../../src/shell/player";
import { SlideList } from "../../../src/shell/slideList";

interface FakeSlide extends OutlineTarget {
  navLinks: unknown[];
}

function slide(id: string, title = id): FakeSlide {
  // The full reference differs from the plain id, so a test can tell which of the two became the
  // item's id.
  return { id, title, innerType: "Slide", navLinks: [], getFullObjref: () => "scene1." + id };
}

/** A course whose references name the given targets. */
function useCourse(targets: Record<string, OutlineTarget>, children: Record<string, OutlineTarget> = {}): void {
  setCourse({
    allSlides: [],
    children: new Map(Object.entries(children)),
    // A reference not listed in targets resolves to a null target, as does every reference under
    // the empty course set by beforeEach.
    parseObjref: (ref: string) => ({ target: targets[ref] ?? null }),
  } as never);
}

function link(slideid: string, displaytext: string, links?: NavLinkRecord[], expand = true): NavLinkRecord {
  const record: NavLinkRecord = { slideid, displaytext, expand, parent: null, links: links ?? null };
  // Nested calls run before the enclosing one, so a child starts with a null parent and gets it
  // here, once the outer record exists.
  for (const child of links ?? []) child.parent = record;
  return record;
}

function menu(options: Record<string, boolean> = {}): { p: Player; list: SlideList; el: HTMLElement } {
  // The list starts with the class menu_list so that a test can see it replaced. The portrait
  // pop-up and its button are there for toggle.
  document.body.innerHTML = '<div id="menu"><ul id="slide_list" class="menu_list"></ul></div><div id="portrait_menu"></div><div id="control-menu"></div>';
  const p = new Player();
  p.frame = { options, xml: null } as never;
  const list = new SlideList(p);
  return { p, list, el: document.getElementById("slide_list")! };
}

function texts(el: HTMLElement): string[] {
  return Array.from(el.children).map((li) => li.textContent ?? "");
}

beforeEach(() => {
  // Depth rules are written only for levels deeper than seen so far. A value left at 3 by one test
  // would suppress the rules another test expects.
  SlideList.maxDepth = 0;
  SlideList.styleSheet = null;
  SlideList.frameStatics = null;
  // The object is shared by its importers, so its keys are deleted in place; an imported binding
  // could not be reassigned anyway.
  for (const key of Object.keys(actparams)) delete actparams[key];
  useCourse({});
});

afterEach(() => {
  document.body.innerHTML = "";
  setCourse(null);
});

describe("building", () => {
  it("takes the simple list class and numbers each level from 1", () => {
    const { list, el } = menu({ autonumber: true });
    // This is checked before build, so making the SlideList is what sets the class.
    expect(el.className).toBe("slidelist");
    list.build([link("a", "A"), link("b", "B", [link("b1", "B1"), link("b2", "B2")]), link("c", "C")]);
    // The two children restart at 1 under B, and C then goes on with 3, so each level's counter
    // survives the nested list.
    expect(texts(el)).toEqual(["1. A", "2. B", "1. B1", "2. B2", "3. C"]);
    expect(Array.from(el.children).map((li) => li.className)).toEqual([
      "depth1",
      "depth1 has_children open",
      "depth2",
      "depth2",
      "depth1",
    ]);
    expect(el.children[1].firstElementChild?.tagName).toBe("DIV");
  });

  it("lists a draw's slides in its place, numbered by their own counter", () => {
    const s1 = slide("q1", "Question 1");
    const s2 = slide("q2", "Question 2");
    useCourse({ "scene1.draw": { innerType: "SlideDraw", orderedChildren: [s1, s2], navLinks: [] } });
    const { list, el } = menu({ autonumber: true });
    list.build([{ drawid: "scene1.draw", parent: null }, link("end", "End")]);
    // The draw uses up number 1 of the outer level while its slides count 1 and 2 for themselves,
    // so the entry after it is 2 and not 3.
    expect(texts(el)).toEqual(["1. Question 1", "2. Question 2", "2. End"]);
    expect(el.children[0].id).toBe("scene1.q1");
    // Building adds a link record to the drawn slide itself, which lets later navigation find its
    // item.
    expect((s1.navLinks[0] as NavLinkRecord).listitems).toEqual([el.children[0]]);
  });

  it("a rebuild replaces the items and does not list a draw's slides twice", () => {
    const s1 = slide("q1");
    useCourse({ "scene1.draw": { innerType: "SlideDraw", orderedChildren: [s1], navLinks: [] } });
    const top = [{ drawid: "scene1.draw", parent: null }, link("end", "End")];
    SlideList.frameStatics = { navLinks: top };
    const { list, el } = menu();
    list.refresh();
    list.refresh();
    expect(el.children).toHaveLength(2);
    // The first refresh already gave the slide a record; the second must not leave another beside
    // it.
    expect(s1.navLinks).toHaveLength(1);
    // The record must point at the item of the latest build alone, not also at the one that was
    // removed.
    expect(top[1].listitems).toEqual([el.children[1]]);
  });

  it("a rebuild keeps the visited and result marks of the items", () => {
    const top = [link("a", "A"), link("b", "B")];
    SlideList.frameStatics = { navLinks: top };
    const { list, el } = menu();
    list.refresh();
    // The marks exist only as classes on the old item, so refresh has to read them before it
    // replaces the items.
    el.children[1].classList.add("visited", "correct");
    list.refresh();
    expect(el.children[1].className).toBe("depth1 visited correct");
    expect(el.children[0].className).toBe("depth1");
  });

  it("a section whose entry does not expand starts closed", () => {
    const { list, el } = menu();
    list.build([link("a", "A", [link("a1", "A1"), link("a2", "A2")], false), link("b", "B")]);
    const [a, a1, a2, b] = Array.from(el.children) as HTMLElement[];
    expect(a.classList.contains("open")).toBe(false);
    // Closing hides the children by an inline style on each, because they are siblings of the
    // section and not inside it. The next top-level entry keeps its empty display value.
    expect([a1.style.display, a2.style.display, b.style.display]).toEqual(["none", "none", ""]);
  });

  it("display texts stay text", () => {
    const { list, el } = menu();
    list.build([link("a", "<img src=x onerror=alert(1)>")]);
    expect(el.querySelector("img")).toBeNull();
    // The markup characters come back as plain text. The leading space is there even with
    // numbering off.
    expect(el.textContent).toBe(" <img src=x onerror=alert(1)>");
  });

  it("depth rules are written once per new depth", () => {
    const added: string[] = [];
    const sheet: OutlineStyleSheet = { add: (s, n, v) => void added.push(`${s} ${n} ${v}`), build: vi.fn() };
    SlideList.styleSheet = sheet;
    const { list } = menu();
    list.build([link("a", "A", [link("b", "B", [link("c", "C")])]), link("d", "D")]);
    expect(SlideList.maxDepth).toBe(3);
    expect(added).toContain("ul.slidelist li.depth3 padding-left 42px");
    expect(added).toContain("ul.slidelist li.depth3.has_children padding-left 26px");
    expect(added).toContain(".toptab ul.slidelist li.depth1.incorrect:before left 258px");
    // A and D are both at depth 1, but the rule for that depth may be added only once.
    expect(added.filter((r) => r.startsWith("ul.slidelist li.depth1 padding-left"))).toHaveLength(1);
  });
});

describe("clicks", () => {
  function clickable() {
    const env = menu();
    // The jump is mocked to report success, so the click tests see the request without a real
    // slide change.
    const jump = vi.spyOn(env.p, "showSlideID").mockReturnValue(true);
    env.list.build([link("a", "A", [link("a1", "A1")]), link("b", "B")]);
    const [a, a1, b] = Array.from(env.el.children) as HTMLElement[];
    return { ...env, jump, a, a1, b };
  }

  it("a click on an entry jumps to its slide in the frame", () => {
    const { jump, b } = clickable();
    b.click();
    expect(jump).toHaveBeenCalledWith("b", true);
    // The target window is passed through the shared actparams and not as an argument, which is
    // why beforeEach empties that object.
    expect(actparams._ActTargetWindow).toBe("_frame");
  });

  it.each(["selected", "locked"])("a click on a %s entry does nothing", (state) => {
    const { jump, b } = clickable();
    // The class is added after the build, so the click handler has to look at the item's state
    // when clicked.
    b.classList.add(state);
    b.click();
    expect(jump).not.toHaveBeenCalled();
  });

  it("no jump while the message window is open", () => {
    const { p, jump, b } = clickable();
    p.currentWindow = { id: "MessageWnd" } as never;
    b.click();
    expect(jump).not.toHaveBeenCalled();
  });

  it("a click on an open section's marker closes it without jumping", () => {
    const { jump, a, a1 } = clickable();
    // A click on the marker also bubbles to its li, so the entry's own handling must not turn it
    // into a jump.
    (a.firstElementChild as HTMLElement).click();
    expect(a.classList.contains("open")).toBe(false);
    expect(a1.style.display).toBe("none");
    expect(jump).not.toHaveBeenCalled();
  });

  it("an action link runs the course root's action link of that id", () => {
    const run = vi.fn();
    // The reference table is empty, so the link can only be found among the course's children.
    useCourse({}, { help: { id: "help", innerType: "ActionLink", runActions: run } });
    const { list, el, p } = menu();
    const jump = vi.spyOn(p, "showSlideID");
    list.build([{ actionlinkid: "help", displaytext: "Help", expand: false, parent: null }]);
    (el.children[0] as HTMLElement).click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe("following navigation", () => {
  it("marks a viewed slide's entries and their parent visited", () => {
    const s = slide("a1");
    const { list, el } = menu();
    const child = link("a1", "A1");
    const top = link("a", "A", [child]);
    // The slide shares the very record passed to build, so the item made for that record can be
    // reached from the slide.
    s.navLinks.push(child);
    list.build([top, link("b", "B")]);
    list.markVisited(s);
    expect(Array.from(el.children).map((li) => li.classList.contains("visited"))).toEqual([true, true, false]);
  });

  it("with autocollapse, a jump under the third section opens it and closes the others", () => {
    const xml = new DOMParser().parseFromString(
      `<qvFrame><nav_data><outline><links>
        <slidelink slideid="s1"><links><slidelink slideid="s1a"/></links></slidelink>
        <slidelink slideid="s2"><links><slidelink slideid="s2a"/></links></slidelink>
        <slidelink slideid="s3"><links><slidelink slideid="s3a"/></links></slidelink>
      </links></outline></nav_data></qvFrame>`,
      "application/xml",
    );
    const { p, list, el } = menu({ autocollapse: true });
    // The menu helper set the frame's xml to null; this document has the same three sections as
    // the records below.
    (p.frame as unknown as { xml: Document }).xml = xml;
    const target = link("s3a", "S3a");
    const top = [link("s1", "S1", [link("s1a", "S1a")]), link("s2", "S2", [link("s2a", "S2a")]), link("s3", "S3", [target])];
    SlideList.frameStatics = { navLinks: top };
    list.build(top);
    list.collapse({ id: "s3a", navLinks: [target] });
    const open = Array.from(el.children).map((li) => (li as HTMLElement).style.display !== "none");
    // The order is s1, s1a, s2, s2a, s3, s3a. All sections stay visible, and of the children only
    // s3a is shown.
    expect(open).toEqual([true, false, true, false, true, true]);
    expect(el.children[4].classList.contains("open")).toBe(true);
    expect(el.children[0].classList.contains("open")).toBe(false);
  });

  it("scrolls the selection into view and opens its section", () => {
    const { list, el } = menu();
    list.build([link("a", "A", [link("a1", "A1")], false)]);
    const parent = document.getElementById("menu")!;
    const item = el.children[1] as HTMLElement;
    // The test DOM does no layout, so the offsets and heights that the scroll sum needs are
    // defined by hand.
    Object.defineProperty(item, "offsetTop", { value: 300 });
    Object.defineProperty(item, "offsetHeight", { value: 20 });
    Object.defineProperty(parent, "clientHeight", { value: 100 });
    item.classList.add("selected");
    list.scrollSelectedIntoView();
    // 300 - 100 + 2 * 20
    expect(parent.scrollTop).toBe(240);
    // The section was built closed, so its child started with display none; scrolling to it must
    // also clear that.
    expect(item.style.display).toBe("");
  });

  it("the portrait pop-up shows at once and toggles", () => {
    const { list } = menu();
    list.toggle();
    const pop = document.getElementById("portrait_menu")!;
    // No timers are advanced, so the pop-up has to be fully opaque as soon as toggle returns.
    expect([pop.style.display, pop.style.opacity]).toEqual(["block", "1"]);
    expect(document.getElementById("control-menu")!.classList.contains("active")).toBe(true);
    list.toggle();
    expect(pop.style.display).toBe("none");
    expect(document.getElementById("control-menu")!.classList.contains("active")).toBe(false);
  });
});
