/*
 * Tests the poll that holds the course back until everything it needs is there. The poll looks at
 * the player, the fonts, the frame, the pending scenes, the tracking back end and a slide chunk
 * requested early, and calls onReady once when all are settled. It checks every 100 ms and also
 * soon after signalReady, so tests either advance the faked clock or await a microtask. Chunk
 * requests, the trace box and the current course are shared state, cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHUNK_TIMEOUT_MS, loadChunkEarly, resetChunkRequests, SlideXMLData, type ChunkSlide, type RequestedChunk } from "../../../src/model/chunks";
import { signalReady } from "../../../src/model/readySignal";
import { trace } from "../../../src/runtime/trace";
import { setCourse } from "../../../src/shell/course";
import { Frame } from "../../../src/shell/frame";
import { Player } from "../../../src/shell/player";
import { READY_GIVE_UP_MS, startReadinessPoll, TRACKING_NOTICE } from "../../../src/shell/readiness";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * The tracking answer is passed as a function, so a test can change it while the poll is running.
 * By default tracking is ready from the start, and the ready flags of player, fonts and frame are
 * left for the test to set.
 */
function setup(trackingReady: () => boolean = () => true) {
  const p = new Player();
  p.frame = new Frame(p);
  p.lmsManager = { hasYB: false, hasLMS: false, hasTinCan: false, init() {}, initResume: () => undefined, isReady: trackingReady };
  const story = { allSlides: [], pendingSceneCount: 0, loadFromXML() {} } as unknown as Talevane;
  setCourse(story);
  const onReady = vi.fn();
  return { p, story, onReady };
}

