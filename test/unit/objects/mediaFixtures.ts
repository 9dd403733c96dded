// A timed slide with an audio clip and a video, played by the timed fixtures' own tick
// (or a test's fresh player), the page the media tests share, and small fakes of the page's media platform: media elements
// that become ready on demand, a low-latency audio context and byte downloads.
import { afterEach, beforeEach, vi } from "vitest";
import { Audio } from "../../../src/objects/Audio";
import type { Video } from "../../../src/objects/Video";
import { loadTimedCourse, useTimedPage, type TimedCourse } from "../model/timelineFixtures";
import type { Fakes } from "../fakes";

const ADD = (name: string) =>
  `<adjustvar variable="_player.${name}" operator="add"><value type="number" value="1"/></adjustvar>`;

/**
 * Slide "timed": clip "voice" (3000 ms) starts at 0 ms and adds one to Done when it completes;
 * one to Count at 1000 ms; video "film" (poster, controls, not autoplay) shown at 1500 ms.
 * A button-like object "go" plays the film when pressed.
 */
export const MEDIA_COURSE = `<qvContent entrypoint="_player.sc">
  <variables>
    <variable name="Count" value="0" type="number"/>
    <variable name="Done" value="0" type="number"/>
    <variable name="FilmDone" value="0" type="number"/>
  </variables>
  <scenes>
    <scene id="sc" startingslide="_player.sc.timed">
      <slides>
        <slide id="timed" width="720" height="540">
          <audiolib>
            <audio id="voice" url="media/voice.mp3" duration="3000">
              <events><onmediacomplete><actions>${ADD("Done")}</actions></onmediacomplete></events>
            </audio>
          </audiolib>
          <objects>
            <video id="film" xpos="10" ypos="20" width="320" height="240" showcontrols="true" usehandcursor="true">
              <events><onmediacomplete><actions>${ADD("FilmDone")}</actions></onmediacomplete></events>
              <videodata url="media/film.flv" poster="media/film.jpg" type="video"/>
            </video>
          </objects>
          <timeline duration="4000">
            <event time="0"><actions><media_play><objref value="voice"/></media_play></actions></event>
            <event time="1000"><actions>${ADD("Count")}</actions></event>
            <event time="1500"><actions><show><objref value="film"/></show></actions></event>
          </timeline>
        </slide>
        <slide id="other" width="720" height="540">
          <audiolib><audio id="elsewhere" url="media/elsewhere.mp3" duration="1000"/></audiolib>
          <timeline duration="3000"/>
        </slide>
      </slides>
    </scene>
  </scenes>
</qvContent>`;

export interface MediaCourse extends TimedCourse {
  voice: Audio;
  film: Video;
}

export function loadMediaCourse(text = MEDIA_COURSE): MediaCourse {
  const course = loadTimedCourse(text);
  // No entrance run: its end would play the player whatever blocks it.
  if (course.slide.transition) course.slide.transition.duration = 0;
  return {
    ...course,
    voice: course.slide.children.get("voice") as Audio,
    film: course.slide.children.get("film") as Video,
  };
}

/** Media elements play and pause without a real decoder; `readyState` follows `setReady`. */
export function fakeMediaElements(): {
  plays: HTMLMediaElement[];
  setReady(el: HTMLMediaElement | null | undefined, state?: number): void;
} {
  const plays: HTMLMediaElement[] = [];
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const ready = new WeakMap<HTMLMediaElement, number>();
  const times = new WeakMap<HTMLMediaElement, number>();
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this);
    paused.set(this, false);
    this.dispatchEvent(new Event("play"));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "paused", "get").mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockImplementation(function (this: HTMLMediaElement) {
    return ready.get(this) ?? 0;
  });
  vi.spyOn(HTMLMediaElement.prototype, "currentTime", "get").mockImplementation(function (this: HTMLMediaElement) {
    return times.get(this) ?? 0;
  });
  vi.spyOn(HTMLMediaElement.prototype, "currentTime", "set").mockImplementation(function (this: HTMLMediaElement, v: number) {
    times.set(this, v);
  });
  return {
    plays,
    setReady(el, state = 4) {
      if (el) ready.set(el, state);
    },
  };
}

/** A buffer source as the context makes it: records how it was started and stopped. */
export class FakeSource {
  buffer: unknown = null;
  started: number[] | null = null;
  stopped = false;
  onended: (() => void) | null = null;
  connect = vi.fn();
  start(...args: number[]): void {
    this.started = args;
  }
  stop(): void {
    this.stopped = true;
  }
}

/** A low-latency context whose decodes finish when the test says so. */
export class FakeAudioContext {
  currentTime = 0;
  destination = {};
  sources: FakeSource[] = [];
  gains: { gain: { value: number }; connect: ReturnType<typeof vi.fn> }[] = [];
  pendingDecodes: { data: ArrayBuffer; ok(buffer: unknown): void; fail(): void }[] = [];
  oscillators = 0;

  decodeAudioData(data: ArrayBuffer, ok: (b: unknown) => void, fail: () => void): void {
    this.pendingDecodes.push({ data, ok, fail });
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain(): { gain: { value: number }; connect: ReturnType<typeof vi.fn> } {
    const g = { gain: { value: 1 }, connect: vi.fn() };
    this.gains.push(g);
    return g;
  }
  createOscillator(): { type: string; connect(): void; start(): void; stop(): void } {
    this.oscillators += 1;
    return { type: "", connect: () => undefined, start: () => undefined, stop: () => undefined };
  }
}

/** Byte downloads that the test answers one by one. */
export class FakeRequest {
  static all: FakeRequest[] = [];
  url = "";
  status = 200;
  response: ArrayBuffer = new ArrayBuffer(8);
  responseType = "";
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(_method: string, url: string): void {
    this.url = url;
    FakeRequest.all.push(this);
  }
  send(): void {}
  complete(): void {
    this.onprogress?.();
    this.onload?.();
  }
}

/** Installs the low-latency path as start-up would, with the fakes. */
export function useLowLatency(seam: Fakes<"media">): FakeAudioContext {
  const context = new FakeAudioContext();
  FakeRequest.all = [];
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
  seam.media.audioContext = context as unknown as AudioContext;
  seam.media.hasWebAudio = true;
  return context;
}

/** Audio's class-wide state, the stubbed page globals and the page as new; the seam's fakes are fresh for each test. */
export function resetAudioState(): void {
  vi.unstubAllGlobals();
  Audio.currentlyDecoding = false;
  Audio.masterVolume = 0.8;
  Audio.allClips.clear();
  document.body.innerHTML = "";
}

/**
 * Every test of the calling file on the timed page with fake timers, fresh media elements (handed to `use`) and the
 * audio state as new; real timers, no spies and the audio state as new again after it.
 */
export function useMediaPage(seam: Fakes<"switches">, use: (media: ReturnType<typeof fakeMediaElements>) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    useTimedPage(seam);
    resetAudioState();
    use(fakeMediaElements());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetAudioState();
  });
}
