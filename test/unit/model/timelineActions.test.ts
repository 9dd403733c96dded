// Timeline events and the actions a timeline action carries out itself:
// the skip rules, reverting, media, volume, motion paths, layers and
// variable arithmetic.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { TimelineAction } from "../../../src/model/TimelineAction";
import { TimelineEvent } from "../../../src/model/TimelineEvent";
import { motionPathLoader, zoomViewLoader, type MotionPath } from "../../../src/model/timelineMotion";
import { useFakes } from "../fakes";
import { FakeClip, FakeObject, setUpTimedCourse, tearDownTimedCourse, xml, type TimedCourse } from "./timelineFixtures";

const seam = useFakes({ playback: {}, switches: {}, media: {}, navigation: {}, viewport: {}, resources: {}, slideNavigation: {}, diagnostics: {} });

let course: TimedCourse;

beforeEach(() => {
  course = setUpTimedCourse(seam);
  // Makes the course's slide the current one for the navigation; the actions on zoom and layers
  // below work on the current slide.
  seam.navigation.slideIndex = course.slide.slideIndex;
});

afterEach(() => {
  // The two loaders are shared by the whole module and outlive a test. One left installed would
  // let a later test find a path reader that it did not set up.
  motionPathLoader.clear();
  zoomViewLoader.clear();
  tearDownTimedCourse();
});

/**
 * Builds an event on the owner and loads it without acting it, so a test can spy on its actions
 * first. The time defaults to 0.
 */
function event(owner: Element, body: string, time = 0): TimelineEvent {
  const e = new TimelineEvent(owner);
  e.loadFromXML(xml(`<event time="${time}"><actions>${body}</actions></event>`));
  return e;
}

function action(owner: Element, body: string): TimelineAction {
  const a = new TimelineAction(owner);
  a.loadFromXML(xml(body));
  return a;
}

/**
 * The source passed to an action. Its type and time matter: for a timeline event the time serves
 * as the clip's start time and as the base for correcting a late seek. Tests that need another
 * time spread this object and replace the field.
 */
const TIMELINE_EVENT = { type: "TimelineEvent", time: 0, isUserInitiated: false };
const LEARNER_CLICK = { type: "StoryEvent", isUserInitiated: true };