describe("the readiness poll", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Tracing is switched on because the tests of giving up read their messages from the trace
    // box.
    trace.suppress = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    trace.suppress = true;
    trace.box?.remove();
    trace.box = null;
    document.body.textContent = "";
    // Script elements are removed because later tests count them and take the first one in the
    // head as the requested chunk script.
    document.head.querySelectorAll("script").forEach((el) => el.remove());
    resetChunkRequests();
    setCourse(null);
  });

  it("checks every 100 ms and succeeds once, when everything is there", () => {
    const { p, story, onReady } = setup();
    startReadinessPoll(p, onReady);
    vi.advanceTimersByTime(300);
    expect(onReady).not.toHaveBeenCalled();
    p.ready = true;
    p.fontready = true;
    // One scene still pending is enough to fail the check at 400 ms although every flag is set.
    // Once it is cleared, 499 ms is still too early and the check at 500 ms succeeds.
    story.pendingSceneCount = 1;
    p.frame!.ready = true;
    vi.advanceTimersByTime(100);
    expect(onReady).not.toHaveBeenCalled();
    story.pendingSceneCount = 0;
    vi.advanceTimersByTime(99);
    expect(onReady).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(onReady).toHaveBeenCalledTimes(1);
    // The poll drops its handle after success, so the further second of ticks above finds nothing
    // left to run.
    expect(p.readyPoll).toBeNull();
  });

  it("follows its conditions as they arrive, without waiting for the next check", async () => {
    const { p, onReady } = setup();
    startReadinessPoll(p, onReady);
    p.ready = p.fontready = true;
    signalReady();
    // The faked clock does not move here, so only the check started by signalReady can run. The
    // first one finds the frame missing and must not start the course; the second finds
    // everything.
    await Promise.resolve();
    expect(onReady).not.toHaveBeenCalled();
    p.frame!.ready = true;
    signalReady();
    await Promise.resolve();
    expect(onReady).toHaveBeenCalledTimes(1);
    // A signal after the start must not call onReady again, whether through its own check or a
    // later tick.
    signalReady();
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("gives up a font script and a frame configuration that never arrive, with trace lines", () => {
    const { p, onReady } = setup();
    // Only the font script and the frame configuration are left missing. At the limit the poll
    // sets both flags itself, so code that reads them afterwards sees them as ready.
    p.ready = true;
    startReadinessPoll(p, onReady);
    vi.advanceTimersByTime(READY_GIVE_UP_MS - 100);
    expect(onReady).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(p.fontready).toBe(true);
    expect(p.frame!.ready).toBe(true);
    expect(trace.box?.value).toMatch(/font script never arrived/);
    expect(trace.box?.value).toMatch(/frame configuration never arrived/);
  });

  it("keeps the course from starting while the tracking back end is silent, and starts when it answers", () => {
    let answered = false;
    const { p, onReady } = setup(() => answered);
    p.ready = p.fontready = true;
    p.frame!.ready = true;
    startReadinessPoll(p, onReady);
    // Tracking has no time limit: after three times the period that ends the wait for fonts and
    // frame, the course is still held. Starting without an answer could mean starting without the
    // learner's saved state.
    vi.advanceTimersByTime(READY_GIVE_UP_MS * 3);
    expect(onReady).not.toHaveBeenCalled();
    const notice = document.querySelector(".startupnotice");
    expect(notice?.textContent).toBe(TRACKING_NOTICE);
    // Many checks have failed by now, but the notice must be added only once. It is taken away
    // again when tracking answers.
    expect(document.querySelectorAll(".startupnotice")).toHaveLength(1);
    answered = true;
    vi.advanceTimersByTime(100);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".startupnotice")).toBeNull();
  });

  describe("with the starting slide's chunk script run ahead", () => {
    // A minimal slide whose chunk handlers do nothing, since these tests watch only whether the
    // poll waits. The id and address have to match those used for the requested scripts.
    const start = (): ChunkSlide => ({ id: "s1", html5url: "mobile/slides/s1.js", integrateChunkXML() {}, markChunkFailed() {} });
    const ready = (p: Player) => {
      p.ready = p.fontready = true;
      p.frame!.ready = true;
    };
    const chunkScript = () => document.head.querySelector("script") as HTMLScriptElement;

    // Success, a load error and a script that ran without delivering all end the wait. Otherwise a
    // broken chunk script would hold back the whole course until the timeout.
    it.each([
      ["its chunk arrives", () => SlideXMLData("s1", "<slide/>")],
      ["it fails to load", () => void chunkScript().dispatchEvent(new Event("error"))],
      ["it loads without a chunk", () => void chunkScript().dispatchEvent(new Event("load"))],
    ])("starts the course, so frame and slide show together, once %s", async (_label, settle) => {
      const { p, onReady } = setup();
      loadChunkEarly(start());
      ready(p);
      startReadinessPoll(p, onReady);
      vi.advanceTimersByTime(300);
      expect(onReady).not.toHaveBeenCalled();
      // Only a microtask is awaited after this, so settling the chunk must itself trigger the
      // check rather than leave it to the next 100 ms tick.
      settle();
      await Promise.resolve();
      expect(onReady).toHaveBeenCalledTimes(1);
    });

    // The page's first script may have requested the same script before the player ran.
    const requested = (state: RequestedChunk["state"], doc: Document | null = null, url = "mobile/slides/s1.js"): RequestedChunk => {
      // The element gets no src, so nothing is fetched and the test alone decides its state. It
      // also tells this script apart from one added by loadChunkEarly.
      const script = document.createElement("script");
      document.head.appendChild(script);
      return { id: "s1", url, script, state, doc };
    };
    const slideDoc = () => new DOMParser().parseFromString("<slide/>", "text/xml");

    // In all three cases the script's outcome is already known when it is taken over, so there is
    // nothing to wait for. Even a held document with the wrong root element does not block the
    // start.
    it.each<[string, () => RequestedChunk]>([
      ["its chunk held", () => requested("held", slideDoc())],
      ["a chunk that is not a slide held", () => requested("held", new DOMParser().parseFromString("<other/>", "text/xml"))],
      ["its script failed", () => requested("failed")],
    ])("takes over a requested script with %s: no second request, and the course starts right after", async (_label, make) => {
      const { p, onReady } = setup();
      loadChunkEarly(start(), make());
      ready(p);
      startReadinessPoll(p, onReady);
      await Promise.resolve();
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(document.head.querySelectorAll("script")).toHaveLength(1);
    });

    it("takes over a requested script still loading: the course waits for its chunk, and fetches nothing again", async () => {
      const { p, onReady } = setup();
      loadChunkEarly(start(), requested("loading"));
      ready(p);
      startReadinessPoll(p, onReady);
      await Promise.resolve();
      expect(onReady).not.toHaveBeenCalled();
      // The chunk is matched to the waiting slide by its id, so the script taken over needs no
      // link of its own to the delivery.
      SlideXMLData("s1", "<slide/>");
      await Promise.resolve();
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(document.head.querySelectorAll("script")).toHaveLength(1);
    });

    it("requests its own script when the page requested another", () => {
      setup();
      // The id is the same but the address differs, so the held chunk is not used. The list below
      // shows the page's script, which has no src, followed by the newly requested one.
      loadChunkEarly(start(), requested("held", slideDoc(), "mobile/slides/other.js"));
      expect(Array.from(document.head.querySelectorAll("script"), (el) => el.getAttribute("src"))).toEqual([null, "mobile/slides/s1.js"]);
    });

    it("gives a script that never answers up after the chunk timeout, with a trace line", () => {
      const { p, onReady } = setup();
      loadChunkEarly(start());
      ready(p);
      startReadinessPoll(p, onReady);
      // The request and the poll start at the same faked time, so the limit falls exactly on a
      // poll tick and the two advances bracket it.
      vi.advanceTimersByTime(CHUNK_TIMEOUT_MS - 100);
      expect(onReady).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(trace.box?.value).toMatch(/chunk script has not run/);
    });
  });
});
