// A learner takes the whole tracked quiz against a strict xAPI store that misbehaves as real
// ones do, leaves (closing the page, or navigating away), and comes back to the same browser
// once the store is healthy. Whatever the fault, the course never waits on its loading cover
// for more than the start-up wait, the learner is asked to retry where a request failed while
// the page lived, and in the end the store holds every statement of the run and the latest
// resume state, with nothing left waiting in local storage.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, openPageIn, useBrowser } from "./harness";
import { buildTrackingPackage } from "./trackingPeers";
import { EXITS, launch, leave, REQUEST_TIME_LIMIT_MS, settled, type FaultCase, type Phase } from "./faultRuns";
import { onSlide, quizState, resumeString, takeQuiz, FREE_TEXT } from "./trackingCourse";
import { ACTIVITY, QUIZ_RUN, verbs } from "./xapiQuizRun";
import { startXapiStore, STORE_AUTH, type StoreFault, type StoreRequest, type XapiStore } from "./xapiStore";

const REFUSED_PROMPT = "Unable to connect to server.  Please verify that you are connected to the internet. Retry? ";

const built = buildTrackingPackage();
const session = useBrowser(() => session.serve(built.dir), () => built.remove());
/** A small window: what is tracked does not depend on it, and a run costs less to draw. */
const SMALL = { viewport: { width: 480, height: 360 } };

type Fault = (request: StoreRequest, index: number) => StoreFault | null;

type Case = FaultCase<Fault>;

const statementsOnly = (fault: StoreFault): Fault => (r) => (r.resource === "statements" ? fault : null);
const always = (fault: StoreFault): Fault => () => fault;

const CASES: Case[] = [
  { name: "answers 500 to every statement", run: statementsOnly({ status: 500 }), told: true },
  // The start-up state request fails too: the course starts from local storage.
  { name: "answers 401 to every request", run: always({ status: 401 }), told: true, traced: "xAPI: the store did not give the resume state (status 401); the course starts and resumes from local storage" },
  { name: "drops the connection of every statement", run: statementsOnly({ drop: true }), told: true },
  { name: "answers every request 3 s late", run: always({ lateMs: 3000 }), told: false },
  { name: "never answers the first answered question", run: (r) => (r.content.includes("/verbs/answered") && r.content.includes("/q1/") ? { hang: true } : null), told: true, hangs: true },
  { name: "flaps, failing every other request", run: (_r, i) => (i % 2 === 1 ? { status: 503 } : null), told: true },
  { name: "fails only what goes out at page exit", exit: always({ status: 500 }), told: false },
  {
    name: "fails everything until the relaunch",
    run: always({ status: 500 }),
    exit: always({ status: 500 }),
    told: true,
    traced: "xAPI: the store did not give the resume state (status 500); the course starts and resumes from local storage",
  },
];

function launchAddress(store: XapiStore): string {
  const query = new URLSearchParams({
    tincan: "true",
    endpoint: store.endpoint,
    auth: STORE_AUTH,
    actor: JSON.stringify({ mbox: "mailto:sam@example.org", name: "Sam" }),
    activity_id: ACTIVITY,
    registration: "0d6c2f3e-7a1b-4c2d-8e9f-0a1b2c3d4e5f",
    // A key of the launch query that is not the store's own: never sent.
    lang: "en",
    trace: "",
  });
  return `${session.server.origin}/presentation_html5.html?${query.toString().replace(/\+/g, "%20")}`;
}

function keptRecords(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("talevane.kept:")));
}

describe.concurrent("an xAPI store that misbehaves, then is healthy at the relaunch", () => {
  const rows = CASES.flatMap((c) => EXITS.map((exit) => [c.name, exit, c] as const));
  it.for(rows)("%s, the learner leaving by %s: the store ends up with the whole run", async ([, exit, c], { expect }) => {
    const store = await startXapiStore();
    let phase: Phase = "run";
    let posts = 0;
    store.fault = (r) => {
      const index = posts++;
      return phase === "run" ? (c.run?.(r, index) ?? null) : phase === "exit" ? (c.exit?.(r, index) ?? null) : null;
    };
    try {
      const address = launchAddress(store);
      const first = await launch(
        () =>
          openPage(session.browser, address, {
            context: SMALL,
            // The page's own clock, so a test can move it past a request's time limit.
            beforeLoad: c.hangs ? (p) => p.clock.install() : undefined,
          }),
        expect,
      );
      const { page, dialogs } = first;
      await takeQuiz(page);
      if (c.hangs) {
        // The learner went on while a request hung; once its time limit passes it counts as failed.
        await expect.poll(() => store.requests.some((r) => r.fault === "never answered")).toBe(true);
        await page.clock.fastForward(REQUEST_TIME_LIMIT_MS + 1000);
        await expect.poll(() => dialogs.length, { timeout: 10000 }).toBeGreaterThan(0);
      }
      if (c.told) await expect.poll(() => dialogs.length).toBeGreaterThan(0);
      expect(new Set(dialogs)).toEqual(new Set(c.told ? [REFUSED_PROMPT] : []));
      expect(await quizState(page)).toMatchObject({ slide: "results", completed: true, answer: FREE_TEXT });
      const resume = await resumeString(page);
      if (c.traced) expect(await page.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "")).toMatch(c.traced);

      // What the run sent has had its answer before the page is left: only what goes out at the exit meets the exit's faults.
      await settled(() => store.requests.length);
      phase = "exit";
      const context = page.context();
      const toldBefore = dialogs.length;
      await leave(page, exit);
      await settled(() => store.requests.length);
      phase = "healthy";

      // The learner comes back to the same browser.
      const again =
        exit === "closing the page" ? await launch(() => openPageIn(context, address), expect) : (await page.goto(address), await launch(async () => first, expect));
      await onSlide(again.page, "results");
      expect(await quizState(again.page)).toMatchObject({ completed: true, score: 10, statuses: ["correct", "incorrect"] });
      // Everything kept from the first run has been delivered.
      await expect.poll(() => keptRecords(again.page), { timeout: 15000 }).toEqual([]);
      expect(verbs(store)).toEqual(expect.arrayContaining(QUIZ_RUN));
      expect(store.state()).toBe(await resumeString(again.page));
      expect(await resumeString(again.page)).toBe(resume);
      // Every request the player sent was one a conformant store takes.
      expect(store.refused()).toEqual([]);
      expect(store.requests.every((r) => r.fields.lang === undefined && r.fields.tincan === undefined)).toBe(true);
      // Nothing prompts on the way out, nor at the healthy relaunch.
      expect(again.dialogs.slice(exit === "navigating away" ? toldBefore : 0)).toEqual([]);
      expect([...first.errors, ...again.errors]).toEqual([]);
      await context.close();
    } finally {
      await store.close();
    }
  });
});
