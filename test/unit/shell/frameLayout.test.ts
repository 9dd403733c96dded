/*
 * Checks where the frame puts the top bar, slide, side column and bottom controls for given frame
 * options, against a small copy of the player's markup. Option, tab and layout snippets become
 * frame XML, which is loaded into a Frame tied to a Player before a layout is asked for. The
 * outcome is read back from the text of the player's style sheet, from inline styles and classes
 * on the page, and from the frame's own size fields. Page and course are shared by all tests here,
 * so both are set up again and dropped around each one, and the page must stand before the frame
 * is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCourse } from "../../../src/shell/course";
import { Frame } from "../../../src/shell/frame";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

// The player page's frame markup, as far as the layout reads and writes it.
const PAGE = `
  <div id="loadingSpinner"></div>
  <div class="framewrap">
    <div class="landscape_menu no_logo"><div class="logo_background"></div>
      <ul id="menu_tabs" class="menu_nav"></ul><div id="menu_container"><ul id="slide_list"></ul></div></div>
    <div id="topbar" class="top_bar"><div id="storytitle"></div><div id="toplinks_left"></div><div id="toplinks_right"></div></div>
    <div id="slideframe"><div id="slidecontainer"></div></div>
    <div id="controls" class="bottom_bar">
      <div id="control-volume"></div>
      <div id="control-progress"><div id="control-pauseplay"></div><div id="progressbar" class="progress-container"></div><span class="icon restart"></span></div>
      <div id="control-finish"></div><div id="control-submit"></div><div id="control-next"></div><div id="control-previous"></div><div id="control-submitall"></div>
    </div>
  </div>
  <div class="window"><div class="wincontrols"><div><div id="progressbar"></div></div><div id="control-next"></div></div></div>`;

/**
 * The string fields except defaultLayout are raw XML spliced into the frame's markup, so they must
 * be well formed. A field left out falls back to the default in frameWith.
 */
interface FrameSetup {
  options?: string;
  tabs?: string;
  /**
   * Replaces ALL_CONTROLS instead of adding to it, so a test that needs both joins them itself.
   */
  layouts?: string;
  defaultLayout?: string;
  frameSize?: [number, number];
  slideSize?: [number, number];
}

/**
 * Submit is the one control switched off here, which gives the tests a hidden control to compare
 * with the shown ones.
 */
const ALL_CONTROLS = `<control_layout name="normal">
  <control name="previous" enabled="true"/><control name="next" enabled="true"/><control name="submit" enabled="false"/>
  <control name="volume" enabled="true"/><control name="seekbar" enabled="true"/><control name="pauseplay" enabled="true"/>
  <control name="outline" enabled="true"/>
</control_layout>`;

/**
 * Loads a frame but does not lay it out: a test still has to call set_frame_layout or
 * updateLayout, and can change options or open a window before that.
 */
function frameWith(s: FrameSetup = {}): { p: Player; frame: Frame } {
  const [fw, fh] = s.frameSize ?? [980, 660];
  // The allSlides array starts empty, and a test that needs a current slide pushes one into it
  // later.
  setCourse({ frameWidth: fw, frameHeight: fh, allSlides: [] } as unknown as Talevane);
  const p = new Player();
  p.noframecolor = true;
  p.scaleToFit = false;
  [p.width, p.height] = s.slideSize ?? [720, 540];
  // Two elements of the page have the id progressbar, one in the frame's controls and one in the
  // window's, so the selector has to start at #controls.
  p.progressBar = { ref: document.querySelector("#controls #progressbar") } as Player["progressBar"];
  const frame = new Frame(p);
  p.frame = frame;
  // The options of a test come after the two built-in ones, so it can give seekbar again and the
  // later value wins. The default_layout attribute is left out altogether when unset, which
  // differs from an empty name.
  const xml = `<qvFrame${s.defaultLayout ? ` default_layout="${s.defaultLayout}"` : ""}><control_options><optiongroups><optiongroup name="g"><options>
    <option name="bottombar_enabled" value="true"/><option name="seekbar" value="true"/>${s.options ?? ""}
    <optionlist name="tabs"><listitems>${s.tabs ?? ""}</listitems></optionlist>
  </options></optiongroup></optiongroups></control_options>
  <control_layouts>${s.layouts ?? ALL_CONTROLS}</control_layouts></qvFrame>`;
  frame.loadFromXML(new DOMParser().parseFromString(xml, "text/xml"));
  return { p, frame };
}

