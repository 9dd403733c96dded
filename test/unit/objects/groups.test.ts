/*
 * Tests the containers for slide objects: plain groups, shuffle groups, scroll areas and state
 * groups. Markup goes through the real loader, and the tests then read the members' positions,
 * visibility and links back to their container. Shuffles draw their numbers from
 * shuffleRandom.next, which a test replaces by a fixed list or a seeded generator before
 * shuffling, so the result can be foretold. Saved state is passed through JSON into a second
 * group, to show that the arrangement survives without a new draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Element } from "../../../src/model/Element";
import { ItemGroup, ScrollArea, ShuffleGroup, StateGroup } from "../../../src/objects/groups";
import { shuffleRandom, type ShuffleMember } from "../../../src/objects/shuffle";
import type { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { rng } from "../random";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ slideNavigation: {}, diagnostics: {}, showQueue: {} });

let slide: TestSlide;

beforeEach(() => {
  slide = currentTestSlide(seam);
});

afterEach(() => {
  // next is replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand.
  shuffleRandom.next = Math.random;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fields are 20 wide and 10 high by default. The stack and hit tests below count on these sizes.
 */
function field(id: string, x: number, y: number, extra = "", height = 10): string {
  return `<textfield id="${id}" xpos="${x}" ypos="${y}" width="20" height="${height}" ${extra}/>`;
}

function shuffleGroup(members: string, attr = 'shuffle="true"'): { group: ShuffleGroup; items: Map<string, StageItem> } {
  const items = loadObjects(slide, `<shufflegroup id="sg" ${attr} xpos="0" ypos="0" width="300" height="300"><objects>${members}</objects></shufflegroup>`);
  return { group: items.get("sg") as ShuffleGroup, items };
}

const positions = (items: Map<string, StageItem>, ids: string[]) => ids.map((id) => [items.get(id)!.x, items.get(id)!.y]);

describe("group loading", () => {
  it("keeps the class name as innerType, holds members made by the factory, and none can be flattened", () => {
    const items = loadObjects(
      slide,
      `<objgroup id="g" xpos="5" ypos="6" width="50" height="40" shapemaskid="m"><objects>${field("a", 1, 2)}</objects></objgroup>
       <stategroup id="st" xpos="0" ypos="0" width="10" height="10"><objects>${field("b", 0, 0)}</objects>
         <actionstates name="Normal"><actions/></actionstates>
         <actionstates name="Selected"><actions><adjustvar/></actions></actionstates>
       </stategroup>
       <scrollarea id="sc" xpos="0" ypos="0" width="10" height="10"><objects>${field("c", 0, 0)}</objects></scrollarea>`,
    );
    const g = items.get("g") as ItemGroup;
    expect([g instanceof ItemGroup, g.innerType, g.x, g.y, g.width, g.shapemaskid, g.canSimplify]).toEqual([true, "ItemGroup", 5, 6, 50, "m", false]);
    // The member cannot be simplified either, though it is a plain field: being in a group is
    // enough.
    expect([items.get("a")!.parent, items.get("a")!.canSimplify]).toEqual([g, false]);
    const st = items.get("st") as StateGroup;
    expect(st.innerType).toBe("StateGroup");
    expect(items.get("b")!.group).toBe(st);
    // The index follows the order of the actionstates elements, and a state with an empty action
    // list still takes a number.
    expect([...st.actionstateindices]).toEqual([["Normal", 0], ["Selected", 1]]);
    expect(st.actionstates.get("Selected")!.map((a) => a.tagName)).toEqual(["adjustvar"]);
    expect((items.get("c") as ShuffleMember & { scrollArea?: Element }).scrollArea).toBe(items.get("sc"));
    expect(items.get("sc")!.innerType).toBe("ScrollArea");
  });

  it("a group is hit where a member is, the excluded member aside", () => {
    const items = loadObjects(slide, `<objgroup id="g" xpos="0" ypos="0" width="100" height="100"><objects>${field("a", 10, 10)}${field("b", 60, 60)}</objects></objgroup>`);
    const g = items.get("g") as ItemGroup;
    for (const m of [items.get("a")!, items.get("b")!]) {
      m.visible = true;
      m.updateMatrix();
    }
    // The group is hidden to show that its own visibility does not matter. Member a covers 10 to
    // 30 by 10 to 20, so 15,15 hits, while 45,45 is inside the group's box but on no member.
    g.visible = false;
    expect(g.isPointActive(15, 15)).toBe(true);
    expect(g.isPointActive(45, 45)).toBe(false);
    expect(g.isPointActive(15, 15, items.get("a"))).toBe(false);
    // The point is on b, and the function returns true for b, so true means that a member is left
    // out.
    expect(g.isPointActive(65, 65, null, (e) => e.id === "b")).toBe(false);
  });
});

