// Drag items and drop areas: picking up, moving, docking by drop type, refused
// and cancelled drops, and the variables grading reads.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragItem, DropArea } from "../../../src/objects/dragDrop";
import type { Draggable, Droppable } from "../../../src/objects/dragTypes";
import type { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { currentTestSlide, loadObjects, type TestSlide } from "./fixtures";

const seam = useFakes({ switches: {}, slideNavigation: {}, diagnostics: {}, showQueue: {}, viewport: {} });

let slide: TestSlide;

/** A mouse's pointer event at a page position (what the press, move and release read). */
function at(x: number, y: number, type = "pointermove"): Event {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerType: "mouse" });
  // The page position cannot be passed to the PointerEvent constructor, and the inherited property
  // is read-only, so an own property is defined on the event to shadow it.
  Object.defineProperty(event, "pageX", { value: x });
  Object.defineProperty(event, "pageY", { value: y });
  return event;
}

function build(markup: string): Map<string, StageItem> {
  const items = loadObjects(slide, markup);
  for (const object of slide.children.values()) {
    (object as StageItem).createRef();
    // The tests drag objects at once after loading, so each one is made visible here and not left
    // to a slide's own start-up.
    object.visible = true;
  }
  return items;
}

/** Records the drag events fired on each object, in order. */
function recordEvents(...objects: StageItem[]): string[] {
  const log: string[] = [];
  for (const o of objects) {
    // The real method is bound before the spy replaces it. Looked up later, it would be the spy
    // itself and the call would recurse without end.
    const original = o.handleEvent.bind(o);
    vi.spyOn(o, "handleEvent").mockImplementation((trigger, ...rest) => {
      if (trigger.startsWith("ondrag") || trigger === "onpress" || trigger === "onrelease") log.push(o.id + ":" + trigger);
      return original(trigger, ...rest);
    });
  }
  // The array is live: later events are still pushed to it, so a test that wants a fresh start
  // must empty it in place with log.length = 0 and not assign a new one.
  return log;
}

/** Press at the item's corner, move by (dx, dy), release there. */
function dragBy(item: Draggable, dx: number, dy: number): void {
  // The press lands one pixel inside the corner, and the move and release add the same dx and dy
  // to it, so the item's corner travels by exactly dx, dy. An item at 10, 10 dragged by 210, 100
  // is released with its corner at 220, 110.
  const x0 = item.x + 1;
  const y0 = item.y + 1;
  item.mousedown?.(at(x0, y0, "pointerdown"));
  // The move is sent to the body and the release to the window, so neither depends on the item's
  // element being under the pointer.
  document.body.dispatchEvent(at(x0 + dx, y0 + dy, "pointermove"));
  window.dispatchEvent(at(x0 + dx, y0 + dy, "pointerup"));
}

const CHIP = 'width="40" height="20"';

beforeEach(() => {
  slide = currentTestSlide(seam);
  seam.switches.usePixelTesting = false;
  // The item being dragged and its candidate area are static on DragItem, so they outlive a slide.
  // Cancelling before and after each test keeps an unfinished drag out of the next one.
  DragItem.cancelDrag();
});

