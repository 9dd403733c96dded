// The built package under a strict content security policy, in Chromium: the HTML5 page is
// served with the policy the README names (no inline script or style, no eval), and the
// player must raise no violation, play the demo, reach the test LMS with "?lms", and look
// and offer the same controls as without the policy.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { distDir } from "../../scripts/build.mjs";
import type { Route, StaticServer } from "../../scripts/static-server.mjs";
import { courseRoutes } from "./fixtureCourse";
import { DEMO_PAGE, openPage, useBrowser } from "./harness";
import { lmsState, lmsUrl, serveWithLms } from "./lmsHarness";

/** The policy the player needs, as the README gives it. */
const STRICT_POLICY = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:";
/**
 * The same path is named in the policy header and in the route table, so that the browser's
 * reports reach collectReport. The two must stay equal, or the list of reports would remain empty
 * whatever happened.
 */
const REPORT_PATH = "/csp-report";
/** The package's own page, served with the policy; the same page without it beside it for comparison. */
const POLICY_PAGE = DEMO_PAGE;
const PLAIN_PAGE = "/presentation_plain.html";

/**
 * The list is shared by the tests of this file and is not emptied between them. A report caused by
 * one test therefore also fails the later tests that expect an empty list.
 */
const reports: string[] = [];

/** The package's HTML5 page, with the policy in its header (reporting to the server) or without. */
function pageWith(policy: string | null): Route {
  // The file is read anew for each request and sent with no-store, so both variants come from the
  // same build output and differ only in the policy header.
  return (_req: IncomingMessage, res: ServerResponse) => {
    const headers: Record<string, string> = { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" };
    if (policy) headers["content-security-policy"] = `${policy}; report-uri ${REPORT_PATH}`;
    res.writeHead(200, headers).end(readFileSync(join(distDir, "presentation_html5.html")));
  };
}
/**
 * The browser posts its report as the request body, which is kept as raw text: the tests only ask
 * whether there was one. The empty 204 answer is enough for it.
 */
const collectReport: Route = (_req, res, body) => {
  reports.push(body);
  res.writeHead(204).end();
};

/**
 * It is assigned in the set-up callback below, so it can be read inside a test or a helper called
 * from one, but not while the module loads.
 */
let server: StaticServer;
const session = useBrowser(async () => {
  // The override for the package's own page path means that the test LMS, too, opens the course
  // with the policy in force.
  server = await serveWithLms(undefined, { [POLICY_PAGE]: pageWith(STRICT_POLICY), [PLAIN_PAGE]: pageWith(null), [REPORT_PATH]: collectReport });
  return server;
});

/** Every violation the page's documents see, recorded as it happens. */
async function watchViolations(page: Page): Promise<void> {
  // Playwright runs an init script in each frame before that document's own scripts. Early
  // violations are thus caught, and a page and its embedded course keep separate lists.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on the window because a later evaluate call shares nothing with this closure.
    (window as unknown as { __violations: string[] }).__violations = seen;
    // The event bubbles, so one listener on the document also hears violations raised at elements
    // inside it.
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    });
  });
}

function violations(target: Page | Frame): Promise<string[]> {
  // The fallback makes a page that was never watched look the same as one without violations. A
  // caller has to have passed watchViolations as beforeLoad for the empty list to mean something.
  return target.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
}

/**
 * The number arrays hold left, top, width and height in whole pixels, or nothing when the element
 * is missing. With plain data throughout, two looks can be compared in one deep equality.
 */
interface Look {
  title: string | null;
  titleShown: boolean;
  frame: number[];
  stage: number[];
  slide: number[];
  shownControls: string[];
  bodyColour: string;
  outline: string[];
}

