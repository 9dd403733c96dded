// The tracked quiz course against a strict xAPI store of our own on another origin of
// 127.0.0.1 (test/browser/xapiStore.ts): every statement passes the validator, the
// resume state document brings the learner back after they leave, and what waits when
// the page is left still arrives.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Route } from "../../scripts/static-server.mjs";
import { openPage, useBrowser } from "./harness";
import { buildTrackingPackage } from "./trackingPeers";
import { answerFirst, begin, courseRunning, FREE_TEXT, onSlide, quizState, resumeString, takeQuiz, typeSecond } from "./trackingCourse";
import { ACTIVITY, QUIZ_RUN, verbs } from "./xapiQuizRun";
import { startXapiStore, STORE_AUTH, type XapiStore } from "./xapiStore";

/**
 * Sent as a launch parameter in the first test, where it must come back in each statement's
 * context; the store table below also puts it in a statement's form, where it is refused.
 */
const REGISTRATION = "6a1c2c3e-1f0b-4c7d-9a55-3d2e1f0a9b8c";
const built = buildTrackingPackage();
/** The Flash page as published for xAPI: the launch page, reading publish settings that say so. */
const flashTinCanPage: Route = (_req, res) => {
  // Read from the build on each request and altered only in the answer, so the files on disk stay
  // as built. A string pattern replaces the first match alone and leaves the text unchanged when
  // nothing matches: if the published script tag changes its spelling, this page quietly loads the
  // ordinary settings.
  const page = readFileSync(join(built.dir, "presentation.html"), "utf8").replace('src="presentation_content/settings.js"', 'src="presentation_content/settings_tincan.js"');
  res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(page);
};
/**
 * Serves the build's own settings with the one xAPI flag turned on. The page route above points at
 * this address, so the two routes only work as a pair.
 */
const tinCanSettings: Route = (_req, res) => {
  const settings = readFileSync(join(built.dir, "presentation_content", "settings.js"), "utf8").replace("var g_bTinCan = false;", "var g_bTinCan = true;");
  res.writeHead(200, { "content-type": "text/javascript; charset=utf-8" }).end(settings);
};
/**
 * The first callback names session inside its own initializer, which works only because it runs
 * after the assignment is complete; calling it at once would throw.
 */
const session = useBrowser(
  () => session.serve(built.dir, { "/presentation_tincan.html": flashTinCanPage, "/presentation_content/settings_tincan.js": tinCanSettings }),
  () => built.remove(),
);
/**
 * Collects each store that newStore opens, so that they are closed after the last test even when a
 * test fails halfway.
 */
const stores: XapiStore[] = [];
afterAll(async () => {
  await Promise.all(stores.map((s) => s.close()));
});

/**
 * Each test that needs a store takes a new one. The checks on the first requests, the exact
 * statement list and the refusals rely on starting from an empty record.
 */
async function newStore(): Promise<XapiStore> {
  const store = await startXapiStore();
  stores.push(store);
  return store;
}

/**
 * The actor is passed as unknown because the tests send several shapes of it, old forms included.
 * The extra keys are spread last, so they can add a parameter or replace one set here. Turning "+"
 * into "%20" touches only blanks, since URLSearchParams has already written a real plus sign as
 * "%2B".
 */
function launchAddress(store: XapiStore, actor: unknown, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    tincan: "true",
    endpoint: store.endpoint,
    auth: STORE_AUTH,
    actor: JSON.stringify(actor),
    activity_id: ACTIVITY,
    ...extra,
  });
  // URLSearchParams writes blanks as "+"; a launch query percent-encodes them.
  return `${session.server.origin}/presentation_html5.html?${query.toString().replace(/\+/g, "%20")}`;
}

/**
 * Requests reach the store some time after the page action that caused them, so tests poll for up
 * to 15 seconds instead of checking once. The text in "what" is the message shown when the wait
 * runs out.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await expect.poll(check, { timeout: 15000, message: what }).toBe(true);
}

/**
 * Holds just the fields the assertions read. The store's statements are cast to it, so nothing is
 * checked at run time.
 */
