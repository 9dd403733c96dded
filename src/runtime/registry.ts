// The one shape of every keyed late binding: a named table the shell fills from its start-up function,
// keyed as the course data keys it (an item's tag or `innerType`, an action's name, a condition's operator).

export interface Registry<T> {
  /** Adds or replaces the implementation for `key`. */
  register(key: string, impl: T): void;
  /** The implementation for `key`, or undefined when none is registered (callers decide what a missing kind means). */
  find(key: string): T | undefined;
  /** The implementation for `key`; a missing one is a wiring fault. */
  get(key: string): T;
  has(key: string): boolean;
  keys(): string[];
  /** Empties the table (start-up calls this before filling it, so a second install starts clean). */
  clear(): void;
}

export function registry<T>(name: string): Registry<T> {
  const table = new Map<string, T>();
  return {
    register(key: string, impl: T): void {
      table.set(key, impl);
    },
    find(key: string): T | undefined {
      return table.get(key);
    },
    get(key: string): T {
      const impl = table.get(key);
      if (impl === undefined) throw new Error(`${name}: nothing registered for "${key}" (the shell's start-up registers it)`);
      return impl;
    },
    has(key: string): boolean {
      return table.has(key);
    },
    keys(): string[] {
      return [...table.keys()];
    },
    clear(): void {
      table.clear();
    },
  };
}
