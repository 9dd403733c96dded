// The drawing side's debug sink: traces are discarded, errors go to the console.

export const hvDebug = {
  debug_trace(message: unknown): void {
    void message;
  },

  debug_error(message: unknown): void {
    // Looked up at call time: where the platform has no console, the fallback
    // console installed at start-up takes the line.
    (globalThis as { console?: { log(...values: unknown[]): void } }).console?.log("ERROR", message);
  },
};
