/*
 * Checks the timing of annotation effects without drawing: a recording target stands in for the
 * annotation and the clocks are plain values set by the tests. An effect is a row of segments with
 * waits of 120 ms, and a step turns the clock's time into a segment, a direction and an eased
 * progress. Finite effects end in a resting state, while endless ones go on and change to the
 * player's clock once the slide has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetEasePercent, qvAnnotationAnimation } from "../../../src/animation/qvAnnotationAnimation";
import { useFakes } from "../fakes";

const seam = useFakes({ playback: {}, slideNavigation: {} });

interface Clock {
  currentTime: number;
  duration: number;
  ended: boolean;
  endedAnimationTime: number;
}
let slide: Clock;

beforeEach(() => {
  slide = { currentTime: 0, duration: 5000, ended: false, endedAnimationTime: 0 };
  seam.playback.animationTime = 0;
  // The mock holds on to this one object. Tests have to change its fields, because assigning a new
  // object to the variable would not reach the timing.
  vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(slide as never);
});
afterEach(() => vi.restoreAllMocks());

/** A timing with segment length D whose target records every progress value with the type. */
function timing(D: number, type: string, n: number, start = 0) {
  const seen: [number, number][] = [];
  const q = new qvAnnotationAnimation({ UpdateTarget: (p, t) => seen.push([p, t]) });
  // Segments begin in the in-direction unless the effect decides otherwise; draw switches to the
  // out-direction itself.
  q.setSegmentPhaseIn(true);
  q.setStartTime(start);
  q.setSegmentDuration(D);
  q.SetEffects(type, n);
  const at = (ms: number) => {
    slide.currentTime = ms;
    // The slide's time is set first because the step reads it from there. The newest recorded
    // entry then belongs to this moment.
    const done = q.StepAnimation();
    return { p: seen[seen.length - 1][0], type: seen[seen.length - 1][1], s: q.m_nCurrentSegment, in: q.m_bSegmentPhaseIn, done };
  };
  return { q, at };
}

describe("effects and durations", () => {
  // In alternating effects a wait follows an in-segment that has a successor: 3 fades last 3 * 333
  // + 120 = 1119 and 5 last 5 * 333 + 2 * 120 = 1905. Draw waits between its segments, so 2 * 780
  // + 120 = 1680. An unknown name gets code 0 and no length.
  it.each([
    ["fade", 333, 1, 333, 1, 1],
    ["fade", 333, 3, 1119, 3, 1],
    ["fade", 333, 5, 1905, 5, 1],
    ["bounce", 300, 3, 1020, 3, 2],
    ["draw", 780, 2, 1680, 2, 4],
    ["stretch", 333, 1, 333, 1, 8],
    ["fade", 333, 0, 0, 0, 0],
    ["stretch", 333, 0, 0, 0, 0],
    ["appear", 0, 1, 0, 1, 0],
    ["wobble", 0, 1, 0, 1, 0],
  ])("%s of %i ms with %i segments lasts %i ms", (type, D, n, duration, segments, code) => {
    const { q } = timing(D, type, n);
    expect([q.getDuration(), q.m_nSegments, q.m_nAnimationType]).toEqual([duration, segments, code]);
  });

  it("an endless effect lasts DURATION_INFINITE and keeps the segment count -1", () => {
    const { q } = timing(333, "fade", -1);
    expect([q.getDuration(), q.m_nSegments]).toEqual([qvAnnotationAnimation.DURATION_INFINITE, -1]);
  });

  it("returns an empty transform record", () => {
    const { q } = timing(333, "fade", 1);
    expect(q.GetTransformAtTime(100)).toEqual({});
  });
});

describe("segments of a finite fade of 3 segments", () => {
  // The first segment includes its wait, 333 + 120 = 453. The out-segment has none and hands over
  // directly at 453 + 333 = 786, and the last one finishes at 786 + 333 = 1119.
  it.each([
    [0, 1, true],
    [333, 1, true],
    [453, 1, true],
    [454, 2, false],
    [785, 2, false],
    [786, 3, true],
    [900, 3, true],
    [1119, 3, true],
  ])("at %i ms plays segment %i (phase in %s)", (ms, s, phaseIn) => {
    const { at } = timing(333, "fade", 3);
    expect([at(ms).s, at(ms).in]).toEqual([s, phaseIn]);
  });

  it("fades out from visible, waits, fades back in, and rests visible from the end on", () => {
    const { at } = timing(333, "fade", 3);
    // For a fade, progress 1 is fully transparent and 0 fully visible, as the annotation sets its
    // opacity to 1 minus progress.
    expect(at(0).p).toBe(1);
    expect(at(333).p).toBe(0);
    expect(at(453).p).toBe(0);
    expect(at(453 + 333 / 2).p).toBeCloseTo(0.5, 5);
    expect(at(786).p).toBe(1);
    const end = at(1119);
    expect([end.p, end.done]).toEqual([0, true]);
    expect(at(5000)).toMatchObject({ p: 0, done: true });
  });

  it("gives progress 0 before its start time", () => {
    const { at } = timing(333, "fade", 3, 2000);
    expect(at(1500).p).toBe(0);
    expect(at(2000 + 333 + 120 + 1).s).toBe(2);
  });
});

