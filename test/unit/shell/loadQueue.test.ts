// The slide resource load queue: order, staggered starts, promote and restart,
// and the readiness flags of slides and of the player.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Element } from "../../../src/model/Element";
import { Slide } from "../../../src/model/Slide";
import { Resource } from "../../../src/model/SlideResources";
import { setCourse } from "../../../src/shell/course";
import { initLoadQueue, loadResourcesForNextSlide, loadResourcesForSlide, loadStartingResources, START_HOLD_LIMIT_MS } from "../../../src/shell/loadQueue";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";
import { parseXml } from "../model/elementFixtures";

/** A resource that records when it was asked to load and answers when told to. */
class FakeResource {
  loaded = false;
  startedAt: number | null = null;
  /**
   * Callbacks still to be answered, one for each load call, so a resource loaded by two passes
   * reports to both.
   */
  private answer: (() => void)[] = [];
  constructor(private readonly log: string[], readonly name: string) {}
  load(_index: number, callback?: (r: FakeResource) => void): void {
    // Reads the fake clock, which each test starts at 0, so this is the number of milliseconds
    // since the test began.
    this.startedAt = Date.now();
    this.log.push(this.name);
    this.answer.push(() => callback?.(this));
  }
  unload(): void {}
  arrive(): void {
    // Set before the callbacks run, so they already see the resource as loaded. Taking the list
    // out with splice means a second arrive does not report the same load again.
    this.loaded = true;
    for (const a of this.answer.splice(0)) a();
  }
}

/**
 * The slide fields the tests fill in and read; slideIndex has to match the position in allSlides.
 */
interface TestSlide {
  slideIndex: number;
  resources: FakeResource[];
  ready: boolean;
}

let log: string[];
let p: Player;
let slides: TestSlide[];

/** Slides with the given numbers of pictures; slide k's pictures are named "k.1", "k.2" ... */
function course(pictures: number[], start: number | null): void {
  // Slides count from 0 and pictures from 1: course([1, 2], 0) makes "0.1", "1.1" and "1.2". The
  // resources keep the current log array, so this must run after beforeEach has replaced it.
  slides = pictures.map((n, i) => ({
    slideIndex: i,
    ready: false,
    resources: Array.from({ length: n }, (_, k) => new FakeResource(log, `${i}.${k + 1}`)),
  }));
  setCourse({ allSlides: slides, startingSlideIndex: start, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
}

/**
 * Starts without the hold: the first take follows directly on building the queue.
 */
function startUp(): void {
  initLoadQueue(p);
  loadResourcesForNextSlide(p);
}

beforeEach(() => {
  // The fake clock comes first, so that timers and start times in the test count from 0.
  vi.useFakeTimers();
  vi.setSystemTime(0);
  log = [];
  p = new Player();
});

afterEach(() => {
  vi.useRealTimers();
  // The course is shared module state; clearing it keeps one test's slides out of the next.
  setCourse(null);
});

describe("the order of the queue", () => {
  it("starts with the starting slide and those after it: a start at 3 of 6 loads slide 3 first", () => {
    course([1, 1, 1, 1, 1, 1], 3);
    initLoadQueue(p);
    // The order wraps round: 3 to 5 from the start, then 0 to 2.
    expect(p.slideLoadQueue.indexes).toEqual([3, 4, 5, 0, 1, 2]);
    loadResourcesForNextSlide(p);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["3.1"]);
    // A take removes its index. Slide 4 stays queued, because starting slide 3's load does not by
    // itself lead to another take.
    expect(p.slideLoadQueue.indexes).toEqual([4, 5, 0, 1, 2]);
  });

  it("moves on by itself only past slides without resources", () => {
    course([0, 0, 2, 1], 0);
    startUp();
    // Slides 0 and 1 have nothing to wait for, so they are ready within the same call and the take
    // moves on to slide 2.
    expect([slides[0].ready, slides[1].ready]).toEqual([true, true]);
    expect(p.ready).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["2.1", "2.2"]);
    slides[2].resources.forEach((r) => r.arrive());
    expect(slides[2].ready).toBe(true);
    vi.advanceTimersByTime(1000);
    // Slide 3 waits until something takes from the queue again.
    expect(log).toEqual(["2.1", "2.2"]);
    expect(p.slideLoadQueue.indexes).toEqual([3]);
  });

  it("walks a long run of slides without resources without growing the stack", () => {
    // A take that called itself for each empty slide would nest 20000 calls deep here.
    course(Array.from({ length: 20000 }, () => 0), 0);
    expect(() => startUp()).not.toThrow();
    expect(slides.every((s) => s.ready)).toBe(true);
    expect(p.slideLoadQueueExhausted).toBe(true);
  });

  it("starts the starting slide's loads at once, and it is ready when all have reported", () => {
    course([3], 0);
    startUp();
    const pictures = slides[0].resources;
    // No stagger for the starting slide: all three loads begin at time 0.
    expect(pictures.map((r) => r.startedAt)).toEqual([0, 0, 0]);
    // The pictures answer out of order, first, third, second, so readiness must depend on how many
    // have reported and not on which came last.
    pictures[0].arrive();
    pictures[2].arrive();
    expect([slides[0].ready, p.ready]).toEqual([false, false]);
    pictures[1].arrive();
    expect([slides[0].ready, p.ready]).toEqual([true, true]);
  });

  it("starts another slide's loads 100 ms apart, and that slide is ready when all have reported", () => {
    course([0, 3], 0);
    startUp();
    const pictures = slides[1].resources;
    vi.advanceTimersByTime(99);
    expect(log).toEqual([]);
    // 99 + 201 brings the clock to 300, just enough for the third start.
    vi.advanceTimersByTime(201);
    expect(pictures.map((r) => r.startedAt)).toEqual([100, 200, 300]);
    pictures[0].arrive();
    pictures[2].arrive();
    expect(slides[1].ready).toBe(false);
    pictures[1].arrive();
    expect(slides[1].ready).toBe(true);
  });
});

