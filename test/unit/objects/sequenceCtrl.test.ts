// The ordering control from its course data: entries and slots, the order record
// and its restore, review colours, the "Viewed" property and the saved JSON state.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SequenceCtrl } from "../../../src/objects/SequenceCtrl";
import { shuffleRandom } from "../../../src/objects/shuffle";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";
import { useFakes } from "../fakes";

const seam = useFakes({ slideNavigation: {}, diagnostics: {}, switches: {} });

let slide: TestSlide;

/**
 * The part of itemdata after the underscore becomes the entry's id, so "step_a" loads as entry
 * "a". The text height decides how much room the entry takes in the list.
 */
function entry(letter: string, height = 40): string {
  return `<item itemdata="step_${letter}"><textdata xpos="0" ypos="0" width="300" height="${height}"/></item>`;
}

function control(entries: string, height = 400): SequenceCtrl {
  const items = loadObjects(
    slide,
    `<sequencectrl id="list_steps" xpos="50" ypos="40" width="325" height="${height}"><data><itemlist>${entries}</itemlist></data></sequencectrl>`,
  );
  return items.get("list_steps") as unknown as SequenceCtrl;
}

/**
 * The entries from top to bottom as they now stand, named by their itemdata.
 */
const order = (c: SequenceCtrl) => c.getOrderedItemList().map((e) => e.itemdata);
/**
 * The same order as the control publishes it in its variables _pos0, _pos1 and so on; the tests
 * compare both, since they must not drift apart.
 */
const pos = (c: SequenceCtrl) => c.indexedChildren.map((_e, i) => c.variables.get("_pos" + i));

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  // The tests replace this function by plain assignment, which restoring the mocks does not undo;
  // left in place, a fixed draw would leak into later tests.
  shuffleRandom.next = Math.random;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("loading", () => {
  it("makes one entry per data entry at running slots, reachable under the short id too", () => {
    const c = control(entry("a") + entry("b", 60) + entry("c"));
    // Slots start at y 10 and each follows the previous entry's height plus a gap of 20: 10 + 40 +
    // 20 = 70, then 70 + 60 + 20 = 150.
    expect(c.indexedChildren.map((e) => [e.id, e.sequenceIndex, e.x, e.y, e.width, e.height])).toEqual([
      ["a", 0, 25, 10, 300, 40],
      ["b", 1, 25, 70, 300, 60],
      ["c", 2, 25, 150, 300, 40],
    ]);
    expect(slide.children.get("steps")).toBe(c);
    expect([c.indicatorOffsetX, c.indicatorWidth]).toEqual([25, 300]);
  });
});

