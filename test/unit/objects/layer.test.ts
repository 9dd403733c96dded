// Slide layers on a real slide driven by the player's main loop: loading,
// showing and hiding with the stack and the modal fence, their own
// timeline, pausing the slide, and keeping state while closed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Slide } from "../../../src/model/Slide";
import { Talevane } from "../../../src/model/Talevane";
import { TimelineAction } from "../../../src/model/TimelineAction";
import { Layer } from "../../../src/objects/Layer";
import type { StageItem } from "../../../src/objects/StageItem";
import { useFakes } from "../fakes";
import { resetMotionRules } from "../../../src/model/timelineMotion";
import { countOf, useTimedPage, startClock, switchTo, xml } from "../model/timelineFixtures";

const seam = useFakes({ playback: {}, media: {}, input: {}, slideNavigation: {}, switches: {}, navigation: {}, viewport: {}, resources: {}, diagnostics: {}, showQueue: {} });

const add = (name: string) =>
  `<adjustvar variable="_player.${name}" operator="add"><value type="number" value="1"/></adjustvar>`;
/**
 * Tallies three events of one slide or layer in course variables: becoming topmost, ceasing to be
 * topmost, and reaching the end of the timeline. Tests read the tallies to see how often an event
 * really fired.
 */
const counted = (id: string) =>
  `<events>
     <ontopmostlayer><actions>${add(id + "Tops")}</actions></ontopmostlayer>
     <endtopmostlayer><actions>${add(id + "Ends")}</actions></endtopmostlayer>
     <ontimelinecomplete><actions>${add(id + "Done")}</actions></ontimelinecomplete>
   </events>`;
const show = (id: string) => `<show><objref value="${id}"/></show>`;
const box = (id: string, extra = "") => `<textfield id="${id}" xpos="10" ypos="10" width="50" height="20" ${extra}/>`;

/**
 * The nine counter names, hostTops to noteDone. Each is declared as a number variable starting at
 * 0, so the add actions have something to adjust.
 */
const NAMES = ["host", "pop", "note"].flatMap((id) => ["Tops", "Ends", "Done"].map((k) => id + k));

/**
 * Slide "host" (4 s) with a modal layer "pop" that pauses the slide (2 s:
 * "msg" at 0, "late" at 1000 ms), a resume layer "note" (5 s: resume object
 * "n1" at 500 ms) and an empty resume layer "bare".
 */
const COURSE = `<qvContent entrypoint="_player.sc">
  <variables>${NAMES.map((n) => `<variable name="${n}" value="0" type="number"/>`).join("")}</variables>
  <scenes><scene id="sc" startingslide="_player.sc.host"><slides>
    <slide id="host" width="720" height="540" resume="true">
      ${counted("host")}
      <objects>${box("base")}</objects>
      <timeline duration="4000"/>
      <slidelayers>
        <slidelayer id="pop" modal="true" pauseparent="true">
          ${counted("pop")}
          <objects>${box("msg")}${box("late")}</objects>
          <timeline duration="2000">
            <event time="0"><actions>${show("msg")}</actions></event>
            <event time="1000"><actions>${show("late")}</actions></event>
          </timeline>
        </slidelayer>
        <slidelayer id="note" resume="true">
          ${counted("note")}
          <objects>${box("n1", 'resume="true"')}</objects>
          <timeline duration="5000"><event time="500"><actions>${show("n1")}</actions></event></timeline>
        </slidelayer>
        <slidelayer id="bare" resume="true"><timeline duration="3000"/></slidelayer>
      </slidelayers>
    </slide>
    <slide id="other" width="720" height="540"><timeline duration="3000"/></slide>
  </slides></scene></scenes>
</qvContent>`;

interface Course {
  story: Talevane;
  host: Slide;
  pop: Layer;
  note: Layer;
  bare: Layer;
}

/**
 * Builds the page and the course from nothing. Calling it a second time within a test stands for
 * opening the course on a new page: the new objects share no state with the first set, so whatever
 * they show must have come from the record. The slide container has to exist before the Talevane
 * object is made, because it is looked up at that moment.
 */
