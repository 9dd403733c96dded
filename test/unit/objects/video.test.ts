// Video objects: loading, the page element and poster, showing, playing and
// seeking through the timeline, blocking until ready, the stand-ins for what
// the player does not play, and the tablet's wait for the learner.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimelineAction } from "../../../src/model/TimelineAction";
import { Video } from "../../../src/objects/Video";
import { useFakes } from "../fakes";
import { countOf, startClock, switchTo, xml } from "../model/timelineFixtures";
import { MEDIA_COURSE as SOURCE, fakeMediaElements, loadMediaCourse, useMediaPage, type MediaCourse } from "./mediaFixtures";

/**
 * The tests load a course holding a film and a voice clip, then drive the film directly or through
 * timeline actions run by act. Fake media elements record what was played, and setReady names the
 * element that counts as ready. Outcomes are read from the film's own flags, from the playback
 * fake, which holds whether and on which clip the player is blocked, and from the story's FilmDone
 * variable, which counts completions. A start asked for by a trigger or a media_play action is
 * seen after a timer of 0 ms, so tests advance the clock by 0 before looking.
 */
const seam = useFakes({ playback: {}, switches: {}, media: {}, navigation: {}, slideNavigation: {}, resources: {}, viewport: {}, diagnostics: {}, input: {}, showQueue: {} });

let media: ReturnType<typeof fakeMediaElements>;
// The callback hands over the fake elements, so media can be used inside tests but not while the
// file loads.
useMediaPage(seam, (m) => (media = m));

/**
 * The event's type matters: shown by such a trigger while the player is playing, a film starts at
 * once, while a timeline event without autoplay merely shows it.
 */
const TRIGGER = { type: "StoryEvent", isUserInitiated: false, time: 0 };

/**
 * The cast checks nothing. The ref is null before the element is made and after destroyRef, and
 * for a Flash source it is a notice rather than a video.
 */
function el(video: Video): HTMLVideoElement {
  return video.ref as HTMLVideoElement;
}

/**
 * Parses one action and runs it at once with the slide as its target, without waiting for a
 * timeline to reach it.
 */
function act(course: MediaCourse, body: string, event: object = TRIGGER): void {
  const action = new TimelineAction(course.slide);
  action.loadFromXML(xml(body));
  action.act(event as never, course.slide, false, false);
}

describe("loading", () => {
  it("reads the video data: the Flash address becomes mp4, the poster and the flags; it joins the slide's clips", () => {
    const { film, slide } = loadMediaCourse();
    expect(film).toBeInstanceOf(Video);
    expect([film.innerType, film.type, film.id, film.width, film.height]).toEqual(["video", "video", "film", 320, 240]);
    // The course markup names media/film.flv; loading swaps the extension for mp4.
    expect(film.content).toMatchObject({ src: "media/film.mp4", poster: "media/film.jpg", hasPoster: true, type: "video", showcontrols: true, autoplay: false });
    expect([film.usehandcursor, film.showPlaceholder, film.isUnsupportedType, film.canSimplify]).toEqual([true, false, false, false]);
    expect(slide.clips).toContain(film);
    expect(slide.resources.map((r) => (r as { src?: string }).src)).toContain("media/film.mp4");
  });

  it.each([
    [`url="media/intro.swf" poster=""`, "showPlaceholder"],
    [`url="xyz" type="youtube"`, "isUnsupportedType"],
  ] as const)("marks %s as %s", (data, flag) => {
    const film = new Video();
    film.loadFromXML(xml(`<video id="v" width="10" height="10"><videodata ${data}/></video>`), null, null);
    expect(film[flag]).toBe(true);
  });

  it("joins a layer's clips when made inside a slide layer", () => {
    const layer = { innerType: "Layer", clips: [] as unknown[] };
    const film = new Video();
    // Has to be set before loading, since the clip joins its layer's list while it loads.
    film.directParent = layer as never;
    film.loadFromXML(xml(`<video id="v" width="10" height="10"><videodata url="a.mp4"/></video>`), null, null);
    expect([layer.clips, film.layered]).toEqual([[film], true]);
  });
});

describe("page element", () => {
  it("makes a video element with its source, controls and poster, and a poster element; the video waits to be attached", () => {
    const { film, slide } = loadMediaCourse();
    film.createRef();
    const video = el(film);
    expect([video.tagName, video.classList.contains("item"), video.classList.contains("video")]).toEqual(["VIDEO", true, true]);
    expect(video.querySelector("source")?.getAttribute("src")).toBe("media/film.mp4");
    expect([video.hasAttribute("controls"), video.getAttribute("poster")]).toEqual([true, "media/film.jpg"]);
    // The poster is already on the slide at this point, but the video joins it when the film is
    // shown.
    expect(video.parentNode).toBeNull();
    expect(film.posterRef?.className).toBe("item videoposter");
    expect(film.posterRef?.parentNode).toBe(slide.ref);
    expect(film.posterRef?.style.backgroundImage).toContain("media/film.jpg");
  });

  it("sets no poster attribute in Chrome", () => {
    seam.switches.isChrome = true;
    const { film } = loadMediaCourse();
    film.createRef();
    expect(el(film).hasAttribute("poster")).toBe(false);
  });

  it("clears the source when taken down", () => {
    const { film } = loadMediaCourse();
    film.createRef();
    // Kept in a variable because destroyRef sets the film's ref to null, and the old element is
    // examined afterwards.
    const video = el(film);
    film.destroyRef();
    expect([video.querySelector("source")?.hasAttribute("src"), film.ref, film.posterRef]).toEqual([false, null, null]);
  });
});

