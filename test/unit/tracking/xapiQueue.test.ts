// The xAPI transport's queue against a network the test answers by hand: one request in
// flight, arrival order kept, a retried request ahead of the queue, a declined retry kept
// for the next event, a request past its time limit failing like a refusal, what waits
// sent with keep-alive when the page is hidden or left, and what the store has not
// acknowledged kept in local storage for the next launch of the same learner.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hvTinCanComm, REQ_TYPE_RESUME_RESTORE, REQ_TYPE_RESUME_SAVE, REQ_TYPE_TRACKING } from "../../../src/tracking/hvTinCanComm";
import { onPageExit, REQUEST_TIME_LIMIT_MS } from "../../../src/tracking/trackingPost";

interface Post {
  body: string;
  /** The whole form body as sent. */
  form: string;
  keepalive: boolean;
  answer(status: number, text?: string): Promise<void>;
}

let posts: Post[];
beforeEach(() => {
  posts = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((_url: string, init: { body: string; keepalive: boolean; signal?: AbortSignal }) => {
      let settle: (r: Response) => void = () => undefined;
      let fail: (e: Error) => void = () => undefined;
      const answered = new Promise<Response>((resolve, reject) => ((settle = resolve), (fail = reject)));
      init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError")));
      posts.push({
        body: decodeURIComponent(init.body.split("content=")[1] ?? ""),
        form: init.body,
        keepalive: init.keepalive,
        answer: async (status, text = "") => {
          // Status 0: the request reached no server.
          if (status === 0) fail(new TypeError("network"));
          else settle(new Response(status === 204 ? null : text, { status }));
          // Let the transport's handlers run.
          for (let i = 0; i < 5; i++) await Promise.resolve();
          await new Promise((r) => setTimeout(r, 0));
        },
      });
      return answered;
    }),
  );
});
const page = globalThis as { localStorageAlias?: Storage | null };
beforeEach(() => {
  page.localStorageAlias = window.localStorage;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  window.localStorage.clear();
  delete page.localStorageAlias;
});

const STORE = "endpoint=https%3A%2F%2Flrs.example.org%2F&activity_id=https%3A%2F%2Fc.example.org%2Fc";
const LEARNER = `actor=${encodeURIComponent('{"mbox":"mailto:jo@example.org"}')}`;
let ids = 0;

function transport(answers: boolean[] = [], query = `${STORE}&${LEARNER}&auth=a`) {
  const prompts: string[] = [];
  const comm = new hvTinCanComm(query, "1.0", (text) => (prompts.push(text), answers.shift() ?? false));
  const send = (content: string, type = REQ_TYPE_TRACKING, callback: ((t: string) => void) | null = null) => {
    const fields = comm.GetHeaders();
    if (type === REQ_TYPE_TRACKING) fields.set("statementId", `00000000-0000-4000-8000-${String(++ids).padStart(12, "0")}`);
    else fields.set("stateId", "resume");
    comm.ConvertToPost(type, "https://lrs.example.org/statements/", "PUT", content, fields, callback);
  };
  const kept = () => comm.kept!.all().map((r) => r.data.content);
  return { comm, prompts, send, kept, bodies: () => posts.map((p) => p.body) };
}

