// Forced repaints of the frame: hiding it, reading its height (which forces a layout)
// and showing it again. Chrome gets a few of these while the course starts.
import type { Player } from "./player";

export function forceRepaint(): void {
  const wrap = document.querySelector<HTMLElement>(".framewrap");
  if (!wrap) return;
  const display = wrap.style.display;
  wrap.style.display = "none";
  void wrap.offsetHeight;
  wrap.style.display = display;
}

export const REPAINT_KICKS = 7;

/** Every 1000 ms, at most seven times; the reveal stops it earlier. */
export function startRepaintKicks(p: Player): void {
  let count = 0;
  p.win7kick = setInterval(() => {
    forceRepaint();
    count += 1;
    if (count >= REPAINT_KICKS) stopRepaintKicks(p);
  }, 1000);
}

export function stopRepaintKicks(p: Player): void {
  if (p.win7kick !== null) clearInterval(p.win7kick);
  p.win7kick = null;
}
