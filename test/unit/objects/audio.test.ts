// Audio clips through the timeline: loading from the audio library, the media
// actions, silent mode and preparation on a tablet (the player's block on a clip
// that cannot play is the shell's, test/unit/shell/mediaBlock.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../../src/objects/Audio";
import { TimelineAction } from "../../../src/model/TimelineAction";
import { useFakes } from "../fakes";
import { countOf, startClock, switchTo, xml } from "../model/timelineFixtures";
import { fakeMediaElements, loadMediaCourse, useMediaPage, type MediaCourse } from "./mediaFixtures";

const seam = useFakes({ playback: {}, switches: {}, media: {}, navigation: {}, slideNavigation: {}, resources: {}, viewport: {}, diagnostics: {}, input: {} });

/**
 * Has no value until the page helper calls back with the fake elements. Through it a test marks an
 * element as ready to play.
 */
let media: ReturnType<typeof fakeMediaElements>;
useMediaPage(seam, (m) => (media = m));

/**
 * Reads ref on each call. Silent mode puts another element there, so a test that needs the earlier
 * one must keep it beforehand.
 */
function element(clip: Audio): HTMLAudioElement {
  return clip.ref as HTMLAudioElement;
}

/**
 * Loads one action from XML and runs it on the course's slide, the way a trigger would. The event
 * counts as not started by the learner unless a test passes another.
 */
function act(course: MediaCourse, body: string, event = { type: "StoryEvent", isUserInitiated: false }): void {
  const action = new TimelineAction(course.slide);
  action.loadFromXML(xml(body));
  action.act(event as never, course.slide, false, false);
}

describe("loading", () => {
  it("makes each clip of the audio library with its element in the page body, on the slide's clip and resource lists", () => {
    const course = loadMediaCourse();
    const { voice, slide } = course;
    expect(voice).toBeInstanceOf(Audio);
    expect([voice.innerType, voice.type, voice.id, voice.parent]).toEqual(["audio", "audio", "voice", slide]);
    expect(voice.content).toMatchObject({ src: "media/voice.mp3", duration: 3000 });
    expect(slide.clips).toContain(voice);
    expect(slide.resources.map((r) => (r as { src?: string }).src)).toContain("media/voice.mp3");
    const el = element(voice);
    // The element carries a link back to its clip in item, besides the clip's own link in ref.
    expect([el.tagName, el.preload, el.parentNode, (el as unknown as { item: unknown }).item]).toEqual([
      "AUDIO",
      "auto",
      document.body,
      voice,
    ]);
  });

  it("keeps its owner timeline: the nearest layer or slide among four ancestors, else its slide", () => {
    const { voice, slide } = loadMediaCourse();
    // Plain objects are enough here, because the search looks just at innerType and parent.
    const layer = { innerType: "Layer", parent: slide } as never;
    const group = { innerType: "ItemGroup", parent: layer } as never;
    voice.parent = group;
    expect(voice.getTimelineAncestor()).toBe(layer);
    let deep: unknown = layer;
    // Puts four groups between the clip and the layer. The layer is then the fifth ancestor, one
    // beyond the reach of the search, so the clip falls back to its slide.
    for (let i = 0; i < 4; i++) deep = { innerType: "ItemGroup", parent: deep };
    voice.parent = deep as never;
    expect(voice.getTimelineAncestor()).toBe(slide);
  });
});

describe("playing through the timeline", () => {
  it("a clip that is ready plays on the next turn and becomes the current clip; ending it completes it", () => {
    const course = loadMediaCourse();
    // Must come before the clock runs: a clip that is not ready blocks the timeline instead of
    // playing.
    media.setReady(element(course.voice));
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    clock.run(60);
    expect(seam.playback.blocked).toBe(false);
    expect(seam.media.currentClip).toBe(element(course.voice));
    expect(course.voice.getIsPlaying()).toBe(true);
    element(course.voice).dispatchEvent(new Event("ended"));
    expect(countOf(course.story, "Done")).toBe(1);
  });

  it("pauses through media_pause and the player's pause, and toggles back", () => {
    const course = loadMediaCourse();
    media.setReady(element(course.voice));
    act(course, `<media_play><objref value="voice"/></media_play>`);
    // Playing starts from a timer with no delay, so the timers have to run once before the state
    // is checked. Pausing takes effect at once and needs no such step.
    vi.advanceTimersByTime(0);
    expect(course.voice.getIsPlaying()).toBe(true);
    act(course, `<media_pause><objref value="voice"/></media_pause>`);
    expect(course.voice.getIsPlaying()).toBe(false);
    act(course, `<media_toggle><objref value="voice"/></media_toggle>`);
    vi.advanceTimersByTime(0);
    expect(course.voice.getIsPlaying()).toBe(true);
  });

  it("a seek refused before the element loaded is applied, in seconds, when it starts playing", () => {
    const course = loadMediaCourse();
    act(course, `<media_seek position="2500"><objref value="voice"/></media_seek>`);
    // The position 2500 is turned into 2.5 seconds and kept on the clip with a flag, because the
    // element cannot seek yet.
    expect([course.voice.correctedPosition, course.voice.shouldSetPosition]).toEqual([2.5, true]);
    course.voice.playClip();
    expect([element(course.voice).currentTime, course.voice.shouldSetPosition]).toEqual([2.5, false]);
    media.setReady(element(course.voice));
    act(course, `<media_seek position="1000"><objref value="voice"/></media_seek>`);
    // The element is ready now, so the seek to 1000 goes straight to it as 1 second and leaves no
    // flag behind.
    expect([element(course.voice).currentTime, course.voice.shouldSetPosition]).toEqual([1, false]);
  });
});

