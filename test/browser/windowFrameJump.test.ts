// A jump to the frame while windows are open, in Chromium: "wx_panel" is open on "wx_note"
// with "wx_top" stacked above it when the learner clicks an outline entry or the frame's
// NEXT. The windows close as their own close does: nothing of them is left open, not in the
// resume string written after the jump, not after a reload, not in the next window opened
// and not when that one closes again.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { goOnFromPrompt } from "./demoAnswers";
import { clickSlide, DEMO_PAGE, openDemo, useBrowser, waitForSlideObjects } from "./harness";
import { fixtureRoutes, showFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

interface WindowsState {
  current: string | undefined;
  window: string | null;
  stacked: string | null;
  covered: string[];
  /** Windows that hold a slide or count as open. */
  open: string[];
  /** Window blocks on the page. */
  shown: string[];
  /** Window slides that still have a page element. */
  built: string[];
}

function windowsState(page: Page): Promise<WindowsState> {
  return page.evaluate(() => {
    type Win = { id: string; innerType: string; visible: boolean; slide: unknown };
    const p = (window as unknown as {
      player: {
        currentSlide(): { id: string } | null;
        currentWindow: { id: string } | null;
        stackedWindow: { id: string } | null;
        windows: { coveredWindows: { id: string }[] };
      };
    }).player;
    const story = (window as unknown as { story: { children: Map<string, Win>; getSlideByID(id: string): { ref: unknown } | null } }).story;
    const windows = [...story.children.values()].filter((c) => c.innerType === "Window");
    return {
      current: p.currentSlide()?.id,
      window: p.currentWindow?.id ?? null,
      stacked: p.stackedWindow?.id ?? null,
      covered: p.windows.coveredWindows.map((w) => w.id),
      open: windows.filter((w) => w.visible || w.slide).map((w) => w.id),
      shown: Array.from(document.querySelectorAll<HTMLElement>(".window")).filter((w) => getComputedStyle(w).display !== "none").map((w) => w.classList[1]!),
      built: ["wx_note", "wx_second"].filter((id) => !!story.getSlideByID(id)?.ref),
    };
  });
}

const CLOSED = { window: null, stacked: null, covered: [], open: [], shown: [], built: [] };

function waitForSlide(page: Page, id: string): Promise<unknown> {
  return page.waitForFunction((s) => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === s, id, { timeout: 10000 });
}

async function clickBox(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens "wx_panel" on "wx_note" from the base slide's button. */
async function openPanel(page: Page): Promise<void> {
  await showFixtureSlide(page, "wx_base", "open_panel");
  await clickSlide(page, 120, 100);
  await waitForSlideObjects(page, "wx_note");
}

describe("a jump to the frame with windows open", () => {
  it.for([
    { by: "an outline entry", jump: (page: Page) => clickBox(page, "#slide_list li:first-child"), lands: "welcome" },
    { by: "the frame's NEXT", jump: (page: Page) => clickBox(page, "#control-next"), lands: "wx_other" },
  ])("by $by closes them, and none of them comes back", async ({ jump, lands }, { expect }) => {
    const server = await session.serve(undefined, fixtureRoutes("windows"));
    const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 800 } } });
    await openPanel(page);
    // Its button at (20, 20) stacks "wx_top" on "wx_second" above it.
    await clickSlide(page, 80, 60);
    await waitForSlideObjects(page, "wx_second");
    expect(await windowsState(page)).toMatchObject({ window: "wx_top", stacked: "wx_panel", covered: ["wx_panel"], shown: ["wx_panel", "wx_top"] });

    await jump(page);
    await waitForSlide(page, lands);
    expect(await windowsState(page)).toEqual({ current: lands, ...CLOSED });
    const saved = await page.evaluate(() => localStorage.getItem("talevane-demo"));
    expect(saved).toBeTruthy();

    // The next window opened stands alone, its slide from the start; its close gives the frame back.
    await openPanel(page);
    expect(await windowsState(page)).toEqual({ current: "wx_note", window: "wx_panel", stacked: null, covered: [], open: ["wx_panel"], shown: ["wx_panel"], built: ["wx_note"] });
    // The button at (200, 20) closes the open window.
    await clickSlide(page, 260, 60);
    await expect.poll(() => windowsState(page)).toEqual({ current: "wx_base", ...CLOSED });

    // Loaded again from the resume string written after the jump (put back once the page has
    // left, which saves its own) and resumed from the course's prompt, the course goes on on
    // the frame's slide with no window to show.
    await page.goto(server.origin + "/presentation_content/frame.xml");
    await page.evaluate((text) => localStorage.setItem("talevane-demo", text!), saved);
    await page.goto(server.origin + DEMO_PAGE);
    await goOnFromPrompt(page);
    await page.waitForFunction(() => (window as unknown as { player: { interval: unknown } }).player.interval === true);
    await waitForSlide(page, lands);
    expect(await windowsState(page)).toEqual({ current: lands, ...CLOSED });
    expect(await page.evaluate(() => (window as unknown as { story: { startingWindowInfo: unknown } }).story.startingWindowInfo ?? null)).toBeNull();
    expect(errors).toEqual([]);
  });
});
