// The tests' fakes of the seam: installed fresh for each test with the page player's defaults, renewed in place
// for a return visit, and the page's player installed again once the file's tests are done.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { windowStack } from "../../../src/model/windowStack";
import { media } from "../../../src/runtime/media";
import { navigation } from "../../../src/runtime/navigation";
import { playback } from "../../../src/runtime/playback";
import type { Slot } from "../../../src/runtime/slot";
import { installRuntime } from "../../../src/shell/installRuntime";
import { Player, player } from "../../../src/shell/player";
import { PLAYER_SLOTS, useSeam } from "../seam";

const seam = useSeam();
/**
 * A player of its own, never installed, to compare with; the page's player is checked separately
 * for staying untouched.
 */
const pageDefaults = new Player();

afterAll(() => {
  expect([playback.get(), navigation.get(), media.get()]).toEqual([player, player, player]);
  expect(windowStack.currentWindow).toBeNull();
});

describe("fakes of the seam", () => {
  it("are what the lower layers read while a test runs, not the page's player", () => {
    expect([playback.get(), navigation.get(), media.get()]).toEqual([seam.shell, seam.shell, seam.shell]);
    expect(seam.shell).not.toBe(player);
    // These values are left behind on purpose: the next test relies on running after this one and
    // expects to find none of them.
    seam.navigation.history = [3];
    seam.media.hasWebAudio = true;
    windowStack.currentWindow = { id: "left open" } as never;
    expect(player.history).toEqual([]);
  });

  it("start each test with the page player's defaults and an empty window stack, whatever the last test left", () => {
    expect([seam.navigation.history, seam.media.hasWebAudio, windowStack.currentWindow]).toEqual([[], false, null]);
    // Spreading compares the plain fields only. Three are levelled on both sides first: the load
    // queue and the active timeline refer back to their own player, so they differ between two
    // players, and the start time may differ as well.
    expect({ ...seam.shell, slideLoadQueue: null, activeTimeline: null, startTime: 0 }).toEqual({
      ...pageDefaults,
      slideLoadQueue: null,
      activeTimeline: null,
      startTime: 0,
    });
    expect(seam.playback.activeTimeline).toBe(seam.shell);
  });

  it("renew every field in place for a new page, keeping the test's spies and pointing the player's own parts at itself", () => {
    const fake = seam.shell;
    // The spy sits on the fake itself, so it survives only if renew resets the fields and leaves
    // replaced methods alone.
    const pause = vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
    seam.navigation.slideIndex = 4;
    seam.playback.activeTimeline = { currentTime: 0, paused: true };
    windowStack.stackedWindow = { id: "below" } as never;
    seam.renew();
    // Same object, new values: code that kept a reference to the fake sees the renewed state too.
    expect([seam.shell, seam.navigation.slideIndex, seam.playback.activeTimeline, windowStack.stackedWindow]).toEqual([fake, 0, fake, null]);
    // The queue holds a reference to its player. Had renew copied it from a newly made player, it
    // would go on working for that other one.
    expect((seam.shell.slideLoadQueue as unknown as { player: Player }).player).toBe(fake);
    seam.playback.pause();
    expect(pause).toHaveBeenCalledOnce();
  });

  it("stand in every slot that start-up fills with the player, and in no other", async () => {
    // The seam's slots, and the model's slots whose shapes are the model's own (src/model/slideNavigation.ts).
    const dirs = ["runtime", "model"].map((d) => join(__dirname, "../../../src", d));
    // These imports share their modules with the static ones above, so the slots found here are
    // the very objects listed in PLAYER_SLOTS.
    const files = dirs.flatMap((dir) => readdirSync(dir).filter((n) => n.endsWith(".ts")).map((n) => join(dir, n)));
    const modules = await Promise.all(files.map((f) => import(f) as Promise<Record<string, unknown>>));
    const slots = modules.flatMap((m) => Object.values(m)).filter((v): v is Slot<unknown> => typeof (v as Slot<unknown> | null)?.install === "function" && typeof (v as Slot<unknown>).find === "function");
    const probe = new Player();
    installRuntime(probe);
    // A player made just for this tells the slots that start-up fills with the player from those
    // it fills with something else, such as the clock.
    const filled = slots.filter((s) => s.find() === probe);
    // Puts the page's player back, so that the probe does not stay in the slots.
    installRuntime(player);
    // As sets, the order does not matter and a slot exported from two modules counts once. A new
    // player slot without a fake fails here, and so does a fake too many.
    expect(new Set(filled)).toEqual(new Set(PLAYER_SLOTS));
  });
});
