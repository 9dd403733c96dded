// The frame's colour schemes: colour groups read from the frame document, the
// windows coloured directly, and the generated style sheet of the player page
// with its tinted icon sprites.
import { Background } from "../model/Background";
import type { Element } from "../model/Element";
import { escapeUrl } from "../model/urlEscape";
import { childElements, type XmlNode } from "../model/util";
import { CustomStyleSheet } from "./CustomStyleSheet";
import { course } from "./course";
import { iconSrc } from "./iconSprite";
import { prepIconSprite } from "./iconTint";
import type { Player } from "./player";

export type ColorGroup = Map<string, Background>;
export type ColorGroups = Map<string, ColorGroup>;

/** Colour groups of every scheme; a later group of the same name replaces the earlier whole. */
export function parseColorSchemes(root: XmlNode | null): ColorGroups {
  const groups: ColorGroups = new Map();
  for (const schemes of childElements(root, "colorschemes")) {
    for (const scheme of childElements(schemes, "colorscheme")) {
      for (const groupNode of childElements(scheme, "color_group")) {
        const group: ColorGroup = new Map();
        for (const colors of childElements(groupNode, "group_colors")) {
          for (const color of childElements(colors, "color")) {
            const fill = new Background(null);
            fill.loadFromXML(color, "fill");
            group.set(color.getAttribute("name") ?? "", fill);
          }
        }
        groups.set(groupNode.getAttribute("name") ?? "", group);
      }
    }
  }
  return groups;
}

/** The fill's colour text: its first stop's colour. */
function colorText(fill: Background): string {
  return fill.toColorString();
}

/** The fill's CSS text; a picture address is escaped, as it lands in style text. */
function cssText(fill: Background): string {
  if (fill.backgroundType === "fill" && fill.src) return "transparent url(" + escapeUrl(fill.src) + ") no-repeat";
  return fill.toCssString();
}

type RuleKind = "fill" | "border" | { props: string[]; before?: string; after?: string };

interface RuleEntry {
  group: string;
  color: string;
  kind: RuleKind;
  selector: string;
  notOnIOS?: boolean;
}

const shadowProps = ["-webkit-box-shadow", "-moz-box-shadow", "-ms-box-shadow", "box-shadow"];
const prop = (name: string, after?: string, before?: string): RuleKind => ({ props: [name], after, before });

