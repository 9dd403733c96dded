// Hit tests of drawn shapes on real Skia canvases: hot layers, the whole
// drawing ("Z"), hit masks, and the box of shapes with links; and the choice
// of hit mask after a drawing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BitMask } from "../../../src/objects/BitMask";
import { buildHitMask, type MaskedShape } from "../../../src/objects/shapeHitMask";
import type { VectorShape } from "../../../src/objects/VectorShape";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { useFakes } from "../fakes";
import { ellipse, rect, solid } from "../render/commandText";
import { pixel, useSkiaCanvases } from "../render/skiaCanvas";
import { loadShape, newSlide, restoreFlushes, vectorData, type ShapeSlide } from "./vectorShapeFixtures";

/**
 * Each shape test loads a 100 by 100 shape from markup, has it drawn and asks isPointActive with
 * slide coordinates. The usePixelTesting switch picks the path: when it is on, the drawn pixels
 * decide; when it is off, the mask stored for the drawn state decides. Two later blocks also call
 * buildHitMask directly on plain objects, first with BitMask's readers replaced by recorders and
 * then with the real ones. The fakes and the slide are shared, so the hook before each test sets
 * the switches again and makes a new slide.
 */
const seam = useFakes({ switches: {}, resources: {}, showQueue: {}, diagnostics: {} });

// The shape stands at (10, 20) with a 100 by 100 box.
const X = 10;
/**
 * Differs from X, so swapped offsets would show: box point (50, 40) is slide point (60, 60).
 */
const Y = 20;
/** A grey backdrop over the whole box, then a hot blue ellipse inside it. */
const HOT_ELLIPSE = solid(0xcccccc) + rect(0, 0, 100, 100) + "01" + solid(0x0000ff) + ellipse(20, 20, 60, 60);
/** The whole drawing is hot: a red square in the middle of an otherwise empty box. */
const WHOLE = "Z" + solid(0xff0000) + rect(30, 30, 40, 40);

let slide: ShapeSlide;

/**
 * Data box and shape are both 100 by 100, so drawing units and canvas pixels agree one to one.
 * Extra markup goes after the data inside the same element. The result can be asked at once,
 * because the render queue is not deferred in these tests.
 */
function shown(path: string, extra = ""): VectorShape {
  const shape = loadShape(
    slide,
    `<vectorshape id="s" xpos="${X}" ypos="${Y}" width="100" height="100">${vectorData(path, 0, 0, 100, 100)}${extra}</vectorshape>`,
    "s",
  );
  shape.createRef();
  shape.visible = true;
  return shape;
}

// The canvas source has to be in place before a shape makes its canvas. Pixel mode is the default
// here; mask tests turn it off before loading their shape, because buildHitMask answers with an
// opaque mask while it is on.
beforeEach(() => {
  useSkiaCanvases();
  restoreFlushes(seam);
  slide = newSlide();
  seam.switches.usePixelTesting = true;
  seam.switches.isChrome = false;
});

// Spies on BitMask.prototype, the canvas source and hvSkrib.item all outlive a single test, so
// each is put back here.
afterEach(() => {
  vi.restoreAllMocks();
  setCanvasSource();
  hvSkrib.item = null;
});

describe("a shape with a hot layer", () => {
  // The ellipse is centred on (50, 50) with radius 30. The point (22, 22) is 28 away on both axes,
  // about 40 in all, so it misses although it lies in the ellipse's box.
  it.each([
    [50, 50, true],
    [35, 50, true],
    [5, 5, false], // box corner: drawn, but not hot
    [22, 22, false], // in the ellipse's box, outside the ellipse
    [0, 50, false], // on the canvas edge
    [150, 50, false], // outside the box
  ])("takes the point (%d, %d) of its box: %s", (x, y, active) => {
    const shape = shown(HOT_ELLIPSE);
    // The path does not begin with "Z", so the drawing as a whole is not hot; the one hot layer
    // gives one hot context.
    expect(shape.vectorHot).toBe(false);
    expect(shape.hotContexts).toHaveLength(1);
    expect(shape.isPointActive(X + x, Y + y)).toBe(active);
  });

  it("is drawn where its canvas says", () => {
    const shape = shown(HOT_ELLIPSE);
    const ctx = shape.canvas!.getContext("2d")!;
    // The canvas is read in box coordinates, without X and Y. The corner shows the backdrop, 0xcc
    // being 204.
    expect(pixel(ctx, 50, 50)).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 5, 5)).toEqual([204, 204, 204, 255]);
  });

  it("takes nothing while hidden, and nothing without hot layers", () => {
    const hidden = shown(HOT_ELLIPSE);
    hidden.visible = false;
    expect(hidden.isPointActive(X + 50, Y + 50)).toBe(false);
    // The whole box is painted, yet its centre is not hit: being drawn is not enough without a hot
    // layer.
    const plain = shown(solid(0x0000ff) + rect(0, 0, 100, 100));
    expect(plain.isPointActive(X + 50, Y + 50)).toBe(false);
  });
});

