// The seam's wiring: a slot read before start-up fails by name, and the shell's start-up fills every slot.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { Player } from "../../../src/shell/player";
import { slot, type Slot } from "../../../src/runtime/slot";

/**
 * Tells a slot by its two methods, since module exports can be anything. The null check is needed
 * because typeof null is also "object".
 */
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
    // Later imports now load fresh modules, whose slots are still empty. The slots, the shell's
    // start-up and the clock must all be imported after this, so that they share the same module
    // instances.
    vi.resetModules();
    const dir = join(__dirname, "../../../src/runtime");
    const files = readdirSync(dir).filter((n) => n.endsWith(".ts"));
    const loaded = await Promise.all(files.map(async (n) => [`/${n}`, (await import(join(dir, n))) as Record<string, unknown>] as const));
    // Hooks whose shapes a lower layer owns are slots in that layer's folder (the model's quiz hooks, for one).
    const src = join(__dirname, "../../../src");
    // Found by their source text, so only files that declare a slot at the start of a line are
    // imported. Runtime files are left out because they are loaded already.
    const hookFiles = readdirSync(src, { recursive: true, encoding: "utf8" }).filter(
      (n) => n.endsWith(".ts") && !n.startsWith("runtime") && /^export const \w+ = slot</m.test(readFileSync(join(src, n), "utf8")),
    );
    // Without this, a pattern that matched no file would let the test pass with the hooks
    // unchecked.
    expect(hookFiles.length).toBeGreaterThan(0);
    for (const n of hookFiles) loaded.push([`/${n}`, (await import(join(src, n))) as Record<string, unknown>]);
    const { installRuntime } = await import("../../../src/shell/installRuntime");
    const { clock } = await import("../../../src/shell/clock");
    // One field is enough, because the player is only compared by identity at the end.
    const fake = { innerType: "Player" } as unknown as Player;
    installRuntime(fake);
    const slots = loaded.flatMap(([path, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => isSlot(v))
        .map(([name, v]) => [`${path.replace(/^.*\//, "")} ${name}`, v as Slot<unknown>] as const),
    );
    expect(slots.length).toBeGreaterThan(1);
    // The name is passed as the message, so a failure tells which file and slot stayed empty.
    for (const [name, s] of slots) expect(() => s.get(), name).not.toThrow();
    const playbackModule = loaded.find(([path]) => path.endsWith("/playback.ts"))![1];
    expect((playbackModule.clock as Slot<unknown>).get()).toBe(clock);
    expect((playbackModule.playback as Slot<unknown>).get()).toBe(fake);
  });
});
