// A slide shown, played by the main loop and left again: its timeline, its
// start triggers once per showing, its entrance, its clips and its fit.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { Slide } from "../../../src/model/Slide";
import { Transition } from "../../../src/animation/Transition";
import { windowStack } from "../../../src/model/windowStack";
import { useFakes } from "../fakes";
import { countOf, fadeTransition, setUpTimedCourse, startClock, switchTo, tearDownTimedCourse, tickSlides, type TimedCourse } from "./timelineFixtures";

/**
 * The test helpers and the tests write to the same fakes, so a change to seam.playback or
 * seam.switches in a test is what the slide under test reads.
 */
const seam = useFakes({ playback: {}, switches: {}, viewport: {}, media: {}, navigation: {}, slideNavigation: {}, resources: {}, diagnostics: {}, input: {} });

let course: TimedCourse;
let clock: ReturnType<typeof startClock>;

// Both are rebuilt for each test, because showing a slide changes its index, its counters and the
// recorded calls of its objects.
beforeEach(() => {
  course = setUpTimedCourse(seam);
  clock = startClock(seam);
});

afterEach(tearDownTimedCourse);

const shown = (o: { visible: boolean }) => o.visible;

/** An inline slide keeps the default entrance, an appear of 750 ms that holds its clock. */
const ENTRANCE = 750;

