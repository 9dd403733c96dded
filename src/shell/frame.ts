// The player frame: the frame document's options, tabs, control layouts, colour
// groups, text labels, presenters and outline, read once when the document arrives;
// control layouts, the frame's layout in the window and its orientation handling.
import type { XmlNode } from "../model/util";
import { childElements, firstChildElement, firstDescendant } from "../model/util";
import type { CustomStyleSheet } from "./CustomStyleSheet";
import { applyColorSchemes, parseColorSchemes, type ColorGroups } from "./frameColors";
import { parseNavLinks, type NavLink } from "./frameNavLinks";
import { hideAll, parseOptions, propertyValue, type OptionValue } from "./frameOptions";
import { setFrameLayout, setWindowControlLayout } from "./controlLayout";
import { updateFrameLayout, updatePlayerLayout } from "./frameInnerLayout";
import { withLaterPart } from "./laterPart";
import { initOrientationVersion, orientationWanted, reorientVersion } from "./orientation";
import { frameParts, readPresenterData } from "./frameParts";
import type { FrameTab } from "./frameTabs";
import {
  addSideTab as addSideTabElement,
  addTopTab as addTopTabElement,
  buildControlMap,
  setControlEnabledIn,
} from "./frameTabElements";
import { iconSrc } from "./iconSprite";
import type { PresenterHost } from "./Presenter";
import { updatePresenter, type InfoSlide } from "./presenterInfo";
import { parseRGB } from "./iconTint";
import type { Player } from "./player";
import { tickPresentationTimer } from "./presentationTimer";

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Which controls a layout enables, by control name. */
export interface ControlLayout {
  name: string;
  controls: Map<string, boolean>;
}

/** The `qvFrame` element, also when the document wraps it. */
function frameRoot(doc: Document): XmlNode | null {
  const root = doc.documentElement;
  if (!root || root.tagName === "qvFrame") return root;
  return firstDescendant(root, "qvFrame") ?? root;
}

export class Frame {
  static controlMap: Map<string, HTMLElement[]> = new Map();
  /** Built by the first window control layout. */
  static windowControlMap: Map<string, HTMLElement[]> | null = null;
  /** Whether a presenter card or video is shown in the info area. */
  static presenterVisible = false;
  static navLinks: NavLink[] = [];
  static iconSrc = iconSrc;
  static parseRGB = parseRGB;

  xml: Document | null = null;
  ready = false;
  defaultLayoutName: string | null = null;
  textdirection: string | null = null;
  outputtype: string | null = null;
  options: Record<string, OptionValue> = { enableresultsicons: true };
  control_layouts: Map<string, ControlLayout> = new Map();
  defaultControlLayout: ControlLayout | null = null;
  colorGroups: ColorGroups = new Map();
  /** The generated colour sheet; none with "noframe", "noframecolor" or off the player page. */
  colorSheet: CustomStyleSheet | null = null;
  sidebarItems: Set<string> = new Set();
  visibleSidebarItems: Set<string> = new Set();
  hasLinksLeft = false;
  hasLinksRight = false;
  cant_hide_topbar = false;
  top_bar_hidden = false;
  hasBottomBar = false;
  shouldHaveBottomBar = false;
  customTabCount = 0;
  readOnlySeekbar = false;
  logoRef: HTMLImageElement | null = null;
  logoSrc: string | null = null;
  glossaryPanel: unknown = null;
  resourcesPanel: unknown = null;
  transcriptPanel: unknown = null;
  info_enabled_default: string | null = null;
  video_width: number | undefined = undefined;
  video_height: number | undefined = undefined;
  /** Tabs in the order read, for the layout to place. */
  sideTabs: FrameTab[] = [];
  topTabs: Array<{ tab: FrameTab; right: boolean }> = [];
  containerLeft = 0;
  containerTop = 0;
  containerWidth = 0;
  containerHeight = 0;
  aspectRatio = 1;
  bottomBarOffset = 41;
  availableWidth = 0;
  availableHeight = 0;
  availableSlideWidth = 0;
  availableSlideHeight = 0;
  /** Offsets of the frame in each orientation (orientation handling). */
  containerLeftLandscape = 0;
  containerTopLandscape = 0;
  containerLeftPortrait = 0;
  containerTopPortrait = 0;
  /** A touch is in progress (iPhone, iOS 7 or later). */
  touchStarted = false;
  /** The orientation versions of `initOrientation` and `reorient` are in force: iOS, or "iosorient=1". */
  orientationInForce = false;
  /** The logo area's height watch of the last layout. */
  logoWatch: ReturnType<typeof setInterval> | null = null;
  /** Internet Explorer's slide width is reduced once per run. */
  ieWidthReduced = false;
  /**
   * The document-ready step's course load is under way: that step ends with a forced
   * reorientation, which lays the frame out from the same inputs before anything reads the layout.
   */
  layoutFollows = false;
  /** The outline list this frame's reading has just built from the course as it stands. */
  outlineList: unknown = null;

