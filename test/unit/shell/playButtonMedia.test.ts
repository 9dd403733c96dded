// The play button prepares, inside the learner's click, the clip that the
// course root would start: its own triggers first, then the timeline of the
// slide on screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StoryEvent } from "../../../src/model/StoryEvent";
import { bindPlayControls } from "../../../src/shell/commandControls";
import { useSeam } from "../seam";
import { FakeClip, setUpTimedCourse, startClock, switchTo, tearDownTimedCourse, type TimedCourse } from "../model/timelineFixtures";

const seam = useSeam();

let course: TimedCourse;

beforeEach(() => {
  course = setUpTimedCourse(seam);
  startClock(seam);
});

afterEach(tearDownTimedCourse);

/**
 * The button is added to the page before the binding and the click, because the lookup carries a
 * non-null assertion and the click would throw on a missing element.
 */
function clickPlay(): void {
  document.body.insertAdjacentHTML("beforeend", '<div id="control-pauseplay"><span class="play"></span></div>');
  bindPlayControls(seam.shell);
  document.querySelector<HTMLElement>("#control-pauseplay .play")!.click();
}

describe("the course root's media preparation", () => {
  it("prepares the first clip of the current slide's timeline from the play button", () => {
    switchTo(seam, course.slide);
    clickPlay();
    expect(course.narration.prep).toHaveBeenCalledTimes(1);
  });

  it("prefers a clip that the course's own triggers would start, and prepares nothing when none would", () => {
    const { story, slide, narration } = course;
    const own = new FakeClip("own_clip", slide);
    const trigger = new StoryEvent(story);
    trigger.trigger = "onobjectevent";
    // The action names its clip by id and also hands it over through getItem, so the search can
    // reach a clip that is not on the slide's timeline.
    trigger.actions = [{ type: "media_play", xml: null, originalItemID: "own_clip", getItem: () => own, act: () => true }];
    story.events = [trigger];
    switchTo(seam, slide);
    story.prepDownstreamMedia();
    // The pair reads own clip 1, narration 0: a clip found through the root's triggers ends the
    // search, so the slide's timeline adds no second preparation.
    expect([own.prep.mock.calls.length, narration.prep.mock.calls.length]).toEqual([1, 0]);

    // With no root triggers and an empty timeline the search yields null, and the preparation has
    // to accept that without throwing.
    story.events = [];
    slide.timelineEvents = [];
    expect(() => story.prepDownstreamMedia()).not.toThrow();
    expect(story.findDownstreamMedia()).toBeNull();
  });
});
