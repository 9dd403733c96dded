/*
 * Drives the relay that posts xAPI requests for a movie, one at a time, and checks what happens on
 * success, failure and page unload. A test queues requests through send, finishes them by hand
 * with done, and reads the recorded posts, prompts and movie calls. While the page lives, requests
 * are asynchronous and the next one starts when the current one ends. At unload
 * CheckTinCanComplete empties the queue, either synchronously or through the keep-alive function
 * if one was given.
 */
import { describe, expect, it } from "vitest";
import { REQUEST_TIME_LIMIT_MS, storeEndpoint, TinCanRelay, TYPE_RESUME_RESTORE, TYPE_TRACKING } from "../../../src/launch/tinCanRelay";
import { standInMovie } from "./standInMovie";

/** A request object that records its posts and is finished by the test. */
class FakeRequest {
  /**
   * Static because the relay creates the request objects itself; a test can reach them only
   * through this list.
   */
  static posts: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = "";
  onreadystatechange: (() => void) | null = null;
  method = "";
  url = "";
  async = true;
  headers: [string, string][] = [];
  body = "";
  timeout = 0;
  open(method: string, url: string, async: boolean) {
    Object.assign(this, { method, url, async });
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: string) {
    // A request enters the list when it is sent, not when it is created. A synchronous one gets
    // its status before send returns, from syncStatus or 200 once that is used up, and no event
    // fires.
    this.body = body;
    FakeRequest.posts.push(this);
    if (!this.async) this.status = FakeRequest.syncStatus.shift() ?? 200;
  }
  static syncStatus: number[] = [];
  /**
   * State 4 means finished. The fields are set before the handler runs, because the handler reads
   * them.
   */
  done(status: number, text = "") {
    Object.assign(this, { readyState: 4, status, responseText: text });
    this.onreadystatechange?.();
  }
}

const STORE = "https://lrs.example/xapi/";

/**
 * Clears the static lists, which would otherwise carry posts over from the previous test. Answers
 * are used in order, and a prompt beyond them counts as no, so an unexpected prompt cannot loop in
 * retries.
 */
function relay(answers: boolean[] = [], ie = false, postAtExit?: (record: { Data: string }) => void) {
  FakeRequest.posts = [];
  FakeRequest.syncStatus = [];
  const prompts: string[] = [];
  const movie = standInMovie(document.createElement("embed"));
  const r = new TinCanRelay({
    makeRequest: () => new FakeRequest() as unknown as XMLHttpRequest,
    confirm: (text) => (prompts.push(text), answers.shift() ?? false),
    movie: () => movie,
    query: `endpoint=${encodeURIComponent(STORE)}&actor=x`,
    ie,
    postAtExit,
  });
  const send = (n: number, type = TYPE_TRACKING) => r.SendTinCanRequest(type, "PUT", `body ${n}`, `${STORE}statements?id=${n}`, [{ name: "X-Experience-API-Version", value: "1.0.0" }]);
  return { r, prompts, movie, send };
}