/**
 * A missing sheet reads as empty text, so a toContain check fails with a readable message instead
 * of on a null.
 */
function layoutText(p: Player): string {
  return p.rotateLandscapeStyleSheet?.text ?? "";
}

/**
 * Gives one boolean per matching element in page order. No match gives an empty array, which the
 * top bar test uses to see whether a tab was built.
 */
const has = (selector: string, name: string) => Array.from(document.querySelectorAll(selector)).map((e) => e.classList.contains(name));
const layoutNode = (name: string) => new DOMParser().parseFromString(`<set_frame_layout name="${name}"/>`, "text/xml").documentElement;

beforeEach(() => {
  document.body.innerHTML = PAGE;
});
afterEach(() => {
  setCourse(null);
  document.body.textContent = "";
});

describe("top bar", () => {
  // The number is the top offset T in px that the sheet must carry. With nothing to keep the bar
  // it goes negative (-15), while a side menu that is switched on holds it at 0 even though the
  // bar is empty in both cases.
  it.each([
    ["title, tabs right only", '<option name="title_enabled" value="true"/>', '<listitem name="glossary" value="true" group="linkright"/>', 47, { empty: false, alone: true, notitle: false }],
    ["title, no tabs", '<option name="title_enabled" value="true"/>', "", 34, { empty: false, alone: false, notitle: false }],
    ["no title, a tab left", "", '<listitem name="glossary" value="true" group="linkleft"/>', 10, { empty: false, alone: false, notitle: true }],
    ["no title, no tabs, side menu on", '<option name="sidebar_enabled" value="true"/>', "", 0, { empty: true, alone: false, notitle: false }],
    ["nothing that keeps the top bar", "", "", -15, { empty: true, alone: false, notitle: false }],
  ])("%s: T is %i", (_name, options, tabs, T, classes) => {
    const { p, frame } = frameWith({ options, tabs });
    frame.set_frame_layout();
    expect(layoutText(p)).toContain(`top:${T}px!important;`);
    expect(has("#topbar", "empty")).toEqual([classes.empty]);
    const tabsAlone = has(".toptab", "alone");
    // Rows without a tab have no .toptab element, so their alone and notitle values are not
    // compared.
    if (tabsAlone.length) {
      expect(tabsAlone).toEqual([classes.alone]);
      expect(has(".toptab", "notitle")).toEqual([classes.notitle]);
      expect(has("#storytitle", "alone")).toEqual([classes.alone]);
    }
  });
});

