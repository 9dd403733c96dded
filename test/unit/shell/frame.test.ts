/*
 * Reads small frame documents into a player's frame and checks both the stored values and the
 * changes made to the page. Each test sets up a fake course, lets the reader work on a fresh page
 * skeleton, then inspects options, tabs, layouts, labels and the outline. The fake course must be
 * in place before reading, since outline records are attached to the slides and action links found
 * through it. Outline links are held on the Frame class itself, so they are shared between frames
 * and replaced by the next read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCourse } from "../../../src/shell/course";
import { Frame } from "../../../src/shell/frame";
import type { NavLink } from "../../../src/shell/frameNavLinks";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * Holds the elements the reader looks up by id or class. Reading hides elements and adds classes
 * to them, so the skeleton is rebuilt before each test.
 */
const PAGE = `
  <div class="landscape_menu no_logo"><div class="logo_background"></div>
    <ul id="menu_tabs" class="menu_nav"><li><span>a</span></li></ul>
    <div id="menu_container"><ul id="slide_list"></ul></div></div>
  <div id="topbar" class="top_bar"><div id="storytitle"></div></div>
  <div id="control-menu"></div><div id="portrait_menu"></div>
  <div id="controls" class="bottom_bar"><div id="control-progress"></div></div>`;

/**
 * Several entries are awkward on purpose: width occurs twice, the layout name normal occurs twice,
 * one label sits in a second string table, flow has no value, the video height is not a number,
 * and one outline link names a slide that the fake course does not know. The tests below state
 * what each of these must lead to.
 */
const FIXTURE = `<qvFrame default_layout="normal" outputtype="tp" textdirection="ltr">
  <presenters><presenter id="p1" name="Ann" title="Guide" email="a@b.c"><bioHtml>Bio</bioHtml></presenter></presenters>
  <control_options><optiongroups>
    <optiongroup name="top"><options>
      <option name="title_enabled" value="true"><options><option name="title_text" value="My course"/></options></option>
      <option name="tooltips" value="TRUE"/>
      <option name="flow"/>
      <option name="width" value="10"/>
    </options></optiongroup>
    <optiongroup name="side"><options>
      <option name="video_enabled" value="true"><options><option name="width" value="320"/><option name="height" value="x"/></options></option>
      <option name="seekbar" value="true"><options><option name="readonly" value="true"/></options></option>
      <option name="bottombar_enabled" value="true"/>
      <optionlist name="tabs"><listitems>
        <listitem name="outline" value="true" group="sidebar"/>
        <listitem name="glossary" value="false" group="sidebar"/>
        <listitem name="customlink" value="true" group="linkright">
          <property name="title" value="Help"/><property name="data" value="help"/><property name="ignoreSlideLock" value="true"/>
        </listitem>
        <listitem name="search" value="true" group="sidebar"/>
      </listitems></optionlist>
    </options></optiongroup>
  </optiongroups></control_options>
  <control_layouts>
    <control_layout name="normal"><control name="next" enabled="true"/><control name="prev" enabled="yes"/></control_layout>
    <control_layout name="normal"><control name="next" enabled="false"/></control_layout>
  </control_layouts>
  <colorschemes><colorscheme name="x"><color_group name="timer"><group_colors>
    <color name="stroke"><fill type="linear"><colors><color rgb="0xff0000" alpha="50" stop="0"/></colors></fill></color>
  </group_colors></color_group></colorscheme></colorschemes>
  <string_tables><string_table><string id="outline">Menu</string></string_table>
    <string_table><string id="glossary">Second table</string></string_table></string_tables>
  <nav_data><outline><links>
    <slidelink slideid="_player.s1" displaytext="One" expand="true"><links>
      <slidelink slideid="_player.s2" displaytext="Two"/>
      <slidelink slideid="help" type="action" displaytext="Act"/>
    </links></slidelink>
    <slidelink slideid="_player.gone" displaytext="Lost"/>
    <slidedrawref drawid="_player.draw1"/>
    <separator/>
  </links></outline></nav_data>
</qvFrame>`;

