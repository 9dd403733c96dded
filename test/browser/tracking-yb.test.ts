// The tracked quiz course against the hosted tracking service: a SOAP server that the
// `soap` package builds from our WSDL, on the page's own host. Start-up waits for the
// three start-up answers, the quiz run reaches the service as it parsed it, and a
// learner who leaves and comes back resumes from what the service handed back.
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./harness";
import { attachHostedService, buildTrackingPackage, type HostedService, type SoapCall } from "./trackingPeers";
import { courseRunning, FREE_TEXT, onSlide, quizState, resumeString, takeQuiz, answerFirst, begin, typeSecond } from "./trackingCourse";
import type { StaticServer } from "../../scripts/static-server.mjs";

const NS = "https://services.brantova.example/Brantova/Services/Content/Api";
const built = buildTrackingPackage();
let service: HostedService;
const session = useBrowser(null, () => built.remove());

async function serve(): Promise<StaticServer> {
  const server = await session.serve(built.dir);
  service = attachHostedService(server);
  return server;
}

type PlayerData = {
  attributes: { sessionid: string; sendcount: string };
  resumeData: string;
  viewdata: { attributes: Record<string, string>; slide: { attributes: Record<string, string> }[] };
  results: {
    quizzes: { quiz: { attributes: Record<string, string>; interactions: { interaction: { attributes: Record<string, string>; attempt: { attributes: Record<string, string>; answer: unknown[] }[] }[] } }[] };
    summary: { attributes: Record<string, string> };
  };
};

function playerData(call: SoapCall): PlayerData {
  return call.args.playerdata as PlayerData;
}

async function until(check: () => boolean, what: string): Promise<void> {
  await expect.poll(check, { timeout: 15000, message: what }).toBe(true);
}

