// A slide draw in Chromium: the demo data with a scene whose draw plays two
// of three bank questions. Entering the draw shows its first copy, playing on
// shows the second, a reload resumes the same selection at the same copy, and
// playing on from the last copy runs the draw's exit action.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import { openDemo, useBrowser } from "./harness";
import { goOnFromPrompt } from "./demoAnswers";

/**
 * The one test walks a single page through the draw in order, and each step needs the one before
 * it: enter, play on, reload, play on again. After each step it reads the page with state(), and
 * it keeps the first reading as the yardstick for the selection found after the reload. The data
 * comes from drawData, which extends the built data file and is served in place of the demo's data
 * script, so the package must be built before the test runs.
 */
const session = useBrowser(null);

/** The demo data with a draw scene and a bank of three questions, whose content stands in their headers. */
function drawData(): string {
  // The pattern is anchored to the end of the text, so the scene and the bank become the last
  // children of the root. If nothing matched, replace would return the demo data unchanged and
  // state() would find no DrawScene.
  const xml = readFileSync(join(distDir, "presentation_content", "data.xml"), "utf8").replace(
    /<\/qvContent>\s*$/,
    `<scene id="DrawScene"><slides>
       <slide id="draw_done" title="Draw done" width="720" height="540"/>
     </slides>
     <slidedraws>
       <slidedraw id="quiz_draw" shuffle="true" shufflecount="2" navindex="20">
         <sliderefs><slideref id="bank_q1"/><slideref id="bank_q2"/><slideref id="bank_q3"/></sliderefs>
         <exitaction><gotoplay><objref value="_player.DrawScene.draw_done"/></gotoplay></exitaction>
       </slidedraw>
     </slidedraws></scene>
     <slidebank><slides>
       <slide id="bank_q1" title="Bank question 1" width="720" height="540" trackviews="true"/>
       <slide id="bank_q2" title="Bank question 2" width="720" height="540" trackviews="true"/>
       <slide id="bank_q3" title="Bank question 3" width="720" height="540" trackviews="true"/>
     </slides></slidebank></qvContent>`,
  );
  // Inside a script string an escaped slash reads as a plain slash, so the page gets the same XML
  // back while no closing tag stands literally in the script.
  return `CreateData(${JSON.stringify(xml).replace(/<\//g, "<\\/")});\n`;
}

const serveDrawData = (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/javascript" }).end(drawData());
};

/**
 * The two arrays run in parallel, in the order the draw plays its copies. A null copy means that
 * the current slide does not come from a bank.
 */
interface DrawState {
  slide: string | undefined;
  copy: number | null;
  drawn: string[];
  resumeNumbers: (number | null)[];
}

/**
 * The function runs inside the page and returns plain strings and numbers, because the player's
 * own objects would not survive the trip back to the test.
 */
function state(page: Page): Promise<DrawState> {
  return page.evaluate(() => {
    type Copy = { id: string; drawSlideIndex: number | null; slideBank: unknown; slideIndexForResume: number | null };
    const w = window as unknown as {
      player: { currentSlide(): Copy | null };
      story: { children: Map<string, { slideDraws?: { id: string; orderedChildren: Copy[] }[] }> };
    };
    const draw = w.story.children.get("DrawScene")!.slideDraws!.find((d) => d.id === "quiz_draw")!;
    const current = w.player.currentSlide();
    // The bank decides whether there is a copy number, not the number itself, so the first copy
    // reports 0 rather than null.
    return {
      slide: current?.id,
      copy: current?.slideBank ? current.drawSlideIndex : null,
      drawn: draw.orderedChildren.map((c) => c.id),
      resumeNumbers: draw.orderedChildren.map((c) => c.slideIndexForResume),
    };
  });
}

/**
 * The player is optional here because right after a load or reload the page may not have created
 * it yet.
 */
async function running(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player?: { interval: unknown; playing: boolean; showingInterstitial: boolean } }).player;
    return !!p && p.interval === true && p.playing && !p.showingInterstitial;
  }, undefined, { timeout: 15000 });
}

/**
 * Call this only while a draw is current, for instance after state() has reported a copy; without
 * one the call throws in the page.
 */
function playOn(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { player: { currentDraw: { playnextdrawslide(): void } } }).player.currentDraw.playnextdrawslide());
}

describe("a slide draw in the browser", () => {
  it("plays two distinct bank copies, resumes the same selection after a reload, then runs its exit action", async ({ expect }) => {
    const server = await session.serve(undefined, { "/mobile/data.js": serveDrawData });
    const { page, errors } = await openDemo({ browser: session.browser, server });
    await running(page);
    // Taken before the draw is entered, so that a resume which leaves extra slides in the list
    // shows up as a higher count.
    const scenes = await page.evaluate(() => (window as unknown as { story: { allSlides: unknown[] } }).story.allSlides.length);

    await page.evaluate(() => {
      const p = (window as unknown as { player: { showSlideID(r: string, h: boolean): boolean } }).player;
      p.showSlideID("_player.DrawScene.quiz_draw", true);
    });
    // Entering takes effect at its own pace, so the copy number is polled before the full state is
    // read.
    await expect.poll(() => state(page).then((s) => s.copy)).toBe(0);
    const entered = await state(page);
    expect(entered.drawn).toHaveLength(2);
    // A set drops duplicates: the same question drawn twice would give a size of 1.
    expect(new Set(entered.drawn).size).toBe(2);
    for (const id of entered.drawn) expect(["bank_q1", "bank_q2", "bank_q3"]).toContain(id);
    expect(entered.slide).toBe(entered.drawn[0]);

    await playOn(page);
    await expect.poll(() => state(page).then((s) => s.copy)).toBe(1);
    expect((await state(page)).slide).toBe(entered.drawn[1]);

    await page.reload();
    await goOnFromPrompt(page);
    await running(page);
    await expect.poll(() => state(page).then((s) => s.copy), { timeout: 10000 }).toBe(1);
    const resumed = await state(page);
    // The comparison includes the order, so bank_q3, bank_q1 coming back as bank_q1, bank_q3
    // fails.
    expect(resumed.drawn).toEqual(entered.drawn);
    expect(resumed.resumeNumbers).toEqual(entered.resumeNumbers);
    expect(await page.evaluate(() => (window as unknown as { story: { allSlides: unknown[] } }).story.allSlides.length)).toBe(scenes);

    // Copy 1 is the last of two, so the same call that moved from copy 0 to 1 now leads to the
    // exit action's target.
    await playOn(page);
    await expect.poll(() => state(page).then((s) => s.slide), { timeout: 10000 }).toBe("draw_done");
    expect(errors).toEqual([]);
  });
});
