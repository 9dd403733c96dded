// Loading, per-state drawing, draw-request coalescing, the overflow redraw and
// the offsets a drawing feeds back into placement.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import type { DrawTarget } from "../../../src/render/drawTarget";
import type { VectorShape, VectorState } from "../../../src/objects/VectorShape";
import { useFakes } from "../fakes";
import { ellipse, rect, solid } from "../render/commandText";
import { Recorder, expectCalls } from "../render/recordingCanvas";
import { deferFlushes, flush, loadShape, newSlide, restoreFlushes, stateEntry, vectorData, type ShapeSlide } from "./vectorShapeFixtures";

const seam = useFakes({ switches: {}, showQueue: {}, diagnostics: {}, resources: {} });

/**
 * The three drawings differ in colour and outline, so the command text alone tells which state was
 * drawn.
 */
const BASE = solid(0xff0000) + rect(5, 5, 20, 20);
const HOVER = solid(0x0000ff) + ellipse(0, 0, 40, 30);
const WIDE = solid(0x00ff00) + rect(0, 0, 50, 40);

let slide: ShapeSlide;

/**
 * "wide" is the same size as the shape but starts at -10, -6, which makes it the state that moves
 * the element. "unsized" has only zeros for its rectangle, which makes it fall back to the size of
 * the shape.
 */
function shapeMarkup(extra = "", attributes = ""): string {
  return `<vectorshape id="s" xpos="10" ypos="20" width="100" height="50" ${attributes}>
    ${vectorData(BASE)}
    <states>
      ${stateEntry("_default_Hover", HOVER, 0, 0, 100, 50)}
      ${stateEntry("wide", WIDE, -10, -6, 90, 44)}
      ${stateEntry("unsized", BASE, 0, 0, 0, 0)}
    </states>
    ${extra}
  </vectorshape>`;
}

/**
 * Loads into the slide of the running case, so it can be called only after the setup hook has made
 * one.
 */
function newShape(extra = "", attributes = ""): VectorShape {
  return loadShape(slide, shapeMarkup(extra, attributes), "s");
}

/** The arguments of every DrawVector call, with the rectangle as it was at the call. */
function drawCalls() {
  const calls: { path: string; rect: number[]; linkId: string | null | undefined }[] = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the spy and call
  // itself without end.
  const original = hvSkrib.DrawVector.bind(hvSkrib);
  const spy = vi.spyOn(hvSkrib, "DrawVector").mockImplementation((target: DrawTarget, path, ...rest) => {
    const r = target.rectShape;
    // The four numbers are copied because a redraw can change the rectangle later, and a kept
    // reference would then show the final values for each call.
    calls.push({ path: path ?? "", rect: r ? [r.left, r.top, r.right, r.bottom] : [], linkId: rest[3] });
    original(target, path, ...rest);
  });
  return { calls, spy };
}

beforeEach(() => {
  slide = newSlide();
  restoreFlushes(seam);
  // Cases that need Chrome or the safe canvas turn the switch on themselves, before they create
  // the page element, because creating it already draws.
  seam.switches.isChrome = false;
  seam.switches.useSafeCanvas = false;
  seam.switches.usePixelTesting = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreFlushes(seam);
  // Called without a source, this drops the one a Recorder put in place, so the next case draws on
  // ordinary canvases again.
  setCanvasSource();
  // The renderer is one object shared by all shapes, so a reference left here would carry a shape
  // of this case into the next.
  hvSkrib.item = null;
});

describe("loading a vector shape", () => {
  it("reads states, sizes and the mask path, and resets the draw offsets", () => {
    const shape = newShape("", 'xoffset="7"');
    expect(shape.innerType).toBe("vectorshape");
    // The xoffset of 7 in the markup must not survive loading: these offsets are results of a
    // drawing and start at 0.
    expect([shape.xoffset, shape.yoffset]).toEqual([0, 0]);
    expect([shape.originalWidth, shape.originalHeight, shape.originalX, shape.originalY]).toEqual([100, 50, 10, 20]);
    expect(shape.canSimplify).toBe(false);
    expect(shape.stateCount).toBe(3);
    const wide = shape.states.get("wide") as VectorState;
    // The index counts from 0 in document order, so the second entry has 1. The edges stay strings
    // as read from the markup.
    expect(wide).toMatchObject({ index: 1, left: "-10", top: "-6", right: "90", bottom: "44", path: WIDE });
    expect(shape.maskpath).toBe("");
    // Before the first drawing the state is the word "none", whereas destroying the page element
    // sets it to null.
    expect(shape.lastRenderedState).toBe("none");
  });

  it("takes the data block as its text library only when it holds a text template", () => {
    const template = `<data><textdata><vartext>&lt;p size='12pt'&gt;Hi&lt;/p&gt;</vartext></textdata>
      <vectordata left="0" top="0" right="100" bottom="50"><path>${BASE}</path></vectordata></data>`;
    const withTemplate = loadShape(slide, `<vectorshape id="t" xpos="0" ypos="0" width="100" height="50">${template}</vectorshape>`, "t");
    expect(withTemplate.templateLibrary?.tagName).toBe("data");
    // Both names must point to the same element, so that text lookups and template filling read
    // one source.
    expect(withTemplate.textlib).toBe(withTemplate.templateLibrary);
    expect(newShape().templateLibrary).toBeNull();
  });
});

