// The low-latency audio path: download, serialised decoding, release of the
// player that waits for the clip, offsets, gains and the tablet unlock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../../src/objects/Audio";
import { Slide } from "../../../src/model/Slide";
import { useFakes } from "../fakes";
import { countOf, useTimedPage, startClock, switchTo, xml } from "../model/timelineFixtures";
import { FakeRequest, loadMediaCourse, resetAudioState, useLowLatency, type FakeAudioContext } from "./mediaFixtures";

const seam = useFakes({ playback: {}, switches: {}, media: {}, navigation: {}, slideNavigation: {}, resources: {}, viewport: {}, diagnostics: {}, input: {} });

let context: FakeAudioContext;

// Fake timers go in first, so the retry and time-out timers started by later set-up or by a test
// run only when advanceTimersByTime moves them.
beforeEach(() => {
  vi.useFakeTimers();
  useTimedPage(seam);
  resetAudioState();
  context = useLowLatency(seam);
  // This flag is static and outlives a test. Left true by a test that stopped half-way, it would
  // hold back each decode in the next one.
  Slide.currentlyIntegrating = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAudioState();
});

/**
 * Matches by prefix, so a clip is still found when a random query string follows its address. The
 * first match wins, and a missing download throws here with the address instead of failing later
 * on undefined.
 */
function request(src: string): FakeRequest {
  const found = FakeRequest.all.find((r) => r.url.startsWith(src));
  if (!found) throw new Error("no download of " + src);
  return found;
}

/** Downloads and decodes the clip. */
function ready(clip: Audio): void {
  request(clip.content.src ?? "").complete();
  // The finished download must already have started its decode. That holds only while no other
  // clip is decoding and no merge is running; otherwise the list is empty here and decode.ok
  // throws. Taking the oldest entry gives this clip's decode because decoding is serialised.
  const decode = context.pendingDecodes.shift()!;
  decode.ok({ duration: 3 });
}

describe("loading", () => {
  it("downloads each clip once as bytes, registers it and makes no page element", () => {
    const { voice } = loadMediaCourse();
    expect(request("media/voice.mp3").responseType).toBe("arraybuffer");
    // Loading the course has already asked for the file, so building the clip again must reuse
    // that request: the count stays at 1.
    voice.createRef();
    expect(FakeRequest.all.filter((r) => r.url === "media/voice.mp3")).toHaveLength(1);
    expect(seam.media.webAudioClips[voice.getFullObjref()]).toBe(voice);
    expect([voice.getClip(), voice.ref, document.querySelector("audio")]).toEqual([null, null, null]);
    expect(voice.mediaReady()).toBe(false);
    ready(voice);
    expect([voice.prepared, voice.mediaReady()]).toEqual([true, true]);
  });

  it("appends a random number to the address when the cache is off", () => {
    // The switch must be on before the course loads, because the address is built when the
    // download starts. The finally block turns it off even when an expectation throws.
    seam.switches.noAudioCache = true;
    try {
      loadMediaCourse();
      expect(request("media/voice.mp3").url).toMatch(/^media\/voice\.mp3\?rand=0\.\d+/);
    } finally {
      seam.switches.noAudioCache = false;
    }
  });

  it("decodes one clip at a time and never during a chunk merge, retrying every 100 ms", () => {
    const { voice, other } = loadMediaCourse();
    const elsewhere = other.children.get("elsewhere") as Audio;
    // Both downloads finish while a merge is running, so both clips have bytes but neither may
    // decode. At 100 ms one of them starts. During the next 300 ms the other retries and finds
    // currentlyDecoding still true, so the list stays at one. Once the first decode ends, the flag
    // clears at once, and the second clip starts on its next retry, at most 100 ms later.
    Slide.currentlyIntegrating = true;
    request("media/voice.mp3").complete();
    request("media/elsewhere.mp3").complete();
    expect(context.pendingDecodes).toHaveLength(0);
    Slide.currentlyIntegrating = false;
    vi.advanceTimersByTime(100);
    expect(context.pendingDecodes).toHaveLength(1);
    expect(Audio.currentlyDecoding).toBe(true);
    vi.advanceTimersByTime(300);
    expect(context.pendingDecodes).toHaveLength(1);
    context.pendingDecodes.shift()!.ok({});
    expect(Audio.currentlyDecoding).toBe(false);
    vi.advanceTimersByTime(100);
    expect(context.pendingDecodes).toHaveLength(1);
    context.pendingDecodes.shift()!.ok({});
    expect([voice.prepared, elsewhere.prepared]).toEqual([true, true]);
  });
});