describe("shuffle groups", () => {
  it("never shuffles without shuffle=\"true\", although showing calls shuffle", () => {
    // Any value is not enough: yes leaves the group as unshuffled as a missing attribute does.
    for (const attr of ["", 'shuffle="yes"']) {
      slide = currentTestSlide(seam);
      const { group, items } = shuffleGroup(field("a", 0, 0) + field("b", 100, 0), attr);
      group.show();
      expect(group.shuffled).toBe(false);
      expect(positions(items, ["a", "b"])).toEqual([[0, 0], [100, 0]]);
    }
  });

  it("fills the slots from the last to the first with members drawn at random; locked members keep their place", () => {
    // Draws: index 0 of three for the last slot, index 1 of two for the middle one.
    const draws = [0.1, 0.6];
    // A draw times the number of members left, rounded down, gives the index: 0.1 × 3 picks a from
    // a, b, c, and 0.6 × 2 picks c from b, c. The last member left needs no choice, so the
    // fallback of 0 does for it.
    shuffleRandom.next = () => draws.shift() ?? 0;
    const { group, items } = shuffleGroup(field("a", 0, 0) + field("lock", 50, 50, 'shufflelock="true"') + field("b", 100, 0) + field("c", 200, 100));
    group.shuffle();
    // Slots in load order: a (0,0), b (100,0), c (200,100). Last slot gets a, middle gets c, first gets b.
    expect(positions(items, ["a", "b", "c", "lock"])).toEqual([[200, 100], [0, 0], [100, 0], [50, 50]]);
    const a = items.get("a") as ShuffleMember;
    expect([a.shuffled, a.shuffleX, a.shuffleY, a.originalX, a.originalY]).toEqual([true, 200, 100, 0, 0]);
    // The flag is set on a locked member too, so it does not prove that the member has moved.
    expect((items.get("lock") as ShuffleMember).shuffled).toBe(true);
    expect(group.shuffled).toBe(true);
    // A group shuffles once. Showing it calls shuffle as well, so without this rule the members
    // would move each time it came back.
    group.shuffle();
    expect(positions(items, ["a", "b", "c"])).toEqual([[200, 100], [0, 0], [100, 0]]);
  });

  it("a seeded shuffle is a permutation of the slots, and comes back from the saved state without shuffling again", () => {
    shuffleRandom.next = rng(7);
    const members = field("a", 0, 0) + field("b", 100, 0) + field("c", 0, 100) + field("d", 100, 100);
    const { group, items } = shuffleGroup(members);
    group.shuffle();
    const shuffled = positions(items, ["a", "b", "c", "d"]);
    // Compared as sorted strings, so the check is that each slot is used once, whatever the order
    // drawn.
    expect(shuffled.map(String).sort()).toEqual(["0,0", "0,100", "100,0", "100,100"]);
    const state = JSON.parse(JSON.stringify(group.toData()));

    slide = currentTestSlide(seam);
    const again = shuffleGroup(members);
    // If the restored group drew again, it would do so from constant zeros and not from the seeded
    // series, so a fresh arrangement would not pass for the saved one.
    shuffleRandom.next = () => 0;
    // The state must be in place before shuffle is called, since the restored shuffled flag is
    // what makes that call do nothing.
    again.group.updateFromData(state);
    expect(again.group.shuffled).toBe(true);
    again.group.shuffle();
    expect(positions(again.items, ["a", "b", "c", "d"])).toEqual(shuffled);
  });

  it("a saved state applied on the current slide shows and hides at once; a shuffle group itself is never hidden", () => {
    const { group, items } = shuffleGroup(field("a", 0, 0) + field("b", 100, 0));
    group.createRef();
    const a = items.get("a")!;
    const b = items.get("b")!;
    b.visible = true;
    group.visible = true;
    const hideGroup = vi.spyOn(group, "quickHide");
    // b is missing from the saved children and is hidden for that reason. The saved state says
    // nothing of the group's own visibility either, yet the group is not hidden.
    group.updateFromData({ children: { a: { visible: true } } });
    expect([a.visible, b.visible, a.variables.get("OnStage"), b.variables.get("OnStage")]).toEqual([true, false, "true", "false"]);
    expect(hideGroup).not.toHaveBeenCalled();
  });

  it("members sharing one xpos are shuffled as a stack from the top-most ypos, keeping the first two's gap", () => {
    const draws = [0.9, 0.0, 0.0];
    shuffleRandom.next = () => draws.shift() ?? 0;
    // All share x 10, which selects stacking over swapping slots. Their heights differ, so
    // swapping y values would make them overlap.
    const { group, items } = shuffleGroup(field("a", 10, 50) + field("b", 10, 65) + field("c", 10, 80, "", 30));
    // The draw 0.9 × 3 picks c, then the zeros pick a and b. Starting at y 50, a follows at 50 +
    // 30 + 5 = 85 and b at 85 + 10 + 5 = 100.
    group.shuffle();
    // Gap 65 - (50 + 10) = 5. Order drawn: c, a, b.
    expect(positions(items, ["c", "a", "b"])).toEqual([[10, 50], [10, 85], [10, 100]]);
  });

  it("the ordering control's rows: members at x 10, 200, 10, 200 form two rows that swap y pairwise", () => {
    shuffleRandom.next = rng(3);
    const { group, items } = shuffleGroup(field("a", 10, 0) + field("b", 200, 0) + field("c", 10, 40) + field("d", 200, 40));
    group.shuffleRows();
    const ys = ["a", "b", "c", "d"].map((id) => items.get(id)!.y);
    // a and b are one row, c and d the other. Members of a row must end on the same y and keep
    // their x, whichever row the seed puts first.
    expect(ys[0]).toBe(ys[1]);
    expect(ys[2]).toBe(ys[3]);
    expect([ys[0], ys[2]].sort()).toEqual([0, 40]);
    expect(["a", "b", "c", "d"].map((id) => items.get(id)!.x)).toEqual([10, 200, 10, 200]);
    expect(group.shuffled).toBe(true);
  });

  it("a group of drop-down lists shuffles their options instead, and each shows its first option", () => {
    shuffleRandom.next = rng(11);
    const { group, items } = shuffleGroup(`<droplist id="dl" xpos="0" ypos="0" width="50" height="20"/>`);
    const select = document.createElement("select");
    for (const v of ["1", "2", "3", "4"]) select.appendChild(new Option(v, v));
    // Starts on the third option, so the index 0 checked below must come from the shuffle.
    select.selectedIndex = 2;
    // The select is put in by hand, as createRef is not called on the list here.
    (items.get("dl") as ShuffleMember).select = select;
    group.shuffle();
    expect([...select.options].map((o) => o.value).sort()).toEqual(["1", "2", "3", "4"]);
    expect(select.selectedIndex).toBe(0);
    expect(items.get("dl")!.x).toBe(0);
  });
});

