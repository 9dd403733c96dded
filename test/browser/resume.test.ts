// Resume in a real browser: the demo course is clicked through, the page is
// reloaded, and the course comes back where the learner left off. A variant of
// the demo data that asks for a resume prompt shows the prompt window instead.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import type { StaticServer } from "../../scripts/static-server.mjs";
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

async function next(page: Page, to: string): Promise<void> {
  await page.click(".next-slide");
  await page.waitForFunction((id) => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === id, to, {
    timeout: 10000,
  });
}

/** The demo data with a resume prompt: a resume window, and a message scene whose slide answers with resume_player. */
function promptData(): string {
  const xml = readFileSync(join(distDir, "presentation_content", "data.xml"), "utf8")
    .replace(/<resume [^>]*\/>/, `<resume id="${KEY}" window="_player.resume_window" slideid="_player.MsgScene_resume.resume_prompt" lmsresume="true" flashresume="true" prompt="true"/>`)
    .replace(/<display ([^>]*)\/>/, `<display $1><windows><window id="resume_window" linkid="StoryWindow_resume" width="400" height="300" align="center" valign="center"/></windows></display>`)
    .replace(
      /<\/qvContent>\s*$/,
      `<scene id="MsgScene_resume"><slides>
         <slide id="resume_prompt" title="Welcome back" width="400" height="300">
           <actiongroups>
             <actiongroup id="ActGrpResume"><actions><resume_player resume="true"/></actions></actiongroup>
             <actiongroup id="ActGrpStartOver"><actions><resume_player resume="false"/></actions></actiongroup>
           </actiongroups>
         </slide>
       </slides></scene></qvContent>`,
    );
  return `CreateData(${JSON.stringify(xml).replace(/<\//g, "<\\/")});\n`;
}

const servePromptData = (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/javascript" }).end(promptData());
};

/** The prompt slide's buttons run one of its action groups. */
async function answer(page: Page, group: "ActGrpResume" | "ActGrpStartOver"): Promise<void> {
  await page.evaluate((g) => {
    const story = (window as unknown as { story: { getSlideByID(id: string): { runActionGroup(id: string): boolean } } }).story;
    story.getSlideByID("resume_prompt").runActionGroup(g);
  }, group);
}

describe.concurrent("resume in the browser", () => {
  it("comes back after a reload where the learner left off, with the variables set on the last slide", async ({ expect }) => {
    const server = await session.serve();
    const { page, errors } = await open(server);
    await running(page);
    expect((await state(page)).stored).toBeNull();
    await next(page, "how_it_works");
    await next(page, "main_loop");
    // Set on the last slide, with no slide change after it: kept by the save when the page goes.
    await page.evaluate(() => (window as unknown as { GetPlayer(): { SetVar(n: string, v: unknown): void } }).GetPlayer().SetVar("LearnerName", "Ada, again"));
    const before = await state(page);
    expect(before.stored).toMatch(/^./);

    await page.reload();
    await running(page);
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === "main_loop");
    const after = await state(page);
    expect(after).toMatchObject({ slide: "main_loop", slideShown: true, history: before.history, name: "Ada, again", window: null });
    // The restored count, plus the main loop slide's own count as it is shown again.
    expect(after.seen).toBe((before.seen as number) + 1);
    expect(errors).toEqual([]);
  });

  it("asks first when the course wants a prompt; resuming goes on where the learner was, starting over removes the entry", async ({ expect }) => {
    const server = await session.serve(undefined, { "/mobile/data.js": servePromptData });
    const { page, errors } = await open(server);
    await running(page);
    expect(await state(page)).toMatchObject({ slide: "welcome", window: null });
    await next(page, "how_it_works");

    await page.reload();
    await page.waitForFunction(() => (window as unknown as { player: { currentWindow: { id: string } | null } }).player.currentWindow?.id === "resume_window", undefined, {
      timeout: 15000,
    });
    expect(await state(page)).toMatchObject({ slide: "resume_prompt", window: "resume_window", windowShown: true, history: [] });
    await answer(page, "ActGrpResume");
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === "how_it_works");
    expect(await state(page)).toMatchObject({ slide: "how_it_works", slideShown: true, window: null, history: [0] });

    await page.reload();
    await page.waitForFunction(() => (window as unknown as { player: { currentWindow: { id: string } | null } }).player.currentWindow?.id === "resume_window", undefined, {
      timeout: 15000,
    });
    await answer(page, "ActGrpStartOver");
    await page.waitForFunction(() => {
      const p = (window as unknown as { player: { currentWindow: unknown; currentSlide(): { id: string; ref?: HTMLElement | null } | null } }).player;
      const ref = p.currentSlide()?.ref;
      return p.currentWindow === null && !!ref && ref.isConnected && getComputedStyle(ref).display !== "none";
    });
    const fresh = await state(page);
    expect(fresh).toMatchObject({ slide: "welcome", slideShown: true, window: null, windowShown: false, history: [], stored: null });
    expect(errors).toEqual([]);
  });
});