function loadCourse(): Course {
  document.head.innerHTML = "";
  document.body.innerHTML = `<div class="framewrap"><div id="slideframe"><div id="slidecontainer"></div></div></div>
    <div class="controlbar-button"><span class="play"></span><span class="pause"></span></div>`;
  const story = new Talevane(document.getElementById("slidecontainer"));
  story.loadFromXML(new DOMParser().parseFromString(COURSE, "text/xml"));
  const host = story.getSlideByID("host")!;
  host.loadContentFromXML();
  const layer = (id: string) => host.layers.get(id) as Layer;
  return { story, host, pop: layer("pop"), note: layer("note"), bare: layer("bare") };
}

function item(layer: Layer, id: string): StageItem {
  return layer.children.get(id) as StageItem;
}

/** Variables not yet added to hold their default text. */
function count(story: Talevane, name: string): number {
  return Number(countOf(story, name));
}

function counts(story: Talevane, id: string): [number, number] {
  return [count(story, id + "Tops"), count(story, id + "Ends")];
}

let course: Course;
let clock: ReturnType<typeof startClock>;

// Fake timers go in first so that timers started later are under the test's control. modalLayer is
// cleared because the fakes outlive a single test. The 900 ms run puts the host well inside its
// 4000 ms timeline, so it is still playing when a layer opens and has time left to resume.
beforeEach(() => {
  vi.useFakeTimers();
  useTimedPage(seam);
  resetMotionRules();
  seam.input.modalLayer = null;
  course = loadCourse();
  clock = startClock(seam);
  switchTo(seam, course.host);
  clock.run(900);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("reads the flags, objects, timeline and depth of each layer", () => {
    const { host, pop, note, bare } = course;
    expect([pop.modal, pop.pauseparent, pop.resume, note.resume, note.modal]).toEqual([true, true, false, true, false]);
    expect([pop.innerType, pop.objectType, pop.type]).toEqual(["Layer", "Layer", "layer"]);
    expect([pop.duration, pop.timelineEvents.length, note.duration, note.timelineEvents.length]).toEqual([2000, 2, 5000, 1]);
    expect([item(pop, "msg").layer, item(pop, "msg").parent]).toEqual([pop, pop]);
    // Both objects are shown by timeline events, and both are loaded with canSimplify off.
    expect([item(pop, "msg").canSimplify, item(pop, "late").canSimplify]).toEqual([false, false]);
    // Each layer stacks above the one loaded before it.
    expect(pop.depth).toBeLessThan(note.depth);
    expect(note.depth).toBeLessThan(bare.depth);
    expect(bare.depth).toBe(host.topZ);
    // Layers are held among the slide's children as well as in its layers map, in the order they
    // were loaded.
    expect(Array.from(host.children.values()).filter((c) => c.innerType === "Layer")).toEqual([pop, note, bare]);
  });
});

