// The player's block while a clip of the slide cannot play: its notice, its release by the clip's canplay, and
// its own release after a while without the low-latency audio. The block is the shell's play state, so these run on
// the shell's fakes of the seam.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Audio } from "../../../src/objects/Audio";
import { useSeam } from "../seam";
import { countOf, startClock, switchTo } from "../model/timelineFixtures";
import { fakeMediaElements, loadMediaCourse, useMediaPage } from "../objects/mediaFixtures";

const seam = useSeam();

let media: ReturnType<typeof fakeMediaElements>;
useMediaPage(seam, (m) => (media = m));

function element(clip: Audio): HTMLAudioElement {
  return clip.ref as HTMLAudioElement;
}

describe("playing through the timeline", () => {
  it("blocks the player on a clip that cannot play; its canplay releases it and the next event still acts", () => {
    const course = loadMediaCourse();
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    clock.run(300);
    expect([seam.playback.blocked, seam.playback.blockedOn]).toEqual([true, course.voice]);
    expect(document.querySelector<HTMLElement>(".blocked")?.style.display).toBe("block");
    const stopped = course.slide.currentTime;
    clock.run(600);
    expect(course.slide.currentTime).toBe(stopped);

    media.setReady(element(course.voice));
    element(course.voice).dispatchEvent(new Event("canplay"));
    expect([seam.playback.blocked, seam.playback.playing, course.voice.canPlayThrough]).toEqual([false, true, true]);
    expect(document.querySelector<HTMLElement>(".blocked")?.style.display).toBe("none");
    clock.run(1500);
    expect(media.plays).toContain(element(course.voice));
    expect(countOf(course.story, "Count")).toBe(1);
  });

  it("without a ready report the block releases itself after 4000 ms", () => {
    const course = loadMediaCourse();
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    clock.run(300);
    expect(seam.playback.blocked).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(seam.playback.blocked).toBe(false);
    clock.run(300);
    expect(course.slide.currentTime).toBeGreaterThan(300);
  });

});
