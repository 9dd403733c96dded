// Picture resources (shared log, time-out, "missing") and the slide wait in front of a show.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { Slide } from "../../../src/model/Slide";
import { Resource, RESOURCE_TIMEOUT_MS } from "../../../src/model/SlideResources";
import { useFakes } from "../fakes";
import { parseXml } from "./elementFixtures";

/**
 * The waiting tests further down steer `seam.resources` (spinner, load queue, base path) between
 * steps, and the slide code is expected to react to those values.
 */
const seam = useFakes({ resources: {}, switches: {}, slideNavigation: {}, navigation: {} });

/**
 * Both sizes are optional because they appear on the owner once its picture completes. Until then
 * they are undefined.
 */
interface Owner extends Element {
  imageWidth?: number;
  imageHeight?: number;
}

/**
 * The default empty type takes the path that requests a picture, while "audio" and "video" take
 * the path without a request. `ref` is a detached div, which is enough to receive the "missing"
 * class.
 */
function owner(type = ""): Owner {
  const e: Owner = new Element();
  e.id = "pic";
  e.type = type;
  e.ref = document.createElement("div");
  return e;
}

/** The picture element answers as a browser would, with a pixel size. */
function arrive(resource: Resource, width = 40, height = 30): void {
  // The picture element exists once `load` has started a request, so calling this helper earlier
  // throws. The size must be set before the event goes out, because the resource reads it while
  // the event is being dispatched: the tests check `imageWidth` directly after this call.
  const img = resource.poolImage!;
  img.width = width;
  img.height = height;
  img.dispatchEvent(new Event("load"));
}

function fail(resource: Resource): void {
  // Like `arrive`, this needs a request to have been started. The handlers run synchronously, so
  // the outcome can be checked on the next line.
  resource.poolImage!.dispatchEvent(new Event("error"));
}

