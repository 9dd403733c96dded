// Slide pictures and backgrounds in Chromium, on the built demo package: the load queue
// fetches a slide-map picture at start-up, a picture that fails or never answers marks its
// owner "missing", the first slide shows on its background, and colour, gradient and
// picture backgrounds paint real pixels.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import type { ServerResponse } from "node:http";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { openDemo, servePackage, useBrowser } from "./harness";

const TIMEOUT_MS = 10000;

/** Answers of the route that never answers, ended before the server closes. */
const hanging: ServerResponse[] = [];

const session = useBrowser(
  () =>
    servePackage(undefined, {
      "/mobile/never.png": (_req, res) => {
        hanging.push(res);
      },
    }),
  () => {
    for (const res of hanging) res.destroy();
  },
);

/** Opens the demo with a page clock that runs on its own until the test moves it on. */
async function openDemoWithClock(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openDemo(session, "", {
    context: { viewport: { width: 1280, height: 720 } },
    beforeLoad: (p) => p.clock.install(),
  });
  await page.waitForFunction(() => {
    const w = window as unknown as { player: { ready: boolean }; story: { allSlides: { background?: unknown }[] } };
    return w.player.ready && !!w.story.allSlides[0].background;
  });
  return { page, errors };
}

/** The RGBA pixel at (x, y) of a PNG screenshot. */
async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

function near(actual: number[], expected: number[], tolerance = 6): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

describe("slide pictures and backgrounds", () => {
  it("loads the slide-map picture of a later slide at start-up and marks failed pictures \"missing\"", async ({ expect }) => {
    const { page, errors } = await openDemoWithClock();
    // The queue passes the three slides without pictures and starts the picture of "the_end".
    await page.waitForFunction(() => {
      const w = window as unknown as { story: { getSlideByID(id: string): { resources: { loaded: boolean }[] } } };
      return w.story.getSlideByID("the_end").resources[0]?.loaded === true;
    });
    expect(session.server.requests.filter((r) => r.url === "/mobile/well_done.png")).toHaveLength(1);

    await page.evaluate(() => {
      type R = { loaded: boolean; load(i: number): void };
      const w = window as unknown as {
        story: { getSlideByID(id: string): { resources: { constructor: new (o: unknown, src: string, cb: () => void) => R }[] } };
        probes: Record<string, { owner: HTMLElement; resource: R; calls: number }>;
      };
      // The player's own resource class, taken from a resource the course created.
      const ResourceClass = w.story.getSlideByID("the_end").resources[0].constructor;
      w.probes = {};
      for (const [name, src] of [
        ["never", "mobile/never.png"],
        ["gone", "mobile/gone.png"],
      ]) {
        const owner = document.createElement("div");
        document.body.appendChild(owner);
        const probe = { owner, resource: null as unknown as R, calls: 0 };
        probe.resource = new ResourceClass({ type: "", ref: owner }, src, () => (probe.calls += 1));
        probe.resource.load(0);
        w.probes[name] = probe;
      }
    });
    const state = (name: string) =>
      page.evaluate((n) => {
        const probe = (window as unknown as { probes: Record<string, { owner: HTMLElement; resource: { loaded: boolean }; calls: number }> })
          .probes[n];
        return { missing: probe.owner.classList.contains("missing"), loaded: probe.resource.loaded, calls: probe.calls };
      }, name);

    // An address that answers 404 fails at once.
    await expect.poll(() => state("gone")).toEqual({ missing: true, loaded: true, calls: 1 });
    // One that never answers is given up after 10000 ms on the page's clock.
    // The page clock also runs on in real time, so the first look stays well before the time-out.
    await page.clock.fastForward(TIMEOUT_MS / 2);
    expect(await state("never")).toEqual({ missing: false, loaded: false, calls: 0 });
    await page.clock.fastForward(TIMEOUT_MS / 2 + 200);
    expect(await state("never")).toEqual({ missing: true, loaded: true, calls: 1 });
    expect(errors).toEqual([]);
  });

  it("shows the first slide of the demo on its gradient background", async ({ expect }) => {
    const { page, errors } = await openDemoWithClock();
    const slide = page.locator("#slide_welcome");
    await slide.waitFor({ state: "visible" });
    await page.waitForFunction(() => (window as unknown as { player: { playing: boolean } }).player.playing);
    const box = (await slide.boundingBox())!;
    const png = await slide.screenshot();
    const scale = (await loadImage(png)).height / box.height;
    // Corners stay clear of the slide's objects: white at the top, #E3EEF8 at the bottom.
    expect(near(await pixel(png, 2, 1), [255, 255, 255, 255])).toBe(true);
    expect(near(await pixel(png, 2, Math.floor(box.height * scale) - 2), [0xe3, 0xee, 0xf8, 255])).toBe(true);
    expect(errors).toEqual([]);
  });

  it("paints a gradient, a colour and a picture background onto page elements", async ({ expect }) => {
    const { page, errors } = await openDemoWithClock();
    await page.evaluate(() => {
      type Bg = { apply(el: HTMLElement): void; loadFromXML(node: Element): void };
      const w = window as unknown as { story: { allSlides: { background: Bg & { constructor: new (c?: HTMLElement) => Bg } }[] } };
      // The first slide's own background, read from its chunk, and others made with the player's class.
      const welcome = w.story.allSlides[0].background;
      const BackgroundClass = welcome.constructor;
      const box = (id: string) => {
        const el = document.createElement("div");
        el.id = id;
        el.style.cssText = "position:fixed;left:0;top:0;width:720px;height:540px;z-index:100000";
        document.body.appendChild(el);
        return el;
      };
      welcome.apply(box("gradient"));
      const xml = (text: string) => new DOMParser().parseFromString(text, "text/xml").documentElement;
      const colour = new BackgroundClass();
      colour.loadFromXML(xml(`<background type="fill"><fill><colors><color rgb="0x336699" alpha="100" stop="0"/></colors></fill></background>`));
      colour.apply(box("colour"));
      const picture = new BackgroundClass();
      picture.loadFromXML(xml(`<background type="fill" url="well_done.png"/>`));
      picture.apply(box("picture"));
    });
    const shot = async (id: string) => {
      await page.evaluate((shown) => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>("#gradient, #colour, #picture"))) {
          el.style.visibility = el.id === shown ? "visible" : "hidden";
        }
      }, id);
      return page.screenshot({ clip: { x: 0, y: 0, width: 720, height: 540 } });
    };

    const gradient = await shot("gradient");
    // The welcome slide's gradient runs from white at the top to #E3EEF8 at the bottom.
    expect(near(await pixel(gradient, 360, 1), [255, 255, 255, 255])).toBe(true);
    expect(near(await pixel(gradient, 360, 538), [0xe3, 0xee, 0xf8, 255])).toBe(true);
    expect(near(await pixel(await shot("colour"), 100, 100), [0x33, 0x66, 0x99, 255])).toBe(true);
    await expect
      .poll(async () => near(await pixel(await shot("picture"), 360, 230), [0x4c, 0xaf, 0x50, 255]))
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