describe("showing and hiding", () => {
  it("a modal layer that pauses its slide: fence, stack, its own clock, and all of it undone on hiding", () => {
    const { story, host, pop } = course;
    expect(seam.playback.playing).toBe(true);
    pop.show(null);
    // Runs the layer's timeline by hand without moving the clock, so the event at time 0 has shown
    // "msg" while "late", due at 1000 ms, is still hidden.
    pop.update();

    const el = pop.ref!;
    expect([el.classList.contains("layer"), el.classList.contains("item"), el.classList.contains("currentlayer")]).toEqual([true, false, true]);
    expect([el.style.display, el.style.width, el.parentNode]).toEqual(["block", "", host.ref]);
    expect(seam.input.modalLayer).toBe(pop);
    expect(pop.modalfence?.parentNode).toBe(host.ref);
    expect(pop.modalfence?.style.display).toBe("block");
    expect(seam.playback.playing).toBe(false);
    expect(host.layerStack).toEqual([pop]);
    // Opening the layer ends the host's turn on top, hence one End for the host and one Top for
    // the layer. The host has no Top yet, because being switched to does not count as one; it gets
    // its first when the layer closes.
    expect([counts(story, "host"), counts(story, "pop")]).toEqual([[0, 1], [1, 0]]);
    expect(pop.variables.get("OnStage")).toBe("true");
    expect([item(pop, "msg").visible, item(pop, "late").visible]).toEqual([true, false]);

    const slideTime = host.currentTime;
    // 1050 ms takes the layer past its event at 1000 ms. The slide's own time has to stand still
    // meanwhile, which shows that the two clocks are separate.
    clock.run(1050);
    expect(item(pop, "late").visible).toBe(true);
    expect(host.currentTime).toBe(slideTime);

    pop.hide();
    expect(seam.input.modalLayer).toBe(null);
    expect([el.style.display, pop.modalfence?.style.display]).toEqual(["none", "none"]);
    expect(host.layerStack).toEqual([]);
    expect([counts(story, "host"), counts(story, "pop")]).toEqual([[1, 1], [1, 1]]);
    // With no layer left open, control of the timeline goes back to the slide's playback, which
    // also resumes because the layer had paused it.
    expect(seam.playback.activeTimeline).toBe(seam.playback);
    expect(seam.playback.playing).toBe(true);
    expect(pop.variables.get("OnStage")).toBe("false");
    // A layer that does not resume resets: its objects are hidden, elements included.
    for (const id of ["msg", "late"]) {
      expect([item(pop, id).visible, item(pop, id).ref?.style.display]).toEqual([false, "none"]);
    }
  });

  it("a layer reopened after it closed starts at 0; one shown while open goes on top and keeps its clock", () => {
    const { story, host, pop, note } = course;
    pop.show(null);
    // Runs past 1000 ms so that "late" has been shown. Otherwise its being hidden after the
    // reopening would prove nothing about the reset.
    clock.run(1200);
    pop.hide();
    pop.show(null);
    expect([pop.currentTime, pop.currentIndex, item(pop, "late").visible]).toEqual([0, 0, false]);

    note.show(null);
    expect(host.layerStack).toEqual([pop, note]);
    // The modal layer keeps pointer input while its fence is shown, though another layer opened above it.
    expect(seam.input.modalLayer).toBe(pop);
    expect(pop.modalfence?.style.display).toBe("block");
    clock.run(300);
    const running = pop.currentTime;
    expect(running).toBeGreaterThan(0);

    // Showing a layer that is already open moves it to the end of the stack, which is the top, and
    // does not restart it: currentTime is the value read just before.
    pop.show(null);
    expect(host.layerStack).toEqual([note, pop]);
    expect(pop.currentTime).toBe(running);
    // The layer pop has come on top three times: first opened, reopened, and raised over note.
    // Note has lost the top once, to that last raise.
    expect([count(story, "noteEnds"), count(story, "popTops")]).toEqual([1, 3]);

    pop.hide();
    expect(host.layerStack).toEqual([note]);
    // The first closing gave the slide its turn on top; this one goes to the layer below.
    expect([count(story, "noteTops"), count(story, "hostTops")]).toEqual([2, 1]);
  });

  it("a layer on a slide that is not current does not pause the player", () => {
    const other = course.story.getSlideByID("other")!;
    // Makes another slide the current one while pop still belongs to the host. The pauseparent
    // flag then has no effect on the player.
    vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(other as never);
    course.pop.show(null);
    expect(seam.playback.playing).toBe(true);
  });

  it("the fence follows the slide's element when the slide builds it anew", () => {
    const { host, pop } = course;
    pop.show(null);
    pop.hide();
    // The slide gets a new element, and a fence still attached to the old one would no longer
    // cover anything. Showing the layer again has to attach the fence to the new element.
    host.destroyRef();
    host.createRef();
    pop.show(null);
    expect(pop.modalfence?.parentNode).toBe(host.ref);
  });

  it("a slide reset closes an open modal layer for good: no fence, no modal input, off the stack", () => {
    const { host, pop } = course;
    pop.show(null);
    // The host resumes, so only a full reset hides its objects.
    host.resetSlide(true);
    expect([pop.visible, seam.input.modalLayer, pop.modalfence?.style.display, host.layerStack]).toEqual([false, null, "none", []]);
  });

  // The layer lasts 2000 ms, so 2300 ms takes it past its end and the completion has been counted.
  // A further 300 ms must not count it again. Closing and showing the layer restarts its timeline,
  // and the 2400 ms run then reaches the end a second time.
  it("a timeline that ends fires its completion once per play, and once more when shown again", () => {
    const { story, pop } = course;
    pop.show(null);
    clock.run(2000);
    clock.run(300);
    expect(count(story, "popDone")).toBe(1);
    clock.run(300);
    expect(count(story, "popDone")).toBe(1);
    expect(seam.playback.layerPlaying).toBe(false);
    pop.hide();
    pop.show(null);
    clock.run(2400);
    expect(count(story, "popDone")).toBe(2);
  });

  it("plays and pauses its clock with the control-bar buttons, cancelling a scheduled start of its clip", () => {
    const { note } = course;
    note.show(null);
    const clip = { ref: document.createElement("audio"), content: { src: "pkg/n.mp3" }, pauseClip: vi.fn() };
    note.clips.push(clip as never);
    seam.media.currentClipSyncToTimeline = true;
    seam.media.scheduledMediaSrc = "pkg/n.mp3";
    const pending = vi.fn();
    seam.media.mediaTimeout = setTimeout(pending, 0) as unknown as typeof seam.media.mediaTimeout;

    note.pause();
    // The pending start was due after 0 ms, so it would fire within these 10 ms if pausing had
    // left the timer running.
    vi.advanceTimersByTime(10);
    expect([note.paused, clip.pauseClip.mock.calls.length, pending.mock.calls.length, seam.media.scheduledMediaSrc]).toEqual([true, 1, 0, null]);
    const button = document.querySelector(".controlbar-button")!;
    const display = (cls: string) => button.querySelector<HTMLElement>(cls)!.style.display;
    // While paused the button offers play and hides pause; playing again swaps the two.
    expect([display(".play"), display(".pause")]).toEqual(["", "none"]);
    const time = note.currentTime;
    clock.run(300);
    expect(note.currentTime).toBe(time);

    note.play();
    expect([display(".play"), display(".pause")]).toEqual(["none", ""]);
    clock.run(300);
    expect(note.currentTime).toBeGreaterThan(time);
  });
});

