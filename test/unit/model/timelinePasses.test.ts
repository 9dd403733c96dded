// Each timeline event acts once per pass of its slide: through the model's
// real jumps, window showings and closes, course and quiz resets, and a
// clock that stands still or steps back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Element } from "../../../src/model/Element";
import type { Slide } from "../../../src/model/Slide";
import type { Talevane } from "../../../src/model/Talevane";
import type { Window } from "../../../src/model/Window";
import { frameHost } from "../../../src/model/frameHost";
import { PlayerNavigation } from "../../../src/model/playerNavigation";
import { slideNavigation } from "../../../src/model/slideNavigation";
import { hideables } from "../../../src/runtime/input";
import { navigation } from "../../../src/runtime/navigation";
import { useFakes, type Fakes } from "../fakes";
import { xml } from "./actionFixtures";
import { loadFixtureCourse } from "./courseFixture";
import { slide } from "./resumeFixture";
import { FakeObject, setUpTimedCourse, startClock, tearDownTimedCourse } from "./timelineFixtures";

/**
 * Navigation is absent from this list because the tests install a real PlayerNavigation for it in
 * the hook below.
 */
const fakes = useFakes({ switches: {}, playback: {}, viewport: {}, resources: {}, diagnostics: {}, input: {}, media: {} });
/** The frame's navigation is the model's own, so a jump is the real one, as on the page. */
let nav: PlayerNavigation;
/**
 * Getters rather than copied values: `nav` is assigned anew before each test, and helpers such as
 * startClock keep this object and read it on every tick. A plain property would be filled once,
 * while the module loads and `nav` is still unset. Both navigation groups return the same object,
 * so the slide index that a jump sets and the current slide that the ticks read belong together.
 */
const seam = {
  get switches() {
    return fakes.switches;
  },
  get playback() {
    return fakes.playback;
  },
  get navigation() {
    return nav;
  },
  get slideNavigation() {
    return nav;
  },
} satisfies Fakes<"switches" | "playback" | "navigation" | "slideNavigation">;

let pageHost: ReturnType<typeof frameHost.find>;
let pageHideables: ReturnType<typeof hideables.find>;
// What was installed before is looked up first, since the install calls replace it and the
// afterEach hook has to put it back. This hook is registered ahead of the one that loads the
// course, which already needs `nav`.
beforeEach(() => {
  nav = new PlayerNavigation();
  navigation.install(nav);
  slideNavigation.install(nav);
  pageHost = frameHost.find();
  pageHideables = hideables.find();
  // The two hosts get methods that do nothing, so a real jump can call into them without a page
  // shell being there.
  frameHost.install({ slideSwitched: () => {} });
  hideables.install({ addHideable: () => 0, suppressPendingHide: () => {}, processHideables: () => {} });
});
afterEach(() => {
  // The fakes put back the groups; the two late bindings go back here.
  if (pageHost) frameHost.install(pageHost);
  else frameHost.clear();
  // With nothing installed before the test there is nothing to put back, so the binding is emptied
  // instead of keeping this test's stub.
  if (pageHideables) hideables.install(pageHideables);
  else hideables.clear();
});

/**
 * The changes add one instead of setting a value, because repeating an assignment would go
 * unnoticed while a repeated addition shows in the count.
 */
const ADD_SEEN = `<adjustvar variable="_player.Seen" operator="add"><value type="number" value="1"/></adjustvar>`;
const ADD_TWICE = `<adjustvar variable="_player.Twice" operator="add"><value type="number" value="1"/></adjustvar>`;
const ADD_START = `<adjustvar variable="_player.Starts" operator="add"><value type="number" value="1"/></adjustvar>`;

/**
 * "counted" adds one to the course's Seen at time 0, and a second event at
 * time 0 adds one to Twice; its start trigger adds one to Starts. "plain"
 * and "note" count nothing. The quiz lists "counted"; "pop" is a lightbox.
 */