describe("a shape whose whole drawing is hot", () => {
  it.each([
    [50, 50, true],
    [31, 31, true],
    [10, 10, false], // inside the box, nothing drawn
    [150, 50, false],
  ])("pixel mode: (%d, %d) %s", (x, y, active) => {
    const shape = shown(WHOLE);
    expect(shape.vectorHot).toBe(true);
    expect(shape.isPointActive(X + x, Y + y)).toBe(active);
  });

  it("bit-mask mode: the last drawn state's mask decides at the canvas point", () => {
    seam.switches.usePixelTesting = false;
    const shape = shown(WHOLE);
    const probe = vi.fn(() => false);
    // The probe answers false at a point inside the red square, so a false result can come from
    // the mask but not from the pixels.
    shape.stateMasks?.set("_default", Object.assign(new BitMask(false, 100, 100), { isPointActive: probe }));
    expect(shape.isPointActive(X + 50, Y + 40)).toBe(false);
    expect(probe).toHaveBeenCalledWith(50, 40);
  });

  it("bit-mask mode: an opaque mask is the box, and the dragged object is never active", () => {
    seam.switches.usePixelTesting = false;
    const shape = shown(WHOLE);
    shape.stateMasks?.set("_default", new BitMask(true, 100, 100));
    // Nothing is drawn at (10, 10), so this hit comes from the box alone.
    expect(shape.isPointActive(X + 10, Y + 10)).toBe(true);
    expect(shape.isPointActive(X + 150, Y + 10)).toBe(false);
    // The third argument is the dragged object; passing the shape itself turns away a point that
    // was active just before. A fourth argument that answers true does the same.
    expect(shape.isPointActive(X + 10, Y + 10, shape)).toBe(false);
    expect(shape.isPointActive(X + 10, Y + 10, null, () => true)).toBe(false);
  });
});

describe("a shape with links", () => {
  it("is hit by its box, whatever is drawn", () => {
    const links = `<textlib><textdata id="t1"><linkdata><link id="l1" xpos="0" ypos="0" width="10" height="10"/></linkdata></textdata></textlib>`;
    const shape = shown(solid(0xff0000) + rect(40, 40, 10, 10), links);
    expect(shape.hasLinks).toBe(true);
    // The point lies well off the painted square, which starts at 40, and the shape has no hot
    // drawing.
    expect(shape.isPointActive(X + 5, Y + 5)).toBe(true);
    expect(shape.isPointActive(X + 101, Y + 5)).toBe(false);
    shape.visible = false;
    expect(shape.isPointActive(X + 5, Y + 5)).toBe(false);
  });
});