describe("showing and playing", () => {
  it("shown by a timeline event without autoplay: attached with its poster, not started; a media action starts it", () => {
    const course = loadMediaCourse();
    // With no element ready, the slide has to wait for its voice clip. Making the voice ready and
    // sending canplay below lets the timeline run on to the film.
    media.setReady(null);
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    media.setReady(course.voice.ref as HTMLMediaElement);
    (course.voice.ref as HTMLElement).dispatchEvent(new Event("canplay"));
    clock.run(1700);
    const video = el(course.film);
    expect([video.parentNode, course.film.posterRef?.style.display]).toEqual([course.slide.ref, "block"]);
    expect(media.plays).not.toContain(video);

    media.setReady(video);
    act(course, `<media_play><objref value="film"/></media_play>`);
    vi.advanceTimersByTime(0);
    expect(media.plays).toContain(video);
    // Starting hides the poster, which was displayed while the film was merely shown.
    expect([course.film.getIsPlaying(), course.film.controllableFromTimeline, course.film.posterRef?.style.display]).toEqual([true, true, "none"]);
    expect(seam.media.currentClip).toBe(video);
  });

  it("shown by a trigger while playing, it starts at once at the owner timeline's time", () => {
    const course = loadMediaCourse();
    course.film.createRef();
    media.setReady(el(course.film));
    seam.playback.playing = true;
    course.slide.currentTime = 5000;
    course.film.show(TRIGGER as never, null);
    // The start is pending until the timer fires, so the film counts as scheduled but is not yet
    // playing.
    expect(course.film.getScheduled()).toBe(true);
    vi.advanceTimersByTime(0);
    // Timeline times are in milliseconds and element times in seconds, so 5000 becomes 5.
    expect([course.film.getIsPlaying(), el(course.film).currentTime, course.film.getScheduled()]).toEqual([true, 5, false]);
  });

  it("inside a group on a slide layer, it measures its start offset on the layer's timeline", () => {
    const course = loadMediaCourse();
    course.film.createRef();
    media.setReady(el(course.film));
    const layer = { innerType: "Layer", currentTime: 2000, parent: course.slide } as never;
    course.film.parent = { innerType: "ItemGroup", parent: layer, ref: course.slide.ref } as never;
    // Differs from the layer's 2000 on purpose: measured on the slide, the film would start at 7
    // instead of 2.
    course.slide.currentTime = 7000;
    seam.playback.layerPlaying = true;
    course.film.show(TRIGGER as never, null);
    vi.advanceTimersByTime(0);
    expect(el(course.film).currentTime).toBe(2);
  });

  // An error has to lift the block as well, or the player would wait for a clip that cannot
  // arrive. It counts as a completion, so triggers that follow the film still run.
  it.each([
    ["canplay: it is ready", "canplay", true, 0],
    ["an error: it is over, not ready, and completes", "error", false, 1],
  ])("blocks the player until it can play; %s", (_name, release, ready, completions) => {
    const course = loadMediaCourse();
    course.film.createRef();
    act(course, `<media_play><objref value="film"/></media_play>`);
    expect([seam.playback.blocked, seam.playback.blockedOn]).toEqual([true, course.film]);
    el(course.film).dispatchEvent(new Event(release));
    // Number makes the count comparable with the plain 0 and 1 of the table.
    expect([seam.playback.blocked, course.film.canPlayThrough, Number(countOf(course.story, "FilmDone"))]).toEqual([false, ready, completions]);
    vi.advanceTimersByTime(5000);
  });

  it("another clip's canplay leaves the block of the clip the player waits for", () => {
    const course = loadMediaCourse();
    course.film.createRef();
    course.voice.createRef();
    act(course, `<media_play><objref value="film"/></media_play>`);
    (course.voice.ref as HTMLElement).dispatchEvent(new Event("canplay"));
    // The block belongs to the clip in blockedOn, so a canplay from elsewhere must not lift it.
    expect([seam.playback.blocked, seam.playback.blockedOn]).toEqual([true, course.film]);
    el(course.film).dispatchEvent(new Event("canplay"));
    expect(seam.playback.blocked).toBe(false);
  });

  it("pauses, seeks and completes through its element", () => {
    const course = loadMediaCourse();
    course.film.createRef();
    act(course, `<media_seek position="3000"><objref value="film"/></media_seek>`);
    // The film is not ready yet, so the position is kept and applied by the next playClip, where
    // 3000 ms becomes 3 seconds.
    expect(course.film.shouldSetPosition).toBe(true);
    media.setReady(el(course.film));
    course.film.playClip();
    expect([el(course.film).currentTime, course.film.shouldSetPosition]).toEqual([3, false]);
    act(course, `<media_pause><objref value="film"/></media_pause>`);
    expect(course.film.getIsPlaying()).toBe(false);
    el(course.film).dispatchEvent(new Event("ended"));
    expect(countOf(course.story, "FilmDone")).toBe(1);
  });
});

