// The seam's wiring: a slot read before start-up fails by name, and the shell's start-up fills every slot
// and every late binding of the lower layers.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { Player } from "../../../src/shell/player";
import { registry, type Registry } from "../../../src/runtime/registry";
import { slot, type Slot } from "../../../src/runtime/slot";

/**
 * Tells a slot by its methods, so any module export can be passed in. The null test is needed
 * because typeof null is also "object" and reading find from it would throw.
 */
const isSlot = (v: unknown): v is Slot<unknown> =>
  typeof v === "object" && v !== null && typeof (v as Slot<unknown>).find === "function" && typeof (v as Slot<unknown>).install === "function";
/**
 * The late-binding test treats a binding that is not a slot as a registry, so the two checks must
 * not both match one value.
 */
const isRegistry = (v: unknown): v is Registry<unknown> =>
  typeof v === "object" && v !== null && typeof (v as Registry<unknown>).register === "function" && typeof (v as Registry<unknown>).keys === "function";

/** Every source file of the lower layers, as a path below src. */
function lowerLayerSources(): string[] {
  const src = join(__dirname, "../../../src");
  // A folder yields the list of its own walk, a .ts file a list of one, anything else an empty
  // list; flatMap joins them, so other files drop out.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
    );
  // The folders are listed by hand: a new lower-layer folder is scanned only once it is named
  // here.
  return ["runtime", "render", "model", "objects", "animation", "tracking"].flatMap((folder) => walk(join(src, folder)));
}

describe("runtime slots", () => {
  it("name the missing service when read before anything is installed, and hand out what was installed", () => {
    // Made without a fallback, so get has nothing to hand out and throws with the slot's name in
    // front.
    const s = slot<{ on: boolean }>("switches");
    expect(() => s.get()).toThrow(/^switches: nothing installed/);
    const impl = { on: true };
    s.install(impl);
    expect(s.get()).toBe(impl);
  });

  it("are all filled by the shell's start-up, the clock with the shell's own", async () => {
    // Drops the cached modules, so the slots imported below are fresh. Everything after this line
    // is imported dynamically to share those same instances; a static import would bring an older
    // copy.
    vi.resetModules();
    const dir = join(__dirname, "../../../src/runtime");
    const files = readdirSync(dir).filter((n) => n.endsWith(".ts"));
    // The leading slash lets the later search for "/playback.ts" match a whole file name and not
    // just its ending.
    const loaded = await Promise.all(files.map(async (n) => [`/${n}`, (await import(join(dir, n))) as Record<string, unknown>] as const));
    const { installRuntime } = await import("../../../src/shell/installRuntime");
    const { clock } = await import("../../../src/shell/clock");
    const { Player } = await import("../../../src/shell/player");
    const fake = { innerType: "Player", services: new Player().services } as unknown as Player;
    installRuntime(fake);
    const slots = loaded.flatMap(([path, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => isSlot(v))
        .map(([name, v]) => [`${path.replace(/^.*\//, "")} ${name}`, v as Slot<unknown>] as const),
    );
    // Without this, a scan that found no slots would pass the loop below unnoticed.
    expect(slots.length).toBeGreaterThan(1);
    // The second argument of expect puts the slot's file and export name in the failure message.
    for (const [name, s] of slots) expect(() => s.get(), name).not.toThrow();
    const playbackModule = loaded.find(([path]) => path.endsWith("/playback.ts"))![1];
    expect((playbackModule.clock as Slot<unknown>).get()).toBe(clock);
    expect((playbackModule.playback as Slot<unknown>).get()).toBe(fake.services.playback);
  });

  it("empty to the state they were made with, and a registry names the missing key", () => {
    const fallback = { on: false };
    const s = slot("switches", fallback);
    s.install({ on: true });
    // Clearing goes back to the fallback given at creation, not to undefined.
    s.clear();
    expect(s.get()).toBe(fallback);
    const r = registry<number>("kinds");
    r.register("button", 1);
    // For an unknown key find answers undefined, while get throws.
    expect([r.find("button"), r.find("image"), r.keys()]).toEqual([1, undefined, ["button"]]);
    expect(() => r.get("image")).toThrow(/^kinds: nothing registered for "image"/);
  });
});

describe("late bindings of the lower layers", () => {
  it("are every one filled by the shell's start-up, and no module fills one as it loads", async () => {
    vi.resetModules();
    const files = lowerLayerSources();
    // The lower layers are loaded before the shell is imported, so what the bindings hold now can
    // only come from loading.
    const loaded = await Promise.all(files.map(async (f) => [f.replace(/^.*\/src\//, ""), (await import(f)) as Record<string, unknown>] as const));
    const bindings = loaded.flatMap(([path, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => isSlot(v) || isRegistry(v))
        .map(([name, v]) => [`${path} ${name}`, v as Slot<unknown> | Registry<unknown>] as const),
    );
    // Two known bindings prove the scan works; an empty list would satisfy both checks below.
    expect(bindings.map(([n]) => n)).toEqual(expect.arrayContaining(["model/registrations.ts itemFactory", "objects/itemFactory.ts itemKinds"]));
    // A slot filled on load holds something other than what it was made with; a registry filled on load has keys.
    const filledOnLoad = bindings.filter(([, b]) => {
      if (!isSlot(b)) return b.keys().length > 0;
      // A slot made with fallback F and left alone holds F before and after clear. One that was
      // given X on load changes from X to F and is reported.
      const held = b.find();
      b.clear();
      return b.find() !== held;
    });
    expect(filledOnLoad.map(([n]) => n)).toEqual([]);
    const { installRuntime } = await import("../../../src/shell/installRuntime");
    const { Player } = await import("../../../src/shell/player");
    installRuntime({ innerType: "Player", services: new Player().services } as unknown as Player);
    const stillEmpty = bindings.filter(([, b]) => (isSlot(b) ? b.find() === undefined : b.keys().length === 0)).map(([n]) => n);
    expect(stillEmpty).toEqual([]);
  });
});
