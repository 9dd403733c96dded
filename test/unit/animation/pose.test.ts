/*
 * Checks how a transform record and an item's own fields become an ordered list of style names and
 * texts, and how such lists reach an element. The first tests go through composePose, mostly by
 * way of the styles helper, and look at the pairs it returns as well as at what it leaves on the
 * item and the record. The mask tests switch between two ways of hiding by composePose's last
 * argument. The remaining tests put pairs on DOM elements and care about repeated values, other
 * writers and gathering. Gathering is switched on and off for the whole module, so each switch on
 * needs its switch off within the same test.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { composePose, gatherStyleWrites, styleWrites, TRANSPARENT_PIXEL, writeStyles } from "../../../src/animation/pose";
import type { MaskKind, TransformRecord } from "../../../src/animation/transformRecord";
import { FakeItem } from "./fakes";

/**
 * Keyed by style name, the pairs lose their order, and a name written twice would show just its
 * last text. A test that cares about order has to compare composePose's own list.
 */
function styles(item: FakeItem, record: TransformRecord, t = 500, duration = 1000, clip = false): Record<string, string> {
  return Object.fromEntries(composePose(item, record, t, duration, clip));
}

/**
 * The answers are fixed whatever fraction is asked for, so a test using this mask sees the effect
 * of the exit flag and the time alone.
 */
function mask(exit: boolean, points = ""): { m_shMask: MaskKind } {
  return { m_shMask: { getExitAnimation: () => exit, GetClipPath: () => points } };
}

