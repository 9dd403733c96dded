// The seam's groups that the shell holds in objects of their own: the player's fields of the same names read and
// write those objects (shell code and course scripts use them), start-up installs them, and the lower layers'
// literal fakes start from the same defaults and change as the shell's objects do.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Input } from "../../../src/runtime/input";
import { media, type Media } from "../../../src/runtime/media";
import { playback, type Playback } from "../../../src/runtime/playback";
import type { Resources } from "../../../src/runtime/resources";
import type { Tracking } from "../../../src/runtime/tracking";
import type { Viewport } from "../../../src/runtime/viewport";
import { switches } from "../../../src/runtime/switches";
import { DIAGNOSTIC_FIELDS } from "../../../src/shell/playerDiagnostics";
import { MEDIA_FIELDS } from "../../../src/shell/mediaRegistry";
import { RESOURCE_FIELDS } from "../../../src/shell/packageResources";
import { Player, player, type ShellServices } from "../../../src/shell/player";
import { PLAYBACK_FIELDS } from "../../../src/shell/playerPlayback";
import { SWITCH_FIELDS } from "../../../src/shell/playerSwitches";
import { VIEWPORT_FIELDS } from "../../../src/shell/playerViewport";
import { INPUT_FIELDS } from "../../../src/shell/playerInput";
import { NAVIGATION_FIELDS } from "../../../src/shell/playerNavigation";
import { TRACKING_FIELDS } from "../../../src/shell/playerTracking";
import { SHOW_QUEUE_FIELDS } from "../../../src/shell/showQueue";
import {
  fakeDiagnostics,
  fakeInput,
  fakeMedia,
  fakeNavigation,
  fakePlayback,
  fakeResources,
  fakeShowQueue,
  fakeSlideNavigation,
  fakeSwitches,
  fakeTracking,
  fakeViewport,
} from "../fakes";

/**
 * The mapped type demands an entry for each key of ShellServices, so a new group without a field
 * list does not compile. hasAudioContext is left out of media because it reports whether a context
 * has been made yet, and so is no plain field to be written and read back.
 */
const FIELDS: { readonly [K in keyof ShellServices]: readonly string[] } = {
  playback: PLAYBACK_FIELDS,
  switches: SWITCH_FIELDS,
  diagnostics: DIAGNOSTIC_FIELDS,
  viewport: VIEWPORT_FIELDS,
  resources: RESOURCE_FIELDS,
  media: MEDIA_FIELDS.filter((f) => f !== "hasAudioContext"),
  showQueue: SHOW_QUEUE_FIELDS,
  tracking: TRACKING_FIELDS,
  input: INPUT_FIELDS,
  navigation: NAVIGATION_FIELDS,
};
/**
 * Object.keys is typed as returning strings, so the cast restores the group names. This list
 * drives both the field test and the comparison of defaults, which therefore cover the same
 * groups.
 */
const GROUPS = Object.keys(FIELDS) as (keyof ShellServices)[];