describe("resting states", () => {
  // The resting value depends on the effect: a bounce is home and a draw complete at 1, while a
  // fade is visible and a stretch at full size at 0.
  it.each([
    ["bounce", 300, 5, 1],
    ["bounce", 300, 1, 1],
    ["draw", 780, 2, 1],
    ["fade", 333, 3, 0],
    ["stretch", 333, 5, 0],
  ])("a finite %s ends at progress %i", (type, D, n, rest) => {
    const { at } = timing(D, type, n);
    expect(at(100000)).toMatchObject({ p: rest, done: true });
  });

  it("a draw plays every segment out, each starting afresh", () => {
    const { at } = timing(780, "draw", 2);
    // Draw runs from 0 to 1 in each segment. It holds 1 through the wait up to 780 + 120 = 900,
    // and at 901 the second segment begins near 0 again.
    expect(at(0)).toMatchObject({ p: 0, in: false });
    expect(at(780).p).toBe(1);
    expect(at(900)).toMatchObject({ p: 1, s: 1 });
    expect(at(901)).toMatchObject({ s: 2 });
    expect(at(901).p).toBeLessThan(0.01);
  });

  it("a draw with loop count 0 is complete at once", () => {
    const { at } = timing(780, "draw", 0);
    expect(at(0)).toMatchObject({ p: 1, done: true });
  });
});

describe("endless effects", () => {
  it("an endless fade plays in, waits, plays out and in again", () => {
    const { at } = timing(333, "fade", -1);
    expect(at(0)).toMatchObject({ p: 1, s: 1, in: true });
    expect(at(333).p).toBe(0);
    expect(at(453)).toMatchObject({ p: 0, s: 1 });
    expect(at(454)).toMatchObject({ s: 0, in: false });
    // One full cycle is 333 + 120 + 333 = 786 ms. Ten cycles plus 333 therefore show the same
    // progress as 333 alone.
    expect(at(786).p).toBe(1);
    expect(at(786 + 10)).toMatchObject({ s: 1, in: true });
    expect(at(10 * 786 + 333).p).toBe(0);
    expect(at(10 * 786 + 333).done).toBe(false);
  });

  it("continues from the slide's end on the player's clock, and freezes while the slide is paused", () => {
    const { at, q } = timing(333, "fade", -1);
    const paused = at(4900).p;
    expect(at(4900).p).toBe(paused);
    slide.currentTime = 5000;
    slide.ended = true;
    slide.endedAnimationTime = 20000;
    seam.playback.animationTime = 20000;
    expect(q.GetTime()).toBe(5000);
    // After the slide's end the effect adds the player's time since then: 5000 + (20100 - 20000) =
    // 5100.
    seam.playback.animationTime = 20100;
    expect(q.GetTime()).toBe(5100);
    slide.currentTime = 5000;
    expect(at(5000).p).toBe(timing(333, "fade", -1).at(5100).p);
  });

  it("a missing loop count repeats on the slide's clock only and never ends", () => {
    const { at, q } = timing(333, "fade", NaN);
    // A missing count gives the same -1 as an endless effect, but the player's clock is not used:
    // although the slide has ended, the 9999 - 100 ms since then are not added.
    expect(q.m_nSegments).toBe(-1);
    slide.ended = true;
    slide.endedAnimationTime = 100;
    seam.playback.animationTime = 9999;
    expect(q.GetTime()).toBe(slide.currentTime);
    expect(at(100000).done).toBe(false);
  });
});

describe("segment easing", () => {
  // Fractions above 1 occur during waits, and dividing by a segment length of 0 would give NaN or
  // Infinity. None of these may reach an opacity or a position.
  it.each([0, 0.25, 0.5, 1, 1.3, NaN, Infinity, -Infinity])("returns a number in 0..1 for fraction %s", (f) => {
    for (const phaseIn of [true, false]) {
      const p = GetEasePercent(f, 2, phaseIn);
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(1);
    }
  });

  it("runs 1 to 0 over an in-segment, 0 to 1 over an out-segment, and holds its end value", () => {
    // 1.36 is the end of the wait after a fade segment, 453 / 333, where the value reached at 1
    // has to hold.
    expect([GetEasePercent(0, 2, true), GetEasePercent(1, 2, true), GetEasePercent(1.36, 2, true)]).toEqual([1, 0, 0]);
    expect([GetEasePercent(0, 2, false), GetEasePercent(1, 2, false), GetEasePercent(1.36, 2, false)]).toEqual([0, 1, 1]);
  });
});
