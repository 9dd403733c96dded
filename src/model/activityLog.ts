// Per-element activity logs: which actions an element ran and when, for the
// item inspector.
import { diagnostics } from "../runtime/diagnostics";
import { trace } from "../runtime/trace";

/** (action tag, `trace.getTicks()` when the action started). */
export type ActivityLogEntry = [tag: string, ticks: number];

export interface ActivityLogged {
  log: ActivityLogEntry[];
}

/** Appends the pair to the element's `log` while the diagnostic switch `logActivity` is set. */
export function recordActivity(element: ActivityLogged, tag: string): void {
  if (!diagnostics.get().logActivity) return;
  element.log.push([tag, trace.getTicks()]);
}
