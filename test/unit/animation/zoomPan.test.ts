/*
 * Checks how a zoom-and-pan action, read from an element's attributes, becomes CSS and zoom
 * parameters. Each test loads a ZoomPan from a previous view (the "last" values) and a new one,
 * then reads its start and finish CSS or applies it to a div. Results depend on shared state: the
 * fake viewport's width and the window stack. Applying works in two stages, so those tests drive
 * the timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZoomPan, loadZoomPan } from "../../../src/animation/ZoomPan";
import { WindowStack, windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";

/**
 * Both groups must be named even without changes, since using an unnamed one throws. Their fakes
 * exist only while a test runs.
 */
const seam = useFakes({ viewport: {}, navigation: {} });

function view(attrs: Record<string, number>): ZoomPan {
  const el = document.createElementNS(null, "action");
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return loadZoomPan(el);
}

const start = { lastx: 0, lasty: 0, lastwidth: 720, lastheight: 540 };

describe("ZoomPan", () => {
  beforeEach(() => {
    // Every test gets a fresh fake viewport 1 wide, so the width has to be set again each time.
    seam.viewport.width = 720;
  });
  afterEach(() => {
    vi.useRealTimers();
    // A window a test opened is gone for the next one, as on a new page.
    Object.assign(windowStack, new WindowStack());
  });

  it("zooms into a half-width view by 2 and shifts by its scaled corner", () => {
    // Scale is 720 / 360 = 2; the corner (180, 90) times 2 gives the shift (-360, -180).
    const zp = view({ ...start, xpos: 180, ypos: 90, width: 360, height: 270, duration: 500 });
    const css = zp.getFinishCss();
    expect(css["-webkit-transform"]).toBe("translate3d(-360px,-180px,0px) scale(2) rotate(0deg)");
    expect(css["-ms-transform"]).toBe("translate(-360px,-180px) scale(2) rotate(0deg)");
    expect(css["-moz-transition-property"]).toBe("-moz-transform, opacity");
    expect(css["-webkit-transition-duration"]).toBe("500ms");
    expect(zp.zoomParams).toEqual({ scale: 2, scaledx: 360, scaledy: 180 });
  });

  it("the full view gives an empty transform except for the 2D form", () => {
    const zp = view({ ...start, xpos: 0, ypos: 0, width: 720, height: 540 });
    const css = zp.getFinishCss();
    expect(css["-webkit-transform"]).toBe("");
    expect(css["-moz-transform"]).toBe("");
    expect(css["-ms-transform"]).toBe("translate(0px,0px) scale(1) rotate(0deg)");
    expect(zp.zoomParams?.scale).toBe(1);
    expect(zp.getStartCss()["-webkit-transition-duration"]).toBe("0s");
    // No duration attribute was given, so this is the default.
    expect(zp.duration).toBe(750);
  });

  it("inside a window the transform carries the window zoom, the params the slide zoom alone", () => {
    windowStack.currentWindow = { zoomModifier: 0.5 } as unknown as typeof windowStack.currentWindow;
    const zp = view({ ...start, xpos: 180, ypos: 90, width: 360, height: 270 });
    // The slide zoom 2 times the window's 0.5 gives scale 1, and the corner is shifted by 180 × 1
    // and 90 × 1.
    expect(zp.getFinishCss()["-webkit-transform"]).toBe("translate3d(-180px,-90px,0px) scale(1) rotate(0deg)");
    expect(zp.zoomParams?.scale).toBe(2);
  });

  it("applies the previous view at once and the new one on the next turn", () => {
    vi.useFakeTimers();
    const el = document.createElement("div");
    const zp = view({ lastx: 180, lasty: 90, lastwidth: 360, lastheight: 270, xpos: 0, ypos: 0, width: 720, height: 540, duration: 300 });
    // Starting from null shows that the parameters are published by the timer step, not by apply
    // itself.
    seam.navigation.zoomParams = null;
    zp.apply(el);
    expect(el.style.getPropertyValue("transform")).toContain("scale(2)");
    expect(el.style.getPropertyValue("transition-duration")).toBe("0s");
    expect(seam.navigation.zoomParams).toBeNull();
    vi.runAllTimers();
    expect(el.style.getPropertyValue("transition-duration")).toBe("300ms");
    expect(seam.navigation.zoomParams).toEqual({ scale: 1, scaledx: 0, scaledy: 0 });
  });

  it("without a duration the new view is taken at once", () => {
    vi.useFakeTimers();
    const el = document.createElement("div");
    const zp = view({ ...start, xpos: 180, ypos: 90, width: 360, height: 270 });
    // Set after loading, because leaving the attribute out would give 750.
    zp.duration = NaN;
    zp.apply(el);
    vi.runAllTimers();
    expect(el.style.getPropertyValue("transition-duration")).toBe("0s");
    expect(el.style.getPropertyValue("transform")).toContain("scale(2)");
  });
});
