// Accessors that keep a field's old name on the player once a group object of the seam holds it:
// `player.isIOS` and the rest read and write the group's own state, for shell code and course scripts alike.

/** The members of a group object that are methods: the group's own operations, which the player does not take over. */
export type MethodKeys<G> = { [K in keyof G]-?: G[K] extends (...args: never[]) => unknown ? K : never }[keyof G];

/**
 * Defines `key` on `table` for each key, reading and writing it on the group object that `group`
 * reaches; the table goes under the owner's prototype (../runtime/sharedTable.ts).
 */
export function delegateFields<O, G extends object>(table: O, group: (owner: O) => G, keys: readonly (keyof G & string)[]): void {
  for (const key of keys) {
    Object.defineProperty(table, key, {
      get(this: O): G[typeof key] {
        return group(this)[key];
      },
      set(this: O, value: G[typeof key]) {
        group(this)[key] = value;
      },
      configurable: true,
    });
  }
}