describe("the seam's group objects", () => {
  it.each(GROUPS)("%s: each field on the player is the group's own, both ways", (group) => {
    const p = new Player();
    const held = p.services[group] as unknown as Record<string, unknown>;
    // The player and its group have typed fields of many kinds; viewing both as plain records lets
    // one loop write any value to any of them.
    const view = p as unknown as Record<string, unknown>;
    for (const field of FIELDS[group]) {
      // A new object for each direction, compared by identity. An equal value or a leftover from
      // the first write could not pass, so the player and the group must share one storage place.
      const fromPlayer = { field };
      view[field] = fromPlayer;
      expect(held[field], field).toBe(fromPlayer);
      const fromGroup = { field };
      held[field] = fromGroup;
      expect(view[field], field).toBe(fromGroup);
    }
  });

  it("are what start-up installs for the page's player, and the audio context is still made on first use", () => {
    // useSeam is not called here, so the slots still hold what start-up installed for the page's
    // player and not a test's fake.
    expect([playback.get(), switches.get(), media.get()]).toEqual([player.services.playback, player.services.switches, player.services.media]);
    const p = new Player();
    let made = 0;
    // Counts the contexts made, which shows that creation is lazy and happens once.
    p.audioContextFactory = () => ({ made: ++made }) as unknown as AudioContext;
    // Asking whether there is a context must not create one, or made would already be 1 here.
    expect([p.hasAudioContext, p.services.media.hasAudioContext]).toEqual([false, false]);
    // Two reads, one through the player and one through the group, give the same object, and made
    // stands at 1 afterwards.
    expect(p.audioContext).toBe(p.services.media.audioContext);
    expect([made, p.hasAudioContext]).toEqual([1, true]);
  });

  it("start as the lower layers' literal fakes do", () => {
    // A new player is used because the page's own could have been changed since start-up.
    const p = new Player();
    const fakes = {
      playback: fakePlayback(),
      switches: fakeSwitches(),
      diagnostics: fakeDiagnostics(),
      viewport: fakeViewport(),
      resources: fakeResources(),
      media: fakeMedia(),
      showQueue: fakeShowQueue(),
      tracking: fakeTracking(),
      input: fakeInput(),
      navigation: fakeNavigation(),
    };
    // The fields come from the fakes, so a field that only the shell's group has goes unnoticed
    // here, while one that only a fake has fails unless its value is undefined.
    for (const group of GROUPS) {
      const held = p.services[group] as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(fakes[group])) {
        // Calls are the fakes' own; the load queue is the shell's; each playback is its own active timeline and the
        // fake queue's deferral stands for the page's renderer (both below).
        if (typeof value === "function" || ["slideLoadQueue", "activeTimeline", "deferred"].includes(field)) continue;
        expect(held[field], `${group}.${field}`).toEqual(value);
      }
    }
    // The loop skips functions, so the results of these calls are compared one by one.
    expect(p.currentZoom()).toBe(fakes.viewport.currentZoom());
    // Each side points at itself, so the two values are different objects by design; what has to
    // match is the self-reference.
    expect([p.activeTimeline === p.services.playback, fakes.playback.activeTimeline === fakes.playback]).toEqual([true, true]);
    expect(p.getAnimationTime()).toBe(fakes.playback.getAnimationTime());
    // The shell and the fake record a waiting render differently, one by a timer and the other by
    // a flag; null and false both mean that nothing is waiting.
    expect([p.services.showQueue.renderTimer, fakes.showQueue.deferred]).toEqual([null, false]);
    // The model's slide navigation is the player's own part: no slide on screen, none framed, no draw.
    const slides = fakeSlideNavigation();
    // These fields sit on the player itself and not in a group of services, so they are read from
    // p directly.
    for (const [field, value] of Object.entries(slides)) {
      if (typeof value !== "function") expect((p as unknown as Record<string, unknown>)[field], `slideNavigation.${field}`).toEqual(value);
    }
    expect(p.currentSlide()).toBe(slides.currentSlide());
  });

  describe("change their state as the lower layers' literal fakes do", () => {
    // Registered inside this block, so it runs after these cases only; each of them switches to
    // fake timers.
    afterEach(() => vi.useRealTimers());
    const clip = { src: "a.mp3" } as unknown as HTMLMediaElement;
    const other = { src: "b.mp3" } as unknown as HTMLMediaElement;
    const layer = { id: "layer" };
    const timeline = { currentTime: 0, paused: true };
    const image = { id: "image" } as never;
    // One function is run on the shell's group and on the fake, so it may use only what their
    // common interface offers. A row hands `ran` to whatever it schedules, and the test counts the
    // calls.
    type Steps<G> = (group: G, ran: () => void) => void;
    type Rows<G> = readonly (readonly [string, Steps<G>])[];
    // Holds the groups whose operations change state by themselves. Its keys must match those of
    // cases, since each row finds its maker by group name.
    const makers = { playback: fakePlayback, media: fakeMedia, input: fakeInput, viewport: fakeViewport, resources: fakeResources, tracking: fakeTracking };
    // Where a later callback replaces an earlier one, the earlier one throws. If either side let
    // the replaced timer fire, runAllTimers would fail instead of merely giving a wrong count.
    const cases: { playback: Rows<Playback>; media: Rows<Media>; input: Rows<Input>; viewport: Rows<Viewport>; resources: Rows<Resources>; tracking: Rows<Tracking> } = {
      // Play, pause and block are the shell's start-up operations; what the fake's do is tested with the fakes.
      playback: [
        ["the clock moved, a timeline activated, the layer's acting on and off", (p) => (p.moveClockTo(1200), p.activateTimeline(timeline), p.setLayerPlaying(true), p.setLayerPlaying(false))],
        ["counted as playing, then running", (p) => (p.markPlaying(), expect(p.paused).toBe(true), p.markRunning(), p.activateTimeline(timeline))],
      ],
      media: [
        ["the master clip stays when another element leaves the page", (m) => (m.masterClip(clip, 250, true), m.clipRemoved(other))],
        ["the master clip leaves the page", (m) => (m.masterClip(clip, 250, true), m.clipRemoved(clip))],
        ["a scheduled start replaced by a later one, which runs once", (m, ran) => (m.scheduleClipStart("a.mp3", () => { throw new Error("replaced"); }), m.scheduleClipStart("b.mp3", ran))],
        ["a scheduled start cancelled", (m, ran) => (m.scheduleClipStart("a.mp3", ran), m.cancelScheduledClip())],
        ["volume, prepared clip, silent mode", (m) => (m.setClipVolume(1.5), m.clipPrepared("s1.a"), m.enterSilentMode())],
        ["low-latency clips added and one removed", (m) => (m.addWebAudioClip("a", {} as never), m.addWebAudioClip("b", {} as never), m.removeWebAudioClip("a"))],
      ],
      input: [
        ["a modal layer opened; another layer's close leaves it", (i) => (i.openModalLayer(layer), i.closeModalLayer({}))],
        ["a modal layer closed by itself and by a close of any", (i) => (i.openModalLayer(layer), i.closeModalLayer(layer), i.openModalLayer(layer), i.closeModalLayer())],
        ["a zoom opened, another picture's close", (i) => (i.zoomOpened(image), i.zoomClosed({} as never))],
        ["a zoom opened and closed", (i) => (i.zoomOpened(image), i.zoomClosed(image))],
        ["the cover hidden, and shown again", (i) => (i.interstitialHidden(), i.interstitialShown())],
        ["a keyboard fault and a sequence drop", (i) => (i.keyboardFaultSeen(), i.sequenceDropped(3))],
      ],
      viewport: [["the slide size and a window zoom", (v) => (v.setSlideSize(720, 540, 4 / 3), v.applyWindowZoom(0.5))]],
      resources: [
        ["two loading indexes taken", (r) => expect([r.takeLoadingIndex(), r.takeLoadingIndex()]).toEqual([0, 1])],
        ["a spinner wait armed twice, which shows once", (r, ran) => (r.armLoadingSpinner(100, () => { throw new Error("replaced"); }), r.armLoadingSpinner(100, ran))],
        ["a spinner wait ended before its timer", (r, ran) => (r.armLoadingSpinner(100, ran), r.loadingWaitEnded())],
        ["a spinner wait cleared", (r, ran) => (r.armLoadingSpinner(100, ran), r.clearLoadingSpinner())],
      ],
      tracking: [
        ["the LMS found, then lost", (t) => (t.lmsFound(), t.lmsLost(), t.lmsFound())],
        ["a hosted session and both resume texts", (t) => (t.hostedSessionOpened("s-1"), t.resumeDataReceived("yb", "from the service"), t.resumeDataReceived("tinCan", "from the store"))],
      ],
    };
    // Flattens the table to one row per test. Rows of different groups end up in one list, so the
    // link between a group and its type is lost and the steps are cast to take any object.
    const rows = (Object.keys(cases) as (keyof typeof cases)[]).flatMap((group) => cases[group].map(([name, steps]) => [group, name, steps as Steps<object>] as const));

    /** The state a group's fake holds, read on `held`; a pending timer as whether there is one. */
    function stateOf(fake: object, held: object): Record<string, unknown> {
      const state: Record<string, unknown> = {};
      // Fields are named by the fake in both uses, so extra fields of the shell's group do not
      // enter the comparison.
      for (const [field, initial] of Object.entries(fake)) {
        // The load queue belongs to the shell, and each side has its own spinner element, whose
        // display is compared at the end of the test.
        if (typeof initial === "function" || field === "slideLoadQueue" || field === "loadingSpinner") continue;
        const value = (held as Record<string, unknown>)[field];
        // Two timers never share a handle, so only pending or not is kept: a handle becomes true
        // and null becomes false.
        state[field] = field.endsWith("Timeout") ? value !== null : value;
      }
      return state;
    }

    it.each(rows)("%s: %s", (group, _name, steps) => {
      // Comes before the steps, so that each timeout they set is a fake one that runAllTimers can
      // fire.
      vi.useFakeTimers();
      const spinners = [document.createElement("div"), document.createElement("div")];
      const shell = new Player().services[group] as object;
      const fake = makers[group]() as object;
      // Index 0 counts for the shell and index 1 for the fake, in the order of the pair below.
      const counts = [0, 0];
      [shell, fake].forEach((held, at) => {
        // The spinner has to be in place before the steps arm or clear its wait.
        if (group === "resources") (held as { loadingSpinner: HTMLElement | null }).loadingSpinner = spinners[at];
        steps(held, () => counts[at]++);
      });
      // Compared while timers are still pending, and again once they have fired, so a difference
      // in either phase is caught.
      expect(stateOf(fake, fake)).toEqual(stateOf(fake, shell));
      vi.runAllTimers();
      expect(stateOf(fake, fake)).toEqual(stateOf(fake, shell));
      expect(counts[1]).toBe(counts[0]);
      // Equal counts would also pass if both sides ran a callback twice; this limit rules that
      // out.
      expect(counts[0]).toBeLessThanOrEqual(1);
      expect(spinners[1].style.display).toBe(spinners[0].style.display);
    });
  });
});