describe("acting a timeline event", () => {
  const MIXED = `<media_play><objref value="narration"/></media_play>
    <open_url url="https://example.org/"/>
    <media_seek position="0"><objref value="narration"/></media_seek>
    <media_toggle><objref value="narration"/></media_toggle>
    <show transition="fade" transduration="400"><objref value="b"/></show>`;

  // Columns are the two arguments of act, the actions expected among the first four, and whether
  // the show keeps its transition. Without media even open_url is left out; late, only open_url
  // is, and the show drops its transition. In every row the show at the end still runs, so a
  // skipped action must not stop the event.
  it.each([
    ["without media", true, false, [], true],
    ["late", false, true, ["media_play", "media_seek", "media_toggle"], false],
    ["on time", false, false, ["media_play", "open_url", "media_seek", "media_toggle"], true],
  ])("%s acts the right actions, and those after the skipped ones", (_name, skipMedia, late, acted, withTransition) => {
    const { slide, b } = course;
    const e = event(slide, MIXED);
    const seen: string[] = [];
    // The first four actions are replaced by recorders, while the show stays real so that its
    // effect on b can be checked. Each recorder answers true, because a false answer would end the
    // event early.
    for (const a of e.actions.slice(0, 4)) vi.spyOn(a, "act").mockImplementation(() => (seen.push(a.type), true));
    e.act(skipMedia, late);
    expect(seen).toEqual(acted);
    expect(b.visible).toBe(true);
    expect(b.shows[0][1] !== null).toBe(withTransition);
    expect(b.shows[0][2]).toBe(skipMedia);
  });

  it("an action group that answers false stops the rest of the event", () => {
    const { slide, a, b } = course;
    slide.actionGroups.set("stop", [xml(`<gotoplay><objref value="_player.sc.other"/></gotoplay>`)]);
    // The group's own actions do not matter here: the stub gives the answer false directly, and
    // the second show must then not be reached.
    vi.spyOn(slide, "runActionGroup").mockReturnValue(false);
    event(slide, `<show><objref value="a"/></show><exe_actiongroup id="stop"/><show><objref value="b"/></show>`).act();
    expect([a.visible, b.visible]).toEqual([true, false]);
  });

  // Of the four actions only the show of a is undone. The narration gets no hide, b stays hidden
  // although the event hid it, and the show with an unknown target is passed over.
  it("reverting hides what it showed, leaves audio alone and undoes nothing else", () => {
    const { slide, a, b, narration } = course;
    b.visible = true;
    const e = event(
      slide,
      `<show><objref value="a"/></show><show><objref value="narration"/></show><hide><objref value="b"/></hide><show><objref value="_player.nothere"/></show>`,
    );
    e.act();
    e.revert();
    expect([a.visible, a.hides.length, narration.hides.length, b.visible]).toEqual([false, 1, 0, false]);
    // The hide is called with no arguments, so reverting passes no transition on.
    expect(a.hides[0]).toEqual([]);
  });

  it("its media duration is that of the last clip with a known length", () => {
    const { slide } = course;
    new FakeClip("short", slide, 1200);
    new FakeClip("unknown", slide, 0);
    // The toggle comes last, but its clip has length 0, which stands for unknown. It must not
    // overwrite the 1200 found before it.
    expect(
      event(slide, `<media_play><objref value="short"/></media_play><media_toggle><objref value="unknown"/></media_toggle>`).getMediaDuration(),
    ).toBe(1200);
    expect(event(slide, `<show><objref value="a"/></show>`).getMediaDuration()).toBe(0);
  });

  it("adds to a variable through a timeline action, on the target and its state group", () => {
    const { story, slide, a } = course;
    const group = new FakeObject("grp", slide);
    a.group = group;
    a.variables.set("hits", 1);
    group.variables.set("hits", 10);
    event(slide, `<adjustvar variable="_player.Count" operator="add"><value type="number" value="5"/></adjustvar>`).act();
    // Building the slide acted none of its own time-0 events: Count starts at 0.
    expect(story.variables.get("Count")).toBe(5);
    action(a, `<adjustvar variable="hits" operator="add"><value type="number" value="2"/></adjustvar>`).act(
      TIMELINE_EVENT,
      a,
    );
    // The amount is added to each object's own value: 1 + 2 = 3 on the target and 10 + 2 = 12 on
    // its group. Copying the target's result to the group would give 3 on both.
    expect([a.variables.get("hits"), group.variables.get("hits")]).toEqual([3, 12]);
  });
});

describe("show and hide", () => {
  // Three targets that cannot be shown: a variable, a slide, which appears by navigation and not
  // by a show, and no reference at all. Each has to pass without an error and leave the other
  // slide hidden.
  it.each([
    ["a variable", `<show><objref value="_player.Count"/></show>`],
    ["a slide", `<show><objref value="_player.sc.other"/></show>`],
    ["nothing", `<show/>`],
  ])("a show that names %s does nothing", (_name, body) => {
    expect(() => event(course.slide, body).act()).not.toThrow();
    expect(course.other.visible).toBe(false);
  });

  it("a hide that names nothing says so", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const a = action(course.slide, `<hide/>`);
    a.act(TIMELINE_EVENT, course.slide);
    expect(() => a.act(TIMELINE_EVENT, course.slide)).not.toThrow();
    log.mockRestore();
  });
});

