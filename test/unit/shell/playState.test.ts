/*
 * Drives the Player through play, pause, block and restart against a hand-built slide, then checks
 * the queues that show and draw objects. In the play-state tests setCourse makes the slide the
 * current one, and the slide's own play calls back into the player, so control can pass either
 * way. Timers there are faked and animation frames never fire, which leaves state changes to the
 * calls and timer steps a test makes. The queue tests run on real timers, because a flush comes
 * after the current script and has to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/shell/clock";
import { setCourse } from "../../../src/shell/course";
import { BLOCK_RELEASE_MS } from "../../../src/shell/playState";
import { Player } from "../../../src/shell/player";
import { installRenderer } from "../../../src/shell/showQueue";
import type { QueueItem } from "../../../src/shell/types";
import type { StandInSlide } from "./standInSlide";
import type { Talevane } from "../../../src/model/Talevane";
import { Layer } from "../../../src/objects/Layer";

/**
 * Builds a paused slide at 0 of 5000 ms. The event index starts at 3, so passing over one event
 * shows up as 4. Fields in over are spread last and therefore replace the defaults.
 */
function slideTimeline(p: Player, over: Partial<StandInSlide> = {}): StandInSlide {
  const s: StandInSlide = {
    id: "s1",
    innerType: "Slide",
    slideIndex: 0,
    currentIndex: 3,
    currentTime: 0,
    duration: 5000,
    paused: true,
    enablereplay: true,
    // A slide's own play hands over to the player, as slides do.
    play: vi.fn(() => {
      // The closure may name s inside its own initialiser because it runs only after s is
      // assigned. It acts on the merged object, including whatever over replaced.
      s.paused = false;
      p.paused = true;
      p.play();
    }),
    pause: vi.fn(() => {
      s.paused = true;
    }),
    resetSlide: vi.fn(),
    resumeMedia: vi.fn(),
    clips: [],
    children: new Map(),
    // The main loop steps a slide's layers and acts its due events.
    tickLayers: vi.fn(),
    updateLayers: vi.fn(),
    update: vi.fn(),
    ...over,
  };
  return s;
}