describe("a shown slide plays its timeline", () => {
  it("acts the events at 0, 1000 and 2500 ms as the ticks pass them", () => {
    const { slide, a, b, c, narration } = course;
    switchTo(seam, slide);
    expect(slide.ref?.classList.contains("in")).toBe(true);
    expect(slide.ref?.style.display).toBe("block");
    expect([a, b, c].map(shown)).toEqual([true, false, false]);
    // The entrance holds the slide's clock, so after these 750 ms the time is still at 30 ms or
    // less.
    clock.run(ENTRANCE);
    expect(slide.animationEnded).toBe(true);
    expect(slide.currentTime).toBeLessThanOrEqual(30);

    // At most 30 + 960 = 990 ms, just short of the event at 1000. The 60 ms further down carry the
    // time over it, and 1500 more carry it past 2500.
    clock.run(960);
    expect(slide.currentTime).toBeLessThan(1000);
    expect([a, b, c].map(shown)).toEqual([true, false, false]);
    expect(narration.playClip).toHaveBeenCalledTimes(1);

    clock.run(60);
    expect(slide.currentTime).toBeGreaterThanOrEqual(1000);
    expect([b, c].map(shown)).toEqual([true, false]);

    clock.run(1500);
    expect([a, b, c].map(shown)).toEqual([true, true, true]);
    // The index points behind the last acted event, so with three events acted it equals 3.
    expect(slide.currentIndex).toBe(3);
  });

  it.each([
    ["without a slide transition", null],
    ["with a slide transition", fadeTransition(500)],
  ])("acts its start once per showing %s", (_name, transition) => {
    const { story, slide, other, a, narration } = course;
    slide.transition = transition as unknown as Transition;
    switchTo(seam, slide);
    clock.run(3000);
    // Two separate counters in the course, each raised by the slide's start. A start acted both at
    // the showing and again by the first tick would give 2.
    expect(countOf(story, "Count")).toBe(1);
    expect(countOf(story, "Starts")).toBe(1);
    expect(narration.playClip).toHaveBeenCalledTimes(1);
    expect(a.shows).toHaveLength(1);

    // Leave and come back, as a jump does: the leaving slide is reset, hidden, and shown again later.
    switchTo(seam, other);
    // The reset makes the start due again. The second showing then brings both counters and the
    // clip to exactly 2, one more than the first.
    slide.resetSlide(false, true);
    slide.hide();
    clock.run(300);
    switchTo(seam, slide);
    clock.run(1500);
    expect(countOf(story, "Count")).toBe(2);
    expect(countOf(story, "Starts")).toBe(2);
    expect(narration.playClip).toHaveBeenCalledTimes(2);
  });

  it("stands its clock still during the entrance and plays once it has ended", () => {
    const { slide, b, narration } = course;
    slide.transition = fadeTransition(600) as unknown as Transition;
    switchTo(seam, slide);
    expect(slide.animating).toBe(true);
    // 450 of the 600 ms entrance, so the time has to be exactly 0. The 300 ms that follow end it
    // at 750, with up to 150 ms left for the timeline.
    clock.run(450);
    expect(slide.currentTime).toBe(0);
    expect(b.visible).toBe(false);
    clock.run(300);
    expect(slide.animationEnded).toBe(true);
    expect(slide.currentTime).toBeGreaterThan(0);
    // Enough to carry the time past b's event at 1000 ms even if nothing was left over from the
    // entrance.
    clock.run(1100);
    expect(b.visible).toBe(true);
    expect(narration.playClip).toHaveBeenCalledTimes(1);
    expect(slide.rotatexpos).toBe(360);
  });

  it("ends at its duration: completion fires once, it pauses, clips play on while low-latency clips stop", () => {
    const { slide, narration } = course;
    const complete = vi.fn();
    // Wraps the handler on this one slide and passes each event on with its own this, so the slide
    // behaves as before while completions are counted.
    slide.handleEvent = ((orig) =>
      function (this: Slide, name: string, ...rest: unknown[]) {
        if (name === "ontimelinecomplete") complete();
        return orig.call(this, name, ...(rest as []));
      })(slide.handleEvent) as Slide["handleEvent"];
    // A clip in the shared list of low-latency clips, carrying its slide and an unset layered mark
    // beside the pauseClip that is checked below.
    const webClip = { slide, layered: false, pauseClip: vi.fn() };
    seam.media.webAudioClips = { "sc.timed.web": webClip };
    switchTo(seam, slide);
    // After the entrance some 4500 ms remain, more than the 4000 ms duration. The time must stop
    // at 4000 and not run on, and the extra ticks must not fire completion again.
    clock.run(ENTRANCE + 4500);
    expect(slide.currentTime).toBe(4000);
    expect(slide.ended).toBe(true);
    expect(slide.paused).toBe(true);
    expect(complete).toHaveBeenCalledTimes(1);
    // Though the slide is paused at its end, its ordinary clip is left to play out, unlike the one
    // in webAudioClips.
    expect(narration.pauseClip).not.toHaveBeenCalled();
    expect(webClip.pauseClip).toHaveBeenCalled();
  });
});

