// Slide frames on a real course: the framed slide loaded into the frame's
// element, centred or scaled to fit, played, and paused and unloaded with
// the frame.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Slide } from "../../../src/model/Slide";
import { Talevane } from "../../../src/model/Talevane";
import { resetMotionRules } from "../../../src/model/timelineMotion";
import { SlideFrame } from "../../../src/objects/SlideFrame";
import { useFakes } from "../fakes";
import { useTimedPage } from "../model/timelineFixtures";

const seam = useFakes({ switches: {}, slideNavigation: {}, viewport: {}, resources: {}, diagnostics: {}, showQueue: {}, navigation: {}, playback: {}, media: {}, input: {} });

/** Host "host" holds three frames; "small" (720 by 540) and "big" (1024 by 768) are framed, "after" follows "big". */
const COURSE = `<qvContent entrypoint="_player.sc">
  <scenes><scene id="sc" startingslide="_player.sc.host"><slides>
    <slide id="host" width="1024" height="768">
      <variables><variable name="Kept" value="0" type="number"/></variables>
      <objects>
        <slideframe id="wide" xpos="0" ypos="0" width="800" height="600" startingslide="_player.sc.small">
          <variables><variable name="Mine" value="a" type="string"/></variables>
        </slideframe>
        <slideframe id="fit" xpos="0" ypos="0" width="720" height="540" scalecontents="true" startingslide="_player.sc.big"/>
        <slideframe id="clip" xpos="0" ypos="0" width="720" height="540" startingslide="_player.sc.big"/>
      </objects>
      <timeline duration="5000"/>
    </slide>
    <slide id="small" width="720" height="540"><timeline duration="3000">
      <event time="0"><actions><adjustvar variable="_player.Framed" operator="add"><value type="number" value="1"/></adjustvar></actions></event>
    </timeline></slide>
    <slide id="big" width="1024" height="768"><timeline duration="3000"/></slide>
    <slide id="after" width="720" height="540"><timeline duration="3000"/></slide>
  </slides></scene></scenes>
</qvContent>`;

let story: Talevane;
let host: Slide;

/**
 * Looking a slide up also marks it ready, which the set-up below relies on when it discards the
 * result.
 */
function slide(id: string): Slide {
  const s = story.getSlideByID(id)!;
  // The load queue has fetched its pictures.
  s.ready = true;
  return s;
}

/**
 * The frames exist once the host's content is loaded, so this works after the set-up has run.
 */
function frame(id: string): SlideFrame {
  return host.children.get(id) as SlideFrame;
}

/** The frame shown and the framed slide displayed (one turn after it is ready). */
function showFrame(id: string, skipMedia = false): SlideFrame {
  const f = frame(id);
  f.show(null, null, skipMedia);
  // Advancing by zero runs the timers that are already due without moving the clock on, so the
  // framed slide is displayed while its timeline is still at the start.
  vi.advanceTimersByTime(0);
  return f;
}

