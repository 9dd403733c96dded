// A tracking back end that never answers at start-up does not strand the learner: after
// a bounded wait the client is ready, marked as unable to start, and the course resumes
// from local storage instead.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFakes } from "../fakes";
import { LMSManager } from "../../../src/tracking/LMSManager";
import { TinCanClient, XAPI_STARTUP_WAIT_MS } from "../../../src/tracking/TinCanClient";
import { trackingHost } from "./quizFixture";
import { withSession, YBClient, YB_REFRESH_MS, YB_SESSION_RETRY_MS, YB_STARTUP_WAIT_MS } from "../../../src/tracking/YBClient";

const seam = useFakes({ tracking: {} });

beforeEach(() => {
  vi.useFakeTimers();
  // A network that takes every request and never answers.
  vi.stubGlobal("fetch", vi.fn(() => new Promise(() => undefined)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("start-up without an answer", () => {
  it.each([
    ["the hosted service", () => new YBClient(), YB_STARTUP_WAIT_MS, "ybClient", "hasYB"],
    ["an xAPI store", () => new TinCanClient(), XAPI_STARTUP_WAIT_MS, "tinCanClient", "hasTinCan"],
  ] as const)("%s: waits a bounded time, then the course starts without it", (_what, make, wait, slot, flag) => {
    history.replaceState(null, "", `/p.html?tincan=true&endpoint=${encodeURIComponent("https://lrs.example.org/x/")}&auth=secret`);
    const client = make();
    client.init();
    const host = trackingHost();
    const manager = new LMSManager(host);
    Object.assign(host, { [slot]: client });
    manager[flag] = true;
    expect([client.isReady(), manager.backEndUnavailable()]).toEqual([false, false]);
    vi.advanceTimersByTime(wait - 1);
    expect(client.isReady()).toBe(false);
    vi.advanceTimersByTime(1);
    expect([client.isReady(), manager.backEndUnavailable()]).toEqual([true, true]);
    // The xAPI client took the launch credential out of the address as it started.
    if (flag === "hasTinCan") expect(location.search).not.toContain("auth");
  });
});

describe("the hosted service's session", () => {
  it("is refreshed every 60 seconds for the rest of the run", () => {
    history.replaceState(null, "", "/p.html?yb");
    const client = new YBClient();
    client.init();
    const actions = () => (fetch as unknown as { mock: { calls: [string, { headers: Record<string, string> }][] } }).mock.calls.map(([, init]) => init.headers.SOAPAction.split("/").pop());
    expect(actions()).toEqual(["GetApiVersion", "GetSessionId", "GetResumeInfo"]);
    vi.advanceTimersByTime(YB_REFRESH_MS * 2);
    expect(actions().slice(3)).toEqual(["RefreshSession", "RefreshSession"]);
    if (client.refreshInterval !== null) clearInterval(client.refreshInterval);
  });
});

describe("the hosted service's session id", () => {
  /** A service that answers every operation but `GetSessionId`, which fails `failures` times (a SOAP Fault with status 200). */
  function service(failures: number) {
    const actions: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: { headers: Record<string, string>; body: string }) => {
        const op = init.headers.SOAPAction.split("/").pop()!;
        actions.push(op);
        const fault = op === "GetSessionId" && failures-- > 0;
        const inner = fault ? "<soap:Fault><faultcode>soap:Server</faultcode><faultstring>busy</faultstring></soap:Fault>" : `<${op}Response><${op}Result>${op === "GetSessionId" ? "s-9" : ""}</${op}Result></${op}Response>`;
        return new Response(`<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${inner}</soap:Body></soap:Envelope>`, { status: 200 });
      }),
    );
    return actions;
  }

  it("is asked again while start-up lasts; the course does not wait for it", async () => {
    history.replaceState(null, "", "/p.html?yb");
    const actions = service(2);
    const client = new YBClient();
    client.init();
    await vi.advanceTimersByTimeAsync(0);
    // The version and the resume data are in: the course may start, its saves wait for the id.
    expect([client.isReady(), client.startFailed, seam.tracking.ybSessionID]).toEqual([true, false, ""]);
    await vi.advanceTimersByTimeAsync(YB_SESSION_RETRY_MS * 2);
    expect(actions.filter((a) => a === "GetSessionId")).toHaveLength(3);
    expect(seam.tracking.ybSessionID).toBe("s-9");
    if (client.refreshInterval !== null) clearInterval(client.refreshInterval);
  });

  it.each([
    ["the save count", '<playerdata sessionid="" sendcount="0"><resumeData>x</resumeData>', 4, '<playerdata sessionid="s&amp;1" sendcount="4"><resumeData>x</resumeData>'],
    ["no count", '<playerdata sessionid=""><resumeData>sessionid=""</resumeData>', undefined, '<playerdata sessionid="s&amp;1"><resumeData>sessionid=""</resumeData>'],
  ])("a kept save gets the session id of the run that sends it, with %s", (_what, body, count, expected) => {
    expect(withSession(body, "s&1", count)).toBe(expected);
  });
});
