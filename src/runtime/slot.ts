// The one shape of every late binding: a named slot that the shell fills from its start-up function.

export interface Slot<T> {
  /** The installed implementation; a slot read before start-up installed it is a wiring fault. */
  get(): T;
  /** The installed implementation or undefined, for an optional hook whose absence the caller handles. */
  find(): T | undefined;
  install(impl: T): void;
  /** Back to what the slot held before any install (a test of the path without the hook). */
  clear(): void;
}

/** A slot with no implementation until `install`, or with `initial` (a safe default such as the real clock). */
export function slot<T>(name: string, initial?: T): Slot<T> {
  let impl = initial;
  return {
    get(): T {
      if (impl === undefined) throw new Error(`${name}: nothing installed (the shell's start-up installs it)`);
      return impl;
    },
    find(): T | undefined {
      return impl;
    },
    install(next: T): void {
      impl = next;
    },
    clear(): void {
      impl = initial;
    },
  };
}