afterEach(() => {
  DragItem.cancelDrag();
  vi.useRealTimers();
  // Takes off the handleEvent and handleVarChanged spies set on objects during a test.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("loading", () => {
  it("reads drag groups: none listed gives global for both, only drop groups leaves drag-over empty", () => {
    const items = build(
      `<dragitem id="d1" xpos="0" ypos="0" ${CHIP}/>` +
        `<dragitem id="d2" xpos="0" ypos="0" ${CHIP}><dragdrop><dragdropids><dragdropid>g1</dragdropid></dragdropids></dragdrop></dragitem>`,
    );
    const d1 = items.get("d1") as DragItem;
    const d2 = items.get("d2") as DragItem;
    // The default applies only when no group is listed at all. As soon as a drop group is given,
    // as for d2, the drag-over set is not filled with global and stays empty.
    expect([...d1.dragDropIDs]).toEqual(["global"]);
    expect([...d1.dragOverIDs]).toEqual(["global"]);
    expect([...d2.dragDropIDs]).toEqual(["g1"]);
    expect(d2.dragOverIDs.size).toBe(0);
    expect(d1.GetVariable("DropTargetId")).toBe("");
    expect(d1.ref?.classList.contains("dragitem")).toBe(true);
  });

  it("converts any object with dragenabled and dropenabled, reading its settings", () => {
    const items = build(
      `<vectorshape id="v" xpos="5" ypos="6" width="30" height="30"><dragdrop dragenabled="true" dragreturn="true" snapx="3" snapy="4"/></vectorshape>` +
        `<vectorshape id="t" xpos="100" ypos="0" width="80" height="80"><dragdrop dropenabled="true" droptype="snap" snapx="10" snapy="10" multidrop="false"/></vectorshape>`,
    );
    // The markup makes a vectorshape, not a DragItem, so the cast goes through unknown. What the
    // test checks is that the loader added the drag members to an object of another class.
    const v = items.get("v") as unknown as Draggable;
    const t = items.get("t") as unknown as Droppable;
    expect(v.isDragItem).toBe(true);
    // The home position is taken from the loaded place, 5 and 6, and is what a refused drop
    // returns to.
    expect([v.snapx, v.snapy, v.dragreturn, v.originalX, v.originalY]).toEqual([3, 4, true, 5, 6]);
    expect(typeof v.mousedown).toBe("function");
    expect(v.ref?.classList.contains("dragitem")).toBe(true);
    expect(t.isDropArea).toBe(true);
    expect([t.droptype, t.multidrop]).toEqual(["snap", false]);
    expect(t.ref?.classList.contains("droparea")).toBe(true);
  });
});