type Statement = {
  verb: { id: string };
  object: { id: string };
  result?: Record<string, unknown>;
  context?: { contextActivities: { parent: { id: string }[]; grouping: { id: string }[] }; registration?: string };
  actor: unknown;
};

describe("the xAPI back end", () => {
  it("reports a whole quiz run, every statement valid, and resumes from the state document", async () => {
    const store = await newStore();
    // An older launch form: one-element lists.
    const launch = launchAddress(store, { name: ["Jo Learner"], mbox: ["mailto:jo@example.org"] }, { registration: REGISTRATION });
    const { page, errors, dialogs } = await openPage(session.browser, launch);
    await courseRunning(page);
    // The credential is gone from the address bar once read.
    expect(page.url()).not.toContain("auth=");
    // Only the credential is removed from the address. The relaunch further down therefore uses
    // the saved launch string, which still has it, and not the page's current address.
    expect(page.url()).toContain("endpoint=");

    await takeQuiz(page);
    // The quiz can be finished in the page before its last requests arrive. The exact comparison
    // with QUIZ_RUN below needs the whole run, so wait for the course-level result first.
    await until(() => verbs(store).some((v) => v === "passed A"), "the course result");
    expect(store.refused()).toEqual([]);
    // The first two requests: the resume state, then "attempted".
    expect(store.requests.slice(0, 2).map((r) => [r.resource, r.method])).toEqual([
      ["state", "GET"],
      ["statements", "PUT"],
    ]);
    // An exact match: a repeated, lost or reordered statement fails here.
    expect(verbs(store)).toEqual(QUIZ_RUN);
    const statements = store.statements as Statement[];
    for (const s of statements) {
      // The one-element lists of the launch must have become plain strings.
      expect(s.actor).toEqual({ name: "Jo Learner", mbox: "mailto:jo@example.org" });
      expect(s.context?.registration).toBe(REGISTRATION);
      expect(s.context?.contextActivities.grouping).toEqual([{ id: ACTIVITY }]);
    }
    const answered = statements.filter((s) => s.verb.id.endsWith("/answered"));
    expect(answered.map((s) => [s.result, s.context?.contextActivities.parent])).toEqual([
      [{ response: "a", success: true, score: { raw: 10 } }, [{ id: `${ACTIVITY}/tquiz` }]],
      [{ response: FREE_TEXT, success: false, score: { raw: 0 } }, [{ id: `${ACTIVITY}/tquiz` }]],
    ]);
    // One right answer of two gives raw 10 out of 20, so scaled is 10 / 20 = 0.5, and the quiz
    // still counts as a success at that score.
    expect(statements.find((s) => s.object.id === `${ACTIVITY}/tquiz`)?.result).toEqual({ score: { scaled: 0.5, raw: 10, min: 0, max: 20 }, success: true });
    // The duration differs from run to run, so only its form is checked, such as PT0H0M12.34S.
    // Hours and minutes must both be 0, so a run of a minute or more would fail.
    expect(statements.find((s) => s.verb.id.endsWith("/passed") && s.object.id === ACTIVITY)?.result).toMatchObject({
      score: { scaled: 0.5 },
      success: true,
      completion: true,
      duration: expect.stringMatching(/^PT0H0M\d+(\.\d{1,2})?S$/),
    });
    // No request carries the launch's own keys; a statement's form holds the headers, its id and content.
    for (const r of store.requests) expect(r.fields.tincan).toBeUndefined();
    // Request 1 is the "attempted" PUT, as checked above. The list is exact and in order, so it
    // also shows that the registration travels inside the statement and not as a form field.
    expect(store.requests[1].order).toEqual(["Authorization", "Content-Type", "X-Experience-API-Version", "statementId", "content"]);

    const resume = await resumeString(page);
    // Leaving before the store holds this last state could let the relaunch read an older one.
    await until(() => store.state() === resume, "the resume state of the last tracked view");
    await page.goto("about:blank");
    await page.goto(launch);
    await courseRunning(page);
    await onSlide(page, "results");
    expect(await quizState(page)).toMatchObject({ completed: true, score: 10, statuses: ["correct", "incorrect"] });
    expect(store.refused()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("delivers what waits when the page is left, for an account learner without a home page", async () => {
    const store = await newStore();
    const launch = launchAddress(store, { objectType: "Agent", account: { accountName: "learner-7" } });
    const { page, errors } = await openPage(session.browser, launch);
    await courseRunning(page);
    await begin(page);
    await answerFirst(page, false);
    // Typed but not submitted, so question two has no status after the relaunch while its text is
    // restored. The resume string writes "&" as "^1", which is why the wait below looks for "Nice
    // ^1 <warm>".
    await typeSecond(page, "Nice & <warm>");
    const before = store.requests.length;
    await page.goto("about:blank");
    // The typed, unsubmitted answer reaches the state document on the way out.
    await until(() => (store.state() ?? "").includes("Nice ^1 <warm>"), "the resume state saved at page exit");
    expect(store.requests.length).toBeGreaterThan(before);
    expect(store.refused()).toEqual([]);
    // The launch gave accountName and no home page. The statement must carry the name under "name"
    // and the store's origin as homePage, because the store refuses an account whose home page is
    // not an address.
    expect((store.statements[0] as Statement).actor).toEqual({ objectType: "Agent", account: { homePage: store.origin, name: "learner-7" } });

    await page.goto(launch);
    await courseRunning(page);
    await onSlide(page, "q2");
    expect(await quizState(page)).toMatchObject({ completed: false, statuses: ["incorrect", undefined], answer: "Nice & <warm>" });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps a statement the learner declined to retry and sends it first at the next event", async () => {
    const store = await newStore();
    const { page, dialogs } = await openPage(session.browser, launchAddress(store, { mbox: "mailto:kim@example.org" }));
    await courseRunning(page);
    // Both start-up statements must be in before the store goes down; otherwise the single refusal
    // could fall on one of them and not on the view that begin causes.
    await until(() => store.statements.length >= 2, "attempted and the first view");
    // The store is down for the next statement; the learner declines the retry (the harness dismisses).
    store.unavailable = 1;
    await begin(page);
    await until(() => dialogs.length === 1, "the retry prompt");
    expect(dialogs).toEqual(["Unable to connect to server.  Please verify that you are connected to the internet. Retry? "]);
    // Counts what the store has accepted so far, which is also the index where the next statement
    // lands. With 2 accepted, the slice below reads entries 2 and 3: the kept view, then the
    // answer.
    const held = store.statements.length;
    // The next event sends the waiting statement first, then its own.
    await answerFirst(page);
    await until(() => verbs(store).includes("answered A/q1/colour"), "the answer");
    expect(verbs(store).slice(held, held + 2)).toEqual(["experienced A/q1", "answered A/q1/colour"]);
    expect(store.refused().map((r) => r.refusal)).toEqual(["unavailable"]);
    await page.context().close();
  });

  // Tests the store itself, since an empty refused() list elsewhere means something only if the
  // store does turn bad requests away. Each row gives a title, the expected status, changes to the
  // statement, and extra form fields.
  it.each<[string, number, Record<string, unknown>, Record<string, string>]>([
    ["a valid statement", 204, {}, {}],
    // The forms the player must not send: a home page that is no address, single context activities.
    ["an account home page that is not an address", 400, { actor: { account: { homePage: "-", name: "x" } } }, {}],
    ["a context activity that is not a list", 400, { context: { contextActivities: { parent: { id: ACTIVITY } } } }, {}],
    // Parameters xAPI does not define for a statement PUT: a launch key, and the registration.
    ["a launch key as a form field", 400, {}, { tincan: "true" }],
    ["the registration as a statement parameter", 400, {}, { registration: REGISTRATION }],
    ["a header xAPI lists for the form", 204, {}, { "If-None-Match": "*" }],
  ])("the test store answers %s with %i", async (_what, status, change, extra) => {
    const store = await newStore();
    // The change replaces whole top-level keys: a row that gives an actor drops the mbox actor and
    // does not merge with it.
    const statement = { actor: { mbox: "mailto:a@example.org" }, verb: { id: "http://adlnet.gov/expapi/verbs/attempted" }, object: { id: ACTIVITY }, ...change };
    const body = new URLSearchParams({
      Authorization: STORE_AUTH,
      "Content-Type": "application/json",
      "X-Experience-API-Version": "1.0.0",
      statementId: "0b7e3f0e-2f55-4d2a-8f3c-1a2b3c4d5e6f",
      ...extra,
      content: JSON.stringify(statement),
    });
    // This is xAPI's alternate request syntax: the real method is in the query, and the headers
    // and statement travel as form fields of a POST.
    const answer = await fetch(`${store.endpoint}statements/?method=PUT`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: body.toString().replace(/\+/g, "%20") });
    expect(answer.status).toBe(status);
  });

  it("the Flash page's relay delivers the movie's waiting requests when the page is left", async () => {
    const store = await newStore();
    const query = new URLSearchParams({ endpoint: store.endpoint, auth: STORE_AUTH }).toString();
    const { page, errors, dialogs } = await openPage(session.browser, `${session.server.origin}/presentation_tincan.html?${query}`, {
      beforeLoad: async (p) => {
        // Runs before the page's own scripts, so the page finds a Flash plug-in when it looks. The
        // fake list answers both by index and through namedItem.
        await p.addInitScript(() => {
          const entry = { name: "Shockwave Flash", description: "Shockwave Flash 32.0 r0" };
          Object.defineProperty(navigator, "plugins", { get: () => Object.assign([entry], { namedItem: () => entry }) });
        });
      },
    });
    // Waits for the element to exist, not to be visible, which is the default.
    await page.waitForSelector("#eplayer", { state: "attached" });
    expect(page.url()).not.toContain("auth=");
    // The movie stands in as the page's caller: three statements at once, in the alternate request syntax.
    const ids = ["1b7e3f0e-2f55-4d2a-8f3c-1a2b3c4d5e61", "1b7e3f0e-2f55-4d2a-8f3c-1a2b3c4d5e62", "1b7e3f0e-2f55-4d2a-8f3c-1a2b3c4d5e63"];
    // The function runs inside the page and cannot see the test's variables, so the values are
    // handed over as one array.
    await page.evaluate(
      ([endpoint, auth, activity, statementIds]) => {
        const w = window as unknown as { SendTinCanRequest(t: number, m: string, d: string, u: string, h: { name: string; value: string }[]): void };
        for (const id of statementIds as string[]) {
          // The last character of each id ends the object address, giving /1, /2 and /3.
          const statement = { actor: { mbox: "mailto:flash@example.org" }, verb: { id: "http://adlnet.gov/expapi/verbs/experienced" }, object: { id: `${activity}/${id.slice(-1)}` } };
          const form = [
            ["Authorization", auth],
            ["Content-Type", "application/json"],
            ["X-Experience-API-Version", "1.0.0"],
            ["statementId", id],
            ["content", JSON.stringify(statement)],
          ]
            .map(([n, v]) => `${n}=${encodeURIComponent(v as string)}`)
            .join("&");
          // The form is encoded twice: "{" is already "%7B" and escape makes it "%257B", and the
          // separators "=" and "&" are escaped too. One layer has to come off before the store can
          // read the fields.
          w.SendTinCanRequest(3, "POST", escape(form), `${endpoint}statements/?method=PUT`, [{ name: "Content-Type", value: "application/x-www-form-urlencoded" }]);
        }
      },
      [store.endpoint, STORE_AUTH, ACTIVITY, ids] as const,
    );
    // The page is left with no wait after the three calls, so they may still be outstanding.
    await page.goto("about:blank");
    await until(() => store.statements.length === 3, "the three statements");
    // Compares the ids in order: the statements must arrive in the order they were handed over.
    expect(store.statements.map((st) => st.id)).toEqual(ids);
    expect(store.refused()).toEqual([]);
    expect([dialogs, errors]).toEqual([[], []]);
    await page.context().close();
  });

  it("starts the course when the launch names no store, and says why", async () => {
    const { page, errors } = await openPage(session.browser, `${session.server.origin}/presentation_html5.html?tincan=true&trace`);
    await courseRunning(page);
    const traced = await page.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "");
    expect(traced).toContain('xAPI: the launch names no store (no http or https "endpoint" in the page address); nothing is reported');
    // Going on past the start shows that the course can be played, not merely loaded, without a
    // store.
    await begin(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
