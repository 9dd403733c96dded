/*
 * Loads annotations from XML through the object loader, shows them on a test slide and checks
 * their geometry, timing and painted pixels. Showing an annotation creates an animation whose
 * source is the effect's timing object; that object reports progress and an effect type to
 * UpdateTarget, which drawing tests also call directly. Pictures are judged by counting painted
 * pixels or reading single ones. The symbols come from one static table and keep the fields
 * assigned to them, so a test has to set the fields it depends on before drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Annotation, annotationLoopCount } from "../../../src/animation/Annotation";
import { AnnotationShape } from "../../../src/animation/annotationShape";
import { qvAnnotationAnimation } from "../../../src/animation/qvAnnotationAnimation";
import { useFakes } from "../fakes";
import { currentTestSlide, loadObjects, type TestSlide } from "../objects/fixtures";

const seam = useFakes({ playback: {}, slideNavigation: {}, diagnostics: {}, showQueue: {}, switches: {} });

let slide: TestSlide;

beforeEach(() => {
  // The slide is rebuilt for each test because showing effects writes to it and can lengthen its
  // timeline.
  slide = currentTestSlide(seam);
  slide.width = 400;
  slide.height = 300;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const colors =
  '<colors><color name="fillcolor"><fill type="linear"><colors><color rgb="0x000000" alpha="50" stop="0"/></colors></fill></color>' +
  '<color name="bordercolor"><fill type="linear"><colors><color rgb="0xFF0000" alpha="100" stop="0"/></colors></fill></color></colors>';

/**
 * Going through the loader means attributes are parsed as in a story. The id is a parameter so
 * that one test can hold two annotations side by side, and the type check turns a wrong result
 * into a clear failure.
 */
function annotation(attrs: string, id = "an1"): Annotation {
  const made = loadObjects(slide, `<annotation id="${id}" ${attrs}>${colors}</annotation>`).get(id);
  if (!(made instanceof Annotation)) throw new Error("not an annotation");
  return made;
}

/** Opaque pixels of a canvas region. */
function inked(canvas: HTMLCanvasElement, x = 0, y = 0, w = canvas.width, h = canvas.height): number {
  const data = canvas.getContext("2d")!.getImageData(x, y, w, h).data;
  let n = 0;
  // Each pixel takes four bytes with alpha last, hence the start at 3. Half-transparent pixels
  // count too, since any alpha above 0 is enough.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
  return n;
}

describe("loading", () => {
  // Fade, bounce and stretch alternate in and out and finish on an in-segment, so n loops become
  // 2n - 1 segments: 2 gives 3, 3 gives 5. Draw has no way back and keeps its count. 0 and -1 pass
  // through untouched; by the formula 0 would turn into -1, which means endless.
  it.each([
    [1, "fade", 1],
    [2, "fade", 3],
    [3, "bounce", 5],
    [2, "draw", 2],
    [0, "fade", 0],
    [-1, "stretch", -1],
  ])("loop count %i of a %s becomes %i segments", (n, type, segments) => {
    expect(annotationLoopCount(n, type)).toBe(segments);
  });

  it("reads the attributes, never simplifies, and sizes an arrow around its anchor", () => {
    const a = annotation('style="arrow" arrowstyle="check" animationtype="fade" loopcount="2" xpos="100" ypos="80" xscale="40" yscale="30" rotation="90"');
    expect([a.type, a.style, a.arrowstyle, a.loopcount, a.canSimplify]).toEqual(["annotation", "arrow", "check", 3, false]);
    // The scales are half sizes around the anchor: width 2 * 40 = 80, height 2 * 30 = 60, and the
    // corner sits at 100 - 40 = 60 and 80 - 30 = 50.
    expect([a.width, a.height, a.x, a.y, a.cx, a.cy]).toEqual([80, 60, 60, 50, 40, 30]);
    // The angle turns the symbol while it is drawn and not the element, so the element keeps 0 and
    // the shape gets 90 degrees in radians.
    expect([a.rotation, a.shapeRotation]).toEqual([0, Math.PI / 2]);
    expect(a.colorOf("bordercolor")).toBe("rgba(255,0,0,1)");
  });

  it("pads a spotlight by 4 pixels on every side and measures its outline", () => {
    const a = annotation('style="spotlight" animationtype="draw" loopcount="1" xpos="50" ypos="40" width="100" height="60" boxradius="10" borderwidth="3"');
    // Padding moves the corner by 4 and widens by 8, so 50 becomes 46 and 100 becomes 108. The
    // unpadded values are kept beside them because the frame is measured from those.
    expect([a.x, a.y, a.width, a.height, a.originalX, a.originalWidth]).toEqual([46, 36, 108, 68, 50, 100]);
    // Two straight sides of 100 - 2 * 10 = 80, two of 60 - 2 * 10 = 40, and four quarter circles
    // of radius 10 that add up to one full circle.
    expect(a.m_nPerimeterLength).toBeCloseTo(2 * 80 + 2 * 40 + 2 * Math.PI * 10, 6);
  });

  // 0 marks a combination of style and effect that has no timed segment. The effect type is passed
  // to the call, so the loaded annotation needs no animation type of its own.
  it.each([
    ["arrow", "draw", 780],
    ["arrow", "stretch", 0],
    ["rectangle", "stretch", 333],
    ["rectangle", "bounce", 0],
    ["spotlight", "draw", 1500],
    ["spotlight", "fade", 0],
    ["balloon", "fade", 333],
  ])("a %s's %s segment lasts %i ms", (style, type, ms) => {
    expect(annotation(`style="${style}"`).GetSegmentDuration(type)).toBe(ms);
  });
});

