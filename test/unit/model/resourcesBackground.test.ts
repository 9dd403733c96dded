// Backgrounds: CSS text for colours, gradients and pictures, escaped picture URLs,
// canvas gradients and vector backgrounds rendered once into a picture.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { Background } from "../../../src/model/SlideResources";
import { escapeUrl } from "../../../src/model/urlEscape";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { PathLib } from "../../../src/render/PathLib";
import { publishSettings } from "../../../src/model/globals";
import { useFakes } from "../fakes";
import { rect, solid } from "../render/commandText";
import { parseXml } from "./elementFixtures";

const seam = useFakes({ switches: {}, diagnostics: {}, resources: {} });

/**
 * Each tuple is a colour, an alpha in percent and a position from 0 to 255. The rotation is fixed
 * at 90, which the CSS tests expect to see as a gradient starting at the top.
 */
function fill(...stops: [rgb: string, alpha: number, stop: number][]): string {
  const colors = stops.map(([rgb, alpha, stop]) => `<color rgb="${rgb}" alpha="${alpha}" stop="${stop}"/>`).join("");
  return `<background type="fill"><fill type="linear" rotation="90"><colors>${colors}</colors></fill></background>`;
}

/**
 * `forcedType` takes precedence over the type written in the XML. The colour list test relies on
 * it.
 */
function background(xml: string, forcedType?: string): Background {
  const b = new Background(document.createElement("div"));
  b.loadFromXML(parseXml(xml), forcedType);
  return b;
}

// The fakes are shared by the tests of this file, so the base path and the picture switch are set
// again before each one.
beforeEach(() => {
  seam.resources.basepath = "pkg/";
  seam.switches.noImg = false;
});

// Some tests replace or watch `hvSkrib.DrawVector`. Without the restore, a replacement would still
// stand in for the real drawing in a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("colour stops", () => {
  it("reads each colour as raw colour, CSS colour, stop and alpha fractions", () => {
    const b = background(fill(["0xFF0000", 50, 0], ["0x00ff80", 100, 128]));
    expect([b.fillType, b.rotation]).toEqual(["linear", "90"]);
    // Alpha 50 is a percentage and becomes 0.5, and stop 128 becomes 128 / 255, about 0.502. The
    // raw colour swaps "0x" for "#" and keeps its letter case, while the rotation stays a string.
    expect(b.stops).toEqual([
      { rawcolor: "#FF0000", color: "rgba(255,0,0,0.5)", stop: 0, alpha: 0.5 },
      { rawcolor: "#00ff80", color: "rgba(0,255,128,1)", stop: 128 / 255, alpha: 1 },
    ]);
    // The pairs of hex digits are read separately, 0A, 0B and 0C giving 10, 11 and 12, and the
    // alpha "5" is 5 percent, hence 0.05.
    expect(Background.parseRGBA("0x0A0B0C", "5")).toBe("rgba(10,11,12,0.05)");
  });

  it("reads every named colour of an element as a fill", () => {
    const e = new Element();
    // The pattern strips the `background` wrapper from the helper's text, so the `color` element
    // holds a bare `fill` without a type attribute. Named colours must therefore be read as fills
    // without being told so.
    e.loadElementInfoFromXML(
      parseXml(`<item id="x"><colors><color name="base">${fill(["0x336699", 100, 0]).replace(/<\/?background[^>]*>/g, "")}</color></colors></item>`),
    );
    const base = e.colors.get("base") as Background;
    expect(base).toBeInstanceOf(Background);
    expect(base.toColorString()).toBe("rgba(51,102,153,1)");
  });
});

