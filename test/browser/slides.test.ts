// The demo's first slide in Chromium: shown in the frame as the page starts,
// its timeline running, and its timed objects appearing at their times.
import { describe, it } from "vitest";
import { openDemo, useBrowser, waitForCurrentSlide } from "./harness";

/** The welcome slide's timed objects and the times its timeline shows them. */
const TIMED: [string, number][] = [
  ["timed_bar", 0],
  ["timed_box_1", 1000],
  ["timed_box_2", 2500],
  ["timed_box_3", 4000],
];

/** A look at the slide: its clock, and which timed objects the page displays. */
interface Sample {
  t: number;
  shown: boolean[];
}

const session = useBrowser();

describe("the demo's first slide", () => {
  it("shows at start-up with its timed objects appearing at their times, its start counted once", async ({ expect }) => {
    const { page, errors } = await openDemo(session);
    const ids = TIMED.map(([id]) => id);

    // Every animation frame, note the slide's clock and what the page displays.
    await waitForCurrentSlide(page);
    await page.evaluate((ids) => {
      type Item = { ref: HTMLElement | null };
      const w = window as unknown as {
        player: { currentSlide(): { id: string; currentTime: number; children: Map<string, Item> } };
        samples: Sample[];
      };
      w.samples = [];
      const look = () => {
        const slide = w.player.currentSlide();
        if (slide.id === "welcome") {
          const shown = ids.map((id) => {
            const ref = slide.children.get(id)?.ref;
            return !!ref && ref.isConnected && getComputedStyle(ref).display !== "none";
          });
          w.samples.push({ t: slide.currentTime, shown });
        }
        requestAnimationFrame(look);
      };
      look();
    }, ids);

    await page.waitForFunction(
      () => {
        const s = (window as unknown as { samples: Sample[] }).samples;
        return s.length > 0 && s[s.length - 1].t > 4400;
      },
      undefined,
      { timeout: 15000 },
    );

    const result = await page.evaluate(() => {
      const w = window as unknown as {
        samples: Sample[];
        story: { variables: Map<string, unknown> };
        player: { currentSlide(): { ref: HTMLElement | null } };
      };
      const ref = w.player.currentSlide().ref;
      return {
        samples: w.samples,
        seen: w.story.variables.get("SlidesSeen"),
        slideShown: !!ref && ref.classList.contains("in") && getComputedStyle(ref).display !== "none",
      };
    });

    expect(result.slideShown).toBe(true);
    expect(result.seen).toBe(1);
    TIMED.forEach(([id, time], i) => {
      // Never on the page before its time; always there a little after it (a frame or two of slack).
      const early = result.samples.filter((s) => s.shown[i] && s.t < time);
      const missing = result.samples.filter((s) => !s.shown[i] && s.t >= time + 200);
      expect({ id, early: early.length, missing: missing.length }).toEqual({ id, early: 0, missing: 0 });
      // And the slide was watched while it was still hidden, so the time check means something.
      if (time > 0) expect(result.samples.some((s) => !s.shown[i] && s.t < time)).toBe(true);
    });
    expect(errors).toEqual([]);
  });
});
