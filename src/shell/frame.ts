// The player frame: the frame document's options, tabs, control layouts, colour
// groups, text labels, presenters and outline, read once when the document arrives;
// and the frame sized and centred in the window (the full layout arithmetic, the
// tab elements and the control map come with the layout work).
import type { XmlNode } from "../model/util";
import { childElements, firstChildElement, firstDescendant } from "../model/util";
import type { CustomStyleSheet } from "./CustomStyleSheet";
import { course } from "./course";
import { applyColorSchemes, parseColorSchemes, type ColorGroups } from "./frameColors";
import { parseNavLinks, type NavLink } from "./frameNavLinks";
import { hideAll, parseOptions, propertyValue, type OptionValue } from "./frameOptions";
import { frameParts, readPresenterData } from "./frameParts";
import type { FrameTab } from "./frameTabs";
import { iconSrc } from "./iconSprite";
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
  private styleElement: HTMLStyleElement | null = null;

  constructor(readonly player: Player) {}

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
  }

  /** The text of the first string table's `string` with that id; empty when there is none. */
  getTextLabel(id: string): string {
    const table = firstDescendant(this.xml?.documentElement ?? null, "string_table");
    for (const el of childElements(table, "string")) {
      if (el.getAttribute("id") === id) return el.textContent ?? "";
    }
    return "";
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

  /** Places a tab in the side menu (its page elements come with the layout work). */
  addSideTab(tab: FrameTab): void {
    this.sideTabs.push(tab);
  }

  /** Places a tab or custom link in the top bar's left or right links area. */
  addTopTab(tab: FrameTab, right: boolean): void {
    this.topTabs.push({ tab, right });
  }

  /** Control name to the frame's page elements; built with the layout work. */
  buildControlMap(): void {}

  /** Shows the current slide's presenter, else the given one; the presenter card work fills it in. */
  updatePresenter(_presenterId?: string | null): void {}

  set_frame_layout(): void {
    if (this.player.width !== 1) this.updateLayout();
  }

  updateLayout(): void {
    const p = this.player;
    const wrap = document.querySelector<HTMLElement>(".framewrap");
    if (!wrap || p.width === 1) return;
    const story = course();
    const fw = story?.frameWidth || p.width + 260;
    const fh = story?.frameHeight || p.height + 100;
    const W = window.innerWidth;
    const H = window.innerHeight;
    this.containerWidth = fw - 2;
    this.containerHeight = fh - 2;
    let s = 1;
    if (p.scaleToFit) s = fw / fh > W / H ? W / fw : H / fh;
    this.containerTop = Math.max(0, Math.trunc((H - this.containerHeight * s) / 2 - 1));
    this.containerLeft = Math.max(0, Math.trunc((W - this.containerWidth * s) / 2 - 1));
    this.aspectRatio = this.containerWidth / this.containerHeight;
    wrap.style.width = this.containerWidth + "px";
    wrap.style.height = this.containerHeight + "px";
    wrap.style.top = this.containerTop + "px";
    wrap.style.left = this.containerLeft + "px";
    wrap.style.transformOrigin = "top left";
    wrap.style.transform = `scale(${s})`;
    p.frameScale = s;
    p.zoom = 1;
    this.placeSlide();
  }

  /** Centres the slide between the top bar and the control bar. */
  private placeSlide(): void {
    const p = this.player;
    const T = 47;
    const B = this.bottomBarOffset;
    this.availableWidth = this.availableSlideWidth = this.containerWidth - 18;
    this.availableHeight = this.availableSlideHeight = this.containerHeight - T - B - 19;
    let top = 10;
    let left = 9;
    const dy = (this.availableHeight - p.height) / 2;
    if (dy > 0) {
      top = dy + 12;
      this.availableSlideHeight = this.availableHeight - 2 * dy;
    }
    const dx = (this.availableWidth - p.width) / 2;
    if (dx > 0) {
      left = dx + 10;
      this.availableSlideWidth = this.availableWidth - 2 * dx;
    }
    if (!this.styleElement) {
      this.styleElement = document.createElement("style");
      document.body.appendChild(this.styleElement);
    }
    this.styleElement.textContent =
      `#slideframe{margin-left:${left}px!important;margin-top:${top}px!important;top:${T}px!important;}` +
      `#slideframe, .slide{width:${p.width}px;height:${p.height}px;}` +
      `#controls, #topbar{width:${this.availableWidth}px;}`;
  }

  initOrientation(): void {
    this.updateLayout();
  }

  reorient(_force?: boolean): void {
    if (this.player.width !== 1) this.updateLayout();
  }

  /** The presentation timer in the title line. */
  tickPresentationTimer(): void {
    tickPresentationTimer(this.player);
  }

  /** The top-navigation debug list (query key "navtest"). */
  debugTopNav(): void {}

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
