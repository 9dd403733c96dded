/*
 * Drives animation runs by hand: tests start a run on a fake timeline, pass times to step, then
 * read the pose from the item's element and the requested times from the source. Started runs land
 * in the player's registry inside the faked seam, so the player is prepared before each test, and
 * mocks, the source factory and page content are dropped after it. A run takes its start time from
 * its timeline unless start receives one, so the clock has to be set before start is called. Later
 * groups cover zero-length runs, seek, completion triggers, loading, and the static calls that act
 * on several runs together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/animation/Animation";
import type { AnimatedItem } from "../../../src/animation/animatedItem";
import { objectAnimationFactory, type TransformSource } from "../../../src/animation/sources";
import { Element } from "../../../src/model/Element";
import { StoryEvent } from "../../../src/model/StoryEvent";
import { useFakes } from "../fakes";
import { FakeItem, FakeTimeline, LinearSource, playingPlayer } from "./fakes";

const seam = useFakes({ playback: {}, showQueue: {}, slideNavigation: {}, switches: {} });

/**
 * One duration feeds both the run and its default source. That source moves the item one pixel per
 * millisecond, so a left of 500px reads directly as source time 500.
 */
function run(item: FakeItem, duration = 1000, source: TransformSource = new LinearSource(duration)): Animation {
  const a = Animation.fromSource(item, source, duration);
  return a;
}

function x(item: FakeItem): string {
  return item.ref!.style.left;
}

beforeEach(() => {
  playingPlayer(seam);
});
// The factory is static and one test installs its own builder, so without the clear that builder
// would still serve the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  objectAnimationFactory.clear();
  document.body.innerHTML = "";
});

