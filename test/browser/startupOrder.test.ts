// The order of start-up in Chromium: the data scripts run ahead of the player script
// and are taken over once it has run, the course's own script once the page is read; a page that loads them after the player script
// starts the same; the starting slide's pictures are fetched once, by the page's first
// script, with nothing left behind; the other slides' resource lists are read once the
// first slide is on the page.
import { describe, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import type { StaticServer } from "../../scripts/static-server.mjs";
import { js, scriptCall, answer } from "./fixtureCourse";
import { openDemo, useBrowser } from "./harness";

const session = useBrowser(null);

/**
 * Both files are read from the build output when a test asks for them, so the package has to be
 * built before these tests run.
 */
const builtPage = (): string => readFileSync(join(distDir, "presentation_html5.html"), "utf8");
const builtCourse = (): string => readFileSync(join(distDir, "presentation_content", "data.xml"), "utf8");

/** The package's page with the data scripts left to the start-up script, after the player script. */
function pageWithLateDataScripts(): string {
  // The tags are matched character for character, attributes included, so a change in how the
  // build writes them has to be repeated here.
  const page = builtPage()
    .replace('<script src="mobile/earlydata.js"></script>', "")
    .replace('<script src="mobile/data.js" charset="utf-8"></script>', "")
    .replace('<script src="presentation_content/frame.js" charset="utf-8"></script>', "");
  // A replace that finds nothing returns the page unchanged. Without this check the late case
  // could load the same page as the early one and pass without testing anything.
  if (page.includes("earlydata.js") || page.includes('src="mobile/data.js"')) throw new Error("the page's data scripts were not found");
  return page;
}

/**
 * Requests are matched by path alone, so one that carries a query counts towards the same file.
 */
function requestsFor(server: StaticServer, path: string): string[] {
  return server.requests.map((r) => r.url ?? "").filter((u) => u.split("?")[0] === path);
}

/**
 * More than three rendered frames shows that the loop keeps turning; the interval flag by itself
 * would only show that it was started.
 */
async function waitUntilRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { player: { interval: unknown; playing: boolean; renderedFrameCount: number } }).player;
    return p.interval === true && p.playing && p.renderedFrameCount > 3;
  });
}

/** What the running course shows of its start: slide, title, frame and data as read. */
function startState(page: Page) {
  // The instanceof checks have to be made in the page, against that window's own Document class.
  // Only their results go back, as plain values that two starts can be compared by.
  return page.evaluate(() => {
    const w = window as unknown as {
      player: { currentSlide(): { id: string } | null; frame: { ready: boolean }; storyData: unknown; frameData: unknown };
      story: { allSlides: unknown[] };
      talevaneHeldData?: unknown;
    };
    // The in operator is used for the held data because it also notices a property that was set to
    // undefined rather than deleted.
    return {
      current: w.player.currentSlide()?.id,
      slides: w.story.allSlides.length,
      title: document.getElementById("storytitle")!.textContent,
      frameReady: w.player.frame.ready,
      storyData: w.player.storyData instanceof Document,
      frameData: w.player.frameData instanceof Document,
      heldLeft: "talevaneHeldData" in window,
      failedBars: document.querySelectorAll(".datafailed, .framefailed").length,
    };
  });
}