describe("order record", () => {
  it("restores \"201\" as the third, first and second entry from y 10, skipping a digit that names no entry", () => {
    const c = control(entry("a") + entry("b", 60) + entry("c"));
    // Each digit is an entry's index in the course data, and its place in the record is the place
    // on screen. The "Z" is dropped without using up a place, so c, a and b stand at 10, 70 and
    // 130.
    c.extractNextSpecialVar?.("2Z01");
    expect(order(c)).toEqual(["step_c", "step_a", "step_b"]);
    expect(c.getOrderedItemList().map((e) => e.y)).toEqual([10, 70, 130]);
    expect(pos(c)).toEqual(["step_c", "step_a", "step_b"]);
    // A restored control is not shuffled again when it is built.
    c.shuffled = true;
    shuffleRandom.next = () => 0.99;
    c.createRef();
    expect(order(c)).toEqual(["step_c", "step_a", "step_b"]);
    // The record is written from the present order, so the skipped character does not come back.
    expect(c.getExtraResumeVars().get("VAR_ITEM_ORDER")).toBe("201");
  });

  it("restored onto a built control, moves the entries' page elements and line numbers to the restored places", () => {
    const c = control(entry("a") + entry("b", 60) + entry("c"));
    // The first restore puts the entries in course order, so that the second one, after the build,
    // has elements to move.
    c.extractNextSpecialVar?.("012");
    c.shuffled = true;
    c.createRef();
    c.extractNextSpecialVar?.("201");
    expect(order(c)).toEqual(["step_c", "step_a", "step_b"]);
    expect(c.getOrderedItemList().map((e) => e.ref?.style.top)).toEqual(["10px", "70px", "130px"]);
    expect(c.getOrderedItemList().map((e) => e.currentIndex)).toEqual([0, 1, 2]);
    // The line numbers move as well, because b, the 60 high entry, is now last: the third place
    // starts at 130 instead of 150.
    expect(c.lineNumbers.map((l) => l.style.top)).toEqual(["10px", "70px", "130px"]);
  });

  it("is empty before the control is built; building shuffles once and writes _pos", () => {
    const c = control(entry("a") + entry("b") + entry("c") + entry("d"));
    expect(c.getExtraResumeVars().get("VAR_ITEM_ORDER")).toBe("");
    let n = 0;
    // Fixed draws, used in a circle, keep the shuffle repeatable however many it takes. The
    // resulting order is not asserted, just that the variables, indexes and line numbers agree
    // with it.
    const draws = [0, 0.9, 0.3, 0.6];
    shuffleRandom.next = () => draws[n++ % draws.length]!;
    c.createRef();
    expect(c.shuffled).toBe(true);
    expect(pos(c)).toEqual(order(c));
    expect(c.getOrderedItemList().map((e) => e.currentIndex)).toEqual([0, 1, 2, 3]);
    expect(c.ref?.querySelectorAll(".sequencelinenumber")).toHaveLength(4);
    expect(Array.from(c.ref!.querySelectorAll(".sequencelinenumber")).map((l) => l.textContent)).toEqual(["1.", "2.", "3.", "4."]);
  });
});

describe("review and viewing", () => {
  it.each([
    ["the correct order", "0123", ["correct", "correct", "correct", "correct"]],
    ["the two middle entries swapped", "0213", ["correct", "incorrect", "incorrect", "correct"]],
  ])("colours each line number by its entry for %s", (_name, record, classes) => {
    const c = control(entry("a") + entry("b") + entry("c") + entry("d"));
    c.extractNextSpecialVar?.(record);
    // Without the flag, building would shuffle the entries and lose the order just restored.
    c.shuffled = true;
    c.createRef();
    c.set_review(true);
    // Places are judged one by one: in "0213" the second place holds entry 2 and the third holds
    // entry 1, so both are wrong while the ends stay right.
    expect(Array.from(c.ref!.querySelectorAll(".sequencelinenumber")).map((l) => l.className.replace("sequencelinenumber ", ""))).toEqual(classes);
  });

  it("is viewed when the entries fit, or once scrolled to the end", () => {
    const c = control(entry("a") + entry("b"), 100);
    // The answer is the text "false" or "true", not a boolean, and an unbuilt control counts as
    // not viewed.
    expect(c.Viewed()).toBe("false");
    c.createRef();
    const el = c.ref!;
    // The content height is set by hand to stand for a real layout. It must be configurable, or
    // the second definition below would throw.
    Object.defineProperty(el, "scrollHeight", { value: 100, configurable: true });
    expect(c.Viewed()).toBe("true");
    Object.defineProperty(el, "scrollHeight", { value: 300, configurable: true });
    expect(c.Viewed()).toBe("false");
    // 200 scrolled plus the control's height of 100 reaches the content height of 300. The scroll
    // event is sent by hand so that the control takes note of the new position.
    el.scrollTop = 200;
    el.dispatchEvent(new Event("scroll"));
    expect(c.Viewed()).toBe("true");
  });
});

describe("saved state", () => {
  it("carries the entries' places and the shuffled flag, and takes them back", () => {
    const c = control(entry("a") + entry("b") + entry("c"));
    c.extractNextSpecialVar?.("120");
    c.shuffled = true;
    c.createRef();
    const data = c.toData();
    const fresh = control(entry("a") + entry("b") + entry("c"));
    // The fresh control is never built here, so places, flag and _pos variables must all come from
    // the saved data.
    fresh.updateFromData(data);
    expect(fresh.shuffled).toBe(true);
    expect(order(fresh)).toEqual(["step_b", "step_c", "step_a"]);
    expect(pos(fresh)).toEqual(["step_b", "step_c", "step_a"]);
  });
});
