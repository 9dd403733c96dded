/*
 * Checks how the colour schemes of a frame document become a generated style sheet, tinted icon
 * pictures and window colours. Small helpers write scheme XML and run it through the real parser,
 * and the resulting groups are fed to the sheet filler, whose text is compared exactly. Icon rules
 * arrive later than the rest, when the sprite picture has loaded, so the tests replace the loader
 * to control that moment. Canvas source, course, mocks and page content are shared and are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { CustomStyleSheet, StyleRule } from "../../../src/shell/CustomStyleSheet";
import { setCourse } from "../../../src/shell/course";
import { applyColorSchemes, colorWindows, fillStyleSheet, parseColorSchemes } from "../../../src/shell/frameColors";
import { iconSrc } from "../../../src/shell/iconSprite";
import { prepIconSprite, spriteLoader, tintPixels } from "../../../src/shell/iconTint";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

const color = (name: string, ...stops: string[]) =>
  `<color name="${name}"><fill type="linear"><colors>${stops.join("")}</colors></fill></color>`;
/**
 * Alpha is given in percent and the position on a scale from 0 to 255, so a stop at 255 is written
 * as 100% in a gradient.
 */
const stop = (rgb: string, alpha = 100, at = 0) => `<color rgb="0x${rgb}" alpha="${alpha}" stop="${at}"/>`;
const group = (name: string, ...colors: string[]) => `<color_group name="${name}"><group_colors>${colors.join("")}</group_colors></color_group>`;
/**
 * Wraps the groups in a whole frame document, so that each test goes through the same reading of
 * groups, colours and stops as a real one.
 */
const schemes = (...groups: string[]) =>
  parseColorSchemes(
    new DOMParser().parseFromString(`<qvFrame><colorschemes><colorscheme>${groups.join("")}</colorscheme></colorschemes></qvFrame>`, "text/xml")
      .documentElement,
  );

function sheetText(groups: ReturnType<typeof schemes>, isIOS = false): string {
  const sheet = new CustomStyleSheet();
  fillStyleSheet(sheet, groups, isIOS);
  return sheet.toString();
}

/**
 * These rules are written even when no colour scheme exists, and they close the sheet until a
 * tinted icon rule is added. A rule ends with two CR LF pairs of its own and the sheet adds two
 * more, which makes the four at each end.
 */
const SPRITE_RULES =
  `.zoombuttoninner\r\n{\r\n\tbackground-image: url(${iconSrc});\r\n}\r\n\r\n\r\n\r\n` +
  `ul.slidelist li.correct:before\r\n{\r\n\tbackground-image: url(${iconSrc});\r\n}\r\n\r\n\r\n\r\n` +
  `ul.slidelist li.incorrect:before\r\n{\r\n\tbackground-image: url(${iconSrc});\r\n}\r\n\r\n\r\n\r\n`;

