// Object animations of the course data: which tween event decides each
// channel at a time, and a loaded object moved, faded and turned by its own
// animation on its slide's clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qvObjectAnimation } from "../../../src/animation/qvObjectAnimation";
import { stepAnimations } from "../../../src/animation/registry";
import { createObjectAnimation } from "../../../src/animation/sources";
import { exe_animation } from "../../../src/model/actionsObject";
import { Element } from "../../../src/model/Element";
import type { XmlNode } from "../../../src/model/util";
import { useFakes } from "../fakes";
import { currentTestSlide, item, type TestSlide } from "../objects/fixtures";

const seam = useFakes({ playback: {}, slideNavigation: {}, diagnostics: {}, switches: {}, showQueue: {} });

function xml(text: string): XmlNode {
  return new DOMParser().parseFromString(text, "text/xml").documentElement;
}

/**
 * Gives a tween with one straight position segment. The position lasts as long as its tween, so
 * the object reaches the end point exactly when the event ends.
 */
function move(time: number, duration: number, from: [number, number], to: [number, number]): string {
  return `<tween time="${time}" duration="${duration}"><position duration="${duration}"><path>
    <segment type="line"><anchora x="${from[0]}" y="${from[1]}"/><anchorb x="${to[0]}" y="${to[1]}"/></segment>
  </path></position></tween>`;
}

/**
 * Alpha runs in percent, from 0 for invisible to 100 for opaque.
 */
function fade(time: number, duration: number, from: number, to: number): string {
  return `<tween time="${time}" duration="${duration}"><alpha duration="${duration}"><path><segment start="${from}" end="${to}"/></path></alpha></tween>`;
}

/**
 * No item is passed, so the tween values given here have to be plain numbers.
 */
function animation(tweens: string, duration = 2000): qvObjectAnimation {
  return new qvObjectAnimation(xml(`<animation id="a" duration="${duration}"><tweens>${tweens}</tweens></animation>`), false, null, null);
}

describe("which event decides a channel", () => {
  const twoMoves = () => animation(move(0, 1000, [0, 0], [100, 0]) + move(1000, 1000, [100, 0], [100, 200]));

  // Three rules in order: an event whose span holds the time decides, both ends included, the
  // first in the document winning a tie; with none in progress, an event that has ended gives its
  // end value. So 1000 belongs to the first move, and 2500 goes back to that move's end and not to
  // the second one's.
  it.each([
    [0, { x: 0, y: 0 }],
    [500, { x: 50, y: 0 }],
    // In both spans: the first in document order, at its end.
    [1000, { x: 100, y: 0 }],
    [1500, { x: 100, y: 100 }],
    [2000, { x: 100, y: 200 }],
    // After every event: the earliest one that animates the channel, at its end.
    [2500, { x: 100, y: 0 }],
  ])("two moves one after the other, at %d ms", (t, position) => {
    expect(twoMoves().GetTransformAtTime(t).position).toEqual(position);
  });

  it("an event listed later but in progress overrides an earlier one that has ended", () => {
    const a = animation(fade(0, 500, 0, 100) + fade(800, 400, 100, 0) + move(0, 2000, [0, 0], [200, 0]));
    // The second fade runs from 800 to 1200 and is halfway at 1000, so alpha is 50; the first
    // fade, ended at 500, would have given 100.
    expect(a.GetTransformAtTime(1000).alpha).toBe(50);
    // Between the fades the first one (ended) decides; channels combine across events.
    expect(a.GetTransformAtTime(600)).toEqual({ alpha: 100, position: { x: 60, y: 0 } });
    // Before its start a later event answers its start value where no other event gives the channel.
    const late = animation(fade(1000, 500, 20, 80));
    expect(late.GetTransformAtTime(0)).toEqual({ alpha: 20 });
  });

  it("reads id and duration, and gives empty records without tweens", () => {
    const a = new qvObjectAnimation(xml('<animation id="drift" duration="0" showonstart="true"/>'), true, null, null);
    // A duration of 0 is read as 1, so the run keeps a length to measure progress against.
    expect([a.m_strId, a.m_nDuration, a.m_bReverse, a.m_arrTweens.length]).toEqual(["drift", 1, false, 0]);
    expect(a.GetTransformAtTime(0)).toEqual({});
  });

  it("a reversed zero-length run takes the tweens' start values", () => {
    const a = animation(
      `<tween time="0" duration="0"><alpha duration="0"><path><segment start="10" end="90"/></path></alpha></tween>`,
      0,
    );
    // With the length raised to 1, time 1 is the end of the run: the end value 90 going forwards,
    // the start value 10 when reversed.
    expect(a.GetTransformAtTime(1).alpha).toBe(90);
    a.m_bReverse = true;
    expect(a.GetTransformAtTime(1).alpha).toBe(10);
  });

  it("is what the runtime builds for an item's animation element, resolving values against the item", () => {
    const target = new Element();
    target.x = 40;
    // Only the first match is replaced, which is the end point's x. "$X" is not a special pattern
    // in a replacement text, so the name arrives in the XML unchanged, and with x = 40 it resolves
    // to -40.
    const source = createObjectAnimation(
      xml(`<animation duration="100"><tweens>${move(0, 100, [0, 0], [0, 0]).replace('anchorb x="0"', 'anchorb x="-$XPos"')}</tweens></animation>`),
      target as never,
    );
    expect(source).toBeInstanceOf(qvObjectAnimation);
    expect(source?.GetTransformAtTime(100)?.position).toEqual({ x: -40, y: 0 });
  });
});