describe("silent mode", () => {
  it("turns every clip into a placeholder that completes at once when played, and the player keeps playing", () => {
    const course = loadMediaCourse();
    const clock = startClock(seam);
    const old = element(course.voice);
    // A static call that also changes clips already made: each gets a new placeholder in ref,
    // while the old audio element stays in the page.
    Audio.setSilentMode();
    expect(course.voice.ref).not.toBe(old);
    expect(old.parentNode).toBe(document.body);
    expect(course.voice.ref?.className).toBe("item video captureanimation");
    switchTo(seam, course.slide);
    clock.run(1200);
    expect(countOf(course.story, "Done")).toBe(1);
    expect([seam.playback.blocked, seam.playback.playing]).toEqual([false, true]);
    expect(countOf(course.story, "Count")).toBe(1);
    expect([course.voice.getIsPlaying(), course.voice.getCurrentTime()]).toEqual([false, 0]);
  });

  it("a clip made after silent mode is its placeholder from the start", () => {
    // Set before the course is loaded, so the clip does not create an audio element at all, in
    // contrast to the switch during play.
    seam.media.silentMode = true;
    const course = loadMediaCourse();
    expect([course.voice.isSilent, course.voice.mediaReady()]).toEqual([true, false]);
    expect(document.querySelector("audio")).toBeNull();
  });

  // An element can refuse to play in two ways, by an error thrown from the call or by a rejected
  // promise. Both must end alike, or the timeline would wait for a clip that cannot finish.
  it.each([
    ["throws", () => {
      throw new Error("refused");
    }],
    ["rejects", () => Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }))],
  ])("an element whose play %s turns the course silent and completes the clip", async (_how, play) => {
    const course = loadMediaCourse();
    vi.spyOn(element(course.voice), "play").mockImplementation(play as () => Promise<void>);
    course.voice.playClip();
    // The rejection is handled in a microtask after playClip has returned; waiting twice lets the
    // handlers run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect([seam.media.silentMode, course.voice.isSilent]).toEqual([true, true]);
    expect(countOf(course.story, "Done")).toBe(1);
  });

  it("a play interrupted by a pause is no failure", async () => {
    const course = loadMediaCourse();
    vi.spyOn(element(course.voice), "play").mockImplementation(() =>
      Promise.reject(Object.assign(new Error("interrupted"), { name: "AbortError" })),
    );
    course.voice.playClip();
    await Promise.resolve();
    await Promise.resolve();
    expect([seam.media.silentMode, Number(countOf(course.story, "Done"))]).toEqual([false, 0]);
  });

  it("a clip that cannot load releases its own block and completes; its element leaves the page with the slide", () => {
    // On Firefox an error would turn the whole course silent. With the switch off, only this clip
    // gives up.
    seam.switches.isFF = false;
    const course = loadMediaCourse();
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    // The element was not marked as ready, so the timeline stops at the clip and names it in
    // blockedOn. The error must lift just this block and count the clip as done, so the slide can
    // go on.
    clock.run(300);
    expect([seam.playback.blocked, seam.playback.blockedOn]).toEqual([true, course.voice]);
    const el = element(course.voice);
    el.dispatchEvent(new Event("error"));
    expect([seam.playback.blocked, seam.media.silentMode, Number(countOf(course.story, "Done"))]).toEqual([false, false, 1]);
    course.voice.destroyRef();
    expect([el.isConnected, course.voice.ref]).toEqual([false, null]);
  });

  // The same error event leads to silence for the whole course on Firefox and leaves it audible
  // elsewhere; on Firefox a stalled download counts like an error.
  it.each([
    [true, "error", true],
    [true, "stalled", true],
    [false, "error", false],
  ])("Firefox %s: %s turns the course silent: %s", (firefox, event, silent) => {
    seam.switches.isFF = firefox;
    const course = loadMediaCourse();
    element(course.voice).dispatchEvent(new Event(event));
    expect([seam.media.silentMode, course.voice.isSilent]).toEqual([silent, silent]);
  });
});

describe("preparing on a tablet", () => {
  it("prepares only on iOS, and only once", () => {
    const course = loadMediaCourse();
    const load = vi.spyOn(element(course.voice), "load");
    // The first call comes before isIOS is set and must do nothing. Of the two calls after it, the
    // second finds the clip prepared and does not load again.
    course.voice.prep();
    expect(load).not.toHaveBeenCalled();
    seam.switches.isIOS = true;
    course.voice.prep();
    course.voice.prep();
    expect(load).toHaveBeenCalledTimes(1);
    expect([course.voice.prepared, seam.media.nextPreparedClipID]).toEqual([true, course.voice.getFullObjref()]);
  });

  it("pauses a playing clip of another slide first, and gives way to one of its own slide", () => {
    seam.switches.isIOS = true;
    const course = loadMediaCourse();
    const elsewhere = course.other.children.get("elsewhere") as Audio;
    element(elsewhere).play();
    course.voice.prep();
    // The clip of the other slide is paused to make way, and the preparation goes on in the same
    // call.
    expect([elsewhere.getIsPlaying(), course.voice.prepared]).toEqual([false, true]);

    // Undoes the first preparation by hand; otherwise prep would return early and the second half
    // would prove nothing.
    course.voice.prepared = false;
    seam.media.nextPreparedClipID = null;
    const sibling = new Audio();
    sibling.loadFromXML(xml(`<audio id="sibling" url="media/s.mp3" duration="10"/>`), course.slide, null);
    // The element exists only after createRef, so this call has to come before the sibling can
    // play.
    sibling.createRef();
    element(sibling).play();
    course.voice.prep();
    // A playing clip of the same slide has precedence: it plays on, and the clip stays unprepared
    // with no id noted, so a later call can try again.
    expect([sibling.getIsPlaying(), course.voice.prepared, seam.media.nextPreparedClipID]).toEqual([true, false, null]);
  });
});