describe("the learner's own play", () => {
  it("stops the playing slide and leaves the video playing; the slide's next pause stops the video", () => {
    const course = loadMediaCourse();
    startClock(seam);
    switchTo(seam, course.slide);
    course.film.createRef();
    media.setReady(el(course.film));
    course.slide.play();
    // The native controls' play, which is no playClip.
    void el(course.film).play();
    // The slide stops without taking the film along, although pausing a slide otherwise stops its
    // video.
    expect([course.slide.paused, el(course.film).paused]).toEqual([true, false]);
    // The slide is already paused here, and the call still has to reach the video.
    course.slide.pause();
    expect(el(course.film).paused).toBe(true);
  });
});

describe("what the player does not play", () => {
  it("a Flash source without a poster gets the hidden notice and completes at once when shown", () => {
    // A replace that finds no match returns the text unchanged, so the searched string must match
    // the course markup exactly or the test would load the ordinary film.
    const { film, story } = loadMediaCourse(
      SOURCE.replace(`url="media/film.flv" poster="media/film.jpg"`, `url="media/film.swf" poster=""`),
    );
    film.createRef();
    expect(film.ref?.className).toBe("item video unsupported");
    expect(film.ref?.textContent).toContain("Not Supported");
    film.show(TRIGGER as never, null);
    // Nothing will ever play to an end here, so completion comes with showing; otherwise triggers
    // waiting for the film would never run.
    expect(countOf(story, "FilmDone")).toBe(1);
  });

  it("with novideo nothing is attached, and playing completes a video the player waits for, once per 100 ms", () => {
    seam.switches.noVideo = true;
    const course = loadMediaCourse();
    course.film.show({ type: "TimelineEvent", time: 0 } as never, null);
    expect(el(course.film).parentNode).toBeNull();
    act(course, `<media_play><objref value="film"/></media_play>`);
    // The player is blocked for a moment even though nothing will play; the timer of 0 ms then
    // completes the film and lifts the block.
    expect(seam.playback.blocked).toBe(true);
    vi.advanceTimersByTime(0);
    expect([seam.playback.blocked, countOf(course.story, "FilmDone")]).toEqual([false, 1]);
    // Blocks the player again by hand, with no time passed since the last completion. The second
    // play falls within the 100 ms, so the count stays at 1.
    seam.playback.blocked = true;
    seam.playback.blockedOn = course.film;
    (course.film.ref as HTMLMediaElement).play();
    expect(countOf(course.story, "FilmDone")).toBe(1);
  });

  it("on iOS a screen-capture animation never plays: playing it completes it at once", () => {
    seam.switches.isIOS = true;
    const { film, story } = loadMediaCourse(SOURCE.replace(`showcontrols="true"`, `showcontrols="true" captureanimation="true"`));
    film.createRef();
    expect([film.isSuppressedCaptureAnimation, film.ref?.className]).toEqual([true, "item video captureanimation"]);
    // Completes within the call itself, with no timer to advance.
    film.playClip();
    expect(countOf(story, "FilmDone")).toBe(1);
  });
});

describe("on a tablet", () => {
  it("an unprepared video stops the slide and shows its controls; the learner's play restarts an autoplay timeline from 0", () => {
    seam.switches.isIOS = true;
    // The replacement also removes showcontrols, so the controls attribute checked below comes
    // from the wait for the learner and not from the markup.
    const course = loadMediaCourse(SOURCE.replace(`showcontrols="true"`, `autoplay="true"`));
    const clock = startClock(seam);
    switchTo(seam, course.slide);
    course.film.createRef();
    // Set by hand, as if the player were already waiting for this film when playClip is called.
    seam.playback.blocked = true;
    seam.playback.blockedOn = course.film;
    course.slide.currentTime = 1200;
    course.film.playClip();
    expect([el(course.film).hasAttribute("controls"), course.slide.paused]).toEqual([true, true]);
    expect(media.plays).not.toContain(el(course.film));
    vi.advanceTimersByTime(0);
    // The block is lifted although the film has not played; from here on it is the paused slide
    // that waits for the learner.
    expect(seam.playback.blocked).toBe(false);

    // Stands for the learner pressing play. The slide resumes and goes back from 1200 to 0, so
    // that timeline and film begin together.
    el(course.film).dispatchEvent(new Event("play"));
    expect([course.slide.paused, course.slide.currentTime, seam.playback.playing]).toEqual([false, 0, true]);
    expect(seam.media.nextPreparedClipID).toBe(course.film.getFullObjref());
    clock.run(30);
  });

  it("a prepared video plays on the timeline's call", () => {
    seam.switches.isIOS = true;
    const { film } = loadMediaCourse();
    film.createRef();
    // This call makes the difference from the test before: after prep, playClip reaches the
    // element's play with no need for the learner.
    film.prep();
    film.playClip();
    expect(media.plays).toContain(el(film));
  });
});
