// The timer record of the compact resume string: running or not, then the
// position in ms.
import { qvChunk } from "./qvChunk";
import type { Timer } from "./Timer";

export function getTimerResumeData(timer: Timer): string {
  return (timer.running ? "1" : "0") + qvChunk.Base10toN(timer.currentPosition);
}

export function restoreTimerFromResumeData(timer: Timer, data: string): void {
  const running = data.charAt(0) === "1";
  timer.currentPosition = qvChunk.BaseNto10(data.substring(1));
  if (running) timer.start();
  else timer.pause();
}
