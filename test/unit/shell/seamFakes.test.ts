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
import { GROUP_SLOTS, PLAYER_SLOTS, useSeam } from "../seam";

const seam = useSeam();
const pageDefaults = new Player();

/** A player's fields and its group objects' fields, less those that point back at the player or hold its start time. */
function defaultsOf(p: Player): object {
  const { playback, resources } = p.services;
  const services = { ...p.services, playback: { ...playback, activeTimeline: null, startTime: 0 }, resources: { ...resources, slideLoadQueue: null } };
  return { ...p, services };
}

afterAll(() => {
  expect([playback.get(), navigation.get(), media.get()]).toEqual([player.services.playback, player.services.navigation, player.services.media]);
  expect(windowStack.currentWindow).toBeNull();
});

describe("fakes of the seam", () => {
  it("are what the lower layers read while a test runs, not the page's player", () => {
    expect([playback.get(), navigation.get(), media.get()]).toEqual([seam.shell.services.playback, seam.shell.services.navigation, seam.shell.services.media]);
    expect(seam.shell).not.toBe(player);
    seam.navigation.history = [3];
    seam.media.hasWebAudio = true;
    windowStack.currentWindow = { id: "left open" } as never;
    expect(player.history).toEqual([]);
  });

  it("start each test with the page player's defaults and an empty window stack, whatever the last test left", () => {
    expect([seam.navigation.history, seam.media.hasWebAudio, windowStack.currentWindow]).toEqual([[], false, null]);
    expect(defaultsOf(seam.shell)).toEqual(defaultsOf(pageDefaults));
    expect(seam.playback.activeTimeline).toBe(seam.playback);
  });

  it("renew every field in place for a new page, keeping the test's spies and pointing the player's own parts at itself", () => {
    const fake = seam.shell;
    const pause = vi.spyOn(seam.playback, "pause").mockImplementation(() => {});
    const clips = seam.media;
    seam.navigation.slideIndex = 4;
    seam.playback.activeTimeline = { currentTime: 0, paused: true };
    seam.media.silentMode = true;
    windowStack.stackedWindow = { id: "below" } as never;
    seam.renew();
    // A group object is renewed in place too: the slot and the player's fields still reach the one the test holds.
    expect([seam.media === clips, media.get() === clips, seam.shell.silentMode]).toEqual([true, true, false]);
    expect([seam.shell, seam.navigation.slideIndex, seam.playback.activeTimeline, windowStack.stackedWindow]).toEqual([fake, 0, fake.services.playback, null]);
    expect((seam.shell.slideLoadQueue as unknown as { player: Player }).player).toBe(fake);
    seam.playback.pause();
    expect(pause).toHaveBeenCalledOnce();
  });

  it("stand in every slot that start-up fills with the player or one of its group objects, and in no other", async () => {
    // The seam's slots, and the model's slots whose shapes are the model's own (src/model/slideNavigation.ts).
    const dirs = ["runtime", "model"].map((d) => join(__dirname, "../../../src", d));
    const files = dirs.flatMap((dir) => readdirSync(dir).filter((n) => n.endsWith(".ts")).map((n) => join(dir, n)));
    const modules = await Promise.all(files.map((f) => import(f) as Promise<Record<string, unknown>>));
    const slots = modules.flatMap((m) => Object.values(m)).filter((v): v is Slot<unknown> => typeof (v as Slot<unknown> | null)?.install === "function" && typeof (v as Slot<unknown>).find === "function");
    const probe = new Player();
    installRuntime(probe);
    const filled = slots.filter((s) => s.find() === probe);
    const groups = Object.fromEntries(Object.entries(probe.services).map(([name, group]) => [name, slots.find((s) => s.find() === group)]));
    installRuntime(player);
    expect(new Set(filled)).toEqual(new Set(PLAYER_SLOTS));
    expect(groups).toEqual(GROUP_SLOTS);
  });
});
