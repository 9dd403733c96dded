/*
 * Sends made-up mouse, pointer, touch and key events through the player's input code and checks
 * what reaches the slide's objects. An event is first turned into page and slide coordinates by
 * the shared swipe object; press, move and release dispatch then pick objects by position and fire
 * their triggers, which the tests record as strings in order. Later groups cover keys, slide
 * changes, scrolling by touch, paging taps and pop-ups. Player, swipe, drag state and course are
 * shared between tests, so what a test changes must be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import type { StoryEvent } from "../../../src/model/StoryEvent";
import { StageItem } from "../../../src/objects/StageItem";
import { setCourse } from "../../../src/shell/course";
import { processHideables, suppressPendingHide, type HideableState } from "../../../src/shell/hideables";
import { onKeyDown, recordedKeyCode } from "../../../src/shell/keyInput";
import { dispatchMove } from "../../../src/shell/moveDispatch";
import { dispatchOutside } from "../../../src/shell/outsideDispatch";
import { player } from "../../../src/shell/player";
import { dispatchPress } from "../../../src/shell/pressDispatch";
import { dispatchRelease } from "../../../src/shell/releaseDispatch";
import { swipe, trackPressMove } from "../../../src/shell/swipe";
import { bindPagingTap, pageTurnAt } from "../../../src/shell/tapPaging";
import { dragState } from "../../../src/objects/dragTypes";
import { blocksAreaScroll, onTouchMove, onTouchStart } from "../../../src/shell/touchGestures";
import type { Talevane } from "../../../src/model/Talevane";

/** Places an element's page box (jsdom lays nothing out). */
function placeAt(el: HTMLElement, left: number, top: number): void {
  // Only left and top carry a position; the box has no size, so hit tests cannot rely on it and
  // use the objects' own width and height.
  el.getBoundingClientRect = () => ({ left, top, right: left, bottom: top, width: 0, height: 0, x: left, y: top, toJSON() {} }) as DOMRect;
}

function mouse(type: string, x: number, y: number): MouseEvent {
  return new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 });
}

/** The mouse's pointer event, as the player's own listeners take it. */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, isPrimary: true, pointerType: "mouse" });
}

/**
 * After the finger is lifted, touches is empty and the last point is found in changedTouches
 * alone.
 */
function touchEnd(x: number, y: number): Event {
  const e = new Event("touchend");
  Object.assign(e, { touches: [], changedTouches: [{ pageX: x, pageY: y }] });
  return e;
}

/**
 * Taken when the module loads, before a test has changed the shared player, so that afterEach can
 * return to these values.
 */
const geometry = {
  frameScale: player.frameScale,
  zoom: player.zoom,
  zoomParams: player.zoomParams,
  windowZoomModifier: player.windowZoomModifier,
  slideIndex: player.slideIndex,
};