/** What a learner sees of the frame: the title, where the frame and the slide stand, which controls show. */
function look(target: Page | Frame): Promise<Look> {
  // The helpers are defined inside the function because it is sent to the browser as text and
  // cannot reach anything declared outside it.
  return target.evaluate(() => {
    // Rounding keeps differences of a fraction of a pixel between two page loads from mattering. A
    // missing element gives an empty array, not an error.
    const rect = (el: Element | null | undefined) => {
      const r = el?.getBoundingClientRect();
      return r ? [r.left, r.top, r.width, r.height].map((n) => Math.round(n)) : [];
    };
    // An element has no client rectangles when it or an ancestor is set to display none, and
    // visibility is inherited, so a control inside a hidden parent is left out too. Opacity is not
    // considered.
    const shown = (el: HTMLElement) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
    const title = document.getElementById("storytitle");
    const slide = (window as unknown as { player: { currentSlide(): { ref: HTMLElement | null } | null } }).player.currentSlide();
    // Controls are listed in document order by id, or by class name where they have no id, so a
    // control that is missing, added or moved changes the list.
    return {
      title: title?.textContent ?? null,
      titleShown: !!title && shown(title) && title.getBoundingClientRect().width > 0,
      frame: rect(document.querySelector(".framewrap")),
      stage: rect(document.getElementById("slideframe")),
      slide: rect(slide?.ref),
      shownControls: Array.from(document.querySelectorAll<HTMLElement>("#controls > *, #control-pauseplay > *"))
        .filter(shown)
        .map((el) => el.id || el.className),
      bodyColour: getComputedStyle(document.body).backgroundColor,
      // The outline's indentation comes from a sheet the player generates.
      outline: Array.from(document.querySelectorAll<HTMLElement>("#slide_list li")).map((li) => getComputedStyle(li).paddingLeft),
    };
  });
}

/** The demo has revealed its first slide and its clock runs. */
async function waitUntilPlaying(target: Page | Frame): Promise<void> {
  // Polling may begin before the player script has run, hence the optional player. The clock has
  // to pass 500 with the cover gone and the slide visible, so that what is measured afterwards is
  // a course in play, not one still being laid out.
  await target.waitForFunction(
    () => {
      const p = (window as unknown as { player?: { interval: unknown; playing: boolean; currentTime: number; showingInterstitial: boolean; currentSlide(): { visible: boolean } | null } }).player;
      return !!p && p.interval === true && p.playing && p.currentTime > 500 && !p.showingInterstitial && !!p.currentSlide()?.visible;
    },
    undefined,
    { timeout: 20000 },
  );
}

function currentId(target: Page | Frame): Promise<string | undefined> {
  return target.evaluate(() => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id);
}

async function openUnderPolicy(query = ""): Promise<Page> {
  // The window size is the same as the one given to the plain page in the comparison test; with
  // another size the frame would scale differently and the rectangles could not match.
  const opened = await openPage(session.browser, server.origin + POLICY_PAGE + query, {
    context: { viewport: { width: 1280, height: 720 } },
    beforeLoad: watchViolations,
  });
  return opened.page;
}

/** A text template object on the fixture course's first slide. */
function templateObject(id: string, width: number, height: number, markup: string): string {
  // The markup is placed raw in a CDATA section, so its tags and quotes need no escaping, but it
  // must not contain the closing sequence of such a section. Width and height are used for the
  // shape, its outline and its text area alike, which keeps the three in step.
  return (
    `<vectorshape id="${id}" xpos="300" ypos="100" width="${width}" height="${height}" depth="3">` +
    `<data><vectordata left="0" top="0" right="${width}" bottom="${height}"><path>N20sJP7A100AlLDeA1c0w000w00Ny00xx00</path></vectordata>` +
    `<textdata width="${width}" height="${height}"><vartext><![CDATA[${markup}]]></vartext></textdata></data></vectorshape>`
  );
}

