// The frame's slide jump on a course of real model objects, with literal fakes of the seam groups it uses
// (playback, resources, tracking, the pop-ups) and of the frame host.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { frameHost } from "../../../src/model/frameHost";
import { PlayerNavigation } from "../../../src/model/playerNavigation";
import type { Scene } from "../../../src/model/Scene";
import { SlideBank } from "../../../src/model/SlideBank";
import { SlideDraw } from "../../../src/model/SlideDraw";
import { slideNavigation } from "../../../src/model/slideNavigation";
import { slideParts } from "../../../src/model/SlideParts";
import { Resource } from "../../../src/model/SlideResources";
import type { Talevane } from "../../../src/model/Talevane";
import { hideables } from "../../../src/runtime/input";
import { navigation } from "../../../src/runtime/navigation";
import { playback, type Playback } from "../../../src/runtime/playback";
import type { Slot } from "../../../src/runtime/slot";
import { useFakes } from "../fakes";
import { jumpCourse, jumpSlide, scene, type JumpSlide } from "./jumpFixture";

/** Installs what `make` builds before each test and puts back what the slot held after it. */
function useSlot<T>(s: Slot<T>, make: () => T): () => T {
  // Both variables are rewritten before each test, so a fake changed by one test never reaches the
  // next.
  let current: T | undefined;
  let before: T | undefined;
  beforeEach(() => {
    // What the slot holds now is read before the install overwrites it; undefined here stands for
    // an empty slot.
    before = s.find();
    current = make();
    s.install(current);
  });
  afterEach(() => {
    // An empty slot is cleared rather than given undefined back, so it ends up empty again as it
    // was found.
    if (before === undefined) s.clear();
    else s.install(before);
  });
  // Hands out a getter because nothing is built yet when this runs; the cast holds only from the
  // first `beforeEach` on. Tests therefore write `clock()` or `host()` at the moment of use and
  // get the fake of the running test.
  return () => current as T;
}

/** Playback as the jump uses it: the clock and the active timeline it sets, and its calls recorded. */
function fakePlayback(): Playback {
  // The mapped type strips `readonly` from the fields of `Playback`, so that `moveClockTo` and
  // `activateTimeline` below can write to the object they belong to.
  const clock: { -readonly [K in keyof Playback]: Playback[K] } = {
    currentTime: 0,
    animationTime: 0,
    currentTickDuration: 0,
    activeTimeline: { currentTime: 0, paused: true },
    playing: false,
    paused: true,
    layerPlaying: false,
    blocked: false,
    blockedOn: null,
    currentAnimations: new Map(),
    play: vi.fn(),
    pause: vi.fn(),
    block: vi.fn(),
    unblock: vi.fn(),
    ensureTicking: vi.fn(),
    setInitialActiveTimeline: vi.fn(),
    blockOn: vi.fn(),
    // This and `activateTimeline` are the two calls with a lasting effect on the fake; the other
    // control calls are bare spies that leave `playing`, `paused` and `blocked` at their initial
    // values.
    moveClockTo: (time) => {
      clock.currentTime = time;
    },
    activateTimeline: (timeline) => {
      clock.activeTimeline = timeline;
    },
    setLayerPlaying: vi.fn(),
    playAfresh: vi.fn(),
    markPlaying: vi.fn(),
    markRunning: vi.fn(),
    // Fixed at zero, as is `elapsedTime`: advancing the fake timers does not move this clock.
    getAnimationTime: () => 0,
    elapsedTime: () => 0,
  };
  // Set after the literal, since `clock` can't be read inside its own initializer. Until a slide
  // is activated, the playback is its own active timeline, so an assertion that finds a slide
  // there proves that a jump put it there.
  clock.activeTimeline = clock;
  return clock;
}

/**
 * The two groups start empty; single tests add the one member they need, `tracking.lmsManager` or
 * `resources.loadingSpinner`.
 */