describe("building a hit mask", () => {
  const calls: string[] = [];

  beforeEach(() => {
    calls.length = 0;
    // Runs after the file's own hook, which has just turned pixel mode on.
    seam.switches.usePixelTesting = false;
    // Record which of the mask's readers the build asks for.
    vi.spyOn(BitMask.prototype, "loadFromRLE").mockImplementation(function (this: BitMask, text: string) {
      calls.push("rle:" + text);
      // The replacement is a plain function rather than an arrow, so this one-cell grid lands on
      // the mask being built.
      this.pixels = [[true]];
    });
    vi.spyOn(BitMask.prototype, "loadFromContext").mockImplementation(() => {
      calls.push("canvas");
    });
    vi.spyOn(BitMask.prototype, "resize").mockImplementation((w: number, h: number, xo: number, yo: number) => {
      calls.push(`resize:${w},${h},${xo},${yo}`);
    });
  });

  // By default the canvas is larger than the shape: offsets of -10 and -5 leave a margin on both
  // sides, so 100 by 50 becomes 120 by 60. Entries in over replace these defaults.
  function target(over: Partial<MaskedShape> = {}): MaskedShape {
    const canvas = document.createElement("canvas");
    canvas.width = 120;
    canvas.height = 60;
    return { width: 100, height: 50, xoffset: -10, yoffset: -5, canvas, content: {}, imagelib: null, links: new Map(), ...over };
  }

  // The last column lists the reader calls in order; an empty list means the mask became opaque
  // without reading anything. Resize receives the offsets with their signs turned, -10 and -5
  // becoming 10 and 5.
  it.each([
    // A mask of another size than the drawn canvas gets the canvas's window.
    ["mask text", { content: { mask: "3X" } }, [120, 60], false, ["rle:3X", "resize:120,60,10,5"]],
    ["mask from the course's table", { content: { maskref: "m1" } }, [100, 50], false, ["rle:1O2"]],
    ["a JPEG picture", { content: { src: "a.jpg" } }, [120, 60], true, []],
    ["a shape with links", { links: new Map([["0_l", {}]]) }, [120, 60], true, []],
    ["the drawn canvas", {}, [120, 60], false, ["canvas"]],
  ] as const)("%s", (_name, over, size, isOpaque, asked) => {
    seam.resources.bitmasks = Object.assign(Object.create(null) as Record<string, string>, { m1: "1O2" });
    const shape = target(over as Partial<MaskedShape>);
    shape.canvas!.width = size[0];
    shape.canvas!.height = size[1];
    const mask = buildHitMask(shape);
    expect(mask.isOpaque).toBe(isOpaque);
    expect(calls).toEqual(asked);
  });

  it("keeps the mask text it found in the table, and looks again while the table is empty", () => {
    const shape = target({ content: { maskref: "m2" } });
    buildHitMask(shape);
    // A miss must not be stored, or the second build would not look in the table again.
    expect(shape.content.mask).toBeUndefined();
    seam.resources.bitmasks = Object.assign(Object.create(null) as Record<string, string>, { m2: "5X" });
    buildHitMask(shape);
    expect(shape.content.mask).toBe("5X");
  });

  it("is opaque in pixel mode, and on local pages for shapes with pictures", () => {
    seam.switches.usePixelTesting = true;
    expect(buildHitMask(target()).isOpaque).toBe(true);
    seam.switches.usePixelTesting = false;
    seam.switches.isLocalFileSystem = true;
    expect(buildHitMask(target({ imagelib: {} })).isOpaque).toBe(true);
    expect(calls).toEqual([]);
  });

  it("is opaque when the canvas cannot be read", () => {
    // Browsers throw a SecurityError when a canvas holding pictures from another origin is read.
    // The build has to catch it and fall back to the box.
    vi.mocked(BitMask.prototype.loadFromContext).mockImplementation(() => {
      throw new DOMException("tainted", "SecurityError");
    });
    expect(buildHitMask(target()).isOpaque).toBe(true);
  });
});

describe("bit-mask mode with real masks", () => {
  beforeEach(() => {
    seam.switches.usePixelTesting = false;
  });

  it.each([
    [50, 50, true], // the drawn red square
    [10, 10, false], // drawn nothing there
    [150, 50, false],
  ])("the mask read from the drawing decides at (%d, %d): %s", (x, y, active) => {
    const shape = shown(WHOLE);
    // Rules out the opaque fallback, which would also answer true at (50, 50).
    expect(shape.getBitMask()?.isOpaque).toBe(false);
    expect(shape.isPointActive(X + x, Y + y)).toBe(active);
  });

  it("mask text from the course's table is scaled to the shape", () => {
    seam.resources.bitmasks = Object.assign(Object.create(null) as Record<string, string>, { m: "0X2" }); // "#." / ".."
    const canvas = document.createElement("canvas");
    canvas.width = 100;
    canvas.height = 50;
    const shape: MaskedShape = {
      ...{ width: 100, height: 50, xoffset: 0, yoffset: 0, canvas, content: { maskref: "m" } },
      ...{ imagelib: {}, links: new Map(), imageWidth: 2, imageHeight: 2 },
    };
    const mask = buildHitMask(shape);
    // Scaled to 100 by 50, each cell of the 2 by 2 mask covers 50 by 25. The points fall in the
    // upper left, upper right and lower left cells, and the first of these alone is set.
    expect([mask.isPointActive(10, 10), mask.isPointActive(60, 10), mask.isPointActive(10, 30)]).toEqual([true, false, false]);
  });
});
