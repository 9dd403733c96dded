/*
 * Checks how the shell's controls turn pointer positions into playback time and volume, and how
 * the presentation timer is worded. For the seek bar, a pointer event gives a fraction of the
 * width, onDragUpdate hands it to seekTo, and seekTo sets the active timeline's currentTime.
 * Elements get fixed sizes and rectangles, so each expected number can be worked out by hand. The
 * player's update is replaced by a stub in the drag tests, so those that need the bar's own
 * position set it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../../src/objects/Audio";
import { applyVolume, seekTime, seekTo } from "../../../src/shell/controlHandlers";
import { ProgressBar, seekFractionAt, VolumeSlider } from "../../../src/shell/controls";
import { setCourse } from "../../../src/shell/course";
import { Player } from "../../../src/shell/player";
import { presentationTimerText } from "../../../src/shell/presentationTimer";
import type { Timeline } from "../../../src/shell/types";

interface FakeSlide extends Timeline {
  innerType: string;
  enableseek: boolean;
  starttime?: number;
}

/**
 * A timeline that records its calls and also flips `paused`, so code that reads the flag after a
 * call sees the change. Overrides are spread last and win over the defaults.
 */
function fakeSlide(over: Partial<FakeSlide> = {}): FakeSlide {
  const slide: FakeSlide = {
    innerType: "Slide",
    enableseek: true,
    currentTime: 0,
    duration: 5000,
    paused: false,
    play: vi.fn(() => {
      slide.paused = false;
    }),
    pause: vi.fn(() => {
      slide.paused = true;
    }),
    ...over,
  };
  return slide;
}

/** A bar 200 px wide whose left edge is at page x 100. */
function barElement(): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "progress-container";
  bar.innerHTML = '<div class="progress-bar"></div><div class="seek_bar_progress"></div>';
  // The width must agree with the rectangle below: with the left edge at 100 and a width of 200,
  // page x 150 lies at (150 - 100) / 200 = 0.25.
  Object.defineProperty(bar, "offsetWidth", { value: 200 });
  bar.getBoundingClientRect = () => ({ left: 100, top: 0, right: 300, bottom: 10, width: 200, height: 10 }) as DOMRect;
  document.body.appendChild(bar);
  return bar;
}

/** The mouse's pointer event at a page position. */
function mouse(type: string, x: number, y = 0): PointerEvent {
  // The event bubbles, so one dispatched on the bar or the body also reaches listeners on the
  // window.
  return new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, isPrimary: true, pointerType: "mouse" });
}

function setup(slideOver: Partial<FakeSlide> = {}): { p: Player; slide: FakeSlide; bar: ProgressBar } {
  const p = new Player();
  const slide = fakeSlide(slideOver);
  // With a timeline of its own active, the player seeks on the slide and not on its own clock.
  p.activeTimeline = slide;
  const bar = new ProgressBar(barElement(), true, p);
  p.progressBar = bar;
  bar.onDragUpdate = (f) => seekTo(p, f);
  // Keeps a seek from running the real update. The bar's index therefore does not follow the
  // slide, and a test that depends on it copies it over.
  vi.spyOn(p, "update").mockImplementation(() => {});
  return { p, slide, bar };
}

afterEach(() => {
  document.body.innerHTML = "";
  // The list is static and outlives each test. It is emptied in place, so any reference to the
  // same array sees it empty too.
  VolumeSlider.sliderList.length = 0;
});