describe("scroll areas", () => {
  function area(contentHeight: number): ScrollArea {
    const items = loadObjects(slide, `<scrollarea id="sc" xpos="0" ypos="0" width="100" height="50"><objects>${field("a", 0, 0)}</objects></scrollarea>`);
    const sc = items.get("sc") as ScrollArea;
    sc.createRef();
    // The test sets both heights through getters, so the end of a 200 px content in a 50 px area
    // is at scrollTop 150.
    Object.defineProperty(sc.ref!, "scrollHeight", { configurable: true, get: () => contentHeight });
    Object.defineProperty(sc.ref!, "offsetHeight", { configurable: true, get: () => 50 });
    return sc;
  }

  it("reports Viewed true when the content fits, else only once scrolled to the end", () => {
    expect(area(40).Viewed()).toBe("true");
    // The second area has the same id as the first, so it goes on a slide of its own.
    slide = currentTestSlide(seam);
    const sc = area(200);
    expect([sc.Viewed(), sc.hasScrollBars()]).toEqual(["false", true]);
    sc.ref!.scrollTop = 100;
    // Setting scrollTop is followed by an explicit scroll event, on which the area takes note of
    // the position. At 100 the view ends at 150 of 200, so the content is not yet seen in full.
    sc.ref!.dispatchEvent(new Event("scroll"));
    expect([sc.Viewed(), sc.getScrollPosition()]).toEqual(["false", 100]);
    sc.ref!.scrollTop = 150;
    sc.ref!.dispatchEvent(new Event("scroll"));
    expect(sc.Viewed()).toBe("true");
    expect(sc.getProperty("Position")).toBe(150);
  });

  it("a point is visible only in the band scrolled into view", () => {
    const sc = area(200);
    sc.ref!.scrollTop = 100;
    sc.updateMatrix();
    // With the content scrolled by 100, both edges of the 50 px view count as visible, y 0 and y
    // 50; one pixel beyond either does not.
    expect([sc.isPointVisible(10, 0), sc.isPointVisible(10, 50), sc.isPointVisible(10, 51), sc.isPointVisible(10, -1)]).toEqual([true, true, false, false]);
    expect(sc.ref!.className.split(" ")).toEqual(expect.arrayContaining(["item", "scrollarea", "item_sc"]));
    expect(sc.ref!.id).toBe("item_sc");
  });

  it("has no position nor view without its element", () => {
    const items = loadObjects(slide, `<scrollarea id="sc" xpos="0" ypos="0" width="100" height="50"/>`);
    // createRef is not called, so there is no element to measure. The area then answers 0, the
    // string false and no scroll bars instead of throwing.
    const sc = items.get("sc") as ScrollArea;
    expect([sc.getScrollPosition(), sc.Viewed(), sc.hasScrollBars()]).toEqual([0, "false", false]);
  });
});