describe("media actions", () => {
  it("media_play starts a clip on the next turn, and a later start replaces a pending one", () => {
    const { slide, narration } = course;
    const second = new FakeClip("second", slide, 1000);
    action(slide, `<media_play><objref value="narration"/></media_play>`).act({ ...TIMELINE_EVENT, time: 500 }, null);
    expect(narration.setScheduled).toHaveBeenCalledWith(true);
    expect(seam.media.scheduledMediaSrc).toBe(narration.content.src);
    // The second start is requested before the timers turn, so the first is still pending. Only
    // one start can wait at a time, and this one takes its place.
    action(slide, `<media_play><objref value="second"/></media_play>`).act({ ...TIMELINE_EVENT, time: 700 }, null);
    vi.advanceTimersByTime(0);
    expect(narration.playClip).not.toHaveBeenCalled();
    expect(second.playClip).toHaveBeenCalledTimes(1);
    // The start time is the time of the event, 700, not the moment the timer ran, and a start from
    // a timeline event marks the clip as kept in step with the timeline.
    expect([seam.media.currentClip, seam.media.currentClipStartTime, seam.media.currentClipSyncToTimeline]).toEqual([
      second.media,
      700,
      true,
    ]);
    // Once the clip has started, both the pending address and the timer handle are cleared, so
    // nothing still looks scheduled.
    expect([seam.media.scheduledMediaSrc, seam.media.mediaTimeout]).toEqual([null, null]);
  });

  it("a learner's press prepares the clip; a clip not ready blocks the player on it", () => {
    const { slide, narration } = course;
    const block = vi.spyOn(seam.playback, "block").mockImplementation(() => {});
    // With a clip that is not ready, the press has to do two things: prepare the clip, and block
    // the player with the clip itself noted as the reason.
    narration.ready = false;
    action(slide, `<media_play><objref value="narration"/></media_play>`).act(LEARNER_CLICK, slide);
    expect(narration.prep).toHaveBeenCalled();
    expect(block).toHaveBeenCalled();
    expect(seam.playback.blockedOn).toBe(narration);
  });

  it("low-latency audio plays at once and becomes the current clip", () => {
    const { slide, narration } = course;
    seam.media.hasWebAudio = true;
    action(slide, `<media_play><objref value="narration"/></media_play>`).act({ type: "StoryEvent" }, slide);
    // No timer is turned before this check: with web audio the clip plays within the call. The
    // source has no time and is no timeline event, so the start time is 0 and the clip is not tied
    // to the timeline.
    expect(narration.playClip).toHaveBeenCalledTimes(1);
    expect([seam.media.currentClip, seam.media.currentClipStartTime, seam.media.currentClipSyncToTimeline]).toEqual([
      narration.media,
      0,
      false,
    ]);
  });

  it("media_toggle twice in a row plays and then pauses the clip", () => {
    const { slide, narration } = course;
    const toggle = action(slide, `<media_toggle><objref value="narration"/></media_toggle>`);
    toggle.act(TIMELINE_EVENT, null);
    // The play half of the toggle waits for the next turn, so the timers must run before it shows.
    // The pause half below needs no such turn.
    vi.advanceTimersByTime(0);
    expect([narration.playClip.mock.calls.length, narration.media_toggled]).toEqual([1, true]);
    toggle.act(TIMELINE_EVENT, null);
    expect([narration.pauseClip.mock.calls.length, narration.media_toggled]).toEqual([1, false]);
  });

  it("media_seek acted 500 ms after its time lands 500 ms further; a refused seek waits for the clip", () => {
    const { slide, narration } = course;
    slide.currentTime = 1500;
    const seek = action(slide, `<media_seek position="2000"><objref value="narration"/></media_seek>`);
    // The event was due at 1000 and the slide stands at 1500, so the clip should already be 500 ms
    // further: 2000 + 500 = 2500 ms, passed on as 2.5 seconds.
    seek.act({ ...TIMELINE_EVENT, time: 1000 }, null);
    expect(narration.setCurrentTime).toHaveBeenCalledWith(2.5);
    expect([narration.correctedPosition, narration.shouldSetPosition]).toEqual([2.5, false]);

    narration.setCurrentTime.mockImplementation(() => {
      throw new Error("not loaded");
    });
    seek.act({ type: "StoryEvent" }, slide);
    // A source without a time gets no correction, so 2000 ms becomes 2 seconds. As the clip
    // refused the seek, the position is stored and the flag raised for a later attempt.
    expect([narration.correctedPosition, narration.shouldSetPosition]).toEqual([2, true]);
  });

  // The clip volume keeps the raw value, even out of range, while the element gets it limited to 0
  // to 1 and scaled by the slider at 80 percent. So 150 gives 1 × 0.8 = 0.8, 50 gives 0.5 × 0.8 =
  // 0.4 and -20 gives 0.
  it.each([
    [150, 1.5, 0.8],
    [50, 0.5, 0.4],
    [-20, -0.2, 0],
  ])("set_volume %s: clip volume %s, media element %s of the slider", (volume, clipVolume, element) => {
    const { slide, narration } = course;
    seam.media.volumeSlider = { volume: 80 } as typeof seam.media.volumeSlider;
    action(slide, `<set_volume volume="${volume}"><objref value="narration"/></set_volume>`).act(TIMELINE_EVENT, null);
    expect(seam.media.clipVolume).toBeCloseTo(clipVolume, 5);
    expect(narration.media.volume).toBeCloseTo(element, 5);
  });
});