describe("generated colour sheet", () => {
  afterEach(() => {
    // Called without an argument, this drops a canvas source that a test has put in.
    setCanvasSource();
    vi.restoreAllMocks();
    setCourse(null);
    document.body.textContent = "";
  });

  it("writes rules and properties in order, each rule followed by CR LF CR LF", () => {
    const rule = new StyleRule("a");
    rule.add("color", "red");
    rule.add("color", "blue");
    // A repeated property is kept rather than overwritten. The gradient rules depend on this, as
    // they write background several times with different vendor forms.
    expect(rule.toString()).toBe("a\r\n{\r\n\tcolor: red;\r\n\tcolor: blue;\r\n}\r\n\r\n");
    const sheet = new CustomStyleSheet();
    sheet.add("b", "x", "1");
    sheet.add("a", "y", "2");
    sheet.add("b", "z", "3");
    // The third entry joins the existing rule for b, so rules keep the order in which their
    // selectors first appeared.
    expect(sheet.toString()).toBe("b\r\n{\r\n\tx: 1;\r\n\tz: 3;\r\n}\r\n\r\n\r\n\r\na\r\n{\r\n\ty: 2;\r\n}\r\n\r\n\r\n\r\n");
    sheet.build();
    // An entry added after build reaches the page only with the next build, which refills the same
    // style element instead of adding another.
    sheet.add("a", "w", "4");
    sheet.build();
    const styles = document.body.querySelectorAll("style");
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(sheet.toString());
  });

  it("without colour schemes holds only the three sprite rules", () => {
    expect(sheetText(new Map())).toBe(SPRITE_RULES);
  });

  it("writes a one-stop fill as background-color and three identical backgrounds", () => {
    const text = sheetText(schemes(group("base", color("bg", stop("336699", 50)))));
    // Each pair of hex digits becomes one channel: 33 is 51, 66 is 102 and 99 is 153, with alpha
    // 50 written as 0.5.
    expect(text).toBe(
      "#slidebg\r\n{\r\n\tbackground-color: rgba(51,102,153,0.5);\r\n\tbackground: rgba(51,102,153,0.5);\r\n" +
        "\tbackground: rgba(51,102,153,0.5);\r\n\tbackground: rgba(51,102,153,0.5);\r\n}\r\n\r\n\r\n\r\n" +
        SPRITE_RULES,
    );
  });

  it("gives gradients their vendor forms and collects one selector's entries where it is first used", () => {
    const groups = schemes(
      group(
        "button",
        color("btn_bg", stop("ffffff", 100, 0), stop("000000", 100, 255)),
        color("btn_border", stop("ff0000")),
        color("btn_glow", stop("00ff00")),
        color("btn_down", stop("0000ff")),
      ),
      group("seekcontrol", color("seek_bg", stop("111111"))),
    );
    const text = sheetText(groups, true);
    const gradient = "linear-gradient(top, rgba(255,255,255,1) 0%,rgba(0,0,0,1) 100%)";
    // Background, border and glow come from three separate colours but share one selector, so they
    // land in one block. The pressed colour has a selector of its own and opens the next block.
    expect(text.startsWith(
      ".controlbar-button\r\n{\r\n\tbackground-color: rgba(255,255,255,1);\r\n" +
        `\tbackground: -webkit-${gradient};\r\n\tbackground: -moz-${gradient};\r\n\tbackground: -ms-${gradient};\r\n` +
        "\tborder-color: rgba(255,0,0,1);\r\n\tbox-shadow: rgba(0,255,0,1) 0px 0px 1px 1px;\r\n}\r\n\r\n\r\n\r\n" +
        ".controlbar-button.right.pressed\r\n{",
    )).toBe(true);
    // On iOS the hover entries are left out; off iOS they stand between.
    expect(text).not.toContain(":hover");
    expect(sheetText(groups, false)).toContain(".controlbar-button.volume-open:hover\r\n{\r\n\tbackground-color: rgba(255,255,255,1);");
    // If the progress bar rule were missing, indexOf would give -1 and the comparison would fail,
    // so this checks its presence as well as its order.
    expect(text.indexOf("#progressbar\r\n")).toBeGreaterThan(text.indexOf(".controlbar-button.right.pressed"));
  });

  it("writes property entries with their texts before and after, for every vendor name", () => {
    const text = sheetText(schemes(group("volume", color("thumb_inner", stop("010203")))));
    expect(text).toContain(
      ".volume-handle\r\n{\r\n" +
        ["-webkit-box-shadow", "-moz-box-shadow", "-ms-box-shadow", "box-shadow"]
          .map((n) => `\t${n}: inset rgba(1,2,3,1) 0px 0px 1px 1px;\r\n`)
          .join("") +
        "}",
    );
  });

  it("escapes a picture fill's address in the style text", () => {
    // The address holds a bracket, a semicolon and braces. Written as they are, they would end the
    // url( ) and be read as further style rules; percent-encoding keeps them inside it.
    const groups = schemes(group("menu", '<color name="bg" url="a) ;}body{x:y.png"/>'));
    const text = sheetText(groups);
    expect(text).toContain("\tbackground: transparent url(mobile/a%29%20%3B%7Dbody%7Bx%3Ay.png) no-repeat;\r\n");
    expect(text).not.toContain("a) ;}");
  });

  it("labels the buttons with the icon colour and its shadow, and tints the icons once the sprite has loaded", () => {
    // The loader is replaced by one that stores each callback, so the test decides when the sprite
    // arrives. The drawn picture has a black and a white square on a transparent ground.
    const loads: Array<() => void> = [];
    vi.spyOn(spriteLoader, "load").mockImplementation((_src, onload) => {
      const picture = document.createElement("canvas");
      picture.width = 278;
      picture.height = 16;
      const ctx = picture.getContext("2d")!;
      ctx.fillStyle = "#000";
      ctx.fillRect(0, 0, 2, 2);
      ctx.fillStyle = "#fff";
      ctx.fillRect(4, 0, 2, 2);
      loads.push(() => onload(picture));
    });
    const groups = schemes(
      group("button", color("btn_icon_color", stop("ff0000")), color("btn_text_shadow", stop("000000", 40))),
      group("seekcontrol", color("btn_icon_hover", stop("00ff00"))),
    );
    const sheet = new CustomStyleSheet();
    fillStyleSheet(sheet, groups, false);
    sheet.build();
    // One load is started for the icon colour and one for the hover colour, both before any
    // picture exists.
    expect(loads).toHaveLength(2);
    expect(sheet.toString()).toContain(
      ".controlbar-button .label\r\n{\r\n\tcolor: rgba(255,0,0,1);\r\n\ttext-shadow: 0px 1px 1px rgba(0,0,0,0.4);\r\n}",
    );
    expect(sheet.ruleLookup.has(".controlbar-button .icon")).toBe(false);
    // Only the first load is completed. Its rule is appended at the end of the sheet, and the
    // style element already in the page has to be refreshed with it.
    loads[0]();
    const rules = sheet.rules.map((r) => r.selector);
    expect(rules[rules.length - 1]).toBe(".controlbar-button .icon");
    const url = sheet.ruleLookup.get(".controlbar-button .icon")!.attributes[0][1];
    expect(url).toMatch(/^url\(data:image\/png;base64,/);
    expect(url).not.toBe("url(" + iconSrc + ")");
    expect(document.querySelector("style")?.textContent).toContain(".controlbar-button .icon");
  });

  it("tints sprite pixels: transparent untouched, white fades out, black takes the colour", () => {
    const data = new Uint8ClampedArray([9, 9, 9, 0, 255, 255, 255, 255, 0, 0, 0, 255, 128, 0, 0, 255]);
    // A pixel that is not fully transparent takes the tint, and its darkness becomes its alpha:
    // white gives 255 - 255 = 0, black gives 255, and the red of 128 gives 255 - 128 = 127. The
    // first pixel has alpha 0 and keeps even its old colour values.
    tintPixels(data, [10, 20, 30]);
    expect([...data]).toEqual([9, 9, 9, 0, 10, 20, 30, 0, 10, 20, 30, 255, 10, 20, 30, 127]);
  });

  it("colours windows up to the first missing colour, skipping light boxes and windows without an element", () => {
    const make = (linkid: string, withRef = true) => {
      const ref = withRef ? document.createElement("div") : null;
      ref?.appendChild(document.createElement("h1"));
      ref?.appendChild(document.createElement("hr"));
      return { innerType: "Window", linkid, ref };
    };
    const plain = make("w1");
    const popup = make("StoryPopup1");
    const groups = schemes(group("window", color("bg", stop("ffffff")), color("text", stop("000000"))));
    // The plain window comes last, so skipping the light box, the window without an element and
    // the slide must not end the loop. The group has no border colour, so work on a window stops
    // after background and text.
    colorWindows(groups, [popup, make("w0", false), { innerType: "Slide", ref: null }, plain]);
    expect(plain.ref?.style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect((plain.ref?.querySelector("h1") as HTMLElement).style.color).toBe("rgb(0, 0, 0)");
    expect(plain.ref?.style.borderColor).toBe("");
    expect(popup.ref?.style.backgroundColor).toBe("");
  });

  it.each([
    ["noframecolor", (p: Player) => (p.noframecolor = true)],
    ["noframe", (p: Player) => (p.noframe = true)],
    ["a page other than the player's", (p: Player) => (p.isHTML5 = false)],
  ])("writes no sheet with %s", (_label, setup) => {
    vi.spyOn(spriteLoader, "load").mockImplementation(() => {});
    setCourse({ children: new Map() } as unknown as Talevane);
    const p = new Player();
    setup(p);
    expect(applyColorSchemes(schemes(group("base", color("bg", stop("ffffff")))), p)).toBeNull();
    expect(document.querySelector("style")).toBeNull();
  });

  it("builds the sheet into the page on the player page", () => {
    vi.spyOn(spriteLoader, "load").mockImplementation(() => {});
    setCourse({ children: new Map() } as unknown as Talevane);
    const sheet = applyColorSchemes(new Map(), new Player());
    expect(document.querySelector("style")?.textContent).toBe(SPRITE_RULES);
    expect(sheet?.sheet?.element).toBe(document.querySelector("style"));
  });

  it("uses the plain sprite where the canvas cannot read pixels back", () => {
    // The picture is handed over at once, so the rule can be checked straight after the call.
    vi.spyOn(spriteLoader, "load").mockImplementation((_src, onload) => onload(document.createElement("canvas")));
    setCanvasSource((w, h) => {
      const canvas = document.createElement("canvas");
      Object.assign(canvas, { width: w, height: h });
      const ctx = canvas.getContext("2d")!;
      ctx.getImageData = () => {
        throw new Error("tainted");
      };
      // The same context has to be returned each time, otherwise the next getContext call could
      // give one whose getImageData does not throw.
      canvas.getContext = (() => ctx) as unknown as typeof canvas.getContext;
      return canvas;
    });
    const sheet = new CustomStyleSheet();
    prepIconSprite(".x", { rawcolor: "#ff0000", color: "", alpha: 1, stop: 0 }, undefined, sheet);
    setCanvasSource();
    // The failed read is caught and the rule is still written, pointing at the untinted sprite, so
    // the icons remain visible.
    expect(sheet.ruleLookup.get(".x")?.attributes).toEqual([["background-image", "url(" + iconSrc + ")"]]);
  });
});
