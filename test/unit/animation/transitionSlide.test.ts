// Slide entrances run by the animation runtime on the player's clock: a pan
// flies the new slide in, a fitted slide keeps its scale, a wipe moves the
// leaving slide off, and a later entrance supersedes one still running.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFakes } from "../fakes";
import { setUpTimedCourse, startClock, switchTo, tearDownTimedCourse, type TimedCourse, xml } from "../model/timelineFixtures";

/**
 * The tests steer the runtime through these shared fakes: they write switches, viewport and
 * playback fields, and the clock moves the entrances on.
 */
const seam = useFakes({ playback: {}, switches: {}, viewport: {}, navigation: {}, slideNavigation: {}, resources: {}, diagnostics: {}, input: {}, media: {} });

let course: TimedCourse;
let clock: ReturnType<typeof startClock>;

beforeEach(() => {
  course = setUpTimedCourse(seam);
  clock = startClock(seam);
  // The travel distances below rest on this width: a slide wiped off to the left ends at -720.
  seam.viewport.width = 720;
  seam.viewport.height = 540;
});

afterEach(tearDownTimedCourse);

/**
 * parseFloat drops the "px". A missing element or an unset left gives NaN, which fails the
 * comparisons below instead of passing as 0.
 */
function left(el: HTMLElement | null | undefined): number {
  return parseFloat(el?.style.left ?? "NaN");
}

describe("slide entrances", () => {
  it("a pan to the next slide flies it in from the right in 350 ms and then plays it", () => {
    const { slide, other } = course;
    seam.switches.animations = "pan";
    // With a duration of 0 the other slide is in place at once, so the pan starts from a settled
    // slide.
    other.transition?.loadFromXML(xml('<slide transduration="0"/>'), other);
    switchTo(seam, other);
    // The slide's own duration is 0 as well, yet it is still under way at 180 ms, so the pan takes
    // its length from elsewhere than this attribute.
    slide.transition?.loadFromXML(xml('<slide transduration="0"/>'), slide);
    switchTo(seam, slide, 2);
    // The samples fall at 30, 180 and 390 ms: near the start, halfway, and past the 350 ms. At an
    // even pace 720 * (1 - 30 / 350) is about 658, hence the bound of 600.
    clock.run(30);
    const start = left(slide.ref);
    clock.run(150);
    const middle = left(slide.ref);
    clock.run(210);
    expect(start).toBeGreaterThan(600);
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(start);
    expect([left(slide.ref), slide.animationEnded]).toEqual([0, true]);
    clock.run(300);
    expect(slide.currentTime).toBeGreaterThan(0);
  });

  it("a slide fitted at half size flies in at that size", () => {
    const { slide } = course;
    slide.transition?.loadFromXML(xml('<slide transition="fly" transduration="300" transdir="1"/>'), slide);
    slide.createRef(slide.container);
    // The scale is set before the entrance begins. It is checked at 120 ms and again at 420 ms, so
    // an entrance that writes a scale of 1 in flight or at its end fails.
    slide.scale = 0.5;
    switchTo(seam, slide);
    clock.run(120);
    expect(left(slide.ref)).toBeLessThan(0);
    expect(slide.ref?.style.getPropertyValue("-webkit-transform")).toContain("scale(0.5,0.5)");
    clock.run(300);
    expect(slide.ref?.style.getPropertyValue("-webkit-transform")).toContain("scale(0.5,0.5)");
  });

  it("a wipe moves the leaving slide off above the new one, which stands still", () => {
    const { slide, other } = course;
    other.transition?.loadFromXML(xml('<slide transduration="0"/>'), other);
    switchTo(seam, other);
    slide.transition?.loadFromXML(xml('<slide transition="fly" transduration="300" transdir="1" wipetrans="true"/>'), slide);
    switchTo(seam, slide);
    // The class is expected before the clock moves, since the leaving slide must lie on top from
    // the first frame.
    expect(other.ref?.classList.contains("over")).toBe(true);
    clock.run(150);
    expect(left(other.ref)).toBeLessThan(0);
    expect(left(other.ref)).toBeGreaterThan(-720);
    expect(slide.ref?.style.left).toBe("0px");
    // 150 + 200 = 350 ms is past the 300 ms. By then the old slide must be a full width off,
    // hidden, and without the class that raised it.
    clock.run(200);
    expect([left(other.ref), other.ref?.style.display, other.ref?.classList.contains("over")]).toEqual([-720, "none", false]);
  });

  it("a second slide shown during an entrance supersedes it: the first never completes", () => {
    const { slide, other } = course;
    slide.transition?.loadFromXML(xml('<slide transition="fade" transduration="600"/>'), slide);
    other.transition?.loadFromXML(xml('<slide transition="fade" transduration="300"/>'), other);
    const firstDone = vi.fn();
    seam.playback.activeTimeline = slide;
    // Calling show directly lets the test pass its own callback, which is why the active timeline
    // is set by hand just before.
    slide.show(true, undefined, firstDone);
    clock.run(150);
    switchTo(seam, other);
    // The clock reaches 1350 ms in all, far beyond the first slide's 600 ms, so a completion that
    // was merely delayed would show up too.
    clock.run(1200);
    // The first slide's completion would have played it and hidden the new one as "out".
    expect([other.ref?.style.display, slide.ref?.style.display, seam.playback.currentAnimations.size]).toEqual(["block", "none", 1]);
    expect([slide.currentTime, firstDone.mock.calls.length]).toEqual([0, 0]);
  });
});
