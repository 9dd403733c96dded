/*
 * Checks how a stage item's state is packed into a short text record and read back from it. Each
 * test builds items under a fresh slide with add, changes a few fields, then compares the text
 * from record with an expected string or feeds text through readInto and looks at the fields. A
 * record opens with a two-digit flag field saying which parts follow, so a wrong width in one part
 * would shift everything after it. The last group covers the item numbering that drop areas and
 * parents are stored by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { qvChunk } from "../../../src/model/qvChunk";
import { FlagProperties, getItemByResumeIndex, getItemIndex, type ResumeItem } from "../../../src/model/itemResume";
import { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";

const seam = useFakes({ navigation: {}, slideNavigation: {} });

type Item = StageItem & ResumeItem;

let slide: Element;

/**
 * Current and original position, depth and parent start out equal, which is what makes a new item
 * count as unmoved; a test then changes just the field it is about. The item is also entered in
 * the parent's children, since index lookups walk that map in insertion order.
 */
function add(parent: Element, id: string, innerType = "textfield", make: () => StageItem = () => new StageItem(null, slide, null)): Item {
  const item = make() as Item;
  item.id = id;
  item.innerType = innerType;
  item.parent = parent;
  item.originalParent = parent;
  item.x = item.originalX = 10;
  item.y = item.originalY = 20;
  item.depth = item.originalZ = 1;
  parent.children.set(id, item);
  return item;
}

/** A slide whose objects are not on the current slide, so showing and hiding only set flags. */
beforeEach(() => {
  slide = new Element();
  slide.id = "s";
  slide.innerType = "Slide";
  setStory(null);
  seam.navigation.slideIndex = 0;
});

afterEach(() => vi.restoreAllMocks());

function record(item: Item): string {
  return item.GetResumeData();
}

/** Reads a record written by one item into another made the same way. */
function readInto(item: Item, text: string): Item {
  item.restoreFromResumeData(qvChunk.CreateChunk(text));
  return item;
}

describe("writing the item record", () => {
  // Numbers are base 64 with the low digit first, the digits being 0-9, a-z, A-Z, _ and $. In
  // k071A1O0_$ the flags k0 are 20, visible 4 plus position 16; 7 is the length of the chunk that
  // follows; A1 is 36 + 1*64 = 100, O0 is 50 and _$ is 62 + 63*64 = 4094, the code for an
  // unchanged parent. Negative values wrap at 4096, so -5 is written as 4091, or X$.
  it.each<[string, (i: Item) => void, string]>([
    ["visible, unmoved, at its depth, default state and variables", (i) => (i.visible = true), "40"],
    ["hidden", () => {}, "00"],
    ["visible and moved to (100, 50) under its loading parent", (i) => Object.assign(i, { visible: true, x: 100, y: 50 }), "k071A1O0_$"],
    ["visible and shuffled, still at its shuffle place (30, 40)", (i) => Object.assign(i, { visible: true, shuffled: true, shuffleX: 30, shuffleY: 40, x: 30, y: 40 }), "41u0E0"],
    ["moved to (-5, 700)", (i) => Object.assign(i, { x: -5, y: 700 }), "g071X$Ya_$"],
    ["raised from depth 3 to 12", (i) => Object.assign(i, { originalZ: 3, depth: 12 }), "w0c0"],
    ["disabled, moved by a learner and placed by an action", (i) => Object.assign(i, { isDisabled: true, actionMoved: true, actionControlled: true }), qvChunk.UBase10toN(512 + 128 + 256, 2)],
  ])("%s", (_label, change, expected) => {
    const item = add(slide, "it");
    change(item);
    expect(record(item)).toBe(expected);
  });

  // The flag field 10 announces a state field, and 20 is index 2 with its low digit first. Reading
  // 1050 asks for index 5, which no state has, so ObjectState becomes empty instead of keeping the
  // earlier "over".
  it("names its state by the state record's index", () => {
    const item = add(slide, "it");
    item.states.set("up", { index: 0 });
    item.states.set("over", { index: 2 });
    item.variables.set("ObjectState", "over");
    expect(record(item)).toBe("1020");
    const back = add(slide, "back");
    back.states = item.states;
    expect(readInto(back, "1020").variables.get("ObjectState")).toBe("over");
    expect(readInto(back, "1050").variables.get("ObjectState")).toBe("");
  });

  it("a drag item docked in the second slot of drop area 7 writes the drop field after the state field", () => {
    // Seven fillers take indexes 0 to 6, so the area gets index 7. The drop field is then 70 for
    // the area followed by 1 for the zero-based slot.
    for (let i = 0; i < 7; i++) add(slide, "x" + i);
    const area = add(slide, "area");
    Object.assign(area, { isDropArea: true, getDragItemIndex: () => 1 });
    const drag = add(slide, "drag");
    drag.dropArea = area;
    // No state is called "gone", yet the state field is still written, as 00.
    drag.variables.set("ObjectState", "gone");
    expect(record(drag)).toBe(qvChunk.UBase10toN(FlagProperties.FLAG_STATE + FlagProperties.FLAG_DRAG_DROP, 2) + "00" + "701");
    // With a slot of -1 the area does not hold the item, so both the drop flag and the drop field
    // are left out although dropArea is still set.
    (area as Item).getDragItemIndex = () => -1;
    expect(record(drag)).toBe("10" + "00");
  });

  it("embeds its variable data without the outer header, before its position chunk", () => {
    const item = add(slide, "it");
    item.variables.set("Text", "");
    item.variableTypes.set("Text", "string");
    item.variableResumes.set("Text", true);
    item.variableDefaults.set("Text", "");
    // The value has to differ from its default of an empty string to be worth writing. The comma
    // comes out as ^7 in the expected chunk and turns back into a comma on reading.
    item.variables.set("Text", "hi, you");
    item.x = 11;
    const variables = qvChunk.EMPTY_CHUNK + qvChunk.CreateChunk("hi^7 you");
    // i0 is 18: 16 for the position chunk, which x = 11 calls for, and 2 for the variables.
    expect(record(item)).toBe("i0" + variables + item.GetAnimationResumeData());

    const back = add(slide, "back");
    back.variableTypes.set("Text", "string");
    back.variableResumes.set("Text", true);
    readInto(back, record(item));
    expect([back.variables.get("Text"), back.x, back.y]).toEqual(["hi, you", 11, 20]);
  });
});