describe("transform record to prefixed CSS", () => {
  it("writes scale, rotation and skew as one transform text in every prefix, the position as left and top, alpha as opacity", () => {
    const item = new FakeItem();
    // The offsets are nonzero and of opposite sign so that a missing or flipped offset shows. left
    // is 12.9 cut to 12, plus -5, which gives 7; top is -7.6 cut toward zero to -7, plus 3, which
    // gives -4. Rounding down would give -5 instead.
    Object.assign(item, { xoffset: -5, yoffset: 3, rotation: 10, rotatexpos: 40, rotateypos: 30 });
    const record: TransformRecord = {
      position: { x: 12.9, y: -7.6 },
      scale: { x: 50, y: 200 },
      rotation: 355.8,
      alpha: 40,
      skew: { x: 10, y: -20 },
    };
    // The record's 355.8 is cut to 355, the item's own 10 makes 365, and the remainder by 360 is
    // 5. Both skew angles change sign, and the trailing space belongs to the text.
    const transform = "scale(0.5,2) rotate(5deg) skew(-10deg,20deg) ";
    // The origin is the turning point less the offset: 40 - (-5) = 45 and 30 - 3 = 27. Comparing
    // the whole array also fixes the order of the pairs.
    expect(composePose(item, record, 500, 1000, false)).toEqual([
      ["left", "7px"],
      ["top", "-4px"],
      ["opacity", "0.4"],
      ["-webkit-transform", transform],
      ["-moz-transform", transform],
      ["-ms-transform", transform],
      ["-webkit-transform-origin", "45px 27px"],
      ["-moz-transform-origin", "45px 27px"],
      ["-ms-transform-origin", "45px 27px"],
    ]);
    // The record keeps the truncated and negated values; the item takes the place and, for now, the combined angle.
    expect(record).toEqual({ position: { x: 12, y: -7 }, scale: { x: 50, y: 200 }, rotation: 355, alpha: 40, skew: { x: -10, y: 20 } });
    // The item's place is the truncated position without the offsets, 12 and not 7; the offsets go
    // into the CSS texts alone. realRotation still holds the item's own 10 after rotation has
    // become 5.
    expect([item.x, item.y, item.rotation, item.realRotation]).toEqual([12, -7, 5, 10]);
  });

  // The columns are the item's own angle, the record and the expected text. An angle of 0 is
  // written or left out depending on whether the record names a rotation: 90 - 90 gives
  // rotate(0deg), while an own 0 with an empty record gives no text. In the signed case -400.5 is
  // cut to -400, and -410 leaves -50.
  it.each<[string, number, TransformRecord, string]>([
    ["no rotation in the record keeps the item's own", 30, {}, "rotate(30deg) "],
    ["an unrotated item without a record rotation gets none", 0, {}, ""],
    ["a record rotation is written even when the sum is 0", 90, { rotation: -90 }, "rotate(0deg) "],
    ["the remainder keeps the sign of the sum", -10, { rotation: -400.5 }, "rotate(-50deg) "],
    ["a rotation that is not a number is skipped", 0, { rotation: NaN }, ""],
    ["a scale whose x is not a number is skipped", 0, { scale: { x: NaN, y: 50 } }, ""],
  ])("%s", (_name, own, record, transform) => {
    const item = new FakeItem();
    item.rotation = own;
    expect(styles(item, record)["-webkit-transform"]).toBe(transform);
  });

  // 0 + 45 and 15 + 30 make the same angle about swapped points, and 30 occurs both as an angle
  // and as a coordinate. Texts kept for reuse under too few numbers, or under numbers in the wrong
  // order, would come back for the wrong item.
  it("gives every item the texts of its own numbers, however many poses came before", () => {
    // Turning points and angles that share numbers in other places or orders, posed in turn and again.
    const cases: [own: number, record: number, cx: number, cy: number, transform: string, origin: string][] = [
      [0, 45, 30, 20, "rotate(45deg) ", "30px 20px"],
      [15, 30, 20, 30, "rotate(45deg) ", "20px 30px"],
      [0, 30, 30, 30, "rotate(30deg) ", "30px 30px"],
      [12.5, 20, 30, 20.5, "rotate(32.5deg) ", "30px 20.5px"],
    ];
    // The second round poses each case again after the others have been through, so a text
    // remembered from the first round has to be the right one too.
    for (let round = 0; round < 2; round++) {
      for (const [own, rotation, cx, cy, transform, origin] of cases) {
        const item = new FakeItem();
        Object.assign(item, { rotation: own, rotatexpos: cx, rotateypos: cy });
        const out = styles(item, { rotation });
        expect([out["-webkit-transform"], out["-webkit-transform-origin"]]).toEqual([transform, origin]);
      }
    }
  });

  it("puts the mask translation first, with its own form for -ms-transform", () => {
    const item = new FakeItem();
    item.maskTranslate = "translate3d(-4px, -6px, 0px) ";
    item.maskTranslateIE = "translate(-4px, -6px) ";
    // 150 percent becomes the factor 1.5. The scale text is shared by the three prefixes; just the
    // translation in front differs.
    const s = styles(item, { scale: { x: 150, y: 150 } });
    expect(s["-webkit-transform"]).toBe("translate3d(-4px, -6px, 0px) scale(1.5,1.5) ");
    expect(s["-moz-transform"]).toBe("translate3d(-4px, -6px, 0px) scale(1.5,1.5) ");
    expect(s["-ms-transform"]).toBe("translate(-4px, -6px) scale(1.5,1.5) ");
  });

  it("resizes a slide frame that does not scale its contents instead of scaling it", () => {
    const frame = new FakeItem();
    frame.innerType = "SlideFrame";
    // The percentages apply to the frame's own size: 50% of 300 is 150 and 25% of 200 is 50. The
    // transform is still in the list, as an empty text, so that an earlier one is removed from the
    // element.
    Object.assign(frame, { width: 300, height: 200, scalecontents: false });
    const s = styles(frame, { scale: { x: 50, y: 25 } });
    expect([s.width, s.height, s["-webkit-transform"]]).toEqual(["150px", "50px", ""]);
    frame.scalecontents = true;
    expect(styles(frame, { scale: { x: 50, y: 25 } })["-webkit-transform"]).toBe("scale(0.5,0.25) ");
  });

  it("turns a skew about its registration point", () => {
    const item = new FakeItem();
    // The rotation point differs from the registration point on purpose. The skew's point wins: 12
    // - 2 = 10 and 24 - 4 = 20, where the rotation point would have given 38 and 26.
    Object.assign(item, { xoffset: 2, yoffset: 4, rotation: 15, rotatexpos: 40, rotateypos: 30 });
    const s = styles(item, { skew: { x: 5, y: 0, regpoint: { x: 12, y: 24 } } });
    expect(s["-webkit-transform-origin"]).toBe("10px 20px");
    // The item's own 15 degrees stay in although the record has no rotation. Negating a skew of 0
    // gives -0, which JavaScript still turns into the text 0.
    expect(s["-webkit-transform"]).toBe("rotate(15deg) skew(-5deg,0deg) ");
  });

  it("leaves the origin alone for a pose without rotation or skew", () => {
    const s = styles(new FakeItem(), { scale: { x: 50, y: 50 } });
    // The name must be missing, not empty: writeStyles removes a style whose text is empty, so an
    // empty origin would wipe one already on the element.
    expect(s).not.toHaveProperty("-webkit-transform-origin");
  });

  describe("masks", () => {
    it.each<[string, boolean, number, Record<string, string>]>([
      ["an entrance mask leaves the item unmasked", false, 995, { "-webkit-mask-image": "" }],
      ["an exit mask up to 99% leaves it unmasked", true, 990, { "-webkit-mask-image": "" }],
      [
        "an exit mask past 99% hides it",
        true,
        991,
        {
          "-webkit-mask-image": "url(" + TRANSPARENT_PIXEL + ")",
          "-webkit-mask-size": "cover",
          "-webkit-mask-position": "center",
        },
      ],
    ])("through mask images: %s", (_name, exit, t, expected) => {
      // The mask does supply a polygon here, so the absent clip path comes from the false flag and
      // not from a lack of points. The limit is exclusive: 990 of 1000 is exactly 99% and leaves
      // the item visible, 991 hides it. The entrance case at 995 lies past the limit as well and
      // stays visible.
      const s = styles(new FakeItem(), { mask: mask(exit, "0% 0%,100% 0%,100% 100%") }, t, 1000, false);
      expect(s).toMatchObject(expected);
      expect(s).not.toHaveProperty("-webkit-clip-path");
    });

    it("through clip paths: the kind's polygon for the fraction, nothing for an empty list", () => {
      const fractions: number[] = [];
      const kind: MaskKind = {
        getExitAnimation: () => true,
        // The comma expression notes the fraction before answering, which lets the test check what
        // the kind was asked for.
        GetClipPath: (f) => (fractions.push(f), f < 0.5 ? "" : "0% 0%,50% 0%,50% 100%"),
      };
      const item = new FakeItem();
      // 250 of 1000 is 0.25, below the half, so the kind returns no points. The result must be an
      // empty text, which clears an earlier clip, and not a polygon without points.
      expect(styles(item, { mask: { m_shMask: kind } }, 250, 1000, true)["-webkit-clip-path"]).toBe("");
      const s = styles(item, { mask: { m_shMask: kind } }, 750, 1000, true);
      expect(s["-webkit-clip-path"]).toBe("polygon(0% 0%,50% 0%,50% 100%)");
      expect(s).not.toHaveProperty("-webkit-mask-image");
      // Two poses give exactly two entries, so the kind is asked once per pose, with time divided
      // by duration.
      expect(fractions).toEqual([0.25, 0.75]);
    });

    it("the vanishing mask image is a fully transparent 1 by 1 picture", async () => {
      // In a data URL the base64 text follows the comma, hence the second part.
      const image = await loadImage(Buffer.from(TRANSPARENT_PIXEL.split(",")[1], "base64"));
      expect([image.width, image.height]).toEqual([1, 1]);
      const canvas = createCanvas(1, 1);
      const ctx = canvas.getContext("2d");
      ctx.drawImage(image, 0, 0);
      // Index 3 is the alpha of the single pixel. A new canvas starts fully transparent, so an
      // alpha above 0 could come just from the picture.
      expect(ctx.getImageData(0, 0, 1, 1).data[3]).toBe(0);
    });
  });

  it("writes a repeated value again only when something else changed the style meanwhile", () => {
    const el = document.createElement("div");
    const pose: [string, string][] = [
      ["left", "7px"],
      ["opacity", "0.4"],
    ];
    // The first round sets the values; the next two repeat them, so the writer has seen them stand
    // before something else interferes.
    for (let step = 0; step < 3; step++) writeStyles(el, pose);
    expect([el.style.left, el.style.opacity]).toEqual(["7px", "0.4"]);
    // Another writer moves the element and removes its opacity: the next step puts both back.
    el.style.left = "30px";
    el.style.removeProperty("opacity");
    writeStyles(el, pose);
    expect([el.style.left, el.style.opacity]).toEqual(["7px", "0.4"]);
    // Emptying the attribute drops both values at once without touching either property, so the
    // writer has to notice this route as well.
    el.setAttribute("style", "");
    writeStyles(el, pose);
    expect([el.style.left, el.style.opacity]).toEqual(["7px", "0.4"]);
    writeStyles(el, [["left", "8px"], ["opacity", ""]]);
    expect([el.style.left, el.style.opacity]).toEqual(["8px", ""]);
  });

  it("puts a repeated value back after another writer changed it in an earlier turn of the page", async () => {
    const el = document.createElement("div");
    const pose: [string, string][] = [["left", "7px"]];
    writeStyles(el, pose);
    writeStyles(el, pose);
    el.style.left = "30px";
    // Waiting for a timer ends the current turn, and microtasks, mutation observer callbacks among
    // them, run before it fires. The knowledge that left was changed must survive that gap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    writeStyles(el, pose);
    expect(el.style.left).toBe("7px");
  });

  it("holds a gathering's writes until it ends, and a later gathering writes only its own", () => {
    const [a, b] = [document.createElement("div"), document.createElement("div")];
    // One element's pass has a fixed order: begin, one put for each style, then end. Even after
    // end the values stay off the element while a gathering is open.
    const pass = (el: HTMLElement, pose: [string, string][]) => {
      const w = styleWrites(el);
      w.begin();
      for (const [name, value] of pose) w.put(name, value);
      w.end(true);
    };
    gatherStyleWrites(true);
    pass(a, [["left", "1px"], ["top", "2px"], ["opacity", "0.5"]]);
    pass(b, [["left", "3px"]]);
    expect([a.style.left, b.style.left]).toEqual(["", ""]);
    // Switching the gathering off is what puts the held values on both elements.
    gatherStyleWrites(false);
    expect([a.style.left, a.style.top, a.style.opacity, b.style.left]).toEqual(["1px", "2px", "0.5", "3px"]);
    // Another writer changes both; the next gathering poses b alone, so a keeps what was written to it.
    a.style.top = "40px";
    b.style.left = "50px";
    gatherStyleWrites(true);
    pass(b, [["left", "4px"]]);
    gatherStyleWrites(false);
    // a keeps its 40px because it was not posed this time. If the first gathering's list were
    // still around, top would go back to 2px.
    expect([a.style.left, a.style.top, b.style.left]).toEqual(["1px", "40px", "4px"]);
  });

  it("writes the styles the page knows and removes a style whose text is empty", () => {
    const el = document.createElement("div");
    // A transform has to be there beforehand, or the check for an empty value at the end would
    // pass without anything being removed.
    el.style.setProperty("-webkit-transform", "rotate(30deg)");
    writeStyles(el, [
      ["left", "7px"],
      ["opacity", "0.4"],
      ["-webkit-transform", ""],
    ]);
    expect(el.style.left).toBe("7px");
    expect(el.style.opacity).toBe("0.4");
    expect(el.style.getPropertyValue("-webkit-transform")).toBe("");
  });
});