describe("blocking", () => {
  it("the timeline blocks on a clip still decoding; only that clip's decode releases it, and it then plays", () => {
    const course = loadMediaCourse();
    const elsewhere = course.other.children.get("elsewhere") as Audio;
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    clock.run(60);
    // The player has reached the voice clip before its bytes are decoded, and blockedOn records
    // which clip it waits for. Finishing a different clip must leave the block in place, which is
    // why elsewhere is made ready first.
    expect([seam.playback.blocked, seam.playback.blockedOn]).toEqual([true, course.voice]);
    ready(elsewhere);
    expect(seam.playback.blocked).toBe(true);
    ready(course.voice);
    expect(seam.playback.blocked).toBe(false);
    course.voice.playClip();
    // A lone 0 means start now, from the beginning, with no offset or length passed.
    expect(context.sources.at(-1)?.started).toEqual([0]);
    expect(course.voice.getIsPlaying()).toBe(true);
    // With the block gone the timeline moves on and reaches its later cue, which must fire exactly
    // once in spite of the wait.
    clock.run(1200);
    expect(countOf(course.story, "Count")).toBe(1);
  });

  // Each row supplies the way a download ends without data. The last one ignores the request and
  // only moves the fake clock to the 4000 ms limit.
  it.each([
    ["fails", (r: FakeRequest) => r.onerror?.()],
    ["is aborted", (r: FakeRequest) => r.onabort?.()],
    ["reports nothing for 4000 ms", () => vi.advanceTimersByTime(4000)],
  ])("a download that %s releases the waiting player; the clip then plays nothing", (_how, end) => {
    const course = loadMediaCourse();
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    clock.run(60);
    expect(seam.playback.blocked).toBe(true);
    end(request("media/voice.mp3"));
    expect(seam.playback.blocked).toBe(false);
    // Ready here means that there is nothing left to wait for, not that there is sound: a failed
    // clip reporting false would block the timeline again as soon as it was played.
    expect(course.voice.mediaReady()).toBe(true);
    const made = context.sources.length;
    course.voice.playClip();
    expect([context.sources.length, seam.playback.blocked]).toEqual([made, false]);
  });

  it("a failed decode releases the waiting player too", () => {
    const course = loadMediaCourse();
    // The block is set by hand, without a clock, since the release depends only on blocked and on
    // blockedOn being this clip.
    seam.playback.blocked = true;
    seam.playback.blockedOn = course.voice;
    request("media/voice.mp3").complete();
    context.pendingDecodes.shift()!.fail();
    // The decoding flag must clear on failure as well, or the other clips would keep retrying and
    // never get their turn.
    expect([seam.playback.blocked, course.voice.failedLoad, Audio.currentlyDecoding]).toEqual([false, true, false]);
  });
});