const fakes = useFakes({ resources: {}, tracking: {} });
let nav: PlayerNavigation;
// The order of these two lines matters: the hooks run in the order they are registered, and this
// one creates the `nav` that the next one installs. One object fills both slots, so code that
// reaches it through either sees the same history and slide index.
useSlot(navigation, () => (nav = new PlayerNavigation()));
useSlot(slideNavigation, () => nav);
const clock = useSlot(playback, fakePlayback);
const host = useSlot(frameHost, () => ({ slideSwitched: vi.fn() }));
/**
 * Returned as a getter like the others, so a test can replace a single spy, as the switch-order
 * test does with `processHideables`.
 */
const popups = useSlot(hideables, () => ({ addHideable: vi.fn(), suppressPendingHide: vi.fn(), processHideables: vi.fn() }));

const controls = `
  <div class="controlbar-button right"><span class="icon next-slide"></span></div>
  <div class="controlbar-button right"><span class="icon previous-slide"></span></div>`;

describe("the frame's slide jump", () => {
  let story: Talevane;
  let main: Scene;
  let slides: JumpSlide[];

  beforeEach(() => {
    // The fake timers must be in place before the first jump, because a jump starts timeouts that
    // the tests step through by hand.
    vi.useFakeTimers();
    document.body.innerHTML = controls;
    story = jumpCourse();
    main = scene(story, "main");
    // The index passed here is also the position in the array, and the two must agree: the tests
    // use `slides[n]` and `showSlideIndex(n)` for the same slide. `jumpSlide` sets `navindex` one
    // higher, so c has index 2 and nav index 3.
    slides = [jumpSlide("a", 0, main), jumpSlide("b", 1, main), jumpSlide("c", 2, main)];
    // Replaces the group of their own that `jumpSlide` gave them. Three slides now make two view
    // groups, "a" and "bc", which is why the view totals below stop at 2.
    slides[1].viewgroupid = slides[2].viewgroupid = "bc";
    story.allSlides = slides;
    // `actparams` is one module-wide object, so a cancel flag left by an earlier test would
    // otherwise carry over into this one.
    delete actparams.cancelled;
  });
  afterEach(() => {
    // Timeouts still pending on the fake clock are dropped here and never fire, so state that such
    // a timeout would have reset has to be put back by hand below.
    vi.useRealTimers();
    vi.restoreAllMocks();
    setStory(null);
    document.body.textContent = "";
    // A static flag shared by all tests. The media test ends with it still true, which would keep
    // a following test from preparing its clip.
    Resource.justPrepped = false;
  });

  // Each row sets exactly one of the four marks, so each mark is shown to be enough by itself to
  // get a slide hidden and unloaded.
  it.each([
    ["shown", { visible: true }],
    ["with a page node", { ref: document.createElement("div") }],
    ["with built content", { fullyLoaded: true }],
    ["with a showing to end", { transitionedIn: true }],
  ])("hides and unloads the other slides once the new one plays: one %s, not one never shown", (_label, state) => {
    // All four marks are cleared on both slides first: b stays that way as the control, while c
    // gets the one mark of the row.
    const untouched = { visible: false, ref: null, fullyLoaded: false, transitionedIn: false };
    Object.assign(slides[1], untouched);
    Object.assign(slides[2], untouched, state);
    nav.showSlideIndex(0, undefined, false, vi.fn());
    expect([slides[1].hide, slides[1].unloadContent].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([slides[2].hide, slides[2].unloadContent].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it("shows the starting slide first, even at index 0, with no slide left behind", () => {
    // Slide 0 is not shown yet: it is not asked about the first display.
    slides[0].onBeforeJump = () => {
      // A veto is planted on the very slide being shown; that `played` still runs once shows that
      // the handler was not called.
      actparams.cancelled = true;
    };
    const played = vi.fn();
    nav.showSlideIndex(0, undefined, false, played);
    expect(slides[0].show).toHaveBeenCalledTimes(1);
    expect(nav.frameShowsSlide).toBe(true);
    expect(played).toHaveBeenCalledTimes(1);
    expect(slides[0].saveIfNecessary).not.toHaveBeenCalled();
    expect(slides[0].resetSlide).not.toHaveBeenCalled();
    expect(nav.history).toEqual([]);
    expect(nav.hasAdvanced).toBe(false);
    expect(clock().activeTimeline).toBe(slides[0]);
    // The first slide has settled a second after it came.
    vi.advanceTimersByTime(999);
    // The settling time is pinned from both sides: not yet at 999 ms, done at 1000 ms.
    expect(nav.hasShownFirstSlide).toBe(false);
    vi.advanceTimersByTime(1);
    expect(nav.hasShownFirstSlide).toBe(true);
    // Once shown, it is.
    nav.showSlideIndex(1, undefined, true);
    // The same veto now takes effect, because a is the slide being left, so the index stays at 0.
    expect(nav.slideIndex).toBe(0);
  });

  it("a switch closes the pop-ups, stops playback, lets the old slide go out before the show, tells the page once, then saves", () => {
    const log: string[] = [];
    // Every step writes to the one log, so the assertion checks the order across objects and not
    // just that each call happened.
    vi.mocked(story.saveToLocalStorage).mockImplementation(() => void log.push("saved"));
    popups().processHideables = vi.fn(() => void log.push("pop-ups closed"));
    clock().pause = vi.fn(() => void log.push("paused"));
    for (const s of slides) {
      s.handleEventDeep.mockImplementation((trigger) => void log.push(s.id + " " + trigger));
      // A replacement for `show` has to call `done` itself; the page is told and the course saved
      // only after the show has ended.
      s.show.mockImplementation((_play, _dir, done) => {
        log.push(s.id + " shown");
        (done as () => void)();
      });
    }
    host().slideSwitched = vi.fn((shown, left) => void log.push(`page told: ${shown.id} from ${left?.id ?? "none"}`));
    // No slide is left behind on this first jump, so its part of the log has no "ontransitionout"
    // and the page is told "from none".
    nav.showSlideIndex(0, undefined, false);
    nav.showSlideIndex(1, undefined, true);
    // The frame shows b already: no switch, nothing to tell.
    nav.showSlideIndex(1, undefined, true);
    expect(log).toEqual([
      "pop-ups closed",
      "paused",
      "a shown",
      "page told: a from none",
      "saved",
      "pop-ups closed",
      "paused",
      "a ontransitionout",
      "b shown",
      "page told: b from a",
      "saved",
    ]);
    // Two for three calls: the repeated jump to b does not touch playback either.
    expect(clock().unblock).toHaveBeenCalledTimes(2);
    expect(clock().pause).toHaveBeenCalledWith(false, true);
  });

  it("keeps history, the advanced flag and view counts across a sequence of jumps", () => {
    nav.calculateTotalViewSlides();
    // Groups are counted, not slides: "a" and "bc" give 2.
    expect(nav.totalViewSlides).toBe(2);
    nav.showSlideIndex(0, undefined, false);
    nav.showSlideIndex(1, undefined, true);
    expect(slides[0].saveIfNecessary).toHaveBeenCalledTimes(1);
    expect(slides[0].handleEventDeep).toHaveBeenCalledWith("ontransitionout", undefined, null, false);
    expect(slides[0].resetSlide).toHaveBeenCalledWith(false, true);
    expect(slides[0].unloadContent).toHaveBeenCalled();
    expect([nav.history, nav.hasAdvanced, nav.currentSlidesViewed]).toEqual([[0], true, 2]);

    // Same view group as b: counted once.
    nav.showSlideIndex(2, 2, true);
    // The second argument of the jump, 2, reaches `show` unchanged as its direction.
    expect(slides[2].show).toHaveBeenCalledWith(true, 2, expect.any(Function));
    expect([nav.history, nav.currentSlidesViewed, nav.completeSlidesViewed]).toEqual([[0, 1], 2, 2]);

    // The frame shows c already: the callback runs, nothing else happens.
    const done = vi.fn();
    nav.showSlideIndex(2, undefined, true, done);
    // The callback still has to run, or a caller waiting for the jump to end would never go on.
    expect(done).toHaveBeenCalledTimes(1);
    expect(slides[2].saveIfNecessary).not.toHaveBeenCalled();
    expect(slides[2].show).toHaveBeenCalledTimes(1);
    expect(nav.history).toEqual([0, 1]);

    expect(nav.showHistorySlide()).toBe(true);
    // Going back takes the last entry off, so [0, 1] becomes [0] with b (1) shown. The slide left,
    // c, is not pushed; otherwise going back twice would bounce between b and c.
    expect([nav.slideIndex, nav.history]).toEqual([1, [0]]);
    // Viewing b again changes no count.
    expect([nav.currentSlidesViewed, nav.completeSlidesViewed]).toEqual([2, 2]);
    // The keys are made of scene id and slide id. All three are listed although only two views
    // were counted.
    expect(Object.keys(nav.listSlidesViewed)).toEqual(["main.a", "main.b", "main.c"]);
    expect(slides[1].variables.get("Visited")).toBe(true);
    // Saved after every completed change of the slide shown: a, b, c, back to b.
    expect(story.saveToLocalStorage).toHaveBeenCalledTimes(4);
  });

  it("reports each counted view to the tracking back end before the slide shows", () => {
    const log: string[] = [];
    const handleSlideViewed = vi.fn((slide: object) => void log.push("viewed " + (slide as JumpSlide).id));
    // The back end is set after the fakes are installed and before the first jump, so that the
    // view of a is reported too.
    fakes.tracking.lmsManager = { handleSlideViewed };
    slides[1].show.mockImplementation((_play, _dir, done) => {
      log.push("b shown");
      (done as () => void)();
    });
    // b and c share a view group, yet "viewed c" still appears in the log: showing the untracked b
    // did not use up the view of the group.
    slides[1].trackviews = false;
    nav.showSlideIndex(0, undefined, false);
    nav.showSlideIndex(1, undefined, true);
    nav.showSlideIndex(2, undefined, true);
    // A slide that is not view-tracked is marked viewed but neither counted nor reported.
    expect(log).toEqual(["viewed a", "b shown", "viewed c"]);
    expect(slides[1].variables.get("Visited")).toBe(true);
  });

  it("pushes no history when leaving a message scene", () => {
    // Only the parent link moves; a keeps its place in `allSlides`, so index 0 still finds it.
    slides[0].parent = scene(story, "MsgScene_1");
    nav.showSlideIndex(0, undefined, false);
    nav.showSlideIndex(1, undefined, true);
    expect([nav.slideIndex, nav.history, nav.hasAdvanced]).toEqual([1, [], false]);
  });

  it("a vetoed jump changes nothing but the target parameters", () => {
    nav.showSlideIndex(0, undefined, false);
    nav.showSlideIndex(1, undefined, true);
    // The veto comes from b, the slide being left, and not from the target c.
    slides[1].onBeforeJump = () => {
      actparams.cancelled = true;
    };
    // The flag goes in as false, the handler turns it to true, and the assertion below finds false
    // again: a veto doesn't linger to block the next jump.
    actparams.cancelled = false;
    const done = vi.fn();
    nav.showSlideIndex(2, undefined, true, done);
    expect([nav.slideIndex, nav.history, done.mock.calls.length]).toEqual([1, [0], 0]);
    // The slide is asked before the target's content is built, so a refused jump costs no loading.
    expect(slides[2].loadContentFromXML).not.toHaveBeenCalled();
    expect(actparams).toMatchObject({ _ActTargetSlideId: "_player.main.c", _ActTargetWindow: "_frame", _ActTargetSlideNavIndex: 3, cancelled: false });

    // Going back, vetoed too, keeps the history entry.
    expect(nav.showHistorySlide()).toBe(true);
    // The return value is true even though b refused to go. The entry 0 must stay, or the next
    // attempt to go back would have nowhere to go.
    expect([nav.slideIndex, nav.history]).toEqual([1, [0]]);
  });

  it("a failed jump leaves the player where it was, history unchanged", () => {
    nav.showSlideIndex(0, undefined, false);
    // The error is raised late, once the jump is already under way, and it does not reach the
    // caller: `showSlideIndex` returns normally and the index and active timeline are those of a.
    slides[1].show.mockImplementation(() => {
      throw new Error("broken slide");
    });
    const done = vi.fn();
    nav.showSlideIndex(1, undefined, true, done);
    expect([nav.slideIndex, clock().activeTimeline, nav.history, nav.hasAdvanced, done.mock.calls.length]).toEqual([0, slides[0], [], false, 0]);

    // A trigger that throws while asked about the jump stops it and keeps the cancel flag.
    slides[0].onBeforeJump = () => {
      throw new Error("bad trigger");
    };
    // The flag starts as true here, the opposite of the veto test, to show that the value found
    // before the jump is the one that remains.
    actparams.cancelled = true;
    nav.showSlideIndex(2, undefined, true);
    expect([nav.slideIndex, actparams.cancelled]).toEqual([0, true]);

    // An index that names no slide changes nothing.
    nav.showSlideIndex(17, undefined, true, done);
    expect([nav.slideIndex, done.mock.calls.length]).toEqual([0, 0]);
  });

  it("waits for the target to be ready before it switches, and takes the spinner away then", () => {
    let ready: (() => void) | null = null;
    // The callback is kept instead of run, which leaves the jump waiting for as long as the test
    // wants.
    slides[1].blockAndLoad = (cb) => {
      ready = cb;
    };
    nav.showSlideIndex(0, undefined, false);
    const spinner = document.createElement("div");
    spinner.style.display = "block";
    // Brought in after the first jump, because a jump that completes sets the spinner's display to
    // "none" and would hide it too early.
    fakes.resources.loadingSpinner = spinner;
    nav.showSlideIndex(1, undefined, true);
    expect(slides[1].loadContentFromXML).toHaveBeenCalled();
    // The content is already being built, but the frame still shows a and the spinner stays up
    // until the callback runs.
    expect([nav.slideIndex, spinner.style.display]).toEqual([0, "block"]);
    ready!();
    expect([nav.slideIndex, nav.history, spinner.style.display]).toEqual([1, [0], "none"]);
  });

  it("a target whose content was unloaded while its jump waited is built again before it shows", () => {
    let ready: (() => void) | null = null;
    const log: string[] = [];
    nav.showSlideIndex(0, undefined, false);
    slides[1].blockAndLoad = (cb) => {
      ready = cb;
    };
    // The spies are swapped after the jump to a, so the log holds only what happens to b during
    // its wait.
    slides[1].loadContentFromXML = vi.fn(() => void log.push("built"));
    slides[1].unloadContent = vi.fn(() => void log.push("unloaded"));
    slides[1].show.mockImplementation((_play, _dir, done) => {
      log.push("shown");
      (done as () => void)();
    });
    nav.showSlideIndex(1, undefined, true);
    // The slide that was left unloads every other slide once it plays, the waiting target among them.
    slides[1].unloadContent();
    ready!();
    // The first "built" comes when the jump starts, the second when the callback runs, ahead of
    // the show.
    expect(log).toEqual(["built", "unloaded", "built", "shown"]);
    expect(nav.slideIndex).toBe(1);
  });

  it("a jump that finishes loading after a later one was started gives way to it", () => {
    const waiting: (() => void)[] = [];
    // Only b waits; c keeps the fixture's `blockAndLoad`, which is ready at once, and so overtakes
    // it.
    slides[1].blockAndLoad = (cb) => void waiting.push(cb);
    nav.showSlideIndex(0, undefined, false);
    const slow = vi.fn();
    nav.showSlideIndex(1, undefined, true, slow);
    nav.showSlideIndex(2, undefined, true);
    expect([nav.slideIndex, nav.history]).toEqual([2, [0]]);
    waiting[0]();
    // The late callback of b is dropped whole: no switch, no history entry, and `slow` is never
    // run.
    expect([nav.slideIndex, nav.history, slow.mock.calls.length]).toEqual([2, [0], 0]);
    expect(slides[1].show).not.toHaveBeenCalled();
  });

  it("showSlideID: scenes land on their starting slide; the frame's own slide gives false", () => {
    const done = vi.fn();
    // The id names a scene. The fixture made its first child the starting slide, so "_player.main"
    // leads to "_player.main.a", index 0.
    expect(nav.showSlideID("_player.main", false, done)).toBe(true);
    expect([nav.slideIndex, done.mock.calls.length]).toEqual([0, 1]);
    // Unlike `showSlideIndex`, which runs the callback for a slide already shown, this returns
    // false and leaves it alone.
    expect(nav.showSlideID("_player.main.a", true, done)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(nav.showSlideID("_player.nothing", true)).toBe(false);
    expect(nav.showSlideID("_player.main.c", true)).toBe(true);
    expect(nav.slideIndex).toBe(2);
  });

  it("showSlideID: a draw is entered at its first copy", () => {
    const draw = new SlideDraw();
    draw.id = "quiz_draw";
    draw.parent = main;
    // The draw must be among the scene's children for the id path "_player.main.quiz_draw" to lead
    // to it.
    main.children.set(draw.id, draw);
    // Stubbed so that the draw needs no copies; the test stops at the hand-over to it.
    const enter = vi.spyOn(draw, "showFirst").mockImplementation(() => {});
    expect(nav.showSlideID("_player.main.quiz_draw", true)).toBe(true);
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it("after a resume that hid the slides, slide 0 is shown again though it is the current one", () => {
    nav.showSlideIndex(0, undefined, false);
    slides[0].ref = document.createElement("div");
    // The hidden page node is what sets this apart from the frame's own slide in the test above,
    // where the same id gives false.
    slides[0].ref.style.display = "none";
    const played = vi.fn();
    expect(nav.showSlideID("_player.main.a", false, played)).toBe(true);
    expect(slides[0].show).toHaveBeenCalledTimes(2);
    // The history stays empty: showing the current slide again must not make it its own
    // predecessor.
    expect([played.mock.calls.length, nav.history]).toEqual([1, []]);
  });

  it("prepares at most one media clip per 100 ms of jumps", () => {
    const prep = vi.fn();
    const resource = (type: string) => {
      const r = new Resource(Object.assign(new Element(), { type }));
      // All three resources share one spy, so the count covers them all, the image included.
      r.prep = prep;
      return r;
    };
    slides[1].resources = [resource("image"), resource("audio")];
    slides[2].resources = [resource("audio")];
    nav.showSlideIndex(1, undefined, true);
    nav.showSlideIndex(2, undefined, true);
    // The jump to c follows with no time passed, so its clip is held back while the flag from b's
    // clip is still up.
    expect(prep).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    // The frame shows c already, yet its clip is prepared now that 100 ms have passed: preparing
    // does not depend on a switch.
    nav.showSlideIndex(2, undefined, true);
    expect(prep).toHaveBeenCalledTimes(2);
    expect(Resource.justPrepped).toBe(true);
  });

  describe("next and previous", () => {
    let bounce: Mock<(elements: ArrayLike<HTMLElement>, direction: number) => void>;
    beforeEach(() => {
      // The stub records the direction of the bounce and keeps the real animation from running on
      // the test page.
      bounce = vi.spyOn(slideParts.get().Transition, "bounce").mockImplementation(() => {});
      // A bank slide and a drawn copy (of a draw in scene 0) follow the scene slides.
      const bank = new SlideBank();
      bank.id = "_slidebank_0";
      const draw = new SlideDraw();
      draw.id = "quiz_draw";
      // Splits the course by scene index: a and b are in scene 0, c is in scene 1. The last slide
      // of scene 0 is therefore b.
      slides[2].sceneIndex = 1;
      const copy = jumpSlide("q1_copy", 4, draw, 0);
      copy.slideBank = draw;
      // Pushed in index order, so bank_q1 sits at 3 and the copy at 4, matching their
      // `slideIndex`.
      slides.push(jumpSlide("bank_q1", 3, bank), copy);
    });

    it("bounce at the ends and step over bank slides", () => {
      nav.showSlideIndex(0, undefined, false);
      expect(nav.showPreviousSlide()).toBe(false);
      // The directions mirror each other: a refused previous bounces with 2 and a refused next
      // with 1, while `show` gets 2 going forward and 1 going back.
      expect(bounce).toHaveBeenLastCalledWith(expect.anything(), 2);

      expect(nav.showNextSlide()).toBe(true);
      expect(nav.showNextSlide()).toBe(true);
      expect([nav.slideIndex, nav.history]).toEqual([2, [0, 1]]);
      expect(slides[2].show).toHaveBeenCalledWith(true, 2, expect.any(Function));
      // Indexes 3 and 4 exist but are a bank slide and a drawn copy, so c at 2 counts as the end.
      expect(nav.showNextSlide()).toBe(false);
      expect(bounce).toHaveBeenLastCalledWith(expect.anything(), 1);
      expect(nav.slideIndex).toBe(2);

      expect(nav.showPreviousSlide()).toBe(true);
      expect(slides[1].show).toHaveBeenLastCalledWith(true, 1, expect.any(Function));
      expect(nav.slideIndex).toBe(1);
    });

    it("previous wraps from the first slide to the last scene slide when the course starts later", () => {
      // With the start at 1, slide 0 is no longer the front end of the course, so previous does
      // not bounce there.
      story.startingSlideIndex = 1;
      nav.showSlideIndex(0, undefined, false);
      expect(nav.showPreviousSlide()).toBe(true);
      // The wrap lands on 2, not on 4, the last index of the list.
      expect(nav.slideIndex).toBe(2);
    });

    it("from a drawn copy, next and previous go on from the end of its scene", () => {
      nav.showSlideIndex(4, undefined, false);
      expect(nav.showNextSlide()).toBe(true);
      // The copy belongs to scene 0, whose last slide is b (1). Next takes the slide after it, 2;
      // previous, below, takes b itself, 1, rather than 0.
      expect(nav.slideIndex).toBe(2);
      nav.showSlideIndex(4, undefined, false);
      expect(nav.showPreviousSlide()).toBe(true);
      expect(nav.slideIndex).toBe(1);
    });

    it("the slide lock the page shows stops next but not previous; a disabled icon stops its own way", () => {
      // The page marks the forward controls of a locked slide (the shell's navigation classes).
      host().slideSwitched = vi.fn((shown) => {
        // The second argument makes `toggle` set or remove the class to match the slide, so coming
        // to an unlocked slide takes the lock away. Both buttons in the markup have the class
        // `right`, so both get marked; previous must work all the same.
        for (const el of Array.from(document.querySelectorAll(".controlbar-button.right"))) el.classList.toggle("locked", shown.slidelock);
      });
      slides[1].slidelock = true;
      nav.showSlideIndex(0, undefined, false);
      // Moves from a to b; the switch tells the page, which puts the lock on before the next call
      // is tried.
      nav.showNextSlide();
      expect(nav.showNextSlide()).toBe(false);
      expect(nav.showPreviousSlide()).toBe(true);
      expect(nav.slideIndex).toBe(0);
      expect(document.querySelectorAll(".locked").length).toBe(0);

      nav.showNextSlide();
      // b is shown and locked again, but here it is the disabled class on its own icon that stops
      // previous.
      document.querySelector(".icon.previous-slide")!.classList.add("disabled");
      expect([nav.showPreviousSlide(), nav.slideIndex]).toEqual([false, 1]);
    });
  });
});