// The order matters: a selector's rule stands where it is first used.
const RULES: RuleEntry[] = [
  { group: "base", color: "bg", kind: "fill", selector: "#slidebg" },
  { group: "base", color: "slide_bg", kind: "fill", selector: ".framewrap,.bg" },
  { group: "base", color: "slide_bg", kind: "fill", selector: ".window.LightboxControlsWnd" },
  { group: "base", color: "menu_shade", kind: "fill", selector: ".landscape_menu" },
  { group: "base", color: "border", kind: "border", selector: ".framewrap" },
  { group: "base", color: "border", kind: "border", selector: ".landscape_menu" },
  { group: "base", color: "text", kind: prop("color"), selector: "a,body" },
  { group: "button", color: "btn_bg", kind: "fill", selector: ".controlbar-button" },
  { group: "button", color: "btn_border", kind: "border", selector: ".controlbar-button" },
  { group: "button", color: "btn_glow", kind: prop("box-shadow", " 0px 0px 1px 1px"), selector: ".controlbar-button" },
  { group: "button", color: "btn_hover", kind: "fill", selector: ".controlbar-button:hover", notOnIOS: true },
  { group: "button", color: "btn_bg", kind: "fill", selector: ".controlbar-button.volume-open:hover", notOnIOS: true },
  { group: "button", color: "btn_down", kind: "fill", selector: ".controlbar-button.right.pressed" },
  { group: "seekcontrol", color: "seek_bg", kind: "fill", selector: "#progressbar" },
  { group: "seekcontrol", color: "seek_position", kind: "fill", selector: ".progress-bar" },
  { group: "seekcontrol", color: "seek_border", kind: "border", selector: "#progressbar,.progress-bar" },
  { group: "seekcontrol", color: "bg", kind: "fill", selector: "#control-progress" },
  { group: "seekcontrol", color: "border", kind: "border", selector: "#control-progress" },
  { group: "volume", color: "thumb_bg", kind: "fill", selector: ".volume-handle" },
  { group: "volume", color: "slider_bg", kind: "fill", selector: ".volume-slider" },
  { group: "volume", color: "thumb_border", kind: "border", selector: ".volume-handle" },
  { group: "volume", color: "slider_border", kind: "border", selector: ".volume-slider" },
  {
    group: "volume",
    color: "thumb_inner",
    kind: { props: shadowProps, before: "inset ", after: " 0px 0px 1px 1px" },
    selector: ".volume-handle",
  },
  { group: "menu", color: "bg", kind: "fill", selector: ".menu_container" },
  { group: "listitem", color: "text", kind: prop("color"), selector: "ul.menu_list a" },
  { group: "listitem", color: "text", kind: prop("color"), selector: "ul.slidelist li" },
  { group: "listitem", color: "hover", kind: "fill", selector: "li.has_children.open li>a:hover", notOnIOS: true },
  { group: "listitem", color: "hover", kind: "fill", selector: "ul.slidelist li:hover", notOnIOS: true },
  {
    group: "listitem",
    color: "selected",
    kind: "fill",
    selector: "ul.menu_list li.selected, ul.menu_list li.selected > a, ul.menu_list li.selected > a:hover",
  },
  { group: "listitem", color: "selected", kind: "fill", selector: "ul.slidelist li.selected, ul.slidelist li.selected > a:hover" },
  { group: "listitem", color: "lines", kind: prop("border-top-color"), selector: "ul.menu_list>li" },
  { group: "listitem", color: "lines", kind: prop("border-bottom-color"), selector: "ul.slidelist li.divider" },
  { group: "listitem", color: "viewed", kind: prop("color"), selector: "ul.menu_list li.visited > a" },
  { group: "listitem", color: "viewed", kind: prop("color"), selector: "ul.slidelist li.visited" },
  { group: "listitem", color: "text", kind: prop("color"), selector: "ul.menu_list li.visited > a:hover" },
  { group: "listitem", color: "text", kind: prop("color"), selector: "ul.slidelist li.visited:hover" },
  { group: "listitem", color: "selected_text", kind: prop("color"), selector: "ul.menu_list li.selected > a" },
  { group: "listitem", color: "selected_text", kind: prop("color"), selector: "ul.slidelist li.selected" },
  { group: "listitem", color: "text", kind: prop("border-left-color"), selector: "ul.menu_list li.has_children > span" },
  { group: "listitem", color: "text", kind: prop("border-top-color"), selector: "ul.menu_list li.has_children.open > span" },
  { group: "listitem", color: "text", kind: prop("border-left-color"), selector: "ul.slidelist li>span" },
  { group: "listitem", color: "text", kind: prop("border-top-color"), selector: "ul.slidelist li.open>span" },
  { group: "tabs", color: "bg", kind: "fill", selector: "ul.menu_nav li span.active, .toptab.active>span" },
  { group: "tabs", color: "text", kind: prop("color"), selector: "ul.menu_nav li span" },
  { group: "tabs", color: "selected", kind: prop("color"), selector: "ul.menu_nav li span.active, .toptab.active>span" },
  { group: "window", color: "divb", kind: "border", selector: ".toptab.active>span,.toptab .menu_container" },
  { group: "window", color: "divb", kind: "border", selector: ".resources_container hr" },
  { group: "window", color: "divb", kind: prop("border-bottom-color"), selector: ".logo_background .menu_divider" },
  { group: "menu", color: "shadow", kind: { props: shadowProps, after: " 0px 0px 20px" }, selector: ".toptab .menu_container" },
  { group: "glossary", color: "bg", kind: "fill", selector: ".glossary_section" },
  { group: "tabs", color: "bg", kind: "fill", selector: ".glossary_section_header" },
  { group: "glossary", color: "hover", kind: "fill", selector: ".glossary_section li:hover", notOnIOS: true },
  { group: "glossary", color: "selected", kind: "fill", selector: ".glossary_section li.active" },
  { group: "glossary", color: "selected", kind: prop("color"), selector: ".glossary_section li.active" },
  {
    group: "glossary",
    color: "diva",
    kind: prop("border-bottom-color"),
    selector: ".glossary_section_header, .glossary_section:first-child",
  },
  { group: "glossary", color: "divc", kind: prop("border-top-color"), selector: ".glossary_section_header" },
  { group: "glossary", color: "text", kind: prop("color"), selector: ".glossary_section a" },
  { group: "glossary", color: "selected_text", kind: prop("color"), selector: ".glossary_section li.active a" },
  { group: "glossary", color: "selected", kind: "fill", selector: ".glossary_section li.active" },
  { group: "infopanel", color: "bg", kind: "fill", selector: ".logo_background" },
  { group: "infopanel", color: "shadow", kind: prop("box-shadow", " 0px 1px 0px 0px"), selector: ".logo_background" },
  { group: "infopanel", color: "name_text", kind: prop("color"), selector: ".presenter_info .presenter_name" },
  { group: "infopanel", color: "title_text", kind: prop("color"), selector: ".presenter_info .presenter_title" },
  { group: "infopanel", color: "link_text", kind: prop("color"), selector: ".presenter_info a" },
  { group: "infopanel", color: "link_hover", kind: prop("color"), selector: ".presenter_info a:hover" },
  { group: "infopanelpopup", color: "bg", kind: "fill", selector: ".presenter_detail" },
  { group: "infopanelpopup", color: "name_text", kind: prop("color"), selector: ".presenter_detail .presenter_name" },
  { group: "infopanelpopup", color: "title_text", kind: prop("color"), selector: ".presenter_detail .presenter_title" },
  { group: "infopanelpopup", color: "link_text", kind: prop("color"), selector: ".presenter_detail a" },
  { group: "infopanelpopup", color: "link_hover", kind: prop("color"), selector: ".presenter_detail a:hover" },
];

