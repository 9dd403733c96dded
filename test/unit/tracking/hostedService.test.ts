// The hosted tracking service's request pieces: where requests go, the envelope, and how
// an operation's result is read from the answer.
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFakes } from "../fakes";
import { ResponseData } from "../../../src/tracking/ResponseData";
import { toYBData } from "../../../src/tracking/ybData";
import { choose, questionSlide, quizCourse, submit } from "./quizFixture";
import { FILL_IN, MULTIPLE_CHOICE, TRUE_FALSE } from "./questions";
import { soapEnvelope, soapResult, YBClient, ybEndpoint } from "../../../src/tracking/YBClient";
import { xmlEscape } from "../../../src/tracking/xmlText";

const seam = useFakes({ navigation: {}, switches: {}, viewport: {}, resources: {}, playback: {}, tracking: {} });

describe("hosted service requests", () => {
  it.each([
    ["http://lms.example.org/course/presentation_html5.html?yb", "lms.example.org", "http:", "http://lms.example.org/services/content/api.asmx"],
    // An https page must not post over http: browsers block that.
    ["https://lms.example.org:8443/c/p.html", "lms.example.org:8443", "https:", "https://lms.example.org:8443/services/content/api.asmx"],
    ["http://192.168.1.20:8080/p.html", "192.168.1.20:8080", "http:", "/YBMock/YB.asmx"],
    ["http://localhost:3000/p.html", "localhost:3000", "http:", "/YBMock/YB.asmx"],
  ])("the page %s posts to %s", (href, host, protocol, expected) => {
    // A named host keeps the page's protocol and port, while the page's own path and query are
    // dropped. The numeric address and localhost get a relative path to the mock service instead.
    expect(ybEndpoint({ href, host, protocol })).toBe(expected);
  });

  it("writes the SOAP 1.1 envelope with the three prefixes in order", () => {
    expect(soapEnvelope("<Op/>")).toBe(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
        'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Op/></soap:Body></soap:Envelope>',
    );
  });

  it.each([
    ['<a:Envelope xmlns:a="x"><a:Body><R xmlns="n"><GetSessionIdResult>s-1</GetSessionIdResult></R></a:Body></a:Envelope>', "s-1"],
    ["<x><deep><GetSessionIdResult>a &amp; b</GetSessionIdResult></deep></x>", "a & b"],
    ["<x><GetSessionIdResult/></x>", ""],
    // No Result element, or a SOAP Fault whatever else the answer holds: a failure.
    ["<x/>", null],
    ['<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Server</faultcode><faultstring>down</faultstring></s:Fault></s:Body></s:Envelope>', null],
    ['<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><detail><GetSessionIdResult>s-1</GetSessionIdResult></detail></s:Fault></s:Body></s:Envelope>', null],
    ["not xml", null],
    ["", null],
  ])("reads the result of %s as %s", (answer, expected) => {
    // The result element is found at any depth and under any wrapper, and its entities are
    // decoded. An empty element gives "", which is a success without a value, so callers must tell
    // it apart from null.
    expect(soapResult(answer, "GetSessionId")).toBe(expected);
  });

  it("escapes text for XML and drops characters XML cannot hold", () => {
    // The character U+0001 is not allowed in XML 1.0 even as a reference, so it is removed, while
    // the five markup characters become entities.
    expect(xmlEscape(`a<b>&"c'\u0001d`)).toBe("a&lt;b&gt;&amp;&quot;c&apos;d");
  });
});