describe("promote and restart", () => {
  it("moves an index and the run behind it to the front; a taken index changes nothing", () => {
    course([1, 1, 1, 1, 1, 1], 0);
    startUp();
    expect(p.slideLoadQueue.indexes).toEqual([1, 2, 3, 4, 5]);
    // From [1, 2, 3, 4, 5] the run 3, 4, 5 moves ahead of 1, 2, keeping its own order.
    p.slideLoadQueue.promote(3);
    expect(p.slideLoadQueue.indexes).toEqual([3, 4, 5, 1, 2]);
    // Index 0 was taken at the start and is no longer in the queue, and 3 is already in front, so
    // neither call changes the order.
    p.slideLoadQueue.promote(0);
    p.slideLoadQueue.promote(3);
    expect(p.slideLoadQueue.indexes).toEqual([3, 4, 5, 1, 2]);
    vi.advanceTimersByTime(1000);
    // Outside the start's hold, promoting only reorders; nothing is taken until the next take is
    // asked for.
    expect(log).toEqual(["0.1"]);
  });

  it("takes again when the queue had run dry: slide draws append their slides and restart", () => {
    course([0, 0, 1], 0);
    initLoadQueue(p);
    // Leaves slide 2 out, so two empty slides use up the queue and the take finds nothing more.
    p.slideLoadQueue.indexes = [0, 1];
    loadResourcesForNextSlide(p);
    expect(p.slideLoadQueueExhausted).toBe(true);
    p.slideLoadQueue.push(2);
    // Clears the dry flag and takes at once, so slide 2's picture starts 100 ms later.
    p.slideLoadQueue.restart();
    expect(p.slideLoadQueueExhausted).toBe(false);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["2.1"]);
    // A queue that is not dry is left alone.
    p.slideLoadQueue.push(0);
    p.slideLoadQueue.restart();
    expect(p.slideLoadQueue.indexes).toEqual([0]);
  });

  it("goes on past an index that names no slide", () => {
    course([0, 1], 0);
    initLoadQueue(p);
    // 7 lies past the end and -1 before the beginning; both are skipped in the same take that
    // reaches slide 1.
    p.slideLoadQueue.indexes = [7, -1, 1];
    loadResourcesForNextSlide(p);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["1.1"]);
  });
});