describe("dragging and docking", () => {
  const SNAP_SCENE =
    `<dragitem id="d" xpos="10" ypos="10" ${CHIP} depth="2" connectdata="A"/>` +
    `<droparea id="a" xpos="200" ypos="100" width="100" height="60" style="snap" depth="1"/>`;

  it("picks up, moves with the pointer and docks on a matching area, writing the variables without notification", () => {
    const items = build(SNAP_SCENE);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    // Unequal snap points on both sides make each term of the docking sum visible in the final
    // position.
    Object.assign(a, { snapx: 50, snapy: 20 });
    Object.assign(d, { snapx: 10, snapy: 5 });
    const notify = vi.spyOn(d, "handleVarChanged");
    const log = recordEvents(d, a);

    d.mousedown(at(11, 11, "pointerdown"));
    expect(DragItem.cargo).toBe(d);
    expect(d.ref?.classList.contains("dragging")).toBe(true);
    // Picking up lifts the item to the slide's top depth, above the area it is dragged over; a
    // refused drop puts the old depth back.
    expect(d.depth).toBe(slide.topZ);

    document.body.dispatchEvent(at(221, 111));
    // dragX and dragY are the distance from the press: 221 - 11 = 210 and 111 - 11 = 100. The
    // element's left is the item's x plus that distance, 10 + 210 = 220, while the drag is still
    // open.
    expect([d.dragX, d.dragY]).toEqual([210, 100]);
    expect(d.ref?.style.left).toBe("220px");
    // The candidate area is chosen during the move, before any release; the drop then docks on it.
    expect(DragItem.dropArea).toBe(a);

    window.dispatchEvent(at(221, 111, "pointerup"));
    expect(DragItem.cargo).toBeNull();
    expect(d.dropArea).toBe(a);
    // Snap: the area's corner plus the area's snap point minus the item's.
    expect([d.x, d.y]).toEqual([240, 115]);
    expect(d.GetVariable("DropTargetId")).toBe("a");
    expect(a.GetVariable("DragConnectData")).toBe("A");
    expect([d.dragX, d.dragY]).toEqual([0, 0]);
    // Docking writes DropTargetId without going through the item's change handler, so the drop is
    // announced by the drag events alone.
    expect(notify).not.toHaveBeenCalled();
    // The order is fixed: start comes before press, and a disconnect fires even on an item that
    // was not docked. On the drop the item hears of the connection before the area does, and
    // release comes last.
    expect(log).toEqual([
      "d:ondragstart",
      "d:onpress",
      "d:ondragdisconnect",
      "d:ondragconnect",
      "a:ondragconnect",
      "d:ondragend",
      "d:onrelease",
    ]);
  });

  it("refuses an area of another drop group: the item returns home and its depth goes back", () => {
    const items = build(
      `<dragitem id="d" xpos="10" ypos="10" ${CHIP} depth="2"><dragdrop><dragdropids><dragdropid>other</dragdropid></dragdropids></dragdrop></dragitem>` +
        `<droparea id="a" xpos="200" ypos="100" width="100" height="60" style="snap"/>`,
    );
    const d = items.get("d") as DragItem;
    // The pointer ends at 221, 111, well inside the area, so only the differing group can refuse
    // the drop.
    dragBy(d, 210, 100);
    expect(d.dropArea).toBeNull();
    expect([d.x, d.y]).toEqual([10, 10]);
    expect(d.depth).toBe(2);
    expect(d.GetVariable("DropTargetId")).toBe("");
  });

  it("undocks on a press and release without a move; with dragreturn false the item stays in place", () => {
    const items = build(SNAP_SCENE);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    dragBy(d, 210, 100);
    expect(d.dropArea).toBe(a);
    // With dragreturn on, an item released undocked goes home. Turning it off separates the two
    // effects: the dock is dropped, but the position is kept.
    d.dragreturn = false;
    const where = [d.x, d.y];
    // The press alone undocks the item. As no move follows, no new candidate area is found, and
    // the release leaves it free although it still lies over the area.
    d.mousedown(at(d.x + 1, d.y + 1, "pointerdown"));
    window.dispatchEvent(at(d.x + 1, d.y + 1, "pointerup"));
    expect(d.dropArea).toBeNull();
    expect([d.x, d.y]).toEqual(where);
    expect(d.GetVariable("DropTargetId")).toBe("");
    // The area's variable is cleared as well, so both sides agree that nothing is docked.
    expect(a.GetVariable("DragConnectData")).toBe("");
  });

  it("a single-drop area sends its earlier item home and keeps the new item's connect data", () => {
    const items = build(
      `<dragitem id="d1" xpos="10" ypos="10" ${CHIP} connectdata="one"/>` +
        `<dragitem id="d2" xpos="10" ypos="300" ${CHIP} connectdata="two"/>` +
        `<droparea id="a" xpos="200" ypos="100" width="100" height="60" style="other"/>`,
    );
    const [d1, d2, a] = ["d1", "d2", "a"].map((k) => items.get(k)) as [DragItem, DragItem, DropArea];
    a.multidrop = false;
    dragBy(d1, 200, 100);
    // Released at 210, 110, the item is placed on the area's corner at 200, 100, as this style has
    // no rule of its own.
    expect([d1.x, d1.y]).toEqual([200, 100]);
    dragBy(d2, 200, -190);
    expect(d2.dropArea).toBe(a);
    expect(d1.dropArea).toBeNull();
    expect([d1.x, d1.y]).toEqual([10, 10]);
    // The order of the exchange matters: the leaving item must not wipe the connect data that
    // belongs to the new one, and the count must end at 1, not 2 or 0.
    expect(a.GetVariable("DragConnectData")).toBe("two");
    expect(a.dockedItemCount).toBe(1);
  });

  it("an object that is both draggable and a drop area never becomes the candidate of its own drag", () => {
    const items = build(
      `<textfield id="both" xpos="0" ypos="0" width="60" height="60" depth="3"><dragdrop dragenabled="true" dropenabled="true" dragreturn="true"/></textfield>`,
    );
    const both = items.get("both") as unknown as Draggable;
    both.mousedown?.(at(1, 1, "pointerdown"));
    // The pointer is still inside the object's own 60 by 60 box, so it would be its own candidate
    // if it were not left out of the search. With no other area, it returns to 0, 0.
    document.body.dispatchEvent(at(11, 11));
    expect(DragItem.dropArea).toBeNull();
    window.dispatchEvent(at(11, 11, "pointerup"));
    expect(both.dropArea).toBeNull();
    expect([both.x, both.y]).toEqual([0, 0]);
  });

  it("tracks drag-over targets: DragOverId and one ondragover per entry", () => {
    const items = build(
      `<dragitem id="d" xpos="0" ypos="0" ${CHIP} depth="3"/>` +
        `<textfield id="t" xpos="100" ypos="0" width="50" height="50" depth="1"><dragdrop dragoverenabled="true"/></textfield>`,
    );
    const d = items.get("d") as DragItem;
    const log = recordEvents(d);
    d.mousedown(at(1, 1, "pointerdown"));
    document.body.dispatchEvent(at(111, 11));
    // Still inside the target, so this move adds no second ondragover; the event marks an entry,
    // not each move.
    document.body.dispatchEvent(at(112, 12));
    expect(d.GetVariable("DragOverId")).toBe("t");
    // Leaving clears DragOverId. Coming back is a new entry, which makes two events in all, and
    // the release does not clear the variable.
    document.body.dispatchEvent(at(1, 300));
    expect(d.GetVariable("DragOverId")).toBe("");
    document.body.dispatchEvent(at(111, 11));
    window.dispatchEvent(at(111, 11, "pointerup"));
    expect(log.filter((e) => e === "d:ondragover")).toHaveLength(2);
    expect(d.GetVariable("DragOverId")).toBe("t");
  });

  it("a jump cancels the drag silently; a second touch point ends it as a drop that goes home", () => {
    const items = build(SNAP_SCENE);
    const d = items.get("d") as DragItem;
    const log = recordEvents(d);
    d.mousedown(at(11, 11, "pointerdown"));
    document.body.dispatchEvent(at(221, 111));
    // Drops the events of the press and move, so the check below sees only what cancelling and the
    // late release cause.
    log.length = 0;
    DragItem.cancelDrag();
    expect(DragItem.cargo).toBeNull();
    expect(DragItem.dropArea).toBeNull();
    expect(d.dragging).toBe(false);
    expect(d.ref?.classList.contains("dragging")).toBe(false);
    // The release arrives after the drag has been cancelled and must do nothing: no event, and no
    // docking on the area that was the candidate a moment ago.
    window.dispatchEvent(at(221, 111, "pointerup"));
    expect(log).toEqual([]);
    expect(d.dropArea).toBeNull();

    d.mousedown(at(11, 11, "pointerdown"));
    document.body.dispatchEvent(at(221, 111));
    const twoFingers = at(221, 111);
    Object.defineProperty(twoFingers, "touches", { value: [{ pageX: 221, pageY: 111 }, { pageX: 0, pageY: 0 }] });
    // The handler is called directly with an event that carries two touches. Unlike a cancel, this
    // ends the drag with its end event, but the candidate area is dropped and the item goes home.
    d.mousemove(twoFingers);
    expect(DragItem.cargo).toBeNull();
    expect(log).toContain("d:ondragend");
    expect(d.dropArea).toBeNull();
    expect([d.x, d.y]).toEqual([10, 10]);
  });

  /** A finger's pointer event; the second finger of a gesture is not the primary one. */
  function finger(x: number, y: number, type: string, primary = true): Event {
    // isPrimary tells the fingers apart: the drag follows the primary pointer, and one that is not
    // primary counts as a second finger.
    const event = new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: primary, pointerType: "touch" });
    Object.defineProperty(event, "pageX", { value: x });
    Object.defineProperty(event, "pageY", { value: y });
    return event;
  }

  it.each([
    ["a second finger coming down", (x: number, y: number) => window.dispatchEvent(finger(x, y, "pointerdown", false))],
    ["a second finger moving", (x: number, y: number) => document.body.dispatchEvent(finger(x, y, "pointermove", false))],
    ["the browser taking the finger for a scroll", (x: number, y: number) => window.dispatchEvent(finger(x, y, "pointercancel"))],
  ])("a finger's drag ends as a drop that goes home on %s", (_label, interrupt) => {
    const items = build(SNAP_SCENE);
    const d = items.get("d") as DragItem;
    const log = recordEvents(d);
    d.mousedown(finger(11, 11, "pointerdown"));
    document.body.dispatchEvent(finger(221, 111, "pointermove"));
    // Makes sure an area was ready to take the item, so its going home must come from the
    // interruption and not from a missed target.
    expect(DragItem.dropArea).not.toBeNull();
    interrupt(300, 300);
    expect(DragItem.cargo).toBeNull();
    // An interrupted drag still closes with the end and release events, so whatever listens for
    // them is told, as after an ordinary drop.
    expect(log.slice(-2)).toEqual(["d:ondragend", "d:onrelease"]);
    expect([d.dropArea, d.x, d.y]).toEqual([null, 10, 10]);
  });

  it("the lifting of a second finger does not drop the item; the first finger's does", () => {
    const items = build(SNAP_SCENE);
    const d = items.get("d") as DragItem;
    d.mousedown(finger(11, 11, "pointerdown"));
    document.body.dispatchEvent(finger(221, 111, "pointermove"));
    // Only the primary pointer's release ends the drag. The item stays in hand through this one
    // and can still dock when the first finger lifts.
    window.dispatchEvent(finger(500, 500, "pointerup", false));
    expect(DragItem.cargo).toBe(d);
    window.dispatchEvent(finger(221, 111, "pointerup"));
    expect(DragItem.cargo).toBeNull();
    expect(d.dropArea).toBe(items.get("a"));
  });

  it("ignores presses on a disabled item and on a docked word-bank item", () => {
    const items = build(`<dragitem id="d" xpos="10" ypos="10" ${CHIP} style="wordbank"/><droparea id="a" xpos="200" ypos="100" width="100" height="60" style="wordbank"/>`);
    const d = items.get("d") as DragItem;
    d.isDisabled = true;
    d.mousedown(at(11, 11, "pointerdown"));
    expect(DragItem.cargo).toBeNull();
    d.isDisabled = false;
    // The same item can be dragged once enabled, which shows that the disabled flag alone blocked
    // the first press. After docking, the wordbank style blocks the next one.
    dragBy(d, 200, 100);
    expect(d.dropArea).toBe(items.get("a"));
    d.mousedown(at(d.x + 1, d.y + 1, "pointerdown"));
    expect(DragItem.cargo).toBeNull();
  });
});