/** Serves the fixture course with one template shown on its first slide, and opens it under the policy. */
async function openTemplate(id: string, width: number, height: number, markup: string) {
  // The later keys of the literal win, so the page under the policy replaces an entry for the same
  // path from the fixture's routes.
  const fixture = await session.serve(undefined, {
    ...courseRoutes({}, { first: { objects: templateObject(id, width, height, markup), show: [id] } }),
    [POLICY_PAGE]: pageWith(STRICT_POLICY),
    [REPORT_PATH]: collectReport,
  });
  const opened = await openPage(session.browser, fixture.origin + POLICY_PAGE, { beforeLoad: watchViolations });
  // The element's id is matched by its ending, so whatever stands before the slide's name does not
  // matter. The wait is for a span inside it, so markup passed to this helper has to contain one
  // or the wait runs out.
  await opened.page.waitForSelector(`[id$="first.${id}"] span`, { timeout: 15000 });
  return opened;
}

describe("the player under a strict content security policy", () => {
  it("plays the demo with no violation, and looks and offers the same controls as without the policy", async ({ expect }) => {
    // The plain page is not watched for violations: it is there only as the measure for the look.
    const plain = await openPage(session.browser, server.origin + PLAIN_PAGE, { context: { viewport: { width: 1280, height: 720 } } });
    const strict = await openUnderPolicy();
    // Both pages have to be in play before either is measured, or the comparison could catch one
    // of them half started.
    await Promise.all([waitUntilPlaying(plain.page), waitUntilPlaying(strict)]);
    const [without, under] = await Promise.all([look(plain.page), look(strict)]);
    // The equality that follows would also hold if the title were hidden on both pages, so its
    // presence is asserted by itself.
    expect(under.titleShown).toBe(true);
    expect(under).toEqual(without);
    // This shows that the filter for visible controls does leave something out. The outline check
    // below likewise rules out two empty lists that merely agree.
    expect(without.shownControls).not.toContain("control-submit");
    expect(under.outline.length).toBeGreaterThan(0);

    // The learner goes on with the frame's NEXT, as without the policy.
    const first = await currentId(strict);
    await strict.click("#control-next");
    // The slide changes some time after the click, so the id is polled until it differs; no
    // particular next slide is assumed.
    await expect.poll(() => currentId(strict), { timeout: 10000 }).not.toBe(first);
    await waitUntilPlaying(strict);
    expect(await violations(strict)).toEqual([]);

    // Every slide of the demo, shown in turn, draws under the policy as well.
    const count = await strict.evaluate(() => (window as unknown as { story: { allSlides: unknown[] } }).story.allSlides.length);
    // The index is passed in as an argument because the page cannot see the loop's variable.
    // Waiting for it to become current, visible and fully loaded gives a slide the time to draw,
    // and so to cause a violation, before the next one replaces it.
    for (let index = 0; index < count; index++) {
      await strict.evaluate((i) => (window as unknown as { player: { showSlideIndex(i: number): void } }).player.showSlideIndex(i), index);
      await strict.waitForFunction(
        (i) => {
          const p = (window as unknown as { player: { slideIndex: number; currentSlide(): { visible: boolean; fullyLoaded: boolean } | null } }).player;
          const s = p.currentSlide();
          return p.slideIndex === i && !!s?.visible && s.fullyLoaded;
        },
        index,
        { timeout: 10000 },
      );
    }
    // Violations are looked for twice, in the page's own event list and in the reports the server
    // received, so one channel can catch what the other did not.
    expect(await violations(strict)).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('reaches the test LMS with "?lms"', async ({ expect }) => {
    const { page, errors } = await openPage(session.browser, lmsUrl(server, POLICY_PAGE + "?lms"), { beforeLoad: watchViolations });
    // The course runs in a frame of the LMS page. The player's state has to be read through that
    // frame, since the outer window has no player of its own to ask.
    const course = await (await page.waitForSelector("#course")).contentFrame();
    if (!course) throw new Error("the LMS page has no course frame");
    await waitUntilPlaying(course);
    // The LMS is reached some time after play begins, so its state is polled. Being initialised is
    // not enough by itself: the calls are then searched for at least one value that was set.
    await expect.poll(async () => (await lmsState(page)).initialized, { timeout: 10000 }).toBe(true);
    const calls = (await lmsState(page)).calls;
    expect(calls.some((c) => c.call === "LMSSetValue")).toBe(true);
    // The frame's own list is read here; the list of the LMS page around it is a separate one.
    expect(await violations(course)).toEqual([]);
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("fetches the player's later script for the developer overlays with no violation", async ({ expect }) => {
    const page = await openUnderPolicy("?navtest&info=timed_box_1");
    await waitUntilPlaying(page);
    // Both overlays have to be on the page before the timing entries are read, because the request
    // for their script may not have been made until then.
    await page.locator(".topnavselector").waitFor();
    await page.locator(".monitor").waitFor();
    // Timing entries carry absolute URLs, so only the path is compared, and a query on the
    // script's address would make no difference.
    const fetched = await page.evaluate(() => performance.getEntriesByType("resource").some((e) => new URL(e.name).pathname === "/mobile/playerlater.js"));
    expect(fetched).toBe(true);
    expect(await page.locator(".laterpartnotice").count()).toBe(0);
    expect(await violations(page)).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("writes a text template's styles and runs a motion path's keyframes with no violation", async ({ expect }) => {
    const template =
      `<vectorshape id="note" xpos="300" ypos="100" width="360" height="120" depth="3">` +
      `<data><vectordata left="0" top="0" right="360" bottom="120"><path>N20sJP7A100AlLDeA1c0w000w00Ny00xx00</path></vectordata>` +
      `<textdata width="360" height="120"><vartext><![CDATA[<p><span size='20'>Styled <i style="color:#336699">text</i></span></p>]]></vartext></textdata></data></vectorshape>`;
    // The move starts at 300, lasts 400 and so ends at 700. The transform awaited below is the
    // last point less the first: 200 - 100 = 100 across and 150 - 100 = 50 down.
    const moveBox = `<event time="300"><actions><move duration="400"><objref value="box"/><segment><point x="100" y="100"/><point x="200" y="150"/></segment></move></actions></event>`;
    const fixture = await session.serve(undefined, {
      ...courseRoutes({}, { first: { objects: template, show: ["note"], events: moveBox } }),
      [POLICY_PAGE]: pageWith(STRICT_POLICY),
      [REPORT_PATH]: collectReport,
    });
    const { page, errors } = await openPage(session.browser, fixture.origin + POLICY_PAGE, { beforeLoad: watchViolations });
    // The box ends its move where the path ends: its keyframes ran.
    await page.waitForFunction(() => {
      // The style is compared as an exact string, so positions in the middle of the move do not
      // satisfy it.
      const s = (window as unknown as { player: { currentSlide(): { children: Map<string, { ref: HTMLElement | null }> } | null } }).player.currentSlide();
      return s?.children.get("box")?.ref?.style.transform === "translateX(100px) translateY(50px)";
    }, undefined, { timeout: 15000 });
    // Computed values are read, not the markup's attributes, so they show that the styles took
    // effect under the policy and were not just written.
    const styled = await page.evaluate(() => {
      const note = document.querySelector<HTMLElement>('[id$="first.note"]')!;
      return {
        size: parseFloat(getComputedStyle(note.querySelector("span")!).fontSize),
        colour: getComputedStyle(note.querySelector("i")!).color,
        bold: getComputedStyle(note.querySelector("p")!).fontWeight,
      };
    });
    // Only a lower bound is set for the size, which leaves room for the frame's scaling. The
    // colour is exact: #336699 is 51, 102, 153. The markup asks for no bold, so the weight of 700
    // has to come from the template's other styling.
    expect(styled.size).toBeGreaterThan(12);
    expect(styled).toMatchObject({ colour: "rgb(51, 102, 153)", bold: "700" });
    expect(await violations(page)).toEqual([]);
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("parses course markup full of handlers with no violation, and keeps none of them", async ({ expect }) => {
    // The handlers come in several spellings: double quoted, single quoted, unquoted, in capitals,
    // and one after a title with a stray quote in it. They would all set the same flag, so a
    // single number tells whether one of them ran.
    const markup =
      `<p onclick="window.__ran = 1"><span size='20' onmouseover='window.__ran = 1'>Hello</span>` +
      `<img src="missing.png" onerror=window.__ran=1><b title=a"b onfocus=window.__ran=1 style="color:#336699">bold</b>` +
      `<svg onload="window.__ran = 1"><circle/></svg><i ONCLICK="window.__ran = 1">over</i></p>`;
    const { page, errors } = await openTemplate("note", 360, 120, markup);
    const note = page.locator('[id$="first.note"]');
    // Hovering and clicking would set off handlers that had survived; the click also bubbles from
    // the i element to the paragraph, which had one of its own.
    await note.locator("i").hover();
    await note.locator("i").click();
    const seen = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[id$="first.note"]')!;
      // Two things are checked apart: that no handler ran, and that no attribute beginning with
      // "on" is left. One that was kept but held back by the policy would pass the first and fail
      // the second.
      return {
        ran: (window as unknown as { __ran?: number }).__ran ?? 0,
        handlers: Array.from(root.querySelectorAll("*")).flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((n) => n.startsWith("on")),
        text: root.textContent,
        colour: getComputedStyle(root.querySelector("b")!).color,
      };
    });
    expect(await violations(page)).toEqual([]);
    // The text of the three elements remains, joined without spaces, and the b element keeps its
    // colour. Removing the handlers must not cost the content or the styles written beside them.
    expect(seen).toEqual({ ran: 0, handlers: [], text: "Helloboldover", colour: "rgb(51, 102, 153)" });
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("centres a button's label whose markup asks for flex alignment", async ({ expect }) => {
    // The alignment is asked for in an inline style attribute of the course's markup. The policy
    // allows no inline styles, so the layout measured below shows whether the player brought it to
    // bear another way.
    const markup = `<p style='margin:0;padding:0 14px;box-sizing:border-box;display:flex;align-items:center'><span size='16'>Submit</span></p>`;
    const { page, errors } = await openTemplate("submit", 160, 44, markup);
    const boxes = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[id$="first.submit"]')!;
      // The values are copied unrounded into a plain object, since the comparisons below work with
      // fractions of a pixel.
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      };
      return { label: box(root.querySelector("span")!), button: box(root.querySelector("p")!), item: box(root) };
    });
    // The label stands in the middle of the button's height, 14 slide pixels in from its left edge.
    const scale = boxes.item.width / 160;
    // A box with its top at 10 and a height of 20 has its middle at 20.
    const middle = (b: { top: number; height: number }) => b.top + b.height / 2;
    // The paragraph has to fill the item's height, to within half a pixel. A label centred in a
    // shorter paragraph would otherwise pass while standing too high in the button.
    expect(boxes.button.height).toBeCloseTo(boxes.item.height, 0);
    expect(Math.abs(middle(boxes.label) - middle(boxes.button))).toBeLessThan(1.5);
    // A label box stretched to the button's full height would share its middle as well. The gap of
    // more than 5 slide pixels above it rules that out.
    expect(boxes.label.top - boxes.button.top).toBeGreaterThan(5 * scale);
    // Dividing by the scale turns screen pixels back into slide pixels, so the result can be held
    // against the 14 of the padding whatever size the frame is drawn at.
    expect((boxes.label.left - boxes.button.left) / scale).toBeCloseTo(14, 0);
    expect(await violations(page)).toEqual([]);
    expect(reports).toEqual([]);
    expect(errors).toEqual([]);
  });
});