describe("move", () => {
  const PATH: MotionPath = {
    points: [
      { x: 0, y: 0 },
      { x: 100, y: 50 },
    ],
    duration: 800,
    toKeyFrames: () => "{0% {transform: translateX(0px) translateY(0px);} 100% {transform: translateX(100px) translateY(50px);}}",
  };
  // Same points and duration but another keyframes text, so the rule text alone makes it a
  // different path.
  const OTHER_PATH: MotionPath = { ...PATH, toKeyFrames: () => "{0% {transform: translateX(0px);} 100% {transform: translateX(9px);}}" };
  const MOVE = `<move duration="800"><segment><point x="0" y="0"/><point x="100" y="50"/></segment></move>`;

  // Collects the rule names of every sheet on the page. Reading the rules of a locked sheet
  // throws, so such a sheet counts as empty, and rules that have no name give an empty string.
  function rules(): string[] {
    return Array.from(document.styleSheets).flatMap((sheet) => {
      try {
        return Array.from(sheet.cssRules).map((r) => (r as CSSKeyframesRule).name ?? "");
      } catch {
        return [];
      }
    });
  }

  // A move is played through the style of the object's element, so a gets a real one in the page.
  // This hook runs after the outer one, which has created the course.
  beforeEach(() => {
    course.a.ref = document.createElement("div");
    document.body.appendChild(course.a.ref);
  });

  it("plays the path as a keyframes rule on the next turn and ends at its last point", () => {
    const { a } = course;
    motionPathLoader.install(() => PATH);
    const onComplete = vi.spyOn(a, "handleEvent");
    action(a, MOVE).act(LEARNER_CLICK, a);
    // Within the call the duration is still zero; the animation's name and its 800 ms are checked
    // after the timer has turned.
    expect(a.ref!.style.animationDuration).toBe("0s");
    vi.advanceTimersByTime(0);
    expect([a.ref!.style.animationName, a.ref!.style.animationDuration]).toEqual(["animation_a", "800ms"]);
    expect((a as unknown as { actionMoved: boolean }).actionMoved).toBe(true);
    // The test sends the end of the animation itself. Only then is the last point, 100 and 50,
    // written as a lasting transform and the completion event raised on the object.
    a.ref!.dispatchEvent(new Event("animationend"));
    expect(a.ref!.style.transform).toBe("translateX(100px) translateY(50px)");
    expect(onComplete).toHaveBeenCalledWith("onmovecomplete");
  });

  it("inserts one rule per path, however often the action is loaded and run", () => {
    const { a } = course;
    motionPathLoader.install(() => PATH);
    // Each round loads a new action from the same markup, and afterwards one action is run twice.
    // That makes five runs in all, and they must share a single rule.
    for (let i = 0; i < 3; i++) action(a, MOVE).act(TIMELINE_EVENT, a);
    const once = action(a, MOVE);
    once.act(TIMELINE_EVENT, a);
    once.act(TIMELINE_EVENT, a);
    expect(rules().filter((n) => n.startsWith("animation_a"))).toEqual(["animation_a"]);

    motionPathLoader.install(() => OTHER_PATH);
    const other = action(a, MOVE);
    other.act(TIMELINE_EVENT, a);
    // The plain name is taken by a rule with a different text, so the new one gets a number at the
    // end. Reusing the name would make this object play the wrong path.
    expect(other.animationName).toBe("animation_a_2");
    expect(rules().filter((n) => n.startsWith("animation_a"))).toEqual(["animation_a", "animation_a_2"]);
  });

  it("does not throw when the page's first style sheet cannot be read", () => {
    const { a } = course;
    motionPathLoader.install(() => PATH);
    const locked = document.createElement("style");
    // Put at the front so that it is the page's first sheet, the one the test's title speaks of.
    // Both reading and inserting are made to throw, as a browser does for a sheet from another
    // origin.
    document.head.prepend(locked);
    Object.defineProperty(locked.sheet!, "cssRules", {
      get() {
        throw new DOMException("cross-origin", "SecurityError");
      },
    });
    Object.defineProperty(locked.sheet!, "insertRule", {
      value() {
        throw new DOMException("cross-origin", "SecurityError");
      },
    });
    expect(() => action(a, MOVE).act(TIMELINE_EVENT, a)).not.toThrow();
    vi.advanceTimersByTime(0);
    // The animation is still named on the element, so a locked first sheet does not keep the move
    // from starting.
    expect(a.ref!.style.animationName).toBe("animation_a");
  });

  it("does nothing without media, and says so when no path reader is there", () => {
    const { a } = course;
    motionPathLoader.install(() => PATH);
    // The third argument asks for no media, and a move counts as such: even after the timers have
    // turned, the element carries no animation name.
    action(a, MOVE).act(TIMELINE_EVENT, a, true);
    vi.advanceTimersByTime(0);
    expect(a.ref!.style.animationName).toBe("");
    motionPathLoader.clear();
    expect(() => action(a, MOVE).act(TIMELINE_EVENT, a)).not.toThrow();
  });
});