describe("two-digit fields out of range keep the record's layout", () => {
  // Out-of-range values are clamped instead of growing a third digit. Depth is unsigned and stops
  // at 4095, so 2048 survives; coordinates are signed and stop at 2047 and -2047. The fields after
  // the clamped one are compared too, because they would be misread if the width had changed.
  it.each<[string, (i: Item) => void, (i: Item) => unknown[], unknown[]]>([
    ["a depth of 5000", (i) => Object.assign(i, { depth: 5000, shuffled: true, shuffleX: 7, shuffleY: 8, x: 7, y: 8 }), (i) => [i.depth, i.shuffleX, i.shuffleY], [4095, 7, 8]],
    ["a depth of 2048", (i) => Object.assign(i, { depth: 2048, shuffled: true, shuffleX: -7, shuffleY: 9, x: -7, y: 9 }), (i) => [i.depth, i.shuffleX, i.shuffleY], [2048, -7, 9]],
    ["shuffle coordinates beyond 2047", (i) => Object.assign(i, { shuffled: true, shuffleX: 5000, shuffleY: -5000, x: 1, y: 2 }), (i) => [i.shuffleX, i.shuffleY, i.x, i.y, i.parent?.id], [2047, -2047, 1, 2, "s"]],
    ["a position beyond 2047", (i) => Object.assign(i, { x: 9000, y: -3000 }), (i) => [i.x, i.y, i.parent?.id], [2047, -2047, "s"]],
  ])("%s", (_label, change, read, expected) => {
    const item = add(slide, "it");
    change(item);
    const text = record(item);
    const back = readInto(add(slide, "back"), text);
    expect(read(back)).toEqual(expected);
    // Nothing remains after the chunk, so its length prefix covers the whole record.
    expect(new qvChunk(qvChunk.CreateChunk(text)).Remainder()).toBe("");
  });
});

