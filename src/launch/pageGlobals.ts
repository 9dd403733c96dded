// Page-level values and functions of the launch pages live on the window, where the pages'
// inline scripts, the movie and the outside tracking scripts find them.

export function pageRecord(win: Window = window): Record<string, unknown> {
  return win as unknown as Record<string, unknown>;
}

/** Publishes the named functions and values on the window. */
export function publish(win: Window, entries: Record<string, unknown>): void {
  Object.assign(pageRecord(win), entries);
}

/** A page-level function of an outside script, when that script defined one. */
export function outsideFunction(win: Window, name: string): ((...args: unknown[]) => unknown) | null {
  const fn = pageRecord(win)[name];
  return typeof fn === "function" ? (fn as (...args: unknown[]) => unknown) : null;
}
