// Course text never runs as code, in Chromium: a text template whose markup carries
// handlers, frames and script addresses shows its formatting and runs nothing; and a
// resume string in the page address is not taken while a tracking back end (the test
// LMS) records the learner, though it still resumes a course that runs on its own.
import { describe, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { courseRoutes, RESUME_ID, type SlideId } from "./fixtureCourse";
import { openDemo, useBrowser } from "./harness";
import { cmi, openLms, serveWithLms } from "./lmsHarness";

const session = useBrowser(null);

const HOSTILE_TEMPLATE =
  "<p><span size='20'>Hello <b>&_player.Name;</b></span>" +
  `<img src="missing.png" onerror="window.__ran = (window.__ran || 0) + 1">` +
  `<iframe srcdoc="<script>parent.__ran = (parent.__ran || 0) + 1</script>"></iframe>` +
  `<a href="javascript:window.__ran = 1">link</a>` +
  `<svg><image href="missing.png" onerror="window.__ran = 1"/></svg>` +
  `<i onmouseover="window.__ran = 1" style="color:#336699;position:fixed;background:url(missing.png)">over</i></p>`;

const templateObject =
  `<vectorshape id="note" xpos="300" ypos="100" width="360" height="120" depth="3">` +
  `<data><vectordata left="0" top="0" right="360" bottom="120"><path>N20sJP7A100AlLDeA1c0w000w00Ny00xx00</path></vectordata>` +
  `<textdata width="360" height="120"><vartext><![CDATA[${HOSTILE_TEMPLATE}]]></vartext></textdata></data></vectorshape>`;

function current(page: Page | Frame): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id);
}

async function waitForSlide(page: Page | Frame, id: SlideId): Promise<void> {
  await page.waitForFunction(
    (slideId) => {
      const p = (window as unknown as { player?: { currentSlide(): { id: string; visible: boolean } | null; showingInterstitial: boolean } }).player;
      const s = p?.currentSlide();
      return !!s && s.id === slideId && s.visible && !p!.showingInterstitial;
    },
    id,
    { timeout: 20000 },
  );
}

describe("a text template with hostile markup", () => {
  it("keeps bold text and sizes, runs no handler, frame or script address", async ({ expect }) => {
    const server = await session.serve(undefined, courseRoutes({}, { first: { objects: templateObject, show: ["note"] } }));
    const { page, errors } = await openDemo({ browser: session.browser, server }, "", { context: { viewport: { width: 1280, height: 720 } } });
    await waitForSlide(page, "first");
    await page.evaluate(() => (window as unknown as { player: { SetVar(n: string, v: string): void } }).player.SetVar("Name", "<img src=x onerror=window.__ran=1>"));
    const note = page.locator('[id$="first.note"]');
    await expect.poll(() => note.locator("b").textContent()).toBe("<img src=x onerror=window.__ran=1>");
    // The picture was asked for and failed: had its handler been kept, it would have run by now.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[id$="first.note"] img');
      return !!img && img.complete;
    });
    await expect.poll(() => server.requests.some((r) => r.url === "/missing.png")).toBe(true);
    const italic = note.locator("i");
    await italic.hover();
    const seen = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[id$="first.note"]')!;
      const span = root.querySelector<HTMLElement>("span")!;
      const i = root.querySelector<HTMLElement>("i")!;
      return {
        ran: (window as unknown as { __ran?: number }).__ran ?? 0,
        frames: root.querySelectorAll("iframe, frame, object, embed, svg").length,
        handlers: Array.from(root.querySelectorAll("*")).flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((n) => n.startsWith("on")),
        href: root.querySelector("a")?.getAttribute("href") ?? null,
        linkText: root.querySelector("a")?.textContent,
        size: getComputedStyle(span).fontSize,
        bold: getComputedStyle(root.querySelector("b")!).fontWeight,
        italic: [getComputedStyle(i).fontStyle, getComputedStyle(i).color, getComputedStyle(i).position, getComputedStyle(i).backgroundImage],
      };
    });
    expect(seen).toEqual({
      ran: 0,
      frames: 0,
      handlers: [],
      href: null,
      linkText: "link",
      size: expect.stringMatching(/px$/),
      bold: expect.stringMatching(/^[7-9]00$/),
      italic: ["italic", "rgb(51, 102, 153)", "static", "none"],
    });
    // The template's own size is kept (20 px, shrunk only to fit the template's height).
    expect(parseFloat(seen.size)).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  });
});

describe("a resume string in the page address", () => {
  /** The fixture course's resume string once the learner has reached "middle" on a course of its own. */
  async function savedAtMiddle(server: StaticServer): Promise<string> {
    const { page } = await openDemo({ browser: session.browser, server });
    await waitForSlide(page, "first");
    await page.click("#control-next");
    await waitForSlide(page, "middle");
    const saved = await page.evaluate((key) => localStorage.getItem(key), RESUME_ID);
    await page.context().close();
    return saved ?? "";
  }

  it("resumes a course that runs on its own, and is ignored (with a trace line) while the LMS records the learner", async ({ expect }) => {
    const server = await serveWithLms(undefined, courseRoutes());
    let lmsPage: Page | null = null;
    try {
      const saved = await savedAtMiddle(server);
      expect(saved).toMatch(/\S/);
      const query = "resumedata=" + encodeURIComponent(saved);

      const alone = await openDemo({ browser: session.browser, server }, "?" + query);
      await waitForSlide(alone.page, "middle");
      expect(await current(alone.page)).toBe("middle");
      await alone.page.context().close();

      const lms = await openLms(session.browser, server, { course: "/presentation_html5.html?lms&trace&" + query });
      lmsPage = lms.page;
      await waitForSlide(lms.course, "first");
      // Still on the first slide after the reveal: the address's string was not applied.
      await lms.course.waitForFunction(() => (window as unknown as { player: { currentTime: number } }).player.currentTime > 300);
      expect(await current(lms.course)).toBe("first");
      expect(await lms.course.locator("#tracebox").inputValue()).toContain('"resumedata" in the address is ignored while a tracking back end is in use');
      const data = await cmi(lms.page);
      expect(data.suspend_data).not.toBe(saved);
      expect(lms.errors).toEqual([]);
    } finally {
      // The server closes once the pages' open connections have gone.
      await lmsPage?.context().close();
      await server.close();
    }
  });
});