describe("state groups", () => {
  it("runs the entered state's actions in order, whatever each returns; a state without actions only changes state", () => {
    const items = loadObjects(
      slide,
      `<stategroup id="st" xpos="0" ypos="0" width="10" height="10">
         <actionstates name="Selected"><actions><first/><second/></actions></actionstates>
       </stategroup>`,
    );
    const st = items.get("st") as StateGroup;
    const ran: string[] = [];
    // The comma expression records the tag and returns false, so the second action shows that a
    // failed one does not end the run.
    vi.spyOn(st, "runAction").mockImplementation((node) => (ran.push(node.tagName), false));
    st.setStates("Selected", "true");
    expect(ran).toEqual(["first", "second"]);
    expect([st.lastRenderedState, st.variables.get("ObjectState")]).toEqual(["Selected", "Selected"]);
    // Empties the same array that the mock writes to; a new array would not receive its entries.
    ran.length = 0;
    st.setStates("Normal", "true");
    expect([ran, st.variables.get("ObjectState")]).toEqual([[], "Normal"]);
  });

  it("a member's events also reach the group", () => {
    const items = loadObjects(slide, `<stategroup id="st" xpos="0" ypos="0" width="10" height="10"><objects>${field("m", 0, 0)}</objects></stategroup>`);
    const st = items.get("st")!;
    const seen = vi.spyOn(st, "handleEvent");
    items.get("m")!.handleEvent("onpress");
    // Looks for onpress among the calls rather than comparing the whole list, so other events
    // passed to the group do not matter.
    expect(seen.mock.calls.some((c) => c[0] === "onpress")).toBe(true);
  });
});
