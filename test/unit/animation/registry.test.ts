/*
 * Checks one tick of the animation registry: which time an entry is stepped with, when it leaves
 * the registry, and what happens when it throws. The first tests hand stepAnimations a map of
 * plain entries; the later ones start real runs, which register themselves with the fake playback,
 * and call it without arguments. Time never passes by itself: a test sets a clock and then steps.
 * The last group follows when a tick's style writes show up on the elements, and how many there
 * are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import { stepAnimations } from "../../../src/animation/registry";
import { useFakes } from "../fakes";
import type { AnimationEntry } from "../../../src/runtime/types";
import { FakeItem, FakeTimeline, LinearSource } from "./fakes";

const seam = useFakes({ playback: {}, switches: {} });

// Runs left in the shared registry by an earlier test would be stepped by a call without
// arguments. The clock goes back to 0 because expected positions count from the time a run was
// started.
beforeEach(() => {
  seam.playback.currentAnimations.clear();
  seam.playback.paused = false;
  seam.playback.animationTime = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** A registry entry that records the times it was stepped with. */
function entry(timeline: AnimationEntry["timeline"], item: AnimationEntry["item"] = null): AnimationEntry & { times: number[] } {
  // step pushes into the same array that the entry exposes, so a test can read times after the
  // tick without asking for it again.
  const times: number[] = [];
  return { item, timeline, times, step: (t: number) => void times.push(t) };
}

