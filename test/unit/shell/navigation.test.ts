/*
 * Exercises how the player moves from slide to slide, with fake slides and a fake story standing
 * behind the real Player. A jump asks the slide being left for a veto, builds the target's
 * content, waits until it is ready, and then switches, updating history, view counts, outline and
 * locks. The fakes report ready and shown at once, so a jump is normally finished when the call
 * returns; tests that need a pending jump replace blockAndLoad and keep its callback. The cancel
 * flag, the linked model statics and the course are shared by the module, which is why they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { actparams } from "../../../src/model/actionEntry";
import { setCourse } from "../../../src/shell/course";
import { linkModelStatics, modelStatics } from "../../../src/shell/modelStatics";
import type { NavSlide, NavStory, SlideOwner } from "../../../src/shell/navigationTypes";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * Narrows members to mocks so that tests can read their calls and swap their behaviour. The
 * onBeforeJump hook is an addition of the fake, run when the slide is asked about a jump.
 */
interface FakeSlide extends NavSlide {
  parent: SlideOwner;
  variables: Map<string, unknown>;
  onBeforeJump?: () => void;
  show: Mock<NonNullable<NavSlide["show"]>>;
  saveIfNecessary: Mock<() => void>;
  handleEventDeep: Mock<NonNullable<NavSlide["handleEventDeep"]>>;
  resetSlide: Mock<NonNullable<NavSlide["resetSlide"]>>;
  unloadContent: Mock<() => void>;
}

function scene(id: string): SlideOwner {
  return { id, innerType: "Scene" };
}

/**
 * Both blockAndLoad and show call back synchronously, which makes a whole jump complete inside one
 * call. The view group defaults to the slide's own id, so a slide counts by itself unless a test
 * gives two the same group.
 */
function fakeSlide(id: string, index: number, parent: SlideOwner, over: Partial<FakeSlide> = {}): FakeSlide {
  const slide: FakeSlide = {
    id,
    innerType: "Slide",
    slideIndex: index,
    currentIndex: 0,
    currentTime: 0,
    paused: true,
    parent,
    sceneIndex: 0,
    trackviews: true,
    viewgroupid: id,
    navindex: index + 1,
    variables: new Map<string, unknown>([["WindowId", "_frame"]]),
    // With the prefix, slide c of main gives _player.main.c, the form parseObjref takes; without
    // it main.c, the form of the keys in listSlidesViewed. It uses the parent passed in, so
    // replacing slide.parent later does not change it.
    getFullObjref: (prefix) => (prefix ? "_player." : "") + parent.id + "." + id,
    setVariable(name, value) {
      slide.variables.set(name, value);
    },
    // The return value carries no veto. A hook refuses the jump by setting actparams.cancelled,
    // which the player looks at afterwards.
    handleEvent(trigger) {
      if (trigger === "onbeforeslidejump") slide.onBeforeJump?.();
      return false;
    },
    handleEventDeep: vi.fn(),
    saveIfNecessary: vi.fn(),
    show: vi.fn((_play: boolean, _dir: number | undefined, done: () => void) => done()),
    hide: vi.fn(),
    reduce: vi.fn(),
    resetSlide: vi.fn(),
    resetInteractions: vi.fn(),
    unloadContent: vi.fn(),
    loadContentFromXML: vi.fn(),
    // Ready at once, as a slide whose pictures and content are there.
    blockAndLoad: (done: () => void) => done(),
    restorePlayerControls: vi.fn(),
    // No clips and no layers for a pause to stop.
    clips: [],
    children: new Map(),
    ...over,
  };
  return slide;
}

/**
 * The first slide met for a scene becomes its starting slide; parents of another type, such as
 * banks and draws, get no entry. The scenes are collected once, but allSlides is the caller's own
 * array, so slides pushed later still belong to the story.
 */