describe("matching and multi-drop", () => {
  it("a matching item dropped on a row held by another swaps rows; the other goes home undocked", () => {
    const items = build(
      `<dragitem id="m1" xpos="0" ypos="0" width="100" height="30" style="matching" connectdata="1"/>` +
        `<dragitem id="m2" xpos="0" ypos="100" width="100" height="30" style="matching" connectdata="2"/>` +
        `<droparea id="a1" xpos="300" ypos="0" width="200" height="30" style="matching"/>` +
        `<droparea id="a2" xpos="300" ypos="100" width="200" height="30" style="matching"/>`,
    );
    const [m1, m2, a1, a2] = ["m1", "m2", "a1", "a2"].map((k) => items.get(k)) as [DragItem, DragItem, DropArea, DropArea];
    // The item is dropped on the area of its own row, so no swap is needed. It docks 10 pixels
    // short of the area's right edge: 300 + 200 - 10 = 490.
    dragBy(m1, 300, 0);
    expect(m1.dropArea).toBe(a1);
    expect([m1.x, m1.y]).toEqual([300 + 200 - 10, 0]);
    // From 490, 0 this moves down one row to a2. The row at y 100 is the home of m2, so m2 takes
    // over m1's home row at y 0 without being docked anywhere.
    dragBy(m1, 0, 100);
    expect(m1.dropArea).toBe(a2);
    expect([m1.x, m1.y]).toEqual([490, 100]);
    expect([m2.x, m2.y, m2.dropArea]).toEqual([0, 0, null]);
    // The area that was left is cleared and the new one takes the item's data, so the two areas
    // never both claim item 1 after the move.
    expect(a1.GetVariable("DragConnectData")).toBe("");
    expect(a2.GetVariable("DragConnectData")).toBe("1");
  });

  it("a second touch point on a docked item ends as a drop on no area, and the area lets go of it", () => {
    const items = build(`<dragitem id="d" xpos="10" ypos="10" ${CHIP} connectdata="A"/><droparea id="a" xpos="200" ypos="100" width="100" height="60" style="other"/>`);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    dragBy(d, 200, 100);
    expect([d.GetVariable("DropTargetId"), a.GetVariable("DragConnectData")]).toEqual(["a", "A"]);
    const twoFingers = at(d.x + 1, d.y + 1, "touchstart");
    // Two touches at the press itself: no drag gets under way, yet the item was docked before, so
    // both it and the area must be brought back to the undocked state.
    Object.defineProperty(twoFingers, "touches", { value: [{}, {}] });
    d.mousedown(twoFingers);
    expect(d.dropArea).toBeNull();
    expect([d.x, d.y]).toEqual([10, 10]);
    // Four places record one dock: the item's variable, the area's variable, its count and its
    // dragItem. They must be cleared together, or grading and later drops would disagree.
    expect([d.GetVariable("DropTargetId"), a.GetVariable("DragConnectData"), a.dockedItemCount, a.dragItem]).toEqual(["", "", 0, null]);
  });

  it("a multi-drop area keeps the connect data of the item still docked when the other leaves", () => {
    const items = build(
      `<dragitem id="d1" xpos="0" ypos="0" ${CHIP} connectdata="one"/>` +
        `<dragitem id="d2" xpos="0" ypos="300" ${CHIP} connectdata="two"/>` +
        `<droparea id="a" xpos="200" ypos="100" width="100" height="60" style="other"/>`,
    );
    const [d1, d2, a] = ["d1", "d2", "a"].map((k) => items.get(k)) as [DragItem, DragItem, DropArea];
    dragBy(d1, 210, 110);
    dragBy(d2, 210, -190);
    expect(a.dockedItemCount).toBe(2);
    // With two items docked, the area's single variable holds the data of the last one to arrive.
    expect(a.GetVariable("DragConnectData")).toBe("two");
    // Docked at 200, 100, the first item is released at 50, 350, outside the area. The variable
    // keeps two, and dragItem points to the item that stays.
    dragBy(d1, -150, 250);
    expect(d1.dropArea).toBeNull();
    expect(a.GetVariable("DragConnectData")).toBe("two");
    expect(a.dockedItemCount).toBe(1);
    expect(a.dragItem).toBe(d2);
    dragBy(d2, -150, 250);
    // The data is cleared only when the last docked item leaves.
    expect(a.GetVariable("DragConnectData")).toBe("");
    expect([a.dockedItemCount, a.dragItem]).toEqual([0, null]);
  });
});

