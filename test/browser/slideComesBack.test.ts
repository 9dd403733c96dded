// A learner who comes back to a resume slide finds it as they left it, in Chromium,
// on the small fixture course: an object shown at time 0 (no record of its own) and
// one shown later by a timed event (with its own record) are on stage again when the
// slide is revisited with the frame's PREV, and again after a reload that resumes;
// so is one that no event shows but a click on a button did, kept by its record.
// A slide that went on by its own timed jump is not sent on again when the learner
// comes back to it.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { courseRoutes, type SlideId } from "./fixtureCourse";
import { clickSlide, openDemo, useBrowser } from "./harness";

const session = useBrowser(null);

const LATER = 1000;
const JUMP = 800;

/** A filled box of 120 by 80. */
const shape = (id: string, x: number, y: number, extra = "", events = "") =>
  `<vectorshape id="${id}" xpos="${x}" ypos="${y}" width="120" height="80" depth="3"${extra}>` +
  `<data><vectordata left="0" top="0" right="120" bottom="80"><path>ZN20sJP7A100AlLDeA1c0w000w00Rx00dx00</path></vectordata></data>${events}</vectorshape>`;

/** The button, shown at time 0 like "box", sits here in slide pixels. */
const BUTTON = { x: 100, y: 300 };
const button =
  `<button id="button" xpos="${BUTTON.x}" ypos="${BUTTON.y}" width="120" height="48" depth="4" usehandcursor="true">` +
  `<colors><color name="btn_bg"><fill type="linear"><colors><color rgb="0x3A7BD5" alpha="100" stop="0"/></colors></fill></color></colors>` +
  `<data><textdata width="120" height="48"><vartext><![CDATA[<p style='margin:0;text-align:center;line-height:46px'><span size='16'>Reveal</span></p>]]></vartext></textdata></data>` +
  `<events><onrelease><actions><show><objref value="_parent.revealed"/></show></actions></onrelease></events></button>`;

/**
 * "first" shows "box" and a button at time 0 and, at 1000 ms, "later", which keeps its
 * own record; the button shows "revealed", which also keeps one and no event shows.
 */
const routes = courseRoutes(
  {},
  {
    first: {
      duration: 20000,
      show: ["button"],
      objects:
        shape("later", 340, 100, ` resume="true"`) +
        shape("revealed", 340, 300, ` resume="true"`) +
        button,
      events: `<event time="${LATER}"><actions><show><objref value="later"/></show></actions></event>`,
    },
    // Goes on to "last" by itself at JUMP ms.
    middle: { duration: 20000, events: `<event time="${JUMP}"><actions><gotoplay><objref value="_player.last"/></gotoplay></actions></event>` },
  },
);

interface Shown {
  slide: string | undefined;
  time: number;
  box: boolean;
  later: boolean;
  revealed: boolean;
}

/** Which of the two objects stand on the current slide: marked visible and drawn on the page. */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    type Item = { visible: boolean; ref: HTMLElement | null };
    const s = (window as unknown as { player: { currentSlide(): { id: string; currentTime: number; children: Map<string, Item> } | null } }).player.currentSlide();
    const onPage = (id: string) => {
      const item = s?.children.get(id);
      const el = item?.ref;
      if (!item?.visible || !el || !el.isConnected) return false;
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === "none" || style.visibility === "hidden") return false;
      }
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    return { slide: s?.id, time: s?.currentTime ?? NaN, box: onPage("box"), later: onPage("later"), revealed: onPage("revealed") };
  });
}

async function waitForSlide(page: Page, id: SlideId): Promise<void> {
  await page.waitForFunction(
    (slideId) => {
      const p = (window as unknown as { player: { currentSlide(): { id: string; visible: boolean } | null; frameShowsSlide: boolean; showingInterstitial: boolean; playing: boolean } }).player;
      const s = p.currentSlide();
      return !!s && s.id === slideId && s.visible && p.frameShowsSlide && !p.showingInterstitial && p.playing;
    },
    id,
    { timeout: 20000 },
  );
}

/** Clicks the frame's own control with the mouse, where a learner clicks it. */
async function press(page: Page, control: "next" | "previous", to: SlideId): Promise<void> {
  const box = await page.locator(`#control-${control}`).boundingBox();
  if (!box) throw new Error(`no ${control} control on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitForSlide(page, to);
}

describe.concurrent("a resume slide that comes back", () => {
  it("shows the objects that were on stage, by its events or by a click, when revisited with PREV and after a reload that resumes", async ({ expect }) => {
    const server = await session.serve(undefined, routes);
    const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForSlide(page, "first");
    await expect.poll(() => shown(page), { timeout: 10000 }).toMatchObject({ slide: "first", box: true, later: true, revealed: false });
    await clickSlide(page, BUTTON.x + 60, BUTTON.y + 24);
    await expect.poll(() => shown(page)).toMatchObject({ revealed: true });

    await press(page, "next", "middle");
    await press(page, "previous", "first");
    const revisited = await shown(page);
    expect(revisited).toMatchObject({ slide: "first", box: true, later: true, revealed: true });
    // It came back where it was left, past the later event, not from the start.
    expect(revisited.time).toBeGreaterThan(LATER);

    await page.reload();
    await waitForSlide(page, "first");
    const resumed = await shown(page);
    expect(resumed).toMatchObject({ slide: "first", box: true, later: true, revealed: true });
    expect(resumed.time).toBeGreaterThan(LATER);
    expect(errors).toEqual([]);
  });

  it("left by its own timed jump, stays when the learner comes back with PREV, its objects on stage", async ({ expect }) => {
    const server = await session.serve(undefined, routes);
    const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForSlide(page, "first");
    await press(page, "next", "middle");
    await waitForSlide(page, "last");
    await press(page, "previous", "middle");
    // A jump acted again would have gone within these frames.
    const frames = await page.evaluate(() => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount);
    await page.waitForFunction((n) => (window as unknown as { player: { renderedFrameCount: number } }).player.renderedFrameCount > n + 10, frames);
    expect(await shown(page)).toMatchObject({ slide: "middle", box: true });
    expect(errors).toEqual([]);
  });
});
