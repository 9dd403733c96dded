// Transitions of the demo course in Chromium: on "transitions_demo" the card
// "fade_card" fades in over the 1500 ms its show action gives (from 500 ms of
// slide time) and "fly_card" flies in from the right.
import { describe, it } from "vitest";
import { openDemo, useBrowser, waitForMainLoop } from "./harness";

const FADE_FROM = 500;
const FADE_FOR = 1500;

interface Sample {
  t: number;
  opacity: number;
  shown: boolean;
  flyLeft: number;
}
interface PageWindow {
  player: {
    currentSlide(): { id: string; currentTime: number; children: Map<string, { ref: HTMLElement | null }> } | null;
    showSlideID(id: string, push: boolean): boolean;
  };
  samples: Sample[];
}

const session = useBrowser();

describe("object transitions on the demo course", () => {
  it("fades a card in over its duration and flies another in from the right", async ({ expect }) => {
    const { page, errors } = await openDemo(session);
    await waitForMainLoop(page);
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.samples = [];
      w.player.showSlideID("transitions_demo", true);
      const look = () => {
        const slide = w.player.currentSlide();
        if (slide?.id === "transitions_demo") {
          const fade = slide.children.get("fade_card")?.ref;
          const fly = slide.children.get("fly_card")?.ref;
          const shown = !!fade && fade.isConnected && getComputedStyle(fade).display !== "none";
          w.samples.push({
            t: slide.currentTime,
            shown,
            opacity: shown ? parseFloat(getComputedStyle(fade!).opacity) : 0,
            flyLeft: fly ? parseFloat(fly.style.left) : NaN,
          });
        }
        requestAnimationFrame(look);
      };
      look();
    });
    await page.waitForFunction(
      (after) => {
        const s = (window as unknown as PageWindow).samples;
        return s.length > 0 && s[s.length - 1]!.t > after;
      },
      FADE_FROM + FADE_FOR + 400,
      { timeout: 20000 },
    );
    const samples = await page.evaluate(() => (window as unknown as PageWindow).samples);

    // Not on stage before its show; part-way through the fade it is part-visible, and the opacity only rises.
    expect(samples.filter((s) => s.t < FADE_FROM - 50 && s.shown)).toEqual([]);
    const during = samples.filter((s) => s.shown && s.t > FADE_FROM + 100 && s.t < FADE_FROM + FADE_FOR - 100);
    expect(during.length).toBeGreaterThan(5);
    expect(during.every((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
    for (let i = 1; i < during.length; i++) expect(during[i]!.opacity).toBeGreaterThanOrEqual(during[i - 1]!.opacity);
    const middle = during.find((s) => s.t >= FADE_FROM + FADE_FOR / 2)!;
    expect(middle.opacity).toBeGreaterThan(0.2);
    expect(middle.opacity).toBeLessThan(0.8);
    const after = samples.filter((s) => s.t > FADE_FROM + FADE_FOR + 100);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((s) => s.shown && s.opacity === 1)).toBe(true);

    // The flying card starts right of its place and lands at x = 420.
    const flying = samples.filter((s) => s.t > 900 && s.t < 1400 && !Number.isNaN(s.flyLeft));
    expect(flying.some((s) => s.flyLeft > 420)).toBe(true);
    expect(samples[samples.length - 1]!.flyLeft).toBe(420);
    expect(errors).toEqual([]);
  });
});