describe.concurrent("start-up order", () => {
  it("starts the same whether the data scripts run before or after the player script, each fetched once", async ({ expect }) => {
    // This server gives the package as built; the next one differs from it only in the HTML page.
    const early = await session.serve();
    const late = await session.serve(undefined, { "/presentation_html5.html": answer("text/html; charset=utf-8", pageWithLateDataScripts()) });
    const states = [];
    // The servers are taken in turn, not in parallel, so states[0] is the early start and
    // states[1] the late one.
    for (const server of [early, late]) {
      const { page, errors, dialogs } = await openDemo({ browser: session.browser, server });
      await waitUntilRunning(page);
      states.push(await startState(page));
      // The course's own script too: the page holds it, so the start-up script must not write it again.
      for (const path of ["/mobile/data.js", "/presentation_content/frame.js", "/presentation_content/user.js"]) {
        // Exactly one request matters in both directions: none would mean the script was not
        // loaded from its file, two that the page and the start-up script both loaded it.
        expect(requestsFor(server, path)).toHaveLength(1);
      }
      expect(requestsFor(server, "/presentation_content/data.xml")).toEqual([]);
      expect(requestsFor(server, "/presentation_content/frame.xml")).toEqual([]);
      expect(errors).toEqual([]);
      expect(dialogs).toEqual([]);
    }
    // The late page must not ask for this script at all, which also confirms that its tag was
    // taken out.
    expect(requestsFor(late, "/mobile/earlydata.js")).toEqual([]);
    // The slide count is filled in from the state itself, so this comparison pins the other values
    // only. The count is held by the next comparison, between the two starts.
    expect(states[0]).toEqual({
      current: "welcome",
      slides: states[0].slides,
      title: "Talevane demo course",
      frameReady: true,
      storyData: true,
      frameData: true,
      heldLeft: false,
      failedBars: 0,
    });
    expect(states[1]).toEqual(states[0]);
  });

  it("reads only the starting slide's resource list in the task that reads the course, the others once the page has drawn a frame, and NEXT goes on", async ({ expect }) => {
    const server = await session.serve();
    const { page, errors } = await openDemo(
      { browser: session.browser, server },
      "",
      {
        // An init script runs before the page's own scripts, so the wrapped mark is in place by
        // the time the player calls it.
        beforeLoad: async (p) => {
          await p.addInitScript(() => {
            // The native method has to keep performance as its receiver; called as a bare function
            // it would throw.
            const mark = performance.mark.bind(performance);
            performance.mark = (name, options) => {
              const entry = mark(name, options);
              // The count is taken in a microtask, which runs after the current synchronous code
              // has finished but before the next task. Lists read later in the same run of code
              // are therefore included, while those put off to a later task are not.
              const w = window as unknown as { story: { allSlides: { slideMapRead: boolean }[] }; readInCourseTask?: number };
              // Once the task's own code has run.
              if (name === "talevane:course-parsed") queueMicrotask(() => (w.readInCourseTask = w.story.allSlides.filter((s) => s.slideMapRead).length));
              return entry;
            };
          });
        },
      },
    );
    await waitUntilRunning(page);
    const read = await page.evaluate(() => {
      const w = window as unknown as { story: { allSlides: { slideMapRead: boolean }[] }; readInCourseTask?: number };
      return { inCourseTask: w.readInCourseTask, now: w.story.allSlides.filter((s) => s.slideMapRead).length };
    });
    // One is the starting slide's list. A higher number would mean that others were read within
    // the same task, ahead of the first drawing.
    expect(read.inCourseTask).toBe(1);
    // The later count only has to have grown, which shows that the reading went on after the first
    // slide was up.
    expect(read.now).toBeGreaterThan(1);
    // The box is null when the button is not visible. The click then goes to the button's centre
    // as a raw mouse event, so it lands on whatever lies on top at that point, as a learner's
    // would.
    const next = await page.locator("#control-next").boundingBox();
    if (!next) throw new Error("NEXT is not on the page");
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await page.waitForFunction(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id !== "welcome");
    expect(errors).toEqual([]);
  });

  it("fetches each picture of the starting slide once, as soon as the course data is read, and leaves no preloads", async ({ expect }) => {
    // These paths are relative to the page, as the course data writes them; a slash is put in
    // front wherever they are compared with request paths.
    const pictures = ["mobile/harbour.png", "mobile/resource_icon.png", "mobile/clip_poster.png"];
    const assets = pictures.map((url) => `<asset url="${url}"/>`).join("");
    // A string pattern replaces only the first match, so the added entry becomes the first in the
    // first slidemap of the data.
    const course = builtCourse().replace("<slidemap>", `<slidemap><slideref id="_player.welcome"><assets>${assets}</assets></slideref>`);
    // Only the data script is replaced: it hands the altered course to CreateData, while the rest
    // of the package is served as built.
    const server = await session.serve(undefined, { "/mobile/data.js": js(scriptCall("CreateData", course)) });
    const { page, errors, console: lines } = await openDemo({ browser: session.browser, server });
    await waitUntilRunning(page);
    // The page is asked from two sides: the slide's own resource records say what the player
    // believes is loaded, and the browser's resource timing says what started the fetch.
    const state = await page.evaluate(() => {
      const w = window as unknown as { story: { getSlideByID(id: string): { ready: boolean; resources: { src: string; loaded: boolean }[] } } };
      const welcome = w.story.getSlideByID("welcome");
      return {
        ready: welcome.ready,
        loaded: welcome.resources.filter((r) => r.src.endsWith(".png")).map((r) => [r.src, r.loaded]),
        preloads: document.querySelectorAll('link[rel="preload"][as="image"]').length,
        fetchedBy: performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".png"))
          .map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).initiatorType]),
      };
    });
    expect(state.ready).toBe(true);
    // The order counts as well: the slide's resources have to keep the order of the asset entries.
    expect(state.loaded).toEqual(pictures.map((p) => [p, true]));
    expect(state.preloads).toBe(0);
    // The server's log gives the number of fetches, the timing entry their origin. An initiator of
    // "img" stands for an image element, where a preload would be recorded as "link".
    for (const p of pictures) {
      expect(requestsFor(server, "/" + p)).toHaveLength(1);
      // By the page's first script, before the player script has run.
      expect(state.fetchedBy.find(([path]) => path === "/" + p)).toEqual(["/" + p, "img"]);
    }
    // Chromium warns in the console about a preloaded resource that goes unused, so a leftover
    // preload could show here even if its link element had been removed.
    expect(lines.filter((l) => /preload/i.test(l))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