// The log and the two totals are static and outlive a test. Several tests reuse "a.png", and an
// entry left in the log would complete their load without the request they want to observe. Fake
// timers have to be in place before `load` so that the time-out runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  Resource.LoadedImagesLog.clear();
  Resource.TotalPixels = 0;
  Resource.LoadedImageCount = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a picture", () => {
  it("requests a URL once: a second resource completes from the shared log with the same picture and size", () => {
    const a = owner();
    const first = new Resource(a, "pkg/mobile/a.png", vi.fn());
    first.load(0);
    expect(first.loading).toBe(true);
    expect(first.poolImage?.className).toBe("loader");
    expect(first.poolImage?.getAttribute("src")).toBe("pkg/mobile/a.png");
    arrive(first, 40, 30);
    expect([first.loaded, first.loading, a.imageWidth, a.imageHeight]).toEqual([true, false, 40, 30]);
    expect(first.callback).toHaveBeenCalledOnce();
    // The pixel total is width times height of the arrived picture: 40 * 30 = 1200.
    expect([Resource.TotalPixels, Resource.LoadedImageCount]).toEqual([1200, 1]);

    const b = owner();
    const image = { imgNode: null as HTMLImageElement | null, width: 0, height: 0 };
    (b as unknown as { imagelib: unknown }).imagelib = { GetImage: (id: string) => (id === "i1" ? image : null) };
    // The spy is set after `owner()` has run, because that helper creates a div itself. From here
    // until the restore, a call to `createElement` could come only from the second resource.
    const created = vi.spyOn(document, "createElement");
    const second = new Resource(b, "pkg/mobile/a.png");
    second.imgLibID = "i1";
    const extra = vi.fn();
    second.load(1, extra);
    expect(created).not.toHaveBeenCalled();
    created.mockRestore();
    // The clock has not moved and no event was sent, so completion from the log happens inside
    // `load`. The callback receives the resource as its argument.
    expect(extra).toHaveBeenCalledWith(second);
    expect(second.poolImage).toBe(first.poolImage);
    expect([b.imageWidth, b.imageHeight]).toEqual([40, 30]);
    expect(image).toEqual({ imgNode: first.poolImage, width: 40, height: 30 });
    // Only requests count towards the totals.
    expect(Resource.LoadedImageCount).toBe(1);
  });

  it("marks the owner \"missing\" on an error, calls back once and keeps the URL out of the log", () => {
    const a = owner();
    const own = vi.fn();
    const extra = vi.fn();
    const r = new Resource(a, "gone.png", own);
    r.load(0, extra);
    fail(r);
    // Three endings compete for one load: the first error, a repeated error and the time-out. The
    // first one settles it and the other two must not run the callbacks again.
    fail(r);
    vi.advanceTimersByTime(RESOURCE_TIMEOUT_MS);
    expect(a.ref!.classList.contains("missing")).toBe(true);
    // `loaded` means that the load has ended, not that there is a picture: it is true after a
    // failure too. The "missing" class and the absent log entry are what tell a failure apart.
    expect(r.loaded).toBe(true);
    expect([own.mock.calls.length, extra.mock.calls.length]).toEqual([1, 1]);
    expect(Resource.LoadedImagesLog.has("gone.png")).toBe(false);
  });

  it("gives up after 10000 ms; the late picture is neither logged nor reported", () => {
    const a = owner();
    const own = vi.fn();
    const r = new Resource(a, "slow.png", own);
    r.load(0);
    // This pins the limit from both sides: one millisecond short of it nothing has happened, and
    // the next millisecond runs the callback and marks the owner.
    vi.advanceTimersByTime(RESOURCE_TIMEOUT_MS - 1);
    expect(own).not.toHaveBeenCalled();
    expect(a.ref!.classList.contains("missing")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(own).toHaveBeenCalledOnce();
    expect(a.ref!.classList.contains("missing")).toBe(true);
    vi.advanceTimersByTime(2000);
    // The picture arrives 2000 ms after the load was given up. The ended load stays ended: no
    // second callback, no log entry and no increase of the count, so a later resource for this URL
    // cannot complete from the log.
    arrive(r);
    expect(own).toHaveBeenCalledOnce();
    expect(Resource.LoadedImagesLog.has("slow.png")).toBe(false);
    expect(Resource.LoadedImageCount).toBe(0);
  });

  it("leaves an owner without a page element unmarked on failure", () => {
    const a = owner();
    // Marking has to be skipped when there is no element to mark, yet the load must still end.
    // Otherwise its callers would be left waiting.
    a.ref = null;
    const r = new Resource(a, "gone.png");
    r.load(0);
    expect(() => fail(r)).not.toThrow();
    expect(r.loaded).toBe(true);
  });

  it.each(["audio", "video"])("runs the callbacks of an %s owner at once, without a request", (type) => {
    const own = vi.fn();
    const extra = vi.fn();
    const r = new Resource(owner(type), "clip.mp3", own);
    r.load(0, extra);
    // Media owners get their callbacks inside `load`, but the resource stays without a picture and
    // with `loaded` false. Code that waits on a media resource must therefore rely on the callback
    // and not on the flag.
    expect([own.mock.calls.length, extra.mock.calls.length]).toEqual([1, 1]);
    expect(r.poolImage).toBeNull();
    expect(r.loaded).toBe(false);
  });

  it("calls back every caller of a load that is still running once, and its own callback once", () => {
    const own = vi.fn();
    const r = new Resource(owner(), "a.png", own);
    const callers = [vi.fn(), vi.fn(), vi.fn()];
    // The three calls share one running request. The callers are collected and answered together
    // when the picture arrives, while the callback given to the constructor runs once for the
    // request and not once per call.
    callers.forEach((c, i) => r.load(i, c));
    expect(callers.every((c) => c.mock.calls.length === 0)).toBe(true);
    arrive(r);
    expect(callers.map((c) => c.mock.calls.length)).toEqual([1, 1, 1]);
    expect(own).toHaveBeenCalledOnce();
    // A caller after the end is answered at once.
    const late = vi.fn();
    r.load(3, late);
    expect(late).toHaveBeenCalledOnce();
  });

  it("answers the other callers when one callback throws", () => {
    const r = new Resource(owner(), "a.png", vi.fn());
    const after = vi.fn();
    // The throwing caller is registered first on purpose, so that the others come after it. An
    // error has to be contained per callback, or the second caller and the constructor's callback
    // would go unanswered.
    r.load(0, () => {
      throw new Error("broken caller");
    });
    r.load(1, after);
    arrive(r);
    expect(after).toHaveBeenCalledOnce();
    expect(r.callback).toHaveBeenCalledOnce();
  });
});

