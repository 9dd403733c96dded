// A slide object of the demo course in Chromium: the turned box of
// "objects_demo" appears when the slide's timeline reaches it, its element
// lies where its matrix puts it (at the slide's own scale and the frame's),
// and an animation run by the runtime moves it on the slide's clock.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const SHOWN_AT = 1200;
/** The box as the slide content gives it. */
const BOX = { x: 260, y: 180, width: 200, height: 120, rotation: 30, cx: 100, cy: 60 };

/** What the page hands back of the slide, the box and the frame. */
interface Geometry {
  slideX: number;
  slideY: number;
  slideScale: number;
  frameScale: number;
  slideRect: { left: number; top: number };
  boxRect: { left: number; top: number; right: number; bottom: number };
  /** The box's corners carried to slide-container pixels by its matrix. */
  corners: { x: number; y: number }[];
  boxX: number;
}

/** The page's view of the objects these tests read. */
interface PageBox {
  x: number;
  visible: boolean;
  ref: HTMLElement | null;
  width: number;
  height: number;
  matrix: { transformPoint(x: number, y: number): { x: number; y: number } };
  animations: Map<string, { id: string; duration: number; constructor: unknown }>;
}
interface PageSlide {
  id: string;
  x: number;
  y: number;
  scale: number;
  currentTime: number;
  ref: HTMLElement | null;
  children: Map<string, PageBox>;
}
interface PageWindow {
  player: {
    interval: unknown;
    frameScale: number;
    animationTime: number;
    currentAnimations: Map<string, unknown>;
    currentSlide(): PageSlide | null;
    showSlideID(id: string, push: boolean): boolean;
    pause(): void;
    play(): void;
  };
  samples: { t: number; shown: boolean }[];
}

const session = useBrowser();

/** Opens the course, jumps to the objects slide and notes, every frame, the slide's clock and whether the box is displayed. */
async function openObjects(query = ""): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, query);
  await waitForMainLoop(page);
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.samples = [];
    w.player.showSlideID("objects_demo", true);
    const look = () => {
      const slide = w.player.currentSlide();
      const ref = slide?.id === "objects_demo" ? slide.children.get("turned_box")?.ref : null;
      if (slide?.id === "objects_demo") {
        w.samples.push({ t: slide.currentTime, shown: !!ref && ref.isConnected && getComputedStyle(ref).display !== "none" });
      }
      requestAnimationFrame(look);
    };
    look();
  });
  await page.waitForFunction(
    (after) => {
      const s = (window as unknown as PageWindow).samples;
      return s.length > 0 && s[s.length - 1].t > after;
    },
    SHOWN_AT + 300,
    { timeout: 15000 },
  );
  return { page, errors };
}

async function geometry(page: Page): Promise<Geometry> {
  return page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const slide = w.player.currentSlide()!;
    const box = slide.children.get("turned_box")!;
    const s = slide.ref!.getBoundingClientRect();
    const b = box.ref!.getBoundingClientRect();
    const corners = [
      [0, 0],
      [box.width, 0],
      [0, box.height],
      [box.width, box.height],
    ].map(([x, y]) => box.matrix.transformPoint(x, y));
    return {
      slideX: slide.x,
      slideY: slide.y,
      slideScale: slide.scale,
      frameScale: w.player.frameScale,
      slideRect: { left: s.left, top: s.top },
      boxRect: { left: b.left, top: b.top, right: b.right, bottom: b.bottom },
      corners: corners.map((p) => ({ x: p.x, y: p.y })),
      boxX: box.x,
    };
  });
}

