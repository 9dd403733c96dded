// Values and accessors that every instance of a class shares, held by an object placed just
// under the class's prototype. Made without a prototype of its own, that object is kept by
// the engine as a plain table while they are added; added one by one to the class's prototype
// itself, each would copy the descriptors of all those before it (for the player's and a
// slide's hundred and more, a few hundred kilobytes made and dropped at load).

const tables = new WeakMap<object, object>();

function place(proto: object, table: object): void {
  Object.setPrototypeOf(table, Object.getPrototypeOf(proto));
  Object.setPrototypeOf(proto, table);
  tables.set(proto, table);
}

/** The table under `proto`, made and placed in its chain on first use. */
export function sharedTableOf(proto: object): object {
  let table = tables.get(proto);
  if (!table) {
    table = Object.create(null) as object;
    place(proto, table);
  }
  return table;
}

/**
 * Gives the instances the values as first values, under the class's own members. A key the
 * prototype holds itself is written there, as an assignment would.
 */
export function shareDefaults(proto: object, ...defaults: object[]): void {
  // Filled before it is placed, a new table has no chain whose setters an assignment could reach.
  const values = Object.assign(Object.create(null) as Record<string, unknown>, ...defaults);
  const table = tables.get(proto);
  for (const key of Object.keys(values)) {
    const own = Object.prototype.hasOwnProperty.call(proto, key);
    if (!own && !table) continue;
    Object.defineProperty(own ? proto : table!, key, { value: values[key], writable: true, enumerable: true, configurable: true });
    delete values[key];
  }
  if (!table) place(proto, values);
}
