// The seam's wiring: a slot read before start-up fails by name, and the shell's start-up fills every slot.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { Player } from "../../../src/shell/player";
import { slot, type Slot } from "../../../src/runtime/slot";

const isSlot = (v: unknown): v is Slot<unknown> =>
  typeof v === "object" && v !== null && typeof (v as Slot<unknown>).get === "function" && typeof (v as Slot<unknown>).install === "function";

describe("runtime slots", () => {
  it("name the missing service when read before anything is installed, and hand out what was installed", () => {
    const s = slot<{ on: boolean }>("switches");
    expect(() => s.get()).toThrow(/^switches: nothing installed/);
    const impl = { on: true };
    s.install(impl);
    expect(s.get()).toBe(impl);
  });

  it("are all filled by the shell's start-up, the clock with the shell's own", async () => {
    vi.resetModules();
    const dir = join(__dirname, "../../../src/runtime");
    const files = readdirSync(dir).filter((n) => n.endsWith(".ts"));
    const loaded = await Promise.all(files.map(async (n) => [`/${n}`, (await import(join(dir, n))) as Record<string, unknown>] as const));
    const { installRuntime } = await import("../../../src/shell/installRuntime");
    const { clock } = await import("../../../src/shell/clock");
    const fake = { innerType: "Player" } as unknown as Player;
    installRuntime(fake);
    const slots = loaded.flatMap(([path, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => isSlot(v))
        .map(([name, v]) => [`${path.replace(/^.*\//, "")} ${name}`, v as Slot<unknown>] as const),
    );
    expect(slots.length).toBeGreaterThan(1);
    for (const [name, s] of slots) expect(() => s.get(), name).not.toThrow();
    const playbackModule = loaded.find(([path]) => path.endsWith("/playback.ts"))![1];
    expect((playbackModule.clock as Slot<unknown>).get()).toBe(clock);
    expect((playbackModule.playback as Slot<unknown>).get()).toBe(fake);
  });
});