describe("CSS text", () => {
  it.each([
    ["one stop: that colour", fill(["0xFF0000", 50, 0]), "rgba(255,0,0,0.5)"],
    [
      "two stops at 0 and 255",
      fill(["0xFFFFFF", 100, 0], ["0xE3EEF8", 100, 255]),
      "-webkit-linear-gradient(top, rgba(255,255,255,1) 0%,rgba(227,238,248,1) 100%)",
    ],
    [
      "a stop at 128 in its shortest exact decimal",
      fill(["0x000000", 100, 0], ["0x000000", 0, 128], ["0xFFFFFF", 100, 255]),
      "-webkit-linear-gradient(top, rgba(0,0,0,1) 0%,rgba(0,0,0,0) 50.19607843137255%,rgba(255,255,255,1) 100%)",
    ],
  ])("writes a fill with %s", (_name, xml, css) => {
    // A single stop yields a plain colour and no gradient. With more stops the positions are
    // written as unrounded percentages: 128 / 255 * 100 gives 50.19607843137255.
    const b = background(xml);
    expect(b.toCssString()).toBe(css);
    expect(b.toCss()).toEqual({ background: css });
  });

  it("writes a picture fill and ignores its stops; toCss escapes the URL, toCssString does not", () => {
    // With both a `url` and colours present, the picture wins and the stops are not even read.
    // `src` is put together from the base path, "mobile/" and the address as written. The space
    // turns into %20 only when `toCss` builds the text, so `src` and `toCssString` must not be
    // taken for escaped values.
    const b = background(`<background type="fill" url="my bg.png"><fill><colors><color rgb="0xFF0000" alpha="100" stop="0"/></colors></fill></background>`);
    expect(b.stops).toEqual([]);
    expect(b.src).toBe("pkg/mobile/my bg.png");
    expect(b.toCssString()).toBe("transparent url(pkg/mobile/my bg.png) no-repeat");
    expect(b.toCss()).toEqual({ background: "transparent url(pkg/mobile/my%20bg.png) no-repeat" });
  });

  it("keeps a picture address from course data inside its url()", () => {
    // Left as it is, the closing parenthesis after "a.png" would end `url()` and the semicolon
    // would start another declaration. They become %29 and %3B, so the whole address stays one
    // value, while slashes and dots pass through unchanged.
    const b = background(`<background type="fill" url="a.png);background:url(http://evil/x.png"/>`);
    const css = b.toCss().background;
    expect(css).toBe("transparent url(pkg/mobile/a.png%29%3Bbackground%3Aurl%28http%3A//evil/x.png) no-repeat");
  });

  it("shows the picture that stands in for a Flash background", () => {
    // The content folder has to be known first, because its name is cut from the front of the
    // address. "presentation_content/slide1.swf" turns into "slide1.jpg" and is then placed under
    // "pkg/mobile/".
    publishSettings().strContentFolder = "presentation_content";
    const b = background(`<background type="swf"><imagedata url="presentation_content/slide1.swf"/></background>`);
    expect(b.src).toBe("pkg/mobile/slide1.jpg");
    expect(b.toCssString()).toBe("transparent url(pkg/mobile/slide1.jpg) no-repeat");
  });

  it("reads a colour list entry as a fill whatever its type says, and reads nothing for an unknown type", () => {
    // The XML says "swf", but the forced "fill" decides. The unknown type below, which nothing
    // overrides, ends with no picture, no stops and empty text, and does not throw.
    expect(background(fill(["0x112233", 100, 0]).replace('type="fill"', 'type="swf"'), "fill").toColorString()).toBe(
      "rgba(17,34,51,1)",
    );
    const odd = background(`<background type="pattern" url="x.png"/>`);
    expect([odd.src, odd.stops, odd.toCssString()]).toEqual([null, [], ""]);
  });

  it("writes no CSS at all while pictures are switched off", () => {
    seam.switches.noImg = true;
    // The result is an empty object, without a `background` key, so applying it would leave the
    // element's existing background alone.
    expect(background(fill(["0xFF0000", 100, 0])).toCss()).toEqual({});
    seam.switches.noImg = false;
  });

  it("applies its CSS to the given element, which becomes its container", () => {
    const b = background(fill(["0xFF0000", 100, 0]));
    const el = document.createElement("div");
    // The div passed to the constructor is replaced as the container by the one given here. One
    // stop gives a plain colour, which is why the result can be read back as `background-color`.
    b.apply(el);
    expect(b.container).toBe(el);
    expect(el.style.getPropertyValue("background-color")).toBe("rgb(255, 0, 0)");
    expect(new Background().container).toBe(document.body);
  });
});

describe("URL escaping", () => {
  it("escapes every character but letters, digits and @*_+-./, as the classic escape does", () => {
    const samples = ["a-Z_0.9/@*+", " ()'\";:,?#&=%\\<>", "\u00e9\u00ff", "\u0100\u20ac", "\ud83d\ude00", "~!$^`{|}[]"];
    // The built-in `escape` serves as the reference. It works on UTF-16 code units: up to 0xFF
    // they become %XX, above that %uXXXX, so an emoji made of two units turns into two %u groups.
    const classic = (globalThis as unknown as { escape(s: string): string }).escape;
    for (const text of samples) expect(escapeUrl(text)).toBe(classic(text));
    expect(escapeUrl("\u00e9 \u20ac")).toBe("%E9%20%u20AC");
  });
});

