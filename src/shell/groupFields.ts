// Accessors that keep a field's old name on the player once a group object of the seam holds it:
// `player.isIOS` and the rest read and write the group's own state, for shell code and course scripts alike.
import { sharedTableOf } from "../runtime/sharedTable";

/** The members of a group object that are methods: the group's own operations, which the player does not take over. */
export type MethodKeys<G> = { [K in keyof G]-?: G[K] extends (...args: never[]) => unknown ? K : never }[keyof G];

/** Defines `key` under `proto` for each key, reading and writing it on the group object that `group` reaches. */
export function delegateFields<O extends object, G extends object>(proto: O, group: (owner: O) => G, keys: readonly (keyof G & string)[]): void {
  const holder = sharedTableOf(proto);
  for (const key of keys) {
    // A member of the class itself would hide the accessor below it: the accessor replaces it, as on the prototype.
    Object.defineProperty(Object.prototype.hasOwnProperty.call(proto, key) ? proto : holder, key, {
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
