// Stand-ins for what timelines act on (slide objects, clips, questions), a
// small inline course with a timed slide, and a driver that ticks the slides
// on the test's fakes as the page's main loop does.
import { vi } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import type { AnimatedItem } from "../../../src/animation/animatedItem";
import { stepAnimations } from "../../../src/animation/registry";
import { Element } from "../../../src/model/Element";
import { Slide } from "../../../src/model/Slide";
import { Talevane } from "../../../src/model/Talevane";
import { resetMotionRules } from "../../../src/model/timelineMotion";
import { clock } from "../../../src/runtime/playback";
import type { Fakes } from "../fakes";

/** A slide object that records how it was shown and hidden. */
export class FakeObject extends Element {
  shows: unknown[][] = [];
  hides: unknown[][] = [];

  constructor(id: string, parent: Element) {
    super();
    this.id = id;
    this.innerType = "vectorshape";
    this.type = "vectorshape";
    this.objectType = "Item";
    this.parent = parent;
    parent.children.set(id, this);
  }

  override show(...args: unknown[]): void {
    this.shows.push(args);
    this.visible = true;
  }

  override hide(...args: unknown[]): void {
    this.hides.push(args);
    this.visible = false;
  }
}

/** An audio clip with a media element that plays and pauses. */
export class FakeClip extends FakeObject {
  isMedia = true;
  ready = true;
  media = { paused: true, volume: 1, currentTime: 0 };
  playClip = vi.fn(() => {
    this.media.paused = false;
  });
  pauseClip = vi.fn(() => {
    this.media.paused = true;
  });
  prep = vi.fn();
  setScheduled = vi.fn();
  mediaReady = (): boolean => this.ready;
  getClip = (): HTMLMediaElement => this.media as unknown as HTMLMediaElement;
  setCurrentTime = vi.fn((_seconds: number): boolean | void => undefined);
  correctedPosition?: number;
  shouldSetPosition?: boolean;
  media_toggled?: boolean;

  constructor(id: string, parent: Element, duration = 0) {
    super(id, parent);
    this.innerType = this.type = "audio";
    this.content = { src: "pkg/" + id + ".mp3", duration };
    this.ref = document.createElement("div");
  }
}

export function xml(text: string): globalThis.Element {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error("bad fixture: " + text);
  return doc.documentElement;
}

const ADD_COUNT = `<adjustvar variable="_player.Count" operator="add"><value type="number" value="1"/></adjustvar>`;
const ADD_STARTS = `<adjustvar variable="_player.Starts" operator="add"><value type="number" value="1"/></adjustvar>`;

/**
 * Slide "timed": at 0 ms one to the course's Count, object "a" and clip
 * "narration"; "b" at 1000 ms; "c" at 2500 ms. Its "onslidestart" adds one
 * to the course's Starts. Slide "other" is empty.
 */
export const TIMED_COURSE = `<qvContent entrypoint="_player.sc">
  <variables>
    <variable name="Count" value="0" type="number"/>
    <variable name="Starts" value="0" type="number"/>
  </variables>
  <scenes>
    <scene id="sc" startingslide="_player.sc.timed">
      <slides>
        <slide id="timed" width="720" height="540">
          <events><onslidestart><actions>${ADD_STARTS}</actions></onslidestart></events>
          <timeline duration="4000">
            <event time="0"><actions>${ADD_COUNT}<show><objref value="a"/></show><media_play><objref value="narration"/></media_play></actions></event>
            <event time="1000"><actions><show><objref value="b"/></show></actions></event>
            <event time="2500"><actions><show><objref value="c"/></show></actions></event>
          </timeline>
        </slide>
        <slide id="other" width="720" height="540"><timeline duration="3000"/></slide>
      </slides>
    </scene>
  </scenes>
</qvContent>`;

export interface TimedCourse {
  story: Talevane;
  slide: Slide;
  other: Slide;
  a: FakeObject;
  b: FakeObject;
  c: FakeObject;
  narration: FakeClip;
}

/** Builds the course; the objects are in place before the slide's content is built. */
export function loadTimedCourse(text = TIMED_COURSE): TimedCourse {
  document.head.innerHTML = "";
  document.body.innerHTML = `<div class="framewrap"><div id="slideframe"><div id="slidecontainer"></div></div></div>`;
  const story = new Talevane(document.getElementById("slidecontainer"));
  story.loadFromXML(new DOMParser().parseFromString(text, "text/xml"));
  const slide = story.getSlideByID("timed")!;
  const other = story.getSlideByID("other")!;
  const a = new FakeObject("a", slide);
  const b = new FakeObject("b", slide);
  const c = new FakeObject("c", slide);
  const narration = new FakeClip("narration", slide, 3000);
  slide.clips.push(narration);
  slide.loadContentFromXML();
  other.loadContentFromXML();
  return { story, slide, other, a, b, c, narration };
}