describe("with a transition", () => {
  // Runs one action from its markup against the host, the way an event on the slide's timeline
  // would, so the transition attributes go through the real parsing.
  const act = (markup: string) => {
    const action = new TimelineAction(course.host);
    action.loadFromXML(xml(markup));
    action.act({ type: "TimelineEvent" } as never, course.host);
  };

  it("show_slidelayer hands the layer its transition, which completes later; hide_slidelayer closes after its own", () => {
    const { note } = course;
    const fired = vi.spyOn(note, "handleEvent");
    act(`<show_slidelayer transition="fade" transduration="200"><objref value="note"/></show_slidelayer>`);
    // Reads the spy anew on every call, so the list grows as the test goes on. Other events the
    // layer handles are filtered out.
    const calls = () => fired.mock.calls.map((c) => c[0]).filter((n) => n.startsWith("ontransition"));
    expect([note.visible, note.transitioning, note.ref?.style.display]).toEqual([true, true, "block"]);
    expect(calls()).toEqual(["ontransitionin"]);
    vi.advanceTimersByTime(500);
    expect(note.transitioning).toBe(false);
    expect(calls()).toEqual(["ontransitionin", "ontransitionincomplete"]);

    act(`<hide_slidelayer transition="fade" transduration="200"><objref value="note"/></hide_slidelayer>`);
    // The layer stops counting as visible at once, while its element stays displayed for the 200
    // ms fade. It is hidden when the transition completes, and the 500 ms advance leaves ample
    // room for that.
    expect([note.visible, note.ref?.style.display]).toEqual([false, "block"]);
    vi.advanceTimersByTime(500);
    expect(note.ref?.style.display).toBe("none");
    expect(calls()).toEqual(["ontransitionin", "ontransitionincomplete", "ontransitionout", "ontransitionoutcomplete"]);
    // The pose the fade left behind is gone, so a later plain showing is in place.
    expect(note.ref?.style.opacity).toBe("");
  });
});