describe("the timeline walk", () => {
  // Puts the slide into the state of a finished entrance without showing it. The tests can then
  // call update with any time and see the walk alone, with no ticks in between.
  beforeEach(() => {
    course.slide.visible = true;
    course.slide.transitionedIn = true;
    seam.playback.paused = false;
  });

  it("steps back and forward: the first event stays, one at the new time stays acted and is not acted again", () => {
    const { slide, a, b, c } = course;
    slide.update(3000);
    expect([a, b, c].map(shown)).toEqual([true, true, true]);

    // The event at 2500 is reverted, while b's event at exactly 1000 counts as reached. It is
    // neither hidden nor shown a second time.
    slide.update(1000);
    expect([a, b, c].map(shown)).toEqual([true, true, false]);
    expect(b.hides).toHaveLength(0);
    expect(b.shows).toHaveLength(1);

    // Even at time 0 the first event stays acted, so the index goes back to 1 and not to 0.
    slide.update(0);
    expect([a, b, c].map(shown)).toEqual([true, false, false]);
    expect(a.hides).toHaveLength(0);
    expect(slide.currentIndex).toBe(1);

    slide.update(2600);
    expect([a, b, c].map(shown)).toEqual([true, true, true]);
    expect(slide.currentIndex).toBe(3);
  });

  // The event is due at 1000 ms, so the rows update to 2500 and 2000. Being 1000 ms behind is
  // still in time, and 1500 ms is late.
  it.each([
    [1500, true],
    [1000, false],
  ])("an event passed by %s ms acts late: %s", (behind, late) => {
    const { slide, b } = course;
    slide.update(1000 + behind);
    // Each entry of shows holds the arguments of one call. A late event comes without its
    // transition, so the object appears at once and does not animate long after its moment.
    const [, transition, , actedLate] = b.shows[0];
    expect(actedLate).toBe(late);
    expect(transition === null).toBe(late);
  });

  it("while the player is paused moves the time and reverts, but acts only when asked to", () => {
    const { slide, b, c } = course;
    slide.update(3000);
    seam.playback.paused = true;
    // Going back works even while paused: c's event at 2500 is reverted and b's at 1000 stays
    // acted.
    slide.update(1500);
    expect([b, c].map(shown)).toEqual([true, false]);
    slide.update(2600);
    expect(c.visible).toBe(false);
    expect(slide.currentTime).toBe(2600);
    // The time is the same as in the call before, yet c now appears. The paused update had moved
    // the clock without counting the event as acted, so it was still due.
    slide.update(2600, false, true);
    expect(c.visible).toBe(true);
  });

  it("fixCurrentIndex counts the due events without acting them", () => {
    const { slide, b } = course;
    // At 1200 ms the events at 0 and 1000 are due and the one at 2500 is not, which gives 2.
    slide.currentTime = 1200;
    slide.fixCurrentIndex();
    expect(slide.currentIndex).toBe(2);
    expect(b.shows).toHaveLength(0);
  });

  it("a slide without its content keeps the time and acts nothing", () => {
    const { slide, b } = course;
    // The time is kept while the content is not there, but no event may act on it.
    slide.loadedChunkXML = false;
    slide.update(2000);
    expect(slide.currentTime).toBe(2000);
    expect(b.visible).toBe(false);
  });
});

describe("media of a playing slide", () => {
  it("resumeMedia restarts the clips that would still play, and acts nothing else again", () => {
    const { story, slide, narration } = course;
    switchTo(seam, slide);
    // About 1200 ms into the timeline, so the clip of 3000 ms is still in its span when the slide
    // resumes.
    clock.run(ENTRANCE + 1200);
    expect(narration.playClip).toHaveBeenCalledTimes(1);
    slide.pause();
    expect(narration.pauseClip).toHaveBeenCalled();

    slide.play();
    // Runs the timers without delay; the restarted clip begins in one of them and not inside play
    // itself.
    vi.advanceTimersByTime(0);
    expect(narration.playClip).toHaveBeenCalledTimes(2);
    // Resuming replays the clip and leaves the start counter alone, so the walk is not run again
    // from the beginning.
    expect(countOf(story, "Count")).toBe(1);

    // Past the clip's 3000 ms its event is not acted again.
    clock.run(2000);
    slide.pause();
    slide.play();
    vi.advanceTimersByTime(0);
    expect(narration.playClip).toHaveBeenCalledTimes(2);
  });

  it("pausing cancels a clip start that is still pending", () => {
    const { slide, narration } = course;
    switchTo(seam, slide);
    tickSlides(seam);
    // The tick scheduled the start; the pause comes before the zero-delay timer.
    narration.setScheduled.mockClear();
    // Sets up by hand a start that is scheduled but has not run: the clip's mark, its address in
    // the shared media state and the waiting timer. The three belong together.
    (narration as unknown as { scheduled: boolean }).scheduled = true;
    seam.media.scheduledMediaSrc = narration.content.src ?? null;
    seam.media.mediaTimeout = setTimeout(() => narration.playClip(), 0);
    slide.pauseClips();
    // Moves past the moment at which the timer would have run. Both shared fields must be null, or
    // a later start could take this one as still pending.
    vi.advanceTimersByTime(10);
    expect(seam.media.scheduledMediaSrc).toBeNull();
    expect(seam.media.mediaTimeout).toBeNull();
  });
});