describe("stepping the registry", () => {
  it("steps every entry in insertion order with its own timeline's time, the player's clock without one", () => {
    const order: string[] = [];
    const registry = new Map<string, AnimationEntry>();
    const slide = { getAnimationTime: () => 1200 };
    const layer = { getAnimationTime: () => 40 };
    const a = entry(slide);
    const b = entry(layer);
    const c = entry(null);
    for (const [k, e] of [["a", a], ["b", b], ["c", c]] as const) {
      // The original step is kept before it is replaced; calling e.step from inside the wrapper
      // would recurse without end.
      const step = e.step;
      e.step = (t) => (order.push(k), step(t));
      registry.set(k, e);
    }
    // The second argument is the clock for entries whose timeline is null, so c gets 777 while a
    // and b keep to their own timelines.
    stepAnimations(registry, { getAnimationTime: () => 777 });
    expect([a.times, b.times, c.times]).toEqual([[1200], [40], [777]]);
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("drops an entry whose item is destroyed after stepping it once more", () => {
    const registry = new Map<string, AnimationEntry>();
    const gone = entry({ getAnimationTime: () => 5 }, { destroyed: true });
    const kept = entry({ getAnimationTime: () => 6 }, { destroyed: false });
    registry.set("gone", gone).set("kept", kept);
    stepAnimations(registry);
    // The item was already destroyed before the tick and still got its step at 5; the entry goes
    // after the step, not instead of it.
    expect(gone.times).toEqual([5]);
    expect([...registry.keys()]).toEqual(["kept"]);
  });

  it("a failing entry or clock does not keep the others from their step", () => {
    const registry = new Map<string, AnimationEntry>();
    const after = entry({ getAnimationTime: () => 9 });
    // This clock throws before a time is known, so the entry's step must not run at all and its
    // list stays empty. The bad entry fails later, inside the step itself.
    const brokenClock = entry({ getAnimationTime: () => { throw new Error("broken clock"); } });
    // The healthy entry goes in last, so both failures happen before its turn. Put first, it would
    // be stepped even if an error broke off the pass.
    registry.set("bad", { step: () => { throw new Error("broken trigger"); } }).set("clock", brokenClock).set("after", after);
    expect(() => stepAnimations(registry)).not.toThrow();
    expect([brokenClock.times, after.times]).toEqual([[], [9]]);
  });

  it("a run on a paused slide stands still while one on the player's clock goes on", () => {
    const slide = new FakeTimeline(10000);
    slide.paused = true;
    // The run starts at 100 on the slide's clock and that clock never moves, so the time elapsed
    // stays 0 through all the ticks.
    slide.currentTime = 100;
    const onSlide = new FakeItem("onslide");
    const onPlayer = new FakeItem("onplayer");
    Animation.fromSource(onSlide, new LinearSource(1000), 1000).start(onSlide.ref, false, slide);
    Animation.fromSource(onPlayer, new LinearSource(1000), 1000).start(onPlayer.ref, false, seam.playback);
    seam.playback.paused = true;
    seam.playback.playing = false;
    // Ten ticks of 30 ms move the player's clock to 300, and the linear source turns elapsed
    // milliseconds into pixels. The paused flag of the player does not hold the run back; what
    // counts is whether its clock moves.
    for (let i = 0; i < 10; i++) {
      seam.playback.animationTime += 30; // what a working tick does first, playing or not
      stepAnimations();
    }
    expect(onSlide.ref!.style.left).toBe("0px");
    expect(onPlayer.ref!.style.left).toBe("300px");
  });

  it("a run restarted from its own end in a tick ends there at its end pose and starts over at the next tick", () => {
    const item = new FakeItem();
    const loop = Animation.fromSource(item, new LinearSource(100), 100);
    // restart passes itself as the end callback, so each end starts the same run again from within
    // the tick that ended it.
    const restart = () => loop.start(item.ref, false, seam.playback, restart);
    restart();
    const lefts: string[] = [];
    for (const time of [60, 130, 150, 190]) {
      seam.playback.animationTime = time;
      stepAnimations();
      lefts.push(item.ref!.style.left);
    }
    // At 130 the run is past its 100 ms and shows its end pose, then starts anew from 130. The 30
    // ms of overshoot are not carried over: 150 gives 20 and 190 gives 60.
    expect(lefts).toEqual(["60px", "100px", "20px", "60px"]);
    // The run was taken up again while the pass was ending it. It must still be registered, and
    // just once, or the loop would stop or be stepped twice per tick.
    expect([...seam.playback.currentAnimations.values()]).toEqual([loop]);
  });

  it("a run started from a step's end trigger is registered and stepped by a later tick", () => {
    const item = new FakeItem();
    const next = Animation.fromSource(item, new LinearSource(1000), 1000);
    const first = Animation.fromSource(item, new LinearSource(10), 10);
    // The first run lasts 10 ms, so the tick at 50 ends it and starts the next run at 50. By 80
    // that run is 30 ms old, hence 30px.
    first.start(item.ref, false, seam.playback, () => next.start(item.ref, false, seam.playback));
    seam.playback.animationTime = 50;
    stepAnimations();
    expect(seam.playback.currentAnimations.get(next.uniqueID)).toBe(next);
    seam.playback.animationTime = 80;
    stepAnimations();
    expect(item.ref!.style.left).toBe("30px");
  });

  describe("the style writes of a tick", () => {
    /** Runs of 1000 ms on the player's clock for items a, b and c, started at 0. */
    function three(): FakeItem[] {
      return ["a", "b", "c"].map((id) => {
        const item = new FakeItem(id);
        Animation.fromSource(item, new LinearSource(1000), 1000).start(item.ref, false, seam.playback);
        return item;
      });
    }

    it("are all on the page when the step returns", () => {
      const items = three();
      // Writes may be held back while the pass goes on, but no later tick follows here to bring
      // them out.
      seam.playback.animationTime = 400;
      stepAnimations();
      expect(items.map((i) => i.ref!.style.left)).toEqual(["400px", "400px", "400px"]);
    });

    it("a run's end trigger and a watcher of a step find the page as the tick left it, before the items after them", () => {
      const [a, b, c] = ["a", "b", "c"].map((id) => new FakeItem(id));
      // Only b is short enough to end in the second tick, at 300; a and c are still moving then,
      // so each look at the page can tell old positions from new ones.
      for (const [item, length] of [[a, 1000], [b, 300], [c, 1000]] as const) {
        Animation.fromSource(item, new LinearSource(length), length).start(item.ref, false, seam.playback);
      }
      const seen: string[][] = [];
      const look = () => void seen.push([a, b, c].map((i) => i.ref!.style.left));
      b.handleEvent.mockImplementation(look);
      // Just c gets a subscriber, so the look through handleVarChanged happens at c's turn, after
      // a and b have been stepped.
      c.eventSubscribers = [{}];
      c.handleVarChanged.mockImplementation(look);
      seam.playback.animationTime = 200;
      stepAnimations();
      // Drops what was seen during the tick at 200. The array is emptied in place because look
      // pushes into this very one.
      seen.length = 0;
      seam.playback.animationTime = 400;
      stepAnimations();
      // The first look is b's end: a is already at 400, b stands at its end pose and c is still
      // where the tick at 200 left it. The second comes once c has moved. Held writes therefore
      // have to go out before either callback runs.
      expect(seen).toEqual([
        ["400px", "300px", "200px"],
        ["400px", "300px", "400px"],
      ]);
    });

    /** A run whose pose stands at x = `x()` while its time goes on, and a count of the writes to its item's style. */
    function standing(x: () => number): { item: FakeItem; writes: () => number } {
      const item = new FakeItem();
      // The length of 100000 ms keeps the run from ending within these tests, and x is asked anew
      // at each step, so a test can move the pose by changing its variable.
      const source = { m_nDuration: 100000, m_bReverse: false, GetTransformAtTime: () => ({ position: { x: x(), y: 0 } }) };
      Animation.fromSource(item, source, 100000).start(item.ref, false, seam.playback);
      // The callback does nothing because takeRecords fetches the records directly. It also
      // empties the queue, so each call to writes counts just what came since the one before.
      const counter = new MutationObserver(() => {});
      counter.observe(item.ref!, { attributes: true, attributeFilter: ["style"] });
      return { item, writes: () => counter.takeRecords().length };
    }

    it("a value that stands is not written again, before its element is watched and after", () => {
      let x = 7;
      const { item, writes } = standing(() => x);
      const counts: number[] = [];
      for (let k = 1; k <= 12; k++) {
        // Seven steps with the same value come before the change, and four more follow it, so the
        // count covers standing values on both sides of a move.
        if (k === 8) x = 8;
        seam.playback.animationTime = k * 10;
        stepAnimations();
        counts.push(writes());
      }
      expect(item.ref!.style.left).toBe("8px");
      // The first pose writes left and top; the move at the eighth step writes left alone.
      expect(counts).toEqual([2, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    });

    it.each<[string, number]>([
      ["watched", 8],
      ["not watched", 1],
    ])("a value that changes back to its earlier number is written again, its element %s", (_name, stand) => {
      let x = 7;
      const { item, writes } = standing(() => x);
      // The number of still steps beforehand decides the case: eight for the watched element, one
      // for the one that is not.
      for (let k = 1; k <= stand; k++) {
        seam.playback.animationTime = k * 10;
        stepAnimations();
      }
      // Throws away the records of the opening pose, so the final count covers the three moves
      // alone.
      writes();
      const seen: string[] = [];
      for (const [k, next] of [[1, 8], [2, 7], [3, 7]]) {
        x = next;
        seam.playback.animationTime = (stand + k) * 10;
        stepAnimations();
        seen.push(item.ref!.style.left);
      }
      expect(seen).toEqual(["8px", "7px", "7px"]);
      // 7 to 8 and 8 to 7 are writes, the second 7 is not. Comparing with an older remembered 7
      // instead of the last value would skip the way back and leave 8px.
      expect(writes()).toBe(2);
    });

    it("a value that stands is put back after another writer changed it, in the same turn of the page or an earlier one", async () => {
      const { item } = standing(() => 7);
      for (let k = 1; k <= 10; k++) {
        seam.playback.animationTime = k * 10;
        stepAnimations();
        expect(item.ref!.style.left).toBe("7px");
        // After every third step nobody interferes, so an undisturbed repeat is mixed in with the
        // disturbed ones.
        if (k % 3 === 0) continue;
        // Odd steps put in a foreign value, even steps remove the style altogether; both have to
        // be made good by the next step.
        item.ref!.style.left = k % 2 ? "30px" : "";
        // Steps 1 to 5 are followed by the next step in the same turn of the page. The waits after
        // steps 7 and 8 put a turn between the foreign write and the repair.
        if (k > 5) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  });
});