describe("playing", () => {
  it("plays from a start offset for the rest of the clip's duration, and stops the source on pause", () => {
    const course = loadMediaCourse();
    const clip = new Audio();
    clip.loadFromXML(xml(`<audio id="long" url="media/long.mp3" duration="10000"/>`), course.slide, null);
    clip.createRef();
    ready(clip);
    // The offset is in seconds but the duration attribute is in milliseconds: 10000 ms is 10 s,
    // and 10 - 2.5 leaves 7.5 s to play. The length comes from the markup, not from the decoded
    // buffer, which reports 3 s in this test.
    clip.setCurrentTime(2.5);
    clip.playClip();
    const source = context.sources.at(-1)!;
    expect(source.started).toEqual([0, 2.5, 7.5]);
    // Playing a clip that is already playing stops its old source before a new one takes over, so
    // the clip never sounds twice at once. The pause then has to stop the newer source.
    clip.playClip();
    expect(source.stopped).toBe(true);
    clip.pauseClip();
    expect([context.sources.at(-1)!.stopped, clip.getIsPlaying()]).toEqual([true, false]);
  });

  it("started part-way with no duration known, plays from the offset to the clip's end", () => {
    const course = loadMediaCourse();
    const clip = new Audio();
    clip.loadFromXML(xml(`<audio id="open" url="media/open.mp3"/>`), course.slide, null);
    clip.createRef();
    ready(clip);
    clip.setCurrentTime(2.5);
    clip.playClip();
    // Without a duration attribute no third argument is passed, not even the 0.5 s that the
    // decoded length of 3 s would give, and the source runs to its own end.
    expect(context.sources.at(-1)!.started).toEqual([0, 2.5]);
  });

  it("plays at the master volume times the clip volume, and the slider changes every playing clip", () => {
    const { voice } = loadMediaCourse();
    ready(voice);
    // The gain is the product of both volumes: 0.5 x 0.8 = 0.4. Raising the master to 1 gives 0.8
    // on the same gain node, without the clip being played again.
    seam.media.clipVolume = 0.8;
    Audio.setMasterVolume(0.5);
    voice.playClip();
    expect(context.gains.at(-1)!.gain.value).toBeCloseTo(0.4);
    Audio.setMasterVolume(1);
    expect(context.gains.at(-1)!.gain.value).toBeCloseTo(0.8);
  });

  it("completes when the sound ends by itself, not when it is stopped", () => {
    const course = loadMediaCourse();
    ready(course.voice);
    course.voice.playClip();
    context.sources.at(-1)!.onended?.();
    expect(countOf(course.story, "Done")).toBe(1);
    course.voice.playClip();
    const stopped = context.sources.at(-1)!;
    course.voice.pauseClip();
    // Web Audio reports the end of a source that was stopped as well as of one that ran out. The
    // pause must therefore detach or disarm the handler, or the clip would count as completed a
    // second time.
    stopped.onended?.();
    expect(countOf(course.story, "Done")).toBe(1);
  });

  it("the launch key silent leaves low-latency clips audible", () => {
    seam.media.silentMode = true;
    const { voice } = loadMediaCourse();
    ready(voice);
    voice.playClip();
    // Silent mode is on before the clip loads, yet the clip is not marked silent and playing it
    // still makes a source.
    expect([voice.isSilent, context.sources.length]).toEqual([false, 1]);
  });

  it("on iOS forgets a dropped clip; elsewhere it stays decoded", () => {
    const { voice } = loadMediaCourse();
    ready(voice);
    voice.destroyRef();
    // Away from iOS, dropping the clip keeps the decoded sound, so it can be played again without
    // another download. The second drop, with isIOS on, clears the prepared flag, the buffer and
    // the entry in webAudioClips.
    expect(voice.prepared).toBe(true);
    seam.switches.isIOS = true;
    voice.destroyRef();
    expect([voice.prepared, voice.buffer, seam.media.webAudioClips[voice.getFullObjref()]]).toEqual([false, null, undefined]);
  });

  it("unlocks sound output with a silent oscillator", () => {
    Audio.iOSPrepare?.();
    expect(context.oscillators).toBe(1);
    seam.media.hasWebAudio = false;
    // With web audio off there is no unlock function at all, so callers have to allow for null.
    expect(Audio.iOSPrepare).toBeNull();
  });
});