describe("canvas gradients", () => {
  it("fills a canvas from the first colour at the top to the last at the bottom", () => {
    const b = background(fill(["0xFF0000", 100, 0], ["0x0000FF", 100, 255]));
    const canvas = document.createElement("canvas");
    canvas.width = 4;
    canvas.height = 100;
    const ctx = canvas.getContext("2d")!;
    // `applyCanvas` sets the style and paints nothing, so the test fills the rectangle itself. The
    // last two arguments choose fill and stroke.
    b.applyCanvas(ctx, { height: 100 }, true, false);
    ctx.fillRect(0, 0, 4, 100);
    // The sampled rows 0 and 99 lie half a pixel inside the ends of the gradient, where the colour
    // is already slightly mixed. The limits 245 and 10 leave room for that.
    const top = Array.from(ctx.getImageData(1, 0, 1, 1).data);
    const bottom = Array.from(ctx.getImageData(1, 99, 1, 1).data);
    expect(top[0]).toBeGreaterThan(245);
    expect(top[2]).toBeLessThan(10);
    expect(bottom[2]).toBeGreaterThan(245);
    expect(bottom[0]).toBeLessThan(10);
  });

  it("sets the gradient as fill or stroke style as asked, and leaves out a stop the canvas refuses", () => {
    // Stop 400 becomes 400 / 255, about 1.57, which lies outside the range from 0 to 1 that a
    // canvas accepts. The refusal must cost that stop alone: both stops are tried and the gradient
    // is still set as the style.
    const b = background(fill(["0xFF0000", 100, 0], ["0x00FF00", 100, 400]));
    const addColorStop = vi.fn((offset: number) => {
      if (offset > 1) throw new RangeError("offset out of range");
    });
    const gradient = { addColorStop };
    const ctx = {
      fillStyle: "",
      strokeStyle: "",
      createLinearGradient: vi.fn(() => gradient),
    } as unknown as CanvasRenderingContext2D;
    b.applyCanvas(ctx, { height: 20 }, false, true);
    expect(ctx.createLinearGradient).toHaveBeenCalledWith(0, 0, 0, 20);
    expect(addColorStop).toHaveBeenCalledTimes(2);
    expect(ctx.strokeStyle).toBe(gradient);
    expect(ctx.fillStyle).toBe("");
  });
});

describe("vector backgrounds", () => {
  const vector = `<background type="vector"><vectordata left="0" top="0" right="20" bottom="10"><pr l="L" i="1"/></vectordata></background>`;

  // The drawing names its path by library "L" and index "1". That reference is resolved while the
  // background is loaded, as the check of `state.path` shows, so the root has to be set before
  // `background(vector)` runs.
  beforeEach(() => {
    const lib = new PathLib();
    lib.paths.set("1", solid(0x00ff00) + rect(0, 0, 20, 10));
    PathLib.setRoot(() => ({ pathlibs: new Map([["L", lib]]) }));
  });

  afterEach(() => {
    PathLib.setRoot(() => null);
  });

  it("renders the drawing once into a PNG data URL and reuses it", () => {
    const b = background(vector);
    // `state` keeps the bounds as the strings of the XML, while `rectShape` holds them as numbers.
    expect(b.state).toEqual({ left: "0", top: "0", right: "20", bottom: "10", path: solid(0x00ff00) + rect(0, 0, 20, 10) });
    expect([b.rectShape?.right, b.rectShape?.bottom]).toEqual([20, 10]);
    // The text is still empty because loading does not draw. The first `toCss` call renders the
    // picture, and the second returns the same CSS without drawing again.
    expect(b.toCssString()).toBe("");
    const draw = vi.spyOn(hvSkrib, "DrawVector");
    const first = b.toCss();
    const second = b.toCss();
    expect(draw).toHaveBeenCalledOnce();
    expect(second).toEqual(first);
    expect(first.background).toMatch(/^transparent url\(data:image\/png;base64,[A-Za-z0-9+/=]+\) no-repeat$/);
    expect(first["background-position"]).toBeUndefined();
  });

  it("draws real pixels into the picture", async () => {
    const b = background(vector);
    // The data URL is decoded by a separate canvas library, so this checks the picture's content
    // and not just its form. The middle pixel is sampled to keep clear of blended edges.
    b.generateVectorSrc();
    const { createCanvas, loadImage } = await import("@napi-rs/canvas");
    const img = await loadImage(b.src!);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const [r, g, bl, a] = ctx.getImageData(Math.floor(img.width / 2), Math.floor(img.height / 2), 1, 1).data;
    expect([r, g, bl, a]).toEqual([0, 255, 0, 255]);
  });

  it("positions the picture by the offsets the drawing left", () => {
    // The replacement draws nothing and leaves just the two offsets on the object it was given.
    // `toCss` has to read them after the drawing, x first, and turn 3 and -2 into "3px -2px".
    vi.spyOn(hvSkrib, "DrawVector").mockImplementation((target) => {
      target.m_nXOffset = 3;
      target.m_nYOffset = -2;
    });
    const css = background(vector).toCss();
    expect(css["background-position"]).toBe("3px -2px");
  });
});
