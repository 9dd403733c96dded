// Link areas inside a shape's text: loading, the strict box test at the text
// block's origin, over and out with their events fired once, the hover
// redraws, and the marker effect of hotspot marker shapes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkArea } from "../../../src/objects/LinkArea";
import type { VectorShape } from "../../../src/objects/VectorShape";
import { setCanvasSource } from "../../../src/render/canvasFactory";
import { hvSkrib } from "../../../src/render/hvSkrib";
import { useFakes } from "../fakes";
import { rect, solid } from "../render/commandText";
import { pixel, useSkiaCanvases } from "../render/skiaCanvas";
import { deferFlushes, flush, loadShape, newSlide, restoreFlushes, vectorData, type ShapeSlide } from "./vectorShapeFixtures";

/**
 * The link tests share one kind of shape: two links in a text block whose origin is reported by a
 * wrapper around hvSkrib.DrawVector. The links take over that origin and compare slide points with
 * their own boxes moved by it. When the hover state changes, a link passes an event to its shape
 * and asks for a redraw, and the hovered link's id reaches DrawVector as its sixth argument.
 * Redraws happen at once except in the test that defers them to see what a whole pointer move
 * leaves behind. The marker test stands apart and uses a shape without links.
 */
const seam = useFakes({ switches: {}, showQueue: {}, diagnostics: {}, resources: {} });

// The shape stands at (100, 50); its text block "t1" will be drawn at (20, 10) in its canvas.
const X = 100;
const Y = 50;
/**
 * Adds to the shape's own position, so the first link's box starts at slide point (120, 60).
 */
const TEXT_X = 20;
const TEXT_Y = 10;

/**
 * The first link spans 0 to 40 and the second 50 to 80, so no point is over both.
 */
const LINKS = `<textlib>
  <textdata id="t1"><linkdata>
    <link id="first" xpos="0" ypos="0" width="40" height="10"/>
    <link id="second" xpos="50" ypos="0" width="30" height="10"/>
  </linkdata></textdata>
</textlib>`;

/**
 * The trigger names the second link alone and adds 1 to a variable that starts at 0, so the value
 * counts how often it ran.
 */
const EVENTS = `<events>
  <onlinkrelease triggerid="second"><actions><adjustvar variable="Released" operator="add"><value type="number" value="1"/></adjustvar></actions></onlinkrelease>
</events>
<variables><variable name="Released" value="0" type="number"/></variables>`;

let slide: ShapeSlide;
/**
 * Taken when the file loads, before any spy exists. Looked up inside the wrapper instead, it would
 * be the wrapper itself and recurse without end. Binding keeps hvSkrib as its this.
 */
const realDraw = hvSkrib.DrawVector.bind(hvSkrib);

/**
 * Restores all mocks on the way, so a test has to set its own spies on the shape after calling
 * this.
 */
function shapeWithLinks(): VectorShape {
  const shape = loadShape(
    slide,
    `<vectorshape id="s" xpos="${X}" ypos="${Y}" width="200" height="100">${vectorData(solid(0xeeeeee) + rect(0, 0, 200, 100), 0, 0, 200, 100)}${LINKS}${EVENTS}</vectorshape>`,
    "s",
  );
  // Text blocks come with the text work; the drawing's report of where "t1" went is stood in for here.
  vi.restoreAllMocks();
  // Installed before createRef, so that the shape's first drawing already reports the text origin.
  // The list is set after the real drawing, ready for whoever reads it once DrawVector returns.
  vi.spyOn(hvSkrib, "DrawVector").mockImplementation((...args) => {
    realDraw(...args);
    hvSkrib.m_listTextOffsets = new Map([["t1", { id: "t1", x: TEXT_X, y: TEXT_Y }]]);
  });
  shape.createRef();
  shape.visible = true;
  return shape;
}

function link(shape: VectorShape, key: string): LinkArea {
  const found = shape.links.get(key);
  if (!found) throw new Error("no link " + key);
  return found;
}

/** Slide point of a point in the text block "t1". */
const at = (x: number, y: number) => ({ x: X + TEXT_X + x, y: Y + TEXT_Y + y });

beforeEach(() => {
  useSkiaCanvases();
  restoreFlushes(seam);
  slide = newSlide();
  seam.switches.isChrome = false;
  seam.switches.showLinkAreas = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Also drops render requests that a deferring test may have left queued.
  restoreFlushes(seam);
  setCanvasSource();
  hvSkrib.item = null;
});

describe("loading link areas", () => {
  it("makes one link area per link, keyed by its place in its text block and its id", () => {
    const shape = shapeWithLinks();
    expect([...shape.links.keys()]).toEqual(["0_first", "1_second"]);
    const second = link(shape, "1_second");
    expect(second).toBeInstanceOf(LinkArea);
    expect(second.type).toBe("LinkArea");
    expect(second.parent).toBe(shape);
    expect([second.textid, second.xpos, second.ypos, second.width, second.height]).toEqual(["t1", 50, 0, 30, 10]);
    expect(shape.hasLinks).toBe(true);
  });

  it("takes the text block's origin from every drawing", () => {
    const shape = shapeWithLinks();
    expect([link(shape, "0_first").linkdx, link(shape, "0_first").linkdy]).toEqual([TEXT_X, TEXT_Y]);
  });

  it("has no page element unless the link-area switch is on", () => {
    const plain = shapeWithLinks();
    expect(link(plain, "0_first").ref).toBeNull();
    // Set before the second shape is loaded and its element made; the first shape was created with
    // the switch off.
    seam.switches.showLinkAreas = true;
    const shown = shapeWithLinks();
    const placeholder = link(shown, "1_second").ref;
    expect(placeholder?.className).toBe("item linkplaceholder");
    expect(placeholder?.parentElement).toBe(shown.ref);
  });
});

