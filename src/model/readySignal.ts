// Start-up and slide waits look at their conditions again as soon as something they
// wait for has arrived (a picture, a chunk, the fonts, the frame), instead of only on
// their next poll. Signals are gathered and answered once, right after the current task.
type Check = () => void;

const checks = new Set<Check>();
let scheduled = false;

/** Registers a check to run after every signal; returns its removal. */
export function onReadySignal(check: Check): () => void {
  checks.add(check);
  return () => checks.delete(check);
}

/** Something a wait may be waiting for has arrived. */
export function signalReady(): void {
  if (scheduled || checks.size === 0) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    for (const check of Array.from(checks)) check();
  });
}
