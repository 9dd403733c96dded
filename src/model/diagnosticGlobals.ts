// Page-level diagnostic objects: reachable from the browser's developer tools,
// and a console for platforms that have none.
import { EventLogger } from "./EventLogger";
import { hvDebug } from "../render/hvDebug";
import { trace } from "../runtime/trace";

export interface FallbackConsole {
  log(value?: unknown, ...rest: unknown[]): void;
  logMulti(...values: unknown[]): void;
  suppress: boolean;
}

/** Passes each line's first value to the trace box. */
export function createFallbackConsole(): FallbackConsole {
  return {
    log(value?: unknown): void {
      trace.log(value);
    },
    logMulti: trace.logMulti,
    suppress: true,
  };
}

/**
 * Exposes `trace`, `EventLogger` and `hvDebug` on the page object and installs
 * the fallback console there when the platform offers no console object.
 */
export function installDiagnosticGlobals(target: object = globalThis): void {
  const t = target as Record<string, unknown>;
  t.trace = trace;
  t.EventLogger = EventLogger;
  t.hvDebug = hvDebug;
  if (t.console == null) t.console = createFallbackConsole();
}