function fakeStory(slides: FakeSlide[], startingSlideIndex = 0): NavStory {
  const scenes = new Map<string, { id: string; innerType: string; startingslide: string }>();
  for (const s of slides) {
    if (s.parent.innerType === "Scene" && !scenes.has(s.parent.id)) {
      scenes.set(s.parent.id, { id: s.parent.id, innerType: "Scene", startingslide: "_player." + s.parent.id + "." + s.id });
    }
  }
  const story: NavStory = {
    allSlides: slides,
    pendingSceneCount: 0,
    startingSlideIndex,
    loadFromXML() {},
    // Looks up the last part of the path: _player.main.c finds slide c, _player.main finds the
    // scene. An unknown or missing reference yields the story itself instead of null, so a caller
    // has to check what kind of target it got.
    parseObjref(reference) {
      const parts = (reference ?? "").split(".").filter((x) => x !== "_player");
      const last = parts[parts.length - 1];
      const target = slides.find((s) => s.id === last) ?? scenes.get(last) ?? story;
      return { target };
    },
    saveToLocalStorage: vi.fn(),
  };
  return story;
}

/**
 * The smallest page on which the disabled, selected and locked classes can be seen: two buttons,
 * two outline entries and the seek bar's container.
 */
const icons = `
  <div class="controlbar-button right"><span class="icon next-slide"></span></div>
  <div class="controlbar-button right"><span class="icon previous-slide"></span></div>
  <ul class="slidelist"><li id="m0"></li><li id="m1"></li></ul>
  <div class="progress-container"></div>`;

/**
 * The assertion only quiets the type check; a selector without a match fails where the result is
 * first used.
 */
function el(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(selector)!;
}