describe("show and the effect's animation", () => {
  it("times the effect from a timeline event's own time, once, on the slide's timeline", () => {
    const a = annotation('style="rectangle" animationtype="fade" loopcount="1" width="50" height="40" borderwidth="2"');
    slide.currentTime = 2100;
    // The slide is already at 2100 when the event of 2000 is handled. Timing from the event keeps
    // the effect in step with the story instead of 100 ms late.
    a.show({ type: "TimelineEvent", time: 2000 } as never);
    const first = a.animation!;
    const qva = first.qva as qvAnnotationAnimation;
    expect([qva.m_nStartTime, first.persistent, first.timeline]).toEqual([2000, true, slide]);
    expect(first.uniqueID).toMatch(/^an1_\d+$/);
    expect(seam.playback.currentAnimations.get(first.uniqueID)).toBe(first);
    expect(a.ref!.style.display).toBe("block");
    a.hide();
    slide.currentTime = 4000;
    // Showing again at 4000 reuses the existing animation and its start time, so the effect does
    // not replay.
    a.show();
    expect(a.animation).toBe(first);
    expect(qva.m_nStartTime).toBe(2000);
  });

  it("is driven by the player's tick through its animation, on the effect's own clock", () => {
    const a = annotation('style="rectangle" animationtype="fade" loopcount="2" width="50" height="40"');
    a.show();
    const run = a.animation!;
    // A step on an invisible timeline does nothing, so the slide has to be visible before the
    // first one.
    slide.visible = true;
    expect(a.ref!.style.opacity).toBe("0");
    // The slide's clock is moved along with the step because the effect reads its time from the
    // slide, not from the step's argument. After 333 ms the first fade segment is over and the
    // element is opaque.
    slide.currentTime = 333;
    run.step(333);
    expect(a.ref!.style.opacity).toBe("1");
    slide.currentTime = 5000;
    run.step(5000);
    run.step(5001);
    expect(a.ref!.style.opacity).toBe("1");
    expect(seam.playback.currentAnimations.has(run.uniqueID)).toBe(true);
  });

  it("runs an endless effect on the player, which lengthens no slide timeline", () => {
    const a = annotation('style="rectangle" animationtype="fade" loopcount="-1" width="50" height="40"');
    a.show();
    // An endless run has no end a slide could wait for. Placed on the slide's timeline it would
    // stretch the slide, whose 10000 must stay as it was.
    expect(a.animation!.timeline).toBe(seam.playback);
    expect(slide.duration).toBe(10000);
  });

  it("keeps an effect with a missing loop count running rather than ending it at once", () => {
    const a = annotation('style="rectangle" animationtype="fade" width="50" height="40"');
    a.show();
    // A missing count must not produce a length of 0, since a zero-length run ends inside start
    // and is never registered.
    expect(a.animation!.isZeroLength).toBe(false);
    expect(seam.playback.currentAnimations.has(a.animation!.uniqueID)).toBe(true);
    expect(slide.duration).toBe(10000);
  });

  it("fades the element with the effect and ignores unchanged progress", () => {
    const a = annotation('style="rectangle" animationtype="fade" loopcount="1" width="50" height="40"');
    a.show();
    a.UpdateTarget(0.25, qvAnnotationAnimation.TRANS_INT_FADE);
    // Opacity is 1 minus progress: 1 - 0.25 = 0.75.
    expect(a.ref!.style.opacity).toBe("0.75");
    // The opacity is spoiled on purpose. If the second call with the same progress wrote anything,
    // 0.75 would be back.
    a.ref!.style.opacity = "0.1";
    a.UpdateTarget(0.25, qvAnnotationAnimation.TRANS_INT_FADE);
    expect(a.ref!.style.opacity).toBe("0.1");
  });

  it("a spotlight that fades keeps its resting picture", () => {
    // A spotlight has no fade of its own, so the progress call has no picture to compute and must
    // leave the one already drawn.
    const a = annotation('style="spotlight" animationtype="fade" loopcount="1" width="50" height="40" borderwidth="2"');
    a.show();
    expect(() => a.UpdateTarget(0.5, qvAnnotationAnimation.TRANS_INT_FADE)).not.toThrow();
    expect(inked(a.canvas!)).toBeGreaterThan(0);
  });

  it("hides and shows a spotlight's shade with it", () => {
    const a = annotation('style="spotlight" animationtype="draw" loopcount="1" width="50" height="40"');
    a.show();
    const shade = a.spotRef!;
    // The shade hangs in the slide's element and not in the annotation's own, so hiding the
    // annotation does not hide it by inheritance; hide and show have to switch it themselves.
    expect([shade.className, shade.style.zIndex, shade.parentElement]).toEqual(["content spotlight", "990", slide.ref]);
    a.hide();
    expect(shade.style.display).toBe("none");
    a.show();
    expect(shade.style.display).toBe("block");
  });
});

