/*
 * Checks that pickStore gives a store that keeps working whatever the browser's localStorage does.
 * The cases run from a usable store, through one that cannot be reached, to one that refuses
 * single calls or fills up midway. In each case a value is written through the picked store and
 * read back, and where a working store stands behind it, that store is looked at too.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore, pickStore } from "../../../src/shell/storage";

/**
 * Defines localStorage as a getter, so that reading the property can itself throw, as it does in
 * browsers that deny storage to a page.
 */
function windowWith(storage: () => Storage | null): Window {
  return Object.defineProperty({}, "localStorage", { get: storage }) as Window;
}

describe("localStorageAlias", () => {
  it("uses the browser's store when it can", () => {
    const store = pickStore(window);
    store.setItem("k", "v");
    expect(window.localStorage.getItem("k")).toBe("v");
    store.removeItem("k");
    expect(window.localStorage.getItem("k")).toBeNull();
  });

  it.each([
    ["access throws", () => {
      throw new DOMException("denied", "SecurityError");
    }],
    ["no store", () => null],
  ])("falls back to memory when the %s", (_name, getter) => {
    const store = pickStore(windowWith(getter as () => Storage | null));
    expect(store).toBeInstanceOf(MemoryStore);
    store.setItem("resume", "abc");
    expect(store.getItem("resume")).toBe("abc");
    store.removeItem("resume");
    expect(store.getItem("resume")).toBeNull();
  });

  it("keeps working when the store refuses single calls (quota, private modes)", () => {
    // The store is there but each of its methods throws, reading included, so the "v" read back
    // below can only come from memory.
    const refusing = {
      getItem: () => {
        throw new Error("refused");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {
        throw new Error("refused");
      },
    } as unknown as Storage;
    const store = pickStore(windowWith(() => refusing));
    expect(() => store.setItem("k", "v")).not.toThrow();
    expect(store.getItem("k")).toBe("v");
    expect(() => store.removeItem("k")).not.toThrow();
    expect(store.getItem("k")).toBeNull();
  });

  it("reads back a value the full store refused, not the older one it still holds", () => {
    const items = new Map([["resume", "old"]]);
    // The switch is flipped after the store is picked, so the store works at first and fails only
    // on a later write.
    let full = false;
    const filling = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException("full", "QuotaExceededError");
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    } as unknown as Storage;
    const store = pickStore(windowWith(() => filling));
    full = true;
    store.setItem("resume", "new");
    // The browser's store still answers "old" here without any error, so reading it first would
    // bring back a stale value.
    expect(store.getItem("resume")).toBe("new");
    // Room again: the browser's store takes the value and holds it from then on.
    full = false;
    store.setItem("resume", "newer");
    expect([store.getItem("resume"), items.get("resume")]).toEqual(["newer", "newer"]);
  });
});