describe("reading the item record", () => {
  it("shows an item whose record is on stage, and hides one whose record is not, except a shuffle group", () => {
    const item = add(slide, "it");
    // Stubbing both methods leaves the calls countable without drawing anything. The record 40 has
    // the visible bit and leads to quickShow, 00 lacks it and leads to quickHide.
    const show = vi.spyOn(item, "quickShow").mockImplementation(() => {});
    const hide = vi.spyOn(item, "quickHide").mockImplementation(() => {});
    readInto(item, "40");
    readInto(item, "00");
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
    const group = add(slide, "sg", "ShuffleGroup");
    const groupHide = vi.spyOn(group, "quickHide").mockImplementation(() => {});
    readInto(group, "00");
    expect(groupHide).not.toHaveBeenCalled();
  });

  it("puts a shuffled item at its shuffle place and marks its group shuffled", () => {
    const group = add(slide, "sg", "ShuffleGroup");
    const item = add(group, "it");
    // The flags 41 are 4 + 64, visible and shuffled; u0 is 30 and E0 is 40. The shuffle place
    // becomes the position, although the record has no position chunk.
    readInto(item, "41u0E0");
    expect([item.shuffled, group.shuffled, item.x, item.y]).toEqual([true, true, 30, 40]);
  });

  it("undoes a hover look kept in the record with a learner's rollout", () => {
    const item = add(slide, "it");
    const events = vi.spyOn(item, "handleEvent");
    item.isMouseOver = true;
    readInto(item, qvChunk.UBase10toN(FlagProperties.FLAG_MOUSE_OVER, 2));
    expect(item.isMouseOver).toBe(false);
    expect(events).toHaveBeenCalledWith("onrollout", undefined, null, false, true);
  });

  // The last two digits of a position chunk are either an item index or one of two reserved codes
  // at the top of the range, 4094 and 4095. An unknown index is ignored, while the position itself
  // is still applied.
  it.each<[string, number, string]>([
    ["4094 leaves the parent", 4094, "group"],
    ["4095 moves it under the slide", 4095, "s"],
    ["an item index makes that item the parent", 0, "target"],
    ["an index that names no item leaves the parent", 99, "group"],
  ])("position chunk parent code: %s", (_label, code, parentId) => {
    // Added first so that it has index 0, the code used in the third case.
    add(slide, "target");
    const group = add(slide, "group");
    const item = add(group, "it");
    const chunk = qvChunk.CreateChunk("1" + qvChunk.Base10toN(3, 2) + qvChunk.Base10toN(4, 2) + qvChunk.UBase10toN(code, 2));
    expect(item.SetAnimationResumeData(chunk + "tail")).toBe("tail");
    expect([item.x, item.y, item.resumePositioned, item.parent?.id]).toEqual([3, 4, true, parentId]);
    // Reparenting on resume leaves originalParent alone, so the item still knows the group it was
    // loaded under.
    if (parentId === "target") expect(item.originalParent?.id).toBe("group");
  });

  it("reads scale, rotation and alpha from a position chunk that has them, and nothing from an empty one", () => {
    const item = add(slide, "it");
    const s2 = (v: number) => qvChunk.Base10toN(v, 2);
    // The leading e is 14, the bits 2, 4 and 8, without the bit 1 that marks a position;
    // resumePositioned therefore stays false. Scale and alpha are stored as percentages, so 150
    // reads as 1.5 and 80 as 0.8.
    item.SetAnimationResumeData(qvChunk.CreateChunk("e" + s2(150) + s2(50) + s2(-45) + qvChunk.UBase10toN(80, 2)));
    expect([item.scaleX, item.scaleY, item.rotation, item.alpha, item.resumePositioned]).toEqual([1.5, 0.5, -45, 0.8, false]);
    expect(item.SetAnimationResumeData("0rest")).toBe("rest");
  });

  it("a record cut short reads zeros and changes nothing it cannot read", () => {
    const item = add(slide, "it");
    vi.spyOn(item, "quickHide").mockImplementation(() => {});
    // The flags promise a depth and a position chunk, but the text ends right after them. The
    // depth field reads as 0, while the missing chunk leaves x and y at 10 and 20.
    expect(() => readInto(item, qvChunk.UBase10toN(FlagProperties.FLAG_DEPTH | FlagProperties.FLAG_USE_ANIMATION_FLAG, 2))).not.toThrow();
    expect([item.depth, item.x, item.y]).toEqual([0, 10, 20]);
  });
});

describe("the item index", () => {
  it("walks the slide in pre-order, entering shuffle groups without counting them and not entering layers", () => {
    const a = add(slide, "a");
    const group = add(slide, "g", "ItemGroup");
    const inGroup = add(group, "g1");
    const shuffle = add(slide, "sg", "ShuffleGroup");
    const shuffled = add(shuffle, "s1");
    const layer = add(slide, "layer", "Layer");
    const inLayer = add(layer, "l1");
    inLayer.layer = layer;
    const after = add(slide, "b");
    // The shuffle group answers -1 and uses up no number, so its child s1 follows g1 directly with
    // 3. The layer is skipped as well, which gives b the number 4.
    expect([a, group, inGroup, shuffle, shuffled, after].map((i) => getItemIndex(i))).toEqual([0, 1, 2, -1, 3, 4]);
    // Objects on a layer are numbered from 0 within that layer. The item passed to
    // getItemByResumeIndex therefore also decides which numbering the index is looked up in.
    expect(getItemIndex(inLayer)).toBe(0);
    expect(getItemIndex(layer)).toBe(0);
    expect(getItemByResumeIndex(a, 3)).toBe(shuffled);
    expect(getItemByResumeIndex(a, 9)).toBeNull();
    expect(getItemByResumeIndex(inLayer, 0)).toBe(inLayer);
    expect(after.getItemIndex()).toBe(4);
  });
});