describe("the hosted tracking service", () => {
  it("reports a whole quiz run as the service parses it, and resumes from it after the learner comes back", async () => {
    const server = await serve();
    const launch = `${server.origin}/presentation_html5.html?yb&ybforce=1`;
    const { page, errors, dialogs } = await openPage(session.browser, launch);
    await courseRunning(page);

    // The three start-up calls, each a POST with the random query, the action header and the quoted content type.
    const startup = service.calls.slice(0, 3);
    expect(startup.map((c) => c.operation).sort()).toEqual(["GetApiVersion", "GetResumeInfo", "GetSessionId"]);
    for (const call of startup) {
      expect(call.path).toBe("/services/content/api.asmx");
      expect(call.query).toMatch(/^\?rand=0\.\d+$/);
      expect(call.headers.soapaction).toBe(`${NS}/${call.operation}`);
      expect(call.headers["content-type"]).toBe('text/xml; charset="utf-8"');
      // The legacy-escaped page address: ":" and "?" escaped, "/" and "." kept.
      expect(call.args.contentUrl).toBe(launch.replaceAll(":", "%3A").replace("?", "%3F").replace("&", "%26").replace("=", "%3D"));
    }

    await takeQuiz(page);
    await until(() => service.of("SavePlayerData").length >= 3, "a save per graded question, then the quiz result");
    const saves = service.of("SavePlayerData").map(playerData);
    // Forced saves after each graded question, then the quiz completion: counted from 0.
    expect(saves.map((d) => [d.attributes.sessionid, d.attributes.sendcount])).toEqual([
      ["session-1", "0"],
      ["session-1", "1"],
      ["session-1", "2"],
    ]);
    const last = saves[2];
    const quiz = last.results.quizzes.quiz[0];
    expect(quiz.attributes).toMatchObject({ idRef: "tquiz", score: "10", possibleScore: "20", status: "passed" });
    const interactions = quiz.interactions.interaction.map((i) => ({
      ...i.attributes,
      attempts: i.attempt.map((a) => [a.attributes.final, a.attributes.pointsAwarded, a.attributes.result, a.answer]),
    }));
    expect(interactions).toEqual([
      { idRef: "quiz.q1.colour", type: "multiplechoice", attempts: [["true", "10", "correct", [{ attributes: { choiceid: "Blue" } }]]] },
      // The free text arrives as typed: the envelope carried its "<" and "&" escaped.
      { idRef: "quiz.q2.city", type: "fillin", attempts: [["true", "0", "incorrect", [FREE_TEXT]]] },
    ]);
    expect(last.results.summary.attributes).toMatchObject({ status: "passed", score: "50", possibleScore: "100" });
    // The results slide completes the quiz with its time-0 event, which acts once the slide
    // plays, after its own view is counted.
    expect(last.viewdata.attributes).toEqual({ total: "4", viewed: "4", viewedcomplete: "4" });
    // The resume string holds the learner's markup as it is; it reached the service whole.
    const resume = await resumeString(page);
    expect(resume).toContain("<b>Lyon</b>");
    await until(() => service.resumeData === resume, "the resume string of the last tracked view");
    // Each tracked view saved the resume string with this run's session id.
    const resumes = service.of("SaveResume");
    expect(resumes.length).toBeGreaterThanOrEqual(4);
    expect(resumes.every((c) => (c.args.playerdata as { attributes: { sessionid: string } }).attributes.sessionid === "session-1")).toBe(true);

    // The learner leaves: the page-exit save arrives without a prompt; then comes back.
    const before = service.of("SavePlayerData").length;
    await page.goto("about:blank");
    await until(() => service.of("SavePlayerData").length > before, "the page-exit save");
    const exit = playerData(service.of("SavePlayerData")[before]);
    expect(exit.attributes.sendcount).toBe("3");
    expect(exit.viewdata.attributes).toEqual({ total: "4", viewed: "4", viewedcomplete: "4" });
    expect(exit.viewdata.slide.map((s) => s.attributes.id)).toEqual(["intro.start", "quiz.q1", "quiz.q2", "quiz.results"]);
    expect(service.resumeData).toBe(resume);
    await page.goto(launch);
    await courseRunning(page);
    await onSlide(page, "results");
    expect(await quizState(page)).toMatchObject({ completed: true, score: 10, statuses: ["correct", "incorrect"] });
    expect(service.sessions).toEqual(["session-1", "session-2"]);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["compact", "", { statuses: ["incorrect", undefined] }],
    // The JSON form brings a slide's questions back when the slide is shown.
    ["JSON", "&compact", {}],
  ])("keeps what the learner typed but did not submit when the page is left, on the local service path (%s resume form)", async (_form, key, graded) => {
    const server = await serve();
    // A page address holding "localhost" posts to the local stand-in path on the same host.
    const launch = `http://localhost:${server.port}/presentation_html5.html?yb${key}`;
    const { page, errors } = await openPage(session.browser, launch);
    await courseRunning(page);
    await begin(page);
    await answerFirst(page, false);
    await typeSecond(page, "Nice & <warm>");
    const before = service.of("SavePlayerData").length;
    await page.goto("about:blank");
    await until(() => service.of("SavePlayerData").length > before, "the page-exit save");
    expect(service.calls.every((c) => c.path === "/YBMock/YB.asmx")).toBe(true);
    await page.goto(launch);
    await courseRunning(page);
    await onSlide(page, "q2");
    expect(await quizState(page)).toMatchObject({ completed: false, answer: "Nice & <warm>", ...graded });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("asks the learner to retry a failed player-data save, which carries the same count again", async () => {
    const server = await serve();
    const page = await (await session.browser.newContext()).newPage();
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      service.failing = false;
      void d.accept();
    });
    await page.goto(`${server.origin}/presentation_html5.html?yb&ybforce=1`);
    await courseRunning(page);
    await begin(page);
    service.failing = true;
    await answerFirst(page);
    await until(() => service.of("SavePlayerData").length >= 2, "the save and its retry");
    expect(dialogs).toEqual(["Unable to connect to the server.  Please verify you can connect to the internet. Retry?"]);
    const counts = service.of("SavePlayerData").map((c) => playerData(c).attributes.sendcount);
    expect(counts).toEqual(["0", "0"]);
    await page.context().close();
  });

  it("starts the course at once when the service refuses the start-up calls, resuming from local storage", async () => {
    const server = await serve();
    service.failing = true;
    const { page, errors } = await openPage(session.browser, `${server.origin}/presentation_html5.html?yb&trace`);
    await courseRunning(page);
    const traced = await page.evaluate(() => (document.getElementById("tracebox") as HTMLTextAreaElement | null)?.value ?? "");
    expect(traced).toMatch(/hosted tracking service did not give .*; the course starts without its resume data and resumes from local storage/);
    await begin(page);
    expect(errors).toEqual([]);
    await page.goto(`${server.origin}/presentation_html5.html?yb`);
    await courseRunning(page);
    await onSlide(page, "q1");
    await page.context().close();
  });
});