describe("the xAPI request queue", () => {
  it("keeps one request in flight and the arrival order", async () => {
    const { send, bodies } = transport();
    send("1");
    send("2");
    send("3");
    expect(bodies()).toEqual(["1"]);
    await posts[0].answer(204);
    await posts[1].answer(204);
    expect(bodies()).toEqual(["1", "2", "3"]);
  });

  // A dropped connection gets the same prompt as a refusal: either way nothing was stored.
  it.each([
    ["a dropped connection", 0],
    ["a refusal", 503],
  ])("after %s a retry goes ahead of the queue", async (_what, status) => {
    const prompt = "Unable to connect to server.  Please verify that you are connected to the internet. Retry? ";
    const { send, bodies, prompts } = transport([true]);
    send("1");
    send("2");
    await posts[0].answer(status);
    expect(bodies()).toEqual(["1", "1"]);
    expect(prompts).toEqual([prompt]);
    await posts[1].answer(204);
    expect(bodies()).toEqual(["1", "1", "2"]);
  });

  it("a failed restore answers empty text without a prompt and moves on", async () => {
    const { send, bodies, prompts } = transport();
    const got: string[] = [];
    send("", REQ_TYPE_RESUME_RESTORE, (t) => got.push(t));
    send("2");
    await posts[0].answer(404, "no such document");
    expect([got, prompts, bodies()]).toEqual([[""], [], ["", "2"]]);
  });

  it("a declined retry keeps the request first in line for the next event", async () => {
    const { send, bodies, comm } = transport([false]);
    send("1");
    send("2");
    await posts[0].answer(500);
    expect(comm.m_arrTinCanMsgQueue).toHaveLength(2);
    send("3");
    expect(bodies()).toEqual(["1", "1"]);
    await posts[1].answer(204);
    await posts[2].answer(204);
    expect(bodies()).toEqual(["1", "1", "2", "3"]);
  });

  it("when the page is left, the request on the wire and the queue go with keep-alive, only the last resume save among them", () => {
    const { send, comm, prompts } = transport();
    send("1");
    send("resume a", REQ_TYPE_RESUME_SAVE);
    send("2");
    send("resume b", REQ_TYPE_RESUME_SAVE);
    comm.PostOnClose(true);
    expect(posts.slice(1).map((p) => [p.body, p.keepalive])).toEqual([
      ["1", true],
      ["2", true],
      ["resume b", true],
    ]);
    expect([prompts, comm.m_bStopPosting]).toEqual([[], true]);
  });

  it("from the page's before-unload on, a save outlives the page and its failure waits, unprompted, for the page-exit flush", async () => {
    const { send, comm, prompts } = transport([true]);
    onPageExit(window, (leaving) => comm.PostOnClose(leaving));
    window.dispatchEvent(new Event("beforeunload"));
    send("resume", REQ_TYPE_RESUME_SAVE);
    await posts[0].answer(500);
    expect(prompts).toEqual([]);
    window.dispatchEvent(new Event("pagehide"));
    expect(posts.map((p) => [p.body, p.keepalive])).toEqual([
      ["resume", true],
      ["resume", true],
    ]);
    // The page came back from the back-forward cache: it is no longer being left.
    window.dispatchEvent(new Event("pageshow"));
  });

  it("a request with no answer within the time limit fails like a refusal, and the queue goes on", async () => {
    vi.useFakeTimers();
    const { send, bodies, prompts } = transport([false]);
    send("1");
    send("2");
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(prompts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(prompts).toEqual(["Unable to connect to server.  Please verify that you are connected to the internet. Retry? "]);
    vi.useRealTimers();
    // Declined: the next event sends the one that timed out first, then the rest.
    send("3");
    expect(bodies()).toEqual(["1", "1"]);
    await posts[1].answer(204);
    await posts[2].answer(204);
    expect(bodies()).toEqual(["1", "1", "2", "3"]);
  });
});

describe("what the store has not acknowledged", () => {
  it("is kept in local storage, without the credential, until the store answers 2xx; of the state only the latest", async () => {
    const { send, kept, comm } = transport([false], `${STORE}&${LEARNER}&auth=Basic%20secret`);
    send("1");
    send("resume a", REQ_TYPE_RESUME_SAVE);
    send("2");
    send("resume b", REQ_TYPE_RESUME_SAVE);
    send("", REQ_TYPE_RESUME_RESTORE);
    expect(kept()).toEqual(["1", "2", "resume b"]);
    expect(window.localStorage.getItem(comm.kept!.key)).not.toContain("secret");
    await posts[0].answer(204);
    expect(kept()).toEqual(["2", "resume b"]);
    // The older save is passed over: the newer one holds all it held.
    expect(posts.map((p) => p.body)).toEqual(["1", "2"]);
    await posts[1].answer(500);
    expect(kept()).toEqual(["2", "resume b"]);
    // The page is left: what fails there stays kept too.
    comm.PostOnClose(true);
    await Promise.all(posts.slice(2).map((p) => p.answer(503)));
    expect(kept()).toEqual(["2", "resume b"]);
  });

  it("goes out first at the next launch of the same learner, course and store, with that launch's credential", async () => {
    const first = transport([false]);
    first.send("1");
    first.send("resume a", REQ_TYPE_RESUME_SAVE);
    await posts[0].answer(503);
    posts = [];
    // Another learner of the same course and store sees none of it.
    transport([], `${STORE}&actor=${encodeURIComponent('{"mbox":"mailto:kim@example.org"}')}&auth=b`).comm.ResendKept();
    expect(posts).toEqual([]);
    const next = transport([], `${STORE}&${LEARNER}&auth=Basic%20next`);
    next.comm.ResendKept();
    next.send("3");
    expect(posts.map((p) => p.form.split("&")[0])).toEqual(["Authorization=Basic%20next"]);
    await posts[0].answer(204);
    await posts[1].answer(204);
    await posts[2].answer(204);
    expect(posts.map((p) => p.body)).toEqual(["1", "resume a", "3"]);
    expect(next.kept()).toEqual([]);
  });
});
