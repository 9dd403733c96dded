// The demo course walked in Chromium with the control bar's next button to
// its end and back with the previous button: every showing of a slide acts
// the slide's time-0 changes to the course counter once, and leaving acts none.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openDemo, useBrowser } from "./harness";

const session = useBrowser();

const COUNTER = "SlidesSeen";

interface Shown {
  id: string;
  /** What the slide's own data adds to the counter at time 0 of its timeline. */
  adds: number;
  /** The counter once the slide is on the page. */
  seen: number;
}

/** The slide on the page now, once it has come in, with what its data adds at time 0. */
function shownSlide(page: Page): Promise<Shown | null> {
  return page.evaluate((counter) => {
    type PageSlide = { id: string; ref: HTMLElement | null; transitionedIn: boolean; fullyLoaded: boolean; xml: globalThis.Element | null };
    const w = window as unknown as {
      player: { currentSlide(): PageSlide | null };
      story: { variables: Map<string, unknown> };
    };
    const s = w.player.currentSlide();
    if (!s || !s.ref || !s.ref.isConnected || !s.transitionedIn || !s.fullyLoaded) return null;
    let adds = 0;
    const timeline = Array.from(s.xml?.children ?? []).find((c) => c.tagName === "timeline");
    for (const event of Array.from(timeline?.getElementsByTagName("event") ?? [])) {
      if (parseInt(event.getAttribute("time") ?? "", 10) !== 0) continue;
      for (const change of Array.from(event.getElementsByTagName("adjustvar"))) {
        if (change.getAttribute("variable")?.split(".").pop() !== counter || change.getAttribute("operator") !== "add") continue;
        const value = Array.from(change.children).find((c) => c.tagName === "value");
        adds += Number(value?.getAttribute("value") ?? 0);
      }
    }
    return { id: s.id, adds, seen: Number(w.story.variables.get(counter)) };
  }, COUNTER);
}

async function waitShown(page: Page, notId: string | null, timeout: number): Promise<Shown | null> {
  try {
    const handle = await page.waitForFunction(
      (not) => {
        type PageSlide = { id: string; ref: HTMLElement | null; transitionedIn: boolean; fullyLoaded: boolean };
        const w = window as unknown as { player: { currentSlide(): PageSlide | null; playing: boolean } };
        const s = w.player.currentSlide();
        return !!s && s.id !== not && !!s.ref?.isConnected && s.transitionedIn && s.fullyLoaded && w.player.playing;
      },
      notId,
      { timeout },
    );
    await handle.dispose();
  } catch {
    return null;
  }
  return shownSlide(page);
}

/** The control button can take a click: on the page, displayed, neither disabled nor locked. */
function usable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el || el.closest(".disabled, .locked")) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
  }, selector);
}

/** A walk longer than this is going round in circles. */
const MOST_STEPS = 60;

/**
 * Clicks the control while it moves the course on, to `until` or to where it
 * moves no more (or comes back to a slide it passed); the slides shown, in order.
 */
async function walk(page: Page, from: Shown, selector: string, until?: string): Promise<Shown[]> {
  const shown: Shown[] = [];
  const passed = new Set([from.id]);
  let at = from;
  while (at.id !== until && shown.length < MOST_STEPS && (await usable(page, selector))) {
    try {
      await page.click(selector, { timeout: 3000 });
    } catch {
      break; // something covers the control: the walk ends here
    }
    const next = await waitShown(page, at.id, 4000);
    if (!next) break;
    shown.push(next);
    at = next;
    if (!until && passed.has(next.id)) break;
    passed.add(next.id);
  }
  return shown;
}

describe("the demo walked to its end and back", () => {
  it("counts each showing of a counted slide once, and nothing for leaving", async ({ expect }) => {
    const { page, errors } = await openDemo(session, "", { context: { viewport: { width: 1280, height: 720 } } });
    const first = await waitShown(page, null, 15000);
    expect(first).not.toBeNull();
    const forth = await walk(page, first!, ".next-slide");
    const back = await walk(page, forth[forth.length - 1] ?? first!, ".previous-slide", first!.id);
    const road = [first!, ...forth, ...back];

    // The demo has a road worth the name, and it comes back to where it started.
    expect(forth.length).toBeGreaterThanOrEqual(3);
    expect(back[back.length - 1]?.id).toBe(first!.id);
    expect(road.some((s) => s.adds > 0)).toBe(true);

    let expected = 0;
    const steps = road.map((s) => {
      expected += s.adds;
      return { id: s.id, seen: s.seen, expected };
    });
    expect(steps).toEqual(steps.map((s) => ({ ...s, seen: s.expected })));
    // No step back after the last showing has changed the count either.
    expect(Number(await page.evaluate((c) => (window as unknown as { story: { variables: Map<string, unknown> } }).story.variables.get(c), COUNTER))).toBe(expected);
    expect(errors).toEqual([]);
  });
});