describe("start, step and end", () => {
  it("runs on its timeline's clock, ends once past its end, and calls back", () => {
    const item = new FakeItem();
    const clock = new FakeTimeline(5000);
    const done = vi.fn();
    const a = run(item);
    // No start time is passed below, so start takes 200 from the clock. Stepping to 700 then means
    // source time 700 - 200 = 500.
    clock.currentTime = 200;
    a.start(item.ref, false, clock, done);
    expect(seam.playback.currentAnimations.get(a.uniqueID)).toBe(a);
    expect([item.animating, item.animationEnded, item.currentTransform]).toEqual([true, false, null]);

    for (const [time, left] of [[200, "0px"], [700, "500px"], [1200, "1000px"]] as const) {
      a.step(time);
      expect(x(item)).toBe(left);
    }
    // The last moment still belongs to the run: 1200 is exactly 200 + 1000 and shows the full pose
    // without ending it. Only a time beyond that, here 1201, ends it.
    expect(a.ended).toBe(false);
    a.step(1201);
    expect([a.ended, item.animationEnded]).toEqual([true, true]);
    expect(done).toHaveBeenCalledOnce();
    expect(item.handleEvent).toHaveBeenCalledWith("onanimationcomplete", false, expect.any(Function), true);
    // A further step past the end must stay silent, or the callback would fire on each tick while
    // the run remains registered.
    a.step(1500);
    expect(done).toHaveBeenCalledOnce();
    // The run stays registered after its end.
    expect(seam.playback.currentAnimations.has(a.uniqueID)).toBe(true);
  });

  it("plays a span again and ends again when its timeline is set back into it", () => {
    const item = new FakeItem();
    const done = vi.fn();
    const a = run(item);
    a.start(item.ref, false, new FakeTimeline(), done, 0);
    // The span is 0 to 1000, so 1100 ends the run. Going back to 400 clears the ended flag and
    // poses again, which is why 1050 counts as a second end and calls back a second time.
    a.step(1100);
    expect(done).toHaveBeenCalledTimes(1);
    a.step(400);
    expect([a.ended, x(item)]).toEqual([false, "400px"]);
    a.step(1050);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("does nothing while its timeline is not visible, and applies the start pose before its start", () => {
    const item = new FakeItem();
    const clock = new FakeTimeline();
    const source = new LinearSource(1000);
    const a = run(item, 1000, source);
    a.start(item.ref, false, clock, null, 500);
    // Visibility is checked before the source is asked, so the hidden step at 800 leaves no trace
    // in the list of requested times.
    clock.visible = false;
    a.step(800);
    expect(source.asked).toEqual([]);
    clock.visible = true;
    // 300 lies before the start at 500, giving source time 300 - 500 = -200. The source receives
    // the negative time as it is and answers with its start pose.
    a.step(300);
    expect(source.asked).toEqual([-200]);
    expect(x(item)).toBe("0px");
  });

  it("costs nothing while its timeline stands still", () => {
    const item = new FakeItem();
    const source = new LinearSource(1000);
    const a = run(item, 1000, source);
    a.start(item.ref, false, new FakeTimeline(), null, 0);
    // Repeated times are skipped once the run is moving: three steps at 300 ask the source once.
    // The second 0 right after the start is still asked, so four requests remain from six steps.
    for (const t of [0, 0, 300, 300, 300, 600]) a.step(t);
    expect(source.asked).toEqual([0, 0, 300, 600]);
  });

  it("turns the source time round for a reversed run", () => {
    const item = new FakeItem();
    const source = new LinearSource(1000);
    const a = run(item, 1000, source);
    // A reversed run asks for duration minus elapsed time: 1000 - 0, 1000 - 250 and 1000 - 1000.
    // The ms field holds this turned time, hence 0 at the finish.
    a.start(item.ref, true, new FakeTimeline(), null, 0);
    a.step(0);
    a.step(250);
    a.step(1000);
    expect(source.asked).toEqual([1000, 750, 0]);
    expect(a.ms).toBe(0);
  });

  it("keeps moving a reversed run whose elapsed time meets its mirrored time", () => {
    // At 300 ms the mirrored time is 700; the next elapsed time 700 must still be applied (pose 300).
    const item = new FakeItem();
    const source = new LinearSource(1000);
    const a = run(item, 1000, source);
    const clock = new FakeTimeline();
    a.start(item.ref, true, clock, null, 0);
    a.step(300);
    expect(x(item)).toBe("700px");
    a.step(700);
    expect(x(item)).toBe("300px");
    expect(source.asked).toEqual([700, 300]);
  });

  it("started again reversed mid-run continues from the same pose and is back at its start as much later", () => {
    const item = new FakeItem();
    const clock = new FakeTimeline();
    const forward = vi.fn();
    const back = vi.fn();
    const a = run(item);
    a.start(item.ref, false, clock, forward);
    clock.currentTime = 300;
    a.step(300);
    expect(x(item)).toBe("300px");

    // The pose at 300 must not jump. Reversed, source time 300 needs 1000 - 300 = 700 ms already
    // elapsed, so the start moves to 300 - 700 = -400. The way back then takes the same 300 ms as
    // the way out and is over after 600.
    a.start(item.ref, true, clock, back);
    expect(a.startTime).toBe(-400);
    for (const [time, left] of [[300, "300px"], [450, "150px"], [600, "0px"]] as const) {
      a.step(time);
      expect(x(item)).toBe(left);
    }
    a.step(601);
    // The second start replaces the callback of the first, so the interrupted forward run never
    // reports. The event carries the direction of the run that actually finished, here true for
    // reversed.
    expect(back).toHaveBeenCalledOnce();
    expect(forward).not.toHaveBeenCalled();
    expect(item.handleEvent).toHaveBeenLastCalledWith("onanimationcomplete", true, expect.any(Function), true);
  });

  it("a reversed start after the run has ended begins at the full pose", () => {
    const item = new FakeItem();
    const clock = new FakeTimeline();
    const a = run(item);
    a.start(item.ref, false, clock, null, 0);
    clock.currentTime = 1500;
    // No step came between the two starts, so nothing has marked the run as ended. That it is over
    // follows from the clock alone, 1500 being past 0 + 1000, and the reversed run begins there
    // with all its time ahead instead of being shifted as in the mid-run case.
    a.start(item.ref, true, clock);
    expect(a.startTime).toBe(1500);
    a.step(1500);
    expect(x(item)).toBe("1000px");
  });

  it("extends a slide's timeline to the run's end, never the player's", () => {
    const item = new FakeItem();
    const slide = new FakeTimeline(4000);
    // The run ends at 3500 + 1000 = 4500, beyond the slide's 4000, so the slide grows. The next
    // run ends at 2000 and must not shrink it again.
    run(item).start(item.ref, false, slide, null, 3500);
    expect(slide.duration).toBe(4500);
    run(item).start(item.ref, false, slide, null, 1000);
    expect(slide.duration).toBe(4500);
    // With the player itself as timeline no duration may be written; the check is that the
    // property does not even come into being.
    run(item).start(item.ref, false, seam.playback);
    expect("duration" in seam.playback).toBe(false);
  });

  it("sets a paused player playing (and nothing else) and starts the tick loop", () => {
    // Both spies call through. The play spy proves that start flips the two flags itself and does
    // not go through play, whatever else that method would set off.
    const ticking = vi.spyOn(seam.playback, "ensureTicking");
    const play = vi.spyOn(seam.playback, "play");
    seam.playback.paused = true;
    seam.playback.playing = false;
    const item = new FakeItem();
    run(item).start(item.ref, false, new FakeTimeline());
    expect([seam.playback.playing, seam.playback.paused]).toEqual([true, false]);
    expect(ticking).toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it("keeps an item shown in the same turn hidden until its first pose", () => {
    const item = new FakeItem();
    item.justShowed = true;
    // An item waiting in the show queue would appear in its unposed state. Start takes it out of
    // the queue and keeps it at display none, and the first step poses it and then lets it show.
    seam.showQueue.showQueue = [item];
    const a = run(item);
    a.start(item.ref, false, new FakeTimeline(), null, 0);
    expect(seam.showQueue.showQueue).toEqual([]);
    expect(item.ref!.style.display).toBe("none");
    a.step(30);
    expect(item.ref!.style.display).toBe("block");
    expect([a.showOnFirstStep, item.showOnFirstStep]).toEqual([false, false]);
  });

  it("does not start on an item in mid-transition on the slide shown in a slide frame", () => {
    const item = new FakeItem();
    const framed = {};
    // The slide is matched by object identity, so the same object has to be both the framed slide
    // and the item's slide. Start then returns before registering anything.
    seam.slideNavigation.currentFramedSlide = framed as typeof seam.slideNavigation.currentFramedSlide;
    Object.assign(item, { transitioning: true, slide: framed });
    const a = run(item);
    a.start(item.ref, false, new FakeTimeline());
    expect([a.running, seam.playback.currentAnimations.size]).toEqual([false, 0]);
  });

  it("a second run of the item moves a running first one to its end quietly; the first runs on at the next step", () => {
    const item = new FakeItem();
    const clock = new FakeTimeline();
    const firstDone = vi.fn();
    const first = run(item, 1000);
    // This source yields only alpha and never touches left. Whatever left shows after the second
    // start is therefore the work of the first run.
    const second = run(item, 1000, { m_nDuration: 1000, m_bReverse: false, GetTransformAtTime: () => ({ alpha: 50 }) });
    first.start(item.ref, false, clock, firstDone, 0);
    first.step(200);
    second.start(item.ref, false, clock, null, 200);
    // Starting the second run jumps the first to its final pose, 1000px, and marks it ended
    // without event or callback. It is not removed, though: a step at 230 lies inside its span and
    // revives it.
    expect([first.ended, x(item)]).toEqual([true, "1000px"]);
    expect(firstDone).not.toHaveBeenCalled();
    expect(item.handleEvent).not.toHaveBeenCalled();
    first.step(230);
    expect([first.ended, x(item)]).toEqual([false, "230px"]);
  });
});

describe("zero-length runs", () => {
  it.each<[boolean, number]>([
    [false, 0],
    [true, 1],
  ])("reversed %s: applied at once at source time %i, ended with event and callback, never registered", (reverse, t) => {
    const item = new FakeItem();
    const source = new LinearSource(1);
    const done = vi.fn();
    const a = Animation.fromSource(item, source, 0);
    // A duration of 0 is stored as 1, with a flag to remember it, so later calculations have a
    // length to work with. Reversed, the single pose is then taken at 1 - 0 = 1.
    expect([a.isZeroLength, a.duration]).toEqual([true, 1]);
    a.start(item.ref, reverse, new FakeTimeline(), done);
    expect(source.m_bReverse).toBe(reverse);
    // No step is called in this test: the one request to the source happens inside start, which
    // also ends the run and leaves the registry empty.
    expect(source.asked).toEqual([t]);
    expect(done).toHaveBeenCalledOnce();
    expect(item.handleEvent).toHaveBeenCalledWith("onanimationcomplete", reverse, expect.any(Function), true);
    expect(seam.playback.currentAnimations.size).toBe(0);
  });
});

describe("seek", () => {
  it("writes only to the item's element or one with the same id, and needs the item's element", () => {
    const item = new FakeItem("shape1");
    const source = new LinearSource(1000);
    const a = run(item, 1000, source);
    const stranger = document.createElement("div");
    // The element is checked before the source is asked, so a refused seek costs no lookup and
    // leaves the list of requested times empty.
    a.seek(stranger, false, 100, true);
    const unnamed = document.createElement("div");
    item.ref!.id = "";
    a.seek(unnamed, false, 110, true);
    expect(source.asked).toEqual([]);

    item.ref!.id = "shape1";
    // A second element with the item's id is accepted, and the pose goes to the element passed in.
    // The item must still have an element of its own; once that is null, the seek at 130 is
    // dropped.
    const twin = document.createElement("div");
    twin.id = "shape1";
    a.seek(twin, false, 120, true);
    expect(twin.style.left).toBe("120px");

    item.ref = null;
    a.seek(twin, false, 130, true);
    expect(source.asked).toEqual([120]);
  });

  it("clamps to the source's length, poses the item, restores its rotation and tells its watchers", () => {
    const item = new FakeItem();
    item.rotation = 20;
    const record = { position: { x: 40.7, y: 9.2 }, rotation: 30 };
    // The source is shorter than the run, 800 against 1000, so the seek at 950 asks for 800.
    const source: TransformSource = { m_nDuration: 800, m_bReverse: false, GetTransformAtTime: vi.fn(() => record) };
    const a = run(item, 1000, source);
    a.seek(item.ref, false, 950, true);
    expect(source.GetTransformAtTime).toHaveBeenCalledWith(800);
    // Positions lose their fraction, 40.7 becoming 40. The record's 30 degrees are added to the
    // item's 20 for drawing, giving 50, and the item's own rotation is then put back to 20;
    // otherwise each seek would add another 30.
    expect([item.x, item.y, item.rotation]).toEqual([40, 9, 20]);
    expect(item.matrixRotations).toEqual([50]);
    expect(item.currentTransform).toBe(record);
    expect(item.ref!.style.getPropertyValue("-webkit-transform")).toBe("rotate(50deg)");
    expect(item.handleVarChanged).toHaveBeenCalledWith("animationstep", "animationstep");
  });
});

describe("onanimationcomplete", () => {
  // A real element with triggers: which ones act, and does the event climb to the parent?
  function itemWithTriggers(): { item: Element; parent: Element; acted: string[] } {
    const parent = new Element();
    parent.id = "sl1";
    const item = new Element();
    item.id = "box";
    item.parent = parent;
    parent.children.set("box", item);
    const xml = new DOMParser().parseFromString(
      `<item id="box"><events>
        <onanimationcomplete id="a1"/>
        <onanimationcomplete id="a1" reverse="true"/>
        <onanimationcomplete id="a2"/>
        <onanimationcomplete/>
        <onanimationcomplete reverse="true"/>
        <onanimationcomplete id="a1" reverse="false"/>
      </events></item>`,
      "text/xml",
    ).documentElement;
    item.loadElementInfoFromXML(xml);
    // The parent listens for a1 too. If the event climbed, its entry would show up in the log
    // under the parent's id, sl1.
    parent.loadElementInfoFromXML(
      new DOMParser().parseFromString(`<slide><events><onanimationcomplete id="a1"/></events></slide>`, "text/xml").documentElement,
    );
    const acted: string[] = [];
    // Replacing act on the prototype catches triggers of both elements. Each entry reads element,
    // trigger id and reverse attribute, with a dash for a missing attribute.
    vi.spyOn(StoryEvent.prototype, "act").mockImplementation(function (this: StoryEvent, el: Element) {
      acted.push(el.id + ":" + (this.xml?.getAttribute("id") ?? "-") + ":" + (this.xml?.getAttribute("reverse") ?? "-"));
    });
    return { item, parent, acted };
  }

  // A trigger without a reverse attribute counts as forward. That is why a forward a1 acts two
  // triggers, the one without the attribute and the one saying false, while a reversed a1 acts
  // only the one saying true.
  it.each<[string, string, boolean, string[]]>([
    ["a forward run of a1", "a1", false, ["box:a1:-", "box:a1:false"]],
    ["a reversed run of a1", "a1", true, ["box:a1:true"]],
    ["a forward converted transition", "", false, ["box:-:-"]],
    ["a reversed converted transition", "", true, ["box:-:true"]],
    ["a run no trigger names", "a9", false, []],
  ])("%s acts only the item's own matching triggers", (_name, id, reverse, expected) => {
    const { item, acted } = itemWithTriggers();
    const animated: AnimatedItem = item;
    const a = Animation.fromSource(animated, new LinearSource(1000), 1000);
    a.id = id;
    a.reverse = reverse;
    a.end(false);
    expect(acted).toEqual(expected);
  });

  it("a quiet end fires nothing and calls nothing, and an end happens once", () => {
    const { item, acted } = itemWithTriggers();
    const done = vi.fn();
    const a = Animation.fromSource(item, new LinearSource(1000), 1000);
    a.id = "a1";
    a.endCallback = done;
    // The quiet end already marks the run as ended, so the loud one after it finds nothing left to
    // do.
    a.end(true);
    a.end(false);
    expect(acted).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("loading and the registry's statics", () => {
  it("reads id and duration, makes the unique id and builds a fresh source at every start", () => {
    const built: TransformSource[] = [];
    objectAnimationFactory.install(() => {
      const s = new LinearSource(500);
      built.push(s);
      return s;
    });
    const doc = new DOMParser().parseFromString(
      `<vectorshape id="shape7"><animations><animation id="spin" duration="500"/><animation id="pop" duration="0"/></animations></vectorshape>`,
      "text/xml",
    );
    const [spinNode, popNode] = Array.from(doc.getElementsByTagName("animation"));
    const item = new FakeItem("shape7");
    // The counter is static and goes into each unique id, so it is fixed here to make the ids
    // predictable: 4 for spin, 5 for pop and 6 for the transition.
    Animation.sequence = 4;
    const spin = Animation.loadFromXML(spinNode, item);
    const pop = Animation.loadFromXML(popNode, null);
    expect([spin.id, spin.duration, spin.isZeroLength, spin.uniqueID]).toEqual(["spin", 500, false, "shape7_spin_sl1.shape7_4"]);
    // Without an item the id comes from the surrounding XML element and the item's longer name
    // drops out. No source is built either, so only spin has added to the built list by now.
    expect([pop.id, pop.duration, pop.isZeroLength, pop.uniqueID, pop.qva]).toEqual(["pop", 1, true, "shape7_pop_5", null]);
    expect(Animation.fromSource(item, new LinearSource(1), 350).uniqueID).toBe("trans_sl1.shape7_6");

    expect(built).toHaveLength(1);
    spin.start(item.ref, false, new FakeTimeline());
    expect(built).toHaveLength(2);
    expect(spin.qva).toBe(built[1]);
  });

  it("endForItem ends the item's unended runs, except the one given", () => {
    const item = new FakeItem();
    const other = new FakeItem("other");
    const clock = new FakeTimeline();
    const mine = run(item);
    const exit = run(item);
    const theirs = run(other);
    const mineDone = vi.fn();
    mine.start(item.ref, false, clock, mineDone, 0);
    theirs.start(other.ref, false, clock, null, 0);
    // This start finishes the item's first run quietly, so mineDone has not been called yet. The
    // step below revives that run, and the one call counted at the end can only come from
    // endForItem.
    exit.start(item.ref, false, clock, null, 0);
    mine.step(100); // back from its quiet finish
    Animation.endForItem(item, exit);
    expect([mine.ended, exit.ended, theirs.ended]).toEqual([true, false, false]);
    expect(mineDone).toHaveBeenCalledOnce();
  });

  it("finishForTimeline moves the timeline to the latest end among its runs that hold the time", () => {
    const clock = new FakeTimeline();
    const elsewhere = new FakeTimeline();
    const starts: [FakeTimeline, number, number][] = [
      [clock, 0, 1000],
      [clock, 500, 2000],
      [clock, 3000, 1000],
      [elsewhere, 0, 9000],
    ];
    // The first three runs cover 0 to 1000, 500 to 2500 and 3000 to 4000 on the clock; the fourth
    // belongs to another timeline. A null element does not keep them from being registered.
    starts.forEach(([tl, start, d], i) => run(new FakeItem("i" + i), d).start(null, false, tl, null, start));
    // 800 lies in the first two spans, and the later of their ends is 2500. The third has not
    // begun, and the fourth's end at 9000 does not count here.
    Animation.finishForTimeline(clock, 800);
    expect(clock.currentTime).toBe(2500);
    // 2700 falls in the gap between 2500 and 3000. With no run to finish, the timeline just takes
    // the time it was given.
    Animation.finishForTimeline(clock, 2700);
    expect(clock.currentTime).toBe(2700);
  });
});