describe("a picture the page requested before the player ran", () => {
  // `complete` and the natural sizes are read-only on an image element, so they are defined on the
  // instance. A width of 0 also gives a height of 0, the state of an image without pixels.
  const pageImage = (complete: boolean, width: number) => {
    const img = document.createElement("img");
    Object.defineProperty(img, "complete", { value: complete });
    Object.defineProperty(img, "naturalWidth", { value: width });
    Object.defineProperty(img, "naturalHeight", { value: width ? 30 : 0 });
    return img;
  };

  it("completes the resources for its address from the log, counted as loaded, without a request", () => {
    const img = pageImage(true, 40);
    Resource.adoptLoaded("mobile/a.png", img);
    const done = vi.fn();
    const item = owner();
    const r = new Resource(item, "mobile/a.png");
    r.load(0, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(r.poolImage).toBe(img);
    expect([item.imageWidth, item.imageHeight]).toEqual([40, 30]);
    // The adoption itself adds to the totals, with 40 * 30 = 1200 pixels. Completing a resource
    // from the log adds nothing, as the first test of this file shows, so the count stays at 1
    // after the load.
    expect([Resource.LoadedImageCount, Resource.TotalPixels]).toEqual([1, 1200]);
  });

  // A browser reports a broken image as complete with a natural width of 0, so `complete` alone
  // does not prove there is a picture. In both cases adoption must leave the log and the count
  // alone, and the load then starts a request of its own.
  it.each([
    ["still loading", false, 0],
    ["failed", true, 0],
  ])("is left to the player's own request when %s", (_case, complete, width) => {
    Resource.adoptLoaded("mobile/a.png", pageImage(complete, width));
    const r = new Resource(owner(), "mobile/a.png");
    r.load(0);
    expect(r.loading).toBe(true);
    expect(Resource.LoadedImageCount).toBe(0);
  });
});

describe("unloading a picture", () => {
  it("forgets the picture so that the next load requests it again", () => {
    const r = new Resource(owner(), "a.png");
    r.load(0);
    arrive(r);
    // Unloading has to remove the log entry as well as the picture. If the entry stayed, the next
    // `load` would complete from the log and `loading` would not become true.
    r.unload();
    expect([r.loaded, r.poolImage, Resource.LoadedImagesLog.has("a.png")]).toEqual([false, null, false]);
    const again = vi.fn();
    r.load(1, again);
    expect(r.loading).toBe(true);
    arrive(r);
    expect(again).toHaveBeenCalledOnce();
  });

  it("answers the callers of a request it abandons, and later requests the picture anew", () => {
    const waiting = vi.fn();
    const r = new Resource(owner(), "a.png");
    r.load(0, waiting);
    // The request is still running here, so `unload` itself answers the waiting caller. Moving the
    // clock past the time-out then shows that the abandoned request does not answer a second time.
    r.unload();
    expect(waiting).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(RESOURCE_TIMEOUT_MS);
    expect(waiting).toHaveBeenCalledOnce();
    r.load(1);
    expect(r.loading).toBe(true);
  });

  it("requests a picture again after a failed load was unloaded", () => {
    const r = new Resource(owner(), "gone.png");
    r.load(0);
    fail(r);
    // A failed load leaves `loaded` true, and a caller after the end is answered at once without a
    // request. Unloading clears that state, so the following `load` tries again and can fail
    // again.
    r.unload();
    const next = vi.fn();
    r.load(1, next);
    fail(r);
    expect(next).toHaveBeenCalledOnce();
  });

  it("only runs the callbacks for a media owner, and prepares it once through prep", () => {
    const clip = owner("audio") as Owner & { prep?: () => void };
    // The owner is given a `prep` of its own, which the resource calls and then records in
    // `prepared`. The plain picture owner has neither a media type nor such a method, and its
    // resource stays unprepared.
    clip.prep = vi.fn();
    const r = new Resource(clip, "clip.mp3");
    const extra = vi.fn();
    r.unload(extra);
    expect(extra).toHaveBeenCalledOnce();
    r.prep();
    expect(clip.prep).toHaveBeenCalledOnce();
    expect(r.prepared).toBe(true);
    const plain = new Resource(owner(), "a.png");
    plain.prep();
    expect(plain.prepared).toBe(false);
  });
});

describe("waiting for a slide (blockAndLoad)", () => {
  let spinner: HTMLElement;

  // The slide meets the other conditions for showing and lacks `ready` alone, so a test can end
  // the wait by switching one flag. The default index is not 0, which matters for the promotion in
  // the load queue.
  function waitingSlide(index = 2): Slide {
    const s = new Slide();
    s.slideIndex = index;
    s.loadedChunkXML = true;
    s.backgroundReady = true;
    s.ready = false;
    return s;
  }

  // The spinner state lives in the shared resources, so a flag or timer handle from an earlier
  // wait has to be cleared before the next one.
  beforeEach(() => {
    spinner = document.createElement("div");
    spinner.style.display = "none";
    seam.resources.loadingSpinner = spinner;
    seam.resources.shouldShowLoadingSpinner = false;
    seam.resources.loadingSpinnerTimeout = null;
  });

  it("calls back before it returns for a ready slide and shows no spinner", () => {
    const s = waitingSlide();
    s.ready = true;
    const done = vi.fn();
    s.blockAndLoad(done);
    expect(done).toHaveBeenCalledOnce();
    // 2000 ms is well past the 1000 ms spinner delay, so a spinner timer left running by the
    // immediate answer would show up here.
    vi.advanceTimersByTime(2000);
    expect(spinner.style.display).toBe("none");
  });

  it("calls back as soon as a merged chunk makes the waited-for slide ready, before the next poll", async () => {
    const s = waitingSlide();
    // The roles are reversed here: `ready` is true and the chunk is what is missing. `xml` is set
    // by hand because this slide was not loaded from XML and the merge needs an element to merge
    // into.
    s.loadedChunkXML = false;
    s.xml = new DOMParser().parseFromString("<slide id='waits'/>", "text/xml").documentElement;
    s.ready = true;
    const done = vi.fn();
    s.blockAndLoad(done);
    s.integrateChunkXML(new DOMParser().parseFromString("<slide><timeline duration='100'/></slide>", "text/xml"));
    expect(done).not.toHaveBeenCalled();
    // The answer comes in a microtask after the merge, neither inside it nor at a timer. Awaiting
    // a resolved promise lets it run while the fake clock stands still, which rules out the poll.
    // The later 2000 ms show that no poll answers a second time.
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledOnce();
    expect(spinner.style.display).toBe("none");
  });

  it("calls back at the poll after the slide becomes ready; the spinner waits for 1000 ms", () => {
    const quick = waitingSlide();
    const quickDone = vi.fn();
    quick.blockAndLoad(quickDone);
    // Polls come every 100 ms. The slide becomes ready at 250, the poll at 200 has already passed,
    // and so the answer comes at 300: not at 299, but one millisecond later.
    setTimeout(() => (quick.ready = true), 250);
    vi.advanceTimersByTime(299);
    expect(quickDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(quickDone).toHaveBeenCalledOnce();
    // This takes the clock to 1300 ms, past the moment the spinner was due. It stays hidden
    // because the wait had already ended.
    vi.advanceTimersByTime(1000);
    expect(spinner.style.display).toBe("none");

    const slow = waitingSlide();
    slow.restorePlayerControls = vi.fn();
    const slowDone = vi.fn();
    slow.blockAndLoad(slowDone);
    vi.advanceTimersByTime(999);
    expect(spinner.style.display).toBe("none");
    vi.advanceTimersByTime(1);
    expect(spinner.style.display).toBe("block");
    expect(slow.restorePlayerControls).toHaveBeenCalledOnce();
    // Once the spinner is showing, the next poll still ends the wait as usual and also resets the
    // flag that asks for the spinner.
    slow.ready = true;
    vi.advanceTimersByTime(100);
    expect(slowDone).toHaveBeenCalledOnce();
    expect(seam.resources.shouldShowLoadingSpinner).toBe(false);
  });

  it("calls back at the 52nd poll, about 5100 ms on, when the slide never becomes ready", () => {
    const s = waitingSlide();
    const done = vi.fn();
    s.blockAndLoad(done);
    // The first check happens at the call itself, at 0 ms, so the 52nd falls at 51 * 100 = 5100
    // ms. The slide is then shown although it is not ready, and the further 10000 ms prove that
    // polling has stopped.
    vi.advanceTimersByTime(5099);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10000);
    expect(done).toHaveBeenCalledOnce();
  });

  it("runs every stacked callback once, the last pushed first, and later calls do not put the first off", () => {
    const s = waitingSlide();
    const order: string[] = [];
    s.blockAndLoad(() => order.push("first"));
    // Further calls come at 1000, 2000, 3000 and 4000 ms. If each restarted the count, the wait
    // would end at 4000 + 5100 = 9100 ms, and `order` would still be empty when the loop stops at
    // 8000.
    for (let t = 1; t <= 8; t++) {
      vi.advanceTimersByTime(1000);
      if (t < 5) s.blockAndLoad(() => order.push("call " + t));
    }
    // Calls every second do not restart the count: the wait still ends at 5100 ms.
    expect(order).toEqual(["call 4", "call 3", "call 2", "call 1", "first"]);

    // The same last-in, first-out order holds when the wait ends because the slide became ready
    // and not because it ran out.
    const r = waitingSlide();
    const both: string[] = [];
    r.blockAndLoad(() => both.push("a"));
    r.blockAndLoad(() => both.push("b"));
    r.ready = true;
    vi.advanceTimersByTime(100);
    expect(both).toEqual(["b", "a"]);
  });

  it("promotes the slide in the load queue unless it is the slide at index 0", () => {
    const promote = vi.spyOn(seam.resources.slideLoadQueue, "promote");
    waitingSlide(0).blockAndLoad(() => {});
    expect(promote).not.toHaveBeenCalled();
    waitingSlide(3).blockAndLoad(() => {});
    expect(promote).toHaveBeenCalledWith(3);
    promote.mockRestore();
  });

  it("does not wait for a background on a slide that has none", () => {
    // This slide is built from XML instead of by `waitingSlide`, so its background state comes
    // from the loading code and is not preset by the test.
    const s = new Slide();
    s.loadFromXML(parseXml(`<slide id="plain" title="No background"/>`));
    s.ready = true;
    const done = vi.fn();
    s.blockAndLoad(done);
    expect(done).toHaveBeenCalledOnce();
  });

  it("waits for a background picture until it has loaded", () => {
    seam.resources.basepath = "";
    const s = new Slide();
    s.loadFromXML(parseXml(`<slide id="pic"><background type="fill" url="bg.png"/></slide>`));
    s.ready = true;
    const done = vi.fn();
    s.blockAndLoad(done);
    expect(done).not.toHaveBeenCalled();
    // `ready` alone does not end the wait, because the background picture is still outstanding.
    // The test starts and completes that request itself, and the next poll, at most 100 ms later,
    // notices it.
    s.resource!.load(0);
    arrive(s.resource!);
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
  });

  it("shows a slide whose chunk failed at the next poll instead of after the full wait", () => {
    const s = new Slide();
    s.loadFromXML(parseXml(`<slide id="chunked" html5url="mobile/slides/chunked.js"/>`));
    const done = vi.fn();
    s.blockAndLoad(done);
    vi.advanceTimersByTime(400);
    expect(done).not.toHaveBeenCalled();
    // The failure comes at 400 ms and the answer at the poll at 500, instead of at 5100. The test
    // never sets `ready` itself: a failed chunk has to be enough to end the wait.
    s.markChunkFailed();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
  });
});