describe("play state", () => {
  let p: Player;
  let slide: StandInSlide;
  beforeEach(() => {
    vi.useFakeTimers();
    // The callback is never run, so the main loop cannot step by itself and move currentTime or
    // currentIndex during a test.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    p = new Player();
    slide = slideTimeline(p);
    // The player finds its current slide through the course, so this must be set before a test
    // calls play. The cast is needed because only the listed fields are supplied.
    setCourse({ allSlides: [slide], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setCourse(null);
    document.body.textContent = "";
  });

  it("play starts the loop once and does nothing without a current slide", () => {
    p.play();
    expect([p.interval, p.playing, p.paused]).toEqual([true, true, false]);
    expect(slide.resumeMedia).toHaveBeenCalledTimes(1);
    // The second call comes while the player is already playing. The count staying at 1 shows that
    // it does not resume the media again.
    p.play();
    expect(slide.resumeMedia).toHaveBeenCalledTimes(1);

    // A separate player is used because p is already running; here interval has to keep its
    // initial null.
    const empty = new Player();
    setCourse({ allSlides: [], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    empty.play();
    expect([empty.interval, empty.playing]).toEqual([null, false]);
  });

  it("with the player as the active timeline, play never restarts and restart does nothing", () => {
    // The time lies far beyond the slide's 5000 ms, yet no reset follows, since the
    // end-of-timeline check does not apply while the player itself is the active timeline.
    p.currentTime = 999999;
    p.play();
    expect(slide.resetSlide).not.toHaveBeenCalled();
    p.restart();
    expect(p.currentTime).toBe(999999);
  });

  it("play restarts an ended slide timeline that allows replay, unless the slide resumes its state", () => {
    p.activeTimeline = slide;
    // The time equals the duration, which already counts as ended. resetSlide is a bare mock, so
    // the return to 0 seen below is not its doing.
    slide.currentTime = 5000;
    p.play();
    expect(slide.resetSlide).toHaveBeenCalledTimes(1);
    expect(slide.currentTime).toBe(0);

    const keeper = slideTimeline(p, { resume: true, currentTime: 5000 });
    setCourse({ allSlides: [keeper], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    p.activeTimeline = keeper;
    // Calling restart directly shows that the resume flag is respected there too: no reset, and
    // the time stays at 5000.
    p.restart();
    expect(keeper.resetSlide).not.toHaveBeenCalled();
    expect(keeper.currentTime).toBe(5000);
  });

  it("a block releases itself after 4000 ms, passing over one timeline event", () => {
    p.play();
    p.block();
    expect([p.playing, p.blocked]).toEqual([false, true]);
    expect(document.querySelector<HTMLElement>(".blocked")?.style.display).toBe("block");
    // One millisecond before the limit the block still holds; the next one releases it. The
    // release also moves currentIndex from 3 to 4, so the event that caused the block is not acted
    // again.
    vi.advanceTimersByTime(BLOCK_RELEASE_MS - 1);
    expect(p.blocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect([p.playing, p.blocked, slide.currentIndex]).toEqual([true, false, 4]);
    expect(document.querySelector<HTMLElement>(".blocked")?.style.display).toBe("none");
  });

  it("a pause during a block ends it at once: no event is passed over and the player stays paused", () => {
    p.play();
    p.block();
    p.pause();
    // Twice the release time passes, so a release timer that survived the pause would show itself
    // by restarting play or by moving currentIndex from 3 to 4.
    vi.advanceTimersByTime(BLOCK_RELEASE_MS * 2);
    expect([p.playing, p.paused, p.blocked, slide.currentIndex]).toEqual([false, true, false, 3]);
  });

  it("with the low-latency audio the clip's loader ends the block, not a timer", () => {
    // The flag is set before block is called, since it decides whether a release timer applies.
    // After 8000 ms the block still stands, and only the explicit unblock ends it and clears
    // blockedOn.
    p.hasWebAudio = true;
    p.play();
    p.block();
    vi.advanceTimersByTime(BLOCK_RELEASE_MS * 2);
    expect(p.blocked).toBe(true);
    p.unblock();
    expect([p.playing, p.blocked, p.blockedOn]).toEqual([true, false, null]);
  });

  it("pause leaves trigger-started clips playing; a forced pause stops every clip and layer", () => {
    const clip = { ref: document.createElement("audio"), layered: false, pauseClip: vi.fn() };
    const layered = { ref: document.createElement("audio"), layered: true, pauseClip: vi.fn() };
    const layer = new Layer();
    vi.spyOn(layer, "pause").mockImplementation(() => {});
    slide.clips = [clip, layered];
    slide.children = new Map([["layer1", layer]]);
    // With the sync flag off, a plain pause must leave the clips alone but still pause the layers.
    // The later counts of exactly 1 also prove that neither clip was paused by the first two
    // calls.
    p.currentClipSyncToTimeline = false;
    p.pause();
    expect(clip.pauseClip).not.toHaveBeenCalled();
    expect(layer.pause).toHaveBeenCalledTimes(1);
    // The first argument keeps the layers out of the pause, so the layer's count stays at 1. The
    // forced call below raises it to 2 and reaches both clips, layered or not.
    p.pause(true, false);
    expect(layer.pause).toHaveBeenCalledTimes(1);
    p.pause(false, true);
    expect(clip.pauseClip).toHaveBeenCalledTimes(1);
    expect(layered.pauseClip).toHaveBeenCalledTimes(1);
    expect(layer.pause).toHaveBeenCalledTimes(2);
  });

  it("the play and pause icons follow the active timeline", () => {
    document.body.innerHTML =
      '<div class="controlbar-button"><span class="icon play"></span><span class="icon pause"></span></div>';
    const [playIcon, pauseIcon] = Array.from(document.querySelectorAll<HTMLElement>(".icon"));
    p.play();
    // An empty display value removes the inline setting and hands the icon back to the style
    // sheet, so exactly one of the two icons is hidden inline at a time.
    expect([playIcon.style.display, pauseIcon.style.display]).toEqual(["none", ""]);
    p.pause();
    expect([playIcon.style.display, pauseIcon.style.display]).toEqual(["", "none"]);
  });
});

describe("show and render queues", () => {
  afterEach(() => {
    document.body.textContent = "";
    vi.restoreAllMocks();
  });

  function item(): QueueItem & { ref: HTMLElement } {
    const ref = document.createElement("div");
    ref.style.display = "none";
    return { ref, renderOnUpdate: vi.fn() };
  }
  // Resolves in a later task, after the microtasks queued by the test have run, so the pending
  // flushes are finished by then.
  const flushed = () => new Promise((r) => setTimeout(r, 0));

  it("flushes once after the current script, and shows an object queued to render one flush after drawing it", async () => {
    // A fixed clock keeps elapsed time out of the result, however slowly the test runs.
    vi.spyOn(clock, "now").mockReturnValue(0);
    const p = new Player();
    installRenderer(p);
    const plain = item();
    const drawn = item();
    const order: string[] = [];
    // Records the display value at the moment of drawing. The entry render:none proves that the
    // object was drawn while still hidden, so no undrawn content is seen.
    drawn.renderOnUpdate = vi.fn(() => order.push("render:" + drawn.ref.style.display));
    p.addToShowQueue(plain);
    // Queuing the same object twice is deliberate. For the drawn one, the single renderOnUpdate
    // call below shows that a duplicate causes no second drawing.
    p.addToShowQueue(plain);
    p.addToRenderQueue(drawn);
    p.addToRenderQueue(drawn);
    p.addToShowQueue(drawn);
    // Nothing may change during the current script; the display switches only in the flush that
    // follows.
    expect(plain.ref.style.display).toBe("none");
    await flushed();
    expect(plain.ref.style.display).toBe("block");
    expect(drawn.renderOnUpdate).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["render:none"]);
    expect(drawn.ref.style.display).toBe("block");
    expect(p.showQueue).toEqual([]);
  });

  it("flushes at once where there is no observer", () => {
    // No renderer is installed on this player, so nothing would flush later and the object has to
    // be shown within the call itself.
    const p = new Player();
    const plain = item();
    p.addToShowQueue(plain);
    expect(plain.ref.style.display).toBe("block");
  });

  it("an object in an unfinished entrance animation is shown by its animation's first step", () => {
    const p = new Player();
    const moving = { ...item(), animating: true, animationEnded: false };
    // The object is not queued but marked, so it does not appear before its animation has set a
    // starting position. Passing true as the second argument below overrides this and shows it at
    // once.
    p.addToShowQueue(moving);
    expect(moving.showOnFirstStep).toBe(true);
    expect(p.showQueue).toEqual([]);
    p.addToShowQueue(moving, true);
    expect(moving.ref.style.display).toBe("block");
  });
});