describe("slide place and side column", () => {
  // Both frame widths end in the same content area: 660 - 2 - 18 = 640 without the column and 900
  // - 2 - 240 - 18 = 640 with it. L is the width taken to the left of the slide, so a column on
  // the right leaves it at 0.
  it.each([
    // The side menu on without a tab to show: the top bar stays (T 0) and no column is reserved.
    ["no side column", "", 660, 0],
    ["side column on the left", '<options><option name="sidebarpos" value="left"/></options>', 900, 240],
    ["side column on the right", '<options><option name="sidebarpos" value="right"/></options>', 900, 0],
  ])("%s: a 600 by 300 slide is centred in a 640 by 400 content area", (_name, position, fw, L) => {
    const options = `<option name="sidebar_enabled" value="true">${position}</option>`;
    const tabs = fw === 900 ? '<listitem name="outline" value="true" group="sidebar"/>' : "";
    const { p, frame } = frameWith({ options, tabs, frameSize: [fw, 462], slideSize: [600, 300] });
    frame.set_frame_layout();
    expect([frame.availableWidth, frame.availableHeight]).toEqual([640, 400]);
    expect([frame.availableSlideWidth, frame.availableSlideHeight]).toEqual([600, 300]);
    const text = layoutText(p);
    // Centring leaves (640 - 600) / 2 = 20 px beside the slide and (400 - 300) / 2 = 50 px above
    // it. Offsets of 10 and 12 px make that 30 and 62, and a left column raises the 30 to 270.
    expect(text).toContain(`#slideframe{margin-left:${30 + L}px!important;margin-top:62px!important;top:0px!important;}`);
    expect(text).toContain("#slideframe, .slide{width:600px;height:300px;}");
    const column = fw === 900;
    // The menu's height is the frame's 462 px less 20, and the rule is written even when the
    // column is hidden.
    expect(text).toContain(`.landscape_menu{height: 442px;}.landscape_menu{display: ${column ? "block" : "none"};}`);
    expect(text).toContain(`#menu_container{display: ${column ? "block" : "none"};}`);
    const menu = document.querySelector<HTMLElement>(".landscape_menu")!;
    // On the right the 240 px column starts at 900 - 240 = 660.
    if (column) expect(menu.style.left).toBe(L ? "0px" : "660px");
    expect(document.getElementById("controls")!.style.left).toBe(L + 9 + "px");
    expect(document.getElementById("topbar")!.style.width).toBe("640px");
  });

  it("fits the current slide again only when the slide area's width changes", () => {
    // A 1000 px slide is wider than the 960 px content area, so a narrower area also narrows the
    // slide.
    const { p, frame } = frameWith({ slideSize: [1000, 540] });
    let fits = 0;
    const slide = { ref: document.createElement("div"), fitToContainer: () => void (fits += 1) };
    (p.storyRoot() as unknown as { allSlides: unknown[] }).allSlides.push(slide);
    frame.updateLayout();
    expect(fits).toBe(1);
    frame.updateLayout();
    expect(fits).toBe(1);
    // Switching the logo on reserves the 240 px column, which cuts the area from 960 to 720 px and
    // so calls for a second fit.
    frame.options.logo_enabled = true;
    frame.updateLayout();
    expect(fits).toBe(2);
  });

  it("reserves the side column for the info area alone when the logo is on, without the side menu", () => {
    const { p, frame } = frameWith({ options: '<option name="logo_enabled" value="true"/>' });
    frame.set_frame_layout();
    expect(frame.availableWidth).toBe(978 - 240 - 18);
    // The column itself is shown for the info area, while the tabs and panels inside it are hidden
    // by their own rule.
    expect(layoutText(p)).toContain(".landscape_menu{display: block;}.landscape_menu>#menu_tabs,.landscape_menu>#menu_container{display: none;}");
  });

  it("hides the seek control through the layout rules when the seekbar option is off, and writes the same sheet each time", () => {
    const { p, frame } = frameWith({ options: '<option name="seekbar" value="false"/>' });
    frame.set_frame_layout();
    const sheet = p.rotateLandscapeStyleSheet;
    // The hiding rule has to be the last one in the sheet, hence endsWith and not toContain.
    expect(layoutText(p).endsWith(".player_controls{display:none!important;}")).toBe(true);
    frame.updateLayout();
    // Identity is compared, not text: a new sheet per layout would pile up rules on the page.
    expect(p.rotateLandscapeStyleSheet).toBe(sheet);
  });
});

