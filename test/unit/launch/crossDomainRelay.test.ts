// The relay's cross-origin path, with a stand-in of our own for the browser's cross-origin
// request object: it carries no headers, answers with a load or an error, leaves the relay
// idle, and at unload is waited for while the page asks itself for its own address.
import { describe, expect, it } from "vitest";
import { crossDomainConstructor, isCrossOrigin, SYNC_WAIT_MS, type CrossDomainRequest } from "../../../src/launch/crossDomainRequest";
import { TinCanRelay, TYPE_RESUME_RESTORE, TYPE_TRACKING } from "../../../src/launch/tinCanRelay";
import { standInMovie } from "./standInMovie";

const PAGE = "https://course.example/player/index_lms.html?endpoint=x";
const STORE = "https://lrs.example/xapi/";

/** Behaves as the browser's object: open, send (no headers), then a load or an error. */
class StandInCrossDomain implements CrossDomainRequest {
  static sent: StandInCrossDomain[] = [];
  /** What a pending request does when the page asks itself for its address: answer, fail, or keep waiting. */
  static onPing: "load" | "error" | "wait" = "wait";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  responseText = "";
  method = "";
  url = "";
  body: string | undefined;
  open(method: string, url: string): void {
    Object.assign(this, { method, url });
  }
  send(body?: string): void {
    this.body = body;
    StandInCrossDomain.sent.push(this);
  }
  load(text = ""): void {
    this.responseText = text;
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

/** The page's own request object, used only for the unload wait's self-requests. */
class Ping {
  static urls: string[] = [];
  url = "";
  open(_method: string, url: string): void {
    this.url = url;
  }
  send(): void {
    Ping.urls.push(this.url);
    const pending = StandInCrossDomain.sent.at(-1);
    if (StandInCrossDomain.onPing === "load") pending?.load();
    if (StandInCrossDomain.onPing === "error") pending?.fail();
  }
}

function relay(answers: boolean[] = []) {
  StandInCrossDomain.sent = [];
  StandInCrossDomain.onPing = "wait";
  Ping.urls = [];
  const prompts: string[] = [];
  const movie = standInMovie(document.createElement("embed"));
  let clock = 0;
  const r = new TinCanRelay({
    makeRequest: () => new Ping() as unknown as XMLHttpRequest,
    confirm: (text) => (prompts.push(text), answers.shift() ?? false),
    movie: () => movie,
    query: `endpoint=${encodeURIComponent(STORE)}`,
    ie: false,
    crossDomain: () => StandInCrossDomain,
    pageHref: () => PAGE,
    // Each reading of the clock moves it on, so the unload wait ends.
    now: () => (clock += 100),
  });
  const send = (n: number, type = TYPE_TRACKING) =>
    r.SendTinCanRequest(type, "POST", `body ${n}`, `${STORE}statements?n=${n}`, [{ name: "X-Experience-API-Version", value: "1.0.3" }]);
  return { r, prompts, movie, send };
}

describe("the cross-origin path", () => {
  it.each([
    ["another host", "https://lrs.example/x", true],
    ["another port", "https://course.example:8443/x", true],
    ["another protocol", "http://course.example/x", true],
    ["the page's own origin", "https://course.example/lrs/x", false],
  ])("is taken for %s", (_name, url, cross) => {
    expect(isCrossOrigin(url, PAGE)).toBe(cross);
  });

  it("is found by a feature check on the window", () => {
    expect(crossDomainConstructor(window)).toBeNull();
    const w = { XDomainRequest: StandInCrossDomain } as unknown as Window;
    expect(crossDomainConstructor(w)).toBe(StandInCrossDomain);
  });

  it("posts the body without headers and leaves the relay idle, so the next request goes out at once", () => {
    const { r, send } = relay();
    send(1);
    send(2);
    expect(StandInCrossDomain.sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ["POST", `${STORE}statements?n=1`, "body 1"],
      ["POST", `${STORE}statements?n=2`, "body 2"],
    ]);
    expect(r.g_bWaitingTinCanResponse).toBe(false);
  });

  it("hands a loaded resume to the movie, and an error on a restore gives it empty text without a prompt", () => {
    const { send, movie, prompts } = relay();
    send(1, TYPE_RESUME_RESTORE);
    StandInCrossDomain.sent[0]!.load("saved text");
    send(2, TYPE_RESUME_RESTORE);
    StandInCrossDomain.sent[1]!.fail();
    expect([movie.calls, prompts]).toEqual([[["SetTinCanResume", "saved text"], ["SetTinCanResume", ""]], []]);
  });

  it("asks before retrying a failed tracking request; declined, it stops and tells the movie the status", () => {
    const { r, send, movie, prompts } = relay([true, false]);
    send(1);
    StandInCrossDomain.sent[0]!.fail();
    expect(StandInCrossDomain.sent).toHaveLength(2);
    StandInCrossDomain.sent[1]!.fail();
    expect(prompts).toHaveLength(2);
    expect([r.g_bStopPosting, r.bFatalError, movie.calls]).toEqual([true, true, [["FatalTinCanError", -1]]]);
  });

  it.each([
    ["an answer during the wait is a success", "load" as const, 0],
    ["an error asks whether to save again", "error" as const, 1],
    ["no answer within 5 seconds asks whether to save again", "wait" as const, 1],
  ])("at unload, %s", (_name, onPing, promptCount) => {
    const { r, send, prompts } = relay([]);
    r.g_bStopPosting = true;
    send(1);
    StandInCrossDomain.onPing = onPing;
    r.CheckTinCanComplete();
    expect(prompts).toHaveLength(promptCount);
    if (promptCount) expect(prompts[0]).toBe("Could not save the result data. You may need to login again. Retry?");
    expect(Ping.urls.length).toBeGreaterThan(0);
    expect(Ping.urls.length).toBeLessThanOrEqual(SYNC_WAIT_MS / 100);
    expect(Ping.urls[0]).toMatch(/^https:\/\/course\.example\/player\/index_lms\.html\?\d+$/);
  });
});
