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

/**
 * Colour name to fill. The names are those in the second level of `RULES`, such as "btn_bg", and
 * they mean something only together with their group: "bg" stands in several groups with a
 * different fill in each.
 */
export type ColorGroup = Map<string, Background>;
/**
 * Group name to its colours. The level of the scheme is flattened away, so a lookup needs just a
 * group and a colour name.
 */
export type ColorGroups = Map<string, ColorGroup>;

/** Colour groups of every scheme; a later group of the same name replaces the earlier whole. */
export function parseColorSchemes(root: XmlNode | null): ColorGroups {
  const groups: ColorGroups = new Map();
  for (const schemes of childElements(root, "colorschemes")) {
    for (const scheme of childElements(schemes, "colorscheme")) {
      for (const groupNode of childElements(scheme, "color_group")) {
        // One map serves the whole `color_group` node, so the colours of several `group_colors`
        // children merge, and a colour name repeated among them keeps its last fill.
        const group: ColorGroup = new Map();
        for (const colors of childElements(groupNode, "group_colors")) {
          for (const color of childElements(colors, "color")) {
            const fill = new Background(null);
            fill.loadFromXML(color, "fill");
            group.set(color.getAttribute("name") ?? "", fill);
          }
        }
        // Replacing is whole, not colour by colour. If a first scheme's "button" has btn_bg and
        // btn_hover and a later scheme's "button" has only btn_bg, btn_hover is gone and its rule
        // is skipped later on.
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
  // Both conditions are needed: a fill of this type without a picture address falls through to the
  // ordinary CSS text below.
  if (fill.backgroundType === "fill" && fill.src) return "transparent url(" + escapeUrl(fill.src) + ") no-repeat";
  return fill.toCssString();
}

/**
 * How a colour becomes declarations in `addEntry`: "fill" writes the background, "border" the
 * border colour, and the object form writes one value, the colour between `before` and `after`,
 * under each name in `props`.
 */
type RuleKind = "fill" | "border" | { props: string[]; before?: string; after?: string };

/** Colour name, what the colour sets, the selector, and whether iOS (no hover) skips the rule. */
type RuleRow = [color: string, kind: RuleKind, selector: string, notOnIOS?: boolean];

/**
 * The same value is added under each of these names; a browser drops the property names it doesn't
 * know.
 */
const shadowProps = ["-webkit-box-shadow", "-moz-box-shadow", "-ms-box-shadow", "box-shadow"];
/**
 * Note the argument order: `after` comes ahead of `before`, because most rows that need extra text
 * need it behind the colour. A row with only leading text passes undefined for `after`.
 */
const prop = (name: string, after?: string, before?: string): RuleKind => ({ props: [name], after, before });

// The order matters: a selector's rule stands where it is first used. Rows under their
// colour group, not objects: the table is the frame code's largest part, and property
// names stay in the player script.
const RULES: Array<[group: string, rows: RuleRow[]]> = [
  [
    "base",
    [
      ["bg", "fill", "#slidebg"],
      ["slide_bg", "fill", ".framewrap,.bg"],
      ["slide_bg", "fill", ".window.LightboxControlsWnd"],
      ["menu_shade", "fill", ".landscape_menu"],
      ["border", "border", ".framewrap"],
      ["border", "border", ".landscape_menu"],
      ["text", prop("color"), "a,body"],
    ],
  ],
  [
    "button",
    [
      ["btn_bg", "fill", ".controlbar-button"],
      ["btn_border", "border", ".controlbar-button"],
      ["btn_glow", prop("box-shadow", " 0px 0px 1px 1px"), ".controlbar-button"],
      ["btn_hover", "fill", ".controlbar-button:hover", true],
      ["btn_bg", "fill", ".controlbar-button.volume-open:hover", true],
      ["btn_down", "fill", ".controlbar-button.right.pressed"],
    ],
  ],
  [
    "seekcontrol",
    [
      ["seek_bg", "fill", "#progressbar"],
      ["seek_position", "fill", ".progress-bar"],
      ["seek_border", "border", "#progressbar,.progress-bar"],
      ["bg", "fill", "#control-progress"],
      ["border", "border", "#control-progress"],
    ],
  ],
  [
    "volume",
    [
      ["thumb_bg", "fill", ".volume-handle"],
      ["slider_bg", "fill", ".volume-slider"],
      ["thumb_border", "border", ".volume-handle"],
      ["slider_border", "border", ".volume-slider"],
      ["thumb_inner", { props: shadowProps, before: "inset ", after: " 0px 0px 1px 1px" }, ".volume-handle"],
    ],
  ],
  [
    "menu",
    [
      ["bg", "fill", ".menu_container"],
    ],
  ],
  [
    "listitem",
    [
      ["text", prop("color"), "ul.menu_list a"],
      ["text", prop("color"), "ul.slidelist li"],
      ["hover", "fill", "li.has_children.open li>a:hover", true],
      ["hover", "fill", "ul.slidelist li:hover", true],
      ["selected", "fill", "ul.menu_list li.selected, ul.menu_list li.selected > a, ul.menu_list li.selected > a:hover"],
      ["selected", "fill", "ul.slidelist li.selected, ul.slidelist li.selected > a:hover"],
      ["lines", prop("border-top-color"), "ul.menu_list>li"],
      ["lines", prop("border-bottom-color"), "ul.slidelist li.divider"],
      ["viewed", prop("color"), "ul.menu_list li.visited > a"],
      ["viewed", prop("color"), "ul.slidelist li.visited"],
      ["text", prop("color"), "ul.menu_list li.visited > a:hover"],
      ["text", prop("color"), "ul.slidelist li.visited:hover"],
      ["selected_text", prop("color"), "ul.menu_list li.selected > a"],
      ["selected_text", prop("color"), "ul.slidelist li.selected"],
      ["text", prop("border-left-color"), "ul.menu_list li.has_children > span"],
      ["text", prop("border-top-color"), "ul.menu_list li.has_children.open > span"],
      ["text", prop("border-left-color"), "ul.slidelist li>span"],
      ["text", prop("border-top-color"), "ul.slidelist li.open>span"],
    ],
  ],
  [
    "tabs",
    [
      ["bg", "fill", "ul.menu_nav li span.active, .toptab.active>span"],
      ["text", prop("color"), "ul.menu_nav li span"],
      ["selected", prop("color"), "ul.menu_nav li span.active, .toptab.active>span"],
    ],
  ],
  [
    "window",
    [
      ["divb", "border", ".toptab.active>span,.toptab .menu_container"],
      ["divb", "border", ".resources_container hr"],
      ["divb", prop("border-bottom-color"), ".logo_background .menu_divider"],
    ],
  ],
  [
    "menu",
    [
      ["shadow", { props: shadowProps, after: " 0px 0px 20px" }, ".toptab .menu_container"],
    ],
  ],
  [
    "glossary",
    [
      ["bg", "fill", ".glossary_section"],
    ],
  ],
  [
    "tabs",
    [
      ["bg", "fill", ".glossary_section_header"],
    ],
  ],
  [
    "glossary",
    [
      ["hover", "fill", ".glossary_section li:hover", true],
      ["selected", "fill", ".glossary_section li.active"],
      ["selected", prop("color"), ".glossary_section li.active"],
      ["diva", prop("border-bottom-color"), ".glossary_section_header, .glossary_section:first-child"],
      ["divc", prop("border-top-color"), ".glossary_section_header"],
      ["text", prop("color"), ".glossary_section a"],
      ["selected_text", prop("color"), ".glossary_section li.active a"],
      ["selected", "fill", ".glossary_section li.active"],
    ],
  ],
  [
    "infopanel",
    [
      ["bg", "fill", ".logo_background"],
      ["shadow", prop("box-shadow", " 0px 1px 0px 0px"), ".logo_background"],
      ["name_text", prop("color"), ".presenter_info .presenter_name"],
      ["title_text", prop("color"), ".presenter_info .presenter_title"],
      ["link_text", prop("color"), ".presenter_info a"],
      ["link_hover", prop("color"), ".presenter_info a:hover"],
    ],
  ],
  [
    "infopanelpopup",
    [
      ["bg", "fill", ".presenter_detail"],
      ["name_text", prop("color"), ".presenter_detail .presenter_name"],
      ["title_text", prop("color"), ".presenter_detail .presenter_title"],
      ["link_text", prop("color"), ".presenter_detail a"],
      ["link_hover", prop("color"), ".presenter_detail a:hover"],
    ],
  ],
];

/**
 * Turns one fill into declarations for one selector. It only adds to the sheet; building is left
 * to the caller, so several calls may add to the same selector, as the table does for
 * ".volume-handle".
 */
function addEntry(sheet: CustomStyleSheet, fill: Background, kind: RuleKind, selector: string): void {
  if (kind === "fill") {
    const css = cssText(fill);
    // The plain colour goes in ahead of the `background` entries, since in CSS a later
    // `background-color` would override the colour part of the shorthand.
    sheet.add(selector, "background-color", colorText(fill));
    sheet.add(selector, "background", css);
    // The prefixed variants are derived from the -webkit text: "-webkit-linear-gradient(" would
    // become "-moz-linear-gradient(" here and "-ms-linear-gradient(" on the next line. With a
    // string pattern `replace` changes the first occurrence only, and a text without the prefix
    // passes through unchanged.
    sheet.add(selector, "background", css.replace("-webkit", "-moz"));
    sheet.add(selector, "background", css.replace("-webkit", "-ms"));
  } else if (kind === "border") {
    sheet.add(selector, "border-color", colorText(fill));
  } else {
    // For the "thumb_inner" row, a colour text of #fff gives "inset #fff 0px 0px 1px 1px". The
    // spaces belong to `before` and `after`; without them the parts would run together.
    const value = (kind.before ?? "") + colorText(fill) + (kind.after ?? "");
    for (const name of kind.props) sheet.add(selector, name, value);
  }
}

/**
 * A missing group and a missing colour both give undefined, which callers take as "write no rule"
 * and not as an error.
 */
function colorOf(groups: ColorGroups, group: string, color: string): Background | undefined {
  return groups.get(group)?.get(color);
}

/** Every rule of the generated sheet except the tinted sprites, which arrive when the sprite has loaded. */
export function fillStyleSheet(sheet: CustomStyleSheet, groups: ColorGroups, isIOS: boolean): void {
  // Group names may repeat in the table ("menu", "tabs" and "glossary" do), so rows are walked
  // strictly in table order and each looks up its own fill.
  for (const [group, rows] of RULES) {
    for (const [color, kind, selector, notOnIOS] of rows) {
      // Rows without the fourth entry have `notOnIOS` undefined and so apply everywhere; the
      // ":hover" rows that carry true are dropped on iOS.
      if (notOnIOS && isIOS) continue;
      const fill = colorOf(groups, group, color);
      if (fill) addEntry(sheet, fill, kind, selector);
    }
  }
  // This colour governs the whole block: without it there is no icon tint, no hover tint, and
  // neither colour nor shadow for the button labels, even if the scheme defines the other colours.
  const iconColor = colorOf(groups, "button", "btn_icon_color");
  if (iconColor) {
    const shadow = colorOf(groups, "button", "btn_text_shadow");
    // Tinting works with single colours, so the first stop of each fill is passed. The shadow is
    // optional and may arrive as undefined.
    prepIconSprite(".controlbar-button .icon", iconColor.stops[0], shadow?.stops[0], sheet);
    // The hover colour comes from the "seekcontrol" group, while the shadow used with it is still
    // the one from "button".
    const hover = colorOf(groups, "seekcontrol", "btn_icon_hover");
    // Without a hover colour the seek icons keep the sheet's plain tint.
    if (!isIOS && hover) prepIconSprite("#control-progress .icon:hover", hover.stops[0], shadow?.stops[0], sheet);
    addEntry(sheet, iconColor, prop("color"), ".controlbar-button .label");
    // The offsets stand before the colour here: a colour text of #000 gives "0px 1px 1px #000".
    if (shadow) addEntry(sheet, shadow, prop("text-shadow", undefined, "0px 1px 1px "), ".controlbar-button .label");
  }
  // These selectors get the icon image whatever the scheme holds, so the sheet has these entries
  // even when `groups` is empty.
  for (const selector of [".zoombuttoninner", "ul.slidelist li.correct:before", "ul.slidelist li.incorrect:before"]) {
    sheet.add(selector, "background-image", "url(" + iconSrc + ")");
  }
}

/**
 * Just the fields read below, all optional, because `applyColorSchemes` casts the course's
 * children to this shape without checking them.
 */
interface ColorableWindow {
  innerType?: string;
  linkid?: string;
  ref?: HTMLElement | null;
}

/** Lightbox windows keep their own look; the others take the "window" colours. */
export function colorWindows(groups: ColorGroups, windows: Iterable<ColorableWindow>): void {
  const group = groups.get("window");
  // Without a window background no window is touched, even if the group has "text" or "divb".
  if (!group?.get("bg")) return;
  for (const win of windows) {
    const ref = win.ref;
    // A window qualifies only with the inner type "Window", an element already in `ref`, and a
    // link id that doesn't contain "StoryPopup" anywhere; a missing link id counts as not
    // containing it.
    if (win.innerType !== "Window" || (win.linkid ?? "").includes("StoryPopup") || !ref) continue;
    // Coloured up to the first missing colour.
    const bg = group.get("bg");
    if (!bg) continue;
    ref.style.backgroundColor = cssText(bg);
    const text = group.get("text");
    // The order of background, text, divider matters: a scheme with "bg" and "divb" but no "text"
    // gets the background alone, and its borders stay as they were.
    if (!text) continue;
    ref.style.color = cssText(text);
    // Headings are set one by one because a colour on the window element is merely inherited, and
    // any style rule matching the h1 itself would win over it. Headings added after this call are
    // not coloured.
    for (const h1 of Array.from(ref.getElementsByTagName("h1"))) (h1 as HTMLElement).style.color = cssText(text);
    const divb = group.get("divb");
    if (!divb) continue;
    ref.style.borderColor = cssText(divb);
    // Border colour isn't inherited in CSS, so each rule line needs its own.
    for (const hr of Array.from(ref.getElementsByTagName("hr"))) (hr as HTMLElement).style.borderColor = cssText(divb);
  }
}

/** Colours the windows and, on the player page, builds the generated sheet; off with "noframe" or "noframecolor". */
export function applyColorSchemes(groups: ColorGroups, player: Player): CustomStyleSheet | null {
  // Leaves before anything is coloured, so with either flag set the windows are untouched too.
  if (player.noframe || player.noframecolor) return null;
  const root = course() as unknown as Element | null;
  // Runs ahead of the page check below, so windows are coloured on every kind of page. With no
  // course the list is empty and nothing happens.
  colorWindows(groups, (root?.children?.values() ?? []) as Iterable<ColorableWindow>);
  // Null here means only that no sheet was made; the windows have already been coloured.
  if (!player.isHTML5) return null;
  const sheet = new CustomStyleSheet();
  fillStyleSheet(sheet, groups, player.isIOS);
  // Comes after filling, once the table's entries are all in the sheet.
  sheet.build();
  return sheet;
}