/**
 * One tick of the page's main loop as the slides see it, `step` ms long: the animation clock and the running
 * animations, the layers and the framed slide, and while playing the player's clock, the active slide's tick and
 * the current slide's due events. The main loop's own parts (seek bar, control icons, frame counter) are the shell's.
 */
export function tickSlides(fakes: Fakes<"playback" | "slideNavigation">, step = 30): void {
  const { playback } = fakes;
  playback.currentTickDuration = step;
  playback.animationTime += step;
  stepAnimations(playback.currentAnimations, playback);
  const at = playback.activeTimeline;
  const slide = fakes.slideNavigation.currentSlide();
  if (!playback.blocked) {
    slide?.tickLayers();
    const framed = fakes.slideNavigation.currentFramedSlide;
    if (framed && framed !== at) framed.tick();
  }
  if (playback.playing) {
    playback.currentTime += step;
    if (at instanceof Slide) at.tick();
    slide?.update(slide.currentTime, false, undefined);
    if (slide && slide !== at) slide.currentTime = playback.currentTime;
  } else {
    slide?.updateLayers();
  }
}

/**
 * Drives the slides: every step the page's clock moves on by `step` ms and the slides tick as in the main loop,
 * which ticks once at once when the first play or animation starts it.
 */
export function startClock(fakes: Fakes<"playback" | "slideNavigation">): { run(ms: number, step?: number): void } {
  let now = 1000;
  vi.spyOn(clock.get(), "now").mockImplementation(() => now);
  vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
  let ticking = false;
  const start = (): void => {
    if (ticking) return;
    ticking = true;
    tickSlides(fakes, 30);
  };
  if (vi.isMockFunction(fakes.playback.ensureTicking)) vi.mocked(fakes.playback.ensureTicking).mockImplementation(start);
  return {
    run(ms, step = 30) {
      for (let t = 0; t < ms; t += step) {
        now += step;
        tickSlides(fakes, step);
        vi.advanceTimersByTime(0);
      }
    },
  };
}

/** What the shell's slide switch does around `show`: the new slide becomes current and plays when shown. */
export function switchTo(fakes: Fakes<"playback" | "navigation" | "slideNavigation">, slide: Slide, direction?: number): void {
  const { playback } = fakes;
  playback.pause();
  fakes.navigation.slideIndex = slide.slideIndex;
  // A fake's slide on screen is what the test says; a player's follows the slide index.
  if (vi.isMockFunction(fakes.slideNavigation.currentSlide)) vi.mocked(fakes.slideNavigation.currentSlide).mockReturnValue(slide);
  playback.currentTime = 0;
  playback.activeTimeline = slide;
  slide.show(true, direction, () => {
    playback.currentTime = slide.currentTime;
  });
}

/** A transition whose animation runs on the real animation runtime for `duration` ms. */
export function fadeTransition(duration = 500): Record<string, unknown> {
  return {
    transition: "fade",
    duration,
    direction: 1,
    wipe: false,
    reverse: false,
    pan: false,
    convertToAnimation: (item: AnimatedItem) =>
      Animation.fromSource(item, { m_nDuration: duration, m_bReverse: false, GetTransformAtTime: () => ({}) }, duration),
  };
}

export function countOf(story: Talevane, name: string): unknown {
  return story.variables.get(name);
}

/** The page the timed courses play on: slides change without a pan, and there is no swipe strip. */
export function useTimedPage(seam: Fakes<"switches">): void {
  seam.switches.swipeMode = "none";
  seam.switches.animations = "all";
}

/** Before a test (after `useFakes` installed fresh fakes): fake timers, the timed page, the motion rules as new, and the timed course loaded. */
export function setUpTimedCourse(seam: Fakes<"switches">): TimedCourse {
  vi.useFakeTimers();
  useTimedPage(seam);
  resetMotionRules();
  return loadTimedCourse();
}

/** After a test: real timers, no spies left, the motion rules as new. */
export function tearDownTimedCourse(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetMotionRules();
}
