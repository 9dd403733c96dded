// The records a tracking back end has not acknowledged yet, in local storage: statements
// kept in order, only the latest of a state, a late acknowledgement that leaves a newer
// keeping alone, and a bound past which the oldest statements give way with a trace line.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeptRecords, keptKey } from "../../../src/tracking/keptRecords";
import { trace } from "../../../src/runtime/trace";

const page = globalThis as { localStorageAlias?: Storage | null };

beforeEach(() => {
  page.localStorageAlias = window.localStorage;
});
afterEach(() => {
  window.localStorage.clear();
  delete page.localStorageAlias;
  vi.restoreAllMocks();
});

describe("kept records", () => {
  it("keep statements in order and only the latest state, and a stale acknowledgement drops nothing newer", () => {
    const kept = new KeptRecords<string>(keptKey("xapi", ["store", "course", "learner"]), "xAPI");
    kept.keep("s1", "one");
    const first = kept.keep("state", "resume a", true);
    kept.keep("s2", "two");
    const second = kept.keep("state", "resume b", true);
    expect(kept.all().map((r) => [r.id, r.data])).toEqual([
      ["s1", "one"],
      ["s2", "two"],
      ["state", "resume b"],
    ]);
    // The answer to the older save arrives after the newer one was kept.
    kept.drop("state", first);
    expect(kept.get("state")?.data).toBe("resume b");
    kept.drop("state", second);
    kept.drop("s1", kept.get("s1")!.token);
    expect(kept.all().map((r) => r.id)).toEqual(["s2"]);
    // Read afresh from storage: another page of the course sees the same records.
    expect(new KeptRecords<string>(kept.key, "xAPI").all().map((r) => r.data)).toEqual(["two"]);
  });

  it("give up the oldest statements past their bound, never the latest state, and say so", () => {
    const lines = vi.spyOn(trace, "logMulti");
    const kept = new KeptRecords<string>(keptKey("xapi", ["s", "c", "l"]), "xAPI", 800);
    kept.keep("state", "x".repeat(200), true);
    for (let i = 1; i <= 5; i++) kept.keep(`s${i}`, "y".repeat(100));
    expect(kept.all().map((r) => r.id)).toEqual(["state", "s3", "s4", "s5"]);
    expect(window.localStorage.getItem(kept.key)!.length).toBeLessThanOrEqual(800);
    expect(lines.mock.calls.map((c) => c.join(" "))).toEqual([
      "xAPI: the kept tracking records reached their bound of 800 characters; the 1 oldest statement was dropped",
      "xAPI: the kept tracking records reached their bound of 800 characters; the 1 oldest statement was dropped",
    ]);
  });

  it.each([
    ["another learner", ["store", "course", "other"]],
    ["another course", ["store", "other", "learner"]],
    ["another store", ["other", "course", "learner"]],
  ])("are not seen by %s", (_who, parts) => {
    new KeptRecords<string>(keptKey("xapi", ["store", "course", "learner"]), "xAPI").keep("s1", "one");
    expect(new KeptRecords<string>(keptKey("xapi", parts), "xAPI").all()).toEqual([]);
  });

  it("drop what storage holds damaged, with a trace line", () => {
    const lines = vi.spyOn(trace, "logMulti");
    const kept = new KeptRecords<string>(keptKey("xapi", ["s", "c", "l"]), "xAPI");
    window.localStorage.setItem(kept.key, "{not json");
    expect(kept.all()).toEqual([]);
    expect(lines).toHaveBeenCalledWith("xAPI: the kept tracking records could not be read; they are dropped");
  });
});
