// Page-level set-up of tracking, done once when the player script loads: the
// results records the wrapper may read, and the end of the LMS session when
// the page is left. Progress is saved first, and also whenever the page is
// hidden, since a hidden page may be discarded without any unload event.
import { trace } from "../runtime/trace";
import { hasFunction, installResultsRecords, parentWindow, type LmsWindow } from "./lmsWindow";

/** The dispatcher as the page handlers reach it. */
export interface ProgressSaver {
  saveProgress?(): void;
}

/** Events that end the page; the first one ends the LMS session. */
const LEAVE_EVENTS = ["beforeunload", "pagehide", "unload"] as const;

/**
 * "unload" only stands in for a browser without "pagehide", which always comes
 * first where it exists. Where the browser has deprecated "unload", merely adding
 * a listener costs a report with source positions of the whole player script
 * (tens of ms at start-up) and keeps the page out of the back-forward cache.
 */
function leaveEvents(win: Window): readonly string[] {
  return "onpagehide" in win ? LEAVE_EVENTS.filter((type) => type !== "unload") : LEAVE_EVENTS;
}

export function installTrackingPage(win: Window, dispatcher: () => ProgressSaver | null): void {
  installResultsRecords(win as unknown as LmsWindow);

  const save = () => {
    try {
      dispatcher()?.saveProgress?.();
    } catch {
      // Leaving the page must still end the session.
    }
  };

  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    save();
    const parent = parentWindow(win);
    if (!hasFunction(parent, "LMSUnload")) return;
    try {
      parent!.LMSUnload!();
    } catch (e) {
      trace("LMS: LMSUnload failed;", e);
    }
  };
  for (const type of leaveEvents(win)) win.addEventListener(type, leave);

  // A page being left turns hidden after its session has ended: nothing more to send then.
  win.document?.addEventListener("visibilitychange", () => {
    if (!left && win.document.visibilityState === "hidden") save();
  });
}