describe("the layer record", () => {
  // A record is written when the layer both resumes and has been viewed; if either is missing it
  // is empty. The time is stored with its low digit first in base 64: s is 28 and n is 23, so sn
  // is 28 + 23*64 = 1500. The 2 before it is the length of that chunk.
  it.each([
    ["a viewed resume layer at 1500 ms without resume items", true, true, "02sn0000"],
    ["a resume layer never shown", true, false, ""],
    ["a layer that does not resume", false, true, ""],
  ])("%s", (_name, resume, viewed, expected) => {
    const { bare } = course;
    bare.resume = resume;
    bare.viewed = viewed;
    bare.currentTime = 1500;
    expect(bare.getResumeData()).toBe(expected);
  });

  it("a resume layer keeps its clock and objects while closed and across a new page", () => {
    const { host, note } = course;
    note.show(null);
    // Takes the layer past its event at 500 ms, which shows "n1". The later comparison asks for
    // more than 1400 instead of exactly 1500, since the clock moves in steps.
    clock.run(1500);
    const n1 = item(note, "n1");
    expect(n1.visible).toBe(true);
    note.hide();
    const time = note.currentTime;
    expect(time).toBeGreaterThan(1400);
    expect(note.compactResumeData).toBe(note.getResumeData());
    // Unlike pop, a resuming layer does not hide its objects when it closes, and showing it again
    // continues from the stored time instead of 0.
    expect(n1.visible).toBe(true);

    note.show(null);
    expect([note.currentTime, n1.visible]).toEqual([time, true]);

    // The slide record carries it to another page, where it is open again at its time.
    host.variables.set("Visited", true);
    // Taken while the layer is open, which is why the restored slide opens it again. It also has
    // to be taken before loadCourse replaces the page.
    const record = host.getResumeData();
    const again = loadCourse();
    // The player still holds the first host as its current slide, so the newly loaded one is put
    // in its place before the restore shows anything.
    vi.spyOn(seam.slideNavigation, "currentSlide").mockReturnValue(again.host as never);
    again.host.createRef();
    again.host.restoreFromResumeData(record);
    expect([again.note.visible, again.note.currentTime, item(again.note, "n1").visible]).toEqual([true, time, true]);
    expect(again.pop.visible).toBe(false);
    // Restored, it counts as shown: the next save keeps it rather than writing nothing.
    again.note.hide();
    expect(again.note.getResumeData()).not.toBe("");
  });

  it("reads its clock and item records back from a record", () => {
    const { note } = course;
    note.show(null);
    // The clock has not run, so the object is shown directly and the time is set by hand. This
    // gives the record known contents to compare.
    item(note, "n1").quickShow();
    note.currentTime = 1234;
    const record = note.getResumeData();

    const again = loadCourse();
    again.note.restoreFromResumeData(record);
    expect([again.note.currentTime, again.note.compactResumeData, item(again.note, "n1").visible]).toEqual([1234, record, true]);
    // Writing the restored layer again gives the same text, so nothing the record carries is lost
    // or altered on the way.
    expect(again.note.getResumeData()).toBe(record);
  });

  it("the JSON form adds the layer's clock", () => {
    const { note } = course;
    note.currentTime = 2500;
    expect((note.toData() as { currentTime: number }).currentTime).toBe(2500);
    const again = loadCourse();
    // The object holds nothing but the clock, so an update does not need the complete JSON form.
    again.note.updateFromData({ currentTime: 700 });
    expect(again.note.currentTime).toBe(700);
  });
});

describe("layer construction", () => {
  it("sits on its slide, with the slide as parent and offset parent", () => {
    const slide = course.story.getSlideByID("other")!;
    const layer = new Layer(null, slide);
    // A new layer starts hidden with a duration of 10, the value it has before any timeline is
    // read. Its own layer is null because it sits directly on the slide.
    expect([layer.parent, layer.offsetParent, layer.slide, layer.layer, layer.duration, layer.visible]).toEqual([slide, slide, slide, null, 10, false]);
  });
});
