/*
 * Loads buttons from markup and checks which caption outline they pick, what page element they
 * build and how pointer events change their fill, border and caption. Each test makes its button
 * on a fresh slide, and most then build the element and either send it pointer events or call
 * render directly. The caption drawing is replaced by a spy, so tests see how often and with which
 * path it was asked for, while nothing is painted. The path library root is shared static state:
 * it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../../src/objects/Button";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { PathLib } from "../../../src/render/PathLib";
import { useFakes } from "../fakes";
import { currentTestSlide, item, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, slideNavigation: {}, diagnostics: {}, showQueue: {}, resources: {} });

let slide: TestSlide;
let draw: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  slide = currentTestSlide(seam);
  seam.switches.isChrome = false;
  // Library L, path 1, is the entry that the pr element in CAPTION refers to, so a test can tell
  // from the text alone whether the outline came from the library or from the inline path.
  PathLib.setRoot(() => ({ pathlibs: new Map([["L", Object.assign(new PathLib(), { paths: new Map([["1", "FROM_LIBRARY"]]) })]]) }));
  draw = vi.spyOn(hvSkrib, "DrawVector").mockImplementation(() => {});
});

afterEach(() => {
  PathLib.setRoot(() => null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Alpha is a percentage: 50 comes out as 0.5 in the page style.
 */
function color(name: string, rgb: string, alpha = "100"): string {
  return `<color name="${name}"><fill><colors><color rgb="${rgb}" alpha="${alpha}" stop="0"/></colors></fill></color>`;
}

/**
 * Holds both a library reference and an inline path, to show which of them wins.
 */
const CAPTION = '<data><textdata><vectortext left="2" top="3" right="80" bottom="20"><pr l="L" i="1"/><path>INLINE</path></vectortext></textdata></data>';

function button(colors: string, inner = CAPTION): Button {
  const made = item(slide, `<button id="b1" xpos="5" ypos="6" width="120" height="40"><colors>${colors}</colors>${inner}</button>`);
  if (!(made instanceof Button)) throw new Error("not a button");
  return made;
}

describe("loading", () => {
  it("draws the path-library outline when the caption has both a reference and a path", () => {
    const b = button("");
    expect(b.content.path).toBe("FROM_LIBRARY");
    expect(b.originalRectShape).toMatchObject({ left: 2, top: 3, right: 80, bottom: 20 });
    expect(b.canSimplify).toBe(false);
    expect(b.innerType).toBe("button");
    expect([b.originalWidth, b.originalHeight]).toEqual([120, 40]);
  });

  it("falls back to the inline path, and keeps the text template's library", () => {
    // No pr element here, so nothing points to the library and the inline path is used.
    const b = button("", "<data><textdata><vartext>&lt;p&gt;Go&lt;/p&gt;</vartext><vectortext><path>INLINE</path></vectortext></textdata></data>");
    expect(b.content.path).toBe("INLINE");
    expect(b.textlib?.tagName).toBe("data");
  });
});

describe("page element", () => {
  it("is 118 by 38 inside its 1-pixel border, with the content element and two canvases", () => {
    const b = button(color("btn_bg", "0xff0000"));
    b.createRef();
    const el = b.ref as HTMLElement;
    // One pixel of border on each side comes off the 120 by 40 in the markup: 120 - 2 = 118 and 40
    // - 2 = 38.
    expect([el.style.width, el.style.height]).toEqual(["118px", "38px"]);
    expect(el.classList.contains("interactive")).toBe(true);
    expect(el.classList.contains("button")).toBe(true);
    const kids = Array.from(el.children);
    expect(kids.map((k) => k.tagName.toLowerCase())).toEqual(["div", "canvas", "canvas"]);
    expect(kids[0].className).toBe("item unhideable");
    // Of the two canvases, the button keeps the later one, which lies on top of the content
    // element and the first canvas.
    expect(b.canvas).toBe(kids[2]);
    expect(el.style.background).toContain("rgb(255, 0, 0)");
  });

  it("takes its page elements down again", () => {
    const b = button("");
    b.createRef();
    const el = b.ref as HTMLElement;
    b.destroyRef();
    expect(el.children.length).toBe(0);
    expect(el.isConnected).toBe(false);
    expect(b.contentRef).toBeNull();
  });
});

describe("pointer states", () => {
  it("follows over, down, up and out with its fills, reapplying the border every time", () => {
    const b = button(color("btn_bg", "0x0000ff") + color("btn_hover", "0x00ff00") + color("btn_down", "0xff0000") + color("btn_border", "0x111111", "50"));
    b.createRef();
    const el = b.ref as HTMLElement;
    // The steps run in order on one element, so each starts from the state the last one left.
    // Releasing the pointer returns to the normal fill, not to the hover fill, until the pointer
    // comes over again.
    const steps: [string, string][] = [
      ["pointerover", "rgb(0, 255, 0)"],
      ["pointerdown", "rgb(255, 0, 0)"],
      ["pointerup", "rgb(0, 0, 255)"],
      ["pointerover", "rgb(0, 255, 0)"],
      ["pointerout", "rgb(0, 0, 255)"],
    ];
    for (const [event, fill] of steps) {
      // Wiping the border first proves that each event sets it anew; otherwise the value from the
      // step before would pass the check. 0x11 is 17, hence rgba(17, 17, 17, 0.5).
      el.style.borderColor = "";
      el.dispatchEvent(new PointerEvent(event));
      expect(el.style.background, event).toContain(fill);
      expect(el.style.borderColor, event).toBe("rgba(17, 17, 17, 0.5)");
    }
  });

  it("keeps its current fill on hover without a hover colour", () => {
    const b = button(color("btn_bg", "0x0000ff"));
    b.createRef();
    const el = b.ref as HTMLElement;
    el.dispatchEvent(new PointerEvent("pointerover"));
    expect(el.style.background).toContain("rgb(0, 0, 255)");
  });

  it("draws the caption once per state: the same state again queues no drawing", () => {
    const b = button(color("btn_bg", "0x0000ff"));
    b.createRef();
    // Building the element draws the normal state, so asking for btn_bg again adds nothing. The
    // first btn_hover is a new state even though no such colour is defined, and it draws once
    // more; its repeat does not, which leaves 2.
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0][1]).toBe("FROM_LIBRARY");
    b.render("btn_bg");
    expect(draw).toHaveBeenCalledTimes(1);
    b.render("btn_hover");
    b.render("btn_hover");
    expect(draw).toHaveBeenCalledTimes(2);
  });
});