/** The page box that the matrix gives: corners in slide-container pixels, from the slide's page place, at the frame's scale. */
function expectedRect(g: Geometry): Geometry["boxRect"] {
  const page = g.corners.map((p) => ({
    x: g.slideRect.left + (p.x - g.slideX) * g.frameScale,
    y: g.slideRect.top + (p.y - g.slideY) * g.frameScale,
  }));
  const xs = page.map((p) => p.x);
  const ys = page.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The box's turning centre on the page, worked out from the content's numbers alone. */
function centreFromContent(g: Geometry, x = BOX.x): { x: number; y: number } {
  const k = g.slideScale * g.frameScale;
  return { x: g.slideRect.left + (x + BOX.cx) * k, y: g.slideRect.top + (BOX.y + BOX.cy) * k };
}

function near(a: number, b: number, tolerance = 1.5): boolean {
  return Math.abs(a - b) <= tolerance;
}

describe.concurrent("a slide object of the demo course", () => {
  it.for([
    ["at the slide's natural size", "", 1],
    ["on a slide scaled to 0.75", "?slidescale=0.75", 0.75],
  ] as const)("appears at its time, placed where its matrix says, %s", async ([, query, slideScale], { expect }) => {
    const { page, errors } = await openObjects(query);
    const samples = await page.evaluate(() => (window as unknown as PageWindow).samples);
    const early = samples.filter((s) => s.shown && s.t < SHOWN_AT);
    const missing = samples.filter((s) => !s.shown && s.t >= SHOWN_AT + 200);
    expect({ early: early.length, missing: missing.length }).toEqual({ early: 0, missing: 0 });
    expect(samples.some((s) => !s.shown && s.t < SHOWN_AT)).toBe(true);

    const g = await geometry(page);
    expect(g.slideScale).toBe(slideScale);
    const want = expectedRect(g);
    for (const side of ["left", "top", "right", "bottom"] as const) {
      expect({ side, near: near(g.boxRect[side], want[side]) }).toEqual({ side, near: true });
    }
    // The turn is about the box's centre, which stays where the content puts it.
    const centre = centreFromContent(g);
    expect(near((g.boxRect.left + g.boxRect.right) / 2, centre.x)).toBe(true);
    expect(near((g.boxRect.top + g.boxRect.bottom) / 2, centre.y)).toBe(true);
    // A turned box is wider on the page than its own width: cos 30° · 200 + sin 30° · 120, scaled.
    const k = g.slideScale * g.frameScale;
    const turnedWidth = (BOX.width * Math.cos(Math.PI / 6) + BOX.height * Math.sin(Math.PI / 6)) * k;
    expect(near(g.boxRect.right - g.boxRect.left, turnedWidth)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("is moved by an animation on the slide's clock: standing while the slide is paused, ending after 1000 ms of slide time", async ({
    expect,
  }) => {
    const { page, errors } = await openObjects("?slidescale=0.75");
    // The run is given a plain source from the page that slides the box 150 px right in
    // 1000 ms, so the check measures the runtime's clock, not the course's own easing.
    const run = await page.evaluate(async () => {
      const w = window as unknown as PageWindow;
      const slide = w.player.currentSlide()!;
      const box = slide.children.get("turned_box")!;
      const drift = box.animations.get("drift")!;
      type Run = {
        startTime: number;
        ended: boolean;
        timeline: unknown;
        uniqueID: string;
        start(target: HTMLElement | null, reverse: boolean, timeline: unknown): void;
      };
      const Ctor = drift.constructor as { fromSource(item: unknown, source: unknown, duration: number): Run };
      const source = {
        m_nDuration: 1000,
        m_bReverse: false,
        GetTransformAtTime: (ms: number) => ({ position: { x: 260 + 0.15 * ms, y: 180 } }),
      };
      const anim = Ctor.fromSource(box, source, 1000);
      anim.start(box.ref, false, slide);

      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const untilElapsed = async (ms: number) => {
        while (slide.currentTime - anim.startTime < ms) await wait(10);
      };
      const look = () => ({
        elapsed: slide.currentTime - anim.startTime,
        playerClock: w.player.animationTime,
        x: box.x,
        left: box.ref!.style.left,
        ended: anim.ended,
      });
      const registered = w.player.currentAnimations.get(anim.uniqueID) === anim && anim.timeline === slide;
      await untilElapsed(400);
      w.player.pause();
      await wait(60);
      const paused = look();
      await wait(500);
      const stillPaused = look();
      w.player.play();
      await untilElapsed(900);
      const nearEnd = look();
      await untilElapsed(1150);
      await wait(60);
      return { loaded: [drift.id, drift.duration], registered, paused, stillPaused, nearEnd, end: look() };
    });

    expect(run.loaded).toEqual(["drift", 1000]);
    expect(run.registered).toBe(true);
    // Paused at 400 ms of slide time: the box stands at the pose of that time while the player's clock runs on.
    expect(run.paused.elapsed).toBeGreaterThanOrEqual(400);
    expect(run.paused.x).toBe(Math.trunc(260 + 0.15 * run.paused.elapsed));
    expect(run.stillPaused).toMatchObject({ x: run.paused.x, elapsed: run.paused.elapsed, ended: false });
    expect(run.stillPaused.playerClock - run.paused.playerClock).toBeGreaterThan(400);
    // Played on: not done before its 1000 ms of slide time, at its end pose after.
    expect(run.nearEnd.ended).toBe(false);
    expect(run.nearEnd.x).toBeGreaterThan(run.paused.x);
    expect(run.nearEnd.x).toBeLessThan(410);
    expect([run.end.ended, run.end.x, run.end.left]).toEqual([true, 410, "410px"]);

    // The element went with it, and so did the matrix that hit tests read.
    const g = await geometry(page);
    const want = expectedRect(g);
    expect(near(g.boxRect.left, want.left) && near(g.boxRect.top, want.top)).toBe(true);
    const centre = centreFromContent(g, 410);
    expect(near((g.boxRect.left + g.boxRect.right) / 2, centre.x)).toBe(true);
    expect(errors).toEqual([]);
  });
});