describe("fitting into the frame", () => {
  // Sets the free space before the slide is measured and returns the fitted slide. The page
  // element is created first, and reorient does nothing so that the frame stays as given.
  function fit(width: number, height: number, available: [number, number]): Slide {
    const { slide } = course;
    seam.viewport.frame = {
      availableSlideWidth: available[0],
      availableSlideHeight: available[1],
      reorient: () => {},
    } as unknown as typeof seam.viewport.frame;
    slide.width = width;
    slide.height = height;
    slide.createRef();
    slide.fitToContainer();
    return slide;
  }

  // A slide 30 px too wide for 1000 is scaled by 1000/1030, about 0.971. One 15 px too wide is let
  // through at scale 1, with x at 0 and not negative. At 800 wide the spare 200 px are halved to x
  // = 100.
  it.each([
    ["3 % larger is scaled to fit", 1030, 700, 1000 / 1030, 0],
    ["1.5 % larger stays at scale 1", 1015, 700, 1, 0],
    ["smaller is centred, never scaled up", 800, 600, 1, 100],
  ])("%s", (_name, width, height, scale, x) => {
    const slide = fit(width, height, [1000, 800]);
    expect(slide.scale).toBeCloseTo(scale, 5);
    expect(slide.x).toBe(x);
    // Spare height is not shared out: 600 of 800 leaves 200 px, and the slide still starts at the
    // top.
    expect(slide.y).toBe(0);
  });

  it("a slide frame that does not scale its contents keeps scale 1", () => {
    const { slide } = course;
    // Smaller than the slide in both directions, so a scale of 1 can only come from scalecontents
    // being false.
    const frame = Object.assign(new Element(), { innerType: "SlideFrame", width: 200, height: 100, scalecontents: false });
    slide.offsetParent = frame;
    fit(720, 540, [1000, 800]);
    expect(slide.scale).toBe(1);
    (frame as unknown as { scalecontents: boolean }).scalecontents = true;
    slide.fitToContainer();
    // The width would allow 200/720, about 0.278, and the height 100/540, about 0.185. The smaller
    // one wins, so the whole slide fits.
    expect(slide.scale).toBeCloseTo(100 / 540, 5);
  });

  // The prompt uses the window's full height of 260, while the story pop-up has 40 less, 220. As
  // the width of 400 fits exactly, the height decides: 260/300 against 220/300.
  it.each([
    ["a prompt window", true, 260],
    ["a story pop-up", false, 220],
  ])("the slide of %s fits its window", (_name, isPrompt, height) => {
    const { slide } = course;
    windowStack.currentWindow = { width: 400, height: 260, isPrompt, zoomModifier: 2 } as unknown as typeof windowStack.currentWindow;
    windowStack.currentWindowSlide = slide as unknown as typeof windowStack.currentWindowSlide;
    fit(400, 300, [1000, 800]);
    expect(slide.scale).toBeCloseTo(height / 300, 5);
    // The window started with 2, so this shows that fitting sets the value back to 1.
    expect((windowStack.currentWindow as unknown as { zoomModifier: number }).zoomModifier).toBe(1);
  });

  it("builds its page element once, with the slide's classes and size", () => {
    const { slide } = course;
    slide.createRef();
    const el = slide.ref!;
    slide.createRef();
    expect(document.querySelectorAll(".slide")).toHaveLength(1);
    expect(el.id).toBe("slide_timed");
    expect([el.classList.contains("slide"), el.classList.contains("transitionable")]).toEqual([true, true]);
    // The element is created at the slide's own size and hidden; showing the slide is what turns
    // display to block.
    expect([el.style.width, el.style.height, el.style.display]).toEqual(["720px", "540px", "none"]);
    expect(el.parentElement?.id).toBe("slidecontainer");
  });
});

