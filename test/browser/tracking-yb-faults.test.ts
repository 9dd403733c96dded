// A learner takes the whole tracked quiz against the hosted tracking service (the SOAP server
// built from our WSDL) while it misbehaves as real ones do, leaves (closing the page, or
// navigating away), and comes back to the same browser once the service is healthy. Whatever
// the fault, the course never waits on its loading cover past the start-up wait, the learner
// is asked to retry a failed player-data save while the page lives, and in the end the service
// holds the learner's answers and the latest resume string, with nothing left waiting in
// local storage.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, openPageIn, useBrowser } from "./harness";
import { attachHostedService, buildTrackingPackage, type HostedService, type ServiceFault, type SoapCall } from "./trackingPeers";
import { EXITS, launch, leave, REQUEST_TIME_LIMIT_MS, settled, type FaultCase, type Phase } from "./faultRuns";
import { onSlide, quizState, resumeString, takeQuiz, FREE_TEXT } from "./trackingCourse";

const RETRY_PROMPT = "Unable to connect to the server.  Please verify you can connect to the internet. Retry?";

const built = buildTrackingPackage();
const session = useBrowser(null, () => built.remove());
/** A small window: what is tracked does not depend on it, and a run costs less to draw. */
const SMALL = { viewport: { width: 480, height: 360 } };

type Fault = (operation: string, index: number) => ServiceFault | null;

type Case = FaultCase<Fault>;

const NO_START = /hosted tracking service did not give .*; the course starts without its resume data and resumes from local storage/;

const SAVES = new Set(["SaveResume", "SavePlayerData"]);
const saves = (fault: ServiceFault): Fault => (op) => (SAVES.has(op) ? fault : null);
const always = (fault: ServiceFault): Fault => () => fault;
/** Each save operation fails, then succeeds, then fails again. */
function flapping(): Fault {
  const counts = new Map<string, number>();
  return (op) => {
    if (!SAVES.has(op)) return null;
    const n = counts.get(op) ?? 0;
    counts.set(op, n + 1);
    return n % 2 === 0 ? { status: 503 } : null;
  };
}

const CASES: (() => Case)[] = [
  () => ({ name: "answers 500 to every save", run: saves({ status: 500 }), told: true }),
  // The start-up calls fail too: no session id, so the saves wait in local storage, unprompted.
  () => ({ name: "answers 401 to every request", run: always({ status: 401 }), told: false, traced: NO_START }),
  () => ({ name: "drops the connection of every save", run: saves({ drop: true }), told: true }),
  () => ({ name: "answers every request 3 s late", run: always({ lateMs: 3000 }), told: false }),
  () => ({ name: "never answers the quiz's player data", run: (op) => (op === "SavePlayerData" ? { hang: true } : null), told: true, hangs: true }),
  () => ({ name: "flaps, each save failing every other time", run: flapping(), told: true }),
  () => ({ name: "fails only what goes out at page exit", exit: always({ status: 500 }), told: false }),
  () => ({ name: "fails everything until the relaunch", run: always({ status: 500 }), exit: always({ status: 500 }), told: false, traced: NO_START }),
  () => ({ name: "answers every save with a SOAP Fault and status 200", run: saves({ soapFault: 200 }), told: true }),
  () => ({ name: "answers every save with a SOAP Fault and status 500", run: saves({ soapFault: 500 }), told: true }),
  () => ({ name: "answers every save without its Result element", run: saves({ noResult: true }), told: true }),
];

type Attempt = { attributes: Record<string, string>; answer?: unknown[] };
type PlayerData = {
  attributes: { sessionid: string; sendcount: string };
  results?: { quizzes?: { quiz: { attributes: Record<string, string>; interactions: { interaction: { attributes: Record<string, string>; attempt: Attempt | Attempt[] }[] } }[] } };
};

function playerData(call: SoapCall): PlayerData {
  return call.args.playerdata as PlayerData;
}

/** The quiz's questions as one save reported them: id, then each attempt's result and answers. */
function reported(call: SoapCall): unknown[] {
  const quiz = playerData(call).results?.quizzes?.quiz[0];
  return (quiz?.interactions.interaction ?? []).map((i) => [i.attributes.idRef, ...[i.attempt].flat().map((a) => [a.attributes.result, a.answer ?? []])]);
}

function traceText(page: Page): Promise<string> {
  return page.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "");
}

function keptRecords(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("talevane.kept:")));
}

describe.concurrent("a hosted service that misbehaves, then is healthy at the relaunch", () => {
  const rows = CASES.flatMap((make) => EXITS.map((exit) => [make().name, exit, make] as const));
  it.for(rows)("%s, the learner leaving by %s: the service ends up with the whole run", async ([, exit, make], { expect }) => {
    const c = make();
    const server = await session.serve(built.dir);
    const service = attachHostedService(server);
    let phase: Phase = "run";
    let index = 0;
    service.fault = (op) => {
      const i = index++;
      return phase === "run" ? (c.run?.(op, i) ?? null) : phase === "exit" ? (c.exit?.(op, i) ?? null) : null;
    };
    const address = `${server.origin}/presentation_html5.html?yb&trace`;
    const first = await launch(() => openPage(session.browser, address, { context: SMALL, beforeLoad: c.hangs ? (p) => p.clock.install() : undefined }), expect);
    const { page, dialogs } = first;
    await takeQuiz(page);
    if (c.hangs) {
      await expect.poll(() => service.faults.some((f) => f.fault === "never answered")).toBe(true);
      await page.clock.fastForward(REQUEST_TIME_LIMIT_MS + 1000);
    }
    if (c.told) await expect.poll(() => dialogs.length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(new Set(dialogs)).toEqual(new Set(c.told ? [RETRY_PROMPT] : []));
    const resume = await resumeString(page);
    if (c.traced) expect(await traceText(page)).toMatch(c.traced);

    // What the run sent has had its answer before the page is left: only what goes out at the exit meets the exit's faults.
    await settled(() => service.calls.length + service.faults.length);
    phase = "exit";
    const context = page.context();
    const toldBefore = dialogs.length;
    await leave(page, exit);
    await settled(() => service.calls.length + service.faults.length);
    phase = "healthy";

    const again = exit === "closing the page" ? await launch(() => openPageIn(context, address), expect) : (await page.goto(address), await launch(async () => first, expect));
    await onSlide(again.page, "results");
    expect(await quizState(again.page)).toMatchObject({ completed: true, score: 10, statuses: ["correct", "incorrect"] });
    await expect.poll(() => keptRecords(again.page), { timeout: 15000 }).toEqual([]);
    // The learner's own answers reached the service in a player-data save.
    expect(service.of("SavePlayerData").map(reported)).toContainEqual([
      ["quiz.q1.colour", ["correct", [{ attributes: { choiceid: "Blue" } }]]],
      ["quiz.q2.city", ["incorrect", [FREE_TEXT]]],
    ]);
    expect(service.resumeData).toBe(resume);
    // No resume save ever erased the service's with an empty string, the first of a fresh run included.
    expect(service.of("SaveResume").filter((call) => !(call.args.playerdata as { resumeData?: string }).resumeData)).toEqual([]);
    // Every save went with a session id the service handed out.
    const ids = [...service.of("SavePlayerData"), ...service.of("SaveResume")].map((call) => playerData(call).attributes.sessionid);
    expect(ids.filter((id) => !service.sessions.includes(id))).toEqual([]);
    expect(again.dialogs.slice(exit === "navigating away" ? toldBefore : 0)).toEqual([]);
    expect([...first.errors, ...again.errors]).toEqual([]);
    await context.close();
  });
});