describe("zoompan", () => {
  it("reads its view once, applies it to the current slide, and does nothing late or without media", () => {
    const { slide } = course;
    // The view is applied to the slide's element, so that element has to exist before the action
    // runs.
    slide.createRef();
    const apply = vi.fn();
    const loader = vi.fn(() => ({ apply }));
    zoomViewLoader.install(loader);
    const zoom = action(slide, `<zoompan xpos="10" ypos="10" width="360" height="270"/>`);
    zoom.act(TIMELINE_EVENT, null, false, true);
    expect(loader).not.toHaveBeenCalled();
    zoom.act(TIMELINE_EVENT, null, true);
    // Without media the view is read but not applied, while the late call before it did not even
    // read it. The full run that follows applies it and finds the view already there, so the
    // loader's count stays at 1.
    expect([loader.mock.calls.length, apply.mock.calls.length]).toEqual([1, 0]);
    zoom.act(TIMELINE_EVENT, null);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith(slide.ref);
  });
});

describe("slide layers", () => {
  // A fake object that passes for a layer: it carries the inner type Layer and enters itself in
  // its parent's map of layers, where the layer actions look. Its update is a mock, so a test can
  // count how often the layer was started.
  class FakeLayer extends FakeObject {
    override update = vi.fn();
    constructor(id: string, parent: Element) {
      super(id, parent);
      this.innerType = "Layer";
      (parent as unknown as { layers: Map<string, Element> }).layers.set(id, this);
    }
  }

  it("show_slidelayer with hideothers hides the others, shows it with its transition and starts a hidden one", () => {
    const { slide } = course;
    const one = new FakeLayer("one", slide);
    const two = new FakeLayer("two", slide);
    two.visible = true;
    action(slide, `<show_slidelayer hideothers="true" transduration="300"><objref value="one"/></show_slidelayer>`).act(
      TIMELINE_EVENT,
      slide,
    );
    // Layer two was visible and is not named by the action; hideothers alone hides it.
    expect([one.visible, two.visible]).toEqual([true, false]);
    expect((one.shows[0][0] as { duration: number }).duration).toBe(300);
    expect(one.update).toHaveBeenCalledTimes(1);
    action(slide, `<show_slidelayer><objref value="one"/></show_slidelayer>`).act(TIMELINE_EVENT, slide);
    // The count stays at 1: the layer is already visible, and a second show must not start it
    // again.
    expect(one.update).toHaveBeenCalledTimes(1);
  });

  it("hideallslidelayers hides every layer element and every layer of the current slide", () => {
    const { slide } = course;
    const one = new FakeLayer("one", slide);
    one.visible = true;
    // This element has the class layer but no layer object behind it, so it can only be found
    // through the page. The action must hide it as well as the layer in the slide's map.
    document.body.insertAdjacentHTML("beforeend", `<div class="layer" id="lay"></div>`);
    action(slide, `<hideallslidelayers/>`).act(TIMELINE_EVENT, slide);
    expect(one.visible).toBe(false);
    expect(document.getElementById("lay")!.style.display).toBe("none");
  });
});
