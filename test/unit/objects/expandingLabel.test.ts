/*
 * Tests a label that shows a small bubble with an arrow and opens to its content on command. The
 * geometry helpers are checked by their numbers, and their outline on a real canvas path. The
 * label itself is loaded from markup, given its page element by createRef, and driven through its
 * commands while its events are recorded. Opening one label closes another, so those tests keep
 * two on the same slide. Transitions are run by a fake whose end the test decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExpandingLabel } from "../../../src/objects/ExpandingLabel";
import { arrowGeometry, arrowPlacement, DrawLeftCaption } from "../../../src/objects/expandingLabelCaption";
import { useFakes } from "../fakes";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, slideNavigation: {}, diagnostics: {}, showQueue: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
  // A test below turns on the touch markers, and the switches are shared, so they are reset before
  // each test.
  seam.switches.isIOS = false;
  seam.switches.isIOSMarkers = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * One object is enough to make hasContent true, on which the collapsed height and the commands
 * depend.
 */
const CONTENT = '<objects><vectorshape id="c1" xpos="0" ypos="0" width="10" height="10"/></objects>';

function label(id: string, attrs: string, content = CONTENT): ExpandingLabel {
  const made = loadObjects(slide, `<expandinglabel id="${id}" xpos="100" ypos="50" width="200" height="120" ${attrs}>${content}</expandinglabel>`).get(id);
  if (!(made instanceof ExpandingLabel)) throw new Error("not a label");
  return made;
}

/**
 * From this call on the label's events are recorded but not handled, so triggers have no effect.
 * For onobjectevent the argument is kept, since it names the event proper, such as contentin.
 */
function events(l: ExpandingLabel): string[] {
  const seen: string[] = [];
  vi.spyOn(l, "handleEvent").mockImplementation((trigger, arg) => {
    seen.push(trigger === "onobjectevent" ? String(arg) : trigger);
    return true;
  });
  return seen;
}

describe("arrow side", () => {
  // The bubble is 200 by 120 and the arrow takes 18 px. The side is named from the opposite edge
  // horizontally: a point past the right edge gives left with x 200 + 18 = 218, one before the
  // left edge gives right with x 18. Above or below wins over beside, so 250,-10 is top with x
  // clamped to 200. A point inside keeps its place and counts as top.
  it.each([
    [50, -10, "top", 50, 18],
    [250, -10, "top", 200, 18],
    [-5, 130, "bottom", 0, 138],
    [210, 60, "left", 218, 60],
    [-20, 60, "right", 18, 60],
    [40, 30, "top", 40, 30],
  ])("point %d,%d gives side %s at %d,%d", (x, y, side, ax, ay) => {
    expect(arrowPlacement(x, y, 200, 120)).toEqual({ side, arrowxpos: ax, arrowypos: ay });
  });

  it("is read at loading, with the content objects kept out of the label's own data", () => {
    const l = label("q_expandinglabel", 'arrowxpos="250" arrowypos="60" borderwidth="2"');
    expect([l.m_strAlign, l.arrowxpos, l.borderwidth, l.hasContent, l.expandedHeight]).toEqual(["left", 218, 2, true, 120]);
    expect(l.children.has("c1")).toBe(true);
    // Both measures add the arrow's 18 px and a 2 px border on each side: 200 + 18 + 4 = 222 and
    // 120 + 18 + 4 = 142, although the arrow lies on one side.
    expect([l.canvasWidth, l.canvasHeight]).toEqual([222, 142]);
  });
});

describe("arrow geometry", () => {
  it("puts the tip on the base's near end 2 px from a corner, that corner's radius shrinking to the base", () => {
    // With the tip 2 px from the corner, a radius of 8 would curve past the arrow's base, so the
    // start radius drops to 2 while the base begins at the tip.
    const g = arrowGeometry(2, 200, 8, 18, 8, false, false);
    expect(g.tip).toBe(g.l);
    expect(g.l).toBe(2);
    expect(g.rStart).toBe(2);
  });

  it("shortens an arrow wider than a short side so that it fits", () => {
    // The side is 10 px long and the arrow would be 18 px, so its size s must shrink until the
    // base ends within the side.
    const g = arrowGeometry(5, 10, 0, 18, 0, true, true);
    expect(g.l + g.s).toBeLessThanOrEqual(10);
    expect(g.m + g.s).toBeLessThanOrEqual(10);
  });

  it("draws a closed outline that a real canvas can fill", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 260;
    canvas.height = 160;
    const ctx = canvas.getContext("2d")!;
    ctx.beginPath();
    DrawLeftCaption(ctx, 0, 0, 200, 120, 8, 60, 18);
    // isPointInPath tests the current path without painting. The first point is in the body, the
    // second in the arrow beyond x 200, and the third is just as far right but above the arrow.
    expect(ctx.isPointInPath(100, 60)).toBe(true);
    expect(ctx.isPointInPath(210, 60)).toBe(true);
    expect(ctx.isPointInPath(210, 5)).toBe(false);
  });
});

