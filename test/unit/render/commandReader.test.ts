/*
 * Checks how CommandReader turns base-64 text fields into numbers and how GetColor writes a colour
 * with a percentage alpha. Fields put their lowest digit first, so "A1" is 36 + 1 * 64 = 100. A
 * "%" followed by a digit replaces the field's usual width by that digit.
 */
import { describe, expect, it } from "vitest";
import { CommandReader } from "../../../src/render/commandReader";
import { GetColor } from "../../../src/render/colorText";

type Kind = "U" | "S" | "F";

/**
 * The "x" stands in for a command letter and m_nPos points just past it, so m_nStartOffset counts
 * operand characters alone, including any escape. "S" fields carry a bias of half the range less
 * one: "0w" is 2048 - 2047 = 1. "F" adds an unsigned second half divided by 4095, with one
 * exception in the table: "000g" gives -0.25, not -2046.75.
 */
function read(kind: Kind, width: number, text: string): { value: number; used: number } {
  const r = new CommandReader();
  r.m_strPath = "x" + text;
  r.m_nPos = 1;
  const value = kind === "U" ? r.UBaseNto10(width) : kind === "S" ? r.BaseNto10(width) : r.FBaseNto10(width);
  return { value, used: r.m_nStartOffset };
}

describe("operand readers", () => {
  it.each<[Kind, number, string, number, number]>([
    // kind, width, field, value, characters consumed
    ["U", 1, "9", 9, 1],
    ["U", 1, "$", 63, 1],
    ["U", 2, "10", 1, 2],
    ["U", 2, "01", 64, 2],
    ["U", 2, "A1", 100, 2],
    ["U", 2, "$3", 255, 2],
    ["U", 2, "$$", 4095, 2],
    ["U", 4, "00M$", 0xff0000, 4],
    ["U", 2, "%3001", 4096, 5],
    ["U", 2, "%1z", 35, 3],
    ["U", 2, "#!", 0, 2], // outside the alphabet: digit 0
    ["U", 2, "", 0, 2], // past the end: digit 0
    ["U", 5, "$$$$$", 2 ** 30 - 1, 5],
    ["S", 2, "$v", 0, 2],
    ["S", 2, "0w", 1, 2],
    ["S", 2, "_v", -1, 2],
    ["S", 2, "00", -2047, 2],
    ["S", 3, "$$v", 0, 3],
    ["S", 2, "%3$$v", 0, 5], // the escape's width brings its own bias
    ["S", 2, "%1w", 1, 3],
    ["F", 4, "9w0w", 10.5, 4],
    ["F", 4, "000g", -0.25, 4],
    ["F", 4, "Zv0g", -1.75, 4],
    ["F", 4, "$v$$", 1, 4],
    ["F", 4, "$v00", 0, 4],
    ["F", 4, "%3$$v0w", 0.5, 7], // each half takes its own escape
    ["F", 4, "9w%20w", 10.5, 6],
    ["F", 4, "9w", 10, 4], // the string ends inside the field
  ])("%s%i %j reads %d in %i characters", (kind, width, text, value, used) => {
    const got = read(kind, width, text);
    expect(got.value).toBeCloseTo(value, 9);
    expect(got.used).toBe(used);
  });

  it("reads consecutive fields from where the last one ended", () => {
    const r = new CommandReader();
    r.m_strPath = "c%30019w0w";
    r.m_nPos = 1;
    expect(r.UBaseNto10(2)).toBe(4096);
    expect(r.FBaseNto10(4)).toBe(10.5);
    // Five characters for the escaped field plus four for the next; the leading "c" is not
    // counted.
    expect(r.m_nStartOffset).toBe(9);
  });

  it("rounds fixed-point values to three decimals, halves upward", () => {
    // 1 + 2/4095 = 1.000488..., 1 + 4094/4095 = 1.99976 -> 2
    expect(read("F", 4, "0w20").value).toBe(1);
    expect(read("F", 4, "0w_$").value).toBe(2);
  });
});

describe("GetColor", () => {
  // A missing alpha means opaque, while 0 percent comes out as 0.01 and not as 0.
  it.each<[number, number | undefined, string]>([
    [0xff0000, 40, "rgba(255,0,0, 0.4)"],
    [0x0080ff, undefined, "rgba(0,128,255, 1)"],
    [0x123456, 100, "rgba(18,52,86, 1)"],
    [0xffffff, 0, "rgba(255,255,255, 0.01)"],
    [0, 33, "rgba(0,0,0, 0.33)"],
  ])("%i at %s percent is %s", (rgb, alpha, text) => {
    expect(GetColor(rgb, alpha)).toBe(text);
  });
});
