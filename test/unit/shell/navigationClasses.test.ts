// The page classes that follow the frame's slide: the end icons, the slide lock and the outline selection,
// as the frame host sets them at each switch.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setStory } from "../../../src/model/courseRoot";
import { SlideBank } from "../../../src/model/SlideBank";
import { SlideDraw } from "../../../src/model/SlideDraw";
import type { Talevane } from "../../../src/model/Talevane";
import { updateNavigationClasses } from "../../../src/shell/navigationClasses";
import { Player } from "../../../src/shell/player";
import { frameHostOf } from "../../../src/shell/playerNavigation";
import { SlideList } from "../../../src/shell/slideList";
import { jumpCourse, jumpSlide, scene, type JumpSlide } from "../model/jumpFixture";

const icons = `
  <div class="controlbar-button right"><span class="icon next-slide"></span></div>
  <div class="controlbar-button right"><span class="icon previous-slide"></span></div>
  <ul class="slidelist"><li id="m0"></li><li id="m1"></li></ul>
  <div class="progress-container"></div>`;

/**
 * The non-null assertion holds because the selectors used here name elements of the icons markup;
 * a selector that matches nothing would fail at the first property read.
 */
function el(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(selector)!;
}

describe("navigation classes", () => {
  let p: Player;
  let story: Talevane;
  let slides: JumpSlide[];

  beforeEach(() => {
    document.body.innerHTML = icons;
    p = new Player();
    story = jumpCourse();
    const main = scene(story, "main");
    // The tests pick slides by position: 0 is the first, 1 the middle and 2 the last slide of the
    // main scene.
    slides = [jumpSlide("a", 0, main), jumpSlide("b", 1, main), jumpSlide("c", 2, main, 1)];
    story.allSlides = slides;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The story is state outside the test, so it is cleared here to keep one test's course from
    // reaching the next.
    setStory(null);
    document.body.textContent = "";
  });

  it.each([false, true])("the end icons are disabled at the ends, past bank slides, and not on a drawn copy (loopable %s)", (loopable) => {
    // A bank slide and a drawn copy (of a draw in scene 0) follow the scene slides.
    const draw = new SlideDraw();
    draw.id = "quiz_draw";
    const copy = jumpSlide("q1_copy", 4, draw, 0);
    copy.slideBank = draw;
    slides.push(jumpSlide("bank_q1", 3, new SlideBank()), copy);
    p.loopable = loopable;
    updateNavigationClasses(p, slides[0]);
    // On the first slide the pair is [true, false] without looping and [false, false] with it,
    // since a looping player can still go back from the start.
    expect([el(".icon.previous-slide").classList.contains("disabled"), el(".icon.next-slide").classList.contains("disabled")]).toEqual([!loopable, false]);
    updateNavigationClasses(p, slides[2]);
    // Slide c is followed by the bank slide and the drawn copy in the slide array, yet it still
    // counts as the end. Looking only for the last array element would leave next enabled here.
    expect([el(".icon.previous-slide").classList.contains("disabled"), el(".icon.next-slide").classList.contains("disabled")]).toEqual([false, !loopable]);
    updateNavigationClasses(p, copy);
    // The copy is the last element of the array, and next must still be enabled on it in both
    // runs.
    expect(el(".icon.next-slide").classList.contains("disabled")).toBe(false);
  });

  it("a locked slide locks the forward controls, the outline entries and the seek bar until the next switch", () => {
    slides[1].slidelock = true;
    updateNavigationClasses(p, slides[1]);
    // The matches come in document order, so this list mirrors the icons markup: two buttons, two
    // outline entries, then the seek bar. The entries had no class before and therefore read just
    // "locked".
    expect(Array.from(document.querySelectorAll(".locked")).map((e) => e.className)).toEqual([
      "controlbar-button right locked",
      "controlbar-button right locked",
      "locked",
      "locked",
      "progress-container locked",
    ]);
    // The same call has to remove the lock as well as set it; the classes are left from the
    // previous slide.
    updateNavigationClasses(p, slides[0]);
    expect(document.querySelectorAll(".locked").length).toBe(0);
  });

  it("selects the outline entries; a drawn slide not in the outline selects its draw's and is never locked", () => {
    const item0 = el("#m0");
    const item1 = el("#m1");
    slides[1].navLinks = [{ listitems: [item0] }];
    const draw = new SlideDraw();
    draw.id = "d";
    draw.navLinks = [{ listitems: [item1] }];
    const copy = jumpSlide("copy", 3, draw);
    copy.slideBank = draw;
    // The lock is set on purpose, so that the final count of zero shows it being ignored for a
    // drawn slide.
    copy.slidelock = true;
    slides.push(copy);
    updateNavigationClasses(p, slides[1]);
    expect([item0.classList.contains("selected"), item1.classList.contains("selected")]).toEqual([true, false]);
    updateNavigationClasses(p, copy);
    // The copy has no entry of its own in the outline, so item1 is reached through its draw, and
    // item0 must lose the selection at the same time.
    expect([item0.classList.contains("selected"), item1.classList.contains("selected")]).toEqual([false, true]);
    expect(document.querySelectorAll(".locked").length).toBe(0);
  });

  it("the frame host marks the slide left visited in the outline, then follows the new slide there", () => {
    const list = new SlideList(p);
    p.slideList = list;
    const calls: string[] = [];
    // The three mocks write to one array, which makes the order between different methods visible.
    // The void operator drops the number that push returns.
    vi.spyOn(list, "markVisited").mockImplementation((s) => void calls.push("visited " + s.id));
    vi.spyOn(list, "collapse").mockImplementation((s) => void calls.push("collapsed to " + s.id));
    vi.spyOn(list, "scrollSelectedIntoView").mockImplementation(() => void calls.push("scrolled"));
    const host = frameHostOf(p);
    host.slideSwitched(slides[0], null);
    host.slideSwitched(slides[1], slides[0]);
    // The first switch leaves no slide, so it gives only a collapse and a scroll. The second marks
    // a visited before the list collapses to b.
    expect(calls).toEqual(["collapsed to a", "scrolled", "visited a", "collapsed to b", "scrolled"]);
  });
});
