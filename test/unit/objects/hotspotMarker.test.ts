/*
 * Checks the pulsing marker that shows the chosen point of a hotspot question, from loading to
 * saved data. Markers are built from markup on a fresh test slide, and creating the page element
 * places them from slide variables and starts a timer-driven step loop. That loop advances the
 * angle from which the ring opacities follow. Destroying the page element has to end the loop,
 * otherwise its timers would keep running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HotspotMarker, markerPulse } from "../../../src/objects/HotspotMarker";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";
import { useFakes } from "../fakes";

const seam = useFakes({ slideNavigation: {}, diagnostics: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Throws on a wrong type, so a loader that builds another class fails here with the id and not
 * later on a missing field.
 */
function marker(markup: string, id: string): HotspotMarker {
  const made = loadObjects(slide, markup).get(id);
  if (!(made instanceof HotspotMarker)) throw new Error("not a marker: " + id);
  return made;
}

const shapeMarker = () => marker('<vectorshape id="hotspot_q1_marker" xpos="3" ypos="4" width="500" height="500"/>', "hotspot_q1_marker");

describe("loading", () => {
  it("is made for marker shapes and hotspot swf objects, 38 pixels square whatever the element says", () => {
    const m = shapeMarker();
    expect([m.width, m.height, m.originalX, m.originalY]).toEqual([38, 38, 3, 4]);
    expect(m.isHotspotMarker).toBe(true);
    expect(marker('<swf id="hotspot2"/>', "hotspot2")).toBeInstanceOf(HotspotMarker);
  });
});

describe("placement", () => {
  // Both -1 and an unset variable park the marker at -100px, out of view, while 0 is a real
  // position at the edge.
  it.each([
    ["-1", "-1", "-100px", "-100px"],
    [undefined, undefined, "-100px", "-100px"],
    ["0", "0", "0px", "0px"],
    ["120", "45", "120px", "45px"],
  ])("x %s, y %s puts the marker at %s, %s", (x, y, left, top) => {
    if (x !== undefined) slide.variables.set("hotspot_q1_xpos", x);
    if (y !== undefined) slide.variables.set("hotspot_q1_ypos", y);
    const m = shapeMarker();
    m.createRef();
    expect([m.ref?.style.left, m.ref?.style.top]).toEqual([left, top]);
    // Half of the 38-pixel size, so the marker's centre sits on the chosen point.
    expect([m.ref?.style.marginLeft, m.ref?.style.marginTop]).toEqual(["-19px", "-19px"]);
    expect(m.ref?.classList.contains("hotspotmarker")).toBe(true);
    expect(m.canvas?.width).toBe(38);
  });

  it("reads the variable named by its whole id for both coordinates when the id has no _marker", () => {
    slide.variables.set("hotspot7", "25");
    const m = marker('<swf id="hotspot7"/>', "hotspot7");
    m.createRef();
    expect([m.ref?.style.left, m.ref?.style.top]).toEqual(["25px", "25px"]);
  });
});

describe("drawing", () => {
  // The inner ring runs half a unit ahead of the outer: at angle 1.5 it reads the pulse at 2,
  // which is 0.5, while the outer reads 0.375 at 1.5.
  it.each([
    [1.5, 0.5, 0.375],
    [4, 0, 0],
    [0, 0.125, 0],
    [7, 0.375, 0.25],
  ])("at angle %d the inner ring's alpha is %d and the outer's %d", (angle, inner, outer) => {
    expect(markerPulse(angle + 0.5)).toBeCloseTo(inner);
    expect(markerPulse(angle)).toBeCloseTo(outer);
  });

  it("strokes both rings only while the inner ring shows", () => {
    const m = shapeMarker();
    m.createRef();
    const ctx = (m.canvas as HTMLCanvasElement).getContext("2d") as CanvasRenderingContext2D;
    const stroke = vi.spyOn(ctx, "stroke");
    // Makes render draw on the very context being spied on.
    vi.spyOn(m.canvas as HTMLCanvasElement, "getContext").mockReturnValue(ctx as never);
    // The pulse is 0 at 4.5, so the inner ring is invisible and neither ring is stroked.
    m.angle = 4;
    m.render();
    expect(stroke).not.toHaveBeenCalled();
    m.angle = 1.5;
    m.render();
    expect(stroke).toHaveBeenCalledTimes(2);
    // The centre of the 38-pixel canvas must be fully opaque.
    const data = ctx.getImageData(19, 19, 1, 1).data;
    expect(data[3]).toBe(255);
  });
});

describe("step loop", () => {
  it("turns the marker every frame and ends once its page element is destroyed", () => {
    const m = shapeMarker();
    m.createRef();
    const start = m.angle;
    vi.advanceTimersByTime(1000);
    expect(m.angle).toBeGreaterThan(start + 0.5);
    m.destroyRef();
    // Gives the loop time to notice that its element is gone. After that the angle must stand
    // still and no timer may remain.
    vi.advanceTimersByTime(100);
    expect(m.spinning).toBe(false);
    const stopped = m.angle;
    vi.advanceTimersByTime(1000);
    expect(m.angle).toBe(stopped);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not undo a hide while it keeps repainting", () => {
    const m = shapeMarker();
    m.createRef();
    m.visible = true;
    vi.advanceTimersByTime(200);
    expect(m.ref?.style.display).toBe("block");
    // The loop goes on painting after this, so a repaint that set the display style would bring
    // the marker back.
    m.visible = false;
    (m.ref as HTMLElement).style.display = "none";
    vi.advanceTimersByTime(500);
    expect(m.ref?.style.display).toBe("none");
  });
});

describe("data form", () => {
  // The markup places the marker at 3, 4. Only x is changed, so only x is written.
  it("writes the position only when it moved, and restores a position that is not 0", () => {
    const m = shapeMarker();
    expect(m.toData()).not.toHaveProperty("x");
    m.x = 50;
    expect(m.toData()).toMatchObject({ x: 50 });
    expect(m.toData()).not.toHaveProperty("y");

    const copy = shapeMarker();
    // A y of 0 counts as no position, so the loaded 4 stays.
    copy.updateFromData({ x: 60, y: 0 });
    expect([copy.x, copy.y]).toEqual([60, 4]);
  });
});
