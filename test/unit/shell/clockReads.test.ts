// Session times come from the shell's clock, not the wall clock, so a test can drive them by
// moving the clock alone: the player's elapsed time and the durations the xAPI client reports.
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/shell/clock";
import { Player } from "../../../src/shell/player";
import { TinCanClient } from "../../../src/tracking/TinCanClient";

/** The clock stands at `at.now`, an hour before the wall clock, and moves only when told. */
function driveClock(start: number): { now: number } {
  const at = { now: start };
  vi.spyOn(clock, "now").mockImplementation(() => at.now);
  return at;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("session times", () => {
  it("the player's elapsed time counts from its start on the clock", () => {
    const at = driveClock(Date.now() - 3_600_000);
    const p = new Player();
    at.now += 61_000;
    expect(p.elapsedTime()).toBe(61_000);
  });

  it("the xAPI client's completion statement carries the time since it started on the clock", () => {
    // The store never answers; its start-up wait stays pending.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("fetch", vi.fn(() => new Promise(() => undefined)));
    history.replaceState(null, "", `/p.html?tincan=true&endpoint=${encodeURIComponent("https://lrs.example.org/x/")}`);
    const at = driveClock(Date.now() - 3_600_000);
    const client = new TinCanClient();
    client.init();
    const api = client.api!;
    const sent = vi.spyOn(api, "NotifyViewedComplete");
    at.now += 61_000;
    client.reportViewBasedComplete(3);
    expect(sent).toHaveBeenCalledWith(3, 61_000);
  });
});
