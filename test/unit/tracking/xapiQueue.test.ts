// The xAPI transport's queue against a network the test answers by hand: one request in
// flight, arrival order kept, a retried request ahead of the queue, a declined retry kept
// for the next event, and what waits sent with keep-alive when the page is hidden or left.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hvTinCanComm, REQ_TYPE_RESUME_RESTORE, REQ_TYPE_RESUME_SAVE, REQ_TYPE_TRACKING } from "../../../src/tracking/hvTinCanComm";

interface Post {
  body: string;
  keepalive: boolean;
  answer(status: number, text?: string): Promise<void>;
}

let posts: Post[];
beforeEach(() => {
  posts = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((_url: string, init: { body: string; keepalive: boolean }) => {
      let settle: (r: Response) => void = () => undefined;
      let fail: (e: Error) => void = () => undefined;
      const answered = new Promise<Response>((resolve, reject) => ((settle = resolve), (fail = reject)));
      posts.push({
        body: decodeURIComponent(init.body.split("content=")[1] ?? ""),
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
afterEach(() => vi.unstubAllGlobals());

function transport(answers: boolean[] = []) {
  const prompts: string[] = [];
  const comm = new hvTinCanComm("endpoint=https%3A%2F%2Flrs.example.org%2F&auth=a", "1.0", (text) => (prompts.push(text), answers.shift() ?? false));
  const send = (content: string, type = REQ_TYPE_TRACKING, callback: ((t: string) => void) | null = null) =>
    comm.ConvertToPost(type, "https://lrs.example.org/statements/", "PUT", content, comm.GetHeaders(), callback);
  return { comm, prompts, send, bodies: () => posts.map((p) => p.body) };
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

  it.each([
    ["no answer at all", 0, "Unable to connect to server.  Please verify that you are connected to the internet. Retry?"],
    ["a refusal", 503, "Unable to connect to server.  Please verify that you are connected to the internet. Retry? "],
  ])("after %s a retry goes ahead of the queue", async (_what, status, prompt) => {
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
});