describe("the player's readiness", () => {
  it("follows the starting slide's own pictures, not the slide the queue took last", () => {
    course([2, 0, 1, 0], 0);
    startUp();
    vi.advanceTimersByTime(200);
    // A chunk merge of slide 1 (no pictures) hands the next slide out meanwhile.
    loadResourcesForSlide(p, slides[1]);
    // Slide 1 is empty, so its pass takes on from the queue: index 1, empty again, then slide 2,
    // which has a picture. Slide 0's two pictures are still out.
    expect(p.lastLoadedSlideIndex).toBe(2);
    expect(p.ready).toBe(false);
    slides[0].resources.forEach((r) => r.arrive());
    expect(p.ready).toBe(true);
  });

  it("is not raised by another slide while the starting slide is still loading", () => {
    course([0, 1, 0], 1);
    startUp();
    expect(p.ready).toBe(false);
    // Both other slides are empty and complete at once, but the player's flag belongs to slide 1,
    // whose picture has not reported.
    loadResourcesForSlide(p, slides[2]);
    loadResourcesForSlide(p, slides[0]);
    expect(p.ready).toBe(false);
    vi.advanceTimersByTime(100);
    slides[1].resources[0].arrive();
    expect(p.ready).toBe(true);
  });

  it("is raised at once by a starting slide without resources, which hands the next slide out at once", () => {
    course([1, 1, 0, 2], 2);
    startUp();
    expect(p.ready).toBe(true);
    // The queue runs 2, 3, 0, 1. Slide 2 is empty, so slide 3 is taken in the same call and its
    // pictures start at 100 and 200 ms.
    expect(p.lastLoadedSlideIndex).toBe(3);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["3.1", "3.2"]);
  });
});

describe("the start's hold", () => {
  // Differs from startUp in the second call, which takes the starting slide and holds back the
  // rest of the queue.
  function startHeld(): void {
    initLoadQueue(p);
    loadStartingResources(p);
  }
  // The page's frames come every 16 ms of the test's clock.
  beforeEach(() => {
    // Built on setTimeout so that frames follow the fake clock; the outer beforeEach has already
    // installed it.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => setTimeout(() => frame(0), 16) as unknown as number);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  /** The page's next frame, then the task after it. */
  const nextFrame = () => vi.advanceTimersByTime(17);

  it("takes only the starting slide until the page has drawn a frame, then goes on as the queue always does", () => {
    course([0, 0, 2, 0], 0);
    startHeld();
    // Slide 1 is empty and would normally be passed in the same call; only the hold keeps it
    // unready.
    expect(slides.map((s) => s.ready)).toEqual([true, false, false, false]);
    expect(p.ready).toBe(true);
    // A chunk merge of the starting slide hands on to the next slide: held as well.
    loadResourcesForSlide(p, slides[0]);
    expect(slides[1].ready).toBe(false);
    nextFrame();
    // The queue passes slide 1 and stops at slide 2, which has pictures to load, so slide 3 is not
    // reached.
    expect(slides.map((s) => s.ready)).toEqual([true, true, false, false]);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["2.1", "2.2"]);
    // The hold's own limit, later, changes nothing.
    vi.advanceTimersByTime(START_HOLD_LIMIT_MS);
    // Slide 3 still waits: had the limit ended the hold a second time, another take would have
    // removed it.
    expect(p.slideLoadQueue.indexes).toEqual([3]);
  });

  it("ends after its limit where no frame is drawn", () => {
    // Accepts the request but never calls the frame back, which leaves the time limit as the only
    // way out.
    vi.mocked(window.requestAnimationFrame).mockImplementation(() => 0);
    course([0, 0], 0);
    startHeld();
    // One millisecond short of the limit the hold must still stand.
    vi.advanceTimersByTime(START_HOLD_LIMIT_MS - 1);
    expect(slides[1].ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slides[1].ready).toBe(true);
  });

  it("takes a slide a jump waits for at once, and goes on from it once the page has drawn a frame", () => {
    course([0, 0, 0, 0, 0], 0);
    startHeld();
    p.slideLoadQueue.promote(3);
    // During the hold a promoted slide is taken straight away, but the queue does not run on to
    // slide 4 behind it.
    expect(slides.map((s) => s.ready)).toEqual([true, false, false, true, false]);
    nextFrame();
    expect(slides.every((s) => s.ready)).toBe(true);
    expect(p.slideLoadQueueExhausted).toBe(true);
  });

  it("keeps a take asked for while it holds until it ends", () => {
    course([1, 1], 0);
    startHeld();
    slides[0].resources[0].arrive();
    expect(p.ready).toBe(true);
    // The request is remembered, not dropped: slide 1 is taken when the hold ends and its picture
    // starts 100 ms after that.
    loadResourcesForNextSlide(p);
    expect(log).toEqual(["0.1"]);
    nextFrame();
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["0.1", "1.1"]);
  });

  it("finds the queue run dry once it ends when the starting slide was the only one", () => {
    course([0], 0);
    startHeld();
    // With the hold on, no further take has looked at the empty queue, so it is not yet known to
    // be dry.
    expect(p.slideLoadQueueExhausted).toBe(false);
    nextFrame();
    expect(p.slideLoadQueueExhausted).toBe(true);
  });
});