describe("over and out", () => {
  it.each([
    // Strictly inside: the edges of the box are outside.
    [1, 1, true],
    [39, 9, true],
    [0, 5, false],
    [40, 5, false],
    [20, 0, false],
    [20, 10, false],
  ])("point (%d, %d) of the text block is over the first link: %s", (x, y, over) => {
    const first = link(shapeWithLinks(), "0_first");
    expect(first.handleIfOver("onrollover", at(x, y), true)).toBe(over);
    // True means the point is outside, even for a link that was never entered, as in the last four
    // rows. Whether an event fires is a separate matter, tested next.
    expect(first.handleIfOut("onrollout", at(x, y))).toBe(!over);
  });

  it("fires a rollover once per entry, and the rollout once when it leaves", () => {
    const shape = shapeWithLinks();
    const fired = vi.spyOn(shape, "handleEvent");
    const first = link(shape, "0_first");
    first.handleIfOver("onrollover", at(5, 5), true);
    // The link remembers that it was entered, so a second point inside its box stays silent.
    // Likewise the first point outside fires the rollout and the one after it does not.
    first.handleIfOver("onrollover", at(6, 5), true);
    first.handleIfOut("onrollout", at(6, 5));
    first.handleIfOut("onrollout", at(60, 50));
    first.handleIfOut("onrollout", at(61, 50));
    expect(fired.mock.calls).toEqual([
      ["onrollover", "first", null, false, true],
      ["onrollout", "first", null, false, true],
    ]);
    expect(first.isMouseOver).toBe(false);
  });

  it("runs the shape's link-release trigger of the link under the point only", () => {
    const shape = shapeWithLinks();
    for (const l of shape.links.values()) l.handleIfOver("onlinkrelease", at(55, 5));
    expect(shape.variables.get("Released")).toBe(1);
    // Now the first link is under the point, and no trigger names it, so the count stays at 1.
    for (const l of shape.links.values()) l.handleIfOver("onlinkrelease", at(5, 5));
    expect(shape.variables.get("Released")).toBe(1);
  });

  it("redraws the shape in its last state with the hovered link, and plain again", () => {
    const shape = shapeWithLinks();
    const first = link(shape, "0_first");
    const requests = vi.spyOn(shape, "render");
    first.handleIfOver("onrollover", at(5, 5), true);
    expect(shape.renderOnUpdateValues).toMatchObject({ state: "_default", strLinkId: "first" });
    first.handleIfOut("onrollout", at(60, 50));
    expect(shape.renderOnUpdateValues).toMatchObject({ state: "_default", strLinkId: null });
    // One request on entering and one on leaving.
    expect(requests).toHaveBeenCalledTimes(2);
  });

  // In the second order the old link's rollout comes after the new link's rollover. Its request
  // for a plain redraw must then not wipe out the new highlight.
  it.each([
    ["the old link first", ["0_first", "1_second"]],
    ["the new link first", ["1_second", "0_first"]],
  ])("moving from one link to the next leaves the new one's look, asked in order %s", (_order, keys) => {
    const shape = shapeWithLinks();
    link(shape, "0_first").handleIfOver("onrollover", at(5, 5), true);
    // Deferred after the first link was entered, so that redraw is already done; clearing the spy
    // below leaves only drawings made by the move.
    deferFlushes(seam);
    const fired = vi.spyOn(shape, "handleEvent");
    const drawn = vi.mocked(hvSkrib.DrawVector);
    drawn.mockClear();
    // The pointer dispatch: each link is asked over, then out.
    for (const key of keys) {
      link(shape, key).handleIfOver("onrollover", at(55, 5), true);
      link(shape, key).handleIfOut("onrollout", at(55, 5));
    }
    // Sorted because the order of the two events follows the order in which the links are asked.
    expect(fired.mock.calls.map((c) => [c[0], c[1]]).sort()).toEqual([
      ["onrollout", "first"],
      ["onrollover", "second"],
    ]);
    flush(seam);
    // Both links' requests end in a single drawing.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(drawn.mock.calls[0][5]).toBe("second");
  });
});

describe("marker effect", () => {
  it("a glow entry makes a pulsing radial glow canvas centred on the shape", () => {
    const shape = loadShape(
      slide,
      `<vectorshape id="m" xpos="0" ypos="0" width="40" height="40">${vectorData(solid(0xff0000) + rect(0, 0, 40, 40), 0, 0, 40, 40)}
        <imagelib><imagedata id="i1" url="fx/marker_glow.swf" width="60" height="60"/></imagelib></vectorshape>`,
      "m",
    );
    // The size is that of the picture entry, not of the 40 by 40 shape.
    expect(shape.markerEffect).toEqual({ type: "glow", width: 60, height: 60 });
    shape.createRef();
    const canvas = shape.markerEffectRef!;
    expect(canvas.parentElement).toBe(shape.ref);
    expect(canvas.className).toBe("markereffect pulsing");
    // Centring 60 on 40 gives (40 - 60) / 2 = -10 on both axes.
    expect([canvas.width, canvas.height, canvas.style.left, canvas.style.top]).toEqual([60, 60, "-10px", "-10px"]);
    const ctx = canvas.getContext("2d")!;
    expect(pixel(ctx, 30, 30)).toEqual([255, 255, 255, 255]);
    // The point (1, 1) is about 41 from the centre, beyond the 30 to the canvas edge, so the glow
    // has faded out completely.
    expect(pixel(ctx, 1, 1)[3]).toBe(0);
  });
});