  constructor(readonly player: Player) {
    this.orientationInForce = orientationWanted(player);
  }

  loadFromXML(doc: Document): void {
    this.xml = doc;
    const root = frameRoot(doc);
    this.defaultLayoutName = root?.getAttribute("default_layout") ?? null;
    this.textdirection = root?.getAttribute("textdirection") ?? null;
    this.outputtype = root?.getAttribute("outputtype") ?? null;
    this.readPresenters(root);
    this.parseOptionGroups(root);
    this.colorGroups = parseColorSchemes(root);
    this.applyColorSchemes();
    this.readControlLayouts(root);
    this.buildControlMap();
    this.readOutline(root);
    this.ready = true;
  }

  private readPresenters(root: XmlNode | null): void {
    const presenters = new Map<string, unknown>();
    this.player.presenters = presenters;
    for (const list of childElements(root, "presenters")) {
      for (const el of childElements(list, "presenter")) {
        presenters.set(el.getAttribute("id") ?? "", frameParts.Presenter?.(el) ?? readPresenterData(el));
      }
    }
  }

  parseOptionGroups(root: XmlNode | null): void {
    for (const options of childElements(root, "control_options")) {
      for (const groups of childElements(options, "optiongroups")) {
        for (const group of childElements(groups, "optiongroup")) parseOptions(this, group, group.getAttribute("name"));
      }
    }
    // Custom links alone do not keep the top bar.
    this.top_bar_hidden = !this.options.title_enabled && !this.options.sidebar_enabled && !this.cant_hide_topbar;
    if (this.top_bar_hidden) hideAll(".top_bar");
    document.querySelector("#menu_tabs li:first-child span")?.classList.add("active");
    byId("menu_container")?.firstElementChild?.classList.add("active");
  }

  applyColorSchemes(): void {
    this.colorSheet = applyColorSchemes(this.colorGroups, this.player);
  }

  private readControlLayouts(root: XmlNode | null): void {
    const holder = firstDescendant(root, "control_layouts");
    for (const el of childElements(holder, "control_layout")) {
      const layout: ControlLayout = { name: el.getAttribute("name") ?? "", controls: new Map() };
      for (const control of childElements(el, "control")) {
        layout.controls.set(control.getAttribute("name") ?? "", control.getAttribute("enabled") === "true");
      }
      this.control_layouts.set(layout.name, layout);
      this.defaultControlLayout ??= layout;
    }
  }

  private readOutline(root: XmlNode | null): void {
    const list = frameParts.SlideList?.();
    if (list) this.player.slideList = list;
    Frame.navLinks = parseNavLinks(firstChildElement(firstChildElement(root, "nav_data"), "outline"), null);
    if (list) {
      list.build?.(Frame.navLinks);
      list.build?.(Frame.navLinks, byId("slide_list_portrait"));
    }
    this.outlineList = list?.build ? list : null;
  }

  /** The text of the first string table's `string` with that id; empty when there is none. */
  getTextLabel(id: string): string {
    const table = firstDescendant(this.xml?.documentElement ?? null, "string_table");
    for (const el of childElements(table, "string")) {
      if (el.getAttribute("id") === id) return el.textContent ?? "";
    }
    return "";
  }

  /**
   * Every ".label.<id>" gets its string's text. A control button's label that leads its
   * button is moved right, once, by part of its width: the package's style sheet
   * compresses control labels from their left edge, so the text then ends by the icon.
   */
  updateTextLabels(): void {
    const table = firstDescendant(this.xml?.documentElement ?? null, "string_table");
    const p = this.player;
    const shift = p.isFF ? 0 : p.isIOS ? 0.12 : 0.18;
    for (const el of childElements(table, "string")) {
      const id = el.getAttribute("id");
      if (!id || !/^[A-Za-z_][\w-]*$/.test(id)) continue;
      const labels = Array.from(document.querySelectorAll<HTMLElement>(`.label.${id}`));
      for (const label of labels) label.textContent = el.textContent ?? "";
      const first = labels[0];
      if (!first || !first.parentElement?.classList.contains("controlbar-button")) continue;
      if (first.parentElement.firstChild !== first || first.style.position === "relative") continue;
      const move = first.offsetWidth * shift;
      for (const label of labels) {
        label.style.position = "relative";
        if (move) label.style.left = move + "px";
      }
    }
  }

  /** Hides the element when not visible; it never shows one. */
  setVisibility(element: HTMLElement | null | undefined, visible: boolean): void {
    if (element && !visible) element.style.display = "none";
  }

