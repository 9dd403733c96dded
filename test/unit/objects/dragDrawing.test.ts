// The chips of drag items and drop areas, read back from their canvases.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragItem, DropArea } from "../../../src/objects/dragDrop";
import type { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, slideNavigation: {}, diagnostics: {} });

let slide: TestSlide;

function build(markup: string): Map<string, StageItem> {
  const items = loadObjects(slide, markup);
  // The slide's children are the loaded objects; each gets its element before a test asks for a
  // canvas, since pixel() casts chipCanvas and would throw on null.
  for (const object of slide.children.values()) (object as StageItem).createRef();
  return items;
}

function pixel(item: DragItem | DropArea, x: number, y: number): number[] {
  const canvas = item.chipCanvas as HTMLCanvasElement;
  // A 1 by 1 read gives four values from 0 to 255: red, green, blue, alpha. Index 3 tells whether
  // anything was painted at that point: 0 is blank, 255 fully opaque.
  return Array.from(canvas.getContext("2d")!.getImageData(x, y, 1, 1).data);
}

function hex(rgba: number[]): string {
  // Alpha is dropped and each channel padded to two digits, so 0, 133, 32 gives #008520 and not
  // #08520.
  return "#" + rgba.slice(0, 3).map((v) => v.toString(16).padStart(2, "0")).join("");
}

beforeEach(() => {
  slide = currentTestSlide(seam);
  seam.switches.usePixelTesting = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("drag item chips", () => {
  it("draws a matching chip with its tab: blank outside the tab's rows, filled inside", () => {
    const d = build(`<dragitem id="d" xpos="0" ypos="0" width="100" height="40" style="matching"/>`).get("d") as DragItem;
    // Both points lie 3 pixels from the left edge and differ only in height: y 3 is above the tab,
    // y 20 is the middle of the 40-high chip.
    expect(pixel(d, 3, 3)[3]).toBe(0);
    expect(pixel(d, 3, 20)[3]).toBe(255);
    expect(pixel(d, 50, 20)[3]).toBe(255);
  });

  it("draws a state once: the same state again without force leaves the canvas alone", () => {
    const d = build(`<dragitem id="d" xpos="0" ypos="0" width="100" height="40"/>`).get("d") as DragItem;
    d.render("hover", false);
    const ctx = (d.chipCanvas as HTMLCanvasElement).getContext("2d")!;
    // Wiping the canvas behind the item's back makes a repaint visible: the centre stays blank if
    // render skips the known state and turns opaque if it draws again.
    ctx.clearRect(0, 0, 100, 40);
    d.render("hover", false);
    expect(pixel(d, 50, 20)[3]).toBe(0);
    d.render("hover", true);
    expect(pixel(d, 50, 20)[3]).toBe(255);
  });

  it.each([
    ["matching item on the area of the same review text", "x", "#008520"],
    ["matching item on an area of another review text", "y", "#db0000"],
  ])("review badge: %s", (_name, areaReview, colour) => {
    const items = build(
      `<dragitem id="d" xpos="0" ypos="0" width="100" height="40" style="matching" reviewdata="x"/>` +
        `<droparea id="a" xpos="0" ypos="100" width="100" height="40" style="matching" reviewdata="${areaReview}"/>`,
    );
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    // The dock is set by hand, so the badge depends only on comparing the two reviewdata values: x
    // with x gives the first colour, x with y the second.
    d.dropArea = a;
    d.variables.set("ReviewMode", true);
    d.set_review();
    // Inside the badge, left of its text.
    expect(hex(pixel(d, 3, 10))).toBe(colour);
    // Reviewing the item also reaches its area, which learns its partner and enters review mode
    // without a call of its own.
    expect(a.matchingDragItem).toBe(d);
    expect(a.GetVariable("ReviewMode")).toBe(true);
  });
});

describe("drop area chips", () => {
  it("insets an area drawn over by half the wider line and keeps the notch of a matching area blank", () => {
    const a = build(`<droparea id="a" xpos="0" ypos="0" width="100" height="40" style="matching"/>`).get("a") as DropArea;
    // The notch is on the right side: x 96 of 100 is blank at mid-height, while the centre is
    // filled.
    expect(pixel(a, 96, 20)[3]).toBe(0);
    expect(pixel(a, 50, 20)[3]).toBe(255);
    a.render("over", false);
    // The outline moves inward in this state, so the leftmost column is fully blank and the fill
    // has begun by x 2.
    expect(pixel(a, 0, 20)[3]).toBe(0);
    expect(pixel(a, 2, 20)[3]).toBe(255);
  });
});