describe("page element", () => {
  it("holds the text element and a canvas of the loaded size, and draws the ObjectState state", () => {
    // The spy goes in before `createRef`, which draws by itself; that first drawing is the one
    // examined here.
    const { calls } = drawCalls();
    const shape = newShape();
    shape.variables.set("ObjectState", "_default_Hover");
    shape.createRef();
    const el = shape.ref!;
    expect(el.parentElement).toBe(slide.ref);
    expect(el.querySelector(".item.unhideable.vartext")).toBe(shape.contentRef);
    expect(shape.canvas?.className).toBe("content");
    expect(shape.canvas?.style.transform).toBe("translate3d(0px,0px, 0px)");
    // A single call shows that the state from ObjectState is drawn directly, without the base
    // being drawn first.
    expect(calls.map((c) => c.path)).toEqual([HOVER]);
    expect(shape.lastRenderedState).toBe("_default_Hover");
  });

  it.each([
    ["middle", "item unhideable vartext vmiddle"],
    // Not a class name: left out rather than thrown over.
    ["top left", "item unhideable vartext"],
  ])("gives the text element the vertical alignment %j of the first text block", (valign, classes) => {
    const shape = newShape(`<textlib><textdata id="t1" valign="${valign}"/></textlib>`);
    shape.createRef();
    expect(shape.contentRef?.className).toBe(classes);
  });

  it("keeps a shape that masks other items out of the page, drawn all the same", () => {
    const { calls } = drawCalls();
    const shape = newShape();
    // Has to be set before `createRef`, which decides there whether the element is attached to the
    // slide. The drawing is still made although nobody sees the element.
    shape.isShapeMask = true;
    shape.createRef();
    expect(shape.ref).not.toBeNull();
    expect(shape.ref?.parentElement).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it("forgets its canvas, text element, hit masks and last state when destroyed", () => {
    const shape = newShape();
    shape.createRef();
    // Kept in a local variable because `destroyRef` clears the field, and the detached canvas
    // could not be checked afterwards.
    const canvas = shape.canvas!;
    shape.destroyRef();
    expect(canvas.isConnected).toBe(false);
    // Clearing the last state matters for a later rebuild: an unforced request for the state drawn
    // last is skipped, so a remembered name could leave a new canvas empty.
    expect([shape.canvas, shape.contentRef, shape.bitMask, shape.stateMasks, shape.lastRenderedState]).toEqual([null, null, null, null, null]);
  });
});

describe("drawing a state", () => {
  it.each([
    ["_default_Hover", HOVER, [0, 0, 100, 50]],
    ["wide", WIDE, [-10, -6, 90, 44]],
    // Right and bottom 0: the shape's own size.
    ["unsized", BASE, [0, 0, 100, 50]],
    // No entry: the base commands in the rectangle the shape was loaded with.
    ["_default", BASE, [0, 0, 100, 50]],
  ])("%s draws its own commands in its own rectangle", (state, path, rectangle) => {
    const shape = newShape();
    shape.createRef();
    // Spied on only after `createRef`, so the first drawing is not counted.
    const { calls } = drawCalls();
    // Forced, because `_default` was already drawn by `createRef` and would otherwise be skipped.
    shape.render(state, true);
    expect(calls).toEqual([{ path, rect: rectangle, linkId: null }]);
    expect(shape.lastRenderedState).toBe(state);
  });

  it("lands in the shape's own canvas, call by call", () => {
    const shape = newShape();
    shape.createRef();
    const rec = new Recorder().install();
    shape.canvas = rec.canvas(1, 1, "target");
    // Forgets what was recorded while the target was made, so that only the render below is
    // compared.
    rec.calls = [];
    shape.render("unsized", true);
    // The canvas is one pixel larger than the shape each way: 100 + 1 = 101 and 50 + 1 = 51. The
    // commands run on a separate canvas, c1, and the finished picture is copied over at its own
    // size.
    expectCalls(rec.on("target"), [
      ["width=", 101],
      ["height=", 51],
      ["drawImage", "c1", 0, 0, 101, 51, 0, 0, 101, 51],
    ]);
    // The rectangle of the base commands starts at 5, 5, and its first point is traced on c1 and
    // not on the target.
    expectCalls(rec.only("moveTo").slice(0, 1), [["c1", "moveTo", 5, 5]]);
  });

  it("returns to the loaded rectangle after a state with its own", () => {
    const shape = newShape();
    shape.createRef();
    shape.render("wide", true);
    shape.render("_default", true);
    // The working rectangle must be a copy. A redraw for tall text changes it, and sharing the
    // object would change the loaded rectangle as well.
    expect(shape.rectShape).not.toBe(shape.originalRectShape);
    expect([shape.rectShape?.left, shape.rectShape?.bottom]).toEqual([0, 50]);
  });
});

describe("draw requests", () => {
  it("draws once, with the last request, for any number of requests before a flush", () => {
    const shape = newShape();
    deferFlushes(seam);
    shape.createRef();
    // Lets the first drawing out before the spy is in place, so that only the two requests below
    // are counted.
    flush(seam);
    const { calls } = drawCalls();
    shape.render("_default_Hover", true);
    shape.render("wide", true);
    expect(calls).toHaveLength(0);
    expect(shape.renderScheduled).toBe(true);
    flush(seam);
    expect(calls.map((c) => c.path)).toEqual([WIDE]);
    expect(shape.renderScheduled).toBe(false);
    // The request is marked as spent after the flush, so another flush would not draw it again.
    expect(shape.renderOnUpdateValues?.bDoRender).toBe(false);
    expect(shape.lastRenderedState).toBe("wide");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("the state drawn last, force %s: %d drawings", (force, drawings) => {
    // `createRef` draws `_default`, so the request below asks for what is already on the canvas:
    // it is skipped unless forced.
    const shape = newShape();
    shape.createRef();
    const { calls } = drawCalls();
    shape.render("_default", force);
    expect(calls).toHaveLength(drawings);
  });

  it("draws at once when asked to, without waiting for the flush", () => {
    const shape = newShape();
    deferFlushes(seam);
    shape.createRef();
    flush(seam);
    const { calls } = drawCalls();
    // The last argument asks for an immediate drawing. Flushes are still deferred here and none is
    // run, so the one call can only come from that.
    shape.render("wide", true, null, "test", false, null, true);
    expect(calls).toHaveLength(1);
  });

  it("an empty state means the state drawn last", () => {
    const shape = newShape();
    shape.createRef();
    shape.render("wide", true);
    const { calls } = drawCalls();
    // Resolves to "wide", the last state, and not to `_default`; a redraw that names no state must
    // not change how the object looks.
    shape.render(undefined, true);
    expect(calls.map((c) => c.path)).toEqual([WIDE]);
  });

  it("waits while a picture loads, and draws once the picture's callback asks again", () => {
    const shape = newShape();
    shape.createRef();
    const picture = { loaded: false, load() {}, unload() {} };
    shape.resources.push(picture);
    const { calls } = drawCalls();
    shape.render("wide", true);
    expect(shape.blocked).toBe(true);
    expect(calls).toHaveLength(0);
    picture.loaded = true;
    // The blocked request has already recorded "wide" as the last state, so the callback can
    // repeat it by that name. It has to be forced, since the state then counts as drawn although
    // nothing was.
    shape.render(shape.lastRenderedState, true);
    expect(shape.blocked).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it("a request queued before a picture was added is not drawn at the flush either", () => {
    const shape = newShape();
    deferFlushes(seam);
    shape.createRef();
    flush(seam);
    const { calls } = drawCalls();
    shape.render("wide", true);
    // Added after the request was queued, so a check made only at the request would miss it. The
    // flush must look at the resources again.
    shape.resources.push({ loaded: false, load() {}, unload() {} });
    flush(seam);
    expect(calls).toHaveLength(0);
    expect(shape.blocked).toBe(true);
    // The state is recorded even though nothing was drawn, which lets the picture's callback ask
    // for the right one.
    expect(shape.lastRenderedState).toBe("wide");
  });

  it("with the safe-canvas switch colours the element instead of drawing", () => {
    seam.switches.useSafeCanvas = true;
    const { calls } = drawCalls();
    const shape = newShape();
    shape.createRef();
    expect(calls).toHaveLength(0);
    expect(shape.ref?.style.backgroundColor).not.toBe("");
  });
});

describe("what a drawing feeds back", () => {
  it("redraws once, taller, when its text needs more height, and keeps the height", () => {
    const shape = newShape();
    shape.createRef();
    const rects: number[] = [];
    // Plays a text that needs 80 px: the drawing reports too little room while the bottom is below
    // 80. The first pass at 50 asks for more, the second at 80 does not, and that ends the
    // redraws.
    vi.spyOn(hvSkrib, "DrawVector").mockImplementation((target: DrawTarget) => {
      const bottom = target.rectShape!.bottom;
      rects.push(bottom);
      shape.overStepped = bottom < 80;
      shape.requiredRenderHeight = 80;
    });
    shape.render("_default", true);
    expect(rects).toEqual([50, 80]);
    expect(shape.height).toBe(80);
    expect(shape.rectShape?.bottom).toBe(80);
    // Only the working rectangle grows; the loaded one stays at 50 as the reference for states
    // without their own size.
    expect(shape.originalRectShape?.bottom).toBe(50);
    shape.render("_default", true);
    expect(shape.height).toBe(80);
  });

  it("places the element by the offsets the drawing reports", () => {
    const shape = newShape();
    shape.createRef();
    shape.render("wide", true);
    expect([shape.xoffset, shape.yoffset]).toEqual([-10, -6]);
    // The offsets are added to the loaded position: 10 - 10 = 0 and 20 - 6 = 14.
    expect([shape.ref?.style.left, shape.ref?.style.top]).toEqual(["0px", "14px"]);
    // A state without an offset must set both back to 0, or the element would stay where "wide"
    // put it.
    shape.render("_default", true);
    expect([shape.xoffset, shape.yoffset, shape.ref?.style.left]).toEqual([0, 0, "10px"]);
  });

  it("waits once for the slide background when it fills from it before the picture is in", () => {
    slide.resource = { poolImage: null };
    const shape = loadShape(
      slide,
      `<vectorshape id="bg" xpos="0" ypos="0" width="100" height="50">${vectorData("D" + rect(0, 0, 50, 50))}</vectorshape>`,
      "bg",
    );
    shape.createRef();
    // A second request while the background is still missing. The shape must stand in the waiting
    // list once, or it would be redrawn several times when the picture arrives.
    shape.render("_default", true);
    expect(slide.renderBgLoadStack).toEqual([shape]);
  });

  it("shows a PNG copy in Chrome, and the canvas itself when the copy fails", () => {
    seam.switches.isChrome = true;
    const shape = newShape();
    shape.createRef();
    expect(shape.vectorImage?.getAttribute("src")).toMatch(/^data:image\/png/);
    expect(shape.canvas?.style.display).toBe("none");
    // A browser throws here when the canvas holds a picture from another origin. The drawing
    // itself is intact, so the canvas is shown and the outdated copy is hidden.
    vi.spyOn(shape.canvas!, "toDataURL").mockImplementation(() => {
      throw new Error("tainted");
    });
    shape.render("wide", true);
    expect(shape.canvas?.style.display).toBe("");
    expect(shape.vectorImage?.style.display).toBe("none");
  });
});

describe("foreground", () => {
  it("fills its text template with point sizes read as pixels", () => {
    // The tags are written as entities so that the XML parser hands them on as text.
    const template = `<data><textdata><vartext>&lt;p size='12pt'&gt;Hi&lt;/p&gt;</vartext></textdata>
      <vectordata left="0" top="0" right="100" bottom="50"><path>${BASE}</path></vectordata></data>`;
    const shape = loadShape(slide, `<vectorshape id="t" xpos="0" ypos="0" width="100" height="50">${template}</vectorshape>`, "t");
    shape.createRef();
    expect(shape.ref?.classList.contains("textlib")).toBe(true);
    // The number is kept and only the unit changes: 12pt becomes 12px and is not converted to
    // 16px.
    expect(shape.textTemplate).toBe("<p style='font-size:12px'>Hi</p>");
  });

  it("shows its picture as the element's background, its address escaped", () => {
    const shape = newShape();
    // A library that finds no picture and accepts a new one is enough here, since only the address
    // in `content.src` is checked.
    shape.imagelib = { GetImage: () => null, AddImage: () => ({}) } as never;
    shape.content.src = "pictures/a b.png";
    shape.createRef();
    expect(shape.ref?.style.backgroundImage).toContain("a%20b.png");
  });
});

describe("hit masks", () => {
  it("builds a named state's mask once, and the base mask while it is opaque", () => {
    const shape = newShape();
    shape.createRef();
    // Already present at this point, because the drawing made by `createRef` builds the mask of
    // its state.
    const first = shape.stateMasks?.get("_default");
    expect(first).toBeDefined();
    shape.render("_default_Hover", true);
    shape.render("_default", true);
    // Compared by identity: a mask built again would be equal in content but a different object.
    // The keys below are in the order of first drawing.
    expect(shape.stateMasks?.get("_default")).toBe(first);
    expect([...(shape.stateMasks?.keys() ?? [])]).toEqual(["_default", "_default_Hover"]);
    expect(shape.bitMask).not.toBeNull();
  });
});

describe("mask clip", () => {
  it("clips the composite to the mask path before it is drawn into the canvas", async () => {
    const { shapeServices } = await import("../../../src/objects/shapeServices");
    const traced: unknown[][] = [];
    // The current services are spread in first, so that only the mask tracing is replaced and the
    // rest of the drawing works as usual.
    shapeServices.install({
      ...shapeServices.get(),
      drawMaskPath: (context, r, path, offX, offY) => {
        traced.push([r?.left, r?.top, r?.right, r?.bottom, path, offX, offY]);
        context.moveTo(0, 0);
        context.lineTo(10, 10);
      },
    });
    const mask = `<mask><vectordata left="0" top="0" right="100" bottom="50"><pr l="lib" i="1"/></vectordata></mask>`;
    const shape = newShape(mask);
    // A recognisable text in place of the loaded path, which only has to reach the tracing
    // function unchanged.
    shape.maskpath = "MASK";
    shape.createRef();
    // The drawing made by `createRef` has traced the mask once already; that entry is dropped so
    // that one render gives one trace.
    traced.length = 0;
    const rec = new Recorder().install();
    shape.canvas = rec.canvas(1, 1, "target");
    rec.calls = [];
    shape.render("unsized", true);
    expect(traced).toEqual([[0, 0, 100, 50, "MASK", 0, 0]]);
    // The order matters. Setting the width or height of a canvas resets its state, so the size
    // comes before the clip, and the clip has to be in force before the picture is copied. The
    // transform is reset after tracing so that the picture is not moved along with the mask.
    expectCalls(rec.on("target"), [
      ["width=", 101],
      ["height=", 51],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["moveTo", 0, 0],
      ["lineTo", 10, 10],
      ["closePath"],
      ["clip"],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["drawImage", "c1", 0, 0, 101, 51, 0, 0, 101, 51],
    ]);
    // The services belong to the module and the cleanup hook does not touch them, so the
    // replacement is taken out here.
    shapeServices.install({ ...shapeServices.get(), drawMaskPath: undefined });
  });

  it("follows a mask shape's offsets and scale, and redraws on its animation steps", async () => {
    const { shapeServices } = await import("../../../src/objects/shapeServices");
    shapeServices.install({ ...shapeServices.get(), drawMaskPath: () => {} });
    const masker = loadShape(slide, `<vectorshape id="m" xpos="0" ypos="0" width="100" height="50">${vectorData(BASE)}</vectorshape>`, "m");
    // Loaded after the masking shape, which its shapemaskid names; loading it is what marks the
    // other one as a mask.
    const shape = loadShape(slide, shapeMarkup("", 'shapemaskid="_parent.m"'), "s");
    expect(masker.isShapeMask).toBe(true);
    masker.m_nXOffset = 4;
    masker.m_nYOffset = -2;
    // Scales are percentages: 50 becomes 0.5. A scale of 0 is replaced by 0.00000001, which keeps
    // the transform invertible while the mask is practically nothing wide.
    masker.currentTransform = { scale: { x: 0, y: 50 } };
    shape.createRef();
    const rec = new Recorder().install();
    shape.canvas = rec.canvas(1, 1, "target");
    rec.calls = [];
    shape.render("unsized", true);
    // The slice leaves out the two size calls. Moving comes before scaling, so the offsets 4 and
    // -2 are applied in full and not shrunk by the scale.
    expectCalls(rec.on("target").slice(2, 5), [
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["translate", 4, -2],
      ["scale", 0.00000001, 0.5],
    ]);
    const redraw = vi.spyOn(shape, "render");
    // An animation step of the mask reaches the masked shape as a forced request without a state:
    // the look stays the same, but the clip has moved.
    masker.handleVarChanged("animationstep", "animationstep");
    expect(redraw).toHaveBeenCalledWith(undefined, true);
    shapeServices.install({ ...shapeServices.get(), drawMaskPath: undefined });
  });
});