afterEach(() => {
  // Covers the geometry and the modal, window and platform flags. Other fields, such as
  // allowTouchMove or swipe.pressed, are reset by the tests that set them.
  Object.assign(player, geometry, { modalLayer: null, modalInterstitial: false, currentWindow: null, isIOS: false });
  setCourse(null);
  document.body.textContent = "";
  document.body.className = "";
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("page and slide coordinates", () => {
  let frame: HTMLElement;
  let slideRef: HTMLElement;
  beforeEach(() => {
    frame = document.createElement("div");
    frame.className = "framewrap";
    slideRef = document.createElement("div");
    document.body.append(frame, slideRef);
  });

  it.each([
    // frame scale, frame offset, slide page offset, slide x, zoom, zoom-pan scale, window zoom, whether the slide lies
    // in the frame (a lightbox's lies in the page body, unscaled), page point -> page (x, y), slide point
    { s: 1, frame: [0, 0], slide: [0, 0], sx: 0, zoom: 1, pan: 0, win: 1, inFrame: true, at: [37, 41], page: [37, 41], pt: [37, 41] },
    { s: 0.5, frame: [100, 50], slide: [100, 50], sx: 0, zoom: 1, pan: 0, win: 1, inFrame: true, at: [300, 250], page: [500, 450], pt: [400, 400] },
    { s: 2, frame: [10, 20], slide: [30, 40], sx: 5, zoom: 1, pan: 0, win: 1, inFrame: true, at: [50, 60], page: [30, 40], pt: [15, 10] },
    { s: 0.8, frame: [40, 0], slide: [56, 8], sx: 0, zoom: 2, pan: 0, win: 1, inFrame: true, at: [120, 88], page: [140, 110], pt: [40, 50] },
    { s: 1, frame: [0, 0], slide: [0, 0], sx: 0, zoom: 1, pan: 2, win: 1, inFrame: true, at: [101, 51], page: [101, 51], pt: [50, 25] },
    { s: 0.5, frame: [0, 0], slide: [0, 0], sx: 0, zoom: 1, pan: 0, win: 1.5, inFrame: false, at: [31, 11], page: [62, 22], pt: [31, 11] },
    // A lightbox's slide, centred in its window, over frames scaled down and up: the frame's scale stays out of it.
    { s: 0.82, frame: [0, 10], slide: [136, 148], sx: 38, zoom: 1, pan: 0, win: 1, inFrame: false, at: [400, 300], page: [487, 363], pt: [302, 152] },
    { s: 1.3, frame: [0, 19], slide: [376, 318], sx: 38, zoom: 1, pan: 0, win: 1, inFrame: false, at: [640, 470], page: [492, 365], pt: [302, 152] },
    // The same frames with the slide in them.
    { s: 0.82, frame: [0, 10], slide: [136, 148], sx: 38, zoom: 1, pan: 0, win: 1, inFrame: true, at: [400, 300], page: [487, 363], pt: [359, 184] },
    { s: 1.3, frame: [0, 19], slide: [376, 318], sx: 38, zoom: 1, pan: 0, win: 1, inFrame: true, at: [640, 470], page: [492, 365], pt: [240, 116] },
  ])("scale $s, frame at $frame, zoom $zoom, pan $pan, in the frame $inFrame: $at -> $page -> $pt", (c) => {
    // Worked through for scale 0.5 with the frame at (100, 50): page x is (300 - 100) / 0.5 + 100
    // = 500 and y is (250 - 50) / 0.5 + 50 = 450. Fractions are cut off, as in 400 / 0.82 = 487.8,
    // which becomes 487.
    placeAt(frame, c.frame[0], c.frame[1]);
    placeAt(slideRef, c.slide[0], c.slide[1]);
    // Being inside the frame or not decides whether the frame's scale applies to the slide, so the
    // element has to be moved before the conversion.
    if (c.inFrame) frame.appendChild(slideRef);
    Object.assign(player, {
      frameScale: c.s,
      zoom: c.zoom,
      zoomParams: c.pan ? { scale: c.pan, scaledx: 0, scaledy: 0 } : null,
      windowZoomModifier: c.win,
    });
    swipe.parseEventCoords(mouse("mousemove", c.at[0], c.at[1]));
    expect([swipe.x, swipe.y, swipe.rawX, swipe.rawY]).toEqual([...c.page, ...c.at]);
    const slide = { ref: slideRef, x: c.sx, y: 0 };
    const pt = swipe.getSlideCoords(slide);
    // In the frame at scale 0.82 the slide's top is (148 - 10) / 0.82 + 10 = 178.3, and 363 -
    // 178.3 gives 184. Working from the raw point, 152 / 0.82, would give 185, so the cut page
    // point matters. With zoom 2 the distance is halved as well: (140 - 60) / 2 = 40. The slide's
    // own x is added at the end.
    expect([pt.x, pt.y]).toEqual(c.pt);
  });

  it("converts each event once, finds a touch end by its changed touch, and gives (0, 0) for a slide without element", () => {
    placeAt(frame, 100, 50);
    player.frameScale = 0.5;
    const first = mouse("mousedown", 300, 250);
    swipe.parseEventCoords(first);
    swipe.parseEventCoords(touchEnd(110, 60));
    // The touch point gives (110 - 100) / 0.5 + 100 = 120 and (60 - 50) / 0.5 + 50 = 70.
    expect([swipe.x, swipe.y, swipe.rawX]).toEqual([120, 70, 110]);
    // Parsing the first event again must bring back all four of its values, although another event
    // was handled in between.
    swipe.parseEventCoords(first);
    expect([swipe.x, swipe.y, swipe.rawX, swipe.rawY]).toEqual([500, 450, 300, 250]);
    expect(swipe.getSlideCoords({ ref: null })).toEqual({ x: 0, y: 0 });
  });

  // The limit is more than 3 px on one axis. A step of 3 by 3 is about 4.2 px long and still does
  // not count, so the axes are judged separately.
  it.each([
    [3, 3, false],
    [-3, 3, false],
    [4, 0, true],
    [0, -4, true],
    [2, 0, false],
  ])("a release %i, %i px from the press counts as moved: %s", (dx, dy, moved) => {
    swipe.parseEventCoords(mouse("mousedown", 200, 200));
    // Stores the press point from the event parsed just before; hasMoved compares the current
    // point with it.
    swipe.noteDownCoords();
    swipe.parseEventCoords(mouse("mousemove", 200 + dx, 200 + dy));
    expect(swipe.hasMoved()).toBe(moved);
  });
});

// ---- dispatch to slide objects ----

type Fired = string[];

/** Records each trigger that acts, as "<id>:<trigger>". */
function trigger(owner: Element, name: string, fired: Fired, act?: () => void): void {
  owner.events.push({
    trigger: name,
    filter: () => true,
    findDownstreamMedia: () => null,
    act: (el: Element, learner: boolean) => {
      // The suffix marks an action not caused by the learner. Expected lists without it therefore
      // also check that the dispatch passed true.
      fired.push(`${el.id}:${name}${learner ? "" : "(system)"}`);
      act?.();
    },
  } as unknown as StoryEvent);
}

/** A slide object, so that it has the slide objects' own hit tests. */
function box(id: string, parent: Element, x: number, y: number, w: number, h: number, depth = 1): Element {
  // The position is relative to the parent. Children are kept in a map by id, so the order of the
  // calls is the walk order, and two boxes under one parent need different ids.
  const item = new StageItem();
  item.id = id;
  item.innerType = "StageItem";
  item.visible = true;
  item.width = w;
  item.height = h;
  item.depth = depth;
  item.matrix.translate(x, y);
  item.parent = parent;
  item.ref = document.createElement("div");
  parent.children.set(id, item);
  return item;
}

describe("pointer dispatch", () => {
  let slide: Element;
  let fired: Fired;
  beforeEach(() => {
    fired = [];
    slide = new Element();
    slide.id = "s";
    slide.innerType = "Slide";
    slide.width = 720;
    slide.height = 540;
    slide.ref = document.createElement("div");
    document.body.append(slide.ref);
    // The course has just enough for the player to find its current slide: slideIndex 0 picks the
    // single entry of allSlides.
    setCourse({ allSlides: [slide], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    player.slideIndex = 0;
  });

  // A move is sent only if the release point differs from the press point, so a plain click
  // contains no move at all.
  function click(x: number, y: number, to: [number, number] = [x, y]): void {
    dispatchPress(player, mouse("mousedown", x, y));
    if (to[0] !== x || to[1] !== y) dispatchMove(player, mouse("mousemove", to[0], to[1]));
    dispatchRelease(player, mouse("mouseup", to[0], to[1]));
  }

  it("the first candidate in walk order takes the press; one with only a release trigger leaves it to the next", () => {
    // Nested, so none covers another: a group with a release trigger, a group and a shape with press triggers.
    const releaseOnly = box("r", slide, 0, 0, 100, 100);
    const outer = box("g", releaseOnly, 0, 0, 100, 100);
    const inner = box("c", outer, 0, 0, 100, 100);
    trigger(releaseOnly, "onrelease", fired);
    trigger(outer, "onpress", fired);
    trigger(inner, "onpress", fired);
    trigger(inner, "onrelease", fired);
    dispatchPress(player, mouse("mousedown", 10, 10));
    // The object c has a press trigger too, but g comes first in the walk and ends the search. The
    // release trigger of r does not take the press away from g.
    expect(fired).toEqual(["g:onpress"]);
    // The pressed look goes on the objects with release triggers: the first candidate, and the taker's child.
    expect([releaseOnly, outer, inner].map((e) => e.ref!.classList.contains("hasmousedown"))).toEqual([true, false, true]);
  });

  it("after a move of more than 3 px only the pressed object gets the release", () => {
    const a = box("a", slide, 0, 0, 100, 100);
    const b = box("b", slide, 200, 0, 100, 100);
    trigger(a, "onrelease", fired);
    trigger(b, "onrelease", fired);
    // The pointer moves 50 px but stays inside a, so a is both the pressed object and the one
    // under the release.
    click(10, 10, [60, 10]);
    expect(fired).toEqual(["a:onrelease"]);
    fired.length = 0;
    // Pressed on a, released on b: b was not pressed.
    click(10, 10, [210, 10]);
    expect(fired).toEqual([]);
    // Without a move beyond 3 px the release goes to the object under it.
    dispatchPress(player, mouse("mousedown", 98, 10));
    dispatchMove(player, mouse("mousemove", 101, 10));
    dispatchRelease(player, mouse("mouseup", 201, 10));
    expect(fired).toEqual(["b:onrelease"]);
    expect(document.querySelectorAll(".hasmousedown").length).toBe(0);
  });

  it("an object covered by another takes no press; a disabled or modal-hidden one takes nothing", () => {
    const under = box("under", slide, 0, 0, 100, 100, 1);
    // The cover has no triggers of its own. It lies deeper in the stack order (2 over 1) and still
    // blocks the press at (60, 60), where both boxes overlap; (10, 10) is outside it.
    box("cover", slide, 50, 50, 100, 100, 2);
    trigger(under, "onpress", fired);
    click(60, 60);
    expect(fired).toEqual([]);
    click(10, 10);
    expect(fired).toEqual(["under:onpress"]);
    fired.length = 0;
    under.isDisabled = true;
    click(10, 10);
    expect(fired).toEqual([]);
    under.isDisabled = false;
    const layer = new Element();
    layer.id = "modal";
    // While a modal layer is set, an object takes the press only if it belongs to that layer, so
    // the same click works again once the layer is assigned to it.
    player.modalLayer = layer;
    click(10, 10);
    expect(fired).toEqual([]);
    (under as Element).layer = layer;
    click(10, 10);
    expect(fired).toEqual(["under:onpress"]);
  });

  it("a release over empty slide area is a click outside all objects, for the slide and everything on it", () => {
    const a = box("a", slide, 0, 0, 100, 100);
    const hidden = box("hidden", a, 0, 0, 10, 10);
    hidden.visible = false;
    trigger(slide, "onclickoutsideobjects", fired);
    trigger(a, "onclickoutsideobjects", fired);
    trigger(hidden, "onclickoutsideobjects", fired);
    click(400, 300);
    // The slide comes first, then its objects from parent to child. The invisible one is told as
    // well, since this trigger does not ask what lies under the pointer.
    expect(fired).toEqual(["s:onclickoutsideobjects", "a:onclickoutsideobjects", "hidden:onclickoutsideobjects"]);
    fired.length = 0;
    // At x = 900 the pointer is beyond the slide's 720 px, so this is not a click on the slide at
    // all.
    click(900, 300);
    expect(fired).toEqual([]);
  });

  it("presses outside an object reach its onclickoutside; roll-over and roll-out follow the pointer", () => {
    const a = box("a", slide, 0, 0, 100, 100);
    trigger(a, "onclickoutside", fired);
    trigger(a, "onrollover", fired);
    trigger(a, "onrollout", fired);
    (a as Element & { usehandcursor?: boolean }).usehandcursor = true;
    // This point is inside a, so it adds nothing; the entry in the list comes from the next call
    // at x = 150.
    dispatchOutside(player, mouse("mousedown", 50, 50), "onclickoutside");
    dispatchOutside(player, mouse("mousedown", 150, 50), "onclickoutside");
    dispatchMove(player, mouse("mousemove", 20, 20));
    // A second move within the object must not fire the roll-over again.
    dispatchMove(player, mouse("mousemove", 30, 20));
    expect(document.body.classList.contains("pointercursor")).toBe(true);
    dispatchMove(player, mouse("mousemove", 300, 20));
    expect(fired).toEqual(["a:onclickoutside", "a:onrollover", "a:onrollout"]);
    expect(document.body.classList.contains("pointercursor")).toBe(false);
  });

  it("a finger lifted rolls out what it rolled over; a second finger presses and releases nothing", () => {
    const a = box("a", slide, 0, 0, 100, 100);
    trigger(a, "onrollover", fired);
    trigger(a, "onrollout", fired);
    trigger(a, "onpress", fired);
    trigger(a, "onrelease", fired);
    const finger = (type: string, x: number, primary = true) =>
      new PointerEvent(type, { clientX: x, clientY: 20, bubbles: true, isPrimary: primary, pointerType: "touch" });
    dispatchPress(player, finger("pointerdown", 20));
    dispatchMove(player, finger("pointermove", 22));
    dispatchPress(player, finger("pointerdown", 30, false));
    dispatchRelease(player, finger("pointerup", 30, false));
    // The press alone rolls nothing over; the move after it does, so onpress comes first. The
    // second finger is not primary and leaves no trace.
    expect(fired).toEqual(["a:onpress", "a:onrollover"]);
    dispatchRelease(player, finger("pointerup", 22));
    // The release trigger runs before the roll-out. A lifted finger is no longer anywhere, so the
    // object has to be left without a further move.
    expect(fired).toEqual(["a:onpress", "a:onrollover", "a:onrelease", "a:onrollout"]);
    // The mouse stays where it is let go: over the object.
    fired.length = 0;
    dispatchMove(player, pointer("pointermove", 20, 20));
    dispatchPress(player, pointer("pointerdown", 20, 20));
    dispatchRelease(player, pointer("pointerup", 20, 20));
    expect(fired).toEqual(["a:onrollover", "a:onpress", "a:onrelease"]);
  });
});

describe("keys", () => {
  // Digits and letters are recorded by their code, the other keys here as -1. The text is simply
  // the character with that number, so 112 gives "p" although it is not the code of the P key.
  it.each([
    [65, 65, "A"],
    [48, 48, "0"],
    [90, 90, "Z"],
    [112, -1, "p"],
    [32, -1, " "],
    [13, -1, "\r"],
  ])("key code %i is recorded as %i with the text %j", (code, recorded, text) => {
    expect(recordedKeyCode(code)).toBe(recorded);
    const properties = new Map<string, unknown>();
    const slide = new Element();
    slide.innerType = "Slide";
    setCourse({ allSlides: [slide], properties, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    player.slideIndex = 0;
    onKeyDown(player, new KeyboardEvent("keydown", { keyCode: code }));
    // Both properties are set during the call itself, before the triggers run on the next turn.
    expect([properties.get("LastKeyCode"), properties.get("LastKeyCodeString")]).toEqual([recorded, text]);
  });

  it("goes, on the next turn, to the slide (or the shown modal layer) and everything in it, without bubbling; Enter is stopped", () => {
    // The triggers wait on a timer, so fake timers let the test look at the moment before they
    // run.
    vi.useFakeTimers();
    const fired: Fired = [];
    const slide = new Element();
    slide.id = "s";
    slide.innerType = "Slide";
    const shape = box("shape", slide, 0, 0, 1, 1);
    const inner = box("inner", shape, 0, 0, 1, 1);
    // An invisible object still gets key presses, and the nested one is reached from the slide,
    // not by passing events upward.
    inner.visible = false;
    for (const el of [slide, shape, inner]) {
      trigger(el, "onkeypress", fired);
      trigger(el, "onanykeypress", fired);
    }
    setCourse({ allSlides: [slide], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    player.slideIndex = 0;
    const enter = new KeyboardEvent("keydown", { keyCode: 13, cancelable: true });
    onKeyDown(player, enter);
    expect(enter.defaultPrevented).toBe(true);
    // Enter is already stopped here, while its triggers have not run: preventing the default
    // cannot wait for the next turn.
    expect(fired).toEqual([]);
    vi.runAllTimers();
    expect(fired).toEqual([
      "s:onkeypress",
      "s:onanykeypress",
      "shape:onkeypress",
      "shape:onanykeypress",
      "inner:onkeypress",
      "inner:onanykeypress",
    ]);

    fired.length = 0;
    const layer = box("layer", slide, 0, 0, 1, 1);
    trigger(layer, "onanykeypress", fired);
    // The layer is itself a child of the slide, yet with it as modal layer neither the slide nor
    // the other objects receive the key.
    player.modalLayer = layer;
    onKeyDown(player, new KeyboardEvent("keydown", { keyCode: 70 }));
    vi.runAllTimers();
    expect(fired).toEqual(["layer:onanykeypress"]);
  });
});

describe("the follow-mode strip and the press tracking", () => {
  it.each([
    [0, ["in", "next", ""]],
    [1, ["prev", "in", "next"]],
    [2, ["", "prev", "in"]],
  ])("showing slide %i marks its neighbours only, by their own elements", (index, classes) => {
    const drawn: number[] = [];
    // The elements stand in the page in the order the slides were built: 2, 0, 1.
    document.body.innerHTML = `<div class="slide out" id="s2"></div><div class="slide in" id="s0"></div><div class="slide" id="s1"></div>`;
    const slides = [0, 1, 2].map((k) => {
      const ref = document.getElementById("s" + k) as HTMLElement & { slide?: unknown };
      // Records the current index and the slide's own index in one number: 22 means slide 2 was
      // drawn while the player stood on slide 2.
      const slide = { ref, scale: k === index ? 0.75 : 1, update: () => drawn.push(player.slideIndex * 10 + k) };
      // The link from element to slide lets a neighbour be found whatever the order of the
      // elements in the page.
      ref.slide = slide;
      return slide;
    });
    setCourse({ allSlides: slides, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    swipe.setSlideIndex(index);
    // Strips the common class name and compares what is left. Classes from the start markup, such
    // as out on s2, must be gone where the slide is no neighbour.
    expect(slides.map((e) => e.ref.className.replace("slide", "").trim())).toEqual(classes);
    // Each neighbour is drawn at time 0 while it stands as the current slide.
    expect(drawn).toEqual([index - 1, index + 1].filter((k) => k >= 0 && k <= 2).map((k) => k * 11));
    // Drawing the neighbours changes the current index for a moment, so it must be set back at the
    // end.
    expect(player.slideIndex).toBe(index);
    // The slide in the middle keeps the scale that fits it to the frame.
    expect(slides[index]!.ref.style.transform).toBe("translate3d(0px,0px,0px) scale(0.75)");
  });

  it("a press is no click once the pointer has moved more than 10 px; the next press clears that", () => {
    swipe.parseEventCoords(mouse("mousedown", 100, 100));
    swipe.noteDownCoords();
    // Moves are tracked only between press and release, so the flag is set by hand because no
    // press is dispatched here.
    swipe.pressed = true;
    swipe.parseEventCoords(mouse("mousemove", 110, 100));
    trackPressMove();
    // Exactly 10 px is still a click; 11 px is not. This limit is wider than the 3 px one that
    // hasMoved uses for releases.
    expect(swipe.moved).toBe(false);
    swipe.parseEventCoords(mouse("mousemove", 111, 100));
    trackPressMove();
    expect(swipe.moved).toBe(true);
    // Noting a new press point clears the flag.
    swipe.noteDownCoords();
    expect(swipe.moved).toBe(false);
    swipe.pressed = false;
  });
});

describe("touch, taps and pop-ups", () => {
  it("one-finger moves do not scroll the page unless allowed, and go no further than the body", () => {
    // Returns whether the page's own scrolling was prevented and whether the event was kept from
    // travelling further.
    const move = (touches: number) => {
      const e = new Event("touchmove", { cancelable: true, bubbles: true });
      Object.assign(e, { touches: Array.from({ length: touches }, () => ({ pageX: 0, pageY: 0 })) });
      const stop = vi.spyOn(e, "stopPropagation");
      onTouchMove(player, e as TouchEvent);
      return [e.defaultPrevented, stop.mock.calls.length > 0];
    };
    Object.assign(player, { allowTouchMove: false, showingInterstitial: false, isFramedOffset: false });
    expect(move(1)).toEqual([true, true]);
    player.allowTouchMove = true;
    expect(move(1)).toEqual([false, false]);
    player.showingInterstitial = true;
    // An interstitial overrules the permission to scroll.
    expect(move(1)).toEqual([true, true]);
    // Two fingers outside any scroll area: the page scrolls only inside a frame that offsets it.
    expect(move(2)).toEqual([true, false]);
    Object.assign(player, { allowTouchMove: false, showingInterstitial: false });
  });

  it.each([
    ["up, in the middle of a scrolling list, scrolls it", { scrollTop: 50 }, 0, -30, false],
    ["down, at the top of the list, does not scroll it", { scrollTop: 0 }, 0, 30, true],
    ["up, at the bottom of the list, does not scroll it", { scrollTop: 100 }, 0, -30, true],
    ["sideways, on a list that scrolls only up and down, does not scroll it", { scrollTop: 50 }, 30, -5, true],
    ["up, on a list that does not overflow, does not scroll it", { scrollTop: 0, scrollHeight: 200 }, 0, -30, true],
    ["up, on a box that hides its overflow, does not scroll it", { scrollTop: 50, overflowY: "hidden" }, 0, -30, true],
    ["up, while a drag holds the finger, does not scroll the list", { scrollTop: 50, dragging: true }, 0, -30, true],
    ["up, while an interstitial shows, does not scroll the list", { scrollTop: 50, interstitial: true }, 0, -30, true],
  ] as const)("one finger moving %s", (_label, arrange, dx, dy, prevented) => {
    const a = arrange as { scrollTop: number; scrollHeight?: number; overflowY?: string; dragging?: boolean; interstitial?: boolean };
    const list = document.createElement("div");
    list.style.overflowY = a.overflowY ?? "auto";
    // Nothing is laid out in jsdom, so the sizes are fixed by hand. A content of 300 px in a 200
    // px box can scroll from 0 to 100, and the equal widths leave no room sideways.
    Object.defineProperties(list, {
      scrollHeight: { value: a.scrollHeight ?? 300 },
      clientHeight: { value: 200 },
      scrollTop: { value: a.scrollTop },
      scrollWidth: { value: 100 },
      clientWidth: { value: 100 },
    });
    const entry = document.createElement("span");
    list.append(entry);
    document.body.append(list);
    const touch = (type: string, x: number, y: number) => {
      const e = new Event(type, { cancelable: true, bubbles: true });
      Object.assign(e, { touches: [{ pageX: x, pageY: y }] });
      return e as TouchEvent;
    };
    Object.assign(player, { allowTouchMove: false, showingInterstitial: !!a.interstitial });
    // Any cargo counts as a drag in progress, so an empty object will do.
    if (a.dragging) dragState.cargo = {} as typeof dragState.cargo;
    try {
      // The direction of the move is measured from this start point, so it has to come first.
      onTouchStart(player, touch("touchstart", 100, 100));
      const move = touch("touchmove", 100 + dx, 100 + dy);
      // An event has a target only once it is dispatched, so the handler is called from a listener
      // on the entry. From there the code can find the list that surrounds it.
      entry.addEventListener("touchmove", () => onTouchMove(player, move));
      entry.dispatchEvent(move);
      expect(move.defaultPrevented).toBe(prevented);
    } finally {
      // Reset in finally because the drag state is shared: a failed check would otherwise leave a
      // drag running for the tests that follow.
      dragState.cargo = null;
      player.showingInterstitial = false;
      list.remove();
    }
  });

  it("a tap near the window's edges pages; a press that moved is no tap", () => {
    // Replaced so that the calls can be counted without turning a slide; afterEach restores the
    // real methods.
    const prev = vi.spyOn(player, "showPreviousSlide").mockReturnValue(true);
    const next = vi.spyOn(player, "showNextSlide").mockReturnValue(true);
    const body = document.createElement("div");
    document.body.append(body);
    bindPagingTap(player, body);
    const W = window.innerWidth;
    const tap = (x: number, moveBy = 0) => {
      body.dispatchEvent(pointer("pointerdown", x, 100));
      body.dispatchEvent(pointer("pointermove", x + moveBy, 100));
      body.dispatchEvent(pointer("pointerup", x + moveBy, 100));
    };
    player.showingInterstitial = false;
    tap(W * 0.05);
    tap(W * 0.5);
    tap(W * 0.95);
    // The press ends near the edge but has moved 11 px, just over the 10 px limit, so it is not a
    // tap.
    tap(W * 0.95, 11);
    // Of the four taps the first goes back and the third goes on. The one in the middle and the
    // moved one do nothing.
    expect([prev.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
    player.showingInterstitial = true;
    tap(W * 0.05);
    expect(prev).toHaveBeenCalledTimes(1);
    player.showingInterstitial = false;
  });

  // The area scrolls from 0 to 300 - 200 = 100. A flick down at the top or up at the bottom has
  // nowhere to go and is blocked, while the same flicks with room left are allowed. A horizontal
  // flick is blocked here even at dy 0.
  it.each([
    ["horizontal", 0, 0, true],
    ["vertical", 0, 10, true],
    ["vertical", 0, -10, false],
    ["vertical", 50, 10, false],
    ["vertical", 100, -10, true],
  ] as const)("a %s two-finger flick at scroll %i by dy %i is blocked: %s", (direction, scrollTop, dy, blocked) => {
    const area = document.createElement("div");
    Object.defineProperties(area, { scrollHeight: { value: 300 }, clientHeight: { value: 200 } });
    area.scrollTop = scrollTop;
    Object.defineProperty(area, "scrollTop", { value: scrollTop });
    expect(blocksAreaScroll(area, direction, dy)).toBe(blocked);
  });

  // Asks the rule directly, at the same 5, 50 and 95 percent of the width as the tap test does
  // through events.
  it.each([
    [50, "previous"],
    [500, null],
    [950, "next"],
  ])("a tap at %i of 1000 px turns %s", (x, turn) => {
    expect(pageTurnAt(x, 1000)).toBe(turn);
  });

  it("closes pop-ups unless the click is inside their exclusion, and not while suppressed", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div class="pop open"><span class="keep"></span></div>`;
    // Removing the class means the selector no longer matches, so an element that has been closed
    // is not closed again.
    const closed = vi.fn((el: globalThis.Element) => el.classList.remove("open"));
    const state: HideableState = { hideables: [{ selector: ".pop.open", exclude: ".keep", callback: closed }], canHide: true };
    const inside = new MouseEvent("click");
    // The event is never dispatched, so its target has to be set by hand.
    Object.defineProperty(inside, "target", { value: document.querySelector(".keep") });
    processHideables(state, inside);
    expect(closed).not.toHaveBeenCalled();
    suppressPendingHide(state);
    // Without an event there is no exclusion to apply, so only the suppression keeps the pop-up
    // open here.
    processHideables(state);
    expect(closed).not.toHaveBeenCalled();
    // The suppression ends by itself through a timer, which has run out after 200 ms at the
    // latest.
    vi.advanceTimersByTime(200);
    processHideables(state);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