describe("navigation", () => {
  let p: Player;
  let main: SlideOwner;
  let slides: FakeSlide[];
  let story: NavStory;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    document.body.innerHTML = icons;
    p = new Player();
    main = scene("main");
    slides = [
      fakeSlide("a", 0, main),
      fakeSlide("b", 1, main, { viewgroupid: "bc" }),
      fakeSlide("c", 2, main, { viewgroupid: "bc" }),
    ];
    story = fakeStory(slides);
    setCourse(story as unknown as Talevane);
    // The action parameters are one object for the whole module, and a veto left by an earlier
    // test would stop the first jump here.
    delete actparams.cancelled;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setCourse(null);
    document.body.textContent = "";
    // Clears the bounce and the justPrepped mark. The mark is normally lifted by a timer, and
    // going back to real timers would leave it set for the next test.
    linkModelStatics({ Transition: null, DragItem: null, Resource: { justPrepped: false } });
  });

  // Each row gives the third slide one sign of having been used. Any one of the four is enough to
  // have it hidden and unloaded, while the second slide, with none, is left alone.
  it.each([
    ["shown", { visible: true }],
    ["with a page node", { ref: document.createElement("div") }],
    ["with built content", { fullyLoaded: true }],
    ["with a showing to end", { transitionedIn: true }],
  ])("hides and unloads the other slides once the new one plays: one %s, not one never shown", (_label, state) => {
    const untouched = { visible: false, ref: null, fullyLoaded: false, transitionedIn: false };
    Object.assign(slides[1], untouched);
    Object.assign(slides[2], untouched, state);
    p.showSlideIndex(0, undefined, false, vi.fn());
    expect([slides[1].hide, slides[1].unloadContent].map((f) => (f as Mock).mock.calls.length)).toEqual([0, 0]);
    expect([slides[2].hide, slides[2].unloadContent].map((f) => (f as Mock).mock.calls.length)).toEqual([1, 1]);
  });

  it("shows the starting slide first, even at index 0, with no slide left behind", () => {
    // Slide 0 is not shown yet: it is not asked about the first display.
    slides[0].onBeforeJump = () => {
      actparams.cancelled = true;
    };
    const played = vi.fn();
    p.showSlideIndex(0, undefined, false, played);
    expect(slides[0].show).toHaveBeenCalledTimes(1);
    expect(p.frameShowsSlide).toBe(true);
    expect(played).toHaveBeenCalledTimes(1);
    expect(slides[0].saveIfNecessary).not.toHaveBeenCalled();
    expect(slides[0].resetSlide).not.toHaveBeenCalled();
    expect(p.history).toEqual([]);
    expect(p.hasAdvanced).toBe(false);
    expect(p.activeTimeline).toBe(slides[0]);
    // Once shown, it is.
    p.showSlideIndex(1, undefined, true);
    // The hook is still installed on slide 0, and this time it is the slide being left, so its
    // veto holds.
    expect(p.slideIndex).toBe(0);
  });

  it("keeps history, the advanced flag and view counts across a sequence of jumps", () => {
    p.calculateTotalViewSlides();
    // Three slides but two view groups: a on its own, b and c together.
    expect(p.totalViewSlides).toBe(2);
    p.showSlideIndex(0, undefined, false);
    p.showSlideIndex(1, undefined, true);
    expect(slides[0].saveIfNecessary).toHaveBeenCalledTimes(1);
    expect(slides[0].handleEventDeep).toHaveBeenCalledWith("ontransitionout", undefined, null, false);
    expect(slides[0].resetSlide).toHaveBeenCalledWith(false, true);
    expect(slides[0].unloadContent).toHaveBeenCalled();
    expect([p.history, p.hasAdvanced, p.currentSlidesViewed]).toEqual([[0], true, 2]);

    // Same view group as b: counted once.
    p.showSlideIndex(2, 2, true);
    expect(slides[2].show).toHaveBeenCalledWith(true, 2, expect.any(Function));
    expect([p.history, p.currentSlidesViewed, p.completeSlidesViewed]).toEqual([[0, 1], 2, 2]);

    // The frame shows c already: the callback runs, nothing else happens.
    const done = vi.fn();
    // Asking for the slide already in the frame still runs the callback, so callers may rely on it
    // to continue.
    p.showSlideIndex(2, undefined, true, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(slides[2].saveIfNecessary).not.toHaveBeenCalled();
    expect(slides[2].show).toHaveBeenCalledTimes(1);
    expect(p.history).toEqual([0, 1]);

    // Going back takes the last entry off the history and does not push the slide it leaves, so
    // [0, 1] becomes [0] rather than growing.
    expect(p.showHistorySlide()).toBe(true);
    expect([p.slideIndex, p.history]).toEqual([1, [0]]);
    // Viewing b again changes no count.
    expect([p.currentSlidesViewed, p.completeSlidesViewed]).toEqual([2, 2]);
    expect(Object.keys(p.listSlidesViewed)).toEqual(["main.a", "main.b", "main.c"]);
    expect(slides[1].variables.get("Visited")).toBe(true);
    expect(slides[1].viewedCurrent).toBe(true);
    // Saved after every completed change of the slide shown: a, b, c, back to b.
    expect(story.saveToLocalStorage).toHaveBeenCalledTimes(4);
  });

  it("pushes no history when leaving a message scene", () => {
    // The player goes by the id of the left slide's parent, so replacing the parent is enough.
    // Slide b's later history stays empty and the advanced flag stays false, as if no slide had
    // been left.
    slides[0].parent = scene("MsgScene_1");
    p.showSlideIndex(0, undefined, false);
    p.showSlideIndex(1, undefined, true);
    expect([p.slideIndex, p.history, p.hasAdvanced]).toEqual([1, [], false]);
  });

  it("a vetoed jump changes nothing but the target parameters", () => {
    p.showSlideIndex(0, undefined, false);
    p.showSlideIndex(1, undefined, true);
    slides[1].onBeforeJump = () => {
      actparams.cancelled = true;
    };
    // Starting from false shows that the flag does not stay raised: the hook sets it to true, and
    // it reads false again once the jump has been refused.
    actparams.cancelled = false;
    const done = vi.fn();
    p.showSlideIndex(2, undefined, true, done);
    expect([p.slideIndex, p.history, done.mock.calls.length]).toEqual([1, [0], 0]);
    expect(slides[2].loadContentFromXML).not.toHaveBeenCalled();
    // The parameters describe the refused target, slide c: index 2 has navindex 3. They are filled
    // in before the slide is asked, so its triggers can see where the jump would lead.
    expect(actparams).toMatchObject({ _ActTargetSlideId: "_player.main.c", _ActTargetWindow: "_frame", _ActTargetSlideNavIndex: 3, cancelled: false });

    // Going back, vetoed too, keeps the history entry.
    expect(p.showHistorySlide()).toBe(true);
    expect([p.slideIndex, p.history]).toEqual([1, [0]]);
  });

  it("a failed jump leaves the player where it was, history unchanged", () => {
    p.showSlideIndex(0, undefined, false);
    // The error comes at the last stage, after the target was built and reported ready. It must
    // not escape the call, and index, timeline and history have to read as before the jump.
    slides[1].show.mockImplementation(() => {
      throw new Error("broken slide");
    });
    const done = vi.fn();
    p.showSlideIndex(1, undefined, true, done);
    expect([p.slideIndex, p.activeTimeline, p.history, p.hasAdvanced, done.mock.calls.length]).toEqual([0, slides[0], [], false, 0]);

    // A trigger that throws while asked about the jump stops it and keeps the cancel flag.
    slides[0].onBeforeJump = () => {
      throw new Error("bad trigger");
    };
    actparams.cancelled = true;
    p.showSlideIndex(2, undefined, true);
    expect([p.slideIndex, actparams.cancelled]).toEqual([0, true]);

    // An index that names no slide changes nothing.
    p.showSlideIndex(17, undefined, true, done);
    // The callback is not run for an unknown index, unlike for a slide that is already shown.
    expect([p.slideIndex, done.mock.calls.length]).toEqual([0, 0]);
  });

  it("waits for the target to be ready before it switches", () => {
    // Keeping the callback instead of calling it leaves the jump pending until the test releases
    // it.
    let ready: (() => void) | null = null;
    slides[1].blockAndLoad = (cb) => {
      ready = cb;
    };
    p.showSlideIndex(0, undefined, false);
    p.showSlideIndex(1, undefined, true);
    // Building starts before the wait, but the index and the history change only after it.
    expect(slides[1].loadContentFromXML).toHaveBeenCalled();
    expect(p.slideIndex).toBe(0);
    ready!();
    expect([p.slideIndex, p.history]).toEqual([1, [0]]);
  });

  it("a target whose content was unloaded while its jump waited is built again before it shows", () => {
    let ready: (() => void) | null = null;
    const log: string[] = [];
    p.showSlideIndex(0, undefined, false);
    slides[1].blockAndLoad = (cb) => {
      ready = cb;
    };
    slides[1].loadContentFromXML = vi.fn(() => void log.push("built"));
    slides[1].unloadContent = vi.fn(() => void log.push("unloaded"));
    slides[1].show = vi.fn((_play: boolean, _dir: number | undefined, done: () => void) => {
      log.push("shown");
      done();
    });
    p.showSlideIndex(1, undefined, true);
    // The slide that was left unloads every other slide once it plays, the waiting target among them.
    slides[1].unloadContent!();
    // Readiness alone is not proof that the content is still there. The jump has to build it a
    // second time, or an emptied slide would be shown.
    ready!();
    expect(log).toEqual(["built", "unloaded", "built", "shown"]);
    expect(p.slideIndex).toBe(1);
  });

  it("a jump that finishes loading after a later one was started gives way to it", () => {
    // Slide b's jump is held here while slide c's goes through at once, so the older one becomes
    // ready last.
    const waiting: (() => void)[] = [];
    slides[1].blockAndLoad = (cb) => void waiting.push(cb);
    p.showSlideIndex(0, undefined, false);
    const slow = vi.fn();
    p.showSlideIndex(1, undefined, true, slow);
    p.showSlideIndex(2, undefined, true);
    expect([p.slideIndex, p.history]).toEqual([2, [0]]);
    // The late callback must find its jump overtaken. Otherwise the player would leave c for b and
    // add another history entry.
    waiting[0]();
    expect([p.slideIndex, p.history, slow.mock.calls.length]).toEqual([2, [0], 0]);
    expect(slides[1].show).not.toHaveBeenCalled();
  });

  it("showSlideID: scenes land on their starting slide; the frame's own slide gives false", () => {
    const done = vi.fn();
    // The scene resolves to its startingslide, _player.main.a, which is index 0.
    expect(p.showSlideID("_player.main", false, done)).toBe(true);
    expect([p.slideIndex, done.mock.calls.length]).toEqual([0, 1]);
    // Unlike showSlideIndex, a request by id for the slide in the frame does not run the callback;
    // false is the caller's only sign.
    expect(p.showSlideID("_player.main.a", true, done)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.showSlideID("_player.nothing", true)).toBe(false);
    expect(p.showSlideID("_player.main.c", true)).toBe(true);
    expect(p.slideIndex).toBe(2);
  });

  it("after a resume that hid the slides, slide 0 is shown again though it is the current one", () => {
    p.showSlideIndex(0, undefined, false);
    slides[0].ref = document.createElement("div");
    // The index alone would say that slide 0 is on show. Its hidden page node shows that it is
    // not, so the request is carried out, without a history entry for leaving itself.
    slides[0].ref.style.display = "none";
    const played = vi.fn();
    expect(p.showSlideID("_player.main.a", false, played)).toBe(true);
    expect(slides[0].show).toHaveBeenCalledTimes(2);
    expect([played.mock.calls.length, p.history]).toEqual([1, []]);
  });

  it("prepares at most one media clip per 100 ms of jumps", () => {
    // One mock serves every resource of both slides, so its count covers the two jumps together.
    const prep = vi.fn();
    const clip = () => ({ item: { type: "audio" }, prepared: false, prep });
    slides[1].resources = [{ item: { type: "image" }, prep }, clip()];
    slides[2].resources = [clip()];
    p.showSlideIndex(1, undefined, true);
    p.showSlideIndex(2, undefined, true);
    expect(prep).toHaveBeenCalledTimes(1);
    // Fake timers let the 100 ms pass at once and lift the mark that held back the second clip.
    vi.advanceTimersByTime(100);
    p.showSlideIndex(2, undefined, true);
    expect(prep).toHaveBeenCalledTimes(2);
    expect(modelStatics.Resource.justPrepped).toBe(true);
  });

  describe("next and previous", () => {
    let bounce: Mock<(elements: ArrayLike<HTMLElement>, direction: number) => void>;
    // Runs after the outer setup, so the slides and the story exist already and the pushed slides
    // land in the same array.
    beforeEach(() => {
      bounce = vi.fn();
      linkModelStatics({ Transition: { bounce } });
      // A bank slide and a drawn copy (of a draw in scene 0) follow the scene slides.
      const bank = { id: "_slidebank_0", innerType: "SlideBank" };
      const draw = { id: "quiz_draw", innerType: "SlideDraw" };
      // Splits the slides into scene 0 with a and b and scene 1 with c, so the end of the drawn
      // copy's scene is b and not the last slide.
      slides[2].sceneIndex = 1;
      slides.push(fakeSlide("bank_q1", 3, bank), fakeSlide("q1_copy", 4, draw, { slideBank: draw, sceneIndex: 0 }));
    });

    // Being loopable changes just the look of the buttons: they are not disabled at the ends, yet
    // the move there still fails with a bounce.
    it.each([false, true])("bounce at the ends and step over bank slides (loopable %s)", (loopable) => {
      p.loopable = loopable;
      p.showSlideIndex(0, undefined, false);
      expect(el(".icon.previous-slide").classList.contains("disabled")).toBe(!loopable);
      expect(p.showPreviousSlide()).toBe(false);
      // The numbers run opposite to those given to show: a refused previous bounces with 2, while
      // a successful next shows its slide with 2, and the other way round for 1.
      expect(bounce).toHaveBeenLastCalledWith(expect.anything(), 2);

      expect(p.showNextSlide()).toBe(true);
      expect(p.showNextSlide()).toBe(true);
      expect([p.slideIndex, p.history]).toEqual([2, [0, 1]]);
      expect(slides[2].show).toHaveBeenCalledWith(true, 2, expect.any(Function));
      expect(el(".icon.next-slide").classList.contains("disabled")).toBe(!loopable);
      // Index 3 is a bank slide and 4 a drawn copy, neither of which can be reached by next, so c
      // counts as the last slide.
      expect(p.showNextSlide()).toBe(false);
      expect(bounce).toHaveBeenLastCalledWith(expect.anything(), 1);
      expect(p.slideIndex).toBe(2);

      expect(p.showPreviousSlide()).toBe(true);
      expect(slides[1].show).toHaveBeenLastCalledWith(true, 1, expect.any(Function));
      expect(p.slideIndex).toBe(1);
    });

    it("previous wraps from the first slide to the last scene slide when the course starts later", () => {
      // With a start at 1, slide 0 is no longer the beginning of the course, so previous goes
      // round to index 2, past the bank slide and the copy.
      story.startingSlideIndex = 1;
      p.showSlideIndex(0, undefined, false);
      expect(p.showPreviousSlide()).toBe(true);
      expect(p.slideIndex).toBe(2);
    });

    // The copy sits at index 4 but belongs to scene 0, whose last slide is b at 1. Next therefore
    // goes to 2, and previous goes to 1 itself.
    it("from a drawn copy, next and previous go on from the end of its scene", () => {
      p.showSlideIndex(4, undefined, false);
      expect(el(".icon.next-slide").classList.contains("disabled")).toBe(false);
      expect(p.showNextSlide()).toBe(true);
      expect(p.slideIndex).toBe(2);
      p.showSlideIndex(4, undefined, false);
      expect(p.showPreviousSlide()).toBe(true);
      expect(p.slideIndex).toBe(1);
    });

    it("the slide lock stops next but not previous", () => {
      slides[1].slidelock = true;
      p.showSlideIndex(0, undefined, false);
      p.showNextSlide();
      // Arriving on the locked slide marks both buttons, both outline entries and the seek bar,
      // listed in document order. The previous button gets the mark too, although previous still
      // works.
      expect(Array.from(document.querySelectorAll(".locked")).map((e) => e.className)).toEqual([
        "controlbar-button right locked",
        "controlbar-button right locked",
        "locked",
        "locked",
        "progress-container locked",
      ]);
      expect(p.showNextSlide()).toBe(false);
      expect(p.showPreviousSlide()).toBe(true);
      expect(p.slideIndex).toBe(0);
      // Leaving for an unlocked slide must take the marks off again, or the page would stay
      // locked.
      expect(document.querySelectorAll(".locked").length).toBe(0);
    });
  });

  it("selects the outline entries; a drawn slide not in the outline selects its draw's and is never locked", () => {
    const item0 = el("#m0");
    const item1 = el("#m1");
    slides[1].navLinks = [{ listitems: [item0] }];
    const draw: SlideOwner = { id: "d", innerType: "SlideDraw", navLinks: [{ listitems: [item1] }] };
    // The copy has no navLinks, so its selection comes from the draw's. It carries a slidelock as
    // well, which must leave the page without a locked mark.
    slides.push(fakeSlide("copy", 3, draw, { slideBank: draw, slidelock: true }));
    p.showSlideIndex(1, undefined, false);
    expect([item0.classList.contains("selected"), item1.classList.contains("selected")]).toEqual([true, false]);
    p.showSlideIndex(3, undefined, true);
    expect([item0.classList.contains("selected"), item1.classList.contains("selected")]).toEqual([false, true]);
    expect(document.querySelectorAll(".locked").length).toBe(0);
  });
});