describe("collapsed drawing", () => {
  it("is 40 px high with content and full height without; left keeps the tip's height, bottom the lower edge", () => {
    const left = label("a", 'arrowxpos="250" arrowypos="60"');
    left.createRef();
    expect(left.bubbleHeight()).toBe(40);
    left.render(undefined, true);
    // The tip is halfway down the full 120 px and must be halfway down the 40 px bubble too: 50 +
    // 60 - 20 = 90, and 90 + 20 is again the tip's place on the slide, 110.
    expect((left.ref as HTMLElement).style.top).toBe(50 + 60 - (60 / 120) * 40 + "px");
    const bottom = label("b", 'arrowxpos="50" arrowypos="200"');
    bottom.createRef();
    bottom.render(undefined, true);
    // The lower edge stays at 170 on the slide, so the 40 px bubble starts at 130.
    expect((bottom.ref as HTMLElement).style.top).toBe(50 + 120 - 40 + "px");
    expect(label("c", 'arrowypos="-10"', "").bubbleHeight()).toBe(120);
  });
});

describe("commands", () => {

  it("opening a second label closes the first; desktop fires contentin and contentincomplete", () => {
    const one = label("one", 'arrowypos="-10"');
    const two = label("two", 'arrowypos="-10"');
    one.createRef();
    two.createRef();
    one.togglecontent();
    expect(one.visible).toBe(true);
    expect(String(one.GetVariable("Expanded"))).toBe("true");
    // Recording starts after the first label has opened, so the list holds just what the second
    // one fires.
    const seen = events(two);
    two.togglecontent();
    expect(one.visible).toBe(false);
    expect(two.visible).toBe(true);
    expect(seen.filter((e) => e.startsWith("content"))).toEqual(["contentin", "contentincomplete"]);
    expect((two.ref as HTMLElement).classList.contains("above")).toBe(true);
    expect((one.ref as HTMLElement).classList.contains("above")).toBe(false);
  });

  it("on touch devices fires contentin only and ignores the title commands", () => {
    seam.switches.isIOSMarkers = true;
    const l = label("t", 'arrowypos="-10"');
    l.createRef();
    const seen = events(l);
    l.showtitle();
    expect(l.visible).toBe(false);
    l.togglecontent();
    expect(seen.filter((e) => e.startsWith("content"))).toEqual(["contentin"]);
    // The second toggle hides the label, but showContent stays true; visible is the flag that
    // tells whether it is closed.
    l.togglecontent();
    expect(l.visible).toBe(false);
    expect(l.showContent).toBe(true);
  });

  it("a plain show on a closed label only makes its page element", () => {
    const l = label("p", 'arrowypos="-10"');
    l.show();
    expect(l.ref).not.toBeNull();
    expect(l.visible).toBe(false);
    expect((l.ref as HTMLElement).style.display).toBe("none");
  });
});

describe("resume extra", () => {
  it("saves the open state and restores it into the full-height drawing", () => {
    const l = label("r", 'arrowypos="-10"');
    l.createRef();
    l.showcomplete();
    expect(l.getExtraResumeVars().get("VAR_EXPANDED")).toBe(true);
    const again = label("r2", 'arrowypos="-10"');
    // Restored before any page element exists. The height of 120 instead of the collapsed 40 shows
    // that the open state was taken over.
    again.extractNextSpecialVar(true);
    expect(again.bubbleHeight()).toBe(120);
  });
});

describe("colours and transitions", () => {
  const GRADIENT =
    '<colors><color name="bg"><fill type="gradient"><colors>' +
    '<color rgb="0xFF0000" alpha="100" stop="0"/><color rgb="0x0000FF" alpha="100" stop="100"/>' +
    "</colors></fill></color></colors>";

  it("fills the bubble with its own colour as a top-to-bottom gradient over its height", () => {
    const l = label("g", 'arrowypos="-10"', GRADIENT + CONTENT);
    l.createRef();
    l.togglecontent();
    const canvas = l.bgCanvas!;
    const ctx = canvas.getContext("2d")!;
    // The arrow is above the bubble: the body starts 18 px down the canvas.
    const near = (y: number) => Array.from(ctx.getImageData(100, y, 1, 1).data.slice(0, 3));
    // Sampled a few pixels inside the edges to miss the border. At 4 of 120 px the red is still
    // about 246, and at 114 it has fallen to about 13, so the limits of 200 and 60 leave room for
    // rounding.
    const top = near(18 + 4);
    const bottom = near(18 + 114);
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
  });

  it("runs a show's and a hide's transition on its element, completing when the transition ends", () => {
    const l = label("t", 'arrowypos="-10"');
    l.createRef();
    // Opened by hand, because a plain show leaves a closed label hidden.
    l.showContent = true;
    l.visible = true;
    const seen = events(l);
    const ends: (() => void)[] = [];
    // apply stores the completion callback instead of running it, which lets the test look at the
    // label while the transition is under way.
    const run = { transition: "fade", duration: 300, reverse: false, setTarget: vi.fn(), apply: (cb: () => void) => ends.push(cb) };
    l.show(null, run);
    expect([seen, run.reverse, (l.ref as HTMLElement).style.display]).toEqual([["ontransitionin"], false, "block"]);
    ends.shift()!();
    expect(seen).toEqual(["ontransitionin", "ontransitionincomplete"]);
    l.hide(null, run);
    // The element has to stay displayed during the hide, or there would be nothing to animate;
    // display turns to none in the callback.
    expect([run.reverse, (l.ref as HTMLElement).style.display]).toEqual([true, "block"]);
    ends.shift()!();
    expect(seen.slice(2)).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
    expect((l.ref as HTMLElement).style.display).toBe("none");
  });
});