describe("a course-data animation moves its object", () => {
  let slide: TestSlide;

  beforeEach(() => {
    slide = currentTestSlide(seam);
    slide.visible = true;
    slide.currentTime = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  // The move goes 200 to the right of wherever the item stands: dx is added to x, so from 10 it
  // ends at 210. The fade takes only the first half of the run, so at 500 the object is already
  // opaque while it is halfway along and turned by 45 degrees.
  const OBJECT = `<vectorshape id="mover" xpos="10" ypos="20" width="100" height="40">
    <animations><animation id="slide" duration="1000"><tweens>
      <tween time="0" duration="1000">
        <position duration="1000"><path><segment type="line"><anchora x="$XPos" y="$YPos"/><anchorb x="$XPos" dx="200" y="$YPos"/></segment></path></position>
        <alpha duration="500" easingdir="easeout"><path><segment start="0" end="100"/></path></alpha>
        <rotation duration="1000"><path><segment start="0" end="90"/></path></rotation>
      </tween>
    </tweens></animation></animations>
  </vectorshape>`;

  // The clock is set before the step, because the step takes its time from the slide.
  function stepTo(time: number): void {
    slide.currentTime = time;
    stepAnimations();
  }

  it("on the slide's clock, from its place at the start, and fires its completion once", () => {
    const b = item(slide, OBJECT);
    // The page element has to exist first, since start is handed b.ref.
    b.createRef?.();
    const run = b.animations!.get("slide")!;
    const completed = vi.fn();
    run.start(b.ref, false, slide as never, completed);

    stepTo(0);
    // The item's x and the element's left differ by xoffset, so the style is checked with that
    // added.
    expect([b.x, b.y, b.ref!.style.left, b.ref!.style.opacity]).toEqual([10, 20, 10 + b.xoffset + "px", "0"]);
    stepTo(500);
    expect([b.x, b.y]).toEqual([110, 20]);
    expect(b.ref!.style.opacity).toBe("1");
    expect(b.ref!.style.getPropertyValue("-webkit-transform")).toContain("rotate(45deg)");
    // One millisecond past the duration: the pose is the exact end point and the run reports its
    // completion.
    stepTo(1001);
    expect([b.x, b.y]).toEqual([210, 20]);
    expect(b.ref!.style.left).toBe(210 + b.xoffset + "px");
    expect(completed).toHaveBeenCalledOnce();
    expect(b.animationEnded).toBe(true);
    // The item keeps its own rotation; the pose added the animated one.
    expect(b.rotation).toBe(0);

    // A second start reads the item's place again: it moves on from 210.
    run.start(b.ref, false, slide as never);
    // The second run began at 1001, so its 1000 ms are over at 2001, and 210 + 200 gives 410.
    stepTo(1001 + 1000);
    expect(b.x).toBe(410);
  });

  it("runs from the animation action on the object's slide, and backwards when the action asks", () => {
    const b = item(slide, OBJECT);
    b.createRef?.();
    exe_animation(slide, xml('<exe_animation id="slide"><objref value="mover"/></exe_animation>'));
    const run = b.animations!.get("slide")!;
    // The action hands the object's own slide to the run as its clock.
    expect(run.timeline).toBe(slide);
    stepTo(1001);
    expect(b.x).toBe(210);
    // Reversed, the fresh source reads the new place (210) as its start and walks back to it from 410.
    slide.currentTime = 2000;
    exe_animation(slide, xml('<exe_animation id="slide"><objref value="mover"/><reverse value="true"/></exe_animation>'));
    stepTo(2000);
    expect(b.x).toBe(410);
    stepTo(3001);
    expect(b.x).toBe(210);
  });

  it("starts again with the source it had while its values are numbers alone, and with a fresh one once the course changed them", async () => {
    // With the names replaced by the numbers they would give at first, nothing in the tweens
    // depends on the item's place any more, which is what allows the source to be kept.
    const FIXED = OBJECT.replace('x="$XPos" y="$YPos"/><anchorb x="$XPos" dx="200" y="$YPos"', 'x="10" y="20"/><anchorb x="210" y="20"');
    const b = item(slide, FIXED);
    b.createRef?.();
    const run = b.animations!.get("slide")!;
    run.start(b.ref, false, slide as never);
    const first = run.qva;
    stepTo(1001);
    run.start(b.ref, false, slide as never);
    expect(run.qva).toBe(first);
    stepTo(2002);
    // The kept source starts from its fixed 10 again and ends at 210, where a move relative to the
    // item would have reached 410.
    expect(b.x).toBe(210);

    // Changed in the same turn of the page, and changed in an earlier one: both are read again.
    for (const [x, wait] of [["310", false], ["410", true]] as const) {
      run.xml!.getElementsByTagName("anchorb")[0].setAttribute("x", x);
      if (wait) await new Promise<void>((resolve) => queueMicrotask(resolve));
      const before = run.qva;
      run.start(b.ref, false, slide as never);
      expect(run.qva).not.toBe(before);
      // Counts from the present clock, as each pass starts where the one before left it.
      stepTo(slide.currentTime + 1001);
      expect(b.x).toBe(Number(x));
    }

    // Values that name the item's place are read at every start.
    const named = item(slide, OBJECT.replace('id="mover"', 'id="named"'));
    named.createRef?.();
    const other = named.animations!.get("slide")!;
    other.start(named.ref, false, slide as never);
    const made = other.qva;
    other.start(named.ref, false, slide as never);
    // The XML is unchanged here; a new source is needed because the item's place may differ from
    // the last start.
    expect(other.qva).not.toBe(made);
  });

  it("stands still while its slide's clock stands, though the player's clock goes on", () => {
    const b = item(slide, OBJECT);
    b.createRef?.();
    const run = b.animations!.get("slide")!;
    run.start(b.ref, false, slide as never);
    stepTo(250);
    const at = b.x;
    for (let i = 0; i < 3; i++) {
      // Only the player's clock moves here while slide.currentTime stays at 250, so each step must
      // compute the same pose again.
      seam.playback.animationTime += 100;
      stepAnimations();
    }
    expect(b.x).toBe(at);
  });
});