const COURSE = `<qvContent entrypoint="_player.sc.plain">
  <display width="720" height="540"><windows>
    <window id="pop" linkid="StoryPopup_1" width="400" height="300"/>
  </windows></display>
  <variables>
    <variable name="Seen" value="0" type="number"/>
    <variable name="Twice" value="0" type="number"/>
    <variable name="Starts" value="0" type="number"/>
  </variables>
  <scenes><scene id="sc" startingslide="_player.sc.plain"><slides>
    <slide id="plain" width="720" height="540"><timeline duration="3000"/></slide>
    <slide id="counted" width="720" height="540">
      <events><onslidestart><actions>${ADD_START}</actions></onslidestart></events>
      <timeline duration="3000">
        <event time="0"><actions>${ADD_SEEN}</actions></event>
        <event time="0"><actions>${ADD_TWICE}</actions></event>
        <event time="1000"><actions><show><objref value="late"/></show></actions></event>
      </timeline>
    </slide>
    <slide id="note" width="400" height="300"><timeline duration="3000"/></slide>
  </slides></scene></scenes>
  <quizzes><quiz id="quiz1"><sliderefs><slideref id="_player.sc.counted"/></sliderefs></quiz></quizzes>
  <scoring type="score"/>
</qvContent>`;

let story: Talevane;
let clock: ReturnType<typeof startClock>;

// The order matters. setUpTimedCourse switches to fake timers, which the clock's run() needs to
// advance them, and it also loads its own timed course, whose result is dropped here. The counting
// course is loaded after it and is the one that `story` refers to.
beforeEach(() => {
  setUpTimedCourse(seam);
  story = loadFixtureCourse(COURSE);
  // No pictures to load: the load queue has nothing to wait for.
  for (const s of story.allSlides) s.ready = true;
  nav.autoplaySlides = true;
  clock = startClock(seam);
});

afterEach(tearDownTimedCourse);

/**
 * The order is the one used in every expected triple: first event at 0, second event at 0, start
 * trigger. Two separate counters for the same time tell a skipped second event from a repeated
 * first one.
 */
const seen = () => ["Seen", "Twice", "Starts"].map((name) => Number(story.variables.get(name)));
const pop = () => story.children.get("pop") as Window;

/** A jump in the frame through the player, then the clock runs on. */
function jump(id: string): void {
  // The run of 1500 ms is 50 ticks of 30 ms, which takes the slide beyond its events at 0 and at
  // 1000 before anything is counted.
  seam.navigation.showSlideIndex(slide(story, id).slideIndex, undefined, true);
  clock.run(1500);
}

/**
 * Goes through the window's own showSlide instead of the frame's navigation, so the slide gets its
 * pass without a jump.
 */
function inWindow(id: string): void {
  pop().showSlide(slide(story, id));
  clock.run(1500);
}

function act(element: Element, action: string): void {
  element.runAction(xml(action));
  clock.run(1500);
}

