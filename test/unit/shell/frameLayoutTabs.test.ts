/*
 * Tests the functions that build the frame's side tabs, top tabs and custom links and that switch
 * its controls on and off, then the Frame method that fills text labels. Tabs are added to a bare
 * page and clicked, and the effect is read from classes, element order and the flags on a plain
 * frame object. Pop-up entries collect in a list shared through MouseEvents, so it is emptied
 * before each test along with the page being rebuilt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCourse } from "../../../src/shell/course";
import {
  addSideTab,
  addTopTab,
  buildControlMap,
  buildWindowControlMap,
  setControlEnabledIn,
  type TabFrame,
} from "../../../src/shell/frameTabElements";
import type { FrameTab } from "../../../src/shell/frameTabs";
import { MouseEvents } from "../../../src/shell/mouseEvents";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * The span with id old gives a new right tab something to be placed before, and control-next
 * occurs twice so that the frame's map and the window's can be told apart.
 */
const PAGE = `
  <div class="landscape_menu"><ul id="menu_tabs"></ul><div id="menu_container"></div></div>
  <div id="topbar"><div id="toplinks_left"></div><div id="toplinks_right"><span id="old"></span></div></div>
  <div id="controls"><div id="control-next"></div><div id="control-progress"></div><div id="progressbar"></div></div>
  <div class="window"><div id="control-next"></div><div class="closeicon"></div></div>`;

/**
 * Starts with the flags in the state opposite to what adding ordinary tabs on both sides leads to,
 * so each change is visible.
 */
function frame(): TabFrame {
  return { hasLinksLeft: false, hasLinksRight: false, cant_hide_topbar: false, top_bar_hidden: true };
}

function panel(id: string): HTMLElement {
  const d = document.createElement("div");
  d.id = id;
  return d;
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // Emptying through length keeps the same array, which other code may already hold.
  MouseEvents.hideables.length = 0;
});
afterEach(() => setCourse(null));

describe("side tabs", () => {
  it("places entries and panels and makes one tab and panel active per click", () => {
    const a = addSideTab({ name: "outline", label: "Outline", group: "sidebar", panel: panel("pa") });
    // A panel may be given as an element or as an object with the element in ref. The label holds
    // tags to show that it is put in as text.
    const b = addSideTab({ name: "glossary", label: "<b>G</b>", group: "sidebar", panel: { ref: panel("pb") } });
    expect(a.className).toBe("tab outline");
    expect(b.querySelector("span")!.className).toBe("left label glossary");
    expect(b.querySelector("span")!.textContent).toBe("<b>G</b>");
    expect(document.querySelectorAll("#menu_container > div").length).toBe(2);
    a.click();
    b.click();
    // The side entry has no id, so its text stands for it; the panel is known by its id. Tab a and
    // its panel must have lost the class on the second click.
    expect(Array.from(document.querySelectorAll(".active")).map((e) => e.id || e.textContent)).toEqual(["<b>G</b>", "pb"]);
  });
});