interface Holder {
  navLinks: NavLink[];
}

/**
 * Slides are resolved through parseObjref, which gives a null target for a reference it does not
 * know; the action link is found by its id in children. Both maps are returned so that a test can
 * see which records were attached where.
 */
function fakeStory() {
  const targets = new Map<string, Holder>([["_player.s1", { navLinks: [] }], ["_player.s2", { navLinks: [] }]]);
  const action: Holder = { navLinks: [] };
  const story = {
    title: "",
    children: new Map<string, unknown>([["help", action]]),
    parseObjref: (ref: string) => ({ target: targets.get(ref) ?? null }),
  };
  setCourse(story as unknown as Talevane);
  return { story, targets, action };
}

/**
 * Frame colours are switched off so that no style sheet is generated. The setup callback runs
 * before the frame is constructed, so player settings such as forceMenu or basepath are already
 * there when the document is read.
 */
function read(xml: string, setup?: (p: Player) => void) {
  const p = new Player();
  p.noframecolor = true;
  setup?.(p);
  const frame = new Frame(p);
  frame.loadFromXML(new DOMParser().parseFromString(xml, "text/xml"));
  return { p, frame };
}

/**
 * A missing element also gives false, so a false result alone does not show that the element
 * exists.
 */
const hidden = (selector: string) => document.querySelector<HTMLElement>(selector)?.style.display === "none";

