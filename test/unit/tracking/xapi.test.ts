// The xAPI pieces that need no store: launch query and actor, the form body of the
// alternate request syntax, ids, durations and response texts, and the launch
// credential's removal from the page address.
import { describe, expect, it } from "vitest";
import xapiValidation from "@learninglocker/xapi-validation";
import { ConvertMSToISO, GetSimpleId, GetUUID, hvTinCanApi, responseText } from "../../../src/tracking/hvTinCanApi";
import { hvTinCanComm, normaliseActor, parseLaunchQuery, type hvTinCanRequest } from "../../../src/tracking/hvTinCanComm";
import { addressWithoutCredential } from "../../../src/runtime/launchCredential";

type Validate = (data: unknown) => unknown[];
/**
 * Depending on how the module is loaded, the import is either the function itself or an object
 * holding it as `default`; both are accepted. The validator returns a list of errors, so an empty
 * list means a valid statement.
 */
const validate: Validate = ((xapiValidation as unknown as { default?: Validate }).default ?? xapiValidation) as Validate;

describe("xAPI launch and requests", () => {
  it("splits the launch query in order, decoding both sides", () => {
    // A part without "=" becomes a value with an empty key, and a part with several is split at
    // the first one. "%E0" is an incomplete UTF-8 sequence that cannot be decoded, so its raw text
    // is kept instead of failing the whole launch.
    expect(parseLaunchQuery("tincan=true&endpoint=https%3A%2F%2Flrs.example.org%2Fx%2F&bare&a=b=c&bad=%E0")).toEqual([
      ["tincan", "true"],
      ["endpoint", "https://lrs.example.org/x/"],
      ["", "bare"],
      ["a", "b=c"],
      ["bad", "%E0"],
    ]);
  });

  it.each([
    ["one-element lists", '{"name":["Jo"],"mbox":["mailto:jo@example.org"]}', { name: "Jo", mbox: "mailto:jo@example.org" }],
    ["an account without a home page", '{"account":{"accountName":"l-7"}}', { account: { homePage: "https://lrs.example.org", name: "l-7" } }],
    ["an older account form", '{"account":[{"accountServiceHomePage":"https://id.example.org","accountName":"l-8"}]}', { account: { homePage: "https://id.example.org", name: "l-8" } }],
    ["an account home page that is no address", '{"account":{"homePage":"-","name":"n"}}', { account: { homePage: "https://lrs.example.org", name: "n" } }],
    ["no actor at all", "", null],
    ["an actor that is not JSON", "{", null],
  ])("normalises %s", (_what, text, expected) => {
    expect(normaliseActor(text, "https://lrs.example.org/xapi/")).toEqual(expected);
  });

  it("writes only the headers xAPI defines as form fields, the method in the query, and keeps arrival order", () => {
    const sent: hvTinCanRequest[] = [];
    const comm = new hvTinCanComm("tincan=true&endpoint=https%3A%2F%2Flrs.example.org%2F&auth=Basic%20a%2Bb&registration=r-1&activity_id=https%3A%2F%2Fc&x%20y=1%262", "1.0");
    // Stands in for the network. Setting the waiting flag makes the first request look as if it
    // were still under way, which is what sends the second one to the queue.
    comm.PostAsyncRequest = (r) => {
      sent.push(r);
      comm.m_bWaitingTinCanResponse = true;
    };
    comm.ConvertToPost(3, "https://lrs.example.org/statements/", "PUT", '{"a":"é &"}', comm.GetHeaders(), null);
    comm.ConvertToPost(3, "https://lrs.example.org/statements/", "PUT", "", comm.GetHeaders(), null);
    expect(sent).toHaveLength(1);
    // The request goes out as a form, so the intended method travels in the address while headers
    // and body become form fields.
    expect(sent[0].Url).toBe("https://lrs.example.org/statements/?method=PUT");
    // Neither the launch's own keys nor the registration: a conformant store refuses a field it does not define.
    expect(sent[0].Data).toBe("Authorization=Basic%20a%2Bb&Content-Type=application%2Fjson&X-Experience-API-Version=1.0.0&content=%7B%22a%22%3A%22%C3%A9%20%26%22%7D");
    // The waiting request had an empty body, so its data stops right after the version header and
    // has no content field.
    expect(comm.m_arrTinCanMsgQueue.map((r) => r.Data.endsWith("Version=1.0.0&"))).toEqual([true]);
  });

  it("puts the registration in each statement's context and as the State API's parameter", () => {
    const registration = "6a1c2c3e-1f0b-4c7d-9a55-3d2e1f0a9b8c";
    const api = new hvTinCanApi(`tincan=true&endpoint=${encodeURIComponent("https://lrs.example.org/x/")}&auth=a&activity_id=${encodeURIComponent("https://c.example.org/c")}&registration=${registration}&lms_key=7`, "1.0");
    const sent: URLSearchParams[] = [];
    // URLSearchParams reads a bare "+" as a space, so any literal plus is escaped before parsing.
    // The stub leaves the waiting flag alone, so the second request is sent at once instead of
    // being queued.
    api.m_tcComm.PostAsyncRequest = (r) => void sent.push(new URLSearchParams(r.Data.replace(/\+/g, "%2B")));
    api.RequestResumeData(() => undefined);
    api.NotifyCourseStarted();
    // Relies on the order of the two calls above: the resume request first, then the start
    // statement.
    const [state, statement] = sent;
    // The launch's `lms_key` is missing from this list on purpose: a key the State API does not
    // define must not be passed on.
    expect([...state.keys()]).toEqual(["Authorization", "Content-Type", "X-Experience-API-Version", "activityId", "agent", "registration", "stateId"]);
    expect(state.get("registration")).toBe(registration);
    // For a statement the registration is no form field; it is found inside the content, in the
    // context.
    expect([...statement.keys()]).toEqual(["Authorization", "Content-Type", "X-Experience-API-Version", "statementId", "content"]);
    expect(JSON.parse(statement.get("content")!).context.registration).toBe(registration);
  });

  it.each([
    [3723450, "PT1H2M3.45S"],
    [90061000, "P1DT1H1M1S"],
    [0, "PT0H0M0S"],
    [1234, "PT0H0M1.23S"],
    [59999, "PT0H0M59.99S"],
  ])("writes %i ms as %s", (ms, text) => {
    // Hours, minutes and seconds are written even when zero, the day part when there is one:
    // 90061000 ms is one day, one hour, one minute and one second. Fractions are cut to
    // hundredths, so 59999 ms stays at 59.99 and cannot turn into 60 seconds.
    expect(ConvertMSToISO(ms)).toBe(text);
  });

  it.each([
    ["multiplechoice", [{ Choice: "_player.q.a", Statement: "" }, { Choice: "b", Statement: "" }], "a[,]b"],
    ["matching", [{ Choice: "x.c1", Statement: "y.s1" }, { Choice: "c2", Statement: "s2" }], "s1[.]c1[,]s2[.]c2"],
    ["fillin", [{ Choice: "Paris & co", Statement: "" }], "Paris & co"],
    ["essay", [], ""],
    ["unknown", [{ Choice: "a", Statement: "" }], ""],
  ])("writes the %s response", (type, pairs, text) => {
    // Ids lose everything up to their last dot. "[,]" separates responses and "[.]" separates a
    // statement from its choice, with the statement first although the pair lists the choice
    // first. An unknown type gives empty text even when there are responses.
    expect(responseText(type, pairs)).toBe(text);
  });

  it("makes version 4 ids and simple ids", () => {
    // Repeated because the ids are random: a missing variant mark would still land on 8, 9, a or b
    // about one time in four, so a single id proves little.
    for (let i = 0; i < 20; i++) expect(GetUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([GetSimpleId("a.b.c"), GetSimpleId("plain")]).toEqual(["c", "plain"]);
  });

  it.each([
    ["https://c.example.org/p.html?tincan=true&auth=Basic%20x&endpoint=e", "https://c.example.org/p.html?tincan=true&endpoint=e"],
    ["https://c.example.org/p.html?auth=x", "https://c.example.org/p.html"],
    ["https://c.example.org/p.html?%61uth=x&k=1#h", "https://c.example.org/p.html?k=1#h"],
    ["https://c.example.org/p.html?author=x", null],
  ])("takes the credential out of %s", (href, expected) => {
    // The key is compared after decoding, so "%61uth" counts as "auth", while "author" is a
    // different key. Null means there was nothing to remove. The question mark goes with the last
    // parameter, and the fragment stays.
    expect(addressWithoutCredential(href)).toBe(expected);
  });
});

describe("xAPI statements", () => {
  const A = "https://courses.example.org/c";
  // The activity id is A, which is why the object ids of the statements start with it. The actor
  // is a plain mailbox, enough for the validator to accept the statements.
  function api() {
    const query = `endpoint=${encodeURIComponent("https://lrs.example.org/x/")}&auth=a&actor=${encodeURIComponent('{"mbox":"mailto:s@example.org"}')}&activity_id=${encodeURIComponent(A)}`;
    const built = new hvTinCanApi(query, "1.0");
    const sent: Record<string, unknown>[] = [];
    // The waiting flag is not set here, so no statement waits in the queue and `sent` keeps the
    // order of the calls.
    built.m_tcComm.PostAsyncRequest = (r) => {
      const content = new URLSearchParams(r.Data.replace(/\+/g, "%2B")).get("content");
      if (content) sent.push(JSON.parse(content));
    };
    return { built, sent };
  }

  it("sends every kind of statement in a form the validator accepts", () => {
    const { built, sent } = api();
    built.NotifyCourseStarted();
    built.NotifySlideViewed("s1");
    built.NotifyViewedComplete(3, 61000);
    // After the question type come the survey flag, whether the answer was right, and the points.
    // The next call sets the survey flag, and its statement must then carry neither success nor
    // score.
    built.LogNormalQuestion("quiz1", "s2", "q", [{ Choice: "c1", Statement: "st1" }], "matching", false, true, 5);
    built.LogNormalQuestion("quiz1", "s3", "q", [{ Choice: "a", Statement: "" }], "multiplechoice", true, false, null);
    built.LogNormalQuestion(null, "s4", "q", [{ Choice: "Paris", Statement: "" }], "fillin", false, false, null);
    // One call gives three statements, one per row: the last part of the statement id goes into
    // the object id, and the choice becomes the response.
    built.LogLikertQuestion("quiz1", "s5", "q", [
      { Choice: "q.agree", Statement: "q.r1" },
      { Choice: "q.neutral", Statement: "q.r2" },
      { Choice: "q.disagree", Statement: "q.r3" },
    ]);
    // The last two arguments are passed and survey. The first turns the verb into "passed" or
    // "failed"; a survey gets "completed" and no result.
    built.NotifyQuizComplete(50, 10, 20, "quiz1", true, false);
    built.NotifyQuizComplete(0, 0, 0, "survey1", false, true);
    built.NotifyCourseComplete(50, false, false, 1000);
    built.NotifyCourseComplete(0, false, true, 1000);
    // Valid form is checked before content, since a statement can carry the expected values and
    // still be one a store refuses.
    for (const statement of sent) expect(validate(statement)).toEqual([]);
    // Shortens the verb to its last part and the activity id to "A", which keeps the expected list
    // readable.
    const brief = sent.map((s) => {
      const st = s as { verb: { id: string }; object: { id: string }; result?: unknown };
      return [st.verb.id.split("/").pop(), st.object.id.replace(A, "A"), st.result];
    });
    expect(brief).toEqual([
      ["attempted", "A", { completion: false }],
      ["experienced", "A/s1", undefined],
      ["completed", "A", { completion: true, duration: "PT0H1M1S", extensions: { [`${A}/viewcount`]: 3 } }],
      ["answered", "A/s2/q", { response: "st1[.]c1", success: true, score: { raw: 5 } }],
      // A survey question: no success, no score.
      ["answered", "A/s3/q", { response: "a" }],
      ["answered", "A/s4/q", { response: "Paris", success: false, score: {} }],
      ["answered", "A/s5/q/r1", { response: "agree" }],
      ["answered", "A/s5/q/r2", { response: "neutral" }],
      ["answered", "A/s5/q/r3", { response: "disagree" }],
      ["passed", "A/quiz1", { score: { scaled: 0.5, raw: 10, min: 0, max: 20 }, success: true }],
      ["completed", "A/survey1", undefined],
      ["failed", "A", { score: { scaled: 0.5 }, success: false, duration: "PT0H0M1S", completion: true }],
      ["completed", "A", { duration: "PT0H0M1S", completion: true }],
    ]);
    // A question outside every quiz has the course as its parent.
    expect((sent[5] as { context: { contextActivities: { parent: unknown } } }).context.contextActivities.parent).toEqual([{ id: A }]);
  });

  // Author points may be negative or above a question's maximum; the score must still be one a store accepts.
  it.each([
    ["points within the maximum", 50, 10, 20, { scaled: 0.5, raw: 10, min: 0, max: 20 }],
    ["negative points", -25, -5, 20, { scaled: -0.25, raw: -5, min: -5, max: 20 }],
    ["more than the maximum", 150, 30, 20, { scaled: 1, raw: 30, min: 0, max: 30 }],
    ["far below zero", -300, -60, 20, { scaled: -1, raw: -60, min: -60, max: 20 }],
    ["a quiz with no points", NaN, 0, 0, { raw: 0, min: 0 }],
  ] as [string, number, number, number, Record<string, number>][])("a quiz statement for %s has a valid score", (_what, percent, raw, max, score) => {
    const { built, sent } = api();
    // The percentage becomes `scaled`, divided by 100 and held between -1 and 1, so 150 gives 1
    // and -300 gives -1. The range widens to take in the raw points: -5 of 20 moves the minimum to
    // -5, and 30 of 20 moves the maximum to 30.
    built.NotifyQuizComplete(percent, raw, max, "quiz1", raw >= 0, false);
    built.NotifyCourseComplete(percent, raw >= 0, false, 1000);
    for (const statement of sent) expect(validate(statement)).toEqual([]);
    const [quiz, course] = sent as { result: { score: Record<string, number> } }[];
    expect(quiz.result.score).toEqual(score);
    const { min, max: top } = quiz.result.score;
    // A maximum equal to the minimum would not be valid, so a quiz with no points leaves the
    // maximum out, and this check is skipped for it.
    if (top !== undefined) expect(top).toBeGreaterThan(min);
    // The course statement carries the scaled value without raw points or range. When the
    // percentage is NaN there is no number to send and the score stays empty.
    expect(course.result.score).toEqual(Number.isNaN(percent) ? {} : { scaled: score.scaled });
  });
});