describe("top tabs and custom links", () => {
  it("places right tabs first, left tabs last, and sets the frame's flags", () => {
    const f = frame();
    const right = addTopTab(f, { name: "resources", label: "R", group: "linkright", panel: panel("pr") });
    addTopTab(f, { name: "glossary", label: "G", group: "linkleft", panel: null });
    // The new tab stands before the span that was already there.
    expect(document.getElementById("toplinks_right")!.firstElementChild).toBe(right);
    expect(right.querySelector(".menu_container #pr")).not.toBeNull();
    // A left or right tab also uncovers the top bar and keeps it from being hidden.
    expect(f).toEqual({ hasLinksLeft: true, hasLinksRight: true, cant_hide_topbar: true, top_bar_hidden: false });
  });

  it("opens one drop-down at a time, closes on a second click and registers one hideable", () => {
    const f = frame();
    const a = addTopTab(f, { name: "resources", label: "R", group: null, panel: null });
    const b = addTopTab(f, { name: "glossary", label: "G", group: null, panel: null });
    // The click goes to the tab's first child, while the active class appears on the tab around
    // it.
    (a.firstElementChild as HTMLElement).click();
    (b.firstElementChild as HTMLElement).click();
    expect(a.classList.contains("active")).toBe(false);
    expect(b.classList.contains("active")).toBe(true);
    (b.firstElementChild as HTMLElement).click();
    expect(b.classList.contains("active")).toBe(false);
    // Both tabs share one selector, so an entry added per tab would make the count 2.
    expect(MouseEvents.hideables.filter((h) => h.selector === ".toptab.active").length).toBeLessThanOrEqual(1);
  });

  // A locked link is silent unless it ignores the slide lock: the call count drops to 0 just for
  // locked without ignore.
  it.each([
    [false, false, 1],
    [false, true, 0],
    [true, true, 1],
  ])("custom link ignoreSlideLock=%s locked=%s raises the event %i times", (ignore, locked, calls) => {
    const handleEvent = vi.fn();
    setCourse({ handleEvent } as unknown as Talevane);
    const f = frame();
    const tab: FrameTab = {
      name: "customlink",
      label: "Help",
      group: "linkright",
      panel: null,
      customLink: { name: "customlink", title: "Help", data: "help", ignoreSlideLock: ignore },
    };
    const link = addTopTab(f, tab);
    expect(link.classList.contains("ignorelocked")).toBe(ignore);
    // Unlike the glossary and resources tabs, a custom link does not keep the top bar from being
    // hidden.
    expect(f.cant_hide_topbar).toBe(false);
    if (locked) link.classList.add("locked");
    (link.firstElementChild as HTMLElement).click();
    expect(handleEvent).toHaveBeenCalledTimes(calls);
    // The link's data travels as the second argument of the event.
    if (calls) expect(handleEvent).toHaveBeenCalledWith("onobjectevent", "help", undefined, false, true);
  });
});

describe("control map", () => {
  it("maps names to frame and window elements and toggles disabled; unknown names change nothing", () => {
    const map = buildControlMap();
    // One name may stand for several elements, and a name whose element is not on the page gives
    // an empty list, not undefined.
    expect(map.get("seekbar")!.map((e) => e.id)).toEqual(["control-progress", "progressbar"]);
    expect(map.get("search")).toEqual([]);
    setControlEnabledIn(map, "next", false);
    // The window's button has the same id, so a count of 1 proves that the frame's map left it
    // alone.
    expect(document.querySelectorAll("#control-next.disabled").length).toBe(1);
    setControlEnabledIn(map, "next", true);
    expect(document.querySelectorAll(".disabled").length).toBe(0);
    const win = buildWindowControlMap();
    setControlEnabledIn(win, "close_btn", false);
    expect(document.querySelector(".closeicon")!.classList.contains("disabled")).toBe(true);
    // An unknown name and a map that has not been built yet are both quietly ignored.
    expect(() => setControlEnabledIn(win, "nothing", false)).not.toThrow();
    expect(() => setControlEnabledIn(null, "next", false)).not.toThrow();
  });
});

describe("text labels", () => {
  it("puts each string's text into its labels as text and skips ids that are no class name", async () => {
    const { Frame } = await import("../../../src/shell/frame");
    const { Player } = await import("../../../src/shell/player");
    document.body.innerHTML = `<span class="label terms">x</span><span class="label definition">y</span>`;
    const f = new Frame(new Player());
    // The xml is set directly, without loading a frame. The id "a,b" would split a class selector
    // into two, so it has to be skipped without stopping the other labels.
    f.xml = new DOMParser().parseFromString(
      `<qvFrame><string_table><string id="terms">&lt;b&gt;Begriffe&lt;/b&gt;</string><string id="a,b">z</string></string_table></qvFrame>`,
      "text/xml",
    );
    f.updateTextLabels();
    // The XML parser turns the escapes into real angle brackets, and the label must show them as
    // characters instead of building a bold element.
    expect(document.querySelector(".terms")!.textContent).toBe("<b>Begriffe</b>");
    expect(document.querySelector(".definition")!.textContent).toBe("y");
  });
});