describe("seek bar drawing", () => {
  // The share is held between 0 and 1, so 6000 of 5000 draws 100%. A count of 0 or an index that
  // is not a number draws 0% and not an invalid width, and "full" is set only at the end.
  it.each([
    [2500, 5000, "50%", false],
    [6000, 5000, "100%", true],
    [5000, 5000, "100%", true],
    [0, 5000, "0%", false],
    [100, 0, "0%", false],
    [Number.NaN, 5000, "0%", false],
  ])("index %s of %s draws %s (full %s)", (index, count, width, full) => {
    const bar = new ProgressBar(barElement(), false, new Player());
    bar.index = index;
    bar.count = count;
    bar.update();
    const fill = bar.ref!.querySelector<HTMLElement>(".progress-bar")!;
    expect(fill.style.width).toBe(width);
    expect(bar.ref!.querySelector<HTMLElement>(".seek_bar_progress")!.style.left).toBe(width);
    expect(fill.classList.contains("full")).toBe(full);
  });

  it("the frame's bar hands its drawing to the open window's bar", () => {
    const p = new Player();
    const frameBar = new ProgressBar(barElement(), false, p);
    const windowBar = new ProgressBar(barElement(), false, p);
    p.progressBar = frameBar;
    // While a window is open, updating the frame's bar draws 1 of 4 as 25% on the window's bar and
    // leaves its own width unset.
    p.currentWindow = { id: "w", progressBar: windowBar } as never;
    windowBar.index = 1;
    windowBar.count = 4;
    frameBar.update();
    expect(windowBar.ref!.querySelector<HTMLElement>(".progress-bar")!.style.width).toBe("25%");
    expect(frameBar.ref!.querySelector<HTMLElement>(".progress-bar")!.style.width).toBe("");
  });
});

describe("pointer position to time", () => {
  // Positions beyond either edge are clamped, so 40 gives 0 and 900 gives 1. Inside the bar, x 299
  // is 199 / 200 = 0.995, which is 4975 of 5000 ms.
  it.each([
    [100, 0, 0],
    [150, 0.25, 1250],
    [200, 0.5, 2500],
    [299, 0.995, 4975],
    [300, 1, 5000],
    [40, 0, 0],
    [900, 1, 5000],
  ])("page x %s is fraction %s, time %s of a 5000 ms slide", (x, fraction, time) => {
    expect(seekFractionAt(x, 100, 200)).toBeCloseTo(fraction);
    const p = new Player();
    p.activeTimeline = fakeSlide();
    expect(seekTime(p, seekFractionAt(x, 100, 200))).toBe(time);
  });

  it("a zoomed window's bar is wider by its zoom factor; a bar of no width seeks to 0", () => {
    // The zoom multiplies the width: (200 - 100) / (100 * 2) = 0.5.
    expect(seekFractionAt(200, 100, 100, 2)).toBe(0.5);
    // Zero width would otherwise mean dividing by zero.
    expect(seekFractionAt(200, 100, 0)).toBe(0);
  });

  it("on the player's own clock the length is the current slide's duration", () => {
    // No timeline is activated here, so the player's own clock is the active one and the length
    // has to come from the slide: 0.5 * 8000 = 4000.
    const p = new Player();
    vi.spyOn(p, "currentSlide").mockReturnValue({ duration: 8000 } as never);
    expect(seekTime(p, 0.5)).toBe(4000);
  });
});

