// Channel tweens and tween events: eased fractions spread over chains of
// segments, zero-length channels, the event's window, and what each answers
// without a channel.
import { describe, expect, it } from "vitest";
import { getEasedPercent } from "../../../src/animation/easing";
import { qvTweenAlpha, qvTweenPosition, qvTweenRotation, qvTweenScale, qvTweenSkew } from "../../../src/animation/qvTween";
import { qvTweenEvent } from "../../../src/animation/qvTweenEvent";
import { Element } from "../../../src/model/Element";
import type { XmlNode } from "../../../src/model/util";

function xml(text: string): XmlNode {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

/**
 * The default segments are 60 and 40 units long, 100 in all, so with linear easing each percent of
 * the time walks one unit. At 800 ms, 80 units are walked: 60 up the first segment, then 20 down
 * the second, from 60 to 40.
 */
function alpha(duration: string, easing = "", segments = [[0, 60], [60, 20]]): qvTweenAlpha {
  const body = segments.map(([s, e]) => `<segment start="${s}" end="${e}"/>`).join("");
  return new qvTweenAlpha(null, xml(`<alpha duration="${duration}" easingdir="${easing}"><path>${body}</path></alpha>`));
}

/**
 * The path runs 100 to the right and then 50 along y, 150 in all, so a point's x stays at 100 once
 * the walk passes the corner.
 */
const LINE_PATH = `<path>
  <segment type="line"><anchora x="0" y="0"/><anchorb x="100" y="0"/></segment>
  <segment type="line"><anchora x="100" y="0"/><anchorb x="100" y="50"/></segment>
</path>`;

describe("walking an alpha chain", () => {
  it.each([
    [0, 0],
    [300, 30],
    // s = 60 lies on the first segment's end and stays there.
    [600, 60],
    [800, 40],
    [1000, 20],
    // A channel asked beyond its own length holds its end.
    [1500, 20],
  ])("linear over 1000 ms, at %d ms: %d", (t, value) => {
    expect(alpha("1000").GetAlphaAtTime(t, false)).toBeCloseTo(value, 10);
  });

  it("a zero-length channel answers its end forward and its start reversed, whatever the time", () => {
    for (const duration of ["0", ""]) {
      const a = alpha(duration);
      // A duration of 0 or an empty one is stored as 1. To learn whether a channel has no length,
      // ask isZeroLength and not m_nDuration.
      expect([a.isZeroLength, a.m_nDuration]).toEqual([true, 1]);
      expect([a.GetAlphaAtTime(0, false), a.GetAlphaAtTime(700, false), a.GetAlphaAtTime(700, true)]).toEqual([20, 20, 0]);
    }
  });

  it("a channel without segments answers no value", () => {
    // An empty number channel answers NaN and an empty point channel null, so callers need a
    // different check for each kind.
    expect(alpha("1000", "", []).GetAlphaAtTime(500, false)).toBeNaN();
    expect(new qvTweenPosition(null, xml('<position duration="100"/>')).GetPointAtTime(50, false)).toBeNull();
  });
});

describe("easing at the start, middle and end", () => {
  it.each(["easein", "easeout", "easeinout", "bounce", "", "unknown"])("%s", (key) => {
    // One segment from 0 to 100 makes the value equal to the eased percentage, with no chain
    // arithmetic in between.
    const a = alpha("1000", key, [[0, 100]]);
    expect(a.GetAlphaAtTime(0, false)).toBe(0);
    // The expected value comes from the easing function itself. This checks how a channel samples
    // and applies the easing, not the shape of the curves.
    expect(a.GetAlphaAtTime(500, false)).toBeCloseTo(100 * getEasedPercent(0.5, key), 10);
    // 12.5 % rounds up to index 13.
    expect(a.GetAlphaAtTime(125, false)).toBeCloseTo(100 * getEasedPercent(0.13, key), 10);
    expect(a.GetAlphaAtTime(1000, false)).toBe(100);
  });

  it("eases a position along its path: easeinout lags at the start and catches up at the end", () => {
    const p = new qvTweenPosition(null, xml(`<position duration="1000" easingdir="easeinout">${LINE_PATH}</position>`));
    expect(p.m_nLength).toBe(150);
    expect(p.GetPointAtTime(0, false)).toEqual({ x: 0, y: 0 });
    // Linear easing would have walked 0.1 * 150 = 15 by now, so an x below 15 with y still 0 shows
    // the lag.
    const early = p.GetPointAtTime(100, false)!;
    expect(early.y).toBe(0);
    expect(early.x).toBeLessThan(15);
    // Halfway along 150 px: 75 px along the first segment.
    expect(p.GetPointAtTime(500, false)).toEqual({ x: Math.round(150 * getEasedPercent(0.5, "easeinout")), y: 0 });
    // Linear easing would stand at 135 of 150, that is 35 into the second segment. A y above 35
    // shows that the easing is ahead by then.
    const late = p.GetPointAtTime(900, false)!;
    expect(late.x).toBe(100);
    expect(late.y).toBeGreaterThan(35);
    expect(p.GetPointAtTime(1000, false)).toEqual({ x: 100, y: 50 });
  });
});

describe("the other channels", () => {
  it("delivers positions rounded, halves upward", () => {
    const p = new qvTweenPosition(
      null,
      xml('<position duration="0"><path><segment type="line"><anchora x="0" y="0"/><anchorb x="10.5" y="-10.5"/></segment></path></position>'),
    );
    // Halves go towards positive infinity, as with Math.round: 10.5 becomes 11 and -10.5 becomes
    // -10, not -11.
    expect(p.GetPointAtTime(0, false)).toEqual({ x: 11, y: -10 });
    expect(p.GetPointAtTime(0, true)).toEqual({ x: 0, y: 0 });
  });

  it("leaves out position segments of an unknown type", () => {
    const p = new qvTweenPosition(
      null,
      xml('<position duration="100"><path><segment type="arc"/><segment type="line"><anchora x="0" y="0"/><anchorb x="10" y="0"/></segment></path></position>'),
    );
    // The length counts the kept line alone; a share for the dropped segment would distort the
    // timing of the rest.
    expect([p.m_arrSegments.length, p.m_nLength]).toEqual([1, 10]);
  });

  it("scales from one point of percentages to another and rotates by value segments", () => {
    // Ends are given as a value plus a delta: x ends at 150 + 50 = 200 and y at 100 + 0. The path
    // is thus 100 long, and half the time gives 150.
    const s = new qvTweenScale(
      null,
      xml('<scale duration="1000"><path><segment startx="100" dsx="0" starty="100" endx="150" dex="50" endy="100"/></path></scale>'),
    );
    expect(s.GetScaleAtTime(500, false)).toEqual({ x: 150, y: 100 });
    expect(s.GetScaleAtTime(1000, false)).toEqual({ x: 200, y: 100 });
    // The end is 0 + (-90) = -90, so the segment spans 180 degrees and falls. Half the time takes
    // 90 off the start of 90, giving 0.
    const r = new qvTweenRotation(null, xml('<rotation duration="400"><path><segment start="90" end="0" dend="-90"/></path></rotation>'));
    expect([r.GetRotationAtTime(0, false), r.GetRotationAtTime(200, false), r.GetRotationAtTime(400, false)]).toEqual([90, 0, -90]);
  });

  it("skews with its registration point, by the table entry alone", () => {
    const k = new qvTweenSkew(
      null,
      xml(`<skew duration="1000" easingdir="easein"><regpoint x="50" y="25.5"/><path>
        <segment startx="0" starty="0" endx="30" endy="0"/>
        <segment startx="30" starty="0" endx="30" endy="20"/>
      </path></skew>`),
    );
    // The segments add up to 30 + 20 = 50. The registration point is no part of the path; it comes
    // back unchanged with every skew below, fraction included.
    expect(k.m_nLength).toBe(50);
    expect(k.GetSkewAtTime(0, false)).toEqual({ x: 0, y: 0, regpoint: { x: 50, y: 25.5 } });
    const mid = k.GetSkewAtTime(500, false)!;
    // This holds while the eased distance stays within the first segment's 30 units, where x alone
    // grows.
    expect(mid.x).toBeCloseTo(50 * getEasedPercent(0.5, "easein"), 10);
    expect(k.GetSkewAtTime(1000, false)).toEqual({ x: 30, y: 20, regpoint: { x: 50, y: 25.5 } });
    expect(k.GetSkewAtTime(1000, true)).toEqual({ x: 0, y: 0, regpoint: { x: 50, y: 25.5 } });
  });

  it("reads values through the target at build time", () => {
    const e = new Element();
    e.x = 40;
    // The variable "half" is not set yet, so -#half counts as 0 and the end becomes 40 + 0. Read
    // again later, with 10 in it, it would give 30.
    const a = new qvTweenAlpha(e, xml('<alpha duration="0"><path><segment start="0" end="$XPos" dend="-#half"/></path></alpha>'));
    e.variables.set("half", 10);
    // The value was fixed when the channel was built.
    expect(a.GetAlphaAtTime(0, false)).toBe(40);
  });
});

describe("tween events", () => {
  // Builds a new event per call, with a window from 1000 to 1500 ms. Callers pass timeline time,
  // and the channels work from the time since the window's start.
  const event = () =>
    new qvTweenEvent(
      null,
      xml(`<tween time="1000" duration="500">
        <alpha duration="500"><path><segment start="0" end="100"/></path></alpha>
        <alpha duration="500"><path><segment start="50" end="50"/></path></alpha>
        <position duration="500">${LINE_PATH}</position>
        <mask duration="500" type="wipe"/>
      </tween>`),
    );

  it("answers before its window with its start and after it with its end", () => {
    const e = event();
    expect([e.getStartTime(), e.getDuration()]).toEqual([1000, 500]);
    // At 200 ms the time within the window would be -800, which must count as 0. At 1250 ms it is
    // 250 of 500, giving 50, and at 2000 ms the end holds.
    expect(e.GetAlphaAtTime(200, false)).toBe(0);
    expect(e.GetAlphaAtTime(1250, false)).toBe(50);
    expect(e.GetAlphaAtTime(2000, false)).toBe(100);
    expect(e.GetPointAtTime(2000, false)).toEqual({ x: 100, y: 50 });
  });

  it("uses the first child of each channel name and answers null or NaN without a channel", () => {
    const e = event();
    // The second alpha (a constant 50) is never read.
    expect(e.GetAlphaAtTime(1000, false)).toBe(0);
    expect([e.GetScaleAtTime(0, false), e.GetSkewAtTime(0, false), e.GetSkewRegPoint(), e.GetColorAtTime(0, false)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Rotation is a plain number, so its sign for "no channel" is NaN where the others above use
    // null.
    expect(e.GetRotationAtTime(0, false)).toBeNaN();
    // The mask channel answers itself at every time.
    const mask = e.GetMaskAtTime(0, false);
    expect(mask).not.toBeNull();
    // toBe compares identity: the same channel object comes back even far outside the window and
    // in reverse.
    expect(e.GetMaskAtTime(99999, true)).toBe(mask);
  });

  it("stores a window of 0 ms as 1 ms and reads a missing start as 0", () => {
    const e = new qvTweenEvent(null, xml('<tween duration="0"><alpha duration="0"><path><segment start="0" end="10"/></path></alpha></tween>'));
    // The window is stored as 1 ms, yet the alpha inside still counts as zero-length and gives its
    // end of 10 at time 0.
    expect([e.getStartTime(), e.getDuration(), e.GetAlphaAtTime(0, false)]).toEqual([0, 1, 10]);
  });
});
