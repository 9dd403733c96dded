/*
 * Checks how the frame is sized and placed for portrait and landscape, from plain viewport numbers
 * up to the styles on the page. The first group tests functions on numbers alone; the other two
 * join a Player and a Frame, run initOrientation and then reorient, and read the scale from the
 * player and the offsets from the frame. The angle and the faked sizes are getters over local
 * variables, so a test turns the device by assigning a variable and calling reorient again. The
 * course with its 720 by 540 frame is set before the Frame is made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCourse } from "../../../src/shell/course";
import { Frame } from "../../../src/shell/frame";
import { isPortrait, orientationViewports } from "../../../src/shell/orientation";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

describe("orientation viewports", () => {
  // The iPad rows expect the same pair of viewports whichever way the device is held. For the
  // other screen, portrait is landscape with its sides swapped: 1280 by 720 gives 720 by 1280.
  it.each([
    // portrait?, top window width and height, this window's width: landscape and portrait viewports
    ["an iPad in landscape", false, 1024, 690, 1024, [1024, 690], [768, 946]],
    ["an iPad in portrait", true, 768, 946, 768, [1024, 690], [768, 946]],
    ["a phone in landscape", false, 480, 268, 480, [480, 268], [480, 668]],
    ["a phone in portrait", true, 320, 460, 320, [480, 268], [320, 460]],
    ["another screen in landscape", false, 1280, 720, 1280, [1280, 720], [720, 1280]],
  ] as const)("%s", (_name, portrait, Wt, Ht, inner, landscape, portraitView) => {
    expect(orientationViewports(portrait, Wt, Ht, inner)).toEqual({ landscape, portrait: portraitView });
  });

  // Both signs of a half turn count as portrait. NaN, which equals no number, must come out as not
  // portrait.
  it.each([
    [0, true],
    [180, true],
    [-180, true],
    [90, false],
    [-90, false],
    [Number.NaN, false],
  ])("angle %s is portrait: %s", (angle, portrait) => {
    expect(isPortrait(angle)).toBe(portrait);
  });
});

describe("orientation version of the frame's reorient", () => {
  let angle: number | undefined;
  beforeEach(() => {
    document.body.innerHTML = '<div class="framewrap"></div><div id="loadingSpinner"></div>';
    angle = 90;
    // The getter reads angle at each access, so a later assignment acts as a turn. Being
    // configurable lets the property be deleted after the test and defined again before the next.
    Object.defineProperty(window, "orientation", { get: () => angle, configurable: true });
  });
  afterEach(() => {
    setCourse(null);
    Reflect.deleteProperty(window, "orientation");
    document.body.textContent = "";
  });

  function orientedFrame(): { p: Player; frame: Frame } {
    // Only these course fields are supplied, hence the cast through unknown; frame code that reads
    // another field would get undefined here.
    setCourse({ frameWidth: 720, frameHeight: 540, allSlides: [] } as unknown as Talevane);
    const p = new Player();
    p.isIOS = true;
    const frame = new Frame(p);
    p.frame = frame;
    frame.initOrientation();
    return { p, frame };
  }

  it("is chosen on iOS, switches only on a turn or when forced, and waits for the slide size", () => {
    const { p, frame } = orientedFrame();
    expect(frame.orientationInForce).toBe(true);
    // The player has no slide width yet, so even a forced call must do nothing, and
    // lastOrientation keeps its starting value of -1.
    frame.reorient(true);
    expect(p.lastOrientation).toBe(-1);
    p.width = 720;
    frame.reorient(true);
    const landscape = { scale: p.frameScale, left: frame.containerLeft, top: frame.containerTop };
    expect(landscape.scale).toBe(p.landscapeFrameScale);
    expect([landscape.left, landscape.top]).toEqual([frame.containerLeftLandscape, frame.containerTopLandscape]);
    // Unchanged without force and without a turn, even when the values in force were disturbed.
    p.frameScale = 5;
    // The angle is still 90 and nothing forces an update, so the disturbed scale of 5 has to
    // survive.
    frame.reorient();
    expect(p.frameScale).toBe(5);
    // Going from 90 to 0 is a real turn, so the next call recalculates without force.
    angle = 0;
    frame.reorient();
    expect(p.frameScale).toBe(p.portraitFrameScale);
    expect([frame.containerLeft, frame.containerTop]).toEqual([frame.containerLeftPortrait, frame.containerTopPortrait]);
    expect(document.body.classList.contains("portrait")).toBe(true);
    expect(p.lastOrientation).toBe(0);
  });

  it("writes the portrait and the landscape rules once, with the landscape media condition", () => {
    const { p } = orientedFrame();
    expect(p.rotatePortraitStyleSheet?.media).toBe("");
    expect(p.frameLandscapeStyleSheet?.media).toBe("only screen and (max-device-width: 1024px) and (orientation:landscape)");
    // The rule's size is 2 pixels less than the 720 by 540 frame in each direction. The offsets
    // may be any whole number without a minus sign, so the pattern does not depend on the test
    // window's size.
    expect(p.rotatePortraitStyleSheet?.text).toMatch(/^\.framewrap\{-webkit-transform-origin:top left;.*width:718px;height:538px;top:\d+px!important; left:\d+px!important;\}\.interstitial\{height:\d+px;width:\d+px;\}$/);
    expect(p.rotatePortraitFramedStyleSheet).toBeNull();
  });
});

describe("iPhones with iOS 7 or later", () => {
  // The screen keeps its upright measures when the device turns, so in landscape the usable width
  // is the screen's height, 568.
  const screenSize = { width: 320, height: 568 };
  let angle = 90;
  let innerHeight = 268;
  beforeEach(() => {
    document.body.innerHTML = '<div class="framewrap"></div>';
    angle = 90;
    innerHeight = 268;
    Object.defineProperty(window, "orientation", { get: () => angle, configurable: true });
    Object.defineProperty(window, "innerHeight", { get: () => innerHeight, configurable: true });
    Object.defineProperty(screen, "width", { get: () => screenSize.width, configurable: true });
    Object.defineProperty(screen, "height", { get: () => screenSize.height, configurable: true });
  });
  afterEach(() => {
    setCourse(null);
    for (const [target, key] of [[window, "orientation"], [window, "innerHeight"], [screen, "width"], [screen, "height"]] as const) Reflect.deleteProperty(target, key);
    document.body.textContent = "";
  });

  it("fits the frame by a transform, lets a short landscape page scroll, and waits while a touch is in progress", () => {
    setCourse({ frameWidth: 720, frameHeight: 540, allSlides: [] } as unknown as Talevane);
    const p = new Player();
    p.isIOS = true;
    p.iPhoneiOS7Greater = true;
    p.width = 720;
    const frame = new Frame(p);
    p.frame = frame;
    frame.initOrientation();
    frame.reorient();
    const wrap = document.querySelector<HTMLElement>(".framewrap")!;
    // Landscape, shorter than the screen's width: s = 268 / 540, centred on the screen's height.
    const s = 268 / 540;
    // Height is the tighter limit: 268 / 540 is about 0.496, while 568 / 720 would allow about
    // 0.789.
    expect(p.frameScale).toBeCloseTo(s, 10);
    // The scaled frame is about 357.3 pixels wide, which leaves about 105.3 on each side of 568.
    expect(frame.containerLeft).toBeCloseTo((568 - 720 * s) / 2, 10);
    expect(wrap.style.transform).toBe(`translate3d(${(568 - 720 * s) / 2}px, 0px, 0px) scale(${s})`);
    expect(p.allowTouchMove).toBe(true);
    expect(p.scrollDiv?.parentElement).toBe(document.body);
    // At 360 pixels the div is taller than the 268 pixel window, which gives the page something to
    // scroll.
    expect(p.scrollDiv?.style.height).toBe("360px");

    // A turn during a touch waits for the touch to end.
    frame.touchStarted = true;
    angle = 0;
    innerHeight = 460;
    frame.reorient();
    // The angle is already 0 and the window 460 high, but the landscape scale must stay while
    // touchStarted is set.
    expect(p.frameScale).toBeCloseTo(s, 10);
    frame.touchStarted = false;
    frame.reorient();
    // In portrait the width sets the scale. The inner width is not faked, so the expectation reads
    // it from the window.
    expect(p.frameScale).toBeCloseTo(window.innerWidth / 720, 10);
    // The offset centres the frame in 460 pixels and turns negative if the scaled frame is taller
    // than that.
    expect(frame.containerTop).toBeCloseTo((460 - 540 * (window.innerWidth / 720)) / 2, 10);
    expect(p.allowTouchMove).toBe(false);
    // The optional chain would give undefined for a missing div, which toBeNull rejects. The
    // player must therefore still hold the div, taken off the page.
    expect(p.scrollDiv?.parentElement).toBeNull();
  });
});
