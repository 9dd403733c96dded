/*
 * Checks that canvases in the jsdom test environment draw real pixels, first with a filled
 * rectangle and then by copying one canvas into another.
 */
import { describe, expect, it } from "vitest";

describe("the unit test environment", () => {
  it("has a real 2D canvas under jsdom", () => {
    const c = document.createElement("canvas");
    c.width = 4;
    c.height = 4;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(0, 0, 2, 2);
    expect(Array.from(ctx.getImageData(0, 0, 1, 1).data)).toEqual([255, 0, 0, 255]);
    expect(Array.from(ctx.getImageData(3, 3, 1, 1).data)).toEqual([0, 0, 0, 0]);
  });
});

describe("canvas to canvas", () => {
  it("draws one page canvas into another", () => {
    const a = document.createElement("canvas");
    a.width = a.height = 2;
    a.getContext("2d")!.fillRect(0, 0, 2, 2);
    const b = document.createElement("canvas");
    b.width = b.height = 4;
    const ctx = b.getContext("2d")!;
    ctx.drawImage(a, 2, 2);
    // The 2 by 2 source drawn at (2, 2) covers columns and rows 2 and 3, so (3, 3) is opaque while
    // (0, 0) stays transparent. The default fill is black, so only alpha tells them apart.
    expect(ctx.getImageData(3, 3, 1, 1).data[3]).toBe(255);
    expect(ctx.getImageData(0, 0, 1, 1).data[3]).toBe(0);
  });
});