function addEntry(sheet: CustomStyleSheet, fill: Background, kind: RuleKind, selector: string): void {
  if (kind === "fill") {
    const css = cssText(fill);
    sheet.add(selector, "background-color", colorText(fill));
    sheet.add(selector, "background", css);
    sheet.add(selector, "background", css.replace("-webkit", "-moz"));
    sheet.add(selector, "background", css.replace("-webkit", "-ms"));
  } else if (kind === "border") {
    sheet.add(selector, "border-color", colorText(fill));
  } else {
    const value = (kind.before ?? "") + colorText(fill) + (kind.after ?? "");
    for (const name of kind.props) sheet.add(selector, name, value);
  }
}

function colorOf(groups: ColorGroups, group: string, color: string): Background | undefined {
  return groups.get(group)?.get(color);
}

/** Every rule of the generated sheet except the tinted sprites, which arrive when the sprite has loaded. */
export function fillStyleSheet(sheet: CustomStyleSheet, groups: ColorGroups, isIOS: boolean): void {
  for (const entry of RULES) {
    if (entry.notOnIOS && isIOS) continue;
    const fill = colorOf(groups, entry.group, entry.color);
    if (fill) addEntry(sheet, fill, entry.kind, entry.selector);
  }
  const iconColor = colorOf(groups, "button", "btn_icon_color");
  if (iconColor) {
    const shadow = colorOf(groups, "button", "btn_text_shadow");
    prepIconSprite(".controlbar-button .icon", iconColor.stops[0], shadow?.stops[0], sheet);
    const hover = colorOf(groups, "seekcontrol", "btn_icon_hover");
    // Without a hover colour the seek icons keep the sheet's plain tint.
    if (!isIOS && hover) prepIconSprite("#control-progress .icon:hover", hover.stops[0], shadow?.stops[0], sheet);
    addEntry(sheet, iconColor, prop("color"), ".controlbar-button .label");
    if (shadow) addEntry(sheet, shadow, prop("text-shadow", undefined, "0px 1px 1px "), ".controlbar-button .label");
  }
  for (const selector of [".zoombuttoninner", "ul.slidelist li.correct:before", "ul.slidelist li.incorrect:before"]) {
    sheet.add(selector, "background-image", "url(" + iconSrc + ")");
  }
}

interface ColorableWindow {
  innerType?: string;
  linkid?: string;
  ref?: HTMLElement | null;
}

/** Lightbox windows keep their own look; the others take the "window" colours. */
export function colorWindows(groups: ColorGroups, windows: Iterable<ColorableWindow>): void {
  const group = groups.get("window");
  if (!group?.get("bg")) return;
  for (const win of windows) {
    const ref = win.ref;
    if (win.innerType !== "Window" || (win.linkid ?? "").includes("StoryPopup") || !ref) continue;
    // Coloured up to the first missing colour.
    const bg = group.get("bg");
    if (!bg) continue;
    ref.style.backgroundColor = cssText(bg);
    const text = group.get("text");
    if (!text) continue;
    ref.style.color = cssText(text);
    for (const h1 of Array.from(ref.getElementsByTagName("h1"))) (h1 as HTMLElement).style.color = cssText(text);
    const divb = group.get("divb");
    if (!divb) continue;
    ref.style.borderColor = cssText(divb);
    for (const hr of Array.from(ref.getElementsByTagName("hr"))) (hr as HTMLElement).style.borderColor = cssText(divb);
  }
}

/** Colours the windows and, on the player page, builds the generated sheet; off with "noframe" or "noframecolor". */
export function applyColorSchemes(groups: ColorGroups, player: Player): CustomStyleSheet | null {
  if (player.noframe || player.noframecolor) return null;
  const root = course() as unknown as Element | null;
  colorWindows(groups, (root?.children?.values() ?? []) as Iterable<ColorableWindow>);
  if (!player.isHTML5) return null;
  const sheet = new CustomStyleSheet();
  fillStyleSheet(sheet, groups, player.isIOS);
  sheet.build();
  return sheet;
}