describe("showing and hiding", () => {
  it("in the pan mode a jump with a direction flies in that direction for 350 ms", () => {
    const seen: Transition[] = [];
    // Records the transition that the slide chose and returns null, so nothing is animated and the
    // choice can be checked alone.
    vi.spyOn(Transition.prototype, "convertToAnimation").mockImplementation(function (this: Transition) {
      seen.push(this);
      return null;
    });
    seam.switches.animations = "pan";
    // With no transition of its own, the fly seen below must come from the jump's direction 2.
    course.slide.transition = null;
    switchTo(seam, course.slide, 2);
    expect(seen.map((t) => [t.transition, t.direction, t.duration, t.pan])).toEqual([["fly", 2, 350, true]]);
    // Without a direction the slide's own transition plays.
    switchTo(seam, course.other);
    // Compares the object itself, which rules out an equal copy made for the jump.
    expect(seen[1]).toBe(course.other.transition);
  });

  it("in the follow swipe mode it is displayed in place of the slide before, plays on the next turn and its start still acts once", () => {
    const { story, slide, other, a } = course;
    seam.switches.swipeMode = "follow";
    other.show();
    const done = vi.fn();
    // The slide is made current by hand and shown directly, without switchTo, so the states before
    // and after the zero-delay timer can be told apart.
    seam.navigation.slideIndex = slide.slideIndex;
    seam.playback.activeTimeline = slide;
    slide.show(true, 2, done);
    expect([slide.ref?.style.display, other.ref?.style.display]).toEqual(["block", "none"]);
    // The start has already put a on the slide while playback and the callback still wait. Both
    // follow in the next timer turn, and the start must not act again there.
    expect([a.visible, seam.playback.playing, done.mock.calls.length]).toEqual([true, false, 0]);
    vi.advanceTimersByTime(0);
    expect([seam.playback.playing, done.mock.calls.length]).toEqual([true, 1]);
    clock.run(1200);
    expect([countOf(story, "Count"), countOf(story, "Starts")]).toEqual([1, 1]);
    expect(course.narration.playClip).toHaveBeenCalledTimes(1);
  });

  it("marks the leaving slide out and hides it when the entrance completes", () => {
    const { slide, other } = course;
    switchTo(seam, slide);
    // No tick runs between the two switches, so the leaving slide is still displayed and carries
    // the class "out" until the new entrance has ended.
    switchTo(seam, other);
    expect(other.ref?.classList.contains("in")).toBe(true);
    expect(slide.ref?.classList.contains("out")).toBe(true);
    // The new entrance ends on the first tick past its 750 ms.
    clock.run(ENTRANCE + 30);
    expect(slide.ref?.style.display).toBe("none");
  });

  it("hiding fires the transition-out triggers once and takes the page element down", () => {
    const { slide } = course;
    const fired: string[] = [];
    // Bound before the handler is replaced, so the recording version passes each event on and does
    // not call itself.
    const original = slide.handleEvent.bind(slide);
    slide.handleEvent = ((name: string, ...rest: unknown[]) => {
      fired.push(name);
      return original(name, ...(rest as []));
    }) as Slide["handleEvent"];
    switchTo(seam, slide);
    // Far less than the 750 ms entrance, and yet ontransitionincomplete has to come before
    // ontransitionout in the list below.
    clock.run(60);
    slide.hide();
    // A second call on a slide already taken down must add no further events.
    slide.hide();
    expect(fired.filter((n) => n.startsWith("ontransition"))).toEqual([
      "ontransitionin",
      "ontransitionincomplete",
      "ontransitionout",
      "ontransitionoutcomplete",
    ]);
    // The slide's reference and the element in the document go together, so a later showing has to
    // build its page element anew.
    expect(slide.ref).toBeNull();
    expect(document.getElementById("slide_timed")).toBeNull();
  });
});