describe("the xAPI request relay", () => {
  it("posts quick requests one after the other, in order, with their headers and a time limit", () => {
    const { send } = relay();
    send(1);
    send(2);
    send(3);
    // Three were queued but only the first is on the wire; each done releases the next.
    expect(FakeRequest.posts.map((p) => p.body)).toEqual(["body 1"]);
    FakeRequest.posts[0].done(200);
    FakeRequest.posts[1].done(204);
    expect(FakeRequest.posts.map((p) => p.body)).toEqual(["body 1", "body 2", "body 3"]);
    expect(FakeRequest.posts[2].headers).toEqual([["X-Experience-API-Version", "1.0.0"]]);
    // Past it the browser ends the request with status 0, a failure like a dropped connection.
    expect(FakeRequest.posts.map((p) => p.timeout)).toEqual([REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS]);
  });

  // The movie waits for resume data, so it is answered even on a 404, with empty text instead of
  // the error body. The second post shows that the queue moved on.
  it("answers a failed resume restore with empty text and goes on without a prompt", () => {
    const { send, prompts, movie } = relay();
    send(1, TYPE_RESUME_RESTORE);
    send(2);
    FakeRequest.posts[0].done(404, "not found");
    expect([prompts, movie.calls, FakeRequest.posts.length]).toEqual([[], [["SetTinCanResume", ""]], 2]);
  });

  // Old Internet Explorer reports a 204 as 1223, so that status counts as success there and as a
  // failure elsewhere. A redirect status of 302 also counts as a failure.
  it.each([
    [1223, true, 0],
    [1223, false, 1],
    // Nothing arrived: no answer, blocked or offline.
    [0, false, 1],
    [204, false, 0],
    [302, false, 1],
  ])("status %i (Internet Explorer %s) prompts %i times", (status, ie, count) => {
    const { send, prompts } = relay([], ie);
    send(1);
    FakeRequest.posts[0].done(status);
    expect(prompts).toHaveLength(count);
  });

  // The first answer re-sends the same body; the second sets both flags and passes the status 503
  // to the movie. Later sends are then only queued, so the count stays at 2 until unload posts
  // them synchronously.
  it("retries on yes; on no stops posting, tells the movie, and flushes later requests at unload", () => {
    const { r, send, prompts, movie } = relay([true, false]);
    send(1);
    FakeRequest.posts[0].done(500);
    expect(FakeRequest.posts.map((p) => p.body)).toEqual(["body 1", "body 1"]);
    FakeRequest.posts[1].done(503);
    expect(prompts[1]).toBe("Unable to connect to server.  Please verify that you are connected to the internet. Retry? ");
    expect([r.g_bStopPosting, r.bFatalError, movie.calls]).toEqual([true, true, [["FatalTinCanError", 503]]]);
    send(2);
    send(3);
    expect(FakeRequest.posts).toHaveLength(2);
    r.CheckTinCanComplete();
    expect(FakeRequest.posts.slice(2).map((p) => [p.body, p.async])).toEqual([["body 2", false], ["body 3", false]]);
  });

  it("asks again at unload for a refused synchronous post, and moves on after a no", () => {
    const { r, send, prompts } = relay([true, false]);
    // Set by hand so that both sends wait in the queue for the unload flush.
    r.g_bStopPosting = true;
    send(1);
    send(2);
    // The yes consumes the second 401 for body 1, the no gives that body up, and the 200 goes to
    // body 2.
    FakeRequest.syncStatus = [401, 401, 200];
    r.CheckTinCanComplete();
    expect(FakeRequest.posts.map((p) => p.body)).toEqual(["body 1", "body 1", "body 2"]);
    expect(prompts).toEqual(["Could not save the result data. You may need to login again. Retry?", "Could not save the result data. You may need to login again. Retry?"]);
  });

  // Body 1 is already posted but unanswered, and unload could cut it off, so it is handed over
  // again ahead of the queue. Only that one ordinary post exists, and the request to another host
  // appears nowhere.
  it("at unload hands the request on the wire and the queue to keep-alive posts, in order and without a prompt", () => {
    const kept: string[] = [];
    const { r, send, prompts } = relay([], false, (record) => void kept.push(record.Data));
    send(1);
    send(2);
    send(3);
    r.SendTinCanRequest(TYPE_TRACKING, "PUT", "elsewhere", "https://elsewhere.example/x", []);
    r.CheckTinCanComplete();
    expect([kept, prompts, FakeRequest.posts.length, r.g_arrTinCanMsgQueue]).toEqual([["body 1", "body 2", "body 3"], [], 1, []]);
  });

  it("posts only to the store the launch query named", () => {
    const { r } = relay();
    r.SendTinCanRequest(TYPE_TRACKING, "POST", "secret", "https://elsewhere.example/steal", []);
    expect(FakeRequest.posts).toEqual([]);
    // An endpoint that is not a web address, or is absent, yields null.
    expect([storeEndpoint("endpoint=javascript%3Aalert(1)"), storeEndpoint("actor=x")]).toEqual([null, null]);
  });
});
