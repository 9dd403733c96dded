// A tracking back end that never answers at start-up does not strand the learner: after
// a bounded wait the client is ready, marked as unable to start, and the course resumes
// from local storage instead.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSeam } from "../seam";
import { LMSManager } from "../../../src/tracking/LMSManager";
import { TinCanClient, XAPI_STARTUP_WAIT_MS } from "../../../src/tracking/TinCanClient";
import { YBClient, YB_REFRESH_MS, YB_STARTUP_WAIT_MS } from "../../../src/tracking/YBClient";

const seam = useSeam();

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
    const manager = new LMSManager(seam.shell);
    Object.assign(seam.shell, { [slot]: client });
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