describe("seek drag", () => {
  it("a drag pauses, seeks and plays again on release", () => {
    const { p, slide, bar } = setup();
    bar.ref!.dispatchEvent(mouse("pointerdown", 150));
    expect(bar.dragging).toBe(true);
    expect(slide.pause).toHaveBeenCalled();
    expect(slide.currentTime).toBe(1250);
    // Sent to the window and not the bar, since a drag must go on when the pointer leaves the bar.
    window.dispatchEvent(mouse("pointermove", 200));
    expect(slide.currentTime).toBe(2500);
    expect(p.update).toHaveBeenLastCalledWith(true);
    // Brings the bar to the slide's position, short of the end, before the release; a bar standing
    // at its end would keep the slide paused, as the next test shows.
    bar.index = slide.currentTime;
    bar.ref!.dispatchEvent(mouse("pointerup", 200));
    expect(bar.dragging).toBe(false);
    expect(slide.play).toHaveBeenCalledTimes(1);
  });

  it("a drag released right of the bar seeks to the end and stays paused", () => {
    const { slide, bar } = setup();
    bar.ref!.dispatchEvent(mouse("pointerdown", 150));
    // The main loop sets the position from the timeline.
    bar.onDragUpdate = (f) => {
      // Takes the place of seekTo after the press and moves the bar as well. The release at x 500
      // is clamped to 1, so index and count both become 5000 and the bar counts as finished.
      slide.currentTime = Math.trunc(5000 * f);
      bar.index = slide.currentTime;
      bar.count = 5000;
    };
    document.body.dispatchEvent(mouse("pointerup", 500));
    expect(slide.currentTime).toBe(5000);
    expect(bar.dragging).toBe(false);
    expect(slide.play).not.toHaveBeenCalled();
  });

  it("a release after seeking was withdrawn ends the drag without seeking or playing", () => {
    const { p, slide, bar } = setup();
    bar.ref!.dispatchEvent(mouse("pointerdown", 150));
    // The active timeline changes in mid-drag to one that forbids seeking. The release must still
    // clear the dragging flag, but may neither move the new timeline nor restart the old one.
    const next = fakeSlide({ enableseek: false, paused: true });
    p.activeTimeline = next;
    window.dispatchEvent(mouse("pointerup", 250));
    expect(bar.dragging).toBe(false);
    expect(next.currentTime).toBe(0);
    expect(slide.play).not.toHaveBeenCalled();
  });

  // Each row blocks seeking at a different place: the frame's setting, a class on the bar, and the
  // slide itself. Any one of them is enough to ignore the press.
  it.each([
    ["read-only", (p: Player, bar: ProgressBar) => Object.assign(p.frame ?? (p.frame = {} as never), { readOnlySeekbar: true }) && bar],
    ["locked", (_p: Player, bar: ProgressBar) => bar.ref!.classList.add("locked")],
    ["without enableseek", (p: Player) => ((p.activeTimeline as FakeSlide).enableseek = false)],
  ])("a press on a %s bar starts no drag", (_name, arrange) => {
    const { p, slide, bar } = setup();
    arrange(p, bar);
    bar.ref!.dispatchEvent(mouse("pointerdown", 150));
    expect(bar.dragging).toBe(false);
    expect(slide.pause).not.toHaveBeenCalled();
    expect(slide.currentTime).toBe(0);
  });

  // The clip's place is the time less its start, in seconds: 1500 - 1000 gives 0.5. It is set only
  // strictly inside the clip, so a place before the start, of exactly 0, or of exactly 3 (the
  // duration) leaves the clip alone.
  it.each([
    [1500, 1000, 0.5],
    [500, 1000, null],
    [1000, 1000, null],
    [4000, 1000, null],
  ])("a seek to %s ms with a 3 s clip started at %s ms sets the clip to %s s", (time, start, expected) => {
    const { p, slide } = setup();
    // 7 lies outside the clip's 3 seconds, so no seek could produce it and an untouched clip is
    // easy to tell.
    const clip = { currentTime: 7, duration: 3 } as HTMLMediaElement;
    p.currentClip = clip;
    p.currentClipStartTime = start;
    seekTo(p, time / 5000);
    expect(slide.currentTime).toBe(time);
    expect(clip.currentTime).toBe(expected ?? 7);
  });
});