describe("drawing", () => {
  it("a stretch at p = 1 draws the frame at 60 % of the box, centred", () => {
    const a = annotation('style="rectangle" animationtype="stretch" loopcount="1" width="100" height="50" borderwidth="2"');
    a.createRef();
    // 60 % of 100 by 50 is 60 by 30, which centred spans 20 to 80 across and 10 to 40 down. The
    // border of 2 reaches one pixel further out, so the regions checked as empty stop at column 18
    // and row 8.
    a.UpdateStretch!(1);
    const c = a.canvas!;
    expect(inked(c, 0, 0, 100, 9)).toBe(0);
    expect(inked(c, 0, 0, 19, 50)).toBe(0);
    expect(inked(c, 20, 12, 60, 26)).toBeGreaterThan(0);
    a.UpdateStretch!(0);
    expect(inked(c, 0, 0, 100, 4)).toBeGreaterThan(0);
  });

  it("a spotlight traces its frame first and then darkens the slide around the box", () => {
    const a = annotation('style="spotlight" animationtype="draw" loopcount="1" xpos="100" ypos="80" width="100" height="60" boxradius="0" borderwidth="4"');
    a.show();
    const shade = a.spotRef!;
    // 4 is the type code of draw. At 0.3 the outline is still being traced on the annotation's own
    // canvas and the shade stays blank.
    a.UpdateTarget(0.3, 4);
    expect(inked(shade)).toBe(0);
    expect(inked(a.canvas!)).toBeGreaterThan(0);
    a.UpdateTarget(1, 4);
    const px = (x: number, y: number) => Array.from(shade.getContext("2d")!.getImageData(x, y, 1, 1).data);
    // (10, 10) lies outside the box and is darkened. (150, 110) is the middle of the box, which
    // spans 100 to 200 by 80 to 140, and has to stay clear.
    expect(px(10, 10)[3]).toBeGreaterThan(100);
    expect(px(150, 110)[3]).toBe(0);
  });

  it("a bounce pulls the arrow back against its direction", () => {
    const right = annotation('style="arrow" arrowstyle="arrowround" animationtype="bounce" xpos="100" ypos="100" xscale="20" yscale="20"', "r");
    right.createRef();
    right.UpdateBounce!(0);
    // At rest the corner is at 100 - 20 = 80. Progress 0 is the far end of the pull, 15 pixels
    // behind it, and progress 1 is back at rest.
    expect([right.x, right.y]).toEqual([80 - 15, 80]);
    const down = annotation('style="arrow" arrowstyle="arrowround" animationtype="bounce" xpos="100" ypos="100" xscale="20" yscale="20" rotation="90"', "d");
    down.createRef();
    down.UpdateBounce!(0);
    // Turned by 90 degrees the same 15 pixels go upwards. The cosine of a quarter turn is not
    // exactly 0 in floating point, hence the tolerance.
    expect(down.x).toBeCloseTo(80, 6);
    expect(down.y).toBeCloseTo(80 - 15, 6);
    down.UpdateBounce!(1);
    expect(down.y).toBeCloseTo(80, 6);
  });

  it("a check is revealed stroke by stroke and complete at p = 1", () => {
    const a = annotation('style="arrow" arrowstyle="check" animationtype="draw" loopcount="1" xpos="100" ypos="100" xscale="100" yscale="100"');
    a.createRef();
    // Creating the element already paints the finished symbol, which serves as the measure for the
    // partial pictures below.
    const whole = inked(a.canvas!);
    expect(whole).toBeGreaterThan(0);
    a.UpdateDraw!(0.5);
    const half = inked(a.canvas!);
    a.UpdateDraw!(1);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(whole);
    // The clip's edge may antialias a pixel or two differently.
    expect(Math.abs(inked(a.canvas!) - whole)).toBeLessThan(whole * 0.01);
    // The draw effect works with a helper canvas that belongs to the annotation, so destroyRef has
    // to let go of it as well.
    expect(a.offCanvas?.className).toBe("content offcanvas");
    a.destroyRef();
    expect(a.offCanvas).toBeNull();
  });

  it.each(AnnotationShape.ShapeNames.map((n) => [n]))("%s draws and leaves the surface's state stack empty", (name) => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 200;
    const c = canvas.getContext("2d")!;
    const shape = AnnotationShape.Shapes.get(name)!;
    Object.assign(shape, { x: 100, y: 100, scale: 3, rotation: 0, fillStyle: "rgba(0,0,255,1)", borderStyle: "#fff" });
    shape.draw(c);
    expect(inked(canvas)).toBeGreaterThan(0);
    // Restoring with an empty stack changes nothing, so 7 survives. Had draw left a save open,
    // this restore would bring back the earlier line width.
    c.lineWidth = 7;
    c.restore();
    expect(c.lineWidth).toBe(7);
  });

  /** A symbol drawn upright at (100, 100), 4 pixels per unit, on a fresh 200 by 200 surface. */
  function drawn(name: string, fields: Partial<AnnotationShape> = {}): { canvas: HTMLCanvasElement; c: CanvasRenderingContext2D; shape: AnnotationShape } {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 200;
    const c = canvas.getContext("2d")!;
    const shape = AnnotationShape.Shapes.get(name)!;
    // Symbols are shared objects, so a mask or colour from an earlier test would still be set. The
    // defaults overwrite those first, and the caller's fields come last so that they win.
    Object.assign(shape, { x: 100, y: 100, scale: 4, rotation: 0, fillStyle: "#0000ff", borderStyle: "#00ff00", drawmask: null, ...fields });
    shape.draw(c);
    return { canvas, c, shape };
  }

  it.each([
    ["anArrowRnd", [-27.1, 6.0], [-20.7, 0.6]],
    ["anTriangleLg", [-21.8, 12.9], [-15, 1]],
    ["anTriangleSm", [-14.7, -12.8], [-10, -0.4]],
    ["anV", [-12.5, 12.9], [-9.5, 6.4]],
  ])("%s rounds its corners with curves: the body leaves a sharp corner's point outside", (name, corner, inside) => {
    const { c, shape } = drawn(name);
    shape.fill(c);
    // isPointInPath takes surface pixels and ignores the current transform, so symbol units are
    // converted by hand: -20.7 becomes 100 - 82.8 = 17.2.
    const at = ([u, v]: number[]) => [100 + 4 * u!, 100 + 4 * v!] as const;
    // This point lies only 4 % of the way from the corner to the inner point. A sharp corner would
    // contain it; a rounded one cuts it off.
    const near = [corner[0]! + (inside[0]! - corner[0]!) * 0.04, corner[1]! + (inside[1]! - corner[1]!) * 0.04];
    expect(c.isPointInPath(...at(inside))).toBe(true);
    expect(c.isPointInPath(...at(near))).toBe(false);
    c.restore();
  });

  it.each([
    ["anTriangleLg", false],
    ["anTriangleSm", true],
    ["anArrowRnd", true],
  ])("%s: a shadow below the symbol is %s", (name, shadowed) => {
    // With no body and no border only the shadow band (and the clipped highlight) paint.
    const { canvas } = drawn(name, { fillStyle: "rgba(0,0,0,0)", borderStyle: "rgba(0,0,0,0)" });
    const data = canvas.getContext("2d")!.getImageData(0, 0, 200, 200).data;
    let dark = 0;
    // Only painted, nearly black pixels count. The limit of 40 on each colour keeps the white
    // highlight from being taken for shadow.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && data[i]! < 40 && data[i + 1]! < 40 && data[i + 2]! < 40) dark++;
    expect(dark > 0).toBe(shadowed);
  });

  it("keeps the highlight inside the body: a transparent body leaves only border, shadow and the clipped highlight", () => {
    const { canvas } = drawn("anCheck", { fillStyle: "rgba(0,0,0,0)", borderStyle: "#00ff00" });
    const px = (u: number, v: number) => Array.from(canvas.getContext("2d")!.getImageData(100 + 4 * u, 100 + 4 * v, 1, 1).data);
    // Outside the whole symbol nothing is painted; inside the body only the white highlight.
    expect(px(-12, -10)[3]).toBe(0);
    // Equal red, green and blue mean a neutral colour. A trace of the green border inside the body
    // would raise green alone and fail the comparison.
    const body = px(-2.4, 4);
    expect(body[0]).toBe(body[2]);
    expect(body[1]).toBe(body[2]);
  });

  it("turned a quarter, the shadow still drops straight down and a larger surface is cleared only in its first 1000 pixels", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 1100;
    canvas.height = 100;
    const c = canvas.getContext("2d")!;
    c.fillStyle = "#f00";
    // The whole surface is painted red first, so what draw clears can be told from what it leaves:
    // red survives at 1050 and is gone at 900.
    c.fillRect(0, 0, 1100, 100);
    const shape = AnnotationShape.Shapes.get("anArrowRnd")!;
    Object.assign(shape, { x: 50, y: 50, scale: 1.5, rotation: Math.PI / 2, fillStyle: "#0000ff", borderStyle: "#00ff00", drawmask: null });
    const translations: [number, number][] = [];
    // The original method is bound before the spy replaces it. The mock can then record the
    // arguments and still move the surface without calling itself.
    const translate = c.translate.bind(c);
    vi.spyOn(c, "translate").mockImplementation((x, y) => {
      translations.push([x, y]);
      translate(x, y);
    });
    shape.draw(c);
    // The shadow's drop comes before its rotation: one unit down the surface.
    expect(translations[0]).toEqual([0, 1]);
    expect(Array.from(c.getImageData(1050, 50, 1, 1).data)).toEqual([255, 0, 0, 255]);
    expect(c.getImageData(900, 50, 1, 1).data[3]).toBe(0);
  });

  it("an arrow style that names no symbol draws nothing and does not stop the show", () => {
    const a = annotation('style="arrow" arrowstyle="star" animationtype="draw" loopcount="1" xscale="20" yscale="20"');
    // Both the first picture and a later progress call look the symbol up by name, so both have to
    // cope with finding none.
    expect(() => {
      a.show();
      a.UpdateTarget(0.5, 4);
    }).not.toThrow();
    expect(inked(a.canvas!)).toBe(0);
  });
});
