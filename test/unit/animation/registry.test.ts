import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import { stepAnimations } from "../../../src/animation/registry";
import { useFakes } from "../fakes";
import type { AnimationEntry } from "../../../src/runtime/types";
import { FakeItem, FakeTimeline, LinearSource } from "./fakes";

const seam = useFakes({ playback: {}, switches: {} });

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
      const step = e.step;
      e.step = (t) => (order.push(k), step(t));
      registry.set(k, e);
    }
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
    expect(gone.times).toEqual([5]);
    expect([...registry.keys()]).toEqual(["kept"]);
  });

  it("a failing entry does not keep the others from their step", () => {
    const registry = new Map<string, AnimationEntry>();
    const after = entry({ getAnimationTime: () => 9 });
    registry.set("bad", { step: () => { throw new Error("broken trigger"); } }).set("after", after);
    expect(() => stepAnimations(registry)).not.toThrow();
    expect(after.times).toEqual([9]);
  });

  it("a run on a paused slide stands still while one on the player's clock goes on", () => {
    const slide = new FakeTimeline(10000);
    slide.paused = true;
    slide.currentTime = 100;
    const onSlide = new FakeItem("onslide");
    const onPlayer = new FakeItem("onplayer");
    Animation.fromSource(onSlide, new LinearSource(1000), 1000).start(onSlide.ref, false, slide);
    Animation.fromSource(onPlayer, new LinearSource(1000), 1000).start(onPlayer.ref, false, seam.playback);
    seam.playback.paused = true;
    seam.playback.playing = false;
    for (let i = 0; i < 10; i++) {
      seam.playback.animationTime += 30; // what a working tick does first, playing or not
      stepAnimations();
    }
    expect(onSlide.ref!.style.left).toBe("0px");
    expect(onPlayer.ref!.style.left).toBe("300px");
  });

  it("a run started from a step's end trigger is registered and stepped by a later tick", () => {
    const item = new FakeItem();
    const next = Animation.fromSource(item, new LinearSource(1000), 1000);
    const first = Animation.fromSource(item, new LinearSource(10), 10);
    first.start(item.ref, false, seam.playback, () => next.start(item.ref, false, seam.playback));
    seam.playback.animationTime = 50;
    stepAnimations();
    expect(seam.playback.currentAnimations.get(next.uniqueID)).toBe(next);
    seam.playback.animationTime = 80;
    stepAnimations();
    expect(item.ref!.style.left).toBe("30px");
  });
});