  /** The logo picture of the info area. */
  createLogo(option: XmlNode, value: string | null): void {
    const logo = document.createElement("img");
    this.logoRef = logo;
    const width = parseFloat(propertyValue(option, "width") ?? "");
    if (!Number.isNaN(width)) logo.width = width - 20;
    else logo.onload = () => this.updateLayout();
    if (value) {
      const area = document.querySelector(".logo_background");
      if (area) {
        area.appendChild(logo);
        const divider = document.createElement("div");
        divider.className = "menu_divider";
        area.appendChild(divider);
      }
    }
    if (this.logoSrc) logo.src = this.logoSrc;
  }

  /** Places a tab in the side menu: its entry in `#menu_tabs`, its panel in `#menu_container`. */
  addSideTab(tab: FrameTab): void {
    this.sideTabs.push(tab);
    addSideTabElement(tab);
  }

  /** Places a tab or custom link in the top bar's left or right links area. */
  addTopTab(tab: FrameTab, right: boolean): void {
    this.topTabs.push({ tab, right });
    addTopTabElement(this, tab);
  }

  /** Control name to the frame's page elements. */
  buildControlMap(): void {
    Frame.controlMap = buildControlMap();
  }

  setControlEnabled(name: string, enabled: boolean): void {
    setControlEnabledIn(Frame.controlMap, name, enabled);
  }

  setWindowControlEnabled(name: string, enabled: boolean): void {
    setControlEnabledIn(Frame.windowControlMap, name, enabled);
  }

  /** Shows the given presenter, else the current slide's. */
  updatePresenter(presenterId?: string | null): void {
    if (typeof document === "undefined") return;
    updatePresenter(
      {
        host: this.presenterHost(),
        presenters: this.player.presenters,
        logoEnabled: !!this.options.logo_enabled,
        slide: this.player.currentSlide() as InfoSlide | null,
        setVisible: (v) => (Frame.presenterVisible = v),
      },
      presenterId,
    );
  }

  /** What presenter cards read of this frame and the player; read when used, as options come after presenters. */
  presenterHost(): PresenterHost {
    const frame = this;
    return {
      get basepath() {
        return frame.player.basepath;
      },
      textLabel: (id) => frame.getTextLabel(id),
      get video_width() {
        return frame.video_width;
      },
      get video_height() {
        return frame.video_height;
      },
      bioPlaceholder: typeof location !== "undefined" && location.href.includes("&bioplaceholder=1"),
    };
  }

  /** The control map of the frame's own controls. */
  controlMapOf(): Map<string, HTMLElement[]> {
    return Frame.controlMap;
  }

  setWindowControlMap(map: Map<string, HTMLElement[]>): void {
    Frame.windowControlMap = map;
  }

  presenterVisibleNow(): boolean {
    return Frame.presenterVisible;
  }

  /** Applies a control layout: the action element's `name`, else the default layout. */
  set_frame_layout(layoutElement?: XmlNode | null, controlMap?: Map<string, HTMLElement[]> | null): void {
    setFrameLayout(this, layoutElement, controlMap);
  }

  set_window_control_layout(layoutElement?: XmlNode | null): void {
    setWindowControlLayout(this, layoutElement);
  }

  isSidebarVisible(): boolean {
    return this.visibleSidebarItems.size > 0;
  }

  updateLayout(): void {
    if (typeof document === "undefined" || this.player.width === 1) return;
    this.updateFrameLayout();
    this.updatePlayerLayout();
  }

  updateFrameLayout(): void {
    updateFrameLayout(this);
  }

  updatePlayerLayout(): void {
    updatePlayerLayout(this);
  }

  initOrientation(): void {
    if (this.orientationInForce) initOrientationVersion(this);
    // A frame read during the document-ready step is laid out by that step's closing reorientation.
    else if (!this.layoutFollows) this.updateLayout();
  }

  reorient(force?: boolean): void {
    if (this.orientationInForce) reorientVersion(this, !!force);
    else if (this.player.width !== 1) this.updateLayout();
  }

  /** The presentation timer in the title line. */
  tickPresentationTimer(): void {
    tickPresentationTimer(this.player);
  }

  /** The top-bar layout tester (query key "navtest"), built once. */
  debugTopNav(): void {
    withLaterPart(this.player.basepath, (part) => part.debugTopNav(this));
  }

  /** The frame element of the top document that holds this page, when framed. */
  static findCurrentFrame(): HTMLElement | null {
    try {
      if (window.top === window || !window.top) return null;
      const doc = window.top.document;
      let found: HTMLElement | null = null;
      for (const tag of ["iframe", "frame"]) {
        for (const el of Array.from(doc.getElementsByTagName(tag)) as HTMLIFrameElement[]) {
          if (el.contentWindow === window) found = el;
        }
      }
      return found;
    } catch {
      // A top window of another origin cannot be searched.
      return null;
    }
  }
}
