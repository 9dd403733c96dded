// Diagnostic tracing of a layer's canvas calls for the one object being inspected
// (query key "canvasdebug"): every call is kept as text and written to the console
// when the layer composites.
import { diagnostics } from "../runtime/diagnostics";
import { drawingState } from "./drawingState";

export type TracedContext = CanvasRenderingContext2D & { commands: string[] };

export function isTraced(ctx: CanvasRenderingContext2D): ctx is TracedContext {
  return Array.isArray((ctx as Partial<TracedContext>).commands);
}

/** Tracing is on only for the inspected item, or the item named by "info". */
export function shouldTraceCalls(): boolean {
  if (!diagnostics.get().canvasDebug) return false;
  const id = drawingState.itemID;
  if (!id) return false;
  return id === diagnostics.get().monitoringItem?.id || id === diagnostics.get().originalMonitoringItemID;
}

function argText(a: unknown): string {
  return typeof a === "string" ? "'" + a + "'" : String(a);
}

/** Wraps every method of the context so that each call is appended to `commands`. */
export function setupTraceContext(ctx: CanvasRenderingContext2D): void {
  if (isTraced(ctx)) return;
  const commands: string[] = [];
  const target = ctx as unknown as Record<string, unknown>;
  const seen = new Set<string>();
  for (let proto = Object.getPrototypeOf(ctx); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === "constructor" || seen.has(name)) continue;
      seen.add(name);
      const desc = Object.getOwnPropertyDescriptor(proto, name);
      if (!desc || typeof desc.value !== "function") continue;
      const fn = desc.value as (...args: unknown[]) => unknown;
      target[name] = (...args: unknown[]): unknown => {
        commands.push("context." + name + "(" + args.map(argText).join(",") + ");");
        return fn.apply(ctx, args);
      };
    }
  }
  target.commands = commands;
}

/** One console line per traced context: the render state, then the calls. */
export function writeCallTraces(...contexts: CanvasRenderingContext2D[]): void {
  const state = drawingState.item?.renderOnUpdateValues?.state;
  for (const ctx of contexts) {
    if (isTraced(ctx)) console.log(String(state) + ": " + ctx.commands.join("\r\n"));
  }
}