describe("the player data", () => {
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // so its absence is checked before anything is read.
  function parse(text: string): Document {
    const doc = new DOMParser().parseFromString(text, "text/xml");
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    return doc;
  }

  it("holds the quiz with its graded questions, attempts that matched nothing without their unset attributes, escaped texts", () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE) + questionSlide("s2", TRUE_FALSE) + questionSlide("s3", FILL_IN), { quizSlides: ["s1", "s2", "s3"] });
    const [q1, q2, q3] = ["s1", "s2", "s3"].map((s) => course.question(s));
    choose(q1, "a");
    submit(q1);
    // Submitted without a choice, the true-false question matches no answer. It supplies the
    // attempt that has neither points nor result.
    submit(q2);
    // The response is put straight into the question's list so that it can hold markup characters.
    // No accepted text is chosen, so the question is graded incorrect.
    q3.lmsResponses.push(new ResponseData(false, "<b>x</b> & y", "", "<b>x</b> & y", "", q3));
    submit(q3);
    // The address, session id and resume data all hold characters that XML reserves. Reading them
    // back unchanged from the parsed document proves that each was escaped exactly once.
    const doc = parse(toYBData("urn:ns", "http://h/p?a=1&b=<2>", "S&1", 4, "r<&>"));
    const root = doc.documentElement;
    expect([root.tagName, root.getAttribute("xmlns"), doc.getElementsByTagName("contentUrl")[0].textContent]).toEqual(["SavePlayerData", "urn:ns", "http://h/p?a=1&b=<2>"]);
    const data = doc.getElementsByTagName("playerdata")[0];
    expect([data.getAttribute("sessionid"), data.getAttribute("sendcount"), doc.getElementsByTagName("resumeData")[0].textContent]).toEqual(["S&1", "4", "r<&>"]);
    // The time attribute differs from run to run and is left out. The others are compared as a
    // list, so their order matters too.
    const attempts = [...doc.getElementsByTagName("attempt")].map((a) => [...a.attributes].map((x) => `${x.name}=${x.value}`).filter((x) => !x.startsWith("time=")));
    expect(attempts).toEqual([
      ["final=true", "sent=false", "pointsAwarded=10", "result=correct"],
      ["final=true", "sent=false"],
      ["final=true", "sent=false", "pointsAwarded=0", "result=incorrect"],
    ]);
    // The second answer element already belongs to the third question, as the one that matched
    // nothing writes no answer.
    expect(doc.getElementsByTagName("answer")[1].textContent).toBe("<b>x</b> & y");
    const quiz = doc.getElementsByTagName("quiz")[0];
    expect([quiz.getAttribute("score"), quiz.getAttribute("possibleScore"), quiz.getAttribute("status")]).toEqual(["10", "16", "failed"]);
    // Only the first question earned points, so the summary is 10 of 16 as a percentage: 10 / 16 *
    // 100 = 62.5.
    expect(doc.getElementsByTagName("summary")[0].getAttribute("score")).toBe("62.5");
  });

  it.each([
    ["a survey quiz: complete or incomplete, no score", { quizAttrs: 'issurvey="true"' }, "quiz", { status: "incomplete", score: null }],
    ["a view-scored course: only the summary, passed once the threshold is met", { scoring: '<scoring type="view" viewthreshold="1" passstatus="completed" failstatus="incomplete"/>' }, "summary", { status: "completed", score: null }],
  ])("%s", (_what, options, element, expected) => {
    // The course is not passed on to toYBData, which reads the current course from shared state,
    // so building it here is enough.
    quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"], ...options });
    // One viewed slide meets the viewthreshold of 1, so the summary takes the pass status
    // "completed". The survey case submits no question and is therefore "incomplete".
    seam.navigation.completeSlidesViewed = 1;
    const doc = parse(toYBData("urn:ns", "http://h/p", "S", 0, ""));
    const el = doc.getElementsByTagName(element)[0];
    expect({ status: el.getAttribute("status"), score: el.getAttribute("score") }).toEqual(expected);
    if (element === "summary") expect(doc.getElementsByTagName("quizzes")).toHaveLength(0);
  });
});

describe("the page-exit save", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("marks the attempts it carried as sent once the service acknowledged it", async () => {
    const course = quizCourse(questionSlide("s1", MULTIPLE_CHOICE), { quizSlides: ["s1"] });
    const q1 = course.question("s1");
    choose(q1, "a");
    submit(q1);
    const saves: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: { headers: Record<string, string>; body: string }) => {
        // The operation's name is the last part of the SOAPAction header. The reply names its
        // elements after it, since the client looks for the operation's name followed by Result.
        const op = init.headers.SOAPAction.split("/").pop()!;
        if (op === "SavePlayerData") saves.push(init.body);
        // Only the session request needs a value. The empty result for the others still reads as
        // success, because a failure would be a missing element or a fault.
        const result = op === "GetSessionId" ? "s-1" : "";
        return new Response(`<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op}Response><${op}Result>${result}</${op}Result></${op}Response></soap:Body></soap:Envelope>`, { status: 200 });
      }),
    );
    history.replaceState(null, "", "/p.html?yb");
    const client = new YBClient();
    client.init();
    // The replies arrive asynchronously, so the test waits until the client is ready before it
    // lets the page go away.
    await vi.waitFor(() => expect(client.isReady()).toBe(true));
    window.dispatchEvent(new Event("pagehide"));
    // The sent flag changes only after the reply to the save has been handled, so it is polled
    // instead of being read right after the event.
    await vi.waitFor(() => expect(q1.attempts.map((a) => a.sent)).toEqual([true]));
    // The save carried the attempt while it was still unsent.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toContain('sent="false"');
    // An interval the client left running would go on firing after the test, when fetch is no
    // longer replaced.
    if (client.refreshInterval !== null) clearInterval(client.refreshInterval);
  });
});
