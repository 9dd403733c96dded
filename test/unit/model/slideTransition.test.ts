// A slide's own entrance transition, and the pan of a jump: the entrance runs
// for its duration on the player's clock, then the old slide goes and the
// slide's clock runs.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useFakes } from "../fakes";
import { recordDisplayEvents } from "../displayEvents";
import { setUpTimedCourse, startClock, switchTo, tearDownTimedCourse, xml, type TimedCourse } from "./timelineFixtures";

const seam = useFakes({ playback: {}, switches: {}, navigation: {}, slideNavigation: {}, viewport: {}, resources: {}, diagnostics: {}, input: {}, media: {} });

let course: TimedCourse;
let clock: ReturnType<typeof startClock>;

beforeEach(() => {
  course = setUpTimedCourse(seam);
  // Started after the course is set up; from here on time moves only by the amounts given to
  // clock.run.
  clock = startClock(seam);
});

afterEach(tearDownTimedCourse);

describe("a slide entrance with a transition of the course data", () => {
  // The fly takes its 600 ms from the slide's markup. The pan has no transition in its markup: the
  // direction handed to the switch and the mode pan bring it about, and it lasts 350 ms.
  it.each([
    ["its own fly", '<slide transition="fly" transduration="600" transdir="2"/>', undefined, "all", 600],
    ["a pan of a jump", "<slide/>", 2, "pan", 350],
  ])("%s runs its time: then the old slide goes, the clock runs, each display event fires once", (_label, markup, direction, mode, ms) => {
    const { slide, other } = course;
    slide.transition?.loadFromXML(xml(markup), slide);
    seam.switches.animations = mode;
    switchTo(seam, other);
    clock.run(100);
    // Attached after the other slide has settled and before the switch, so the list holds the
    // entrance from its first event.
    const fired = recordDisplayEvents(slide);

    switchTo(seam, slide, direction);
    expect(other.ref?.style.display).toBe("block");
    const runs = [...seam.playback.currentAnimations.values()];
    expect([slide.animating, runs.length, runs[0]?.item, seam.playback.playing]).toEqual([true, 1, slide, true]);
    clock.run(ms / 2);
    expect([slide.animationEnded, slide.currentTime]).toEqual([false, 0]);
    // The margin of 60 ms carries the clock past the end: 300 + 300 + 60 = 660 for the fly of 600,
    // and 410 for the pan of 350.
    clock.run(ms / 2 + 60);
    expect(slide.animationEnded).toBe(true);
    expect(other.ref?.style.display).toBe("none");
    clock.run(300);
    expect(slide.currentTime).toBeGreaterThan(0);
    expect(course.a.visible).toBe(true);

    clock.run(3000);
    expect(fired).toEqual(["ontransitionin", "ontransitionincomplete"]);
    switchTo(seam, other);
    slide.hide();
    // The first two entries are the entrance, so the slice leaves just what leaving the slide
    // fired: each exit event once, although both the switch and hide ran.
    expect(fired.slice(2)).toEqual(["ontransitionout", "ontransitionoutcomplete"]);
  });
});
