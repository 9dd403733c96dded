import { describe, expect, it } from "vitest";
import { seekControlWidth, sideTabWidths, slidePlace, topBarLayout } from "../../../src/shell/frameLayout";

describe("top bar offset", () => {
  it.each([
    ["hidden", { top_bar_hidden: true, title_enabled: true, hasLinksLeft: true, hasLinksRight: true }, { T: -15, topbarEmpty: true, alone: false, notitle: false }],
    ["title, right links only", { top_bar_hidden: false, title_enabled: true, hasLinksLeft: false, hasLinksRight: true }, { T: 47, topbarEmpty: false, alone: true, notitle: false }],
    ["title, no links", { top_bar_hidden: false, title_enabled: true, hasLinksLeft: false, hasLinksRight: false }, { T: 34, topbarEmpty: false, alone: false, notitle: false }],
    ["no title, no links", { top_bar_hidden: false, title_enabled: false, hasLinksLeft: false, hasLinksRight: false }, { T: 0, topbarEmpty: true, alone: false, notitle: true }],
    ["no title, tabs", { top_bar_hidden: false, title_enabled: false, hasLinksLeft: true, hasLinksRight: false }, { T: 10, topbarEmpty: false, alone: false, notitle: true }],
  ])("%s", (_name, state, expected) => {
    expect(topBarLayout(state)).toEqual(expected);
  });
});

describe("slide place", () => {
  it("centres a slide smaller than a 640 by 400 content area", () => {
    // Container chosen so the content area is 640 by 400 with T 0 and a bottom bar.
    for (const [S, left, L] of [[0, false, 0], [240, true, 240], [240, false, 0]] as const) {
      const r = slidePlace({ containerWidth: 658 + S, containerHeight: 460, T: 0, S, sidebarLeft: left, hasBottomBar: true, slideWidth: 600, slideHeight: 300 });
      expect([r.availableWidth, r.availableHeight]).toEqual([640, 400]);
      expect(r.marginTop).toBe(62);
      expect(r.marginLeft).toBe(30 + L);
      expect([r.availableSlideWidth, r.availableSlideHeight]).toEqual([600, 300]);
    }
  });

  it("keeps the margins of a slide larger than the area and uses -9 without a bottom bar", () => {
    const r = slidePlace({ containerWidth: 500, containerHeight: 300, T: 47, S: 0, sidebarLeft: false, hasBottomBar: false, slideWidth: 720, slideHeight: 540 });
    expect(r.bottomBarOffset).toBe(-9);
    expect([r.marginTop, r.marginLeft]).toEqual([10, 9]);
    expect([r.availableSlideWidth, r.availableSlideHeight]).toEqual([482, 243]);
  });
});

describe("controls", () => {
  it("reserves room for buttons and volume in the seek control", () => {
    expect(seekControlWidth(640, 2, [30, 30], true)).toBe(640 - (35 + 14 + 60 + 40));
  });

  it("sizes exactly three side tabs 59, 59 and 60 pixels", () => {
    expect(sideTabWidths(3)).toEqual(["59px", "59px", "60px"]);
    expect(sideTabWidths(4)).toBeNull();
  });
});