describe("a time-0 change acts once per pass", () => {
  // The rows run in order on one story and the counts add up, so a row cannot be moved, added or
  // dropped without adjusting those after it. Showing "counted" again, in the frame or in the
  // window, adds one to all three counters; leaving it adds nothing. The resets also must not
  // clear the course's variables: run from "plain" they leave 4 at 4, and run from "counted" they
  // start a new pass, giving 5 to 6 and then 6 to 7.
  it("through every path that shows, leaves, replaces or resets the slide", () => {
    const counted = slide(story, "counted");
    const steps: [string, () => void, number[]][] = [
      ["the start slide plays", () => jump("plain"), [0, 0, 0]],
      ["content built before show", () => counted.loadContentFromXML(), [0, 0, 0]],
      ["show", () => jump("counted"), [1, 1, 1]],
      ["the clock stands at 0 over several ticks", () => {
        // Both the player's clock and the slide's own are set to 0, the time of the counting
        // events. If standing on an event's time were enough to trigger it, the five redraws would
        // raise the counts from 1 to 6.
        seam.playback.currentTime = counted.currentTime = 0;
        // The main loop's forced redraw while its clock stands.
        for (let i = 0; i < 5; i++) counted.update(counted.currentTime, false, true);
      }, [1, 1, 1]],
      ["leave", () => jump("plain"), [1, 1, 1]],
      ["return", () => jump("counted"), [2, 2, 2]],
      ["leave again", () => jump("plain"), [2, 2, 2]],
      ["shown in a window", () => inWindow("counted"), [3, 3, 3]],
      ["window slide replaced", () => inWindow("note"), [3, 3, 3]],
      ["shown in the window again", () => inWindow("counted"), [4, 4, 4]],
      ["window closed", () => { pop().close(); clock.run(1500); }, [4, 4, 4]],
      ["reset_player while another slide plays", () => act(slide(story, "plain"), "<reset_player/>"), [4, 4, 4]],
      ["resetquiz while another slide plays", () => act(slide(story, "plain"), `<resetquiz><objref value="_player.quiz1"/></resetquiz>`), [4, 4, 4]],
      ["return once more", () => jump("counted"), [5, 5, 5]],
      ["reset_player while it plays: it starts over, once", () => act(counted, "<reset_player/>"), [6, 6, 6]],
      ["resetquiz while it plays: it starts over, once", () => act(counted, `<resetquiz><objref value="_player.quiz1"/></resetquiz>`), [7, 7, 7]],
    ];
    for (const [step, run, expected] of steps) {
      run();
      // The step's name is part of the compared value, so a failure says which row broke.
      expect({ step, counts: seen() }).toEqual({ step, counts: expected });
    }
  });
});

describe("two events at one time", () => {
  let counted: Slide;
  let late: FakeObject;

  // These tests call update() with chosen times instead of jumping and running the clock, so the
  // state of a shown, playing slide is set by hand. The object "late" is created before the
  // content is built, so that the event at 1000 finds it.
  beforeEach(() => {
    counted = slide(story, "counted");
    late = new FakeObject("late", counted);
    counted.loadContentFromXML();
    counted.visible = true;
    seam.playback.paused = false;
  });

  it("both act once while the clock is held there, and a step back onto that time acts neither again", () => {
    for (let i = 0; i < 4; i++) counted.update(0);
    expect(seen()).toEqual([1, 1, 1]);
    counted.update(2000);
    // The index counts the events already acted: two at 0 and one at 1000 make 3.
    expect([late.shows.length, counted.currentIndex]).toEqual([1, 3]);
    // Back onto 1000: the event there stays acted; back onto 0: the later one is reverted.
    counted.update(1000);
    expect([late.shows.length, late.hides.length, late.visible]).toEqual([1, 0, true]);
    counted.update(0);
    counted.update(0);
    // Although update(0) ran twice, "late" is hidden once. The index falls from 3 to 2, not to 0,
    // because both events at 0 still count as acted.
    expect([late.hides.length, late.visible, counted.currentIndex]).toEqual([1, false, 2]);
    expect(seen()).toEqual([1, 1, 1]);
    // Crossing 1000 again shows "late" a second time, since its event had been reverted, while the
    // events at 0 never were and stay at one.
    counted.update(1200);
    expect([late.shows.length, late.visible]).toEqual([2, true]);
    expect(seen()).toEqual([1, 1, 1]);
  });

  it("a seek action moves the walk from where it stands: back reverts what lies ahead, nothing passed acts again", () => {
    // Lets the events at 0 act before the first seek, so the counts start from 1 and any later
    // rise would come from seeking.
    counted.update(0);
    const seek = (ms: number) => story.runAction(xml(`<seek_timeline position="${ms}"><objref value="_player.sc.counted"/></seek_timeline>`));
    seek(2000);
    expect([late.visible, seen()]).toEqual([true, [1, 1, 1]]);
    seek(500);
    expect([late.visible, late.hides.length, seen()]).toEqual([false, 1, [1, 1, 1]]);
    // From 500, the seek to 1500 crosses the event at 1000 and brings the shows to 2. The seek to
    // 2500 crosses no event, so the number stays there.
    seek(1500);
    seek(2500);
    expect([late.visible, late.shows.length, seen()]).toEqual([true, 2, [1, 1, 1]]);
  });
});
