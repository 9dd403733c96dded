// Values and accessors that every instance of a class shares, held by a table placed just
// under the class's prototype. Made without a prototype of its own, the table is kept by the
// engine as a plain table while they are added; added one by one to the class's prototype
// itself, each would copy the descriptors of all those before it (for the player's and a
// slide's hundred and more, a few hundred kilobytes made and dropped at load).

/** Places the filled table (made by `Object.create(null)`) just under `proto`: the class's own members come first. */
export function placeUnder(proto: object, table: object): void {
  Object.setPrototypeOf(table, Object.getPrototypeOf(proto));
  Object.setPrototypeOf(proto, table);
}

/**
 * Gives the instances the values as first values. A key must not name a member of the class
 * itself, which would hide the value; the type merged from the values says so.
 */
export function shareDefaults(proto: object, ...defaults: object[]): void {
  // Filled before it is placed, the table has no chain whose setters an assignment could reach.
  placeUnder(proto, Object.assign(Object.create(null) as object, ...defaults));
}
