// Values and accessors that every instance of a class shares, held by an object placed just
// under the class's prototype. Made without a prototype of its own, that object is kept by
// the engine as a plain table while they are added; added one by one to the class's prototype
// itself, each would copy the descriptors of all those before it (for the player's and a
// slide's hundred and more, a few hundred kilobytes made and dropped at load).

const tables = new WeakMap<object, object>();

/** The table under `proto`, made and placed in its chain on first use. */
export function sharedTableOf(proto: object): object {
  let table = tables.get(proto);
  if (!table) {
    table = Object.create(null) as object;
    Object.setPrototypeOf(table, Object.getPrototypeOf(proto));
    Object.setPrototypeOf(proto, table);
    tables.set(proto, table);
  }
  return table;
}

/**
 * Gives the instances the values as first values, under the class's own members. A key the
 * prototype holds itself is written there, as an assignment would.
 */
export function shareDefaults(proto: object, ...defaults: object[]): void {
  const table = sharedTableOf(proto);
  for (const values of defaults) {
    for (const [key, value] of Object.entries(values)) {
      const holder = Object.prototype.hasOwnProperty.call(proto, key) ? proto : table;
      Object.defineProperty(holder, key, { value, writable: true, enumerable: true, configurable: true });
    }
  }
}
