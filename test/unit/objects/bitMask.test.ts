// Run-length mask text, scaling, masks read from canvases, and the point test with its window.
import { describe, expect, it } from "vitest";
import { BitMask, decodeRunLengths } from "../../../src/objects/BitMask";

/** Rows as text: "#" solid, "." clear. */
function rows(pixels: boolean[][]): string[] {
  // Rows keep their own length, so a short last row shows up as a shorter string instead of being
  // padded.
  return pixels.map((row) => row.map((p) => (p ? "#" : ".")).join(""));
}

describe("decodeRunLengths", () => {
  it.each([
    ["count, O, count, X, count", "2O4X1", 4, ["...#", "####", ".."]],
    ["a trailing letter still adds an empty count", "3X", 4, ["####", "."]],
    ["only O letters start solid", "1O1O1", 4, ["##..", "##"]],
    ["an X first starts solid", "0X0O0", 4, ["#.#"]],
    ["the first O before the first X starts clear", "0O0X0", 4, [".#."]],
    ["lower-case o separates but does not choose", "1o1X0", 4, ["##..", "#"]],
    ["hex digits in either case", "aXA", 8, ["########", "###.....", "......"]],
    ["non-hex characters end a count; none read as 0", "1zzX!1", 4, ["##."]],
    ["a count is not read with a 0x prefix", "0x5X1", 2, ["#.", "."]],
    ["the empty text is one solid pixel", "", 3, ["#"]],
  ])("%s", (_name, text, width, expected) => {
    // Each count is one less than its run. In "2O4X1" that gives 3 clear, 5 solid and 2 clear
    // pixels, cut into rows of 4 with a last row of 2. Counts are hexadecimal: "aXA" is 11 solid,
    // then 11 clear.
    expect(rows(decodeRunLengths(text, width))).toEqual(expected);
  });

  it("gives nothing for a grid without width and stops at the pixel limit", () => {
    expect(decodeRunLengths("5X5", 0)).toEqual([]);
    // The count asks for over four thousand million pixels, but the limit of 6 cuts the run to one
    // full row and two more pixels.
    expect(rows(decodeRunLengths("FFFFFFFFX0", 4, 6))).toEqual(["####", "##"]);
  });
});

describe("BitMask", () => {
  it("keeps at most one spare row past the source grid, so huge counts cannot exhaust memory", () => {
    const mask = new BitMask(false, 4, 2);
    // The grid is 4 by 2, so decoding stops after three rows, or 12 pixels, whatever the count
    // says.
    mask.loadFromRLE("FFFFFFFF");
    expect(rows(mask.pixels)).toEqual(["####", "####", "####"]);
  });

  it("scales a 2 by 2 source to 4 by 4 by doubling every pixel, missing source pixels clear", () => {
    const mask = new BitMask(false, 4, 4, 2, 2);
    mask.loadFromRLE("0X1X"); // "#.", ".#"
    // Each target pixel reads the source at half its position: (3, 2) reads (1, 1), which is
    // solid. In the shorter source below, target rows 2 and 3 fall on a row that was never decoded
    // and come out clear.
    expect(rows(mask.pixels)).toEqual(["##..", "##..", "..##", "..##"]);
    const short = new BitMask(false, 4, 4, 2, 2);
    short.loadFromRLE("0O0"); // a single row: "#."
    expect(rows(short.pixels)).toEqual(["##..", "##..", "....", "...."]);
  });

  it("reads a canvas: any non-zero channel is solid", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 4;
    canvas.height = 2;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "rgba(255, 0, 0, 1)";
    context.fillRect(1, 0, 2, 1);
    // Half-transparent black has zero in all three colour channels, so only its alpha makes pixel
    // (3, 1) solid.
    context.fillStyle = "rgba(0, 0, 0, 0.5)";
    context.fillRect(3, 1, 1, 1);
    const mask = new BitMask(false, 4, 2);
    mask.loadFromContext(context);
    expect(rows(mask.pixels)).toEqual([".##.", "...#"]);
  });

  it.each([
    [0.9, 0.2, false], // truncated to (0, 0)
    [1.7, 0, false], // pixel (1, 0) is clear
    [3.5, 0, true],
    [-0.5, 0, false], // truncated to 0, left of the window
    [2, 1, true],
    [3, 1, false],
    [2, 5, false], // beyond the rows
  ])("with a window from (1, 0): (%s, %s) -> %s", (x, y, expected) => {
    const mask = new BitMask(false, 4, 2);
    mask.loadFromRLE("0X1X3O0");
    // The window covers x from 1 to 3. Pixel (0, 0) is solid, yet (0.9, 0.2) is refused because it
    // lies left of the window, while (3.5, 0) truncates to 3 and finds a solid pixel.
    mask.resize(3, 2, 1, 0);
    // The window does not shift the lookup: (1, 0) reads pixel (1, 0).
    expect(rows(mask.pixels)).toEqual(["#..#", "###."]);
    expect(mask.isPointActive(x, y)).toBe(expected);
  });

  it("is solid everywhere when opaque, and never at negative points or past a row's end", () => {
    // An opaque mask answers before any bounds or pixel check, so even a point far outside its 10
    // by 10 size counts.
    expect(new BitMask(true, 10, 10).isPointActive(-5, 500)).toBe(true);
    const mask = new BitMask(false, 4, 2);
    mask.loadFromRLE("3X0"); // "####", "."
    // The second row holds a single pixel. (1, 1) is past its end and (0, 1) is that clear pixel
    // itself; both must give false without an error.
    expect([mask.isPointActive(-1, 0), mask.isPointActive(0, -1), mask.isPointActive(1, 1), mask.isPointActive(0, 1)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(mask.isPointActive(3, 0)).toBe(true);
  });
});