beforeEach(() => {
  vi.useFakeTimers();
  useTimedPage(seam);
  resetMotionRules();
  seam.slideNavigation.framedSlides = {};
  seam.switches.neverPreload = false;
  document.head.innerHTML = "";
  // The page must hold "slidecontainer" before the story is made, because the story is handed that
  // element.
  document.body.innerHTML = `<div class="framewrap"><div id="slideframe"><div id="slidecontainer"></div></div></div>`;
  story = new Talevane(document.getElementById("slidecontainer"));
  story.loadFromXML(new DOMParser().parseFromString(COURSE, "text/xml"));
  host = slide("host");
  // Called for the ready mark alone, so that no frame waits for a load queue that does not run
  // here.
  for (const id of ["small", "big", "after"]) slide(id);
  // Content first, then the element: the frames are children made from the host's XML, and they
  // need the host built before they are shown.
  host.loadContentFromXML();
  host.createRef();
  // The frames are tested as part of the slide on screen, so the navigation has to report the host
  // as the current one.
  vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(host as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("keeps its class name and reads its starting slide and fit", () => {
    const f = frame("fit");
    expect([f.innerType, f.type, f.objectType, f.startingslide, f.scalecontents, f.canSimplify]).toEqual([
      "SlideFrame",
      "slideframe",
      "Item",
      "_player.sc.big",
      true,
      false,
    ]);
    // "clip" has no scalecontents attribute, so a missing one reads as false.
    expect([f.width, f.height, frame("clip").scalecontents]).toEqual([720, 540, false]);
  });
});

describe("showing a slide", () => {
  it("loads the starting slide into the frame, centred, and makes it the framed slide", () => {
    const small = slide("small");
    // The spy goes on before the frame is shown, since the play call happens during the showing.
    const play = vi.spyOn(small, "play");
    const f = showFrame("wide");
    const el = small.ref!;
    expect(el.parentNode).toBe(f.ref);
    // Centring halves the spare room on each axis: (800 - 720) / 2 = 40 and (600 - 540) / 2 = 30.
    expect([el.classList.contains("framed"), el.style.left, el.style.top, el.style.display]).toEqual([true, "40px", "30px", "block"]);
    expect([small.scale, small.offsetParent, small.visible]).toEqual([1, f, true]);
    expect(seam.slideNavigation.currentFramedSlide).toBe(small);
    expect(seam.slideNavigation.framedSlides).toEqual({ small });
    expect(Array.from(f.children.values())).toEqual([small]);
    expect(play).toHaveBeenCalledWith(false, false, true);
    // The framed slide takes over the host's window id instead of having one of its own.
    expect(small.variables.get("WindowId")).toBe(host.variables.get("WindowId"));
    expect(f.ref?.style.display).toBe("block");
  });

  // "big" is 1024 by 768 and both frames are 720 by 540, so the fit is 720 / 1024 = 540 / 768 =
  // 0.703125 on either axis.
  it.each([
    ["scales a larger slide down to fit when it scales its contents", "fit", 0.703125],
    ["keeps a larger slide at its size, clipped, otherwise", "clip", 1],
  ])("%s", (_name, id, scale) => {
    showFrame(id);
    expect(slide("big").scale).toBe(scale);
    expect(slide("big").ref?.parentNode).toBe(frame(id).ref);
  });

  it("a frame that names its own slide shows nothing and leaves the slide in place", () => {
    const f = frame("wide");
    // The host contains this very frame, so loading it would mean putting an element inside its
    // own descendant, which the DOM refuses with an exception.
    f.startingslide = "_player.sc.host";
    const place = host.ref?.parentNode;
    expect(() => showFrame("wide")).not.toThrow();
    expect([host.ref?.parentNode, f.framedSlide, f.children.size]).toEqual([place, null, 0]);
  });

  it("a frame shown again while visible does nothing", () => {
    const f = showFrame("wide");
    // Watched from after the first showing, so a single call would mean that the second one loaded
    // the slide again.
    const load = vi.spyOn(f, "showSlide");
    f.show(null, null, false);
    expect(load).not.toHaveBeenCalled();
  });

  it("shown with the skip-media flag, it still shows its slide but leaves the slide's media alone", () => {
    const small = slide("small");
    const media = vi.spyOn(small, "resumeMedia");
    showFrame("wide", true);
    expect([small.ref?.parentNode, small.visible]).toEqual([frame("wide").ref, true]);
    expect(media).not.toHaveBeenCalled();
    // The frame has to be hidden in between, because a visible frame ignores a further show. The
    // one media call counted below therefore comes from the second showing.
    frame("wide").hide();
    showFrame("wide");
    expect(media).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with never-preload %s the next slide's content is loaded a second later: %s", (never, loaded) => {
    // The switch is set before the frame is shown, as showing is what starts the one-second wait.
    // "fit" frames "big", whose next slide is "after".
    seam.switches.neverPreload = never;
    const after = slide("after");
    showFrame("fit");
    expect(after.fullyLoaded).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(after.fullyLoaded).toBe(loaded);
  });
});

describe("a jump into the frame", () => {
  it("a jump whose window is the frame puts the slide into it and lets the action list go on", () => {
    const f = showFrame("wide");
    const jump = new DOMParser().parseFromString(
      `<gotoplay window="_player.sc.host.wide"><objref value="_player.sc.after"/></gotoplay>`,
      "text/xml",
    ).documentElement;
    // True tells the action list to carry on: a jump inside a frame does not leave the host, so
    // the actions after it still apply.
    expect(host.runAction(jump)).toBe(true);
    vi.advanceTimersByTime(0);
    const after = slide("after");
    expect([f.framedSlide, after.ref?.parentNode, after.offsetParent]).toEqual([after, f.ref, f]);
    // The frame holds one slide at a time, so "small" has been replaced and not merely covered.
    expect(Array.from(f.children.values())).toEqual([after]);
  });
});

describe("hiding", () => {
  it("pauses the framed slide's clips, hides it and unloads its content", () => {
    const small = slide("small");
    const f = showFrame("wide");
    const pause = vi.spyOn(small, "pauseClips");
    f.hide();
    expect(pause).toHaveBeenCalled();
    // Hiding drops the slide's element and content as well as the frame's visibility, so the next
    // showing has to load it afresh.
    expect([f.visible, small.visible, small.ref, small.fullyLoaded, seam.slideNavigation.currentFramedSlide]).toEqual([false, false, null, false, null]);
  });

  it("left with its host before the framed slide's content arrived, the slide is no longer framed and shown on its own fits the player", () => {
    const big = slide("big");
    // With loading stubbed out the content never arrives. The slide is then already registered as
    // framed but has no element, which is the state the host is left in.
    vi.spyOn(big, "blockAndLoad").mockImplementation(() => {});
    showFrame("fit");
    expect([seam.slideNavigation.currentFramedSlide, big.ref]).toEqual([big, null]);
    host.destroyRef();
    expect(seam.slideNavigation.currentFramedSlide).toBeNull();
    big.show();
    // Nothing of the frame may stick to the slide: no offset parent, no fit scale of 0.703125, and
    // its element goes into the player's own container.
    expect([big.offsetParent, big.scale, big.ref?.parentNode]).toEqual([null, 1, document.getElementById("slidecontainer")]);
  });

  it("the framed slide's time-0 events act once each time it comes into the frame, not when its content is built", () => {
    // The course does not declare "Framed", so it has no value until the first add, and the
    // fallback reads that as zero.
    const framed = () => Number(story.variables.get("Framed") ?? 0);
    slide("small").loadContentFromXML();
    expect(framed()).toBe(0);
    const f = showFrame("wide");
    // Half a second of play takes the timeline well past time 0, which shows that the event does
    // not act again on later ticks.
    vi.advanceTimersByTime(500);
    expect(framed()).toBe(1);
    f.hide();
    expect(framed()).toBe(1);
    // Hiding unloaded the slide, so this showing builds it again and starts its timeline from 0;
    // the count goes from 1 to 2, one for each entry into the frame.
    showFrame("wide");
    expect(framed()).toBe(2);
  });

  it("emptied with its host's content it keeps its variables and its framed slide", () => {
    const f = showFrame("wide");
    f.emptyElement();
    // Emptying clears what came from the course data (events, parent, position, XML) but spares
    // what changes during play. With the XML gone, the value of "Mine" could not be read from it
    // again.
    expect([f.variables.get("Mine"), Array.from(f.children.keys()), f.framedSlide?.id]).toEqual(["a", ["small"], "small"]);
    expect([f.events.length, f.parent, f.x, f.xml]).toEqual([0, null, 0, null]);
  });
});
