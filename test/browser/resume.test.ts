// Resume in a real browser: the demo course is clicked through, the page is reloaded,
// and the course asks first whether to go on (its resume prompt, in a window): "Yes"
// goes back where the learner left off, "No" removes the saved state and starts over.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { onSlide } from "./demoAnswers";
import { openDemo, useBrowser, type TestPage } from "./harness";

const KEY = "talevane-demo";

const session = useBrowser(null);

interface PageState {
  slide: string | undefined;
  /** The current slide's page element is on the page and displayed. */
  slideShown: boolean;
  history: number[];
  window: string | null;
  windowShown: boolean;
  seen: unknown;
  name: unknown;
  stored: string | null;
}

function open(server: StaticServer): Promise<TestPage> {
  return openDemo({ browser: session.browser, server });
}

function state(page: Page): Promise<PageState> {
  return page.evaluate((key) => {
    const w = window as unknown as {
      player: { currentSlide(): { id: string; ref?: HTMLElement | null } | null; history: number[]; currentWindow: { id: string; ref: HTMLElement | null } | null };
      story: { variables: Map<string, unknown> };
    };
    const win = w.player.currentWindow;
    const ref = w.player.currentSlide()?.ref;
    return {
      slide: w.player.currentSlide()?.id,
      slideShown: !!ref && ref.isConnected && getComputedStyle(ref).display !== "none",
      history: w.player.history.slice(),
      window: win?.id ?? null,
      windowShown: !!win?.ref && getComputedStyle(win.ref).display !== "none",
      seen: w.story.variables.get("SlidesSeen"),
      name: w.story.variables.get("LearnerName"),
      stored: localStorage.getItem(key),
    };
  }, KEY);
}

/** The course is revealed and its main loop plays. */
async function running(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player?: { interval: unknown; playing: boolean; showingInterstitial: boolean } }).player;
    return !!p && p.interval === true && p.playing && !p.showingInterstitial;
  }, undefined, { timeout: 15000 });
}

async function showing(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (slide) => {
      const ref = (window as unknown as { player: { currentSlide(): { id: string; ref?: HTMLElement | null } | null } }).player.currentSlide();
      return ref?.id === slide && !!ref.ref && ref.ref.isConnected && getComputedStyle(ref.ref).display !== "none";
    },
    id,
    { timeout: 10000 },
  );
}

async function next(page: Page, to: string): Promise<void> {
  await page.click(".next-slide");
  await showing(page, to);
}

/** After a reload: the prompt's window is open over the frame, its buttons on screen. */
async function prompted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { player: { currentWindow: { id: string } | null } }).player.currentWindow?.id === "MessageWnd", undefined, {
    timeout: 15000,
  });
  await page.locator(onSlide("resume_prompt", "prompt_start_over")).waitFor({ state: "visible" });
}

/** One of the prompt's two buttons, pressed with the mouse at its centre. */
async function press(page: Page, button: "prompt_resume" | "prompt_start_over"): Promise<void> {
  const box = (await page.locator(onSlide("resume_prompt", button)).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe.concurrent("resume in the browser", () => {
  it("asks after a reload; Yes goes on where the learner left off, with the variables set on the last slide", async ({ expect }) => {
    const server = await session.serve();
    const { page, errors } = await open(server);
    await running(page);
    expect(await state(page)).toMatchObject({ slide: "welcome", window: null, stored: null });
    await next(page, "how_it_works");
    await next(page, "main_loop");
    // Set on the last slide, with no slide change after it: kept by the save when the page goes.
    await page.evaluate(() => (window as unknown as { GetPlayer(): { SetVar(n: string, v: unknown): void } }).GetPlayer().SetVar("LearnerName", "Ada, again"));
    const before = await state(page);
    expect(before.stored).toMatch(/^./);

    await page.reload();
    await prompted(page);
    expect(await state(page)).toMatchObject({ slide: "resume_prompt", window: "MessageWnd", windowShown: true, history: [] });
    // The prompt's text can be read: it is not covered by the frame.
    expect(await page.locator(onSlide("resume_prompt", "prompt_text")).innerText()).toContain("Welcome back");
    await press(page, "prompt_resume");
    await showing(page, "main_loop");
    const after = await state(page);
    expect(after).toMatchObject({ slide: "main_loop", slideShown: true, history: before.history, name: "Ada, again", window: null });
    // The restored count, plus the main loop slide's own count as it is shown again.
    expect(after.seen).toBe((before.seen as number) + 1);
    expect(errors).toEqual([]);
  });

  it("No on the prompt removes the saved state and starts the course over", async ({ expect }) => {
    const server = await session.serve();
    const { page, errors } = await open(server);
    await running(page);
    await next(page, "how_it_works");

    await page.reload();
    await prompted(page);
    await press(page, "prompt_start_over");
    await page.waitForFunction(() => {
      const p = (window as unknown as { player: { currentWindow: unknown; currentSlide(): { id: string; ref?: HTMLElement | null } | null } }).player;
      const ref = p.currentSlide()?.ref;
      return p.currentWindow === null && !!ref && ref.isConnected && getComputedStyle(ref).display !== "none";
    });
    expect(await state(page)).toMatchObject({ slide: "welcome", slideShown: true, window: null, windowShown: false, history: [], stored: null });
    // A reload now opens the course from its start, with no prompt.
    await page.reload();
    await running(page);
    await showing(page, "welcome");
    expect(await state(page)).toMatchObject({ window: null });
    expect(errors).toEqual([]);
  });
});