describe("drop types", () => {
  function area(type: string, fields: Partial<Droppable> = {}): { area: DropArea; items: DragItem[] } {
    const built = build(
      `<droparea id="a" xpos="100" ypos="100" width="300" height="200" style="${type}" depth="1"/>` +
        [0, 1, 2].map((i) => `<dragitem id="d${i}" xpos="${i * 10}" ypos="0" width="120" height="${20 + i * 10}" depth="2"/>`).join(""),
    );
    const a = built.get("a") as DropArea;
    // Fields go in after loading and so override what the markup gave.
    Object.assign(a, fields);
    return { area: a, items: [0, 1, 2].map((i) => built.get("d" + i) as DragItem) };
  }

  it("tiles flow in rows: two 120-wide items share a 300-wide row, the third starts below the second", () => {
    const { area: a, items } = area("tile");
    // The first item is released at y 110 and the later ones at y 210, below the row already
    // filled, so they are added after it in the slot list.
    for (const d of items) dragBy(d, 200, 110 + (d === items[0] ? 0 : 100));
    expect(a.slots.map((s) => s.id)).toEqual(["d0", "d1", "d2"]);
    // Two widths make 240 and fit in 300; a third would make 360 and wraps. The new row starts at
    // 100 + 30 = 130, below the taller of the first two.
    expect(items.map((d) => [d.x, d.y])).toEqual([
      [100, 100],
      [220, 100],
      [100, 130],
    ]);
  });

  it("a tile row is as tall as its tallest item: a taller first item pushes the next row below itself", () => {
    const built = build(
      `<droparea id="a" xpos="100" ypos="100" width="300" height="200" style="tile" depth="1"/>` +
        [50, 20, 20].map((h, i) => `<dragitem id="d${i}" xpos="${i * 10}" ypos="0" width="120" height="${h}" depth="2"/>`).join(""),
    );
    const items = [0, 1, 2].map((i) => built.get("d" + i) as DragItem);
    for (const d of items) dragBy(d, 200, 110 + (d === items[0] ? 0 : 100));
    // The first item is 50 high and the second 20, so the next row starts at 100 + 50 = 150.
    // Taking the height of the last item in the row would give 120 and overlap the first.
    expect(items.map((d) => [d.x, d.y])).toEqual([
      [100, 100],
      [220, 100],
      [100, 150],
    ]);
  });

  it("offset stacks place slot k at k times the offset", () => {
    const { items } = area("stackoffset", { dropoffsetx: 10, dropoffsety: 10 });
    for (const d of items) dragBy(d, 150, 150);
    // Slots count from 0, so the first item sits on the area's corner and the third at 100 + 2 *
    // 10 = 120 both ways, although all are dropped within the same few pixels.
    expect(items.map((d) => [d.x, d.y])).toEqual([
      [100, 100],
      [110, 110],
      [120, 120],
    ]);
  });

  it.each([
    ["matching", [100 + 300 - 10, 100]],
    ["wordbank", [100, 100]],
    ["somethingelse", [100, 100]],
  ])("%s places the docked item by its rule", (type, expected) => {
    const { items } = area(type);
    // Each is released at 150, 150, so the result comes from the style: matching goes 10 short of
    // the right edge, at 390, and both the others to the corner.
    dragBy(items[0], 150, 150);
    expect([items[0].x, items[0].y]).toEqual(expected);
  });

  it("free keeps the release point; stackrandom puts a lone item on the snap point and keeps its offsets", () => {
    const { items } = area("free");
    dragBy(items[0], 150, 130);
    expect([items[0].x, items[0].y]).toEqual([150, 130]);

    // A second scene with the same ids needs an empty page and a new slide, or its objects would
    // mix with those of the first.
    document.body.innerHTML = "";
    slide = currentTestSlide(seam);
    const r = area("stackrandom", { snapx: 20, snapy: 20, dropoffsetx: 8, dropoffsety: 8 });
    dragBy(r.items[0], 150, 150);
    // The area's corner plus its snap point: 100 + 20 = 120 both ways.
    expect([r.items[0].x, r.items[0].y]).toEqual([120, 120]);
    expect([r.items[0].randx, r.items[0].randy]).toEqual([0.5, 0.5]);
  });
});