describe("with real picture resources", () => {
  beforeEach(() => {
    // This log is shared by all resources; a picture left in it by an earlier test could complete
    // a load without any event.
    Resource.LoadedImagesLog.clear();
  });

  function owner(): Element {
    const e = new Element();
    // The resource's element needs a DOM node; the time-out test reads the "missing" class from
    // it.
    e.ref = document.createElement("div");
    return e;
  }

  it("counts a picture still loading from the queue's pass in a second pass of the same slide", () => {
    const slide = { slideIndex: 0, ready: false, resources: [new Resource(owner(), "a.png"), new Resource(owner(), "b.png")] };
    setCourse({ allSlides: [slide], startingSlideIndex: 0, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    startUp();
    vi.advanceTimersByTime(200);
    // The slide's chunk arrives and loads the same resources again while both are pending.
    slide.ready = false;
    // The copy has its own ready flag but shares the resource objects, so each picture is asked to
    // load twice while still pending.
    const second = { ...slide, ready: false };
    loadResourcesForSlide(p, second);
    vi.advanceTimersByTime(200);
    // The load event is sent by hand, once for each picture; that single event has to answer both
    // passes.
    for (const r of slide.resources) r.poolImage!.dispatchEvent(new Event("load"));
    expect([slide.ready, second.ready, p.ready]).toEqual([true, true, true]);
  });

  it("loads the background's own resource when a course-data asset for the same URL hides it", () => {
    const slide = new Slide();
    // The asset must be there before the XML is read. The background's picture then finds its URL
    // taken and is not added to the list, which stays at one entry; it is kept only in
    // slide.resource.
    slide.pushResource(new Resource(owner(), "mobile/bg.png"));
    slide.loadFromXML(parseXml(`<slide id="pic"><background type="fill" url="bg.png"/></slide>`));
    expect(slide.resources).toHaveLength(1);
    setCourse({ allSlides: [slide], startingSlideIndex: 0, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    startUp();
    // The background's resource waits for the asset that fetches the same picture.
    expect(slide.resource!.poolImage).toBeFalsy();
    expect(slide.backgroundReady).toBe(false);
    // Only the asset's image gets an event, yet both the asset and the background must report
    // before the slide is ready.
    slide.resources[0].poolImage!.dispatchEvent(new Event("load"));
    // The asset's picture is in the shared log: the background resource completes from it.
    expect([slide.backgroundReady, slide.ready, p.ready]).toEqual([true, true, true]);
    expect(slide.resource!.poolImage).toBe(slide.resources[0].poolImage);
  });

  it("counts a picture that never arrives after its 10000 ms time-out", () => {
    const slide = { slideIndex: 0, ready: false, resources: [new Resource(owner(), "never.png")] };
    setCourse({ allSlides: [slide], startingSlideIndex: 0, pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane);
    startUp();
    // The starting slide's load begins at time 0, so 9999 ms is the last moment before the
    // time-out.
    vi.advanceTimersByTime(9999);
    expect(slide.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slide.ready).toBe(true);
    // A timed-out picture counts as reported so the slide is not held up, and its element is
    // marked instead.
    expect(slide.resources[0].item!.ref!.classList.contains("missing")).toBe(true);
  });
});