describe("volume slider", () => {
  function slider(p: Player): VolumeSlider {
    const button = document.createElement("div");
    button.innerHTML = '<span class="icon volume half"></span>';
    document.body.appendChild(button);
    const s = new VolumeSlider(button, p);
    // With a height of 100 and the top at 50, each pixel is one step of volume.
    Object.defineProperty(s.ref!, "offsetHeight", { value: 100 });
    s.ref!.getBoundingClientRect = () => ({ left: 0, top: 50, right: 20, bottom: 150, width: 20, height: 100 }) as DOMRect;
    s.onDragUpdate = (v) => applyVolume(p, v);
    return s;
  }

  // The slider runs upwards, so volume is 100 - (y - 50): y 80 gives 70, with the handle 30% from
  // the top. A pointer above the slider, at y 10, is clamped to 100.
  it.each([
    [50, 100, "full", "0%"],
    [150, 0, "off", "100%"],
    [80, 70, "half", "30%"],
    [125, 25, "low", "75%"],
    [10, 100, "full", "0%"],
  ])("a drag at page y %s gives volume %s and the %s icon", (y, volume, icon, top) => {
    const p = new Player();
    const s = slider(p);
    const audio = document.createElement("audio");
    document.body.appendChild(audio);
    s.ref!.dispatchEvent(mouse("pointerdown", 5, y));
    expect(s.volume).toBe(volume);
    expect(s.handle!.style.top).toBe(top);
    // The audio element is never handed to the player; being in the document is enough for the
    // volume to reach it.
    expect(audio.volume).toBeCloseTo(volume / 100);
    expect(s.icon!.className).toBe("icon volume " + icon);
  });

  it("dragging one slider moves every slider's handle and closes the pop-up on release", () => {
    const p = new Player();
    const a = slider(p);
    const b = slider(p);
    a.show();
    expect(a.button!.classList.contains("volume-open")).toBe(true);
    a.ref!.dispatchEvent(mouse("pointerdown", 5, 100));
    a.ref!.dispatchEvent(mouse("pointerup", 5, 100));
    // Only a received the pointer events, so b's 50 shows that the volume is shared across the
    // sliders.
    expect(b.volume).toBe(50);
    expect(b.handle!.style.top).toBe("50%");
    expect(a.dragging).toBe(false);
    expect(a.visible).toBe(false);
    expect(a.button!.classList.contains("volume-open")).toBe(false);
  });

  it("the clip volume scales the media volume, capped at 1", () => {
    const p = new Player();
    const video = document.createElement("video");
    document.body.appendChild(video);
    // The two factors multiply, 0.5 * 0.8 = 0.4. With 3 the product is 2.4, and a media element
    // throws when its volume is set above 1, hence the cap.
    p.clipVolume = 0.5;
    applyVolume(p, 0.8);
    expect(video.volume).toBeCloseTo(0.4);
    p.clipVolume = 3;
    applyVolume(p, 0.8);
    expect(video.volume).toBe(1);
  });

  it("the low-latency path's master volume follows the slider only where that path exists", () => {
    const master = vi.spyOn(Audio, "setMasterVolume").mockImplementation(() => {});
    const p = new Player();
    applyVolume(p, 0.3);
    expect(master).not.toHaveBeenCalled();
    p.hasWebAudio = true;
    applyVolume(p, 0.3);
    expect(master).toHaveBeenCalledWith(0.3);
    // The afterEach of these tests restores no spies, and a static method left replaced would stay
    // so for later tests.
    master.mockRestore();
  });

  it("the button toggles the pop-up", () => {
    const p = new Player();
    const s = slider(p);
    s.button!.querySelector(".icon")!.dispatchEvent(mouse("click", 0));
    expect(s.visible).toBe(true);
    s.button!.querySelector(".icon")!.dispatchEvent(mouse("click", 0));
    expect(s.visible).toBe(false);
  });
});

describe("presentation timer", () => {
  let p: Player;
  beforeEach(() => {
    p = new Player();
    p.frame = { options: { time_enabled: true, time_format: "elapsed" } } as never;
  });

  // Elapsed adds the slide's start to its position: 65000 + 5000 ms is 01:10. Remaining takes that
  // sum from the lesson's length: 600000 - 5000 ms is 09:55.
  it.each([
    ["elapsed", 65000, 5000, "(01:10)"],
    ["remaining", 0, 5000, "(09:55)"],
    ["totalelapsed", 0, 0, "(00:00 / 10:00)"],
    ["clock", 0, 5000, ""],
  ])("format %s gives %s", (format, start, time, text) => {
    (p.frame as unknown as { options: Record<string, unknown> }).options.time_format = format;
    p.activeTimeline = fakeSlide({ starttime: start, currentTime: time });
    vi.spyOn(p, "currentSlide").mockReturnValue(null);
    // The lesson lasts ten minutes.
    setCourse({ allSlides: [], lessonduration: 600000 } as never);
    expect(presentationTimerText(p)).toBe(text);
    // The course is shared module state, so it is cleared for the tests that follow.
    setCourse(null);
  });

  // A start of 0 is valid and shows a timer in the rows above, so a missing start must not be
  // treated as 0. Null means no timer at all.
  it.each([
    ["a start time of -1", { starttime: -1 }],
    ["no start time", {}],
  ])("with %s there is no timer", (_name, over) => {
    p.activeTimeline = fakeSlide(over);
    expect(presentationTimerText(p)).toBeNull();
  });
});
