// The demo course walked in Chromium with the control bar's next button to
// its end, its questions answered on the way, and back with the previous
// button: every showing of a slide (in the player or in a frame on a slide)
// acts the slide's time-0 changes to the course counter once, and leaving acts none.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { RIGHT_CHOICE, onSlide, submitOf } from "./demoAnswers";
import { openDemo, useBrowser } from "./harness";

const session = useBrowser();

const COUNTER = "SlidesSeen";

interface Shown {
  id: string;
  /** What the data of the slide, and of a slide framed on it, adds to the counter at time 0 of their timelines. */
  adds: number;
  /** The counter once the slide is on the page. */
  seen: number;
  /** The slide resumes: shown again, it comes back where the learner left it. */
  resumes: boolean;
}

/**
 * The slide on the page now, once it has come in and is playing (and the slide a frame on
 * it shows has come into the frame), with what their data adds at time 0; null when no
 * slide other than `notId` comes in within the timeout.
 */
async function waitShown(page: Page, notId: string | null, timeout: number): Promise<Shown | null> {
  try {
    const handle = await page.waitForFunction(
      ({ not, counter }) => {
        type PageSlide = {
          id: string;
          ref: HTMLElement | null;
          transitionedIn: boolean;
          fullyLoaded: boolean;
          resume: boolean;
          xml: globalThis.Element | null;
          offsetParent: { slide?: unknown } | null;
        };
        const w = window as unknown as {
          player: { currentSlide(): PageSlide | null; currentFramedSlide: PageSlide | null; playing: boolean };
          story: { variables: Map<string, unknown> };
        };
        const s = w.player.currentSlide();
        if (!s || s.id === not || !s.ref?.isConnected || !s.transitionedIn || !s.fullyLoaded || !w.player.playing) return false;
        // A slide shown in a frame on this slide is a showing of its own.
        const framed = w.player.currentFramedSlide;
        const shown = [s];
        if (framed && framed.offsetParent?.slide === s) {
          if (!framed.fullyLoaded || !framed.ref || !s.ref.contains(framed.ref)) return false;
          shown.push(framed);
        }
        let adds = 0;
        for (const slide of shown) {
          const timeline = Array.from(slide.xml?.children ?? []).find((c) => c.tagName === "timeline");
          for (const event of Array.from(timeline?.getElementsByTagName("event") ?? [])) {
            if (parseInt(event.getAttribute("time") ?? "", 10) !== 0) continue;
            for (const change of Array.from(event.getElementsByTagName("adjustvar"))) {
              if (change.getAttribute("variable")?.split(".").pop() !== counter || change.getAttribute("operator") !== "add") continue;
              const value = Array.from(change.children).find((c) => c.tagName === "value");
              adds += Number(value?.getAttribute("value") ?? 0);
            }
          }
        }
        return { id: s.id, adds, seen: Number(w.story.variables.get(counter)), resumes: s.resume };
      },
      { not: notId, counter: COUNTER },
      { timeout },
    );
    return (await handle.jsonValue()) as Shown;
  } catch {
    return null;
  }
}

/** The control can take a click: on the page, displayed, neither disabled nor locked. */
function usable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    // The control is the icon's parent: its classes decide whether a press counts. The
    // icon's own "disabled" marks the end of the course order, where a slide's own next
    // trigger can still go on.
    if (!el?.parentElement || el.parentElement.closest(".disabled, .locked")) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
  }, selector);
}

/** A walk longer than this is going round in circles. */
const MOST_STEPS = 60;

/** Picks the right choice of the question shown and submits it with the mouse; the submit goes on by itself. */
async function answerRightly(page: Page, slide: string): Promise<void> {
  const press = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on the page`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await press(onSlide(slide, RIGHT_CHOICE[slide]!));
  await page.waitForFunction(() => {
    const shown = (window as unknown as { player: { currentSlide(): { variables: Map<string, unknown> } } }).player.currentSlide();
    return shown.variables.get("Pick") !== "";
  });
  await press(onSlide(slide, submitOf(slide)));
}

/**
 * Clicks the control while it moves the course on, to `until` or to where it
 * moves no more (or comes back to a slide it passed); the slides shown, in order.
 * With `answering`, a question that holds the course until it is answered is
 * answered rightly and submitted instead.
 */
async function walk(page: Page, from: Shown, selector: string, until?: string, answering = false): Promise<Shown[]> {
  const shown: Shown[] = [];
  const passed = new Set([from.id]);
  let at = from;
  while (at.id !== until && shown.length < MOST_STEPS) {
    if (answering && RIGHT_CHOICE[at.id]) {
      await answerRightly(page, at.id);
    } else {
      if (!(await usable(page, selector))) break;
      try {
        await page.click(selector, { timeout: 3000 });
      } catch {
        break; // something covers the control: the walk ends here
      }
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
    const forth = await walk(page, first!, ".next-slide", undefined, true);
    const back = await walk(page, forth[forth.length - 1] ?? first!, ".previous-slide", first!.id);
    const road = [first!, ...forth, ...back];

    // The demo has a road worth the name, and it comes back to where it started.
    expect(forth.length).toBeGreaterThanOrEqual(3);
    expect(back[back.length - 1]?.id).toBe(first!.id);
    expect(road.some((s) => s.adds > 0)).toBe(true);

    let expected = 0;
    const earlier = new Set<string>();
    const steps = road.map((s) => {
      // A resuming slide shown again goes on from where it was left, past its time-0 changes.
      if (!(s.resumes && earlier.has(s.id))) expected += s.adds;
      earlier.add(s.id);
      return { id: s.id, seen: s.seen, expected };
    });
    expect(steps).toEqual(steps.map((s) => ({ ...s, seen: s.expected })));
    // No step back after the last showing has changed the count either.
    expect(Number(await page.evaluate((c) => (window as unknown as { story: { variables: Map<string, unknown> } }).story.variables.get(c), COUNTER))).toBe(expected);
    expect(errors).toEqual([]);
  });
});