describe("frame document reader", () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
  });
  afterEach(() => {
    setCourse(null);
    document.body.textContent = "";
  });

  it("reads root attributes, flat options, labels, layouts and presenters", () => {
    const { story } = fakeStory();
    const { p, frame } = read(FIXTURE);
    expect(frame.ready).toBe(true);
    expect([frame.defaultLayoutName, frame.outputtype, frame.textdirection]).toEqual(["normal", "tp", "ltr"]);
    // Booleans only for the exact texts; nested options are names of their own; a later name replaces.
    expect(frame.options).toMatchObject({ title_enabled: true, title_text: "My course", tooltips: "TRUE", enableresultsicons: true });
    // The top group sets width to 10, then the option nested under video_enabled sets it to 320.
    // All names share one flat table, so the later value is the one left, and it stays a string.
    expect(frame.options.width).toBe("320");
    // An option without a value still creates its key, so testing for the name and testing for the
    // value give different answers.
    expect("flow" in frame.options && frame.options.flow === undefined).toBe(true);
    // The nested sizes are turned into numbers; the height "x" yields undefined rather than NaN.
    expect([frame.video_width, frame.video_height]).toEqual([320, undefined]);
    expect(frame.readOnlySeekbar).toBe(true);
    expect([frame.hasBottomBar, frame.shouldHaveBottomBar]).toEqual([true, true]);
    expect(story.title).toBe("My course");
    expect(document.getElementById("storytitle")?.textContent).toBe("My course");
    expect(document.title).toBe("My course");
    expect(frame.getTextLabel("outline")).toBe("Menu");
    // This label exists only in the second string table. Only the first table counts, and an
    // unknown label gives an empty string.
    expect(frame.getTextLabel("glossary")).toBe("");
    const layout = frame.control_layouts.get("normal");
    // The two layouts named normal end up in different places: the map keeps the later one, where
    // next is off, while the default layout keeps the first, where next is on. The value "yes"
    // does not count as true, so prev is off.
    expect(layout?.controls.get("next")).toBe(false);
    expect(frame.defaultControlLayout?.controls).toEqual(new Map([["next", true], ["prev", false]]));
    expect(p.presenters.get("p1")).toMatchObject({ id: "p1", name: "Ann", email: "a@b.c", bioHtml: "Bio" });
    // The alpha in the document is a percentage: 50 becomes 0.5.
    expect(frame.colorGroups.get("timer")?.get("stroke")?.toColorString()).toBe("rgba(255,0,0,0.5)");
  });

  it("reads the tabs: enabled items only, custom links counted in the top bar", () => {
    fakeStory();
    const { frame } = read(FIXTURE);
    // The glossary drops out because its value is false. The search item is enabled, yet it does
    // not appear among the sidebar items either.
    expect([...frame.sidebarItems]).toEqual(["outline"]);
    expect(frame.sideTabs.map((t) => [t.name, t.label])).toEqual([["outline", "Menu"]]);
    expect(frame.sideTabs[0].panel).toBe(document.getElementById("slide_list"));
    expect(frame.topTabs).toHaveLength(1);
    expect(frame.topTabs[0].right).toBe(true);
    expect(frame.topTabs[0].tab.customLink).toEqual({ name: "customlink", title: "Help", data: "help", ignoreSlideLock: true });
    // A custom link counts towards customTabCount and marks its side as having links, but it does
    // not by itself force the top bar to stay.
    expect([frame.customTabCount, frame.hasLinksRight, frame.hasLinksLeft, frame.cant_hide_topbar]).toEqual([1, true, false, false]);
    expect(frame.top_bar_hidden).toBe(false);
    expect(document.querySelector("#menu_tabs li span")?.classList.contains("active")).toBe(true);
    expect(document.getElementById("slide_list")?.classList.contains("active")).toBe(true);
  });

  it("builds the outline and attaches records to the slides and action links they name", () => {
    const { targets, action } = fakeStory();
    read(FIXTURE);
    const links = Frame.navLinks;
    // The separator leaves no record, a draw reference keeps only its id, and a link to an unknown
    // slide is still listed although there is nothing to attach it to.
    expect(links.map((l) => l.displaytext ?? l.drawid)).toEqual(["One", "Lost", "_player.draw1"]);
    const [one, lost, draw] = links;
    expect(one.expand).toBe(true);
    // The parent is compared by identity, so nested records must point at the very object in the
    // outer list. A missing expand attribute reads as false.
    expect(one.links?.map((l) => [l.displaytext, l.parent === one, l.expand])).toEqual([
      ["Two", true, false],
      ["Act", true, false],
    ]);
    expect(one.links?.[1].actionlinkid).toBe("help");
    expect(lost.links).toBeUndefined();
    expect(draw).toEqual({ drawid: "_player.draw1" });
    expect(targets.get("_player.s1")?.navLinks).toEqual([one]);
    expect(targets.get("_player.s2")?.navLinks).toEqual([one.links?.[0]]);
    // A link of type action is looked up among the course's children by its id, not through
    // parseObjref.
    expect(action.navLinks).toEqual([one.links?.[1]]);
  });

  it("keeps the initial values for an empty document", () => {
    fakeStory();
    const { frame } = read("<qvFrame/>");
    expect(frame.ready).toBe(true);
    expect(frame.options).toEqual({ enableresultsicons: true });
    expect(frame.control_layouts.size).toBe(0);
    expect(frame.defaultControlLayout).toBeNull();
    // An empty list has to replace the links of an earlier read, because the list belongs to the
    // class and not to this frame.
    expect(Frame.navLinks).toEqual([]);
    expect(frame.getTextLabel("outline")).toBe("");
    // Neither title nor side menu: the top bar is not needed.
    expect(frame.top_bar_hidden).toBe(true);
    expect(hidden(".top_bar")).toBe(true);
  });

  // Builds a minimal document with the output type zv and no title. The extra options go ahead of
  // the tab list, and both labels needed for the outline and question list cases are supplied.
  const tabs = (items: string, extra = "") =>
    `<qvFrame outputtype="zv"><control_options><optiongroups><optiongroup><options>${extra}
      <optionlist name="tabs"><listitems>${items}</listitems></optionlist></options></optiongroup></optiongroups></control_options>
      <string_tables><string_table><string id="outline">Outline</string><string id="question_list">Questions</string></string_table></string_tables></qvFrame>`;

  it("hides the top bar that holds only custom links, keeps it for a tab with a panel", () => {
    fakeStory();
    const custom = '<listitem name="customlink" value="true"><property name="title" value="A"/></listitem>';
    expect(read(tabs(custom)).frame.top_bar_hidden).toBe(true);
    expect(hidden(".top_bar")).toBe(true);
    // The first read has hidden the top bar in this page, so a fresh skeleton is needed before the
    // opposite case can be checked.
    document.body.innerHTML = PAGE;
    const { frame } = read(tabs(custom + '<listitem name="outline" value="true" group="linkleft"/>'));
    expect([frame.top_bar_hidden, frame.cant_hide_topbar, frame.hasLinksLeft]).toEqual([false, true, true]);
    expect(hidden(".top_bar")).toBe(false);
  });

  it("relabels the outline as the question list for a quiz output, unless that label is empty", () => {
    fakeStory();
    const item = '<listitem name="outline" value="true" group="sidebar"/>';
    const withLabel = read(tabs(item)).frame;
    expect(withLabel.sideTabs.map((t) => [t.name, t.label])).toEqual([["question_list", "Questions"]]);
    // Only the tab's name and label change; the set of sidebar items still holds outline, so code
    // asking for that name keeps working.
    expect([...withLabel.sidebarItems]).toEqual(["outline"]);
    // Without the string the label lookup gives an empty text, and the tab falls back to its
    // outline name and label.
    const noLabel = read(tabs(item).replace('<string id="question_list">Questions</string>', "")).frame;
    expect(noLabel.sideTabs.map((t) => [t.name, t.label])).toEqual([["outline", "Outline"]]);
  });

  it.each([
    ["title_enabled", "TRUE", "#storytitle"],
    ["sidebar_enabled", "1", ".landscape_menu"],
    ["seekbar", "false", "#control-progress"],
    ["bottombar_enabled", "false", "#controls"],
  ])("%s=%s hides %s (acting steps want the exact text)", (name, value, selector) => {
    fakeStory();
    read(tabs("", `<option name="${name}" value="${value}"/>`));
    expect(hidden(selector)).toBe(true);
  });

  it("keeps the side menu with the query key menu, and a later test of the text counts it as set", () => {
    fakeStory();
    // The text TRUE is not the exact "true", so without forceMenu the side menu would be hidden.
    // The top bar stays as well, although this document has no title, because the side menu now
    // counts as present.
    const { frame } = read(tabs("", '<option name="sidebar_enabled" value="TRUE"/>'), (p) => (p.forceMenu = true));
    expect(hidden(".landscape_menu")).toBe(false);
    expect(frame.top_bar_hidden).toBe(false);
  });

  it("shows the logo area and places the logo with its divider", () => {
    fakeStory();
    const { frame } = read(
      tabs(
        "",
        `<option name="logo_enabled" value="true"/><option name="html5_logo_url" value="logo.png"/>
         <option name="logo_url" value="x.swf"><property name="width" value="120"/></option>
         <option name="sidebarpos" value="left right"/><option name="sidebarpos" value="left"/>`,
      ),
      (p) => (p.basepath = "base/"),
    );
    const menu = document.querySelector(".landscape_menu");
    expect(menu?.classList.contains("no_logo")).toBe(false);
    // The first sidebarpos contains a space, which classList does not accept within one class
    // name. The later option of the same name replaces it, so the menu gets the single class left.
    expect(menu?.classList.contains("left")).toBe(true);
    const area = document.querySelector(".logo_background");
    expect(area?.children[0]).toBe(frame.logoRef);
    expect(area?.children[1].className).toBe("menu_divider");
    // The document asks for a width of 120, but the image is expected at 100.
    expect(frame.logoRef?.width).toBe(100);
    // The picture comes from html5_logo_url with the base path in front, not from logo_url.
    expect(frame.logoRef?.getAttribute("src")).toBe("base/logo.png");
  });
});