describe("control layouts", () => {
  // The seek bar is off but play and pause stay on, the combination that makes the seek control
  // compact.
  const PLAY_ONLY = `<control_layout name="playonly"><control name="previous" enabled="true"/><control name="seekbar" enabled="false"/><control name="pauseplay" enabled="true"/><control name="volume" enabled="false"/></control_layout>`;

  it("shows and hides controls and sizes the seek control from the reserved widths", () => {
    const { frame } = frameWith();
    frame.set_frame_layout();
    // Looks at the inline display value alone, inside #controls, because the window repeats the id
    // control-next.
    const shown = (id: string) => document.querySelector<HTMLElement>(`#controls #${id}`)!.style.display !== "none";
    expect(["control-previous", "control-next", "control-submit", "control-volume"].map(shown)).toEqual([true, true, false, true]);
    // Two navigation buttons and the volume: 35 + 2 x 7 + 40 (the buttons have no width in this page).
    const progress = document.querySelector<HTMLElement>("#controls #control-progress")!;
    // The content area is 980 - 2 - 18 = 960 px, so the control gets 871 px, and the bar inside it
    // gives up another 51 and gets 820.
    expect(progress.style.width).toBe(960 - 89 + "px");
    expect(document.querySelector<HTMLElement>("#controls .progress-container")!.style.width).toBe(960 - 89 - 51 + "px");
    expect(progress.classList.contains("compact")).toBe(false);
    expect(frame.hasBottomBar).toBe(true);
    // The layout enables the outline, but no outline tab was loaded, so there is no side item to
    // count.
    expect([...frame.visibleSidebarItems]).toEqual([]);
  });

  it("shrinks the seek control to play and pause when a slide's layout disables the seek bar, and back", () => {
    const { frame } = frameWith({ layouts: ALL_CONTROLS + PLAY_ONLY });
    frame.set_frame_layout(layoutNode("playonly"));
    const progress = document.querySelector<HTMLElement>("#controls #control-progress")!;
    const display = (sel: string) => document.querySelector<HTMLElement>(`#controls ${sel}`)!.style.display;
    expect([progress.style.width, progress.classList.contains("compact")]).toEqual(["16px", true]);
    // The bar and the restart icon go, while the play button and the control around them keep an
    // empty display value, meaning they were not hidden.
    expect([display("#progressbar"), display(".icon.restart"), display("#control-pauseplay"), display("#control-progress")]).toEqual(["none", "none", "", ""]);
    // Going back must undo the inline styles of the compact form, not just the class.
    frame.set_frame_layout(layoutNode("normal"));
    expect(progress.classList.contains("compact")).toBe(false);
    expect(display("#progressbar")).toBe("");
  });

  it.each([
    ["a named layout", "playonly", "normal", "playonly"],
    ["an unknown name: the default layout", "nosuch", "playonly", "playonly"],
    ["an unknown name and no default: the first layout", "nosuch", undefined, "normal"],
  ])("applies %s", (_name, asked, defaultLayout, applied) => {
    // ALL_CONTROLS stands first, so "normal" is the last resort when neither the asked name nor a
    // default is found.
    const { frame } = frameWith({ layouts: ALL_CONTROLS + PLAY_ONLY, defaultLayout });
    frame.set_frame_layout(layoutNode(asked));
    expect(document.querySelector("#controls #control-progress")!.classList.contains("compact")).toBe(applied === "playonly");
  });

  it("counts the side menu's tabs that the layout enables", () => {
    const { frame } = frameWith({ options: '<option name="sidebar_enabled" value="true"/>', tabs: '<listitem name="outline" value="true" group="sidebar"/>' });
    frame.set_frame_layout();
    expect(frame.isSidebarVisible()).toBe(true);
    expect(frame.availableWidth).toBe(978 - 240 - 18);
  });

  // Three labels share 59 + 59 + 60 = 178 px in whole pixels, the odd one going to the last. Four
  // labels get no width and rely on side padding.
  it.each([
    [3, ["59px", "59px", "60px"], ""],
    [4, ["", "", "", ""], "0px 4px"],
  ])("sizes %i side tabs", (count, widths, padding) => {
    const tabs = ["outline", "glossary", "resources", "transcript"].slice(0, count).map((n) => `<listitem name="${n}" value="true" group="sidebar"/>`).join("");
    const { frame } = frameWith({ tabs });
    frame.set_frame_layout();
    const labels = Array.from(document.querySelectorAll<HTMLElement>("#menu_tabs>li>span"));
    expect(labels.map((l) => l.style.width)).toEqual(widths);
    expect(labels.map((l) => l.style.padding)).toEqual(labels.map(() => padding));
  });

  it("a window layout without navigation buttons takes the frame's bottom bar away; without a window it acts on the frame", () => {
    const WINDOW = `<control_layout name="window"><control name="next" enabled="false"/><control name="close_btn" enabled="true"/></control_layout>`;
    const { p, frame } = frameWith({ layouts: ALL_CONTROLS + WINDOW });
    frame.set_frame_layout();
    expect(frame.hasBottomBar).toBe(true);
    // An empty object is enough here, as the layout call needs a current window to be set in order
    // to act on the window's controls.
    p.currentWindow = {} as Player["currentWindow"];
    frame.set_window_control_layout(layoutNode("window"));
    expect(frame.hasBottomBar).toBe(false);
    expect(document.querySelector<HTMLElement>(".window #control-next")!.style.display).toBe("none");
    expect(document.querySelector<HTMLElement>("#controls #control-next")!.style.display).toBe("");
    // The map is held on the class, not on one frame. A single entry for next shows that it leaves
    // out the frame's button of the same id.
    expect(Frame.windowControlMap?.get("next")).toHaveLength(1);
    p.currentWindow = null;
    frame.set_window_control_layout(layoutNode("window"));
    expect(document.querySelector<HTMLElement>("#controls #control-next")!.style.display).toBe("none");
  });

  it("does not lay out before the slide size is known", () => {
    // A slide size of 1 by 1 stands for a size that is not known yet, so no sheet may be created.
    const { p, frame } = frameWith({ slideSize: [1, 1] });
    frame.set_frame_layout();
    expect(p.rotateLandscapeStyleSheet).toBeNull();
  });
});
