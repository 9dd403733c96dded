// The key-value store behind `localStorageAlias`: the browser's local storage, or an
// in-memory table where the browser has none or refuses access (third-party frames,
// private modes), so that a blocked store never stops the player.

import type { KeyValueStore } from "../runtime/tracking";

export type { KeyValueStore };

export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The browser store with every call guarded; a refused call falls back to
 * memory. A value the browser refused (its quota full) is read back from
 * memory, not as the older value the browser still holds.
 */
class GuardedStore implements KeyValueStore {
  private readonly memory = new MemoryStore();
  constructor(private readonly real: Storage) {}
  getItem(key: string): string | null {
    const held = this.memory.getItem(key);
    if (held !== null) return held;
    try {
      return this.real.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      this.real.setItem(key, value);
      this.memory.removeItem(key);
    } catch {
      this.memory.setItem(key, value);
    }
  }
  removeItem(key: string): void {
    this.memory.removeItem(key);
    try {
      this.real.removeItem(key);
    } catch {
      /* refused: the memory copy is gone, which is all that can be done */
    }
  }
}

export function pickStore(win: Window): KeyValueStore {
  try {
    const real = win.localStorage;
    if (real) return new GuardedStore(real);
  } catch {
    /* access refused */
  }
  return new MemoryStore();
}
