// The player's later script: code that no course needs before its first slide (the
// developer overlays) is a script file of its own, fetched and compiled only when first
// used, so that start-up does not wait for its compile. A classic same-origin script, as
// the page's others: it loads from disk, inside LMS frames and under a script-src 'self'
// policy, where a module import would not. Calls made before it has arrived wait for it,
// in order; a script that cannot be loaded is reported, once, in the trace and on the page.
import { trace } from "../runtime/trace";
import type { LaterPart, LaterPartWindow } from "./laterPartTypes";
import { addScript } from "./scriptLoader";

export const LATER_SCRIPT = "mobile/playerlater.js";

export const LATER_PART_NOTICE = "A part of the player could not be loaded: developer overlays are not available. Please reload the page.";

let part: LaterPart | null = null;
/** The calls waiting for the script while it loads; null before it is asked for and once it has settled. */
let waiting: Array<(part: LaterPart) => void> | null = null;
let failed = false;

function showNotice(): void {
  if (typeof document === "undefined" || document.querySelector(".laterpartnotice")) return;
  const el = document.createElement("div");
  el.className = "startupnotice laterpartnotice";
  el.setAttribute("role", "alert");
  el.textContent = LATER_PART_NOTICE;
  document.body.appendChild(el);
}

function fail(reason: string): void {
  if (!waiting) return;
  waiting = null;
  failed = true;
  trace("the player's later script could not be loaded:", reason);
  showNotice();
}

function load(basepath: string): Array<(part: LaterPart) => void> {
  const calls: Array<(part: LaterPart) => void> = [];
  waiting = calls;
  (window as unknown as LaterPartWindow).g_oLaterPartSlot = {
    take(given) {
      if (waiting !== calls) return;
      part = given;
      waiting = null;
      for (const run of calls) run(given);
    },
  };
  const src = basepath + LATER_SCRIPT;
  addScript(
    src,
    // A script that ran without handing its part over is not the player's.
    () => fail(src + " ran but gave nothing"),
    () => fail(src + " did not load"),
  );
  return calls;
}

/**
 * Runs `use` with the later part: at once when it is here, else once it has arrived
 * (the first call loads it). After a failed load the call is dropped; the failure was told.
 */
export function withLaterPart(basepath: string, use: (part: LaterPart) => void): void {
  if (part) use(part);
  else if (!failed) (waiting ?? load(basepath)).push(use);
}