describe("reset and saved state", () => {
  it("a reset sends the item home, forgets its area and clears DropTargetId; the area empties", () => {
    const items = build(`<dragitem id="d" xpos="10" ypos="10" ${CHIP} connectdata="A"/><droparea id="a" xpos="200" ypos="100" width="100" height="60" style="tile"/>`);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    dragBy(d, 200, 100);
    expect(a.slots).toEqual([d]);
    d.reset();
    // Item and area are reset separately, each clearing its own side of the dock: the position and
    // DropTargetId on one, the slots, count and connect data on the other.
    a.reset();
    expect([d.x, d.y, d.dropArea]).toEqual([10, 10, null]);
    expect(d.GetVariable("DropTargetId")).toBe("");
    expect(a.GetVariable("DragConnectData")).toBe("");
    expect([a.slots.length, a.dockedItemCount]).toEqual([0, 0]);
  });

  it("the JSON form carries the dock and the slot order and restores them", () => {
    const items = build(`<dragitem id="d" xpos="10" ypos="10" ${CHIP} connectdata="A"/><droparea id="a" xpos="200" ypos="100" width="100" height="60" style="tile"/>`);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    dragBy(d, 200, 100);
    // Both are taken while docked and are used after the resets, so they must hold ids and values
    // of their own and not the live slot list.
    const itemData = d.toData() as Record<string, unknown>;
    const areaData = a.toData() as Record<string, unknown>;
    expect(itemData).toMatchObject({ x: 200, y: 100, variables: { DropTargetId: "a" } });
    expect(areaData).toMatchObject({ slots: ["d"], variables: { DragConnectData: "A" } });
    d.reset();
    a.reset();
    // The area is restored first, from slots that name the item by id, and the item then finds its
    // area through DropTargetId. Afterwards both sides refer to the same objects again.
    a.updateFromData(areaData);
    d.updateFromData(itemData);
    expect(d.dropArea).toBe(a);
    expect(a.slots).toEqual([d]);
    expect(a.GetVariable("DragConnectData")).toBe("A");
  });

  it("the compact extra names the area by item index; -1 restores nothing", () => {
    const items = build(`<dragitem id="d" xpos="10" ypos="10" ${CHIP} connectdata="A"/><droparea id="a" xpos="200" ypos="100" width="100" height="60" style="matching"/>`);
    const d = items.get("d") as DragItem;
    const a = items.get("a") as DropArea;
    // An item with no area reports -1, which cannot be mistaken for an item index.
    expect(d.getExtraResumeVars().get("VAR_SELECTED_ITEM")).toBe(-1);
    dragBy(d, 200, 100);
    const index = d.getExtraResumeVars().get("VAR_SELECTED_ITEM");
    expect(index).toBe(a.getItemIndex());
    // The link is stored both ways: the item gives the area's index, and the area gives the
    // item's.
    expect(a.getExtraResumeVars().get("VAR_SELECTED_ITEM")).toBe(d.getItemIndex());
    // The dock is undone by hand on both sides, so the calls below are the only thing that can
    // restore it.
    d.dropArea = null;
    a.variables.set("DragConnectData", "");
    d.extractNextSpecialVar(-1);
    expect(d.dropArea).toBeNull();
    // One index is enough to restore the dock: the item finds the area and writes its own connect
    // data, A, back into the area's variable.
    d.extractNextSpecialVar(index as number);
    expect(d.dropArea).toBe(a);
    expect(a.GetVariable("DragConnectData")).toBe("A");
  });
});
